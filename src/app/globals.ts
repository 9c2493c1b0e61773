// AppGlobals: the values and helpers every page and component reaches by name.
import type { App } from 'vue'
import {
  navigateTo,
  reLaunch as platformReLaunch,
  navigateBack,
  routeFor,
  isTabPath,
  getCurrentPages,
  parseQuery,
  splitUrl,
} from '@/platform/router'
import { path } from './path'
import type { PageContext, Query } from '@/platform/page-context'
import { setClipboardData } from '@/platform/services/ui'
import { md5 } from '@/platform/services/md5'
import { pageTimers } from '@/platform/lifecycle'
import { baseUrl, baseWs, deriveLocalUrl, deriveStaticPath, mode, wxAvatarHost } from './config'
import { get, post } from './request'
import { useLoginState } from './login'
import { toast } from './toast'
import type { UserRecord } from './user-record'

export const localUrl = deriveLocalUrl(baseUrl, mode)
export const staticPath = deriveStaticPath(baseUrl)
export const baseName = 'Quenlo'
export const cacheTime = 10_800_000
export const $safePwd = false
export const $mainColor = '#E50F41'
export const $minorColor = '#E50F41'
export const $lightColor = '#FF7495'
export const $heartColor = '#E50F41'
export { baseUrl, baseWs }
export const $get = get
export const $post = post
export const $md5 = md5

const withPages = (p: string) => '/pages' + (p.startsWith('/') ? p : '/' + p)

/** Opens a page on top; tab pages and unknown paths open nothing. */
export function jump(p: string): Promise<boolean> {
  return navigateTo(withPages(p))
}

/** Closes every page and opens one: the only way code opens a tab page. */
export function reLaunch(p: string): Promise<boolean> {
  if (!routeFor(withPages(p))) return Promise.resolve(false)
  return platformReLaunch(withPages(p))
}

export function goback(delta = 1): void {
  navigateBack(delta)
}

/** Sign-in gated push: a signed-out member is sent to sign-in instead. */
export function navTo(p: string): Promise<boolean> {
  return useLoginState().hasLogin ? jump(p) : jump('/index/login?type=1')
}

