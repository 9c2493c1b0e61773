// Picture codes and SMS codes of the account pages.
// Picture code: GET account.php ctl=VerifyCode met=image rand_key=… draws 4 digits; the code
// is kept per rand_key for 10 minutes and works once. SMS codes are not really sent: in sample
// mode the code is always SAMPLE_SMS_CODE (default "123456"). Sending is limited per number,
// per client address and (through the picture code) per picture.
import { randomInt } from 'node:crypto'
import { api, ok, fail, one, type CallContext } from '../core/dispatch'
import { onReset } from '../core/state'
import { limiter } from '../core/rate-limit'
import { Canvas, hsl, line, circle, rect } from '../core/raster'
import { drawText, textWidth, textHeight } from '../core/font'
import { findUserByMobile } from '../data/users'

export const CODE_LIFETIME_MS = 10 * 60 * 1000
/** Wrong tries a code survives; after that it must be asked for again. */
export const MAX_TRIES = 5
export const SMS_INTERVAL_MS = 60 * 1000
export const SMS_PER_NUMBER_HOURLY = 5
export const SMS_PER_ADDRESS_HOURLY = 10
const HOUR_MS = 60 * 60 * 1000
const MAX_PICTURE_KEYS = 20_000

export const sampleSmsCode = () => process.env.SAMPLE_SMS_CODE || '123456'

/** What a picture code is checked for; a spent code may carry over to one named next step. */
export type PictureStep = 'sms' | 'register' | 'find' | 'form'

interface Code {
  code: string
  expires: number
  tries: number
}

interface PictureCode extends Code {
  /** set once the code was used: the one step it may still pass, for that number only */
  pass?: { step: PictureStep; mobile: string }
}

interface SmsCode extends Code {
  sentAt: number
}

const pictureCodes = new Map<string, PictureCode>()
const smsCodes = new Map<string, SmsCode>()
// the clock is read at each call, so fake timers in tests move it too
const clock = () => Date.now()
const perNumber = limiter({ windowMs: HOUR_MS, max: SMS_PER_NUMBER_HOURLY, now: clock })
const perAddress = limiter({ windowMs: HOUR_MS, max: SMS_PER_ADDRESS_HOURLY, now: clock })

onReset(() => {
  pictureCodes.clear()
  smsCodes.clear()
  perNumber.clear()
  perAddress.clear()
})

export const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)

/** The caller's address for per-address limits (req.ip; behind a proxy only with TRUST_PROXY=1). */
export const clientAddress = (c: Pick<CallContext, 'req'>) => c.req.ip || 'unknown'

function sweep(now: number) {
  for (const [k, v] of pictureCodes) if (v.expires <= now) pictureCodes.delete(k)
  // still too many live keys: drop the oldest
  while (pictureCodes.size >= MAX_PICTURE_KEYS) pictureCodes.delete(pictureCodes.keys().next().value as string)
}

/** The code drawn for this rand_key, made on first request and kept while it lives. */
export function pictureCodeFor(randKey: string, now = Date.now()): string {
  const cur = pictureCodes.get(randKey)
  if (cur && cur.expires > now) return cur.code
  sweep(now)
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  pictureCodes.set(randKey, { code, expires: now + CODE_LIFETIME_MS, tries: 0 })
  return code
}

function check(store: Map<string, Code>, key: string, typed: string, consume: boolean, now: number): boolean {
  const cur = store.get(key)
  if (!cur || cur.expires <= now) {
    store.delete(key)
    return false
  }
  if (typed !== cur.code) {
    if (++cur.tries >= MAX_TRIES) store.delete(key)
    return false
  }
  if (consume) store.delete(key)
  return true
}

/**
 * Takes the picture code of `randKey` for `step`: its first success spends it. With `then`, the
 * spent code still passes that one next step for the same `mobile` (the app sends the code of
 * its SMS once more with the registration, and the code of a reset's first step with its SMS).
 */
export function takePictureCode(
  randKey: string,
  typed: string,
  opts: { step: PictureStep; mobile?: string; then?: PictureStep; now?: number },
): boolean {
  const now = opts.now ?? Date.now()
  const mobile = opts.mobile ?? ''
  if (!randKey || !typed) return false
  const cur = pictureCodes.get(randKey)
  if (cur?.pass) {
    const fits = cur.pass.step === opts.step && cur.pass.mobile === mobile
    return check(pictureCodes, randKey, fits ? typed.trim() : '', true, now)
  }
  if (!check(pictureCodes, randKey, typed.trim(), !opts.then, now)) return false
  if (opts.then) pictureCodes.get(randKey)!.pass = { step: opts.then, mobile }
  return true
}

