// The member's coupons and the coupon centre's platform offers; an offer is claimed with
// `couponClaim` of ./store.
import { GET, fields } from './call'
import * as S from './schemas/coupons'

/** A page of the member's coupons: the usable ones, or with `state` the used or the expired. */
export const couponList = GET(
  'index.php?ctl=User_Redenvelopes&met=lists',
  S.CouponList,
  fields<{ page: number; rows?: number; state?: 'used' | 'expired' }>(),
)

/** A page of the platform's coupon offers that have not ended. */
export const platformOffers = GET('index.php?ctl=Redenvelopes&met=lists', S.PlatformOffers, fields<{ page: number; rows?: number }>())
