/*
 * Runs the countdown inside a mounted component on Vitest's fake clock, so that a minute passes
 * without waiting. Each case mounts its own host, provides it with a page context and then reads
 * either the rendered text or the returned refs. The clock is faked before the mount and given
 * back afterwards, and the timer count shows whether an interval is still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, createPageContext, clearPageTimers } from '@/platform/page-context'
import { useSmsCountdown, type SmsCountdown } from './sms-countdown'

function host() {
  const ctx = createPageContext('/pages/index/login', {})
  let api!: SmsCountdown
  const C = defineComponent({
    setup() {
      api = useSmsCountdown()
      return () => h('i', api.running.value ? `${api.seconds.value}秒后重新获取` : '获取验证码')
    },
  })
  const w = mount(C, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  return { ctx, api, w }
}

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 60 at once, steps once a second and offers the request again 61 s after the start', async () => {
    const { api, w } = host()
    expect(w.text()).toBe('获取验证码')
    expect(api.start()).toBe(true)
    // Vue renders asynchronously, so the text is read only after a flush; the refs in the later
    // cases can be read at once.
    await w.vm.$nextTick()
    expect(w.text()).toBe('60秒后重新获取')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('59秒后重新获取')
    // These 59 ticks bring 59 down to 0. The 0 stays for a full second, because the run ends only
    // on a tick that already finds 0.
    vi.advanceTimersByTime(59_000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('0秒后重新获取')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves a running countdown unchanged when started again', () => {
    const { api } = host()
    api.start()
    vi.advanceTimersByTime(10_000)
    expect(api.start()).toBe(false)
    expect(api.seconds.value).toBe(50)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('can run again after it has ended', () => {
    const { api } = host()
    api.start()
    vi.advanceTimersByTime(61_000)
    expect(api.running.value).toBe(false)
    expect(api.start()).toBe(true)
    expect(api.seconds.value).toBe(60)
  })

  it('stops with the page', () => {
    const { api, ctx } = host()
    api.start()
    clearPageTimers(ctx)
    expect(vi.getTimerCount()).toBe(0)
  })
})
