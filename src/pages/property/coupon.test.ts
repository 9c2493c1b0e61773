/*
 * Checks the page of coupons a member holds: what a card says, where its button leads, and how the
 * list behaves when the page is shown again. coupon and answer build the replies, and cards reads
 * the rows from the mounted page. Each time the page is shown it asks for page 1 again, so several
 * tests change the reply between open and show. A failed or outdated answer must not disturb the
 * rows already there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { uiState } from '@/platform'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { couponList } from '@/api/coupons'
import type { HeldCouponWire } from '@/api/types/coupons'
import Coupon from './coupon.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer()
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

/**
 * Fields in extra override the defaults, so a test names only what matters to it.
 */
const coupon = (id: number, extra: Partial<HeldCouponWire> = {}): HeldCouponWire => ({
  id,
  user_redenvelopes_id: id,
  store_id: 205,
  store_name: '极客数码专营店',
  redenvelopes_price: 50,
  redenvelopes_subtotal: 999,
  user_redenvelopes_time: '2026-12-01 10:00:00',
  redenvelopes_end_date: '2027-01-05 23:59:59',
  user_redenvelopes_state: 1,
  user_redenvelopes_use_time: '',
  order_id: '',
  ...extra,
})
/**
 * Store 10001 marks a platform coupon. The page then words the scope for the whole platform and
 * doesn't show the store name.
 */
const PLATFORM = coupon(990001, { store_id: 10001, store_name: '(无)', redenvelopes_price: 10, redenvelopes_subtotal: 50 })
/**
 * records and total can be set apart from the rows given, which lets a test claim more pages than
 * it supplies.
 */
const answer = (items: HeldCouponWire[], records = items.length, total = 1) => ok({ items, page: 1, total, records })

async function open() {
  page = await mountPage(Coupon, { url: '/pages/property/coupon', below: ['/pages/user/user'] })
  await flushPromises()
  return page
}
const cards = () => page!.wrapper.findAll('.cp-card')
/**
 * The order of these selectors is the order of the texts in each expected row.
 */
const PARTS = ['.cp-card__price', '.cp-card__need', '.cp-card__line', '.cp-card__date', '.cp-card__btn']

describe('coupon page', () => {
  it('shows each coupon with its amount, minimum, kind, scope and validity, from page 1 only', async () => {
    // The reply claims 25 records on 3 pages, yet reaching the bottom must not ask for page 2.
    mall.on(couponList, answer([coupon(80501), PLATFORM], 25, 3))
    const p = await open()
    expect(cards().map((c) => PARTS.map((k) => c.find(k).text()))).toEqual([
      ['¥50', '满999元可用', '店铺券仅可购买极客数码专营店店铺商品', '2026-12-01-2027-01-05', '立即使用'],
      ['¥10', '满50元可用', '平台券无门槛，全平台通用', '2026-12-01-2027-01-05', '立即使用'],
    ])
    await p.reachBottom()
    await flushPromises()
    expect(mall.called(couponList).map((c) => c.params.page)).toEqual(['1'])
    expect(p.wrapper.find('.cp-card__bg').attributes('src')).toMatch(/\/static\/icon\/background3\.png$/)
  })

  // A shop coupon opens its own store by store_id, while a platform coupon opens the category
  // page. In both cases only the new url is left on the stack.
  it.each([
    ['a shop coupon', coupon(80501), '/pages/store/store?store_id=205'],
    ['a platform coupon', PLATFORM, '/pages/goods/cate'],
  ])('"立即使用" on %s replaces the whole stack', async (_n, c, url) => {
    mall.on(couponList, answer([c]))
    await open()
    await cards()[0].find('button').trigger('click')
    await flushPromises()
    expect(stackUrls()).toEqual([url])
  })

  it('with no coupons shows the empty view; the two links below lead on, and back goes to the member centre', async () => {
    mall.on(couponList, answer([]))
    const p = await open()
    expect(p.wrapper.find('.cp-empty').text()).toBe('您还没有相关的优惠券店铺红包可享受商品优惠')
    await p.wrapper.findAll('.cp-links__btn')[0].trigger('click')
    await flushPromises()
    expect(topRoute()?.path).toBe('/pages/property/couponHistory')
    await p.wrapper.findAll('.cp-links__btn')[1].trigger('click')
    await flushPromises()
    expect(topRoute()?.path).toBe('/pages/property/couponCenter')
    // Back goes straight to the member centre, and the pages opened from the links are gone from
    // the stack too.
    await p.wrapper.find('.qel-navbar__back').trigger('click')
    await flushPromises()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })

  it('asks again when shown again, so a coupon claimed meanwhile is there; a refusal then keeps the rows', async () => {
    mall.on(couponList, answer([coupon(80501)]))
    const p = await open()
    mall.on(couponList, answer([PLATFORM, coupon(80501)]))
    await p.hide()
    await p.show()
    await flushPromises()
    expect(cards()).toHaveLength(2)
    // A refusal is shown as a toast, but the two rows from the last good answer stay.
    mall.on(couponList, refuse('请先登录'))
    await p.show()
    await flushPromises()
    expect(uiState.toast.message).toBe('请先登录')
    expect(cards()).toHaveLength(2)
    // a broken answer neither
    mall.on(couponList, { http: 500, body: '<html>' })
    await p.show()
    await flushPromises()
    expect(cards()).toHaveLength(2)
    // The empty view must not appear either, since a failed request says nothing about how many
    // coupons there are.
    expect(p.wrapper.find('.cp-empty').exists()).toBe(false)
  })

  it('takes only the latest of two answers that cross', async () => {
    const first = mall.hold(couponList)
    const p = await open()
    // The second hold is set after open, so it catches the request made by show while the first is
    // still waiting.
    const second = mall.hold(couponList)
    await p.show()
    second.release(answer([PLATFORM]))
    await flushPromises()
    // The older answer arrives last with three coupons. If it were accepted, the list would have
    // three rows instead of the one from the newer answer.
    first.release(answer([coupon(1), coupon(2), coupon(3)]))
    await flushPromises()
    expect(cards()).toHaveLength(1)
  })

  it('signed out, opens the sign-in page and asks nothing', async () => {
    // A fresh store is signed out, so open must end on the sign-in page before couponList is
    // asked.
    freshPinia()
    await open()
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.called(couponList)).toHaveLength(0)
  })
})
