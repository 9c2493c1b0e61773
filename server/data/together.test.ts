// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { postApi, callApi, type Fields } from '../testing'
import { openSession } from '../core/session'
import { resetState } from '../core/state'
import { addAddress, addressesOf } from './addresses'
import { balanceOf, findOrder, setBalance } from './orders'
import { setPayPassword } from './users'
import { findTeam } from './goods'
import { movementsOf } from './wallet'
import '../api/checkout'
import '../api/pay'
import '../api/together'

/**
 * Returns the credentials that the other helpers spread into a request body, so a call is made as
 * this member; leaving them out makes it anonymous.
 */
const who = (uid: number): Fields => ({ perm_id: uid, perm_key: openSession(uid) })
let leader: Fields
let friend: Fields

beforeEach(() => {
  resetState()
  // The sessions are opened after the reset, so every test starts with fresh credentials.
  leader = who(10001)
  friend = who(10002)
  // Seeded member 10002 has no payment password, while 10001 already has 666666. This must follow
  // the reset, which rebuilds the members.
  setPayPassword(10002, '112233')
  setBalance(10002, 1000)
  // `buy` takes the id of the member's first address, so without this entry the friend's order
  // would throw before any request is sent.
  addAddress(10002, {
    ud_name: '陈一鸣',
    ud_mobile: '13900139000',
    ud_province: '浙江省',
    ud_city: '杭州市',
    ud_county: '西湖区',
    ud_province_id: '',
    ud_city_id: '',
    ud_county_id: '',
    ud_address: '一号',
    ud_is_default: 1,
  })
})

/**
 * Only places the order. A `gb_id` of 0 asks for a new group, another value joins that one; `cart`
 * holds item|quantity pairs split by commas. The whole answer is returned so that refusals can be
 * read from `msg`.
 */
const buy = (me: Fields, gbId: number | string, cart = '10701|1') =>
  postApi('User_Order', 'add', {
    ...me,
    ifcart: 0,
    cart_id: cart,
    activity_id: 825,
    gb_id: gbId,
    buytype: 'group',
    ud_id: addressesOf(Number(me.perm_id))[0].ud_id,
    user_redenvelopes_ids: '[]',
  })
/**
 * Pays from the balance. The amount is read from the stored order, so the order must exist before
 * this is called.
 */
const pay = (me: Fields, orderId: string, password: string) =>
  callApi(
    'POST',
    { mdu: 'pay', ctl: 'Index', met: 'pay' },
    { ...me, pay_sn: orderId, password, pm_money: findOrder(orderId)!.order_payment_amount, payment_channel_code: 'money' },
    'account.php',
  )
const groupOf = async (gbId: number | string, me: Fields = {}) =>
  (await postApi('User_Activity', 'getUserGroupbooking', { ...me, gb_id: gbId })).data as {
    gb_enable: number
    gbh_rows: Array<{ user_id: number; order_id: string }>
  }
const orderIdOf = (a: { data: unknown }) => String((a.data as { order_id: string }).order_id)
/**
 * The group counter restarts at 6001 on reset, so this finds the first group opened within a test;
 * a second would be 6002.
 */
const newestGroup = () => findTeam(6001)

