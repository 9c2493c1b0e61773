// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { PNG } from 'pngjs'
import { dispatch, type ApiAnswer } from '../core/dispatch'
import { resetState } from '../core/state'
import { sessionUser } from '../core/session'
import { findUserByMobile, checkPassword } from '../data/users'
import { storeStatusOf } from '../data/member'
import { mayServe, storeFile, uploadPath } from '../core/media'
import { requestOrigin } from '../core/origin'
import './login'
import { pictureCodeFor, SMS_INTERVAL_MS, SMS_PER_ADDRESS_HOURLY, SMS_PER_NUMBER_HOURLY } from './verify-code'

/**
 * The default client address. Tests that use it share one per-address allowance, so those about
 * address limits pass a second address to show that the limit is not global.
 */
const HOME = '198.51.100.7'

/**
 * Runs the dispatcher without a server: ctl and met go in the query, the fields in the body. The
 * reply can be an empty object because these calls return their answer instead of writing it.
 */
async function call(met: string, params: Record<string, string> = {}, ctl = 'Login', ip = HOME): Promise<ApiAnswer> {
  const req = { query: { ctl, met, typ: 'json' }, body: params, method: 'POST', ip } as unknown as FastifyRequest
  return (await dispatch('account.php', req, {} as FastifyReply)) as ApiAnswer
}

async function image(randKey: string) {
  const sent: { type?: string; body?: Buffer } = {}
  const reply = {
    header: () => reply,
    type: (t: string) => ((sent.type = t), reply),
    send: (b: Buffer) => ((sent.body = b), reply),
  }
  const req = {
    query: { ctl: 'VerifyCode', met: 'image', typ: 'json', rand_key: randKey },
    body: {},
    method: 'GET',
  } as unknown as FastifyRequest
  await dispatch('account.php', req, reply as unknown as FastifyReply)
  return sent
}

/**
 * Asks for an SMS with the correct picture code for the key, so a refusal comes from the number or
 * the sending limits. Tests that send several times pass a fresh key for each new SMS.
 */
async function sms(mobile: string, met = 'mobile', key = '0.25', ip = HOME) {
  return call(met, { mobile, image_key: key, image_value: pictureCodeFor(key) }, 'VerifyCode', ip)
}

/**
 * A complete form that registers once an SMS has gone to its number. Its picture key differs from
 * the default of sms(), so sending the SMS does not spend the form's own code. Overrides are
 * spread last and win.
 */
const registration = (over: Record<string, string> = {}) => ({
  mobile: '13122223333',
  password: 'abc123',
  password_confirm: 'abc123',
  rand_key: '0.75',
  verify_code: pictureCodeFor('0.75'),
  auth_code: '123456',
  store_name: '夏日小铺',
  source_user_id: '10001',
  ud_province_id: '410000',
  ud_city_id: '410100',
  ud_county_id: '410105',
  ud_province: '河南省',
  ud_city: '郑州市',
  ud_county: '金水区',
  img: 'http://localhost/upload/a.png',
  ...over,
})

/**
 * Each call signs in anew, so calling it twice for one account gives two separate sessions.
 */
const sessionKey = async (account: string) =>
  ((await call('doLogin', { user_account: account, user_password: '123456' })).data as { key: string }).key

// Members, spent codes and limits live in process state. Several tests register the same number,
// which would be refused as taken if an earlier test's member were still there.
beforeEach(() => resetState())
// Done after each test, so a failed expectation cannot leave the next one on a frozen clock.
afterEach(() => vi.useRealTimers())

