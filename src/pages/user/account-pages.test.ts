/*
 * Mounts the account pages (settings, passwords, profile, verification, bindings, phone, feedback)
 * against a fake server. Tests sign in before mounting, then fill fields by placeholder, tap
 * controls by label and check the requests, the toast, the login state and the page stack. Many
 * hold a reply back to look at the page while it waits, and release it to see the result. Where a
 * page moves on after a delay, the timers are faked and advanced by hand, and real ones are
 * restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { uiState } from '@/platform/services/ui'
import { useLoginState } from '@/app/login'
import { readStoredUser } from '@/app/user-record'
import SetPage from './set.vue'
import ChangePassword from './changePassword.vue'
import UserInfoPage from './userInfo.vue'
import VerifyPage from './verify.vue'
import AccountPage from './account.vue'
import VerifyPhonePage from './verifyPhone.vue'
import ChangeModePage from './changeMode.vue'
import FeedbackPage from './feedback.vue'
import { fakeServer, type FakeServer, type Reply } from '@/testing/fake-server'
import { NETWORK_FAILED } from '@/app/account/answers'
import type { CertificationWire } from '@/api/types/account'
import type { PayPasswordStateWire } from '@/api/types/pay'
import {
  bindList,
  boundMobile,
  certification,
  changePassword,
  checkSecurityCode,
  editProfile,
  logout,
  saveCertificate,
} from '@/api/account'
import { accountOverview, feedbackAdd } from '@/api/member'
import { payPasswordState, resetPayPassword } from '@/api/pay'

/**
 * The signed-in member used throughout. Its nickname and picture differ from those in the profile
 * overview further down, so a test can tell which source a value came from. `id` and `user_id`
 * differ too: the profile shows the former, the sign-out request sends the latter.
 */
const LIN = {
  user_id: 10001,
  key: 'k-lin',
  k: 'k-lin',
  id: 890001,
  user_account: '13800138000',
  user_nickname: '林小夏',
  user_avator: 'http://m/a.png',
}

let mall: FakeServer
const toastText = () => uiState.toast.message

// A sign-out is answered by default because several flows end the session on the way. The toast
// lives in shared state outside the page, so an old message has to be cleared or it could satisfy
// the next test.
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  mall.on(logout, { status: 200, msg: '退出成功', data: {} })
  uiState.toast.message = ''
})
afterEach(() => vi.useRealTimers())

/**
 * The placeholder must match in full. When there is no such input, `setValue` throws, so a field
 * that is not drawn makes the test fail at once.
 */
async function input(h: PageHarness, placeholder: string, value: string) {
  await h.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}
/**
 * Matches part of the text of buttons and of elements with the button role, and takes the first.
 * The error names the label that was not found.
 */
async function tap(h: PageHarness, label: string) {
  const el = h.wrapper.findAll('button, [role="button"]').find((w) => w.text().includes(label))
  if (!el) throw new Error(`no control "${label}"`)
  await el.trigger('click')
  await h.flush()
}

