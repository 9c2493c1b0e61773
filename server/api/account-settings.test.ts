// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { dispatch, type ApiAnswer, type Script } from '../core/dispatch'
import { resetState } from '../core/state'
import { openSession, sessionUser } from '../core/session'
import { checkPassword, checkPayPassword, findUserById } from '../data/users'
import './account-settings'
import './member'
import './notice'
import { OLD_KEY_GRACE_MS } from './member'
import { pictureCodeFor } from './verify-code'

type Fields = Record<string, string>

/**
 * Acts as one member's client. The session is opened here, and the key lives in a variable that
 * the calls, the getter and useKey share, so a changed key counts from the next call on. With null
 * no sign-in fields are sent at all, which is how a visitor looks to the server.
 */
function caller(userId: number | null) {
  let key = userId === null ? '' : openSession(userId)
  // The path holds the routing part, such as ctl=User_Security&met=changePassword, and stays in
  // the query for both methods. The fields join it on a GET and go into the body on a POST. The
  // sign-in fields are spread last, so they win over a field of the same name.
  const call = async (script: Script, path: string, fields: Fields = {}, method: 'GET' | 'POST' = 'POST'): Promise<ApiAnswer> => {
    const query = Object.fromEntries(new URLSearchParams(path))
    const auth = userId === null ? {} : { perm_id: String(userId), perm_key: key }
    const req = {
      query: method === 'GET' ? { ...query, ...fields, ...auth } : query,
      body: method === 'POST' ? { ...fields, ...auth } : {},
      method,
      headers: { host: 'localhost:4107' },
      protocol: 'http',
    } as unknown as FastifyRequest
    // The reply is an empty object, so this way of calling suits routes that return their answer
    // instead of writing it to the reply.
    return (await dispatch(script, req, {} as FastifyReply)) as ApiAnswer
  }
  return {
    call,
    // Without a method the call is a POST, so reads have to pass an empty record of fields and
    // then 'GET'.
    account: (path: string, fields?: Fields, method?: 'GET' | 'POST') => call('account.php', path, fields, method),
    index: (path: string, fields?: Fields, method?: 'GET' | 'POST') => call('index.php', path, fields, method),
    // A getter, because a plain property would keep the first key after useKey has replaced it.
    get key() {
      return key
    },
    useKey(k: string) {
      key = k
    },
  }
}

/**
 * The code is worked out from the key, so the pair matches without drawing a picture. Both helpers
 * build the same kind of pair under different field names. A test that needs a second picture
 * passes another key, such as 0.78, because a spent code is refused.
 */
const picture = (key = '0.42') => ({ rand_key: key, verify_code: pictureCodeFor(key) })
const smsAsk = (key = '0.77') => ({ image_key: key, image_value: pictureCodeFor(key) })

// The tests change passwords, phones and profiles of the same few members. One of them sets the
// login password of 10001 to abcdef, while others sign off on 123456 still being valid, so the
// state has to start over each time.
beforeEach(() => resetState())
// Some tests end with the fake clock still on; left in place, it would give the following tests a
// frozen time.
afterEach(() => vi.useRealTimers())

