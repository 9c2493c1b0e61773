// Sign-in, provider sign-in and binding, registration, password reset and logout (account.php ctl=Login).
import { randomBytes } from 'node:crypto'
import { api, ok, fail, one } from '../core/dispatch'
import { openSession, closeSession, closeSessionsOf } from '../core/session'
import { onReset } from '../core/state'
import { backoff, waitText } from '../core/attempts'
import {
  checkPassword,
  createUser,
  findUserByAccount,
  findUserByBind,
  findUserById,
  findUserByMobile,
  setPassword,
  updateUser,
  type Member,
} from '../data/users'
import { setStoreStatus } from '../data/member'
import { makePrivate, uploadAt } from '../core/media'
import { requestOrigin } from '../core/origin'
import { checkSmsCode, clientAddress, isMobile, takePictureCode } from './verify-code'
import type { FoundAccountWire, ProviderLoginWire, RegistrationFields, SignInRecordWire } from '../../src/api/types/account'

const TICKET_LIFETIME_MS = 30 * 60 * 1000
const TOKEN_LIFETIME_MS = 5 * 60 * 1000
const MINUTE_MS = 60 * 1000
/**
 * Wrong passwords slow guessing down rather than lock the owner out: after 5 per account (20 per
 * client address, across accounts) each further one doubles the wait before the next try, from
 * 1 second up to 15 minutes. A quiet hour, or a right password for the account, starts over.
 */
export const ACCOUNT_BACKOFF = { free: 5, firstMs: 1000, capMs: 15 * MINUTE_MS, forgetMs: 60 * MINUTE_MS }
export const ADDRESS_BACKOFF = { free: 20, firstMs: 1000, capMs: 15 * MINUTE_MS, forgetMs: 60 * MINUTE_MS }
const MIN_PASSWORD = 6
const MAX_PASSWORD = 20

interface ProviderIdentity {
  type: string
  bind_id: string
  openid: string
  nickname: string
  avatar: string
  gender: number
  expires: number
}

/** The shop part of a registration, kept for the shop application's review. */
export type Registration = { user_id: number } & Pick<
  RegistrationFields,
  'store_name' | 'ud_province_id' | 'ud_city_id' | 'ud_county_id' | 'ud_province' | 'ud_city' | 'ud_county' | 'img'
>

/** Binding tickets (data.us) handed out for provider accounts that no member has yet. */
const bindTickets = new Map<string, ProviderIdentity>()
/** One-time sign-in tokens (data.ut) for provider accounts a member has bound. */
const loginTokens = new Map<string, { user_id: number; expires: number }>()
const perAccount = backoff(ACCOUNT_BACKOFF)
const perAddress = backoff(ADDRESS_BACKOFF)
const registrations = new Map<number, Registration>()

onReset(() => {
  bindTickets.clear()
  loginTokens.clear()
  registrations.clear()
})

export function registrationOf(userId: number): Registration | undefined {
  const r = registrations.get(userId)
  return r ? { ...r } : undefined
}

const secret = () => randomBytes(18).toString('hex')

/** The UserRecord of the sign-in answers, with a fresh session key. */
export function userRecord(m: Member): SignInRecordWire {
  const key = openSession(m.user_id)
  return {
    user_id: m.user_id,
    key,
    k: key,
    id: m.id,
    user_account: m.user_account,
    user_mobile: m.user_mobile,
    user_nickname: m.user_nickname,
    user_avator: m.user_avatar,
    user_birthday: m.user_birthday,
    user_sign: m.user_sign,
    user_sex: m.user_sex,
  }
}

function noteReferrer(m: Member, source: string) {
  const id = Number(source)
  if (m.source_user_id !== null || !Number.isInteger(id) || id === m.user_id || !findUserById(id)) return
  updateUser(m.user_id, { source_user_id: id })
}

// An unknown account is slowed down like a member's, so the answers do not tell which exist.
const accountKey = (account: string, m: Member | undefined) => (m ? `member:${m.user_id}` : `name:${account.toLowerCase()}`)

/** The refusal of a password try that must wait, or null. */
function passwordWait(from: string, who: string, now: number): string | null {
  const byAddress = perAddress.wait(from, now)
  if (byAddress) return `登录尝试过于频繁，请${waitText(byAddress)}后再试`
  const byAccount = perAccount.wait(who, now)
  return byAccount ? `密码错误次数过多，请${waitText(byAccount)}后再试` : null
}

function notePasswordFailure(from: string, who: string, now: number) {
  perAddress.fail(from, now)
  perAccount.fail(who, now)
}

function passwordProblem(pwd: string): string | null {
  if (pwd.length < MIN_PASSWORD) return '密码至少6位数'
  if (pwd.length > MAX_PASSWORD) return '密码不能超过20位'
  return null
}

const isWebAddress = (v: string) => /^https?:\/\/[^\s]+$/i.test(v)

