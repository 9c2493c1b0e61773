// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { categoryWithDescendants, childCategories, findCategory, goodsCategories } from './categories'
import { allProducts, defaultItem, findItem } from './goods'
import { pictureObject } from './images'

// Every test starts from freshly reset state, so nothing an earlier test left behind can decide a
// later one.
beforeEach(() => resetState())

describe('sample catalogue', () => {
  it('places every product in a category without children, with unique product and item ids', () => {
    // Compared in both directions below: no product outside these categories, and none of these
    // categories without a product.
    const leaves = new Set(goodsCategories().map((c) => c.category_id))
    const products = allProducts()
    expect(products.length).toBeGreaterThanOrEqual(120)
    // Listing the offending ids and expecting an empty list makes a failure print which products
    // are misplaced.
    expect(products.filter((p) => !leaves.has(p.category_id)).map((p) => p.product_id)).toEqual([])
    expect(new Set(products.map((p) => p.product_id)).size).toBe(products.length)
    const itemIds = products.flatMap((p) => p.items.map((i) => i.item_id))
    expect(new Set(itemIds).size).toBe(itemIds.length)
    // every goods category has goods to show
    expect([...leaves].filter((id) => !products.some((p) => p.category_id === id))).toEqual([])
  })

  it('is three levels deep: every top category reaches its goods within two steps', () => {
    for (const top of childCategories(0)) {
      // The leading 0 gives a childless category depth 0; without it Math.max of nothing would be
      // -Infinity. Category 1 goes 1 → 101 → 11, depth 2; category 9 has depth 0.
      const depth = (id: number): number => Math.max(0, ...childCategories(id).map((c) => 1 + depth(c.category_id)))
      expect(depth(top.category_id)).toBeLessThanOrEqual(2)
    }
    expect(childCategories(0).some((c) => childCategories(c.category_id).length === 0)).toBe(true)
    // The set holds ids in walk order (1, 101, 11, ...), and a plain sort would compare them as
    // text and put 101 before 11, hence the numeric comparison.
    expect([...categoryWithDescendants(1)].sort((a, b) => a - b)).toEqual([1, 11, 12, 13, 14, 15, 16, 17, 18, 19, 101, 102, 103, 104])
  })

  it('builds the same generated goods on every reset', () => {
    // promotion end times count from the reset
    const generated = () =>
      allProducts()
        .filter((p) => p.product_id > 1000)
        .map((p) => ({ ...p, promotion: p.promotion && { ...p.promotion, activity_endtime: '' } }))
    // Must be taken before the second reset, as it is the only record of the first build to
    // compare with.
    const before = generated()
    resetState()
    expect(generated()).toEqual(before)
  })

  it('keeps the hand-made goods as they were', () => {
    // toMatchObject checks just the fields named here, so other fields of these goods may change
    // freely.
    expect(findItem(10101)).toMatchObject({ product: { product_id: 101, category_id: 11 }, item: { item_sale_price: 459 } })
    expect(findItem(10701)?.product.promotion?.activity_type_id).toBe(1123)
  })

  it('offers every promotion kind the result list filters on, virtual goods and local goods', () => {
    // Goods without a promotion add undefined to the set, which is harmless because only the
    // listed kinds are looked up.
    const kinds = new Set(allProducts().map((p) => p.promotion?.activity_type_id))
    expect([1101, 1102, 1103, 1107, 1109, 1122, 1123, 1124].filter((k) => !kinds.has(k))).toEqual([])
    expect(allProducts().filter((p) => p.kind_id === 1202).length).toBeGreaterThan(1)
    expect(allProducts().filter((p) => p.subsite_id !== 0).length).toBeGreaterThan(1)
  })

  it('draws each generated product as the object of its category, with sensible prices', () => {
    // Generated product ids start at 1001, so this leaves the hand-made goods out.
    for (const p of allProducts().filter((x) => x.product_id > 1000)) {
      expect(pictureObject(p.product_image)).toBe(findCategory(p.category_id)?.look)
      const item = defaultItem(p)
      expect(item.item_sale_price).toBeGreaterThan(0)
      expect(item.item_market_price).toBeGreaterThan(item.item_sale_price)
      // Some promotion kinds carry no price of their own and leave this undefined, so it is
      // compared only when present.
      if (item.activity_item_price !== undefined) expect(item.activity_item_price).toBeLessThan(item.item_sale_price)
    }
  })
})
