// The storefront calls: the configured home, special pages, places, and the promotion lists.
import { GET, fields } from './call'
import * as S from './schemas/storefront'

type Id = number | string
type Page = { page: number; rows: number }

/** The configured home of a subsite (0: nationwide). */
export const homePage = GET('index.php?ctl=Index&met=mobile2', S.HomePage, fields<{ subsite_id: Id }>())

/** A special page: its name and its blocks. */
export const specialPage = GET('index.php?ctl=Index&met=special', S.SpecialPage, fields<{ id: Id }>())

/** Whether the mall offers the place choice (1) or sells nationwide only. */
export const subsiteEnable = GET('index.php?ctl=Subsite&met=enable', S.SubsiteEnable)

/** The places (subsites) the mall sells in. */
export const subsiteList = GET('index.php?ctl=Subsite&met=lists', S.SubsiteList)

/** Whether a newly registered member was granted the new-member coupons. */
export const newMemberOffer = GET('index.php?ctl=Index&met=message', S.NewMemberOffer)

/** A page of the best sellers, best first. */
export const saleList = GET('index.php?ctl=Product&met=saleLists', S.TaggedList, fields<Page>())

/** A page of the day's new goods; '' when there are none. */
export const dayList = GET('index.php?ctl=Product&met=dayLists', S.TaggedList, fields<Page>())

/** The banners of the daily-new list. */
export const todayNewBanner = GET('index.php?ctl=Index&met=today_new_banner', S.Banners)

/** A page of the goods of the running promotions of one type (1103 limited discount, 1122 flash sale). */
export const promotionList = GET(
  'index.php?ctl=Product&met=activityLists',
  S.PromotionList,
  fields<Page & { activity_type_id: 1103 | 1122 }>(),
)
