// The order store of the sample state: every member's orders with their lines, amounts the
// server priced itself, state codes and payments, and the members' wallet balances. The later
// checkout creates orders through `createOrder`; the pay module moves them to paid.
import { onReset } from '../core/state'
import { dateText, findItem, itemOptionNames, type Item, type Product } from './goods'
import { findChain, findShop } from './shops'
import { shipParcel } from './logistics'

/** 2010 awaiting payment, 2020 paid awaiting the shop, 2030 awaiting shipment, 2040 shipped, 2060 finished, 2070 closed */
export type OrderStateCode = 2010 | 2020 | 2030 | 2040 | 2060 | 2070

export const STATE_NAMES: Record<OrderStateCode, string> = {
  2010: '待付款',
  2020: '待商家确认',
  2030: '待发货',
  2040: '已发货',
  2060: '已完成',
  2070: '已取消',
}

/** How an order was paid: the balance, a payment app, or an offline transfer still to be checked. */
export type PaymentChannel = 'money' | 'wxpay' | 'alipay' | 'offline'

export interface PaymentRecord {
  channel: PaymentChannel
  amount: number
  time: string
}

/** A proof of an offline transfer, as the buyer sent it. */
export interface OfflineProof {
  payment_order: string
  img: string
  remark: string
  time: string
}

export interface OrderLine {
  order_item_id: number
  order_id: string
  item_id: number
  product_id: number
  order_item_image: string
  item_name: string
  spec_info: string
  order_item_quantity: number
  order_item_unit_price: number
  item_unit_price: number
  order_item_discount_amount: number
  order_item_amount: number
  order_item_payment_amount: number
  order_item_points_fee: number
  order_item_time: string
  activity_type_id: number
  /** the line's after-sales request, '' when it has none */
  return_info: '' | ReturnInfo
}

export interface ReturnInfo {
  return_id: number
  return_state_id: number
  /** 1 once the refund has been paid out */
  return_is_paid: number
}

export interface OrderDelivery {
  order_id: string
  da_name: string
  da_mobile: string
  da_province: string
  da_city: string
  da_county: string
  da_address: string
  /** the order time, from which the 30 minutes to pay run */
  da_time: string
}

export interface Order {
  order_id: string
  user_id: number
  /** the payment number of the orders made together at one checkout */
  pay_sn: string
  order_state_id: OrderStateCode
  order_state_name: string
  store_id: number
  store_name: string
  kind_id: number
  is_virtual: number
  /** 5 pick-up at a branch store, 10 home delivery */
  delivery_type_id: number
  chain_id: number
  chain_code: number
  order_item_amount: number
  order_shipping_fee: number
  redpacket_price: number
  order_discount_amount: number
  order_payment_amount: number
  payment_time: string
  order_finished_time: string
  order_buyer_evaluation_status: number
  order_message: string
  order_invoice_title: string
  can_receive: number
  can_return: number
  can_shipping: number
  logistics: Array<{ logistics_time: string }>
  delivery: OrderDelivery
  items: OrderLine[]
  payments: PaymentRecord[]
  offline_proofs: OfflineProof[]
}

export interface NewOrderLine {
  item_id: number | string
  quantity: number
  activity_type_id?: number
}

export interface NewOrder {
  user_id: number
  store_id: number
  lines: NewOrderLine[]
  delivery: Omit<OrderDelivery, 'order_id' | 'da_time'>
  delivery_type_id?: number
  chain_id?: number
  shipping_fee?: number
  redpacket_price?: number
  discount?: number
  message?: string
  invoice_title?: string
  /** the payment number shared with the other orders of the same checkout */
  pay_sn?: string
  /** ms; now unless given */
  time?: number
}

const MINUTE = 60_000
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (c: number) => c / 100

/** An item's price now: its promotion price while it has one. */
export const unitPrice = (item: Item) => item.activity_item_price ?? item.item_sale_price

let orders: Order[] = []
const wallets = new Map<number, number>()
let nextOrder = 1
let nextLine = 1

/** Wallet balances of the sample members, in cents. */
const WALLET_SEED: Record<number, number> = { 10001: 500_000, 10002: 2_000 }

