/*
 * Runs the checkout rules as pure functions: small made-up shop groups and query records go in,
 * and exact texts, records or links come out. Two helpers build those inputs, so a case states
 * just what differs from a plain cart selection. The cases follow a checkout from the loading
 * calls through amounts, button and coupons to the order record, the address links and the invoice
 * form.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutGroup } from '@/api/types/checkout'
import * as R from './rules'

/**
 * Each entry of `lines` is a quantity with an optional review state; 3001, the default, does not
 * block an order. The cast through `unknown` lets the group leave out fields, so a rule that
 * starts reading another field needs it added here: the compiler will not complain.
 */
const group = (store_id: number, freight: number | undefined, lines: Array<[qty: number, verify?: number]>): CheckoutGroup =>
  ({
    store_id,
    store_name: 'S' + store_id,
    store_logo: '',
    freight,
    new_voucher_items: [],
    orderUserDiscount: 0,
    items: lines.map(([cart_quantity, product_verify_id = 3001], i) => ({
      cart_id: i,
      item_id: i,
      cart_quantity,
      num: cart_quantity,
      product_verify_id,
    })),
  }) as unknown as CheckoutGroup

/**
 * Keys not overridden come out of readQuery as '' and not undefined. isGroupBuy depends on that,
 * since an undefined gb_id differs from '' and would count as a group buy.
 */
const q = (o: Partial<R.CheckoutQuery> = {}): R.CheckoutQuery => ({ ...R.readQuery({ ifcart: '1', cart_id: '1|2' }), ...o })

describe('what the loading calls send', () => {
  // The two zeros differ: gb_id '0' is a group buy because any non-empty text counts, while
  // chain_id '0' is no pick-up because it must be above 0. A group buy also sends its activity id
  // unchecked, here 'x'.
  it.each([
    ['a plain selection', {}, { ifcart: '1', cart_id: '1|2' }],
    ['an activity id that is a number', { activity_id: '12' }, { ifcart: '1', cart_id: '1|2', activity_id: '12' }],
    ['an activity id that is not a number', { activity_id: 'undefined' }, { ifcart: '1', cart_id: '1|2' }],
    [
      'a new group buy, whatever its activity',
      { activity_id: 'x', gb_id: '0', buytype: 'group' },
      { ifcart: '1', cart_id: '1|2', activity_id: 'x', gb_id: '0', buytype: 'group' },
    ],
    ['a pick-up', { chain_id: '302' }, { ifcart: '1', cart_id: '1|2', chain_id: '302', if_chain: 1 }],
    ['a branch store id of 0', { chain_id: '0' }, { ifcart: '1', cart_id: '1|2' }],
  ])('%s', (_, o, sent) => {
    expect(R.selectionFields(q(o))).toEqual(sent)
  })
})

