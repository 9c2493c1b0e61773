/*
 * Checks the rules behind the promotional lists: how rows split around the podium, which banners
 * stay, how a sold share is rounded and what a row shows at a given moment. The moment is passed
 * in as a number, never read from the clock, so the exact start and end can be tested. `rowLook`
 * builds on both `promoState` and `soldPercent`, so a slip in either can surface in the last table
 * too.
 */
import { describe, expect, it } from 'vitest'
import { podium, promoState, rowLook, shownBanners, soldPercent } from './lists'

describe('best-seller podium', () => {
  it.each([
    { n: 0, top: [], rest: [] },
    { n: 2, top: [1, 2], rest: [] },
    { n: 3, top: [1, 2, 3], rest: [] },
    { n: 4, top: [1, 2, 3], rest: [4] },
    { n: 12, top: [1, 2, 3], rest: [4, 5, 6, 7, 8, 9, 10, 11, 12] },
  ])('$n rows: podium $top, below $rest', ({ n, top, rest }) => {
    // Ids count from 1, so a row's id equals its expected rank and one list of numbers checks
    // both. Ranks below the podium go on at 4.
    const rows = Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
    const { topList, goods } = podium(rows)
    expect(topList.map((r) => [r.rank, r.row.id])).toEqual(top.map((id) => [id, id]))
    expect(goods.map((r) => [r.rank, r.row.id])).toEqual(rest.map((id) => [id, id]))
  })
})

describe('daily-new banners', () => {
  it('keeps only banners with a picture, in order', () => {
    const got = shownBanners([
      { pic: 'http://s/a.png', url: '1' },
      { pic: '', url: '2' },
      { pic: false, url: '3' },
      { pic: '  ', url: '4' },
      { pic: null, url: '5' },
      { url: '6' },
      { pic: 'http://s/b.png', url: '7' },
    ])
    expect(got.map((b) => b.url)).toEqual(['1', '7'])
  })

  it.each([null, undefined, []])('reads %s as no banners', (v) => {
    expect(shownBanners(v)).toEqual([])
  })
})

describe('sold share of a promotion', () => {
  // Shares are rounded down: 199 of 200 is 99.5 and reads 99. Without stock there is nothing to
  // divide by, so any sale reads 100 and none reads 0. Text that is no number, and negative
  // counts, are taken as 0.
  it.each([
    [0, 100, 0],
    [37, 100, 37],
    [1, 3, 33],
    [199, 200, 99],
    [200, 200, 100],
    [250, 200, 100],
    [5, 0, 100],
    [0, 0, 0],
    ['12', '40', 30],
    ['x', 40, 0],
    [-3, 40, 0],
  ])('%s sold of %s: %s%', (sold, stock, want) => {
    expect(soldPercent(sold, stock)).toBe(want)
  })
})

describe('promotion rows over time', () => {
  const start = '2026-12-28 10:00:00'
  const end = '2026-12-28 12:00:00'
  // Slashes make `Date` read the text as local time. The boundary rows hold only if the start and
  // end are read in the same zone.
  const at = (t: string) => new Date(t.replace(/-/g, '/')).getTime()

  it.each([
    ['before the start', '2026-12-28 09:59:59', 'ahead'],
    ['at the start', '2026-12-28 10:00:00', 'running'],
    ['a second before the end', '2026-12-28 11:59:59', 'running'],
    ['at the end', '2026-12-28 12:00:00', 'over'],
  ])('%s: %s', (_n, now, want) => {
    expect(promoState(start, end, at(now))).toBe(want)
  })

  // The two gaps are treated in opposite ways: a missing start never holds a promotion back, while
  // a missing end closes it.
  it.each([
    ['no start', '', end, 'running'],
    ['no end', start, '', 'over'],
  ])('%s counts as %s', (_n, s, e, want) => {
    expect(promoState(s, e, at('2026-12-28 11:00:00'))).toBe(want)
  })

  // The state is decided before the stock, so sold-out wording appears only in a running row: 50
  // of 50 gives 100 percent and mutes the button, 10 of 50 gives 20.
  it.each([
    {
      kind: 'flash',
      now: '2026-12-28 09:00:00',
      sold: 0,
      want: { state: 'ahead', label: '距开始', until: start, button: '即将开始', muted: true },
    },
    {
      kind: 'flash',
      now: '2026-12-28 11:00:00',
      sold: 10,
      want: { state: 'running', label: '距结束', until: end, button: '马上抢', muted: false },
    },
    {
      kind: 'discount',
      now: '2026-12-28 11:00:00',
      sold: 10,
      want: { state: 'running', label: '距结束', until: end, button: '立即抢购', muted: false },
    },
    {
      kind: 'discount',
      now: '2026-12-28 11:00:00',
      sold: 50,
      want: { state: 'running', label: '距结束', until: end, button: '已抢光', muted: true },
    },
    { kind: 'flash', now: '2026-12-28 12:30:00', sold: 10, want: { state: 'over', label: '', until: '', button: '已结束', muted: true } },
  ] as const)('$kind at $now, $sold of 50 sold: "$want.button"', ({ kind, now, sold, want }) => {
    const row = { activity_starttime: start, activity_endtime: end, activity_sold_num: sold, activity_stock: 50 }
    expect(rowLook(row, kind, at(now))).toEqual(want)
  })
})