describe('settings', () => {
  // A refusal with status 250 is how the server says that no pay password is set, so it leads to
  // setting one. Success leads to the choice of ways to change it.
  it.each([
    ['without a pay password', { status: 250, msg: '您还未设置支付密码', data: {} }, true, '/pages/user/changePassword?type=2&status=2'],
    ['with a pay password', { status: 200, msg: 'success', data: {} }, false, '/pages/user/changeMode?type=2'],
  ])('a member %s reaches the page that fits', async (_n, answer, unset, target) => {
    signIn(LIN)
    mall.on(payPasswordState, answer)
    const h = await mountPage(SetPage, { url: '/pages/user/set' })
    expect(h.wrapper.text().includes('未设置')).toBe(unset)
    await tap(h, '支付密码')
    expect(stackUrls().at(-1)).toBe(target)
  })

  it('marks the pay-password state as coming, not as set, until the answer', async () => {
    signIn(LIN)
    const held = mall.hold(payPasswordState)
    const h = await mountPage(SetPage, { url: '/pages/user/set' })
    // The row is looked up again on each use, so the checks read the page as it is after the
    // answer and not an element from before.
    const row = () => h.wrapper.findAll('.set-row').find((r) => r.text().includes('支付密码'))!
    expect(row().find('.set-row__skel').exists()).toBe(true)
    held.release({ status: 250, msg: '您还未设置支付密码', data: {} })
    await h.flush()
    expect(row().find('.set-row__skel').exists()).toBe(false)
    expect(row().text()).toContain('未设置')
  })

  // an answer that is not the server's word tells neither state: the row claims none and opens neither way
  it.each<[string, Reply<PayPasswordStateWire>]>([
    ['an HTTP 500 page', { http: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }],
    ['lost on the way', 'network'],
  ])('a pay-password state %s shows "加载失败" and a tap asks again', async (_n, reply) => {
    signIn(LIN)
    mall.on(payPasswordState, reply)
    const h = await mountPage(SetPage, { url: '/pages/user/set' })
    const row = () => h.wrapper.findAll('.set-row').find((r) => r.text().includes('支付密码'))!
    expect(row().text()).toContain('加载失败')
    expect(row().text()).not.toContain('未设置')
    // The reply is changed before the tap, so the same tap both asks again and gets a usable
    // answer. That first tap must not navigate; once the state is known, a second one does.
    mall.on(payPasswordState, { status: 250, msg: '您还未设置支付密码', data: {} })
    await tap(h, '支付密码')
    expect(mall.called(payPasswordState)).toHaveLength(2)
    expect(stackUrls()).toEqual(['/pages/user/set'])
    expect(row().text()).toContain('未设置')
    await tap(h, '支付密码')
    expect(stackUrls().at(-1)).toBe('/pages/user/changePassword?type=2&status=2')
  })

  it('opens the change way before the pay-password answer has come', async () => {
    signIn(LIN)
    // While the state is unknown because the answer is still coming, a tap takes the way to change
    // the password. A failed answer differs: there the tap repeats the request.
    mall.hold(payPasswordState)
    const h = await mountPage(SetPage, { url: '/pages/user/set' })
    await tap(h, '支付密码')
    expect(stackUrls().at(-1)).toBe('/pages/user/changeMode?type=2')
  })

  it('opens sign-in at once when nobody is signed in', async () => {
    await mountPage(SetPage, { url: '/pages/user/set' })
    expect(topRoute()?.path).toBe('/pages/index/login')
    // Nothing may be sent for a visitor, not even the pay-password question the page otherwise
    // asks while loading.
    expect(mall.calls).toHaveLength(0)
  })

  it('signs out here first, still ends the server session, then shows the member centre', async () => {
    signIn(LIN)
    mall.on(payPasswordState, { status: 200, data: {} })
    const held = mall.hold(logout)
    const h = await mountPage(SetPage, { url: '/pages/user/set' })
    await tap(h, '退出登录')
    expect(h.wrapper.text()).toContain('确定要退出登录?')
    await h.wrapper.find('.qel-cpop__right').trigger('click')
    // The second tap on the confirm button comes before the flush and must not send a second
    // sign-out.
    await h.wrapper.find('.qel-cpop__right').trigger('click')
    await h.flush()
    expect(useLoginState().hasLogin).toBe(false)
    expect(readStoredUser()).toBeNull()
    expect(mall.called(logout)).toHaveLength(1)
    // The local record is already gone at this point, yet the request still names the member and
    // key. They have to be taken before the record is cleared, or the server session could not be
    // ended.
    expect(mall.called(logout)[0].params).toEqual({ perm_id: '10001', perm_key: 'k-lin' })
    // The page waits for the server's answer before leaving, although the member is signed out
    // locally by now. After the release the whole stack is replaced by the member centre.
    expect(topRoute()?.path).toBe('/pages/user/set')
    held.release({ status: 200, msg: '退出成功', data: {} })
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })

  it('"取消" only closes the dialog', async () => {
    vi.useFakeTimers()
    signIn(LIN)
    mall.on(payPasswordState, { status: 200, data: {} })
    const h = await mountPage(SetPage, { url: '/pages/user/set' })
    await tap(h, '退出登录')
    await h.wrapper.find('.qel-cpop__left').trigger('click')
    // The dialog is looked for after 200 ms of faked time, so its closing may take a moment
    // without the test having to wait.
    vi.advanceTimersByTime(200)
    await h.flush()
    expect(h.wrapper.find('.qel-cpop').exists()).toBe(false)
    expect(useLoginState().hasLogin).toBe(true)
    expect(mall.called(logout)).toHaveLength(0)
  })
})

