// The after-sales requests of the sample state. A request belongs to one order line and is
// mirrored on that line's `return_info`; the amount and count are always the line's own. The
// seed gives member 10001 a request in every state, each on an order of its own.
import { onReset } from '../core/state'
import { dateText } from './goods'
import { traceSince, type TraceLine } from './logistics'
import { findLine, sampleOrder, type Order, type OrderLine, type OrderStateCode } from './orders'
import { findShop } from './shops'

/** 3100 filed, 3105 awaiting the shop, 3110 agreed, 3115 refunded, 3120 goods received, 3125 refunded, 3130 refused, 3135 closed */
export type ReturnStateCode = 3100 | 3105 | 3110 | 3115 | 3120 | 3125 | 3130 | 3135

/**
 * Keyed by the full union, so a state code added to ReturnStateCode does not compile until it has
 * a name here.
 */
export const RETURN_STATE_NAMES: Record<ReturnStateCode, string> = {
  3100: '提交申请',
  3105: '等待商家处理',
  3110: '商家已同意',
  3115: '退款成功',
  3120: '商家已收货',
  3125: '退款完成',
  3130: '商家已拒绝',
  3135: '退款关闭',
}

export const REASONS: ReadonlyArray<{ return_reason_id: number; return_reason_name: string }> = [
  { return_reason_id: 1, return_reason_name: '不想要了' },
  { return_reason_id: 2, return_reason_name: '拍错/多拍' },
  { return_reason_id: 3, return_reason_name: '商品质量问题' },
  { return_reason_id: 4, return_reason_name: '商品与描述不符' },
  { return_reason_id: 5, return_reason_name: '卖家发错货' },
  { return_reason_id: 6, return_reason_name: '快递一直未送到' },
  { return_reason_id: 7, return_reason_name: '其他' },
]

/**
 * Compares as text, so 3, '3' and ' 3 ' all find the same reason; an unknown id gives undefined.
 */
export const findReason = (id: unknown) => REASONS.find((r) => String(r.return_reason_id) === String(id).trim())

/**
 * Times are text made by dateText, with '' meaning the step has not happened; parcel_time alone is
 * in milliseconds, because returnTrace computes from it.
 */
export interface ReturnRequest {
  return_id: number
  user_id: number
  order_id: string
  order_item_id: number
  store_id: number
  return_state_id: ReturnStateCode
  /** 1 refund only, 2 return of goods */
  return_type: 1 | 2
  is_receive: '' | 0 | 1
  return_reason_id: number
  return_reason_name: string
  return_buyer_message: string
  return_store_message: string
  /**
   * Copied from the line when the request is filed; changeRequest leaves it and return_item_num as
   * they were.
   */
  return_refund_amount: number
  return_item_num: number
  pictures: string[]
  return_tracking_number: string
  /**
   * '' until enterParcel sets the carrier.
   */
  express_id: number | ''
  return_tel: string
  /** ms; when the return parcel was entered, 0 before */
  parcel_time: number
  return_add_time: string
  return_store_time: string
  return_edit_time: string
  return_finish_time: string
  return_is_paid: number
}

let requests: ReturnRequest[] = []
/**
 * Counts up from 1 and is added to 6000, so filed requests start at 6001, clear of the fixed 5001
 * to 5011 of the samples. Seeding draws numbers too: with all eleven sample requests made, the
 * next one filed gets 6012.
 */
let nextReturn = 1

/**
 * A missing id becomes '', which equals no numeric id, so null and undefined give undefined
 * instead of throwing.
 */
export const findReturn = (id: unknown) => requests.find((r) => String(r.return_id) === String(id ?? '').trim())

/** A member's requests, newest first. */
export const returnsOf = (userId: number) => requests.filter((r) => r.user_id === userId).reverse()

/** The requests made to a shop, newest first. */
export const returnsOfStore = (storeId: number) => requests.filter((r) => r.store_id === storeId).reverse()

/** The line's request unless it is closed: a line carries at most one live request. */
export function liveRequestOf(orderItemId: number): ReturnRequest | undefined {
  // Only 3135 frees the line. A refused (3130) or refunded (3115, 3125) request still counts as
  // live and is returned here.
  return requests.find((r) => r.order_item_id === orderItemId && r.return_state_id !== 3135)
}

/**
 * Writes a fresh copy of three fields, not a link to the request. Whatever changes the id, the
 * state or the paid flag has to mirror again, or the order line keeps showing the old values.
 */
function mirror(r: ReturnRequest, line: OrderLine) {
  line.return_info = { return_id: r.return_id, return_state_id: r.return_state_id, return_is_paid: r.return_is_paid }
}

/**
 * For callers that hold only the request: the line is looked up by its id. When no line is found,
 * the request keeps its change and nothing is mirrored.
 */