describe('picture code', () => {
  it('answers a PNG and keeps one code per rand_key', async () => {
    const a = await image('0.123')
    expect(a.type).toBe('image/png')
    // Decoding throws if the body is not a real PNG. The digits drawn are not checked, only that
    // the picture is wider than it is high.
    const png = PNG.sync.read(a.body!)
    expect(png.width).toBeGreaterThan(png.height)
    expect(pictureCodeFor('0.123')).toMatch(/^\d{4}$/)
    expect(pictureCodeFor('0.123')).toBe(pictureCodeFor('0.123'))
  })

  it('refuses a wrong picture code, and a key after five wrong tries', async () => {
    const code = pictureCodeFor('0.5')
    // The wrong guess must differ from the real code, which could itself be 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    expect((await call('mobile', { mobile: '13900139000', image_key: '0.5', image_value: wrong }, 'VerifyCode')).status).toBe(250)
    // With the try above this makes five wrong ones, so the correct code that follows is refused
    // because of the key's history, not its value.
    for (let i = 0; i < 4; i++) await call('mobile', { mobile: '13900139000', image_key: '0.5', image_value: wrong }, 'VerifyCode')
    const r = await call('mobile', { mobile: '13900139000', image_key: '0.5', image_value: code }, 'VerifyCode')
    expect(r).toMatchObject({ status: 250, msg: '图形验证码错误' })
  })

  it('sends one SMS per picture code, whatever the number', async () => {
    const code = pictureCodeFor('0.31')
    const msgs: string[] = []
    for (const mobile of ['13911110001', '13911110002', '13911110003'])
      msgs.push((await call('mobile', { mobile, image_key: '0.31', image_value: code }, 'VerifyCode')).msg)
    expect(msgs).toEqual(['验证码已发送', '图形验证码错误', '图形验证码错误'])
  })

  // each step on its own number, so only the spent picture code can refuse the second
  const uses: Record<string, (key: string, code: string) => Promise<ApiAnswer>> = {
    'SMS to a member': (key, code) => call('userMobile', { mobile: '13900139000', image_key: key, image_value: code }, 'VerifyCode'),
    'SMS to a number': (key, code) => call('mobile', { mobile: '13911112222', image_key: key, image_value: code }, 'VerifyCode'),
    'account search': (key, code) => call('findpwdStepTwo', { user_account: '13800138000', rand_key: key, verify_code: code }),
    registration: (key, code) => call('doRegisterMobile', registration({ rand_key: key, verify_code: code })),
  }
  // Four uses, each paired with the three others, give 12 ordered pairs. A use paired with itself
  // is left out.
  const pairs = Object.keys(uses).flatMap((a) => Object.keys(uses).flatMap((b) => (a === b ? [] : [[a, b]])))

  it.each(pairs)('refuses a code spent on the %s for the %s', async (first, second) => {
    // Registration also needs an SMS code for its number. It is sent under another key, so the
    // code under test is still unspent when the first step runs.
    await sms('13122223333', 'mobile', '0.01')
    const code = pictureCodeFor('0.5')
    // The first step has to succeed; otherwise the code would not be spent and the second refusal
    // would prove nothing.
    expect((await uses[first]('0.5', code)).status).toBe(200)
    expect(await uses[second]('0.5', code)).toMatchObject({ status: 250, msg: '图形验证码错误' })
  })

  it("carries a spent code only to the next step of the same number: a reset's SMS, an SMS's registration", async () => {
    // The account search spends this code for one number. Another number is then refused, while
    // the same number gets exactly one SMS out of it.
    const reset = pictureCodeFor('0.61')
    expect((await call('findpwdStepTwo', { user_account: '13900139000', rand_key: '0.61', verify_code: reset })).status).toBe(200)
    const resetSms = (mobile: string) => call('mobile', { mobile, image_key: '0.61', image_value: reset }, 'VerifyCode')
    expect((await resetSms('13911112222')).msg).toBe('图形验证码错误')
    expect((await resetSms('13900139000')).msg).toBe('验证码已发送')
    // Moves the clock past the wait between two SMS, so the refusal that follows can only come
    // from the picture code.
    vi.useFakeTimers({ now: Date.now() + SMS_INTERVAL_MS })
    expect((await resetSms('13900139000')).msg).toBe('图形验证码错误')

    const mine = pictureCodeFor('0.62')
    await call('mobile', { mobile: '13122223333', image_key: '0.62', image_value: mine }, 'VerifyCode')
    // Gives the second number a valid SMS code of its own, leaving the picture code spent on the
    // first number as the reason its registration fails.
    await sms('13122224444', 'mobile', '0.63')
    const withMine = (mobile: string) => call('doRegisterMobile', registration({ mobile, rand_key: '0.62', verify_code: mine }))
    expect((await withMine('13122224444')).msg).toBe('图形验证码错误')
    expect((await withMine('13122223333')).msg).toBe('注册成功')
  })
})

