/*
 * Exercises the cache at its two levels: readCache and writeCache on a stored entry, then cached,
 * which puts a fetch on top of them. Both levels take the time from Date.now(), so the expiry
 * cases set a fake clock and move it by hand. Several cases reuse the name cateList, so each of
 * them needs an empty store at its start; a leftover entry would turn an expected miss into a hit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, md5, setStorageSync } from '@/platform'
import { cached, readCache, writeCache } from './cache'
import { cacheTime } from './globals'

// Runs after a failed expectation too, so a frozen clock does not leak into the next case.
afterEach(() => {
  vi.useRealTimers()
})

describe('cache entries', () => {
  // Written at 1,000,000 with the default lifetime of 10,800,000 ms (three hours), the entry gets
  // endTime 11,800,000.
  it('stores {value, endTime} under the MD5 of the name, for cacheTime by default', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
    writeCache('cateList', [{ category_id: 1 }])
    expect(getStorageSync(md5('cateList'))).toEqual({ value: [{ category_id: 1 }], endTime: 1_000_000 + cacheTime })
    expect(cacheTime).toBe(10_800_000)
  })

  // The entry expires only when now is greater than endTime: 5000 is still a hit, 5001 a miss.
  it('reads until endTime, then removes the entry', () => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
    writeCache('hotWords', ['手机'], 5000)
    vi.setSystemTime(5000)
    expect(readCache('hotWords')).toEqual(['手机'])
    vi.setSystemTime(5001)
    expect(readCache('hotWords')).toBeUndefined()
    // An absent key reads as '', so this shows the entry was deleted and not merely skipped.
    expect(getStorageSync(md5('hotWords'))).toBe('')
  })

  it('an absent or foreign value under the key is a miss and is left alone', () => {
    expect(readCache('none')).toBeUndefined()
    // The number 1 has no value and endTime, so readCache returns before its expiry branch and
    // never removes it.
    setStorageSync(md5('newPerson'), 1)
    expect(readCache('newPerson')).toBeUndefined()
    expect(getStorageSync(md5('newPerson'))).toBe(1)
  })
})

describe('cached', () => {
  it('fetches on a miss and after expiry, and serves the entry in between', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
    // The returned number tells which fetch produced it: 1 is stored with endTime 1000 and served
    // again, and at 1001 the second fetch gives 2.
    let n = 0
    const fetcher = vi.fn(async () => ++n)
    expect(await cached('cateList', fetcher, 1000)).toBe(1)
    expect(await cached('cateList', fetcher, 1000)).toBe(1)
    vi.setSystemTime(1001)
    expect(await cached('cateList', fetcher, 1000)).toBe(2)
    expect(fetcher).toHaveBeenCalledTimes(2)
  })

  it('stores nothing when the fetcher gives nothing (a refused answer)', async () => {
    expect(await cached('cateList', async () => undefined)).toBeUndefined()
    expect(getStorageSync(md5('cateList'))).toBe('')
  })

  it('two misses at once share one fetch', async () => {
    // The fetch is held open so that the second call arrives while the first is still in flight.
    // cached calls the fetcher synchronously, so release is already assigned when it is used
    // below.
    let release!: (v: string[]) => void
    const fetcher = vi.fn(() => new Promise<string[]>((r) => (release = r)))
    const a = cached('cateList', fetcher)
    const b = cached('cateList', fetcher)
    release(['x'])
    expect(await Promise.all([a, b])).toEqual([['x'], ['x']])
    expect(fetcher).toHaveBeenCalledTimes(1)
  })

  it('a failing fetch stores nothing and lets the next call try again', async () => {
    // The rejection reaches the caller, and the name must also leave the in-flight map; otherwise
    // the next call would receive the same rejected promise.
    await expect(cached('cateList', async () => Promise.reject('error'))).rejects.toBe('error')
    expect(await cached('cateList', async () => ['ok'])).toEqual(['ok'])
  })
})
