/*
 * Checks the decisions behind the buy popup: which button row an item gets, which checkout address
 * a purchase opens, and how counts and quantities are bounded. Addresses are parsed back into path
 * and query before they are compared, so parameter order and escaping do not matter.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform'
import { buttonRow, cartBadge, chainForm, purchaseTarget, quantityOf, type BuyableItem } from './buying'

/**
 * The defaults describe an item that can be bought, so a case overrides just the field it is
 * about.
 */
const item = (o: Partial<BuyableItem> = {}): BuyableItem => ({
  item_quantity: 5,
  product_state_id: 1001,
  product_verify_id: 3001,
  kind_id: 1201,
  ...o,
})

describe('buy popup buttons', () => {
  // The cases also fix the precedence: soldout wins over virtual and group, and virtual wins over
  // group.
  it.each([
    { name: 'physical goods', it: item(), type: '', row: 'cart' },
    { name: 'physical goods in a promotion', it: item(), type: 1103, row: 'cart' },
    { name: 'a group buy', it: item(), type: 1123, row: 'group' },
    { name: 'virtual goods', it: item({ kind_id: 1202 }), type: '', row: 'virtual' },
    { name: 'virtual goods in a group buy', it: item({ kind_id: 1202 }), type: 1123, row: 'virtual' },
    { name: 'no stock', it: item({ item_quantity: 0 }), type: '', row: 'soldout' },
    { name: 'virtual goods without stock', it: item({ kind_id: 1202, item_quantity: 0 }), type: '', row: 'soldout' },
    { name: 'in the warehouse', it: item({ product_state_id: 1002 }), type: '', row: 'soldout' },
    { name: 'under review', it: item({ product_verify_id: 3002 }), type: 1123, row: 'soldout' },
    { name: 'review not passed', it: item({ product_verify_id: 3000 }), type: '', row: 'soldout' },
  ])('$name -> $row', ({ it: i, type, row }) => {
    expect(buttonRow(i, type)).toBe(row)
  })

  it('a combination the product does not make can not be bought', () => {
    expect(buttonRow(item(), '', false)).toBe('unlisted')
  })
})

/** The checkout page's query as the router hands it over (each value decoded once). */
const queryOf = (url: string) => {
  const { path, search } = splitUrl(url)
  return { path, q: parseQuery(search) }
}

describe('checkout addresses of buy now', () => {
  // The two ids differ so that the expected activity_id of 822 proves which one is sent.
  const promo = { id: 7401, activity_id: 822, activity_rule: { group_buy_limit: 3 } }
  // cart_id joins item and quantity, so item 10101 taken twice is '10101|2'. The queries are
  // compared exactly: a case without activity_id also proves that none was added, as with
  // promotion 1102 or action 5.
  it.each([
    { name: 'plain item', action: 2, type: '', r: {}, q: { ifcart: '0', cart_id: '10101|2' } },
    { name: 'gift promotion stays plain', action: 2, type: 1102, r: { id: 1, activity_id: 820 }, q: { ifcart: '0', cart_id: '10101|2' } },
    { name: 'discount carries its activity', action: 2, type: 1103, r: promo, q: { ifcart: '0', cart_id: '10101|2', activity_id: '822' } },
    { name: 'alone from a group buy', action: 3, type: 1123, r: promo, q: { ifcart: '0', cart_id: '10101|2', activity_id: '822' } },
    {
      name: 'new group',
      action: 4,
      type: 1123,
      r: promo,
      q: { ifcart: '0', cart_id: '10101|2', activity_id: '822', gb_id: '0', buytype: 'group' },
    },
    { name: 'group without entry id is plain', action: 4, type: 1123, r: { activity_id: 822 }, q: { ifcart: '0', cart_id: '10101|2' } },
    { name: 'virtual goods', action: 5, type: 1103, r: promo, q: { ifcart: '0', cart_id: '10101|2' } },
  ] as const)('$name', ({ action, type, r, q }) => {
    const t = purchaseTarget(action, 10101, 2, type, r)
    // Without this check a result of another shape would skip the `if` below, and the test would
    // pass having compared nothing.
    expect('open' in t).toBe(true)
    if ('open' in t) expect(queryOf(t.open)).toEqual({ path: '/order/orderConfirm', q })
  })

  // The limit itself is still allowed: 3 of 3 opens checkout, 4 of 3 returns the limit instead. A
  // limit of 0 sets no cap, so 99 goes through.
  it.each([
    { qty: 4, limit: 3, result: { limit: 3 } },
    { qty: 3, limit: 3, result: 'open' },
    { qty: 99, limit: 0, result: 'open' },
  ])('group purchase of $qty with limit $limit', ({ qty, limit, result }) => {
    const t = purchaseTarget(4, 10701, qty, 1123, { id: 1, activity_id: 825, activity_rule: { group_buy_limit: limit } })
    if (result === 'open') expect(t).toHaveProperty('open')
    else expect(t).toEqual(result)
  })

  it('branch-store pick-up takes one piece', () => {
    expect(queryOf(chainForm(10101, 302))).toEqual({ path: '/order/orderConfirm', q: { ifcart: '0', cart_id: '10101|1', chain_id: '302' } })
  })
})

describe('counters and quantities', () => {
  // Counts stop at 99, numeric text becomes a number, and a missing count shows 0.
  it.each([
    [150, 99],
    [100, 99],
    [99, 99],
    [3, 3],
    [0, 0],
    ['12', 12],
    [undefined, 0],
  ])('cart count %j shows %j', (n, shown) => {
    expect(cartBadge(n)).toBe(shown)
  })

  // A quantity has a floor of 1, which also stands in for a missing value.
  it.each([
    [0, 1],
    [-3, 1],
    [2, 2],
    ['7', 7],
    [undefined, 1],
  ])('stepper %j -> quantity %j', (v, q) => {
    expect(quantityOf(v)).toBe(q)
  })
})
