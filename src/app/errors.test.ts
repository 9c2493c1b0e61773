/*
 * Exercises installErrorHandler on its two paths: a throw inside a Vue click handler, which
 * reaches app.config.errorHandler, and an unhandledrejection event dispatched by hand on a target
 * of its own. The log is a mock in both, so nothing depends on console output.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { installErrorHandler } from './errors'

// a page with one control that throws and one that works
const count = ref(0)
const Page = defineComponent({
  setup: () => () =>
    h('div', [
      h('button', {
        id: 'bad',
        onClick: () => {
          throw new Error('kaput')
        },
      }),
      h('button', { id: 'good', onClick: () => count.value++ }, String(count.value)),
    ]),
})
describe('app-wide error handler', () => {
  it('logs an error thrown by a tap and keeps the page working', async () => {
    const log = vi.fn()
    const root = document.createElement('div')
    const app = createApp(Page)
    installErrorHandler(app, log)
    app.mount(root)
    root.querySelector<HTMLButtonElement>('#bad')!.click()
    root.querySelector<HTMLButtonElement>('#good')!.click()
    // Vue re-renders asynchronously, so the button's text still reads 0 until the next tick.
    await nextTick()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('unexpected error'), expect.objectContaining({ message: 'kaput' }))
    expect(root.querySelector('#good')!.textContent).toBe('1')
    app.unmount()
  })

  it('logs a rejection nobody handled and stops the browser reporting it again', () => {
    const log = vi.fn()
    const target = new EventTarget() as unknown as Window
    installErrorHandler(createApp(Page), log, target)
    // Only a cancelable event records preventDefault; without the flag defaultPrevented would stay
    // false and the last check would fail.
    const e = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown }
    e.reason = 'lost'
    target.dispatchEvent(e)
    expect(log).toHaveBeenCalledWith('[app] unhandled rejection', 'lost')
    expect(e.defaultPrevented).toBe(true)
  })
})
