/*
 * Drives the home page through whole app starts and checks what it keeps in storage, which popup
 * it shows, what a visitor may see and where its taps lead. A start unloads the page before it,
 * resets the stores and mounts a new one, so that only storage and the faked clock carry over. The
 * scripted server logs the calls, and many tests compare how often the four load calls were asked
 * before and after the clock or the answers change. Tests that call serve again get an empty log
 * along with the new answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { md5 } from '@/platform/services/md5'
import { freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer, type Reply } from '@/testing/fake-server'
import { homePage, newMemberOffer, subsiteEnable } from '@/api/storefront'
import { articleList } from '@/api/cms'
import { searchInfo } from '@/api/catalog'
import { unreadMessageCount } from '@/api/member'
import type { NewMemberOfferWire } from '@/api/types/storefront'
import { cacheTime, staticPath } from '@/app/globals'
import Index from './index.vue'

const URL = '/pages/index/index'
/**
 * The market price is twice the unit price, and the id doubles as the price, so product 3 costs 3
 * against 6.
 */
const row = (id: number) => ({
  product_id: id,
  product_name: `商品${id}`,
  product_image: `http://s/${id}.png`,
  product_unit_price: id,
  product_market_price: id * 2,
})
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))

/**
 * The label goes into the carousel picture's address, which lets a test tell which answer was
 * painted or kept. Tab i holds i + 1 goods, so the fourth tab has four. The default welcome
 * applies when the argument is undefined; an empty string or false is passed on as it is.
 */
function homeOf(label: string, welcome: unknown = { pic: 'http://s/welcome.png', url: '100201' }) {
  return {
    '0': { adv_list: { item: [{ image: `http://s/${label}.png`, type: 'url', data: '/goods/detail?product_id=5' }] } },
    '1': { entrance: { item: [{ image: 'http://s/i.png', name: '拼团', type: 'url', data: '/together/together' }] } },
    '2': { title: '在线秒杀', data: rows(5) },
    '3': { title: '限时折扣', data: rows(5) },
    welcome,
    all: Array.from({ length: 6 }, (_, i) => ({ title: `分类${i}`, data: rows(i + 1) })),
  }
}

let mall: FakeServer
let page: PageHarness | null = null
/**
 * The order here fixes the order of the numbers in every loadCalls comparison: home, place switch,
 * notices, search word.
 */
const LOAD_CALLS = [homePage, subsiteEnable, articleList, searchInfo]

/**
 * Builds a new server instead of changing the old one, so counts read after it start from zero.
 * The offer answers 250, none due, unless a test says otherwise.
 */
function serve(label = '全国馆', welcome?: unknown) {
  mall = fakeServer()
    .on(homePage, ok({ pages: { items: homeOf(label, welcome) } }))
    .on(subsiteEnable, ok({ subsite_enable: 1 }))
    .on(articleList, ok({ items: [{ id: 1106, article_title: '五一 & 物流' }], page: 1, total: 1, records: 1 }))
    .on(searchInfo, ok({ suggest_search_words: { default_search_words: '羽绒服' } }))
    .on(unreadMessageCount, ok({ num: 2 }))
    .on(newMemberOffer, ok({ status: 250 }))
}

/**
 * The fresh store makes the page depend on storage for anything it remembers, as after closing the
 * app. The clock moves 150 ms here, which tests that calculate times across several starts have to
 * allow for.
 */
async function start(url = URL, signedIn = true) {
  if (page && !page.ctx.unloaded) await page.unload()
  freshPinia()
  if (signedIn) signIn({ user_id: 10001, key: 'k1' })
  page = await mountPage(Index, { url })
  // the welcome picture opens 100 ms after the blocks are in
  await vi.advanceTimersByTimeAsync(150)
  return page
}

/** How often each of the four load calls was asked: home, place switch, notices, search word. */
const loadCalls = () => LOAD_CALLS.map((c) => mall.called(c.def.key).length)

