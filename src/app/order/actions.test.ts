/*
 * Checks the order rules shared by the order list, the virtual list and the detail: buttons and
 * their addresses, state texts, the code box, the action bar and the after-sales button of a line.
 * The cases start from one home-delivery order and override only the facts that matter, so a row's
 * name and its overrides tell what decides the result. State, page and delivery kind act together,
 * which is why the same state appears several times with different outcomes.
 */
import { describe, expect, it } from 'vitest'
import {
  actionBarShown,
  actionUrl,
  codeLabel,
  codeText,
  detailHeader,
  lineAction,
  orderActions,
  rowStateText,
  type OrderFacts,
  type OrderPage,
} from './actions'
import type { OrderItem } from '@/api/types/order'

/**
 * Without overrides this is a home-delivery order that may be received and returned and is not yet
 * evaluated. Its state name is a text no rule produces, so finding it in a result proves that the
 * rule fell back on the server's name. The overrides are spread last so that they win.
 */
const order = (state: number, more: Partial<OrderFacts> = {}): OrderFacts => ({
  order_id: '8001',
  order_state_id: state,
  order_state_name: '服务器的说法',
  kind_id: 1201,
  is_virtual: 0,
  delivery_type_id: 10,
  order_buyer_evaluation_status: 0,
  can_receive: 1,
  can_return: 1,
  ...more,
})
/**
 * The rules recognise a virtual order by is_virtual alone; kind_id only travels into the
 * evaluation address.
 */
const virtual = { is_virtual: 1, kind_id: 1202 }
const pickUp = { delivery_type_id: 5 }

describe('order buttons by page, state and kind', () => {
  it.each<[string, OrderFacts, OrderPage, string[]]>([
    ['unpaid, list', order(2010), 'list', ['付款', '修改地址', '取消订单']],
    ['unpaid, detail', order(2010), 'detail', ['付款', '修改地址', '取消订单']],
    ['unpaid, virtual list', order(2010, virtual), 'virtual', ['付款', '取消订单']],
    ['unpaid virtual, detail', order(2010, virtual), 'detail', ['付款', '取消订单']],
    ['unpaid pick-up, list', order(2010, pickUp), 'list', ['付款', '取消订单']],
    ['paid awaiting the shop', order(2020), 'list', []],
    ['awaiting shipment', order(2030), 'detail', []],
    ['shipped, list', order(2040), 'list', ['确认收货', '查看物流']],
    ['shipped, detail', order(2040), 'detail', ['确认收货', '查看物流']],
    ['shipped, receipt not yet allowed', order(2040, { can_receive: 0 }), 'list', ['查看物流']],
    ['shipped virtual, list', order(2040, virtual), 'list', ['确认收货', '查看物流']],
    ['shipped virtual, detail', order(2040, virtual), 'detail', []],
    ['shipped virtual, virtual list', order(2040, virtual), 'virtual', []],
    ['shipped pick-up, list', order(2040, pickUp), 'list', ['确认收货']],
    ['finished, list', order(2060), 'list', ['立即评价', '查看物流', '删除订单']],
    ['finished, detail', order(2060), 'detail', ['立即评价', '查看物流', '删除订单']],
    ['finished and evaluated', order(2060, { order_buyer_evaluation_status: 1 }), 'list', ['查看物流', '删除订单']],
    ['finished virtual', order(2060, virtual), 'virtual', ['立即评价', '删除订单']],
    ['closed', order(2070), 'list', ['删除订单']],
  ])('%s', (_name, o, page, want) => {
    // Comparing the texts as a list also checks their order. An unpaid order sorts pay, address,
    // cancel by positions 3, 5, 6 on the list and 3, 4, 5 on the detail. A shipped virtual order
    // keeps receive and transport on the order list, loses them on the detail through their
    // conditions, and on the virtual list because they have no position there.
    expect(orderActions(o, page).map((a) => a.text)).toEqual(want)
  })

  it('marks the primary buttons', () => {
    // The flags follow the sorted buttons: evaluate, transport, remove.
    expect(orderActions(order(2060), 'list').map((a) => a.primary)).toEqual([true, false, false])
  })

  it.each<[Parameters<typeof actionUrl>[0], OrderPage, string | null]>([
    ['evaluate', 'virtual', '/order/evaluate?order_id=8001&kind_id=1202'],
    ['transport', 'list', '/order/orderTransport?order_id=8001'],
    ['address', 'list', '/address/orderAddress?page=orderList&order_id=8001'],
    ['address', 'detail', '/address/orderAddress?page=orderDetail&order_id=8001'],
    ['pay', 'list', null],
  ])('%s on %s opens %s', (key, page, url) => {
    // The address does not depend on the state, so one finished order serves every key. Pay gives
    // null because it opens no page by itself.
    expect(actionUrl(key, order(2060, { kind_id: page === 'virtual' ? 1202 : 1201 }), page)).toBe(url)
  })
})

