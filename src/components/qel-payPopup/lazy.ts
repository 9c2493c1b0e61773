// Hosts place the payment sheet through this, so its code loads only when it first opens and
// stays out of the host's own chunk:
//   const sheet = usePayPopup()
//   <QelPayPopupLazy v-if="sheet.mounted.value" :ref="sheet.bind" ... @form-son="sheet.close()" />
//   sheet.open()
import { defineAsyncComponent, ref, shallowRef } from 'vue'

export interface PayPopupHandle {
  open(): void
  close(): void
}

export const QelPayPopupLazy = defineAsyncComponent(() => import('./qelPayPopup.vue'))

export function usePayPopup() {
  const mounted = ref(false)
  const handle = shallowRef<PayPopupHandle | null>(null)
  let pending: Array<(h: PayPopupHandle) => void> = []

  function bind(el: unknown) {
    const h = (el as PayPopupHandle | null) ?? null
    handle.value = h && typeof h.open === 'function' ? h : null
    if (!handle.value) return
    const waiting = pending
    pending = []
    waiting.forEach((fn) => fn(handle.value!))
  }

  /** Shows the sheet, loading it first when it has not been yet. */
  function open(): Promise<void> {
    if (handle.value) {
      handle.value.open()
      return Promise.resolve()
    }
    mounted.value = true
    return new Promise<void>((resolve) =>
      pending.push((h) => {
        h.open()
        resolve()
      }),
    )
  }

  function close(): void {
    handle.value?.close()
  }

  return { mounted, handle, bind, open, close }
}
