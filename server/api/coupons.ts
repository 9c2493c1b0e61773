// The member's coupons by state (ctl=User_Redenvelopes met=lists) and the platform's offers of
// the coupon centre (ctl=Redenvelopes met=lists). Claiming is User_Redenvelopes add, in ./store.
import { api, ok, one, type Params } from '../core/dispatch'
import {
  claimedCoupons,
  couponState,
  hasClaimed,
  offerLeft,
  offerTime,
  platformOffers,
  type CouponState,
  type HeldCoupon,
} from '../data/coupons'
import type { CouponListWire, HeldCouponWire, PlatformOffersWire } from '../../src/api/types/coupons'

const STATE_CODE: Record<CouponState, number> = { usable: 1, used: 2, expired: 3 }

const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

function paged<T>(all: readonly T[], params: Params) {
  const rows = count(one(params.rows), 10, 50)
  const page = count(one(params.page), 1, Number.MAX_SAFE_INTEGER)
  return { items: all.slice((page - 1) * rows, page * rows), page, total: Math.ceil(all.length / rows), records: all.length }
}

const record = (c: HeldCoupon, now: number): HeldCouponWire => ({
  id: c.id,
  user_redenvelopes_id: c.id,
  store_id: c.store_id,
  store_name: c.store_name,
  redenvelopes_price: c.price,
  redenvelopes_subtotal: c.subtotal,
  user_redenvelopes_time: offerTime(c.received),
  redenvelopes_end_date: offerTime(c.end),
  user_redenvelopes_state: STATE_CODE[couponState(c, now)],
  user_redenvelopes_use_time: c.used ? offerTime(c.used.at) : '',
  order_id: c.used?.order_id ?? '',
})

// Only the signed-in member's own coupons: no field names another member. Usable ones newest
// first; used ones by the time of use and expired ones by their end, latest first.
api<CouponListWire>('index.php', { ctl: 'User_Redenvelopes', met: 'lists', method: 'GET', auth: true }, (c) => {
  const now = Date.now()
  const asked = one(c.params.state).trim()
  const state: CouponState = asked === 'used' || asked === 'expired' ? asked : 'usable'
  const key = (x: HeldCoupon) => (state === 'used' ? (x.used?.at ?? 0) : state === 'expired' ? x.end : x.received)
  const mine = claimedCoupons(c.user.user_id)
    .filter((x) => couponState(x, now) === state)
    .sort((a, b) => key(b) - key(a))
  const page = paged(mine, c.params)
  return ok({ ...page, items: page.items.map((x) => record(x, now)) })
})

// Open to visitors too: `is_can` is then true on every row, and claiming asks for a sign-in.
api<PlatformOffersWire>('index.php', { ctl: 'Redenvelopes', met: 'lists', method: 'GET' }, (c) => {
  const page = paged(platformOffers(), c.params)
  return ok({
    ...page,
    items: page.items.map((o) => ({
      activity_id: o.activity_id,
      redenvelopes_price: o.price,
      subtotal: o.subtotal,
      activity_starttime: offerTime(o.start),
      activity_endtime: offerTime(o.end),
      is_can: !hasClaimed(c.user?.user_id, o.activity_id),
      redenvelopes_remain: offerLeft(o),
    })),
  })
})