/** The ids of the seeded orders, for tests and the README. */
export const SAMPLE_ORDERS = {
  /** a jacket to be delivered, 10001 */
  goods: '80010001',
  /** a video membership code, 10001 */
  virtual: '80010002',
  /** two orders of one checkout, paid together, 10001 */
  pair: ['80010003', '80010004'],
  /** a pick-up at a branch store, 10001 */
  pickUp: '80010005',
  /** an unpaid order of another member (10002) */
  othersGoods: '80020001',
  /** paid, awaiting shipment, with a gift line */
  toShip: '80010006',
  /** paid, awaiting the shop's confirmation */
  confirming: '80010007',
  /** shipped two days ago, a trace of five lines */
  shipped: '80010008',
  /** shipped this morning, a trace of two lines */
  shippedToday: '80010009',
  /** finished, not evaluated yet */
  finished: '80010010',
  /** finished and evaluated */
  evaluated: '80010011',
  closed: '80010012',
  /** a pick-up awaiting its buyer, code 12345 */
  pickUpReady: '80010013',
  /** a video membership code awaiting the shop */
  virtualConfirming: '80010014',
  /** a video membership code to use, code 654321 */
  virtualInUse: '80010015',
  virtualFinished: '80010016',
  virtualClosed: '80010017',
} as const

function line(orderId: string, product: Product, item: Item, quantity: number, time: string, activity = 0): OrderLine {
  const price = unitPrice(item)
  const amount = yuan(cents(price) * quantity)
  const options = itemOptionNames(product, item).filter(Boolean).join(' ')
  return {
    order_item_id: nextLine++,
    order_id: orderId,
    item_id: item.item_id,
    product_id: product.product_id,
    order_item_image: item.proimg || product.product_image,
    item_name: product.product_name,
    spec_info: options || 'null',
    order_item_quantity: quantity,
    order_item_unit_price: price,
    item_unit_price: item.item_sale_price,
    order_item_discount_amount: 0,
    order_item_amount: amount,
    order_item_payment_amount: amount,
    order_item_points_fee: 0,
    order_item_time: time,
    activity_type_id: activity,
    return_info: '',
  }
}

/** Makes an order of one shop, priced here from the catalogue; null when an item is unknown or of another shop. */
export function createOrder(n: NewOrder, orderId?: string): Order | null {
  const shop = findShop(n.store_id)
  if (!shop || !n.lines.length) return null
  const found = n.lines.map((l) => ({ l, hit: findItem(l.item_id) }))
  if (found.some(({ l, hit }) => !hit || hit.product.store_id !== shop.store_id || !(l.quantity >= 1))) return null
  const id = orderId ?? String(80_000_000 + 90_000 + nextOrder++)
  const time = dateText(n.time ?? Date.now())
  const items = found.map(({ l, hit }) => line(id, hit!.product, hit!.item, Math.floor(l.quantity), time, l.activity_type_id ?? 0))
  const goods = items.reduce((s, i) => s + cents(i.order_item_amount), 0)
  const shipping = cents(n.shipping_fee ?? 0)
  const coupon = cents(n.redpacket_price ?? 0)
  const discount = cents(n.discount ?? 0)
  const pickUp = (n.delivery_type_id ?? 10) === 5
  const virtual = found.every(({ hit }) => hit!.product.kind_id === 1202)
  const order: Order = {
    order_id: id,
    user_id: n.user_id,
    pay_sn: n.pay_sn ?? 'P' + id,
    order_state_id: 2010,
    order_state_name: STATE_NAMES[2010],
    store_id: shop.store_id,
    store_name: shop.store_name,
    kind_id: virtual ? 1202 : 1201,
    is_virtual: virtual ? 1 : 0,
    delivery_type_id: pickUp ? 5 : 10,
    chain_id: pickUp ? (n.chain_id ?? 0) : 0,
    chain_code: 0,
    order_item_amount: yuan(goods),
    order_shipping_fee: yuan(shipping),
    redpacket_price: yuan(coupon),
    order_discount_amount: yuan(discount),
    order_payment_amount: yuan(Math.max(0, goods + shipping - coupon - discount)),
    payment_time: '',
    order_finished_time: '',
    order_buyer_evaluation_status: 0,
    order_message: n.message ?? '',
    order_invoice_title: n.invoice_title ?? '',
    can_receive: 0,
    can_return: 0,
    can_shipping: 0,
    logistics: [],
    delivery: { order_id: id, ...n.delivery, da_time: time },
    items,
    payments: [],
    offline_proofs: [],
  }
  orders.push(order)
  return order
}

