/*
 * Mounts the in-shop goods search page against a fake server and checks the requests it sends, the
 * rows it draws and where taps lead. A test first overrides server answers and signs in if it
 * needs to, then opens the page, searches and taps through small helpers that wait for the page to
 * settle. Requests are read back from the fake server and rows from the mounted wrapper. The
 * server and the page are module variables renewed around each test, so no recorded call carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, refuse, type FakeServer, type Reply } from '@/testing/fake-server'
import { shopGoodsSearch } from '@/api/catalog'
import { cartAddOne } from '@/api/cart'
import { storeInfo } from '@/api/member'
import type { SearchListWire } from '@/api/types/catalog'
import { NETWORK_FAILED } from '@/app/account/answers'
import { readStoredUser } from '@/app/user-record'
import { hideToast, uiState } from '@/platform'
import GoodSearch from './goodSearch.vue'

type Row = SearchListWire['items'][number]

/**
 * Ids derive from n, so expected queries can be worked out by hand: row 2 has item_id 201 and row
 * 7 has 701. Because extra is spread last, an override replaces a nested object such as
 * analytics_row whole, and an explicit undefined removes the default.
 */
const row = (n: number, extra: Partial<Row> = {}): Partial<Row> => ({
  product_id: n,
  item_id: n * 100 + 1,
  product_name: `商品${n}`,
  product_image: `http://s/p${n}.png`,
  product_unit_price: 100 + n,
  product_sale_num: n * 3,
  is_virtual: 0,
  activity: { activity_type_id: '', product_tags: [] },
  item_color: [{ item_id: n * 100 + 1 }],
  analytics_row: { product_evaluation_num: n, evaluation_percent: 90 },
  ...extra,
})

/** 23 rows, ten a page */
const ROWS = Array.from({ length: 23 }, (_, i) => row(i + 1))
/**
 * total counts pages while records counts rows: 23 rows give total 3, and page 3 holds the last
 * three. An empty list gives total 0.
 */
const pageOf = (page: number, rows = ROWS) => ({
  status: 200,
  data: { items: rows.slice((page - 1) * 10, page * 10), page, total: Math.ceil(rows.length / 10), records: rows.length },
})

let mall: FakeServer
let page: PageHarness | null = null

beforeEach(() => {
  freshPinia()
  hideToast()
  // The goods answer is computed from the page asked for, which arrives as a string. storeInfo has
  // no default here, so a test that signs in for supplier mode registers its own.
  mall = fakeServer()
    .on(shopGoodsSearch, (p) => pageOf(Number(p.page)))
    .on(cartAddOne, { status: 200, msg: '加入成功', data: { cart_id: 1 } })
})
// The guard avoids a second unload when a test has already unloaded its page.
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open(query = '?type=1&store_id=201') {
  page = await mountPage(GoodSearch, { url: '/pages/store/goodSearch' + query, below: ['/pages/store/store?store_id=201'] })
  return page
}
const w = () => page!.wrapper
/**
 * Puts the method beside the query, so one toEqual also fails on an unexpected parameter.
 */
const asked = () => mall.called(shopGoodsSearch).map((c): Record<string, string | string[]> => ({ method: c.method, ...c.query }))
/**
 * Matches the name class of either row layout, so the helper does not depend on the mode.
 */
const names = () =>
  w()
    .findAll('.qel-goods__name, .sgs-row__name')
    .map((n) => n.text())
/**
 * The flush lets the answer and the redraw finish before the next assertion.
 */
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await page!.flush()
}
async function search(word: string) {
  await w().find('input').setValue(word)
  await tap(w().find('.qel-tsearch__btn'))
}
/**
 * Looks the tab up afresh on each call by its exact text; a wrong label yields undefined and fails
 * at the first use.
 */
const sortTab = (label: string) =>
  w()
    .findAll('.qel-ssort__tab')
    .find((t) => t.text() === label)!

