// Account settings: login and pay passwords, the bound phone, real-name certification,
// the profile, WeChat/QQ bindings and feedback.
import { api, ok, fail, one, type Params } from '../core/dispatch'
import { onReset } from '../core/state'
import { closeSessionsOf } from '../core/session'
import { storedFile } from '../core/media'
import { requestOrigin, serverUrl, withOrigin } from '../core/origin'
import {
  checkPassword,
  checkPayPassword,
  findUserById,
  findUserByBind,
  findUserByMobile,
  hasPayPassword,
  setPassword,
  setPayPassword,
  updateUser,
  allUsers,
  type Member,
} from '../data/users'
import { checkSmsCode, clientAddress, isMobile, sendSmsCode, smsRefusal, takePictureCode } from './verify-code'
import type { BindListWire, BoundMobileWire, CertificationWire } from '../../src/api/types/account'
import type { PayPasswordStateWire } from '../../src/api/types/pay'

/**
 * Both bounds are inclusive and serve login and pay passwords alike: 6 and 20 characters pass, 5
 * and 21 are refused.
 */
const MIN_PASSWORD = 6
const MAX_PASSWORD = 20
/** How long a proved phone allows setting a password (or the phone) without the old one. */
export const GRANT_MS = 10 * 60 * 1000

export type GrantScope = 'password' | 'paypassword' | 'mobile'
/**
 * The type is gone at run time, so checkMobileCode tests the sent scope against this list. A new
 * scope has to be added to both.
 */
const SCOPES: GrantScope[] = ['password', 'paypassword', 'mobile']

/**
 * Maps a member and scope to the millisecond at which the grant ends. No timer clears it: a lapsed
 * entry stays until it is taken, overwritten or reset.
 */
const grants = new Map<string, number>()
/**
 * Display names only, keyed by member and provider. Whether an account is bound is read from the
 * member's own binds, so a missing name here does not mean unbound.
 */
const bindNames = new Map<string, string>()

interface Feedback {
  id: number
  user_id: number
  feedback_type: string
  feedback_content: string
  feedback_contact: string
  feedback_time: string
}
const feedbacks: Feedback[] = []

// All state held by this module is emptied here, and a new map or list has to join in. The array
// is cut to length 0 because its binding is const.
onReset(() => {
  grants.clear()
  bindNames.clear()
  feedbacks.length = 0
})

/**
 * Member 7 with scope 'mobile' gives "7|mobile", so proof obtained for one purpose does not serve
 * another.
 */
const grantKey = (uid: number, scope: GrantScope) => `${uid}|${scope}`

/**
 * Proving the phone again overwrites the old end time, so the ten minutes restart rather than add
 * up. Granted at 1,000,000 it ends at 1,600,000, and at exactly that moment it no longer counts.
 */
function grant(uid: number, scope: GrantScope, now = Date.now()) {
  grants.set(grantKey(uid, scope), now + GRANT_MS)
}

/** Takes a grant: true once, while it lives. */
function takeGrant(uid: number, scope: GrantScope, now = Date.now()): boolean {
  const k = grantKey(uid, scope)
  const until = grants.get(k)
  // Deleted before the time is judged, so a lapsed grant is cleared too and a second call finds
  // nothing.
  grants.delete(k)
  return until !== undefined && until > now
}

/**
 * Looks at a grant without spending it, for flows where a later step still needs it:
 * sendMobileCode checks it this way, and changeMobile takes it at the end.
 */
function hasGrant(uid: number, scope: GrantScope, now = Date.now()): boolean {
  const until = grants.get(grantKey(uid, scope))
  return until !== undefined && until > now
}

/**
 * Returns the message to show, or null when the length is acceptable. Handlers pass a non-null
 * result straight to fail.
 */
function passwordProblem(pwd: string): string | null {
  if (pwd.length < MIN_PASSWORD) return '密码至少6位数'
  if (pwd.length > MAX_PASSWORD) return '密码不能超过20位'
  return null
}

function payPasswordProblem(pwd: string): string | null {
  if (pwd.length < MIN_PASSWORD) return '支付密码至少6位数'
  if (pwd.length > MAX_PASSWORD) return '支付密码不能超过20位'
  return null
}

const text = (p: Params, k: string) => one(p[k])
/**
 * Accepts an http(s) address or a path starting with a slash, without whitespace, quotes or angle
 * brackets. An empty string matches neither pattern, so a missing picture is refused.
 */