describe('pay password', () => {
  // Member 10002 starts without a pay password, which the first answer of 250 shows. Five digits
  // are refused and leave nothing set, so the six-digit try after it still counts as the first
  // one.
  it('tells who has one, and lets a member without one set it once freely', async () => {
    const chen = caller(10002)
    expect((await chen.account('mdu=pay&ctl=Index&met=getPayPasswd', {}, 'GET')).status).toBe(250)
    expect((await chen.account('mdu=pay&ctl=Index&met=resetPayPassword', { password: '12345', password1: '12345' })).msg).toBe(
      '支付密码至少6位数',
    )
    expect((await chen.account('mdu=pay&ctl=Index&met=resetPayPassword', { password: '246810', password1: '246810' })).status).toBe(200)
    expect((await chen.account('mdu=pay&ctl=Index&met=getPayPasswd', {}, 'GET')).status).toBe(200)
    expect(checkPayPassword(findUserById(10002)!, '246810')).toBe(true)
    // a second set without the old one needs the phone proved first
    expect((await chen.account('mdu=pay&ctl=Index&met=resetPayPassword', { password: '135790', password1: '135790' })).status).toBe(250)
  })

  // Member 10001 starts with a pay password, so setting one without proof is refused from the
  // outset.
  it('replaces an existing one only after the bound phone was proved, and the proof works once', async () => {
    const lin = caller(10001)
    const set = { password: '112233', password1: '112233' }
    expect((await lin.account('mdu=pay&ctl=Index&met=resetPayPassword', set)).msg).toBe('请先通过手机验证码验证身份')
    expect((await lin.account('ctl=User_Security&met=sendMobileCode', smsAsk())).status).toBe(200)
    // A wrong code is refused but does not use up the texted one: the right code in the next call
    // is still accepted.
    expect((await lin.account('ctl=User_Security&met=checkMobileCode', { auth_code: '000000', scope: 'paypassword' })).status).toBe(250)
    expect((await lin.account('ctl=User_Security&met=checkMobileCode', { auth_code: '123456', scope: 'paypassword' })).status).toBe(200)
    expect((await lin.account('mdu=pay&ctl=Index&met=resetPayPassword', set)).status).toBe(200)
    expect(checkPayPassword(findUserById(10001)!, '112233')).toBe(true)
    expect((await lin.account('mdu=pay&ctl=Index&met=resetPayPassword', { password: '445566', password1: '445566' })).status).toBe(250)
  })

  // Here the field named password repeats the new one, as the third row shows with 777778 against
  // 777777. The rows differ in one fault each, and the last has none. The refused rows start from
  // the same old password, 666666, because the state is reset between them.
  it.each([
    [{ old_pay_password: '000000', new_pay_password: '777777', password: '777777' }, '原支付密码不正确'],
    [{ old_pay_password: '666666', new_pay_password: '777', password: '777' }, '支付密码至少6位数'],
    [{ old_pay_password: '666666', new_pay_password: '777777', password: '777778' }, '两次输入密码不一致'],
    [{ old_pay_password: '666666', new_pay_password: '777777', password: '777777' }, '修改成功'],
  ])('change with the old one %j → %s', async (fields, msg) => {
    expect((await caller(10001).account('mdu=pay&ctl=Index&met=changePayPassword', fields)).msg).toBe(msg)
  })
})

