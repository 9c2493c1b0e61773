// Shop coupon offers with their validity, and the coupons each member has claimed from them.
// The wallet pages read a member's claims through `claimedCoupons`.
import { onReset } from '../core/state'
import { allShops, type Shop } from './shops'
import { dateText } from './goods'

const DAY = 86_400_000

export interface CouponOffer {
  activity_id: number
  store_id: number
  store_name: string
  /** the coupon's amount and the minimum order, in yuan */
  price: number
  subtotal: number
  start: number
  end: number
}

export interface ClaimedCoupon {
  activity_id: number
  store_id: number
  store_name: string
  price: number
  subtotal: number
  starttime: string
  endtime: string
  /** when it was claimed */
  claimed_at: string
}

// offers are dated from the reset, so the sample stays valid whenever the server starts
let resetAt = Date.now()
const claims = new Map<number, ClaimedCoupon[]>()

onReset(() => {
  resetAt = Date.now()
  claims.clear()
})

function offerOf(shop: Shop, c: Shop['coupons'][number]): CouponOffer {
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

const valid = (o: CouponOffer, now: number) => o.end > now

/** A shop's offers that have not ended, in the shop's order. */
export function shopOffers(storeId: number | string, now = Date.now()): CouponOffer[] {
  const shop = allShops().find((s) => String(s.store_id) === String(storeId))
  if (!shop) return []
  return shop.coupons.map((c) => offerOf(shop, c)).filter((o) => valid(o, now))
}

/** An offer that can still be claimed, or undefined for an unknown or ended one. */
export function findOffer(activityId: number | string, now = Date.now()): CouponOffer | undefined {
  for (const shop of allShops()) {
    const c = shop.coupons.find((x) => String(x.activity_id) === String(activityId))
    if (c) {
      const o = offerOf(shop, c)
      return valid(o, now) ? o : undefined
    }
  }
  return undefined
}

export const offerTime = (ms: number) => dateText(ms)

export function hasClaimed(userId: number | undefined, activityId: number | string): boolean {
  if (userId === undefined) return false
  return (claims.get(userId) ?? []).some((c) => String(c.activity_id) === String(activityId))
}

/** Claims one coupon of the offer; false when the member already holds one. */
export function claimCoupon(userId: number, offer: CouponOffer, now = Date.now()): boolean {
  if (hasClaimed(userId, offer.activity_id)) return false
  const list = claims.get(userId) ?? []
  list.push({
    activity_id: offer.activity_id,
    store_id: offer.store_id,
    store_name: offer.store_name,
    price: offer.price,
    subtotal: offer.subtotal,
    starttime: dateText(offer.start),
    endtime: dateText(offer.end),
    claimed_at: dateText(now),
  })
  claims.set(userId, list)
  return true
}

/** The shop coupons a member has claimed, oldest first. */
export function claimedCoupons(userId: number): readonly ClaimedCoupon[] {
  return claims.get(userId) ?? []
}
