// The one login state of the app, and the one way in and out of it.
import { defineStore } from 'pinia'
import type { Answer } from '@/api/call'
import type { SignInRecord } from '@/api/types/account'
import { lostInTransport, toastAnswer } from './account/answers'
import { toast } from './toast'
import { namesMember, readStoredUser, removeStoredUser, writeStoredUser, type UserRecord } from './user-record'

export const AUTHOR = 'quenlo-phone'

export const useLoginState = defineStore('login', {
  state: () => ({ hasLogin: false, userInfo: {} as UserRecord }),
  actions: {
    /**
     * Answers false, and changes nothing, for a record that names no member or that the store
     * cannot keep: the app signs in from the stored record at start-up and its calls sign with it.
     */
    login(rec: UserRecord): boolean {
      if (!namesMember(rec)) return false
      rec.author = AUTHOR
      if (!writeStoredUser(rec)) return false
      this.hasLogin = true
      this.userInfo = rec
      return true
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      removeStoredUser()
    },
    /** Launch: a stored record signs in without asking the server. */
    restore() {
      const rec = readStoredUser()
      if (!rec) return
      rec.author = AUTHOR
      // already stored: a full store keeps the copy it has
      writeStoredUser(rec)
      this.hasLogin = true
      this.userInfo = rec
    },
  },
})

/** The member record of a sign-in answer, or null when the answer signs nobody in. */
export function signInRecord(res: Answer<SignInRecord>): SignInRecord | null {
  return res.status === 200 && namesMember(res.data) ? res.data : null
}

export const STORAGE_FULL = '存储空间不足，无法保存登录状态'

/**
 * Signs in the member of a sign-in answer and answers true. Otherwise says why and answers
 * false: the refusal's message, or `fallback` when it has none; the page goes on as it likes.
 */
export function finishSignIn(res: Answer<SignInRecord>, fallback: string): boolean {
  const rec = signInRecord(res)
  if (!rec) {
    // a success that names no member is a failure, whatever its message says
    if (res.status === 200) toast(fallback)
    else toastAnswer(res, fallback)
    return false
  }
  if (!useLoginState().login({ ...rec })) {
    toast(STORAGE_FULL)
    return false
  }
  return true
}

/**
 * The phone forgets the member first; then the server ends the session named by the record
 * read before. Answers false when that request was lost in transport.
 */
export async function signOut(): Promise<boolean> {
  const rec = readStoredUser()
  useLoginState().logout()
  // the account calls load with the first page that signs out, not with the app
  const { logout } = await import('@/api/account')
  const res = await logout({ perm_id: rec?.user_id ?? '', perm_key: rec?.key ?? '' })
  return !lostInTransport(res)
}
