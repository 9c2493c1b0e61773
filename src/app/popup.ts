// What popups share for keyboards and assistive technology.
import { watch } from 'vue'
import type { OverlayProps } from 'vant'

// A tap beside a popup closes it. The component library makes that overlay a focusable button
// without a name, which no key works; keyboards have the popup's own close button or "取消",
// so the overlay stays a plain layer for taps.
export const tapOverlay = { role: undefined, tabindex: undefined } as Partial<OverlayProps>

/**
 * A popup given tabindex 0 takes the focus when it opens (the component library does that);
 * this gives it back to the control that opened it when it closes.
 */
export function useFocusReturn(shown: () => boolean): void {
  let opener: HTMLElement | null = null
  watch(shown, (show) => {
    if (show) {
      opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
      return
    }
    if (opener?.isConnected) opener.focus({ preventScroll: true })
    opener = null
  })
}
