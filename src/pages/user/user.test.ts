/*
 * Drives the member centre page against a fake server and checks what it shows, what it writes to
 * the stored user record, where its entries lead and what clearing the cache leaves behind.
 * Answers are either set before the page opens or held and released by the test, which fixes the
 * order in which the overview and the shop answer arrive. Two places hold the member: the login
 * state and the record read by readStoredUser(). The record may move ahead of the login state, so
 * the tests look at them separately.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { useLoginState } from '@/app/login'
import { readStoredUser } from '@/app/user-record'
import UserPage from './user.vue'
import { fakeServer, type FakeServer, type Reply } from '@/testing/fake-server'
import { logout } from '@/api/account'
import { accountOverview, storeInfo, unreadMessageCount } from '@/api/member'

/**
 * `key` and `k` carry the same session key; a refreshed key is expected to replace both.
 */
const LIN = {
  user_id: 10001,
  key: 'k-old',
  k: 'k-old',
  id: 890001,
  user_account: '13800138000',
  user_nickname: '林小夏',
  user_avator: 'http://m/a.png',
}
/**
 * Id, key and name all differ from LIN's, so anything of the first member that reaches the second
 * shows up in an assertion.
 */
const WANG = {
  user_id: 10003,
  key: 'w-key',
  k: 'w-key',
  id: 890003,
  user_account: '13700137000',
  user_nickname: '王晓梅',
  user_avator: 'http://m/w.png',
}

/**
 * Builds a successful overview answer. `info` goes into member_info, while `counters` are spread
 * next to it: overview({ wait_pay: 2 }, { favorites_goods: 4 }) gives data.wait_pay and
 * data.member_info.favorites_goods. Name and picture differ from LIN's, which tells a fresh
 * profile from the stored one. The answer spells user_avatar where the stored record has
 * user_avator.
 */
const overview = (counters: Record<string, number> = {}, info: Record<string, unknown> = {}) => ({
  status: 200,
  msg: 'success',
  data: {
    member_info: {
      user_nickname: '夏天',
      user_avatar: 'http://m/new.png',
      user_birthday: '1995-06-18',
      user_sign: '新签名',
      user_level_name: '黄金会员',
      ...info,
    },
    base: { id: 890001, user_account: '13800138000' },
    ...counters,
  },
})

let mall: FakeServer

async function open(): Promise<PageHarness> {
  return mountPage(UserPage, { url: '/pages/user/user' })
}

const text = (h: PageHarness) => h.wrapper.text()
/**
 * Items without a badge leave no gap in this list, so its positions are those of the displayed
 * badges, not of the items.
 */
const badges = (h: PageHarness) => h.wrapper.findAll('.mc-item__badge').map((b) => b.text())
const hasSeller = (h: PageHarness) => h.wrapper.find('.mc-user__seller').exists()
const hasBanner = (h: PageHarness) => h.wrapper.find('.mc-apply').exists()

// Only the unread count and the logout get a default answer; a test sets the overview and shop
// answers it depends on itself, before opening the page.
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  mall.on(unreadMessageCount, { status: 200, data: { num: 0 } })
  mall.on(logout, { status: 200, msg: '退出成功', data: {} })
})

