// The page stack: pages below the top stay mounted (hidden), tab pages are roots opened
// only by relaunch or the tab bar, and the top page is mirrored in the location hash.
// A tab page the tab bar leaves stays alive (hidden) until the next relaunch, so a tab keeps
// its state and scroll between taps.
import { markRaw, shallowReactive, type Component } from 'vue'
import type { RouteRecord } from './routes'
import { backPressKeeps, clearPageTimers, createPageContext, emitHook, type PageContext, type Query } from './page-context'

export interface PageEntry {
  ctx: PageContext
  route: RouteRecord
  component: Component
  /** history sequence number of the entry this page lives at */
  hseq: number
  search: string
}

export interface RouterConfig {
  routes: readonly RouteRecord[]
  /** full path of the home page, "/pages/index/index" */
  home: string
  /** the page's code; the query lets the app start the page's first calls alongside */
  loadPage: (path: string, query: Query) => Promise<Component>
  /** mirror the top page in the location hash (off in unit tests) */
  useHash?: boolean
}

let config: RouterConfig | null = null
const byPath = new Map<string, RouteRecord>()
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages the tab bar has switched away from: loaded, hidden, not on the stack. */
export const keptTabs = shallowReactive<PageEntry[]>([])
let seq = 0
let ignorePops = 0
const listeners = new Set<(top: PageEntry | undefined) => void>()

export function configureRouter(c: RouterConfig): void {
  config = c
  byPath.clear()
  c.routes.forEach((r) => byPath.set(r.path, r))
}

/** Decodes each query value once; a malformed escape keeps its raw text. */
export function parseQuery(search: string): Query {
  const q: Query = {}
  if (!search) return q
  for (const part of search.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    q[safeDecode(k)] = safeDecode(v, true)
  }
  return q
}

/** A value that does not decode is kept exactly as it came (its "+" included). */
function safeDecode(s: string, plusIsSpace = false): string {
  try {
    return decodeURIComponent(plusIsSpace ? s.replace(/\+/g, '%20') : s)
  } catch {
    return s
  }
}

export function splitUrl(url: string): { path: string; search: string } {
  const i = url.indexOf('?')
  const path = (i < 0 ? url : url.slice(0, i)).trim()
  return { path: path.startsWith('/') ? path : '/' + path, search: i < 0 ? '' : url.slice(i + 1) }
}

export function routeFor(path: string): RouteRecord | undefined {
  return byPath.get(splitUrl(path).path)
}

export function isTabPath(path: string): boolean {
  return !!routeFor(path)?.meta?.isTabBar
}

