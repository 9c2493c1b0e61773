// Member-centre rules kept apart from the page: counters, badges and the own-shop state.
import type { AccountOverview, StoreInfo } from '@/api/types/member'

/** The nine order counters as the page names them: '' until an overview was accepted. */
export interface Counters {
  waitPay: number | string
  waitSend: number | string
  waitReceipt: number | string
  waitEvaluate: number | string
  reback: number | string
  virtul_wait_pay: number | string
  virtul_wait_shippind: number | string
  virtul_wait_emmal: number | string
  virtul_order_return: number | string
}

type OrderCounter = Exclude<keyof AccountOverview, 'member_info' | 'base'>

/** Page field → overview field. */
export const COUNTER_FIELDS: Record<keyof Counters, OrderCounter> = {
  waitPay: 'wait_pay',
  waitSend: 'wait_shippind',
  waitReceipt: 'shipped',
  waitEvaluate: 'finish',
  reback: 'order_return',
  virtul_wait_pay: 'virtul_wait_pay',
  virtul_wait_shippind: 'virtul_wait_shippind',
  virtul_wait_emmal: 'virtul_wait_emmal',
  virtul_order_return: 'virtul_order_return',
}

export function emptyCounters(): Counters {
  const c = {} as Counters
  for (const k of Object.keys(COUNTER_FIELDS) as Array<keyof Counters>) c[k] = ''
  return c
}

/** A counter as shown: the text "99" above 99, otherwise the number itself. */
export function capCounter(n: number): number | string {
  return n > 99 ? '99' : n
}

/** The counters of an accepted overview answer's data. */
export function countersOf(data: AccountOverview): Counters {
  const c = emptyCounters()
  for (const [k, field] of Object.entries(COUNTER_FIELDS) as Array<[keyof Counters, OrderCounter]>) c[k] = capCounter(data[field])
  return c
}

/** The badge text of a counter; '' (no badge) unless it is above 0. */
export function countBadge(v: number | string): string {
  return Number(v) > 0 ? String(v) : ''
}

/** Approved by the platform (3240) and not disabled: the owner gets the "切换卖家" entry. */
export function isShopOpen(s: StoreInfo): boolean {
  return s.store_state_id === 3240 && s.store_is_open === 1
}