export function findOrder(orderId: string | number): Order | undefined {
  return orders.find((o) => o.order_id === String(orderId))
}

/** A member's orders, newest first. */
export function ordersOf(userId: number): Order[] {
  return orders.filter((o) => o.user_id === userId).reverse()
}

/** The orders placed at a shop, newest first. */
export function ordersOfStore(storeId: number): Order[] {
  return orders.filter((o) => o.store_id === storeId).reverse()
}

/** The amount a set of orders costs together, in yuan (priced to the cent). */
export function amountOf(list: readonly Order[]): number {
  return yuan(list.reduce((s, o) => s + cents(o.order_payment_amount), 0))
}

/** Whether a sent amount is the server's price to the cent. */
export function sameAmount(sent: string | number, price: number): boolean {
  const n = typeof sent === 'number' ? sent : sent.trim() === '' ? NaN : Number(sent)
  return Number.isFinite(n) && cents(n) === cents(price)
}

/** Moves unpaid orders to paid with one payment each; answers the orders moved. */
export function markPaid(list: readonly Order[], channel: PaymentChannel, now = Date.now()): Order[] {
  const time = dateText(now)
  const moved: Order[] = []
  for (const o of list) {
    if (o.order_state_id !== 2010) continue
    o.order_state_id = 2030
    o.order_state_name = STATE_NAMES[2030]
    o.payment_time = time
    o.can_shipping = 1
    o.can_return = 1
    if (o.delivery_type_id === 5 || o.is_virtual) o.chain_code = 100000 + Math.floor(Math.random() * 900000)
    o.payments.push({ channel, amount: o.order_payment_amount, time })
    moved.push(o)
  }
  for (const o of moved) paidListeners.forEach((fn) => fn(o, now))
  return moved
}

const paidListeners: Array<(o: Order, now: number) => void> = []

/** Runs `fn` for every order moved to paid (group buys open or join their group then). */
export function onOrderPaid(fn: (o: Order, now: number) => void): void {
  paidListeners.push(fn)
}

/** Every line of every order, for the after-sales requests. */
export function findLine(orderItemId: number | string): { order: Order; line: OrderLine } | undefined {
  for (const order of orders) {
    const line = order.items.find((l) => String(l.order_item_id) === String(orderItemId).trim())
    if (line) return { order, line }
  }
  return undefined
}

function setState(o: Order, state: OrderStateCode) {
  o.order_state_id = state
  o.order_state_name = STATE_NAMES[state]
}

/**
 * The shop sends the parcel: the 15 days to receive it run from `at`. A parcel given is the
 * shop's carrier and tracking number; null ships without a carrier (nothing to trace).
 */
export function shipOrder(
  o: Order,
  at = Date.now(),
  now = Date.now(),
  parcel?: { express_id: number; shipping_code: string } | null,
): void {
  setState(o, 2040)
  o.can_shipping = 0
  o.can_receive = 1
  o.logistics = [{ logistics_time: dateText(at) }]
  if (o.delivery_type_id === 5 || o.is_virtual || parcel === null) return
  shipParcel(o.order_id, at, now, parcel?.express_id, parcel?.shipping_code)
}

/** The buyer has the goods (or used the code): the deal is done. */
export function finishOrder(o: Order, now = Date.now()): void {
  setState(o, 2060)
  o.can_receive = 0
  o.order_finished_time = dateText(now)
}

/** An unpaid order is called off. */
export function closeOrder(o: Order): void {
  setState(o, 2070)
  o.can_return = 0
}

/** A finished or closed order leaves the buyer's lists. */
export function removeOrder(o: Order): void {
  orders = orders.filter((x) => x !== o)
}

export function markEvaluated(o: Order): void {
  o.order_buyer_evaluation_status = 1
}

