// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { PNG } from 'pngjs'
import { dispatch, type ApiAnswer } from '../core/dispatch'
import { resetState } from '../core/state'
import { sessionUser } from '../core/session'
import { findUserByMobile, checkPassword } from '../data/users'
import { storeStatusOf } from '../data/member'
import './login'
import { pictureCodeFor, SMS_INTERVAL_MS } from './verify-code'

async function call(met: string, params: Record<string, string> = {}, ctl = 'Login'): Promise<ApiAnswer> {
  const req = { query: { ctl, met, typ: 'json' }, body: params, method: 'POST' } as unknown as FastifyRequest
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

async function sms(mobile: string, met = 'mobile', key = '0.25') {
  return call(met, { mobile, image_key: key, image_value: pictureCodeFor(key) }, 'VerifyCode')
}

beforeEach(() => resetState())

describe('picture code', () => {
  it('answers a PNG and keeps one code per rand_key', async () => {
    const a = await image('0.123')
    expect(a.type).toBe('image/png')
    const png = PNG.sync.read(a.body!)
    expect(png.width).toBeGreaterThan(png.height)
    expect(pictureCodeFor('0.123')).toMatch(/^\d{4}$/)
    expect(pictureCodeFor('0.123')).toBe(pictureCodeFor('0.123'))
  })

  it('refuses a wrong picture code, and a key after five wrong tries', async () => {
    const code = pictureCodeFor('0.5')
    const wrong = code === '0000' ? '1111' : '0000'
    expect((await call('mobile', { mobile: '13900139000', image_key: '0.5', image_value: wrong }, 'VerifyCode')).status).toBe(250)
    for (let i = 0; i < 4; i++) await call('mobile', { mobile: '13900139000', image_key: '0.5', image_value: wrong }, 'VerifyCode')
    const r = await call('mobile', { mobile: '13900139000', image_key: '0.5', image_value: code }, 'VerifyCode')
    expect(r).toMatchObject({ status: 250, msg: '图形验证码错误' })
  })
})

describe('SMS code', () => {
  it.each([
    ['userMobile', '13900139000', 200, '验证码已发送'],
    ['userMobile', '13911112222', 250, '该手机号未注册'],
    ['mobile', '13911112222', 200, '验证码已发送'],
    ['mobile', '1391111222', 250, '请输入正确的手机号'],
    ['mobile', '12911112222', 250, '请输入正确的手机号'],
  ])('%s to %s answers %i', async (met, mobile, status, msg) => {
    expect(await sms(mobile, met)).toMatchObject({ status, msg })
  })

  it('refuses a second request within a minute', async () => {
    vi.useFakeTimers()
    try {
      expect((await sms('13900139000')).status).toBe(200)
      expect((await sms('13900139000')).status).toBe(250)
      vi.advanceTimersByTime(SMS_INTERVAL_MS)
      expect((await sms('13900139000')).status).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('doLogin', () => {
  it.each([
    [{ user_account: '13800138000', user_password: '123456' }, 200],
    [{ user_account: '13800138000', user_password: '1234567' }, 250],
    [{ user_account: '13811111111', user_password: '123456' }, 250],
    [{ user_account: '', user_password: '123456' }, 250],
  ])('password sign-in %o answers %i', async (p, status) => {
    const r = await call('doLogin', { image_value: '', auth_code: '', source_user_id: '', ...p })
    expect(r.status).toBe(status)
    if (status === 200) {
      const d = r.data as Record<string, unknown>
      expect(d).toMatchObject({ user_id: 10001, user_nickname: '林小夏', id: expect.any(Number) })
      expect(d.k).toBe(d.key)
      expect(sessionUser('10001', String(d.key))).not.toBeNull()
      expect(JSON.stringify(d)).not.toMatch(/hash|scrypt/)
    }
  })

  it('locks an account after five wrong passwords', async () => {
    for (let i = 0; i < 5; i++) await call('doLogin', { user_account: '13900139000', user_password: 'wrong!' })
    expect(await call('doLogin', { user_account: '13900139000', user_password: '123456' })).toMatchObject({ status: 250 })
  })

  it('signs in by SMS code once per code', async () => {
    await sms('13900139000', 'userMobile')
    const p = { user_account: '13900139000', user_password: '', image_value: '1234', auth_code: '123456' }
    expect((await call('doLogin', p)).status).toBe(200)
    expect((await call('doLogin', p)).status).toBe(250)
  })

  it('refuses an SMS sign-in with a wrong code', async () => {
    await sms('13900139000', 'userMobile')
    expect(await call('doLogin', { user_account: '13900139000', auth_code: '654321' })).toMatchObject({
      status: 250,
      msg: '短信验证码错误',
    })
  })

  it('logout closes the session it names', async () => {
    const d = (await call('doLogin', { user_account: '13800138000', user_password: '123456' })).data as { key: string }
    await call('logout', { perm_id: '10001', perm_key: d.key })
    expect(sessionUser('10001', d.key)).toBeNull()
  })
})

describe('registration', () => {
  const form = (over: Record<string, string> = {}) => ({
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

  it('creates a member with a shop under review who can then sign in', async () => {
    await sms('13122223333')
    const r = await call('doRegisterMobile', form())
    expect(r).toMatchObject({ status: 200, msg: '注册成功' })
    const m = findUserByMobile('13122223333')!
    expect(m.source_user_id).toBe(10001)
    expect(storeStatusOf(m.user_id)).toMatchObject({ store_state_id: 3220, store_name: '夏日小铺' })
    expect((await call('doLogin', { user_account: '13122223333', user_password: 'abc123' })).status).toBe(200)
  })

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
    await sms((over as { mobile?: string }).mobile ?? '13122223333')
    expect(await call('doRegisterMobile', form(over))).toMatchObject({ status: 250, msg })
  })
})

describe('password reset', () => {
  it('runs the three steps, then signs in with the new password', async () => {
    const key = '0.9'
    const s1 = await call('findpwdStepTwo', { user_account: '13900139000', verify_code: pictureCodeFor(key), rand_key: key })
    expect(s1).toMatchObject({ status: 200, data: { user_id: 10002 } })
    await sms('13900139000', 'mobile', key)
    const ch = { channel: 'mobile', channel_verify_key: '13900139000', channel_verify_code: '123456' }
    expect((await call('checkMobileOrEmail', { user_id: '10002', ...ch })).status).toBe(200)
    expect((await call('setNewPassword', { ...ch, pwd: 'newpass1', client: 'wap' })).status).toBe(200)
    expect(checkPassword(findUserByMobile('13900139000')!, 'newpass1')).toBe(true)
    expect((await call('doLogin', { user_account: '13900139000', user_password: '123456' })).status).toBe(250)
    expect((await call('doLogin', { user_account: '13900139000', user_password: 'newpass1' })).status).toBe(200)
    // the code is used up
    expect((await call('setNewPassword', { ...ch, pwd: 'other12', client: 'wap' })).status).toBe(250)
  })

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
    expect(bind).toMatchObject({ status: 200, data: { user_nickname: '微信用户', user_avator: wx.bind_avator } })
    // the ticket is used up
    expect(
      (await call('doConnectBind', { user_account: '13244445555', user_password: 'pass123', auth_code: '123456', t, bind_type: 'weixin' }))
        .status,
    ).toBe(250)
    const again = await call('appLogin', wx)
    expect(again).toMatchObject({ status: 200, data: { at: 'login' } })
    const ut = (again.data as { ut: string }).ut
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
    expect(await call('doConnectBind', { ...base, user_password: '123456' })).toMatchObject({ status: 200, data: { user_id: 10001 } })
  })

  it.each([
    [{ t: 'made-up' }, '授权已失效，请重新登录'],
    [{ bind_type: 'qq' }, '授权已失效，请重新登录'],
    [{ auth_code: '000000' }, '短信验证码错误'],
  ])('refuses a binding with %o', async (over, msg) => {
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
