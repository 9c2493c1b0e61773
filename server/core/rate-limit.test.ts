// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { limiter } from './rate-limit'

/**
 * The limiter reads `t` anew through its `now` function, so `later` moves its time by exact steps
 * without real waiting.
 */
function clocked(windowMs: number, max: number) {
  let t = 1_000_000
  const l = limiter({ windowMs, max, now: () => t })
  return { l, later: (ms: number) => (t += ms) }
}

describe('limiter', () => {
  it('lets max takes through in a window, per key, and counts no refused take', () => {
    const { l, later } = clocked(60_000, 3)
    expect([l.take('a'), l.take('a'), l.take('a'), l.take('a')]).toEqual([true, true, true, false])
    expect(l.take('b')).toBe(true)
    later(59_999)
    // One millisecond short of the window the takes still count; a take expires when its age
    // equals the window.
    expect(l.take('a')).toBe(false)
    // the window slides: the three takes leave it together, the refused ones were never counted
    later(1)
    expect([l.take('a'), l.take('a'), l.take('a'), l.take('a')]).toEqual([true, true, true, false])
  })

  it('frees each take as it leaves the window, not all at once', () => {
    const { l, later } = clocked(1000, 2)
    l.take('a')
    later(600)
    l.take('a')
    later(400)
    // At 1000 ms the first take is exactly one window old and gone, while the one made at 600
    // still counts, leaving 1 of 2.
    expect(l.left('a')).toBe(1)
    expect(l.take('a')).toBe(true)
    expect(l.take('a')).toBe(false)
  })

  it('weighs takes by their cost (bytes of a budget)', () => {
    const { l } = clocked(1000, 100)
    expect(l.take('ip', 60)).toBe(true)
    expect(l.left('ip')).toBe(40)
    // 60 + 41 would pass 100, so it is refused and costs nothing; 60 + 40 then reaches the limit
    // exactly, which is allowed.
    expect(l.take('ip', 41)).toBe(false)
    expect(l.take('ip', 40)).toBe(true)
    expect(l.left('ip')).toBe(0)
  })

  it('forgets every key at clear', () => {
    const { l } = clocked(1000, 1)
    l.take('a')
    l.clear()
    expect(l.take('a')).toBe(true)
  })
})
