// The four feeds of the community tab: each keeps its own pages, rows, load-more state and the
// time of its newest moment; answers land in the feed they were asked for, whichever is shown.
import { reactive } from 'vue'
import { momentList } from '@/api/moments'
import type { MomentRecord } from '@/api/types/moments'
import { getStorage, removeStorageSync } from '@/platform'
import { useLoginState } from '../login'
import { jump } from '../globals'
import { appendPage, feedIndex, prependNewer } from './moment'
import { handoverKey } from './search-history'

export const FEEDS = [
  { label: '关注', kind: 'follow' },
  { label: '发现', kind: '' },
  { label: '本地', kind: 'location' },
  { label: '视频', kind: 'video' },
] as const

export type FeedNo = 0 | 1 | 2 | 3
/** '' before the first answer: no load-more line yet */
export type FeedStatus = '' | 'loading' | 'more' | 'no'

export interface Feed {
  /** the last page that arrived (0 before the first) */
  page: number
  total: number
  records: number
  list: MomentRecord[]
  status: FeedStatus
  /** moments_time of the newest moment shown */
  lastTime: string
  /** a page request of this feed is on its way */
  busy: boolean
}

export const ROWS = 10

export interface Handover {
  keyword: string
  current: FeedNo
}

/** The hand-over record as stored; a feed choice outside 0-3 reads as the discover feed. */
export function readHandover(v: unknown): Handover {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const keyword = typeof r.keyword === 'string' || typeof r.keyword === 'number' ? String(r.keyword).trim() : ''
  return { keyword, current: feedIndex(r.current) }
}

const freshFeed = (): Feed => ({ page: 0, total: 1, records: 1, list: [], status: '', lastTime: '', busy: false })

export function useFeeds() {
  const state = reactive({
    current: 1 as FeedNo,
    feeds: FEEDS.map(freshFeed) as Feed[],
    /** a handed-over search: it filters only the first page of its own feed */
    search: null as { feed: FeedNo; keyword: string } | null,
  })
  // a reload of a feed drops the answers of the requests made before it
  const generation = [0, 0, 0, 0]

  /** Asks page `page` of feed `n` and applies the answer to that feed. */
  async function ask(n: FeedNo, page: number) {
    const feed = state.feeds[n]
    const gen = generation[n]
    const keyword = page === 1 && state.search?.feed === n ? state.search.keyword : ''
    const before = feed.status
    feed.busy = true
    feed.status = 'loading'
    const res = await momentList({ kind: FEEDS[n].kind, page, rows: ROWS, keyword })
    if (gen !== generation[n]) return
    feed.busy = false
    // whatever came back, a handed-over search is not applied again on a later launch
    removeStorageSync(handoverKey())
    // an answer of the server spends a handed-over search; one lost in transport keeps it for the retry
    if (keyword && res.status !== 0) state.search = null
    if (res.status !== 200) {
      feed.status = before === 'loading' ? '' : before
      return
    }
    const d = res.data
    feed.list = appendPage(feed.list, d.items)
    feed.page = page
    feed.total = Math.max(0, Math.floor(Number(d.total) || 0))
    feed.records = Math.max(0, Math.floor(Number(d.records) || 0))
    feed.status = page >= feed.total ? 'no' : 'more'
    if (!feed.list.length) feed.records = 0
    else feed.lastTime = feed.list[0].moments_time
  }

  /** The first page of feed `n`, from an empty list. */
  function reload(n: FeedNo) {
    generation[n]++
    Object.assign(state.feeds[n], freshFeed())
    return ask(n, 1)
  }

  /** Page load: a handed-over search picks the feed and filters its first page. */
  async function start() {
    let stored: unknown = null
    try {
      stored = await getStorage(handoverKey())
    } catch {
      stored = null
    }
    if (stored !== null) {
      const h = readHandover(stored)
      state.current = h.current
      state.search = h.keyword ? { feed: h.current, keyword: h.keyword } : null
    }
    if (state.current === 0 && !useLoginState().hasLogin) return change(0)
    await reload(state.current)
  }

  /** The member reached the bottom: the next page of the shown feed, while pages remain. */
  function bottom() {
    const n = state.current
    const feed = state.feeds[n]
    if (feed.busy || !feed.list.length || feed.page >= feed.total) return Promise.resolve()
    return ask(n, feed.page + 1)
  }

  /** Another feed chosen: the follow feed needs a member; a feed without rows asks its first page. */
  function change(n: number) {
    const i = feedIndex(n)
    state.current = i
    const feed = state.feeds[i]
    if (i === 0 && !useLoginState().hasLogin) {
      void jump('/index/login')
      feed.records = 0
      return Promise.resolve()
    }
    if (!feed.list.length && !feed.busy) return reload(i)
    return Promise.resolve()
  }

  /**
   * Pull-down: the moments of the shown feed newer than its newest one go on top. Answers
   * 'none' when nothing new came ('' for a failure, which shows nothing).
   */
  async function refresh(): Promise<'new' | 'none' | ''> {
    const n = state.current
    const feed = state.feeds[n]
    // an empty feed has no newest moment to ask from: it asks its first page again
    if (!feed.list.length) {
      if (!feed.busy) await reload(n)
      return ''
    }
    const gen = generation[n]
    const res = await momentList({ kind: FEEDS[n].kind, last_time: feed.lastTime })
    if (gen !== generation[n] || res.status === 0) return ''
    // a refusal brings no newer moment: it reads as nothing new
    if (res.status !== 200) return 'none'
    const before = feed.list.length
    if (Number(res.data.records) > 0) feed.list = prependNewer(feed.list, res.data.items)
    if (feed.list.length === before) return 'none'
    feed.lastTime = feed.list[0].moments_time
    return 'new'
  }

  return { state, start, bottom, change, refresh, reload }
}

export type Feeds = ReturnType<typeof useFeeds>
