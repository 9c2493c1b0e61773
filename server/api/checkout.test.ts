// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { postApi, type Fields } from '../testing'
import { openSession } from '../core/session'
import { resetState } from '../core/state'
import { addAddress, addressesOf } from '../data/addresses'
import { cartLines } from '../data/cart'
import { claimCoupon, findOffer } from '../data/coupons'
import { findOrder } from '../data/orders'
import './checkout'

/**
 * These types name just the fields the assertions read. Replies are cast to them, so a renamed
 * field shows up as undefined in a failing test, not as a type error.
 */
type Coupon = { id: number; store_id: number; redenvelopes_price: number; redenvelopes_subtotal: number }
type Group = {
  store_id: number
  freight: number
  orderUserDiscount: number
  new_voucher_items: Coupon[]
  items: Array<{ item_id: number; num: number; item_sale_price: number }>
}
type Delivery = { items: Group[]; orderSelMoneyAmount: number; can_delivery: boolean; address_row: Array<{ ud_id: number }> }

let me: Fields
// Invoices and number counters live in module variables, so each test starts from a reset. The
// session is opened after the reset, and its key is valid for the test that follows.
beforeEach(() => {
  resetState()
  me = { perm_id: 10001, perm_key: openSession(10001) }
})

// 林小夏's selected cart lines: milk x3 (shop 201, 69.90) and a shop-204 line x1 (139)
const CART = { ifcart: '1', cart_id: '10201|3,10501|1' }
/**
 * A function, not a constant, because the address has to be read after beforeEach has restored the
 * data.
 */
const home = () => addressesOf(10001)[0].ud_id

/**
 * Only the province varies, since freightOf and deliverable look at nothing else in an address.
 */
function placeIn(province: string) {
  return addAddress(10001, {
    ud_name: '林小夏',
    ud_mobile: '13800138000',
    ud_province: province,
    ud_city: '某市',
    ud_county: '某区',
    ud_province_id: '',
    ud_city_id: '',
    ud_county_id: '',
    ud_address: '一号',
    ud_is_default: 0,
  }).ud_id
}

/**
 * The default for who is evaluated at each call, so it picks up the key of the running test.
 */
const delivery = async (f: Fields, who = me) => postApi('Cart', 'checkDelivery', { ...who, ...f })
/**
 * A full order form for the two cart lines. The overrides are spread last, so a test states just
 * the field it is about; "[]" means no coupons.
 */
const order = (f: Fields) => ({
  ...CART,
  ud_id: home(),
  'checkout_row[order_invoice_title]': '不需要发票',
  'checkout_row[invoice_type_id]': 1,
  user_redenvelopes_ids: '[]',
  ...f,
})

describe('checkout and the delivery check', () => {
  it('answers the default address, then the selected lines per shop priced by the server', async () => {
    const first = await postApi('Cart', 'checkout', { ...me, ...CART })
    expect(first.status).toBe(200)
    expect((first.data as Delivery).address_row.map((a) => a.ud_id)).toEqual([home()])
    const d = (await delivery({ ...CART, ud_id: home() })).data as Delivery
    expect(d.items.map((g) => [g.store_id, g.items.map((i) => [i.item_id, i.num, i.item_sale_price])])).toEqual([
      [201, [[10201, 3, 69.9]]],
      [204, [[10501, 1, 139]]],
    ])
    // In cents, 3 x 6990 + 13900 = 34870. The discount checked below is 2 % per shop, 419.4
    // rounded to 419 for shop 201, and is not part of this sum.
    expect(d.orderSelMoneyAmount).toBe(348.7)
    expect(d.can_delivery).toBe(true)
    // 黄金会员: 2 % shown per shop
    expect(d.items.map((g) => g.orderUserDiscount)).toEqual([4.19, 2.78])
  })

  // The 139 line passes the free limit of 99 and the 69.90 line pays the base 8; a remote province
  // adds 12 to either, hence 12 and 20. The last row shows that freight and deliverability are
  // decided separately: freight 0, yet not deliverable.
  it.each([
    ['上海市', '10501|1', 0, true],
    ['上海市', '10201|1', 8, true],
    ['新疆维吾尔自治区', '10501|1', 12, true],
    ['新疆维吾尔自治区', '10201|1', 20, true],
    ['台湾省', '10501|1', 0, false],
  ])('to %s, %s costs %d freight (deliverable: %s)', async (province, cartId, freight, deliverable) => {
    const d = (await delivery({ ifcart: '0', cart_id: cartId, ud_id: placeIn(province) })).data as Delivery
    expect([d.items[0].freight, d.can_delivery]).toEqual([freight, deliverable])
  })

  // Each row breaks one rule of the selection. Item 10101 exists, as the pick-up test buys it, but
  // is not in this member's cart, so asking for it with ifcart 1 fails.
  it.each([
    [{ ifcart: '1', cart_id: '10101|1' }, '购物车商品不存在'],
    [{ ifcart: '0', cart_id: '99999|1' }, '商品不存在'],
    [{ ifcart: '0', cart_id: '10101|0' }, '购买数量有误'],
    [{ ifcart: '0', cart_id: '' }, '请选择要购买的商品'],
    [{ ifcart: '0', cart_id: '10201|1', chain_id: '302', if_chain: 1 }, '该门店没有此商品'],
  ])('refuses the selection %o', async (f, msg) => {
    expect(await delivery(f)).toMatchObject({ status: 250, msg })
  })

  it('refuses a signed-out caller and never shows another member an address', async () => {
    expect((await postApi('Cart', 'checkDelivery', { ...CART })).status).toBe(250)
    const other = { perm_id: 10002, perm_key: openSession(10002) }
    // A foreign ud_id is no error in the delivery check: it is treated as no address, which leaves
    // the row empty and the delivery flag false. Making an order with it is refused, as tested
    // further down.
    const d = (await delivery({ ifcart: '0', cart_id: '10501|1', ud_id: home() }, other)).data as Delivery
    expect([d.address_row, d.can_delivery]).toEqual([[], false])
  })
})

