/*
 * Covers the supplier market pages, with most of the detail on the goods list: keyword decoding,
 * paging, sorting, the price range and late answers. One fake server with default replies serves
 * all four pages, and the mounted page sits in a shared variable that the helpers read. Requests
 * are compared as whole forms after the sign-in fields are stripped, so an unexpected extra
 * parameter fails a test too. A table of pages then runs the same two access checks on each,
 * refused and signed out, and the last test follows the stored search words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, uiState } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, ok, refuse, type FakeServer, type Partial_ } from '@/testing/fake-server'
import { marketFigures, marketHotWords, supplierGoods, supplierShops } from '@/api/supplier-market'
import type { SupplierGoodsListWire } from '@/api/types/supplier-market'
import { useLoginState } from '@/app/login'
import { RECENT_KEY } from '@/app/seller/market'

const NO_ACCESS = '无访问权限'
import GoodList from './goodList.vue'
import GoodSearch from './goodSearch.vue'
import Market from './market.vue'
import StoreList from './storeList.vue'

type Row = NonNullable<Partial_<SupplierGoodsListWire>['items']>[number]
/**
 * Values derive from n so they can be predicted: row(3) has item_id 301 and 9 sales. The item id
 * differs from the product id, which exposes a page that navigates with the wrong one.
 */
const row = (n: number): Row => ({
  item_id: n * 100 + 1,
  product_id: n,
  product_name: `批发${n}`,
  product_image: `http://s/p${n}.png`,
  product_retail_min_rate: 20,
  product_retail_max_rate: 60,
  product_unit_price: 39.5,
  product_sale_num: n * 3,
})
/** 13 rows, ten a page */
const ROWS = Array.from({ length: 13 }, (_, i) => row(i + 1))
/**
 * Page 1 holds rows 1 to 10 and page 2 rows 11 to 13, so the list ends after two requests.
 */
const pageOf = (curpage: number) => ok({ items: ROWS.slice((curpage - 1) * 10, curpage * 10), page: curpage, total: 2, records: 13 })

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  uiState.toast.show = false
  mall = fakeServer()
    .on(supplierGoods, (p) => pageOf(Number(p.curpage)))
    .on(marketFigures, ok({ goods_num: 15, store_num: 2, distributed_num: 4 }))
    .on(marketHotWords, ok({ search_hot_words: ['保温杯', '炒锅'] }))
    .on(
      supplierShops,
      ok({ items: [{ store_id: 210, store_name: '义乌源头', store_logo: '', store_score: 4.8, goods_num: 10 }], total: 1, records: 1 }),
    )
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
  vi.useRealTimers()
})

async function open(query = '') {
  h = await mountPage(GoodList, { url: '/pages/seller/goodList' + query, below: ['/pages/seller/market'] })
  await h.flush()
  return h
}
const w = () => h!.wrapper
// what the page asked, without the sign-in fields the request client adds
const sent = () =>
  mall.called(supplierGoods).map((c) => {
    // Taking the two fields out leaves a form that can be compared with toEqual, which rejects
    // parameters the test did not list.
    const { perm_id: _i, perm_key: _k, ...form } = c.form
    return form
  })
const names = () =>
  w()
    .findAll('.mg-row__name')
    .map((n) => n.text())
/**
 * Matches on the beginning of the label, so a tab is still found if more text follows it.
 */
const tab = (text: string) =>
  w()
    .findAll('.mgl-sort__tab')
    .find((t) => t.text().startsWith(text))!
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await h!.flush()
}

