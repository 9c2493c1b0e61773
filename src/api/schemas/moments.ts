// The community (index.php mdu=moments): moments, comments, topics, follows and the notices
// of what other members did to the signed-in member.
import { flag, id, list, num, optNum, paged, rec, text, texts } from '../schema'

// The member who wrote a moment, a comment, or did what a notice tells.
const member = { user_id: id(), user_nickname: text(), user_avatar: text() }

const tag = { tag_id: id(), tag_name: text() }

export const MomentTag = rec(tag)

export const MomentGood = rec({
  product_id: id(),
  product_name: text(),
  product_image: text(),
  /** shown as it comes */
  product_unit_price: text(),
})

/** `MomentRecord`: one moment of a feed, or the detail of one. */
export const Moment = rec({
  moments_id: id(),
  /** the id that likes and collections send as `moments_id` */
  id: id(),
  moments_title: text(),
  moments_content: text(),
  /** 1 pictures, 4 a video */
  moments_type: num(),
  /** a video moment's one entry is its cover */
  moments_image: texts(),
  /** '' in a picture moment */
  moments_video: text(),
  moments_time: text(),
  /** 0, a number of hours, or a longer text (a date) */
  difference_time: text(),
  ...member,
  /** the member's like id, 0 while not liked */
  is_like: flag(),
  moments_like_count: num(),
  is_collect: flag(),
  moments_collection_count: num(),
  /** the member's follow id of the author, 0 while not following */
  is_follow: flag(),
  moments_tag: list(MomentTag),
  moments_tag_id: text(),
  moments_product: list(MomentGood),
  moments_area_name: text(),
  moments_longitude: text(),
  moments_latitude: text(),
})

export const Moments = paged(Moment)

const reply = {
  comment_id: id(),
  comment_parent_id: id(),
  ...member,
  comment_content: text(),
  comment_time: text(),
  is_like: flag(),
  to_user_nickname: text(),
}

/** A reply as it stands in a thread. */
export const MomentReply = rec(reply)

/** `MomentComment`: a comment on the moment, with the start of its thread. */
export const MomentComment = rec({
  ...reply,
  moments_comment_reply: rec({ items: list(MomentReply), records: num() }),
})

export const MomentComments = paged(MomentComment)
export const MomentReplies = paged(MomentReply)

/** The answer of switching a toggle on: the id of the record that makes it "on". */
export const LikeMade = rec({ like_id: flag() })
export const CollectionMade = rec({ collection_id: flag() })
export const FollowMade = rec({ follow_id: flag() })

export const Done = rec({})

/** `TopicRecord`: a topic (the server calls it a tag). */
export const Topic = rec({
  ...tag,
  tag_count: num(),
  tag_view_count: num(),
  /** the member's follow id of the topic, 0 while not following */
  is_follow: flag(),
})

export const Topics = paged(Topic)

export const TopicCategory = rec({
  id: id(),
  tag_category_id: id(),
  tag_category_name: text(),
  tag_category_album: text(),
})

export const TopicCategories = paged(TopicCategory)

export const TopicMade = rec(tag)

/** A good the member bought, to link to a moment. */
export const BoughtGood = rec({
  id: id(),
  product_name: text(),
  product_image: text(),
  product_unit_price: num(),
})

export const BoughtGoods = paged(BoughtGood)

const memberRow = { ...member, user_sign: text(), fan_count: num(), is_follow: flag() }

/** A member in the fans, follow and recommended lists, with the visitor's follow of them. */
export const MemberRow = rec(memberRow)

/** A member's community profile with its counters and the visitor's follow. */
export const MemberProfile = rec({
  ...memberRow,
  follow_count: num(),
  /** absent stays absent: the page's sum of the two shows 0 then */
  like_count: optNum(),
  collect_count: optNum(),
})

export const MemberRows = paged(MemberRow)

/** A like, collection or comment that another member gave one of the member's moments. */
export const MomentNotice = rec({
  ...member,
  moments_id: id(),
  moments_image: texts(),
  time: text(),
  /** likes list: "like" or "collect" */
  type: text(),
  /** comments list: the text of the comment */
  comment_content: text(),
})

export const MomentNotices = paged(MomentNotice)

export const FollowNotice = rec({
  ...member,
  follow_time: text(),
})

export const FollowNotices = paged(FollowNotice)