/** Replaces the current page with a web address; only http(s) addresses open. */
export function href(url: string): boolean {
  let u: URL
  try {
    u = new URL(String(url))
  } catch {
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
  location.assign(u.href)
  return true
}

/** Opens a server-configured link; the type is ignored. Only paths the route table knows open. */
export function goIcon(_type: unknown, target: unknown): Promise<boolean> {
  if (target === undefined || target === null || target === '') return Promise.resolve(false)
  const text = String(target)
  let p: string
  if (text.includes('http')) {
    const i = text.indexOf('pages')
    if (i < 0) return Promise.resolve(false)
    p = text.slice(i + 'pages'.length).split(/\s/)[0]
  } else if (Number(text) > 100_000) {
    p = '/index/special?id=' + text
  } else {
    p = text
  }
  const full = withPages(p)
  if (!routeFor(full) || isTabPath(full)) return Promise.resolve(false)
  // the query is taken apart and written anew, so no configured text reaches the address raw
  const { path: page, search } = splitUrl(p)
  return jump(path(page, parseQuery(search)))
}

export { toast }

/** Copies a text; "复制成功" only once the copy has succeeded (a refused copy shows nothing). */
export async function $copy(text: string): Promise<void> {
  try {
    await setClipboardData(String(text))
  } catch {
    return
  }
  toast('复制成功')
}

const pad = (n: number) => (n <= 9 ? '0' + n : String(n))

export interface CountdownParts {
  d: number
  h: string
  h2: number
  m: string
  m2: number
  s: string
  s2: number
  time: string
}

function toTime(v: unknown): number {
  if (typeof v === 'string') return new Date(v.replace(/-/g, '/')).getTime()
  if (v instanceof Date) return v.getTime()
  return Number(v)
}

export function computeTime(start: unknown, end: unknown, modeArg?: number): CountdownParts {
  const fix = (v: unknown) => (typeof v === 'string' ? v.replace(/-/g, '/') : v)
  const a = fix(start)
  const b = fix(end)
  const diff = modeArg === 1 ? toTime(b) - toTime(a) : (b as number) - (a as number)
  const D = Number(diff)
  const d = Math.floor(D / 1000 / 60 / 60 / 24)
  const hAll = Math.floor(D / 1000 / 60 / 60)
  const h2 = hAll % 24
  const m2 = Math.floor((D / 1000 / 60) % 60)
  const s2 = Math.floor((D / 1000) % 60)
  const h = pad(hAll)
  const m = pad(m2)
  const s = pad(s2)
  const time = d > 0 ? `${d}天${h2}:${m}:${s}` : `${h}:${m}:${s}`
  return { d, h, h2, m, m2, s, s2, time }
}

export function changeTime(ms?: number) {
  const t = new Date(ms ?? Date.now())
  const year = t.getFullYear()
  const month = pad(t.getMonth() + 1)
  const day = pad(t.getDate())
  const hour = pad(t.getHours())
  const minute = pad(t.getMinutes())
  const second = pad(t.getSeconds())
  return { year, month, day, hour, minute, second, time: `${year}-${month}-${day} ${hour}:${minute}:${second}` }
}

/** The page whose load handlers are running: the topmost page on the stack that has loaded. */
function loadingPage(): PageContext | undefined {
  const pages = getCurrentPages()
  for (let i = pages.length - 1; i >= 0; i--) {
    const ctx = pages[i].ctx
    if (ctx.loaded && !ctx.unloaded) return ctx
  }
  return pages.at(-1)?.ctx
}

const PARAM_TIMER = 'ifParam'

/**
 * Pages call this first on load: an empty query says "参数错误" and goes home a second later.
 * The relaunch is one of the calling page's timers: leaving that page within the second cancels
 * it, and a page opened over it meanwhile is not thrown away.
 */
export function ifParam(query: Query | Record<string, unknown> | undefined | null): void {
  if (query && Object.keys(query).length > 0) return
  toast('参数错误')
  const page = loadingPage()
  pageTimers(page).timeout(
    PARAM_TIMER,
    () => {
      if (!page || getCurrentPages().at(-1)?.ctx === page) void reLaunch('/index/index')
    },
    1000,
  )
}

export function toImgSize(url: string | undefined | null, w?: number, h?: number): string {
  if (!url) return ''
  const W = w || 100
  const H = h || W
  if (url.includes(wxAvatarHost)) return url
  // the size belongs to the file name: a signed address keeps its query after it
  const q = url.indexOf('?')
  return q < 0 ? `${url}!${W}x${H}.png` : `${url.slice(0, q)}!${W}x${H}.png${url.slice(q)}`
}

/**
 * A picture address from an answer, fit for `<img src>`: it stays when it leads to a web
 * address (absolute, or relative to the page), anything else (javascript:, data:, blob:, file:)
 * becomes ''.
 */
export function safePicture(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  if (!text) return ''
  let u: URL
  try {
    u = new URL(text, document.baseURI)
  } catch {
    return ''
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? text : ''
}

export function $login(rec: UserRecord): void {
  useLoginState().login(rec)
}

export function $logout(): void {
  useLoginState().logout()
}

/** The globals as one record, for templates ($state etc.) and for `useGlobals()`. */
export function makeGlobals() {
  return {
    baseUrl,
    localUrl,
    staticPath,
    baseWs,
    baseName,
    cacheTime,
    $safePwd,
    $mainColor,
    $minorColor,
    $lightColor,
    $heartColor,
    get $state() {
      return useLoginState()
    },
    $login,
    $logout,
    $get,
    $post,
    $md5,
    jump,
    navTo,
    reLaunch,
    goback,
    href,
    goIcon,
    toast,
    $copy,
    computeTime,
    changeTime,
    ifParam,
    toImgSize,
  }
}

export type AppGlobals = ReturnType<typeof makeGlobals>

export function installGlobals(app: App): void {
  const g = makeGlobals()
  for (const key of Object.keys(g) as Array<keyof AppGlobals>) {
    if (key === '$state') {
      Object.defineProperty(app.config.globalProperties, '$state', { get: () => useLoginState(), configurable: true })
    } else {
      ;(app.config.globalProperties as Record<string, unknown>)[key] = g[key]
    }
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $state: ReturnType<typeof useLoginState>
    $mainColor: string
    $minorColor: string
    $lightColor: string
    $heartColor: string
    staticPath: string
    localUrl: string
    baseName: string
    toImgSize: typeof toImgSize
    jump: typeof jump
    navTo: typeof navTo
    goback: typeof goback
    toast: typeof toast
  }
}
