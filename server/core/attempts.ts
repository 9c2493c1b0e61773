// Growing delays after failed attempts per key (an account, a client address): the first
// `free` failures cost nothing, each further one makes the next attempt wait twice as long,
// up to `capMs`. Guessing gets slow while the owner is never shut out for more than the cap.
import { onReset } from './state'

export interface Backoff {
  /** How long `key` must still wait before its next attempt, in ms (0: it may try now). */
  wait(key: string, now?: number): number
  /** Counts a failure of `key`. */
  fail(key: string, now?: number): void
  /** Forgets `key` (after a success). */
  forget(key: string): void
}

export interface BackoffOptions {
  /** failures without any wait */
  free: number
  /** the wait after the first failure beyond `free` */
  firstMs: number
  capMs: number
  /** a key quiet for this long starts over */
  forgetMs: number
}

interface Record {
  failures: number
  last: number
  until: number
}

export function backoff({ free, firstMs, capMs, forgetMs }: BackoffOptions): Backoff {
  const keys = new Map<string, Record>()
  let swept = 0
  onReset(() => keys.clear())

  const current = (key: string, now: number) => {
    const r = keys.get(key)
    if (r && now - r.last >= forgetMs) {
      keys.delete(key)
      return undefined
    }
    return r
  }
  // keys that went quiet are dropped now and then, so one-off guesses do not pile up
  const sweep = (now: number) => {
    if (now - swept < forgetMs) return
    swept = now
    for (const key of [...keys.keys()]) current(key, now)
  }

  return {
    wait(key, now = Date.now()) {
      const r = current(key, now)
      return r ? Math.max(0, r.until - now) : 0
    },
    fail(key, now = Date.now()) {
      sweep(now)
      const r = current(key, now) ?? { failures: 0, last: now, until: 0 }
      r.failures++
      r.last = now
      const beyond = r.failures - free
      if (beyond > 0) r.until = now + Math.min(capMs, firstMs * 2 ** Math.min(beyond - 1, 30))
      keys.set(key, r)
    },
    forget(key) {
      keys.delete(key)
    },
  }
}

/** "30秒" / "5分钟": a wait as the refusals tell it. */
export function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / 60_000)}分钟`
}
