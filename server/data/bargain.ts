// Bargains: a member starts one on an offer, and each friend's help cuts its price once, until
// it reaches the offer's floor or the offer ends. The state is read off the record and its order.
import { onReset } from '../core/state'
import { allProducts, dateText, defaultItem, findItem, findProduct } from './goods'
import { createOrder, findOrder, markPaid, unitPrice, type Order } from './orders'
import { ownAddress } from './addresses'
import { findUserById } from './users'
import { pictureUrl } from './images'
import { serverUrl } from '../core/origin'

export type BargainState = 1 | 2 | 3 | 4 | 5

export interface BargainOffer {
  activity_id: number
  product_id: number
  item_id: number
  /** the price the bargain leads to */
  floor: number
  /** people the offer names: the owner and the friends who help */
  part_num: number
  endtime: number
  /** 1: sharing may cut a little more */
  cut_down_type: number
  share_price: number
}

export interface Help {
  user_id: number
  price: number
  time: number
}

export interface Bargain {
  ac_id: number
  activity_id: number
  user_id: number
  ud_id: number
  time: number
  self_cut: number
  helps: Help[]
  order_id: string
}

const HOUR = 3_600_000
const DAY = 24 * HOUR
const cents = (y: number) => Math.round(y * 100)
const yuan = (c: number) => c / 100

let offers: BargainOffer[] = []
let bargains: Bargain[] = []
let nextAc = 1

export const BARGAIN_PRODUCT = 108
export const BARGAIN_ACTIVITY = 826

export const findOffer = (activityId: unknown) => offers.find((o) => String(o.activity_id) === String(activityId))
export const allBargains = () => bargains.slice()
export const findBargain = (acId: unknown) => bargains.find((b) => String(b.ac_id) === String(acId))
/** Offers still open, newest first (the bike is the latest). */
export const liveOffers = (now = Date.now()) => offers.filter((o) => o.endtime > now)
export const bargainsOf = (userId: number) => bargains.filter((b) => b.user_id === userId).sort((a, b) => b.time - a.time)
export const bargainOn = (userId: number, activityId: number) => bargains.find((b) => b.user_id === userId && b.activity_id === activityId)

export function priceOf(o: BargainOffer): number {
  const hit = findItem(o.item_id)
  return hit ? unitPrice(hit.item) : 0
}

export const cutOf = (b: Bargain) => yuan(cents(b.self_cut) + b.helps.reduce((s, h) => s + cents(h.price), 0))

export function stateOf(b: Bargain, now = Date.now()): BargainState {
  const order: Order | undefined = b.order_id ? findOrder(b.order_id) : undefined
  if (order) return order.payment_time ? 5 : 4
  const o = findOffer(b.activity_id)!
  if (cents(priceOf(o)) - cents(cutOf(b)) <= cents(o.floor)) return 2
  return o.endtime > now ? 1 : 3
}

/** What the next cut takes: an even share of the rest over the helps still to come; the last takes it all. */
function nextCut(b: Bargain, o: BargainOffer): number {
  const rest = cents(priceOf(o)) - cents(cutOf(b)) - cents(o.floor)
  const left = Math.max(1, o.part_num - 1 - b.helps.length)
  return yuan(left === 1 ? rest : Math.floor(rest / left))
}

export function startBargain(userId: number, o: BargainOffer, udId: number, now = Date.now()): Bargain {
  const gap = cents(priceOf(o)) - cents(o.floor)
  const b: Bargain = {
    ac_id: nextAc++,
    activity_id: o.activity_id,
    user_id: userId,
    ud_id: udId,
    time: now,
    self_cut: yuan(Math.floor(gap / 5)),
    helps: [],
    order_id: '',
  }
  bargains.push(b)
  return b
}

/** The refusal text, or the amount this help cut. */
export function helpBargain(b: Bargain, userId: number, now = Date.now()): string | number {
  if (b.user_id === userId) return '不能给自己砍价哦'
  if (b.helps.some((h) => h.user_id === userId)) return '你已经砍过了'
  if (stateOf(b, now) !== 1) return '砍价已结束'
  const price = nextCut(b, findOffer(b.activity_id)!)
  b.helps.push({ user_id: userId, price, time: now })
  return price
}

