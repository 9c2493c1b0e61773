// Coupon offers (the shops' own and the platform's) and the coupons each member holds from them:
// usable, used on an order, or past their end. Checkout and the wallet pages read a member's
// coupons here, and checkout marks the ones an order takes.
import { onReset } from '../core/state'
import { allShops, type Shop } from './shops'
import { dateText } from './goods'

const DAY = 86_400_000

/** The store id of the platform's own coupons, offered to every shop of an order. */
export const PLATFORM_STORE = 10001
/** How a platform coupon names its shop. */
export const PLATFORM_STORE_NAME = '(无)'

export interface CouponOffer {
  activity_id: number
  store_id: number
  store_name: string
  /** the coupon's amount and the minimum order, in yuan */
  price: number
  subtotal: number
  start: number
  end: number
  /** coupons it gives out in all; unlimited when absent */
  quantity?: number
}

export type CouponState = 'usable' | 'used' | 'expired'

/** A coupon a member holds; one per offer, so its id is the offer's. */
export interface HeldCoupon {
  id: number
  activity_id: number
  store_id: number
  store_name: string
  price: number
  subtotal: number
  /** when the member got it, and its last moment of use */
  received: number
  end: number
  used?: { at: number; order_id: string }
}

/** Platform offers: days around the reset, how many coupons each gives and how many were taken before. */
const PLATFORM_OFFERS = [
  { activity_id: 990001, price: 10, subtotal: 50, from: -5, to: 30, quantity: 1000, taken: 312 },
  { activity_id: 990002, price: 10, subtotal: 99, from: -12, to: 20, quantity: 500, taken: 188 },
  { activity_id: 990003, price: 5, subtotal: 30, from: -1, to: 15, quantity: 2000, taken: 406 },
  { activity_id: 990004, price: 50, subtotal: 500, from: -2, to: 10, quantity: 200, taken: 57 },
  // all taken: the centre shows it run out
  { activity_id: 990005, price: 30, subtotal: 200, from: -3, to: 7, quantity: 100, taken: 100 },
  { activity_id: 990006, price: 20, subtotal: 150, from: 0, to: 5, quantity: 300, taken: 96 },
  // ended: only the coupons got from it remain, expired
  { activity_id: 990007, price: 20, subtotal: 150, from: -40, to: -6, quantity: 300, taken: 300 },
]

// offers are dated from the reset, so the sample stays valid whenever the server starts
let resetAt = Date.now()
const held = new Map<number, HeldCoupon[]>()
/** coupons of each platform offer claimed since the reset */
const claimedHere = new Map<number, number>()

/** 林小夏 (10001): usable shop and platform coupons, one used on order 80010010, two expired. */
function seed(): void {
  const take = (activityId: number, receivedDaysAgo: number, used?: { daysAgo: number; order_id: string }) => {
    const o = offerById(activityId)!
    const list = held.get(10001) ?? []
    list.push({
      ...couponOf(o, resetAt - receivedDaysAgo * DAY),
      ...(used ? { used: { at: resetAt - used.daysAgo * DAY, order_id: used.order_id } } : {}),
    })
    held.set(10001, list)
  }
  take(80402, 20) // shop 204, ended yesterday
  take(990007, 35) // platform, ended six days ago
  take(990002, 10, { daysAgo: 8, order_id: '80010010' })
  take(80501, 3) // shop 205
  take(990001, 2)
  take(80901, 1) // shop 209
}

function shopOffer(shop: Shop, c: Shop['coupons'][number]): CouponOffer {
  return {
    activity_id: c.activity_id,
    store_id: shop.store_id,
    store_name: shop.store_name,
    price: c.price,
    subtotal: c.subtotal,
    start: resetAt + c.from * DAY,
    end: resetAt + c.to * DAY,
  }
}

function platformOffer(p: (typeof PLATFORM_OFFERS)[number]): CouponOffer {
  return {
    activity_id: p.activity_id,
    store_id: PLATFORM_STORE,
    store_name: PLATFORM_STORE_NAME,
    price: p.price,
    subtotal: p.subtotal,
    start: resetAt + p.from * DAY,
    end: resetAt + p.to * DAY,
    quantity: p.quantity,
  }
}

const valid = (o: CouponOffer, now: number) => o.end > now

