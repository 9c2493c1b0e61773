/*
 * Drives the payment sheet through a small host component, with the server and the payment apps
 * replaced by fakes, and checks what is sent, what is shown and which page follows. A test
 * registers its replies, opens the sheet, picks a way to pay and confirms; paying from the balance
 * adds a password step. The balance is asked for while the sheet opens, so its reply has to be in
 * place before that. The server fake is rebuilt before each test, while the toast sits in shared
 * UI state and is cleared there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { fakes, useFakeAdapters } from '@/platform/adapters'
import { alipay, checkPayPasswd, pay, payLists, wxpay } from '@/api/pay'
import { QelPayPopupLazy, usePayPopup } from './lazy'

/**
 * The id and the key come back as perm_id and perm_key in the balance request checked below.
 */
const MEMBER = { user_id: 10001, key: 'k1', k: 'k1' }
/**
 * A page stack that still equals [HOST] is how the tests below show that no navigation took place.
 */
const HOST = '/pages/order/orderList'

/** A host page as the order pages place the sheet: loaded on its first open. */
const Host = defineComponent({
  props: {
    payMoney: { type: [String, Number], default: '459.00' },
    orderId: { type: [String, Array] as PropType<string | string[]>, default: '8001' },
    orderType: { type: Number, default: 1 },
  },
  // The handle and its queue of waiting opens belong to one mounted host, so nothing carries over
  // from the sheet of an earlier test.
  setup(props, { expose }) {
    const sheet = usePayPopup()
    // Exposed so that a test can await open(), which for a first open resolves only once the
    // loaded component has been bound.
    expose({ sheet })
    // mounted is read inside the render function, so open() setting it renders the host again and
    // mounts the sheet. Read once in setup it would stay false and open() would never resolve.
    return () =>
      h('div', [
        sheet.mounted.value
          ? h(QelPayPopupLazy, {
              ref: sheet.bind,
              payMoney: props.payMoney,
              order_id: props.orderId,
              order_type: props.orderType,
              rest: '29分钟',
              restShow: true,
              onFormSon: () => sheet.close(),
            })
          : null,
      ])
  },
})

let mall: FakeServer
/**
 * A hidden toast reads as an empty string, so a message still held in the state does not count as
 * shown.
 */
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')

// the sheet's code is transformed once up front, so that the first test's open does not pay for
// it within its own time limit on a busy machine
beforeAll(() => import('./qelPayPopup.vue'), 30_000)

beforeEach(() => {
  freshPinia()
  signIn(MEMBER)
  useFakeAdapters()
  mall = fakeServer()
  // The default balance of 3862.50 covers the host's default amount of 459.00, so confirming leads
  // to the password box unless a test overrides this reply.
  mall.on(payLists, ok({ pay_info: { user_money: 3862.5 } }))
  // The UI state is a module-level object that outlives a test, so a toast from the previous one
  // could otherwise be read as this one's.
  uiState.toast.show = false
})
// Brings the real clock back even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * Mounts the host, checks that the closed sheet has asked for nothing, then opens it. Replies for
 * the balance have to be registered before this call, since the request goes out during it.
 */
async function opened(props: Record<string, unknown> = {}): Promise<PageHarness> {
  const page = await mountPage(Host, { url: HOST, props })
  expect(mall.called(payLists)).toHaveLength(0)
  await (page.wrapper.vm as unknown as { sheet: { open(): Promise<void> } }).sheet.open()
  // open() resolves as soon as the sheet has been told to open, so the balance reply still needs
  // this flush to reach the screen.
  await page.flush()
  return page
}

/**
 * Matches the start of the label, because the balance choice carries the remaining amount after
 * its name.
 */
const choose = async (page: PageHarness, name: string) => {
  const btn = page.wrapper.findAll('.qel-pay__choice').find((b) => b.text().startsWith(name))
  await btn!.trigger('click')
}
const confirm = async (page: PageHarness) => {
  await page.wrapper.find('.qel-pay__confirm').trigger('click')
  await page.flush()
}
/**
 * Needs the password box on screen, which takes a confirm with the balance chosen and large
 * enough.
 */
