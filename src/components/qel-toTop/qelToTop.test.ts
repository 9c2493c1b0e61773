/*
 * Checks when the back-to-top button shows, with the scroll offset either given by the host or
 * taken from the page, and that a tap animates the page back to 0.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import QelToTop from './qelToTop.vue'
import { mountPage } from '@/testing/pages'

// a page holding the button, with or without an offset from its host
const Host = defineComponent({
  props: { offset: { type: Number, default: undefined } },
  // An offset left out reaches the button as undefined, which Vue treats as a prop not given, so
  // the button follows the page instead.
  setup: (p) => () => h('div', [h(QelToTop, { scrollTop: p.offset })]),
})

const visible = (w: { find(s: string): { classes(): string[] } }) => w.find('.qel-totop').classes().includes('is-visible')

describe('qelToTop', () => {
  // The limit is strict: at exactly 600 the button is still hidden, and 601 is the first offset
  // that shows it.
  it.each([
    { offset: 0, shown: false },
    { offset: 600, shown: false },
    { offset: 601, shown: true },
  ])('given the offset $offset by its host: visible $shown', ({ offset, shown }) => {
    const w = mount(QelToTop, { props: { scrollTop: offset } })
    expect(visible(w)).toBe(shown)
    expect(w.find('.qel-totop').attributes('aria-hidden')).toBe(String(!shown))
  })

  it('follows the page scroll itself when the host gives no offset', async () => {
    const page = await mountPage(Host)
    await page.pageScroll(600)
    expect(visible(page.wrapper)).toBe(false)
    await page.pageScroll(601)
    expect(visible(page.wrapper)).toBe(true)
    await page.pageScroll(20)
    expect(visible(page.wrapper)).toBe(false)
  })

  it('a tap scrolls the page to 0 in 100 ms', async () => {
    // Animation frames and the performance clock are faked together, so an animation sees time
    // pass only when the test advances it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    try {
      const page = await mountPage(Host, { props: { offset: 900 } })
      const el = document.createElement('div')
      let top = 900
      Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
      // Put in place before the tap, so the animation writes to this element, whose scrollTop
      // simply records the value.
      page.ctx.scrollEl = el
      await page.wrapper.find('.qel-totop').trigger('click')
      vi.advanceTimersByTime(50)
      expect(top).toBeGreaterThan(0)
      expect(top).toBeLessThan(900)
      // 50 + 70 = 120 ms, which leaves room for the last frame to fall after the 100 ms mark.
      vi.advanceTimersByTime(70)
      expect(top).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
