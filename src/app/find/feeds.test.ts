/*
 * Drives the feed state from `useFeeds` against a fake server and checks two things side by side:
 * what a feed holds afterwards and which queries were sent. Replies to `momentList` are set before
 * `start()`, because `start()` asks for a first page itself. From there the tests move on with
 * `bottom`, `change` and `refresh`, swapping the reply between steps to stage failures,
 * overlapping pages or newer moments. Where timing matters, answers are held back and released by
 * hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { momentList } from '@/api/moments'
import type { MomentWire } from '@/api/types/moments'
import { getStorageSync, setStorageSync } from '@/platform'
import { fakeServer, holdEach, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { flushPromises, freshPinia, signIn, stackUrls, useFakeRouter } from '@/testing/pages'
import { useFeeds } from './feeds'
import { handoverKey } from './search-history'

/** moment n, posted n minutes after 10:00 (a higher id is newer) */
const moment = (n: number, extra: Partial<MomentWire> = {}): Partial<MomentWire> => ({
  moments_id: n,
  id: n,
  moments_title: `动态${n}`,
  moments_time: `2026-05-01 ${String(10 + Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`,
  user_id: 10002,
  ...extra,
})
/** a page of the server's list: rows newest first */
const page = (ids: number[], total: number, records: number) => ok({ items: ids.map((n) => moment(n)), page: 1, total, records })
/**
 * Counts down with both ends included: `range(40, 31)` gives the ten ids 40 to 31, one full page
 * in the newest-first order of the server.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i)

let mall: FakeServer
/**
 * The queries of `momentList` in the order they were sent. Values arrive as texts, so page 1 is
 * compared as '1'.
 */
const asked = () => mall.called(momentList).map((c) => c.query)
/**
 * Ids are turned into numbers because a moment's id may be a number or a text.
 */
const ids = (feeds: ReturnType<typeof useFeeds>, n: number) => feeds.state.feeds[n].list.map((m) => Number(m.moments_id))

// The store, router and server are renewed for each test; `asked()` compares whole request lists,
// so calls left from an earlier test would break the counts.
beforeEach(() => {
  freshPinia()
  useFakeRouter()
  mall = fakeServer()
})

describe('paging a feed', () => {
  it('appends the next page without the moments already shown, and stops at the last page', async () => {
    // a moment published between the two pages pushes moment 31 onto page 2 as well
    mall.on(momentList, (p) => (p.page === '1' ? page(range(40, 31), 2, 20) : page(range(31, 22), 2, 20)))
    const feeds = useFeeds()
    await feeds.start()
    // Page 1 of 2 leaves the status at 'more', and `lastTime` comes from the first row, moment 40,
    // not from the last one.
    expect(feeds.state.feeds[1]).toMatchObject({ page: 1, status: 'more', records: 20, lastTime: moment(40).moments_time })
    await feeds.bottom()
    // Ten rows plus ten rows give nineteen: moment 31 is in both pages and is kept once.
    expect(ids(feeds, 1)).toEqual(range(40, 22))
    expect(feeds.state.feeds[1].status).toBe('no')
    // Page 2 has reached the total of 2, so this call returns before any request and `asked()`
    // still holds two entries.
    await feeds.bottom()
    expect(asked()).toEqual([
      { kind: '', page: '1', rows: '10', keyword: '' },
      { kind: '', page: '2', rows: '10', keyword: '' },
    ])
  })

  it('asks one page at a time however often the bottom is reached', async () => {
    mall.on(momentList, page(range(40, 31), 3, 30))
    const feeds = useFeeds()
    await feeds.start()
    // Held only after `start()` has its answer; the feed needs rows before `bottom()` asks for
    // anything.
    const held = holdEach(mall, momentList)
    // Not awaited, since the held answer would never let the call finish. The first call marks the
    // feed busy before it yields, so the second one already finds it busy and returns.
    void feeds.bottom()
    void feeds.bottom()
    await flushPromises()
    expect(held).toHaveLength(1)
  })

  // The page number advances only on a successful answer. After each of these failures the feed is
  // still on page 1 with its earlier status 'more', so the next `bottom()` computes page 2 again
  // instead of skipping to 3.
  it.each([
    ['a refusal', refuse('系统繁忙')],
    ['a transport failure', 'network' as const],
    ['an error page', { http: 500, body: '<html>' }],
  ])('after %s of a next page, asks that same page again', async (_n, reply) => {
    mall.on(momentList, page(range(40, 31), 3, 30))
    const feeds = useFeeds()
    await feeds.start()
    mall.on(momentList, reply)
    await feeds.bottom()
    expect(feeds.state.feeds[1]).toMatchObject({ page: 1, status: 'more' })
    expect(ids(feeds, 1)).toEqual(range(40, 31))
    mall.on(momentList, page(range(30, 21), 3, 30))
    await feeds.bottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(ids(feeds, 1)).toEqual(range(40, 21))
  })

  it('shows the empty note for an empty first page, and asks page 1 again when the feed is chosen again', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    mall.on(momentList, (p) => (p.kind === 'location' ? page([], 0, 0) : page(range(40, 31), 1, 10)))
    const feeds = useFeeds()
    await feeds.start()
    await feeds.change(2)
    expect(feeds.state.feeds[2]).toMatchObject({ records: 0, list: [] })
    // The discover feed already holds rows, so returning to it sends nothing. The location feed is
    // still empty, which is why choosing it again reloads from page 1.
    await feeds.change(1)
    await feeds.change(2)
    expect(asked().map((q) => [q.kind, q.page])).toEqual([
      ['', '1'],
      ['location', '1'],
      ['location', '1'],
    ])
  })
})

