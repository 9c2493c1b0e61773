// One record per live page: its hook lists, its timers and its scroll state.
import type { InjectionKey } from 'vue'

export type Query = Record<string, string>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
  pullDownRefresh: Array<() => void>
  tabItemTap: Array<() => void>
  /** asked before the page is left by going back; true keeps it */
  backPress: Array<() => boolean | void>
}

export interface PageTimer {
  id: ReturnType<typeof setTimeout>
  interval: boolean
  /** a display timer: stopped while the page is hidden, restarted (after one tick) when it shows */
  restart?: () => ReturnType<typeof setInterval>
  paused?: boolean
}

export interface PageContext {
  id: number
  path: string
  query: Query
  hooks: PageHooks
  timers: Map<string, PageTimer>
  scrollTop: number
  scrollEl: HTMLElement | null
  refreshing: boolean
  loaded: boolean
  unloaded: boolean
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('qel-page')

let nextId = 1

export function createPageContext(path: string, query: Query): PageContext {
  return {
    id: nextId++,
    path,
    query,
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      reachBottom: [],
      pageScroll: [],
      pullDownRefresh: [],
      tabItemTap: [],
      backPress: [],
    },
    timers: new Map(),
    scrollTop: 0,
    scrollEl: null,
    refreshing: false,
    loaded: false,
    unloaded: false,
  }
}

export function emitHook<K extends keyof PageHooks>(ctx: PageContext, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of [...ctx.hooks[name]] as Array<(...a: unknown[]) => void>) {
    try {
      fn(...(args as unknown[]))
    } catch (e) {
      // One failing handler must not stop the others or the navigation.
      console.error(e)
    }
  }
}

/** Asks the page's back-press handlers, latest first; the first that answers true keeps the page. */
export function backPressKeeps(ctx: PageContext): boolean {
  const list = [...ctx.hooks.backPress]
  for (let i = list.length - 1; i >= 0; i--) {
    try {
      if (list[i]() === true) return true
    } catch (e) {
      // a failing handler has no say: the member still gets back
      console.error(e)
    }
  }
  return false
}

export function clearPageTimers(ctx: PageContext): void {
  for (const t of ctx.timers.values()) {
    if (t.interval) clearInterval(t.id)
    else clearTimeout(t.id)
  }
  ctx.timers.clear()
}
