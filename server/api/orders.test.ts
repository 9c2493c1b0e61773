// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { callApi, getApi, postApi } from '../testing'
import { SAMPLE_ORDERS, findOrder } from '../data/orders'
import { allOffers, exchange } from '../data/points'
import { addPoints, pointsBalance } from '../data/wallet'
import './orders'
import './member'

/**
 * Runs the order calls end to end against sample orders: lists, actions, the parcel trace, the
 * member counters and points orders. Each request opens a session for its member, and results are
 * checked both in the answer and in the stored order. The samples are reset before each test, so
 * one test may cancel or remove an order that another expects untouched.
 */
const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
const ids = (a: { data: unknown }) => (a.data as { items: Array<{ order_id: string }> }).items.map((o) => o.order_id)
/**
 * The filter is spread after `rows`, so a case can override the 50, which otherwise keeps the
 * samples on a single page.
 */
const list = (f: Record<string, string | number>, userId = 10001) => getApi('User_Order', 'lists', { rows: 50, ...f, ...auth(userId) })
/**
 * Posts one action on one order; passing another member's id tests access to orders they do not
 * own.
 */
const act = (met: string, order_id: string, userId = 10001) => postApi('User_Order', met, { order_id, ...auth(userId) })

beforeEach(() => resetState())

describe('order lists', () => {
  it.each([
    ['awaiting shipment', { state_type: 2030, kind_id: 1201 }, [SAMPLE_ORDERS.toShip, SAMPLE_ORDERS.pickUpReady]],
    ['shipped virtual', { state_type: 2040, kind_id: 1202 }, [SAMPLE_ORDERS.virtualInUse]],
    ['to evaluate', { state_type: 'state_noeval', kind_id: 1201 }, [SAMPLE_ORDERS.finished]],
    ['evaluated', { state_type: 'state_noevaled' }, [SAMPLE_ORDERS.evaluated]],
    ['a goods-name search', { state_type: '', order_key: '坚果' }, [SAMPLE_ORDERS.shippedToday, SAMPLE_ORDERS.pair[1]]],
    ['an order-number search', { state_type: '', order_key: SAMPLE_ORDERS.closed }, [SAMPLE_ORDERS.closed]],
  ])('%s', async (_n, f, want) => {
    // the orders of the after-sales samples come along too; these cases look at the order samples
    const samples = new Set<string>(Object.values(SAMPLE_ORDERS).flat())
    // Both sides are sorted because these cases check which orders match, not their order. Sample
    // entries such as `pair` hold several ids, hence the flattening above.
    expect(
      ids(await list(f))
        .filter((id) => samples.has(id))
        .sort(),
    ).toEqual([...want].sort())
  })

  it('pages newest first and counts the whole list; rows carry their lines under item', async () => {
    const first = await list({ state_type: '', kind_id: 1201, rows: 5, page: 1 })
    const all = await list({ state_type: '', kind_id: 1201 })
    const d = first.data as { total: number; records: number; items: Array<{ item: unknown[] }> }
    // The count must cover the whole filtered list and not the five rows sent. The expected total
    // follows from it: 12 records at 5 rows would be 3 pages.
    expect(d.records).toBe(ids(all).length)
    expect(d.total).toBe(Math.ceil(d.records / 5))
    // The short page has to be the head of the long list, which shows that paging does not change
    // the sort.
    expect(ids(first)).toEqual(ids(all).slice(0, 5))
    expect(d.items[0].item.length).toBeGreaterThan(0)
  })

  it('shows a member only their own orders', async () => {
    const seen = ids(await list({ state_type: '' }, 10002))
    // Checked first, since the ownership test below would also pass on an empty list.
    expect(seen).toContain(SAMPLE_ORDERS.othersGoods)
    expect(seen.every((id) => findOrder(id)?.user_id === 10002)).toBe(true)
  })
})

