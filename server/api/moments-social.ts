// The community's toggles (likes, collections, follows of members and topics, comment likes),
// a member's community page and lists, and the notices of what others did to the member.
import { api, fail, ok, type Params } from '../core/dispatch'
import { dateText } from '../data/goods'
import { allUsers, findUserById } from '../data/users'
import {
  addMark,
  allMoments,
  collectionsOf,
  commentsOf,
  fansOf,
  findComment,
  findMark,
  findMoment,
  findTopic,
  followedBy,
  likesOf,
  marks,
  markId,
  publishedMoment,
  removeMark,
  type Mark,
  type MarkKind,
} from '../data/moments'
import { BAD, NOT_YOURS, NO_MOMENT, author, idParam, member, momentRows, open, paged } from './moments'
import type {
  CollectionMadeWire,
  DoneWire,
  FollowMadeWire,
  FollowNoticesWire,
  LikeMadeWire,
  MemberProfileWire,
  MemberRowsWire,
  MomentNoticesWire,
  MomentsWire,
} from '../../src/api/types/moments'

const NO_MEMBER = '用户不存在'
/**
 * Later time first; equal times fall back to the higher id, so records made at the same time keep
 * one order from page to page. Two marks at time 5 with ids 1 and 2 give 0 for the time part, then
 * 2 - 1, which puts id 2 first.
 */
const newest = (a: { time: number; id: number }, b: { time: number; id: number }) => b.time - a.time || b.id - a.id

/** Switching a toggle off: only the member's own record of that kind. */
function removeOwn(kind: MarkKind, p: Params, key: string, userId: number, msg: string) {
  const id = idParam(p, key)
  if (id === null) return fail(BAD)
  // The id is that of the mark itself, as the matching add call answered it, not that of the
  // moment, member or topic it points at.
  const m = findMark(kind, id)
  if (!m) return fail('记录不存在')
  // Mark ids come from the client, so the owner is compared before anything is removed; a mark of
  // someone else stays untouched.
  if (m.user_id !== userId) return fail(NOT_YOURS)
  removeMark(kind, m)
  return ok<DoneWire>({}, msg)
}

// ---- the toggles ----

api<LikeMadeWire>('index.php', member('Like', 'add', 'POST'), (c) => {
  const id = idParam(c.params, 'moments_id')
  if (id === null) return fail(BAD)
  // Drafts are not found here, not even by their author, so a mark can only be put on a published
  // moment.
  const m = publishedMoment(id)
  if (!m) return fail(NO_MOMENT)
  // The client keeps this id, because switching the like off needs it. A second like of the same
  // moment answers the record that already exists.
  return ok({ like_id: addMark('likes', c.user.user_id, m.moments_id).id }, '点赞成功')
})
api<DoneWire>('index.php', member('Like', 'remove', 'POST'), (c) => removeOwn('likes', c.params, 'like_id', c.user.user_id, '取消点赞成功'))

api<CollectionMadeWire>('index.php', member('Collection', 'add', 'POST'), (c) => {
  const id = idParam(c.params, 'moments_id')
  if (id === null) return fail(BAD)
  const m = publishedMoment(id)
  if (!m) return fail(NO_MOMENT)
  return ok({ collection_id: addMark('collections', c.user.user_id, m.moments_id).id }, '收藏成功')
})
api<DoneWire>('index.php', member('Collection', 'remove', 'POST'), (c) =>
  removeOwn('collections', c.params, 'collection_id', c.user.user_id, '取消收藏成功'),
)

api<FollowMadeWire>('index.php', member('Follow', 'add', 'POST'), (c) => {
  const id = idParam(c.params, 'up_user_id')
  if (id === null) return fail(BAD)
  // The target must exist before a record is written, since the follow stores nothing but its id.
  if (!findUserById(id)) return fail(NO_MEMBER)
  if (id === c.user.user_id) return fail('不能关注自己')
  return ok({ follow_id: addMark('follows', c.user.user_id, id).id }, '关注成功')
})
api<DoneWire>('index.php', member('Follow', 'remove', 'POST'), (c) =>
  removeOwn('follows', c.params, 'follow_id', c.user.user_id, '取消关注成功'),
)

