// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callApi, getApi, postApi, type Fields } from '../testing'
import { openSession } from '../core/session'
import { resetState } from '../core/state'
import { findOrder } from '../data/orders'
import { findOffer, SAMPLE_POINTS_ORDER } from '../data/points'
import { pointsBalance, pointsOf } from '../data/wallet'
import './points'
import './orders'
import './pay'

// offers of the sample mall
const MILK = 61020 // 100 points, no cash part
const JUICER = 61120 // 80 points + 19.9
const BAND = 61060 // 5000 points + 49
/**
 * Its spec values are 11 and 4, and its cash part is 99; the detail and checkout tests below count
 * on both.
 */
const JACKET_BLACK_S = 61010
const JACKET_WHITE_S = 61013 // out of stock

let me: Fields
let other: Fields
// The state is reset before the sessions are opened, so both logins belong to the fresh state of
// the test.
beforeEach(() => {
  resetState()
  me = { perm_id: 10001, perm_key: openSession(10001) }
  other = { perm_id: 10002, perm_key: openSession(10002) }
})
/**
 * The rows of it.each are built before beforeEach has run, when me and other are still unset. Rows
 * therefore name the member, and the name is resolved inside the test.
 */
const member = (who: 'me' | 'other') => (who === 'me' ? me : other)

/**
 * The default for who is evaluated at each call, so it picks up the session of the current test.
 */
const exchange = (activity_item_id: number, ud_id: number | string = 1, who = me) =>
  postApi('Point', 'add', { activity_item_id, ud_id, ...who })
type OrderRow = {
  order_id: string
  order_state_id: number
  item: Array<{ order_item_points_fee: number; order_item_payment_amount: number }>
}
const myOrders = async (who = me) => (await getApi('Point', 'orders', { page: 1, ...who })).data as { items: OrderRow[]; records: number }

describe('exchanging points goods', () => {
  it('without a cash part: the points go, the order is paid and listed, the stock drops', async () => {
    const before = pointsBalance(10001)
    // The stock is kept as a number before the exchange, because the offer itself may change with
    // it.
    const stock = findOffer(MILK)!.stock
    const res = await exchange(MILK)
    expect(res).toMatchObject({ status: 200, data: { pay_amount: 0 } })
    const id = (res.data as { order_id: string }).order_id
    expect(pointsBalance(10001)).toBe(before - 100)
    // The newest entry comes first; type 2 marks points spent, and the entry holds them as a
    // positive 100.
    expect(pointsOf(10001)[0]).toMatchObject({ type: 2, title: '积分兑换商品', points: 100 })
    expect(findOffer(MILK)!.stock).toBe(stock - 1)
    const listed = await myOrders()
    // With nothing left to pay, the order is in state 2030 straight away, without a call to the
    // pay module.
    expect(listed.items[0]).toMatchObject({
      order_id: id,
      order_state_id: 2030,
      item: [{ order_item_points_fee: 100, order_item_payment_amount: 0 }],
    })
    // The order carries the address itself, taken from the member's address 1 that exchange sends
    // by default.
    expect(findOrder(id)!.delivery).toMatchObject({ da_province: '上海市', da_address: '南京西路1266号恒隆广场写字楼12楼' })
  })

  it('with a cash part: the order awaits that amount, which the balance pays', async () => {
    const res = await exchange(JUICER, 2)
    const { order_id, pay_amount } = res.data as { order_id: string; pay_amount: number }
    // The points are not part of this amount: 80 points + 19.9 leaves 19.9 to pay.
    expect(pay_amount).toBe(19.9)
    expect(findOrder(order_id)).toMatchObject({ order_state_id: 2010, order_payment_amount: 19.9 })
    // An exchange order is paid through the same balance route as a goods order, so it needs the
    // pay password and the exact amount, "19.90" for 19.9.
    const paid = await callApi(
      'POST',
      { mdu: 'pay', ctl: 'Index', met: 'pay' },
      { pay_sn: order_id, password: '666666', pm_money: '19.90', payment_channel_code: 'money', ...me },
      'account.php',
    )
    expect(paid.status).toBe(200)
    expect(findOrder(order_id)!.order_state_id).toBe(2030)
  })

  // Address 1 belongs to member 10001, so the same id sent by the other member counts as no
  // address. The band asks for 5000 points, more than the sample member has.
  it.each([
    ['too few points', BAND, 1, 'me', '积分不足'],
    ['a variant out of stock', JACKET_WHITE_S, 1, 'me', '库存不足'],
    ['an unknown offer', 999, 1, 'me', '商品不存在'],
    ['no address', MILK, '', 'me', '请选择收货地址'],
    ['another member’s address', MILK, 1, 'other', '请选择收货地址'],
  ] as const)('refuses %s and spends nothing', async (_, offer, ud, who, msg) => {
    const f = member(who)
    const before = pointsBalance(Number(f.perm_id))
    const res = await exchange(offer, ud, f)
    expect(res).toMatchObject({ status: 250, msg })
    expect(pointsBalance(Number(f.perm_id))).toBe(before)
  })

  it('needs a session for the member’s own calls', async () => {
    for (const [met, method] of [
      ['index', 'GET'],
      ['log', 'GET'],
      ['confirm', 'GET'],
      ['add', 'POST'],
      ['orders', 'GET'],
    ] as const) {
      // No login fields are sent, but a valid offer is, so the missing session is what each call
      // is refused for. The second argument of expect names the call in a failure.
      const res = await callApi(method, { ctl: 'Point', met, activity_item_id: MILK })
      expect(res, met).toMatchObject({ status: 250, msg: '请先登录' })
    }
  })

  it('lists only the member’s own points orders, not the ordinary ones', async () => {
    // The seeded points order must be the single row, although the member also has ordinary orders
    // in the same store.
    expect((await myOrders()).items.map((o) => o.order_id)).toEqual([SAMPLE_POINTS_ORDER])
    expect((await myOrders(other)).records).toBe(0)
  })
})

