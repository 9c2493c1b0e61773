/*
 * Mounts the seller's order list against a fake server and checks what it renders, which requests
 * it sends and with which parameters. Each test begins with a fresh Pinia, a signed-in member and
 * a new server in mall; an answer has to be registered there before the action that asks for it.
 * The open helper mounts the page on two unpaid orders unless given other rows, and leaves the
 * harness in h so that afterEach can unload it. The other helpers look up cards, buttons and the
 * visible dialog by class and text on each call, so they follow the page through reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer, type Partial_ } from '@/testing/fake-server'
import { sellerCancel, sellerEditFee, sellerOrders, sellerRefuse, sellerReturns } from '@/api/seller-order'
import type { SellerOrderListWire, SellerReturnListWire } from '@/api/types/seller-order'
import SellerOrder from './order.vue'

/**
 * NonNullable takes null and undefined out of items, because indexing with [number] needs a plain
 * array type.
 */
type Row = NonNullable<Partial_<SellerOrderListWire>['items']>[number]
type Req = NonNullable<Partial_<SellerReturnListWire>['items']>[number]

/**
 * The quantity doubles as the line's id, so two lines of equal quantity in one order would share
 * an id unless over sets another.
 */
const line = (qty: number, over = {}) => ({
  order_item_id: qty,
  item_name: '手作杯垫',
  order_item_quantity: qty,
  order_item_amount: 12.5,
  order_item_image: 'http://s/p.png',
  ...over,
})
/**
 * The default total of 22.5 is one line at 12.5 plus 10 postage. Nothing recomputes it, so a test
 * that changes the postage or the lines sets order_payment_amount itself where it matters. The
 * order is unpaid yet carries a payment time, so a row that hides the time must do so because of
 * its state.
 */
const row = (id: string, over: Row = {}): Row => ({
  order_id: id,
  order_state_id: 2010,
  order_state_name: '待付款',
  buyer_user_name: '陈一鸣',
  item: [line(1)],
  payment_time: '2026-12-20 10:02:00',
  order_payment_amount: 22.5,
  order_shipping_fee: 10,
  is_virtual: 0,
  can_shipping: 1,
  ...over,
})
/**
 * The order number is built from the return id, so req(1) belongs to order 8001. State 3105 is
 * still open to an answer from the shop; 3130 is closed.
 */
const req = (id: number, state = 3105): Req => ({
  return_id: id,
  order_id: `800${id}`,
  return_state_id: state,
  buyer_user_nickname: '陈一鸣',
  items: [{ product_image: 'http://s/p.png', product_name: '手作杯垫', order_item_quantity: 1, order_item_amount: 12, fixfreightfee: 0 }],
  return_add_time: '2026-12-20 10:00:00',
  return_num: 1,
  submit_return_refund_amount: 12,
})
const orderPage = (rows: Row[], total = 1) => ok({ items: rows, page: 1, total, records: rows.length })

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  uiState.toast.show = false
  mall = fakeServer()
})
afterEach(async () => {
  // A test may already have unloaded its page; the check avoids unloading it twice.
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
  // Restored here rather than in the tests, so a failed expectation cannot leave fake timers to
  // the next test.
  vi.useRealTimers()
})

async function open(rows: Row[] = [row('A'), row('B', { order_shipping_fee: 0, order_payment_amount: 12.5 })]) {
  // Registered before mounting because the page asks for its list while it loads.
  mall.on(sellerOrders, orderPage(rows))
  h = await mountPage(SellerOrder, { url: '/pages/seller/order' })
  await h.flush()
  return h
}
/**
 * Order rows and after-sales requests both carry this class, so the result depends on the open
 * tab. The index given to buttons and press counts within that tab.
 */
const cards = (p: PageHarness) => p.wrapper.findAll('.sor')
const buttons = (p: PageHarness, i: number) => cards(p)[i].findAll('.qel-order__btn')
const press = async (p: PageHarness, i: number, text: string) => {
  // The label must match exactly. A missing button gives undefined, and the trigger call then
  // throws and fails the test.
  await buttons(p, i)
    .find((b) => b.text() === text)!
    .trigger('click')
  await p.flush()
}
/**
 * Filters on visibility as well as title, so a dialog that is in the tree but hidden is not picked
 * up. Call it again after reopening a dialog.
 */