describe('search inside a shop: requests', () => {
  // mall.calls covers every endpoint, so reaching the bottom without a keyword must not send a
  // page request either.
  it('asks nothing on load, and nothing for an empty bar', async () => {
    await open()
    await search('')
    await search('   ')
    await page!.reachBottom()
    expect(mall.calls).toEqual([])
    expect(w().find('.qel-ssort').exists()).toBe(false)
  })

  it('asks page 1 of the shop by GET with the keyword and no page size', async () => {
    await open()
    await search('羽绒 & 100%')
    // The keyword holds a space, an ampersand and a percent sign, so it comes back whole only if
    // the page encodes it in the query.
    expect(asked()).toEqual([{ method: 'GET', store_id: '201', page: '1', keyword: '羽绒 & 100%', sidx: '', sord: '' }])
    expect(names()).toHaveLength(10)
  })

  // Each entry gives the tabs tapped and the sidx and sord pairs that must follow. Price flips
  // between ASC and DESC on every tap, whereas tapping another tab that is already chosen sends
  // nothing.
  it.each<[string, string[], Array<[string, string]>]>([
    ['人气', ['人气'], [['product_favorite_num', 'DESC']]],
    ['销量', ['销量'], [['product_sale_num', 'DESC']]],
    [
      '价格 three times',
      ['价格', '价格', '价格'],
      [
        ['product_unit_price', 'ASC'],
        ['product_unit_price', 'DESC'],
        ['product_unit_price', 'ASC'],
      ],
    ],
    ['推荐 chosen again', ['推荐'], []],
    ['销量 twice', ['销量', '销量'], [['product_sale_num', 'DESC']]],
  ])('%s: each sort from page 1', async (_n, taps, want) => {
    await open()
    await search('衣')
    await page!.reachBottom()
    for (const t of taps) await tap(sortTab(t))
    // Skips the search itself and the page 2 request made by reaching the bottom. Page 2 is loaded
    // first so that a sort has paging to reset.
    const after = asked().slice(2)
    expect(after.map((q) => [q.sidx, q.sord])).toEqual(want)
    expect(after.every((q) => q.page === '1' && q.keyword === '衣')).toBe(true)
    // Ten names rather than twenty or thirty show that sorted rows replace the old ones.
    if (want.length) expect(names()).toHaveLength(10)
  })

  it('shows the price arrow of the direction', async () => {
    await open()
    await search('衣')
    // A function, because the arrow must be read again after each tap.
    const arrow = () => sortTab('价格').find('img').attributes('alt')
    expect(arrow()).toBe('')
    await tap(sortTab('价格'))
    expect(arrow()).toBe('从低到高')
    await tap(sortTab('价格'))
    expect(arrow()).toBe('从高到低')
  })

  it('appends the next pages at the bottom, ends at no more, and a new keyword starts again', async () => {
    await open()
    await search('衣')
    await page!.reachBottom()
    await page!.reachBottom()
    // Page 3 was the last, so this third reach must send nothing.
    await page!.reachBottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(names()).toEqual(ROWS.map((r) => r.product_name))
    expect(w().find('.qel-lmore').classes()).toContain('is-no')
    await search('裤')
    expect(asked().at(-1)).toMatchObject({ page: '1', keyword: '裤' })
    expect(names()).toEqual(ROWS.slice(0, 10).map((r) => r.product_name))
  })

  it('an empty search keeps the rows and their paging; a sort then hides them and sends nothing', async () => {
    await open()
    await search('衣')
    await search('')
    await page!.reachBottom()
    // The empty search did not clear the keyword used for paging, so the next page is still asked
    // with the earlier word.
    expect(asked().map((q) => [q.page, q.keyword])).toEqual([
      ['1', '衣'],
      ['2', '衣'],
    ])
    // Unlike paging, a sort goes by the emptied bar: the count stays at two and the rows
    // disappear.
    await tap(sortTab('销量'))
    expect(asked()).toHaveLength(2)
    expect(w().find('.qel-ssort').exists()).toBe(false)
    expect(names()).toEqual([])
  })

  it('"未找到相关商品" hides the sort line; a later search with results shows them again', async () => {
    mall.on(shopGoodsSearch, pageOf(1, []))
    await open()
    await search('不存在')
    expect(w().find('.sgs-empty').text()).toBe('未找到相关商品')
    expect(w().find('.qel-ssort').exists()).toBe(false)
    mall.on(shopGoodsSearch, (p) => pageOf(Number(p.page)))
    await search('衣')
    expect(w().find('.sgs-empty').exists()).toBe(false)
    expect(names()).toHaveLength(10)
  })

  it('drops the late answer of the keyword before', async () => {
    const held = holdEach(mall, shopGoodsSearch)
    await open()
    await search('衣')
    await search('裤')
    // Answers are held in request order, so the newer keyword is answered first and the older one
    // second. If the late answer were applied, ten rows would replace the single one.
    held[1].release(pageOf(1, [row(50)]))
    await page!.flush()
    held[0].release(pageOf(1))
    await page!.flush()
    expect(names()).toEqual(['商品50'])
  })
})

