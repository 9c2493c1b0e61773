// The points mall (index.php ctl=Point): the member's points with the rules and tabs, the goods
// of a tab, one offer's variant, the points log with this month's figures, the checkout and the
// exchange, and the member's points orders. Paying a cash part and confirming the receipt go
// through the pay module and the order calls like any order.
import { api, fail, ok, one } from '../core/dispatch'
import { addressesOf, ownAddress, type Address } from '../data/addresses'
import { itemOptionNames } from '../data/goods'
import { pointsBalance, pointsOf } from '../data/wallet'
import {
  RULE,
  TABS,
  exchange,
  findOffer,
  monthFigures,
  offerGoods,
  offersOfTab,
  pointsOrdersOf,
  productSold,
  variantTable,
  type PointsOffer,
} from '../data/points'
import { orderRow } from './orders'
import type {
  PointsConfirmWire,
  PointsExchangedWire,
  PointsGoodsWire,
  PointsLogListWire,
  PointsMallWire,
  PointsTileListWire,
} from '../../src/api/types/points'
import type { OrderListWire } from '../../src/api/types/order'

const ROWS = 10
const NO_GOODS = '商品不存在'

/**
 * Cuts one page out of the full list and maps only the rows on it. Text that is no number, 0 and
 * negatives give page 1, and a fraction is rounded down: "2.7" gives page 2, indexes 10 to 19. A
 * page past the end is echoed back with empty items. 23 rows give a total of 3, an empty list a
 * total of 0.
 */
function paged<T, R>(all: T[], pageText: string, row: (x: T) => R) {
  const page = Math.max(1, Math.floor(Number(pageText)) || 1)
  return { items: all.slice((page - 1) * ROWS, page * ROWS).map(row), page, total: Math.ceil(all.length / ROWS), records: all.length }
}

/**
 * The offer's goods must still exist: the lookup is not checked here, and a missing one would
 * throw and fail the whole list. The variant's own picture is used first, the product's when the
 * variant has none.
 */
function tile(o: PointsOffer) {
  const hit = offerGoods(o)!
  return {
    activity_item_id: o.activity_item_id,
    product_image: hit.item.proimg || hit.product.product_image,
    product_item_name: hit.product.product_name,
    activity_points_num: o.points,
    activity_item_price: o.price,
    activity_salenum: productSold(hit.product),
  }
}

// The rule and each tab are copied, so nothing done to the answer can change the shared constants.
api<PointsMallWire>('index.php', { ctl: 'Point', met: 'index', method: 'GET', auth: true }, (c) =>
  ok({ user_points: pointsBalance(c.user.user_id), rule: { ...RULE }, tabs: TABS.map((t) => ({ ...t })) }),
)

api<PointsTileListWire>('index.php', { ctl: 'Point', met: 'lists', method: 'GET' }, (c) => {
  // A missing, non-numeric or 0 tab id opens tab 1.
  const tab = Number(one(c.params.tab_id)) || 1
  return ok(paged(offersOfTab(tab), one(c.params.page), tile))
})

api<PointsGoodsWire>('index.php', { ctl: 'Point', met: 'productDetail', method: 'GET' }, (c) => {
  const o = findOffer(one(c.params.activity_item_id))
  // An offer whose product or variant can't be found gets the same refusal as an unknown offer id.
  const hit = o && offerGoods(o)
  if (!o || !hit) return fail(NO_GOODS)
  const { product, item } = hit
  // Points, price and stock come from the offer, not from the product. `select` marks the offered
  // variant's options by position: with `item.values` of [5, 9], id 5 is marked in the first group
  // and id 9 in the second, so the values must stay in the order of the groups.
  return ok({
    activity_item_id: o.activity_item_id,
    product_name: product.product_name,
    product_image: product.product_image,
    proimg: item.proimg,
    item_image_row: [...product.gallery],
    product_image_other: [...product.gallery],
    product_video: product.product_video,
    product_video_cover: product.product_video_cover,
    activity_points_num: o.points,
    activity_item_price: o.price,
    activity_points_product_num: o.stock,
    activity_salenum: productSold(product),
    product_spec: product.product_spec.map((g, i) => ({
      name: g.name,
      item: g.item.map((v) => ({ id: v.id, name: v.name, select: item.values[i] === v.id ? 1 : 0 })),
    })),
    activity_product_spec: variantTable(product),
    product_detail: product.product_detail,
  })
})

