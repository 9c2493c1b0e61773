// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { backoff } from './attempts'

const opts = { free: 2, firstMs: 1000, capMs: 8000, forgetMs: 60_000 }

/**
 * The clock stands still at `at`, so each wait read back is the full delay, not a remainder.
 */
function waitsAfter(b: ReturnType<typeof backoff>, key: string, failures: number, at = 0): number[] {
  const out: number[] = []
  for (let i = 0; i < failures; i++) {
    b.fail(key, at)
    out.push(b.wait(key, at))
  }
  return out
}

describe('backoff', () => {
  it('waits nothing for the free failures, then doubles up to the cap', () => {
    // The seventh failure would give 1000 * 2 ** 4 = 16000, which capMs cuts to 8000.
    expect(waitsAfter(backoff(opts), 'a', 7)).toEqual([0, 0, 1000, 2000, 4000, 8000, 8000])
  })

  it('counts keys apart, and forgets one on success', () => {
    const b = backoff(opts)
    waitsAfter(b, 'a', 3)
    expect([b.wait('a', 0), b.wait('b', 0)]).toEqual([1000, 0])
    b.forget('a')
    expect(waitsAfter(b, 'a', 3)).toEqual([0, 0, 1000])
  })

  it('starts a key over once it was quiet for forgetMs, not before', () => {
    const b = backoff(opts)
    waitsAfter(b, 'a', 4)
    // One ms short of forgetMs, so this is failure five: 1000 * 2 ** 2.
    expect(waitsAfter(b, 'a', 1, 59_999)).toEqual([4000])
    // Quiet runs from the latest failure, and exactly forgetMs is enough to restart the count.
    expect(waitsAfter(b, 'a', 1, 59_999 + 60_000)).toEqual([0])
  })
})
