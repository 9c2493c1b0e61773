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

export function readStoredUser(): UserRecord | null {
  const v = getStorageSync<UserRecord>(USER_KEY)
  return v && typeof v === 'object' ? v : null
}

export function writeStoredUser(rec: UserRecord): void {
  setStorageSync(USER_KEY, rec)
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
  writeStoredUser({ ...cur, ...patch })
  return true
}
