// Sign-in, binding, registration and password reset pages against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Component } from 'vue'
import * as platform from '@/platform'
import * as ui from '@/platform/services/ui'
import { getStorageSync, md5, NETWORK_TIMEOUT, setStorageSync, uiState } from '@/platform'
import { fakes, useFakeAdapters } from '@/platform/adapters'
import { flushPromises, freshPinia, mountPage, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fillStorage } from '@/testing/storage'
import { fakeServer, type FakeServer, type Reply } from '@/testing/fake-server'
import {
  appLogin,
  checkMobileOrEmail,
  connectBind,
  findPasswordStepTwo,
  login,
  registerMobile,
  sendSmsToMember,
  sendSmsToNewPhone,
  setNewPassword,
  tokenLogin,
} from '@/api/account'
import type { SignInRecordWire } from '@/api/types/account'
import { STORAGE_FULL, useLoginState } from '@/app/login'
import { NETWORK_FAILED } from '@/app/account/answers'
import { rememberTicket } from '@/app/provider-ticket'
import Login from './login.vue'
import Bind from './bind.vue'
import Register from './register.vue'
import Forget from './forget.vue'

/**
 * vi.mock is moved above the imports when the file runs, so the function its factory uses has to
 * be created through vi.hoisted to exist by then.
 */
const { uploadImage } = vi.hoisted(() => ({ uploadImage: vi.fn() }))

// The rest of the module stays real; just the upload is replaced. The small wrapper passes the
// options on to the hoisted mock, where tests queue results and inspect the call.
vi.mock('@/app/upload-image', async (orig) => ({ ...(await orig<object>()), uploadImage: (o: unknown) => uploadImage(o) }))

let mall: FakeServer
let toast: MockInstance<typeof ui.showToast>
/**
 * Gives the title of the latest toast, or undefined when none was shown, so a test that expects a
 * message also fails when the page stays silent.
 */
const lastToast = () => toast.mock.calls.at(-1)?.[0].title

/**
 * Sign-in needs both user_id and key from this record; tests below take one or both away and
 * expect a refusal. Answers spread it into a new object, which leaves the constant untouched
 * between tests.
 */
const RECORD = { user_id: 10001, key: 'key-1', k: 'key-1', id: 890001, user_account: '13800138000', user_nickname: '林小夏' }

beforeEach(() => {
  freshPinia()
  useFakeAdapters()
  mall = fakeServer()
  // The spy still runs the real showToast, so uiState.toast keeps following the messages, which
  // the last test in the file reads.
  toast = vi.spyOn(ui, 'showToast')
})
// Several tests fake setTimeout, while the binding page's back test waits on a real one and would
// hang if the fake stayed in place.
afterEach(() => vi.useRealTimers())

/**
 * Looks inputs up by name and sets them one after another. A name that is not on the page makes
 * setValue throw, so filling also checks that the field is shown in the current mode or step.
 */
async function fill(h: PageHarness, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await h.wrapper.find(`input[name="${name}"]`).setValue(value)
}
/**
 * Matches the whole text, so 注册 does not hit a longer label that contains it. Elements come in
 * document order with parents before children, so the last match is the innermost of nested ones,
 * and the click bubbles up from there. A missing label fails with its text as the message.
 */
const tapText = async (h: PageHarness, text: string) => {
  const el = h.wrapper
    .findAll('span,button,div')
    .filter((e) => e.text() === text)
    .at(-1)
  expect(el, text).toBeTruthy()
  await el!.trigger('click')
  await flushPromises()
}

/** A sign-in page opened over sign-in with its form filled (registration: also agreed, region and licence given). */
async function openFilled(page: Component, url: string, fields: Record<string, string>): Promise<PageHarness> {
  // The binding page turns away a ticket the app did not record, so it has to be remembered before
  // the page is mounted. The other pages opened here do not need it.
  rememberTicket('weixin', 'own-ticket')
  const h = await mountPage(page, { url, below: ['/pages/index/login'] })
  await fill(h, fields)
  if (page === Register) {
    await h.wrapper.find('input.qel-reg__check').setValue(true)
    // The region and the licence are given through the page's own methods, which spares the test
    // from working a picker or a file chooser. The upload result must be queued before upLoad
    // runs, and the flush lets it reach the form.
    const vm = h.wrapper.vm as unknown as { selectAddress(n: string[], c: string[]): void; upLoad(): void }
    vm.selectAddress(['河南省', '郑州市', '金水区'], ['410000', '410100', '410105'])
    uploadImage.mockResolvedValueOnce('http://mall/upload/licence.png')
    vm.upLoad()
    await flushPromises()
  }
  return h
}

