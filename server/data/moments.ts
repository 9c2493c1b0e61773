// The community's state: moments (published and drafts), topics in categories, comments in
// threads, and the likes, collections and follows that switch the community's toggles.
// A reset rebuilds it from the sample in moments-sample.ts.
import { onReset } from '../core/state'
import { findProduct } from './goods'
import { pictureUrl } from './images'
import {
  CATEGORY_SEEDS,
  COLLECTION_SEEDS,
  COMMENT_LIKE_SEEDS,
  COMMENT_SEEDS,
  FOLLOW_SEEDS,
  LIKE_SEEDS,
  MOMENT_SEEDS,
  PLACES,
  TOPIC_FOLLOW_SEEDS,
  TOPIC_SEEDS,
} from './moments-sample'

export interface Moment {
  moments_id: number
  user_id: number
  /** 1 pictures, 4 a video; a draft may still be 0 (nothing chosen) */
  moments_type: number
  moments_title: string
  moments_content: string
  moments_image: string[]
  moments_video: string
  /** 0 without a topic */
  tag_id: number
  product_ids: number[]
  moments_area_id: string
  moments_area_name: string
  moments_longitude: string
  moments_latitude: string
  draft: boolean
  /** when it was published (a draft: last saved), ms */
  time: number
}

export interface Topic {
  tag_id: number
  tag_category_id: number
  tag_name: string
  tag_view_count: number
}

export interface TopicCategory {
  id: number
  tag_category_name: string
  tag_category_album: string
}

export interface MomentComment {
  comment_id: number
  moments_id: number
  user_id: number
  comment_content: string
  /** the comment it answers, 0 for a comment on the moment */
  comment_parent_id: number
  /** the top-level comment of its thread (itself for a top-level one) */
  root_id: number
  /** the writer of the comment it answers, 0 for a comment on the moment */
  to_user_id: number
  time: number
}

/** A like, collection or follow: `user_id` did it to `target`. */
export interface Mark {
  id: number
  user_id: number
  target: number
  time: number
}

export interface Complaint {
  user_id: number
  comment_id: number
  reason: number
  time: number
}

interface State {
  moments: Moment[]
  topics: Topic[]
  categories: TopicCategory[]
  comments: MomentComment[]
  likes: Mark[]
  collections: Mark[]
  /** target: the followed member */
  follows: Mark[]
  /** target: the topic */
  topicFollows: Mark[]
  /** target: the comment */
  commentLikes: Mark[]
  complaints: Complaint[]
  next: Record<'moment' | 'topic' | 'comment' | 'mark', number>
}

let s: State

const MIN = 60_000

