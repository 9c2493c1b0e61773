/*
 * Pins down the payment sheet's pure helpers with tables that pair an input with the exact result
 * expected. The navigation tables run afterPay and compare whole addresses, so a changed parameter
 * order or encoding fails just as a wrong page does. The balance and money tables feed loosely
 * typed amounts, and the deadline table passes its own clock to payRest, so no result depends on
 * when the suite runs.
 */
import { describe, expect, it } from 'vitest'
import { afterPay, allOrderIds, balanceShort, firstOrderId, moneyText, payRest, type Navigation, type PayEvent } from './outcome'

describe('the page after each outcome', () => {
  it.each<[PayEvent, number, Navigation]>([
    ['balancePaid', 1, { how: 'relaunch', url: '/order/orderFinish?type=order&order_id=8001' }],
    ['balancePaid', 2, { how: 'open', url: '/point/finish?order_id=8001' }],
    ['alipayPaid', 1, { how: 'open', url: '/order/orderFinish?type=order&order_id=8001' }],
    ['alipayPaid', 2, { how: 'open', url: '/point/finish?order_id=8001' }],
    ['alipayFailed', 1, { how: 'open', url: '/order/orderDetail?order_id=8001' }],
    ['alipayFailed', 2, { how: 'open', url: '/point/orderDetail?order_id=8001' }],
    ['wxpayPaid', 1, { how: 'relaunch', url: '/order/orderFinish?type=order&order_id=8001' }],
    ['wxpayPaid', 2, { how: 'open', url: '/point/finish?order_id=8001' }],
    ['offline', 1, { how: 'relaunch', url: '/order/onlinePay?order_id=8001' }],
    ['offline', 2, { how: 'relaunch', url: '/order/onlinePay?order_id=8001' }],
    ['noPayPassword', 1, { how: 'open', url: '/user/changePassword?type=2&status=2&buy=1' }],
    ['noPayPassword', 2, { how: 'open', url: '/user/changePassword?type=2&status=2&buy=1' }],
  ])('%s of order type %i', (event, type, nav) => {
    expect(afterPay(event, type, '8001')).toEqual(nav)
  })

  // Only the offline outcome carries the whole list; the others take its first id. path encodes
  // the joined text "8003,8004", which turns the comma into %2C.
  it.each<[PayEvent, string]>([
    ['balancePaid', '/order/orderFinish?type=order&order_id=8003'],
    ['alipayFailed', '/order/orderDetail?order_id=8003'],
    // the proof is recorded against every order paid together
    ['offline', '/order/onlinePay?order_id=8003%2C8004'],
  ])('a list of orders: %s', (event, url) => {
    expect(afterPay(event, 1, ['8003', '8004']).url).toBe(url)
  })

  // Left as it is, the & would end order_id at "a" and start a second parameter, b.
  it('writes an id that is not plain digits into the address encoded', () => {
    expect(afterPay('alipayPaid', 1, 'a&b=1').url).toBe('/order/orderFinish?type=order&order_id=a%26b%3D1')
  })

  it.each([
    ['8001', '8001', '8001'],
    [8001, '8001', '8001'],
    [[8003, '8004'], '8003', '8003,8004'],
    [[], '', ''],
    [undefined, '', ''],
  ])('ids of %j', (input, first, all) => {
    expect(firstOrderId(input)).toBe(first)
    expect(allOrderIds(input)).toBe(all)
  })
})

describe('the balance check', () => {
  // Both sides are rounded to whole cents before the comparison: 0.1 + 0.2 is 0.30000000000000004,
  // which rounds to 30 and equals the 30 of '0.30'. Empty and unreadable balances count as 0, so
  // they are short of any positive price but not of 0.
  it.each<[unknown, unknown, boolean]>([
    ['100.00', 99.99, false],
    ['100.00', '100', false],
    ['99.99', '100.00', true],
    ['', 0.01, true],
    ['', 0, false],
    // floating sums that are equal to the cent are not short
    [0.1 + 0.2, '0.30', false],
    ['abc', 1, true],
  ])('balance %j for %j: short %s', (balance, price, short) => {
    expect(balanceShort(balance, price)).toBe(short)
  })

  it.each<[number | undefined, string]>([
    [3862.5, '3862.50'],
    [0, '0.00'],
    [undefined, ''],
    [NaN, ''],
  ])('shows %j as "%s"', (v, shown) => {
    expect(moneyText(v)).toBe(shown)
  })
})

describe('remaining time to pay', () => {
  const ordered = new Date('2026/12/28 10:00:00').getTime()
  // Minutes are cut down, not rounded: 1 ms after the order 29 full minutes remain, and with one
  // second left the text is still 0 minutes. At exactly 30 minutes it becomes empty.
  it.each<[number, string]>([
    [0, '30分钟'],
    [1, '29分钟'],
    [60_000, '29分钟'],
    [29 * 60_000 + 59_000, '0分钟'],
    [30 * 60_000, ''],
    [31 * 60_000, ''],
  ])('%i ms after the order: "%s"', (after, text) => {
    expect(payRest('2026-12-28 10:00:00', ordered + after)).toBe(text)
  })
})