describe('sign-in page', () => {
  // The default address has no query, and that matters: with type=1 a password sign-in goes back
  // to the page below, without it the member centre is opened.
  const open = (url = '/pages/index/login', below = ['/pages/goods/detail?item_id=5']) => mountPage(Login, { url, below })

  // The rows follow the order of the checks. Account mode looks at the account and then the
  // password, phone mode at the number, the picture code and the SMS code. An empty password gets
  // the same message as abc12, which is five characters and one too short.
  it.each([
    ['account', {}, '请输入账号'],
    ['account', { user_account: 'lin' }, '密码长度不少于6位'],
    ['account', { user_account: 'lin', user_password: 'abc12' }, '密码长度不少于6位'],
    ['phone', {}, '请输入账号'],
    ['phone', { mobile: '13800138000', codeImg: '123' }, '请输入4位验证码'],
    ['phone', { mobile: '13800138000', codeImg: '1234', codePhone: '12345' }, '请输入6位短信验证码'],
  ])('%s mode with %o says %s and sends nothing', async (mode, fields, msg) => {
    const h = await open()
    // The page opens in account mode, so the phone cases switch first; the switch empties the
    // entries, which is why filling comes after it.
    if (mode === 'phone') await tapText(h, '短信验证码登录')
    await fill(h, fields)
    await tapText(h, '登录')
    expect(lastToast()).toBe(msg)
    expect(mall.calls).toHaveLength(0)
  })

  it('sends a six-letter password with the stored invite, then goes back to the asking page', async () => {
    // Stored as a number, yet expected as the text 10005 below, since the server log holds the
    // parameters as text.
    setStorageSync('invite', 10005)
    mall.on(login, { status: 200, msg: '登录成功', data: { ...RECORD } })
    const h = await open('/pages/index/login?type=1')
    await fill(h, { user_account: 'lin', user_password: 'abcdef' })
    await tapText(h, '登录')
    // The two code fields are sent empty in account mode, not left out; toEqual would notice a
    // missing one.
    expect(mall.called(login)[0].params).toEqual({
      user_account: 'lin',
      user_password: 'abcdef',
      image_value: '',
      auth_code: '',
      source_user_id: '10005',
    })
    expect(useLoginState().hasLogin).toBe(true)
    // The page below keeps its own query and nothing is added to the stack, so this was a step
    // back and not a new page.
    expect(stackUrls()).toEqual(['/pages/goods/detail?item_id=5'])
  })

  it('opened without a query ends on the member centre', async () => {
    mall.on(login, { status: 200, data: { ...RECORD } })
    const h = await open()
    await fill(h, { user_account: 'lin', user_password: 'abcdef' })
    await tapText(h, '登录')
    expect(mall.called(login)[0].params.source_user_id).toBe('')
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })

  // A status of 200 is not enough: an answer without a member or with an empty key counts as
  // failed, and the page then shows its own 登录失败 because the server's msg speaks of success. The
  // other way round, a complete record under status 300 signs nobody in.
  it.each<[Reply<SignInRecordWire>, string]>([
    [{ status: 250, msg: '账号或密码错误', data: {} }, '账号或密码错误'],
    [{ status: 200, msg: '登录成功', data: {} }, '登录失败'],
    [{ status: 200, msg: '登录成功', data: { ...RECORD, key: '' } }, '登录失败'],
    [{ status: 300, msg: '系统维护中', data: { ...RECORD } }, '系统维护中'],
    ['network', NETWORK_FAILED],
  ])('an answer %o signs nobody in and says %s', async (answer, msg) => {
    mall.on(login, answer)
    const h = await open('/pages/index/login?type=1')
    await fill(h, { user_account: 'lin', user_password: 'abcdef' })
    await tapText(h, '登录')
    expect(lastToast()).toBe(msg)
    expect(useLoginState().hasLogin).toBe(false)
    expect(topRoute()?.path).toBe('/pages/index/login')
  })

  it('a double tap sends one sign-in and goes back one page only', async () => {
    // The held answer keeps the request open, so both taps fall before any result. Two pages lie
    // below sign-in because a second step back would then show as a stack with just the home page
    // left.
    const held = mall.hold(login)
    const h = await mountPage(Login, { url: '/pages/index/login?type=1', below: ['/pages/index/index', '/pages/goods/detail?item_id=5'] })
    await fill(h, { user_account: 'lin', user_password: 'abcdef' })
    await tapText(h, '登录')
    await tapText(h, '登录')
    held.release({ status: 200, data: { ...RECORD } })
    await flushPromises()
    expect(mall.called(login)).toHaveLength(1)
    expect(stackUrls()).toEqual(['/pages/index/index', '/pages/goods/detail?item_id=5'])
  })

  it('switching modes empties the four entries each time', async () => {
    const h = await open()
    await fill(h, { user_account: 'lin', user_password: 'abcdef' })
    await tapText(h, '短信验证码登录')
    expect((h.wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('')
    await fill(h, { mobile: '13800138000', codeImg: '1234', codePhone: '123456' })
    await tapText(h, '账号密码登录')
    const values = h.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    // Back in account mode two inputs are on the page, and both are empty although they were
    // filled before the first switch.
    expect(values).toEqual(['', ''])
  })

  it('asks for an SMS code and counts 60 down, offering it again 61 s after', async () => {
    // The countdown needs setInterval faked as well; the clock is then moved by hand through the
    // full minute.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    mall.on(sendSmsToMember, { status: 200, msg: '验证码已发送' })
    const h = await open()
    await tapText(h, '短信验证码登录')
    await fill(h, { mobile: '13800138000', codeImg: '1234' })
    await tapText(h, '获取验证码')
    const rk = (h.wrapper.find('img.qel-code-row__img').element as HTMLImageElement).getAttribute('src')!
    // The image_key sent has to be the rand_key in the address of the picture on the screen,
    // because the code typed belongs to that picture.
    expect(mall.called(sendSmsToMember)[0].params).toEqual({
      image_value: '1234',
      image_key: new URL(rk).searchParams.get('rand_key'),
      mobile: '13800138000',
    })
    expect(lastToast()).toBe('获取验证码成功!')
    expect(h.wrapper.text()).toContain('60秒后重新获取')
    // The count starts at 60 and loses one each second, so 60 seconds bring it to 0, which is
    // still shown. One more second returns the button, 61 in total.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(h.wrapper.text()).toContain('0秒后重新获取')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(h.wrapper.text()).toContain('获取验证码')
  })

  // The SMS button has its own checks and wording: an empty number gives 请输入手机号 here, where the 登录
  // button says 请输入账号.
  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '13800138000', codeImg: '123' }, '请输入4位验证码'],
  ])('the SMS request with %o says %s', async (fields, msg) => {
    const h = await open()
    await tapText(h, '短信验证码登录')
    await fill(h, fields)
    await tapText(h, '获取验证码')
    expect(lastToast()).toBe(msg)
    expect(mall.calls).toHaveLength(0)
  })

  it('a refused SMS request shows its msg and starts no countdown', async () => {
    mall.on(sendSmsToMember, { status: 250, msg: '图形验证码错误' })
    const h = await open()
    await tapText(h, '短信验证码登录')
    await fill(h, { mobile: '13800138000', codeImg: '1234' })
    await tapText(h, '获取验证码')
    expect(lastToast()).toBe('图形验证码错误')
    // The count begins on an accepted answer, not on the tap, so after a refusal the member can
    // ask again without waiting.
    expect(h.wrapper.text()).not.toContain('秒后重新获取')
  })

  it('shows no provider entry when the phone offers none', async () => {
    // Set before the page opens, because the page asks for the providers while opening.
    fakes.oauth.providers = []
    const h = await open()
    expect(h.wrapper.text()).not.toContain('第三方登录')
  })

  // The numbers are the page's own choices: 2 stands for weixin and 1 for qq, and the server is
  // told the name as type.
  it.each([
    ['WeChat', 2, 'weixin'],
    ['QQ', 1, 'qq'],
  ])('a known %s account signs in by ticket and ends on the member centre, also with type 1', async (_n, choice, provider) => {
    fakes.oauth.next('getUserInfo', { ok: true, value: { nickName: '夏天', avatarUrl: 'https://thirdwx.example/a.png', gender: 2 } })
    // Provider sign-in takes two requests. appLogin answers at 'login' with a ticket in ut, and
    // tokenLogin trades that ticket, sent as user_token, for the member record. With at 'bind' the
    // ticket comes in us and leads to the binding page instead.
    mall.on(appLogin, { status: 200, data: { at: 'login', ut: 'ticket-ut' } })
    mall.on(tokenLogin, { status: 200, data: { ...RECORD } })
    const h = await open('/pages/index/login?type=1')
    ;(h.wrapper.vm as unknown as { otherLogin(c: number): void }).otherLogin(choice)
    await flushPromises()
    expect(mall.called(appLogin)[0].params).toEqual({
      bind_id: 'fake-unionid',
      access_token: 'fake-access-token',
      openid: 'fake-openid',
      bind_avator: 'https://thirdwx.example/a.png',
      bind_nickname: '夏天',
      bind_gender: '2',
      type: provider,
    })
    expect(mall.called(tokenLogin)[0].params).toEqual({ user_token: 'ticket-ut' })
    expect(useLoginState().userInfo.user_id).toBe(10001)
    expect(uiState.loading.show).toBe(false)
    // With type=1 a password sign-in would have gone back to the goods page; the provider way
    // replaces the stack with the member centre.
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })

  it('the WeChat icon starts the WeChat sign-in', async () => {
    mall.on(appLogin, { status: 200, data: { at: 'login', ut: 'ticket-ut' } })
    mall.on(tokenLogin, { status: 200, data: { ...RECORD } })
    const h = await open()
    // Goes through the icon itself, while the test above calls otherLogin directly; together they
    // tie the icon to choice 2.
    await h.wrapper.find('img.qel-login__wx').trigger('click')
    await flushPromises()
    expect(mall.called(appLogin)[0].params.type).toBe('weixin')
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })

  it('does nothing for a provider the phone does not offer', async () => {
    fakes.oauth.providers = ['weixin']
    const h = await open()
    ;(h.wrapper.vm as unknown as { otherLogin(c: number): void }).otherLogin(1)
    await flushPromises()
    // The first question comes from opening the page and the second from the tap. No login call
    // follows, since qq is not in the list.
    expect(fakes.oauth.calls.map((c) => c.method)).toEqual(['getProviders', 'getProviders'])
    expect(mall.calls).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  // Each row breaks one step of the provider sign-in, from the profile request to the ticket
  // exchange. Where the server or the platform gives a reason, that text is shown; where a 200
  // lacks the member or the ticket, the page uses its own 登录失败. The last row has an empty us, so
  // no binding page may open either.
  it.each([
    [
      'a failed profile request',
      () => fakes.oauth.next('getUserInfo', { fail: 'getUserInfo:fail auth deny' }),
      'getUserInfo:fail auth deny',
    ],
    ['a refused provider sign-in', () => mall.on(appLogin, { status: 250, msg: '授权失败，请重试' }), '授权失败，请重试'],
    [
      'a refused ticket sign-in',
      () => {
        mall.on(appLogin, { status: 200, data: { at: 'login', ut: 'old' } })
        mall.on(tokenLogin, { status: 250, msg: '登录已失效，请重新登录' })
      },
      '登录已失效，请重新登录',
    ],
    [
      'a ticket sign-in lost in transport',
      () => {
        mall.on(appLogin, { status: 200, data: { at: 'login', ut: 'old' } })
        mall.on(tokenLogin, 'network')
      },
      NETWORK_FAILED,
    ],
    [
      'an accepted ticket sign-in naming nobody',
      () => {
        mall.on(appLogin, { status: 200, data: { at: 'login', ut: 'old' } })
        mall.on(tokenLogin, { status: 200, msg: '登录成功', data: {} })
      },
      '登录失败',
    ],
    [
      'an accepted provider sign-in without a ticket',
      () => mall.on(appLogin, { status: 200, msg: '登录成功', data: { at: 'bind', us: '' } }),
      '登录失败',
    ],
  ])('%s takes the loading mask down and signs nobody in', async (_n, arrange, msg) => {
    arrange()
    const h = await open()
    await h.wrapper.find('img.qel-login__wx').trigger('click')
    await flushPromises()
    // The mask covers the page during the provider requests, so a path that forgot to remove it
    // would leave the member unable to try again.
    expect(uiState.loading.show).toBe(false)
    expect(lastToast()).toBe(msg)
    expect(useLoginState().hasLogin).toBe(false)
    expect(topRoute()?.path).toBe('/pages/index/login')
  })

  it('an unknown WeChat account opens the binding page with the server ticket', async () => {
    // Unencoded, this ticket would break the address into t=a and b=c. Encoded it travels as
    // a%26b%3Dc and is read back whole.
    mall.on(appLogin, { status: 200, data: { at: 'bind', us: 'a&b=c' } })
    const h = await open()
    await h.wrapper.find('img.qel-login__wx').trigger('click')
    await flushPromises()
    expect(stackUrls().at(-1)).toBe('/pages/index/bind?bind_type=weixin&t=a%26b%3Dc')
    expect(topRoute()?.query).toEqual({ bind_type: 'weixin', t: 'a&b=c' })
  })

  it('an unknown QQ account is bound on the binding page and ends on the home page', async () => {
    mall.on(appLogin, { status: 200, data: { at: 'bind', us: 'qq-ticket-1' } })
    mall.on(connectBind, { status: 200, msg: '绑定成功', data: { ...RECORD } })
    // Inside this test login is the opened sign-in page and hides the imported API call of the
    // same name.
    const login = await open()
    ;(login.wrapper.vm as unknown as { otherLogin(c: number): void }).otherLogin(1)
    await flushPromises()
    const bindUrl = stackUrls().at(-1)!
    expect(bindUrl).toBe('/pages/index/bind?bind_type=qq&t=qq-ticket-1')
    expect(uiState.loading.show).toBe(false)
    // This test records no ticket itself. The binding page accepts qq-ticket-1 because the sign-in
    // page remembered it when the server answered.
    const bind = await mountPage(Bind, { url: bindUrl, below: ['/pages/index/login'] })
    await fill(bind, { mobile: '13800138000', auth_code: '123456', user_password: 'abcdef' })
    await tapText(bind, '完成')
    expect(mall.called(connectBind)[0].params).toMatchObject({ t: 'qq-ticket-1', bind_type: 'qq' })
    expect(useLoginState().userInfo.user_id).toBe(10001)
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  it('a failed provider login shows the platform message and sends nothing', async () => {
    // The first platform step fails here, so the flow ends before any request to the mall, and the
    // platform's text is shown unchanged.
    fakes.oauth.next('login', { fail: 'login:fail 用户取消' })
    const h = await open()
    await h.wrapper.find('img.qel-login__wx').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('login:fail 用户取消')
    expect(mall.calls).toHaveLength(0)
  })
})

describe('binding page', () => {
  // The ticket is recorded before the page opens, so the default query is accepted. A test can
  // pass another ticket to have it turned away, or an empty string to open the page without a
  // query.
  const open = async (query = 'bind_type=weixin&t=own-ticket') => {
    rememberTicket('weixin', 'own-ticket')
    return mountPage(Bind, { url: '/pages/index/bind' + (query ? '?' + query : ''), below: ['/pages/index/login'] })
  }

  // A number with ten digits and one that begins with 128 get the same message. Each later row
  // passes the checks before it, so the order is number, SMS code, then a password of at least six
  // characters.
  it.each([
    [{ mobile: '1380013800' }, '输入的手机号不正确'],
    [{ mobile: '12800138000' }, '输入的手机号不正确'],
    [{ mobile: '13800138000', auth_code: '12345' }, '请输入短信验证码'],
    [{ mobile: '13800138000', auth_code: '123456', user_password: 'abc12' }, '密码至少6位数'],
  ])('完成 with %o says %s', async (fields, msg) => {
    const h = await open()
    await fill(h, fields)
    await tapText(h, '完成')
    expect(lastToast()).toBe(msg)
    expect(mall.calls).toHaveLength(0)
  })

  // The same two wrong numbers get a different text here, because the SMS button checks on its own
  // and looks at the picture code next.
  it.each([
    [{ mobile: '1380013800', codeImg: '1234' }, '请输入11位手机号'],
    [{ mobile: '12800138000', codeImg: '1234' }, '请输入11位手机号'],
    [{ mobile: '13800138000', codeImg: '123' }, '请输入4位验证码'],
  ])('获取验证码 with %o says %s', async (fields, msg) => {
    const h = await open()
    await fill(h, fields)
    await tapText(h, '获取验证码')
    expect(lastToast()).toBe(msg)
  })

  it('binds, stores the new-member mark and ends on the home page signed in', async () => {
    setStorageSync('invite', '10002')
    mall.on(connectBind, { status: 200, msg: '绑定成功', data: { ...RECORD } })
    const h = await open()
    await fill(h, { mobile: '13800138000', auth_code: '123456', user_password: 'abcdef' })
    await tapText(h, '完成')
    // The phone number typed becomes the user_account of the member, and the ticket and provider
    // from the address go along unchanged.
    expect(mall.called(connectBind)[0].params).toEqual({
      user_account: '13800138000',
      user_password: 'abcdef',
      auth_code: '123456',
      t: 'own-ticket',
      bind_type: 'weixin',
      client: 'wap',
      source_user_id: '10002',
    })
    // Binding marks a new member with the number 1 under md5('new'), while registration stores the
    // text newPerson under md5('newPerson').
    expect(getStorageSync(md5('new'))).toBe(1)
    expect(useLoginState().hasLogin).toBe(true)
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  it('a link with a ticket this app did not obtain only returns to sign-in', async () => {
    const h = await open('bind_type=weixin&t=forged')
    // The page leaves by itself without a request, so the ticket from the link does not reach the
    // server.
    expect(stackUrls()).toEqual(['/pages/index/login'])
    expect(mall.calls).toHaveLength(0)
    h.wrapper.unmount()
  })

  it('opened without a query says 参数错误 and goes home a second later', async () => {
    // Faked before opening, because the one-second wait starts while the page loads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shown = vi.spyOn(ui, 'showToast')
    await open('')
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: '参数错误' }))
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  // Both ways back must meet the same question, whether the tap comes from the page's own arrow or
  // the router is asked to leave.
  it.each([
    ['the bar’s back arrow', (h: PageHarness) => h.wrapper.find('.qel-navbar__back').trigger('click')],
    // the router asks the page the same way for the browser's back button
    ['any other back', () => platform.navigateBack()],
  ])('%s asks first; 继续绑定 keeps the entries, 退出登录 opens sign-in on top', async (_n, back) => {
    const h = await open()
    await fill(h, { mobile: '13800138000' })
    await back(h)
    await flushPromises()
    expect(h.wrapper.text()).toContain('登录尚未完成，继续绑定?')
    await tapText(h, '继续绑定')
    expect((h.wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(stackUrls()).toEqual(['/pages/index/login', '/pages/index/bind?bind_type=weixin&t=own-ticket'])
    // Going back a second time shows that choosing 继续绑定 answers one attempt and does not switch
    // the question off.
    await back(h)
    await flushPromises()
    await tapText(h, '退出登录')
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
    // Sign-in is added above the binding page, so the stack is sign-in, binding, sign-in.
    expect(stackUrls()).toHaveLength(3)
    // The dialog takes a moment to disappear. No timers are faked in this test, so the wait is
    // real.
    await new Promise((r) => setTimeout(r, 250))
    expect(h.wrapper.text()).not.toContain('登录尚未完成，继续绑定?')
  })
})

/** A registration form that passes every check. */
const FULL_REGISTRATION = {
  mobile: '13122223333',
  password: 'abc123',
  password_confirm: 'abc123',
  codeImg: '1234',
  store_name: '夏日小铺',
  codePhone: '123456',
}

describe('registration page', () => {
  const open = () => mountPage(Register, { url: '/pages/index/register', below: ['/pages/index/login'] })

  // What an option does not mention is given, so a test names just the one thing to leave out. The
  // upload result is queued only when upLoad is going to use it; an unused one would stay queued
  // and be handed to a later test.
  async function ready(h: PageHarness, fields: Record<string, string>, opts: { agree?: boolean; region?: boolean; img?: boolean } = {}) {
    await fill(h, fields)
    if (opts.agree !== false) await h.wrapper.find('input.qel-reg__check').setValue(true)
    const vm = h.wrapper.vm as unknown as { selectAddress(n: string[], c: string[]): void; upLoad(): void }
    if (opts.region !== false) vm.selectAddress(['河南省', '郑州市', '金水区'], ['410000', '410100', '410105'])
    if (opts.img !== false) {
      uploadImage.mockResolvedValueOnce('http://mall/upload/licence.png')
      vm.upLoad()
    }
    await flushPromises()
  }

  // Each row starts from a complete form and spoils one thing, so the message shown belongs to
  // that check alone. In the second row the number begins with 121, and in the third the password
  // has five characters.
  it.each([
    [{ ...FULL_REGISTRATION }, { agree: false }, '请阅读并同意用户协议'],
    [{ ...FULL_REGISTRATION, mobile: '12122223333' }, {}, '手机号不正确'],
    [{ ...FULL_REGISTRATION, password: 'abc12' }, {}, '密码至少6位数'],
    [{ ...FULL_REGISTRATION }, { region: false }, '请选择所在地区'],
    [{ ...FULL_REGISTRATION, store_name: '' }, {}, '请输入店铺名称'],
    [{ ...FULL_REGISTRATION, password_confirm: '' }, {}, '请再次输入密码'],
    [{ ...FULL_REGISTRATION, password_confirm: 'abc124' }, {}, '两次输入的密码不一致'],
    [{ ...FULL_REGISTRATION, codePhone: '12345' }, {}, '请输入6位短信验证码'],
    [{ ...FULL_REGISTRATION }, { img: false }, '营业执照不能为空'],
  ])('%o %o says %s', async (fields, opts, msg) => {
    const h = await open()
    await ready(h, fields, opts)
    await tapText(h, '注册')
    expect(lastToast()).toBe(msg)
    // Looks at the registration call alone, not at the whole log.
    expect(mall.called(registerMobile)).toHaveLength(0)
  })

  it('a differing confirmation is refused only after region, shop name and presence passed', async () => {
    const h = await open()
    // Three things are wrong at once, and the message names the region. This pins the order of the
    // checks, which the table above cannot do with one fault per row.
    await ready(h, { ...FULL_REGISTRATION, password_confirm: 'x', store_name: '' }, { region: false })
    await tapText(h, '注册')
    expect(lastToast()).toBe('请选择所在地区')
  })

  it('shows the chosen names joined; a city without areas gives two', async () => {
    const h = await open()
    const vm = h.wrapper.vm as unknown as { selectAddress(n: string[], c: string[]): void }
    // Two names and two codes without a third: the field must join what there is, giving 河南省济源市
    // with nothing appended for the missing area.
    vm.selectAddress(['河南省', '济源市'], ['410000', '419001'])
    await flushPromises()
    expect((h.wrapper.find('input[name="location"]').element as HTMLInputElement).value).toBe('河南省济源市')
  })

  it('registers with the fifteen fields, stores the new-person flag and opens home signed in', async () => {
    setStorageSync('invite', 10001)
    mall.on(registerMobile, { status: 200, msg: '注册成功', data: { ...RECORD, user_id: 10007 } })
    const h = await open()
    await ready(h, FULL_REGISTRATION)
    await tapText(h, '注册')
    const [call] = mall.called(registerMobile)
    // Comparing the key lists fixes both the set of fields and their order, so an added, missing
    // or moved field fails. The names differ from the inputs: codeImg is sent as verify_code.
    expect(Object.keys(call.form)).toEqual([
      'mobile',
      'password',
      'password_confirm',
      'rand_key',
      'verify_code',
      'auth_code',
      'store_name',
      'source_user_id',
      'ud_province_id',
      'ud_city_id',
      'ud_county_id',
      'ud_province',
      'ud_city',
      'ud_county',
      'img',
    ])
    expect(call.params).toMatchObject({
      mobile: '13122223333',
      verify_code: '1234',
      source_user_id: '10001',
      ud_county_id: '410105',
      ud_county: '金水区',
      img: 'http://mall/upload/licence.png',
    })
    expect(uploadImage).toHaveBeenCalledWith(expect.objectContaining({ pixels: 200_000, mask: false }))
    expect(lastToast()).toBe('注册成功')
    // The home page looks for this mark at its start and then asks whether a new-member offer is
    // due.
    expect(getStorageSync(md5('newPerson'))).toBe('newPerson')
    // 10007 comes from the answer and differs from RECORD, so the member signed in is the one the
    // server named.
    expect(useLoginState().userInfo.user_id).toBe(10007)
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  it('a refusal shows the msg and keeps the entries', async () => {
    mall.on(registerMobile, { status: 250, msg: '该手机号已注册' })
    const h = await open()
    await ready(h, FULL_REGISTRATION)
    await tapText(h, '注册')
    expect(lastToast()).toBe('该手机号已注册')
    // After a refusal the form must still hold what was typed, so that the member can correct the
    // number without starting over.
    expect((h.wrapper.find('input[name="store_name"]').element as HTMLInputElement).value).toBe('夏日小铺')
    expect(topRoute()?.path).toBe('/pages/index/register')
  })

  it('立即登录 opens sign-in on top', async () => {
    const h = await open()
    await tapText(h, '立即登录')
    // The link opens a new sign-in page and does not return to the one below, so sign-in is on the
    // stack twice.
    expect(stackUrls()).toEqual(['/pages/index/login', '/pages/index/register', '/pages/index/login'])
  })
})

/** A step just shown takes no taps for its first 400 ms (the test fakes setTimeout to pass them). */
const stepShown = () => vi.advanceTimersByTimeAsync(400)

describe('password reset page', () => {
  const open = () => mountPage(Forget, { url: '/pages/index/forget', below: ['/pages/index/login'] })
  // Reads the step number from the page instance; 1 asks for the phone, 2 for the SMS code and 3
  // for the new password.
  const step = (h: PageHarness) => (h.wrapper.vm as unknown as { show: number }).show

  // The replace turns 13200139000 into 11200139000, which has eleven digits but is refused for how
  // it begins. Both rows stop before any request.
  it.each([
    [{ codeImg: '123', mobile: '13900139000' }, '下一步', '请输入验证码'],
    [{ codeImg: '1234', mobile: '13200139000'.replace('32', '12') }, '下一步', '输入的手机号不正确'],
  ])('step 1 with %o: %s says %s', async (fields, button, msg) => {
    const h = await open()
    await fill(h, fields)
    await tapText(h, button)
    expect(lastToast()).toBe(msg)
    expect(mall.calls).toHaveLength(0)
  })

  it('runs the three steps, asks for the SMS code without a tap and ends signed in on the member centre', async () => {
    mall.on(findPasswordStepTwo, { status: 200, data: { user_id: 10002 } })
    mall.on(sendSmsToNewPhone, { status: 200, msg: '验证码已发送' })
    mall.on(checkMobileOrEmail, { status: 200 })
    mall.on(setNewPassword, { status: 200 })
    mall.on(login, { status: 200, data: { ...RECORD, user_id: 10002 } })
    // Faked before the page opens, so that the 400 ms in which a new step takes no taps can be
    // passed at once by stepShown.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open()
    await fill(h, { codeImg: '1234', mobile: '13900139000' })
    await tapText(h, '下一步')
    expect(step(h)).toBe(2)
    await stepShown()
    // Nothing was tapped for this request: reaching step 2 sends it.
    expect(mall.called(sendSmsToNewPhone)).toHaveLength(1)
    expect(lastToast()).toBe('获取验证码成功!')
    expect(h.wrapper.text()).toContain('60秒后重新获取')
    // an empty SMS code goes to the server, which decides
    await tapText(h, '下一步')
    // The user_id is the one step 1 was answered with, and the key is the number typed there. Both
    // are carried into the later steps without being asked again.
    expect(mall.called(checkMobileOrEmail)[0].params).toEqual({
      user_id: '10002',
      channel: 'mobile',
      channel_verify_key: '13900139000',
      channel_verify_code: '',
    })
    expect(step(h)).toBe(3)
    await stepShown()
    // abc12 is stopped by the page with its own message, and the accepted abc123 is what
    // setNewPassword receives below.
    await fill(h, { pwd: 'abc12' })
    await tapText(h, '下一步')
    expect(lastToast()).toBe('密码至少6位数')
    await fill(h, { pwd: 'abc123' })
    await tapText(h, '下一步')
    expect(mall.called(setNewPassword)[0].params).toEqual({
      channel: 'mobile',
      channel_verify_key: '13900139000',
      channel_verify_code: '',
      pwd: 'abc123',
      client: 'wap',
    })
    // Setting the password does not sign in by itself; the page follows it with an ordinary login
    // using the same number and the new password.
    expect(mall.called(login)[0].params).toEqual({ user_account: '13900139000', user_password: 'abc123' })
    expect(useLoginState().hasLogin).toBe(true)
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })

  it.each([
    ['findPasswordStepTwo', 1, findPasswordStepTwo],
    ['checkMobileOrEmail', 2, checkMobileOrEmail],
    ['setNewPassword', 3, setNewPassword],
  ])('a refusal of %s shows its msg and stays in step %i', async (_n, at, call) => {
    mall.on(findPasswordStepTwo, { status: 200, data: { user_id: 10002 } })
    mall.on(sendSmsToNewPhone, { status: 200 })
    mall.on(checkMobileOrEmail, { status: 200 })
    // Has to come after the accepting answers, because it replaces the one for the call under
    // test.
    mall.on(call.def.key, { status: 250, msg: '被拒绝了' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open()
    await fill(h, { codeImg: '1234', mobile: '13900139000' })
    // Taps through to the step that refuses. For at = 2 the first tap passes step 1, the second is
    // refused and the page stays at 2. The wait after each tap lets a newly shown step accept the
    // next one.
    for (let i = 1; i <= at; i++) {
      // The password field exists in step 3 alone, so it cannot be filled any earlier.
      if (i === 3) await fill(h, { pwd: 'abc123' })
      await tapText(h, '下一步')
      await stepShown()
    }
    expect(lastToast()).toBe('被拒绝了')
    expect(step(h)).toBe(at)
  })

  it('a tap just after a step’s answer is not taken by the next step; once that step shows, it is', async () => {
    // Holding the answer lets the test choose the moment step 2 appears, from which the 400 ms are
    // counted.
    const held = mall.hold(findPasswordStepTwo)
    mall.on(sendSmsToNewPhone, { status: 200 })
    mall.on(checkMobileOrEmail, { status: 200 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open()
    await fill(h, { codeImg: '1234', mobile: '13900139000' })
    await tapText(h, '下一步')
    held.release({ status: 200, data: { user_id: 10002 } })
    await flushPromises()
    expect(step(h)).toBe(2)
    const next = () => h.wrapper.find('button.qel-wide-button')
    // The button is the first barrier. A disabled button gets no click from the test tools, so
    // submit is also called directly below, at 399 ms, to prove that the method refuses too.
    expect(next().attributes('disabled')).toBeDefined()
    await tapText(h, '下一步')
    await vi.advanceTimersByTimeAsync(399)
    ;(h.wrapper.vm as unknown as { submit(): void }).submit()
    await flushPromises()
    expect(mall.called(checkMobileOrEmail)).toHaveLength(0)
    expect(step(h)).toBe(2)
    // This millisecond completes the 400, and the button becomes usable exactly then.
    await vi.advanceTimersByTimeAsync(1)
    expect(next().attributes('disabled')).toBeUndefined()
    await fill(h, { auth_code: '123456' })
    await tapText(h, '下一步')
    // A single entry with the code typed after the wait: had one of the early attempts gone
    // through, an empty code would stand before it.
    expect(mall.called(checkMobileOrEmail).map((c) => c.params.channel_verify_code)).toEqual(['123456'])
    expect(step(h)).toBe(3)
  })

  it('an SMS request with a 3-digit picture code says 请输入图形验证码', async () => {
    mall.on(findPasswordStepTwo, { status: 200, data: { user_id: 10002 } })
    mall.on(sendSmsToNewPhone, { status: 250, msg: '发送过于频繁，请稍后再试' })
    const h = await open()
    await fill(h, { codeImg: '1234', mobile: '13900139000' })
    await tapText(h, '下一步')
    // This refusal answers the request that step 2 sends by itself, which is why it shows before
    // 获取验证码 has been tapped.
    expect(lastToast()).toBe('发送过于频繁，请稍后再试')
    // The picture code can still be edited in step 2. With three digits the page's own message
    // appears instead of the server's refusal.
    await fill(h, { codeImg: '123' })
    await tapText(h, '获取验证码')
    expect(lastToast()).toBe('请输入图形验证码')
  })

  it('返回首页 relaunches the home page', async () => {
    const h = await open()
    await tapText(h, '返回首页')
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })
})

/** [page, its address, the call its button sends, the form to fill first, the button, what it says when it signs nobody in] */
type SubmitPage = [string, Component, string, Parameters<FakeServer['hold']>[0], Record<string, string>, string, string?]
/**
 * Password reset has no last entry because the request its first button sends signs nobody in. The
 * tests on failed sign-ins filter by that entry and so run for three pages, while the pending test
 * runs for all four.
 */
const SUBMIT_PAGES: SubmitPage[] = [
  ['sign-in', Login, '/pages/index/login', login, { user_account: 'lin', user_password: 'abcdef' }, '登录', '登录失败'],
  [
    'binding',
    Bind,
    '/pages/index/bind?bind_type=weixin&t=own-ticket',
    connectBind,
    { mobile: '13800138000', auth_code: '123456', user_password: 'abcdef' },
    '完成',
    '绑定失败',
  ],
  ['registration', Register, '/pages/index/register', registerMobile, FULL_REGISTRATION, '注册', '注册失败'],
  ['password reset', Forget, '/pages/index/forget', findPasswordStepTwo, { codeImg: '1234', mobile: '13900139000' }, '下一步'],
]

describe('a submit button while its request is pending', () => {
  it.each(SUBMIT_PAGES)('%s: spins, says it is busy and sends once for two taps', async (_n, page, url, call, fields, label) => {
    const held = mall.hold(call)
    const h = await openFilled(page, url, fields)
    // Looked up anew each time, so the state read is the current one. Searching by label also
    // requires the text to stay the same while the button spins.
    const button = () => h.wrapper.findAll('button.qel-wide-button').find((b) => b.text() === label)!
    await button().trigger('click')
    await flushPromises()
    expect(button().attributes('aria-busy')).toBe('true')
    expect(button().find('.qel-wide-button__spin').exists()).toBe(true)
    await button().trigger('click')
    await flushPromises()
    expect(mall.called(call)).toHaveLength(1)
    // A refusal keeps the page open, so the button can be seen going back to normal; a success
    // would move on to another page.
    held.release({ status: 250, msg: '被拒绝了' })
    await flushPromises()
    expect(button().attributes('aria-busy')).toBe('false')
  })
})

describe('a sign-in that signs nobody in', () => {
  // the pages that sign a member in, with what each says when nobody could be signed in
  const PAGES = SUBMIT_PAGES.filter((p) => p[6]) as Array<Required<SubmitPage>>

  // The last test of this group replaces the global fetch, which has to be undone for the tests
  // after it.
  afterEach(() => vi.unstubAllGlobals())

  it.each(PAGES)('%s: a success naming no member says the failure and stays', async (_n, page, url, call, fields, label, failed) => {
    // An account name without user_id and key does not make a member, even under status 200.
    mall.on(call, { status: 200, msg: '成功', data: { user_account: '13800138000' } })
    const h = await openFilled(page, url, fields)
    await tapText(h, label)
    expect(lastToast()).toBe(failed)
    expect(useLoginState().hasLogin).toBe(false)
    // Storage is checked next to the state in memory, since a record left there could outlive this
    // page.
    expect(getStorageSync('userInfo')).toBe('')
    expect(topRoute()?.path).toBe(url.split('?')[0])
  })

  it.each(PAGES)(
    '%s: a member the store cannot keep is not signed in, and the page says why',
    async (_n, page, url, call, fields, label) => {
      mall.on(call, { status: 200, msg: '成功', data: { ...RECORD } })
      const h = await openFilled(page, url, fields)
      // The storage is filled after the form is ready and right before the tap, so that the write
      // of the member is the one that meets the full store.
      fillStorage()
      await tapText(h, label)
      expect(lastToast()).toBe(STORAGE_FULL)
      expect(useLoginState().hasLogin).toBe(false)
      // Read straight from the browser's storage under its prefixed key, where a missing entry is
      // null and not an empty string.
      expect(localStorage.getItem('qel:userInfo')).toBeNull()
      expect(topRoute()?.path).toBe(url.split('?')[0])
    },
  )

  it('a sign-in that hangs keeps 登录 busy until the time limit, then frees it and says the network failed', async () => {
    // This answer is not released at any point, so the time limit alone can end the request.
    mall.hold(login)
    // the browser's fetch gives up on a request that is aborted
    const server = globalThis.fetch
    // The held server promise would ignore an abort, so the race adds a rejection when the signal
    // fires. The earlier fetch was taken before the replacement; calling fetch by its global name
    // in here would call this function again.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      Promise.race([
        server(url, init),
        new Promise<never>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))),
        ),
      ]),
    )
    const h = await openFilled(Login, '/pages/index/login', { user_account: 'lin', user_password: 'abcdef' })
    // Faked after the form is filled and before the tap, because the tap starts the timer for the
    // limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const button = () => h.wrapper.findAll('button.qel-wide-button').find((b) => b.text() === '登录')!
    await tapText(h, '登录')
    // One millisecond before the limit the button is still busy and no message has appeared; the
    // next millisecond brings both changes.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(button().attributes('aria-busy')).toBe('true')
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(button().attributes('aria-busy')).toBe('false')
    expect(lastToast()).toBe(NETWORK_FAILED)
    // A request that ran out of time is not sent again by itself.
    expect(mall.called(login)).toHaveLength(1)
    expect(useLoginState().hasLogin).toBe(false)
  })
})

describe('password reset: one step’s message', () => {
  it('is gone when the next step shows', async () => {
    // Handed out in order by shift: the first tap is refused and leaves a message, the second is
    // accepted and moves on. The answers for step 2 work the same way.
    const step1 = [
      { status: 250, msg: '账号不存在' },
      { status: 200, data: { user_id: 10002 } },
    ]
    mall.on(findPasswordStepTwo, () => step1.shift()!)
    // Held back because its success message would replace the one from step 1 and hide whether
    // that had been cleared.
    const sms = mall.hold(sendSmsToNewPhone)
    const step2 = [{ status: 250, msg: '短信验证码错误' }, { status: 200 }]
    mall.on(checkMobileOrEmail, () => step2.shift()!)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await mountPage(Forget, { url: '/pages/index/forget', below: ['/pages/index/login'] })
    // Reads the toast that is up now. The spy used elsewhere lists messages that were shown and
    // could not tell that one has been taken down.
    const standing = () => (uiState.toast.show ? uiState.toast.message : null)
    await fill(h, { codeImg: '1234', mobile: '13900139000' })

    await tapText(h, '下一步')
    expect(standing()).toBe('账号不存在')
    // No wait is needed before this tap, since the refusal left step 1 in place.
    await tapText(h, '下一步')
    // step 2 shows while its SMS request is still out: nothing of step 1 stands over it
    expect(standing()).toBeNull()
    sms.release({ status: 200, msg: '验证码已发送' })
    await flushPromises()
    expect(standing()).toBe('获取验证码成功!')
    // Step 2 has just appeared and ignores taps for its first 400 ms, so without this the refusal
    // below would not happen.
    await stepShown()

    await tapText(h, '下一步')
    expect(standing()).toBe('短信验证码错误')
    await tapText(h, '下一步')
    // The password field marks step 3, so the message about the SMS code must be gone by the time
    // it is on the page.
    expect(h.wrapper.find('input[name="pwd"]').exists()).toBe(true)
    expect(standing()).toBeNull()
  })
})
