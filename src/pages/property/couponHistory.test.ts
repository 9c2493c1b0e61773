/*
 * Checks the coupon record page, which has one tab for used coupons and one for expired ones, both
 * filled by the same list request with a different state. The fake server picks its rows from that
 * state, so a test sees which tab asked by what appears and by the recorded parameters. Replies
 * are registered before open(), since the first tab loads during mounting, and each tab click is
 * followed by a flush so that its request has settled before the cards are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { couponList } from '@/api/coupons'
import CouponHistory from './couponHistory.vue'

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

const used = {
  id: 990002,
  user_redenvelopes_id: 990002,
  store_id: 10001,
  store_name: '(无)',
  redenvelopes_price: 10,
  redenvelopes_subtotal: 99,
  user_redenvelopes_time: '2026-12-18 10:00:00',
  redenvelopes_end_date: '2027-01-17 10:00:00',
  user_redenvelopes_state: 2,
  user_redenvelopes_use_time: '2026-12-20 10:08:31',
  order_id: '80010010',
}
/**
 * Built from the used coupon, so the prices and dates stay the same; what changes is the identity,
 * the store, the state (3 in place of 2) and the missing use time and order.
 */
const expired = {
  ...used,
  id: 80402,
  user_redenvelopes_id: 80402,
  store_id: 204,
  store_name: '云岭茶园直营店',
  user_redenvelopes_state: 3,
  user_redenvelopes_use_time: '',
  order_id: '',
}

async function open() {
  page = await mountPage(CouponHistory, { url: '/pages/property/couponHistory', below: ['/pages/property/coupon'] })
  await flushPromises()
  return page
}

describe('coupon record', () => {
  it('shows the used coupons greyed with when and where they went; the order opens; the other tab the expired ones', async () => {
    // Any state other than 'used' gets the expired row, so the request assertion further down is
    // what pins the exact word sent by the second tab.
    mall.on(couponList, (f) => ok({ items: f.state === 'used' ? [used] : [expired], page: 1, total: 1, records: 1 }))
    const p = await open()
    const card = p.wrapper.find('.cp-card')
    expect(card.classes()).toContain('is-muted')
    expect(card.find('.cp-card__stamp').text()).toBe('已使用')
    // The time is cut to the minute: 10:08:31 in the data is shown as 10:08. The pattern accepts
    // any or no whitespace before the order label, so the layout between the two parts is free.
    expect(card.find('.ch__use').text()).toMatch(/^使用时间 2026-12-20 10:08\s*订单号 80010010$/)
    await card.find('.ch__order').trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/order/orderDetail', query: { order_id: '80010010' } })

    await p.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(mall.called(couponList).map((c) => c.params)).toMatchObject([
      { page: '1', rows: '10', state: 'used' },
      { page: '1', rows: '10', state: 'expired' },
    ])
    const cards = p.wrapper.findAll('.cp-card')
    // One card, not two: choosing the tab replaces the used coupon instead of adding to it.
    expect(cards).toHaveLength(1)
    expect(cards[0].find('.cp-card__stamp').text()).toBe('已过期')
    expect(cards[0].find('.cp-card__line').text()).toBe('店铺券仅可购买云岭茶园直营店店铺商品')
    // This coupon was never spent, so there is no use line and no order to open.
    expect(cards[0].find('.ch__use').exists()).toBe(false)
  })

  it('pages on at the bottom and shows each tab’s empty text', async () => {
    // Page 1 gives ids 100 to 109 and page 2 gives 200 to 209, which keeps the twenty rows
    // distinct by id. The expired tab answers with nothing at all.
    mall.on(couponList, (f) =>
      f.state === 'used'
        ? ok({ items: Array.from({ length: 10 }, (_, i) => ({ ...used, id: Number(f.page) * 100 + i })), page: 1, total: 2, records: 20 })
        : ok({ items: [], page: 1, total: 0, records: 0 }),
    )
    const p = await open()
    await p.reachBottom()
    await flushPromises()
    expect(p.wrapper.findAll('.cp-card')).toHaveLength(20)
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(p.wrapper.find('.ch-empty').text()).toBe('还没有已过期的优惠券')
  })

  it('signed out, opens the sign-in page and asks nothing', async () => {
    // Drops the session made in beforeEach; it must happen before mounting, because the page
    // decides on sign-in as it opens.
    freshPinia()
    await open()
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.called(couponList)).toHaveLength(0)
  })
})