describe('SMS code', () => {
  // userMobile insists on a registered number, while mobile also sends to unknown ones. The last
  // two rows fail on form: one has ten digits, the other starts with 12.
  it.each([
    ['userMobile', '13900139000', 200, '验证码已发送'],
    ['userMobile', '13911112222', 250, '该手机号未注册'],
    ['mobile', '13911112222', 200, '验证码已发送'],
    ['mobile', '1391111222', 250, '请输入正确的手机号'],
    ['mobile', '12911112222', 250, '请输入正确的手机号'],
  ])('%s to %s answers %i', async (met, mobile, status, msg) => {
    expect(await sms(mobile, met)).toMatchObject({ status, msg })
  })

  it('sends a number one SMS a minute and five an hour; a refused request keeps its picture code', async () => {
    // The clock now moves only when the test advances it, so the limit can be tried one
    // millisecond before it ends and exactly at its end.
    vi.useFakeTimers()
    expect((await sms('13900139000', 'mobile', 'k0')).msg).toBe('验证码已发送')
    vi.advanceTimersByTime(SMS_INTERVAL_MS - 1)
    expect((await sms('13900139000', 'mobile', 'k1')).msg).toBe('发送过于频繁，请稍后再试')
    vi.advanceTimersByTime(1)
    // The same key k1 was refused a millisecond earlier; success here shows that the refusal did
    // not spend it.
    expect((await sms('13900139000', 'mobile', 'k1')).msg).toBe('验证码已发送')
    // k0 and k1 were the first two sent, so starting at 2 brings the number up to its hourly
    // limit. These go through userMobile, which shows that both calls share one tally.
    for (let i = 2; i < SMS_PER_NUMBER_HOURLY; i++) {
      vi.advanceTimersByTime(SMS_INTERVAL_MS)
      expect((await sms('13900139000', 'userMobile', `k${i}`)).status).toBe(200)
    }
    // The one-minute wait is over again, so what refuses the next request is the hourly count.
    vi.advanceTimersByTime(SMS_INTERVAL_MS)
    expect((await sms('13900139000', 'mobile', 'k9')).msg).toBe('该手机号发送次数过多，请1小时后再试')
    // another number is not held back by this one
    expect((await sms('13911112222', 'mobile', 'k10')).status).toBe(200)
    // After a full hour the earlier sends no longer count against the number.
    vi.advanceTimersByTime(60 * 60 * 1000)
    expect((await sms('13900139000', 'mobile', 'k11')).status).toBe(200)
  })

  it('sends ten SMS an hour from one address, across numbers', async () => {
    vi.useFakeTimers()
    // One number more than the address may serve. All differ, so the per-number limits stay out of
    // the way and only the last request is refused.
    const numbers = Array.from({ length: SMS_PER_ADDRESS_HOURLY + 1 }, (_, i) => `1391111${String(i).padStart(4, '0')}`)
    const msgs: string[] = []
    for (const [i, mobile] of numbers.entries()) msgs.push((await sms(mobile, 'mobile', `a${i}`)).msg)
    expect(msgs.slice(0, -1).every((m) => m === '验证码已发送')).toBe(true)
    expect(msgs.at(-1)).toBe('发送次数过多，请稍后再试')
    // The number just refused goes through from a second address, so it was the address that had
    // run out.
    expect((await sms(numbers.at(-1)!, 'mobile', 'b0', '203.0.113.9')).status).toBe(200)
    vi.advanceTimersByTime(60 * 60 * 1000)
    expect((await sms('13922220000', 'mobile', 'b1')).status).toBe(200)
  })
})