describe('member centre: what it shows', () => {
  it('shows only the sign-in prompt and asks nothing while nobody is signed in', async () => {
    const h = await open()
    expect(text(h)).toBe('请登录后浏览')
    // The whole call list must be empty, so not even the unread count may be asked for.
    expect(mall.calls).toHaveLength(0)
    await h.wrapper.find('.qel-signin').trigger('click')
    expect(topRoute()?.path).toBe('/pages/index/login')
  })

  // The seller entry needs both state 3240 and store_is_open 1. The banner goes by the state
  // alone: 3240 hides it even with store_is_open 0, so a disabled shop shows neither of the two.
  it.each([
    ['approved and open', { store_state_id: 3240, store_is_open: 1 }, true, false],
    ['approved but disabled by the platform', { store_state_id: 3240, store_is_open: 0 }, false, false],
    ['never applied', {}, false, true],
    ['submitted', { store_state_id: 3220, store_is_open: 0 }, false, true],
    ['refused', { store_state_id: 3210, store_is_open: 0 }, false, true],
    ['refused after review', { store_state_id: 3230, store_is_open: 0 }, false, true],
  ])('own shop %s: the seller entry and the application banner follow its state', async (_n, data, seller, banner) => {
    signIn(LIN)
    mall.on(accountOverview, overview())
    mall.on(storeInfo, { status: 200, data })
    const h = await open()
    expect(hasSeller(h)).toBe(seller)
    expect(hasBanner(h)).toBe(banner)
  })

  it('shows counters above 99 as "99" and no badge for 0 or a missing counter', async () => {
    signIn(LIN)
    // Five counters give four badges: 150 and 100 are cut to "99", 99 and 7 stay as they are, and
    // the 0 gives none. The expected order is that of wait_pay, shipped, finish and
    // virtul_wait_pay on the page.
    mall.on(accountOverview, overview({ wait_pay: 150, wait_shippind: 0, shipped: 7, finish: 100, virtul_wait_pay: 99 }))
    mall.on(storeInfo, { status: 200, data: {} })
    const h = await open()
    expect(badges(h)).toEqual(['99', '7', '99', '99'])
    expect(text(h)).toContain('夏天')
  })

  it('writes the level right after "等级"', async () => {
    signIn(LIN)
    mall.on(accountOverview, overview({}, { user_level_name: 'V3' }))
    mall.on(storeInfo, { status: 200, data: {} })
    const h = await open()
    expect(h.wrapper.find('.mc-user__level').text()).toBe('等级V3')
  })

  it('shows placeholders, not zeros or an empty name, until the overview has come', async () => {
    signIn(LIN)
    // While this answer is held, open() returns with the page still waiting, which makes the
    // placeholders observable.
    const held = mall.hold(accountOverview)
    mall.on(storeInfo, { status: 200, data: {} })
    const h = await open()
    const shown = () => ({
      skeletons: h.wrapper.findAll('.mc-count__skel, .mc-user__skel').length,
      numbers: h.wrapper.findAll('.mc-count b').map((b) => b.text()),
      name: h.wrapper.find('.mc-user__name').exists(),
      busy: h.wrapper.find('.mc-top').attributes('aria-busy'),
    })
    // Three of the four skeletons stand for the counts and one for the user block. The list of
    // numbers is empty rather than full of zeros, because no number element is rendered yet.
    expect(shown()).toEqual({ skeletons: 4, numbers: [], name: false, busy: 'true' })
    held.release(overview({}, { favorites_goods: 12, favorites_store: 0, browser: 36 }))
    await h.flush()
    // The 0 for favorites_store is a real answer and is shown as "0", unlike the missing number
    // before.
    expect(shown()).toEqual({ skeletons: 0, numbers: ['12', '0', '36'], name: true, busy: 'false' })
    // a later show keeps the numbers on screen while it asks again
    mall.hold(accountOverview)
    // The second hold is not released, so the numbers are read while the repeated request is still
    // open.
    await h.show()
    expect(shown().numbers).toEqual(['12', '0', '36'])
  })

  it('puts a dot on the message icon while messages are unread', async () => {
    signIn(LIN)
    mall.on(accountOverview, overview())
    mall.on(unreadMessageCount, { status: 200, data: { num: 3 } })
    const h = await open()
    expect(h.wrapper.find('.mc-head__dot').exists()).toBe(true)
  })
})

