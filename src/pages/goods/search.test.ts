/*
 * Mounts the search page on a fake server and checks where its words, searches and back button
 * lead, and what deleting the history asks and shows. A fresh store and server reply are set up
 * before a test, which then opens the page, acts on it through the selector helpers, and reads the
 * result from the route stack, the toast state or the requests the server recorded. The helpers
 * read the module's current `page`, so `open` has to run before them. A reply set before `open`
 * shapes the first load; one set after it answers later requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, refuse, type FakeServer } from '@/testing/fake-server'
import { searchHistoryRemove, searchInfo } from '@/api/catalog'
import { uiState } from '@/platform/services/ui'
import Search from './search.vue'

/**
 * 27 characters, so a label cut to 20 differs from the whole word.
 */
const LONG = '一二三四五六七八九十一二三四五六七八九十二十一二三四五'
/**
 * 15 words: the long one, then 词2 to 词15, five more than the page shows.
 */
const HISTORY = [LONG, ...Array.from({ length: 14 }, (_, i) => `词${i + 2}`)]
const INFO = {
  status: 200,
  data: { suggest_search_words: { default_search_words: '羽绒服' }, search_hot_words: ['蓝牙耳机', '猫粮'], search_history_words: HISTORY },
}

let mall: FakeServer
let page: PageHarness | null = null

beforeEach(() => {
  freshPinia()
  // The toast state is shared by the tests, and some expect an empty message.
  uiState.toast.message = ''
  mall = fakeServer().on(searchInfo, INFO)
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open(opts: { signedIn?: boolean; query?: string } = {}) {
  // Signing in comes before mounting, so the page's first load already finds the member.
  if (opts.signedIn ?? true) signIn({ user_id: 10001, key: 'k1' })
  page = await mountPage(Search, { url: '/pages/goods/search' + (opts.query ?? ''), below: ['/pages/goods/cate'] })
  return page
}

const input = () => page!.wrapper.find<HTMLInputElement>('.gs-input')
/**
 * Takes the first block of words, which is the history only when there is one; without it the hot
 * words come first. Absence is therefore checked by `hasHistory`.
 */
const history = () => page!.wrapper.findAll('.gs-words')[0].findAll('.gs-word')
const hasHistory = () => page!.wrapper.find('.gs-bin').exists()
/**
 * The text must match in full; when nothing matches, the click throws and the test fails.
 */
const clickText = async (selector: string, text: string) => {
  await page!.wrapper
    .findAll(selector)
    .find((b) => b.text() === text)!
    .trigger('click')
  await page!.flush()
}
const keywordOpened = () => topRoute()?.query.keyword

describe('search page: words', () => {
  it('fills the input with the suggested word and shows the member’s first ten words, each cut to 20 characters', async () => {
    await open()
    expect(input().element.value).toBe('羽绒服')
    expect(input().attributes('placeholder')).toBe('羽绒服')
    expect(input().attributes('maxlength')).toBe('20')
    expect(history()).toHaveLength(10)
    expect(history()[0].text()).toBe(LONG.slice(0, 20))
    await history()[0].trigger('click')
    await page!.flush()
    // The cut is for display: the tap searches all 27 characters.
    expect(topRoute()).toEqual({ path: '/pages/goods/searchList', query: { keyword: LONG } })
  })

  it('shows no history to nobody signed in, even when the server sends some', async () => {
    await open({ signedIn: false })
    expect(hasHistory()).toBe(false)
    expect(page!.wrapper.text()).not.toContain('历史搜索')
    expect(page!.wrapper.findAll('.gs-word').map((w) => w.text())).toEqual(['蓝牙耳机', '猫粮'])
  })

  it('keeps the page as it was when the words are lost on the way', async () => {
    mall.on(searchInfo, 'network')
    await open()
    expect(input().element.value).toBe('')
    expect(hasHistory()).toBe(false)
    expect(uiState.toast.message).toBe('')
  })
})

describe('search page: searching', () => {
  // `&` and `%` would break a query that is not encoded, and the outer spaces would show a trim.
  it.each(['a&b', '100% 纯棉', ' 空 格 ', ''])('sends the typed keyword %j unchanged', async (word) => {
    await open()
    await input().setValue(word)
    await page!.wrapper.find('.gs-go').trigger('click')
    await page!.flush()
    expect(topRoute()?.path).toBe('/pages/goods/searchList')
    expect(keywordOpened()).toBe(word)
  })

  it('searches on the keyboard’s confirm key too', async () => {
    await open()
    await page!.wrapper.find('form').trigger('submit')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/searchList', query: { keyword: '羽绒服' } })
  })

  it('searches shops in the shop scope, but a hot word still searches goods', async () => {
    await open()
    await page!.wrapper.find('.gs-scope').trigger('click')
    await clickText('.gs-menu__item', '店铺')
    expect(page!.wrapper.find('.gs-menu').exists()).toBe(false)
    expect(page!.wrapper.find('.gs-scope').text()).toBe('店铺')
    await clickText('.gs-word', '猫粮')
    expect(topRoute()).toEqual({ path: '/pages/goods/searchList', query: { keyword: '猫粮' } })
    // The search page is still mounted under the list just opened, so its button can be tapped
    // again: the hot word has left both the shop scope and the input as they were.
    await page!.wrapper.find('.gs-go').trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/store/storeSearch', query: { keyword: '羽绒服' } })
  })

  // The page below is the category tab in both rows, so the second row shows that the target
  // follows `type` and not the stack.
  it.each([
    ['from the category tab', '?type=cate', '/pages/goods/cate'],
    ['from elsewhere', '', '/pages/index/index'],
  ])('back %s relaunches %s', async (_n, query, home) => {
    await open({ query })
    await page!.wrapper.find('.qel-stop__back').trigger('click')
    await page!.flush()
    expect(stackUrls()).toEqual([home])
  })
})

describe('search page: deleting the history', () => {
  async function deleteHistory() {
    await page!.wrapper.find('.gs-bin').trigger('click')
    await page!.flush()
    expect(page!.wrapper.find('.qel-cpop').text()).toContain('确定删除历史记录吗?')
    await clickText('.qel-cpop button', '确定')
  }

  it('asks first, deletes, says so and loads the words again with the default word back in the input', async () => {
    await open()
    // Another word is typed first, or the default coming back could not be seen.
    await input().setValue('别的词')
    mall.on(searchHistoryRemove, { status: 200, msg: '删除成功', data: {} })
    // Set after the page has loaded its 15 words, so the empty history can come only from the
    // second load.
    mall.on(searchInfo, { ...INFO, data: { ...INFO.data, search_history_words: [] } })
    await deleteHistory()
    expect(mall.called(searchHistoryRemove)).toHaveLength(1)
    expect(uiState.toast.message).toBe('删除成功')
    expect(mall.called(searchInfo)).toHaveLength(2)
    expect(hasHistory()).toBe(false)
    expect(input().element.value).toBe('羽绒服')
  })

  it('shows a refusal’s message and keeps the history', async () => {
    await open()
    mall.on(searchHistoryRemove, refuse('请先登录'))
    await deleteHistory()
    expect(uiState.toast.message).toBe('请先登录')
    expect(history()).toHaveLength(10)
    // Still the one request from opening: a refusal does not load the words again.
    expect(mall.called(searchInfo)).toHaveLength(1)
  })

  it('sends nothing when the question is cancelled', async () => {
    await open()
    await page!.wrapper.find('.gs-bin').trigger('click')
    await page!.flush()
    await clickText('.qel-cpop button', '取消')
    expect(mall.called(searchHistoryRemove)).toHaveLength(0)
  })
})
