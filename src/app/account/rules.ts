// Form rules of the account pages. Each check answers the message of the first failing
// field, or null when the form may be sent.

/** 11 digits, the first 1 and the second 3 to 9. */
export function isMobile(v: string): boolean {
  return /^1[3-9]\d{9}$/.test(v)
}

export const isDigitsOnly = (s: string) => /^\d+$/.test(s)

/** The login-password rule of the setting $safePwd. */
export function passwordProblem(pwd: string, safePwd: boolean): string | null {
  if (safePwd && pwd.length < 8) return '请输入8-20位密码'
  if (safePwd && isDigitsOnly(pwd)) return '密码不能是纯数字'
  if (!safePwd && pwd.length < 6) return '密码至少6位数'
  return null
}

export function smsCodeProblem(code: string): string | null {
  return code.length !== 6 ? '请输入6位短信验证码' : null
}

// ---- asking for an SMS code ----

/** How a page checks its form before an SMS code is asked for; each page keeps its own wording. */
export interface SmsRequestRules {
  /** 'mobile' a valid number, 'filled' anything typed; absent when the code goes to the bound phone */
  phone?: { test: 'mobile' | 'filled'; message: string }
  /** said when the picture code is not 4 characters */
  codeMessage: string
  /** the picture code is checked before the phone */
  codeFirst?: boolean
}

/** Sign-in by SMS: the number need only be typed, the server knows whether it is a member's. */
export const SMS_TO_MEMBER: SmsRequestRules = { phone: { test: 'filled', message: '请输入手机号' }, codeMessage: '请输入4位验证码' }
/** Registration and binding. */
export const SMS_TO_NEW_PHONE: SmsRequestRules = { phone: { test: 'mobile', message: '请输入11位手机号' }, codeMessage: '请输入4位验证码' }
/** Password reset. */
export const SMS_FOR_RESET: SmsRequestRules = {
  phone: { test: 'mobile', message: '输入的手机号不正确' },
  codeMessage: '请输入图形验证码',
  codeFirst: true,
}
/** The settings: a code to the bound phone. */
export const SMS_TO_BOUND_PHONE: SmsRequestRules = { codeMessage: '请输入4位验证码' }
/** The settings: a code to the phone that replaces the bound one. */
export const SMS_TO_REPLACING_PHONE: SmsRequestRules = {
  phone: { test: 'mobile', message: '输入的手机号不正确' },
  codeMessage: '请输入4位验证码',
}

export function smsRequestProblem(form: { mobile: string; codeImg: string }, rules: SmsRequestRules): string | null {
  const p = rules.phone
  const phone = p && !(p.test === 'mobile' ? isMobile(form.mobile) : form.mobile) ? p.message : null
  const code = form.codeImg.length !== 4 ? rules.codeMessage : null
  return rules.codeFirst ? (code ?? phone) : (phone ?? code)
}

// ---- sign-in, registration, binding, reset ----

export interface LoginForm {
  /** sign-in by phone and SMS code instead of by password */
  byPhone: boolean
  user_account: string
  user_password: string
  codeImg: string
  codePhone: string
}

export function loginProblem(f: LoginForm): string | null {
  if (!f.user_account) return '请输入账号'
  if (!f.byPhone && f.user_password.length < 6) return '密码长度不少于6位'
  if (f.byPhone && f.codeImg.length !== 4) return '请输入4位验证码'
  if (f.byPhone && f.codePhone.length !== 6) return '请输入6位短信验证码'
  return null
}

export interface RegisterForm {
  agreed: boolean
  mobile: string
  password: string
  password_confirm: string
  safePwd: boolean
  ud_province_id: string
  store_name: string
  codePhone: string
  /** the uploaded licence */
  img: string
}

export function registerProblem(f: RegisterForm): string | null {
  if (!f.agreed) return '请阅读并同意用户协议'
  if (!isMobile(f.mobile)) return '手机号不正确'
  const pwd = passwordProblem(f.password, f.safePwd)
  if (pwd) return pwd
  if (!f.ud_province_id) return '请选择所在地区'
  if (!f.store_name) return '请输入店铺名称'
  if (!f.password_confirm) return '请再次输入密码'
  if (f.password_confirm !== f.password) return '两次输入的密码不一致'
  const sms = smsCodeProblem(f.codePhone)
  if (sms) return sms
  if (!f.img) return '营业执照不能为空'
  return null
}

export interface BindForm {
  mobile: string
  auth_code: string
  password: string
  safePwd: boolean
}

export function bindProblem(f: BindForm): string | null {
  if (!isMobile(f.mobile)) return '输入的手机号不正确'
  if (f.auth_code.length !== 6) return '请输入短信验证码'
  return passwordProblem(f.password, f.safePwd)
}

/** Password reset, step 1: the picture code and the account's phone. */
export function resetAccountProblem(f: { codeImg: string; mobile: string }): string | null {
  if (f.codeImg.length !== 4) return '请输入验证码'
  if (!isMobile(f.mobile)) return '输入的手机号不正确'
  return null
}

// ---- the settings ----

export interface PasswordForm {
  /** 1 the login password; anything else the pay password */
  type: number
  safePwd: boolean
  old_password: string
  new_password: string
  password: string
}

/** Change mode: the old password is asked for. A new pay password is not tested for length here. */
export function changePasswordProblem(f: PasswordForm): string | null {
  if (f.old_password.length < 6) return '请输入原密码'
  if (f.type === 1 && f.safePwd) {
    if (f.new_password.length < 8) return '请输入8-20位新密码'
    if (isDigitsOnly(f.new_password)) return '密码不能是纯数字'
  }
  if (f.type === 1 && !f.safePwd && f.new_password.length < 6) return '密码至少6位数'
  if (f.new_password !== f.password) return '两次输入密码不一致'
  return null
}

/** Set mode: no old password; the safe-password setting governs the login password only. */
export function setPasswordProblem(f: Omit<PasswordForm, 'old_password'>): string | null {
  return passwordProblem(f.new_password, f.type === 1 && f.safePwd) ?? (f.new_password !== f.password ? '两次输入密码不一致' : null)
}

/** Changing the bound phone: step 1 proves the bound phone, step 2 names the new one. */
export function phoneChangeProblem(f: { step: number; newMobile: string; auth_code: string }): string | null {
  if (f.step === 2 && !isMobile(f.newMobile)) return '输入的手机号不正确'
  return smsCodeProblem(f.auth_code)
}

export function profileProblem(f: { verify_code: string }): string | null {
  return f.verify_code.length < 4 ? '请输入4位验证码' : null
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

export function certificationProblem(f: CertificationForm): string | null {
  if (!isRealName(f.user_realname)) return '请输入真实姓名'
  if (!isIdCard(f.user_idcard)) return '身份证号码不正确'
  if (!f.imageOne || !f.imageTwo) return '请上传身份证照片'
  if (f.verify_code.length < 4) return '请输入4位验证码'
  return null
}

export const FEEDBACK_MIN = 5
export const FEEDBACK_MAX = 200

export interface FeedbackForm {
  content: string
  contact: string
}

export function feedbackProblem(f: FeedbackForm): string | null {
  const text = f.content.trim()
  if (!text) return '请输入反馈内容'
  if (text.length < FEEDBACK_MIN) return `反馈内容不少于${FEEDBACK_MIN}个字`
  const contact = f.contact.trim()
  if (contact && !isMobile(contact) && !/^[1-9]\d{4,11}$/.test(contact) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(contact)) {
    return '请输入正确的联系方式'
  }
  return null
}