describe('state texts', () => {
  it.each<[string, OrderFacts, 'list' | 'virtual', string]>([
    ['closed, whatever the server says', order(2070), 'list', '交易关闭'],
    ['pick-up awaiting payment', order(2010, pickUp), 'list', '自提/待付款'],
    ['home delivery awaiting payment', order(2010), 'list', '服务器的说法'],
    ['virtual in use', order(2040, virtual), 'virtual', '待使用'],
    ['virtual awaiting the shop', order(2030, virtual), 'virtual', '待商家确认'],
    ['virtual paid (2020)', order(2020, virtual), 'virtual', '服务器的说法'],
    ['virtual closed', order(2070, virtual), 'virtual', '交易关闭'],
  ])('%s', (_n, o, page, want) => {
    // Closed is decided before the page is looked at. State 2020 on the virtual list keeps the
    // server's name, although the detail header gives it a text of its own.
    expect(rowStateText(o, page)).toBe(want)
  })

  it.each<[string, OrderFacts, string, string]>([
    ['delivery unpaid', order(2010), 'pay', '等待付款'],
    ['delivery 2020', order(2020), 'paid', '服务器的说法'],
    ['delivery paid', order(2030), 'paid', '买家已付款'],
    ['delivery shipped', order(2040), 'shipped', '卖家已发货'],
    ['delivery finished', order(2060), 'done', '交易成功'],
    ['delivery closed', order(2070), 'closed', '交易关闭'],
    ['pick-up unpaid', order(2010, pickUp), 'pay', '自提/待付款'],
    ['pick-up paid', order(2030, pickUp), 'paid', '待自提'],
    ['pick-up shipped', order(2040, pickUp), 'paid', '待自提'],
    ['pick-up finished', order(2060, pickUp), 'done', '交易成功'],
    ['virtual unpaid', order(2010, virtual), 'pay', '待付款'],
    ['virtual 2020', order(2020, virtual), 'paid', '待商家确认'],
    ['virtual in use', order(2040, virtual), 'paid', '待使用'],
    ['virtual finished', order(2060, virtual), 'paid', '交易成功'],
    ['virtual closed', order(2070, virtual), 'closed', '交易关闭'],
  ])('detail header: %s', (_n, o, icon, title) => {
    // A finished virtual order keeps the "paid" icon, unlike the other two kinds, which get
    // "done". For pick-up, any state other than unpaid, finished or closed reads "待自提".
    expect(detailHeader(o)).toEqual({ icon, title })
  })
})

describe('the code box and the action bar', () => {
  it.each<[string, OrderFacts, string | null, boolean]>([
    ['pick-up unpaid', order(2010, pickUp), null, true],
    ['pick-up awaiting pick-up', order(2030, pickUp), '自提码：', false],
    ['pick-up finished', order(2060, pickUp), '自提码：', true],
    ['pick-up closed', order(2070, pickUp), null, true],
    ['virtual 2020', order(2020, virtual), null, false],
    ['virtual 2030', order(2030, virtual), '虚拟兑换码：', false],
    ['virtual in use', order(2040, virtual), '虚拟兑换码：', false],
    ['virtual finished', order(2060, virtual), null, true],
    ['delivery shipped', order(2040), null, true],
  ])('%s', (_n, o, label, bar) => {
    expect(codeLabel(o)).toBe(label)
    // The bar is hidden in 2020 and 2030 whatever the kind, and in 2040 only for virtual orders.
    // It is independent of the code box: a finished pick-up order shows both.
    expect(actionBarShown(o)).toBe(bar)
  })

  it.each([
    [12345, '012345'],
    [99999, '099999'],
    [100000, '100000'],
    [654321, '654321'],
    ['', '00'],
  ])('code %s reads %s', (code, text) => {
    // The limit is exclusive: 99999 gets one zero in front, 100000 none. It is a single zero, not
    // padding to a fixed width.
    expect(codeText(code)).toBe(text)
  })
})

describe('after-sales button of a line', () => {
  // The cast is needed because only the fields the after-sales rule reads are filled in.
  const line = (more: Partial<OrderItem> = {}) =>
    ({ order_id: '8001', order_item_id: 7, item_unit_price: 10, activity_type_id: 0, return_info: '', ...more }) as OrderItem
  const request = (state: number, paid = 0) => ({ return_id: 55, return_state_id: state, return_is_paid: paid })

  it.each<[string, OrderFacts, Partial<OrderItem>, number, string | null]>([
    ['awaiting shipment', order(2030), {}, 0, '退款 /order/returnSubmit?status=1&order_id=8001&order_item_id=7'],
    ['shipped', order(2040), {}, 0, '退款 /order/returnSubmit?order_id=8001&order_item_id=7'],
    ['finished', order(2060), {}, 0, '申请售后 /order/returnSubmit?order_id=8001&order_item_id=7'],
    ['not returnable', order(2060, { can_return: 0 }), {}, 0, null],
    ['unpaid', order(2010), {}, 0, null],
    ['points order', order(2040), {}, 100, null],
    ['gift line', order(2040), { item_unit_price: 0, activity_type_id: 1102 }, 0, null],
    ['finished virtual', order(2060, virtual), {}, 0, null],
    ['request in progress', order(2040), { return_info: request(3105) }, 0, '退款中 /order/returnDetail?return_id=55'],
    [
      'request in progress, not returnable any more',
      order(2040, { can_return: 0 }),
      { return_info: request(3110) },
      0,
      '退款中 /order/returnDetail?return_id=55',
    ],
    ['refund paid', order(2060), { return_info: request(3115, 1) }, 0, '退款详情 /order/returnDetail?return_id=55'],
    ['request closed', order(2060), { return_info: request(3135) }, 0, null],
  ])('%s', (_n, o, l, points, want) => {
    const a = lineAction(o, line(l), points)
    // Text and address are joined to compare both at once, and a null action stays null. An
    // existing request is looked at before can_return, so 3110 still leads to its detail when the
    // order is no longer returnable. A closed request (3135) gives no button even though
    // can_return is 1. Only an order awaiting shipment adds status=1 to the form's address.
    expect(a && `${a.text} ${a.url}`).toBe(want)
  })
})
