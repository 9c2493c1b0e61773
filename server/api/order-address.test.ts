// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { getApi, postApi } from '../testing'
import { addAddress, addressesOf } from '../data/addresses'
import { SAMPLE_ORDERS, findOrder, markPaid } from '../data/orders'
import './order-address'

/**
 * Exercises reading and changing an order's receiver through the registered calls, with a fresh
 * session for each request. Besides the answers, the tests look at the stored order, so a refusal
 * that still altered the delivery would be caught. Most cases act as member 10001; member 10002
 * supplies the address that must not be usable.
 */
const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
const receiver = (userId: number, order_id: string) => getApi('User_Order', 'getOrderAddress', { order_id, ...auth(userId) })
/**
 * `ud_id` may be a string so that the empty value can be sent as well.
 */
const change = (userId: number, order_id: string, ud_id: number | string) =>
  postApi('User_Order', 'editOrderAddress', { order_id, ud_id, ...auth(userId) })

// The tests pay orders, add addresses and change receivers, so each starts from the sample state
// again.
beforeEach(() => resetState())

describe('order receiver', () => {
  it('answers the receiver of the member own order', async () => {
    const a = await receiver(10001, SAMPLE_ORDERS.goods)
    expect(a).toMatchObject({
      status: 200,
      data: { da_name: '李晓明', da_mobile: '13800138000', da_province: '浙江省', da_city: '杭州市', da_county: '西湖区' },
    })
  })

  // Someone else's order gives the same answer as an unknown one, so the reply does not reveal
  // that the order exists.
  it.each([
    ['another member order', SAMPLE_ORDERS.othersGoods],
    ['an unknown order', '999'],
    ['no order id', ''],
  ])('refuses %s', async (_n, id) => {
    expect(await receiver(10001, id)).toMatchObject({ status: 250, msg: '订单不存在' })
  })

  // Sent without the `auth` fields, so the refusal comes before the order is looked at.
  it('needs a member', async () => {
    expect(await getApi('User_Order', 'getOrderAddress', { order_id: SAMPLE_ORDERS.goods })).toMatchObject({ status: 250, msg: '请先登录' })
  })
})

describe('changing the receiver', () => {
  it('sends an unpaid order to one of the member addresses, keeping the order time', async () => {
    const target = addressesOf(10001).find((a) => a.ud_name === '林建国')!
    // Read before the change, because the order's time must survive while the name and address
    // fields are replaced.
    const time = findOrder(SAMPLE_ORDERS.goods)!.delivery.da_time
    expect(await change(10001, SAMPLE_ORDERS.goods, target.ud_id)).toMatchObject({ status: 200, msg: '修改成功' })
    // toEqual compares the whole delivery, so a lost `da_time` or a stray address field such as
    // `ud_id` would fail here.
    expect(findOrder(SAMPLE_ORDERS.goods)!.delivery).toEqual({
      order_id: SAMPLE_ORDERS.goods,
      da_name: '林建国',
      da_mobile: '13912345678',
      da_province: '广东省',
      da_city: '深圳市',
      da_county: '南山区',
      da_address: '科技园南区高新南七道18号',
      da_time: time,
    })
    expect((await receiver(10001, SAMPLE_ORDERS.goods)).data).toMatchObject({ da_name: '林建国', da_city: '深圳市' })
  })

  // Each case is a function because some must prepare data first, such as paying the order or
  // adding an address. Called inside the test, it runs after the reset; run while the table is
  // built, its changes would be wiped.
  it.each<[string, () => [number, string, number | string], string]>([
    ['another member order', () => [10001, SAMPLE_ORDERS.othersGoods, 1], '订单不存在'],
    [
      'a paid order',
      () => (markPaid([findOrder(SAMPLE_ORDERS.goods)!], 'money'), [10001, SAMPLE_ORDERS.goods, 1]),
      '订单已付款，修改地址请联系商家',
    ],
    ['a pick-up order', () => [10001, SAMPLE_ORDERS.pickUp, 1], '门店自提订单无需修改收货地址'],
    ['a virtual order', () => [10001, SAMPLE_ORDERS.virtual, 1], '虚拟商品订单无需收货地址'],
    ['an address of another member', () => [10001, SAMPLE_ORDERS.goods, addOthers()], '收货地址不存在'],
    ['an unknown address', () => [10001, SAMPLE_ORDERS.goods, 9999], '收货地址不存在'],
    ['no address', () => [10001, SAMPLE_ORDERS.goods, ''], '收货地址不存在'],
  ])('refuses %s and leaves the receiver as it was', async (_n, make, msg) => {
    const [user, id, ud] = make()
    // A deep copy is needed: with a mere reference, a change made in place would be compared with
    // itself and pass.
    const before = structuredClone(findOrder(id)!.delivery)
    expect(await change(user, id, ud)).toMatchObject({ status: 250, msg })
    expect(findOrder(id)!.delivery).toEqual(before)
  })
})

/**
 * Creates a valid address owned by member 10002 and returns its id, so the refusal can come from
 * ownership alone.
 */
function addOthers(): number {
  return addAddress(10002, {
    ud_name: '陈一鸣',
    ud_mobile: '13700000000',
    ud_province: '北京市',
    ud_city: '北京市',
    ud_county: '朝阳区',
    ud_province_id: '110000',
    ud_city_id: '110100',
    ud_county_id: '110105',
    ud_address: '建国路1号',
    ud_is_default: 1,
  }).ud_id
}
