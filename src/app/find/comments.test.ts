/*
 * Tests paging and reply expansion for a moment's comments against a fake server that records the
 * calls made. Small builders make comments and replies in the server's shape; the list tests feed
 * them through serve, drive useCommentList and compare both the threads shown and the parameters
 * asked. The label and appendComments tests need no server, since they call plain functions on
 * values. The list and the replies share one call key, so serve and asked tell them apart by
 * method.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, holdEach, ok, type FakeServer, type ReplyFor } from '@/testing/fake-server'
import { freshPinia } from '@/testing/pages'
import { commentList } from '@/api/moments'
import type { MomentComment } from '@/api/types/moments'
import { appendComments, expandLabel, newThread, threadReplies, useCommentList, type Thread } from './comments'

const reply = (id: number, parent = 900) => ({
  comment_id: id,
  comment_parent_id: parent,
  user_id: 10003,
  user_nickname: '周小雨',
  user_avatar: '',
  comment_content: '回复' + id,
  comment_time: '2026-05-01 10:00:00',
  is_like: 0,
  to_user_nickname: '陈一鸣',
})
/**
 * With records above 0 the comment carries one first reply whose id is ten times its own, so
 * comment 1 comes with reply 10; pass items to choose others. records is the full count, the
 * carried replies included.
 */
const comment = (id: number, records = 0, items = records ? [reply(id * 10, id)] : []) =>
  ({
    comment_id: id,
    comment_parent_id: 0,
    user_id: 10002,
    user_nickname: '陈一鸣',
    user_avatar: '',
    comment_content: '评论' + id,
    comment_time: '2026-05-01 09:00:00',
    is_like: 0,
    to_user_nickname: '',
    moments_comment_reply: { items, records },
  }) as MomentComment

describe('a thread’s expand control', () => {
  // records is the count the server states, items the number of replies that came with the
  // comment, more the number loaded since. Their ids start at 1 and at 100, so the two groups do
  // not overlap in these cases.
  const t = (records: number, items: number, more = 0, open = true): Thread => ({
    ...newThread(
      comment(
        1,
        records,
        Array.from({ length: items }, (_, i) => reply(i + 1)),
      ),
    ),
    more: Array.from({ length: more }, (_, i) => reply(100 + i)),
    open,
  })
  // What is left is records - items - more: 120 - 1 - 50 gives 69. The last two rows have 2
  // replies left each and still no label, one because open is false, the other because no first
  // reply exists.
  it.each<[string, Thread, string | null]>([
    ['no replies', t(0, 0), null],
    ['one reply, shown', t(1, 1), null],
    ['three replies, the first shown', t(3, 1), '展开2条回复'],
    ['all shown after expanding', t(3, 1, 2), null],
    ['part shown after expanding', t(120, 1, 50), '展开69条回复'],
    ['the server had no more to give', t(3, 1, 0, false), null],
    ['a count without a first reply to ask by', t(2, 0), null],
  ])('%s: %s', (_n, thread, label) => {
    expect(expandLabel(thread)).toBe(label)
  })
})

