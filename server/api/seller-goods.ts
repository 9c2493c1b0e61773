// The seller centre's goods shelf (Product_Base) and the shop's application record
// (Store_Base): every call reaches only the asking owner's own shop.
import { fail, ok, one } from '../core/dispatch'
import { allProducts, defaultItem, findProduct, removeProduct, type Product } from '../data/goods'
import { applicationOf, applicationRecord } from '../data/shop-application'
import { ids } from './favorites'
import { sellerApi } from './seller'
import type { ShelfChangeWire, ShelfProductListWire, ShelfProductWire, ShopApplicationWire } from '../../src/api/types/seller-goods'

export const ON_SALE = 1001
export const IN_WAREHOUSE = 1002
export const SUPPLIER_OFF_TEXT = '该商品已被供应商下架，无法上架'
export const NOT_PASSED_TEXT = '商品审核未通过，不能上架'
export const NO_SUCH_GOODS = '商品不存在'

/**
 * Caps the page size a caller may ask for; the list handler passes it as the upper limit for rows.
 */
const MAX_ROWS = 20

/**
 * Reads a positive whole number from request text. An empty text, "abc", "0", "-2" and "1.5" all
 * give the fallback, and a larger number is cut to max, so rows=500 becomes 20.
 */
const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/**
 * canOnShelf follows supplier_off alone; the audit result travels separately in product_verify_id.
 */
function shelfRow(p: Product): ShelfProductWire {
  return {
    product_id: p.product_id,
    product_name: p.product_name,
    product_image: p.product_image,
    product_unit_price: defaultItem(p).item_sale_price.toFixed(2),
    product_sale_num: p.product_sale_num,
    product_state_id: p.product_state_id,
    product_verify_id: p.product_verify_id,
    canOnShelf: p.supplier_off ? 0 : 1,
  }
}

/** Why the product may not go on sale; null when it may. */
export function onSaleRefusal(p: Product): string | null {
  // Tested before the audit state, so a product with both obstacles gets the supplier text.
  if (p.supplier_off) return SUPPLIER_OFF_TEXT
  if (p.product_verify_id === 3000) return NOT_PASSED_TEXT
  return null
}

/**
 * An unknown id and another shop's product both give undefined, so callers answer them with the
 * same text.
 */
const ownProduct = (storeId: number, productId: number | string) => {
  const p = findProduct(productId)
  return p && p.store_id === storeId ? p : undefined
}

sellerApi<ShelfProductListWire>({ ctl: 'Product_Base', met: 'lists', method: 'POST' }, (c, shop) => {
  const page = count(one(c.params.page), 1, Number.MAX_SAFE_INTEGER)
  const rows = count(one(c.params.rows), 8, MAX_ROWS)
  // An empty text becomes 0 and a word becomes NaN. Neither equals 1001 or 1002, so the filter
  // below then keeps goods of every state.
  const state = Number(one(c.params.product_state_id))
  const name = one(c.params.product_name).trim().toLowerCase()
  // filter returns a new array, so the in-place sort leaves the array from allProducts in its own
  // order.
  const found = allProducts()
    .filter(
      (p) =>
        p.store_id === shop.store_id &&
        (state === ON_SALE || state === IN_WAREHOUSE ? p.product_state_id === state : true) &&
        (!name || p.product_name.toLowerCase().includes(name)),
    )
    .sort((a, b) => b.product_id - a.product_id)
  // With 17 matches and 8 rows a page, page 3 slices from 16 and holds one item, and total is 3. A
  // page past the end gives empty items with the same totals.
  return ok({
    items: found.slice((page - 1) * rows, page * rows).map(shelfRow),
    page,
    total: Math.ceil(found.length / rows),
    records: found.length,
  })
})

// One id or several (repeated "product_id[]" or comma-joined); a batch changes all or nothing.
sellerApi<ShelfChangeWire>({ ctl: 'Product_Base', met: 'editState', method: 'POST' }, (c, shop) => {
  const state = Number(one(c.params.product_state_id))
  if (state !== ON_SALE && state !== IN_WAREHOUSE) return fail('商品状态错误')
  const list = ids(c.params, 'product_id')
  // This test must precede the length test, which would throw on a missing list.
  if (!list) return fail('一次选择的商品太多')
  if (!list.length) return fail('请选择商品')
  const goods: Product[] = []
  for (const id of list) {
    const p = ownProduct(shop.store_id, id)
    if (!p) return fail(NO_SUCH_GOODS)
    // Only going on sale can be refused; taking goods off sale needs nothing but ownership.
    const refusal = state === ON_SALE ? onSaleRefusal(p) : null
    if (refusal) return fail(refusal)
    goods.push(p)
  }
  // States are written only after the loop above has accepted every id, so a refusal on the last
  // one leaves the earlier ones unchanged.
  for (const p of goods) p.product_state_id = state
  return ok({}, state === ON_SALE ? '上架成功' : '下架成功')
})

sellerApi<ShelfChangeWire>({ ctl: 'Product_Base', met: 'remove', method: 'POST' }, (c, shop) => {
  const p = ownProduct(shop.store_id, one(c.params.product_id).trim())
  if (!p) return fail(NO_SUCH_GOODS)
  removeProduct(p.product_id)
  return ok({}, '删除成功')
})

// The record is found by the signed-in user's id, so the handler takes no shop argument.
sellerApi<ShopApplicationWire>({ ctl: 'Store_Base', met: 'joinInfo', method: 'POST' }, (c) => {
  const a = applicationOf(c.user.user_id)
  if (!a) return fail('没有找到入驻信息')
  return ok(applicationRecord(a))
})
