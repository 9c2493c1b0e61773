import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, type FakeServer, type Partial_, type Reply } from '@/testing/fake-server'
import { hideToast, previewImage, uiState } from '@/platform'
import { commentHelpful, productComments } from '@/api/goods'
import type { CommentListWire } from '@/api/types/goods'
import Evaluate from './evaluate.vue'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), previewImage: vi.fn() }))

type Row = NonNullable<Partial_<CommentListWire>['items']>[number]

const row = (id: number, o: Row = {}): Row => ({
  comment_id: id,
  user_nickname: '陈一鸣',
  user_avatar: 'http://s/a.png',
  comment_is_anonymous: 0,
  comment_scores: 5,
  comment_time: '2026-03-01 10:00:00',
  comment_content: `评价${id}`,
  comment_image: '',
  product_item_row: ['曜石黑', 'M'],
  helpful: 0,
  comment_helpful: 3,
  comment_reply_num: 1,
  ...o,
})

const COUNTS = { good: 9, satisfied: 2, bad: 3, img: 7 }

/** A page of `rows` of 14 reviews, ten a page. */
const page = (n: number, rows: Row[], counts = COUNTS, records = 14): Reply<CommentListWire> => ({
  status: 200,
  data: { items: rows, page: n, total: Math.ceil(records / 10), records, comment_num: counts },
})

const ten = (from: number) => Array.from({ length: 10 }, (_, i) => row(from + i))

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  hideToast()
  vi.mocked(previewImage).mockClear()
  mall = fakeServer()
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

const open = async () =>
  (h = await mountPage(Evaluate, { url: '/pages/goods/evaluate?item_id=10101', below: ['/pages/goods/detail?item_id=10101'] }))
const rate = () => h!.wrapper.find('.ev-head__rate').text()
const filterTexts = () => h!.wrapper.findAll('.ev-filter').map((b) => b.text())
const contents = () => h!.wrapper.findAll('.rv__text').map((t) => t.text())
const footer = () => (h!.wrapper.find('.qel-lmore').exists() ? h!.wrapper.find('.qel-lmore__text').text() : null)

describe('review list: the good-review share and the filter row', () => {
  it.each([
    { counts: { good: 0, satisfied: 0, bad: 0, img: 0 }, shown: '好评度100%', filters: [] as string[] },
    {
      counts: { good: 3, satisfied: 1, bad: 0, img: 1 },
      shown: '好评度75.0%',
      filters: ['全部 4', '好评 3', '中评 1', '差评 0', '晒图 1'],
    },
    { counts: { good: 0, satisfied: 2, bad: 0, img: 0 }, shown: '好评度0%', filters: ['全部 2', '好评 0', '中评 2', '差评 0', '晒图 0'] },
    { counts: COUNTS, shown: '好评度64.3%', filters: ['全部 14', '好评 9', '中评 2', '差评 3', '晒图 7'] },
  ])('$shown with the counts $counts', async ({ counts, shown, filters }) => {
    const sum = counts.good + counts.satisfied + counts.bad
    mall.on(productComments, page(1, sum ? [row(1)] : [], counts, sum))
    await open()
    expect(rate()).toBe(shown)
    expect(filterTexts()).toEqual(filters)
  })

  it('an item without reviews says so, with no footer', async () => {
    mall.on(productComments, page(1, [], { good: 0, satisfied: 0, bad: 0, img: 0 }, 0))
    await open()
    expect(h!.wrapper.find('.van-empty__description').text()).toBe('还没有评论哦')
    expect(footer()).toBeNull()
  })
})

describe('review list: filters and pages', () => {
  it('asks all reviews first, then the next page at the bottom, until the last', async () => {
    mall.on(productComments, (p) => (p.page === '1' ? page(1, ten(1)) : page(2, [row(11), row(12), row(13), row(14)])))
    await open()
    expect(mall.last(productComments)).toEqual({ item_id: '10101', page: '1', rows: '10', comment_type: '' })
    expect(footer()).toBe('上拉加载更多')
    await h!.reachBottom()
    expect(mall.last(productComments)).toMatchObject({ page: '2', comment_type: '' })
    expect(contents()).toHaveLength(14)
    expect(contents().at(-1)).toBe('评价14')
    expect(footer()).toBe('没有更多了')
    await h!.reachBottom()
    expect(mall.called(productComments)).toHaveLength(2)
  })

  it('a filter starts its list again from page 1; an answer of the filter before is dropped', async () => {
    const held = holdEach(mall, productComments)
    await open()
    held[0].release(page(1, ten(1)))
    await h!.flush()
    await h!.reachBottom()
    // page 2 of all reviews is still on its way when "差评" is chosen
    await h!.wrapper.findAll('.ev-filter')[3].trigger('click')
    expect(held[2].params).toMatchObject({ page: '1', comment_type: '3' })
    held[1].release(page(2, [row(11)]))
    held[2].release(page(1, [row(21, { comment_scores: 1 })], COUNTS, 3))
    await h!.flush()
    expect(contents()).toEqual(['评价21'])
    expect(h!.wrapper.find('.ev-filter.is-on').text()).toBe('差评 3')
    // the chosen filter tapped again asks nothing
    await h!.wrapper.findAll('.ev-filter')[3].trigger('click')
    expect(held).toHaveLength(3)
  })

  it('a filter without reviews says so and keeps the filter row', async () => {
    mall.on(productComments, (p) => (p.comment_type === '2' ? page(1, [], COUNTS, 0) : page(1, ten(1))))
    await open()
    await h!.wrapper.findAll('.ev-filter')[2].trigger('click')
    await h!.flush()
    expect(h!.wrapper.find('.van-empty__description').text()).toBe('还没有评论哦')
    expect(filterTexts()).toHaveLength(5)
  })

  it('a first page that does not come says so, and "重新加载" asks it again', async () => {
    mall.on(productComments, 'network')
    await open()
    expect(h!.wrapper.find('.van-empty__description').text()).toBe('网络错误，请稍后重试')
    mall.on(productComments, page(1, ten(1)))
    await h!.wrapper.find('.van-empty .van-button').trigger('click')
    await h!.flush()
    expect(contents()).toHaveLength(10)
    expect(h!.wrapper.find('.van-empty').exists()).toBe(false)
  })
})