describe('the goods detail of a variant', () => {
  type Detail = {
    activity_item_id: number
    activity_points_product_num: number
    product_spec: Array<{ item: Array<{ id: number; select: number }> }>
    activity_product_spec: Array<Record<string, number>>
  }
  it('marks the variant’s values and maps every made combination, in ascending key order', async () => {
    const d = (await getApi('Point', 'productDetail', { activity_item_id: JACKET_BLACK_S })).data as Detail
    // One value is marked in each spec group, in the order of the groups: 11 first, then 4.
    expect(d.product_spec.map((g) => g.item.filter((v) => v.select === 1).map((v) => v.id))).toEqual([[11], [4]])
    // The combinations arrive as a list of small maps and are merged into one for the lookups.
    const table = Object.assign({}, ...d.activity_product_spec) as Record<string, number>
    // The ids in a key are sorted by number, not by group, so the marked values 11 and 4 give
    // "4-11". The out of stock variant on the next line is still listed, since it is made.
    expect(table['4-11']).toBe(JACKET_BLACK_S)
    expect(table['4-12']).toBe(JACKET_WHITE_S)
    // blue / L is not made
    expect(table['13-31']).toBeUndefined()
    expect(Object.keys(table)).toHaveLength(8)
  })
})

describe('the points log', () => {
  type Log = { items: Array<{ points_log_points: string }>; records: number; user_points: number; month_in: number; month_out: number }
  const log = async (type: number) => (await getApi('Point', 'log', { page: 1, type, ...me })).data as Log

  it('filters earned and used entries and writes their sign', async () => {
    // The log type is 1 for all entries, 2 for earned and 3 for used; the two parts must add up to
    // the whole.
    const [all, earned, used] = [await log(1), await log(2), await log(3)]
    expect(earned.records + used.records).toBe(all.records)
    expect(earned.items.every((e) => e.points_log_points.startsWith('+'))).toBe(true)
    // The sample log holds a single use, of 300 points; the sign is part of the text.
    expect(used.items.map((e) => e.points_log_points)).toEqual(['-300'])
    expect(all.user_points).toBe(pointsBalance(10001))
  })

  it('counts an exchange of today in this month’s use', async () => {
    const before = (await log(1)).month_out
    await exchange(MILK)
    // The exchanged offer costs 100 points, so the month's use grows by just that.
    expect((await log(1)).month_out).toBe(before + 100)
  })
})

describe('the points checkout', () => {
  type Confirm = { address?: { ud_id: number }; payMoney: number; list: { item_spec_name: string } }
  const confirm = async (f: Fields, who = me) =>
    (await getApi('Point', 'confirm', { activity_item_id: JACKET_BLACK_S, ...f, ...who })).data as Confirm

  // The checkout falls back to the default address for an id it does not know, and still answers
  // when there is no address; the exchange itself refuses to go on without one.
  it.each([
    ['the default address without a choice', {}, 'me', 1],
    ['the chosen address', { ud_id: 3 }, 'me', 3],
    ['the default address for an unknown id', { ud_id: 99 }, 'me', 1],
    ['no address for a member without one', {}, 'other', undefined],
  ] as const)('uses %s', async (_, f, who, want) => {
    const c = await confirm(f, member(who))
    expect(c.address?.ud_id).toBe(want)
    // The price and the variant's name must not depend on the address, so they are checked for
    // each row.
    expect(c).toMatchObject({ payMoney: 99, list: { item_spec_name: '曜石黑 S' } })
  })
})
