/*
 * Checks the seller's page for a single order: title and buttons by state, the listed facts, the
 * countdown to pay, the way out after a refusal, and the postage and cancel dialogs. The open
 * helper registers the order as the server's answer and mounts the page under a fixed address. The
 * page loads the order again after a successful change, so those tests register the changed order
 * before they confirm and then read the result from the screen. The harness is shared through h,
 * which lets afterEach unload whatever a test mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer, type Partial_ } from '@/testing/fake-server'
import { orderDetail, orderTrace } from '@/api/order'
import { sellerCancel, sellerEditFee } from '@/api/seller-order'
import type { OrderDetailWire } from '@/api/types/order'
import SellerOrderDetail from './orderDetail.vue'

type Wire = Partial_<OrderDetailWire>

/**
 * An unpaid order whose sums agree: 38 for goods plus 10 postage makes 48. The option text is the
 * word null as a string, not a missing value, and the page has to treat it as no options.
 */
const order = (over: Wire = {}): Wire => ({
  order_id: '80020002',
  order_state_id: 2010,
  order_state_name: '待付款',
  store_id: 202,
  store_name: '林小夏的手作小铺',
  is_virtual: 0,
  can_shipping: 0,
  order_payment_amount: 48,
  order_item_amount: 38,
  order_shipping_fee: 10,
  payment_time: '',
  user_nickname: '陈一鸣',
  logistics: [],
  items: [{ order_item_id: 1, product_id: 1023, item_name: '手作杯垫', spec_info: 'null', order_item_quantity: 1, item_unit_price: 38 }],
  delivery: { order_id: '80020002', da_name: '陈一鸣', da_mobile: '13900139000', da_time: '2026-12-20 10:00:00' },
  ...over,
})

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  uiState.toast.show = false
  // Sets a tracking answer without entries for every test, so the tests themselves only have to
  // supply the order.
  mall = fakeServer().on(orderTrace, ok({ deliver_info: [] }))
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
  vi.useRealTimers()
})

async function open(rec: Wire) {
  mall.on(orderDetail, ok(rec))
  h = await mountPage(SellerOrderDetail, { url: '/pages/seller/orderDetail?order_id=80020002' })
  await h.flush()
  return h
}
/**
 * Returns the labels in screen order. The dialog tests press these buttons by position, so the
 * order checked here matters to them too.
 */
const bar = (p: PageHarness) => p.wrapper.findAll('.sod-bar__btn').map((b) => b.text())
const visible = (p: PageHarness, title: string) =>
  p.wrapper.findAll('.sfd').find((d) => d.isVisible() && d.find('.sfd__title').text() === title)!

