// The points mall: offers of catalogue variants for points (with an optional cash part), the
// mall's rules and tabs, and which orders are points orders. A points order is an ordinary
// order whose line carries the points paid and whose price is the cash part, so the pay module
// takes the cash part like any order; the points leave the member's log when it is made.
import { onReset } from '../core/state'
import { comboKey, dateText, findItem, findProduct, type Item, type Product } from './goods'
import { createOrder, finishOrder, markPaid, ordersOf, shipOrder, type Order, type OrderDelivery } from './orders'
import { addPoints, pointsBalance } from './wallet'

export interface PointsOffer {
  activity_item_id: number
  item_id: number
  points: number
  /** the cash part in yuan, 0 when none */
  price: number
  stock: number
  sold: number
  tab_id: number
}

export const RULE = { points_reg: 100, points_evaluate_good: 20, points_login: 5, points_consume_max: 200 }

/** Tab 1 shows every offer. */
export const TABS = [
  { id: 1, name: '全部' },
  { id: 2, name: '服饰鞋包' },
  { id: 3, name: '食品生鲜' },
  { id: 4, name: '家居日用' },
  { id: 5, name: '数码家电' },
]

export const EXCHANGE_TITLE = '积分兑换商品'

let offers: PointsOffer[] = []
/** order id → the offer it was exchanged for */
let pointsOrders = new Map<string, number>()

type Seed = [productId: number, points: number, price: number, stock: number, sold: number, tab: number]

// The jacket is offered in every variant it is made in; one of them has run out.
const SEEDS: Seed[] = [
  [101, 2000, 99, 5, 12, 2],
  [102, 100, 0, 50, 86, 3],
  [112, 80, 19.9, 30, 41, 4],
  [110, 300, 9.9, 20, 57, 4],
  [105, 600, 0, 40, 23, 3],
  [103, 1500, 29.9, 8, 9, 4],
  [106, 5000, 49, 6, 3, 5],
  [104, 8000, 99, 0, 15, 5],
]

function build(): PointsOffer[] {
  const out: PointsOffer[] = []
  for (const [pid, points, price, stock, sold, tab] of SEEDS) {
    const product = findProduct(pid)
    if (!product) continue
    product.items.forEach((item, i) =>
      out.push({
        activity_item_id: 60_000 + pid * 10 + i,
        item_id: item.item_id,
        points,
        price,
        // the jacket's white S is out
        stock: item.item_id === 10104 ? 0 : stock,
        // the count of the whole product, kept on its first variant
        sold: i === 0 ? sold : 0,
        tab_id: tab,
      }),
    )
  }
  return out
}

export const allOffers = (): readonly PointsOffer[] => offers

export function findOffer(id: unknown): PointsOffer | undefined {
  const n = Number(String(id ?? '').trim())
  return Number.isInteger(n) && n > 0 ? offers.find((o) => o.activity_item_id === n) : undefined
}

/** The offer's product and variant; undefined when the catalogue no longer has it. */
export function offerGoods(o: PointsOffer): { product: Product; item: Item } | undefined {
  return findItem(o.item_id)
}

/** The offers of one tab, one tile per product (its first variant on offer). */
export function offersOfTab(tabId: number): PointsOffer[] {
  const seen = new Set<number>()
  return offers.filter((o) => {
    const pid = offerGoods(o)?.product.product_id
    if (pid === undefined || seen.has(pid) || (tabId !== 1 && o.tab_id !== tabId)) return false
    seen.add(pid)
    return true
  })
}

/** How many of a product were exchanged, over all its variants. */
export const productSold = (product: Product) => offers.reduce((n, o) => (offerGoods(o)?.product === product ? n + o.sold : n), 0)

/** The variant table of a product's offers: option key → `activity_item_id`. */
export function variantTable(product: Product): Array<Record<string, number>> {
  return offers.flatMap((o) => {
    const hit = offerGoods(o)
    return hit && hit.product === product && hit.item.values.length ? [{ [comboKey(hit.item.values)]: o.activity_item_id }] : []
  })
}