describe('password page', () => {
  // Pass null for `old` where the page has no field for the old password: its two fields are then
  // the new password and its repetition. With an old password there are three fields in the order
  // old, new, repeated. `again` follows `pwd` unless a test wants them to differ.
  async function fill(h: PageHarness, old: string | null, pwd: string, again = pwd) {
    const inputs = h.wrapper.findAll('input[type="password"]')
    const [o, n, a] = old === null ? [null, inputs[0], inputs[1]] : inputs
    if (o && old !== null) await o.setValue(old)
    await n.setValue(pwd)
    await a.setValue(again)
  }

  it('reads the tip and the placeholders of each kind', async () => {
    signIn(LIN)
    const login = await mountPage(ChangePassword, { url: '/pages/user/changePassword?type=1&status=0' })
    expect(login.wrapper.text()).toContain('登录密码由6-20个大小写英文字母、符号或数字组成')
    expect(login.wrapper.find('input[placeholder="请输入原登录密码"]').exists()).toBe(true)
    expect(login.wrapper.findAll('input[placeholder="请输入6-20位新登录密码"]')).toHaveLength(2)
    // The second page is mounted while the first still exists, so each check goes through its own
    // harness.
    const pay = await mountPage(ChangePassword, { url: '/pages/user/changePassword?type=2&status=2' })
    expect(pay.wrapper.text()).toContain('支付密码由6-20')
    expect(pay.wrapper.findAll('input[type="password"]')).toHaveLength(2)
    expect(pay.wrapper.findAll('input[placeholder="请输入新支付密码"]')).toHaveLength(2)
  })

  it('after a login password change: signed out, the old session ended, sign-in 500 ms later', async () => {
    // Faking the two timeout functions alone is enough to control the delayed navigation and
    // leaves the rest of the clock running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(LIN)
    mall.on(changePassword, { status: 200, msg: '修改成功', data: {} })
    const h = await mountPage(ChangePassword, { url: '/pages/user/changePassword?type=1&status=0' })
    await fill(h, '123456', 'abcdef')
    await tap(h, '提交')
    expect(toastText()).toBe('修改成功')
    // The new password is sent under two names, and both must hold the same value.
    expect(mall.called(changePassword)[0].params).toMatchObject({
      old_password: '123456',
      new_password: 'abcdef',
      password: 'abcdef',
    })
    expect(useLoginState().hasLogin).toBe(false)
    expect(mall.called(logout)[0].params).toEqual({ perm_id: '10001', perm_key: 'k-lin' })
    // Signing out takes effect at once, but the page stays for the delay so that the success
    // message can be read. Sign-in then replaces the stack, and going back cannot return to the
    // password page.
    expect(topRoute()?.path).toBe('/pages/user/changePassword')
    vi.advanceTimersByTime(500)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/index/login'])
  })

  it('a refused change shows the message and keeps the member signed in', async () => {
    signIn(LIN)
    mall.on(changePassword, { status: 250, msg: '原密码不正确', data: {} })
    const h = await mountPage(ChangePassword, { url: '/pages/user/changePassword?type=1&status=0' })
    await fill(h, '654321', 'abcdef')
    await tap(h, '提交')
    expect(toastText()).toBe('原密码不正确')
    expect(useLoginState().hasLogin).toBe(true)
    // A refused change must leave the session alone, on the device as well as on the server.
    expect(mall.called(logout)).toHaveLength(0)
  })

  // The same save ends in two ways. With buy=1 the page is closed and the order list below comes
  // back; without it the stack, order list included, is replaced by the member centre.
  it.each([
    ['from the payment sheet it goes back', '/pages/user/changePassword?type=2&status=2&buy=1', ['/pages/order/orderList?id=1']],
    ['from settings it relaunches the member centre', '/pages/user/changePassword?type=2&status=2', ['/pages/user/user']],
  ])('setting a pay password: %s', async (_n, url, end) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(LIN)
    mall.on(resetPayPassword, { status: 200, msg: '设置成功', data: {} })
    const h = await mountPage(ChangePassword, { url, below: ['/pages/order/orderList?id=1'] })
    await fill(h, null, '666666')
    await tap(h, '提交')
    expect(toastText()).toBe('设置成功')
    expect(mall.called(resetPayPassword)[0].params).toMatchObject({ password: '666666', password1: '666666' })
    vi.advanceTimersByTime(500)
    await h.flush()
    expect(stackUrls()).toEqual(end)
  })

  it('sends one request for two quick taps', async () => {
    signIn(LIN)
    const held = mall.hold(resetPayPassword)
    const h = await mountPage(ChangePassword, { url: '/pages/user/changePassword?type=2&status=2' })
    await fill(h, null, '666666')
    await tap(h, '提交')
    await tap(h, '提交')
    expect(mall.called(resetPayPassword)).toHaveLength(1)
    // The held request is answered at the end so that it does not stay open; by then the count has
    // been checked.
    held.release({ status: 250, msg: '两次输入密码不一致', data: {} })
  })

  it('checks locally before anything is sent', async () => {
    signIn(LIN)
    const h = await mountPage(ChangePassword, { url: '/pages/user/changePassword?type=2&status=2' })
    // Five characters, one below the minimum of six, so the length rule has to stop the form
    // before a request goes out.
    await fill(h, null, '12345')
    await tap(h, '提交')
    expect(toastText()).toBe('密码至少6位数')
    expect(mall.calls).toHaveLength(0)
  })
})

