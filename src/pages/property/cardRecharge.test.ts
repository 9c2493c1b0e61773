/*
 * Checks the form that redeems a top-up card by number and password. fill and submit drive the
 * form, and the tests compare what was sent to cardRecharge with what the page shows afterwards. A
 * success replaces nothing on the stack but shows the amount and the new balance, and a refusal
 * leaves the form ready for another try. Missing input is caught on the page, and repeated submits
 * must not redeem twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { cardRecharge } from '@/api/wallet'
import CardRecharge from './cardRecharge.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer()
  // The toast state is shared between tests, so it is switched off here and toastText starts out
  // empty.
  uiState.toast.show = false
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open() {
  page = await mountPage(CardRecharge, { url: '/pages/property/cardRecharge', below: ['/pages/property/card'] })
  await flushPromises()
  return page
}

/**
 * Returns an empty string while the toast is hidden, so the text of an old message isn't taken for
 * a new one.
 */
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')
/**
 * The two inputs are told apart by position alone: 0 is the card number and 1 the password.
 */
const field = (p: PageHarness, i: number) => p.wrapper.findAll('.cr-field__input')[i]
async function fill(p: PageHarness, code: string, password: string) {
  await field(p, 0).setValue(code)
  await field(p, 1).setValue(password)
}
/**
 * Triggers submit on the form itself, so no button has to be found.
 */
const submit = async (p: PageHarness) => {
  await p.wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('redeeming a top-up card', () => {
  it('sends the number and password, then shows the amount and the balance', async () => {
    mall.on(cardRecharge, ok({ card_money: 100, user_money: 5100 }, '充值成功'))
    const p = await open()
    await fill(p, ' QL2026000101 ', '836215')
    await submit(p)
    // The number was typed with a space on each side and must be sent without them.
    expect(mall.last(cardRecharge)).toMatchObject({ card_code: 'QL2026000101', card_password: '836215' })
    expect(p.wrapper.find('.cr-done').text()).toContain('+¥100.00')
    expect(p.wrapper.find('.cr-done__balance').text()).toBe('当前余额 ¥5100.00')
    expect(toastText()).toBe('充值成功')
    // The second button of the result leads to the member's property page.
    await p.wrapper.findAll('.cr-btn')[1].trigger('click')
    await flushPromises()
    expect(topRoute()?.path).toBe('/pages/property/property')
  })

  it.each([
    ['', '836215', '请输入充值卡卡号'],
    ['QL2026000101', '  ', '请输入充值卡密码'],
  ])('asks for what is missing: "%s" / "%s"', async (code, password, shown) => {
    const p = await open()
    await fill(p, code, password)
    await submit(p)
    expect(toastText()).toBe(shown)
    expect(mall.calls).toHaveLength(0)
  })

  it('shows a refusal, keeps the number and clears the password', async () => {
    mall.on(cardRecharge, refuse('卡号或密码错误'))
    const p = await open()
    await fill(p, 'QL2026000101', '000000')
    await submit(p)
    expect(toastText()).toBe('卡号或密码错误')
    // The number stays so that only the password has to be typed again.
    expect((field(p, 0).element as HTMLInputElement).value).toBe('QL2026000101')
    expect((field(p, 1).element as HTMLInputElement).value).toBe('')
    expect(p.wrapper.find('.cr-done').exists()).toBe(false)
  })

  it('sends one redemption however often it is submitted while it runs', async () => {
    const held = mall.hold(cardRecharge)
    const p = await open()
    await fill(p, 'QL2026000101', '836215')
    // Waiting for each trigger lets the page update between the submits, but the held reply keeps
    // the first redemption running through all three.
    for (let i = 0; i < 3; i++) await p.wrapper.find('form').trigger('submit')
    held.release(ok({ card_money: 100, user_money: 5100 }))
    await flushPromises()
    expect(mall.called(cardRecharge)).toHaveLength(1)
  })
})