describe('review list: one review', () => {
  it.each([
    { o: { comment_is_anonymous: 1 }, name: '陈**' },
    { o: { comment_is_anonymous: 0 }, name: '陈一鸣' },
    { o: { comment_is_anonymous: 2 }, name: null },
  ])('author with comment_is_anonymous $o.comment_is_anonymous: $name', async ({ o, name }) => {
    mall.on(productComments, page(1, [row(1, o)]))
    await open()
    const el = h!.wrapper.find('.rv__name')
    expect(el.exists() ? el.text() : null).toBe(name)
  })

  it.each([
    { values: ['曜石黑', 'M'], shown: ['曜石黑', 'M'] },
    { values: [], shown: ['默认规格'] },
    { values: '', shown: ['默认规格'] },
  ])('option values $values show as $shown', async ({ values, shown }) => {
    mall.on(productComments, page(1, [row(1, { product_item_row: values as string[] })]))
    await open()
    expect(h!.wrapper.findAll('.ev-item__options span').map((s) => s.text())).toEqual(shown)
  })

  it('shows its text as text', async () => {
    mall.on(productComments, page(1, [row(1, { comment_content: '<img src=x onerror=alert(1)>好' })]))
    await open()
    expect(h!.wrapper.find('.rv__text').text()).toBe('<img src=x onerror=alert(1)>好')
    expect(h!.wrapper.find('.rv__text img').exists()).toBe(false)
  })

  it('a picture opens the preview of all its pictures at that one, not the review', async () => {
    const pics = ['http://s/r1.png', 'javascript:alert(1)', 'http://s/r2.png', 'http://s/r3.png']
    mall.on(productComments, page(1, [row(7, { comment_image: pics })]))
    await open()
    const buttons = h!.wrapper.findAll('.rv__pic')
    expect(buttons).toHaveLength(3)
    await buttons[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['http://s/r1.png', 'http://s/r2.png', 'http://s/r3.png'],
      current: 'http://s/r2.png',
    })
    expect(stackUrls()).toHaveLength(2)
  })

  it('a tap elsewhere on the review opens its detail', async () => {
    mall.on(productComments, page(1, [row(7)]))
    await open()
    await h!.wrapper.find('.rv__main').trigger('click')
    await h!.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/evaluateDetail', query: { comment_id: '7' } })
  })
})

describe('review list: "有用"', () => {
  const likeButton = () => h!.wrapper.find('button.ev-item__act')
  const shown = () => ({
    on: likeButton().attributes('aria-pressed'),
    count: likeButton().text(),
    icon: likeButton().find('img').attributes('src'),
  })

  it('flips the mark with the count of the answer, and flips it back on the next tap', async () => {
    mall.on(productComments, page(1, [row(7, { helpful: 0, comment_helpful: 3 })]))
    let count = 3
    mall.on(commentHelpful, () => ({ status: 200, data: { comment_helpful: (count = count === 3 ? 4 : 3) } }))
    await open()
    const before = shown()
    await likeButton().trigger('click')
    await h!.flush()
    expect(mall.last(commentHelpful)).toEqual({ comment_id: '7' })
    expect(shown()).toMatchObject({ on: 'true', count: '4' })
    expect(shown().icon).not.toBe(before.icon)
    await likeButton().trigger('click')
    await h!.flush()
    expect(shown()).toEqual(before)
    // the like does not open the review
    expect(stackUrls()).toHaveLength(2)
  })

  it.each<[string, Reply]>([
    ['refused', { status: 250, msg: '请先登录' }],
    ['lost', 'network'],
  ])('a like %s changes nothing and says nothing', async (_n, reply) => {
    mall.on(productComments, page(1, [row(7, { helpful: 0, comment_helpful: 3 })]))
    mall.on(commentHelpful.def.key, reply)
    await open()
    await likeButton().trigger('click')
    await h!.flush()
    expect(shown()).toMatchObject({ on: 'false', count: '3' })
    expect(uiState.toast.show).toBe(false)
  })
})