describe('profile', () => {
  // Nickname and picture differ from those of the signed-in member, and the picture goes by
  // `user_avatar` here but by `user_avator` in the stored record. The save test depends on both
  // differences.
  const OV = {
    status: 200,
    data: {
      member_info: { user_nickname: '夏天', user_avatar: 'http://m/b.png', user_birthday: '1995-06-18', user_sign: '认真生活' },
      base: { id: 890001, user_account: '13800138000' },
    },
  }

  it.each([
    ['opened from settings ends on the member centre', '/pages/user/userInfo', ['/pages/user/user']],
    [
      'opened from the personal page opens it again',
      '/pages/user/userInfo?user_id=10001',
      ['/pages/user/set', '/pages/user/userInfo?user_id=10001', '/pages/find/person?user_id=10001'],
    ],
  ])('a save %s, and only the stored record changes', async (_n, url, end) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(LIN)
    mall.on(accountOverview, OV)
    mall.on(editProfile, { status: 200, msg: '保存成功', data: {} })
    const h = await mountPage(UserInfoPage, { url, below: ['/pages/user/set'] })
    // The overview's nickname is in the field, so it has replaced the one from the signed-in
    // record before the test types another.
    expect((h.wrapper.find('input[placeholder="请填写昵称"]').element as HTMLInputElement).value).toBe('夏天')
    await input(h, '请填写昵称', '小夏')
    await input(h, '请输入验证码', '1234')
    await tap(h, '保存')
    expect(mall.called(editProfile)[0].params).toMatchObject({
      user_nickname: '小夏',
      user_avatar: 'http://m/b.png',
      user_birthday: '1995-06-18',
      verify_code: '1234',
    })
    // The stored record takes the new nickname together with the values from the overview, with
    // the picture under the record's own field name. The key has to survive the merge, or the
    // member would lose the session.
    expect(readStoredUser()).toMatchObject({
      user_nickname: '小夏',
      user_avator: 'http://m/b.png',
      user_sign: '认真生活',
      user_birthday: '1995-06-18',
      key: 'k-lin',
    })
    // The login state in memory still has the old nickname after the save; just the stored copy
    // has changed.
    expect(useLoginState().userInfo.user_nickname).toBe('林小夏')
    vi.advanceTimersByTime(500)
    await h.flush()
    expect(stackUrls()).toEqual(end)
  })

  it('keeps the signed-in record’s values when the overview is refused, so a save does not blank them', async () => {
    signIn(LIN)
    mall.on(accountOverview, { status: 250, msg: '请先登录', data: {} })
    mall.on(editProfile, { status: 200, msg: '保存成功', data: {} })
    const h = await mountPage(UserInfoPage, { url: '/pages/user/userInfo' })
    expect(h.wrapper.find('.qel-form-row__value').text()).toBe('890001')
    expect((h.wrapper.find('input[placeholder="账号"]').element as HTMLInputElement).value).toBe('13800138000')
    await input(h, '请输入验证码', '1234')
    await tap(h, '保存')
    // The overview was refused, so these values can come from the signed-in record alone. Had the
    // form started out empty, saving it would have overwritten the nickname and picture with
    // blanks.
    expect(mall.called(editProfile)[0].params).toMatchObject({ user_nickname: '林小夏', user_avatar: 'http://m/a.png' })
  })

  it('shows placeholders for what the signed-in record does not tell until the overview has come', async () => {
    // Signature and birthday are emptied in the record because empty there means not known yet,
    // which is what the two skeletons stand for.
    signIn({ ...LIN, user_sign: '', user_birthday: '' })
    const held = mall.hold(accountOverview)
    const h = await mountPage(UserInfoPage, { url: '/pages/user/userInfo' })
    const known = () => h.wrapper.findAll('input[placeholder]').map((i) => i.attributes('placeholder'))
    // the record has a nickname and an account: they show; birthday and signature are not known yet
    expect(known()).toEqual(['账号', '请填写昵称', '请输入验证码'])
    expect(h.wrapper.findAll('.ui-skel')).toHaveLength(2)
    held.release(OV)
    await h.flush()
    expect(known()).toEqual(['账号', '请填写昵称', '生日', '请填写签名', '请输入验证码'])
    expect((h.wrapper.find('input[placeholder="请填写签名"]').element as HTMLInputElement).value).toBe('认真生活')
  })

  it('asks for the picture code before saving', async () => {
    signIn(LIN)
    mall.on(accountOverview, OV)
    const h = await mountPage(UserInfoPage, { url: '/pages/user/userInfo' })
    // Three characters where four are needed, so the save has to stop at the form.
    await input(h, '请输入验证码', '123')
    await tap(h, '保存')
    expect(toastText()).toBe('请输入4位验证码')
    expect(mall.called(editProfile)).toHaveLength(0)
  })
})

