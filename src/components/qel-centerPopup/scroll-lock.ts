// Overlays stop the page behind them from scrolling. The page's scroll box is the page
// host's element, not the body, and several overlays may be open on one page at once.
import { onBeforeUnmount } from 'vue'
import { usePageContext } from '@/platform'

const holders = new WeakMap<HTMLElement, { count: number; overflow: string }>()

function lockEl(el: HTMLElement): void {
  const h = holders.get(el)
  if (h) {
    h.count++
    return
  }
  holders.set(el, { count: 1, overflow: el.style.overflowY })
  el.style.overflowY = 'hidden'
}

function unlockEl(el: HTMLElement): void {
  const h = holders.get(el)
  if (!h) return
  if (--h.count > 0) return
  holders.delete(el)
  el.style.overflowY = h.overflow
}

/** A lock on the scroll box of the page the calling component lives in. */
export function usePageScrollLock(): { lock(): void; unlock(): void } {
  const page = usePageContext()
  let held: HTMLElement | null = null
  const lock = () => {
    if (held) return
    const el = page?.scrollEl
    if (!el) return
    held = el
    lockEl(el)
  }
  const unlock = () => {
    if (!held) return
    unlockEl(held)
    held = null
  }
  onBeforeUnmount(unlock)
  return { lock, unlock }
}
