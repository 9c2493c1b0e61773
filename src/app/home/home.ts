// Taking in the configured home (`data.pages.items` of the home call): which entry fills which
// part of the page, in the order the entries' keys give.
import { readAnswer, list } from '@/api/schema'
import * as S from '@/api/schemas/storefront'
import type { Entrance, LinkPicture, ProductRow } from '@/api/types/storefront'
import { cacheTime } from '@/app/globals'
import { readCache, writeCache } from '@/app/cache'
import { timeOf } from '@/app/countdown'
import { isRecord, toBlock, type Block } from './blocks'

export interface GoodsTab {
  title: string
  data: ProductRow[]
}

export interface Welcome {
  pic: string
  url: string
}

export interface HomeView {
  swiperList: LinkPicture[]
  iconList: Entrance[]
  indexArr: Block[]
  killList: ProductRow[]
  videoList: Array<{ cover: string }>
  limitList: ProductRow[]
  togetherList: ProductRow[]
  cateList: GoodsTab[]
  welcome: Welcome | null
}

/** Rows each titled entry gives, and where they go. */
export const TITLED: Record<string, { to: 'killList' | 'videoList' | 'limitList' | 'togetherList'; rows: number }> = {
  在线秒杀: { to: 'killList', rows: 2 },
  在线直播: { to: 'videoList', rows: Infinity },
  限时折扣: { to: 'limitList', rows: 3 },
  拼团活动: { to: 'togetherList', rows: 3 },
}

/** Keys whose entry becomes a configured block of the home page (`entrance` draws nothing there). */
const HOME_BLOCKS = ['home1', 'home2', 'home3', 'home4', 'entrance', 'swipe_list'] as const

/** The entries of the record in screen order: whole-number keys ascending, then the named keys as received. */
export function entriesInOrder(items: unknown): Array<[string, unknown]> {
  if (!isRecord(items)) return []
  const keys = Object.keys(items)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))
  const named = keys.filter((k) => !/^\d+$/.test(k))
  return [...whole, ...named].map((k) => [k, items[k]])
}

const Rows = list(S.ProductRow)
const Covers = list(S.LiveCover)
const Tabs = list(S.GoodsTab)

/** The welcome picture, when one is configured (a picture that is '' or false is none). */
export function welcomeOf(items: unknown): Welcome | null {
  if (!isRecord(items) || !isRecord(items.welcome)) return null
  const w = items.welcome
  if (typeof w.pic !== 'string' || !w.pic) return null
  return { pic: w.pic, url: typeof w.url === 'string' || typeof w.url === 'number' ? String(w.url) : '' }
}

export function emptyHome(): HomeView {
  return {
    swiperList: [],
    iconList: [],
    indexArr: [],
    killList: [],
    videoList: [],
    limitList: [],
    togetherList: [],
    cateList: [],
    welcome: null,
  }
}

/** The page's parts out of a home record as it came (the record itself is left as it is). */
export function takeHome(items: unknown): HomeView {
  const view = emptyHome()
  for (const [, entry] of entriesInOrder(items)) {
    if (!isRecord(entry)) continue
    const titled = typeof entry.title === 'string' ? TITLED[entry.title] : undefined
    if (titled) {
      const rows = titled.to === 'videoList' ? readAnswer(Covers, entry.data) : readAnswer(Rows, entry.data)
      ;(view[titled.to] as unknown[]) = rows.slice(0, titled.rows)
    }
    for (const key of Object.keys(entry)) {
      if (key === 'adv_list') view.swiperList = readAnswer(S.PictureList, entry.adv_list).item
      if (key === 'entrance') view.iconList = readAnswer(S.EntranceList, entry.entrance).item
      if ((HOME_BLOCKS as readonly string[]).includes(key)) {
        const b = toBlock(key, entry[key])
        if (b) view.indexArr.push(b)
      }
    }
  }
  view.welcome = welcomeOf(items)
  view.cateList = isRecord(items) ? readAnswer(Tabs, items.all) : []
  return view
}

/** The strip scrolls once there are more labels than fit side by side. */
export const tabsScroll = (tabs: readonly unknown[]) => tabs.length > 5

// ---- what the page keeps on the phone ----

/** Cache names (stored under their MD5): the home answer is kept per place. */
export const homeCacheName = (subsiteId: number | string) => 'indexRes' + subsiteId
export const NOTICE = 'notice'
export const CITY_SHOW = 'cityShow'
export const SEARCH_WORDS = 'suggest_search_words'
export const WELCOME_MARK = 'indexPopup'
/** The welcome picture shows at most once in this long, counted from its last showing. */
export const WELCOME_EVERY = 4 * cacheTime
/** Written by registration; read once here. */
export const NEW_PERSON = 'newPerson'

/**
 * Whether the welcome picture is due now; when it is, the mark of this showing is written.
 */
export function takeWelcomeTurn(now = Date.now()): boolean {
  if (readCache(WELCOME_MARK, now) !== undefined) return false
  writeCache(WELCOME_MARK, WELCOME_MARK, WELCOME_EVERY)
  return true
}

/** The new-member popup is due when the server granted the offer: its answer is 200 and not 250 inside. */
export function newMemberGranted(res: { status: number; data: { status: number } }): boolean {
  return res.status === 200 && res.data.status !== 250
}

/** The first end still ahead among a block's rows, for the block's countdown; null when none is. */
export function soonestEnd(rows: ReadonlyArray<{ activity_endtime?: string }>, now: number): string | null {
  let best: { at: number; text: string } | null = null
  for (const r of rows) {
    const at = timeOf(r.activity_endtime)
    if (Number.isFinite(at) && at > now && (!best || at < best.at)) best = { at, text: r.activity_endtime! }
  }
  return best?.text ?? null
}
