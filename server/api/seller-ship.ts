// The seller's shipping and pick-up codes (administrator.php mdu=seller ctl=Order_Base). Every
// call acts on the asking owner's own shop only: an order or a code of another shop answers as
// an unknown one. Wrong pick-up codes are counted per shop and slow the next tries down.
import { fail, ok, one } from '../core/dispatch'
import { backoff, waitText } from '../core/attempts'
import { sellerApi } from './seller'
import { orderDetail } from './orders'
import { finishOrder, ordersOfStore, shipOrder, type Order } from '../data/orders'
import { EXPRESS, findExpress } from '../data/logistics'
import { dateText } from '../data/goods'
import { findUserById } from '../data/users'
import { codeText, findPickUp, pickUpsOf, recordPickUp } from '../data/pick-up'
import { shopOrder } from '../data/seller'
import type { OrderDetailWire } from '../../src/api/types/order'
import type { ExpressListWire, PickUpListWire, PickUpRecordWire, ShippedWire } from '../../src/api/types/seller-ship'

export const NO_ORDER = '订单不存在'
export const CANNOT_SHIP = '该订单当前无法发货'
export const CHOOSE_EXPRESS = '请选择物流公司'
export const BAD_TRACKING = '请输入正确的物流单号'
export const BAD_CODE = '提货码错误'
export const NO_RECORD = '核销记录不存在'

/** A tracking number: letters and digits, at most 15. */
const TRACKING = /^[A-Za-z0-9]{1,15}$/
const CODE = /^\d{6}$/

// five wrong codes cost nothing; then 30 s, doubling up to 15 minutes; an hour quiet starts over
export const CODE_BACKOFF = { free: 5, firstMs: 30_000, capMs: 15 * 60_000, forgetMs: 60 * 60_000 }
const wrongCodes = backoff(CODE_BACKOFF)
const shopKey = (storeId: number) => `shop:${storeId}`

const shippable = (o: Order) =>
  (o.order_state_id === 2020 || o.order_state_id === 2030) && !o.is_virtual && o.delivery_type_id !== 5 && !!o.can_shipping

/** An order waiting to be collected or used: a pick-up at the shop, or a virtual order not yet used up. */
const awaitsCode = (o: Order) =>
  o.chain_code > 0 &&
  ((o.delivery_type_id === 5 && o.order_state_id === 2030) || (!!o.is_virtual && (o.order_state_id === 2030 || o.order_state_id === 2040)))

/** The shop's order of a code, or the refusal; wrong codes count against the shop. */
function orderOfCode(storeId: number, raw: string, now = Date.now()): Order | string {
  const key = shopKey(storeId)
  const wait = wrongCodes.wait(key, now)
  if (wait) return `提货码错误次数过多，请${waitText(wait)}后再试`
  const code = raw.trim()
  const o = CODE.test(code) ? ordersOfStore(storeId).find((x) => awaitsCode(x) && codeText(x.chain_code) === code) : undefined
  if (o) return o
  wrongCodes.fail(key, now)
  return BAD_CODE
}

const buyerName = (o: Order) => findUserById(o.user_id)?.user_nickname ?? ''

sellerApi<ExpressListWire>({ ctl: 'Order_Base', met: 'expressList', method: 'GET' }, () =>
  ok({ items: EXPRESS.map((e) => ({ logistics_id: e.express_id, express_name: e.express_name })) }),
)

sellerApi<ShippedWire>({ ctl: 'Order_Base', met: 'send', method: 'POST' }, (c) => {
  const o = shopOrder(c.user.user_id, one(c.params.order_id).trim())
  if (!o) return fail(NO_ORDER)
  if (!shippable(o)) return fail(CANNOT_SHIP)
  const now = Date.now()
  if (one(c.params.no_logistics) === '1') {
    shipOrder(o, now, now, null)
    return ok({}, '发货成功')
  }
  const express = one(c.params.logistics_id) ? findExpress(one(c.params.logistics_id)) : undefined
  if (!express) return fail(CHOOSE_EXPRESS)
  const number = one(c.params.order_tracking_number).trim()
  if (!TRACKING.test(number)) return fail(BAD_TRACKING)
  shipOrder(o, now, now, { express_id: express.express_id, shipping_code: number })
  return ok({}, '发货成功')
})

sellerApi<OrderDetailWire>({ ctl: 'Order_Base', met: 'getOrderByPickUpCode', method: 'GET' }, (c, shop) => {
  const o = orderOfCode(shop.store_id, one(c.params.chain_code))
  return typeof o === 'string' ? fail(o) : ok(orderDetail(o))
})

sellerApi<PickUpRecordWire>({ ctl: 'Order_Base', met: 'verifyPickUpCode', method: 'POST' }, (c, shop) => {
  const now = Date.now()
  const o = orderOfCode(shop.store_id, one(c.params.chain_code), now)
  if (typeof o === 'string') return fail(o)
  finishOrder(o, now)
  wrongCodes.forget(shopKey(shop.store_id))
  const { store_id: _store, at: _at, ...r } = recordPickUp(o, buyerName(o), now)
  return ok(r, '核销成功')
})

const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

sellerApi<PickUpListWire>({ ctl: 'Order_Base', met: 'pickUpList', method: 'GET' }, (c, shop) => {
  const page = count(one(c.params.page), 1, Number.MAX_SAFE_INTEGER)
  const rows = count(one(c.params.rows), 10, 50)
  const all = pickUpsOf(shop.store_id)
  const today = dateText(Date.now()).slice(0, 10)
  return ok({
    items: all.slice((page - 1) * rows, page * rows).map(({ store_id: _s, at: _a, ...r }) => r),
    page,
    total: Math.ceil(all.length / rows),
    records: all.length,
    today: all.filter((r) => r.verify_time.startsWith(today)).length,
  })
})

sellerApi<PickUpRecordWire>({ ctl: 'Order_Base', met: 'pickUpDetail', method: 'GET' }, (c, shop) => {
  const r = findPickUp(shop.store_id, one(c.params.pick_up_id))
  if (!r) return fail(NO_RECORD)
  const { store_id: _s, at: _a, ...rest } = r
  return ok(rest)
})
