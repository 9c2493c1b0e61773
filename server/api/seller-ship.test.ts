// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { callApi, type Fields } from '../testing'
import { findOrder } from '../data/orders'
import { SHOP_ORDERS } from '../data/seller-sample'
import './seller-ship'
import './orders'

const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
/**
 * Takes the method as an argument because looking up a code is a GET while shipping and verifying
 * are POSTs.
 */
const seller = (method: 'GET' | 'POST', met: string, f: Fields = {}, userId = 10001) =>
  callApi(method, { mdu: 'seller', ctl: 'Order_Base', met }, { ...f, ...auth(userId) }, 'administrator.php')
const ship = (f: Fields, userId = 10001) => seller('POST', 'send', f, userId)
const check = (code: string, userId = 10001) => seller('GET', 'getOrderByPickUpCode', { chain_code: code }, userId)
const verify = (code: string, userId = 10001) => seller('POST', 'verifyPickUpCode', { chain_code: code }, userId)
/**
 * Asks as the given user and outside the seller module, so the tests see what the buyer gets to
 * see.
 */
const trace = (orderId: string, userId: number) => callApi('POST', {}, { order_id: orderId, ...auth(userId) }, 'shop/api/delivery.php')

beforeEach(() => resetState())
// Restores the real clock even when the test that fakes it fails halfway, so later tests do not
// run at a frozen time.
afterEach(() => vi.useRealTimers())

describe('shipping', () => {
  it('ships with a carrier and number that the buyer then traces', async () => {
    const res = await ship({ order_id: SHOP_ORDERS.toShip, logistics_id: 2, order_tracking_number: 'ZT778899001' })
    expect(res).toMatchObject({ status: 200, msg: '发货成功' })
    // The two flags must turn over along with the state: the shop can no longer ship, and the
    // buyer can now confirm receipt.
    expect(findOrder(SHOP_ORDERS.toShip)).toMatchObject({ order_state_id: 2040, can_shipping: 0, can_receive: 1 })
    const t = await trace(SHOP_ORDERS.toShip, 10002)
    expect(t.data).toMatchObject({ express_name: '中通快递', shipping_code: 'ZT778899001' })
    expect((t.data as { deliver_info: unknown[] }).deliver_info.length).toBeGreaterThan(0)
  })

  it('ships without a carrier: no number needed, nothing to trace', async () => {
    // Starts from the confirming order, so it also shows that a paid order can be shipped
    // directly, without a separate confirming step.
    expect((await ship({ order_id: SHOP_ORDERS.confirming, no_logistics: 1 })).status).toBe(200)
    expect(findOrder(SHOP_ORDERS.confirming)?.order_state_id).toBe(2040)
    // User 10006 is the one tracing here. The trace call still answers, with an empty carrier name
    // and no events.
    expect((await trace(SHOP_ORDERS.confirming, 10006)).data).toMatchObject({ express_name: '', deliver_info: [] })
  })

  // Each row breaks one rule. The rows about state send no_logistics, so a missing carrier cannot
  // be the cause of the refusal. The number with 16 characters is refused by its length, since it
  // holds only letters and digits.
  it.each([
    ['an unpaid order', { order_id: SHOP_ORDERS.unpaid, no_logistics: 1 }, 10001, '该订单当前无法发货'],
    ['a shipped order', { order_id: SHOP_ORDERS.shipped, no_logistics: 1 }, 10001, '该订单当前无法发货'],
    ['a virtual order', { order_id: SHOP_ORDERS.virtual, no_logistics: 1 }, 10001, '该订单当前无法发货'],
    ['a pick-up', { order_id: SHOP_ORDERS.pickUp, no_logistics: 1 }, 10001, '该订单当前无法发货'],
    ['no company', { order_id: SHOP_ORDERS.toShip, order_tracking_number: 'SF1' }, 10001, '请选择物流公司'],
    ['an unknown company', { order_id: SHOP_ORDERS.toShip, logistics_id: 99, order_tracking_number: 'SF1' }, 10001, '请选择物流公司'],
    ['no number', { order_id: SHOP_ORDERS.toShip, logistics_id: 1, order_tracking_number: '' }, 10001, '请输入正确的物流单号'],
    [
      'a number of 16',
      { order_id: SHOP_ORDERS.toShip, logistics_id: 1, order_tracking_number: 'A234567890123456' },
      10001,
      '请输入正确的物流单号',
    ],
    [
      'a number with signs',
      { order_id: SHOP_ORDERS.toShip, logistics_id: 1, order_tracking_number: '<b>1</b>' },
      10001,
      '请输入正确的物流单号',
    ],
    ['an order of another shop', { order_id: '80010001', no_logistics: 1 }, 10001, '订单不存在'],
    ['a buyer without a shop', { order_id: SHOP_ORDERS.toShip, no_logistics: 1 }, 10002, '您还没有开通店铺'],
    ['a disabled shop', { order_id: SHOP_ORDERS.toShip, no_logistics: 1 }, 10005, '店铺已被禁用,请联系平台管理员'],
  ])('refuses %s', async (_n, f, userId, msg) => {
    // A copy, so a change to the live record would show. For an unknown order the spread of
    // undefined gives an empty object, and the state check below is skipped.
    const before = { ...findOrder(String(f.order_id)) }
    expect(await ship(f, userId)).toMatchObject({ status: 250, msg })
    if (before.order_id) expect(findOrder(String(f.order_id))?.order_state_id).toBe(before.order_state_id)
  })
})

