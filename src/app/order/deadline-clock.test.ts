/*
 * Mounts a small host page around useDeadlineClock and drives it on faked time, so seconds pass
 * only when a test advances them. The host's setup hands the clock out through a module variable,
 * which beforeEach fills again for each test. The tests then call start and read the two refs, or
 * count the timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/testing/pages'
import { useDeadlineClock, type DeadlineClock } from './deadline-clock'

let clock: DeadlineClock
const Host = defineComponent({
  setup() {
    clock = useDeadlineClock()
    return () => h('p', clock.restShow.value ? clock.rest.value : '')
  },
})

const NOW = new Date('2026/12/28 10:00:00').getTime()
let page: PageHarness

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  page = await mountPage(Host)
})
afterEach(() => vi.useRealTimers())

describe('deadline clock of an order page', () => {
  it('first writes the time left one second after the start, then every second', async () => {
    // The first tick leaves 119.5 s and the second 118.5 s, so both read as one whole minute.
    clock.start(NOW + 2 * 60_000 + 500)
    expect(clock.restShow.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect([clock.restShow.value, clock.rest.value]).toEqual([true, '1分钟'])
    vi.advanceTimersByTime(1000)
    expect(clock.rest.value).toBe('1分钟')
  })

  it('a second start replaces the first countdown', () => {
    clock.start(NOW + 10 * 60_000)
    clock.start(NOW + 3 * 3_600_000 + 1000)
    vi.advanceTimersByTime(1000)
    expect(clock.rest.value).toBe('3小时0分钟')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('hides the time once the deadline has passed', () => {
    // 500 ms remain at the first tick and -500 ms at the second, where `left > 0` turns false.
    clock.start(NOW + 1500)
    vi.advanceTimersByTime(1000)
    expect(clock.restShow.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(clock.restShow.value).toBe(false)
  })

  it('stops when the page closes', async () => {
    clock.start(NOW + 60 * 60_000)
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