describe('login password', () => {
  it('changes with the right old password only', async () => {
    const lin = caller(10001)
    expect(
      (await lin.account('ctl=User_Security&met=changePassword', { old_password: '654321', new_password: 'abcdef', password: 'abcdef' }))
        .msg,
    ).toBe('原密码不正确')
    expect(
      (await lin.account('ctl=User_Security&met=changePassword', { old_password: '123456', new_password: 'abcdef', password: 'abcdef' }))
        .status,
    ).toBe(200)
    expect(checkPassword(findUserById(10001)!, 'abcdef')).toBe(true)
  })

  // A proof belongs to the scope it was made for. The first round proves the phone for paypassword
  // and the reset is still refused; the second proves it for password and the same reset goes
  // through.
  it('is set without the old one only with a proved phone', async () => {
    const lin = caller(10001)
    const set = { password: 'qwerty', password1: 'qwerty' }
    expect((await lin.account('ctl=User_Security&met=resetPassword', set)).status).toBe(250)
    await lin.account('ctl=User_Security&met=sendMobileCode', smsAsk())
    // a proof for the pay password does not open the login password
    await lin.account('ctl=User_Security&met=checkMobileCode', { auth_code: '123456', scope: 'paypassword' })
    expect((await lin.account('ctl=User_Security&met=resetPassword', set)).status).toBe(250)
    // Puts the second text more than a minute after the first. The picture key changes as well,
    // since the first one is spent.
    vi.useFakeTimers({ now: Date.now() + 61_000 })
    await lin.account('ctl=User_Security&met=sendMobileCode', smsAsk('0.78'))
    await lin.account('ctl=User_Security&met=checkMobileCode', { auth_code: '123456', scope: 'password' })
    expect((await lin.account('ctl=User_Security&met=resetPassword', set)).status).toBe(200)
    expect(checkPassword(findUserById(10001)!, 'qwerty')).toBe(true)
  })

  it.each([
    ['changePassword', { old_password: '123456', new_password: 'abcdef', password: 'abcdef' }],
    ['resetPassword', { password: 'abcdef', password1: 'abcdef' }],
  ])("%s keeps the session that made it and ends the member's others", async (met, fields) => {
    const lin = caller(10001)
    // Two more sessions of the same member stand for other devices; the caller holds a third, and
    // the one of 10002 checks that ending sessions stays within the member.
    const [phone, laptop] = [openSession(10001), openSession(10001)]
    const other = openSession(10002)
    // Only this route goes without the old password, so only it needs the phone proved first.
    if (met === 'resetPassword') {
      await lin.account('ctl=User_Security&met=sendMobileCode', smsAsk())
      await lin.account('ctl=User_Security&met=checkMobileCode', { auth_code: '123456', scope: 'password' })
    }
    expect((await lin.account(`ctl=User_Security&met=${met}`, fields)).status).toBe(200)
    expect([sessionUser('10001', phone), sessionUser('10001', laptop)]).toEqual([null, null])
    // Looked up with the key the caller already had: the password change ends the other sessions
    // without handing this one a new key.
    expect(sessionUser('10001', lin.key)).toMatchObject({ user_id: 10001 })
    expect(sessionUser('10002', other)).toMatchObject({ user_id: 10002 })
    expect((await lin.index('ctl=User_Account&met=overview', {}, 'GET')).status).toBe(200)
  })

  // The old password sent here is the right one, so the refusal comes from the missing session.
  // The check afterwards shows that the password of 10001 was left alone.
  it('refuses every call without a live session', async () => {
    const nobody = caller(null)
    expect(
      (await nobody.account('ctl=User_Security&met=changePassword', { old_password: '123456', new_password: 'abcdef', password: 'abcdef' }))
        .status,
    ).toBe(250)
    expect(checkPassword(findUserById(10001)!, '123456')).toBe(true)
  })
})

describe('bound phone', () => {
  // The order matters: prove the bound phone with scope mobile, text the new phone, then change
  // with the code sent there. Both refusals on the way leave the picture code usable, as the calls
  // after them send the same keys again, 0.77 and 0.9. The second text needs no clock change here,
  // unlike in the tests that text one phone twice.
  it('moves to a new phone after both phones were proved', async () => {
    const lin = caller(10001)
    expect((await lin.account('ctl=User_Security&met=mobileInfo', {}, 'GET')).data).toEqual({ mobile: '138****8000' })
    // a code to the new phone is refused before the bound one is proved
    expect((await lin.account('ctl=User_Security&met=sendMobileCode', { ...smsAsk(), mobile: '15012345678' })).msg).toBe('请先验证原手机号')
    await lin.account('ctl=User_Security&met=sendMobileCode', smsAsk())
    expect((await lin.account('ctl=User_Security&met=checkMobileCode', { auth_code: '123456', scope: 'mobile' })).status).toBe(200)
    expect((await lin.account('ctl=User_Security&met=sendMobileCode', { ...smsAsk('0.9'), mobile: '13900139000' })).msg).toBe(
      '该手机号已被其他账号绑定',
    )
    expect((await lin.account('ctl=User_Security&met=sendMobileCode', { ...smsAsk('0.9'), mobile: '15012345678' })).status).toBe(200)
    expect((await lin.account('ctl=User_Security&met=changeMobile', { mobile: '15012345678', auth_code: '123456' })).status).toBe(200)
    expect(findUserById(10001)!.user_mobile).toBe('15012345678')
  })

  it('texts once per picture code', async () => {
    const lin = caller(10001)
    const ask = smsAsk()
    expect((await lin.account('ctl=User_Security&met=sendMobileCode', ask)).status).toBe(200)
    // With a minute passed, the refusal of the repeated request is about the used picture code and
    // not about the time between texts. A new key at the same moment is accepted.
    vi.useFakeTimers({ now: Date.now() + 61_000 })
    expect((await lin.account('ctl=User_Security&met=sendMobileCode', ask)).msg).toBe('图形验证码错误')
    expect((await lin.account('ctl=User_Security&met=sendMobileCode', smsAsk('0.78'))).status).toBe(200)
  })
})