describe('pull-down', () => {
  it('puts newer moments on top once, in the server’s order, and asks next from the newest of them', async () => {
    mall.on(momentList, (p) => {
      // Only a pull-down sends `last_time`; the opening request is recognised by its absence.
      if (!p.last_time) return page(range(40, 31), 2, 20)
      // the server's newer moments may include the newest one already shown
      return p.last_time === moment(40).moments_time ? page([43, 42, 41, 40], 1, 4) : page([], 0, 0)
    })
    const feeds = useFeeds()
    await feeds.start()
    expect(await feeds.refresh()).toBe('new')
    expect(ids(feeds, 1)).toEqual(range(43, 31))
    // The pull-down answer carries its own total of 1 and records of 4. Neither may replace the
    // paging numbers of the feed, or `bottom()` would take page 1 for the last page.
    expect(feeds.state.feeds[1]).toMatchObject({ page: 1, total: 2, records: 20 })
    expect(await feeds.refresh()).toBe('none')
    expect(ids(feeds, 1)).toEqual(range(43, 31))
    expect(asked().slice(1)).toEqual([
      { kind: '', last_time: moment(40).moments_time },
      { kind: '', last_time: moment(43).moments_time },
    ])
  })

  // Both 'none' rows end there by different routes: a repeated moment leaves the list length
  // unchanged, while a refusal is a server answer with nothing new. A transport failure has status
  // 0 and yields no result text.
  it.each([
    ['only moments already shown', page([40], 1, 1), 'none'],
    ['a refusal', refuse('系统繁忙'), 'none'],
    ['a transport failure', 'network' as const, ''],
  ])('counts a pull-down that brings %s as %j', async (_n, newer, out) => {
    mall.on(momentList, (p) => (p.last_time ? newer : page(range(40, 31), 1, 10)))
    const feeds = useFeeds()
    await feeds.start()
    expect(await feeds.refresh()).toBe(out)
    expect(ids(feeds, 1)).toEqual(range(40, 31))
  })

  it('asks the first page again on a feed that shows no moment yet', async () => {
    mall.on(momentList, page([], 0, 0))
    const feeds = useFeeds()
    await feeds.start()
    mall.on(momentList, page([50], 1, 1))
    // Without rows there is no newest time to send, so `refresh()` goes through a full reload with
    // page and rows instead of `last_time`.
    await feeds.refresh()
    expect(asked()[1]).toEqual({ kind: '', page: '1', rows: '10', keyword: '' })
    expect(feeds.state.feeds[1]).toMatchObject({ records: 1, lastTime: moment(50).moments_time })
  })
})

