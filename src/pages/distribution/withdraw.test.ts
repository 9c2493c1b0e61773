/*
 * Drives the withdrawal page from the balance it loads to the request it sends, with the server
 * faked. Each test opens the page through `open`, sets the amount by typing or by the take-all
 * control, and taps the button. The outcome is read from the shared toast state, the calls
 * recorded and the route on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform'
import { distributionIndex, distributionWithdraw } from '@/api/affiliate'
import Withdraw from './withdraw.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer()
  // `uiState` is shared between tests, so a toast left by an earlier one has to be put down here.
  uiState.toast.show = false
  mall.on(distributionIndex, ok({ commission_buy_amount: 268.8, user_commission_now: 168.8 }))
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

const toastText = () => (uiState.toast.show ? uiState.toast.message : '')

async function open() {
  page = await mountPage(Withdraw, { url: '/pages/distribution/withdraw', below: ['/pages/distribution/distribution'] })
  await flushPromises()
  return page
}

describe('commission withdrawal', () => {
  it('takes all, sends one request however often it is tapped, and opens the bill', async () => {
    const p = await open()
    expect(p.wrapper.find('.cw-card__foot').text()).toContain('可提现佣金 ¥168.80')
    await p.wrapper.find('.cw-card__all').trigger('click')
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe('168.80')
    // Holding the reply keeps the first request open while the second tap lands; with an immediate
    // answer the test would not show that the tap is ignored.
    const held = mall.hold(distributionWithdraw)
    const btn = p.wrapper.find('.qel-wide-button')
    await btn.trigger('click')
    await btn.trigger('click')
    await flushPromises()
    expect(mall.called(distributionWithdraw).map((c) => c.params.amount)).toEqual(['168.80'])
    held.release(ok({ withdraw_id: 7, user_commission_now: 0, user_money: 1200 }))
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/distribution/withdrawDetail', query: { withdraw_id: '7' } })
  })

  // The balance is 168.8, so 200 is over it, and 1.234 has a third decimal. None of the three may
  // reach the server.
  it.each([
    ['', '请输入提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['200', '可提现佣金不足'],
  ])('refuses %j with "%s" before asking', async (amount, msg) => {
    const p = await open()
    await p.wrapper.find('input').setValue(amount)
    await p.wrapper.find('.qel-wide-button').trigger('click')
    expect(toastText()).toBe(msg)
    expect(mall.called(distributionWithdraw)).toHaveLength(0)
  })

  it("shows the server's refusal and stays, ready for another tap", async () => {
    // The 100 typed below is within the 168.8 balance, so the page's own check passes and the
    // refusal comes from the server. Two requests at the end show that the button works again
    // afterwards.
    mall.on(distributionWithdraw, refuse('可提现佣金不足'))
    const p = await open()
    await p.wrapper.find('input').setValue('100')
    await p.wrapper.find('.qel-wide-button').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('可提现佣金不足')
    expect(topRoute()?.path).toBe('/pages/distribution/withdraw')
    await p.wrapper.find('.qel-wide-button').trigger('click')
    await flushPromises()
    expect(mall.called(distributionWithdraw)).toHaveLength(2)
  })
})