describe('doLogin', () => {
  it.each([
    [{ user_account: '13800138000', user_password: '123456' }, 200],
    [{ user_account: '13800138000', user_password: '1234567' }, 250],
    [{ user_account: '13811111111', user_password: '123456' }, 250],
    [{ user_account: '', user_password: '123456' }, 250],
  ])('password sign-in %o answers %i', async (p, status) => {
    // The sign-in page's other fields are sent empty, and must not turn a password sign-in into
    // one by SMS code.
    const r = await call('doLogin', { image_value: '', auth_code: '', source_user_id: '', ...p })
    expect(r.status).toBe(status)
    if (status === 200) {
      const d = r.data as Record<string, unknown>
      expect(d).toMatchObject({ user_id: 10001, user_nickname: '林小夏', id: expect.any(Number) })
      // The session key is returned under two names, which must agree.
      expect(d.k).toBe(d.key)
      expect(sessionUser('10001', String(d.key))).not.toBeNull()
      // Searches the whole answer as text, so a password hash would be found in a nested field
      // too.
      expect(JSON.stringify(d)).not.toMatch(/hash|scrypt/)
    }
  })

  it('signs in by SMS code once per code', async () => {
    await sms('13900139000', 'userMobile')
    // With an empty password the SMS code decides. The identical second call fails because the
    // first used the code up.
    const p = { user_account: '13900139000', user_password: '', image_value: '1234', auth_code: '123456' }
    expect((await call('doLogin', p)).status).toBe(200)
    expect((await call('doLogin', p)).status).toBe(250)
  })

  it('refuses an SMS sign-in with a wrong code', async () => {
    // A real code is waiting for this number, so the refusal comes from comparing the codes, not
    // from none having been sent.
    await sms('13900139000', 'userMobile')
    expect(await call('doLogin', { user_account: '13900139000', auth_code: '654321' })).toMatchObject({
      status: 250,
      msg: '短信验证码错误',
    })
  })

  it('logout closes the session it names', async () => {
    const d = (await call('doLogin', { user_account: '13800138000', user_password: '123456' })).data as { key: string }
    await call('logout', { perm_id: '10001', perm_key: d.key })
    // Looks the session up with the right user id, so null means that the key itself stopped
    // working.
    expect(sessionUser('10001', d.key)).toBeNull()
  })
})

