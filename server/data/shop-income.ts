// A shop's takings, counted from its live orders in the mall's own days: the dashboard's
// figures by payment time, and the income of settled (finished) orders by finishing time.
import { dateText } from './goods'
import { ordersOfStore, type Order } from './orders'
import type { StoreFigures } from './member'

const DAY = 86_400_000
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (c: number) => c / 100

/** "YYYY-MM-DD" of a moment in the mall's time zone. */
export const mallDay = (ms: number) => dateText(ms).slice(0, 10)

/** Paid and not closed: a closed order was never paid or has been refunded. */
const takes = (o: Order) => o.payment_time !== '' && o.order_state_id !== 2070

function monthBefore(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
}

export function dashboardFigures(storeId: number, now = Date.now()): StoreFigures {
  const today = mallDay(now)
  const yesterday = mallDay(now - DAY)
  const month = today.slice(0, 7)
  const lastMonth = monthBefore(month)
  const paid = ordersOfStore(storeId).filter(takes)
  const on = (prefix: string) => paid.filter((o) => o.payment_time.startsWith(prefix))
  const sum = (list: Order[]) => yuan(list.reduce((s, o) => s + cents(o.order_payment_amount), 0))
  return {
    day_pay_amount: sum(on(today)),
    yestoday_pay_amount: sum(on(yesterday)),
    day_num: on(today).length,
    yestoday_num: on(yesterday).length,
    month_num: on(month).length,
    lastmonth_num: on(lastMonth).length,
  }
}

export interface Settlement {
  order_id: string
  amount: number
  time: string
}

/** The shop's finished orders as settlements, newest first. */
export function settlementsOf(storeId: number): Settlement[] {
  return ordersOfStore(storeId)
    .filter((o) => o.order_state_id === 2060 && o.order_finished_time !== '')
    .map((o) => ({ order_id: o.order_id, amount: o.order_payment_amount, time: o.order_finished_time }))
    .sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))
}

/** A real calendar day written "YYYY-MM-DD", or null. */
export function dayOf(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null
  const ms = Date.parse(text + 'T00:00:00Z')
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text ? null : ms
}

/** The income of the days `begin` to `end`, both included; the daily mean to the cent. */
export function incomeOfRange(storeId: number, begin: string, end: string) {
  const from = dayOf(begin)
  const to = dayOf(end)
  if (from === null || to === null || from > to) return null
  const days = Math.round((to - from) / DAY) + 1
  const inRange = settlementsOf(storeId).filter((s) => {
    const d = s.time.slice(0, 10)
    return d >= begin && d <= end
  })
  const total = inRange.reduce((s, o) => s + cents(o.amount), 0)
  return {
    begin,
    end,
    num: inRange.length,
    order_payment_amount: yuan(total),
    data_payment_amount: yuan(Math.round(total / days)),
  }
}

/** The days with income, newest first. */
export function incomeDays(storeId: number): Array<{ date: string; num: number; amount: number }> {
  const byDay = new Map<string, { num: number; cents: number }>()
  for (const s of settlementsOf(storeId)) {
    const d = s.time.slice(0, 10)
    const cur = byDay.get(d) ?? { num: 0, cents: 0 }
    byDay.set(d, { num: cur.num + 1, cents: cur.cents + cents(s.amount) })
  }
  return [...byDay.entries()].map(([date, v]) => ({ date, num: v.num, amount: yuan(v.cents) }))
}
