// Window-level services: tab bar visibility, page scrolling, pull-down refresh, layout units.
import { reactive, shallowReactive } from 'vue'
import { topPage } from './router'
import type { TabBarConfig } from './routes'

export const windowState = reactive({ tabBarVisible: true })

const noTabs: TabBarConfig = { color: '#333333', selectedColor: '#333333', backgroundColor: '#ffffff', list: [] }
/** The tab bar the app handed over at start-up (see configureTabBar). */
export const tabBarState = shallowReactive({ config: noTabs })

/** Start-up hands the tab bar its colours and items, as it hands the router its routes. */
export function configureTabBar(config: TabBarConfig): void {
  tabBarState.config = config
}

export function showTabBar(): void {
  windowState.tabBarVisible = true
}

export function hideTabBar(): void {
  windowState.tabBarVisible = false
}

const scrolling = new WeakMap<HTMLElement, number>()

/**
 * Scrolls the top page to an offset within `duration` ms (at once for 0). The browser's own
 * smooth scrolling takes as long as it likes, so the steps are ours.
 */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.ctx.scrollEl
  if (!el) return
  const target = Math.max(0, Number(opts.scrollTop) || 0)
  const duration = Math.max(0, Number(opts.duration) || 0)
  const running = scrolling.get(el)
  if (running !== undefined) cancelAnimationFrame(running)
  scrolling.delete(el)
  if (!duration || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = target
    return
  }
  const from = el.scrollTop
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    // ease out: fast at first, settling on the target
    el.scrollTop = from + (target - from) * (1 - (1 - t) * (1 - t))
    if (t < 1) scrolling.set(el, requestAnimationFrame(step))
    else scrolling.delete(el)
  }
  scrolling.set(el, requestAnimationFrame(step))
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.ctx.refreshing = false
  refreshListeners.forEach((fn) => fn())
}

const refreshListeners = new Set<() => void>()
export function onRefreshStop(fn: () => void): () => void {
  refreshListeners.add(fn)
  return () => refreshListeners.delete(fn)
}

/** Width of the layout (the phone's width, capped on wide screens). */
export const MAX_LAYOUT_WIDTH = 480

export function layoutWidth(): number {
  return Math.min(window.innerWidth || 375, MAX_LAYOUT_WIDTH)
}

/** Design units (1/750 of the layout width) to pixels. */
export function upx2px(n: number): number {
  return (n * layoutWidth()) / 750
}

/** A CSS length for inline styles written in design units. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** The system status bar's height; a browser draws none over the page. */
export const statusBarHeight = 0