describe('the comment list', () => {
  let mall: FakeServer
  beforeEach(() => {
    freshPinia()
    mall = fakeServer()
  })
  // the list (GET) and a thread's replies (POST) are one call address
  type Answer = ReplyFor<unknown>
  // Either answer may be a function of the call's parameters, which lets a test vary it by page or
  // switch to a failure midway.
  const serve = (list: Answer, replies: Answer = ok({ items: [] })) =>
    mall.on(commentList.def.key, (p, call) => {
      const r = call.method === 'POST' ? replies : list
      return typeof r === 'function' ? r(p, call) : r
    })
  const asked = (method: 'GET' | 'POST') => mall.called(commentList).filter((c) => c.method === method)

  it('pages on skipping comments already shown, and keeps an expanded thread’s replies', async () => {
    const pages = [
      [comment(1, 3), comment(2)],
      [comment(2), comment(3)],
    ]
    // Comment 2 stands on both pages and must be shown once.
    serve(
      (p) => ok({ items: pages[Number(p.page) - 1], page: Number(p.page), total: 2, records: 3 }),
      ok({ items: [reply(11), reply(12)], total: 1, records: 2 }),
    )
    const list = useCommentList(() => '501')
    await list.load()
    // Expanded before page 2 is asked, so the later check on replies 10, 11 and 12 shows that
    // appending keeps the thread with what it had loaded.
    await list.expand(list.threads.value[0])
    list.loadMore()
    await flushPromises()
    expect(asked('GET').map((c) => c.params)).toEqual([
      { moments_id: '501', page: '1', rows: '10' },
      { moments_id: '501', page: '2', rows: '10' },
    ])
    expect(list.threads.value.map((t) => t.comment.comment_id)).toEqual([1, 2, 3])
    expect(threadReplies(list.threads.value[0]).map((r) => r.comment_id)).toEqual([10, 11, 12])
    expect(expandLabel(list.threads.value[0])).toBeNull()
    // the last page: nothing further is asked
    list.loadMore()
    expect(asked('GET')).toHaveLength(2)
  })

  it('an expansion asks by the first reply and pages on by 50 while replies remain', async () => {
    // 121 replies: the first comes with the comment, then pages of 50, 50 and 20
    const first = reply(1000, 7)
    serve(ok({ items: [comment(7, 121, [first])], total: 1, records: 1 }), (p) => {
      // Page 3 starts at 1001 + 100 = 1101, and 1121 - 1101 leaves 20 replies; 1120 is the last
      // id.
      const start = 1001 + (Number(p.page) - 1) * 50
      const n = Math.min(50, 1121 - start)
      return ok({ items: Array.from({ length: n }, (_, i) => reply(start + i, 7)), total: 3, records: 120 })
    })
    const list = useCommentList(() => '501')
    await list.load()
    const t = () => list.threads.value[0]
    const labels = [expandLabel(t())]
    for (let i = 0; i < 3; i++) {
      await list.expand(t())
      labels.push(expandLabel(t()))
    }
    expect(labels).toEqual(['展开120条回复', '展开70条回复', '展开20条回复', null])
    // comment_id is the first reply's id, not the comment's own; comment 7 goes in as the parent.
    expect(asked('POST').map((c) => c.params)).toEqual(
      [1, 2, 3].map((page) => ({ comment_id: '1000', comment_parent_id: '7', page: String(page), rows: '50' })),
    )
    expect(threadReplies(t())).toHaveLength(121)
    // with everything shown there is nothing more to ask
    await list.expand(t())
    expect(asked('POST')).toHaveLength(3)
  })

  it('a page of replies that brings nothing new ends the expansion', async () => {
    // The comment counts 5 replies and carries reply 70, and the server answers with 70 again.
    // Nothing is fresh, so open turns false and the label goes although 5 - 1 = 4 are still
    // counted.
    serve(ok({ items: [comment(7, 5)], total: 1, records: 1 }), ok({ items: [reply(70, 7)], total: 1, records: 4 }))
    const list = useCommentList(() => '501')
    await list.load()
    await list.expand(list.threads.value[0])
    expect(threadReplies(list.threads.value[0])).toHaveLength(1)
    expect(expandLabel(list.threads.value[0])).toBeNull()
  })

  it('loading anew starts at page 1 with every expansion gone, and drops answers asked before', async () => {
    serve((p) => ok({ items: [comment(Number(p.page), 3)], total: 3, records: 3 }), ok({ items: [reply(11), reply(12)] }))
    const list = useCommentList(() => '501')
    await list.load()
    list.loadMore()
    await flushPromises()
    await list.expand(list.threads.value[0])
    // From here the calls wait to be released: late[0] is page 3 from loadMore, late[1] is page 1
    // from reload.
    const late = holdEach(mall, commentList)
    list.loadMore()
    const again = list.reload()
    // The newer answer goes first. Page 3 then arrives with an old epoch; if it were applied,
    // comment 9 would be appended and page would read 3.
    late[1].release(ok({ items: [comment(1, 3)], total: 2, records: 1 }))
    late[0].release(ok({ items: [comment(9)], total: 3, records: 3 }))
    await again
    expect(late.map((c) => c.params.page)).toEqual(['3', '1'])
    expect(list.threads.value.map((t) => t.comment.comment_id)).toEqual([1])
    expect([list.page.value, list.total.value, list.records.value]).toEqual([1, 2, 1])
    // 3 records less the carried one gives 2: the replies loaded earlier went with the thread that
    // was replaced.
    expect(expandLabel(list.threads.value[0])).toBe('展开2条回复')
  })

  it.each([
    ['lost in transport', 'network' as const],
    ['refused', { status: 250, msg: '动态不存在', data: {} }],
  ])('a next page %s is asked again, and the counts stay', async (_n, failure) => {
    const good = (p: Record<string, unknown>) => ok({ items: [comment(Number(p.page))], page: Number(p.page), total: 2, records: 2 })
    let fail = false
    serve((p) => (fail ? failure : good(p)))
    const list = useCommentList(() => '501')
    await list.load()
    fail = true
    list.loadMore()
    await flushPromises()
    // The page number moves only on status 200, so the next loadMore asks for 2 again. loading is
    // cleared on a failure too, or that call would be turned away.
    expect([list.page.value, list.total.value, list.records.value]).toEqual([1, 2, 2])
    fail = false
    list.loadMore()
    await flushPromises()
    expect(asked('GET').map((c) => c.params.page)).toEqual(['1', '2', '2'])
    expect(list.threads.value.map((t) => t.comment.comment_id)).toEqual([1, 2])
  })

  it('a reload lost in transport leaves the list shown', async () => {
    serve(ok({ items: [comment(1)], total: 1, records: 1 }))
    const list = useCommentList(() => '501')
    await list.load()
    serve('network')
    // reload marks the list for replacement at once, but only an answer with status 200 replaces
    // it.
    await list.reload()
    expect([list.threads.value.map((t) => t.comment.comment_id), list.records.value]).toEqual([[1], 1])
  })
})

describe('appendComments', () => {
  it('skips comments already shown and those repeated within the page', () => {
    const shown = appendComments([], [comment(1), comment(2)])
    const next = appendComments(shown, [comment(2), comment(3), comment(3)])
    expect(next.map((t) => t.comment.comment_id)).toEqual([1, 2, 3])
    // the threads already shown are the same records, their expansions kept
    expect(next[0]).toBe(shown[0])
  })
})