export function getCurrentPages(): readonly PageEntry[] {
  return stack
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function onTopChange(fn: (top: PageEntry | undefined) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

async function makeEntry(url: string): Promise<PageEntry | null> {
  if (!config) throw new Error('router not configured')
  const { path, search } = splitUrl(url)
  const route = byPath.get(path)
  if (!route) return null
  const query = parseQuery(search)
  const component = markRaw(await config.loadPage(path, query))
  return { ctx: createPageContext(path, { ...query }), route, component, hseq: 0, search }
}

function unloadEntry(e: PageEntry): void {
  if (e.ctx.unloaded) return
  e.ctx.unloaded = true
  clearPageTimers(e.ctx)
  emitHook(e.ctx, 'unload')
}

function hideEntry(e: PageEntry | undefined): void {
  if (!e) return
  if (e.ctx.scrollEl) e.ctx.scrollTop = e.ctx.scrollEl.scrollTop
  emitHook(e.ctx, 'hide')
}

/** Called by the page host once the page component is mounted: load, then show. */
export function pageMounted(e: PageEntry): void {
  if (e.ctx.loaded) return
  e.ctx.loaded = true
  emitHook(e.ctx, 'load', { ...e.ctx.query })
  if (topPage() === e) emitHook(e.ctx, 'show')
}

function showEntry(e: PageEntry | undefined): void {
  if (!e || !e.ctx.loaded) return
  const el = e.ctx.scrollEl
  if (el) requestAnimationFrame(() => (el.scrollTop = e.ctx.scrollTop))
  emitHook(e.ctx, 'show')
}

function hashOf(e: PageEntry): string {
  return '#' + e.route.path + (e.search ? '?' + e.search : '')
}

function syncHistory(kind: 'push' | 'replace'): void {
  const top = topPage()
  if (!top) return
  document.title = top.route.title
  listeners.forEach((fn) => fn(top))
  if (!config?.useHash) return
  if (kind === 'push') {
    top.hseq = ++seq
    history.pushState({ qel: top.hseq }, '', hashOf(top))
  } else {
    top.hseq = seq
    history.replaceState({ qel: seq }, '', hashOf(top))
  }
}

// Opening a page waits for its code; a second tap on the same link meanwhile must not open it twice.
const opening = new Map<string, Promise<boolean>>()

/** Opens a page on top. Tab pages and unknown paths open nothing. */
export function navigateTo(url: string): Promise<boolean> {
  const { path } = splitUrl(url)
  const route = byPath.get(path)
  if (!route || route.meta?.isTabBar) return Promise.resolve(false)
  const pending = opening.get(url)
  if (pending) return pending
  const run = (async () => {
    try {
      const entry = await makeEntry(url)
      if (!entry) return false
      hideEntry(topPage())
      stack.push(entry)
      syncHistory('push')
      return true
    } finally {
      opening.delete(url)
    }
  })()
  opening.set(url, run)
  return run
}

/** Unloads every open page, kept tab pages included, and makes `entry` the only one. */
function replaceAll(entry: PageEntry): void {
  const old = stack.splice(0, stack.length)
  for (let i = old.length - 1; i >= 0; i--) unloadEntry(old[i])
  keptTabs.splice(0, keptTabs.length).forEach(unloadEntry)
  stack.push(entry)
}

/** Closes every page and opens one. */
export async function reLaunch(url: string): Promise<boolean> {
  const entry = await makeEntry(url)
  if (!entry) return false
  replaceAll(entry)
  syncHistory('replace')
  return true
}

/**
 * The tab bar: a tap on the current tab tells the page; a tap on another tab hides the
 * current one and shows that tab as it was left, or opens it the first time.
 */
export async function switchTab(url: string): Promise<boolean> {
  const { path } = splitUrl(url)
  const top = topPage()
  if (top && top.route.path === path && stack.length === 1) {
    emitHook(top.ctx, 'tabItemTap')
    return true
  }
  if (!isTabPath(path)) return false
  const i = keptTabs.findIndex((e) => e.route.path === path)
  const entry = i >= 0 ? keptTabs.splice(i, 1)[0] : await makeEntry(url)
  if (!entry) return false
  const cur = topPage()
  if (stack.length === 1 && cur?.route.meta?.isTabBar && cur !== entry) {
    hideEntry(cur)
    stack.splice(0, 1, entry)
    keptTabs.push(cur)
  } else {
    // Not on a lone tab page (the bar is not shown there): as a relaunch.
    replaceAll(entry)
  }
  syncHistory('replace')
  if (entry.ctx.loaded) showEntry(entry)
  return true
}

function popPages(delta: number): void {
  const n = Math.min(delta, stack.length - 1)
  for (let i = 0; i < n; i++) {
    const e = stack.pop()
    if (e) unloadEntry(e)
  }
  showEntry(topPage())
}

/**
 * Goes back `delta` pages. With nothing below, a root page stays (leaving the app is the
 * phone's business) and any other page relaunches the home page.
 */
export function navigateBack(delta = 1, fromBrowser = false): void {
  if (!config) return
  // the browser's back button asked the page already (onPopState)
  const kept = () => !fromBrowser && topKeepsItself()
  if (stack.length <= 1) {
    const top = topPage()
    if (!top || top.route.meta?.isQuit) return
    if (kept()) return
    void reLaunch(config.home)
    return
  }
  if (kept()) return
  const target = stack[Math.max(0, stack.length - 1 - delta)]
  const fromSeq = topPage()?.hseq ?? 0
  popPages(delta)
  const top = topPage()
  if (!top) return
  document.title = top.route.title
  listeners.forEach((fn) => fn(top))
  if (!config.useHash || fromBrowser) return
  const steps = fromSeq - target.hseq
  if (steps > 0) {
    ignorePops++
    seq = target.hseq
    history.go(-steps)
  } else {
    history.replaceState({ qel: seq }, '', hashOf(top))
    top.hseq = seq
  }
}

/** The page on top answers a back press with true: it stays. */
function topKeepsItself(): boolean {
  const top = topPage()
  return !!top && top.ctx.loaded && backPressKeeps(top.ctx)
}

function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  const mark = (ev.state as { qel?: number } | null)?.qel
  if (mark === undefined) {
    // A new address typed or followed in this tab (not one of our entries): open it.
    void openFromAddress(location.hash.replace(/^#/, ''))
    return
  }
  const s = mark
  if (s < seq && topKeepsItself()) {
    // The page stays: put back the entry the browser has just left.
    const top = topPage()!
    top.hseq = seq
    history.pushState({ qel: seq }, '', hashOf(top))
    return
  }
  if (s < seq && stack.length <= 1) {
    // After a reload the pages below are gone; open the one the browser went back to.
    seq = s
    void reopenAt(location.hash.replace(/^#/, ''), s)
  } else if (s < seq) {
    seq = s
    navigateBack(1, true)
    const top = topPage()
    if (top) {
      top.hseq = seq
      history.replaceState({ qel: seq }, '', hashOf(top))
    }
  } else {
    // Forward moves have no page to bring back: keep showing the top page.
    const top = topPage()
    if (top) history.replaceState({ qel: seq }, '', hashOf(top))
  }
}

async function reopenAt(url: string, mark: number): Promise<void> {
  const entry = routeFor(url) ? await makeEntry(url) : null
  if (!entry) {
    const top = topPage()
    if (top) {
      top.hseq = mark
      history.replaceState({ qel: mark }, '', hashOf(top))
    }
    return
  }
  replaceAll(entry)
  entry.hseq = mark
  history.replaceState({ qel: mark }, '', hashOf(entry))
  document.title = entry.route.title
  listeners.forEach((fn) => fn(entry))
}

async function openFromAddress(url: string): Promise<void> {
  const top = topPage()
  const entry = routeFor(url) ? await makeEntry(url) : null
  if (!entry) {
    if (top) history.replaceState({ qel: seq }, '', hashOf(top))
    return
  }
  if (entry.route.meta?.isTabBar) replaceAll(entry)
  else {
    hideEntry(top)
    stack.push(entry)
  }
  // The browser already made the history entry; mark it as ours.
  entry.hseq = ++seq
  history.replaceState({ qel: seq }, '', hashOf(entry))
  document.title = entry.route.title
  listeners.forEach((fn) => fn(entry))
}

/** Opens the page named by the location hash, or the home page. */
export async function startRouter(): Promise<void> {
  if (!config) throw new Error('router not configured')
  let url = config.home
  if (config.useHash) {
    window.addEventListener('popstate', onPopState)
    const h = location.hash.replace(/^#/, '')
    if (h && routeFor(h)) url = h
    // A reload keeps the browser's entries: carry on numbering from the one we are at.
    const mark = (history.state as { qel?: number } | null)?.qel
    seq = typeof mark === 'number' ? mark : 0
  }
  const entry = await makeEntry(url)
  if (!entry) return
  stack.splice(0, stack.length, entry)
  syncHistory('replace')
}

/** Test helper: forget every page without running hooks. */
export function resetRouter(): void {
  stack.splice(0, stack.length)
  keptTabs.splice(0, keptTabs.length)
  opening.clear()
  seq = 0
  ignorePops = 0
}