/** Any offer by id, ended or not. */
function offerById(activityId: number | string): CouponOffer | undefined {
  const p = PLATFORM_OFFERS.find((x) => String(x.activity_id) === String(activityId))
  if (p) return platformOffer(p)
  for (const shop of allShops()) {
    const c = shop.coupons.find((x) => String(x.activity_id) === String(activityId))
    if (c) return shopOffer(shop, c)
  }
  return undefined
}

const couponOf = (o: CouponOffer, received: number): HeldCoupon => ({
  id: o.activity_id,
  activity_id: o.activity_id,
  store_id: o.store_id,
  store_name: o.store_name,
  price: o.price,
  subtotal: o.subtotal,
  received,
  end: o.end,
})

/** A shop's offers that have not ended, in the shop's order. */
export function shopOffers(storeId: number | string, now = Date.now()): CouponOffer[] {
  const shop = allShops().find((s) => String(s.store_id) === String(storeId))
  if (!shop) return []
  return shop.coupons.map((c) => shopOffer(shop, c)).filter((o) => valid(o, now))
}

/** The platform's offers that have not ended, ending soonest first. */
export function platformOffers(now = Date.now()): CouponOffer[] {
  return PLATFORM_OFFERS.map(platformOffer)
    .filter((o) => valid(o, now))
    .sort((a, b) => a.end - b.end)
}

/** An offer that can still be claimed, or undefined for an unknown or ended one. */
export function findOffer(activityId: number | string, now = Date.now()): CouponOffer | undefined {
  const o = offerById(activityId)
  return o && valid(o, now) ? o : undefined
}

/** Coupons the offer has left to give; Infinity for an offer without a limit. */
export function offerLeft(o: CouponOffer): number {
  if (o.quantity === undefined) return Infinity
  const before = PLATFORM_OFFERS.find((p) => p.activity_id === o.activity_id)?.taken ?? 0
  return Math.max(0, o.quantity - before - (claimedHere.get(o.activity_id) ?? 0))
}

export const offerTime = (ms: number) => dateText(ms)

export function hasClaimed(userId: number | undefined, activityId: number | string): boolean {
  if (userId === undefined) return false
  return (held.get(userId) ?? []).some((c) => String(c.activity_id) === String(activityId))
}

/** Claims one coupon of the offer; false when the member already holds one or none are left. */
export function claimCoupon(userId: number, offer: CouponOffer, now = Date.now()): boolean {
  if (hasClaimed(userId, offer.activity_id) || offerLeft(offer) <= 0) return false
  held.set(userId, [...(held.get(userId) ?? []), couponOf(offer, now)])
  claimedHere.set(offer.activity_id, (claimedHere.get(offer.activity_id) ?? 0) + 1)
  return true
}

/** Every coupon a member holds, in the order got (oldest first). */
export function claimedCoupons(userId: number): readonly HeldCoupon[] {
  return held.get(userId) ?? []
}

export function couponState(c: HeldCoupon, now = Date.now()): CouponState {
  if (c.used) return 'used'
  return c.end > now ? 'usable' : 'expired'
}

/** A member's coupons in one state. */
export function couponsIn(userId: number, state: CouponState, now = Date.now()): HeldCoupon[] {
  return claimedCoupons(userId).filter((c) => couponState(c, now) === state)
}

/** The new-member coupons: platform coupons granted once, valid for 30 days from then. */
const NEW_MEMBER = [
  { id: 990101, price: 20, subtotal: 99 },
  { id: 990102, price: 50, subtotal: 299 },
]

export function grantNewMemberCoupons(userId: number, now = Date.now()): void {
  const list = held.get(userId) ?? []
  for (const n of NEW_MEMBER) {
    if (list.some((c) => c.id === n.id)) continue
    list.push({
      id: n.id,
      activity_id: n.id,
      store_id: PLATFORM_STORE,
      store_name: PLATFORM_STORE_NAME,
      price: n.price,
      subtotal: n.subtotal,
      received: now,
      end: now + 30 * DAY,
    })
  }
  held.set(userId, list)
}

/** Marks a member's usable coupon used for an order; false when it is not one. */
export function useCoupon(userId: number, id: number, orderId: string, now = Date.now()): boolean {
  const c = (held.get(userId) ?? []).find((x) => x.id === id)
  if (!c || couponState(c, now) !== 'usable') return false
  c.used = { at: now, order_id: orderId }
  return true
}

// registered last: the seed reads the helpers above
onReset(() => {
  resetAt = Date.now()
  held.clear()
  claimedHere.clear()
  seed()
})
