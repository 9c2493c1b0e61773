/*
 * Checks the bill page, whose content depends on the type in its address. A top-up (1) and a
 * movement (3) are drawn from values in the query, while a withdrawal (2) is fetched by its id and
 * so can also fail or require a sign-in. The tests open the page with a query and compare the head
 * amount and the label and value pairs, which are read in display order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { path } from '@/app/path'
import { getWithdraw } from '@/api/wallet'
import Detail from './propertyDetail.vue'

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

async function open(query: Record<string, string | number>) {
  // Building the address with path() sends the values through the query string, so numbers such as
  // 300 reach the page as text, just as they do in real navigation.
  page = await mountPage(Detail, { url: path('/pages/property/propertyDetail', query), below: ['/pages/property/property'] })
  await flushPromises()
  return page
}

const lines = (p: PageHarness) => p.wrapper.findAll('.pd-line').map((l) => [l.find('dt').text(), l.find('.pd-line__value').text()])

describe('the bill', () => {
  it('of a top-up shows what the address carried', async () => {
    const p = await open({
      type: 1,
      money: '5300.00',
      trade_create_time: '2026-12-23 10:01:00',
      order_id: 'R70000004',
      trade_payment_amount: 300,
    })
    // The number 300 from the query gains a plus sign and two decimals in the head, and a currency
    // sign in the line below.
    expect(p.wrapper.find('.pd-head__amount').text()).toBe('+300.00')
    expect(lines(p)).toEqual([
      ['充值金额', '¥300.00'],
      ['充值时间', '2026-12-23 10:01:00'],
      ['订单号', 'R70000004'],
      ['账户余额', '¥5300.00'],
    ])
    // The bill is complete without any request.
    expect(mall.calls).toHaveLength(0)
  })

  it('of a movement shows its title as text', async () => {
    const p = await open({ type: 3, order_id: '80000101', record_money: 12.5, record_title: '<b>购物消费</b>' })
    expect(p.wrapper.find('.pd-head__kind').text()).toBe('<b>购物消费</b>')
    // The title comes from the address, so markup in it must stay plain characters; finding a b
    // element would mean that it had been parsed as HTML.
    expect(p.wrapper.find('.pd-head b').exists()).toBe(false)
    expect(p.wrapper.find('.pd-head__amount').text()).toBe('12.50')
    expect(lines(p)).toContainEqual(['订单号', '80000101'])
  })

  // hi tells whether a value is highlighted: the completed state 1 is, state 2, still in progress,
  // is not.
  it.each([
    [2, '提现审核中', false],
    [1, '提现成功', true],
  ])('of a withdrawal in state %i asks it by its id', async (state, text, hi) => {
    mall.on(
      getWithdraw,
      ok({
        withdraw_id: 2,
        withdraw_amount: 120.5,
        withdraw_state: state,
        withdraw_time: '2026-12-27 09:00:00',
        withdraw_bank: 1,
        bank_name: '银行卡',
        user_bank_card_address: '招商银行 杭州分行文三路支行',
        withdraw_account_no: '**** **** **** 6021',
        withdraw_account_name: '林小夏',
      }),
    )
    const p = await open({ type: 2, withdraw_id: 2 })
    expect(mall.last(getWithdraw)).toMatchObject({ withdraw_id: '2' })
    // A withdrawal shows a minus sign in the head, although withdraw_amount is positive in the
    // reply.
    expect(p.wrapper.find('.pd-head__amount').text()).toBe('-120.50')
    expect(lines(p)).toEqual([
      ['提现金额', '¥120.50'],
      ['提现状态', text],
      ['收款方式', '银行卡'],
      ['收款详情', '招商银行 杭州分行文三路支行'],
      ['收款账号', '**** **** **** 6021'],
      ['收款人', '林小夏'],
      ['申请时间', '2026-12-27 09:00:00'],
    ])
    expect(p.wrapper.find('.pd-line dd.is-hi').exists()).toBe(hi)
  })

  // A refusal shows the server's own message, a lost request the general network text. In both
  // cases the card is left out, so no half-filled bill appears.
  it.each([
    ['a refusal', refuse('提现记录不存在'), '提现记录不存在'],
    ['a lost request', 'network' as const, '网络错误，请稍后重试'],
  ])('of a withdrawal shows why for %s', async (_n, reply, shown) => {
    mall.on(getWithdraw, reply)
    const p = await open({ type: 2, withdraw_id: 99 })
    expect(p.wrapper.find('.pd-card').exists()).toBe(false)
    expect(p.wrapper.find('.pd__fail').text()).toBe(shown)
  })

  it('of an unknown kind shows none', async () => {
    // Type 9 matches no known bill, so the page falls back to its message for a missing one.
    const p = await open({ type: 9 })
    expect(p.wrapper.find('.pd__fail').text()).toBe('账单不存在')
  })

  it('of a withdrawal sends a signed-out member to sign in', async () => {
    freshPinia()
    await open({ type: 2, withdraw_id: 2 })
    expect(topRoute()?.path).toBe('/pages/index/login')
    // The sign-in check comes before the fetch, so the withdrawal id is never sent without a
    // session.
    expect(mall.calls).toHaveLength(0)
  })
})
