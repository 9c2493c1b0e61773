// Answer types of the community calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/moments'

/**
 * Named `MomentRecord` although the schema is `Moment`, so its wire partner is `MomentWire`;
 * searching for `MomentRecordWire` finds nothing.
 */
export type MomentRecord = Out<typeof S.Moment>
export type MomentWire = In<typeof S.Moment>
export type MomentsWire = In<typeof S.Moments>
export type MomentComment = Out<typeof S.MomentComment>
export type MomentReply = Out<typeof S.MomentReply>
/**
 * Comments and replies have separate list schemas, so a field added to one list does not appear in
 * the other by itself.
 */
export type MomentCommentsWire = In<typeof S.MomentComments>
export type MomentRepliesWire = In<typeof S.MomentReplies>
export type LikeMadeWire = In<typeof S.LikeMade>
export type CollectionMadeWire = In<typeof S.CollectionMade>
export type FollowMadeWire = In<typeof S.FollowMade>
/**
 * Like the three answers above, exported on the wire side only.
 */
export type DoneWire = In<typeof S.Done>
/**
 * Follows the same pattern as `MomentRecord`: schema `Topic`, read side `TopicRecord`, wire side
 * `TopicWire`.
 */
export type TopicRecord = Out<typeof S.Topic>
export type TopicWire = In<typeof S.Topic>
export type TopicsWire = In<typeof S.Topics>
export type TopicCategory = Out<typeof S.TopicCategory>
export type TopicCategoriesWire = In<typeof S.TopicCategories>
export type TopicMadeWire = In<typeof S.TopicMade>
export type BoughtGood = Out<typeof S.BoughtGood>
export type BoughtGoodsWire = In<typeof S.BoughtGoods>
export type MemberProfile = Out<typeof S.MemberProfile>
export type MemberProfileWire = In<typeof S.MemberProfile>
export type MemberRow = Out<typeof S.MemberRow>
export type MemberRowsWire = In<typeof S.MemberRows>
export type MomentNotice = Out<typeof S.MomentNotice>
export type MomentNoticesWire = In<typeof S.MomentNotices>
export type FollowNotice = Out<typeof S.FollowNotice>
/**
 * Derived apart from `MomentNoticesWire`; a change to one notice list's schema has to be repeated
 * in the other if both need it.
 */
export type FollowNoticesWire = In<typeof S.FollowNotices>