/** Changes who and where an order goes to; the order time stays. */
export function setReceiver(o: Order, receiver: Omit<OrderDelivery, 'order_id' | 'da_time'>): void {
  o.delivery = { ...o.delivery, ...receiver }
}

/** Records an offline transfer's proof against an order; the platform checks it later. */
export function recordProof(o: Order, proof: Omit<OfflineProof, 'time'>, now = Date.now()): void {
  o.offline_proofs.push({ ...proof, time: dateText(now) })
}

/** A member's wallet balance in yuan. */
export function balanceOf(userId: number): number {
  return yuan(wallets.get(userId) ?? 0)
}

/** Takes an amount off a member's balance; false (and nothing taken) when it is not there. */
export function debitBalance(userId: number, amount: number): boolean {
  const have = wallets.get(userId) ?? 0
  const take = cents(amount)
  if (take < 0 || take > have) return false
  wallets.set(userId, have - take)
  return true
}

/** Adds an amount to a member's balance (a paid top-up). */
export function creditBalance(userId: number, amount: number): void {
  const add = cents(amount)
  if (add > 0) wallets.set(userId, (wallets.get(userId) ?? 0) + add)
}

export function setBalance(userId: number, amount: number): void {
  wallets.set(userId, cents(amount))
}

const RECEIVER = {
  da_name: '李晓明',
  da_mobile: '13800138000',
  da_province: '浙江省',
  da_city: '杭州市',
  da_county: '西湖区',
  da_address: '文三路 398 号 东部软件园 5 号楼 302',
}

interface SampleSteps {
  /** minutes before now */
  ordered: number
  shipped?: number
  finished?: number
  evaluated?: boolean
  code?: number
}

/** An order of the sample buyer taken through its states: paid two minutes after ordering, then on. */
export function sampleOrder(n: NewOrder, id: string, state: OrderStateCode, steps: SampleSteps, now = Date.now()): Order | null {
  const at = (m: number) => now - m * MINUTE
  const o = createOrder({ ...n, time: at(steps.ordered) }, id)
  if (!o) return null
  if (state === 2070) closeOrder(o)
  if (state === 2010 || state === 2070) return o
  markPaid([o], 'money', at(steps.ordered - 2))
  if (steps.code !== undefined) o.chain_code = steps.code
  if (state === 2020) setState(o, 2020)
  if (state === 2040 || state === 2060) shipOrder(o, at(steps.shipped ?? steps.ordered - 60), now)
  if (state === 2060) finishOrder(o, at(steps.finished ?? 0))
  if (steps.evaluated) markEvaluated(o)
  return o
}

const DAY_MINUTES = 24 * 60