describe('real-name verification', () => {
  it('a certified member sees the values read-only and "已认证通过" instead of "提交"', async () => {
    signIn(LIN)
    mall.on(certification, {
      status: 200,
      data: {
        user_realname: '林夏',
        user_idcard: '3501**********0026',
        user_idcard_images: ['http://m/f.png', 'http://m/b.png'],
        user_certification: 1,
      },
    })
    const h = await mountPage(VerifyPage, { url: '/pages/user/verify' })
    const name = h.wrapper.find('input[placeholder="请输入真实姓名"]').element as HTMLInputElement
    expect(name.value).toBe('林夏')
    expect(name.readOnly).toBe(true)
    expect(h.wrapper.findAll('.rn-slot__img').map((i) => i.attributes('src'))).toEqual(['http://m/f.png', 'http://m/b.png'])
    expect(h.wrapper.text()).toContain('已认证通过')
    expect(h.wrapper.text()).not.toContain('提交')
    // nothing is sent, so no picture code is asked for
    expect(h.wrapper.find('.qel-code-row__img').exists()).toBe(false)
    // The picture slots stay on the page as buttons, but disabled: a certified member can look at
    // the pictures and not replace them.
    expect(h.wrapper.findAll('button.rn-slot').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
  })

  it('shows a loading state, not an empty form, until the certification answer has come', async () => {
    signIn(LIN)
    const held = mall.hold(certification)
    const h = await mountPage(VerifyPage, { url: '/pages/user/verify' })
    expect(h.wrapper.find('input').exists()).toBe(false)
    expect(h.wrapper.find('.rn-wait').attributes('aria-busy')).toBe('true')
    // For a member who is not certified the pictures may come as an empty string in place of a
    // list, and the form has to appear all the same.
    held.release({ status: 200, data: { user_realname: '', user_idcard: '', user_idcard_images: '', user_certification: 0 } })
    await h.flush()
    expect(h.wrapper.find('.rn-wait').exists()).toBe(false)
    expect(h.wrapper.find('input[placeholder="请输入真实姓名"]').exists()).toBe(true)
    expect(h.wrapper.find('.qel-code-row__img').exists()).toBe(true)
  })

  // without the member's state the form would claim one: not certified
  it.each<[string, Reply<CertificationWire>, string]>([
    ['lost on the way', 'network', NETWORK_FAILED],
    ['an HTTP 500 page', { http: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, '加载失败'],
    ['refused', { status: 250, msg: '请先登录' }, '请先登录'],
  ])('a certification %s says so in place of the form and asks again on a tap', async (_n, reply, said) => {
    signIn(LIN)
    mall.on(certification, reply)
    const h = await mountPage(VerifyPage, { url: '/pages/user/verify' })
    const fail = () => h.wrapper.find('.rn-fail')
    expect(fail().text()).toContain(said)
    expect(h.wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(h.wrapper.find('input').exists()).toBe(false)
    // The certification is held before the retry is tapped, so the waiting state can be seen
    // between the failure and the new answer.
    const held = mall.hold(certification)
    await fail().find('button').trigger('click')
    await h.flush()
    expect(h.wrapper.find('.rn-wait').exists()).toBe(true)
    held.release({
      status: 200,
      data: { user_realname: '林*夏', user_idcard: '3101**********1234', user_idcard_images: [], user_certification: 1 },
    })
    await h.flush()
    expect(fail().exists()).toBe(false)
    expect(h.wrapper.text()).toContain('已认证通过')
  })

  it('shows only web addresses of the card pictures', async () => {
    signIn(LIN)
    mall.on(certification, {
      status: 200,
      data: { user_realname: '', user_idcard: '', user_idcard_images: ['javascript:alert(1)', 'http://m/b.png'], user_certification: 0 },
    })
    const h = await mountPage(VerifyPage, { url: '/pages/user/verify' })
    // Of the two addresses one begins with http and becomes a picture. The other yields no image
    // element at all, so its slot stays without one.
    expect(h.wrapper.findAll('.rn-slot__img').map((i) => i.attributes('src'))).toEqual(['http://m/b.png'])
  })

  it('sends the name, number, both pictures and the code, then goes back half a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(LIN)
    // Both pictures are already known from the server, so the test can submit without uploading
    // any.
    mall.on(certification, {
      status: 200,
      data: { user_realname: '', user_idcard: '', user_idcard_images: ['http://m/f.png', 'http://m/b.png'], user_certification: 0 },
    })
    mall.on(saveCertificate, { status: 200, msg: '实名认证成功', data: {} })
    const h = await mountPage(VerifyPage, { url: '/pages/user/verify', below: ['/pages/user/set'] })
    await input(h, '请输入真实姓名', '陈一鸣')
    await input(h, '请输入身份证号码', '11010519900302002x')
    await input(h, '请输入验证码', '4821')
    await tap(h, '提交')
    const sent = mall.called(saveCertificate)[0].params
    // The pictures go out as separate fields numbered from 0, in the order front to back of the
    // list received. The number is sent as typed, with its final letter in lower case.
    expect(sent).toMatchObject({
      user_realname: '陈一鸣',
      user_idcard: '11010519900302002x',
      'user_idcard_images[0]': 'http://m/f.png',
      'user_idcard_images[1]': 'http://m/b.png',
      verify_code: '4821',
    })
    // The key goes along with the picture code and has the form of a random fraction, so the test
    // checks its shape and not its value.
    expect(sent.rand_key).toMatch(/^0\.\d+/)
    expect(toastText()).toBe('实名认证成功')
    vi.advanceTimersByTime(500)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/set'])
  })
})

describe('account bindings', () => {
  it('claims no binding state until the list has come', async () => {
    signIn(LIN)
    const held = mall.hold(bindList)
    const h = await mountPage(AccountPage, { url: '/pages/user/account' })
    expect(h.wrapper.text()).not.toMatch(/未绑定|已绑定/)
    expect(h.wrapper.find('.bd-row__btn').exists()).toBe(false)
    held.release({ status: 200, data: { items: [{ type: 'weixin', bound: 1, nickname: '夏天' }] } })
    await h.flush()
    // The answer names one account type. The row for the other has no entry and is shown as not
    // bound, which is allowed only now that the list has come.
    expect(h.wrapper.findAll('.bd-row__state').map((r) => r.text())).toEqual(['已绑定：夏天', '未绑定'])
    expect(h.wrapper.findAll('.bd-row__btn').map((b) => b.text())).toEqual(['解绑', '绑定'])
  })
})

describe('phone change', () => {
  it('shows the bound phone as coming until it is told', async () => {
    signIn(LIN)
    const held = mall.hold(boundMobile)
    const h = await mountPage(VerifyPhonePage, { url: '/pages/user/verifyPhone' })
    expect(h.wrapper.find('.phone-skel').exists()).toBe(true)
    held.release({ status: 200, data: { mobile: '138****8000' } })
    await h.flush()
    expect(h.wrapper.find('.phone-skel').exists()).toBe(false)
    expect(h.wrapper.find('.qel-form-row__value').text()).toBe('138****8000')
  })

  it('the new phone’s step starts without the old step’s message', async () => {
    signIn(LIN)
    mall.on(boundMobile, { status: 200, data: { mobile: '138****8000' } })
    // The answers are used up one after the other: first a wrong code, then success. The test must
    // therefore submit exactly twice.
    const answers = [
      { status: 250, msg: '验证码错误' },
      { status: 200, data: {} },
    ]
    mall.on(checkSecurityCode, () => answers.shift()!)
    const h = await mountPage(VerifyPhonePage, { url: '/pages/user/verifyPhone' })
    await input(h, '请输入短信验证码', '123456')
    await tap(h, '下一步')
    expect(uiState.toast.show && uiState.toast.message).toBe('验证码错误')
    // The code is still in its field from before, so tapping again is enough to send it a second
    // time.
    await tap(h, '下一步')
    expect(h.wrapper.find('input[placeholder="请输入新手机号"]').exists()).toBe(true)
    // The error message from the first attempt would otherwise still be showing over the next
    // step, as if it concerned the new number.
    expect(uiState.toast.show).toBe(false)
  })
})

describe('a submit button while its request is pending', () => {
  /** [page, address, the call its button sends, what to type first, the button] */
  const PAGES: Array<[string, Component, string, Parameters<FakeServer['hold']>[0], Record<string, string>, string]> = [
    ['password page', ChangePassword, '/pages/user/changePassword?type=2&status=2', resetPayPassword, {}, '提交'],
    ['profile', UserInfoPage, '/pages/user/userInfo', editProfile, { 请输入验证码: '1234' }, '保存'],
    ['phone change', VerifyPhonePage, '/pages/user/verifyPhone', checkSecurityCode, { 请输入短信验证码: '123456' }, '下一步'],
    [
      'ways to change a password',
      ChangeModePage,
      '/pages/user/changeMode?type=1',
      checkSecurityCode,
      { 请输入短信验证码: '123456' },
      '下一步',
    ],
    ['feedback', FeedbackPage, '/pages/user/feedback', feedbackAdd, {}, '提交'],
  ]

  it.each(PAGES)('%s: spins and says it is busy until the answer', async (_n, page, url, call, fields, label) => {
    signIn(LIN)
    // The overview and the bound phone are answered for every row, whether or not its page asks
    // for them, so the same body works for the whole table.
    mall.on(accountOverview, { status: 200, data: {} })
    mall.on(boundMobile, { status: 200, data: { mobile: '138****8000' } })
    const held = mall.hold(call)
    const h = await mountPage(page, { url })
    // Three pages need steps the table cannot express as one placeholder and a value: choosing the
    // way by phone first, filling two password fields, and writing into a text area.
    if (page === ChangeModePage) await tap(h, '通过手机验证码修改')
    for (const [placeholder, value] of Object.entries(fields)) await input(h, placeholder, value)
    if (page === ChangePassword) for (const i of h.wrapper.findAll('input[type="password"]')) await i.setValue('666666')
    if (page === FeedbackPage) await h.wrapper.find('textarea').setValue('下单后页面一直转圈，无法支付')
    // The label is compared in full, and the button is looked up again for each check because its
    // state changes between them.
    const button = () => h.wrapper.findAll('button.qel-wide-button').find((b) => b.text() === label)!
    await button().trigger('click')
    await h.flush()
    expect(mall.called(call)).toHaveLength(1)
    expect(button().attributes('aria-busy')).toBe('true')
    // A refusal is used so that the page stays open: after a success it might move on, and there
    // would be no button left to check.
    held.release({ status: 250, msg: '被拒绝了', data: {} })
    await h.flush()
    expect(button().attributes('aria-busy')).toBe('false')
  })

  it('the sign-out shows on its button while the server is asked', async () => {
    signIn(LIN)
    mall.on(payPasswordState, { status: 200, data: {} })
    const held = mall.hold(logout)
    const h = await mountPage(SetPage, { url: '/pages/user/set' })
    await tap(h, '退出登录')
    await h.wrapper.find('.qel-cpop__right').trigger('click')
    await h.flush()
    // The dialog's confirm button was tapped, but it is the sign-out button on the page itself
    // that has to show the wait.
    expect(h.wrapper.find('button.qel-wide-button').attributes('aria-busy')).toBe('true')
    held.release({ status: 200, msg: '退出成功', data: {} })
  })
})