/** Whether `typed` is the SMS code last sent to `mobile`; `consume` ends the code on success. */
export function checkSmsCode(mobile: string, typed: string, opts: { consume?: boolean; now?: number } = {}): boolean {
  if (!mobile || !typed) return false
  return check(smsCodes as Map<string, Code>, mobile, typed.trim(), !!opts.consume, opts.now ?? Date.now())
}

/** Why an SMS to `mobile` asked from `address` may not go now, or null. Counts nothing. */
export function smsRefusal(mobile: string, address: string, now = Date.now()): string | null {
  const cur = smsCodes.get(mobile)
  if (cur && now - cur.sentAt < SMS_INTERVAL_MS) return '发送过于频繁，请稍后再试'
  if (perNumber.left(mobile) < 1) return '该手机号发送次数过多，请1小时后再试'
  if (perAddress.left(address) < 1) return '发送次数过多，请稍后再试'
  return null
}

/** Sends (in sample mode: records) an SMS code; a refusal text, or null when sent. */
export function sendSmsCode(mobile: string, address: string, now = Date.now()): string | null {
  const refused = smsRefusal(mobile, address, now)
  if (refused) return refused
  perNumber.take(mobile)
  perAddress.take(address)
  smsCodes.set(mobile, { code: sampleSmsCode(), expires: now + CODE_LIFETIME_MS, tries: 0, sentAt: now })
  return null
}

// ---- the picture ----

const W = 120
const H = 44

export function drawPictureCode(code: string, seed = randomInt(0, 2 ** 31)): Buffer {
  let s = seed >>> 0
  const rnd = () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
  const hue = rnd() * 360
  const c = new Canvas(W, H, { ss: 2, background: hsl(hue, 0.35, 0.94) })
  for (let i = 0; i < 40; i++) c.fill(circle(rnd() * W, rnd() * H, 0.6 + rnd() * 1.2), hsl(rnd() * 360, 0.5, 0.6, 0.7))
  for (let i = 0; i < 3; i++)
    c.fill(line(rnd() * W * 0.3, rnd() * H, W * 0.7 + rnd() * W * 0.3, rnd() * H, 1), hsl(rnd() * 360, 0.5, 0.55, 0.6))
  const dot = 4
  const step = textWidth('0', dot) + 6
  const x = (W - (step * (code.length - 1) + textWidth('0', dot))) / 2
  const y = (H - textHeight(dot)) / 2
  ;[...code].forEach((ch, i) => {
    const dx = i * step + (rnd() - 0.5) * 3
    const dy = (rnd() - 0.5) * 7
    drawText(c, ch, x + dx, y + dy, dot, hsl(hue + 180 + (rnd() - 0.5) * 80, 0.6, 0.35), { round: 0.35 })
  })
  c.fill(rect(0, H - 1, W, 1), hsl(hue, 0.3, 0.85))
  return c.toPng()
}

api('account.php', { ctl: 'VerifyCode', met: 'image', method: 'GET' }, (c) => {
  const key = one(c.params.rand_key).slice(0, 64)
  if (!key) return fail('参数错误')
  const code = pictureCodeFor(key)
  const reply = c.reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*')
  // browser tests read the code of the picture they were shown
  if (process.env.TEST_HOOKS === '1') void reply.header('X-Test-Code', code)
  void reply.type('image/png').send(drawPictureCode(code))
})

// Sign-in by SMS: the number must belong to a member. The picture code goes before the
// member check, so numbers cannot be tried out without one.
api('account.php', { ctl: 'VerifyCode', met: 'userMobile', method: 'POST' }, (c) => {
  const mobile = one(c.params.mobile).trim()
  if (!isMobile(mobile)) return fail('请输入正确的手机号')
  const refused = smsRefusal(mobile, clientAddress(c))
  if (refused) return fail(refused)
  if (!takePictureCode(one(c.params.image_key), one(c.params.image_value), { step: 'sms', mobile })) return fail('图形验证码错误')
  if (!findUserByMobile(mobile)) return fail('该手机号未注册')
  sendSmsCode(mobile, clientAddress(c))
  return ok({}, '验证码已发送')
})

// Binding, registration and password reset. The registration then passes with the same picture code.
api('account.php', { ctl: 'VerifyCode', met: 'mobile', method: 'POST' }, (c) => {
  const mobile = one(c.params.mobile).trim()
  if (!isMobile(mobile)) return fail('请输入正确的手机号')
  const refused = smsRefusal(mobile, clientAddress(c))
  if (refused) return fail(refused)
  if (!takePictureCode(one(c.params.image_key), one(c.params.image_value), { step: 'sms', mobile, then: 'register' }))
    return fail('图形验证码错误')
  sendSmsCode(mobile, clientAddress(c))
  return ok({}, '验证码已发送')
})
