// The stored copy of the signed-in member under "userInfo": the one place that reads and writes it.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/services/storage'

export interface UserRecord {
  user_id?: number | string
  key?: string
  k?: string
  id?: number | string
  user_account?: string
  user_nickname?: string
  user_avator?: string
  user_birthday?: string
  user_sign?: string
  author?: string
  [field: string]: unknown
}

export const USER_KEY = 'userInfo'

const filled = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/**
 * A record that names a member: a user_id and a key. Anything less signs nobody in, since every
 * call it would sign is refused. The page's head script (scripts/route-preload.ts) asks the same.
 */
export function namesMember(v: unknown): v is UserRecord & { user_id: number | string; key: string } {
  if (!v || typeof v !== 'object') return false
  const r = v as UserRecord
  return filled(r.user_id) && typeof r.key === 'string' && filled(r.key)
}

export function readStoredUser(): UserRecord | null {
  const v = getStorageSync<UserRecord>(USER_KEY)
  return namesMember(v) ? v : null
}

/** Answers false when the store refused the record (full), which then keeps what it had. */
export function writeStoredUser(rec: UserRecord): boolean {
  try {
    setStorageSync(USER_KEY, rec)
    return true
  } catch {
    return false
  }
}

export function removeStoredUser(): void {
  removeStorageSync(USER_KEY)
}

/**
 * Rewrites fields of the stored copy, but only while that member is still signed in:
 * a late answer after sign-out (or after another member signed in) writes nothing.
 */
export function updateStoredUser(userId: number | string | undefined, patch: Partial<UserRecord>): boolean {
  const cur = readStoredUser()
  if (!cur || userId === undefined || String(cur.user_id) !== String(userId)) return false
  return writeStoredUser({ ...cur, ...patch })
}