const typePassword = async (page: PageHarness, pwd: string) => {
  await page.wrapper.find('.qel-pay__pwd-input').setValue(pwd)
  await page.wrapper.find('.qel-pay__pwd-box').trigger('submit')
  await page.flush()
}

describe('the payment sheet', () => {
  it('loads on its first open, asks the balance once and shows the amount, the time left and the four ways in order', async () => {
    const page = await opened()
    // Comparing the whole list of calls also proves that the balance was asked only once. A single
    // order id travels as a plain string.
    expect(mall.called(payLists).map((c) => c.params)).toEqual([{ pay_sn: '8001', clientsource: 'app', perm_id: '10001', perm_key: 'k1' }])
    expect(page.wrapper.find('.qel-pay__title').text()).toBe('支付订单')
    expect(page.wrapper.find('.qel-pay__rest').text()).toBe('支付剩余时间:29分钟')
    expect(page.wrapper.findAll('.qel-pay__choice').map((c) => c.text())).toEqual(['余额(剩余¥3862.50)', '线下支付', '支付宝', '微信'])
    expect(page.wrapper.find('.qel-pay__confirm').text()).toBe('确认付款¥459.00')
    // closing and opening again asks nothing more
    await page.wrapper.find('.qel-pay__close').trigger('click')
    // Closing does not unmount the component, so this open finds the handle already bound and
    // calls it directly.
    await (page.wrapper.vm as unknown as { sheet: { open(): Promise<void> } }).sheet.open()
    await page.flush()
    expect(mall.called(payLists)).toHaveLength(1)
  })

  it.each([
    ['a balance below the amount', ok({ pay_info: { user_money: 100 } })],
    ['no pay_info in the answer', ok({})],
    ['a refused balance', refuse('系统繁忙')],
  ])('%s says "余额不足" and opens no password box', async (_name, reply) => {
    // Takes the place of the sufficient balance set in beforeEach: 100 is below 459.00, and an
    // answer without a figure or a refusal counts as not enough too.
    mall.on(payLists, reply)
    const page = await opened()
    await confirm(page)
    expect(toastText()).toBe('余额不足')
    expect(page.wrapper.find('.qel-pay__pwd').exists()).toBe(false)
  })

  it('pays from the balance: checks the password, pays with the list of orders and relaunches the result of the first', async () => {
    mall.on(checkPayPasswd, ok()).on(pay, ok())
    const page = await opened({ orderId: ['8003', '8004'], payMoney: '286.80' })
    await confirm(page)
    await typePassword(page, '666666')
    expect(mall.last(checkPayPasswd)).toMatchObject({ password: '666666' })
    // The list of orders goes out under the key pay_sn[], and the money as the very string the
    // host passed in.
    expect(mall.called(pay)[0].form).toMatchObject({
      password: '666666',
      'pay_sn[]': ['8003', '8004'],
      pm_money: '286.80',
      payment_channel_code: 'money',
    })
    // A relaunch clears the stack, so the host page is gone and only the result page for 8003, the
    // first id, is left.
    expect(stackUrls()).toEqual(['/pages/order/orderFinish?type=order&order_id=8003'])
  })

  // The refusals come at different steps: the first stops at the password check, so it needs no
  // payment reply, while the second passes the check and fails at the payment.
  it.each([
    ['a wrong password', refuse('支付密码错误'), undefined],
    ['a payment the server refuses', ok(), refuse('支付金额与订单金额不符')],
  ])('after %s shows the message, keeps the sheet and empties the password field', async (_name, check, payReply) => {
    mall.on(checkPayPasswd, check)
    if (payReply) mall.on(pay, payReply)
    const page = await opened()
    await confirm(page)
    await typePassword(page, '123456')
    expect(toastText()).toBe(payReply ? '支付金额与订单金额不符' : '支付密码错误')
    expect((page.wrapper.find('.qel-pay__pwd-input').element as HTMLInputElement).value).toBe('')
    expect(stackUrls()).toEqual([HOST])
  })

  it('refuses a password shorter than 6 characters without asking the server', async () => {
    const page = await opened()
    await confirm(page)
    // Five characters are one short of the limit. The message is the same as for a wrong password
    // the server refused, so only the absence of a request tells the two apart.
    await typePassword(page, '12345')
    expect(toastText()).toBe('支付密码错误')
    expect(mall.called(checkPayPasswd)).toHaveLength(0)
    expect((page.wrapper.find('.qel-pay__pwd-input').element as HTMLInputElement).value).toBe('')
  })

  it('without a pay password shows the message and opens the set page with buy=1 600 ms later', async () => {
    // Only setTimeout is replaced. Promises still settle by themselves, so the check can be
    // answered while the 600 ms delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Unlike the plain refusals above, this reply also leads on to the page where a pay password
    // is set.
    mall.on(checkPayPasswd, { status: 250, msg: '您还未设置支付密码', data: {}, cmd_id: -1 })
    const page = await opened()
    await confirm(page)
    await typePassword(page, '123456')
    expect(toastText()).toBe('您还未设置支付密码')
    // One millisecond before the end the stack must be unchanged; the next step makes it 599 + 1 =
    // 600.
    vi.advanceTimersByTime(599)
    await page.flush()
    expect(stackUrls()).toEqual([HOST])
    vi.advanceTimersByTime(1)
    await page.flush()
    expect(stackUrls()).toEqual([HOST, '/pages/user/changePassword?type=2&status=2&buy=1'])
  })

  it('sends one check and one payment however often "确定" is tapped while they run', async () => {
    // The check stays unanswered until release(), so the three submits below fall into the time it
    // is running.
    const held = mall.hold(checkPayPasswd)
    mall.on(pay, ok())
    const page = await opened()
    await confirm(page)
    await page.wrapper.find('.qel-pay__pwd-input').setValue('666666')
    for (let i = 0; i < 3; i++) await page.wrapper.find('.qel-pay__pwd-box').trigger('submit')
    held.release(ok())
    await page.flush()
    expect(mall.called(checkPayPasswd)).toHaveLength(1)
    expect(mall.called(pay)).toHaveLength(1)
  })

  it('closing the sheet forgets the typed password', async () => {
    const page = await opened()
    await confirm(page)
    await page.wrapper.find('.qel-pay__pwd-input').setValue('666666')
    await page.wrapper.find('.qel-pay__mask').trigger('click')
    // The component stays mounted between closing and opening, so the typed text is gone only
    // because the sheet itself drops it.
    await (page.wrapper.vm as unknown as { sheet: { open(): Promise<void> } }).sheet.open()
    await page.flush()
    await confirm(page)
    expect((page.wrapper.find('.qel-pay__pwd-input').element as HTMLInputElement).value).toBe('')
  })

  it('hands WeChat Pay the exact record and relaunches the result when it reports success', async () => {
    mall.on(
      wxpay,
      ok({ orderString: { appid: 'wx1', nonce_str: 'n1', mch_id: 'm1', prepay_id: 'wx2', timeStamp: '1700000000', sign: 'S1' } }),
    )
    const page = await opened({ orderId: ['8003', '8004'] })
    await choose(page, '微信')
    await confirm(page)
    // The list key here is order_id[], where paying from the balance uses pay_sn[].
    expect(mall.called(wxpay)[0].form).toMatchObject({ 'order_id[]': ['8003', '8004'], trade_type: 'app' })
    // The server's record is renamed for the payment app: nonce_str becomes noncestr, mch_id
    // partnerid, prepay_id prepayid and timeStamp timestamp. The package entry is not in the
    // reply; the client adds it.
    expect(fakes.payment.calls).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx1',
          noncestr: 'n1',
          package: 'Sign=WXPay',
          partnerid: 'm1',
          prepayid: 'wx2',
          timestamp: '1700000000',
          sign: 'S1',
        },
      },
    ])
    // No payment answer was queued in this test, so the fake's default, a success, is what the
    // sheet acts on.
    expect(stackUrls()).toEqual(['/pages/order/orderFinish?type=order&order_id=8003'])
  })

  it('shows WeChat Pay’s failure message and keeps the sheet', async () => {
    mall.on(wxpay, ok({ orderString: { appid: 'wx1' } }))
    // Sets the answer for the payment call still to come, so it has to run before the confirm.
    fakes.payment.next({ fail: 'requestPayment:fail cancel' })
    const page = await opened()
    await choose(page, '微信')
    await confirm(page)
    expect(toastText()).toBe('requestPayment:fail cancel')
    expect(page.wrapper.find('.qel-pay__sheet').exists()).toBe(true)
    // A failure leaves the member on the host page here, whereas a failed Alipay payment moves on
    // to the order detail.
    expect(stackUrls()).toEqual([HOST])
  })

  // Alipay leaves the host page in either outcome: success opens a finish page, failure the
  // order's detail. Order type 1 uses the pages under order, type 2 those under point.
  it.each([
    ['success', { ok: true } as const, 1, '/pages/order/orderFinish?type=order&order_id=8001'],
    ['failure', { fail: 'requestPayment:fail cancel' }, 1, '/pages/order/orderDetail?order_id=8001'],
    ['success', { ok: true } as const, 2, '/pages/point/finish?order_id=8001'],
    ['failure', { fail: 'requestPayment:fail' }, 2, '/pages/point/orderDetail?order_id=8001'],
  ])('Alipay %s of order type %i pushes %s', async (_name, answer, orderType, url) => {
    mall.on(alipay, ok({ orderString: 'app_id=1&biz_content=x&sign=abc' }))
    fakes.payment.next(answer)
    const page = await opened({ orderType })
    await choose(page, '支付宝')
    await confirm(page)
    expect(fakes.payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=abc' }])
    // The page is pushed, not relaunched, so the host stays below it in the stack.
    expect(stackUrls()).toEqual([HOST, url])
  })

  it('ignores taps on "确认付款" while a payment app is busy', async () => {
    mall.on(alipay, ok({ orderString: 'o' }))
    // The payment call gets no answer, so the sheet stays busy through the three taps below.
    fakes.payment.next({ pending: true })
    const page = await opened()
    await choose(page, '支付宝')
    for (let i = 0; i < 3; i++) await confirm(page)
    expect(mall.called(alipay)).toHaveLength(1)
    expect(fakes.payment.calls).toHaveLength(1)
  })

  it('shows a refusal of the payment order and keeps the sheet; a request lost on the way shows nothing', async () => {
    mall.on(alipay, refuse('订单已支付或已关闭'))
    const page = await opened()
    await choose(page, '支付宝')
    await confirm(page)
    expect(toastText()).toBe('订单已支付或已关闭')
    // Cleared by hand, because the refusal's toast would otherwise still be up when the second
    // attempt is judged.
    uiState.toast.show = false
    mall.on(alipay, 'network')
    await confirm(page)
    expect(toastText()).toBe('')
    // Neither attempt brought an order string, so the payment app was never called.
    expect(fakes.payment.calls).toHaveLength(0)
    expect(stackUrls()).toEqual([HOST])
  })

  it('offline payment relaunches the proof page with every order of the list', async () => {
    const page = await opened({ orderId: ['8003', '8004'], orderType: 2 })
    await choose(page, '线下支付')
    await confirm(page)
    // The ids are joined with a comma, which the URL encodes: 8003,8004 becomes 8003%2C8004.
    expect(stackUrls()).toEqual(['/pages/order/onlinePay?order_id=8003%2C8004'])
  })
})
