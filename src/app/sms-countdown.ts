// The SMS-code button's countdown: 60 down to 0, one step a second; the request is
// offered again on the tick after 0, 61 s after the start. The timer belongs to the page.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePageTimers } from '@/platform'

export const SMS_COUNTDOWN_SECONDS = 60

export interface SmsCountdown {
  /** seconds left while running */
  seconds: Ref<number>
  /** true while the countdown is on show (the request control is not offered) */
  running: ComputedRef<boolean>
  /** Starts the countdown; a running one is left as it is (returns false then). */
  start(): boolean
}

export function useSmsCountdown(kind = 'sms-countdown'): SmsCountdown {
  const timers = usePageTimers()
  const seconds = ref(SMS_COUNTDOWN_SECONDS)
  const on = ref(false)

  function tick() {
    if (seconds.value > 0 && seconds.value <= SMS_COUNTDOWN_SECONDS) {
      seconds.value--
      return
    }
    on.value = false
    timers.clear(kind)
  }

  function start(): boolean {
    if (on.value) return false
    seconds.value = SMS_COUNTDOWN_SECONDS
    on.value = true
    timers.interval(kind, tick, 1000)
    return true
  }

  return { seconds, running: computed(() => on.value), start }
}
