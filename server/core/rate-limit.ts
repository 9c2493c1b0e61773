// Sliding-window budgets per key (a client address, a phone number…): at most `max` within
// any `windowMs`. A take costs 1 unless told otherwise (e.g. the bytes of an upload).
export interface Limiter {
  /** Counts `cost` against `key`; false, and nothing counted, when that would pass `max`. */
  take(key: string, cost?: number): boolean
  /** What `key` may still take within the current window. */
  left(key: string): number
  /** Forgets every key (a reset). */
  clear(): void
}

export interface LimiterOptions {
  windowMs: number
  max: number
  /** the clock, in ms; Date.now by default */
  now?: () => number
}

export function limiter({ windowMs, max, now = Date.now }: LimiterOptions): Limiter {
  const spent = new Map<string, Array<{ at: number; cost: number }>>() // oldest first
  let swept = 0

  const live = (key: string, t: number) => {
    const list = spent.get(key)
    if (!list) return []
    while (list.length && list[0].at <= t - windowMs) list.shift()
    if (!list.length) spent.delete(key)
    return list
  }
  // keys that went quiet are dropped now and then, so one-off callers do not pile up
  const sweep = (t: number) => {
    if (t - swept < windowMs) return
    swept = t
    for (const key of [...spent.keys()]) live(key, t)
  }
  const used = (list: Array<{ cost: number }>) => list.reduce((n, e) => n + e.cost, 0)

  return {
    take(key, cost = 1) {
      const t = now()
      sweep(t)
      const list = live(key, t)
      if (used(list) + cost > max) return false
      list.push({ at: t, cost })
      spent.set(key, list)
      return true
    },
    left(key) {
      return Math.max(0, max - used(live(key, now())))
    },
    clear() {
      spent.clear()
    },
  }
}