describe('the supplier goods list', () => {
  it.each([
    ['encoded once', '?keyword=' + encodeURIComponent('杯&rows=99'), '杯&rows=99'],
    ['with a stray "%"', '?keyword=50%', '50%'],
    ['with a malformed escape', '?keyword=%E4%zz', '%E4%zz'],
  ])('a keyword %s is shown and sent as typed', async (_n, query, word) => {
    // The first word contains "&rows=99": pasted raw into a form it would become a second
    // parameter, so rows must stay "10". The other two are not valid percent-encoding, on which
    // decodeURIComponent throws, and the page has to fall back to the text as given.
    await open(query)
    expect(w().find('.mgl-search__text').text()).toBe(word)
    expect(sent()).toEqual([{ keyword: word, curpage: '1', rows: '10' }])
  })

  it('sends the keyword with every page and shows margin, wholesale price and sales', async () => {
    await open('?keyword=' + encodeURIComponent('杯 50%'))
    const first = w().find('.mg-row')
    expect(first.find('.mg-row__rate').text()).toBe('利润率 20%~60%')
    expect(first.find('.mg-row__price').text()).toBe('批发价 ¥39.50')
    expect(first.find('.mg-row__sale').text()).toBe('销量 3')
    await h!.reachBottom()
    // The list has two pages, so a second scroll to the bottom adds no third request; the requests
    // below are exactly pages 1 and 2.
    await h!.reachBottom()
    expect(sent().map((f) => [f.curpage, f.keyword])).toEqual([
      ['1', '杯 50%'],
      ['2', '杯 50%'],
    ])
    expect(names()).toHaveLength(13)
    expect(w().find('.qel-lmore').classes()).toContain('is-no')
  })

  it('sorts and filters: price both ways, 销量 resets the icon, the range stays until "确定"', async () => {
    await open()
    const icon = () => tab('价格').find('img').attributes('src')
    // Remembers the icon before any price sort, to compare with after another tab has taken over
    // the sorting.
    const neutral = icon()
    await tap(tab('价格'))
    await tap(tab('价格'))
    // The opening request has no sort order, the first tap on the price sorts ascending and the
    // second turns it round.
    expect(sent().map((f) => f.sord)).toEqual([undefined, 'ASC', 'DESC'])
    await tap(tab('销量'))
    expect(icon()).toBe(neutral)

    await tap(tab('筛选'))
    await w().find('input[aria-label="最低价格"]').setValue('30')
    await tap(w().find('.qel-ppanel__btn--ok'))
    // Confirming starts again at page 1 and keeps the sort by sales. The upper price was left
    // empty and must be absent, not sent as an empty value.
    expect(sent().at(-1)).toEqual({ curpage: '1', rows: '10', sidx: 'product_sale_num', sord: 'DESC', price_from: '30' })

    // reset, then close without confirming: the range stays for later pages
    await tap(tab('筛选'))
    await tap(w().find('.qel-ppanel__btn--reset'))
    expect((w().find('input[aria-label="最低价格"]').element as HTMLInputElement).value).toBe('')
    // Closes the panel through its own event, without the confirm button, so the emptied inputs
    // remain a draft.
    await w().findComponent({ name: 'RangePanel' }).vm.$emit('update:show', false)
    await h!.flush()
    await h!.reachBottom()
    // Page 2 still carries the 30 confirmed earlier: had the reset taken effect at once, this page
    // would come from a different list than the rows above it.
    expect(sent().at(-1)).toMatchObject({ curpage: '2', price_from: '30' })

    await tap(tab('筛选'))
    await tap(w().find('.qel-ppanel__btn--reset'))
    await tap(w().find('.qel-ppanel__btn--ok'))
    // The same reset followed by a confirmation does drop price_from, while the sort by sales
    // survives.
    expect(sent().at(-1)).toEqual({ curpage: '1', rows: '10', sidx: 'product_sale_num', sord: 'DESC' })
  })

  it('drops the answer of a page asked before a sort change', async () => {
    await open()
    // Keeps each request pending on its own: held[0] is page 2 of the unsorted list, held[1] page
    // 1 of the sorted one. They are released in reverse, so the outdated rows arrive last and must
    // not be appended to row 99.
    const held = holdEach(mall, supplierGoods)
    await h!.reachBottom()
    await tap(tab('价格'))
    held[1].release(ok({ items: [row(99)], total: 1, records: 1 }))
    await h!.flush()
    held[0].release(pageOf(2))
    await h!.flush()
    expect(names()).toEqual(['批发99'])
  })

  it('shows the empty state without a footer, keeps rows across list and grid, and opens a row', async () => {
    mall.on(supplierGoods, ok({ items: [], total: 0, records: 0 }))
    await open('?keyword=none')
    expect(w().text()).toContain('没有找到相关商品')
    expect(w().find('.qel-lmore').exists()).toBe(false)

    mall.on(supplierGoods, (p) => pageOf(Number(p.curpage)))
    await h!.unload()
    await open()
    // Counted before the switch to the grid, so the later comparison shows that the change of
    // layout reuses the loaded rows without a request.
    const asked = sent().length
    await tap(w().find('button[aria-label="网格显示"]'))
    expect(w().find('.mgl-grid').exists()).toBe(true)
    expect(names()).toHaveLength(10)
    expect(sent()).toHaveLength(asked)
    // Index 2 is the third row, whose item_id is 3 * 100 + 1 = 301.
    await tap(w().findAll('.mg-row')[2])
    expect(topRoute()).toEqual({ path: '/pages/seller/goodDetail', query: { item_id: '301' } })
  })
})

