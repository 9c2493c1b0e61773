/*
 * Checks how an end time and a fixed "now" become padded countdown parts, and which inputs count
 * as over.
 */
import { describe, expect, it } from 'vitest'
import { timeLeft, timeOf } from './countdown'

/**
 * Built from local time, as timeOf reads mall dates, so the expected parts do not depend on the
 * machine's time zone.
 */
const NOW = new Date('2026/12/28 10:00:00').getTime()

describe('time left', () => {
  // 2026-12-30 13:04:05 is 183,845 seconds ahead: two days and 3 hours, or 51 hours when days are
  // not split off.
  it.each([
    ['seconds', '2026-12-28 10:00:09', true, { days: 0, hours: '00', minutes: '00', seconds: '09', over: false }],
    ['a part second rounds down', NOW + 1999, true, { days: 0, hours: '00', minutes: '00', seconds: '01', over: false }],
    ['days apart', '2026-12-30 13:04:05', true, { days: 2, hours: '03', minutes: '04', seconds: '05', over: false }],
    ['hours running on', '2026-12-30 13:04:05', false, { days: 0, hours: '51', minutes: '04', seconds: '05', over: false }],
    ['the end itself', '2026-12-28 10:00:00', true, { days: 0, hours: '00', minutes: '00', seconds: '00', over: true }],
    ['past', '2026-12-27 10:00:00', true, { days: 0, hours: '00', minutes: '00', seconds: '00', over: true }],
    ['unreadable', 'soon', true, { days: 0, hours: '00', minutes: '00', seconds: '00', over: true }],
    ['missing', undefined, true, { days: 0, hours: '00', minutes: '00', seconds: '00', over: true }],
  ])('%s', (_name, end, withDays, want) => {
    expect(timeLeft(end, NOW, withDays)).toEqual(want)
  })

  it('reads ms as text and dates', () => {
    expect(timeOf(String(NOW))).toBe(NOW)
    expect(timeOf(new Date(NOW))).toBe(NOW)
    expect(timeOf('')).toBeNaN()
  })
})