describe('password guessing', () => {
  const attempt = (account: string, password: string, ip = HOME) =>
    call('doLogin', { user_account: account, user_password: password }, 'Login', ip)

  it('doubles the wait after five wrong passwords up to 15 minutes, refuses the right one inside it, and starts over on success', async () => {
    vi.useFakeTimers()
    // The five free tries: each gets the plain wrong-password answer and no wait.
    for (let i = 0; i < 5; i++) expect((await attempt('13900139000', 'wrong!')).msg).toBe('账号或密码错误')
    const waits: string[] = []
    // Each round makes one wrong try that starts a wait, then has the right password refused
    // inside it, then moves the clock by exactly that wait. The refused tries do not lengthen it,
    // or the next round would be refused as well.
    for (let i = 0; i < 12; i++) {
      expect((await attempt('13900139000', 'wrong!')).msg).toBe('账号或密码错误')
      const refused = await attempt('13900139000', '123456')
      expect(refused.status).toBe(250)
      waits.push(refused.msg)
      vi.advanceTimersByTime(Math.min(2 ** i * 1000, 15 * 60 * 1000))
    }
    // Waits of a minute or more are shown in minutes, rounded up: 64 s reads 2, 128 s reads 3, 256
    // s reads 5 and 512 s reads 9. From 1024 s on the cap of 900 s applies, so the last two both
    // read 15.
    expect(waits).toEqual(
      ['1秒', '2秒', '4秒', '8秒', '16秒', '32秒', '2分钟', '3分钟', '5分钟', '9分钟', '15分钟', '15分钟'].map(
        (t) => `密码错误次数过多，请${t}后再试`,
      ),
    )
    expect((await attempt('13900139000', '123456')).status).toBe(200)
    // the owner's success gave the account its free tries back (seen from another address,
    // as this one has spent its own)
    for (let i = 0; i < 5; i++) await attempt('13900139000', 'wrong!', '203.0.113.9')
    // Five more wrong tries did not bring a wait back, so the count did start again from zero.
    expect((await attempt('13900139000', '123456', '203.0.113.9')).status).toBe(200)
  })

  it.each([
    ['a member', '13900139000'],
    ['an unknown account', '13811111111'],
  ])('slows %s down alike, so the answers tell no account apart', async (_, account) => {
    vi.useFakeTimers()
    // Five free tries and a sixth that starts the first wait of one second, for a member and an
    // unknown account alike.
    for (let i = 0; i < 6; i++) await attempt(account, 'wrong!')
    expect((await attempt(account, 'wrong!')).msg).toBe('密码错误次数过多，请1秒后再试')
    vi.advanceTimersByTime(1000)
    expect((await attempt(account, 'wrong!')).msg).toBe('账号或密码错误')
  })

  it('limits one address across accounts without holding back the owners elsewhere', async () => {
    vi.useFakeTimers()
    const msgs = new Map<string, number>()
    // a spray of 300 guesses over as many accounts, with no time between them
    for (let i = 0; i < 300; i++) {
      // Each guess names a different account, so no account passes its free tries and the limit
      // met here belongs to the address.
      const { msg } = await attempt(`1380000${String(i).padStart(4, '0')}`, '123456')
      msgs.set(msg, (msgs.get(msg) ?? 0) + 1)
    }
    // The clock stands still, so no allowance comes back during the spray: 21 guesses are heard
    // and the other 279 refused, 300 in all.
    expect(Object.fromEntries(msgs)).toEqual({ 账号或密码错误: 21, '登录尝试过于频繁，请1秒后再试': 279 })
    // Even correct details are refused from the exhausted address, while the same account signs in
    // from another one at once. A second later the first address is heard again.
    expect((await attempt('13800138000', '123456')).msg).toBe('登录尝试过于频繁，请1秒后再试')
    expect((await attempt('13800138000', '123456', '203.0.113.9')).status).toBe(200)
    vi.advanceTimersByTime(1000)
    expect((await attempt('13800138000', '123456')).status).toBe(200)
  })
})

describe('registration', () => {
  const form = registration

  it('creates a member with a shop under review who can then sign in', async () => {
    // Registration checks the SMS code, so one has to be sent to this number first.
    await sms('13122223333')
    const r = await call('doRegisterMobile', form())
    expect(r).toMatchObject({ status: 200, msg: '注册成功' })
    const m = findUserByMobile('13122223333')!
    // The form sends the referrer as text; the member record holds it as a number.
    expect(m.source_user_id).toBe(10001)
    expect(storeStatusOf(m.user_id)).toMatchObject({ store_state_id: 3220, store_name: '夏日小铺' })
    expect((await call('doLogin', { user_account: '13122223333', user_password: 'abc123' })).status).toBe(200)
  })

  it("makes a licence uploaded here the new member's own: its plain address stops answering", async () => {
    // Puts the file straight into the store, without an owner, as an upload made before the member
    // exists.
    const file = storeFile(PNG.sync.write(new PNG({ width: 2, height: 2 })), { mime: 'image/png', ext: 'png', kind: 'image' })
    const address = requestOrigin({} as FastifyRequest) + uploadPath(file)
    // An undefined user stands for a visitor who is not signed in: allowed to fetch the file now,
    // refused once registration has set its owner.
    expect(mayServe(file, undefined)).toBe(true)
    await sms('13122223333')
    expect((await call('doRegisterMobile', form({ img: address }))).status).toBe(200)
    expect(file.owner).toBe(findUserByMobile('13122223333')!.user_id)
    expect(mayServe(file, undefined)).toBe(false)
  })

  // Each row spoils one thing in a valid form. The short password is repeated in its confirmation,
  // so the length rule answers and not the mismatch.
  it.each([
    [{ mobile: '13800138000' }, '该手机号已注册'],
    [{ password_confirm: 'abc124' }, '两次输入的密码不一致'],
    [{ password: '12345', password_confirm: '12345' }, '密码至少6位数'],
    [{ verify_code: 'xxxx' }, '图形验证码错误'],
    [{ auth_code: '000000' }, '短信验证码错误'],
    [{ img: '' }, '营业执照不能为空'],
    [{ img: 'javascript:alert(1)' }, '营业执照不能为空'],
    [{ ud_province_id: '' }, '请选择所在地区'],
    [{ store_name: '' }, '请输入店铺名称'],
  ])('refuses %o with %s', async (over, msg) => {
    // Sends the SMS to the number the row registers, so a missing code cannot be what refuses it.
    await sms((over as { mobile?: string }).mobile ?? '13122223333')
    expect(await call('doRegisterMobile', form(over))).toMatchObject({ status: 250, msg })
  })
})

