/*
 * Feeds hand-built records to the home page's rules and checks what comes out. takeHome is
 * followed from keyed entries, through the key order, to the lists, blocks, tabs and welcome
 * picture of the view, and specialBlocks does the same for a plain list of blocks. The later
 * groups cover the welcome mark kept in storage, the new-member decision and the choice of a
 * countdown end. Storage is shared between tests and one test fakes the clock, so both are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, clearStorageSync } from '@/platform'
import { md5 } from '@/platform/services/md5'
import { cacheTime } from '@/app/globals'
import { entriesInOrder, newMemberGranted, soonestEnd, takeHome, takeWelcomeTurn, welcomeOf, WELCOME_EVERY } from './home'
import { specialBlocks, toBlock } from './blocks'

const row = (id: number) => ({ product_id: id, product_name: `商品${id}`, product_image: `http://s/${id}.png`, product_unit_price: id })
/**
 * Ids run from 1, so rows(3) equals the first three rows of rows(5), which lets the cut lists be
 * compared by id.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))
const pics = (...names: string[]) => names.map((n) => ({ image: `http://s/${n}.png`, type: 'url', data: '/goods/detail?product_id=1' }))

beforeEach(() => clearStorageSync())
afterEach(() => vi.useRealTimers())

describe('taking in the configured home', () => {
  it('visits whole-number keys ascending, then the named keys as received', () => {
    // Sorting as text would put '10' before '2'. '01x' is not all digits, so it stays among the
    // named keys, and b before a shows that those are not sorted.
    const items = { b: 1, '10': 2, '2': 3, a: 4, '01x': 5 }
    expect(entriesInOrder(items).map(([k]) => k)).toEqual(['2', '10', 'b', 'a', '01x'])
    expect(entriesInOrder('x')).toEqual([])
  })

  it.each([
    ['在线秒杀', 'killList', 2],
    ['限时折扣', 'limitList', 3],
    ['拼团活动', 'togetherList', 3],
  ] as const)('"%s" with five rows gives %s its first %i', (title, to, n) => {
    const view = takeHome({ '0': { title, data: rows(5) } })
    expect(view[to].map((r) => r.product_id)).toEqual(rows(n).map((r) => r.product_id))
  })

  it('takes every live room, and nothing from a title that is not one of the four', () => {
    // The live rooms' row limit is Infinity, so slice keeps all four. The second title ends in a
    // space and the lookup is exact, so its rows go nowhere.
    const view = takeHome({
      '0': {
        title: '在线直播',
        data: [{ cover: 'http://s/a.png' }, { cover: 'http://s/b.png' }, { cover: 'http://s/c.png' }, { cover: 'http://s/d.png' }],
      },
      '1': { title: '在线秒杀 ', data: rows(5) },
    })
    expect(view.videoList).toHaveLength(4)
    expect(view.killList).toEqual([])
  })

  it('makes blocks of the configured keys in key order; the carousel and the icons go to their own parts', () => {
    // Keys are written out of order so that the expected sequence can only come from the key
    // order, not from the way the record is typed.
    const view = takeHome({
      '3': { home4: { title: '新品', square_image: 'http://s/q.png' } },
      '1': { home1: { title: '不显示', image: 'http://s/w.png', type: 'url', data: '/activity/newIndex' } },
      '0': { adv_list: { item: pics('a', 'b') } },
      '2': { entrance: { item: [{ image: 'http://s/i.png', name: '拼团', type: 'url', data: '/together/together' }] } },
      '4': { swipe_list: { item: pics('s') } },
      '5': { home3: { title: '精选', item: pics('1', '2', '3', '4', '5') } },
      '6': { home2: { title: '特惠' } },
      '7': { goods: { title: '不在首页', item: rows(2) } },
      welcome: { pic: 'http://s/welcome.png', url: '100201' },
    })
    // adv_list and goods are absent because neither is a home block kind. The entrance entry
    // counts twice: as a block here and as the icon list below.
    expect(view.indexArr.map((b) => b.block)).toEqual(['home1', 'entrance', 'home4', 'swipe_list', 'home3', 'home2'])
    expect(view.swiperList.map((p) => p.image)).toEqual(['http://s/a.png', 'http://s/b.png'])
    expect(view.iconList.map((i) => i.name)).toEqual(['拼团'])
    expect(view.welcome).toEqual({ pic: 'http://s/welcome.png', url: '100201' })
  })

  it('lets the later carousel win, and reads a block of the wrong shape as an empty one', () => {
    // The carousel is assigned, not appended, so key '1' replaces key '0'. The string given for
    // home3 still yields a block, with an empty title and list.
    const view = takeHome({ '0': { adv_list: { item: pics('first') } }, '1': { adv_list: { item: pics('later') } }, '2': { home3: 'x' } })
    expect(view.swiperList.map((p) => p.image)).toEqual(['http://s/later.png'])
    expect(view.indexArr).toEqual([{ block: 'home3', home3: { title: '', item: [] } }])
  })

  it('leaves the record it was given as it came', () => {
    const items = { '0': { title: '在线秒杀', data: rows(5) } }
    // The comparison needs a deep copy taken beforehand; a second reference to the same object
    // would match even after a change.
    const copy = structuredClone(items)
    takeHome(items)
    expect(items).toEqual(copy)
  })

  it('takes the goods tabs from `all`, none when it is missing or not a list', () => {
    // Each tab has a different number of rows, 1 to 6, so the lengths show both the order and that
    // rows are not cut.
    const tabs = Array.from({ length: 6 }, (_, i) => ({ title: `T${i}`, data: rows(i + 1) }))
    expect(takeHome({ all: tabs }).cateList.map((t) => t.data.length)).toEqual([1, 2, 3, 4, 5, 6])
    expect(takeHome({}).cateList).toEqual([])
    expect(takeHome({ all: 'x' }).cateList).toEqual([])
  })

  it.each([
    [
      { pic: 'http://s/w.png', url: 100201 },
      { pic: 'http://s/w.png', url: '100201' },
    ],
    [{ pic: '', url: '100201' }, null],
    [{ pic: false, url: '100201' }, null],
    ['x', null],
    [undefined, null],
  ])('a welcome of %j is %j', (welcome, expected) => {
    expect(welcomeOf({ welcome })).toEqual(expected)
  })
})

describe('special page blocks', () => {
  it('keeps the kinds the pages draw, each with its record, and drops others', () => {
    // 'constructor' and 'toString' exist on every plain object by inheritance; they are refused
    // because a kind must be an own key of the schema table.
    const blocks = specialBlocks([
      { block: 'adv_list', adv_list: { item: pics('1', '2', '3') } },
      { block: 'video', video: {} },
      { block: 'goods', goods: { title: '好物', item: rows(2) } },
      'x',
      { block: 'constructor' },
    ])
    expect(blocks.map((b) => b.block)).toEqual(['adv_list', 'goods'])
    expect(specialBlocks({})).toEqual([])
    expect(toBlock('toString', {})).toBeNull()
  })
})

describe('what the home keeps on the phone', () => {
  it('shows the welcome picture at most once in 12 hours, counted from its last showing', () => {
    // Only Date is faked, which is enough because the mark's age is judged from the current time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
    expect(WELCOME_EVERY).toBe(4 * cacheTime)
    expect(takeWelcomeTurn()).toBe(true)
    expect(getStorageSync(md5('indexPopup'))).toEqual({ value: 'indexPopup', endTime: Date.now() + 43_200_000 })
    vi.setSystemTime(Date.now() + 43_200_000)
    // The mark still holds at exactly its end time and lapses one millisecond later.
    expect(takeWelcomeTurn()).toBe(false)
    vi.setSystemTime(Date.now() + 1)
    expect(takeWelcomeTurn()).toBe(true)
    // The showing just before wrote a new mark, so the 12 hours start over from it.
    expect(takeWelcomeTurn()).toBe(false)
  })

  // Both levels count: the outer status must be exactly 200, while inside only 250 refuses, so an
  // inner 0 still opens the popup.
  it.each([
    [200, 200, true],
    [200, 0, true],
    [200, 250, false],
    [250, 200, false],
    [0, 0, false],
  ])('an offer answer %i with data.status %i opens the new-member popup: %s', (status, inner, opens) => {
    expect(newMemberGranted({ status, data: { status: inner } })).toBe(opens)
  })
})

describe('promotion block countdowns', () => {
  const NOW = new Date('2026/12/28 10:00:00').getTime()
  // In the first case the soonest end is the second row, so position does not decide. Missing and
  // empty ends are skipped like past ones.
  it.each([
    ['the first end ahead', ['2026-12-29 10:00:00', '2026-12-28 12:00:00', '2026-12-30 08:00:00'], '2026-12-28 12:00:00'],
    ['ends already past are passed over', ['2026-12-27 10:00:00', '2026-12-28 11:00:00'], '2026-12-28 11:00:00'],
    ['no end ahead', ['2026-12-27 10:00:00', undefined, ''], null],
    ['no rows', [], null],
  ])('%s', (_name, ends, want) => {
    // The result is the row's own text, not a timestamp, and the current time is passed in, so no
    // fake clock is needed.
    expect(
      soonestEnd(
        ends.map((e) => ({ activity_endtime: e })),
        NOW,
      ),
    ).toBe(want)
  })
})
