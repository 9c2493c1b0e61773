/*
 * Checks the profile form when the overview brings nothing usable: the fields keep the stored
 * record's values, and loading again is offered unless the answer was a refusal. LIN is signed in
 * before each test, and the overview's answer is set before open(), since the page asks for it
 * while opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, signIn, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer, type Reply } from '@/testing/fake-server'
import { accountOverview } from '@/api/member'
import { editProfile } from '@/api/account'
import UserInfoPage from './userInfo.vue'

// the record of a sign-in that tells no birthday or signature
const LIN = { user_id: 10001, key: 'k-lin', k: 'k-lin', id: 890001, user_account: '13800138000', user_nickname: '林小夏' }
/**
 * Holds a birthday and a signature, which LIN's record lacks, so seeing them proves that the
 * overview was taken over.
 */
const OV = {
  status: 200,
  data: {
    member_info: { user_nickname: '夏天', user_avatar: 'http://m/b.png', user_birthday: '1995-06-18', user_sign: '认真生活' },
    base: { id: 890001, user_account: '13800138000' },
  },
}

let mall: FakeServer
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  signIn(LIN)
})

const open = () => mountPage(UserInfoPage, { url: '/pages/user/userInfo' })
/**
 * Reads the element's live value property, because the HTML attribute does not follow what is
 * typed or set later.
 */
const value = (h: PageHarness, placeholder: string) =>
  (h.wrapper.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
/**
 * The three values belong together: waiting has skeletons and busy "true", a failure has neither
 * but shows the notice, and a finished load has none of them.
 */
const state = (h: PageHarness) => ({
  skeletons: h.wrapper.findAll('.van-skeleton').length,
  busy: h.wrapper.find('.ui-form').attributes('aria-busy'),
  failure: h.wrapper.find('.ui-fail').exists(),
})

describe('profile: an overview that gives nothing', () => {
  it.each<[string, Reply]>([
    ['a request lost in transport', 'network'],
    ['an error page', { http: 500, body: '<html><body>500</body></html>' }],
    ['a success without data', { status: 200, msg: '' }],
    ['a member of the wrong kind', { status: 200, data: { member_info: 'x', base: [] } }],
  ])('after %s: the record’s values stand, nothing waits, "重新加载" asks again', async (_n, reply) => {
    // by its key: these answers are not of the call's kind
    mall.on(accountOverview.def.key, reply)
    const h = await open()
    expect(state(h)).toEqual({ skeletons: 0, busy: 'false', failure: true })
    expect(value(h, '请填写昵称')).toBe('林小夏')
    expect(value(h, '账号')).toBe('13800138000')

    // Held so that the form can be examined between the click and the answer.
    const again = mall.hold(accountOverview)
    await h.wrapper.find('.ui-fail__retry').trigger('click')
    // what the record does not tell waits again: avatar, birthday, signature
    expect(state(h)).toEqual({ skeletons: 3, busy: 'true', failure: false })
    again.release(OV)
    await h.flush()
    expect(state(h)).toEqual({ skeletons: 0, busy: 'false', failure: false })
    expect(value(h, '请填写签名')).toBe('认真生活')
    expect(value(h, '生日')).toBe('1995-06-18')
  })

  it('a refusal keeps the record’s values without offering to load again', async () => {
    // A refusal is a proper answer, not a lost one, so `failure` stays false.
    mall.on(accountOverview, { status: 250, msg: '请先登录', data: {} })
    const h = await open()
    expect(state(h)).toEqual({ skeletons: 0, busy: 'false', failure: false })
    expect(value(h, '请填写昵称')).toBe('林小夏')
  })

  it('a save after a lost overview sends the record’s values', async () => {
    mall.on(accountOverview, 'network')
    mall.on(editProfile, { status: 250, msg: '验证码错误', data: {} })
    const h = await open()
    await h.wrapper.find('input[placeholder="请输入验证码"]').setValue('1234')
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await h.flush()
    // The nickname was not typed in this test, so its value can only come from the record. The
    // refused save does not matter, as only the request is examined.
    expect(mall.last(editProfile)).toMatchObject({ user_nickname: '林小夏', verify_code: '1234' })
  })
})
