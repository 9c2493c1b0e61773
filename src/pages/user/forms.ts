// Form rules of the account pages. Each check answers the message of the first failing
// field, or '' when the form may be sent.

import { isMobile } from '@/app/account-rules'

export { isMobile }

export const isDigitsOnly = (s: string) => /^\d+$/.test(s)

export interface PasswordForm {
  /** 1 the login password; anything else the pay password */
  type: number
  safePwd: boolean
  old_password: string
  new_password: string
  password: string
}

/** Change mode: the old password is asked for. A new pay password is not tested for length here. */
export function checkChangePassword(f: PasswordForm): string {
  if (f.old_password.length < 6) return '请输入原密码'
  if (f.type === 1 && f.safePwd) {
    if (f.new_password.length < 8) return '请输入8-20位新密码'
    if (isDigitsOnly(f.new_password)) return '密码不能是纯数字'
  }
  if (f.type === 1 && !f.safePwd && f.new_password.length < 6) return '密码至少6位数'
  if (f.new_password !== f.password) return '两次输入密码不一致'
  return ''
}

/** Set mode: no old password; the safe-password setting governs the login password only. */
export function checkSetPassword(f: Omit<PasswordForm, 'old_password'>): string {
  if (f.type === 1 && f.safePwd) {
    if (f.new_password.length < 8) return '请输入8-20位密码'
    if (isDigitsOnly(f.new_password)) return '密码不能是纯数字'
  } else if (f.new_password.length < 6) {
    return '密码至少6位数'
  }
  if (f.new_password !== f.password) return '两次输入密码不一致'
  return ''
}

/** Only CJK unified ideographs, at least two of them. */
export const isRealName = (s: string) => /^[\u4e00-\u9fa5]{2,}$/.test(s)

/** Resident identity card: area, year 18xx-20xx, month, day, sequence, check character (not verified). */
export const isIdCard = (s: string) => /^([1-6][1-9]|50)\d{4}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[0-9Xx]$/.test(s)

export interface CertificationForm {
  user_realname: string
  user_idcard: string
  imageOne: string
  imageTwo: string
  verify_code: string
}

export function checkCertification(f: CertificationForm): string {
  if (!isRealName(f.user_realname)) return '请输入真实姓名'
  if (!isIdCard(f.user_idcard)) return '身份证号码不正确'
  if (!f.imageOne || !f.imageTwo) return '请上传身份证照片'
  if (f.verify_code.length < 4) return '请输入4位验证码'
  return ''
}

export const FEEDBACK_MIN = 5
export const FEEDBACK_MAX = 200

export interface FeedbackForm {
  content: string
  contact: string
}

export function checkFeedback(f: FeedbackForm): string {
  const text = f.content.trim()
  if (!text) return '请输入反馈内容'
  if (text.length < FEEDBACK_MIN) return `反馈内容不少于${FEEDBACK_MIN}个字`
  const contact = f.contact.trim()
  if (contact && !isMobile(contact) && !/^[1-9]\d{4,11}$/.test(contact) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(contact)) {
    return '请输入正确的联系方式'
  }
  return ''
}

export interface SmsForm {
  mobile: string
  codeImg: string
}

/** Before an SMS code is asked for: a valid phone and the 4-digit picture code. */
export function checkSmsRequest(f: SmsForm, needMobile: boolean): string {
  if (needMobile && !isMobile(f.mobile)) return '输入的手机号不正确'
  if (f.codeImg.length !== 4) return '请输入4位验证码'
  return ''
}

export function checkSmsCode(code: string): string {
  return code.length !== 6 ? '请输入6位短信验证码' : ''
}
