/*
 * Mounts a few swipe rows side by side and drives them with pointer events, clicks and focus,
 * recording button taps and state changes as text. The records carry the row's index, so their
 * order shows how the rows affect one another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import QelSwipeRow from './qelSwipeRow.vue'

const OPTIONS = [{ text: '取消关注' }, { text: '置顶商品', color: '#E50F41' }]
let wrappers: VueWrapper[] = []
// The hosts are attached to the document, so one left mounted would still be there during the next
// test.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

/**
 * taps receives "row:button" for a button and "row:open" for the content; states receives
 * "row:state", where an open row reports right and a closed one none.
 */
function rows(n = 2, disabled = false) {
  const taps: string[] = []
  const states: string[] = []
  const Host = defineComponent(() => {
    const off = ref(disabled)
    return () =>
      h(
        'div',
        Array.from({ length: n }, (_, i) =>
          h(
            QelSwipeRow,
            {
              options: OPTIONS,
              disabled: off.value,
              onClick: (b: number) => taps.push(`${i}:${b}`),
              onChange: (s: string) => states.push(`${i}:${s}`),
            },
            () => h('button', { class: 'content', onClick: () => taps.push(`${i}:open`) }, `row ${i}`),
          ),
        ),
      )
  })
  // Attached because an element outside the document cannot take focus, which the keyboard test
  // relies on.
  const w = mount(Host, { attachTo: document.body })
  wrappers.push(w)
  // happy-dom lays nothing out: give the buttons their width
  w.findAll('.qel-swipe__actions').forEach((a) => Object.defineProperty(a.element, 'offsetWidth', { value: 120 }))
  return { w, taps, states, row: (i: number) => w.findAll('.qel-swipe')[i] }
}

/**
 * Moves from x = 200 by dx in two steps and lets go. No click is fired, so a test has to trigger
 * the one a browser would send after the release.
 */
const drag = async (el: VueWrapper['element'] | Element, dx: number) => {
  const fire = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 10, bubbles: true, button: 0 }))
  fire('pointerdown', 200)
  fire('pointermove', 200 + dx / 2)
  fire('pointermove', 200 + dx)
  fire('pointerup', 200 + dx)
  // Gives Vue a microtask to render the new position before the caller looks at it.
  await Promise.resolve()
}

describe('swipe row', () => {
  it('reports a button tap by index and closes', async () => {
    const { row, taps, states } = rows()
    await row(0).findAll('.qel-swipe__btn')[1].trigger('click')
    expect(taps).toEqual(['0:1'])
    // The row had not been opened, so closing it changes no state and reports nothing.
    expect(states).toEqual([])
  })

  it('a swipe past half opens it; the tap that follows a swipe, or a tap on an open row, only closes it', async () => {
    const { row, taps, states } = rows()
    const content = row(0).find('.qel-swipe__content')
    // The buttons are 120 px wide, so 80 px is past the half of 60 and the row settles fully open
    // at -120.
    await drag(content.element, -80)
    expect(states).toEqual(['0:right'])
    expect(content.attributes('style')).toContain('translateX(-120px)')
    await content.find('.content').trigger('click')
    expect([taps, states]).toEqual([[], ['0:right', '0:none']])
    // a short swipe snaps back and its click is swallowed too; a plain tap then goes through
    await drag(content.element, -30)
    await content.find('.content').trigger('click')
    expect([taps, states]).toEqual([[], ['0:right', '0:none']])
    // Without any movement this is a plain press, so the click after it reaches the content.
    await drag(content.element, 0)
    await content.find('.content').trigger('click')
    expect(taps).toEqual(['0:open'])
  })

  it('opening one row closes the other', async () => {
    const { row, states } = rows()
    await drag(row(0).find('.qel-swipe__content').element, -100)
    await drag(row(1).find('.qel-swipe__content').element, -100)
    // Row 0 reports its closing before row 1 reports that it is open, so two rows are never
    // announced as open together.
    expect(states).toEqual(['0:right', '0:none', '1:right'])
  })

  it('keyboard focus on a button slides the row open; focus leaving closes it', async () => {
    const { row, states } = rows()
    const btn = row(0).find('.qel-swipe__btn').element as HTMLElement
    btn.focus()
    await Promise.resolve()
    expect(row(0).classes()).toContain('is-open')
    ;(row(1).find('.content').element as HTMLElement).focus()
    await Promise.resolve()
    expect(states).toEqual(['0:right', '0:none'])
  })

  it('disabled (edit mode) it neither slides nor offers its buttons', async () => {
    const { row, states } = rows(1, true)
    await drag(row(0).find('.qel-swipe__content').element, -100)
    // The buttons must be hidden as well as out of reach of a swipe, since focus on one of them
    // would slide the row open.
    expect([states, row(0).find('.qel-swipe__actions').isVisible()]).toEqual([[], false])
  })
})