describe('password reset', () => {
  // The number and SMS code that the last two steps both send. No session links the steps, so each
  // has to prove the number again.
  const ch = { channel: 'mobile', channel_verify_key: '13900139000', channel_verify_code: '123456' }
  async function reset(pwd: string) {
    // One key serves both the account search and the SMS: the search spends the picture code, and
    // it still carries over to an SMS to the same number.
    const key = '0.9'
    const s1 = await call('findpwdStepTwo', { user_account: '13900139000', verify_code: pictureCodeFor(key), rand_key: key })
    expect(s1).toMatchObject({ status: 200, data: { user_id: 10002 } })
    expect((await sms('13900139000', 'mobile', key)).status).toBe(200)
    // Checking the code does not use it up, since setNewPassword succeeds with the same one right
    // after.
    expect((await call('checkMobileOrEmail', { user_id: '10002', ...ch })).status).toBe(200)
    expect((await call('setNewPassword', { ...ch, pwd, client: 'wap' })).status).toBe(200)
  }

  it('runs the three steps, then signs in with the new password', async () => {
    await reset('newpass1')
    expect(checkPassword(findUserByMobile('13900139000')!, 'newpass1')).toBe(true)
    expect((await call('doLogin', { user_account: '13900139000', user_password: '123456' })).status).toBe(250)
    expect((await call('doLogin', { user_account: '13900139000', user_password: 'newpass1' })).status).toBe(200)
    // the code is used up
    expect((await call('setNewPassword', { ...ch, pwd: 'other12', client: 'wap' })).status).toBe(250)
  })

  it("ends every session of the member, and no one else's", async () => {
    // Two sessions of the member being reset and one of somebody else, all opened before the
    // reset.
    const [phone, laptop, other] = [await sessionKey('13900139000'), await sessionKey('13900139000'), await sessionKey('13800138000')]
    await reset('newpass1')
    expect([sessionUser('10002', phone), sessionUser('10002', laptop)]).toEqual([null, null])
    expect(sessionUser('10001', other)).toMatchObject({ user_id: 10001 })
  })

  // The first row has a valid code for the number, but the number belongs to member 10002, not
  // 10001. The others spoil the SMS code, the new password and the picture code in turn.
  it.each([
    ['checkMobileOrEmail', { user_id: '10001', channel_verify_key: '13900139000', channel_verify_code: '123456' }, '手机号与账号不匹配'],
    ['checkMobileOrEmail', { user_id: '10002', channel_verify_key: '13900139000', channel_verify_code: '' }, '短信验证码错误'],
    ['setNewPassword', { channel_verify_key: '13900139000', channel_verify_code: '123456', pwd: '12345' }, '密码至少6位数'],
    ['findpwdStepTwo', { user_account: '13900139000', verify_code: '', rand_key: '0.9' }, '图形验证码错误'],
  ])('%s refuses %o', async (met, p, msg) => {
    await sms('13900139000')
    expect(await call(met, { channel: 'mobile', ...p })).toMatchObject({ status: 250, msg })
  })
})

