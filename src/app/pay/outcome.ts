// Where the payment sheet goes after each outcome, by the order's type, and the small checks
// of the sheet. Pure, so the whole table is tested in one place.
import { path } from '@/app/path'
import { deadlineText, payDeadline, remaining } from '@/app/deadline'

/** 1 a goods order, 2 a points order */
export type OrderTypeCode = 1 | 2
/** 1 balance, 2 Alipay, 3 WeChat Pay, 4 offline transfer with a proof */
export type PayMethodCode = 1 | 2 | 3 | 4

export type OrderIdInput = string | number | ReadonlyArray<string | number> | null | undefined

export type PayEvent = 'balancePaid' | 'alipayPaid' | 'alipayFailed' | 'wxpayPaid' | 'offline' | 'noPayPassword'

/** How the next page opens: pushed on the stack, or as the only page. */
export interface Navigation {
  how: 'open' | 'relaunch'
  url: string
}

/** The one id the pages after paying get: the id itself, or the first of a list. */
export function firstOrderId(order_id: OrderIdInput): string {
  if (Array.isArray(order_id)) return order_id.length ? String(order_id[0]) : ''
  return order_id === null || order_id === undefined ? '' : String(order_id)
}

/** Every id of the payment, for the offline proof (which records against each order). */
export function allOrderIds(order_id: OrderIdInput): string {
  if (Array.isArray(order_id)) return order_id.map(String).join(',')
  return firstOrderId(order_id)
}

export const SET_PAY_PASSWORD = path('/user/changePassword', { type: 2, status: 2, buy: 1 })

/** The page an outcome opens for an order type. */
export function afterPay(event: PayEvent, orderType: number, order_id: OrderIdInput): Navigation {
  const id = firstOrderId(order_id)
  const points = Number(orderType) === 2
  const finish = points ? path('/point/finish', { order_id: id }) : path('/order/orderFinish', { type: 'order', order_id: id })
  switch (event) {
    case 'balancePaid':
    case 'wxpayPaid':
      // a points result is pushed on top of its host; a goods result replaces the stack
      return { how: points ? 'open' : 'relaunch', url: finish }
    case 'alipayPaid':
      return { how: 'open', url: finish }
    case 'alipayFailed':
      return { how: 'open', url: path(points ? '/point/orderDetail' : '/order/orderDetail', { order_id: id }) }
    case 'offline':
      return { how: 'relaunch', url: path('/order/onlinePay', { order_id: allOrderIds(order_id) }) }
    case 'noPayPassword':
      return { how: 'open', url: SET_PAY_PASSWORD }
  }
}

/** An amount as a number; empty or unreadable counts as 0. */
export function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The balance does not cover the amount (both to the cent). */
export function balanceShort(userMoney: unknown, payMoney: unknown): boolean {
  return Math.round(amount(userMoney) * 100) < Math.round(amount(payMoney) * 100)
}

/** The balance as the sheet shows it: two decimals, empty until it is known. */
export function moneyText(v: number | undefined | null): string {
  return typeof v === 'number' && Number.isFinite(v) ? v.toFixed(2) : ''
}

export const MIN_PAY_PASSWORD = 6

/** The sheet's remaining-time text for an unpaid order made at `orderTime`; '' once the time is up. */
export function payRest(orderTime: string | number, now: number): string {
  return deadlineText(remaining(payDeadline(orderTime), now))
}