function mirrorOf(r: ReturnRequest) {
  const hit = findLine(r.order_item_id)
  if (hit) mirror(r, hit.line)
}

export interface RequestInput {
  return_type: 1 | 2
  is_receive: '' | 0 | 1
  return_reason_id: number
  return_buyer_message: string
  pictures: string[]
}

/** Files a request for an order line: it waits for the shop (3105). */
export function fileRequest(order: Order, line: OrderLine, input: RequestInput, now = Date.now()): ReturnRequest {
  // Amount and count come from the line, never from the buyer's input. The fields the buyer does
  // choose are spread in from withReason, the same helper changeRequest uses. Filing does not look
  // for an earlier request on the line; liveRequestOf answers that.
  const r: ReturnRequest = {
    return_id: 6000 + nextReturn++,
    user_id: order.user_id,
    order_id: order.order_id,
    order_item_id: line.order_item_id,
    store_id: order.store_id,
    return_state_id: 3105,
    return_store_message: '',
    return_refund_amount: line.order_item_amount,
    return_item_num: line.order_item_quantity,
    return_tracking_number: '',
    express_id: '',
    return_tel: '',
    parcel_time: 0,
    return_add_time: dateText(now),
    return_store_time: '',
    return_edit_time: '',
    return_finish_time: '',
    return_is_paid: 0,
    ...withReason(input),
  }
  requests.push(r)
  mirror(r, line)
  return r
}

/**
 * The reason's name is stored beside its id, and an id not in REASONS gets the name ''. The
 * pictures array is copied, so later changes to the caller's array do not reach the request.
 */
function withReason(input: RequestInput) {
  return {
    return_type: input.return_type,
    is_receive: input.is_receive,
    return_reason_id: input.return_reason_id,
    return_reason_name: findReason(input.return_reason_id)?.return_reason_name ?? '',
    return_buyer_message: input.return_buyer_message,
    pictures: [...input.pictures],
  }
}

/** The buyer changes a request: the shop looks at it again (3105). */
export function changeRequest(r: ReturnRequest, input: RequestInput, now = Date.now()): void {
  // Changes the stored object in place, so its id and its position in the list stay. The shop's
  // message and answer time are cleared because they belonged to the earlier version: a refused
  // request (3130) returns to 3105 without its refusal note. Parcel fields are not touched.
  Object.assign(r, withReason(input), {
    return_state_id: 3105,
    return_store_message: '',
    return_store_time: '',
    return_edit_time: dateText(now),
  })
  mirrorOf(r)
}

/**
 * The request stays in the list, so findReturn and both listings still show it, while
 * liveRequestOf now skips it and the line can take a new one.
 */
export function closeRequest(r: ReturnRequest): void {
  r.return_state_id = 3135
  mirrorOf(r)
}

/** The return parcel is on its way: the shop's period to take it in runs from now. */
export function enterParcel(r: ReturnRequest, p: { express_id: number; tracking: string; tel: string }, now = Date.now()): void {
  // The state is left alone, so a request at 3110 stays there and parcel_time tells whether the
  // parcel was sent. None of the mirrored fields change, which is why there is no mirror call.
  r.express_id = p.express_id
  r.return_tracking_number = p.tracking
  r.return_tel = p.tel
  r.parcel_time = now
  r.return_edit_time = dateText(now)
}

/** The shop's return address: the region part of its address, and the street. */
export function storeAddress(storeId: number): { store_area: string; store_address: string; store_name: string; store_tel: string } {
  const shop = findShop(storeId)
  // An unknown shop gives four empty strings. An address the pattern does not match goes whole
  // into store_address, with store_area left ''.
  const full = shop?.store_address ?? ''
  const m = /^(.*?[省市].*?[市区县州])(.*)$/.exec(full)
  return {
    store_area: m ? m[1] : '',
    store_address: m ? m[2] : full,
    store_name: shop?.store_name ?? '',
    store_tel: shop?.store_tel ?? '',
  }
}

/** How a return parcel travels from the buyer to the shop. */
const RETURN_STEPS = [
  { after: 0, type: '已揽收', context: '【杭州市】快件已由【杭州西湖营业点】揽收，揽收员：赵师傅，电话：13757112345' },
  { after: 6, type: '运输中', context: '【杭州市】快件已到达【杭州转运中心】' },
  { after: 18, type: '运输中', context: '【上海市】快件已到达【上海静安营业点】' },
  { after: 30, type: '已签收', context: '【上海市】快件已由商家签收' },
]

/**
 * Meaningful once enterParcel has run: before that, express_id '' turns into 0, the shipping code
 * is '' and the trace would start from time 0.
 */
export function returnTrace(r: ReturnRequest, now = Date.now()): { express_id: number; shipping_code: string; lines: TraceLine[] } {
  return { express_id: Number(r.express_id), shipping_code: r.return_tracking_number, lines: traceSince(r.parcel_time, now, RETURN_STEPS) }
}