function seed(now: number) {
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE
  createOrder(
    { user_id: 10001, store_id: 201, lines: [{ item_id: 10101, quantity: 1 }], delivery: RECEIVER, time: at(4) },
    SAMPLE_ORDERS.goods,
  )
  createOrder(
    { user_id: 10001, store_id: 201, lines: [{ item_id: 10901, quantity: 2 }], delivery: { ...RECEIVER, da_address: '' }, time: at(9) },
    SAMPLE_ORDERS.virtual,
  )
  const pairSn = 'P' + SAMPLE_ORDERS.pair[0]
  createOrder(
    { user_id: 10001, store_id: 201, lines: [{ item_id: 10201, quantity: 2 }], delivery: RECEIVER, pay_sn: pairSn, time: at(2) },
    SAMPLE_ORDERS.pair[0],
  )
  createOrder(
    {
      user_id: 10001,
      store_id: 204,
      lines: [{ item_id: 10501, quantity: 1 }],
      delivery: RECEIVER,
      shipping_fee: 8,
      pay_sn: pairSn,
      time: at(2),
    },
    SAMPLE_ORDERS.pair[1],
  )
  const chain = findChain(301)
  createOrder(
    {
      user_id: 10001,
      store_id: 201,
      lines: [{ item_id: 10102, quantity: 1 }],
      delivery: { ...RECEIVER, da_address: chain?.chain_address ?? '' },
      delivery_type_id: 5,
      chain_id: 301,
      time: at(12),
    },
    SAMPLE_ORDERS.pickUp,
  )
  createOrder(
    { user_id: 10002, store_id: 202, lines: [{ item_id: 11001, quantity: 1 }], delivery: { ...RECEIVER, da_name: '陈一鸣' }, time: at(3) },
    SAMPLE_ORDERS.othersGoods,
  )
  const buyer = { user_id: 10001, delivery: RECEIVER }
  const pickUp = { delivery: { ...RECEIVER, da_address: chain?.chain_address ?? '' }, delivery_type_id: 5, chain_id: 301 }
  const code = { user_id: 10001, store_id: 201, lines: [{ item_id: 10901, quantity: 1 }], delivery: { ...RECEIVER, da_address: '' } }
  const d = DAY_MINUTES
  const toShip = sampleOrder(
    {
      ...buyer,
      store_id: 201,
      lines: [
        { item_id: 10301, quantity: 1 },
        { item_id: 10601, quantity: 1 },
      ],
    },
    SAMPLE_ORDERS.toShip,
    2030,
    { ordered: 90 },
    now,
  )
  // a gift that came with the pan
  if (toShip) {
    const gift = { ...toShip.items[0], order_item_id: nextLine++, item_name: '硅胶锅铲 赠品', spec_info: 'null' }
    toShip.items.push({
      ...gift,
      order_item_quantity: 1,
      item_unit_price: 0,
      order_item_unit_price: 0,
      order_item_amount: 0,
      order_item_payment_amount: 0,
      activity_type_id: 1102,
    })
  }
  sampleOrder({ ...buyer, store_id: 201, lines: [{ item_id: 10201, quantity: 1 }] }, SAMPLE_ORDERS.confirming, 2020, { ordered: 40 }, now)
  sampleOrder(
    { ...buyer, store_id: 201, lines: [{ item_id: 10401, quantity: 1 }] },
    SAMPLE_ORDERS.shipped,
    2040,
    { ordered: 3 * d, shipped: 2 * d },
    now,
  )
  sampleOrder(
    { ...buyer, store_id: 204, lines: [{ item_id: 10501, quantity: 2 }], shipping_fee: 8 },
    SAMPLE_ORDERS.shippedToday,
    2040,
    { ordered: d, shipped: 6 * 60 },
    now,
  )
  sampleOrder(
    {
      ...buyer,
      store_id: 201,
      lines: [
        { item_id: 10801, quantity: 1 },
        { item_id: 10102, quantity: 1 },
      ],
      redpacket_price: 10,
    },
    SAMPLE_ORDERS.finished,
    2060,
    { ordered: 8 * d, shipped: 7 * d, finished: 5 * d },
    now,
  )
  sampleOrder(
    { ...buyer, store_id: 203, lines: [{ item_id: 11201, quantity: 1 }] },
    SAMPLE_ORDERS.evaluated,
    2060,
    { ordered: 20 * d, shipped: 19 * d, finished: 17 * d, evaluated: true },
    now,
  )
  sampleOrder({ ...buyer, store_id: 203, lines: [{ item_id: 11301, quantity: 3 }] }, SAMPLE_ORDERS.closed, 2070, { ordered: 2 * d }, now)
  sampleOrder(
    { ...buyer, ...pickUp, store_id: 201, lines: [{ item_id: 10101, quantity: 1 }] },
    SAMPLE_ORDERS.pickUpReady,
    2030,
    { ordered: 3 * 60, code: 12345 },
    now,
  )
  sampleOrder(code, SAMPLE_ORDERS.virtualConfirming, 2030, { ordered: 30, code: 88001234 }, now)
  sampleOrder(code, SAMPLE_ORDERS.virtualInUse, 2040, { ordered: 2 * d, shipped: 2 * d - 10, code: 654321 }, now)
  sampleOrder(code, SAMPLE_ORDERS.virtualFinished, 2060, { ordered: 6 * d, shipped: 6 * d - 10, finished: 5 * d, code: 300122 }, now)
  sampleOrder(code, SAMPLE_ORDERS.virtualClosed, 2070, { ordered: 9 * d }, now)
}

onReset(() => {
  orders = []
  nextOrder = 1
  nextLine = 1
  wallets.clear()
  for (const [id, c] of Object.entries(WALLET_SEED)) wallets.set(Number(id), c)
  seed(Date.now())
})
