/*
 * Checks the seller dashboard from its gate to its figures, and what it writes to storage on the
 * way. The answer about the shop decides everything: a shop that is not approved or not open sends
 * the member away, while an open one is shown, cached without private fields, and has its key
 * taken over for later requests. The stored user record and the login state in memory are checked
 * separately, since only the former receives the new key. Answers and sign-in must be set before
 * open, because the page asks while it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, getStorageSync, md5, setStorageSync } from '@/platform'
import { uiState } from '@/platform/services/ui'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { storeInfo, unreadMessageCount } from '@/api/member'
import { readStoredUser } from '@/app/user-record'
import { useLoginState } from '@/app/login'
import SellerPage from './seller.vue'

/**
 * Both key fields start with the same old value, so a test can tell whether each was replaced by
 * k-new.
 */
const LIN = { user_id: 10001, key: 'k-old', k: 'k-old', user_account: '13800138000', user_nickname: '林小夏' }
/**
 * State 3240 together with the open flag 1 passes the gate; the tests below change one or the
 * other to be turned away.
 */
const OPEN = {
  store_state_id: 3240,
  store_is_open: 1,
  store_id: 202,
  store_name: '林小夏的手作小铺',
  store_logo: 'http://m/logo.png',
  store_grade_id: 10,
  user_money: 3862.5,
  order: { day_pay_amount: 1288, yestoday_pay_amount: 2365.8, day_num: 9, yestoday_num: 17, month_num: 236, lastmonth_num: 418 },
  key: 'k-new',
}

let mall: FakeServer
const open = (): Promise<PageHarness> => mountPage(SellerPage, { url: '/pages/seller/seller' })
const toastText = () => uiState.toast.message

beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  // No unread messages by default, so a test names this request only when the dot in the header
  // matters to it.
  mall.on(unreadMessageCount, { status: 200, data: { num: 0 } })
})
afterEach(() => vi.useRealTimers())

describe('seller dashboard: the gate', () => {
  // The state and the open flag are checked separately: 3220 is turned away although the shop is
  // open, and 3240 although it is approved. The last case sends both values as text and must lead
  // to the same message as the numbers.
  it.each([
    ['submitted, though open', { store_state_id: 3220, store_is_open: 1 }, '商家信息错误'],
    ['refused', { store_state_id: 3210, store_is_open: 0 }, '商家信息错误'],
    ['never applied (no shop in the answer)', {}, '商家信息错误'],
    ['approved but disabled', { store_state_id: 3240, store_is_open: 0 }, '店铺已被禁用,请联系平台管理员'],
    ['approved as text, disabled as text', { store_state_id: '3240', store_is_open: '0' }, '店铺已被禁用,请联系平台管理员'],
  ])('%s: the toast, the member centre 500 ms later, nothing of the shop shown or stored', async (_n, data, msg) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(LIN)
    // Even the refused answer carries a name and a new key, so the checks below can show that
    // neither was used.
    mall.on(storeInfo, { status: 200, data: { ...data, store_name: '别人的店', key: 'k-new' } })
    const h = await open()
    expect(toastText()).toBe(msg)
    expect(h.wrapper.text()).not.toContain('别人的店')
    expect(getStorageSync(md5('storeInfo'))).toBe('')
    expect(readStoredUser()?.key).toBe('k-old')
    // 499 ms and then 1 ms pin the delay to exactly 500: any earlier or later change of page would
    // fail.
    vi.advanceTimersByTime(499)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/seller/seller'])
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })

  it('asks nothing and opens sign-in while nobody is signed in', async () => {
    await open()
    // Covers the unread count as well as the shop: without a member, neither request is sent.
    expect(mall.calls).toHaveLength(0)
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })

  it('shows nothing and stays when the answer is lost in transport', async () => {
    signIn(LIN)
    // A lost answer says nothing about the shop, so it must not be treated like a refusal; the
    // page stays and its figures remain 0.
    mall.on(storeInfo, 'network')
    mall.on(unreadMessageCount, 'network')
    const h = await open()
    expect(stackUrls()).toEqual(['/pages/seller/seller'])
    expect(h.wrapper.findAll('.sc-figure__value').map((v) => v.text())).toEqual(['0', '0', '0'])
    expect(h.wrapper.find('.sc-head__dot').exists()).toBe(false)
  })
})