describe('amounts', () => {
  // Freight is summed in whole cents: 0.1 and 0.2 become 10 + 20 = 30, so '0.30', with no
  // floating-point remainder. In the first row an undefined freight counts as 0 and the pay amount
  // is 34870 + 800 cents. Pick-up sets the fee to the number 0 but still keeps the home freight of
  // '12.00'.
  it.each([
    // groups, amount, pick-up → total, fee in force, home freight, pay, count
    [[group(1, 8, [[2]]), group(2, undefined, [[1], [3]])], 348.7, false, ['348.70', '8.00', '8.00', '356.70', 6]],
    [[group(1, 0.1, [[1]]), group(2, 0.2, [[1]])], 0.1, false, ['0.10', '0.30', '0.30', '0.40', 2]],
    [[group(1, 12, [[1]])], 459, true, ['459.00', 0, '12.00', '459.00', 1]],
  ] as const)('figures of a delivery answer %#', (groups, amount, pickUp, [totalMoney, fee, fee2, payMoney, number]) => {
    expect(R.deliveryFigures(groups as unknown as CheckoutGroup[], amount, pickUp)).toEqual({
      totalMoney,
      fee,
      fee2,
      payMoney,
      number,
      product_verify: false,
    })
  })

  it.each([
    [3001, false],
    [3000, true],
    [3002, true],
  ])('a line in review state %d blocks the order: %s', (state, blocked) => {
    // The first line has the default state, so a blocked result shows that a single line in state
    // 3000 or 3002 is enough.
    expect(R.deliveryFigures([group(1, 0, [[1], [1, state]])], 1, false).product_verify).toBe(blocked)
  })

  // Texts and numbers mix freely because each amount is turned into cents first: 10000 + 800 −
  // 1000 = 9800 gives '98.00'.
  it.each([
    ['100.00', '8.00', 10, '98.00'],
    ['0.30', 0, 0.1, '0.20'],
    ['19.99', '0.01', 0, '20.00'],
  ])('%s + %s − %d pays %s', (total, fee, cut, pay) => {
    expect(R.payOf(total, fee, cut)).toBe(pay)
  })

  it.each([
    [0, '0'],
    ['0.00', '0'],
    ['12.00', '12.00'],
  ] as const)('freight %s reads %s', (fee, text) => expect(R.feeText(fee)).toBe(text))
})

describe('the bottom button, first that applies', () => {
  // The first row meets every obstacle at once and must still report the review state. Each text
  // serves two actions, so `action` is what tells the cases apart.
  it.each([
    [{ product_verify: true, hasAddress: false, can_delivery: false }, '暂时缺货', 'verify'],
    [{ product_verify: false, hasAddress: false, can_delivery: true }, '去支付', 'address'],
    [{ product_verify: false, hasAddress: true, can_delivery: false }, '暂时缺货', 'delivery'],
    [{ product_verify: false, hasAddress: true, can_delivery: true }, '去支付', 'pay'],
  ])('%o → %s (%s)', (s, text, action) => {
    expect(R.payButton(s)).toMatchObject({ text, action, ready: action === 'pay' })
  })
})

describe('coupons per shop', () => {
  const shops = () => R.withChoices([group(201, 0, [[1]]), group(204, 0, [[1]])])
  // The refusal compares coupon ids as text and reads no store id, so the id alone makes this the
  // same coupon for both shops.
  const platform = { id: 990001, redenvelopes_price: 10 }

  it('lets one shop hold a platform coupon, refuses it for the second, and adds the amounts in shop order', () => {
    const one = R.chooseCoupon(shops(), 0, platform) as R.Shop[]
    expect(R.chooseCoupon(one, 1, platform)).toBe(R.PLATFORM_TAKEN)
    // Choosing again in the shop that holds the coupon is allowed, because the check skips the
    // shop's own index.
    expect(R.chooseCoupon(one, 0, platform)).toEqual(one)
    const two = R.chooseCoupon(one, 1, { id: 80401, redenvelopes_price: 20.5 }) as R.Shop[]
    expect(R.couponSums(two)).toEqual({ cutMoney: 30.5, ids: [990001, 80401] })
    // Dropping must reset the price as well as the id: couponSums adds the price of every shop,
    // chosen coupon or not.
    expect(R.couponSums(R.dropCoupon(two, 0))).toEqual({ cutMoney: 20.5, ids: [80401] })
  })

  it.each([
    [{ coupon: 0, price: 0, comment: '' }, '不使用优惠券'],
    [{ coupon: 80101, price: 10, comment: '' }, '-¥10'],
  ])('the coupon row of %o reads %s', (s, text) => expect(R.couponText(s)).toBe(text))
})

