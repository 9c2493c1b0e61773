/*
 * Checks the pure helpers behind the community's cards and feeds with small literal inputs. One
 * group covers display texts and layout, one the merging of rows without repeats, and one the
 * reading of loose values from storage and addresses into a known range or null.
 */
import { describe, expect, it } from 'vitest'
import { ageText, appendPage, commentTime, digitsId, feedIndex, gridColumns, prependNewer, twoColumns } from './moment'

const m = (id: number) => ({ moments_id: id })
const ids = (rows: Array<{ moments_id: number | string }>) => rows.map((r) => r.moments_id)

describe('how a moment is shown', () => {
  // Length decides: up to two characters count as hours, so '12' gets the suffix, while a longer
  // text such as a date passes unchanged.
  it.each<[unknown, string]>([
    [0, '刚刚'],
    ['0', '刚刚'],
    [5, '5小时前'],
    ['12', '12小时前'],
    ['2026-12-01', '2026-12-01'],
    ['', ''],
    [undefined, ''],
  ])('age %j reads %j', (v, out) => expect(ageText(v)).toBe(out))

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
  ])('%i pictures stand in %i columns', (n, cols) => expect(gridColumns(n)).toBe(cols))

  // Only texts over 15 characters are cut to their first ten. '12-20 08:30:00' has 14 and stays
  // whole.
  it.each([
    ['2026-12-20 08:30:00', '2026-12-20'],
    ['3分钟前', '3分钟前'],
    ['12-20 08:30:00', '12-20 08:30:00'],
  ])('comment time %s reads %s', (t, out) => expect(commentTime(t)).toBe(out))

  it('puts even rows left and odd rows right, each with its position', () => {
    const [left, right] = twoColumns(['a', 'b', 'c', 'd', 'e'])
    expect(left).toEqual([
      { row: 'a', index: 0 },
      { row: 'c', index: 2 },
      { row: 'e', index: 4 },
    ])
    expect(right.map((x) => x.index)).toEqual([1, 3])
  })
})

describe('a feed takes in moments once', () => {
  it('appends a page without the moments it already shows', () => {
    // a moment posted between two pages moves the rest down by one: the next page repeats one
    expect(ids(appendPage([m(9), m(8)], [m(8), m(7), m(7), m(6)]))).toEqual([9, 8, 7, 6])
  })

  it('puts newer moments on top in the server’s order, skipping those shown', () => {
    expect(ids(prependNewer([m(5), m(4)], [m(7), m(6), m(5)]))).toEqual([7, 6, 5, 4])
  })

  // Ids are compared as texts, yet each row keeps its own kind: '2' stays a text.
  it('matches ids whether they come as numbers or texts', () => {
    expect(ids(appendPage([{ moments_id: 3 }], [{ moments_id: '3' }, { moments_id: '2' }]))).toEqual([3, '2'])
  })
})

describe('values from storage and addresses', () => {
  // Null and empty text must not become 0, which `Number` would make of them.
  it.each<[unknown, number]>([
    [0, 0],
    ['3', 3],
    [2, 2],
    [4, 1],
    [-1, 1],
    ['', 1],
    ['x', 1],
    [null, 1],
    [1.5, 1],
  ])('feed choice %j reads %i', (v, out) => expect(feedIndex(v)).toBe(out))

  // The whole text must be digits, so '12a' is refused rather than read as 12.
  it.each<[unknown, string | null]>([
    ['10001', '10001'],
    [42, '42'],
    ['1 OR 1', null],
    ['', null],
    ['12a', null],
    [undefined, null],
  ])('id %j reads %j', (v, out) => expect(digitsId(v)).toBe(out))
})
