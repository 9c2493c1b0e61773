// Answer types of the coupon calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/coupons'

export type HeldCoupon = Out<typeof S.HeldCoupon>
export type HeldCouponWire = In<typeof S.HeldCoupon>
export type CouponListWire = In<typeof S.CouponList>
export type PlatformOffer = Out<typeof S.PlatformOffer>
export type PlatformOffersWire = In<typeof S.PlatformOffers>
