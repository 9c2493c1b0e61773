/*
 * Drives the centre dialog through its exposed show and hidden methods and through taps, and
 * checks what is in the DOM and which events reach the host. Closing is timed, so the tests run on
 * fake timers: they move the clock, then wait a tick for Vue to render the result. Both steps are
 * needed in that order before the DOM can be trusted to reflect a close. The last two tests cover
 * what the dialog borrows from the page around it, the focus and the scrolling, and expect both to
 * be returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide } from 'vue'
import QelCenterPopup from './qelCenterPopup.vue'
import { PAGE_KEY, createPageContext } from '@/platform/page-context'

type Api = { show(): void; hidden(): void }

/**
 * Asks for the dialog but does not wait for it to be drawn, so callers await nextTick before they
 * look for its elements.
 */
function open(props: Record<string, unknown> = {}) {
  const w = mount(QelCenterPopup, { props })
  ;(w.vm as unknown as Api).show()
  return w
}
const api = (w: { vm: unknown }) => w.vm as Api
const present = (w: { find(s: string): { exists(): boolean } }) => w.find('.qel-cpop').exists()

describe('qelCenterPopup', () => {
  // The clock is replaced before a test mounts anything, so the timers the dialog starts are the
  // fake ones that advanceTimersByTime moves.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is absent until show', async () => {
    const w = mount(QelCenterPopup, { props: { title: '确定删除吗?' } })
    expect(present(w)).toBe(false)
    api(w).show()
    await nextTick()
    expect(w.find('.qel-cpop__title').text()).toBe('确定删除吗?')
    expect(w.find('.qel-cpop__box').classes()).toContain('is-in')
  })

  it('hidden right after show plays the closing animation and is gone 180 ms later', async () => {
    const w = open()
    await nextTick()
    api(w).hidden()
    await nextTick()
    expect(w.find('.qel-cpop__box').classes()).toContain('is-out')
    // At 179 ms the dialog must still be there, and one more millisecond removes it, which pins
    // the length of the closing animation from both sides.
    vi.advanceTimersByTime(179)
    await nextTick()
    expect(present(w)).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(present(w)).toBe(false)
  })

  it('show during the closing animation keeps the dialog', async () => {
    const w = open()
    api(w).hidden()
    // 100 ms into the 180 ms close the dialog is shown again. The clock then runs to 600 ms, far
    // past the moment the first close would have ended, so a removal timer left running would take
    // the dialog away.
    vi.advanceTimersByTime(100)
    api(w).show()
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(present(w)).toBe(true)
    expect(w.find('.qel-cpop__box').classes()).toContain('is-in')
  })

  it('the right button signals confirmClick and leaves the dialog to the host', async () => {
    const w = open()
    await nextTick()
    await w.find('.qel-cpop__right').trigger('click')
    // 1000 ms is well past the 180 ms a close takes, so a dialog still present was not closing at
    // all.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.emitted('confirmClick')).toHaveLength(1)
    expect(present(w)).toBe(true)
  })

  // The default prop decides who closes the dialog on the left button. With true it closes itself
  // and emits nothing; with false it emits leftClick once and waits for the host.
  it.each([
    { name: 'default true: the left button closes silently', def: true, leftClick: 0, stays: false },
    { name: 'default false: the left button signals and stays', def: false, leftClick: 1, stays: true },
  ])('$name', async ({ def, leftClick, stays }) => {
    const w = open({ default: def })
    await nextTick()
    await w.find('.qel-cpop__left').trigger('click')
    vi.advanceTimersByTime(200)
    await nextTick()
    // emitted() has no entry for an event that was never sent, so the missing list is read as a
    // count of 0.
    expect(w.emitted('leftClick')?.length ?? 0).toBe(leftClick)
    expect(present(w)).toBe(stays)
  })

  // The mask does not depend on default: even with false, where the left button would leave the
  // dialog open, a tap here closes it.
  it.each([true, false])('a tap on the mask closes without any signal (default %s)', async (def) => {
    const w = open({ default: def })
    await nextTick()
    await w.find('.qel-cpop__mask').trigger('click')
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(present(w)).toBe(false)
    expect(w.emitted('leftClick')).toBeUndefined()
    expect(w.emitted('confirmClick')).toBeUndefined()
  })

  it.each([
    ['without subTitle the buttons follow the title', {}, null],
    ['a subTitle is the second line', { subTitle: '退出后需重新登录' }, '退出后需重新登录'],
  ])('%s', async (_n, props, second) => {
    const w = open({ title: '确定要退出登录?', ...props })
    await nextTick()
    const sub = w.find('.qel-cpop__sub')
    expect(sub.exists() ? sub.text() : null).toBe(second)
    // The dialog takes its accessible name from the title, so the two ids must match whether or
    // not there is a second line.
    expect(w.find('[role="dialog"]').attributes('aria-labelledby')).toBe(w.find('.qel-cpop__title').attributes('id'))
  })

  it('without colour both buttons take #E50F41', async () => {
    const w = open({ title: 'T' })
    await nextTick()
    const left = w.find('.qel-cpop__left').element as HTMLElement
    const right = w.find('.qel-cpop__right').element as HTMLElement
    // happy-dom keeps colours as written
    expect(left.style.color.toLowerCase()).toMatch(/#e50f41|rgb\(229, 15, 65\)/)
    // The left button is outlined, with the main colour on text and border, while the right one is
    // filled with it. That is why different style properties are checked.
    expect(left.style.borderColor.toLowerCase()).toMatch(/#e50f41|rgb\(229, 15, 65\)/)
    expect(right.style.background.toLowerCase()).toMatch(/#e50f41|rgb\(229, 15, 65\)/)
    expect(w.find('.qel-cpop__left').text()).toBe('取消')
    expect(w.find('.qel-cpop__right').text()).toBe('确定')
  })

  it('a given colour replaces the main colour on both buttons', async () => {
    const w = open({ color: '#FFC300' })
    await nextTick()
    const right = w.find('.qel-cpop__right').element as HTMLElement
    expect(right.style.background.toLowerCase()).toMatch(/#ffc300|rgb\(255, 195, 0\)/)
    expect((w.find('.qel-cpop__left').element as HTMLElement).style.color.toLowerCase()).toMatch(/#ffc300|rgb\(255, 195, 0\)/)
  })

  it('takes the focus to its first button while shown, and gives it back to the opener after', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    // An element outside the document cannot take the focus, so this dialog is attached to the
    // body. The opener was focused before show, as it is the element the focus must return to.
    const w = mount(QelCenterPopup, { props: { title: '确定要退出登录?' }, attachTo: document.body })
    api(w).show()
    await nextTick()
    // The dialog has to be in the DOM before its button can be focused, so the test allows a
    // second tick after the one that draws it.
    await nextTick()
    expect(document.activeElement?.textContent?.trim()).toBe('取消')
    api(w).hidden()
    vi.advanceTimersByTime(180)
    await nextTick()
    expect(document.activeElement).toBe(opener)
    w.unmount()
    opener.remove()
  })

  it('stops the page behind from scrolling while shown, and gives it back after', async () => {
    const ctx = createPageContext('/pages/t/t', {})
    ctx.scrollEl = document.createElement('div')
    ctx.scrollEl.style.overflowY = 'auto'
    // A component does not receive what it provides itself, so the page context must come from a
    // parent. The popup is handed out through a function because its ref is filled only on
    // mounting, after expose has run.
    const Host = defineComponent({
      setup(_p, { expose }) {
        provide(PAGE_KEY, ctx)
        let popup: Api | null = null
        expose({ popup: () => popup })
        return () => h(QelCenterPopup, { ref: (r: unknown) => (popup = r as Api) })
      },
    })
    const w = mount(Host)
    const p = (w.vm as unknown as { popup(): Api }).popup()
    p.show()
    await nextTick()
    expect(ctx.scrollEl.style.overflowY).toBe('hidden')
    p.hidden()
    vi.advanceTimersByTime(180)
    await nextTick()
    // The style must return to the 'auto' set above. Merely clearing it would lose the value the
    // page had before.
    expect(ctx.scrollEl.style.overflowY).toBe('auto')
  })
})
