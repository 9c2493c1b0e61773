/*
 * Checks the top-up page from choosing an amount to the payment app. A confirm runs three steps in
 * order: recharge makes an order, wxpay or alipay prepares it, and the fake payment adapter stands
 * for the app. The central rule is when an order is reused: an unpaid one is kept while the amount
 * stays the same, and a paid one, or a new amount, leads to a new order. Order numbers count up
 * from R1 within each test, so the recorded ids show directly which order was prepared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { fakes, useFakeAdapters } from '@/platform/adapters'
import { recharge } from '@/api/wallet'
import { alipay, wxpay } from '@/api/pay'
import Recharge from './recharge.vue'

let mall: FakeServer
let page: PageHarness | null = null
let made = 0
const WX = { appid: 'wx1', nonce_str: 'n1', mch_id: 'm1', prepay_id: 'p1', timeStamp: '1700000000', sign: 's1' }

beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  // Replaces the payment adapter, so that a confirm ends in fakes.payment, where calls are
  // recorded and outcomes can be set.
  useFakeAdapters()
  mall = fakeServer()
  made = 0
  // A function rather than a fixed reply, so that every order made gets the next number: R1, then
  // R2. The counter is reset above to keep the ids the same whatever ran before.
  mall.on(recharge, () => ok({ pay_sn: 'R' + ++made }))
  mall.on(wxpay, ok({ orderString: WX }))
  mall.on(alipay, ok({ orderString: 'app_id=1&biz_content=x' }))
  // Hidden by hand so that toastText() reports only a toast raised in the current test.
  uiState.toast.show = false
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open() {
  page = await mountPage(Recharge, { url: '/pages/property/recharge', below: ['/pages/property/property'] })
  await flushPromises()
  return page
}

/**
 * A hidden toast counts as no text, because the message may still be in the state after the toast
 * has gone.
 */
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')
const preset = (p: PageHarness, yuan: number) => p.wrapper.findAll('.rc-preset').find((b) => b.text() === `${yuan}元`)!
async function type(p: PageHarness, text: string) {
  await p.wrapper.find('.rc-input__field').setValue(text)
}
async function confirm(p: PageHarness) {
  await p.wrapper.find('.rc-submit').trigger('click')
  await flushPromises()
}
const sentAmounts = () => mall.called(recharge).map((c) => c.params.pdr_amount)
const paidOrders = () => mall.called(wxpay).map((c) => c.params.order_id)

describe('choosing the amount', () => {
  // Each row acts on the form and lists the amounts that one confirm may send; an empty list means
  // that no order is made. Zero and '12a' are stopped on the page, and accepted amounts travel as
  // text.
  it.each<[string, (p: PageHarness) => Promise<void>, string[]]>([
    ['nothing chosen', async () => {}, []],
    ['a typed 0', (p) => type(p, '0'), []],
    ['typed text that is no number', (p) => type(p, '12a'), []],
    ['a preset', (p) => preset(p, 200).trigger('click'), ['200']],
    ['a typed amount', (p) => type(p, '12.5'), ['12.5']],
    [
      'a preset after typing, which clears the typed text',
      async (p) => {
        await type(p, '33')
        await preset(p, 50).trigger('click')
        expect((p.wrapper.find('.rc-input__field').element as HTMLInputElement).value).toBe('')
      },
      ['50'],
    ],
    [
      'typing after a preset, which unmarks it',
      async (p) => {
        await preset(p, 50).trigger('click')
        await type(p, '66')
        expect(p.wrapper.find('.rc-preset.is-on').exists()).toBe(false)
      },
      ['66'],
    ],
    [
      'a typed amount cleared after a preset was chosen',
      async (p) => {
        // Typing had already dropped the preset, so clearing the field leaves nothing chosen; the
        // 50 does not come back.
        await preset(p, 50).trigger('click')
        await type(p, '66')
        await type(p, '')
      },
      [],
    ],
  ])('%s', async (_n, act, sent) => {
    const p = await open()
    await act(p)
    await confirm(p)
    expect(sentAmounts()).toEqual(sent)
    // every() is true for an empty list, so the rows that send nothing pass here too.
    expect(mall.called(recharge).every((c) => c.params.client === 'wap')).toBe(true)
  })
})