api<LikeMadeWire>('index.php', member('CommentLike', 'add', 'POST'), (c) => {
  const id = idParam(c.params, 'comment_id')
  if (id === null) return fail(BAD)
  const x = findComment(id)
  // A comment can be liked only while its moment is published; both failures give the same
  // message.
  if (!x || !publishedMoment(x.moments_id)) return fail('评论不存在')
  return ok({ like_id: addMark('commentLikes', c.user.user_id, x.comment_id).id }, '点赞成功')
})
api<DoneWire>('index.php', member('CommentLike', 'remove', 'POST'), (c) =>
  removeOwn('commentLikes', c.params, 'like_id', c.user.user_id, '取消点赞成功'),
)

api<FollowMadeWire>('index.php', member('TagFollow', 'add', 'POST'), (c) => {
  const id = idParam(c.params, 'tag_id')
  if (id === null) return fail(BAD)
  if (!findTopic(id)) return fail('话题不存在')
  return ok({ follow_id: addMark('topicFollows', c.user.user_id, id).id }, '关注成功')
})
api<DoneWire>('index.php', member('TagFollow', 'remove', 'POST'), (c) =>
  removeOwn('topicFollows', c.params, 'follow_id', c.user.user_id, '取消关注成功'),
)

// ---- a member's page ----

/** Likes and collections that the member's published moments received. */
function received(userId: number) {
  // Drafts are left out, so the totals match what visitors can see. A member without moments gets
  // 0 for both, as the sums start there.
  const mine = allMoments().filter((m) => m.user_id === userId && !m.draft)
  return {
    like_count: mine.reduce((n, m) => n + likesOf(m.moments_id).length, 0),
    collect_count: mine.reduce((n, m) => n + collectionsOf(m.moments_id).length, 0),
  }
}

api<MemberProfileWire>('index.php', open('User', 'detail', 'GET'), (c) => {
  const id = idParam(c.params, 'user_id')
  if (id === null) return fail(BAD)
  const m = findUserById(id)
  if (!m) return fail(NO_MEMBER)
  // is_follow is the id of the viewer's own follow record rather than a yes or no, so the page can
  // send it back to unfollow. A guest is passed as null and gets 0.
  return ok({
    ...author(id),
    user_sign: m.user_sign,
    follow_count: followedBy(id).length,
    fan_count: fansOf(id).length,
    ...received(id),
    is_follow: markId('follows', c.user?.user_id ?? null, id),
  })
})

/** The published moments a member marked, the newest mark first. */
function markedMoments(kind: 'likes' | 'collections', p: Params, viewer: number | null) {
  const id = idParam(p, 'user_id')
  if (id === null) return fail(BAD)
  if (!findUserById(id)) return fail(NO_MEMBER)
  // Marks whose moment is not published are dropped by flatMap before paging, so the record count
  // and the page sizes cover only what can be shown. The filter also makes a new array, which
  // keeps sort away from the stored marks.
  const list = marks(kind)
    .filter((x) => x.user_id === id)
    .sort(newest)
    .flatMap((x) => publishedMoment(x.target) ?? [])
  // Paging comes first, so the costlier rows are built for one page only.
  const page = paged(list, p)
  return ok<MomentsWire>({ ...page, items: momentRows(page.items, viewer) })
}

api<MomentsWire>('index.php', open('Collection', 'lists', 'GET'), (c) => markedMoments('collections', c.params, c.user?.user_id ?? null))
api<MomentsWire>('index.php', open('Like', 'lists', 'GET'), (c) => markedMoments('likes', c.params, c.user?.user_id ?? null))

function memberRow(userId: number, viewer: number | null) {
  return {
    ...author(userId),
    user_sign: findUserById(userId)?.user_sign ?? '',
    fan_count: fansOf(userId).length,
    is_follow: markId('follows', viewer, userId),
  }
}

/**
 * Serves both directions of a follow. With followedBy the wanted member is the record's target;
 * with fansOf it is the user_id of the one who followed. pick and side must therefore be passed as
 * a matching pair.
 */
function memberList(p: Params, viewer: number | null, pick: (userId: number) => Mark[], side: 'user_id' | 'target') {
  const id = idParam(p, 'user_id')
  if (id === null) return fail(BAD)
  if (!findUserById(id)) return fail(NO_MEMBER)
  // Ids without a user are removed before paging, so they neither leave gaps in a page nor count
  // in the total.
  const ids = pick(id)
    .sort(newest)
    .map((f) => f[side])
    .filter((u) => findUserById(u))
  const page = paged(ids, p)
  return ok<MemberRowsWire>({ ...page, items: page.items.map((u) => memberRow(u, viewer)) })
}