describe('member centre: the stored record', () => {
  // Two answers update different parts of one stored record: the overview brings the profile, the
  // shop answer the new key. If either were written from a copy of the record taken before the
  // other arrived, it would undo the other's part. Running both orders catches that whichever
  // answer comes last.
  it.each([['the new key first'], ['the overview first']])('keeps both the profile and the new key when %s arrives', async (order) => {
    signIn(LIN)
    const ov = mall.hold(accountOverview)
    const st = mall.hold(storeInfo)
    const h = await open()
    const key = () => st.release({ status: 200, data: { store_state_id: 3240, store_is_open: 1, key: 'k-new' } })
    const prof = () => ov.release(overview())
    // The flush between the two releases lets the first answer be handled completely before the
    // second one lands.
    if (order === 'the new key first') {
      key()
      await h.flush()
      prof()
    } else {
      prof()
      await h.flush()
      key()
    }
    await h.flush()
    const rec = readStoredUser()!
    // The new key must appear under both names, and the overview's user_avatar must arrive as
    // user_avator.
    expect(rec).toMatchObject({
      user_id: 10001,
      key: 'k-new',
      k: 'k-new',
      user_nickname: '夏天',
      user_avator: 'http://m/new.png',
      user_sign: '新签名',
    })
    // the login state keeps what the last sign-in gave it
    expect(useLoginState().userInfo.user_nickname).toBe('林小夏')
    // After a refresh the two places therefore disagree: the record has k-new, the login state
    // still k-old.
    expect(useLoginState().userInfo.key).toBe('k-old')
  })

  it('writes nothing when the answers arrive after the member signed out', async () => {
    signIn(LIN)
    const ov = mall.hold(accountOverview)
    const st = mall.hold(storeInfo)
    const h = await open()
    // Both requests are open at this point, so the two releases below reach a page whose member
    // has gone.
    useLoginState().logout()
    st.release({ status: 200, data: { store_state_id: 3240, store_is_open: 1, key: 'k-new' } })
    ov.release(overview({ wait_pay: 3 }))
    await h.flush()
    // A null record shows that neither late answer wrote the signed-out member back; the two
    // checks after it ask the same of the page.
    expect(readStoredUser()).toBeNull()
    expect(hasSeller(h)).toBe(false)
    expect(badges(h)).toEqual([])
  })

  it('does not let a late answer for the first member reach the second one', async () => {
    signIn(LIN)
    const st = mall.hold(storeInfo)
    mall.on(accountOverview, overview())
    const h = await open()
    useLoginState().logout()
    signIn(WANG)
    // This answers a request made for LIN, although WANG is signed in when it lands. Storing its
    // key would give WANG's record k-new in place of w-key.
    st.release({ status: 200, data: { store_state_id: 3240, store_is_open: 1, key: 'k-new' } })
    await h.flush()
    expect(readStoredUser()).toMatchObject({ user_id: 10003, key: 'w-key' })
  })

  it('clears the first member’s shop entry and counters on a signed-out show', async () => {
    signIn(LIN)
    mall.on(accountOverview, overview({ wait_pay: 2 }))
    mall.on(storeInfo, { status: 200, data: { store_state_id: 3240, store_is_open: 1 } })
    const h = await open()
    expect(hasSeller(h)).toBe(true)
    useLoginState().logout()
    // The checks follow a new show of the page, not the logout itself; this is the moment by which
    // the old member's data must be gone.
    await h.show()
    expect(hasSeller(h)).toBe(false)
    expect(badges(h)).toEqual([])
    expect(text(h)).toContain('游客')
    signIn(WANG)
    mall.on(accountOverview, overview({}, { user_nickname: '王晓梅' }))
    // WANG's shop is only submitted, so a seller entry after this show could only be left over
    // from LIN, while the banner proves that WANG's own answer was used.
    mall.on(storeInfo, { status: 200, data: { store_state_id: 3220, store_is_open: 0 } })
    await h.show()
    expect(hasSeller(h)).toBe(false)
    expect(hasBanner(h)).toBe(true)
  })

  // The rows fail at different layers: HTTP status, JSON parsing, transport, the answer's own
  // status and the shape of its data. The last row has status 200 and even a wait_pay of 3, but
  // its member_info is an array; the answer is turned down as a whole, so no badge may show that
  // 3.
  it.each<[string, Reply]>([
    ['an error page (HTTP 502)', { http: 502, body: '<html><body>502 Bad Gateway</body></html>' }],
    ['an answer that is not JSON', { http: 200, body: '{"status":200,"data":' }],
    ['a request lost in transport', 'network'],
    ['a status other than a refusal', { status: 500, msg: '系统繁忙', data: {} }],
    ['a success without data', { status: 200, msg: '' }],
    ['a success with null for data', { status: 200, data: null }],
    ['a member of the wrong kind', { status: 200, data: { member_info: [], wait_pay: 3 } }],
  ])('after %s for the overview: stays signed in, shows the stored record and offers to load again', async (_n, answer) => {
    signIn(LIN)
    // by its key: these answers are not of the call's kind
    mall.on(accountOverview.def.key, answer)
    mall.on(storeInfo, { status: 200, data: {} })
    const h = await open()
    // None of these answers counts as a refused sign-in: the member stays logged in, no logout
    // request goes out and the page stack is untouched.
    expect(useLoginState().hasLogin).toBe(true)
    // an answer without the member must not blank the stored profile
    expect(readStoredUser()).toMatchObject(LIN)
    expect(mall.called(logout)).toHaveLength(0)
    expect(stackUrls()).toEqual(['/pages/user/user'])
    // no placeholders stand, no numbers are made up
    expect(h.wrapper.findAll('.van-skeleton')).toHaveLength(0)
    expect(h.wrapper.find('.mc-top').attributes('aria-busy')).toBe('false')
    expect(h.wrapper.find('.mc-user__name').text()).toBe('林小夏')
    // A dash marks a number that is not known; "0" would state that the member has none.
    expect(h.wrapper.findAll('.mc-count b').map((b) => b.text())).toEqual(['-', '-', '-'])
    expect(badges(h)).toEqual([])

    // The hold is set before the click so that the repeated request stays open and the returning
    // skeletons can be counted.
    const again = mall.hold(accountOverview)
    await h.wrapper.find('.mc-user__retry').trigger('click')
    expect(h.wrapper.findAll('.mc-count__skel')).toHaveLength(3)
    again.release(overview({ wait_pay: 2 }, { favorites_goods: 4 }))
    await h.flush()
    expect(h.wrapper.find('.mc-user__retry').exists()).toBe(false)
    expect(h.wrapper.find('.mc-user__name').text()).toBe('夏天')
    // Only favorites_goods is in this answer. Within a successful overview a missing count reads
    // as 0, whereas after a failed one it reads as a dash.
    expect(h.wrapper.findAll('.mc-count b').map((b) => b.text())).toEqual(['4', '0', '0'])
    expect(badges(h)).toEqual(['2'])
  })

  it('keeps an overview already shown when a later show’s overview fails', async () => {
    signIn(LIN)
    mall.on(accountOverview, overview({ wait_pay: 2 }, { favorites_goods: 4 }))
    const h = await open()
    // From here on the overview is lost in transport, after one has already been shown.
    mall.on(accountOverview, 'network')
    await h.show()
    // What a failure does depends on what was there before: with no overview yet the page shows
    // dashes and a retry, with one on screen the old numbers and badges stand and no retry
    // appears.
    expect(h.wrapper.find('.mc-user__retry').exists()).toBe(false)
    expect(h.wrapper.findAll('.mc-count b').map((b) => b.text())).toEqual(['4', '0', '0'])
    expect(badges(h)).toEqual(['2'])
  })

  it('takes a refused overview as an expired sign-in: signs out, ends the session with the old key, opens sign-in', async () => {
    signIn(LIN)
    // Status 250 is the refusal. It is the one that ends the sign-in, in contrast to the status
    // 500 tested above.
    mall.on(accountOverview, { status: 250, msg: '请先登录', data: {} })
    mall.on(storeInfo, { status: 250, data: {} })
    const h = await open()
    expect(useLoginState().hasLogin).toBe(false)
    expect(readStoredUser()).toBeNull()
    // The logout request has to name the old member and key although the record and login state
    // end up empty, so both values must be taken before they are cleared. The id is compared as a
    // string here, not as the number in the record.
    expect(mall.called(logout)[0].params).toMatchObject({ perm_id: '10001', perm_key: 'k-old' })
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(text(h)).toContain('游客')
  })
})

