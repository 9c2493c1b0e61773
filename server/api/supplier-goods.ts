// The wholesale market's goods (index.php mdu=supplier): a supplier product as a seller sees
// it, becoming a supplier's distributor and taking its products in, and the shop's distributed
// goods. Wholesale prices and margins answer only to the owner of an approved, open shop.
import { api, fail, ok, one, type Refusal } from '../core/dispatch'
import { defaultItem, evaluationPercent, commentsOf, findItem, findProduct, type Product } from '../data/goods'
import { findShop, storeInfo } from '../data/shops'
import { sellerShopOf, type SellerShop } from '../data/seller'
import { addDistributor, distribute, distributedCopy, distributedOf, isDistributor, isSupplierShop } from '../data/supplier'
import { marginOf } from './catalog'
import type { DistributedListWire, SupplierChangedWire, SupplierItemWire } from '../../src/api/types/supplier-goods'

/**
 * Refusal texts of the handlers below. NO_GOODS answers both a product that is not found and one
 * that is no wholesale product, so the asker cannot tell the two cases apart.
 */
export const NO_GOODS = '商品不存在或已删除'
export const NO_SUPPLIER = '供应商不存在'
export const ALREADY_DISTRIBUTOR = '您已是该供应商的分销商'
export const OWN_SHOP = '不能分销自己店铺的商品'
export const NOT_DISTRIBUTOR = '请先申请成为该供应商的分销商'
export const ALREADY_DISTRIBUTED = '该商品已分销'
export const TAKEN_OFF = '该商品已下架'

type Trader = SellerShop | Refusal

/** The asking member's open shop, or the refusal of the seller centre. */
function traderOf(userId: number): Trader {
  // sellerShopOf gives either the shop or an object with a `refusal` text; fail() turns that text
  // into the reply a handler can return as it stands.
  const s = sellerShopOf(userId)
  return 'refusal' in s ? fail(s.refusal) : s
}
/**
 * Tells the two halves of Trader apart by the `status` key alone, so SellerShop must not gain a
 * property of that name. Each handler here runs this test before it reads anything else.
 */
const refused = (t: Trader): t is Refusal => 'status' in t

/**
 * Accepts undefined so that a lookup result can go straight in. The product needs its wholesale
 * data and its store must be a supplier shop; either one alone is not enough.
 */
const isWholesale = (p: Product | undefined): p is Product => !!p?.wholesale && isSupplierShop(p.store_id)

api<SupplierItemWire>('index.php', { mdu: 'supplier', ctl: 'Product', met: 'item', method: 'GET', auth: true }, (c) => {
  const trader = traderOf(c.user.user_id)
  if (refused(trader)) return trader
  const productId = one(c.params.product_id).trim()
  // A product_id wins over item_id and shows the product's default item. If that product_id finds
  // nothing, item_id is not tried as a second chance. Only a blank product_id leads to findItem,
  // and then the price and item_id are those of the item asked for.
  const found = productId
    ? ((p) => (p ? { product: p, item: defaultItem(p) } : undefined))(findProduct(productId))
    : findItem(one(c.params.item_id).trim())
  // The sale state is not tested here, so a product in another state than 1001 still opens, while
  // taking it in below is refused with TAKEN_OFF.
  if (!found || !isWholesale(found.product)) return fail(NO_GOODS)
  const { product, item } = found
  const supplier = findShop(product.store_id)
  // The two flags describe the asking shop's relation to this supplier and product, as 1 or 0. The
  // gallery is spread into a new array, so a change to the reply's list cannot reach the stored
  // product.
  return ok({
    item_row: {
      item_id: item.item_id,
      product_id: product.product_id,
      product_name: product.product_name,
      item_image_row: [...product.gallery],
      product_video: product.product_video,
      product_video_cover: product.product_video_cover,
      item_sale_price: item.item_sale_price,
      product_retail_min_rate: product.wholesale!.min_rate,
      product_retail_max_rate: product.wholesale!.max_rate,
      product_detail: product.product_detail,
      store_is_distributor: isDistributor(trader.store_id, product.store_id) ? 1 : 0,
      product_is_distributed: distributedCopy(trader.store_id, product.product_id) ? 1 : 0,
    },
    product_analytics: {
      product_sale_num: product.product_sale_num,
      product_evaluation_num: commentsOf(product.product_id).length,
      evaluation_percent: evaluationPercent(product.product_id),
    },
    store_info: supplier ? storeInfo(supplier) : {},
  })
})