api<MemberRowsWire>('index.php', open('Follow', 'lists', 'GET'), (c) => memberList(c.params, c.user?.user_id ?? null, followedBy, 'target'))
api<MemberRowsWire>('index.php', open('Follow', 'fans', 'GET'), (c) => memberList(c.params, c.user?.user_id ?? null, fansOf, 'user_id'))

api<MemberRowsWire>('index.php', member('Follow', 'recommend', 'GET'), (c) => {
  const me = c.user.user_id
  const followed = new Set(followedBy(me).map((f) => f.target))
  // Members with more fans come first, and equal counts go by the lower id: fans 3, 5, 3 for ids
  // 1, 2, 3 give 2, 1, 3. The fan count is taken once per member before sorting, so the comparison
  // does not count again.
  const ids = allUsers()
    .map((u) => u.user_id)
    .filter((u) => u !== me && !followed.has(u))
    .map((u) => ({ u, fans: fansOf(u).length }))
    .sort((a, b) => b.fans - a.fans || a.u - b.u)
    .map((x) => x.u)
  const page = paged(ids, c.params)
  return ok({ ...page, items: page.items.map((u) => memberRow(u, me)) })
})

// ---- notices: what others did, newest first ----

function notice(userId: number, momentId: number, time: number, type: string, comment = '') {
  // The images are copied into the row, and a moment that is not found gives an empty list. The
  // raw time travels along as at, because the formatted time is only text for display.
  const { user_id, user_nickname, user_avatar } = author(userId)
  return {
    user_id,
    user_avatar,
    user_nickname,
    moments_id: momentId,
    moments_image: [...(findMoment(momentId)?.moments_image ?? [])],
    time: dateText(time),
    type,
    comment_content: comment,
    at: time,
  }
}

const byTime = (a: { at: number }, b: { at: number }) => b.at - a.at
/**
 * Takes the sorting key off again; it runs after sorting and paging, so at never reaches the
 * client.
 */
const unstamped = <T extends { at: number }>({ at: _at, ...row }: T) => row

api<MomentNoticesWire>('index.php', member('Like', 'message', 'GET'), (c) => {
  const me = c.user.user_id
  const mine = new Set(
    allMoments()
      .filter((m) => m.user_id === me && !m.draft)
      .map((m) => m.moments_id),
  )
  // The member's own marks on their own moments are no news and are skipped.
  const by = (kind: 'likes' | 'collections', type: string) =>
    marks(kind)
      .filter((x) => mine.has(x.target) && x.user_id !== me)
      .map((x) => notice(x.user_id, x.target, x.time, type))
  // Likes and collections are merged before sorting, so one page can mix both. At equal times
  // likes stay ahead, because the sort is stable.
  const all = [...by('likes', 'like'), ...by('collections', 'collect')].sort(byTime)
  const page = paged(all, c.params)
  return ok({ ...page, items: page.items.map(unstamped) })
})

api<MomentNoticesWire>('index.php', member('Comment', 'message', 'GET'), (c) => {
  const me = c.user.user_id
  // A comment counts if it is on the member's own moment or is a reply to them on anyone's. Both
  // tests sit in one condition, so a reply to the member on their own moment gives one notice, not
  // two. A parent id of 0 marks a top-level comment, which is not treated as an answer to anybody.
  const all = allMoments()
    .filter((m) => !m.draft)
    .flatMap((m) =>
      commentsOf(m.moments_id).filter((x) => x.user_id !== me && (m.user_id === me || (x.comment_parent_id !== 0 && x.to_user_id === me))),
    )
    .map((x) => notice(x.user_id, x.moments_id, x.time, 'comment', x.comment_content))
    .sort(byTime)
  const page = paged(all, c.params)
  return ok({ ...page, items: page.items.map(unstamped) })
})

api<FollowNoticesWire>('index.php', member('Follow', 'message', 'GET'), (c) => {
  // The follow records are paged as they are; f.user_id is the one who followed, and the nickname
  // and avatar are read at the time of the call.
  const fans = fansOf(c.user.user_id).sort(newest)
  const page = paged(fans, c.params)
  return ok({ ...page, items: page.items.map((f) => ({ ...author(f.user_id), follow_time: dateText(f.time) })) })
})
