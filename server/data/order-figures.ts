// The member centre's order counters, counted from the live orders and after-sales requests
// (a request counts while the shop or the buyer still has to act on it).
import { addFigureSource } from './member'
import { findOrder, ordersOf, type Order } from './orders'
import { returnsOf } from './returns'

const IN_PROGRESS = new Set([3100, 3105, 3110, 3120])

export function liveOrderCounters(userId: number) {
  const orders = ordersOf(userId)
  const count = (virtual: boolean, test: (o: Order) => boolean) => orders.filter((o) => !!o.is_virtual === virtual && test(o)).length
  const toEvaluate = (o: Order) => o.order_state_id === 2060 && !o.order_buyer_evaluation_status
  const open = returnsOf(userId).filter((r) => IN_PROGRESS.has(r.return_state_id))
  const returns = (virtual: boolean) => open.filter((r) => !!findOrder(r.order_id)?.is_virtual === virtual).length
  return {
    wait_pay: count(false, (o) => o.order_state_id === 2010),
    wait_shippind: count(false, (o) => o.order_state_id === 2030),
    shipped: count(false, (o) => o.order_state_id === 2040),
    finish: count(false, toEvaluate),
    order_return: returns(false),
    virtul_wait_pay: count(true, (o) => o.order_state_id === 2010),
    virtul_wait_shippind: count(true, (o) => o.order_state_id === 2040),
    virtul_wait_emmal: count(true, toEvaluate),
    virtul_order_return: returns(true),
  }
}

// members without orders here keep their seeded counters
addFigureSource((userId) => (ordersOf(userId).length ? liveOrderCounters(userId) : undefined))
