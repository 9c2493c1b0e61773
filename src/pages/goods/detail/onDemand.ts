// A part of the page whose code is fetched on its first use rather than with the page. It is
// mounted before it is shown, so a popup still opens with its transition and takes the focus.
import { nextTick, shallowRef, type ShallowRef } from 'vue'

export interface OnDemand<T> {
  /** the component once fetched */
  part: ShallowRef<T | null>
  /** fetches and mounts it; a failed fetch is tried again on the next call */
  build: () => Promise<void>
}

export function onDemand<T>(load: () => Promise<{ default: T }>): OnDemand<T> {
  const part = shallowRef<T | null>(null)
  let building: Promise<void> | null = null
  function build(): Promise<void> {
    building ??= load().then(
      (m) => {
        part.value = m.default
        return nextTick()
      },
      (e: unknown) => {
        building = null
        throw e
      },
    )
    return building
  }
  return { part, build }
}