describe('real-name certification', () => {
  // A complete, valid submission for 10002. The overrides are spread last, so a test can spoil one
  // field, the picture code included, and keep the rest valid.
  const form = (over: Fields = {}) => ({
    user_realname: '陈一鸣',
    user_idcard: '11010519900302002x',
    'user_idcard_images[0]': 'http://localhost:4107/file/up/1.png',
    'user_idcard_images[1]': 'http://localhost:4107/file/up/2.png',
    ...picture(),
    ...over,
  })

  it('shows a certified number masked', async () => {
    const d = (await caller(10001).account('ctl=User_Security&met=certification', {}, 'GET')).data as Record<string, unknown>
    // The mask keeps the first four and last four of the 18 characters and puts ten stars between
    // them.
    expect(d).toMatchObject({ user_realname: '林夏', user_idcard: '3501**********0026', user_certification: 1 })
    expect(d.user_idcard_images).toHaveLength(2)
  })

  // The third number has 19901302 in the place of the birth date, which would be month 13. The
  // last one is the number 10001 is already certified with.
  it.each([
    [{ verify_code: 'xxxx' }, '验证码错误'],
    [{ user_realname: '陈' }, '请输入真实姓名'],
    [{ user_idcard: '110105199013020021' }, '身份证号码不正确'],
    [{ 'user_idcard_images[1]': 'javascript:alert(1)' }, '请上传身份证照片'],
    [{ user_idcard: '350102199506180026' }, '该身份证号已被其他账号认证'],
  ])('refuses %j with %s', async (over, msg) => {
    expect((await caller(10002).account('ctl=User_Security&met=saveCertificate', form(over))).msg).toBe(msg)
    expect(findUserById(10002)!.certified).toBe(false)
  })

  // The same code is sent twice: first with the second picture empty, then with the form complete.
  // The second call succeeds only because the refusal did not spend the code.
  it('keeps the picture code through a refusal for a missing picture', async () => {
    const chen = caller(10002)
    const code = picture()
    expect((await chen.account('ctl=User_Security&met=saveCertificate', form({ ...code, 'user_idcard_images[1]': '' }))).msg).toBe(
      '请上传身份证照片',
    )
    expect((await chen.account('ctl=User_Security&met=saveCertificate', form(code))).status).toBe(200)
  })

  it('certifies a complete submission once', async () => {
    const chen = caller(10002)
    expect((await chen.account('ctl=User_Security&met=saveCertificate', form())).status).toBe(200)
    // The number was sent with a small x and is stored or shown with a capital one, so
    // 11010519900302002x reads 1101, ten stars, 002X.
    expect((await chen.account('ctl=User_Security&met=certification', {}, 'GET')).data).toMatchObject({
      user_certification: 1,
      user_idcard: '1101**********002X',
    })
    // The repeat carries the same picture code as the first submission, yet the answer is about
    // being certified already, not about the code.
    expect((await chen.account('ctl=User_Security&met=saveCertificate', form())).msg).toBe('您已通过实名认证')
  })
})