api<SupplierChangedWire>('index.php', { mdu: 'supplier', ctl: 'Store', met: 'applyDistritor', method: 'POST', auth: true }, (c) => {
  const trader = traderOf(c.user.user_id)
  if (refused(trader)) return trader
  // Text such as '12a' becomes NaN and fails isInteger. A blank store_id becomes 0, which is an
  // integer, so there the decision rests with isSupplierShop.
  const supplierId = Number(one(c.params.store_id).trim())
  if (!Number.isInteger(supplierId) || !isSupplierShop(supplierId)) return fail(NO_SUPPLIER)
  if (supplierId === trader.store_id) return fail(OWN_SHOP)
  // Has to come before addDistributor: a repeated application is refused here instead of being
  // handed on a second time.
  if (isDistributor(trader.store_id, supplierId)) return fail(ALREADY_DISTRIBUTOR)
  addDistributor(trader.store_id, supplierId)
  return ok({}, '申请成功')
})

api<SupplierChangedWire>(
  'index.php',
  { mdu: 'supplier', ctl: 'Product', met: 'addDistributionProduct', method: 'POST', auth: true },
  (c) => {
    const trader = traderOf(c.user.user_id)
    if (refused(trader)) return trader
    const source = findProduct(one(c.params.product_id).trim())
    if (!isWholesale(source)) return fail(NO_GOODS)
    // The order of these checks picks the message. A shop asking for its own product hears
    // OWN_SHOP, not the advice to apply as a distributor, which it could not follow.
    if (source.store_id === trader.store_id) return fail(OWN_SHOP)
    if (!isDistributor(trader.store_id, source.store_id)) return fail(NOT_DISTRIBUTOR)
    // Keeps a shop to one copy of each source product. It stands before the state check, so a
    // product already taken in and since taken off answers ALREADY_DISTRIBUTED.
    if (distributedCopy(trader.store_id, source.product_id)) return fail(ALREADY_DISTRIBUTED)
    if (source.product_state_id !== 1001) return fail(TAKEN_OFF)
    distribute(trader.store_id, source)
    return ok({}, '分销成功')
  },
)

/**
 * Reads a positive whole number from text. With fallback 10 and max 50, '' (which becomes 0), '-3'
 * and '2.5' give 10, '20' gives 20 and '80' gives 50.
 */
const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

// The shop's distributed goods, one group per supplier shop in the order they were first
// taken; `records` counts the products, and the pages are pages of groups.
api<DistributedListWire>('index.php', { mdu: 'supplier', ctl: 'Product', met: 'distributionLists', method: 'GET', auth: true }, (c) => {
  const trader = traderOf(c.user.user_id)
  if (refused(trader)) return trader
  // A blank keyword leaves an empty list, and every() on an empty list is true, so all goods pass.
  const words = one(c.params.keyword).trim().toLowerCase().split(/\s+/).filter(Boolean)
  // A Map keeps keys in the order they were first set, and that becomes the order of the groups in
  // the reply.
  const groups = new Map<number, DistributedListWire['items'][number]>()
  let records = 0
  for (const mine of distributedOf(trader.store_id)) {
    const source = findProduct(mine.source_product_id!)
    const supplier = source && findShop(source.store_id)
    // A copy whose source product or supplier shop is no longer found is left out and not counted
    // in `records`.
    if (!source || !supplier) continue
    if (!words.every((w) => mine.product_name.toLowerCase().includes(w))) continue
    // The group is made only after the copy has passed the filters, so no supplier appears with an
    // empty product list.
    const group = groups.get(supplier.store_id) ?? { store: { store_id: supplier.store_id, store_name: supplier.store_name }, product: [] }
    // Name, image and sales come from the shop's own copy; margin and price come from the
    // supplier's product. The price goes out as text with two decimals, 39.5 as '39.50'.
    group.product.push({
      product_id: mine.product_id,
      product_image: mine.product_image,
      product_name: mine.product_name,
      rate: marginOf(source),
      product_unit_price: defaultItem(source).item_sale_price.toFixed(2),
      sale_num: mine.product_sale_num,
    })
    groups.set(supplier.store_id, group)
    records++
  }
  const all = [...groups.values()]
  const rows = count(one(c.params.rows), 10, 50)
  const page = count(one(c.params.page), 1, Number.MAX_SAFE_INTEGER)
  // With 12 groups and 10 rows, page 2 is slice(10, 20): two groups, total 2. A page past the end
  // has empty items but the same total and records.
  return ok({ items: all.slice((page - 1) * rows, page * rows), page, total: Math.ceil(all.length / rows), records })
})
