// What an order reads as and what the buyer may do with it, shared by the order list, the
// virtual list and the order detail. Each page shows the buttons of one column of the table,
// in that column's order.
import { path } from '@/app/path'
import type { OrderItem } from '@/api/types/order'

export const STATE = { unpaid: 2010, confirming: 2020, toShip: 2030, shipped: 2040, finished: 2060, closed: 2070 } as const
export const KIND = { goods: 1201, virtual: 1202 } as const
export const PICK_UP = 5

/** 'list' the order list, 'virtual' the virtual list, 'detail' the order detail */
export type OrderPage = 'list' | 'virtual' | 'detail'

export type ActionKey = 'evaluate' | 'receive' | 'pay' | 'transport' | 'address' | 'cancel' | 'remove'

/** What of an order the rules read. */
export interface OrderFacts {
  order_id: string
  order_state_id: number
  order_state_name?: string
  kind_id?: number
  is_virtual?: number | boolean
  delivery_type_id?: number
  order_buyer_evaluation_status?: number
  can_receive?: number | boolean
  can_return?: number | boolean
}

export interface OrderAction {
  key: ActionKey
  text: string
  /** outlined in the main colour; the others grey */
  primary: boolean
}

const isPickUp = (o: OrderFacts) => Number(o.delivery_type_id) === PICK_UP
const isVirtual = (o: OrderFacts) => !!Number(o.is_virtual)

interface Row extends OrderAction {
  when: (o: OrderFacts, page: OrderPage) => boolean
  /** position on each page; absent: the page never shows it */
  at: Partial<Record<OrderPage, number>>
}

const s = (o: OrderFacts) => Number(o.order_state_id)

const TABLE: Row[] = [
  {
    key: 'evaluate',
    text: '立即评价',
    primary: true,
    when: (o) => s(o) === STATE.finished && Number(o.order_buyer_evaluation_status) === 0,
    at: { list: 1, virtual: 1, detail: 1 },
  },
  {
    key: 'receive',
    text: '确认收货',
    primary: true,
    when: (o, p) => s(o) === STATE.shipped && !!Number(o.can_receive) && (p !== 'detail' || !isVirtual(o)),
    at: { list: 2, detail: 2 },
  },
  { key: 'pay', text: '付款', primary: true, when: (o) => s(o) === STATE.unpaid, at: { list: 3, virtual: 2, detail: 3 } },
  {
    key: 'transport',
    text: '查看物流',
    primary: false,
    when: (o, p) => (s(o) === STATE.shipped || s(o) === STATE.finished) && !isPickUp(o) && (p !== 'detail' || !isVirtual(o)),
    at: { list: 4, detail: 6 },
  },
  {
    key: 'address',
    text: '修改地址',
    primary: false,
    when: (o, p) => s(o) === STATE.unpaid && !isPickUp(o) && (p !== 'detail' || !isVirtual(o)),
    at: { list: 5, detail: 4 },
  },
  { key: 'cancel', text: '取消订单', primary: false, when: (o) => s(o) === STATE.unpaid, at: { list: 6, virtual: 3, detail: 5 } },
  {
    key: 'remove',
    text: '删除订单',
    primary: false,
    when: (o) => s(o) === STATE.finished || s(o) === STATE.closed,
    at: { list: 7, virtual: 4, detail: 7 },
  },
]

/** The order-level buttons a page shows for an order, in that page's order. */
export function orderActions(o: OrderFacts, page: OrderPage): OrderAction[] {
  return TABLE.filter((r) => r.at[page] !== undefined && r.when(o, page))
    .sort((a, b) => a.at[page]! - b.at[page]!)
    .map(({ key, text, primary }) => ({ key, text, primary }))
}

/** The page a navigating button opens; null for the buttons that act in place. */
export function actionUrl(key: ActionKey, o: OrderFacts, page: OrderPage): string | null {
  switch (key) {
    case 'evaluate':
      return path('/order/evaluate', { order_id: o.order_id, kind_id: o.kind_id ?? KIND.goods })
    case 'transport':
      return path('/order/orderTransport', { order_id: o.order_id })
    case 'address':
      return path('/address/orderAddress', { page: page === 'detail' ? 'orderDetail' : 'orderList', order_id: o.order_id })
    default:
      return null
  }
}

/** The titles of the confirm dialog of the buttons that ask first. */
export const CONFIRM_TITLES = {
  remove: '确定要删除订单吗?',
  cancel: '确定要取消订单吗?',
  receive: '确认收货吗?',
} as const