describe('paying a top-up', () => {
  it('hands WeChat Pay its record and opens the wallet on success; the next confirm makes a new order', async () => {
    const p = await open()
    await preset(p, 100).trigger('click')
    await confirm(p)
    expect(mall.last(wxpay)).toMatchObject({ order_id: 'R1', trade_type: 'app' })
    // The prepared record is renamed for the app: mch_id becomes partnerid, prepay_id becomes
    // prepayid, and the other names lose their underscore or capital. The package value is not
    // part of the reply; the page adds it.
    expect(fakes.payment.calls).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx1',
          noncestr: 'n1',
          package: 'Sign=WXPay',
          partnerid: 'm1',
          prepayid: 'p1',
          timestamp: '1700000000',
          sign: 's1',
        },
      },
    ])
    expect(topRoute()?.path).toBe('/pages/property/property')
    // the top-up page stays below the wallet, and its paid order is not paid again
    expect(stackUrls()).toEqual(['/pages/property/property', '/pages/property/recharge', '/pages/property/property'])
    // The amount is unchanged, yet a second order R2 is made, because R1 has been paid.
    await confirm(p)
    expect(sentAmounts()).toEqual(['100', '100'])
    expect(paidOrders()).toEqual(['R1', 'R2'])
  })

  it('pays the same order again after a cancel while the amount stays, and makes a new one for another amount', async () => {
    const p = await open()
    await preset(p, 100).trigger('click')
    // The outcome set by next() serves one payment only, which is why it is set again before the
    // second confirm. The third has none set and succeeds.
    fakes.payment.next({ fail: 'requestPayment:fail cancel' })
    await confirm(p)
    expect(toastText()).toBe('requestPayment:fail cancel')
    expect(stackUrls()).toHaveLength(2)

    fakes.payment.next({ fail: 'requestPayment:fail cancel' })
    await confirm(p)
    // One order but two preparations: the second confirm skips recharge and prepares R1 again.
    expect(sentAmounts()).toEqual(['100'])
    expect(paidOrders()).toEqual(['R1', 'R1'])

    // A different amount drops the unpaid R1, since that order was made for 100.
    await preset(p, 200).trigger('click')
    await confirm(p)
    expect(sentAmounts()).toEqual(['100', '200'])
    expect(paidOrders()).toEqual(['R1', 'R1', 'R2'])
    expect(topRoute()?.path).toBe('/pages/property/property')
  })

  it('hands Alipay the order text; a failed Alipay payment shows nothing and keeps the order', async () => {
    const p = await open()
    await p.wrapper.findAll('.rc-way')[1].trigger('click')
    await preset(p, 50).trigger('click')
    fakes.payment.next({ fail: 'requestPayment:fail cancel' })
    await confirm(p)
    expect(fakes.payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' }])
    // Unlike WeChat Pay, where the failure text is shown as a toast.
    expect(toastText()).toBe('')
    await confirm(p)
    expect(mall.called(alipay).map((c) => c.params.order_id)).toEqual(['R1', 'R1'])
    expect(topRoute()?.path).toBe('/pages/property/property')
  })

  // amounts lists the orders asked for and prepared the ids handed to wxpay over two confirms.
  // When recharge refuses there is no order to keep, so 300 is sent twice and nothing is prepared.
  // When wxpay refuses, the order exists already, so it is made once and R1 is prepared twice.
  it.each<[string, () => void, string[], string[]]>([
    ['a refused top-up order asks a new one next time', () => mall.on(recharge, refuse('暂不能充值')), ['300', '300'], []],
    ['a refused preparation keeps the order', () => mall.on(wxpay, refuse('暂不能充值')), ['300'], ['R1', 'R1']],
  ])('%s', async (_n, refuseIt, amounts, prepared) => {
    const p = await open()
    await preset(p, 300).trigger('click')
    // Overrides the reply from beforeEach; it is a function because mall does not exist yet when
    // the table is built.
    refuseIt()
    await confirm(p)
    expect(toastText()).toBe('暂不能充值')
    expect(uiState.loading.show).toBe(false)
    await confirm(p)
    expect(sentAmounts()).toEqual(amounts)
    expect(paidOrders()).toEqual(prepared)
    expect(fakes.payment.calls).toHaveLength(0)
  })

  it('puts up a masked loading indicator while the order is made, and takes it down when the request is lost', async () => {
    const p = await open()
    await preset(p, 100).trigger('click')
    // With the reply held back, the indicator can be observed while the order is still being made.
    const held = mall.hold(recharge)
    await p.wrapper.find('.rc-submit').trigger('click')
    await flushPromises()
    expect(uiState.loading).toMatchObject({ show: true, mask: true })
    held.release('network')
    await flushPromises()
    expect(uiState.loading.show).toBe(false)
    expect(toastText()).toBe('')
    expect(mall.called(wxpay)).toHaveLength(0)
  })

  it('ignores taps while the order is made or the payment app is open', async () => {
    const p = await open()
    await preset(p, 100).trigger('click')
    const held = mall.hold(recharge)
    // These taps fall while recharge is unanswered; the three further down fall while the payment
    // is left pending. The lock has to span both phases, so each step is recorded exactly once.
    for (let i = 0; i < 3; i++) await p.wrapper.find('.rc-submit').trigger('click')
    fakes.payment.next({ pending: true })
    held.release(ok({ pay_sn: 'R9' }))
    await flushPromises()
    for (let i = 0; i < 3; i++) await confirm(p)
    expect(mall.called(recharge)).toHaveLength(1)
    expect(mall.called(wxpay)).toHaveLength(1)
    expect(fakes.payment.calls).toHaveLength(1)
  })

  it('sends a signed-out member to sign in', async () => {
    freshPinia()
    await open()
    expect(topRoute()?.path).toBe('/pages/index/login')
  })
})