describe('coupons at checkout', () => {
  it('offers a shop its claimed coupons whose minimum the shop reaches, and the platform coupon to every shop', async () => {
    claimCoupon(10001, findOffer(80101)!) // 10 off from 99: milk reaches it
    claimCoupon(10001, findOffer(80401)!) // 20 off from 199: shop 204 does not
    // The minimum is compared with each shop's own goods amount: 209.70 for shop 201 and 139 for
    // shop 204. The platform coupon appears in both groups here, although an order can spend it in
    // just one.
    const d = (await delivery({ ...CART, ud_id: home() })).data as Delivery
    expect(d.items.map((g) => g.new_voucher_items.map((c) => [c.id, c.store_id]))).toEqual([
      [
        [80101, 201],
        [990001, 10001],
      ],
      [[990001, 10001]],
    ])
  })

  // The first row fails on the repeated id before any coupon is looked up. In the second, 80101 is
  // a real offer that this test has not claimed.
  it.each([
    ['[990001,990001]', '优惠券不可重复使用'],
    ['[80101]', '优惠券不可用'],
    ['[123]', '优惠券不可用'],
  ])('refuses the coupons %s', async (ids, msg) => {
    expect(await postApi('Cart', 'checkIsBuy', { ...me, ...order({ user_redenvelopes_ids: ids }) })).toMatchObject({ status: 250, msg })
  })

  it('takes a coupon once: used for an order it is offered no more', async () => {
    const made = await postApi('User_Order', 'add', {
      ...me,
      ...order({ ifcart: '0', cart_id: '10501|1', user_redenvelopes_ids: '[990001]' }),
    })
    expect(made.status).toBe(200)
    // 139 is above the free-freight limit, so the payment is 139 - 10 = 129.
    expect(findOrder(String((made.data as { order_id: string }).order_id))).toMatchObject({
      redpacket_price: 10,
      order_payment_amount: 129,
    })
    // The check asks for both shops, so an empty list shows the used coupon is gone from each of
    // them.
    const d = (await delivery({ ...CART, ud_id: home() })).data as Delivery
    expect(d.items.flatMap((g) => g.new_voucher_items)).toEqual([])
  })
})

