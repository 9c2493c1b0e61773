// What a shop's order and after-sales request read as in the seller centre, and what the shop
// may do with each. The order page, the history and the order detail show the buttons of one
// column of the table, in that column's order.
import { path } from '@/app/path'

export const ORDER_TABS = ['全部', '待付款', '待发货', '已发货', '已完成', '售后'] as const
/** The state filter of each order tab; orders awaiting the shop (2020) show under "全部" only. */
export const TAB_STATES: ReadonlyArray<number | ''> = ['', 2010, 2030, 2040, 2060]
export const RETURN_TAB = 5

export const CANCEL_REASONS = ['无法备齐货物', '买家主动要求', '不是有效订单', '其他原因'] as const

export type SellerPage = 'list' | 'detail' | 'history'
export type SellerActionKey = 'cancel' | 'postage' | 'ship' | 'transport'

export interface SellerOrderFacts {
  order_id: string
  order_state_id: number | string
  is_virtual?: number | boolean
  can_shipping?: number | boolean
}

export interface SellerAction {
  key: SellerActionKey
  text: string
  /** outlined in the main colour; the others grey */
  primary: boolean
}

const s = (o: SellerOrderFacts) => Number(o.order_state_id)

interface Row extends SellerAction {
  when: (o: SellerOrderFacts) => boolean
  at: Partial<Record<SellerPage, number>>
}

const TABLE: Row[] = [
  { key: 'cancel', text: '取消订单', primary: false, when: (o) => s(o) === 2010 || s(o) === 2020, at: { list: 1, detail: 3 } },
  { key: 'postage', text: '修改邮费', primary: true, when: (o) => s(o) === 2010, at: { list: 2, detail: 2 } },
  {
    key: 'ship',
    text: '立即发货',
    primary: true,
    when: (o) => (s(o) === 2020 || s(o) === 2030) && !Number(o.is_virtual) && !!Number(o.can_shipping),
    at: { list: 3, detail: 1 },
  },
  {
    key: 'transport',
    text: '查看物流',
    primary: false,
    when: (o) => s(o) === 2040 || s(o) === 2060,
    at: { list: 4, detail: 4, history: 1 },
  },
]

/** The buttons a seller page shows for an order, in that page's order. */
export function sellerActions(o: SellerOrderFacts, page: SellerPage): SellerAction[] {
  return TABLE.filter((r) => r.at[page] !== undefined && r.when(o))
    .sort((a, b) => a.at[page]! - b.at[page]!)
    .map(({ key, text, primary }) => ({ key, text, primary }))
}

/** The page a navigating button opens; null for the buttons that open a dialog. */
export function sellerActionUrl(key: SellerActionKey, orderId: string): string | null {
  if (key === 'ship') return path('/seller/sendGoods', { order_id: orderId })
  if (key === 'transport') return path('/order/orderTransport', { order_id: orderId })
  return null
}

/** The state label of an after-sales row. */
export function returnStateLabel(state: number | string): string {
  const st = Number(state)
  if (st === 3100 || st === 3105 || st === 3110 || st === 3120) return '退款中'
  if (st === 3115 || st === 3125) return '退款成功'
  if (st === 3130 || st === 3135) return '退款关闭'
  return ''
}

/** A request the shop has still to answer. */
export const awaitsShop = (state: number | string) => Number(state) === 3105

/** The typed postage as the field keeps it: digits and points only, at most 6 characters. */
export const POSTAGE_MAX = 6
export const postageInput = (text: string): string => text.replace(/[^\d.]/g, '').slice(0, POSTAGE_MAX)

/** How many goods an order holds: the sum of its lines' quantities. */
export function itemCount(lines: ReadonlyArray<{ order_item_quantity?: number | string }>): number {
  return lines.reduce((n, l) => n + (Number(l.order_item_quantity) > 0 ? Math.floor(Number(l.order_item_quantity)) : 0), 0)
}

/** The payment time of an order row: none before payment and for a closed order. */
export function rowPaymentTime(o: { order_state_id: number | string; payment_time: string }): string {
  const st = Number(o.order_state_id)
  return st === 2010 || st === 2070 ? '' : o.payment_time
}

/** The title of the detail's state block. */
export function detailTitle(o: { order_state_id: number | string; order_state_name?: string }): string {
  switch (Number(o.order_state_id)) {
    case 2010:
      return '等待付款'
    case 2030:
      return '买家已付款'
    case 2040:
      return '卖家已发货'
    case 2060:
      return '交易成功'
    case 2070:
      return '交易关闭'
    default:
      return o.order_state_name ?? ''
  }
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The detail's time left: days, hours and minutes while both days and hours are above 0,
 * hours and minutes under a day, otherwise the minutes alone. Nothing once passed.
 */
export function sellerRestText(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const d = Math.floor(ms / DAY)
  const h = Math.floor((ms % DAY) / HOUR)
  const m = Math.floor((ms % HOUR) / MINUTE)
  if (d > 0 && h > 0) return `${d}天${h}小时${m}分钟`
  if (d === 0 && h > 0) return `${h}小时${m}分钟`
  return `${m}分钟`
}
