// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getApi, postApi } from '../testing'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { categoryWithDescendants } from '../data/categories'
import { findProduct } from '../data/goods'
import { allShops } from '../data/shops'
import type { StoreListWire } from '../../src/api/types/store'
import { GOODS_PER_SHOP } from './store-lists'
import './favorites'

// Calls the shop list as a client would and compares the answers with the sample shops: paging,
// order, limits, and the category and name filters. Importing GOODS_PER_SHOP also loads the module
// that registers the list call, and the favorites import registers the follow call one test posts
// to. State is reset before each test, because that test adds follows which would change the
// counts and the order for the others. The expected ids and counts come from the sample data and
// must change along with it.
beforeEach(() => resetState())

/**
 * The status is checked here, so a refused call fails at once and not later on missing data.
 */
async function shops(f: Record<string, string | number> = {}) {
  const res = await getApi('Store', 'lists', f)
  expect(res.status).toBe(200)
  return res.data as StoreListWire
}

const ids = (d: StoreListWire) => d.items.map((s) => Number(s.store_id))

describe('shop lists', () => {
  it('pages through every shop, most followed first, each with a few of its own goods on sale', async () => {
    const pages = [await shops({ page: 1, rows: 4 }), await shops({ page: 2, rows: 4 }), await shops({ page: 3, rows: 4 })]
    // Nine shops at 4 a page make ceil(9 / 4) = 3 pages, the last holding one shop.
    expect(pages.map((p) => [p.page, p.total, p.records, p.items.length])).toEqual([
      [1, 3, 9, 4],
      [2, 3, 9, 4],
      [3, 3, 9, 1],
    ])
    const rows = pages.flatMap((p) => p.items)
    // As many distinct ids as there are shops outside type 1002 means that no shop was repeated or
    // lost between pages.
    expect(new Set(rows.map((s) => s.store_id)).size).toBe(allShops().filter((s) => s.store_type !== 1002).length)
    const fans = rows.map((s) => Number(s.store_favorite_num))
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(fans).toEqual([...fans].sort((a, b) => b - a))
    for (const s of rows) {
      expect(s.goods.items.length).toBeGreaterThan(0)
      expect(s.goods.items.length).toBeLessThanOrEqual(GOODS_PER_SHOP)
      for (const g of s.goods.items) {
        const p = findProduct(String(g.product_id))!
        expect([p.store_id, p.product_state_id, p.product_verify_id]).toEqual([Number(s.store_id), 1001, 3001])
      }
    }
    // the shop without an address still answers its field, as an empty text
    expect(rows.find((s) => s.store_id === 206)).toMatchObject({ store_address: '', store_name: '花漾美妆' })
    expect(rows[0]).toMatchObject({ store_id: 201, store_latitude: 31.2243, store_longitude: 121.4478 })
  })

  // Each row gives the fields sent, the number of shops shown and the page answered. Unusable
  // values fall back to 10 rows and page 1, and 50 is cut to 20. Page 2 at 10 rows starts past the
  // ninth shop, so it is empty but still reported as 2.
  it.each([
    ['no rows asked', {}, 9, 1],
    ['more than the most', { rows: 50 }, 9, 1],
    ['rows that are not a count', { rows: 'x', page: 0 }, 9, 1],
    ['a page past the end', { rows: 10, page: 2 }, 0, 2],
  ])('%s', async (_n, f, shown, page) => {
    const d = await shops(f)
    expect([d.items.length, d.page]).toEqual([shown, page])
  })

  it('keeps at most 20 a page', async () => {
    // nine sample shops: the cap shows in the page count of a larger ask
    expect((await shops({ rows: 21 })).total).toBe(1)
    // ceil(9 / 2) = 5, so the page count follows the rows asked for when they are under the cap.
    expect((await shops({ rows: 2 })).total).toBe(5)
  })

  // The two lists name shops that must and must not appear; others may be in the answer too.
  it.each([
    ['数码家电', 4, [205], [208, 203]],
    ['宠物用品 (a category without a third level under it)', 7, [203], [205, 208]],
    ['a third-level category', 27, [208], [205]],
  ])('a category: %s', async (_n, categoryId, has, lacks) => {
    const d = await shops({ category_id: categoryId, rows: 20 })
    const under = categoryWithDescendants(categoryId)
    expect(ids(d)).toEqual(expect.arrayContaining(has))
    for (const id of lacks) expect(ids(d)).not.toContain(id)
    // Holds because 20 rows are enough for all nine shops on one page.
    expect(d.records).toBe(d.items.length)
    // the goods of the category lead the shop's pictures
    for (const s of d.items) expect(under.has(findProduct(String(s.goods.items[0].product_id))!.category_id)).toBe(true)
  })

  // Words are split at spaces and compared without regard to case, and a name must hold every one
  // of them. "旗舰店 手作" finds nothing, though its first word alone finds two shops.
  it.each([
    ['旗舰店', [201, 209]],
    ['quenlo 旗舰', [201]],
    ['  喵&汪  ', [203]],
    ['旗舰店 手作', []],
    ['不存在的店', []],
  ])('the name words "%s"', async (keyword, want) => {
    const d = await shops({ keyword, rows: 20 })
    expect(ids(d)).toEqual(want)
    expect(d.records).toBe(want.length)
  })

  it('counts the follows made here, as the storefront does, and orders by them', async () => {
    const fans = async () => new Map((await shops({ rows: 20 })).items.map((s) => [Number(s.store_id), Number(s.store_favorite_num)]))
    // the sample member follows 204 from the start
    expect((await fans()).get(204)).toBe(5022)
    // Two different members, so that each follow adds to the count.
    for (const userId of [10002, 10003]) {
      const res = await postApi('User_Favorites', 'add', { action: 'store', store_id: 208, perm_id: userId, perm_key: openSession(userId) })
      expect(res.status).toBe(200)
    }
    const after = await fans()
    expect(after.get(208)).toBe(2)
    expect([...after.values()]).toEqual([...after.values()].sort((a, b) => b - a))
  })

  // With no shops found the page count is ceil(0 / 10) = 0, not 1.
  it('an unknown category finds no shop', async () => {
    expect(await shops({ category_id: 99999 })).toMatchObject({ items: [], records: 0, total: 0 })
  })
})