describe('making the orders', () => {
  it('makes one unpaid order per shop with one payment number, priced as the page adds up, and empties the bought cart lines', async () => {
    claimCoupon(10001, findOffer(80101)!)
    const udId = placeIn('西藏自治区')
    const made = await postApi('User_Order', 'add', {
      ...me,
      ...order({ ud_id: udId, user_redenvelopes_ids: '[80101,990001]', 'store_message[201]': '请尽快发货', 'store_message[204]': '' }),
    })
    expect(made).toMatchObject({ status: 200, msg: '下单成功' })
    // Two shops give an array of order ids; the single-shop orders in the other tests give a plain
    // string.
    const ids = (made.data as { order_id: string[] }).order_id
    const orders = ids.map((id) => findOrder(id)!)
    // Shop 201: 209.70 + 12 - 10 = 211.70. Shop 204: 139 + 12 - 10 = 141. The base freight is
    // waived for both, leaving the remote extra. Coupon 80101 takes shop 201, so the platform
    // coupon moves on to shop 204.
    expect(
      orders.map((o) => [o.store_id, o.order_state_id, o.order_shipping_fee, o.redpacket_price, o.order_payment_amount, o.order_message]),
    ).toEqual([
      [201, 2010, 12, 10, 211.7, '请尽快发货'],
      [204, 2010, 12, 10, 141, ''],
    ])
    expect(new Set(orders.map((o) => o.pay_sn)).size).toBe(1)
    expect(orders[0].delivery).toMatchObject({ da_province: '西藏自治区', da_name: '林小夏' })
    // The two lines left were not in cart_id, so buying must not touch them.
    expect(cartLines(10001).map((l) => l.item_id)).toEqual([10301, 11101])
  })

  it('makes a pick-up order without freight at the branch store, and with home delivery chosen charges it again', async () => {
    // Type 5 with a branch store means pick-up. The form still carries the home address, but the
    // street saved with the order is the store's.
    const base = { ifcart: '0', cart_id: '10101|1', chain_id: '302', if_chain: 1, 'checkout_row[delivery_type_id]': 5 }
    const pick = await postApi('User_Order', 'add', { ...me, ...order(base) })
    expect(findOrder(String((pick.data as { order_id: string }).order_id))).toMatchObject({
      delivery_type_id: 5,
      chain_id: 302,
      order_shipping_fee: 0,
      delivery: { da_address: '上海市徐汇区虹桥路1号港汇恒隆广场3楼' },
    })
    // Type 10 overrides the branch store sent in the same form, so the order is saved with
    // chain_id 0.
    const send = await postApi('User_Order', 'add', { ...me, ...order({ ...base, 'checkout_row[delivery_type_id]': 10 }) })
    expect(findOrder(String((send.data as { order_id: string }).order_id))).toMatchObject({ delivery_type_id: 10, chain_id: 0 })
  })

  it.each([
    [{ ifcart: '0', cart_id: '11201|1' }, '订单中存在审核中商品，无法购买'],
    [{ ifcart: '0', cart_id: '11101|1' }, '已下架'],
    [{ ifcart: '0', cart_id: '10108|5' }, '库存不足'],
    [{ ifcart: '0', cart_id: '10501|1', ud_id: '' }, '请选择收货地址'],
  ])('the check and the order refuse %o', async (f, msg) => {
    // Both calls run the same plan, so a form refused by the check must be refused by the order
    // with the same text. Some texts start with the product name, hence toContain.
    for (const met of ['checkIsBuy', 'add']) {
      const res = await postApi(met === 'add' ? 'User_Order' : 'Cart', met, { ...me, ...order(f) })
      expect(res.status).toBe(250)
      expect(res.msg).toContain(msg)
    }
  })

  it('refuses an address of another member and one not delivered to', async () => {
    const other = { perm_id: 10002, perm_key: openSession(10002) }
    // The form holds the first member's address id, which for this caller counts as no address at
    // all.
    expect(await postApi('Cart', 'checkIsBuy', { ...other, ...order({ ifcart: '0', cart_id: '10501|1' }) })).toMatchObject({
      msg: '请选择收货地址',
    })
    const taiwan = placeIn('台湾省')
    expect(await postApi('User_Order', 'add', { ...me, ...order({ ud_id: taiwan }) })).toMatchObject({
      msg: '当前地址不可配送,请重新选择地址',
    })
  })
})

describe('invoice titles', () => {
  type Inv = { user_invoice_id: number; invoice_type: string; invoice_title: string; invoice_content: string }
  const titles = async (who = me) => ((await postApi('User_Invoice', 'lists', who)).data as { items: Inv[] }).items

  it("adds a title the member sees in the list, and removes only the member's own", async () => {
    const saved = await postApi('User_Invoice', 'add', {
      ...me,
      invoice_type: 'company',
      invoice_title: '青木文化',
      invoice_content: '91330100X',
    })
    expect(saved).toMatchObject({ status: 200, data: { invoice_title: '青木文化', invoice_content: '91330100X' } })
    const id = (saved.data as Inv).user_invoice_id
    expect((await titles()).map((t) => t.invoice_title)).toContain('青木文化')
    const other = { perm_id: 10002, perm_key: openSession(10002) }
    // The foreign attempt must fail and also leave the title in place; the owner's removal on the
    // next line would fail if it had not.
    expect((await postApi('User_Invoice', 'remove', { ...other, user_invoice_id: id })).status).toBe(250)
    expect(await postApi('User_Invoice', 'remove', { ...me, user_invoice_id: id })).toMatchObject({ status: 200, msg: '删除成功' })
    expect((await titles()).map((t) => t.user_invoice_id)).not.toContain(id)
  })

  // The blank title is trimmed before the test and so counts as missing. The long one has 16
  // characters, one over the limit.
  it.each([
    [{ invoice_type: 'person', invoice_title: ' ', invoice_content: '' }, '抬头名称必填'],
    [{ invoice_type: 'company', invoice_title: '青木', invoice_content: '' }, '公司税号必填'],
    [{ invoice_type: 'company', invoice_title: '一二三四五六七八九十一二三四五六', invoice_content: '1' }, '抬头名称不能超过15个字'],
    [{ invoice_type: 'other', invoice_title: '青木', invoice_content: '' }, '抬头类型有误'],
  ])('refuses the title %o', async (f, msg) => {
    expect(await postApi('User_Invoice', 'add', { ...me, ...f })).toMatchObject({ status: 250, msg })
  })
})
