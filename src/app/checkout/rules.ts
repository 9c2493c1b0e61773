// Rules of checkout: the query keys and what the loading calls send, the amounts as two-decimal
// texts, the bottom button, coupons per shop, and the order record of the check and the order.
import { path } from '@/app/path'
import type { CheckoutGroup, CouponRecord } from '@/api/types/checkout'
import type { OrderRecord, SelectionFields } from '@/api/checkout'

/** A platform coupon's shop: offered to every shop, usable by one. */
export const PLATFORM_STORE = 10001
export const NO_INVOICE = '不需要发票'

export interface CheckoutQuery {
  cart_id: string
  ifcart: string
  activity_id: string
  gb_id: string
  buytype: string
  chain_id: string
  ud_id: string
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function readQuery(q: Record<string, unknown>): CheckoutQuery {
  return {
    cart_id: textOf(q.cart_id),
    ifcart: textOf(q.ifcart),
    activity_id: textOf(q.activity_id),
    gb_id: textOf(q.gb_id),
    buytype: textOf(q.buytype),
    chain_id: textOf(q.chain_id),
    ud_id: textOf(q.ud_id),
  }
}

export const isGroupBuy = (q: CheckoutQuery) => q.gb_id !== ''
export const pickUpChain = (q: CheckoutQuery) => Number(q.chain_id) > 0
/** An activity id counts only when it is a number. */
export const activityOf = (q: CheckoutQuery) => (q.activity_id.trim() !== '' && Number.isFinite(Number(q.activity_id)) ? q.activity_id : '')

/** What `checkout` and `checkDelivery` send about the selection. */
export function selectionFields(q: CheckoutQuery): SelectionFields {
  const f: SelectionFields = { ifcart: q.ifcart, cart_id: q.cart_id }
  if (isGroupBuy(q)) Object.assign(f, { activity_id: q.activity_id, buytype: q.buytype, gb_id: q.gb_id })
  else if (activityOf(q)) f.activity_id = activityOf(q)
  if (pickUpChain(q)) Object.assign(f, { chain_id: q.chain_id, if_chain: 1 as const })
  return f
}

const cents = (n: unknown) => Math.round((Number(n) || 0) * 100)
/** An amount as text with two decimals. */
export const money2 = (n: unknown) => (cents(n) / 100).toFixed(2)

export interface Figures {
  totalMoney: string
  /** freight in force: 0, or text with two decimals */
  fee: string | 0
  /** the home-delivery freight */
  fee2: string
  payMoney: string
  number: number
  product_verify: boolean
}

/** The figures of a delivery answer; pick-up opens without freight. */
export function deliveryFigures(groups: readonly CheckoutGroup[], amount: number, pickUp: boolean): Figures {
  const totalMoney = money2(amount)
  const fee2 = money2(groups.reduce((s, g) => s + cents(g.freight ?? 0), 0) / 100)
  const number = groups.reduce((s, g) => s + g.items.reduce((n, i) => n + i.cart_quantity, 0), 0)
  const product_verify = groups.some((g) => g.items.some((i) => i.product_verify_id === 3000 || i.product_verify_id === 3002))
  const fee = pickUp ? 0 : fee2
  return { totalMoney, fee, fee2, payMoney: payOf(totalMoney, fee, 0), number, product_verify }
}

/** goods + freight − coupons, two decimals. */
export const payOf = (total: unknown, fee: unknown, cut: unknown) => money2((cents(total) + cents(fee) - cents(cut)) / 100)

/** The freight line's text: "0" without freight. */
export const feeText = (fee: string | 0) => (Number(fee) === 0 ? '0' : fee)

export interface ShopChoice {
  /** the chosen coupon's id, 0 for none */
  coupon: number | string
  price: number
  comment: string
}

export type Shop = CheckoutGroup & ShopChoice

export const withChoices = (groups: readonly CheckoutGroup[]): Shop[] => groups.map((g) => ({ ...g, coupon: 0, price: 0, comment: '' }))

const chosen = (c: number | string) => Number(c) > 0 || (typeof c === 'string' && c !== '' && c !== '0')

/** The chosen coupons' total and ids, in the order of the shops. */
export function couponSums(shops: readonly Shop[]): { cutMoney: number; ids: Array<number | string> } {
  const picked = shops.filter((s) => chosen(s.coupon))
  return { cutMoney: shops.reduce((s, g) => s + cents(g.price), 0) / 100, ids: picked.map((s) => s.coupon) }
}

export const PLATFORM_TAKEN = '不可选择！其它店铺已使用该平台优惠券'

/** A shop takes a coupon unless another shop already holds the same one. */
export function chooseCoupon(
  shops: readonly Shop[],
  index: number,
  c: Pick<CouponRecord, 'id' | 'redenvelopes_price'>,
): Shop[] | typeof PLATFORM_TAKEN {
  if (shops.some((s, i) => i !== index && String(s.coupon) === String(c.id))) return PLATFORM_TAKEN
  return shops.map((s, i) => (i === index ? { ...s, coupon: c.id, price: c.redenvelopes_price } : s))
}

export const dropCoupon = (shops: readonly Shop[], index: number): Shop[] =>
  shops.map((s, i) => (i === index ? { ...s, coupon: 0, price: 0 } : s))

export const couponText = (s: ShopChoice) => (chosen(s.coupon) ? `-¥${s.price}` : '不使用优惠券')
export const couponKind = (c: Pick<CouponRecord, 'store_id'>) => (Number(c.store_id) === PLATFORM_STORE ? '平台' : '店铺')

export type PayButton =
  | { text: '暂时缺货'; action: 'verify' | 'delivery'; ready: false }
  | { text: '去支付'; action: 'address'; ready: false }
  | { text: '去支付'; action: 'pay'; ready: true }

/** The bottom button: the first that applies. */
export function payButton(s: { product_verify: boolean; hasAddress: boolean; can_delivery: boolean }): PayButton {
  if (s.product_verify) return { text: '暂时缺货', action: 'verify', ready: false }
  if (!s.hasAddress) return { text: '去支付', action: 'address', ready: false }
  if (!s.can_delivery) return { text: '暂时缺货', action: 'delivery', ready: false }
  return { text: '去支付', action: 'pay', ready: true }
}

export const BUTTON_TOASTS = {
  verify: { text: '订单中存在审核中商品，无法购买', ms: 4000 },
  address: { text: '请选择收货地址!', ms: undefined },
  delivery: { text: '当前地址不可配送,请重新选择地址', ms: 4000 },
} as const

export interface OrderState {
  q: CheckoutQuery
  ud_id: string | number
  user_invoice_id: string | number
  invoice_title: string
  invoice_content: string
  delivery_type_id: number
  shops: readonly Shop[]
}

/** The record `checkIsBuy` and the order send. */
export function orderRecord(s: OrderState): OrderRecord {
  const r: OrderRecord = {
    ud_id: s.ud_id,
    ifcart: s.q.ifcart,
    cart_id: s.q.cart_id,
    activity_id: isGroupBuy(s.q) ? s.q.activity_id : activityOf(s.q),
    'checkout_row[order_invoice_title]': s.user_invoice_id === '' ? NO_INVOICE : `${s.invoice_title}&${s.invoice_content}`,
    'checkout_row[invoice_type_id]': 1,
    'checkout_row[order_message]': '',
    user_redenvelopes_ids: `[${couponSums(s.shops).ids.join(',')}]`,
  }
  if (isGroupBuy(s.q)) Object.assign(r, { buytype: s.q.buytype, gb_id: s.q.gb_id })
  if (pickUpChain(s.q)) Object.assign(r, { 'checkout_row[delivery_type_id]': s.delivery_type_id, if_chain: 1, chain_id: s.q.chain_id })
  for (const shop of s.shops) r[`store_message[${shop.store_id}]`] = shop.comment
  return r
}

const linkKeys = (q: CheckoutQuery) => ({
  cart_id: q.cart_id,
  ifcart: q.ifcart,
  activity_id: q.activity_id,
  gb_id: q.gb_id,
  buytype: q.buytype,
  chain_id: q.chain_id,
})

/** The address chooser, given the address in use. */
export function chooserLink(q: CheckoutQuery, udId: string | number): string {
  const k = linkKeys(q)
  return path('/address/orderAddress', {
    type: 1,
    cart_id: k.cart_id,
    ifcart: k.ifcart,
    ud_id: udId,
    activity_id: k.activity_id,
    gb_id: k.gb_id,
    buytype: k.buytype,
    chain_id: k.chain_id,
  })
}

/** The editor, when there is no address yet. */
export const editorLink = (q: CheckoutQuery) => path('/address/addressEdit', { type: 2, ...linkKeys(q) })

export type InvoiceType = 'person' | 'company'

/** The first reason the title form cannot be saved, or null. */
export function invoiceProblem(f: { invoice_type: InvoiceType; invoice_title: string; invoice_content: string }): string | null {
  if (!f.invoice_title.trim()) return '抬头名称必填'
  if (f.invoice_type === 'company' && !f.invoice_content.trim()) return '公司税号必填'
  return null
}

/** The order ids of an answer: one id, or a list. */
export function orderIdOf(v: unknown): string | Array<string | number> {
  if (Array.isArray(v)) return v.filter((x) => typeof x === 'string' || typeof x === 'number')
  return v === undefined || v === null ? '' : String(v)
}
