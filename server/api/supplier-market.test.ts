// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { callApi, type Fields } from '../testing'
import { findProduct } from '../data/goods'
import { HOT_WORDS, NO_ACCESS } from './supplier-market'
import './supplier-market'

/**
 * Opens a new session at each call, so no test carries a key across resetState.
 */
const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
/**
 * Passing null sends no sign-in fields at all, which makes the caller a visitor; leaving userId
 * out signs in 10001. The sign-in fields are spread last, so `f` cannot replace them.
 */
const market = (method: 'GET' | 'POST', ctl: string, met: string, f: Fields = {}, userId: number | null = 10001) =>
  callApi(method, { mdu: 'supplier', ctl, met }, { ...f, ...(userId === null ? {} : auth(userId)) })

/**
 * Only the row fields these tests read. product_favorite_num is optional because goodsRow does not
 * send it.
 */
type Row = { item_id: number; product_id: number; product_unit_price: number; product_sale_num: number; product_favorite_num?: number }
/**
 * 20 rows is the most the market gives per page, enough to hold all 15 goods at once. `f` comes
 * last, so a test can override the paging.
 */
const goods = async (f: Fields = {}) => {
  const res = await market('POST', 'Product', 'lists', { curpage: 1, rows: 20, ...f })
  return res.data as { items: Row[]; total: number; records: number; page: number }
}
const ids = (rows: Row[]) => rows.map((r) => r.product_id)

// The exact counts and ids below belong to the starting data, so each test begins from it.
beforeEach(() => resetState())

describe('who the market answers', () => {
  // 10002 has no shop, 10003 one under review, 10005 an approved one the platform disabled
  it.each([
    ['a signed-out visitor', null],
    ['a buyer without a shop', 10002],
    ['a shop under review', 10003],
    ['a disabled shop', 10005],
  ])('%s gets no wholesale price, margin or figure', async (_n, userId) => {
    // These are the four routes registered through marketApi. A new one is not covered until it is
    // added to this list.
    for (const [method, ctl, met] of [
      ['POST', 'Product', 'lists'],
      ['GET', 'Store', 'lists'],
      ['GET', 'Product', 'hotWords'],
      ['GET', 'Index', 'market'],
    ] as const) {
      // Sends both page keys because the goods list reads `curpage` and the shop list reads
      // `page`.
      const res = await market(method, ctl, met, { curpage: 1, page: 1, rows: 10 }, userId)
      expect(res.status).toBe(250)
      expect(res.msg).toBe(NO_ACCESS)
      // Searches the whole reply as text, so a field such as product_unit_price or goods_num is
      // caught at any depth, whatever its value.
      expect(JSON.stringify(res.data)).not.toMatch(/price|rate|items|num/)
    }
  })
})