describe('a search handed over by the search page', () => {
  it('opens its feed, filters only that feed’s first page, and is removed after the answer', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    setStorageSync(handoverKey(), { keyword: '咖啡', current: 3 })
    mall.on(momentList, page(range(40, 31), 2, 20))
    const feeds = useFeeds()
    await feeds.start()
    expect(feeds.state.current).toBe(3)
    expect(getStorageSync(handoverKey())).toBe('')
    // The first answer has already spent the search, so page 2 of the same feed and page 1 of
    // another both go out without the keyword.
    await feeds.bottom()
    await feeds.change(2)
    expect(asked().map((q) => [q.kind, q.page, q.keyword])).toEqual([
      ['video', '1', '咖啡'],
      ['video', '2', ''],
      ['location', '1', ''],
    ])
  })

  // A bad feed choice does not discard the keyword. Empty text and null need their own check, as
  // `Number` would turn both into 0, the follow feed; '2.5' is not rounded to 2.
  it.each([[7], [-1], ['x'], [''], [null], ['2.5']])('reads a stored feed of %j as the discover feed', async (current) => {
    setStorageSync(handoverKey(), { keyword: '猫', current })
    mall.on(momentList, page([], 0, 0))
    const feeds = useFeeds()
    await feeds.start()
    expect(feeds.state.current).toBe(1)
    expect(mall.last(momentList)).toMatchObject({ kind: '', keyword: '猫' })
  })

  it('takes a feed given as a numeric text', async () => {
    setStorageSync(handoverKey(), { keyword: '猫', current: '2' })
    mall.on(momentList, page([], 0, 0))
    const feeds = useFeeds()
    await feeds.start()
    expect(mall.last(momentList)).toMatchObject({ kind: 'location', keyword: '猫' })
  })

  it('keeps the keyword for the next try when the first answer fails, but not the stored entry', async () => {
    setStorageSync(handoverKey(), { keyword: '猫', current: 1 })
    mall.on(momentList, 'network')
    const feeds = useFeeds()
    await feeds.start()
    // The stored entry goes whatever the outcome, so from here the keyword survives only in the
    // feed state. The failed feed has no rows, which makes the following `refresh()` ask page 1
    // with it again.
    expect(getStorageSync(handoverKey())).toBe('')
    mall.on(momentList, page([40], 1, 1))
    await feeds.refresh()
    expect(asked().map((q) => q.keyword)).toEqual(['猫', '猫'])
  })

  // A refusal has a status other than 0, so it counts as an answer and clears the search; only a
  // request lost in transport keeps it.
  it('spends the keyword on a refused first answer, as on any answer of the server', async () => {
    setStorageSync(handoverKey(), { keyword: '猫', current: 1 })
    mall.on(momentList, refuse('系统繁忙'))
    const feeds = useFeeds()
    await feeds.start()
    mall.on(momentList, page([40], 1, 1))
    await feeds.refresh()
    expect(asked().map((q) => q.keyword)).toEqual(['猫', ''])
  })
})

describe('switching feeds', () => {
  it('sends a visitor who picks the follow feed to sign-in, asking nothing, with the empty note', async () => {
    mall.on(momentList, page(range(40, 31), 1, 10))
    const feeds = useFeeds()
    await feeds.start()
    await feeds.change(0)
    // `change` does not wait for the jump to sign-in, so the router stack is read only after
    // pending promises have run.
    await flushPromises()
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
    // A new feed starts with `records` at 1, so 0 proves that `change` set it for the empty note.
    expect(feeds.state.feeds[0].records).toBe(0)
    expect(asked()).toHaveLength(1)
  })

  it('shows a feed that holds rows as it was, without asking', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    mall.on(momentList, (p) => page(p.kind === 'follow' ? [9] : range(40, 31), 2, 20))
    const feeds = useFeeds()
    await feeds.start()
    await feeds.change(0)
    await feeds.change(1)
    expect(asked().map((q) => q.kind)).toEqual(['', 'follow'])
    // Still 'more' from page 1 of 2: switching away and back leaves the paging state alone.
    expect(feeds.state.feeds[1].status).toBe('more')
  })

  it('applies late answers to the feed they were asked for', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    const held = holdEach(mall, momentList)
    const feeds = useFeeds()
    void feeds.start()
    // Lets `start()` get past its storage read and send the discover request. Without this,
    // `change(3)` would set the current feed first and `start()` would load the video feed too.
    await flushPromises()
    void feeds.change(3)
    await flushPromises()
    expect(held.map((h) => h.params.kind)).toEqual(['', 'video'])
    // Answered in reverse order: video first, then discover. Reloads are counted per feed, so
    // loading the video feed does not make the discover answer stale.
    held[1].release(page([8, 7], 1, 2))
    await flushPromises()
    // the discover answer comes after the member moved on to the video feed
    held[0].release(page([40, 39], 1, 2))
    await flushPromises()
    expect(feeds.state.current).toBe(3)
    expect(ids(feeds, 3)).toEqual([8, 7])
    expect(ids(feeds, 1)).toEqual([40, 39])
    expect(feeds.state.feeds[1].status).toBe('no')
  })
})
