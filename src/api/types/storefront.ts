// Answer types of the storefront calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/storefront'

export type ProductRow = Out<typeof S.ProductRow>
export type ProductRowWire = In<typeof S.ProductRow>
export type LinkPicture = Out<typeof S.LinkPicture>
export type Entrance = Out<typeof S.Entrance>
export type Home1 = Out<typeof S.Home1>
export type Mosaic = Out<typeof S.Mosaic>
export type Home3 = Out<typeof S.Home3>
export type GoodsBlock = Out<typeof S.GoodsBlock>
/**
 * The home page is named on the wire side only, whereas the special page below has both sides.
 * Code that wants the whole home page as read must derive it from `S.HomePage`.
 */
export type HomePageWire = In<typeof S.HomePage>
export type SpecialPage = Out<typeof S.SpecialPage>
export type SpecialPageWire = In<typeof S.SpecialPage>
export type SubsiteEnableWire = In<typeof S.SubsiteEnable>
export type Subsite = Out<typeof S.Subsite>
export type SubsiteListWire = In<typeof S.SubsiteList>
export type NewMemberOfferWire = In<typeof S.NewMemberOffer>
export type TaggedRow = Out<typeof S.TaggedRow>
/**
 * The list is wire only and its row read only, so neither alias is the counterpart of the other;
 * the same holds for the promotion pair below.
 */
export type TaggedListWire = In<typeof S.TaggedList>
export type BannerWire = In<typeof S.Banner>
export type PromotionRow = Out<typeof S.PromotionRow>
export type PromotionListWire = In<typeof S.PromotionList>
