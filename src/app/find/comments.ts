// The comments under a moment: the list with its threads and their expansion, and the writer
// with its reply target. Answers that arrive after the list was loaded anew are dropped.
import { computed, ref } from 'vue'
import { commentAdd, commentList, commentReplies } from '@/api/moments'
import type { MomentComment, MomentReply } from '@/api/types/moments'
import { jump, toast } from '../globals'
import { useLoginState } from '../login'
import { toastAnswer } from '../account/answers'
import { useSubmitGuard } from '../submit-guard'

export const COMMENT_ROWS = 10
/** replies one expansion asks for */
export const REPLY_ROWS = 50

export interface Thread {
  comment: MomentComment
  /** replies loaded by expanding, shown after those the comment came with */
  more: MomentReply[]
  /** the page the next expansion asks */
  nextPage: number
  /** false once the server had nothing more to give */
  open: boolean
}

export const newThread = (comment: MomentComment): Thread => ({ comment, more: [], nextPage: 1, open: true })

/** Every reply the thread shows, in order. */
export const threadReplies = (t: Thread): MomentReply[] => [...t.comment.moments_comment_reply.items, ...t.more]

/** Replies of the thread not shown yet. */
export function remainingReplies(t: Thread): number {
  const r = t.comment.moments_comment_reply
  return Math.max(0, r.records - r.items.length - t.more.length)
}

/** The expand control's text, or null while the thread offers none. */
export function expandLabel(t: Thread): string | null {
  const left = remainingReplies(t)
  // the expansion is asked by the thread's first reply: without one there is nothing to ask by
  if (!t.open || left === 0 || !t.comment.moments_comment_reply.items.length) return null
  return '展开' + left + '条回复'
}

const key = (v: { comment_id: unknown }) => String(v.comment_id)

/** Comments of a page after those shown; comments already shown are skipped. */
export function appendComments(threads: readonly Thread[], rows: readonly MomentComment[]): Thread[] {
  const seen = new Set(threads.map((t) => key(t.comment)))
  const fresh = rows.filter((c) => !seen.has(key(c)) && seen.add(key(c)))
  return [...threads, ...fresh.map(newThread)]
}

/** The list of comments on one moment, page by page. */
export function useCommentList(momentsId: () => string) {
  // deep: a comment's like is switched on the row itself
  const threads = ref<Thread[]>([])
  const page = ref(1)
  const total = ref(0)
  const records = ref(0)
  /** whether an answer has come since the list was (re)started */
  const loaded = ref(false)
  const loading = ref(false)
  let epoch = 0
  /** the next answer replaces the list rather than adding to it */
  let anew = false
  const expanding = new WeakSet<Thread>()

  /** Asks page `at`; the page number moves only when its rows have come, so a lost page is asked again. */
  async function load(at = 1) {
    const mine = epoch
    loading.value = true
    const res = await commentList({ moments_id: momentsId(), page: at, rows: COMMENT_ROWS })
    if (mine !== epoch) return
    loading.value = false
    // a refusal carries no list: the comments and their counts stay as they are
    if (res.status !== 200) return
    page.value = at
    records.value = res.data.records
    total.value = res.data.total
    threads.value = appendComments(anew ? [] : threads.value, res.data.items)
    anew = false
    loaded.value = true
  }

  function loadMore() {
    if (loading.value || page.value >= total.value) return
    void load(page.value + 1)
  }

  /**
   * Loaded anew from page 1, every expansion forgotten (after a send or a deletion); the list
   * shown stays until the answer replaces it.
   */
  function reload() {
    epoch++
    anew = true
    loading.value = false
    return load(1)
  }

  /** Shows the next page of the thread's replies. */
  async function expand(t: Thread) {
    const first = t.comment.moments_comment_reply.items[0]
    if (!first || expanding.has(t) || !expandLabel(t)) return
    const mine = epoch
    expanding.add(t)
    const res = await commentReplies({
      comment_id: first.comment_id,
      comment_parent_id: first.comment_parent_id,
      page: t.nextPage,
      rows: REPLY_ROWS,
    })
    expanding.delete(t)
    if (mine !== epoch || res.status === 0) return
    const seen = new Set(threadReplies(t).map(key))
    const fresh = res.data.items.filter((r) => !seen.has(key(r)) && seen.add(key(r)))
    t.more = [...t.more, ...fresh]
    t.nextPage++
    // a page that brings nothing new ends the paging, whatever the count says
    if (!fresh.length) t.open = false
  }

  return { threads, page, total, records, loaded, loading, load, loadMore, reload, expand }
}

export interface ReplyTarget {
  comment_id: number | string
  user_nickname: string
}

export const PLACEHOLDER = '说点什么...'

/** The comment being written, its reply target and writing mode. */
export function useCommentWriter(momentsId: () => string, onSent: () => void) {
  const login = useLoginState()
  const text = ref('')
  const writing = ref(false)
  const target = ref<ReplyTarget | null>(null)
  const guard = useSubmitGuard()
  const placeholder = computed(() => (target.value ? '回复 ' + target.value.user_nickname : PLACEHOLDER))

  function startWriting() {
    writing.value = true
  }

  function replyTo(c: ReplyTarget) {
    target.value = { comment_id: c.comment_id, user_nickname: c.user_nickname }
    writing.value = true
  }

  /** Writing ends without a send: the reply target goes with it. */
  function endWriting() {
    writing.value = false
    target.value = null
  }

  function send() {
    if (!login.hasLogin) {
      void jump('/index/login')
      return Promise.resolve()
    }
    if (text.value.trim() === '') return Promise.resolve()
    return guard.run(async () => {
      const sent = text.value
      const to = target.value
      text.value = ''
      writing.value = false
      target.value = null
      const res = await commentAdd({ moments_id: momentsId(), comment_content: sent, comment_parent_id: to?.comment_id ?? 0 })
      if (res.status === 200) {
        toast('发布成功')
        onSent()
        return
      }
      toastAnswer(res)
      // a refused comment comes back to be sent again, to whom it was meant for
      if (text.value === '') {
        text.value = sent
        target.value = to
      }
    })
  }

  return { text, writing, target, placeholder, sending: guard.pending, startWriting, replyTo, endWriting, send }
}
