// The seller side of the sample state: other members' orders and after-sales requests at the
// shop of member 10001 (shop 202), in every state, and goods of that shop in every shelf and
// review state. Seeded after the order, request and goods seeds on every reset.
import { onReset } from '../core/state'
import { allProducts, dateText } from './goods'
import { sampleOrder, type NewOrder, type OrderStateCode } from './orders'
import { fileRequest, type ReturnStateCode } from './returns'
import { findChain } from './shops'

export const SELLER_SHOP = 202

/** The seeded orders and requests of shop 202, for tests and the README. */
export const SHOP_ORDERS = {
  /** unpaid, seeded with the buyer's orders: 10002 */
  unpaid: '80020001',
  /** unpaid with ¥10 postage: 10002 */
  unpaidPostage: '80020002',
  /** paid, to be shipped: 10002 */
  toShip: '80020003',
  /** paid, two lines, a remark and an invoice title: 10004 */
  toShipTwo: '80020004',
  /** paid, awaiting the shop's confirmation: 10006 */
  confirming: '80020005',
  /** a virtual order, code 778899: 10002 */
  virtual: '80020006',
  /** shipped yesterday: 10004 */
  shipped: '80020007',
  /** finished: 10006 */
  finished: '80020008',
  /** closed: 10002 */
  closed: '80020009',
  /** a pick-up at the shop's branch, code 246810: 10002 */
  pickUp: '80020010',
  /** a pick-up, code 13579 (shown "013579"): 10004 */
  pickUpLow: '80020011',
} as const

export const SHOP_RETURNS = {
  /** refund only, awaiting the shop: 10002 */
  refundWaiting: { order: '80020030', return_id: 5101 },
  /** return of goods, awaiting the shop: 10004 */
  goodsWaiting: { order: '80020031', return_id: 5102 },
  agreed: { order: '80020032', return_id: 5103 },
  refunded: { order: '80020033', return_id: 5104 },
  refused: { order: '80020034', return_id: 5105 },
  closed: { order: '80020035', return_id: 5106 },
} as const

const BUYERS: Record<number, NewOrder['delivery']> = {
  10002: {
    da_name: '陈一鸣',
    da_mobile: '13900139000',
    da_province: '上海市',
    da_city: '上海市',
    da_county: '徐汇区',
    da_address: '漕溪北路 88 号 圣爱大厦 1203',
  },
  10004: {
    da_name: '赵志强',
    da_mobile: '13600136000',
    da_province: '广东省',
    da_city: '深圳市',
    da_county: '南山区',
    da_address: '科苑路 15 号 科兴科学园 B 座 9 楼',
  },
  10006: {
    da_name: '孙浩然',
    da_mobile: '13300133000',
    da_province: '北京市',
    da_city: '北京市',
    da_county: '朝阳区',
    da_address: '建国路 93 号 万达广场 6 号楼 1808',
  },
}

const MINUTE = 60_000
const DAY = 24 * 60

interface Seed {
  id: string
  buyer: number
  lines: Array<[item: number, quantity: number]>
  state: OrderStateCode
  /** minutes before now */
  ordered: number
  shipped?: number
  finished?: number
  code?: number
  extra?: Partial<NewOrder>
}

const pickUp = (): Partial<NewOrder> => ({ delivery_type_id: 5, chain_id: 305 })

const ORDERS: Seed[] = [
  { id: SHOP_ORDERS.unpaidPostage, buyer: 10002, lines: [[102301, 1]], state: 2010, ordered: 8, extra: { shipping_fee: 10 } },
  { id: SHOP_ORDERS.toShip, buyer: 10002, lines: [[100401, 2]], state: 2030, ordered: 60 },
  {
    id: SHOP_ORDERS.toShipTwo,
    buyer: 10004,
    lines: [
      [105401, 1],
      [106001, 1],
    ],
    state: 2030,
    ordered: 5 * 60,
    extra: { message: '麻烦发顺丰，谢谢', invoice_title: '深圳市科兴信息技术有限公司', shipping_fee: 12 },
  },
  { id: SHOP_ORDERS.confirming, buyer: 10006, lines: [[101101, 1]], state: 2020, ordered: 30 },
  { id: SHOP_ORDERS.virtual, buyer: 10002, lines: [[110001, 1]], state: 2030, ordered: 20, code: 778899 },
  { id: SHOP_ORDERS.shipped, buyer: 10004, lines: [[106301, 2]], state: 2040, ordered: 2 * DAY, shipped: DAY },
  {
    id: SHOP_ORDERS.finished,
    buyer: 10006,
    lines: [[105501, 1]],
    state: 2060,
    ordered: 9 * DAY,
    shipped: 8 * DAY,
    finished: 6 * DAY,
  },
  { id: SHOP_ORDERS.closed, buyer: 10002, lines: [[106701, 1]], state: 2070, ordered: 3 * DAY },
  { id: SHOP_ORDERS.pickUp, buyer: 10002, lines: [[102301, 1]], state: 2030, ordered: 3 * 60, code: 246810, extra: pickUp() },
  { id: SHOP_ORDERS.pickUpLow, buyer: 10004, lines: [[106001, 2]], state: 2030, ordered: 26 * 60, code: 13579, extra: pickUp() },
]

