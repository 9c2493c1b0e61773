/*
 * Checks the row for the currently bound phone when its number cannot be had: the row gives the
 * reason with a button, turns into a skeleton while asking again, and finally shows the number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, signIn, type PageHarness } from '@/testing/pages'
import { fakeServer, refuse, type FakeServer, type Reply } from '@/testing/fake-server'
import { boundMobile } from '@/api/account'
import VerifyPhonePage from './verifyPhone.vue'

let mall: FakeServer
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  signIn({ user_id: 10001, key: 'k-lin', k: 'k-lin' })
})

const open = () => mountPage(VerifyPhonePage, { url: '/pages/user/verifyPhone' })
const boundRow = (h: PageHarness) => h.wrapper.findAll('.qel-form-row').find((r) => r.text().startsWith('原手机号'))!
/**
 * `shown` is null while the row has no value element, which keeps waiting apart from an empty
 * text.
 */
const state = (h: PageHarness) => ({
  waiting: boundRow(h).find('.van-skeleton').exists(),
  shown: boundRow(h).find('.qel-form-row__value').exists() ? boundRow(h).find('.qel-form-row__value').text() : null,
  retry: boundRow(h).find('button').exists(),
})

describe('phone change: a bound phone that is not told', () => {
  // Only the refusal shows the server's own words; the other rows, a success without a number
  // included, share "加载失败".
  it.each<[string, Reply, string]>([
    ['a request lost in transport', 'network', '加载失败'],
    ['an error page', { http: 500, body: '<html><body>500</body></html>' }, '加载失败'],
    ['a success without the number', { status: 200, msg: '' }, '加载失败'],
    ['a refusal', refuse('请先登录'), '请先登录'],
  ])('after %s: says why in its place and asks again on "重新加载"', async (_n, reply, said) => {
    // by its key: these answers are not of the call's kind
    mall.on(boundMobile.def.key, reply)
    const h = await open()
    // The button's label is part of the value's text, giving for example "加载失败重新加载".
    expect(state(h)).toEqual({ waiting: false, shown: `${said}重新加载`, retry: true })

    // Holding the second answer keeps the skeleton in place long enough to check it.
    const again = mall.hold(boundMobile)
    await boundRow(h).find('button').trigger('click')
    expect(state(h)).toEqual({ waiting: true, shown: null, retry: false })
    again.release({ status: 200, data: { mobile: '138****8000' } })
    await h.flush()
    expect(state(h)).toEqual({ waiting: false, shown: '138****8000', retry: false })
  })
})