describe('search inside a shop: buyer rows', () => {
  // A null or absent share reads as 100%, but a real 0 must stay 0%, so a plain falsy check in the
  // page would break the last case.
  it.each([
    ['reviews and a share', { product_evaluation_num: 12, evaluation_percent: 98 }, ['12条评价', '98%好评']],
    ['no reviews', { product_evaluation_num: 0, evaluation_percent: null }, ['0条评价', '100%好评']],
    ['none sent', undefined, ['0条评价', '100%好评']],
    ['all bad', { product_evaluation_num: 2, evaluation_percent: 0 }, ['2条评价', '0%好评']],
  ])('%s', async (_n, analytics_row, texts) => {
    mall.on(shopGoodsSearch, pageOf(1, [row(1, { analytics_row, product_unit_price: 459.5 })]))
    await open()
    await search('衣')
    expect(
      w()
        .findAll('.qel-sgoods__figures span')
        .map((t) => t.text()),
    ).toEqual(texts)
    expect(w().find('.qel-sgoods__item .qel-price').text()).toBe('¥459.50')
    expect(w().find('.qel-goods__pic img').attributes('src')).toBe('http://s/p1.png!250x250.png')
  })

  it('opens the goods detail by item', async () => {
    await open()
    await search('衣')
    await tap(w().find('.qel-goods'))
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { item_id: '101' } })
  })

  // On success the toast is the page's own text, not the server's msg; a refusal shows the
  // server's msg.
  it.each<[string, Reply<{ cart_id?: number }>, string]>([
    ['added', { status: 200, msg: '加入成功', data: { cart_id: 1 } }, '添加成功'],
    ['refused', { status: 250, msg: '请先登录', data: {} }, '请先登录'],
    ['lost on the way', 'network', NETWORK_FAILED],
  ])('the cart icon adds one unit: %s', async (_n, reply, toast) => {
    mall.on(cartAddOne, reply)
    await open()
    await search('衣')
    // Taps the second row's icon, so item 201 proves that the row's own item is sent and not the
    // first one's.
    await tap(w().findAll('.qel-sgoods__cart')[1])
    expect(mall.called(cartAddOne).map((c) => [c.method, c.query])).toEqual([['GET', { item_id: '201' }]])
    expect(uiState.toast.message).toBe(toast)
    // The cart tap must not open the goods detail as well.
    expect(topRoute()?.path).toBe('/pages/store/goodSearch')
  })
})

describe('search inside a shop: supplier rows', () => {
  // The two keys differ so that the renewal can be seen in the stored user.
  const OWNER = { user_id: 10001, key: 'k-old' }
  const SHOP = { store_state_id: 3240, store_is_open: 1, key: 'k-new' }

  it('show margins, wholesale prices as they come and sales to an owner whose shop is open', async () => {
    mall.on(storeInfo, { status: 200, data: SHOP })
    mall.on(shopGoodsSearch, pageOf(1, [row(7, { rate: '25%', product_unit_price: 459.5, product_sale_num: 120 })]))
    signIn(OWNER)
    await open('?type=2&store_id=205')
    await search('耳机')
    const r = w().find('.sgs-row')
    expect(r.find('.sgs-row__rate').text()).toBe('利润率25%')
    // Supplier prices are printed as sent, 459.5, where a buyer row would pad the same value to
    // 459.50.
    expect(r.find('.sgs-row__wholesale').text()).toBe('批发价¥459.5')
    expect(r.find('.sgs-row__sales').text()).toBe('销量120')
    expect(r.find('.qel-sgoods__cart').exists()).toBe(false)
    // the shop answer renews the sign-in key
    expect(readStoredUser()).toMatchObject({ key: 'k-new', k: 'k-new' })
    await tap(r.find('.sgs-row__open'))
    expect(topRoute()).toEqual({ path: '/pages/seller/goodDetail', query: { item_id: '701' } })
  })

  // The third column is the shop answer, with null meaning signed out. Margins need type 2, state
  // 3240 and an open shop together; each case breaks at least one condition. 'none' means that not
  // even the cart icon appears.
  it.each<[string, string, Record<string, unknown> | null, 'buyer' | 'none']>([
    ['signed out', '2', null, 'buyer'],
    ['shop disabled', '2', { ...SHOP, store_is_open: 0 }, 'buyer'],
    ['shop under review', '2', { ...SHOP, store_state_id: 3220 }, 'buyer'],
    ['no shop', '2', { key: 'k-new' }, 'buyer'],
    ['an owner, buyer mode', '1', SHOP, 'buyer'],
    ['another type', '3', SHOP, 'none'],
  ])('%s (type %s): no margins', async (_n, type, shop, want) => {
    mall.on(shopGoodsSearch, pageOf(1, [row(7, { rate: '25%' })]))
    if (shop) {
      mall.on(storeInfo, { status: 200, data: shop })
      signIn(OWNER)
    }
    await open(`?type=${type}&store_id=205`)
    await search('耳机')
    expect(w().find('.sgs-row__rate').exists()).toBe(false)
    expect(w().findAll('.qel-sgoods__cart')).toHaveLength(want === 'buyer' ? 1 : 0)
    // The shop is asked for only in type 2 with a signed-in user, and then once.
    expect(mall.called(storeInfo)).toHaveLength(type === '2' && shop ? 1 : 0)
  })

  it('shows no rows until the shop answer has come', async () => {
    // Only the shop answer is held; the goods answer comes at once, so the rows are missing solely
    // because the mode is undecided.
    const held = holdEach(mall, storeInfo)
    signIn(OWNER)
    await open('?type=2&store_id=205')
    await search('耳机')
    expect(w().findAll('.sgs-row, .qel-sgoods__item')).toHaveLength(0)
    held[0].release({ status: 200, data: SHOP })
    await page!.flush()
    expect(w().findAll('.sgs-row__rate')).toHaveLength(10)
  })

  it('a refused shop answer leaves buyer rows', async () => {
    mall.on(storeInfo, refuse('请先登录'))
    signIn(OWNER)
    await open('?type=2&store_id=205')
    await search('耳机')
    // A refusal settles the mode as buyer, so the rows appear instead of waiting forever.
    expect(w().findAll('.qel-sgoods__cart')).toHaveLength(10)
  })
})