describe('provider sign-in and binding', () => {
  // One provider account, sent unchanged each time; whether it is already bound decides between
  // the answers "bind" and "login".
  const wx = {
    bind_id: 'union-1',
    access_token: 'at',
    openid: 'open-1',
    bind_avator: 'https://thirdwx.qlogo.cn/a.png',
    bind_nickname: '微信用户',
    bind_gender: '1',
    type: 'weixin',
  }

  it('asks an unknown provider account to bind, binds it to a new member, then signs it in by token', async () => {
    const first = await call('appLogin', wx)
    expect(first).toMatchObject({ status: 200, data: { at: 'bind', us: expect.any(String) } })
    // The ticket from the first answer ties the later binding to this provider account;
    // doConnectBind takes it as t.
    const t = (first.data as { us: string }).us
    await sms('13244445555')
    const bind = await call('doConnectBind', {
      user_account: '13244445555',
      user_password: 'pass123',
      auth_code: '123456',
      t,
      bind_type: 'weixin',
      client: 'wap',
      source_user_id: '',
    })
    // The new member starts with the provider's nickname and avatar, as the binding form supplies
    // neither.
    expect(bind).toMatchObject({ status: 200, data: { user_nickname: '微信用户', user_avator: wx.bind_avator } })
    // the ticket is used up
    expect(
      (await call('doConnectBind', { user_account: '13244445555', user_password: 'pass123', auth_code: '123456', t, bind_type: 'weixin' }))
        .status,
    ).toBe(250)
    const again = await call('appLogin', wx)
    expect(again).toMatchObject({ status: 200, data: { at: 'login' } })
    const ut = (again.data as { ut: string }).ut
    // The second sign-in yields a token that tokenLogin exchanges for the member, once; the repeat
    // below is refused.
    expect(await call('tokenLogin', { user_token: ut })).toMatchObject({ status: 200, data: { user_account: '13244445555' } })
    expect((await call('tokenLogin', { user_token: ut })).status).toBe(250)
  })

  it('binds to an existing member only with that member’s password', async () => {
    const t = ((await call('appLogin', wx)).data as { us: string }).us
    await sms('13800138000')
    const base = { user_account: '13800138000', auth_code: '123456', t, bind_type: 'weixin' }
    expect(await call('doConnectBind', { ...base, user_password: 'wrong12' })).toMatchObject({
      status: 250,
      msg: '该手机号已注册，密码不正确',
    })
    // The same ticket and SMS code work after the wrong password, so that refusal used up neither.
    expect(await call('doConnectBind', { ...base, user_password: '123456' })).toMatchObject({ status: 200, data: { user_id: 10001 } })
  })

  it('holds a binding to a member inside the wait of wrong passwords', async () => {
    vi.useFakeTimers()
    // Six wrong passwords on the normal sign-in start a one-second wait. The binding below meets
    // the same wait, so it offers no separate set of guesses.
    for (let i = 0; i < 6; i++) await call('doLogin', { user_account: '13800138000', user_password: 'wrong!' })
    const t = ((await call('appLogin', wx)).data as { us: string }).us
    await sms('13800138000')
    const bind = { user_account: '13800138000', user_password: '123456', auth_code: '123456', t, bind_type: 'weixin' }
    expect((await call('doConnectBind', bind)).msg).toBe('密码错误次数过多，请1秒后再试')
    vi.advanceTimersByTime(1000)
    // The identical request passes once the wait is over: being held back cost neither the ticket
    // nor the SMS code.
    expect((await call('doConnectBind', bind)).status).toBe(200)
  })

  it.each([
    [{ t: 'made-up' }, '授权已失效，请重新登录'],
    [{ bind_type: 'qq' }, '授权已失效，请重新登录'],
    [{ auth_code: '000000' }, '短信验证码错误'],
  ])('refuses a binding with %o', async (over, msg) => {
    // A genuine ticket, issued for weixin. The rows then swap in an invented ticket, another
    // provider's type or a wrong SMS code, with the rest left valid.
    const t = ((await call('appLogin', wx)).data as { us: string }).us
    await sms('13244445555')
    const r = await call('doConnectBind', {
      user_account: '13244445555',
      user_password: 'pass123',
      auth_code: '123456',
      t,
      bind_type: 'weixin',
      ...over,
    })
    expect(r).toMatchObject({ status: 250, msg })
  })
})