describe('a group from opening to its end', () => {
  it('opens when the leader pays, succeeds when a friend fills it, and releases the orders to shipment', async () => {
    const first = orderIdOf(await buy(leader, 0))
    // Placing the order only leaves a pending note; the group comes into being in
    // `groupOrderPaid`.
    expect(newestGroup()).toBeUndefined()
    expect((await pay(leader, first, '666666')).status).toBe(200)
    expect(await groupOf(6001, leader)).toMatchObject({ gb_enable: 2, gbh_rows: [{ user_id: 10001, order_id: first }] })
    expect(findOrder(first)!.can_shipping).toBe(0)

    const second = orderIdOf(await buy(friend, 6001))
    expect((await pay(friend, second, '112233')).status).toBe(200)
    const seen = await groupOf(6001, friend)
    // Two members of the two needed: the friend's payment moved the group from 2 (open) to 1
    // (full).
    expect(seen.gb_enable).toBe(1)
    // each member sees only their own order number
    expect(seen.gbh_rows).toEqual([
      expect.objectContaining({ user_id: 10001, order_id: '' }),
      expect.objectContaining({ user_id: 10002, order_id: second }),
    ])
    // Filling the group releases the leader's order too, which had been held at `can_shipping` 0
    // since the group opened.
    expect([first, second].map((id) => [findOrder(id)!.order_state_id, findOrder(id)!.can_shipping])).toEqual([
      [2030, 1],
      [2030, 1],
    ])
    // a full group takes nobody else
    expect((await buy(leader, 6001)).msg).toBe('该团已满员')
  })

  it('fails past its end: the paid orders go back to the balance and close, unpaid joiners are closed', async () => {
    const first = orderIdOf(await buy(leader, 0))
    await pay(leader, first, '666666')
    const waiting = orderIdOf(await buy(friend, 6001))
    // Read after the leader has paid, so the refund must show as a rise by the full amount.
    const before = balanceOf(10001)
    // Edits the live group. `groupEnd` takes the earlier of the group's and the offer's end, so a
    // past date here is enough to end it.
    findTeam(6001)!.team.gb_endtime = '2000-01-01 00:00:00'
    // This request is also what settles the group; the checks below depend on it having run.
    expect((await groupOf(6001)).gb_enable).toBe(0)
    expect(findOrder(first)!.order_state_id).toBe(2070)
    expect(balanceOf(10001)).toBeCloseTo(before + findOrder(first)!.order_payment_amount, 2)
    expect(movementsOf(10001)[0]).toMatchObject({ title: '拼团失败退款' })
    // The friend never paid and so is not in the member list; this order is closed by the pass
    // over pending orders, with no refund.
    expect(findOrder(waiting)!.order_state_id).toBe(2070)
  })

  it('a joiner paying into a group that filled meanwhile is refunded', async () => {
    // 5003 needs one more member; two friends order, the first to pay fills it
    const a = orderIdOf(await buy(friend, 5003))
    setPayPassword(10001, '666666')
    // Both orders must be placed while the group is still open, since checkout would refuse the
    // second once it is full.
    const b = orderIdOf(await buy(leader, 5003))
    await pay(friend, a, '112233')
    const before = balanceOf(10001)
    // The payment itself succeeds; the refund follows from the hook that runs on paid orders.
    expect((await pay(leader, b, '666666')).status).toBe(200)
    expect(findOrder(b)!.order_state_id).toBe(2070)
    // Debited and credited by the same amount, so the balance ends where it began.
    expect(balanceOf(10001)).toBeCloseTo(before, 2)
    expect((await groupOf(5003)).gbh_rows.map((r) => r.user_id)).not.toContain(10001)
  })
})

describe('what checkout refuses for a group', () => {
  it.each([
    ['an item without group buying', 0, '10201|1', '该商品没有拼团活动'],
    ['an unknown group', 9999, '10701|1', '该团不存在'],
    ["another item than the group's", 5004, '10701|1', '请购买该团的商品'],
    ['two lines at once', 0, '10701|1,10702|1', '拼团商品请单独购买'],
    ['more than the limit', 0, '10701|4', '每人限购3件'],
  ])('%s', async (_n, gbId, cart, msg) => {
    expect((await buy(leader, gbId, cart)).msg).toBe(msg)
  })

  it('a member already in the group, and a group that has ended', async () => {
    // 10002 leads 5004
    expect((await buy(friend, 5004, '10702|1')).msg).toBe('您已在该团中')
    // Settling turns the group's state to 0 before the refusal checks read it, which gives the
    // "ended" answer rather than "full".
    findTeam(5001)!.team.gb_endtime = '2000-01-01 00:00:00'
    expect((await buy(leader, 5001)).msg).toBe('该团已结束')
  })
})

describe('the lists', () => {
  it('the goods on offer, and only the member’s own group orders by state and name', async () => {
    const goods = (await postApi('Store', 'groupBook', { page: 1 })).data as {
      items: Array<{ item_id: number; activity_product_price: number }>
      records: number
    }
    expect(goods.items.find((g) => g.item_id === 10701)).toMatchObject({ activity_product_price: 128 })
    const mine = async (f: Fields, me = leader) =>
      (
        (await postApi('User_Activity', 'groupbookingLists', { ...me, page: 1, ...f })).data as {
          items: Array<{ gb_enable: number; order_id: string }>
        }
      ).items
    // Newest first: 80010042 was placed three days ago and failed, 80010041 six days ago and was
    // filled.
    expect((await mine({})).map((r) => [r.order_id, r.gb_enable])).toEqual([
      ['80010042', 0],
      ['80010041', 1],
    ])
    expect((await mine({ gb_enable: 1 })).map((r) => r.order_id)).toEqual(['80010041'])
    expect(await mine({ product_name: '不存在的东西' })).toEqual([])
    // The friend belongs to sample groups only with an empty order number, and such memberships
    // yield no rows.
    expect(await mine({}, friend)).toEqual([])
    expect((await postApi('User_Activity', 'groupbookingLists', { page: 1 })).status).toBe(250)
  })
})
