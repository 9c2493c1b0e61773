// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { callApi, type Fields } from '../testing'
import { balanceOf, findOrder, SAMPLE_ORDERS } from '../data/orders'
import { findReturn, SAMPLE_RETURNS } from '../data/returns'
import { SHOP_ORDERS, SHOP_RETURNS } from '../data/seller-sample'
import './seller-orders'
import './orders'
import './returns'

/**
 * Opens a session for the user on each call, so a test can act as anyone without a login step.
 */
const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
/**
 * Acts as user 10001 unless told otherwise. The credentials are spread last, so a field in f
 * cannot replace them.
 */
const seller = (ctl: string, met: string, f: Fields = {}, userId = 10001) =>
  callApi('POST', { mdu: 'seller', ctl, met }, { ...f, ...auth(userId) }, 'administrator.php')
type Data = Record<string, unknown>
const rows = (a: { data: unknown }) => (a.data as { items: Data[] }).items

// The tests change orders, balances and requests in shared state. Without this reset, an order
// cancelled in one case would already be closed in the next.
beforeEach(() => resetState())

describe('the shop order list', () => {
  it('lists only the shop’s orders, newest first, filtered by state and by number or goods name', async () => {
    // Asks for 50 rows, the most the handler gives, because the default page of 10 could cut off
    // an order the checks look for.
    const all = await seller('Order_Base', 'listsOrderAndsProduct', {
      page: 1,
      rows: 50,
      order_state_id: '',
      sidx: 'order_time',
      sord: 'desc',
      order_key: '',
    })
    const ids = rows(all).map((r) => r.order_id as string)
    expect(ids).toContain(SHOP_ORDERS.toShip)
    expect(ids).not.toContain(SAMPLE_ORDERS.goods)
    // Compares times rather than ids, so orders placed at the same moment do not make the expected
    // order ambiguous.
    const times = ids.map((id) => findOrder(id)!.delivery.da_time)
    expect(times).toEqual([...times].sort().reverse())
    expect(rows(all).find((r) => r.order_id === SHOP_ORDERS.toShip)).toMatchObject({ buyer_user_name: '陈一鸣' })

    // Leaves rows out, so this call also runs with the default page size.
    const toShip = await seller('Order_Base', 'listsOrderAndsProduct', { page: 1, order_state_id: 2030 })
    expect(rows(toShip).every((r) => r.order_state_id === 2030)).toBe(true)
    // Takes the name of the second line on purpose: a search that looked only at an order's first
    // line would miss this order.
    const name = findOrder(SHOP_ORDERS.toShipTwo)!.items[1].item_name
    const found = await seller('Order_Base', 'listsOrderAndsProduct', { page: 1, order_state_id: '', order_key: name })
    expect(rows(found).map((r) => r.order_id)).toContain(SHOP_ORDERS.toShipTwo)
    // An exact match on one id shows that the number search also drops the other orders.
    const byNumber = await seller('Order_Base', 'listsOrderAndsProduct', { page: 1, order_state_id: '', order_key: SHOP_ORDERS.closed })
    expect(rows(byNumber).map((r) => r.order_id)).toEqual([SHOP_ORDERS.closed])
  })

  it('keeps history to finished and closed orders', async () => {
    const a = await seller('Order_Base', 'listsHistory', { page: 1, rows: 50 })
    const states = new Set(rows(a).map((r) => r.order_state_id))
    // The Set folds repeats, so the sample shop must hold at least one order in each of the two
    // states and none in any other may slip in.
    expect([...states].sort()).toEqual([2060, 2070])
  })

  // Neither text appears in the order handlers, so these cases check the shop test that sellerApi
  // makes before a handler runs.
  it.each([
    ['a member without a shop', 10002, '您还没有开通店铺'],
    ['a disabled shop', 10005, '店铺已被禁用,请联系平台管理员'],
  ])('refuses %s', async (_, user, msg) => {
    const a = await seller('Order_Base', 'listsOrderAndsProduct', { page: 1 }, user)
    expect(a).toMatchObject({ status: 250, msg })
  })
})