// ---- the seed

const RECEIVER = {
  da_name: '李晓明',
  da_mobile: '13800138000',
  da_province: '浙江省',
  da_city: '杭州市',
  da_county: '西湖区',
  da_address: '文三路 398 号 东部软件园 5 号楼 302',
}

/** The seeded requests' orders and ids, for tests and the README. */
export const SAMPLE_RETURNS = {
  filed: { order: '80010020', return_id: 5001 },
  refundWaiting: { order: '80010021', return_id: 5002 },
  goodsWaiting: { order: '80010022', return_id: 5003 },
  agreed: { order: '80010023', return_id: 5004 },
  parcelSent: { order: '80010024', return_id: 5005 },
  refunded: { order: '80010025', return_id: 5006 },
  goodsReceived: { order: '80010026', return_id: 5007 },
  goodsRefunded: { order: '80010027', return_id: 5008 },
  refused: { order: '80010028', return_id: 5009 },
  closed: { order: '80010029', return_id: 5010 },
  virtualWaiting: { order: '80010030', return_id: 5011 },
  /** a finished order of two lines, no request yet */
  free: { order: '80010031' },
  /** a shipped order, no request yet */
  freeShipped: { order: '80010032' },
  /** a virtual order in use, no request yet */
  freeVirtual: { order: '80010033' },
} as const

/** The seeded lines get fixed ids, whatever other sample orders were made before. */
export const sampleLineId = (orderId: string, index = 0) => Number(orderId) * 10 + index

/**
 * Milliseconds in a minute, whereas DAY below counts minutes (1440). Seed ages are written in
 * minutes and multiplied by MINUTE once: 2 * DAY becomes 2880 minutes, or 172,800,000 ms.
 */
const MINUTE = 60_000
const DAY = 24 * 60

interface SeedRequest {
  /**
   * Picks the fixed order id and return id. The free entries carry no return_id, so they are not
   * meant for rows of this type.
   */
  key: keyof typeof SAMPLE_RETURNS
  state: ReturnStateCode
  type: 1 | 2
  order: { store_id: number; item_id: number; state: OrderStateCode; ordered: number; code?: number }
  /** minutes before now */
  added: number
  reason: number
  message?: string
  note?: string
  /**
   * Like added, the ages here, in parcel and in finished are minutes before now, so a later step
   * has a smaller number.
   */
  agreed?: number
  parcel?: { express_id: number; tracking: string; tel: string; minutes: number }
  finished?: number
}

/**
 * Within a row the ages must fall in the order of events: goodsRefunded is ordered 25 days ago,
 * filed 20, agreed 19, sent 18 and refunded 15. Rows are filed from top to bottom and the listings
 * reverse that, so the last row is listed first.
 */
const SEED: SeedRequest[] = [
  { key: 'filed', state: 3100, type: 1, order: { store_id: 201, item_id: 10201, state: 2030, ordered: 80 }, added: 30, reason: 2 },
  {
    key: 'refundWaiting',
    state: 3105,
    type: 1,
    order: { store_id: 201, item_id: 10301, state: 2030, ordered: DAY + 60 },
    added: DAY,
    reason: 1,
    message: '拍重了，麻烦尽快处理',
  },
  {
    key: 'goodsWaiting',
    state: 3105,
    type: 2,
    order: { store_id: 201, item_id: 10101, state: 2060, ordered: 6 * DAY },
    added: 3 * 60,
    reason: 4,
    message: '颜色和图片差别很大',
  },
  {
    key: 'agreed',
    state: 3110,
    type: 2,
    order: { store_id: 201, item_id: 10401, state: 2040, ordered: 4 * DAY },
    added: 2 * DAY,
    agreed: DAY,
    reason: 3,
    message: '左耳没有声音',
  },
  {
    key: 'parcelSent',
    state: 3110,
    type: 2,
    order: { store_id: 201, item_id: 10601, state: 2060, ordered: 10 * DAY },
    added: 5 * DAY,
    agreed: 4 * DAY,
    parcel: { express_id: 1, tracking: 'SF1460088001', tel: '13800138000', minutes: 2 * DAY },
    reason: 3,
  },
  {
    key: 'refunded',
    state: 3115,
    type: 1,
    order: { store_id: 204, item_id: 10501, state: 2030, ordered: 3 * DAY },
    added: 3 * DAY - 30,
    agreed: 2 * DAY,
    finished: 2 * DAY,
    reason: 2,
  },
  {
    key: 'goodsReceived',
    state: 3120,
    type: 2,
    order: { store_id: 203, item_id: 11201, state: 2060, ordered: 15 * DAY },
    added: 9 * DAY,
    agreed: 8 * DAY,
    parcel: { express_id: 2, tracking: 'ZT7300012345', tel: '13800138000', minutes: 7 * DAY },
    reason: 3,
    message: '杯盖有裂纹',
  },
  {
    key: 'goodsRefunded',
    state: 3125,
    type: 2,
    order: { store_id: 203, item_id: 11201, state: 2060, ordered: 25 * DAY },
    added: 20 * DAY,
    agreed: 19 * DAY,
    parcel: { express_id: 3, tracking: 'YT9900012345', tel: '13800138000', minutes: 18 * DAY },
    finished: 15 * DAY,
    reason: 5,
  },
  {
    key: 'refused',
    state: 3130,
    type: 2,
    order: { store_id: 201, item_id: 10801, state: 2040, ordered: 5 * DAY },
    added: 2 * DAY,
    reason: 1,
    message: '孩子不喜欢',
    note: '商品已拆封使用，不支持无理由退货',
  },
  {
    key: 'closed',
    state: 3135,
    type: 1,
    order: { store_id: 203, item_id: 11301, state: 2060, ordered: 12 * DAY },
    added: 9 * DAY,
    reason: 7,
  },
  {
    key: 'virtualWaiting',
    state: 3105,
    type: 1,
    order: { store_id: 201, item_id: 10901, state: 2040, ordered: 2 * DAY, code: 551200 },
    added: 5 * 60,
    reason: 1,
  },
]