function build(now: number): State {
  const video = findProduct(101)?.product_video ?? ''
  const categories = CATEGORY_SEEDS.map((c) => ({
    id: c.id,
    tag_category_name: c.name,
    tag_category_album: pictureUrl('category', `${c.glyph}-topic-${c.id}`),
  }))
  const topics = TOPIC_SEEDS.map(([tag_id, tag_category_id, tag_name, tag_view_count]) => ({
    tag_id,
    tag_category_id,
    tag_name,
    tag_view_count,
  }))
  const moments: Moment[] = MOMENT_SEEDS.map((m) => {
    const place = m.place >= 0 ? PLACES[m.place] : null
    return {
      moments_id: m.id,
      user_id: m.user,
      moments_type: m.pics ? 1 : 4,
      moments_title: m.title,
      moments_content: m.content,
      moments_image: m.pics
        ? Array.from({ length: m.pics }, (_, i) => pictureUrl('moment', `${m.glyph}-m${m.id}-${i + 1}`))
        : [pictureUrl('cover', `m${m.id}`)],
      moments_video: m.pics ? '' : video,
      tag_id: m.tag,
      product_ids: m.goods.filter((id) => findProduct(id)),
      moments_area_id: '',
      moments_area_name: place?.name ?? '',
      moments_longitude: place?.lng ?? '',
      moments_latitude: place?.lat ?? '',
      draft: !!m.draft,
      time: now - m.minutesAgo * MIN,
    }
  })
  const timeOf = (id: number) => moments.find((m) => m.moments_id === id)!.time
  // what others did after a moment, never later than now
  const after = (id: number, minutes: number) => Math.min(now - MIN / 2, timeOf(id) + minutes * MIN)

  let mark = 1
  const marks = (rows: ReadonlyArray<readonly [number, number, number]>) =>
    rows.map(([target, user_id, minutes]) => ({ id: mark++, user_id, target, time: after(target, minutes) }))
  const likes = marks(LIKE_SEEDS)
  const collections = marks(COLLECTION_SEEDS)
  const follows = FOLLOW_SEEDS.map(([user_id, target, ago]) => ({ id: mark++, user_id, target, time: now - ago * MIN }))
  const topicFollows = TOPIC_FOLLOW_SEEDS.map(([user_id, target, ago]) => ({ id: mark++, user_id, target, time: now - ago * MIN }))

  const byKey = new Map<string, MomentComment>()
  const comments = COMMENT_SEEDS.map((c, i) => {
    const to = c.to ? byKey.get(c.to)! : null
    const row: MomentComment = {
      comment_id: 7001 + i,
      moments_id: c.moment,
      user_id: c.user,
      comment_content: c.text,
      comment_parent_id: to?.comment_id ?? 0,
      root_id: to ? to.root_id : 7001 + i,
      to_user_id: to?.user_id ?? 0,
      time: after(c.moment, c.after),
    }
    byKey.set(c.key, row)
    return row
  })
  const commentLikes = COMMENT_LIKE_SEEDS.map(([key, user_id]) => {
    const c = byKey.get(key)!
    return { id: mark++, user_id, target: c.comment_id, time: Math.min(now - MIN / 2, c.time + MIN) }
  })
  return {
    moments,
    topics,
    categories,
    comments,
    likes,
    collections,
    follows,
    topicFollows,
    commentLikes,
    complaints: [],
    next: { moment: 3101, topic: 601, comment: 7101, mark: 1001 },
  }
}

onReset(() => {
  s = build(Date.now())
})

// ---- moments ----

export const allMoments = (): readonly Moment[] => s.moments
export const findMoment = (id: number) => s.moments.find((m) => m.moments_id === id)
/** A moment anyone may see: published. */
export const publishedMoment = (id: number) => s.moments.find((m) => m.moments_id === id && !m.draft)

/** Newest first: by time, then by id. */
export const newestFirst = (a: Moment, b: Moment) => b.time - a.time || b.moments_id - a.moments_id

export type MomentFields = Omit<Moment, 'moments_id' | 'time'>

export function addMoment(fields: MomentFields, now = Date.now()): Moment {
  const m: Moment = { ...fields, moments_id: s.next.moment++, time: now }
  s.moments.push(m)
  return m
}

/** Replaces a moment's fields; publishing a draft dates it now, as does saving a draft again. */
export function editMoment(m: Moment, fields: MomentFields, now = Date.now()): void {
  const stamp = m.draft ? now : m.time
  Object.assign(m, fields, { time: stamp })
}

/** Removes a moment with its comments and everything done to it. */
export function removeMoment(m: Moment): void {
  const gone = new Set(s.comments.filter((c) => c.moments_id === m.moments_id).map((c) => c.comment_id))
  s.moments = s.moments.filter((x) => x !== m)
  dropComments(gone)
  s.likes = s.likes.filter((l) => l.target !== m.moments_id)
  s.collections = s.collections.filter((l) => l.target !== m.moments_id)
}

export const likesOf = (momentId: number) => s.likes.filter((l) => l.target === momentId)
export const collectionsOf = (momentId: number) => s.collections.filter((l) => l.target === momentId)
export const commentsOf = (momentId: number) => s.comments.filter((c) => c.moments_id === momentId)

