/*
 * Checks how browsing rows are grouped by day and how a conversation row shows its last message
 * and time. The date rules receive one fixed local time instead of the running clock, so the
 * results do not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { groupByDay } from './history'
import { lastMessageText, messageTimeLabel } from './messages'

/**
 * Months count from 0, so 11 is December: this is 28 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0)
const row = (id: number, browse_time: string) => ({ id, browse_time })

describe('history day groups', () => {
  it.each([
    [
      'today and an earlier 4 March',
      [row(1, '2026-12-28 09:00:00'), row(2, '2026-03-04 18:00:00')],
      [
        ['今天', [1]],
        ['03月04日', [2]],
      ],
    ],
    [
      'a day listed apart still shares one group, at the place of its first row',
      [row(1, '2026-12-20 10:00:00'), row(2, '2026-12-19 10:00:00'), row(3, '2026-12-20 08:00:00')],
      [
        ['12月20日', [1, 3]],
        ['12月19日', [2]],
      ],
    ],
    ['a day after today on the phone counts as today', [row(1, '2026-12-29 01:00:00')], [['今天', [1]]]],
    ['no rows, no groups', [], []],
  ])('%s', (_n, rows, want) => {
    // Reduced to heading and ids, which pins both orders: rows 1 and 3 of 20 December share the
    // first group.
    expect(groupByDay(rows, NOW).map((g) => [g.browse_time, g.subList.map((r) => r.id)])).toEqual(want)
  })
})

describe('conversation rows', () => {
  it.each([
    ['img[http://s/file/upload/1.png]', '图片'],
    ['img', '图片'],
    ['imgur 链接', '图片'],
    ['看看这张 img[x]', '看看这张 img[x]'],
  ])('last message %j reads %j', (content, shown) => {
    expect(lastMessageText(content)).toBe(shown)
  })

  it.each([
    ['2026-12-28 09:05:33', '09:05'],
    ['2026-12-28 00:00:00', '00:00'],
    ['2026-12-27 23:59:59', '2026-12-27'],
    ['2025-03-04 09:05:00', '2025-03-04'],
  ])('a message of %s shows %s', (time, label) => {
    // Midnight itself still counts as today; one second earlier gives the date.
    expect(messageTimeLabel(time, NOW)).toBe(label)
  })
})
