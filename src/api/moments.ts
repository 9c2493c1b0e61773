// The community calls (index.php mdu=moments): feeds, one moment and its comments, the
// composer, topics, follows, a member's page and the notices of what others did.
import { GET, POST, fields } from './call'
import * as S from './schemas/moments'

type Id = number | string

/**
 * A page of moments. `kind`: '' discover, 'follow', 'location', 'video'; 'latest' and 'hot'
 * with `tag_id`; 'user' with `user_id` (published); 'draft' the signed-in member's own drafts.
 * With `last_time` only the moments newer than it come, all of them.
 */
export const momentList = GET(
  'index.php?mdu=moments&ctl=Base&met=lists',
  S.Moments,
  fields<{ kind: string; page?: number; rows?: number; keyword?: string; last_time?: string; tag_id?: Id; user_id?: Id }>(),
)

/** One moment, whole (a draft only for its author). */
export const momentDetail = GET('index.php?mdu=moments&ctl=Base&met=detail', S.Moment, fields<{ moments_id: Id }>())

/** The moment as the composer sends it; `moments_draft` 1 publishes, 0 keeps a draft. */
export type MomentDraft = {
  moments_id: Id
  moments_type: number
  moments_image: string[]
  moments_video: string
  moments_title: string
  moments_content: string
  moments_tag_id: Id
  moments_area_id: string
  moments_area_name: string
  moments_longitude: string
  moments_latitude: string
  moments_draft: 0 | 1
  /** ids of the linked goods joined by ","; never in a draft */
  moments_product_id?: string
}

export const momentAdd = POST('index.php?mdu=moments&ctl=Base&met=add', S.Done, fields<MomentDraft>())
export const momentEdit = POST('index.php?mdu=moments&ctl=Base&met=edit', S.Done, fields<MomentDraft>())
export const momentRemove = POST('index.php?mdu=moments&ctl=Base&met=remove', S.Done, fields<{ moments_id: Id }>())

/** The goods the member bought, to link to a moment. */
export const boughtGoods = GET(
  'index.php?mdu=moments&ctl=Base&met=product',
  S.BoughtGoods,
  fields<{ product_name: string; page: number; rows: number }>(),
)

/** A page of the comments on a moment, each with the start of its thread. */
export const commentList = GET(
  'index.php?mdu=moments&ctl=Comment&met=lists',
  S.MomentComments,
  fields<{ moments_id: Id; page: number; rows: number }>(),
)

/** The further replies of a thread, given its first reply. */
export const commentReplies = POST(
  'index.php?mdu=moments&ctl=Comment&met=lists',
  S.MomentReplies,
  fields<{ comment_id: Id; comment_parent_id: Id; page: number; rows: number }>(),
)

export const commentAdd = POST(
  'index.php?mdu=moments&ctl=Comment&met=add',
  S.Done,
  fields<{ moments_id: Id; comment_content: string; comment_parent_id: Id }>(),
)
export const commentRemove = POST('index.php?mdu=moments&ctl=Comment&met=remove', S.Done, fields<{ comment_id: Id }>())

/** Reports a comment; the answer's `msg` is shown whatever its status. */
export const complaintAdd = POST(
  'index.php?mdu=moments&ctl=Complaint&met=add',
  S.Done,
  fields<{ complaint_reason_id: number; comment_id: Id }>(),
)

// The toggles: switching on answers the id that makes the state "on"; switching off sends it back.
export const likeAdd = POST('index.php?mdu=moments&ctl=Like&met=add', S.LikeMade, fields<{ moments_id: Id }>())
export const likeRemove = POST('index.php?mdu=moments&ctl=Like&met=remove', S.Done, fields<{ like_id: Id }>())
export const collectionAdd = POST('index.php?mdu=moments&ctl=Collection&met=add', S.CollectionMade, fields<{ moments_id: Id }>())
export const collectionRemove = POST('index.php?mdu=moments&ctl=Collection&met=remove', S.Done, fields<{ collection_id: Id }>())
export const followAdd = POST('index.php?mdu=moments&ctl=Follow&met=add', S.FollowMade, fields<{ up_user_id: Id }>())
export const followRemove = POST('index.php?mdu=moments&ctl=Follow&met=remove', S.Done, fields<{ follow_id: Id }>())
export const commentLikeAdd = POST('index.php?mdu=moments&ctl=CommentLike&met=add', S.LikeMade, fields<{ comment_id: Id }>())
export const commentLikeRemove = POST('index.php?mdu=moments&ctl=CommentLike&met=remove', S.Done, fields<{ like_id: Id }>())
export const topicFollowAdd = POST('index.php?mdu=moments&ctl=TagFollow&met=add', S.FollowMade, fields<{ tag_id: Id }>())
export const topicFollowRemove = POST('index.php?mdu=moments&ctl=TagFollow&met=remove', S.Done, fields<{ follow_id: Id }>())

/** One topic with its counters and the member's follow. */
export const topicDetail = GET('index.php?mdu=moments&ctl=Tag&met=detail', S.Topic, fields<{ tag_id: Id }>())

/** The topics of a category, or those whose name holds `tag_name`. */
export const topicList = GET(
  'index.php?mdu=moments&ctl=Tag&met=lists',
  S.Topics,
  fields<{ tag_category_id?: Id; tag_name?: string; page: number; rows: number }>(),
)

/** Makes a topic in a category; answers its id and name. */
export const topicAdd = POST('index.php?mdu=moments&ctl=Tag&met=add', S.TopicMade, fields<{ tag_name: string; tag_category: Id }>())

export const topicCategories = GET(
  'index.php?mdu=moments&ctl=TagCategory&met=lists',
  S.TopicCategories,
  fields<{ page: number; rows: number }>(),
)

/** A member's community profile: counters and the visitor's follow. */
export const memberProfile = GET('index.php?mdu=moments&ctl=User&met=detail', S.MemberProfile, fields<{ user_id: Id }>())

/** The moments a member collected, newest collection first. */
export const collectedMoments = GET(
  'index.php?mdu=moments&ctl=Collection&met=lists',
  S.Moments,
  fields<{ user_id: Id; page: number; rows: number }>(),
)

/** The moments a member liked, newest like first. */
export const likedMoments = GET(
  'index.php?mdu=moments&ctl=Like&met=lists',
  S.Moments,
  fields<{ user_id: Id; page: number; rows: number }>(),
)

/** The members a member follows. */
export const followingList = GET(
  'index.php?mdu=moments&ctl=Follow&met=lists',
  S.MemberRows,
  fields<{ user_id: Id; page: number; rows: number }>(),
)

/** The fans of a member. */
export const fanList = GET('index.php?mdu=moments&ctl=Follow&met=fans', S.MemberRows, fields<{ user_id: Id; page: number; rows: number }>())

/** Members the signed-in member does not follow yet, the most followed first. */
export const recommendedMembers = GET(
  'index.php?mdu=moments&ctl=Follow&met=recommend',
  S.MemberRows,
  fields<{ page: number; rows: number }>(),
)

/** Likes and collections of the member's moments, newest first. */
export const likeNotices = GET('index.php?mdu=moments&ctl=Like&met=message', S.MomentNotices, fields<{ page: number; rows: number }>())

/** Comments on the member's moments and replies to the member's comments, newest first. */
export const commentNotices = GET(
  'index.php?mdu=moments&ctl=Comment&met=message',
  S.MomentNotices,
  fields<{ page: number; rows: number }>(),
)

/** The member's new followers, newest first. */
export const followNotices = GET('index.php?mdu=moments&ctl=Follow&met=message', S.FollowNotices, fields<{ page: number; rows: number }>())