/** The state text of a row of the order list or the virtual list. */
export function rowStateText(o: OrderFacts, page: 'list' | 'virtual'): string {
  const st = s(o)
  if (st === STATE.closed) return '交易关闭'
  if (page === 'virtual') {
    if (st === STATE.shipped) return '待使用'
    if (st === STATE.toShip) return '待商家确认'
  } else if (st === STATE.unpaid && isPickUp(o)) return '自提/待付款'
  return o.order_state_name ?? ''
}

export type DetailKind = 'delivery' | 'pickUp' | 'virtual'

export function detailKind(o: OrderFacts): DetailKind {
  if (isVirtual(o)) return 'virtual'
  return isPickUp(o) ? 'pickUp' : 'delivery'
}

export type HeaderIcon = 'pay' | 'paid' | 'shipped' | 'done' | 'closed'

/** The icon and title of the detail's state header. */
export function detailHeader(o: OrderFacts): { icon: HeaderIcon; title: string } {
  const st = s(o)
  const paid = 'paid' as const
  const closed = { icon: 'closed' as const, title: '交易关闭' }
  switch (detailKind(o)) {
    case 'virtual':
      if (st === STATE.unpaid) return { icon: 'pay', title: '待付款' }
      if (st === STATE.confirming || st === STATE.toShip) return { icon: paid, title: '待商家确认' }
      if (st === STATE.shipped) return { icon: paid, title: '待使用' }
      if (st === STATE.finished) return { icon: paid, title: '交易成功' }
      if (st === STATE.closed) return closed
      return { icon: paid, title: o.order_state_name ?? '' }
    case 'pickUp':
      if (st === STATE.unpaid) return { icon: 'pay', title: '自提/待付款' }
      if (st === STATE.finished) return { icon: 'done', title: '交易成功' }
      if (st === STATE.closed) return closed
      return { icon: paid, title: '待自提' }
    default:
      if (st === STATE.unpaid) return { icon: 'pay', title: '等待付款' }
      if (st === STATE.toShip) return { icon: paid, title: '买家已付款' }
      if (st === STATE.shipped) return { icon: 'shipped', title: '卖家已发货' }
      if (st === STATE.finished) return { icon: 'done', title: '交易成功' }
      if (st === STATE.closed) return closed
      return { icon: paid, title: o.order_state_name ?? '' }
  }
}

/** The label of the detail's code box ("自提码：" / "虚拟兑换码："), or null when it has none. */
export function codeLabel(o: OrderFacts): string | null {
  const st = s(o)
  const kind = detailKind(o)
  if (kind === 'pickUp' && st !== STATE.unpaid && st !== STATE.closed) return '自提码：'
  if (kind === 'virtual' && (st === STATE.toShip || st === STATE.shipped)) return '虚拟兑换码：'
  return null
}

/** A pick-up or redeem code as shown and drawn: one "0" in front below 100,000. */
export function codeText(code: unknown): string {
  const n = Number(code)
  if (!Number.isFinite(n)) return ''
  const digits = String(Math.trunc(n))
  return n < 100_000 ? '0' + digits : digits
}

/** Whether the detail shows its action bar. */
export function actionBarShown(o: OrderFacts): boolean {
  const st = s(o)
  if (st === STATE.confirming || st === STATE.toShip) return false
  return !(isVirtual(o) && st === STATE.shipped)
}

/** `spec_info` as shown: the text "null" means none. */
export const optionsText = (text: unknown): string => (text == null || text === 'null' ? '' : String(text))

/** A gift line: price 0 in a gift promotion. */
export const isGift = (line: Pick<OrderItem, 'item_unit_price' | 'activity_type_id'>): boolean =>
  Number(line.item_unit_price) === 0 && Number(line.activity_type_id) === 1102

export interface LineAction {
  text: string
  url: string
}

/**
 * The after-sales button of one line of the detail, or null. `pointsFee` is the order's points
 * fee: points orders get no line actions.
 */
export function lineAction(o: OrderFacts, line: OrderItem, pointsFee: number): LineAction | null {
  const st = s(o)
  if (st !== STATE.toShip && st !== STATE.shipped && st !== STATE.finished) return null
  if (pointsFee > 0 || isGift(line)) return null
  if (isVirtual(o) && st === STATE.finished) return null
  const info = line.return_info
  if (info && typeof info === 'object') {
    const detail = path('/order/returnDetail', { return_id: info.return_id })
    if (Number(info.return_is_paid) === 1) return { text: '退款详情', url: detail }
    if (Number(info.return_state_id) !== 3135) return { text: '退款中', url: detail }
    return null
  }
  if (!Number(o.can_return)) return null
  const ids = { order_id: line.order_id, order_item_id: line.order_item_id }
  if (st === STATE.toShip) return { text: '退款', url: path('/order/returnSubmit', { status: 1, ...ids }) }
  return { text: st === STATE.shipped ? '退款' : '申请售后', url: path('/order/returnSubmit', ids) }
}