beforeEach(() => {
  clearStorageSync()
  // Date is faked together with the timers because cache entries are judged by the clock, and the
  // tests move it by hours.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  serve()
})
afterEach(async () => {
  // The page is unloaded while the timers are still faked, before the real ones come back.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

describe('home answers kept on the phone', () => {
  it('a first start asks the four answers and keeps each; a start within the cache time asks none', async () => {
    const at = Date.now()
    const h = await start()
    expect(loadCalls()).toEqual([1, 1, 1, 1])
    expect(mall.last(homePage)?.subsite_id).toBe('0')
    expect(mall.called(unreadMessageCount)).toHaveLength(1)
    // The answers are stored before start moves the clock, so the end is exactly the time before
    // the start plus the cache time.
    const end = at + cacheTime
    for (const name of ['indexRes0', 'notice', 'cityShow', 'suggest_search_words'])
      expect(getStorageSync(md5(name)), name).toMatchObject({ endTime: end })
    expect(getStorageSync(md5('indexRes0'))).toMatchObject({ value: homeOf('全国馆') })
    expect(h.wrapper.find('.home-notice__title').text()).toBe('五一 & 物流')
    expect(h.wrapper.find('.home-head__word').text()).toBe('羽绒服')

    // the last moment of the entries' life
    vi.setSystemTime(end)
    // Emptied in place, so the zeros below count the second start alone.
    mall.calls.length = 0
    const again = await start()
    expect(loadCalls()).toEqual([0, 0, 0, 0])
    // painted from what was kept
    expect(again.wrapper.findAll('.home-cell')).toHaveLength(5)
    expect(again.wrapper.find('.home-notice__title').text()).toBe('五一 & 物流')
  })

  it('replaces an entry past its end with a fresh answer', async () => {
    await start()
    // The first start already moved the clock 150 ms, so this lands 151 ms past the end of the
    // kept entries. The test above shows that an entry still counts at its very end.
    vi.setSystemTime(Date.now() + cacheTime + 1)
    serve('新一期')
    const at = Date.now()
    const h = await start()
    expect(loadCalls()).toEqual([1, 1, 1, 1])
    expect(getStorageSync(md5('indexRes0'))).toMatchObject({ value: homeOf('新一期'), endTime: at + cacheTime })
    expect(h.wrapper.find('.home-top img').attributes('src')).toBe('http://s/新一期.png!500x280.png')
  })

  it('keeps a home per place and shows the first three characters of its name', async () => {
    await start()
    // The place's id is part of the storage key, so choosing place 10 misses indexRes0 and asks
    // again, while the entry of place 0 stays. The four-character name is cut from 呼和浩特 to 呼和浩.
    setStorageSync('selectCity', { subsite_id: 10, subsite_name: '呼和浩特' })
    const h = await start()
    expect(mall.last(homePage)?.subsite_id).toBe('10')
    expect(mall.called(homePage)).toHaveLength(2)
    expect(getStorageSync(md5('indexRes10'))).toMatchObject({ value: homeOf('全国馆') })
    expect(getStorageSync(md5('indexRes0'))).toMatchObject({ value: homeOf('全国馆') })
    expect(h.wrapper.find('.home-head__city').text()).toBe('呼和浩')
  })

  it('keeps nothing of an answer that did not come, and asks again at the next start', async () => {
    // The search word is left to answer normally, so it alone is kept, which gives the 0 in last
    // place after the next start.
    mall.on(homePage, 'network').on(articleList, { http: 500, body: '<html>' }).on(subsiteEnable, 'network')
    const h = await start()
    // Reading a key that was not stored gives an empty string here, not null or undefined.
    expect(getStorageSync(md5('indexRes0'))).toBe('')
    expect(getStorageSync(md5('notice'))).toBe('')
    expect(getStorageSync(md5('cityShow'))).toBe('')
    expect(h.wrapper.find('.home-notice').exists()).toBe(false)
    // the place label is offered until the server says otherwise
    expect(h.wrapper.find('.home-head__place').exists()).toBe(true)
    serve()
    await start()
    expect(loadCalls()).toEqual([1, 1, 1, 0])
  })

  it('hides the place switch for good when the mall does not offer it', async () => {
    mall.on(subsiteEnable, ok({ subsite_enable: 0 }))
    expect((await start()).wrapper.find('.home-head__place').exists()).toBe(false)
    expect((await start()).wrapper.find('.home-head__place').exists()).toBe(false)
    // One request for two starts: the answer 0 is kept like any other, and the second start hides
    // the label from storage.
    expect(mall.called(subsiteEnable)).toHaveLength(1)
  })

  it('a pull asks the home, the notice and the word anew, keeps them, then stops the spinner', async () => {
    const h = await start()
    serve('刷新后')
    mall.on(searchInfo, ok({ suggest_search_words: { default_search_words: '保温杯' } }))
    await h.pullDownRefresh()
    // The entries are still within their cache time, so the ones prove that a pull goes past them.
    // The place switch is not part of a pull, hence the 0 in second place.
    expect(loadCalls()).toEqual([1, 0, 1, 1])
    expect(h.ctx.refreshing).toBe(false)
    expect(getStorageSync(md5('indexRes0'))).toMatchObject({ value: homeOf('刷新后') })
    expect(h.wrapper.find('.home-head__word').text()).toBe('保温杯')
    expect(h.wrapper.find('.home-top img').attributes('src')).toBe('http://s/刷新后.png!500x280.png')
  })
})

describe('the popup', () => {
  it('shows the welcome picture once in 12 hours; its tap opens the configured page and leaves it open', async () => {
    const h = await start()
    expect(h.wrapper.find('.home-pop img').attributes('src')).toBe('http://s/welcome.png')
    await h.wrapper.find('.home-pop__pic').trigger('click')
    expect(topRoute()).toEqual({ path: '/pages/index/special', query: { id: '100201' } })
    expect(h.wrapper.find('.home-pop').exists()).toBe(true)
    await h.wrapper.find('.home-pop__close').trigger('click')
    expect(h.wrapper.find('.home-pop').exists()).toBe(false)

    // The first start took 150 ms, so this start begins 850 ms before four cache times have passed
    // since the first one. With its own 150 ms and the 2000 below, the third begins 1300 ms after
    // that point. It also shows that a start without the popup does not extend the mark.
    vi.setSystemTime(Date.now() + 4 * cacheTime - 1000)
    expect((await start()).wrapper.find('.home-pop').exists()).toBe(false)
    vi.setSystemTime(Date.now() + 2000)
    expect((await start()).wrapper.find('.home-pop').exists()).toBe(true)
  })

  it.each(['', false])('a welcome picture of %j opens nothing and leaves no mark', async (pic) => {
    serve('全国馆', { pic, url: '100201' })
    const h = await start()
    expect(h.wrapper.find('.home-pop').exists()).toBe(false)
    // Without a mark, a picture configured later is not held back by the 12-hour rule.
    expect(getStorageSync(md5('indexPopup'))).toBe('')
  })

  // The last two columns say whether the popup opens and whether the registration mark stays. The
  // outer status decides first: the refused case carries 200 inside its data and still opens
  // nothing. Only a lost answer keeps the mark, so that the question can be asked again at a later
  // start.
  it.each<[string, Reply<NewMemberOfferWire>, boolean, boolean]>([
    ['granted', ok({ status: 200 }), true, false],
    ['granted without a status of its own', ok({}), true, false],
    ['none due', ok({ status: 250 }), false, false],
    ['refused', { status: 250, msg: '请先登录', data: { status: 200 } }, false, false],
    ['lost', 'network', false, true],
  ])('after a registration, an offer %s: the popup and the question as the answer says', async (_name, reply, opens, kept) => {
    // An empty welcome picture leaves the new-member offer as the one popup that could open.
    serve('全国馆', '')
    mall.on(newMemberOffer, reply)
    // The same key and value that the registration page stores after a successful sign-up.
    setStorageSync(md5('newPerson'), 'newPerson')
    const h = await start()
    expect(mall.called(newMemberOffer)).toHaveLength(1)
    expect(loadCalls()).toEqual([1, 1, 1, 1])
    expect(h.wrapper.find('.home-pop').exists()).toBe(opens)
    expect(getStorageSync(md5('newPerson'))).toBe(kept ? 'newPerson' : '')
    if (opens) {
      expect(h.wrapper.find('.home-pop img').attributes('src')).toBe(staticPath + '/static/icon/new.png')
      await h.wrapper.find('.home-pop__pic').trigger('click')
      expect(topRoute()?.path).toBe('/pages/property/coupon')
    }
  })

  it('asks nothing about the offer without a registration', async () => {
    await start()
    expect(mall.called(newMemberOffer)).toHaveLength(0)
  })
})

describe('visitors', () => {
  // An invite is stored when it is a whole number above zero and the visitor is signed out. 12abc
  // is refused as a whole, not read as 12, and a signed-in member's valid 12 is ignored.
  it.each([
    ['12', false, '12'],
    ['0', false, ''],
    ['-3', false, ''],
    ['1.5', false, ''],
    ['12abc', false, ''],
    ['12', true, ''],
  ])('an invite of %s, signed in %s, stores %j', async (invite, signedIn, stored) => {
    await start(`${URL}?invite=${invite}`, signedIn)
    expect(getStorageSync('invite')).toBe(stored)
  })

  it('a signed-out visitor sees only the sign-in line, which opens sign-in without a type; loading runs all the same', async () => {
    const h = await start(URL, false)
    expect(h.wrapper.text()).toBe('请登录后浏览')
    expect(h.wrapper.find('.qel-signin__link').text()).toBe('登录')
    expect(loadCalls()).toEqual([1, 1, 1, 1])
    // The unread count belongs to a member, so it is not asked here although the four load calls
    // are.
    expect(mall.called(unreadMessageCount)).toHaveLength(0)
    await h.wrapper.find('.qel-signin').trigger('click')
    expect(topRoute()).toEqual({ path: '/pages/index/login', query: {} })
  })
})

describe('the signed-in home', () => {
  it.each<[string, string, { path: string; query: Record<string, string> }]>([
    ['the carousel', '.home-top .blk-swipe__item', { path: '/pages/goods/detail', query: { product_id: '5' } }],
    ['an icon', '.home-icons .blk-icons__item', { path: '/pages/together/together', query: {} }],
    ['the place', '.home-head__place', { path: '/pages/address/location', query: {} }],
    ['the search box', '.home-head__search', { path: '/pages/goods/search', query: {} }],
    ['the messages', '.home-head__msg', { path: '/pages/user/message', query: {} }],
    ['the notice', '.home-notice__title', { path: '/pages/index/helpDetail', query: { article_id: '1106', title: '五一 & 物流' } }],
    ['"更多"', '.home-notice__more', { path: '/pages/index/helpList', query: {} }],
    ['a flash-sale product', '.home-row .home-cell', { path: '/pages/goods/detail', query: { product_id: '1' } }],
    ['"查看全部" of the discounts', '.home-promo__all', { path: '/pages/activity/limitIndex', query: {} }],
    ['a tab product', '.home-tabs .qel-goods', { path: '/pages/goods/detail', query: { product_id: '1' } }],
  ])('%s opens its page', async (_name, selector, target) => {
    const h = await start()
    // start leaves the welcome popup open, so it is closed before the tap under test.
    await h.wrapper.find('.home-pop__close').trigger('click')
    await h.wrapper.find(selector).trigger('click')
    expect(topRoute()).toEqual(target)
  })

  it('shows the message dot while messages are unread, and the goods of the tab chosen', async () => {
    const h = await start()
    expect(h.wrapper.find('.home-head__dot').exists()).toBe(true)
    expect(h.wrapper.findAll('.home-tabs .qel-goods')).toHaveLength(1)
    // six tabs: the strip scrolls
    expect(h.wrapper.find('.qel-tab').classes()).toContain('is-scroll')
    // Index 3 is the fourth tab, which homeOf fills with four goods; the first tab, shown at the
    // start, has one.
    await h.wrapper.findAll('.qel-tab__item')[3].trigger('click')
    expect(h.wrapper.findAll('.home-tabs .qel-goods')).toHaveLength(4)
  })

  it('colours the header once scrolled 300 px, and at once without a carousel', async () => {
    const h = await start()
    expect(h.wrapper.find('.home-head').classes()).not.toContain('is-solid')
    // 299 and 300 pin the limit as inclusive: the header turns solid at 300 itself.
    await h.pageScroll(299)
    expect(h.wrapper.find('.home-head').classes()).not.toContain('is-solid')
    await h.pageScroll(300)
    expect(h.wrapper.find('.home-head').classes()).toContain('is-solid')

    // Without this the second start would paint the kept home with its carousel and would not ask
    // for the bare one.
    clearStorageSync()
    mall.on(homePage, ok({ pages: { items: { '0': { adv_list: { item: [] } } } } }))
    const bare = await start()
    expect(bare.wrapper.find('.home-head').classes()).toContain('is-solid')
    expect(bare.wrapper.find('.home-top').classes()).toContain('no-swiper')
  })
})