describe('the order record of the check and the order', () => {
  const shops = R.withChoices([group(201, 0, [[1]]), group(204, 0, [[1]])]).map((s, i) =>
    i === 0 ? { ...s, coupon: 80101, price: 10, comment: '尽快' } : s,
  )
  // The empty user_invoice_id selects the "no invoice" text. delivery_type_id is set but goes into
  // the record only when chain_id is above 0.
  const base = { ud_id: 5, user_invoice_id: '', invoice_title: '', invoice_content: '', delivery_type_id: 5, shops }

  it('carries the selection, the bracketed keys, coupons in brackets and a remark for every shop', () => {
    // A non-numeric activity id is sent as '' here, whereas selectionFields leaves the key out.
    expect(R.orderRecord({ ...base, q: q({ activity_id: 'abc' }) })).toEqual({
      ud_id: 5,
      ifcart: '1',
      cart_id: '1|2',
      activity_id: '',
      'checkout_row[order_invoice_title]': '不需要发票',
      'checkout_row[invoice_type_id]': 1,
      'checkout_row[order_message]': '',
      user_redenvelopes_ids: '[80101]',
      'store_message[201]': '尽快',
      'store_message[204]': '',
    })
  })

  // A person's title keeps its trailing '&' because title and content are joined even when the
  // content is empty.
  it.each([
    [
      'a company title',
      { user_invoice_id: 3, invoice_title: '青木科技', invoice_content: '9133' },
      { 'checkout_row[order_invoice_title]': '青木科技&9133' },
    ],
    [
      'a person title',
      { user_invoice_id: 4, invoice_title: '李晓明', invoice_content: '' },
      { 'checkout_row[order_invoice_title]': '李晓明&' },
    ],
    ['a group buy', { q: q({ activity_id: '7', gb_id: '0', buytype: 'group' }) }, { activity_id: '7', gb_id: '0', buytype: 'group' }],
    [
      'a pick-up',
      { q: q({ chain_id: '302' }), delivery_type_id: 10 },
      { 'checkout_row[delivery_type_id]': 10, if_chain: 1, chain_id: '302' },
    ],
  ])('with %s', (_, o, part) => {
    expect(R.orderRecord({ ...base, q: q(), ...o })).toMatchObject(part)
  })

  it('sends "[]" without coupons and no pick-up keys without a branch store', () => {
    const r = R.orderRecord({ ...base, q: q(), shops: R.withChoices([group(1, 0, [[1]])]) })
    expect(r.user_redenvelopes_ids).toBe('[]')
    expect(Object.keys(r).filter((k) => k.includes('delivery_type') || k === 'chain_id' || k === 'gb_id')).toEqual([])
  })
})

describe('the address pages keep every checkout key', () => {
  // The '|' and ',' in cart_id show the escaping, and the empty values show that such keys stay in
  // the link.
  const keys = q({ cart_id: '10201|3,10501|1', activity_id: '', gb_id: '0', buytype: 'group', chain_id: '' })
  it('opens the chooser with the address in use and the editor without one, values escaped', () => {
    expect(R.chooserLink(keys, 7)).toBe(
      '/address/orderAddress?type=1&cart_id=10201%7C3%2C10501%7C1&ifcart=1&ud_id=7&activity_id=&gb_id=0&buytype=group&chain_id=',
    )
    expect(R.editorLink(keys)).toBe(
      '/address/addressEdit?type=2&cart_id=10201%7C3%2C10501%7C1&ifcart=1&activity_id=&gb_id=0&buytype=group&chain_id=',
    )
  })
})

describe('the invoice form', () => {
  // Blanks count as no title, and the title is checked before the tax number, which only a company
  // needs.
  it.each([
    [{ invoice_type: 'person', invoice_title: ' ', invoice_content: '' }, '抬头名称必填'],
    [{ invoice_type: 'company', invoice_title: '', invoice_content: '' }, '抬头名称必填'],
    [{ invoice_type: 'company', invoice_title: '青木', invoice_content: '' }, '公司税号必填'],
    [{ invoice_type: 'person', invoice_title: '李晓明', invoice_content: '' }, null],
  ] as const)('%o → %s', (f, problem) => expect(R.invoiceProblem(f)).toBe(problem))
})
