/*
 * Checks the order deadlines: server texts are read as local time, a fixed period is added, and
 * what remains is worded in Chinese.
 */
import { describe, expect, it } from 'vitest'
import { afterSalesDeadline, deadlineText, parseServerTime, payDeadline, receiveDeadline, remaining } from './deadline'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('deadlineText', () => {
  // Leading zero units are dropped, but zeros after the first shown unit stay. Seconds are cut
  // off, so 59 seconds reads '0分钟', while nothing left gives an empty text.
  it.each([
    [14 * DAY + 23 * HOUR + 59 * MIN + 59_000, '14天23小时59分钟'],
    [DAY + 5 * MIN, '1天0小时5分钟'],
    [DAY, '1天0小时0分钟'],
    [DAY - 1, '23小时59分钟'],
    [HOUR, '1小时0分钟'],
    [2 * HOUR + 7 * MIN + 30_000, '2小时7分钟'],
    [HOUR - 1, '59分钟'],
    [29 * MIN + 59_999, '29分钟'],
    [59_000, '0分钟'],
    [0, ''],
    [-5 * MIN, ''],
    [NaN, ''],
  ])('%i ms left reads "%s"', (ms, text) => {
    expect(deadlineText(ms)).toBe(text)
  })
})

describe('deadlines of an order', () => {
  const t = '2021-03-04 10:00:00'
  // Months count from 0 in this constructor, so 2 is March.
  const at = new Date(2021, 2, 4, 10, 0, 0).getTime()

  it('reads server date texts as local time', () => {
    expect(parseServerTime(t)).toBe(at)
    expect(parseServerTime('')).toBeNaN()
    expect(parseServerTime(undefined)).toBeNaN()
  })

  it.each([
    ['payment, 30 minutes after the order time', payDeadline, 1_800_000],
    ['receipt, 15 days after the first logistics time', receiveDeadline, 1_296_000_000],
    ['after-sales, 7 days', afterSalesDeadline, 604_800_000],
  ])('%s', (_n, fn, period) => {
    expect(fn(t)).toBe(at + period)
  })

  it('counts what remains, nothing once passed or unreadable', () => {
    const end = payDeadline(t)
    // 30 minutes less 12:10 leaves 17:50, which is cut to 17 minutes.
    expect(deadlineText(remaining(end, at + 12 * MIN + 10_000))).toBe('17分钟')
    expect(remaining(end, end + 1)).toBe(0)
    // An unreadable order time must end as 0, not NaN.
    expect(remaining(payDeadline('garbage'), at)).toBe(0)
    expect(deadlineText(remaining(receiveDeadline(t), at + HOUR))).toBe('14天23小时0分钟')
  })
})