/** The order of a bargain cut to its floor: one unit at the floor price, free delivery. */
export function orderBargain(b: Bargain, udId: number, now = Date.now()): Order | string {
  const state = stateOf(b, now)
  if (state === 4 || state === 5) return '该砍价已下单'
  if (state !== 2) return '砍价未完成，暂不能下单'
  const a = ownAddress(b.user_id, udId)
  if (!a) return '收货地址不存在'
  const o = findOffer(b.activity_id)!
  const hit = findItem(o.item_id)
  if (!hit) return '商品不存在'
  const order = createOrder({
    user_id: b.user_id,
    store_id: hit.product.store_id,
    lines: [{ item_id: o.item_id, quantity: 1, activity_type_id: 1124 }],
    delivery: {
      da_name: a.ud_name,
      da_mobile: a.ud_mobile,
      da_province: a.ud_province,
      da_city: a.ud_city,
      da_county: a.ud_county,
      da_address: a.ud_address,
    },
    shipping_fee: 0,
    discount: yuan(cents(unitPrice(hit.item)) - cents(o.floor)),
    invoice_title: '不需要发票',
    time: now,
  })
  if (!order) return '下单失败'
  b.order_id = order.order_id
  return order
}

export function memberName(userId: number): { user_name: string; user_avatar: string } {
  const m = findUserById(userId)
  return { user_name: m?.user_nickname || '用户' + userId, user_avatar: m?.user_avatar || pictureUrl('avatar', userId) }
}

export const BANNER = () => pictureUrl('banner', 'bike-bargain', 'BARGAIN')
export const bannerUrl = () => serverUrl(`/wap/#/pages/goods/detail?product_id=${BARGAIN_PRODUCT}`)
export { dateText }

const msOf = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : new Date(String(v ?? '').replace(/-/g, '/')).getTime()
  return Number.isFinite(n) && n > 0 ? n : undefined
}

function seed(now = Date.now()) {
  const bike = findProduct(BARGAIN_PRODUCT)!
  const plain = allProducts()
    .filter((p) => !p.promotion && p.kind_id === 1201 && p.product_id >= 1001)
    .slice(0, 11)
  offers = [
    {
      activity_id: BARGAIN_ACTIVITY,
      product_id: bike.product_id,
      item_id: defaultItem(bike).item_id,
      floor: 99,
      part_num: 2,
      endtime: msOf(bike.promotion?.activity_endtime) ?? now + 4 * DAY,
      cut_down_type: 1,
      share_price: 5,
    },
    ...plain.map((p, i) => {
      const price = unitPrice(defaultItem(p))
      return {
        activity_id: 840 + i,
        product_id: p.product_id,
        item_id: defaultItem(p).item_id,
        floor: yuan(Math.max(1, Math.round(cents(price) / 4 / 100) * 100)),
        part_num: 3 + (i % 3),
        // the last one ended yesterday: it lists no more, and its bargain failed
        endtime: i === plain.length - 1 ? now - DAY : now + (2 + i) * DAY + (i % 5) * HOUR,
        cut_down_type: i % 2 ? 2 : 1,
        share_price: i % 2 ? 0 : 2,
      }
    }),
  ]
  bargains = []
  nextAc = 3001
  const at = (k: number) => now - k * HOUR
  const mk = (userId: number, o: BargainOffer, k: number) => startBargain(userId, o, userId === 10001 ? 1 : 0, at(k))
  const p = offers.slice(1)
  // 10001's own: in progress, cut to the floor, failed, ordered and ordered and paid
  const going = mk(10001, p[0], 2)
  helpBargain(going, 10003, at(1))
  const done = mk(10001, p[1], 5)
  for (const u of [10003, 10004, 10005, 10006].slice(0, p[1].part_num - 1)) helpBargain(done, u, at(4))
  const failed = mk(10001, p[p.length - 1], 60)
  failed.time = now - 3 * DAY
  helpBargain(failed, 10002, now - 2 * DAY - HOUR)
  const ordered = mk(10001, p[2], 8)
  for (const u of [10003, 10004, 10005, 10006].slice(0, p[2].part_num - 1)) helpBargain(ordered, u, at(7))
  orderBargain(ordered, 1, at(6))
  const paid = mk(10001, p[3], 30)
  for (const u of [10003, 10004, 10005, 10006].slice(0, p[3].part_num - 1)) helpBargain(paid, u, at(29))
  const paidOrder = orderBargain(paid, 1, at(28))
  if (typeof paidOrder !== 'string') markPaid([paidOrder], 'money', at(28))
  // others' bargains that 10001 may open from a shared link: not helped yet, and helped
  const friend = mk(10002, p[4], 3)
  helpBargain(friend, 10003, at(2))
  const helped = mk(10003, p[5], 4)
  helpBargain(helped, 10001, at(3))
}

onReset(() => seed())