describe('pick-up codes', () => {
  it('finds the order of a code, leading zero included, and verifies it once', async () => {
    // Codes are compared as text: "013579" finds the order, while "13579" must not, as it would if
    // codes were turned into numbers.
    const low = await check('013579')
    expect(low).toMatchObject({ status: 200, data: { order_id: SHOP_ORDERS.pickUpLow, user_nickname: expect.any(String) } })
    expect((await check('13579')).status).toBe(250)

    const done = await verify('246810')
    expect(done).toMatchObject({ status: 200, msg: '核销成功', data: { chain_code: '246810', order_id: SHOP_ORDERS.pickUp } })
    expect(findOrder(SHOP_ORDERS.pickUp)).toMatchObject({ order_state_id: 2060 })
    // A used code gets the same answer as a wrong one, so an order cannot be handed over twice.
    expect(await verify('246810')).toMatchObject({ status: 250, msg: '提货码错误' })

    const list = await seller('GET', 'pickUpList', { page: 1 })
    // The state was reset before this test, so the single verification above accounts for the
    // record, the page and today's count.
    expect(list.data).toMatchObject({ records: 1, total: 1, today: 1, items: [{ chain_code: '246810' }] })
    const id = (done.data as { pick_up_id: number }).pick_up_id
    expect((await seller('GET', 'pickUpDetail', { pick_up_id: id })).data).toMatchObject({ order_id: SHOP_ORDERS.pickUp })
    // The same id that worked for the shop's owner must fail for user 10003.
    expect(await seller('GET', 'pickUpDetail', { pick_up_id: id }, 10003)).toMatchObject({ status: 250 })
  })

  it('takes the code of a virtual order awaiting use, not one of a closed or delivered order', async () => {
    expect((await check('778899')).data).toMatchObject({ order_id: SHOP_ORDERS.virtual })
    expect((await check('000000')).status).toBe(250)
  })

  it("answers another shop's code as an unknown one", async () => {
    const other = findOrder(SHOP_ORDERS.pickUp)!
    // Moves the live record to shop 201, so a code known to work becomes another shop's without
    // needing a second sample order.
    other.store_id = 201
    expect(await check('246810')).toMatchObject({ status: 250, msg: '提货码错误' })
    expect(await verify('246810')).toMatchObject({ status: 250, msg: '提货码错误' })
    // Checks the state as well as the message, because a refused verification must leave the order
    // untouched.
    expect(other.order_state_id).toBe(2030)
  })

  it('slows the shop down after five wrong codes, even for a right one, and forgets after a wait', async () => {
    // Only Date is faked; real timers and promises keep running, so the awaited calls still
    // finish.
    vi.useFakeTimers({ now: new Date('2026-12-20T10:00:00+08:00'), toFake: ['Date'] })
    for (let i = 0; i < 5; i++) expect((await check(`10000${i}`)).msg).toBe('提货码错误')
    // Five misses alone do not block: the right code still passes here. That success does not
    // clear the count either, as the next miss, the sixth, brings on the wait.
    expect((await check('246810')).status).toBe(200)
    expect((await check('100009')).msg).toBe('提货码错误')
    const slowed = await verify('246810')
    expect(slowed).toMatchObject({ status: 250, msg: '提货码错误次数过多，请30秒后再试' })
    // The right code was sent during the wait, so the order must still be unverified.
    expect(findOrder(SHOP_ORDERS.pickUp)?.order_state_id).toBe(2030)
    // Moves the clock 31 seconds on, just past the 30 named in the message, after which the same
    // code is accepted.
    vi.setSystemTime(Date.now() + 31_000)
    expect((await verify('246810')).status).toBe(200)
  })
})
