/*
 * Mounts the live-room list page against a fake server and checks its tabs, room cards, paging and
 * followed-anchor list. Each test starts with a fresh Pinia and a server that knows two categories
 * and 25 rooms; a test replaces an answer with mall.on, which has to happen before the page makes
 * the request it is meant for. The open helper mounts the page into a shared variable that the
 * query and tap helpers read, so they work only after it has run. Assertions cover both the
 * rendered text and the requests the server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { productCategory } from '@/api/catalog'
import { followedAnchors, liveRooms } from '@/api/live'
import type { LiveRoomListWire } from '@/api/types/live'
import { cacheKey } from '@/app/cache'
import { getStorageSync, setStorageSync } from '@/platform'
import Video from './video.vue'

type Room = LiveRoomListWire['items'][number]

/**
 * Every derived field follows from the id, so a test can predict it: room(7) has store 207 and a
 * picture ending in c7.png. Fields in extra win because they are spread last.
 */
const room = (id: number, extra: Partial<Room> = {}): Room => ({
  store_id: 200 + id,
  room_id: 1,
  id,
  play_url: `http://h/file/live/${id}/index.m3u8`,
  broadcast_image: `http://h/c${id}.png`,
  broadcast_title: `直播${id}`,
  status: 1,
  online: 10,
  zhuboinfo: { anchor_image: `http://h/a${id}.png`, anchor_name: `主播${id}` },
  goods: [],
  ...extra,
})
const ROOMS = Array.from({ length: 25 }, (_, i) => room(i + 1))
/**
 * Serves ten rooms a page while total counts pages, not rooms: page 3 slices 20 to 30 of the 25
 * rooms and returns the last five.
 */