// Password sign-in when a password is given, otherwise sign-in by SMS code.
api<SignInRecordWire>('account.php', { ctl: 'Login', met: 'doLogin', method: 'POST' }, (c) => {
  const account = one(c.params.user_account).trim()
  const password = one(c.params.user_password)
  const smsCode = one(c.params.auth_code).trim()
  const now = Date.now()
  if (!account) return fail('请输入账号')
  let m: Member | undefined
  if (password) {
    m = findUserByAccount(account)
    const from = clientAddress(c)
    const who = accountKey(account, m)
    const wait = passwordWait(from, who, now)
    if (wait) return fail(wait)
    if (!m || !checkPassword(m, password)) {
      notePasswordFailure(from, who, now)
      return fail('账号或密码错误')
    }
    perAccount.forget(who)
  } else {
    if (!smsCode) return fail('请输入密码或短信验证码')
    m = findUserByMobile(account)
    if (!m || !checkSmsCode(account, smsCode, { consume: true })) return fail('短信验证码错误')
  }
  noteReferrer(m, one(c.params.source_user_id))
  return ok(userRecord(m), '登录成功')
})

// Provider sign-in: a bound provider account gets a one-time sign-in token, any other a binding ticket.
// The stand-in cannot ask the provider whether access_token is genuine; the real server must.
api<ProviderLoginWire>('account.php', { ctl: 'Login', met: 'appLogin', method: 'POST' }, (c) => {
  const type = one(c.params.type)
  if (type !== 'weixin' && type !== 'qq') return fail('不支持的登录方式')
  const openid = one(c.params.openid).trim()
  const bindId = one(c.params.bind_id).trim() || openid
  if (!openid || !one(c.params.access_token)) return fail('授权失败，请重试')
  const now = Date.now()
  const m = findUserByBind(type, bindId)
  if (m) {
    const ut = secret()
    loginTokens.set(ut, { user_id: m.user_id, expires: now + TOKEN_LIFETIME_MS })
    return ok({ at: 'login' as const, ut })
  }
  const us = secret()
  const avatar = one(c.params.bind_avator).trim()
  bindTickets.set(us, {
    type,
    bind_id: bindId,
    openid,
    nickname: one(c.params.bind_nickname).trim().slice(0, 30),
    avatar: isWebAddress(avatar) ? avatar : '',
    gender: Number(one(c.params.bind_gender)) || 0,
    expires: now + TICKET_LIFETIME_MS,
  })
  return ok({ at: 'bind' as const, us })
})

api<SignInRecordWire>('account.php', { ctl: 'Login', met: 'tokenLogin', method: 'POST' }, (c) => {
  const token = one(c.params.user_token)
  const t = loginTokens.get(token)
  loginTokens.delete(token)
  const m = t && t.expires > Date.now() ? findUserById(t.user_id) : undefined
  if (!m) return fail('登录已失效，请重新登录')
  return ok(userRecord(m), '登录成功')
})

// Binds a provider account to a phone number: an existing member proves the account with its
// password, otherwise a member is created with that password.
api<SignInRecordWire>('account.php', { ctl: 'Login', met: 'doConnectBind', method: 'POST' }, (c) => {
  const mobile = one(c.params.user_account).trim()
  const password = one(c.params.user_password)
  const ticket = one(c.params.t)
  const bindType = one(c.params.bind_type)
  const now = Date.now()
  const id = bindTickets.get(ticket)
  if (!id || id.expires <= now || id.type !== bindType) return fail('授权已失效，请重新登录')
  if (!isMobile(mobile)) return fail('输入的手机号不正确')
  const problem = passwordProblem(password)
  if (problem) return fail(problem)
  let m = findUserByMobile(mobile)
  if (m && m.binds[id.type] && m.binds[id.type] !== id.bind_id) return fail('该手机号已绑定其他账号')
  const from = clientAddress(c)
  const who = accountKey(mobile, m)
  const wait = m ? passwordWait(from, who, now) : null
  if (wait) return fail(wait)
  if (!checkSmsCode(mobile, one(c.params.auth_code))) return fail('短信验证码错误')
  if (m && !checkPassword(m, password)) {
    notePasswordFailure(from, who, now)
    return fail('该手机号已注册，密码不正确')
  }
  if (m) perAccount.forget(who)
  checkSmsCode(mobile, one(c.params.auth_code), { consume: true })
  bindTickets.delete(ticket)
  if (!m) {
    m = createUser({ mobile, password, nickname: id.nickname, source_user_id: null })
    updateUser(m.user_id, {
      user_sex: id.gender === 1 || id.gender === 2 ? id.gender : 0,
      ...(id.avatar ? { user_avatar: id.avatar } : {}),
    })
  }
  updateUser(m.user_id, { binds: { ...m.binds, [id.type]: id.bind_id } })
  noteReferrer(m, one(c.params.source_user_id))
  return ok(userRecord(m), '绑定成功')
})

