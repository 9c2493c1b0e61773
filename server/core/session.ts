// Sign-in sessions: a key per signed-in member, checked on every call that needs one.
// A key ends SESSION_IDLE_MS after its last use (a sliding lifetime: an app in use stays
// signed in, a key left on a lost phone runs out), on sign-out, and when the password changes.
import { randomBytes } from 'node:crypto'
import { onReset } from './state'

export interface SessionUser {
  user_id: number
  key: string
}

export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000

const sessions = new Map<string, { userId: number; expires: number }>()
let swept = 0

onReset(() => sessions.clear())

// keys nobody uses any more are dropped now and then
function sweep(now: number) {
  if (now - swept < 60_000) return
  swept = now
  for (const [key, s] of sessions) if (s.expires <= now) sessions.delete(key)
}

export function openSession(userId: number, now = Date.now()): string {
  sweep(now)
  const key = randomBytes(16).toString('hex')
  sessions.set(key, { userId, expires: now + SESSION_IDLE_MS })
  return key
}

export function closeSession(key: string): void {
  sessions.delete(key)
}

/** Ends every session of a member but `keep` (the one that asked, if any); answers how many. */
export function closeSessionsOf(userId: number, keep?: string): number {
  let n = 0
  for (const [key, s] of sessions) {
    if (s.userId !== userId || key === keep) continue
    sessions.delete(key)
    n++
  }
  return n
}

export function sessionUser(permId: string, permKey: string, now = Date.now()): SessionUser | null {
  if (!permId || !permKey) return null
  const s = sessions.get(permKey)
  if (!s) return null
  if (s.expires <= now) {
    sessions.delete(permKey)
    return null
  }
  if (String(s.userId) !== String(permId)) return null
  s.expires = now + SESSION_IDLE_MS
  return { user_id: s.userId, key: permKey }
}

/** Replaces a member's key (the shop-status answer hands out a fresh one). */
export function rotateSession(oldKey: string): string | null {
  const s = sessions.get(oldKey)
  if (!s || s.expires <= Date.now()) return null
  sessions.delete(oldKey)
  return openSession(s.userId)
}