const dialog = (p: PageHarness, title: string) =>
  p.wrapper.findAll('.sfd').find((d) => d.isVisible() && d.find('.sfd__title').text() === title)!

describe('the order rows', () => {
  it('count every line’s goods and add the postage only when there is one', async () => {
    // Quantities 2 and 3 must add up to 5 goods, where counting lines would give 2.
    const p = await open([
      row('A', { item: [line(2), line(3, { order_item_id: 9 })] }),
      row('B', { order_shipping_fee: 0, order_state_id: 2030 }),
    ])
    const sums = p.wrapper.findAll('.sor__sum').map((s) => s.text())
    // The amount is the order's own total as sent: five goods at 12.5 plus postage would be 72.5,
    // but the row shows 22.5.
    expect(sums[0]).toBe('共5件商品，合计¥22.5(含运费¥10)')
    // unpaid: no payment time; paid: its time
    expect(sums[1]).toBe('2026-12-20 10:02:00共1件商品，合计¥22.5')
  })

  it('send the tab’s state, and a fresh load drops the answer it overtook', async () => {
    const p = await open()
    expect(mall.last(sellerOrders)).toMatchObject({
      order_state_id: '',
      sidx: 'order_time',
      sord: 'desc',
      order_key: '',
      page: '1',
      rows: '10',
    })
    // Only the next request is held. The tab's request stays unanswered while the search below
    // gets its own answer at once.
    const slow = mall.hold(sellerOrders)
    await p.wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(mall.last(sellerOrders)).toMatchObject({ order_state_id: '2030' })
    mall.on(sellerOrders, orderPage([row('FRESH', { order_state_id: 2040 })]))
    await p.wrapper.find('.qel-search-head__input').setValue('杯垫')
    await p.wrapper.find('.qel-search-head__go').trigger('click')
    await p.flush()
    // The older answer arrives last. If the page simply showed whatever came in most recently,
    // STALE would replace FRESH.
    slow.release(orderPage([row('STALE', { order_state_id: 2030 })]))
    await p.flush()
    expect(cards(p).map((c) => c.find('.sor__no').text())).toEqual(['单号:FRESH'])
    // The search keeps the chosen tab's state instead of going back to all orders.
    expect(mall.last(sellerOrders)).toMatchObject({ order_state_id: '2030', order_key: '杯垫' })
  })

  it('turns a member without a shop out to the member centre', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(sellerOrders, refuse('您还没有开通店铺'))
    // Mounted directly, because open would register a successful list over the refusal.
    h = await mountPage(SellerOrder, { url: '/pages/seller/order' })
    await vi.waitFor(() => expect(uiState.toast.message).toBe('您还没有开通店铺'))
    // The toast comes first and the page change follows on a timer, so the clock has to be moved
    // before the stack is read.
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})

describe('the postage dialog', () => {
  it('starts from the order’s postage, keeps digits and points, and "取消" discards the typing', async () => {
    const p = await open()
    await press(p, 0, '修改邮费')
    const field = dialog(p, '修改订单价格').find('input')
    expect((field.element as HTMLInputElement).value).toBe('10')
    // Characters other than digits and the point are dropped while typing: 8a.5x becomes 8.5.
    await field.setValue('8a.5x')
    expect((field.element as HTMLInputElement).value).toBe('8.5')
    await dialog(p, '修改订单价格').find('.sfd__btn--left').trigger('click')
    await p.flush()
    expect(cards(p)[0].find('.sor__sum').text()).toContain('(含运费¥10)')
    // Reopening shows 10 again, so the discarded 8.5 was kept neither in the dialog nor on the
    // order.
    await press(p, 0, '修改邮费')
    expect((dialog(p, '修改订单价格').find('input').element as HTMLInputElement).value).toBe('10')
    expect(mall.called(sellerEditFee)).toHaveLength(0)
  })

  it('sends the typed postage once, however often "确定" is tapped, then reloads page 1', async () => {
    const p = await open()
    await press(p, 0, '修改邮费')
    await dialog(p, '修改订单价格').find('input').setValue('6')
    // Holding the answer keeps the first request open during the second tap. Without it the first
    // could finish in between, and a second request would prove nothing about repeated taps.
    const held = mall.hold(sellerEditFee)
    const ok_ = dialog(p, '修改订单价格').find('.sfd__btn--right')
    await ok_.trigger('click')
    await ok_.trigger('click')
    held.release(ok({}, '修改成功'))
    await p.flush()
    expect(mall.called(sellerEditFee)).toHaveLength(1)
    expect(mall.last(sellerEditFee)).toEqual(expect.objectContaining({ order_id: 'A', fee_amount: '6' }))
    expect(uiState.toast.message).toBe('修改成功')
    // One request from loading and one from the reload after the change.
    expect(mall.called(sellerOrders)).toHaveLength(2)
    expect(mall.last(sellerOrders)).toMatchObject({ page: '1' })
  })
})

describe('the cancel dialog', () => {
  it('keeps the reason for the same order and starts over for another', async () => {
    const p = await open()
    mall.on(sellerCancel, refuse('订单当前不能取消'))
    await press(p, 0, '取消订单')
    const select = () => dialog(p, '取消订单').find('select')
    // This dialog opens with a reason already chosen, so confirming straight away would send one.
    expect((select().element as HTMLSelectElement).value).toBe('无法备齐货物')
    await select().setValue('其他原因')
    await dialog(p, '取消订单').find('.sfd__btn--right').trigger('click')
    await p.flush()
    expect(mall.last(sellerCancel)).toEqual(expect.objectContaining({ 'order_id[]': 'A', reason: '其他原因' }))
    expect(uiState.toast.message).toBe('订单当前不能取消')
    // refused: the list stays as it was
    expect(mall.called(sellerOrders)).toHaveLength(1)
    // Same order after the refusal: the reason picked before is still there, so the seller can try
    // again without choosing anew.
    await press(p, 0, '取消订单')
    expect((select().element as HTMLSelectElement).value).toBe('其他原因')
    await dialog(p, '取消订单').find('.sfd__btn--left').trigger('click')
    await press(p, 1, '取消订单')
    expect((select().element as HTMLSelectElement).value).toBe('无法备齐货物')
  })
})

describe('the after-sales tab', () => {
  it('loads once, labels the rows, and a refusal clears the reason for another request and reloads from page 1', async () => {
    const p = await open()
    // The answer stays registered, so the reload after the refusal brings the same three requests
    // and index 1 is still request 2.
    mall.on(sellerReturns, ok({ items: [req(1), req(2), req(3, 3130)], page: 1, total: 1, records: 3 }))
    const tabs = p.wrapper.findAll('[role="tab"]')
    await tabs[5].trigger('click')
    await p.flush()
    // Leaves the after-sales tab and comes back; the count below stays at 1 because the loaded
    // list is reused.
    await tabs[0].trigger('click')
    await tabs[5].trigger('click')
    await p.flush()
    expect(mall.called(sellerReturns)).toHaveLength(1)
    expect(cards(p).map((c) => c.find('.sor__state').text())).toEqual(['退款中', '退款中', '退款关闭'])
    // The closed request can only be looked at; refusing is no longer offered.
    expect(buttons(p, 2).map((b) => b.text())).toEqual(['查看详情'])

    await press(p, 0, '拒绝申请')
    await dialog(p, '拒绝理由').find('textarea').setValue('商品已拆封')
    mall.on(sellerRefuse, ok({}, '已拒绝'))
    await dialog(p, '拒绝理由').find('.sfd__btn--right').trigger('click')
    await p.flush()
    // The id goes out as text although the list delivers it as a number.
    expect(mall.last(sellerRefuse)).toEqual(expect.objectContaining({ return_id: '1', return_store_message: '商品已拆封' }))
    expect(mall.called(sellerReturns)).toHaveLength(2)
    expect(mall.last(sellerReturns)).toMatchObject({ page: '1' })
    await press(p, 1, '拒绝申请')
    // The reason written for request 1 must not appear under request 2, where it could be sent to
    // the wrong buyer.
    expect((dialog(p, '拒绝理由').find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})