api<PointsLogListWire>('index.php', { ctl: 'Point', met: 'log', method: 'GET', auth: true }, (c) => {
  const uid = c.user.user_id
  const all = pointsOf(uid)
  const type = one(c.params.type)
  // The tab number is one above the entry type: '2' shows type 1, the entries signed '+', and '3'
  // shows type 2. Other values show the whole log.
  const shown = type === '2' ? all.filter((e) => e.type === 1) : type === '3' ? all.filter((e) => e.type === 2) : all
  // The balance and the month's figures are worked out from the full log, so they stay the same
  // whichever tab is open. Only the rows and the paging follow the filter.
  return ok({
    ...paged(shown, one(c.params.page), (e) => ({
      points_log_id: e.id,
      points_type_desc: e.title,
      points_log_points: (e.type === 1 ? '+' : '-') + e.points,
      points_log_time: e.time,
    })),
    user_points: pointsBalance(uid),
    ...monthFigures(all),
  })
})

/** The address the checkout uses: the one asked for, else the default one, else the latest. */
function addressFor(userId: number, udId: string): Address | undefined {
  // An id that is not among the member's addresses gives undefined here; falling back to another
  // address is left to the caller. The first entry is the right one only while `addressesOf` keeps
  // its order.
  return udId ? ownAddress(userId, udId) : addressesOf(userId)[0]
}

const addressFields = (a: Address) => ({
  ud_id: a.ud_id,
  ud_name: a.ud_name,
  ud_mobile: a.ud_mobile,
  ud_province: a.ud_province,
  ud_city: a.ud_city,
  ud_county: a.ud_county,
  ud_address: a.ud_address,
})

api<PointsConfirmWire>('index.php', { ctl: 'Point', met: 'confirm', method: 'GET', auth: true }, (c) => {
  const o = findOffer(one(c.params.activity_item_id))
  const hit = o && offerGoods(o)
  if (!o || !hit) return fail(NO_GOODS)
  // An id that no longer finds an address falls back to the member's first one, so the checkout
  // still opens. With no address at all the `address` key is left out of the answer.
  const a = addressFor(c.user.user_id, one(c.params.ud_id).trim()) ?? addressesOf(c.user.user_id)[0]
  return ok({
    list: {
      product_image: hit.item.proimg || hit.product.product_image,
      product_name: hit.product.product_name,
      item_spec_name: itemOptionNames(hit.product, hit.item).filter(Boolean).join(' '),
      activity_points_num: o.points,
    },
    ...(a ? { address: addressFields(a) } : {}),
    payMoney: o.price,
  })
})

api<PointsExchangedWire>('index.php', { ctl: 'Point', met: 'add', method: 'POST', auth: true }, (c) => {
  const uid = c.user.user_id
  const o = findOffer(one(c.params.activity_item_id))
  if (!o) return fail(NO_GOODS)
  // No fallback here, unlike the checkout: the order is placed only for an address the member
  // named, and an empty id is refused.
  const a = ownAddress(uid, one(c.params.ud_id).trim())
  if (!a) return fail('请选择收货地址')
  const done = exchange(uid, o, {
    da_name: a.ud_name,
    da_mobile: a.ud_mobile,
    da_province: a.ud_province,
    da_city: a.ud_city,
    da_county: a.ud_county,
    da_address: a.ud_address,
  })
  // The result holds either `refusal` or `order`, so `done.order` can be read only after this
  // check.
  if ('refusal' in done) return fail(done.refusal)
  return ok({ order_id: done.order.order_id, pay_amount: done.order.order_payment_amount }, '兑换成功')
})

api<OrderListWire>('index.php', { ctl: 'Point', met: 'orders', method: 'GET', auth: true }, (c) =>
  ok(paged(pointsOrdersOf(c.user.user_id), one(c.params.page), orderRow)),
)