describe('seller dashboard: an open shop', () => {
  it('shows the shop, the whole grade, the balance and the figures', async () => {
    signIn(LIN)
    mall.on(storeInfo, { status: 200, data: OPEN })
    mall.on(unreadMessageCount, { status: 200, data: { num: 2 } })
    const h = await open()
    // A two-digit grade shows that the whole number is used and not just its first digit.
    expect(h.wrapper.find('.sc-shop__grade').text()).toBe('V10')
    expect(h.wrapper.find('.sc-shop__name').text()).toBe('林小夏的手作小铺')
    // The logo is requested in a fixed size through a suffix on its address; the same form is
    // expected in the cache further down.
    expect(h.wrapper.find('.sc-shop__logo').attributes('src')).toBe('http://m/logo.png!200x200.png')
    expect(h.wrapper.find('.sc-shop__money').text()).toContain('3862.50余额')
    expect(h.wrapper.findAll('.sc-figure').map((f) => f.text())).toEqual([
      '今日营业额1288昨日 2365.8',
      '今日订单9昨日 17',
      '当月订单236上月 418',
    ])
    expect(h.wrapper.find('.sc-head__dot').exists()).toBe(true)
  })

  it('shows 0 for a missing balance and figures', async () => {
    signIn(LIN)
    // Just enough to pass the gate, with balance and figures absent, so each number has to fall
    // back to zero and the balance still shows two decimals.
    mall.on(storeInfo, { status: 200, data: { store_state_id: 3240, store_is_open: 1, store_grade_id: 3 } })
    const h = await open()
    expect(h.wrapper.find('.sc-shop__grade').text()).toBe('V3')
    expect(h.wrapper.find('.sc-shop__money').text()).toContain('0.00余额')
    expect(h.wrapper.findAll('.sc-figure__second').map((f) => f.text())).toEqual(['昨日 0', '昨日 0', '上月 0'])
  })

  it('caches the shop without the key or the money, and refreshes the stored sign-in key', async () => {
    signIn(LIN)
    mall.on(storeInfo, { status: 200, data: OPEN })
    await open()
    const cached = await getStorage<Record<string, unknown>>(md5('storeInfo'))
    expect(cached).toMatchObject({ store_id: 202, store_name: '林小夏的手作小铺', store_logo: 'http://m/logo.png!200x200.png' })
    expect(cached).not.toHaveProperty('key')
    expect(cached).not.toHaveProperty('user_money')
    // Searches the whole text, so the key would be found even if it were nested or stored under
    // another name.
    expect(JSON.stringify(cached)).not.toContain('k-new')
    expect(readStoredUser()).toMatchObject({ key: 'k-new', k: 'k-new', user_nickname: '林小夏' })
    // the login state keeps what the sign-in gave it; the next request goes with the new key
    expect(useLoginState().userInfo.key).toBe('k-old')
    // Called directly to see which key the request layer picks: it takes the stored one, although
    // the login state still holds the old.
    await storeInfo()
    expect(mall.calls.at(-1)?.params).toMatchObject({ perm_key: 'k-new' })
  })

  it('keeps the stored key when the answer brings none', async () => {
    signIn(LIN)
    // Everything else is the open shop, so the page runs its normal course and only the key
    // differs.
    mall.on(storeInfo, { status: 200, data: { ...OPEN, key: '' } })
    await open()
    expect(readStoredUser()).toMatchObject({ key: 'k-old', k: 'k-old' })
  })

  it('clears the cache but keeps the member signed in with the refreshed key', async () => {
    signIn(LIN)
    mall.on(storeInfo, { status: 200, data: OPEN })
    const h = await open()
    // Two entries that have nothing to do with the sign-in; both must be gone after clearing.
    setStorageSync('invite', '10009')
    setStorageSync(md5('cateList'), { value: [1], endTime: 1 })
    // Clearing is the last entry of the grid, and the last button of the popup confirms it, so new
    // entries added at the end would break this lookup.
    await h.wrapper.findAll('.sc-grid__entry').at(-1)!.trigger('click')
    await h.wrapper.find('.qel-cpop__btns').findAll('button').at(-1)!.trigger('click')
    await h.flush()
    expect(toastText()).toBe('清除缓存成功')
    expect(getStorageSync('invite')).toBe('')
    expect(getStorageSync(md5('cateList'))).toBe('')
    expect(useLoginState().hasLogin).toBe(true)
    // The user record survives the clearing, and with the key received on load, not the one from
    // sign-in.
    expect(readStoredUser()).toMatchObject({ user_id: 10001, key: 'k-new' })
  })
})
