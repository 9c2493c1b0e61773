// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getApi } from '../testing'
import { resetState } from '../core/state'
import { allProducts, findProduct } from '../data/goods'
import { NEW_TODAY } from '../data/activity-lists'
import type { BannerWire, PromotionListWire, TaggedListWire } from '../../src/api/types/storefront'
import './activity-lists'

// Tests share module state and one of them edits the goods directly, so each has to start from a
// reset.
beforeEach(() => resetState())

/**
 * Both the sale state and the verify state must hold. An unknown id compares undefined with 1001
 * and gives false. Ids are turned into text because rows may carry them as numbers.
 */
const onSale = (id: unknown) => {
  const p = findProduct(String(id))
  return p?.product_state_id === 1001 && p.product_verify_id === 3001
}

/** Every page of a list, asked one after another until the last. */
async function allPages(met: string, f: Record<string, string | number> = {}) {
  const pages: TaggedListWire[] = []
  // The cap of 20 keeps a wrong page total from looping on and on; it also limits this helper to
  // 200 rows.
  for (let page = 1; page <= 20; page++) {
    const res = await getApi('Product', met, { ...f, page, rows: 10 })
    expect(res.status).toBe(200)
    const data = res.data as TaggedListWire
    pages.push(data)
    // Here total counts pages, while records counts rows. A total of 0 stops after the first page.
    if (page >= Number(data.total)) break
  }
  return pages
}

describe('best sellers', () => {
  it('pages through every product on sale, best selling first, with its tags', async () => {
    const pages = await allPages('saleLists')
    const rows = pages.flatMap((p) => p.items) as Array<TaggedListWire['items'][number] & { product_sale_num?: number }>
    const sales = rows.map((r) => Number(r.product_sale_num))
    // The copy matters because sort works in place. Only the sales figures are compared, so
    // products with equal sales may come in either order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(rows.every((r) => onSale(r.product_id))).toBe(true)
    // Checks the count against the whole catalogue, since the line above would also pass if paging
    // dropped some goods.
    expect(rows.length).toBe(allProducts().filter((p) => onSale(p.product_id)).length)
    // Pages must number themselves from 1 and agree on the row count: 23 rows would give [1, 23],
    // [2, 23], [3, 23].
    expect(pages.map((p) => [p.page, p.records])).toEqual(pages.map((_, i) => [i + 1, rows.length]))
    // Only the last page may be short.
    expect(pages.slice(0, -1).every((p) => p.items.length === 10)).toBe(true)
    expect(rows.every((r) => Array.isArray(r.product_tag))).toBe(true)
    expect(rows.find((r) => Number(r.product_id) === 104)?.product_tag).toEqual(['降噪', '限时折扣'])
  })

  it('answers a page past the end with no rows', async () => {
    const res = await getApi('Product', 'saleLists', { page: 99, rows: 10 })
    // The requested page number is echoed back, not clamped to the last page.
    expect(res.data).toMatchObject({ items: [], page: 99 })
  })
})

describe('new today', () => {
  it('lists the newest goods on sale, newest first, their prices as text', async () => {
    const pages = await allPages('dayLists')
    const rows = pages.flatMap((p) => p.items)
    expect(rows).toHaveLength(NEW_TODAY)
    // Ten is the page size allPages asks for; a NEW_TODAY of 12 would need 2 pages.
    expect(pages).toHaveLength(Math.ceil(NEW_TODAY / 10))
    const ids = rows.map((r) => Number(r.product_id))
    // A higher product id stands for a newer product here.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(ids.every(onSale)).toBe(true)
    expect(rows.every((r) => typeof r.product_unit_price === 'string' && Number(r.product_unit_price) > 0)).toBe(true)
  })

  it('answers the empty text when nothing is new', async () => {
    // Takes every product off sale by editing the shared records. The expected answer is then ''
    // rather than a list with no items.
    for (const p of allProducts()) p.product_state_id = 1002
    expect(await getApi('Product', 'dayLists', { page: 1, rows: 10 })).toMatchObject({ status: 200, data: '' })
  })

  it('has banners, one of them without its picture, each leading into the app', async () => {
    const banners = (await getApi('Index', 'today_new_banner')).data as BannerWire[]
    expect(banners.length).toBeGreaterThanOrEqual(3)
    expect(banners.filter((b) => b.pic === '')).toHaveLength(1)
    // An address passes as a path starting with a slash, or as text containing both "http" and
    // "pages".
    for (const url of banners.map((b) => String(b.url)))
      expect(url.startsWith('/') || (url.includes('http') && url.includes('pages'))).toBe(true)
  })
})

describe('promotion lists', () => {
  // The page counts depend on the seeded goods: 2 pages at ten rows each means 11 to 20 rows.
  it.each([
    { type: 1122, pages: 2 },
    { type: 1103, pages: 1 },
  ])('lists the goods of promotion $type on $pages page(s), running ones first', async ({ type, pages }) => {
    const now = Date.now()
    // The helper is typed for tagged lists, so the cast goes through unknown to reach the
    // promotion shape.
    const answers = (await allPages('activityLists', { activity_type_id: type })) as unknown as PromotionListWire[]
    expect(answers).toHaveLength(pages)
    const rows = answers.flatMap((a) => a.items)
    // With slashes the text is read as local time, whereas a date-only text with dashes would be
    // read as UTC.
    const at = (t: string | number) => new Date(String(t).replace(/-/g, '/')).getTime()
    expect(rows.every((r) => Number(r.activity_type_id) === type && onSale(r.product_id))).toBe(true)
    expect(rows.every((r) => at(r.activity_endtime) > now)).toBe(true)
    expect(rows.every((r) => Number(r.product_unit_price) < Number(r.product_market_price))).toBe(true)
    // Equality is allowed, so a sold-out promotion may still be listed.
    expect(rows.every((r) => Number(r.activity_sold_num) <= Number(r.activity_stock))).toBe(true)
    // the promotion price is the one the goods detail page shows
    for (const r of rows) {
      // The assertion holds because onSale above already found each of these products.
      const p = findProduct(String(r.product_id))!
      expect(p.items.map((i) => i.activity_item_price)).toContain(Number(r.product_unit_price))
    }
    // True marks a row that has not started. Sorting puts false before true, so [false, false,
    // true] equals its sorted copy and [false, true, false] does not.
    const ahead = rows.map((r) => at(r.activity_starttime) > now)
    // once a row still to start comes, only such rows follow
    expect(ahead).toEqual([...ahead].sort((a, b) => Number(a) - Number(b)))
    // The index ties each row to its flag; a promotion still to start cannot have sold anything.
    expect(rows.filter((r, i) => ahead[i]).every((r) => Number(r.activity_sold_num) === 0)).toBe(true)
    // Makes sure this type really has upcoming rows, since the order check would pass trivially on
    // a list of running ones.
    if (type === 1122) expect(ahead.filter(Boolean).length).toBeGreaterThan(0)
  })

  // Covers an unlisted number, an empty value and text that is no number. Each must be refused
  // outright, not answered with an empty list.
  it.each([1123, '', 'x'])('refuses the type %s', async (type) => {
    expect(await getApi('Product', 'activityLists', { activity_type_id: type, page: 1, rows: 10 })).toMatchObject({
      status: 250,
      msg: '活动类型错误',
    })
  })
})
