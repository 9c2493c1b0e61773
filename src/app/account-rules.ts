// Form rules shared by the account pages.
import { getStorage } from '@/platform'

/** 11 digits, the first 1 and the second 3 to 9. */
export function isMobile(v: string): boolean {
  return /^1[3-9]\d{9}$/.test(v)
}

/** Before a code is texted to the phone of an account being made (registration, binding). */
export function newPhoneSmsProblem(mobile: string, codeImg: string): string | null {
  if (!isMobile(mobile)) return '请输入11位手机号'
  if (codeImg.length !== 4) return '请输入4位验证码'
  return null
}

/** The login-password rule of the setting $safePwd; the message of the first failed check, or null. */
export function passwordProblem(pwd: string, safePwd: boolean): string | null {
  if (safePwd && pwd.length < 8) return '请输入8-20位密码'
  if (safePwd && /^\d+$/.test(pwd)) return '密码不能是纯数字'
  if (!safePwd && pwd.length < 6) return '密码至少6位数'
  return null
}

/** The id of the member whose invitation opened the app, as text; '' when there is none. */
export function storedInvite(): Promise<string> {
  return getStorage<string | number>('invite').then(
    (v) => (v === null || v === undefined ? '' : String(v)),
    () => '',
  )
}

/** The member record of a sign-in answer, or null when the answer does not sign anybody in. */
export function signInRecord<T extends Record<string, unknown>>(res: { status?: number; data?: unknown } | null | undefined): T | null {
  if (!res || res.status !== 200) return null
  const d = res.data as Record<string, unknown> | null | undefined
  if (!d || typeof d !== 'object' || d.user_id === undefined || d.user_id === null || d.user_id === '' || !d.key) return null
  return d as T
}

/** A request that fails in transport changes nothing on the page and shows nothing. */
export function quietly(): void {}
