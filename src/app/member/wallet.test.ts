/*
 * Checks how the wallet writes and reads money, what the three kinds of record row show and which
 * bill address they open, and when an earlier top-up order is paid again. The record rows are
 * compared with whole addresses, so the order and the encoding of the query parameters count too.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, readAmount, rechargeView, reusableOrder, transactionView, withdrawView, type TopUpOrder } from './wallet'

describe('money text', () => {
  it.each<[unknown, string]>([
    [3862.5, '3862.50'],
    [0, '0.00'],
    ['12.345', '12.35'],
    [-12.5, '-12.50'],
    [-0.001, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [NaN, '0.00'],
  ])('%j is written "%s"', (v, text) => {
    // Text is converted before rounding, and -0.001, which rounds to "-0.00", loses its sign.
    expect(moneyText(v)).toBe(text)
  })

  it.each<[string, number]>([
    ['50', 50],
    [' 12.5 ', 12.5],
    ['', 0],
    ['0', 0],
    ['-3', 0],
    ['12a', 0],
  ])('typed "%s" tops up %j', (t, n) => {
    // Spaces around the number are dropped, but "12a" is rejected whole, not read as 12.
    expect(readAmount(t)).toBe(n)
  })
})

describe('record rows', () => {
  it('top-ups: highlighted, the bill with the balance shown and the amount', () => {
    const v = rechargeView(
      { trade_title: '微信充值', trade_create_time: '2026-12-01 10:00:00', trade_payment_money: 300, order_id: 'R70000004' },
      '5000.00',
    )
    // The bill address carries the balance text as passed in, but the paid amount as the raw 300,
    // not "300.00".
    expect(v).toEqual({
      title: '微信充值',
      time: '2026-12-01 10:00:00',
      amount: '300.00',
      highlighted: true,
      url: '/property/propertyDetail?type=1&money=5000.00&trade_create_time=2026-12-01%2010%3A00%3A00&order_id=R70000004&trade_payment_amount=300',
    })
  })

  it.each([
    [2, '提现审核中', false],
    [1, '提现成功', true],
    [3, '提现成功', false],
  ])('a withdrawal in state %i: "%s", highlighted %s', (state, title, hi) => {
    // Title and highlight are decided apart: state 3 reads like state 1 but is not highlighted.
    const v = withdrawView({ withdraw_id: 7, withdraw_state: state, withdraw_time: 't', withdraw_amount: 120.5 })
    expect(v).toMatchObject({ title, highlighted: hi, amount: '120.50', url: '/property/propertyDetail?type=2&withdraw_id=7' })
  })

  it.each([
    [-12.5, '-12.50', false, '12.5'],
    [8, '8.00', true, '8'],
    [0, '0.00', false, '0'],
  ])('a movement of %j: "%s", highlighted %s, the bill gets %s', (money, amount, hi, sent) => {
    const v = transactionView({ record_title: '购物消费', record_date: 'd', record_money: money, order_id: '80000101' })
    expect(v).toMatchObject({ amount, highlighted: hi })
    // The row keeps the sign while the address gets the absolute value: -12.5 shows "-12.50" and
    // sends 12.5.
    expect(v.url).toBe(
      `/property/propertyDetail?type=3&order_id=80000101&record_money=${sent}&record_title=%E8%B4%AD%E7%89%A9%E6%B6%88%E8%B4%B9`,
    )
  })

  it('writes a title that holds address characters encoded', () => {
    const v = transactionView({ record_title: '退款&type=1#x', record_date: 'd', record_money: 1, order_id: 'a/b?c' })
    // A raw "?" in the order id would cut this split short, and a raw "&type=1" in the title would
    // add a second type key.
    const q = new URLSearchParams(v.url.split('?')[1])
    expect([...q.keys()]).toEqual(['type', 'order_id', 'record_money', 'record_title'])
    expect(q.get('record_title')).toBe('退款&type=1#x')
    expect(q.get('order_id')).toBe('a/b?c')
  })
})

describe('the top-up order a confirm pays', () => {
  const made: TopUpOrder = { pay_sn: 'R70000009', amount: 100 }
  it.each<[string, TopUpOrder | null, number, TopUpOrder | null]>([
    ['none made yet', null, 100, null],
    ['the same amount again (after a cancel)', made, 100, made],
    ['the same amount to the cent', { pay_sn: 'R1', amount: 0.1 + 0.2 }, 0.3, { pay_sn: 'R1', amount: 0.1 + 0.2 }],
    ['another amount', made, 200, null],
    ['a cent more', made, 100.01, null],
    ['an order without a number', { pay_sn: '', amount: 100 }, 100, null],
  ])('%s', (_n, order, money, want) => {
    // Amounts are compared in whole cents: 0.1 + 0.2 is slightly above 0.3, yet both round to 30,
    // while 100.01 gives 10001 against 10000.
    expect(reusableOrder(order, money)).toEqual(want)
  })
})