describe('the supplier goods', () => {
  it('lists the wholesale goods on sale with their wholesale price and margin, ten a page', async () => {
    const all = await goods()
    // 2004 is taken off by its supplier
    expect(all.records).toBe(15)
    expect(ids(all.items)).not.toContain(2004)
    for (const r of all.items) expect(findProduct(r.product_id)!.wholesale).toBeTruthy()
    // Compares the whole row, so a field added to goodsRow has to be added here as well.
    expect(all.items.find((r) => r.product_id === 2005)).toEqual({
      item_id: 200501,
      product_id: 2005,
      product_name: '304不锈钢电水壶 1.7L 批发',
      product_image: findProduct(2005)!.product_image,
      product_retail_min_rate: 30,
      product_retail_max_rate: 100,
      product_unit_price: 39.5,
      product_sale_num: 20544,
    })
    // Blank `rows` becomes 0 and falls back to 10, so 15 goods make pages of 10 and 5, two in
    // total.
    const p1 = await goods({ rows: '' })
    const p2 = await goods({ rows: '', curpage: 2 })
    expect([p1.items.length, p2.items.length, p1.total]).toEqual([10, 5, 2])
    // Fifteen different ids over both pages show that no product is repeated or lost where the
    // pages meet.
    expect(new Set([...ids(p1.items), ...ids(p2.items)]).size).toBe(15)
  })

  it('finds every word of the keyword in the name', async () => {
    // The surrounding and doubled spaces must not count as words. One word alone matches two
    // products; asking for both words leaves 2001.
    expect(ids((await goods({ keyword: ' 保温杯  批发 ' })).items)).toEqual([2001])
    expect((await goods({ keyword: '保温杯' })).records).toBe(2)
    // '%' is matched as plain text and is no wildcard, so nothing is found.
    expect((await goods({ keyword: '100%' })).records).toBe(0)
  })

  // The key is negated for descending orders, so one ascending comparison serves every case. The
  // lower-case 'desc' checks that the case of `sord` does not matter.
  it.each([
    ['sales, most first', 'product_sale_num', 'DESC', (r: Row) => -r.product_sale_num],
    ['wholesale price, lowest first', 'product_unit_price', 'ASC', (r: Row) => r.product_unit_price],
    ['wholesale price, highest first', 'product_unit_price', 'desc', (r: Row) => -r.product_unit_price],
  ])('sorts by %s', async (_n, sidx, sord, key) => {
    const rows = (await goods({ sidx, sord })).items
    const keys = rows.map(key)
    // sort() works in place, hence the copy: without it both sides would be the same array and the
    // test could not fail. Equal keys may stand in any order here.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
  })

  it('sorts by popularity', async () => {
    const rows = (await goods({ sidx: 'product_favorite_num', sord: 'DESC' })).items
    // The rows carry no favourite count, so it is looked up from the product itself.
    const fav = rows.map((r) => findProduct(r.product_id)!.product_favorite_num)
    expect(fav).toEqual([...fav].sort((a, b) => b - a))
  })

  it.each([
    ['both bounds, inclusive', { price_from: 39.5, price_to: 48 }, (p: number) => p >= 39.5 && p <= 48],
    ['only a lower bound', { price_from: 80 }, (p: number) => p >= 80],
    ['only an upper bound', { price_to: '30' }, (p: number) => p <= 30],
    ['a bound that is no number sets none', { price_from: 'abc', price_to: '' }, () => true],
  ])('filters the wholesale price: %s', async (_n, f, keep) => {
    const rows = (await goods(f)).items
    // Filtering the unfiltered list keeps its order, so this checks that a price range leaves the
    // order alone too.
    const expected = (await goods()).items.filter((r) => keep(r.product_unit_price))
    expect(ids(rows)).toEqual(ids(expected))
    // Two empty lists would also be equal; this makes sure the range really matched something.
    expect(rows.length).toBeGreaterThan(0)
  })
})

describe('the supplier shops, hot words and figures', () => {
  type Shop = { store_id: number; store_name: string; store_score: number; goods_num: number }
  const shops = async (f: Fields = {}) =>
    (await market('GET', 'Store', 'lists', { page: 1, rows: 10, ...f })).data as { items: Shop[]; records: number }

  it('lists only the supplier shops, with their score and goods on the market, by name', async () => {
    const all = await shops()
    // Also fixes the order, most goods first. The counts 10 and 5 add up to the 15 goods of the
    // list.
    expect(all.items.map((s) => [s.store_id, s.goods_num])).toEqual([
      [210, 10],
      [211, 5],
    ])
    for (const s of all.items) expect(s.store_score).toBeGreaterThan(0)
    expect((await shops({ keyword: '陶瓷' })).items.map((s) => s.store_id)).toEqual([211])
    expect((await shops({ keyword: '林小夏' })).records).toBe(0)
  })

  it('answers hot words and the asking shop’s figures', async () => {
    expect((await market('GET', 'Product', 'hotWords')).data).toEqual({ search_hot_words: HOT_WORDS })
    // goods_num and store_num cover the whole market, while distributed_num counts only the goods
    // taken in by the shop of 10001.
    expect((await market('GET', 'Index', 'market')).data).toEqual({ goods_num: 15, store_num: 2, distributed_num: 4 })
  })
})
