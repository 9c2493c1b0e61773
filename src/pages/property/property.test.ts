/*
 * Checks the wallet page: a balance from one request and three tabs, for top-ups, withdrawals and
 * payments, each filled by a request of its own. The tests follow how the tabs keep their state
 * apart: rows and paging survive a switch, reaching the bottom concerns only the selected tab, and
 * an empty tab is asked again when chosen. They also check the query that a tapped row hands to
 * the bill page. Replies go in before open(), which loads the balance and the first tab.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { consumeRecord2, consumeTrade, consumeWithdraw, resourceIndex } from '@/api/wallet'
import Property from './property.vue'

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

async function open() {
  page = await mountPage(Property, { url: '/pages/property/property', below: ['/pages/user/set'] })
  await flushPromises()
  return page
}

const trade = (n: number) => ({
  trade_title: '微信充值',
  trade_create_time: '2026-12-0' + (n % 9) + ' 10:00:00',
  trade_payment_money: 100 + n,
  order_id: 'R' + n,
})
/**
 * Row numbers continue from the page number: page 1 holds R10 to R19 with amounts 110 to 119, and
 * page 2 holds R20 to R29. total counts pages, so records is ten times as much.
 */
const tradePage = (n: number, total: number) =>
  ok({ items: Array.from({ length: 10 }, (_, i) => trade(n * 10 + i)), page: n, total, records: total * 10 })
const empty = ok({ items: [], page: 1, total: 0, records: 0 })
const tabs = (p: PageHarness) => p.wrapper.findAll('.qel-tab__item')

/**
 * Tabs are addressed by position: 0 is top-ups, 1 withdrawals, 2 payments.
 */
async function choose(p: PageHarness, index: number) {
  await tabs(p)[index].trigger('click')
  await flushPromises()
}

describe('the wallet page', () => {
  it('shows the balance and the first page of top-ups, and pages only the selected tab', async () => {
    mall.on(resourceIndex, ok({ user_money: 5000.5 }))
    mall.on(consumeTrade, (f) => tradePage(Number(f.page), 2))
    mall.on(
      consumeRecord2,
      ok({ items: [{ record_title: '购物消费', record_date: 'd', record_money: -12.5, order_id: '8' }], page: 1, total: 1, records: 1 }),
    )
    const p = await open()
    // The amount is padded to two decimals, 5000.5 becoming 5000.50.
    expect(p.wrapper.find('.pp-card__money').text()).toBe('¥5000.50')
    expect(p.wrapper.findAll('.pp-row')).toHaveLength(10)
    expect(p.wrapper.find('.pp-row__amount').classes()).toContain('is-hi')

    // Top-ups still have a second page at this point, so a page that ignored the selected tab
    // would ask for it on reaching the bottom. Payments have a single page and ask for nothing
    // more either.
    await choose(p, 2)
    await p.reachBottom()
    await flushPromises()
    expect(mall.called(consumeTrade).map((c) => c.params.page)).toEqual(['1'])
    expect(mall.called(consumeRecord2).map((c) => c.params.page)).toEqual(['1'])

    // back on top-ups: its rows and paging were kept, and the bottom asks its next page
    await choose(p, 0)
    expect(p.wrapper.findAll('.pp-row')).toHaveLength(10)
    await p.reachBottom()
    await flushPromises()
    expect(p.wrapper.findAll('.pp-row')).toHaveLength(20)
    await p.reachBottom()
    await flushPromises()
    expect(mall.called(consumeTrade).map((c) => c.params.page)).toEqual(['1', '2'])
    await choose(p, 2)
    // A tab that already holds rows is not asked again when chosen, unlike the empty tab in the
    // next test.
    expect(mall.called(consumeRecord2)).toHaveLength(1)
  })

  it("shows a tab's empty text, and asks its first page again each time it is chosen while empty", async () => {
    mall.on(resourceIndex, ok({ user_money: 0 }))
    mall.on(consumeTrade, tradePage(1, 1))
    mall.on(consumeWithdraw, empty)
    const p = await open()
    await choose(p, 1)
    expect(p.wrapper.find('.pp-empty').text()).toBe('您还没有提现记录')
    await choose(p, 0)
    expect(p.wrapper.find('.pp-empty').exists()).toBe(false)
    await choose(p, 1)
    // Two requests, both for page 1: one for each time the tab was chosen while it held no rows.
    expect(mall.called(consumeWithdraw).map((c) => c.params.page)).toEqual(['1', '1'])
  })

  const one = <R extends object>(row: R) => ok({ items: [row], page: 1, total: 1, records: 1 })
  // The replies are wrapped in functions because the table is built before beforeEach has assigned
  // mall. Each row gives the tab, its reply and the exact query expected. A top-up carries its
  // data along with the balance, 88 turned into '88.00'. A withdrawal carries only its id. A
  // payment loses its sign, -12.5 becoming '12.5', and its title holds an ampersand, which must
  // survive the trip through the address.
  it.each<[string, number, () => void, Record<string, string>]>([
    [
      'a top-up',
      0,
      () =>
        mall.on(
          consumeTrade,
          one({ trade_title: '微信充值', trade_create_time: '2026-12-01 10:00:00', trade_payment_money: 300, order_id: 'R7' }),
        ),
      { type: '1', money: '88.00', trade_create_time: '2026-12-01 10:00:00', order_id: 'R7', trade_payment_amount: '300' },
    ],
    [
      'a withdrawal',
      1,
      () => mall.on(consumeWithdraw, one({ withdraw_id: 2, withdraw_state: 2, withdraw_time: 't', withdraw_amount: 120.5 })),
      { type: '2', withdraw_id: '2' },
    ],
    [
      'a payment',
      2,
      () => mall.on(consumeRecord2, one({ record_title: '购物 & 消费', record_date: 'd', record_money: -12.5, order_id: '80000101' })),
      { type: '3', order_id: '80000101', record_money: '12.5', record_title: '购物 & 消费' },
    ],
  ])('a tap on %s opens its bill', async (_n, tab, answer, query) => {
    mall.on(resourceIndex, ok({ user_money: 88 }))
    mall.on(consumeTrade, empty)
    answer()
    const p = await open()
    // Tab 0 is already selected when the page opens, so a top-up needs no click.
    if (tab) await choose(p, tab)
    await p.wrapper.find('.pp-row').trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/property/propertyDetail', query })
  })

  it('keeps the balance when its answer carries none', async () => {
    mall.on(resourceIndex, ok({}))
    // A lost request is not an empty list: the text saying that there are no records must not
    // appear.
    mall.on(consumeTrade, 'network')
    const p = await open()
    expect(p.wrapper.find('.pp-card__money').text()).toBe('¥0.00')
    expect(p.wrapper.find('.pp-empty').exists()).toBe(false)
  })

  it('sends a signed-out member to sign in and asks nothing', async () => {
    freshPinia()
    await open()
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.calls).toHaveLength(0)
  })

  it('leads back to the member centre', async () => {
    mall.on(resourceIndex, ok({ user_money: 1 }))
    mall.on(consumeTrade, empty)
    const p = await open()
    await p.wrapper.find('.qel-navbar__back').trigger('click')
    await flushPromises()
    // The page was opened above the settings page, yet a single entry remains: going back replaces
    // the whole stack instead of stepping down by one.
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})
