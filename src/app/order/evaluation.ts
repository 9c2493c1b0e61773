// The buyer's reviews of an order's lines and the evaluation centre's tabs: what a line starts
// with, the record sent for all lines at once, and how the centre reads its address.
import type { CommentForm } from '@/api/types/order'
import { KIND } from './actions'

/** A line of the order to review as the server sent it. */
export type ReviewLine = CommentForm['items'][number]

/** What the buyer says of one line. */
export interface ReviewEntry {
  /** 1 to 5 */
  score: number
  comment: string
  /** 1 anonymous */
  comment_is_anonymous: 0 | 1
  comment_image: string[]
}

export type ReviewRow = ReviewLine & ReviewEntry

export const MAX_COMMENT = 500
export const MAX_PICTURES = 5
export const FULL_SCORE = 5

/** The lines with their reviews as untouched: full marks, no text, anonymous, no pictures. */
export function withReviewFields(lines: readonly ReviewLine[]): ReviewRow[] {
  return lines.map((l) => ({ ...l, score: FULL_SCORE, comment: '', comment_is_anonymous: 1, comment_image: [] }))
}

/** The `item` field: every line's review, keyed by the line's id. */
export function reviewRecord(rows: readonly ReviewRow[]): string {
  const out: Record<string, ReviewEntry> = {}
  for (const r of rows) {
    out[String(r.id)] = {
      score: r.score,
      comment: r.comment,
      comment_is_anonymous: r.comment_is_anonymous,
      comment_image: [...r.comment_image],
    }
  }
  return JSON.stringify(out)
}

/** The anonymity a tap leaves: anonymous after a named review, named after anything else. */
export const nick = (current: number): 0 | 1 => (Number(current) === 0 ? 1 : 0)

/** The shop rating a control sets: 1 the description, 2 the service, any other the delivery. */
export type StoreCreditKey = 'store_desccredit' | 'store_servicecredit' | 'store_deliverycredit'
export const storeCreditKey = (which: number): StoreCreditKey =>
  which === 1 ? 'store_desccredit' : which === 2 ? 'store_servicecredit' : 'store_deliverycredit'

export const STORE_CREDITS: ReadonlyArray<{ which: 1 | 2 | 3; label: string }> = [
  { which: 1, label: '描述相符' },
  { which: 2, label: '服务态度' },
  { which: 3, label: '物流服务' },
]

/** The centre's tabs, each with the `state_type` of its list. */
export const CENTRE_TABS = [
  { label: '待评价', state_type: 'state_noeval' },
  { label: '已评价', state_type: 'state_noevaled' },
] as const

/** The centre's address: virtual goods only for kind 1202, the evaluated tab only for current 1. */
export function centreQuery(q: Record<string, string | undefined>): { kind_id: number; current: 0 | 1 } {
  return {
    kind_id: q.kind_id === String(KIND.virtual) ? KIND.virtual : KIND.goods,
    current: q.current === '1' ? 1 : 0,
  }
}