describe('order actions', () => {
  // Each row is the call, the order, the state expected afterwards and the success text.
  it.each([
    ['cancel', SAMPLE_ORDERS.goods, 2070, '取消订单成功'],
    ['receive', SAMPLE_ORDERS.shipped, 2060, '确认收货成功'],
  ])('%s moves the order on', async (met, id, state, msg) => {
    expect(await act(met, id)).toMatchObject({ status: 200, msg })
    expect(findOrder(id)?.order_state_id).toBe(state)
  })

  it.each([
    ['cancel', SAMPLE_ORDERS.toShip, '订单已付款，不能取消'],
    ['receive', SAMPLE_ORDERS.toShip, '订单当前不能确认收货'],
    ['remove', SAMPLE_ORDERS.shipped, '只能删除已完成或已关闭的订单'],
    ['cancel', SAMPLE_ORDERS.othersGoods, '订单不存在'],
  ])('%s of %s is refused', async (met, id, msg) => {
    // Remembered so that a refused action is shown to leave the state alone, not merely to answer
    // with an error.
    const before = findOrder(id)?.order_state_id
    expect(await act(met, id)).toMatchObject({ status: 250, msg })
    expect(findOrder(id)?.order_state_id).toBe(before)
  })

  // Removal is checked twice, because an order gone from the lists could still be reachable
  // through its detail.
  it('remove takes a closed order out of the lists', async () => {
    expect(await act('remove', SAMPLE_ORDERS.closed)).toMatchObject({ status: 200, msg: '删除成功' })
    expect(ids(await list({ state_type: '' }))).not.toContain(SAMPLE_ORDERS.closed)
    expect((await act('detail', SAMPLE_ORDERS.closed)).status).toBe(250)
  })

  it('detail carries the lines, the receiver and the first shipment', async () => {
    const d = (await act('detail', SAMPLE_ORDERS.shipped)).data as Record<string, unknown>
    expect(d).toMatchObject({ order_state_id: 2040, can_receive: 1, delivery: { da_name: '李晓明' } })
    expect((d.logistics as unknown[]).length).toBe(1)
  })
})

describe('parcel trace', () => {
  // The trace has its own path and takes typ=json in the query, so it uses `callApi` instead of
  // the index.php helpers.
  const trace = (order_id: string, userId = 10001) =>
    callApi('POST', { typ: 'json' }, { order_id, ...auth(userId) }, 'shop/api/delivery.php')

  it('answers the carrier and the lines, oldest first', async () => {
    const a = await trace(SAMPLE_ORDERS.shipped)
    const d = a.data as { express_name: string; deliver_info: Array<{ time: string }> }
    expect(d.express_name).toBe('顺丰速运')
    expect(d.deliver_info).toHaveLength(5)
    // The map builds a new array on each side, so sorting one does not alter the other. Text
    // sorting matches time order as long as the times share one fixed-width format.
    expect(d.deliver_info.map((l) => l.time)).toEqual(d.deliver_info.map((l) => l.time).sort())
  })

  // An unshipped order of one's own is a success with empty values, whereas another member's order
  // is refused.
  it('gives an order not shipped yet no lines, and no one else’s order', async () => {
    expect((await trace(SAMPLE_ORDERS.toShip)).data).toMatchObject({ express_name: '', deliver_info: [] })
    expect(await trace(SAMPLE_ORDERS.shipped, 10002)).toMatchObject({ status: 250 })
  })
})

describe('the member centre counters', () => {
  const counters = async () => (await getApi('User_Account', 'overview', auth(10001))).data as Record<string, number>

  // Compares differences, not fixed counts, so adding sample orders does not break it. Cancelling
  // lowers the unpaid count by one; receiving moves one order from shipped to finished.
  it('follow the orders as they move', async () => {
    const before = await counters()
    await act('cancel', SAMPLE_ORDERS.goods)
    await act('receive', SAMPLE_ORDERS.shipped)
    const after = await counters()
    expect([after.wait_pay, after.shipped, after.finish]).toEqual([before.wait_pay - 1, before.shipped - 1, before.finish + 1])
  })
})

describe('points orders', () => {
  it('stay out of the goods order list, and a cancelled one gives its points back', async () => {
    // An offer with a money price leaves the new order awaiting payment, in state 2010, where it
    // can still be cancelled. Stock is needed for the exchange to go through.
    const offer = allOffers().find((o) => o.price > 0 && o.stock > 0)!
    // Grants as many points as the offer costs, so the exchange cannot fail for lack of them. The
    // balance is read after this grant and before the exchange.
    addPoints(10001, 1, '签到', offer.points)
    const before = pointsBalance(10001)
    const made = exchange(10001, offer, {
      da_name: '李晓明',
      da_mobile: '13800138000',
      da_province: '浙江省',
      da_city: '杭州市',
      da_county: '西湖区',
      da_address: '文三路',
    })
    // Stops with the refusal's own text if the exchange fails, and narrows the type so that
    // `order` can be read below.
    if ('refusal' in made) throw new Error(made.refusal)
    const id = made.order.order_id
    expect(pointsBalance(10001)).toBe(before - offer.points)
    // With order_type 1 the points order is left out; the same list without that filter contains
    // it, which shows the order exists and is hidden by its type.
    expect(ids(await list({ state_type: 2010, order_type: 1 }))).not.toContain(id)
    expect(ids(await list({ state_type: 2010 }))).toContain(id)
    expect(await act('cancel', id)).toMatchObject({ status: 200 })
    // The balance returns to its value before the exchange, so exactly the points spent came back.
    expect(pointsBalance(10001)).toBe(before)
  })
})
