// Sign-in sessions: a key per signed-in member, checked on every call that needs one.
import { randomBytes } from 'node:crypto'
import { onReset } from './state'

export interface SessionUser {
  user_id: number
  key: string
}

const sessions = new Map<string, number>() // key -> user_id

onReset(() => sessions.clear())

export function openSession(userId: number): string {
  const key = randomBytes(16).toString('hex')
  sessions.set(key, userId)
  return key
}

export function closeSession(key: string): void {
  sessions.delete(key)
}

export function sessionUser(permId: string, permKey: string): SessionUser | null {
  if (!permId || !permKey) return null
  const uid = sessions.get(permKey)
  if (uid === undefined || String(uid) !== String(permId)) return null
  return { user_id: uid, key: permKey }
}

/** Replaces a member's key (the shop-status answer hands out a fresh one). */
export function rotateSession(oldKey: string): string | null {
  const uid = sessions.get(oldKey)
  if (uid === undefined) return null
  sessions.delete(oldKey)
  return openSession(uid)
}