function seedOrder(
  id: string,
  o: SeedRequest['order'] | { store_id: number; items: number[]; state: OrderStateCode; ordered: number; code?: number },
  now: number,
) {
  const items = 'items' in o ? o.items : [o.item_id]
  // An order made up only of item 10901 is treated as virtual and gets an empty street address.
  const virtual = items.every((i) => i === 10901)
  // Shipping is set 60 minutes after ordering unless the state is 2030, and a 2060 order finishes
  // two days after ordering. A 2060 row therefore needs an ordered age above 2 * DAY, or it would
  // finish in the future: 6 * DAY finishes four days ago.
  const made = sampleOrder(
    {
      user_id: 10001,
      store_id: o.store_id,
      lines: items.map((item_id) => ({ item_id, quantity: 1 })),
      delivery: virtual ? { ...RECEIVER, da_address: '' } : RECEIVER,
    },
    id,
    o.state,
    {
      ordered: o.ordered,
      shipped: o.state === 2030 ? undefined : o.ordered - 60,
      finished: o.state === 2060 ? o.ordered - 2 * DAY : undefined,
      code: o.code,
    },
    now,
  )
  made?.items.forEach((l, i) => (l.order_item_id = sampleLineId(id, i)))
  return made
}

function seed(now: number) {
  const at = (minutes: number) => dateText(now - minutes * MINUTE)
  for (const s of SEED) {
    const id = SAMPLE_RETURNS[s.key].order
    const order = seedOrder(id, s.order, now)
    if (!order) continue
    const line = order.items[0]
    // Filed through the ordinary path, dated back by the row's age, so it starts at 3105 with a
    // number from the counter; the lines below then overwrite both.
    const r = fileRequest(
      order,
      line,
      {
        return_type: s.type,
        is_receive: s.type === 2 ? 1 : '',
        return_reason_id: s.reason,
        return_buyer_message: s.message ?? '',
        pictures: [],
      },
      now - s.added * MINUTE,
    )
    // The cast is needed because the key type also admits the free entries, which have no
    // return_id.
    r.return_id = (SAMPLE_RETURNS[s.key] as { return_id: number }).return_id
    r.return_state_id = s.state
    if (s.agreed !== undefined) r.return_store_time = at(s.agreed)
    if (s.parcel) enterParcel(r, s.parcel, now - s.parcel.minutes * MINUTE)
    // A finish time and the paid flag go together: in the samples only the refunded rows, 3115 and
    // 3125, have one.
    if (s.finished !== undefined) {
      r.return_finish_time = at(s.finished)
      r.return_is_paid = 1
    }
    if (s.note) r.return_store_message = s.note
    // fileRequest already mirrored the temporary id and state 3105. Without this second call the
    // order line would point to a return id that no longer exists.
    mirror(r, line)
  }
  // These three orders get no request, so their lines are open for filing.
  seedOrder(SAMPLE_RETURNS.free.order, { store_id: 201, items: [10101, 10201], state: 2060, ordered: 8 * DAY }, now)
  seedOrder(SAMPLE_RETURNS.freeShipped.order, { store_id: 204, items: [10501], state: 2040, ordered: 2 * DAY }, now)
  seedOrder(SAMPLE_RETURNS.freeVirtual.order, { store_id: 201, items: [10901], state: 2040, ordered: DAY, code: 771234 }, now)
}

onReset(() => {
  // List and counter are cleared before seeding; otherwise a second reset would leave two requests
  // for each sample id.
  requests = []
  nextReturn = 1
  seed(Date.now())
})
