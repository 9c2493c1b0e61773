// A button whose request is still pending ignores further taps, so one tap sends one request.
import { ref, type Ref } from 'vue'

export interface SubmitGuard {
  pending: Ref<boolean>
  /** Runs fn unless a run is pending (then resolves undefined without calling it). */
  run<T>(fn: () => Promise<T> | T): Promise<T | undefined>
}

export function useSubmitGuard(): SubmitGuard {
  const pending = ref(false)
  async function run<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
    if (pending.value) return undefined
    pending.value = true
    try {
      return await fn()
    } finally {
      pending.value = false
    }
  }
  return { pending, run }
}
