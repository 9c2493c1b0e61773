// The rules of a member's personal page that do not need the screen: whose page it is, what
// its counters and buttons show, and how a draft's time is written.
import { toggledOn } from './toggle'

type Id = number | string

/** The member's own page: the page's id is the signed-in member's (compared loosely). */
export function isSelf(pageUserId: Id | null | undefined, login: { hasLogin: boolean; userInfo: { user_id?: unknown } }): boolean {
  if (!login.hasLogin || pageUserId === null || pageUserId === undefined || pageUserId === '') return false
  const mine = login.userInfo.user_id
  if (mine === null || mine === undefined || mine === '') return false
  return String(mine).trim() === String(pageUserId).trim()
}

const counted = (v: unknown): number | undefined => {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** A counter's number: 0 while the value is absent. */
export const counterValue = (v: unknown): number => counted(v) ?? 0

/** "获赞与收藏": likes plus collections, 0 while either of the two is absent. */
export function likesAndCollects(likes: unknown, collects: unknown): number {
  const a = counted(likes)
  const b = counted(collects)
  return a === undefined || b === undefined ? 0 : a + b
}

/** The month, day, hour and minute of a draft's date-time ("2026-03-08 14:05:09" → "03-08 14:05"). */
export const draftTime = (momentsTime: string): string => momentsTime.slice(5, 16)

/** Which pair of buttons stands beside the counters. */
export type PersonButtons = 'own' | 'follow' | 'followed'

export function personButtons(self: boolean, isFollow: unknown): PersonButtons {
  if (self) return 'own'
  return toggledOn(isFollow) ? 'followed' : 'follow'
}
