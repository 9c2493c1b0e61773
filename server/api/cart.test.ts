// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getApi, postApi, type Fields } from '../testing'
import { openSession } from '../core/session'
import { resetState } from '../core/state'
import './cart'

/**
 * Only the fields the tests read are typed. Add-on goods already chosen sit inside their parent
 * line in pulse_bargains_cart, while pulse_bargains holds the offers still open to it.
 */
type Line = {
  cart_id: number
  item_id: number
  cart_select: number
  cart_quantity: number
  is_on_sale: boolean
  item_sale_price: number
  pulse_gift_cart: Array<{ item_id: number; actId: number; activity_item_id: number; selecInfo?: unknown[] }>
  pulse_bargains: Array<{ item_id: number; actId: number; activity_item_id: number; maxnum: number; selecInfo?: unknown[] }>
  pulse_bargains_cart: Array<{ cart_id: number; subtotal: number }>
}
type Group = { store_id: number; store_name: string; cart_select: number; items: Line[] }
type Cart = { items: Group[]; orderSelMoneyAmount: number; cart_select: number }

let me: Fields
let other: Fields
// Sessions are opened after the reset and again for each test, so no test depends on a key from an
// earlier one.
beforeEach(() => {
  resetState()
  me = { perm_id: 10001, perm_key: openSession(10001) }
  other = { perm_id: 10002, perm_key: openSession(10002) }
})

/**
 * The default is evaluated at each call, so it picks up the session beforeEach has just opened.
 */
const cart = async (who = me) => (await getApi('Cart', 'lists', who)).data as Cart
/**
 * Flattens the shops only. Add-on goods stay nested under their line and are not counted as lines.
 */
const lines = (c: Cart) => c.items.flatMap((g) => g.items)
/**
 * Fetches the cart anew each time, so a line read before an edit is stale and has to be asked for
 * again.
 */
const lineOf = async (itemId: number) => lines(await cart()).find((l) => l.item_id === itemId)!

describe('Cart&met=lists', () => {
  it('groups the sample lines by shop, prices the selected ones, and keeps the off-sale line unselected', async () => {
    const c = await cart()
    expect(c.items.map((g) => [g.store_id, g.items.map((l) => l.item_id)])).toEqual([
      [201, [10201, 10301]],
      [204, [10501]],
      [202, [11101]],
    ])
    // 69.9 × 3 + 139
    expect(c.orderSelMoneyAmount).toBe(348.7)
    // The pan, item 10301, starts unselected, which is why its price is missing from the amount
    // and the cart as a whole doesn't count as selected.
    expect(c.cart_select).toBe(0)
    const camera = lines(c).find((l) => l.item_id === 11101)!
    expect(camera).toMatchObject({ is_on_sale: false, cart_select: 0 })
  })

  it('grants the gift and the add-on offer while a line reaches its promotion rule', async () => {
    const milk = await lineOf(10201)
    expect(milk.pulse_gift_cart[0]).toMatchObject({ item_id: 90001, actId: 820, activity_item_id: 7201 })
    expect(milk.pulse_gift_cart[0].selecInfo).toHaveLength(2)
    const pan = await lineOf(10301)
    expect(pan.pulse_bargains[0]).toMatchObject({ actId: 821, activity_item_id: 7301, maxnum: 2 })
    // The milk line goes from 3 pieces to 2, which no longer meets the rule, so its gift
    // disappears without any remove call.
    await postApi('Cart', 'editQuantity', { ...me, cart_id: milk.cart_id, cart_quantity: 2 })
    expect((await lineOf(10201)).pulse_gift_cart).toEqual([])
  })

  it('refuses a visitor', async () => {
    expect((await getApi('Cart', 'lists')).status).toBe(250)
  })
})

describe('Cart&met=sel: the server decides', () => {
  // `want` maps each item_id to its expected flag, and `all` is the flag of the whole cart. The
  // off-sale item 11101 stays 0 in every row, yet `all` can still be 1, so that line is left out
  // of the count.
  it.each<{ name: string; f: Fields; want: Record<number, number>; all: number }>([
    // the only unselected buyable line is the pan's: either way completes the cart
    { name: 'a shop', f: { store_id: 201 }, want: { 10201: 1, 10301: 1, 10501: 1, 11101: 0 }, all: 1 },
    { name: 'one line', f: { cart_id: 2 }, want: { 10201: 1, 10301: 1, 10501: 1, 11101: 0 }, all: 1 },
    { name: 'the off-sale line alone', f: { cart_id: 4 }, want: { 10201: 1, 10301: 0, 10501: 1, 11101: 0 }, all: 0 },
    { name: 'the whole cart, off-sale line left out', f: { cart_id: '1,2,3,4' }, want: { 10201: 1, 10301: 1, 10501: 1, 11101: 0 }, all: 1 },
  ])('selecting $name', async ({ f, want, all }) => {
    // Choosing the off-sale line alone is also answered with 200. Nothing changes then, and the
    // expected flags are the ones the sample cart starts with.
    expect((await postApi('Cart', 'sel', { ...me, cart_select: 1, ...f })).status).toBe(200)
    const c = await cart()
    expect(Object.fromEntries(lines(c).map((l) => [l.item_id, l.cart_select]))).toEqual(want)
    expect(c.cart_select).toBe(all)
  })

  it('deselecting the whole cart clears the amount and the shop flags', async () => {
    await postApi('Cart', 'sel', { ...me, cart_select: 0, 'cart_id[]': '1' }, {})
    await postApi('Cart', 'sel', { ...me, cart_select: 0, cart_id: '1,2,3,4' })
    const c = await cart()
    expect(c.orderSelMoneyAmount).toBe(0)
    expect(c.items.map((g) => g.cart_select)).toEqual([0, 0, 0])
  })

  it.each<{ name: string; f: Fields; who: string }>([
    { name: "another member's line", f: { cart_id: 1 }, who: 'other' },
    { name: 'a shop not in the cart', f: { store_id: 999 }, who: 'me' },
    { name: 'a state other than 0 or 1', f: { cart_id: 1, cart_select: 2 }, who: 'me' },
  ])('refuses $name', async ({ f, who }) => {
    // `f` is spread last, so the cart_select of 2 in the third case replaces the 1 given here.
    const res = await postApi('Cart', 'sel', { ...(who === 'me' ? me : other), cart_select: 1, ...f })
    expect(res.status).toBe(250)
  })
})

