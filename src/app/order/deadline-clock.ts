// The one deadline countdown of an order page: starting it again (another "付款", a reload)
// replaces the running one, and the page's timers stop with the page.
import { ref, type Ref } from 'vue'
import { usePageTimers, type PageTimers } from '@/platform/lifecycle'
import { deadlineText, remaining } from '@/app/deadline'
import { TICK_MS } from '@/app/countdown'

export interface DeadlineClock {
  /** the time left as "N天N小时N分钟" */
  rest: Ref<string>
  /** whether the deadline is still ahead */
  restShow: Ref<boolean>
  /** Counts to `deadline` (ms); the first tick comes one second later. */
  start(deadline: number): void
  stop(): void
}

export function useDeadlineClock(timers: PageTimers = usePageTimers()): DeadlineClock {
  const rest = ref('')
  const restShow = ref(false)
  const stop = () => timers.clear('deadline')
  function start(deadline: number) {
    restShow.value = false
    timers.interval(
      'deadline',
      () => {
        const left = remaining(deadline)
        restShow.value = left > 0
        rest.value = deadlineText(left)
      },
      TICK_MS,
    )
  }
  return { rest, restShow, start, stop }
}