const cents = (n: number) => Math.round(n * 100)

/** Prices an order's one line as the offer: the points paid, and the cash part as its price. */
function priceAsPoints(order: Order, o: PointsOffer): void {
  const line = order.items[0]
  line.order_item_points_fee = o.points
  line.order_item_unit_price = o.price
  line.order_item_amount = o.price
  line.order_item_payment_amount = o.price
  order.order_item_amount = o.price
  order.order_payment_amount = cents(o.price) / 100
}

export type Exchange = { order: Order } | { refusal: string }

/**
 * One unit of an offer for a member, to an address: the points are spent and the stock taken
 * at once; an offer without a cash part is paid with that, one with a cash part awaits payment.
 */
export function exchange(
  userId: number,
  o: PointsOffer,
  delivery: Omit<OrderDelivery, 'order_id' | 'da_time'>,
  now = Date.now(),
  orderId?: string,
): Exchange {
  const hit = offerGoods(o)
  if (!hit) return { refusal: '商品已下架' }
  if (o.stock <= 0) return { refusal: '库存不足' }
  if (pointsBalance(userId) < o.points) return { refusal: '积分不足' }
  const order = createOrder(
    { user_id: userId, store_id: hit.product.store_id, lines: [{ item_id: o.item_id, quantity: 1 }], delivery, time: now },
    orderId,
  )
  if (!order) return { refusal: '商品已下架' }
  priceAsPoints(order, o)
  addPoints(userId, 2, EXCHANGE_TITLE, o.points, now)
  o.stock -= 1
  o.sold += 1
  pointsOrders.set(order.order_id, o.activity_item_id)
  if (o.price <= 0) markPaid([order], 'money', now)
  return { order }
}

export const isPointsOrder = (orderId: string) => pointsOrders.has(orderId)

/** A member's points orders, newest first. */
export function pointsOrdersOf(userId: number): Order[] {
  return ordersOf(userId).filter((x) => pointsOrders.has(x.order_id))
}

/** This month's points earned and spent, in the mall's time zone. */
export function monthFigures(entries: ReadonlyArray<{ type: 1 | 2; points: number; time: string }>, now = Date.now()) {
  const month = dateText(now).slice(0, 7)
  let month_in = 0
  let month_out = 0
  for (const e of entries) {
    if (!e.time.startsWith(month)) continue
    if (e.type === 1) month_in += e.points
    else month_out += e.points
  }
  return { month_in, month_out }
}

const DAY = 86_400_000
const RECEIVER = {
  da_name: '李晓明',
  da_mobile: '13800138000',
  da_province: '浙江省',
  da_city: '杭州市',
  da_county: '西湖区',
  da_address: '文三路 398 号 东部软件园 5 号楼 302',
}

/** The mug exchanged nine days ago: the "积分兑换商品" entry of the sample points log. */
export const SAMPLE_POINTS_ORDER = '80019101'

function seed(now: number): void {
  const mug = offers.find((o) => o.item_id === findProduct(110)?.items[0]?.item_id)
  if (!mug) return
  const at = now - 9 * DAY
  const order = createOrder(
    {
      user_id: 10001,
      store_id: offerGoods(mug)!.product.store_id,
      lines: [{ item_id: mug.item_id, quantity: 1 }],
      delivery: RECEIVER,
      time: at,
    },
    SAMPLE_POINTS_ORDER,
  )
  if (!order) return
  priceAsPoints(order, mug)
  pointsOrders.set(order.order_id, mug.activity_item_id)
  markPaid([order], 'wxpay', at + 120_000)
  shipOrder(order, at + DAY, now)
  finishOrder(order, at + 4 * DAY)
}

onReset(() => {
  offers = build()
  pointsOrders = new Map()
  seed(Date.now())
})
