// Coupons: the member's own by state (index.php ctl=User_Redenvelopes) and the platform's offers
// of the coupon centre (ctl=Redenvelopes). Amounts and minimums are shown as they come: text.
import { id, list, num, optNum, raw, rec, text } from '../schema'

/** `CouponRecord`: a coupon the member holds; `store_name` "(无)" marks a platform coupon. */
export const HeldCoupon = rec({
  id: id(),
  user_redenvelopes_id: id(),
  store_id: id(),
  store_name: text(),
  redenvelopes_price: text(),
  redenvelopes_subtotal: text(),
  user_redenvelopes_time: text(),
  redenvelopes_end_date: text(),
  /** 1 usable, 2 used, 3 expired */
  user_redenvelopes_state: num(1),
  /** when it was used, and the order it went to: '' unless used */
  user_redenvelopes_use_time: text(),
  order_id: text(),
})

/** A page of coupons; `records` absent when the answer carried no list. */
export const CouponList = rec({ items: list(HeldCoupon), page: num(1), total: optNum(), records: optNum() })

/** `CouponActivity` as the coupon centre reads it: one flat row per platform offer. */
export const PlatformOffer = rec({
  activity_id: id(),
  redenvelopes_price: text(),
  subtotal: text(),
  activity_starttime: text(),
  activity_endtime: text(),
  /** true while the member may still claim it; false once claimed */
  is_can: raw<boolean | number | string>(),
  /** coupons left to give; 0: run out */
  redenvelopes_remain: optNum(),
})

export const PlatformOffers = rec({ items: list(PlatformOffer), page: num(1), total: optNum(), records: optNum() })
