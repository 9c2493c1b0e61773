// Local cache entries {value, endTime} under the MD5 of the entry's name. Several pages share
// one entry (the category tree), so all of them read and write it through here.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/services/storage'
import { md5 } from '@/platform/services/md5'
import { cacheTime } from './globals'

export interface CacheEntry<T = unknown> {
  value: T
  endTime: number
}

export const cacheKey = (name: string) => md5(name)

function isEntry(v: unknown): v is CacheEntry {
  return !!v && typeof v === 'object' && 'value' in v && typeof (v as CacheEntry).endTime === 'number'
}

/** The cached value, or undefined when absent or expired (an expired entry is removed). */
export function readCache<T = unknown>(name: string, now = Date.now()): T | undefined {
  const key = cacheKey(name)
  const v = getStorageSync<CacheEntry<T>>(key)
  if (!isEntry(v)) return undefined
  if (now > v.endTime) {
    removeStorageSync(key)
    return undefined
  }
  return v.value as T
}

export function writeCache<T>(name: string, value: T, lifetime: number = cacheTime): void {
  const entry: CacheEntry<T> = { value, endTime: Date.now() + lifetime }
  try {
    setStorageSync(cacheKey(name), entry)
  } catch {
    // A full store only costs the next page a request.
  }
}

const inFlight = new Map<string, Promise<unknown>>()

/**
 * The cached value, or what fetcher gives on a miss, which is then stored.
 * A fetcher that resolves undefined (a refused answer) stores nothing; two misses
 * at the same time share one fetch.
 */
export function cached<T>(name: string, fetcher: () => Promise<T | undefined>, lifetime: number = cacheTime): Promise<T | undefined> {
  const hit = readCache<T>(name)
  if (hit !== undefined) return Promise.resolve(hit)
  const running = inFlight.get(name)
  if (running) return running as Promise<T | undefined>
  const p = (async () => {
    try {
      const v = await fetcher()
      if (v !== undefined) writeCache(name, v, lifetime)
      return v
    } finally {
      inFlight.delete(name)
    }
  })()
  inFlight.set(name, p)
  return p
}
