// The one login state of the app.
import { defineStore } from 'pinia'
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