describe('the market pages turn away whoever is not an open shop’s owner', () => {
  // each page's first call: refused, and how often it was asked
  const pages = [
    ['the market', Market, '/pages/seller/market', () => mall.on(marketFigures, refuse(NO_ACCESS)), () => mall.called(marketFigures)],
    [
      'the goods list',
      GoodList,
      '/pages/seller/goodList',
      () => mall.on(supplierGoods, refuse(NO_ACCESS)),
      () => mall.called(supplierGoods),
    ],
    [
      'the goods search',
      GoodSearch,
      '/pages/seller/goodSearch',
      () => mall.on(marketHotWords, refuse(NO_ACCESS)),
      () => mall.called(marketHotWords),
    ],
    [
      'the shop list',
      StoreList,
      '/pages/seller/storeList',
      () => mall.on(supplierShops, refuse(NO_ACCESS)),
      () => mall.called(supplierShops),
    ],
  ] as const

  // The table holds functions instead of prepared replies because it is built while tests are
  // collected, before beforeEach has created the server they use.
  it.each(pages)('%s: a refusal says why and leaves for the member centre', async (_n, page, url, refused) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    refused()
    h = await mountPage(page, { url })
    await vi.waitFor(() => expect(uiState.toast.message).toBe(NO_ACCESS))
    // Neither a price sign nor a margin label may show, so a refused visitor sees no trade figures
    // while waiting to be sent away.
    expect(w().text()).not.toMatch(/¥|利润率/)
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })

  it.each(pages)('%s: signed out, it opens sign-in and asks nothing', async (_n, page, url, _refused, asked) => {
    useLoginState().logout()
    h = await mountPage(page, { url })
    await h.flush()
    // Looks at the page's own first call from the table, which proves that the sign-in check runs
    // ahead of loading.
    expect(asked()).toHaveLength(0)
    expect(topRoute()?.path).toBe('/pages/index/login')
  })
})

describe('the goods search', () => {
  it('keeps the newest ten market searches, opens the list with the word, and "清空" forgets them', async () => {
    // The stored list contains a number among the words. It must be skipped both on screen and
    // when the list is written back, as the two expectations below show.
    setStorageSync(RECENT_KEY, ['旧词', 7, '炒锅'])
    h = await mountPage(GoodSearch, { url: '/pages/seller/goodSearch' })
    await h.flush()
    // The first two words come from the stored searches and the last two from the hot words; "炒锅"
    // is in both and is shown in each.
    expect(
      w()
        .findAll('.mgs-word')
        .map((b) => b.text()),
    ).toEqual(['旧词', '炒锅', '保温杯', '炒锅'])
    await w().find('input[type="search"]').setValue('100%')
    await tap(w().find('.mgs-go'))
    expect(topRoute()).toEqual({ path: '/pages/seller/goodList', query: { keyword: '100%' } })
    // The new word goes to the front and the older ones keep their order. The "%" is stored and
    // passed on unchanged.
    expect(getStorageSync(RECENT_KEY)).toEqual(['100%', '旧词', '炒锅'])

    await tap(w().find('.mgs-clear'))
    // Clearing waits for the dialog's confirmation, which is raised here as the popup's event
    // rather than by tapping its button.
    await w().findComponent({ name: 'qelCenterPopup' }).vm.$emit('confirmClick')
    await h!.flush()
    expect(getStorageSync(RECENT_KEY)).toBe('')
    // With no stored words left, the heading of the recent searches goes too, leaving the hot
    // words on their own.
    expect(
      w()
        .findAll('.qel-words__title')
        .map((t) => t.text()),
    ).toEqual(['热门搜索'])
  })
})