describe('profile save', () => {
  const base = {
    user_nickname: '小夏',
    user_sign: '好好吃饭',
    user_birthday: '1995-06-18',
  }
  // The first nickname has 13 characters, one over the limit. The avatar rows cover a script
  // address and one that starts with // and so names a host without a scheme.
  it.each([
    [{ user_nickname: '一二三四五六七八九十一二三' }, '昵称不能超过12个字'],
    [{ user_nickname: '' }, '请填写昵称'],
    [{ user_birthday: '2999-01-01' }, '生日不正确'],
    [{ user_avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ user_avatar: '//evil.invalid/track.png' }, '头像地址不正确'],
    [{ verify_code: '' }, '验证码错误'],
  ])('refuses %j with %s', async (over, msg) => {
    // The overrides come after the valid picture code, so the row with an empty verify_code really
    // sends it empty.
    expect((await caller(10001).account('ctl=User_Account&met=edit', { ...base, ...picture(), ...over })).msg).toBe(msg)
    expect(findUserById(10001)!.user_nickname).toBe('林小夏')
  })

  it('saves and the overview answers the new profile', async () => {
    const lin = caller(10001)
    expect((await lin.account('ctl=User_Account&met=edit', { ...base, ...picture() })).status).toBe(200)
    // The save goes through account.php and this read through index.php, so the test also shows
    // that both work on the same member record.
    const d = (await lin.index('ctl=User_Account&met=overview', {}, 'GET')).data as {
      member_info: Record<string, unknown>
      base: Record<string, unknown>
    }
    expect(d.member_info).toMatchObject({
      user_nickname: '小夏',
      user_sign: '好好吃饭',
      user_birthday: '1995-06-18',
    })
    expect(d.base).toMatchObject({ id: 890001, user_account: '13800138000' })
  })

  it('spends the picture code on the save only: a refused form keeps it, a saved one ends it', async () => {
    const lin = caller(10001)
    const code = picture()
    expect((await lin.account('ctl=User_Account&met=edit', { ...base, ...code, user_nickname: '' })).msg).toBe('请填写昵称')
    expect((await lin.account('ctl=User_Account&met=edit', { ...base, ...code })).status).toBe(200)
    // The new signature would be valid, so the spent code alone stops this save, and the stored
    // signature stays the earlier one.
    expect((await lin.account('ctl=User_Account&met=edit', { ...base, ...code, user_sign: '又改了' })).msg).toBe('验证码错误')
    expect(findUserById(10001)!.user_sign).toBe('好好吃饭')
  })
})

describe('member centre calls', () => {
  it('answers the counters and each sample member’s shop state', async () => {
    const ov = (await caller(10001).index('ctl=User_Account&met=overview', {}, 'GET')).data as Record<string, number>
    expect(ov).toMatchObject({ wait_pay: 2, finish: 128 })
    // The calls run side by side, each with its own session, but Promise.all keeps the order of
    // the ids, so states[3] below belongs to 10004.
    const states = await Promise.all(
      [10001, 10002, 10003, 10004, 10005, 10006].map(
        async (id) => (await caller(id).index('ctl=Index&met=store_info', {}, 'GET')).data as Record<string, unknown>,
      ),
    )
    // Member 10002 has no shop, so both fields are absent. State 3240 appears twice, once open and
    // once closed, which keeps the state and the open flag apart as two separate values.
    expect(states.map((s) => [s.store_state_id, s.store_is_open])).toEqual([
      [3240, 1],
      [undefined, undefined],
      [3220, 0],
      [3210, 0],
      [3240, 0],
      [3230, 0],
    ])
    expect(states[3].store_check_results).not.toBe('')
    expect((await caller(10001).account('mdu=sns&ctl=User_Message&met=getMsgCount', {}, 'GET')).data).toEqual({ num: 3 })
  })

  it('hands out a fresh key and lets the old one live only a little longer', async () => {
    // The clock stands still from here, so the old key's remaining time runs out only when the
    // test moves it.
    vi.useFakeTimers()
    const lin = caller(10001)
    const old = lin.key
    const { key } = (await lin.index('ctl=Index&met=store_info', {}, 'GET')).data as { key: string }
    expect(key).not.toBe(old)
    expect(sessionUser('10001', key)).toMatchObject({ user_id: 10001 })
    // a call sent with the old key at the same moment is still answered
    expect((await lin.index('ctl=User_Account&met=overview', {}, 'GET')).status).toBe(200)
    // Moves to the exact end of the grace time: at that moment the old key is already refused, not
    // one millisecond later.
    vi.advanceTimersByTime(OLD_KEY_GRACE_MS)
    expect(sessionUser('10001', old)).toBeNull()
    lin.useKey(key)
    expect((await lin.index('ctl=User_Account&met=overview', {}, 'GET')).status).toBe(200)
  })

  it('refuses the overview without a session', async () => {
    expect((await caller(null).index('ctl=User_Account&met=overview', {}, 'GET')).status).toBe(250)
  })
})