describe('member centre: where each entry leads', () => {
  /** [where, label or control, the page opened on top] */
  const ENTRIES: Array<[string, string, string]> = [
    ['header', '设置', '/pages/user/set'],
    ['header', '消息', '/pages/user/message'],
    ['user', '头像', '/pages/user/userInfo'],
    ['user', '切换卖家', '/pages/seller/seller'],
    ['counts', '关注商品', '/pages/user/favorite?id=1'],
    ['counts', '关注店铺', '/pages/user/favorite?id=2'],
    ['counts', '浏览记录', '/pages/user/history'],
    ['我的订单', '查看全部', '/pages/order/orderList?id=0'],
    ['我的订单', '待付款', '/pages/order/orderList?id=1'],
    ['我的订单', '待发货', '/pages/order/orderList?id=2'],
    ['我的订单', '待收货', '/pages/order/orderList?id=3'],
    ['我的订单', '待评价', '/pages/order/evaluateList'],
    ['我的订单', '退换/售后', '/pages/order/return'],
    ['虚拟订单', '查看全部', '/pages/order/virtualList?id=0'],
    ['虚拟订单', '待付款', '/pages/order/virtualList?id=1'],
    ['虚拟订单', '待使用', '/pages/order/virtualList?id=2'],
    ['虚拟订单', '待评价', '/pages/order/evaluateList?kind_id=1202'],
    ['虚拟订单', '退订服务', '/pages/order/return?order_typ=vir'],
    ['我的财产', '预存款', '/pages/property/property'],
    ['我的财产', '充值卡', '/pages/property/card'],
    ['我的财产', '优惠券', '/pages/property/coupon'],
    ['我的财产', '积分', '/pages/property/point'],
    ['更多服务', '我的拼团', '/pages/together/myself'],
    ['更多服务', '砍价', '/pages/bargain/index?id=1'],
    ['更多服务', '收货地址', '/pages/address/address'],
    ['更多服务', '用户设置', '/pages/user/set'],
  ]

  // Finds the element for one row of ENTRIES. `where` is "header", "user", "counts" or the heading
  // of a card. The card is looked up first because labels repeat: "待付款" stands in both "我的订单" and
  // "虚拟订单" and leads to different pages.
  function control(h: PageHarness, where: string, label: string) {
    const w = h.wrapper
    if (where === 'header') return w.find(`[aria-label="${label}"]`)
    if (where === 'user') return label === '头像' ? w.find('img[alt="头像"]') : w.find('.mc-user__seller')
    // Matched by part of the text, since a count block holds its number as well as its label.
    if (where === 'counts') return w.findAll('.mc-count').find((c) => c.text().includes(label))!
    const card = w.findAll('.mc-card').find((c) => c.find('.mc-card__head').text().startsWith(where))!
    // The item's whole text must equal the label. That works because the overview used with this
    // helper has no counters; a badge would add its digits to the text and the item would not be
    // found.
    return label === '查看全部' ? card.find('.mc-card__all') : card.findAll('.mc-item').find((c) => c.text() === label)!
  }

  it.each(ENTRIES)('%s "%s" opens %s', async (where, label, target) => {
    signIn(LIN)
    mall.on(accountOverview, overview())
    // The shop must be approved and open for the "切换卖家" row, as the seller entry is not rendered
    // otherwise.
    mall.on(storeInfo, { status: 200, data: { store_state_id: 3240, store_is_open: 1 } })
    const h = await open()
    const el = control(h, where, label)
    // An array find gives undefined for a label that is not there, hence `el?.`; the message names
    // the row that failed.
    expect(el?.exists(), `${where} ${label}`).toBe(true)
    await el.trigger('click')
    await h.flush()
    // Comparing the full stack also shows that the target was put on top of the member centre
    // once, without replacing it.
    expect(stackUrls()).toEqual(['/pages/user/user', target])
  })

  it.each([
    ['the default avatar', 'img[alt="默认头像"]'],
    ['"游客"', '.mc-user__name'],
    ['"去登录"', '.mc-user__level'],
  ])('with neither an account nor an avatar, %s opens the sign-in page', async (_n, selector) => {
    // This record has no account, nickname or picture, only the id and the key.
    signIn({ user_id: 10001, key: 'k-old', k: 'k-old' })
    // overview() would supply a picture by default, so it is emptied here to bring up the default
    // avatar.
    mall.on(accountOverview, overview({}, { user_avatar: '' }))
    mall.on(storeInfo, { status: 200, data: {} })
    const h = await open()
    expect(h.wrapper.find('img[alt="默认头像"]').attributes('src')).toMatch(/\/static\/icon\/header\.png$/)
    await h.wrapper.find(selector).trigger('click')
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user', '/pages/index/login'])
  })

  it('the application banner opens the shop application', async () => {
    signIn(LIN)
    mall.on(accountOverview, overview())
    // Shop data without a state counts as "never applied", which is what brings up the banner.
    mall.on(storeInfo, { status: 200, data: {} })
    const h = await open()
    expect(h.wrapper.find('.mc-apply').attributes('src')).toMatch(/\/static\/icon\/apply_store\.png$/)
    await h.wrapper.find('.mc-apply').trigger('click')
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user', '/pages/store/apply'])
  })
})

