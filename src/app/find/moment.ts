// How the community shows a moment: its age, its picture grid, its comment times, and how a
// feed takes in a page or a pull-down without showing one moment twice.
import type { MomentRecord } from '@/api/types/moments'

/** The age label of a card: "刚刚", hours ago, or the server's longer text (a date). */
export function ageText(difference: unknown): string {
  const t = difference === null || difference === undefined ? '' : String(difference).trim()
  if (t === '') return ''
  if (t === '0') return '刚刚'
  if (t.length > 2) return t
  return t + '小时前'
}

/** Columns of a card's picture grid: one picture large (1), two or four in two, else three. */
export function gridColumns(count: number): 1 | 2 | 3 {
  if (count === 1) return 1
  return count === 2 || count === 4 ? 2 : 3
}

/** A comment's time: the date of a full date-time, else the text as it comes. */
export function commentTime(t: string): string {
  return t.length > 15 ? t.slice(0, 10) : t
}

/** The rows at even positions fill the left column, the odd ones the right; each keeps its position. */
export function twoColumns<T>(rows: readonly T[]): [Array<{ row: T; index: number }>, Array<{ row: T; index: number }>] {
  const left: Array<{ row: T; index: number }> = []
  const right: Array<{ row: T; index: number }> = []
  rows.forEach((row, index) => (index % 2 ? right : left).push({ row, index }))
  return [left, right]
}

type Keyed = Pick<MomentRecord, 'moments_id'>

/** A page appended at the end; moments the list already shows are skipped. */
export function appendPage<T extends Keyed>(list: T[], rows: readonly T[]): T[] {
  const seen = new Set(list.map((m) => String(m.moments_id)))
  const fresh = rows.filter((m) => !seen.has(String(m.moments_id)) && seen.add(String(m.moments_id)))
  return [...list, ...fresh]
}

/** Newer moments put on top, in the server's order; those already shown are skipped. */
export function prependNewer<T extends Keyed>(list: T[], newer: readonly T[]): T[] {
  const seen = new Set(list.map((m) => String(m.moments_id)))
  const fresh = newer.filter((m) => !seen.has(String(m.moments_id)) && seen.add(String(m.moments_id)))
  return [...fresh, ...list]
}

/** A stored feed choice: 0 to 3, anything else the discover feed. */
export function feedIndex(v: unknown): 0 | 1 | 2 | 3 {
  const n = v === null || v === undefined || (typeof v === 'string' && v.trim() === '') ? NaN : Number(v)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : 1
}

/** A route id: digits only, or null. */
export function digitsId(v: unknown): string | null {
  const t = v === null || v === undefined ? '' : String(v)
  return /^\d{1,18}$/.test(t) ? t : null
}