const isPicture = (v: string) => /^https?:\/\/[^\s"'<>]+$/i.test(v) || /^\/[^\s"'<>]*$/.test(v)

/**
 * Keeps the first three and last four characters around four stars: 12345678901 becomes
 * 123****8901. Anything shorter than seven comes back unchanged, as does the empty string.
 */
export const maskMobile = (m: string) => (m.length >= 7 ? m.slice(0, 3) + '****' + m.slice(-4) : m)
/**
 * One star stands for each hidden character, so the length is kept: 18 characters become 4, then
 * 10 stars, then 4. Eight or fewer come back unchanged.
 */
export const maskIdCard = (v: string) => (v.length > 8 ? v.slice(0, 4) + '*'.repeat(v.length - 8) + v.slice(-4) : v)

function member(uid: number): Member | undefined {
  return findUserById(uid)
}

// ---- passwords ----

api<PayPasswordStateWire>('account.php', { mdu: 'pay', ctl: 'Index', met: 'getPayPasswd', method: 'GET', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  // An unset pay password is answered as a failure that still carries is_set 0, which tells it
  // apart from the failure for an unknown member.
  return hasPayPassword(m) ? ok({ is_set: 1 }) : fail('您还未设置支付密码', { is_set: 0 })
})

api('account.php', { ctl: 'User_Security', met: 'changePassword', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  const oldPwd = text(c.params, 'old_password')
  const pwd = text(c.params, 'new_password')
  // The old password is judged first, so nothing about the new one is reported until the caller
  // has shown knowledge of the current one.
  if (!checkPassword(m, oldPwd)) return fail('原密码不正确')
  const problem = passwordProblem(pwd)
  if (problem) return fail(problem)
  if (pwd !== text(c.params, 'password')) return fail('两次输入密码不一致')
  setPassword(m.user_id, pwd)
  // other devices signed in with the old password are signed out; this one stays
  closeSessionsOf(m.user_id, c.user.key)
  return ok({}, '修改成功')
})

// Setting the login password without the old one needs a phone proved just before.
api('account.php', { ctl: 'User_Security', met: 'resetPassword', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  const pwd = text(c.params, 'password')
  const problem = passwordProblem(pwd)
  if (problem) return fail(problem)
  if (pwd !== text(c.params, 'password1')) return fail('两次输入密码不一致')
  // Taking the grant spends it, so this comes after the length and repeat checks. A mistyped
  // repeat then leaves the phone proof usable for another try.
  if (!takeGrant(m.user_id, 'password')) return fail('请先通过手机验证码验证身份')
  setPassword(m.user_id, pwd)
  closeSessionsOf(m.user_id, c.user.key)
  return ok({}, '修改成功')
})

api('account.php', { mdu: 'pay', ctl: 'Index', met: 'changePayPassword', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  // With nothing set there is no old password to compare; a first one goes through
  // resetPayPassword instead.
  if (!hasPayPassword(m)) return fail('您还未设置支付密码')
  if (!checkPayPassword(m, text(c.params, 'old_pay_password'))) return fail('原支付密码不正确')
  const pwd = text(c.params, 'new_pay_password')
  const problem = payPasswordProblem(pwd)
  if (problem) return fail(problem)
  if (pwd !== text(c.params, 'password')) return fail('两次输入密码不一致')
  setPayPassword(m.user_id, pwd)
  return ok({}, '修改成功')
})

// A first pay password is set freely; replacing one without the old needs a proved phone.
api('account.php', { mdu: 'pay', ctl: 'Index', met: 'resetPayPassword', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  const pwd = text(c.params, 'password')
  const problem = payPasswordProblem(pwd)
  if (problem) return fail(problem)
  if (pwd !== text(c.params, 'password1')) return fail('两次输入密码不一致')
  // The order of the two operands matters: for a first pay password takeGrant is not called, so no
  // grant is needed and a live one is not spent.
  if (hasPayPassword(m) && !takeGrant(m.user_id, 'paypassword')) return fail('请先通过手机验证码验证身份')
  setPayPassword(m.user_id, pwd)
  return ok({}, '设置成功')
})

// ---- the bound phone ----

api<BoundMobileWire>('account.php', { ctl: 'User_Security', met: 'mobileInfo', method: 'GET', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  return ok({ mobile: maskMobile(m.user_mobile) })
})

// Without `mobile`: a code to the bound phone. With it: a code to a new phone, once the bound
// one was proved. The picture code is spent only by a request that goes out.
api('account.php', { ctl: 'User_Security', met: 'sendMobileCode', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  const target = text(c.params, 'mobile').trim()
  if (target) {
    // Only looked at, not taken, because changeMobile needs the same grant afterwards. The full
    // order is a code to the bound phone, checkMobileCode with scope 'mobile', a code to the new
    // phone, then changeMobile, the last two within the life of the grant.
    if (!hasGrant(m.user_id, 'mobile')) return fail('请先验证原手机号')
    if (!isMobile(target)) return fail('输入的手机号不正确')
    if (target === m.user_mobile) return fail('新手机号不能与原手机号相同')
    const other = findUserByMobile(target)
    if (other && other.user_id !== m.user_id) return fail('该手机号已被其他账号绑定')
  }
  // An empty target means the bound phone, which needs no grant; that is how the first code of the
  // flow goes out.
  const to = target || m.user_mobile
  const refused = smsRefusal(to, clientAddress(c))
  if (refused) return fail(refused)
  // The number passed along is the one the message will go to, whether bound or new, not the raw
  // request field.
  if (!takePictureCode(text(c.params, 'image_key'), text(c.params, 'image_value'), { step: 'sms', mobile: to }))
    return fail('图形验证码错误')
  sendSmsCode(to, clientAddress(c))
  return ok({}, '验证码已发送')
})

api('account.php', { ctl: 'User_Security', met: 'checkMobileCode', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  const scope = text(c.params, 'scope') as GrantScope
  // The cast above only satisfies the compiler; this is the real check. It runs before the SMS
  // code is consumed, so a bad scope does not cost the member a code.
  if (!SCOPES.includes(scope)) return fail('参数错误')
  // Checked against the bound phone from the member record, not a number from the request, since
  // the grant stands for control of that phone.
  if (!checkSmsCode(m.user_mobile, text(c.params, 'auth_code'), { consume: true })) return fail('短信验证码错误')
  grant(m.user_id, scope)
  return ok({}, '验证成功')
})

api('account.php', { ctl: 'User_Security', met: 'changeMobile', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  const mobile = text(c.params, 'mobile').trim()
  if (!isMobile(mobile)) return fail('输入的手机号不正确')
  if (!hasGrant(m.user_id, 'mobile')) return fail('请先验证原手机号')
  const other = findUserByMobile(mobile)
  // The member's own record is not a conflict; only another account holding the number is.
  if (other && other.user_id !== m.user_id) return fail('该手机号已被其他账号绑定')
  // This code belongs to the new number, while the grant came from a code to the old one, so both
  // phones are proved before the change. A wrong code returns here with the grant still unspent.
  if (!checkSmsCode(mobile, text(c.params, 'auth_code'), { consume: true })) return fail('短信验证码错误')
  // Spent only now that all checks have passed, so one proof of the old phone allows one change.
  takeGrant(m.user_id, 'mobile')
  updateUser(m.user_id, { user_mobile: mobile })
  return ok({ mobile: maskMobile(mobile) }, '修改成功')
})

// ---- real-name certification ----

export const isRealName = (s: string) => /^[\u4e00-\u9fa5]{2,10}$/.test(s)
/**
 * Checks the form only, 18 characters in all: two leading digits from 11 to 69 without a zero, or
 * 50, then four digits, a year from 1800 to 2099, month, day, three digits, and a digit or X.
 */
export const isIdCard = (s: string) => /^([1-6][1-9]|50)\d{4}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[0-9Xx]$/.test(s)

// the mall sends '' rather than an empty list
const NO_PICTURES = '' as const

api<CertificationWire>('account.php', { ctl: 'User_Security', met: 'certification', method: 'GET', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  // An uncertified member gets the same fields, empty and with 0, so the client reads one shape in
  // both cases.
  if (!m.certified) return ok({ user_realname: '', user_idcard: '', user_idcard_images: NO_PICTURES, user_certification: 0 })
  // A certified number is shown masked; the full number never leaves the server again.
  return ok({
    user_realname: m.user_realname,
    user_idcard: maskIdCard(m.user_idcard),
    user_idcard_images: m.user_idcard_images.length ? [...m.user_idcard_images] : NO_PICTURES,
    user_certification: 1,
  })
})

api('account.php', { ctl: 'User_Security', met: 'saveCertificate', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  // Certification goes one way here: once it is set, this call can no longer replace the name,
  // number or pictures.
  if (m.certified) return fail('您已通过实名认证')
  const name = text(c.params, 'user_realname').trim()
  // Upper-casing makes a final x and X the same number, both for the duplicate search below and in
  // what is stored.
  const idcard = text(c.params, 'user_idcard').trim().toUpperCase()
  // The brackets are part of the parameter's name: the list arrives as separate flat keys, not as
  // an array.
  const front = text(c.params, 'user_idcard_images[0]')
  const back = text(c.params, 'user_idcard_images[1]')
  if (!isRealName(name)) return fail('请输入真实姓名')
  if (!isIdCard(idcard)) return fail('身份证号码不正确')
  if (!isPicture(front) || !isPicture(back)) return fail('请上传身份证照片')
  // Only certified accounts claim a number, and the member's own record is skipped.
  if (allUsers().some((u) => u.user_id !== m.user_id && u.certified && u.user_idcard.toUpperCase() === idcard)) {
    return fail('该身份证号已被其他账号认证')
  }
  // spent last, so a form sent back for a missing picture keeps its code
  if (!takePictureCode(text(c.params, 'rand_key'), text(c.params, 'verify_code'), { step: 'form' })) return fail('验证码错误')
  // The flag is set together with the data it vouches for, and the pictures are kept front first,
  // then back.
  updateUser(m.user_id, { certified: true, user_realname: name, user_idcard: idcard, user_idcard_images: [front, back] })
  return ok({ user_certification: 1 }, '实名认证成功')
})

// ---- profile ----

const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Months count from 0, hence the + 1. Zero padding lets plain text comparison act as date
  // comparison: "2024-03-09" sorts before "2024-10-01", which the birthday check relies on.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * The avatar a profile save may keep: the member's current one as this caller was shown it, or a
 * picture uploaded to this server (the address its upload call answered), stored origin-free.
 * Anything else, a third-party or protocol-relative address above all, is refused (null).
 */
function avatarToStore(m: Member, sent: string, origin: string): { keep: true } | { path: string } | null {
  // Compared in the form the caller was shown, with its own origin applied, because a form saved
  // without a new picture sends that address back.
  if (sent === withOrigin(m.user_avatar, origin)) return { keep: true }
  const prefix = `${origin}/file/upload/`
  // An address outside the upload folder yields '', which the pattern below refuses since it needs
  // characters on both sides of the dot.
  const name = sent.startsWith(prefix) ? sent.slice(prefix.length) : ''
  // The pattern admits no slash and just one dot, so a name such as "a/b.png" or "../x.png" fails
  // before the store is asked. An accepted "3fa9.png" must also be stored as an image, and then
  // becomes "/file/upload/3fa9.png".
  if (!/^[0-9a-f]+\.[a-z0-9]+$/.test(name) || storedFile(name)?.kind !== 'image') return null
  return { path: `/file/upload/${name}` }
}

api('account.php', { ctl: 'User_Account', met: 'edit', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  const nickname = text(c.params, 'user_nickname').trim()
  const sign = text(c.params, 'user_sign')
  const birthday = text(c.params, 'user_birthday').trim()
  const avatar = text(c.params, 'user_avatar').trim()
  if (!nickname) return fail('请填写昵称')
  // Spreading counts code points, so a character stored as a surrogate pair counts once, where
  // .length would count it twice.
  if ([...nickname].length > 12) return fail('昵称不能超过12个字')
  if ([...sign].length > 20) return fail('签名不能超过20个字')
  // An empty birthday is allowed. The pattern fixes the shape, Date.parse rejects values such as
  // month 13, and the text comparison refuses dates after today while today itself passes.
  if (birthday && (!/^\d{4}-\d{2}-\d{2}$/.test(birthday) || Number.isNaN(Date.parse(birthday)) || birthday > today()))
    return fail('生日不正确')
  // No avatar in the request means leave it as it is, so it takes the same path as an unchanged
  // one.
  const picked = avatar ? avatarToStore(m, avatar, requestOrigin(c.req)) : { keep: true as const }
  if (!picked) return fail('头像地址不正确')
  if (!takePictureCode(text(c.params, 'rand_key'), text(c.params, 'verify_code'), { step: 'form' })) return fail('验证码错误')
  // The avatar key is present only when a new upload was picked. Signature and birthday are passed
  // even when empty, so a member can blank them.
  updateUser(m.user_id, {
    user_nickname: nickname,
    user_sign: sign,
    user_birthday: birthday,
    ...('path' in picked ? { user_avatar: serverUrl(picked.path) } : {}),
  })
  return ok({}, '保存成功')
})

// ---- WeChat / QQ bindings ----

const PROVIDERS = ['weixin', 'qq'] as const
/**
 * Derived from the list, so a provider added to PROVIDERS reaches this type, the guard below and
 * the rows of lists together.
 */
type Provider = (typeof PROVIDERS)[number]
/**
 * The list is widened to strings because includes on the literal tuple would not accept an
 * arbitrary string.
 */
const isProvider = (v: string): v is Provider => (PROVIDERS as readonly string[]).includes(v)

api<BindListWire>('account.php', { ctl: 'User_Bind', met: 'lists', method: 'GET', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  // Every provider gets a row, bound or not, in the order of PROVIDERS. A bound one without a
  // remembered name shows ''.
  const items = PROVIDERS.map((type) => ({
    type,
    bound: m.binds[type] ? 1 : 0,
    nickname: m.binds[type] ? (bindNames.get(`${m.user_id}|${type}`) ?? '') : '',
  }))
  return ok({ items })
})

api('account.php', { ctl: 'User_Bind', met: 'bind', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  const type = text(c.params, 'type')
  const bindId = text(c.params, 'bind_id').trim()
  if (!isProvider(type) || !bindId || !text(c.params, 'access_token')) return fail('授权信息不完整，请重新授权')
  // A binding is not overwritten in place: changing to another account of the same provider means
  // unbinding first.
  if (m.binds[type]) return fail('已绑定，请先解除绑定')
  const other = findUserByBind(type, bindId)
  // The guard above leaves two possible types, so whatever is not qq is labelled as WeChat. A
  // third provider would need its own label.
  if (other && other.user_id !== m.user_id) return fail(`该${type === 'qq' ? 'QQ' : '微信'}已绑定其他账号`)
  // The whole binds object is handed over, so the spread carries the other provider's binding
  // along.
  updateUser(m.user_id, { binds: { ...m.binds, [type]: bindId } })
  bindNames.set(`${m.user_id}|${type}`, text(c.params, 'bind_nickname').slice(0, 30))
  return ok({}, '绑定成功')
})

api('account.php', { ctl: 'User_Bind', met: 'unbind', method: 'POST', auth: true }, (c) => {
  const m = member(c.user.user_id)
  if (!m) return fail('用户不存在')
  const type = text(c.params, 'type')
  if (!isProvider(type)) return fail('参数错误')
  if (!m.binds[type]) return fail('尚未绑定')
  // Works on a copy, so the delete does not touch the member's current binds object before
  // updateUser is called.
  const binds = { ...m.binds }
  delete binds[type]
  updateUser(m.user_id, { binds })
  // The display name goes together with the binding it describes.
  bindNames.delete(`${m.user_id}|${type}`)
  return ok({}, '解绑成功')
})

// ---- feedback ----

api('index.php', { ctl: 'User_Feedback', met: 'add', method: 'POST', auth: true }, (c) => {
  const content = text(c.params, 'feedback_content').trim()
  const contact = text(c.params, 'feedback_contact').trim()
  // Measured after trimming and in code points, so padding with spaces does not reach the minimum.
  // Both 5 and 200 pass.
  if ([...content].length < 5) return fail('反馈内容不少于5个字')
  if ([...content].length > 200) return fail('反馈内容不能超过200字')
  // The contact is optional: an empty one passes, and only more than 40 characters are refused.
  if (contact.length > 40) return fail('请输入正确的联系方式')
  const now = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Length plus one gives unique ids because entries are only appended, or all cleared at once;
  // numbering restarts at 1 after a reset.
  feedbacks.push({
    id: feedbacks.length + 1,
    user_id: c.user.user_id,
    feedback_type: text(c.params, 'feedback_type').slice(0, 10),
    feedback_content: content,
    feedback_contact: contact,
    feedback_time: `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`,
  })
  return ok({}, '提交成功')
})

/** Feedback of one member, newest last (for tests and a later admin view). */
export function feedbackOf(userId: number): Feedback[] {
  // Each entry is copied, so a caller that edits the result does not change the stored feedback.
  return feedbacks.filter((f) => f.user_id === userId).map((f) => ({ ...f }))
}
