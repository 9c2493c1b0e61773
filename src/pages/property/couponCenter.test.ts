/*
 * Mounts the coupon centre page against a fake server and checks what it renders, what it sends
 * and where it navigates. A test registers its replies before open(), because the offers are asked
 * for while the page mounts. It then taps buttons by index and reads the button texts, the toast
 * held in uiState and the requests recorded by the server. The server, the page and the session
 * are shared variables renewed around every test, so a test that wants another session resets it
 * before open().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { uiState } from '@/platform'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { platformOffers } from '@/api/coupons'
import { couponClaim } from '@/api/store'
import type { PlatformOffersWire } from '@/api/types/coupons'
import CouponCenter from './couponCenter.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer()
})
// The guard covers a test that stops after unloading its own page, as the paging test could
// between its two mounts. page is still null when a test failed before mounting.
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

type Offer = PlatformOffersWire['items'][number]
/**
 * The defaults describe an offer that can be claimed: is_can is true and 100 remain. extra is
 * spread last, so offer(2, { is_can: false }) differs from them only in its id and that flag.
 */
const offer = (id: number, extra: Partial<Offer> = {}): Offer => ({
  activity_id: id,
  redenvelopes_price: 5,
  subtotal: 30,
  activity_starttime: '2026-12-27 09:00:00',
  activity_endtime: '2027-01-11 09:00:00',
  is_can: true,
  redenvelopes_remain: 100,
  ...extra,
})
/**
 * total counts pages and records counts rows: answer([a, b], 2, 4) is two rows of four, spread
 * over two pages. With the defaults the given items are the whole list.
 */
const answer = (items: Offer[], total = 1, records = items.length) => ok({ items, page: 1, total, records })

async function open() {
  page = await mountPage(CouponCenter, { url: '/pages/property/couponCenter', below: ['/pages/property/coupon'] })
  await flushPromises()
  return page
}
const buttons = () => page!.wrapper.findAll('.cp-card__btn')
const tap = async (i = 0) => {
  await buttons()[i].trigger('click')
  await flushPromises()
}

describe('coupon centre', () => {
  it('shows each platform offer with its dates as they come, and a button by its state', async () => {
    mall.on(platformOffers, answer([offer(1), offer(2, { is_can: false }), offer(3, { redenvelopes_remain: 0 })]))
    const p = await open()
    const first = p.wrapper.find('.cp-card')
    expect(['.cp-card__price', '.cp-card__need', '.cp-card__line', '.cp-card__date'].map((k) => first.find(k).text())).toEqual([
      '¥5',
      '满30元可用',
      '平台券全平台通用',
      '2026-12-27 09:00:00-2027-01-11 09:00:00',
    ])
    // The third offer still has is_can true, so its text comes from the remaining count of 0
    // alone.
    expect(buttons().map((b) => b.text())).toEqual(['点击领取', '已领取', '已抢光'])
  })

  it('claims an offer once: "领取成功", then "已领取" and no second request', async () => {
    mall.on(platformOffers, answer([offer(990003)])).on(couponClaim, ok({}, '领取成功'))
    await open()
    await tap()
    expect(mall.called(couponClaim).map((c) => c.params)).toMatchObject([{ activity_id: '990003' }])
    expect(uiState.toast.message).toBe('领取成功')
    expect(buttons()[0].text()).toBe('已领取')
    // The second tap is answered from the page's own state: the toast changes while the number of
    // claims stays at one.
    await tap()
    expect(uiState.toast.message).toBe('你已经领取过了!')
    expect(mall.called(couponClaim)).toHaveLength(1)
  })

  it('ignores taps while a claim is pending', async () => {
    mall.on(platformOffers, answer([offer(1), offer(2)]))
    // Holding the reply keeps the first claim pending through all three taps. The last one goes to
    // the other offer, which shows that the lock covers the whole list and not just the tapped
    // card.
    const held = mall.hold(couponClaim)
    await open()
    await tap(0)
    await tap(0)
    await tap(1)
    expect(mall.called(couponClaim)).toHaveLength(1)
    held.release(ok({}, '领取成功'))
    await flushPromises()
    expect(buttons().map((b) => b.text())).toEqual(['已领取', '点击领取'])
  })

  // Both rows end in the same toast. In the first it is the server's refusal, after one request;
  // in the second the page says it by itself and sends none.
  it.each([
    ['a refused claim shows its message and keeps the offer open', offer(1), refuse('优惠券已被领完'), '优惠券已被领完', 1],
    ['a run-out offer is not sent', offer(1, { redenvelopes_remain: 0 }), undefined, '优惠券已被领完', 0],
  ])('%s', async (_n, row, reply, msg, sent) => {
    mall.on(platformOffers, answer([row]))
    if (reply) mall.on(couponClaim, reply)
    await open()
    await tap()
    expect(uiState.toast.message).toBe(msg)
    expect(mall.called(couponClaim)).toHaveLength(sent)
    expect(buttons()[0].text()).toBe(row.redenvelopes_remain ? '点击领取' : '已抢光')
  })

  it('signed out, lists the offers and sends a claim to the sign-in page', async () => {
    freshPinia()
    mall.on(platformOffers, answer([offer(1)]))
    await open()
    await tap()
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.called(couponClaim)).toHaveLength(0)
  })

  it('pages on at the bottom, and says so when there are no offers', async () => {
    // Page 1 yields ids 10 and 11 and page 2 yields 20 and 21, so no id repeats. With two pages in
    // total, the second reachBottom() must not ask for a third.
    mall.on(platformOffers, (f) => answer([offer(Number(f.page) * 10), offer(Number(f.page) * 10 + 1)], 2, 4))
    const p = await open()
    await p.reachBottom()
    await flushPromises()
    await p.reachBottom()
    await flushPromises()
    expect(mall.called(platformOffers).map((c) => c.params.page)).toEqual(['1', '2'])
    expect(buttons()).toHaveLength(4)
    // open() overwrites the shared page variable, so the first page has to be unloaded here;
    // afterEach would only reach the second.
    await p.unload()

    mall.on(platformOffers, answer([]))
    const q = await open()
    expect(q.wrapper.find('.cc-empty').text()).toBe('还没有相关的优惠券')
  })
})
