// Toasts, loading indicator, action sheet, image preview, clipboard and dialler.
// The toast and the loading indicator are two separate layers: a page that shows a
// failure toast and then takes its loading down must not lose the toast with it.
import { createApp, type App } from 'vue'
import UiLayer from './UiLayer.vue'
import { uiState } from './ui-state'

export interface ToastOptions {
  title: string
  icon?: 'none'
  /** A small picture shown above the text instead of no icon. */
  image?: string
  duration?: number
  /** Blocks touches while the toast is up. */
  mask?: boolean
}

export interface UiFailure {
  errMsg: string
}

export const TOAST_DURATION = 2000

export { uiState } from './ui-state'

let host: App | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

function ensureHost(): void {
  if (host || typeof document === 'undefined') return
  const root = document.createElement('div')
  root.className = 'qel-ui-layer'
  document.body.appendChild(root)
  host = createApp(UiLayer)
  host.mount(root)
}

/** Shows a toast, replacing one already up; it closes after `duration` ms (2,000 by default). */
export function showToast(o: ToastOptions): void {
  ensureHost()
  clearTimeout(toastTimer)
  Object.assign(uiState.toast, {
    show: true,
    message: String(o.title ?? ''),
    icon: o.image ?? '',
    mask: !!o.mask,
  })
  const duration = o.duration && o.duration > 0 ? o.duration : TOAST_DURATION
  toastTimer = setTimeout(hideToast, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  toastTimer = undefined
  uiState.toast.show = false
}

/** Shows the loading indicator until hideLoading(); `mask` blocks touches meanwhile. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  ensureHost()
  Object.assign(uiState.loading, { show: true, message: o.title ?? '', icon: '', mask: !!o.mask })
}

export function hideLoading(): void {
  uiState.loading.show = false
  uiState.loading.mask = false
}

function appRoot(): HTMLElement | string {
  return (typeof document !== 'undefined' && document.querySelector<HTMLElement>('.qel-app')) || 'body'
}

/** A list of choices from the bottom; resolves with the index chosen, rejects when dismissed. */
export async function showActionSheet(o: { itemList: string[]; title?: string }): Promise<number> {
  // The sheet and the viewer load on first use, so the start-up bundle does not carry them.
  const sheets = await import('./ui-sheets')
  return sheets.showActionSheet(o, appRoot())
}

/** Full-screen viewer of pictures, opened at an index or at one of the addresses. */
export function previewImage(o: { urls: string[]; current?: number | string }): void {
  const urls = (o.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  let start = 0
  if (typeof o.current === 'number') start = o.current
  else if (typeof o.current === 'string') start = Math.max(0, urls.indexOf(o.current))
  start = Math.min(Math.max(0, Math.floor(start) || 0), urls.length - 1)
  void import('./ui-sheets').then((m) => m.showPreview(urls, start))
}

function copyWithTextarea(text: string): boolean {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(ta)
  const active = document.activeElement as HTMLElement | null
  try {
    ta.select()
    ta.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    ta.remove()
    active?.focus?.()
  }
}

/** Puts a text on the clipboard; rejects when neither the clipboard API nor the fallback worked. */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(value)
      return
    } catch {
      // refused (no permission, not a secure page): try the old way
    }
  }
  if (!copyWithTextarea(value)) throw { errMsg: 'setClipboardData:fail' } satisfies UiFailure
}

/** The number as the dialler gets it: digits and + - * # only. */
export function dialNumber(phoneNumber: string): string {
  return String(phoneNumber ?? '').replace(/[^0-9+\-*#]/g, '')
}

/** Opens the dialler with the number; nothing happens when no digit or sign is left of it. */
export function makePhoneCall(phoneNumber: string): void {
  const n = dialNumber(phoneNumber)
  if (!n) return
  const a = document.createElement('a')
  // in an address "#" would start its fragment
  a.href = 'tel:' + n.replace(/#/g, '%23')
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Size and place of an element on the screen; zeros when there is none. */
export function querySelectorRect(el: Element | null): { width: number; height: number; left: number; top: number } {
  if (!el) return { width: 0, height: 0, left: 0, top: 0 }
  const r = el.getBoundingClientRect()
  return { width: r.width, height: r.height, left: r.left, top: r.top }
}