// ---- comments ----

export const findComment = (id: number) => s.comments.find((c) => c.comment_id === id)

/** A thread: every reply below a top-level comment, in time order. */
export const threadOf = (rootId: number) =>
  s.comments.filter((c) => c.root_id === rootId && c.comment_id !== rootId).sort((a, b) => a.time - b.time || a.comment_id - b.comment_id)

export function addComment(momentId: number, userId: number, text: string, answers: MomentComment | null, now = Date.now()) {
  const id = s.next.comment++
  const c: MomentComment = {
    comment_id: id,
    moments_id: momentId,
    user_id: userId,
    comment_content: text,
    comment_parent_id: answers?.comment_id ?? 0,
    root_id: answers ? answers.root_id : id,
    to_user_id: answers?.user_id ?? 0,
    time: now,
  }
  s.comments.push(c)
  return c
}

/** Removes a comment; a top-level one takes its thread with it. */
export function removeComment(c: MomentComment): void {
  const gone = new Set(c.root_id === c.comment_id ? s.comments.filter((x) => x.root_id === c.comment_id).map((x) => x.comment_id) : [])
  gone.add(c.comment_id)
  dropComments(gone)
}

function dropComments(gone: Set<number>) {
  s.comments = s.comments.filter((c) => !gone.has(c.comment_id))
  s.commentLikes = s.commentLikes.filter((l) => !gone.has(l.target))
  s.complaints = s.complaints.filter((x) => !gone.has(x.comment_id))
}

export function addComplaint(userId: number, commentId: number, reason: number, now = Date.now()): boolean {
  if (s.complaints.some((x) => x.user_id === userId && x.comment_id === commentId)) return false
  s.complaints.push({ user_id: userId, comment_id: commentId, reason, time: now })
  return true
}

// ---- likes, collections, follows: one table each ----

export type MarkKind = 'likes' | 'collections' | 'follows' | 'topicFollows' | 'commentLikes'

export const marks = (kind: MarkKind): readonly Mark[] => s[kind]
export const markOf = (kind: MarkKind, userId: number, target: number) => s[kind].find((m) => m.user_id === userId && m.target === target)
export const findMark = (kind: MarkKind, id: number) => s[kind].find((m) => m.id === id)

/** Switches a mark on; one that exists already is answered as it is. */
export function addMark(kind: MarkKind, userId: number, target: number, now = Date.now()): Mark {
  const had = markOf(kind, userId, target)
  if (had) return had
  const m = { id: s.next.mark++, user_id: userId, target, time: now }
  s[kind].push(m)
  return m
}

export function removeMark(kind: MarkKind, m: Mark): void {
  s[kind] = s[kind].filter((x) => x !== m)
}

/** The id of userId's mark of target, 0 when there is none (or nobody is signed in). */
export const markId = (kind: MarkKind, userId: number | null, target: number) =>
  userId === null ? 0 : (markOf(kind, userId, target)?.id ?? 0)

export const fansOf = (userId: number) => s.follows.filter((f) => f.target === userId)
export const followedBy = (userId: number) => s.follows.filter((f) => f.user_id === userId)

// ---- topics ----

export const allTopics = (): readonly Topic[] => s.topics
export const findTopic = (id: number) => s.topics.find((t) => t.tag_id === id)
export const allCategories = (): readonly TopicCategory[] => s.categories
export const findCategory = (id: number) => s.categories.find((c) => c.id === id)

/** Members who used the topic in a published moment. */
export const topicUsers = (tagId: number) => new Set(s.moments.filter((m) => m.tag_id === tagId && !m.draft).map((m) => m.user_id)).size

export function addTopic(name: string, categoryId: number): Topic {
  const t = { tag_id: s.next.topic++, tag_category_id: categoryId, tag_name: name, tag_view_count: 0 }
  s.topics.push(t)
  return t
}