describe('member centre: clearing the cache', () => {
  // Walks through the confirmation: taps the item, checks that the question is on screen, then
  // confirms with the right-hand button. It flushes at the end so that callers can read the
  // storage straight away.
  async function clearCache(h: PageHarness) {
    const item = h.wrapper.findAll('.mc-item').find((w) => w.text() === '清除缓存')!
    await item.trigger('click')
    expect(text(h)).toContain('确定要清除缓存？')
    await h.wrapper.find('.qel-cpop__right').trigger('click')
    await h.flush()
  }

  it('keeps the member signed in with the record as stored now, refreshed key included', async () => {
    signIn(LIN)
    mall.on(accountOverview, overview())
    // The answer brings a new key, so by the time the cache is cleared the stored record is ahead
    // of the login state.
    mall.on(storeInfo, { status: 200, data: { store_state_id: 3240, store_is_open: 1, key: 'k-new' } })
    // Three entries apart from the user record; all of them must go while the record stays.
    setStorageSync('selectCity', { subsite_id: 3, subsite_name: '杭州' })
    setStorageSync('invite', 10002)
    setStorageSync('9f0e1c', { value: [1], endTime: 1 })
    const h = await open()
    await clearCache(h)
    // An absent key reads as an empty string, so '' means that the entry was removed.
    expect(getStorageSync('selectCity')).toBe('')
    expect(getStorageSync('invite')).toBe('')
    expect(getStorageSync('9f0e1c')).toBe('')
    expect(useLoginState().hasLogin).toBe(true)
    // Putting the record back from the login state would return k-old and the name 林小夏. The values
    // k-new and 夏天 show that the record is kept as it was stored.
    expect(readStoredUser()).toMatchObject({ user_id: 10001, key: 'k-new', k: 'k-new', user_nickname: '夏天' })
  })

  it('keeps only "invite" while signed out', async () => {
    signIn(LIN)
    mall.on(accountOverview, overview())
    mall.on(storeInfo, { status: 200, data: {} })
    const h = await open()
    useLoginState().logout()
    await h.show()
    // Both entries are set after the sign-out and the show, so only the clearing can have removed
    // either of them.
    setStorageSync('invite', 10002)
    setStorageSync('selectCity', { subsite_id: 3 })
    await clearCache(h)
    // The invite outlives the clearing only here; in the signed-in case above it is removed.
    // selectCity goes in both.
    expect(getStorageSync('invite')).toBe(10002)
    expect(getStorageSync('selectCity')).toBe('')
    expect(useLoginState().hasLogin).toBe(false)
  })
})
