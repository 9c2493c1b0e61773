// Page lifecycle hooks for <script setup>: they attach to the page the component lives in.
import { inject, getCurrentInstance, onUnmounted } from 'vue'
import { PAGE_KEY, type PageContext, type PageHooks, type PageTimer, type Query } from './page-context'

function currentPage(): PageContext | undefined {
  if (!getCurrentInstance()) return undefined
  return inject(PAGE_KEY, undefined)
}

function add<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const ctx = currentPage()
  if (!ctx) return
  const list = ctx.hooks[name] as Array<PageHooks[K][number]>
  list.push(fn)
  // A component that leaves the page (v-if, a closed popup) takes its handlers with it,
  // so mounting it again does not double them.
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => add('load', fn)
export const onShow = (fn: () => void) => add('show', fn)
export const onHide = (fn: () => void) => add('hide', fn)
export const onUnload = (fn: () => void) => add('unload', fn)
export const onReachBottom = (fn: () => void) => add('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => add('pageScroll', fn)
export const onPullDownRefresh = (fn: () => void) => add('pullDownRefresh', fn)
export const onTabItemTap = (fn: () => void) => add('tabItemTap', fn)
/**
 * Asked before the page on top is left by going back: the bar's back arrow or navigateBack,
 * and the browser's back button. A handler answering true keeps the page (the browser's entry
 * is put back); the latest handler is asked first. Relaunches and tab switches do not ask.
 */
export const onBackPress = (fn: () => boolean | void) => add('backPress', fn)

/** The page the calling component belongs to (undefined outside a page). */
export function usePageContext(): PageContext | undefined {
  return currentPage()
}

export interface PageTimers {
  /**
   * Starts a repeating timer of this kind, replacing one already running. `whileHidden: false`
   * marks a timer that only redraws what the clock says (a countdown read off the time): it
   * stops while the page is hidden and ticks at once when it shows again.
   */
  interval(kind: string, fn: () => void, ms: number, opts?: { whileHidden?: boolean }): void
  /** Starts a one-shot timer of this kind, replacing one already running. */
  timeout(kind: string, fn: () => void, ms: number): void
  clear(kind: string): void
  running(kind: string): boolean
}

/** Timers owned by the page: at most one of each kind, all cleared when the page leaves the stack. */
export function usePageTimers(): PageTimers {
  const ctx = currentPage()
  const timers = pageTimers(ctx)
  const own = ctx?.timers
  onHide(() => {
    for (const t of own?.values() ?? []) {
      if (!t.restart || t.paused) continue
      clearInterval(t.id)
      t.paused = true
    }
  })
  onShow(() => {
    for (const t of own?.values() ?? []) {
      if (!t.restart || !t.paused) continue
      t.paused = false
      t.id = t.restart()
    }
  })
  return timers
}

/**
 * The timers of a given page, for code that runs on its behalf outside its setup (a helper its
 * load handler calls). Display timers paused while hidden need `usePageTimers`.
 */
export function pageTimers(ctx: PageContext | null | undefined): PageTimers {
  const own = ctx?.timers ?? new Map<string, PageTimer>()
  const clear = (kind: string) => {
    const t = own.get(kind)
    if (!t) return
    if (t.interval) clearInterval(t.id)
    else clearTimeout(t.id)
    own.delete(kind)
  }
  return {
    interval(kind, fn, ms, opts) {
      clear(kind)
      if (ctx?.unloaded) return
      const restart = () => {
        fn()
        return setInterval(fn, ms)
      }
      own.set(kind, { id: setInterval(fn, ms), interval: true, ...(opts?.whileHidden === false ? { restart } : {}) })
    },
    timeout(kind, fn, ms) {
      clear(kind)
      if (ctx?.unloaded) return
      const id = setTimeout(() => {
        own.delete(kind)
        fn()
      }, ms)
      own.set(kind, { id, interval: false })
    },
    clear,
    running: (kind) => own.has(kind),
  }
}
