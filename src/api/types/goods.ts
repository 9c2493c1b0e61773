// Answer types of the goods calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/goods'

export type OptionGroup = Out<typeof S.OptionGroup>
export type GroupRow = Out<typeof S.GroupRow>
export type ActivityRow = Out<typeof S.ActivityRow>
export type ItemRow = Out<typeof S.ItemRow>
/**
 * Shares its name with `StoreInfo` in types/member but is derived from schemas/goods. `isShopOpen`
 * takes the member one, so the import path decides which shape a caller gets.
 */
export type StoreInfo = Out<typeof S.StoreInfo>
export type ProductAnalytics = Out<typeof S.ProductAnalytics>
export type ItemAnswer = Out<typeof S.ItemAnswer>
/**
 * The one wire type for the item call: the option, group, activity, item, store and analytics
 * types above are exported as read only.
 */
export type ItemAnswerWire = In<typeof S.ItemAnswer>
export type CommentRow = Out<typeof S.CommentRow>
export type CommentList = Out<typeof S.CommentList>
export type CommentListWire = In<typeof S.CommentList>
/**
 * No read-side alias goes with this answer, unlike the comment list above it.
 */
export type CommentHelpfulWire = In<typeof S.CommentHelpful>
export type RecommendRow = Out<typeof S.RecommendRow>
export type Recommended = Out<typeof S.Recommended>
export type RecommendedWire = In<typeof S.Recommended>
export type ChainRow = Out<typeof S.ChainRow>
export type ChainList = Out<typeof S.ChainList>
export type ChainListWire = In<typeof S.ChainList>
export type Chain = Out<typeof S.Chain>
export type ChainGoods = Out<typeof S.ChainGoods>
export type ChainInfo = Out<typeof S.ChainInfo>
export type ChainInfoWire = In<typeof S.ChainInfo>
