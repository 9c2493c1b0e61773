// The one login state of the app, and the one way in and out of it.
import { defineStore } from 'pinia'
import type { Answer } from '@/api/call'
import type { SignInRecord } from '@/api/types/account'
import { lostInTransport, toastAnswer } from './account/answers'
import { readStoredUser, removeStoredUser, writeStoredUser, type UserRecord } from './user-record'

export const AUTHOR = 'quenlo-phone'

export const useLoginState = defineStore('login', {
  state: () => ({ hasLogin: false, userInfo: {} as UserRecord }),
  actions: {
    login(rec: UserRecord) {
      rec.author = AUTHOR
      this.hasLogin = true
      this.userInfo = rec
      writeStoredUser(rec)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      removeStoredUser()
    },
    /** Launch: a stored record signs in without asking the server. */
    restore() {
      const rec = readStoredUser()
      if (rec) this.login(rec)
    },
  },
})

/** The member record of a sign-in answer, or null when the answer signs nobody in. */
export function signInRecord(res: Answer<SignInRecord>): SignInRecord | null {
  if (res.status !== 200 || res.data.user_id === '' || !res.data.key) return null
  return res.data
}

/**
 * Signs in the member of a sign-in answer and answers true. Otherwise shows the refusal's
 * message, or `fallback` when it has none, and answers false; the page goes on as it likes.
 */
export function finishSignIn(res: Answer<SignInRecord>, fallback: string): boolean {
  const rec = signInRecord(res)
  if (!rec) {
    toastAnswer(res, fallback)
    return false
  }
  useLoginState().login({ ...rec })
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