const pageOf = (page: number) => ({
  status: 200,
  data: { items: ROOMS.slice((page - 1) * 10, page * 10), page, total: 3, records: ROOMS.length },
})
const TOP = [
  { category_id: 1, category_name: '服饰鞋包' },
  { category_id: 4, category_name: '数码家电' },
]

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
    .on(productCategory, { status: 200, data: { items: TOP } })
    .on(liveRooms, (p) => pageOf(Number(p.page)))
})
afterEach(async () => {
  // A test may have unloaded the page itself, or never mounted one; real timers come back here
  // because one test installs fake ones.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

async function open() {
  page = await mountPage(Video, { url: '/pages/video/video' })
  return page
}
/**
 * A function, not a constant, since each test mounts its own page.
 */
const w = () => page!.wrapper
const tabs = () => w().findAll('.qel-tab__item')
const titles = () =>
  w()
    .findAll('.lv-card__title')
    .map((t) => t.text())
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await page!.flush()
}

describe('live list: tabs', () => {
  it('fetches the categories into the shared cache entry, and every tab but "关注" shows the same rooms', async () => {
    await open()
    expect(tabs().map((t) => t.text())).toEqual(['关注', '推荐', '服饰鞋包', '数码家电'])
    expect(getStorageSync(cacheKey('cateList'))).toMatchObject({ value: [{ category_id: 1 }, { category_id: 4 }] })
    const shown = titles()
    await tap(tabs()[3])
    expect(titles()).toEqual(shown)
    // Still a single request after switching tabs, which shows that the rooms are shared and not
    // fetched again.
    expect(mall.called(liveRooms).map((c) => c.query)).toEqual([{ page: '1', rows: '10', keywords: '' }])
  })

  // The offset is added to the current time: 60000 ms leaves the entry valid for a minute, while
  // -1 puts its end in the past. The stored entry holds only 数码家电, so seeing 服饰鞋包 as well proves
  // that the labels came from the server.
  it.each([
    ['a fresh entry is used without a request', 60_000, 0, ['关注', '推荐', '数码家电']],
    ['an expired entry is removed and fetched again', -1, 1, ['关注', '推荐', '服饰鞋包', '数码家电']],
  ])('%s', async (_, offset, requests, labels) => {
    setStorageSync(cacheKey('cateList'), { value: [TOP[1]], endTime: Date.now() + offset })
    await open()
    expect(mall.called(productCategory)).toHaveLength(requests)
    expect(tabs().map((t) => t.text())).toEqual(labels)
  })

  it('shows no strip when the categories never come', async () => {
    mall.on(productCategory, 'network')
    await open()
    expect(w().find('.qel-tab').exists()).toBe(false)
    expect(titles()).toHaveLength(10)
  })
})

describe('live list: rooms', () => {
  it('pages on to the last page, then asks nothing more', async () => {
    await open()
    await page!.reachBottom()
    await page!.reachBottom()
    // Pages 2 and 3 are loaded by the first two calls; this third one must send nothing, leaving
    // 10 + 10 + 5 = 25 titles.
    await page!.reachBottom()
    expect(mall.called(liveRooms).map((c) => c.query.page)).toEqual(['1', '2', '3'])
    expect(titles()).toHaveLength(25)
  })

  it('shows the tag, viewers, anchor and the first two goods, also when goods come as a record', async () => {
    mall.on(liveRooms, {
      status: 200,
      data: {
        items: [
          room(1, {
            status: 0,
            online: 19999,
            goods: {
              a: { product_image: 'http://h/g1.png' },
              b: { product_image: 'http://h/g2.png' },
              c: { product_image: 'http://h/g3.png' },
            },
          }),
          room(2, { online: 9999, zhuboinfo: { anchor_image: 'javascript:alert(1)', anchor_name: '<b>主播</b>' } }),
        ],
        page: 1,
        total: 1,
        records: 2,
      },
    })
    await open()
    const [first, second] = w().findAll('.lv-card')
    // Status 0 reads 回放 and status 1 reads 直播中. From ten thousand viewers the count is shortened
    // and rounded down, so 19999 becomes 1万, while 9999 below stays in full.
    expect(first.find('.lv-card__tag').text()).toBe('回放1万观看')
    expect(first.findAll('.lv-card__good img').map((i) => i.attributes('src'))).toEqual([
      'http://h/g1.png!200x200.png',
      'http://h/g2.png!200x200.png',
    ])
    expect(second.find('.lv-card__tag').text()).toBe('直播中9999观看')
    // The tags appear as literal text, so the name was escaped and not parsed as markup.
    expect(second.find('.lv-card__name').text()).toBe('<b>主播</b>')
    expect(second.find('.lv-card__avatar img').exists()).toBe(false)
  })

  it('opens a room with its three numbers and its address', async () => {
    // The space, question mark and ampersand in this address would break a query string built
    // without encoding; the route must give the address back unchanged.
    mall.on(liveRooms, { status: 200, data: { items: [room(7, { play_url: 'http://h/a b.mp4?x=1&y=2' })], page: 1, total: 1, records: 1 } })
    await open()
    await tap(w().find('.lv-card'))
    expect(topRoute()).toMatchObject({
      path: '/pages/video/play',
      query: { storeId: '207', roomId: '1', sysRoomId: '7', mp4: 'http://h/a b.mp4?x=1&y=2' },
    })
  })

  it('says so when there are no rooms', async () => {
    mall.on(liveRooms, { status: 200, data: { items: [], page: 1, total: 0, records: 0 } })
    await open()
    expect(w().find('.lv-empty').text()).toBe('这里还没有直播~')
  })
})

describe('live list: followed anchors', () => {
  it('a signed-out visitor sees the empty note, then the login page', async () => {
    // Must come before the page is mounted, so that the delayed jump to the login page waits on
    // the fake clock. The empty note can then be checked before the 10 ms are advanced.
    vi.useFakeTimers()
    await open()
    await tap(tabs()[0])
    expect(w().find('.lv-empty').text()).toBe('你还没有关注的主播~')
    expect(mall.called(followedAnchors)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })

  it('a member sees the followed anchors with their tags, asked again only while none came', async () => {
    // Signing in precedes open, so the page is mounted with a member already present.
    signIn({ user_id: 10001, key: 'k' })
    mall.on(followedAnchors, { status: 200, data: { items: [], records: 0 } })
    await open()
    await tap(tabs()[0])
    expect(w().find('.lv-empty').text()).toBe('你还没有关注的主播~')
    mall.on(followedAnchors, {
      status: 200,
      data: {
        items: [
          { fensi_status: 2, broadcast: { anchor_image: 'http://h/a.png', anchor_name: '茶山阿云', fensi_num: 8906 } },
          { fensi_status: 1, broadcast: { anchor_image: 'http://h/b.png', anchor_name: '小鹿', fensi_num: 3 } },
          { fensi_status: 0, broadcast: { anchor_image: 'http://h/c.png', anchor_name: '果园', fensi_num: 0 } },
        ],
        records: 3,
      },
    })
    // Leaving the tab and returning asks again, because the first answer was empty.
    await tap(tabs()[1])
    await tap(tabs()[0])
    expect(
      w()
        .findAll('.lv-follow__tag')
        .map((t) => t.text()),
    ).toEqual(['直播中8906观看', '回放3观看', '0观看'])
    await tap(tabs()[1])
    await tap(tabs()[0])
    // One request gave the empty list and one gave the three anchors; the last return to the tab
    // added none, as the list was already filled.
    expect(mall.called(followedAnchors)).toHaveLength(2)
  })
})
