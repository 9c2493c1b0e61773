/*
 * Pins down the texts and numbers the seller pages show for an order. One table drives
 * sellerActions through the texts helper, and the rest call a single pure function with literal
 * input. Labels are compared as exact strings, so rewording a button or state breaks a case here.
 * The time cases derive their input from the shared periods instead of fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import { PAY_PERIOD, RECEIVE_PERIOD } from '@/app/deadline'
import { itemCount, postageInput, returnStateLabel, sellerActions, sellerActionUrl, sellerRestText, type SellerPage } from './orders'

/**
 * The override is spread last, so a case names only what differs from a real, shippable order.
 * Only the texts are kept; key and primary go unchecked.
 */
const texts = (state: number, page: SellerPage, over: { is_virtual?: number; can_shipping?: number } = {}) =>
  sellerActions({ order_id: '1', order_state_id: state, is_virtual: 0, can_shipping: 1, ...over }, page).map((a) => a.text)

describe('the buttons of an order', () => {
  // Order counts, because toEqual compares arrays by position. In state 2020 cancel sits at 1 and
  // ship at 3 in the list, but at 3 and 1 in the detail, so the pair swaps.
  it.each<[string, number, SellerPage, { is_virtual?: number; can_shipping?: number }, string[]]>([
    ['unpaid, list', 2010, 'list', {}, ['取消订单', '修改邮费']],
    ['unpaid, detail', 2010, 'detail', {}, ['修改邮费', '取消订单']],
    ['awaiting the shop, list', 2020, 'list', {}, ['取消订单', '立即发货']],
    ['awaiting the shop, detail', 2020, 'detail', {}, ['立即发货', '取消订单']],
    ['to ship', 2030, 'list', {}, ['立即发货']],
    ['to ship, virtual', 2030, 'list', { is_virtual: 1 }, []],
    ['to ship, not allowed by the server', 2030, 'detail', { can_shipping: 0 }, []],
    ['shipped', 2040, 'list', {}, ['查看物流']],
    ['finished', 2060, 'detail', {}, ['查看物流']],
    ['closed', 2070, 'list', {}, []],
    ['history, finished', 2060, 'history', {}, ['查看物流']],
    ['history, closed', 2070, 'history', {}, []],
  ])('%s', (_, state, page, over, want) => {
    expect(texts(state, page, over)).toEqual(want)
  })

  // An unescaped & would end the id and start a second parameter.
  it('sends the order id through the page address', () => {
    expect(sellerActionUrl('ship', '8&x=1')).toBe('/seller/sendGoods?order_id=8%26x%3D1')
    expect(sellerActionUrl('transport', '80020007')).toBe('/order/orderTransport?order_id=80020007')
    expect(sellerActionUrl('cancel', '1')).toBeNull()
  })
})

// States match by exact value, not by range: 3115 lies between 3110 and 3120 yet reads
// differently.
it.each([
  [3100, '退款中'],
  [3105, '退款中'],
  [3110, '退款中'],
  [3120, '退款中'],
  [3115, '退款成功'],
  [3125, '退款成功'],
  [3130, '退款关闭'],
  [3135, '退款关闭'],
  [3999, ''],
])('request state %i reads %j', (state, label) => {
  expect(returnStateLabel(state)).toBe(label)
})

// Filtering comes before the cut to six characters, so stray signs use up no room.
it.each([
  ['12.5', '12.5'],
  ['1a2b', '12'],
  ['¥8,00', '800'],
  ['1234567', '123456'],
  ['-3', '3'],
])('the postage field keeps %j as %j', (typed, kept) => {
  expect(postageInput(typed)).toBe(kept)
})

// The text quantity checks the conversion to a number; plain + would join 2 and '3' into "23".
it('counts the goods of every line', () => {
  expect(itemCount([{ order_item_quantity: 2 }, { order_item_quantity: '3' }])).toBe(5)
  expect(itemCount([])).toBe(0)
})

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('the time left on the detail', () => {
  // the first tick comes a second after the answer
  const TICK = 1000
  it.each([
    ['unpaid, ordered 10 min 30 s ago', PAY_PERIOD - (10 * MIN + 30_000), '19分钟'],
    ['shipped 14 days 3 hours ago', RECEIVE_PERIOD - (14 * DAY + 3 * HOUR) - TICK, '20小时59分钟'],
    ['shipped 1 day 30 minutes ago', RECEIVE_PERIOD - (DAY + 30 * MIN) - TICK, '13天23小时29分钟'],
    ['2 days 0 hours 5 minutes', 2 * DAY + 5 * MIN, '5分钟'],
    ['passed', 0, ''],
  ])('%s', (_, left, text) => {
    expect(sellerRestText(left)).toBe(text)
  })
})
