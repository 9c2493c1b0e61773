// The shop calls: a shop's record, categories and coupon offers, claiming, and the shop lists.
import { GET, POST, fields } from './call'
import { nothing } from './schema'
import * as S from './schemas/store'

type Id = number | string

/** A shop's public page; with `action` "intro" also its `company` block. */
export const shopRecord = POST('index.php?ctl=Store&met=info', S.StoreRecord, fields<{ store_id: Id; action?: 'intro' }>())

/** A page of a shop's coupon offers (1132). */
export const shopCoupons = POST(
  'index.php?ctl=Store&met=activity',
  S.CouponActivities,
  fields<{ store_id: Id; page: number; activity_type_id: 1132 }>(),
)

/** Claims a coupon of an offer into the member's wallet. */
export const couponClaim = GET('index.php?ctl=User_Redenvelopes&met=add', nothing(), fields<{ activity_id: Id }>())

/** A shop's own goods categories, in display order. */
export const shopCategories = POST('index.php?ctl=Store&met=productCategory', S.StoreCategories, fields<{ store_id: Id }>())

/** A page of the mall's shops, each with a few goods: by goods category, or by a word of the name. */
export const shopList = GET(
  'index.php?ctl=Store&met=lists',
  S.StoreList,
  fields<{ page: number; rows: number; category_id?: Id; keyword?: string }>(),
)
