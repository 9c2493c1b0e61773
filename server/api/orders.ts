// The member's orders (index.php ctl=User_Order) and the trace of an order's parcel
// (shop/api/delivery.php). A member reaches only their own orders; each action moves an order
// only from the states it applies to.
import { api, fail, ok, one } from '../core/dispatch'
import { closeOrder, findOrder, finishOrder, ordersOf, removeOrder, type Order } from '../data/orders'
import { parcelOf, traceRecord } from '../data/logistics'
import { addPoints } from '../data/wallet'
import { shopOrder } from '../data/seller'
import { findUserById } from '../data/users'
import '../data/order-figures'
import type { LogisticsTraceWire, OrderDetailWire, OrderListWire, OrderRowWire } from '../../src/api/types/order'

const NO_ORDER = '订单不存在'
export const PAGE_ROWS = 10
const MAX_ROWS = 50

export function ownOrder(userId: number, orderId: string): Order | undefined {
  const o = orderId ? findOrder(orderId) : undefined
  return o && o.user_id === userId ? o : undefined
}

/** The buyer and the owner of the order's open shop both read an order and its trace. */
const readableOrder = (userId: number, orderId: string) => ownOrder(userId, orderId) ?? shopOrder(userId, orderId)

function orderFields(o: Order) {
  return {
    order_id: o.order_id,
    order_state_id: o.order_state_id,
    order_state_name: o.order_state_name,
    store_id: o.store_id,
    store_name: o.store_name,
    kind_id: o.kind_id,
    is_virtual: o.is_virtual,
    delivery_type_id: o.delivery_type_id,
    order_payment_amount: o.order_payment_amount,
    order_item_amount: o.order_item_amount,
    order_shipping_fee: o.order_shipping_fee,
    redpacket_price: o.redpacket_price,
    payment_time: o.payment_time,
    order_finished_time: o.order_finished_time,
    order_buyer_evaluation_status: o.order_buyer_evaluation_status,
    can_receive: o.can_receive,
    can_return: o.can_return,
    can_shipping: o.can_shipping,
    chain_code: o.chain_code,
    logistics: o.logistics.map((l) => ({ ...l })),
    order_message: o.order_message,
    order_invoice_title: o.order_invoice_title,
    user_nickname: findUserById(o.user_id)?.user_nickname ?? '',
  }
}

const lines = (o: Order) => o.items.map((l) => ({ ...l, return_info: l.return_info ? { ...l.return_info } : ('' as const) }))

export const orderRow = (o: Order): OrderRowWire => ({ ...orderFields(o), item: lines(o) })
export const orderDetail = (o: Order): OrderDetailWire => ({ ...orderFields(o), items: lines(o), delivery: { ...o.delivery } })

/** The points an order was exchanged for (0 for a goods order). */
const pointsFee = (o: Order) => o.items.reduce((n, l) => n + (Number(l.order_item_points_fee) || 0), 0)

const STATE_TYPES = new Set(['2010', '2020', '2030', '2040', '2060', '2070'])

/** The filter of `state_type`: a state code, finished and (not) evaluated, or all. */
function byState(stateType: string): ((o: Order) => boolean) | null {
  if (stateType === '') return () => true
  if (stateType === 'state_noeval') return (o) => o.order_state_id === 2060 && !o.order_buyer_evaluation_status
  if (stateType === 'state_noevaled') return (o) => o.order_state_id === 2060 && !!o.order_buyer_evaluation_status
  if (STATE_TYPES.has(stateType)) return (o) => o.order_state_id === Number(stateType)
  return null
}

const count = (v: string, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

// `order_key` keeps the orders whose number or one of whose goods names holds the text.
// Newest order first.
api<OrderListWire>('index.php', { ctl: 'User_Order', met: 'lists', method: 'GET+POST', auth: true }, (c) => {
  const p = (k: string) => one(c.params[k]).trim()
  const state = byState(p('state_type'))
  if (!state) return fail('订单状态有误')
  const kind = p('kind_id')
  // 1 goods orders, 2 points orders; the lists that send none see both
  const type = p('order_type')
  const key = p('order_key').toLowerCase()
  const found = ordersOf(c.user.user_id)
    .map((o, i) => ({ o, i }))
    .filter(({ o }) => state(o) && (!kind || String(o.kind_id) === kind))
    .filter(({ o }) => !type || (type === '2') === pointsFee(o) > 0)
    .filter(({ o }) => !key || o.order_id.includes(key) || o.items.some((l) => l.item_name.toLowerCase().includes(key)))
    .sort((a, b) => b.o.delivery.da_time.localeCompare(a.o.delivery.da_time) || a.i - b.i)
    .map(({ o }) => o)
  const rows = count(p('rows'), PAGE_ROWS, MAX_ROWS)
  const page = count(p('page'), 1)
  return ok({
    items: found.slice((page - 1) * rows, page * rows).map(orderRow),
    page,
    total: Math.ceil(found.length / rows),
    records: found.length,
  })
})

api<OrderDetailWire>('index.php', { ctl: 'User_Order', met: 'detail', method: 'POST', auth: true }, (c) => {
  const o = readableOrder(c.user.user_id, one(c.params.order_id).trim())
  return o ? ok(orderDetail(o)) : fail(NO_ORDER)
})

api('index.php', { ctl: 'User_Order', met: 'cancel', method: 'POST', auth: true }, (c) => {
  const o = ownOrder(c.user.user_id, one(c.params.order_id).trim())
  if (!o) return fail(NO_ORDER)
  if (o.order_state_id !== 2010) return fail('订单已付款，不能取消')
  closeOrder(o)
  // the points an exchange took come back with its cancellation
  const points = pointsFee(o)
  if (points > 0) addPoints(o.user_id, 1, '积分兑换取消退回', points)
  return ok({}, '取消订单成功')
})

api('index.php', { ctl: 'User_Order', met: 'receive', method: 'POST', auth: true }, (c) => {
  const o = ownOrder(c.user.user_id, one(c.params.order_id).trim())
  if (!o) return fail(NO_ORDER)
  if (o.order_state_id !== 2040 || !o.can_receive) return fail('订单当前不能确认收货')
  finishOrder(o)
  return ok({}, '确认收货成功')
})

api('index.php', { ctl: 'User_Order', met: 'remove', method: 'POST', auth: true }, (c) => {
  const o = ownOrder(c.user.user_id, one(c.params.order_id).trim())
  if (!o) return fail(NO_ORDER)
  if (o.order_state_id !== 2060 && o.order_state_id !== 2070) return fail('只能删除已完成或已关闭的订单')
  removeOrder(o)
  return ok({}, '删除成功')
})

// The trace of an order's parcel; an order not shipped yet answers its carrier fields empty.
api<LogisticsTraceWire>('shop/api/delivery.php', { ctl: '', met: '', method: 'POST', auth: true }, (c) => {
  const o = readableOrder(c.user.user_id, one(c.params.order_id).trim())
  if (!o) return fail(NO_ORDER)
  return ok(traceRecord(parcelOf(o.order_id)))
})
