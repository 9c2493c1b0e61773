// Countdowns of a page: one clock per page ticks every second, and each countdown reads the
// time left off it, so a page with twenty countdowns still runs a single timer.
import { ref, type Ref } from 'vue'
import { usePageTimers } from '@/platform/lifecycle'

export const TICK_MS = 1000

/** The page's clock: `now` moves on every second while the page is shown. */
export function usePageClock(): Ref<number> {
  const now = ref(Date.now())
  usePageTimers().interval('clock', () => (now.value = Date.now()), TICK_MS, { whileHidden: false })
  return now
}

export interface TimeLeft {
  days: number
  /** two digits each; hours within the day when days are shown apart */
  hours: string
  minutes: string
  seconds: string
  /** true once the end has passed (all parts zero) */
  over: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** A date-time of the mall ("2026-12-28 20:00:00"), a time in ms, or a Date, as ms; NaN when unreadable. */
export function timeOf(v: unknown): number {
  if (v instanceof Date) return v.getTime()
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    if (Number.isFinite(n)) return n
    return new Date(v.trim().replace(/-/g, '/')).getTime()
  }
  return NaN
}

/**
 * Time left until `end` at `now`. With `withDays`, whole days are counted apart and the hours
 * stay below 24; without, the hours run on (49:05:00).
 */
export function timeLeft(end: unknown, now: number, withDays = true): TimeLeft {
  const ms = timeOf(end) - now
  if (!Number.isFinite(ms) || ms <= 0) return { days: 0, hours: '00', minutes: '00', seconds: '00', over: true }
  const total = Math.floor(ms / 1000)
  const days = withDays ? Math.floor(total / 86_400) : 0
  const hours = Math.floor((total - days * 86_400) / 3600)
  return { days, hours: two(hours), minutes: two(Math.floor((total % 3600) / 60)), seconds: two(total % 60), over: false }
}