// Finished and paid orders spread over the last six weeks: the shop's figures and income.
const BUSY_ITEMS = [100402, 101101, 102901, 103101, 103701, 104401, 105401, 106401, 106501, 106901]
for (let i = 0; i < 16; i++) {
  const ordered = Math.round((0.3 + i * 2.6) * DAY)
  const state: OrderStateCode = ordered < DAY ? 2030 : 2060
  ORDERS.push({
    id: String(80020040 + i),
    buyer: [10002, 10004, 10006][i % 3],
    lines: [[BUSY_ITEMS[i % BUSY_ITEMS.length], 1 + (i % 2)]],
    state,
    ordered,
    shipped: state === 2060 ? ordered - 12 * 60 : undefined,
    finished: state === 2060 ? Math.max(1, ordered - 3 * DAY) : undefined,
  })
}

interface ReturnSeed {
  key: keyof typeof SHOP_RETURNS
  buyer: number
  item: number
  order: OrderStateCode
  ordered: number
  state: ReturnStateCode
  type: 1 | 2
  added: number
  reason: number
  message?: string
  note?: string
}

const RETURNS: ReturnSeed[] = [
  {
    key: 'refundWaiting',
    buyer: 10002,
    item: 103501,
    order: 2030,
    ordered: DAY,
    state: 3105,
    type: 1,
    added: 2 * 60,
    reason: 2,
    message: '拍多了一件',
  },
  {
    key: 'goodsWaiting',
    buyer: 10004,
    item: 106401,
    order: 2060,
    ordered: 8 * DAY,
    state: 3105,
    type: 2,
    added: 5 * 60,
    reason: 3,
    message: '机器有异响',
  },
  { key: 'agreed', buyer: 10006, item: 104401, order: 2060, ordered: 10 * DAY, state: 3110, type: 2, added: 3 * DAY, reason: 4 },
  { key: 'refunded', buyer: 10002, item: 103301, order: 2030, ordered: 6 * DAY, state: 3115, type: 1, added: 5 * DAY, reason: 1 },
  {
    key: 'refused',
    buyer: 10004,
    item: 103801,
    order: 2060,
    ordered: 12 * DAY,
    state: 3130,
    type: 2,
    added: 7 * DAY,
    reason: 1,
    note: '食品类商品拆封后不支持退货',
  },
  { key: 'closed', buyer: 10006, item: 102901, order: 2060, ordered: 15 * DAY, state: 3135, type: 1, added: 10 * DAY, reason: 7 },
]

function seedOrder(s: Seed, now: number) {
  const chain = s.extra?.chain_id ? findChain(s.extra.chain_id) : undefined
  const delivery = chain ? { ...BUYERS[s.buyer], da_address: chain.chain_address } : BUYERS[s.buyer]
  return sampleOrder(
    {
      user_id: s.buyer,
      store_id: SELLER_SHOP,
      lines: s.lines.map(([item_id, quantity]) => ({ item_id, quantity })),
      delivery,
      ...s.extra,
    },
    s.id,
    s.state,
    { ordered: s.ordered, shipped: s.shipped, finished: s.finished, code: s.code },
    now,
  )
}

/** Shelf and review states of the shop's goods, by product id. */
const SHELF: Record<number, { state?: number; verify?: number; supplierOff?: boolean }> = {
  1035: { state: 1002, verify: 3000 },
  1038: { verify: 3002 },
  1066: { state: 1002, supplierOff: true },
  1069: { state: 1002 },
}

function seed(now: number) {
  for (const s of ORDERS) seedOrder(s, now)
  const at = (minutes: number) => now - minutes * MINUTE
  for (const r of RETURNS) {
    const ids = SHOP_RETURNS[r.key]
    const order = seedOrder(
      {
        id: ids.order,
        buyer: r.buyer,
        lines: [[r.item, 1]],
        state: r.order,
        ordered: r.ordered,
        shipped: r.order === 2060 ? r.ordered - 60 : undefined,
        finished: r.order === 2060 ? r.ordered - 2 * DAY : undefined,
      },
      now,
    )
    if (!order) continue
    const line = order.items[0]
    const req = fileRequest(
      order,
      line,
      {
        return_type: r.type,
        is_receive: r.type === 2 ? 1 : '',
        return_reason_id: r.reason,
        return_buyer_message: r.message ?? '',
        pictures: [],
      },
      at(r.added),
    )
    req.return_id = ids.return_id
    req.return_state_id = r.state
    if (r.state !== 3105 && r.state !== 3100) req.return_store_time = dateText(at(r.added - 60))
    if (r.state === 3115) {
      req.return_finish_time = dateText(at(r.added - 120))
      req.return_is_paid = 1
    }
    if (r.note) req.return_store_message = r.note
    line.return_info = { return_id: req.return_id, return_state_id: req.return_state_id, return_is_paid: req.return_is_paid }
  }
  for (const p of allProducts()) {
    const shelf = p.store_id === SELLER_SHOP ? SHELF[p.product_id] : undefined
    if (!shelf) continue
    if (shelf.state) p.product_state_id = shelf.state
    if (shelf.verify) p.product_verify_id = shelf.verify
    if (shelf.supplierOff) p.supplier_off = true
  }
}

// 80020001 is made by the buyers' seed; the rest of the shop's orders are made here
onReset(() => seed(Date.now()))