describe('the screen', () => {
  // Each case gives a name, the changed fields, the expected title and the expected buttons. The
  // title does not simply repeat the state name: the closed case still carries 待付款 from the
  // defaults but must read 交易关闭. The virtual order may be shipped according to its flags, yet no
  // button is offered.
  it.each<[string, Wire, string, string[]]>([
    ['unpaid', {}, '等待付款', ['修改邮费', '取消订单']],
    [
      'awaiting the shop',
      { order_state_id: 2020, order_state_name: '待商家确认', can_shipping: 1 },
      '待商家确认',
      ['立即发货', '取消订单'],
    ],
    ['virtual to ship', { order_state_id: 2030, is_virtual: 1, can_shipping: 1 }, '买家已付款', []],
    ['closed', { order_state_id: 2070 }, '交易关闭', []],
  ])('%s', async (_, over, title, buttons) => {
    const p = await open(order(over))
    expect(p.wrapper.find('.sod-head__title').text()).toBe(title)
    expect(bar(p)).toEqual(buttons)
  })

  it('shows "无" for no remark or invoice and no option values for "null"', async () => {
    const p = await open(order())
    const facts = p.wrapper.find('.sod-facts').text()
    expect(facts).toContain('买家留言:无')
    expect(facts).toContain('发票信息:无')
    // With an empty payment time the whole entry is left out, unlike the remark and the invoice,
    // which show 无.
    expect(facts).not.toContain('付款时间')
    expect(p.wrapper.find('.sod-line__spec').text()).toBe('')
  })

  it('counts down the time to pay a second after the answer', async () => {
    // Date is faked together with the interval, so each tick also sees a later time. setTimeout
    // stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Without a zone suffix this is read as local time, so the result does not depend on the
    // machine's time zone as long as the page reads its times locally as well.
    vi.setSystemTime(new Date('2026-12-20T10:10:30'))
    const p = await open(order())
    // The remaining time is drawn by the first tick, not with the answer itself.
    expect(p.wrapper.find('.sod-head__rest').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await p.flush()
    // The time is now 10:10:31. Counted from 10:00:00 in the order, 19 whole minutes left fits a
    // limit of half an hour, with the odd 29 seconds not shown.
    expect(p.wrapper.find('.sod-head__rest').text()).toMatch(/^需付款：¥48\.00剩余：19分钟$/)
  })

  it('a refused order shows the message and goes home after 1.5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(orderDetail, refuse('订单不存在'))
    h = await mountPage(SellerOrderDetail, { url: '/pages/seller/orderDetail?order_id=1' })
    await vi.waitFor(() => expect(uiState.toast.message).toBe('订单不存在'))
    vi.advanceTimersByTime(1000)
    await h.flush()
    // Still on the page after one second, so the message can be read; the remaining half second
    // brings the change.
    expect(stackUrls()).toEqual(['/pages/seller/orderDetail?order_id=1'])
    vi.advanceTimersByTime(500)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })
})

describe('the dialogs', () => {
  it('the postage field starts from the order; "取消" leaves the order’s postage as it was', async () => {
    const p = await open(order())
    await p.wrapper.findAll('.sod-bar__btn')[0].trigger('click')
    // A function, because the field is looked up afresh each time the dialog is opened.
    const field = () => visible(p, '修改订单价格').find('input')
    expect((field().element as HTMLInputElement).value).toBe('10')
    await field().setValue('3')
    await visible(p, '修改订单价格').find('.sfd__btn--left').trigger('click')
    await p.flush()
    // The typed 3 must not reach the order on screen before the server has accepted it.
    expect(p.wrapper.find('.sod-sum').text()).toContain('运费¥10')
    await p.wrapper.findAll('.sod-bar__btn')[0].trigger('click')
    expect((field().element as HTMLInputElement).value).toBe('10')

    mall.on(sellerEditFee, ok({}, '修改成功'))
    await field().setValue('3')
    // Registered before confirming, since the reload follows directly on success. The new total is
    // 38 plus 3, and the postage checked at the end comes from this answer.
    mall.on(orderDetail, ok(order({ order_shipping_fee: 3, order_payment_amount: 41 })))
    await visible(p, '修改订单价格').find('.sfd__btn--right').trigger('click')
    await p.flush()
    expect(mall.last(sellerEditFee)).toEqual(expect.objectContaining({ order_id: '80020002', fee_amount: '3' }))
    expect(p.wrapper.find('.sod-sum').text()).toContain('运费¥3')
  })

  it('cancels with the chosen reason, which starts empty, and reloads', async () => {
    const p = await open(order())
    await p.wrapper.findAll('.sod-bar__btn')[1].trigger('click')
    const select = visible(p, '取消订单').find('select')
    // Nothing is chosen in advance here, unlike the cancel dialog of the order list.
    expect((select.element as HTMLSelectElement).value).toBe('')
    await select.setValue('买家主动要求')
    mall.on(sellerCancel, ok({}, '取消订单成功'))
    mall.on(orderDetail, ok(order({ order_state_id: 2070 })))
    await visible(p, '取消订单').find('.sfd__btn--right').trigger('click')
    await p.flush()
    expect(mall.last(sellerCancel)).toEqual(expect.objectContaining({ 'order_id[]': '80020002', reason: '买家主动要求' }))
    expect(p.wrapper.find('.sod-head__title').text()).toBe('交易关闭')
    // The reloaded order is closed, so the buttons vanish along with the change of title.
    expect(bar(p)).toEqual([])
  })
})