describe('cancelling and the postage', () => {
  // The last column is the expected status. Only the unpaid and the confirming order may be
  // cancelled; another shop's order is refused like an unknown one.
  it.each([
    ['an unpaid order', SHOP_ORDERS.unpaid, 200],
    ['one awaiting the shop', SHOP_ORDERS.confirming, 200],
    ['one to ship', SHOP_ORDERS.toShip, 250],
    ['a shipped one', SHOP_ORDERS.shipped, 250],
    ['another shop’s order', SAMPLE_ORDERS.goods, 250],
  ])('cancel of %s', async (_, id, status) => {
    // Keeps the state number itself, since findOrder hands out the live record and the call may
    // change it.
    const before = findOrder(id)!.order_state_id
    const a = await seller('Order_Base', 'cancel', { 'order_id[]': id, reason: '无法备齐货物' })
    expect(a.status).toBe(status)
    expect(findOrder(id)!.order_state_id).toBe(status === 200 ? 2070 : before)
  })

  // The confirming order is in state 2020, which the cancel handler takes as paid, so its whole
  // payment amount must come back.
  it('gives the buyer of a paid order the money back', async () => {
    const o = findOrder(SHOP_ORDERS.confirming)!
    const before = balanceOf(o.user_id)
    await seller('Order_Base', 'cancel', { 'order_id[]': o.order_id, reason: '其他原因' })
    // Compared to two decimals because adding money as floating-point numbers can leave a tiny
    // remainder.
    expect(balanceOf(o.user_id)).toBeCloseTo(before + o.order_payment_amount, 2)
  })

  // Refused fees expect 10, the sample order's own postage, to stay as it was. "10000" is one cent
  // above the 9999.99 limit, "1.234" has too many decimals, and the empty text must not pass as 0.
  it.each([
    ['8.5', 200, 8.5],
    ['0', 200, 0],
    ['9999.99', 200, 9999.99],
    ['10000', 250, 10],
    ['', 250, 10],
    ['-1', 250, 10],
    ['1.234', 250, 10],
    ['abc', 250, 10],
  ])('postage %j', async (fee, status, shown) => {
    const o = findOrder(SHOP_ORDERS.unpaidPostage)!
    // The expected payment is goods plus postage, which holds only while this sample order carries
    // no red packet or discount.
    const goods = o.order_item_amount
    const a = await seller('Order_Base', 'editFee', { order_id: o.order_id, fee_amount: fee })
    expect(a.status).toBe(status)
    expect(o.order_shipping_fee).toBe(shown)
    expect(o.order_payment_amount).toBeCloseTo(goods + shown, 2)
  })

  it('changes the postage of unpaid orders of the shop only', async () => {
    // The first order belongs to the shop but is past payment, so its state refuses it. The second
    // belongs to another shop, so the message is checked to show that it is answered as unknown.
    expect((await seller('Order_Base', 'editFee', { order_id: SHOP_ORDERS.toShip, fee_amount: 1 })).status).toBe(250)
    expect((await seller('Order_Base', 'editFee', { order_id: SAMPLE_ORDERS.goods, fee_amount: 1 })).msg).toBe('订单不存在')
  })
})

describe('after-sales requests', () => {
  it('lists the shop’s requests with the buyer and the line', async () => {
    const a = await seller('Order_Return', 'lists', { page: 1, rows: 10 })
    const ids = rows(a).map((r) => r.return_id)
    // arrayContaining lets the shop have further requests; only the sample ones must be present.
    expect(ids).toEqual(expect.arrayContaining(Object.values(SHOP_RETURNS).map((r) => r.return_id)))
    expect(ids).not.toContain(SAMPLE_RETURNS.filed.return_id)
    const times = rows(a).map((r) => r.return_add_time as string)
    expect(times).toEqual([...times].sort().reverse())
    const first = rows(a).find((r) => r.return_id === SHOP_RETURNS.refundWaiting.return_id)!
    expect(first).toMatchObject({ buyer_user_nickname: '陈一鸣', items: [expect.objectContaining({ fixfreightfee: 0 })] })
  })

  it('refuses only a waiting request and keeps the reason for the buyer', async () => {
    const id = SHOP_RETURNS.refundWaiting.return_id
    expect((await seller('Order_Return', 'refused', { return_id: id, return_store_message: '商品已拆封' })).status).toBe(200)
    expect(findReturn(id)).toMatchObject({ return_state_id: 3130, return_store_message: '商品已拆封' })
    // Reads the request again through the buyer's own endpoint as user 10002, to show that the
    // shop's reason reaches the other side.
    const buyer = await callApi('POST', { ctl: 'User_Return', met: 'get' }, { return_id: id, ...auth(10002) })
    expect(buyer.data).toMatchObject({ return_store_message: '商品已拆封' })
    // The first refusal moved the request from 3105 to 3130, so a second one finds it no longer
    // waiting.
    expect((await seller('Order_Return', 'refused', { return_id: id, return_store_message: 'x' })).status).toBe(250)
  })

  it('agreeing refunds a refund-only request at once and lets goods come back otherwise', async () => {
    // This is the live record, so the state set by the call below is visible through it; the
    // balance has to be read beforehand.
    const money = findReturn(SHOP_RETURNS.refundWaiting.return_id)!
    const before = balanceOf(money.user_id)
    await seller('Order_Return', 'agree', { return_id: money.return_id })
    expect(money.return_state_id).toBe(3115)
    expect(balanceOf(money.user_id)).toBeCloseTo(before + money.return_refund_amount, 2)
    // A request that involves goods moves to 3110, while the refund-only one above went to 3115
    // and was paid at once.
    await seller('Order_Return', 'agree', { return_id: SHOP_RETURNS.goodsWaiting.return_id })
    expect(findReturn(SHOP_RETURNS.goodsWaiting.return_id)!.return_state_id).toBe(3110)
    expect((await seller('Order_Return', 'agree', { return_id: SHOP_RETURNS.agreed.return_id })).status).toBe(250)
  })

  it('reaches no other shop’s request', async () => {
    const other = SAMPLE_RETURNS.filed.return_id
    // Reading and changing must both give the unknown-request text, so the answer does not reveal
    // that the id exists elsewhere.
    for (const met of ['get', 'refused', 'agree'])
      expect(await seller('Order_Return', met, { return_id: other })).toMatchObject({ status: 250, msg: '退款单不存在' })
    // The shop's own request is still readable, which shows that the refusals above come from
    // ownership.
    expect((await seller('Order_Return', 'get', { return_id: SHOP_RETURNS.refused.return_id })).data).toMatchObject({
      return_state_id: 3130,
      buyer_user_nickname: expect.any(String),
    })
  })
})
