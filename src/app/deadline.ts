// Order deadlines, the same on the buyer and the seller side. Server times are local
// "YYYY-MM-DD hh:mm:ss" texts; "-" becomes "/" so every browser parses them as local time.
export const PAY_PERIOD = 1_800_000 // 30 minutes
export const RECEIVE_PERIOD = 1_296_000_000 // 15 days
export const AFTER_SALES_PERIOD = 604_800_000 // 7 days

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A server date-time text (or ms) as ms; NaN when it cannot be read. */
export function parseServerTime(t: string | number | null | undefined): number {
  if (typeof t === 'number') return t
  if (!t) return NaN
  return new Date(String(t).trim().replace(/-/g, '/')).getTime()
}

export const payDeadline = (orderTime: string | number) => parseServerTime(orderTime) + PAY_PERIOD
export const receiveDeadline = (firstLogisticsTime: string | number) => parseServerTime(firstLogisticsTime) + RECEIVE_PERIOD
export const afterSalesDeadline = (time: string | number) => parseServerTime(time) + AFTER_SALES_PERIOD

/** Time left until end, never below 0 (an unreadable end counts as passed). */
export function remaining(end: number, now: number = Date.now()): number {
  const r = end - now
  return Number.isFinite(r) && r > 0 ? r : 0
}

/**
 * "N天N小时N分钟" with at least a day left, "N小时N分钟" with at least an hour,
 * else "N分钟"; fractions dropped. Nothing once the deadline has passed.
 */
export function deadlineText(remainingMs: number): string {
  if (!Number.isFinite(remainingMs) || remainingMs <= 0) return ''
  const days = Math.floor(remainingMs / DAY)
  const hours = Math.floor((remainingMs % DAY) / HOUR)
  const minutes = Math.floor((remainingMs % HOUR) / MINUTE)
  if (days > 0) return `${days}天${hours}小时${minutes}分钟`
  if (hours > 0) return `${hours}小时${minutes}分钟`
  return `${minutes}分钟`
}
