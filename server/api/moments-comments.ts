// The comments on a moment (index.php mdu=moments): the comment list with the start of each
// thread, a thread's further replies, writing and removing comments, and reports.
import { api, fail, ok, one } from '../core/dispatch'
import { dateText } from '../data/goods'
import { findUserById } from '../data/users'
import {
  addComment,
  addComplaint,
  commentsOf,
  findComment,
  markId,
  publishedMoment,
  removeComment,
  threadOf,
  type MomentComment,
} from '../data/moments'
import {
  BAD,
  COMMENT_MAX,
  NOT_YOURS,
  NO_COMMENT,
  NO_MOMENT,
  author,
  chars,
  idParam,
  member,
  open,
  optIdParam,
  paged,
  visibleMoment,
} from './moments'
import type { DoneWire, MomentCommentsWire, MomentRepliesWire } from '../../src/api/types/moments'

/**
 * `viewer` is null for a signed-out reader. The nickname is empty both when the comment answers
 * nobody and when that member can't be found.
 */
function commentRow(x: MomentComment, viewer: number | null) {
  return {
    comment_id: x.comment_id,
    comment_parent_id: x.comment_parent_id,
    ...author(x.user_id),
    comment_content: x.comment_content,
    comment_time: dateText(x.time),
    is_like: markId('commentLikes', viewer, x.comment_id),
    to_user_nickname: x.to_user_id ? (findUserById(x.to_user_id)?.user_nickname ?? '') : '',
  }
}

// GET: a page of the comments on a moment, oldest first, each with its first reply and the
// size of its thread. POST with `comment_id` (a thread's first reply): the rest of that thread.
api<MomentCommentsWire | MomentRepliesWire>('index.php', open('Comment', 'lists', 'GET+POST'), (c) => {
  const viewer = c.user?.user_id ?? null
  // The parameter picks the answer, not the HTTP method: a filled comment_id asks for the rest of
  // a thread, a blank one for the comment list.
  if (one(c.params.comment_id).trim() !== '') {
    const first = idParam(c.params, 'comment_id')
    if (first === null || optIdParam(c.params, 'comment_parent_id') === null) return fail(BAD)
    const reply = findComment(first)
    if (!reply || !publishedMoment(reply.moments_id)) return fail(NO_COMMENT)
    const thread = threadOf(reply.root_id)
    // indexOf compares objects, so threadOf must hand out the same objects as findComment. For
    // replies a, b, c and comment_id of a, the index is 0 and b, c remain. A comment that is not
    // in the thread gives -1, and the whole thread is answered.
    const rest = thread.slice(thread.indexOf(reply) + 1)
    const page = paged(rest, c.params, 10, 50)
    return ok<MomentRepliesWire>({ ...page, items: page.items.map((x) => commentRow(x, viewer)) })
  }
  if (idParam(c.params, 'moments_id') === null) return fail(BAD)
  const m = visibleMoment(c.params, viewer)
  if (!m) return fail(NO_MOMENT)
  // The filter makes a new array, so sorting leaves the source's order alone. Comments of the same
  // moment in time are ordered by id, which keeps rows from moving between pages.
  const top = commentsOf(m.moments_id)
    .filter((x) => x.comment_parent_id === 0)
    .sort((a, b) => a.time - b.time || a.comment_id - b.comment_id)
  const page = paged(top, c.params)
  return ok<MomentCommentsWire>({
    ...page,
    items: page.items.map((x) => {
      // `records` counts the whole thread, including the one reply sent along, so 1 means there is
      // nothing further to load.
      const thread = threadOf(x.comment_id)
      return {
        ...commentRow(x, viewer),
        moments_comment_reply: { items: thread.slice(0, 1).map((r) => commentRow(r, viewer)), records: thread.length },
      }
    }),
  })
})

api<DoneWire>('index.php', member('Comment', 'add', 'POST'), (c) => {
  const momentId = idParam(c.params, 'moments_id')
  const parentId = optIdParam(c.params, 'comment_parent_id')
  if (momentId === null || parentId === null) return fail(BAD)
  const m = publishedMoment(momentId)
  if (!m) return fail(NO_MOMENT)
  const text = one(c.params.comment_content).trim()
  if (!text) return fail('评论内容不能为空')
  if (chars(text) > COMMENT_MAX) return fail(`评论内容不能超过${COMMENT_MAX}个字`)
  // Three outcomes: null is a comment on the moment itself, undefined is a parent id that does not
  // exist, and a found comment must belong to this same moment. The last two are refused, so a
  // thread can't span moments.
  const answers = parentId ? findComment(parentId) : null
  if (answers === undefined || (answers && answers.moments_id !== m.moments_id)) return fail(NO_COMMENT)
  addComment(m.moments_id, c.user.user_id, text, answers)
  return ok({}, '发布成功')
})

api<DoneWire>('index.php', member('Comment', 'remove', 'POST'), (c) => {
  const id = idParam(c.params, 'comment_id')
  if (id === null) return fail(BAD)
  // The moment is not looked up here, so writers can still remove their comments when it is no
  // longer published.
  const x = findComment(id)
  if (!x) return fail(NO_COMMENT)
  if (x.user_id !== c.user.user_id) return fail(NOT_YOURS)
  removeComment(x)
  return ok({}, '删除成功')
})

api<DoneWire>('index.php', member('Complaint', 'add', 'POST'), (c) => {
  const id = idParam(c.params, 'comment_id')
  const reason = idParam(c.params, 'complaint_reason_id')
  if (id === null || reason === null) return fail(BAD)
  // A malformed reason was already answered with BAD; this catches well-formed numbers outside 1
  // to 6.
  if (reason < 1 || reason > 6) return fail('请选择举报原因')
  const x = findComment(id)
  if (!x || !publishedMoment(x.moments_id)) return fail(NO_COMMENT)
  // addComplaint gives a false result for a repeat, so a member's second report of the same
  // comment is refused.
  if (!addComplaint(c.user.user_id, x.comment_id, reason)) return fail('您已举报过该评论')
  return ok({}, '举报成功')
})