api<SignInRecordWire>('account.php', { ctl: 'Login', met: 'doRegisterMobile', method: 'POST' }, (c) => {
  const p = (k: string) => one(c.params[k]).trim()
  const mobile = p('mobile')
  const password = one(c.params.password)
  if (!isMobile(mobile)) return fail('手机号不正确')
  const problem = passwordProblem(password)
  if (problem) return fail(problem)
  if (password !== one(c.params.password_confirm)) return fail('两次输入的密码不一致')
  if (!p('ud_province_id') || !p('ud_city_id')) return fail('请选择所在地区')
  if (!p('store_name')) return fail('请输入店铺名称')
  if (p('store_name').length > 50) return fail('店铺名称不能超过50个字')
  if (!isWebAddress(p('img'))) return fail('营业执照不能为空')
  if (findUserByMobile(mobile) || findUserByAccount(mobile)) return fail('该手机号已注册')
  // the picture code is spent last, so a form sent back for another fault keeps it
  if (!checkSmsCode(mobile, p('auth_code'))) return fail('短信验证码错误')
  if (!takePictureCode(p('rand_key'), p('verify_code'), { step: 'register', mobile })) return fail('图形验证码错误')
  checkSmsCode(mobile, p('auth_code'), { consume: true })
  const source = Number(p('source_user_id'))
  const m = createUser({ mobile, password, source_user_id: Number.isInteger(source) && findUserById(source) ? source : null })
  registrations.set(m.user_id, {
    user_id: m.user_id,
    store_name: p('store_name'),
    ud_province_id: p('ud_province_id'),
    ud_city_id: p('ud_city_id'),
    ud_county_id: p('ud_county_id'),
    ud_province: p('ud_province'),
    ud_city: p('ud_city'),
    ud_county: p('ud_county'),
    img: p('img'),
  })
  // the licence is the new member's own: served only at their signed addresses from now on
  const licence = uploadAt(requestOrigin(c.req), p('img'))
  if (licence && licence.owner === undefined) makePrivate(licence, m.user_id)
  // the shop is registered together with the member and waits for review
  setStoreStatus(m.user_id, { store_state_id: 3220, store_is_open: 0, store_name: p('store_name') })
  return ok(userRecord(m), '注册成功')
})

// Password reset, step 1: find the account by its phone number behind a picture code.
api<FoundAccountWire>('account.php', { ctl: 'Login', met: 'findpwdStepTwo', method: 'POST' }, (c) => {
  const account = one(c.params.user_account).trim()
  const m = findUserByAccount(account)
  // the code is spent here; it still passes the SMS of this step to the account's phone
  const found = { step: 'find' as const, mobile: m?.user_mobile ?? '', then: m ? ('sms' as const) : undefined }
  if (!takePictureCode(one(c.params.rand_key), one(c.params.verify_code), found)) return fail('图形验证码错误')
  if (!m) return fail('该账号不存在')
  return ok({ user_id: m.user_id })
})

// Step 2: the SMS code proves the phone of that account. The code stays valid for step 3.
api('account.php', { ctl: 'Login', met: 'checkMobileOrEmail', method: 'POST' }, (c) => {
  const m = findUserById(one(c.params.user_id))
  const mobile = one(c.params.channel_verify_key).trim()
  if (one(c.params.channel) !== 'mobile') return fail('不支持的验证方式')
  if (!m || m.user_mobile !== mobile) return fail('手机号与账号不匹配')
  if (!checkSmsCode(mobile, one(c.params.channel_verify_code))) return fail('短信验证码错误')
  return ok({}, '验证成功')
})

// Step 3: the same code once more sets the new password and is then used up.
api('account.php', { ctl: 'Login', met: 'setNewPassword', method: 'POST' }, (c) => {
  const mobile = one(c.params.channel_verify_key).trim()
  const pwd = one(c.params.pwd)
  if (one(c.params.channel) !== 'mobile') return fail('不支持的验证方式')
  const m = findUserByMobile(mobile)
  if (!m) return fail('该账号不存在')
  const problem = passwordProblem(pwd)
  if (problem) return fail(problem)
  if (!checkSmsCode(mobile, one(c.params.channel_verify_code), { consume: true })) return fail('短信验证码错误')
  setPassword(m.user_id, pwd)
  // whoever knew the old password is signed out everywhere
  closeSessionsOf(m.user_id)
  perAccount.forget(accountKey(mobile, m))
  return ok({}, '密码修改成功')
})

// The app signs out locally first, so this call usually carries no key; a key it does carry is closed.
api('account.php', { ctl: 'Login', met: 'logout', method: 'POST' }, (c) => {
  if (c.user) closeSession(c.user.key)
  return ok({}, '退出成功')
})
