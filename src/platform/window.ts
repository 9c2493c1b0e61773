// Window-level services: tab bar visibility, page scrolling, pull-down refresh, layout units.
import { reactive } from 'vue'
import { topPage } from './router'

export const windowState = reactive({ tabBarVisible: true })

export function showTabBar(): void {
  windowState.tabBarVisible = true
}

export function hideTabBar(): void {
  windowState.tabBarVisible = false
}

/** Scrolls the top page to an offset; a duration above 0 scrolls smoothly. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.ctx.scrollEl
  if (!el) return
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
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
