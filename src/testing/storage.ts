// localStorage that keeps what it has and takes nothing more, as a phone whose storage is full.
import { vi } from 'vitest'

/** From now on, every write to localStorage throws the browser's quota error (unstubAllGlobals undoes it). */
export function fillStorage(): void {
  const real = localStorage
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => real.getItem(k),
    removeItem: (k: string) => real.removeItem(k),
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    },
  })
}
