// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetState } from './state'
import { closeSessionsOf, openSession, rotateSession, sessionUser, SESSION_IDLE_MS } from './session'

const DAY = 24 * 60 * 60 * 1000

beforeEach(() => {
  resetState()
  // With the clock faked, Date.now moves only when a test moves it, so month-long lifetimes can be
  // checked to the millisecond.
  vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') })
})
afterEach(() => vi.useRealTimers())

describe('session lifetime', () => {
  // The gaps are the waits before each use. Four gaps of 21 days add up to 84, far over the 30 day
  // lifetime, yet the key lives because each use starts the lifetime again. A gap of exactly the
  // lifetime already ends it.
  it.each([
    ['used the day before it would end', [SESSION_IDLE_MS - DAY], true],
    ['left unused for the whole lifetime', [SESSION_IDLE_MS], false],
    ['used every three weeks for three months', [21 * DAY, 21 * DAY, 21 * DAY, 21 * DAY], true],
    ['used once, then left for the lifetime', [10 * DAY, SESSION_IDLE_MS], false],
  ])('a key %s lives: %s', (_, gaps, alive) => {
    const key = openSession(10001)
    let seen: unknown = null
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap)
      seen = sessionUser('10001', key)
    }
    expect(seen !== null).toBe(alive)
  })

  it('keeps an expired key refused, also once the clock is turned back', () => {
    const key = openSession(10001)
    vi.advanceTimersByTime(SESSION_IDLE_MS)
    expect(sessionUser('10001', key)).toBeNull()
    vi.setSystemTime(Date.now() - DAY)
    // The refused call before this removed the key, so an earlier clock cannot bring it back.
    expect(sessionUser('10001', key)).toBeNull()
    expect(rotateSession(key)).toBeNull()
  })

  it('does not stretch a key named with another member id', () => {
    const key = openSession(10001)
    vi.advanceTimersByTime(SESSION_IDLE_MS - 1)
    // The member id is compared before the expiry is moved, so this failed use does not extend the
    // key, and one millisecond later it has run out.
    expect(sessionUser('10002', key)).toBeNull()
    vi.advanceTimersByTime(1)
    expect(sessionUser('10001', key)).toBeNull()
  })
})

describe('ending a member’s sessions', () => {
  it('ends all of them, or all but the one kept, and leaves other members alone', () => {
    const [a, b, c] = [openSession(10001), openSession(10001), openSession(10001)]
    const other = openSession(10002)
    expect(closeSessionsOf(10001, b)).toBe(2)
    expect([a, b, c].map((k) => sessionUser('10001', k) !== null)).toEqual([false, true, false])
    // Only `b` was left, so a call without a kept key ends just that one.
    expect(closeSessionsOf(10001)).toBe(1)
    expect(sessionUser('10001', b)).toBeNull()
    expect(sessionUser('10002', other)).toMatchObject({ user_id: 10002 })
  })
})
