// "清除缓存" of the member centre and the seller centre: every stored value goes, but the member
// stays signed in with the record as stored at that moment (a refreshed key included), and a
// signed-out visitor keeps the referrer.
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { $login, toast } from './globals'
import { readStoredUser } from './user-record'

export function clearCacheKeepingSignIn(signedIn: boolean): void {
  if (signedIn) {
    const rec = readStoredUser()
    clearStorageSync()
    toast('清除缓存成功')
    if (rec) $login(rec)
    return
  }
  const invite = getStorageSync('invite')
  clearStorageSync()
  toast('清除缓存成功')
  if (invite !== '') setStorageSync('invite', invite)
}
