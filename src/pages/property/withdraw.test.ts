/*
 * Checks the withdrawal form: choosing a payee, masking a card number, sending the payout and what
 * is left in the form afterwards. Choosing a card fetches its number and branch, locks the account
 * field and shows the number masked, while the whole number is kept for sending; WeChat and Alipay
 * leave the account to be typed. Unless a test holds or sets a reply, the answers come from the
 * sample data loaded on the fake server. Helpers find fields by their name attribute and payees by
 * their visible label.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, flushPromises, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { addWithdraw, getUserBank } from '@/api/bank'
import Withdraw from './withdraw.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(async () => {
  freshPinia()
  mall = fakeServer()
  // The session key is taken from the sample for the same user id that signs in, since the sample
  // answers the requests for that member.
  const { session } = await mall.sample()
  signIn({ user_id: 10001, key: session(10001) })
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

/**
 * Nothing is flushed here beyond the mount itself; choose() and the tests flush where they wait
 * for a reply.
 */
async function open() {
  page = await mountPage(Withdraw, { url: '/pages/property/withdraw', below: ['/pages/property/property'] })
  return page
}

const input = (p: PageHarness, name: string) => p.wrapper.find(`input[name="${name}"]`)
const value = (p: PageHarness, name: string) => (input(p, name).element as HTMLInputElement).value
const details = (p: PageHarness) => p.wrapper.findAll('.qel-form-row__value')[0].text()
const submit = (p: PageHarness) =>
  p.wrapper
    .findAll('button')
    .find((b) => b.text() === '确认提现')!
    .trigger('click')

/**
 * Clicking the bank field opens the payee list, and the flush lets its rows appear before one is
 * picked by label. The second flush waits for the card's details, unless a test is holding them.
 */
async function choose(p: PageHarness, label: string) {
  await input(p, 'bank_name').trigger('click')
  await flushPromises()
  await p.wrapper
    .findAll('.wd-payee__row')
    .find((b) => b.text() === label)!
    .trigger('click')
  await flushPromises()
}

async function fill(p: PageHarness, f: Record<string, string>) {
  for (const [name, v] of Object.entries(f)) await input(p, name).setValue(v)
}

const person = { withdraw_account_name: '林小夏', withdraw_mobile: '13800138000', password: '666666' }

describe('withdrawal', () => {
  it('pays out to a card: the number is shown masked, sent whole, and the bill detail opens', async () => {
    const p = await open()
    await fill(p, { withdraw_amount: '100', ...person })
    await choose(p, '招商银行')
    expect(mall.last(getUserBank)).toMatchObject({ id: '1' })
    expect(value(p, 'bank_name')).toBe('招商银行')
    // Only the last four digits stay readable: 6225880137246022 is shown as 6022 behind the stars.
    expect(value(p, 'withdraw_account_no')).toBe('**** **** **** 6022')
    expect(input(p, 'withdraw_account_no').attributes('disabled')).toBeDefined()
    expect(details(p)).toBe('招商银行 杭州分行文三路支行')
    // Looks through the text of the whole page, so the full number must not turn up outside the
    // field either.
    expect(p.wrapper.text()).not.toContain('6225880137246022')
    await submit(p)
    await flushPromises()
    // The request carries the unmasked number, so the page must not build it from what the field
    // shows.
    expect(mall.last(addWithdraw)).toEqual(
      expect.objectContaining({
        client: 'wap',
        withdraw_amount: '100',
        withdraw_bank: '1',
        withdraw_account_no: '6225880137246022',
        user_bank_card_address: '招商银行 杭州分行文三路支行',
        password: '666666',
      }),
    )
    const top = topRoute()!
    expect(top.path).toBe('/pages/property/propertyDetail')
    expect(top.query).toEqual({ type: '2', withdraw_id: expect.stringMatching(/^\d+$/) })
    // the form stays below, filled, without the password
    expect(value(p, 'withdraw_amount')).toBe('100')
    expect(value(p, 'password')).toBe('')
  })

  it('unlocks and clears the account when WeChat follows a card, and sends the online payee details', async () => {
    const p = await open()
    await choose(p, '中国建设银行')
    expect(value(p, 'withdraw_account_no')).toBe('**** **** **** 5677')
    await choose(p, '微信')
    expect(value(p, 'withdraw_account_no')).toBe('')
    expect(input(p, 'withdraw_account_no').attributes('disabled')).toBeUndefined()
    expect(details(p)).toBe('网络账号付款')
    // The account is filled after the payee, because choosing one clears the field and, for a
    // card, locks it.
    await fill(p, { withdraw_amount: '20', withdraw_account_no: 'lin_xx', ...person })
    await submit(p)
    await flushPromises()
    expect(mall.last(addWithdraw)).toMatchObject({
      withdraw_bank: '-1',
      withdraw_account_no: 'lin_xx',
      user_bank_card_address: '网络账号付款',
    })
  })

  it.each([
    ['WeChat', '微信'],
    ['another card', '中国建设银行'],
  ])('drops a card’s late answer once %s is the payee', async (_n, then) => {
    // Collects each card request unanswered, so the test decides the order in which the replies
    // arrive.
    const held = holdEach(mall, getUserBank)
    const p = await open()
    await choose(p, '招商银行')
    await choose(p, then)
    // WeChat asks for no card, so a second held request exists only in the other row. It is
    // released first and the older one last: a page that simply took the latest arrival would end
    // up showing the first card. The card numbers come wrapped in double quotes, which must not
    // count among the four visible digits.
    if (held[1]) held[1].release(ok({ user_bank_card_address: '中国建设银行 上海静安支行', user_bank_card_code: '"6217000010012345677"' }))
    held[0].release(ok({ user_bank_card_address: '招商银行 杭州分行文三路支行', user_bank_card_code: '"6225880137246022"' }))
    await flushPromises()
    expect(value(p, 'bank_name')).toBe(then)
    expect(value(p, 'withdraw_account_no')).toBe(then === '微信' ? '' : '**** **** **** 5677')
    expect(details(p)).not.toContain('招商银行')
  })

  it('says what is missing first and sends nothing', async () => {
    const p = await open()
    // The password is left out as well, but the one-character name is what gets reported: the
    // first failing check wins and no request follows.
    await fill(p, { withdraw_amount: '100', withdraw_account_name: '林', withdraw_mobile: '12800138000' })
    await choose(p, '支付宝')
    await fill(p, { withdraw_account_no: 'lin@example.com' })
    await submit(p)
    expect(uiState.toast.message).toBe('请填收款人姓名')
    expect(mall.called(addWithdraw)).toHaveLength(0)
  })

  it('sends one request however often it is tapped, and clears the password after a refusal', async () => {
    const held = holdEach(mall, addWithdraw)
    const p = await open()
    await choose(p, '招商银行')
    await fill(p, { withdraw_amount: '9999', ...person })
    // Both taps come before any answer, so the second must be swallowed by the page, leaving one
    // held request.
    await submit(p)
    await submit(p)
    await flushPromises()
    expect(held).toHaveLength(1)
    held[0].release(refuse('余额不足'))
    await flushPromises()
    expect(uiState.toast.message).toBe('余额不足')
    // The password has to be typed again after a refusal, while the amount stays for correction
    // and the form remains on top.
    expect(value(p, 'password')).toBe('')
    expect(value(p, 'withdraw_amount')).toBe('9999')
    expect(stackUrls()).toEqual(['/pages/property/property', '/pages/property/withdraw'])
  })

  it('sends a signed-out member to sign in and asks nothing', async () => {
    freshPinia()
    await open()
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.calls).toHaveLength(0)
  })
})
