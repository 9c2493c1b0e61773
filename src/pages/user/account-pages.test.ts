import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { uiState } from '@/platform/services/ui'
import { useLoginState } from '@/app/login'
import { readStoredUser } from '@/app/user-record'
import SetPage from './set.vue'
import ChangePassword from './changePassword.vue'
import UserInfoPage from './userInfo.vue'
import VerifyPage from './verify.vue'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { certification, changePassword, editProfile, logout, saveCertificate } from '@/api/account'
import { accountOverview } from '@/api/member'
import { payPasswordState, resetPayPassword } from '@/api/pay'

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

beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  mall.on(logout, { status: 200, msg: '退出成功', data: {} })
  uiState.toast.message = ''
})
afterEach(() => vi.useRealTimers())

async function input(h: PageHarness, placeholder: string, value: string) {
  await h.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}
async function tap(h: PageHarness, label: string) {
  const el = h.wrapper.findAll('button, [role="button"]').find((w) => w.text().includes(label))
  if (!el) throw new Error(`no control "${label}"`)
  await el.trigger('click')
  await h.flush()
}

describe('settings', () => {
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

  it('opens the change way before the pay-password answer has come', async () => {
    signIn(LIN)
    mall.hold(payPasswordState)
    const h = await mountPage(SetPage, { url: '/pages/user/set' })
    await tap(h, '支付密码')
    expect(stackUrls().at(-1)).toBe('/pages/user/changeMode?type=2')
  })

  it('opens sign-in at once when nobody is signed in', async () => {
    await mountPage(SetPage, { url: '/pages/user/set' })
    expect(topRoute()?.path).toBe('/pages/index/login')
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
    await h.wrapper.find('.qel-cpop__right').trigger('click')
    await h.flush()
    expect(useLoginState().hasLogin).toBe(false)
    expect(readStoredUser()).toBeNull()
    expect(mall.called(logout)).toHaveLength(1)
    expect(mall.called(logout)[0].params).toEqual({ perm_id: '10001', perm_key: 'k-lin' })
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
    vi.advanceTimersByTime(200)
    await h.flush()
    expect(h.wrapper.find('.qel-cpop').exists()).toBe(false)
    expect(useLoginState().hasLogin).toBe(true)
    expect(mall.called(logout)).toHaveLength(0)
  })
})

describe('password page', () => {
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
    const pay = await mountPage(ChangePassword, { url: '/pages/user/changePassword?type=2&status=2' })
    expect(pay.wrapper.text()).toContain('支付密码由6-20')
    expect(pay.wrapper.findAll('input[type="password"]')).toHaveLength(2)
    expect(pay.wrapper.findAll('input[placeholder="请输入新支付密码"]')).toHaveLength(2)
  })

  it('after a login password change: signed out, the old session ended, sign-in 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(LIN)
    mall.on(changePassword, { status: 200, msg: '修改成功', data: {} })
    const h = await mountPage(ChangePassword, { url: '/pages/user/changePassword?type=1&status=0' })
    await fill(h, '123456', 'abcdef')
    await tap(h, '提交')
    expect(toastText()).toBe('修改成功')
    expect(mall.called(changePassword)[0].params).toMatchObject({
      old_password: '123456',
      new_password: 'abcdef',
      password: 'abcdef',
    })
    expect(useLoginState().hasLogin).toBe(false)
    expect(mall.called(logout)[0].params).toEqual({ perm_id: '10001', perm_key: 'k-lin' })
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
    expect(mall.called(logout)).toHaveLength(0)
  })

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
    held.release({ status: 250, msg: '两次输入密码不一致', data: {} })
  })

  it('checks locally before anything is sent', async () => {
    signIn(LIN)
    const h = await mountPage(ChangePassword, { url: '/pages/user/changePassword?type=2&status=2' })
    await fill(h, null, '12345')
    await tap(h, '提交')
    expect(toastText()).toBe('密码至少6位数')
    expect(mall.calls).toHaveLength(0)
  })
})

describe('profile', () => {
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
    expect(readStoredUser()).toMatchObject({
      user_nickname: '小夏',
      user_avator: 'http://m/b.png',
      user_sign: '认真生活',
      user_birthday: '1995-06-18',
      key: 'k-lin',
    })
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
    expect(mall.called(editProfile)[0].params).toMatchObject({ user_nickname: '林小夏', user_avatar: 'http://m/a.png' })
  })

  it('asks for the picture code before saving', async () => {
    signIn(LIN)
    mall.on(accountOverview, OV)
    const h = await mountPage(UserInfoPage, { url: '/pages/user/userInfo' })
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
  })

  it('shows only the bar until the certification answer has come', async () => {
    signIn(LIN)
    mall.hold(certification)
    const h = await mountPage(VerifyPage, { url: '/pages/user/verify' })
    expect(h.wrapper.find('input').exists()).toBe(false)
  })

  it('sends the name, number, both pictures and the code, then goes back half a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(LIN)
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
    expect(sent).toMatchObject({
      user_realname: '陈一鸣',
      user_idcard: '11010519900302002x',
      'user_idcard_images[0]': 'http://m/f.png',
      'user_idcard_images[1]': 'http://m/b.png',
      verify_code: '4821',
    })
    expect(sent.rand_key).toMatch(/^0\.\d+/)
    expect(toastText()).toBe('实名认证成功')
    vi.advanceTimersByTime(500)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/set'])
  })
})