describe('bindings and feedback', () => {
  // A provider account belongs to one member at a time. While 10001 holds it, 10002 is refused
  // with the very same fields; once 10001 has unbound it, the same request succeeds.
  it('binds a provider account once per member and not to two members', async () => {
    const lin = caller(10001)
    const chen = caller(10002)
    const bind = { type: 'weixin', bind_id: 'u-1', openid: 'o-1', access_token: 't', bind_nickname: '夏夏' }
    expect((await lin.account('ctl=User_Bind&met=bind', bind)).status).toBe(200)
    expect((await chen.account('ctl=User_Bind&met=bind', bind)).msg).toBe('该微信已绑定其他账号')
    // The list names both providers whether bound or not, with 0 and an empty nickname for the one
    // that is not.
    expect(((await lin.account('ctl=User_Bind&met=lists', {}, 'GET')).data as { items: unknown[] }).items).toEqual([
      { type: 'weixin', bound: 1, nickname: '夏夏' },
      { type: 'qq', bound: 0, nickname: '' },
    ])
    expect((await lin.account('ctl=User_Bind&met=unbind', { type: 'weixin' })).status).toBe(200)
    expect((await chen.account('ctl=User_Bind&met=bind', bind)).status).toBe(200)
  })

  // One character is too short, twelve are enough. The contact is empty in both rows, so the
  // accepted one also shows that it may be left out.
  it.each([
    ['短', 250],
    ['首页加载太慢了，希望优化', 200],
  ])('feedback %s → %s', async (content, status) => {
    expect(
      (
        await caller(10002).index('ctl=User_Feedback&met=add', {
          feedback_type: '体验问题',
          feedback_content: content,
          feedback_contact: '',
        })
      ).status,
    ).toBe(status)
  })
})

describe('notices and documents', () => {
  // The caller has no session: notices, single articles and documents are open to visitors, while
  // an unknown article id is answered with 250.
  it('lists notices newest first and answers one article with absolute picture addresses', async () => {
    const any = caller(null)
    const list = (await any.index('mdu=cms&ctl=Article&met=lists', { article_type: '2' }, 'GET')).data as {
      items: Array<{ id: number; article_title: string }>
    }
    expect(list.items[0]).toMatchObject({ id: 1106, article_title: '五一劳动节物流配送调整公告' })
    const art = (await any.index('mdu=cms&ctl=Article&met=get', { article_id: '1106' })).data as { article_content: string }
    // The picture address has to start with a scheme and a host, because a bare /file/pic/ path
    // would not match.
    expect(art.article_content).toMatch(/<img src="http:\/\/[^"]+\/file\/pic\/banner-notice-logistics_MAY-1\.png"/)
    expect((await any.index('mdu=cms&ctl=Article&met=get', { article_id: '9999' })).status).toBe(250)
    expect(
      ((await any.index('mdu=cms&ctl=Article&met=document', { type: 'privacy' }, 'GET')).data as { article_title: string }).article_title,
    ).toBe('Quenlo隐私政策')
  })
})