describe('Cart&met=editQuantity', () => {
  it('answers the groups and the new amount', async () => {
    const res = await postApi('Cart', 'editQuantity', { ...me, cart_id: 3, cart_quantity: 2 })
    expect(res.status).toBe(200)
    expect((res.data as Cart).orderSelMoneyAmount).toBe(487.7)
  })

  // The wrong value is the only fault in each row. The other member asks for 2 pieces, a quantity
  // that is accepted for the owner, so the refusal can only come from whose line it is.
  it.each([
    { name: 'above the stock', cart_id: 3, q: 421, msg: '库存不足' },
    { name: 'zero', cart_id: 3, q: 0, msg: '购买数量有误' },
    { name: 'an off-sale line', cart_id: 4, q: 2, msg: '商品已下架或库存不足' },
    { name: "another member's line", cart_id: 3, q: 2, msg: '购物车商品不存在', who: 'other' },
  ])('refuses $name', async ({ cart_id, q, msg, who }) => {
    const res = await postApi('Cart', 'editQuantity', { ...(who ? other : me), cart_id, cart_quantity: q })
    expect(res).toMatchObject({ status: 250, msg })
  })
})

describe('Cart&met=add of gifts and add-on goods', () => {
  // `f` may override the quantity of 1. In these tests cart_type 3 picks a gift and cart_type 1 an
  // add-on good.
  const pick = (f: Fields) => getApi('Cart', 'add', { ...me, cart_quantity: 1, ...f })

  it('switches the gift of the line', async () => {
    expect((await pick({ item_id: 90002, activity_id: 820, activity_item_id: 7201, cart_type: 3 })).status).toBe(200)
    // The sample line starts with gift 90001. The new choice takes its place at index 0.
    expect((await lineOf(10201)).pulse_gift_cart[0].item_id).toBe(90002)
  })

  it('adds add-on lines up to the offer limit, prices them with the line, and drops them when the line falls below the rule', async () => {
    // The pan has to be selected first, or neither its 387 nor its add-on goods would show in the
    // amount checked below.
    await postApi('Cart', 'sel', { ...me, cart_select: 1, cart_id: 2 })
    const offer = { activity_id: 821, activity_item_id: 7301, cart_type: 1 }
    expect((await pick({ item_id: 90003, ...offer })).status).toBe(200)
    expect((await pick({ item_id: 90004, ...offer })).status).toBe(200)
    // The limit of 2 counts pieces across the whole offer: one each of 90003 and 90004 already
    // fill it, so one more 90003 is refused.
    expect(await pick({ item_id: 90003, ...offer })).toMatchObject({ status: 250, msg: '最多可选2件加价购商品' })
    const c = await cart()
    expect(
      lines(c)
        .find((l) => l.item_id === 10301)!
        .pulse_bargains_cart.map((b) => b.subtotal),
    ).toEqual([9.9, 19.9])
    // 209.7 + 387 + 139 + 9.9 + 19.9
    expect(c.orderSelMoneyAmount).toBe(765.5)
    await postApi('Cart', 'editQuantity', { ...me, cart_id: 2, cart_quantity: 2 })
    expect((await lineOf(10301)).pulse_bargains_cart).toEqual([])
  })

  // Each row breaks one thing only: 90001 is a gift of activity 820, not a good of offer 7301, and
  // 999 is no activity the cart has earned.
  it.each([
    { name: 'a good outside the offer', f: { item_id: 90001, activity_id: 821, activity_item_id: 7301, cart_type: 1 } },
    { name: 'an offer the cart does not reach', f: { item_id: 90003, activity_id: 999, activity_item_id: 7301, cart_type: 1 } },
  ])('refuses $name', async ({ f }) => {
    expect((await pick(f)).status).toBe(250)
  })
})

describe('Cart&met=remove', () => {
  it('removes one line or a list, with the add-on lines under them', async () => {
    await getApi('Cart', 'add', { ...me, item_id: 90003, activity_id: 821, activity_item_id: 7301, cart_type: 1, cart_quantity: 1 })
    expect((await getApi('Cart', 'remove', { ...me, cart_id: '2,3' })).status).toBe(200)
    const c = await cart()
    expect(lines(c).map((l) => l.item_id)).toEqual([10201, 11101])
    // Two of the four sample lines are left. The count of 2 also shows that no add-on line stayed
    // behind without its parent.
    expect((await getApi('User_Account', 'getCartNum', me)).data).toEqual({ cart_count: 2 })
  })

  it("refuses a list holding another member's line and removes nothing", async () => {
    const mine = (await getApi('Cart', 'remove', { ...other, cart_id: '1' })).status
    expect(mine).toBe(250)
    // The cart is read as its owner, since the refusal alone wouldn't prove that nothing had been
    // removed.
    expect(lines(await cart())).toHaveLength(4)
  })
})
