/*
 * Exercises the paged list against a hand-driven server, so that a test decides when each request
 * is answered or fails, and in which order. The usual sequence is to call load, settle the
 * recorded call, await the promise that load gave, and then read the list's state. The last block
 * mounts a real page instead and lets its load and reach-bottom hooks do the asking.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { mountPage } from '@/testing/pages'
import { usePagedList, type PageData } from './paged-list'
import type { ApiResponse } from './request'

type Answer = ApiResponse<PageData<number>>

/** A server whose answers the test hands out one by one, in any order. */
function server() {
  // One entry per request in asking order; the promise stays open until the test calls `answer` or
  // `fail` on its entry.
  const calls: Array<{ page: number; rows: number; params: Record<string, number>; answer(a: Answer): void; fail(): void }> = []
  const fetch = (page: number, rows: number, params: Record<string, number>) =>
    new Promise<Answer>((resolve, reject) => calls.push({ page, rows, params, answer: resolve, fail: () => reject('error') }))
  return { calls, fetch }
}

/**
 * `total` counts pages and `records` counts rows; left out, `records` is just the number of rows
 * on this page.
 */
const pageOf = (items: number[], total: number, records = items.length): Answer => ({
  status: 200,
  msg: '',
  data: { items, total, records },
})
/**
 * A zero timeout runs after the promise callbacks already queued, so a late answer has had its
 * chance to change the list.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('loads pages from 1 and ends on the last page', async () => {
    const s = server()
    const list = usePagedList(s.fetch, { rows: 2 })
    expect(list.status).toBe('more')
    // load runs as far as its fetch before it returns, so the status and the recorded call can be
    // read without awaiting.
    const first = list.load()
    expect(list.status).toBe('loading')
    s.calls[0].answer(pageOf([1, 2], 2, 3))
    await first
    expect(list).toMatchObject({ items: [1, 2], page: 1, total: 2, records: 3, status: 'more', loaded: true })
    const second = list.load()
    s.calls[1].answer(pageOf([3], 2, 3))
    await second
    expect(list).toMatchObject({ items: [1, 2, 3], page: 2, status: 'no' })
    // Page 2 of 2 set the footer to 'no', so this load returns before fetching and no third call
    // is recorded.
    await list.load()
    expect(s.calls.map((c) => [c.page, c.rows])).toEqual([
      [1, 2],
      [2, 2],
    ])
  })

  // The footer compares the page just loaded with the page count: 1 of 0 and 1 of 1 are the end,
  // while '3' is read as the number 3 and leaves more.
  it.each([
    ['no rows at all', pageOf([], 0, 0), 'no'],
    ['one page of one', pageOf([7], 1), 'no'],
    ['totals as texts', { status: 200, msg: '', data: { items: [1], total: '3', records: '25' } } as unknown as Answer, 'more'],
  ])('first page with %s shows footer %s', async (_n, answer, status) => {
    const s = server()
    const list = usePagedList(s.fetch)
    const p = list.load()
    s.calls[0].answer(answer)
    await p
    expect(list.status).toBe(status)
  })

  it('sends the page number under its key', async () => {
    const s = server()
    void usePagedList(s.fetch, { pageKey: 'curpage', rows: 20 }).load()
    void usePagedList(s.fetch).load()
    expect(s.calls.map((c) => c.params)).toEqual([
      { curpage: 1, rows: 20 },
      { page: 1, rows: 10 },
    ])
  })

  it('keeps one request in flight', async () => {
    const s = server()
    const list = usePagedList(s.fetch)
    const p = list.load()
    // These settle at once with undefined while the first request is still open; if they waited
    // for it, the test would hang here.
    await list.load()
    await list.load()
    expect(s.calls).toHaveLength(1)
    s.calls[0].answer(pageOf([1], 3))
    await p
    void list.load()
    expect(s.calls).toHaveLength(2)
  })

  // A refusal resolves with a status other than 200 and a transport failure rejects; both must
  // leave the page number and the rows alone.
  it.each([
    ['refused', (c: { answer(a: Answer): void }) => c.answer({ status: 250, msg: '请先登录', data: null } as unknown as Answer)],
    ['failed in transport', (c: { fail(): void }) => c.fail()],
  ])('asks a %s page again next time instead of skipping it', async (_n, spoil) => {
    const s = server()
    const list = usePagedList(s.fetch)
    const p1 = list.load()
    s.calls[0].answer(pageOf([1, 2], 3))
    await p1
    const p2 = list.load()
    spoil(s.calls[1] as never)
    await p2
    expect(list).toMatchObject({ page: 1, status: 'more', items: [1, 2] })
    const p3 = list.load()
    // The next page is the last arrived page plus one, and page is still 1, so 2 is asked again.
    expect(s.calls[2].page).toBe(2)
    s.calls[2].answer(pageOf([3, 4], 3))
    await p3
    expect(list.items).toEqual([1, 2, 3, 4])
  })

  it('a refused first page can be asked again', async () => {
    const s = server()
    const list = usePagedList(s.fetch)
    const p = list.load()
    s.calls[0].answer({ status: 250, msg: 'x', data: null } as unknown as Answer)
    await p
    // With `loaded` still false the footer goes back to 'more'; working it out from a total of 0
    // would give 'no'.
    expect(list).toMatchObject({ status: 'more', loaded: false })
    void list.load()
    expect(s.calls.map((c) => c.page)).toEqual([1, 1])
  })

  it('drops answers that belong to the list before a reset', async () => {
    const s = server()
    const list = usePagedList(s.fetch)
    const old = list.load()
    // The reset inside reload starts a new generation and clears the busy mark, so page 1 goes out
    // again although the old request is still open.
    const fresh = list.reload() // e.g. another tab chosen while page 1 was on its way
    expect(s.calls.map((c) => c.page)).toEqual([1, 1])
    s.calls[1].answer(pageOf([10, 11], 1))
    await fresh
    // This answer carries the older generation, so load returns before it touches rows, totals or
    // the busy mark.
    s.calls[0].answer(pageOf([1, 2], 5))
    await old
    await tick()
    expect(list).toMatchObject({ items: [10, 11], page: 1, total: 1, status: 'no' })
  })

  it('reset empties the list and frees it for a new first page', async () => {
    const s = server()
    const list = usePagedList(s.fetch)
    const p = list.load()
    s.calls[0].answer(pageOf([1], 1))
    await p
    expect(list.status).toBe('no')
    list.reset()
    expect(list).toMatchObject({ items: [], page: 0, total: 0, records: 0, status: 'more', loaded: false })
    void list.load()
    expect(s.calls.at(-1)?.page).toBe(1)
  })
})

describe('in a page', () => {
  it('first page on load, the next on each reach-bottom while pages remain', async () => {
    const asked: number[] = []
    const Page = defineComponent({
      setup() {
        const list = usePagedList<number>(async (page) => {
          asked.push(page)
          return pageOf([page * 10], 2)
        })
        onLoad(() => void list.reload())
        onReachBottom(() => void list.load())
        return () => h('ul', [...list.items.map((n) => h('li', n)), h('p', list.status)])
      },
    })
    const page = await mountPage(Page, { url: '/pages/order/orderList' })
    expect(page.wrapper.text()).toBe('10more')
    // The first reach-bottom brings page 2 of 2; the second finds the footer at 'no' and asks
    // nothing, hence only pages 1 and 2.
    await page.reachBottom()
    await page.reachBottom()
    expect(asked).toEqual([1, 2])
    expect(page.wrapper.text()).toBe('1020no')
  })
})
