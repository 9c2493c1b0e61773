/*
 * Checks the quantity box and the clamping function. The box holds no quantity of its own in these
 * tests: it emits a change carrying the wanted value, the maximum and the line id, and shows
 * whatever value the host passes back. Buttons signal at once, typed text only when the input
 * loses the focus.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelNumberBox from './qelNumberBox.vue'
import { clampQuantity } from './clamp'

const mk = (props: Record<string, unknown>) => mount(QelNumberBox, { props })
/**
 * Positions of the two buttons in the DOM, minus before plus; btn relies on this order.
 */
const [minus, plus] = [0, 1]
const btn = (w: ReturnType<typeof mk>, i: number) => w.findAll('button')[i]

describe('clampQuantity', () => {
  // Fractions are cut off, not rounded, so 2.7 gives 2. NaN is replaced by the minimum before
  // clamping, and an infinite maximum leaves 3 as it is.
  it.each([
    [5, 1, 10, 5],
    [0, 1, 10, 1],
    [-3, 1, 10, 1],
    [11, 1, 10, 10],
    [2.7, 1, 10, 2],
    [NaN, 1, 10, 1],
    [3, 1, Infinity, 3],
    // out of stock: the quantity never drops below the minimum
    [1, 1, 0, 1],
  ])('clampQuantity(%s, %s, %s) = %s', (v, min, max, out) => {
    expect(clampQuantity(v, min, max)).toBe(out)
  })
})

describe('qelNumberBox', () => {
  it('+ and − signal the neighbouring value with max and the line id', async () => {
    const w = mk({ value: 3, min: 1, max: 10, ID: 'c77' })
    await btn(w, plus).trigger('click')
    await btn(w, minus).trigger('click')
    // The second change says 2, not 3: the host never applied the 4, so both steps count from the
    // value prop, which is still 3.
    expect(w.emitted('change')).toEqual([[{ value: 4, max: 10, id: 'c77' }], [{ value: 2, max: 10, id: 'c77' }]])
  })

  it.each([
    { name: 'at the minimum − is off', value: 1, max: 5, off: minus },
    { name: 'at the maximum + is off', value: 5, max: 5, off: plus },
    { name: 'without stock + is off', value: 1, max: 0, off: plus },
  ])('$name', async ({ value, max, off }) => {
    const w = mk({ value, min: 1, max })
    expect(btn(w, off).attributes('disabled')).toBeDefined()
    await btn(w, off).trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('disabled: both buttons and the input are off', () => {
    const w = mk({ value: 2, min: 1, max: 9, disabled: true })
    expect(btn(w, minus).attributes('disabled')).toBeDefined()
    expect(btn(w, plus).attributes('disabled')).toBeDefined()
    expect(w.find('input').attributes('disabled')).toBeDefined()
  })

  // Typed text is read up to the first character that is no digit, so "4a" gives 4, and then
  // clamped to 1 to 10: "99" sends 10 and "0" sends 1.
  it.each([
    { typed: '7', sent: 7 },
    { typed: '99', sent: 10 },
    { typed: '0', sent: 1 },
    { typed: '4a', sent: 4 },
  ])('typing "$typed" signals $sent', async ({ typed, sent }) => {
    const w = mk({ value: 3, min: 1, max: 10, ID: 8 })
    const input = w.find('input')
    await input.setValue(typed)
    // Leaving the field is what commits the text.
    await input.trigger('blur')
    expect(w.emitted('change')).toEqual([[{ value: sent, max: 10, id: 8 }]])
  })

  it('typing the held value again, or nothing, signals nothing and shows the held value', async () => {
    const w = mk({ value: 3, min: 1, max: 10 })
    const input = w.find('input')
    // Empty text must not be taken as 0, which would be clamped to 1 and sent. The held 3 is
    // written back instead, even though the prop has not changed.
    for (const typed of ['3', '']) {
      await input.setValue(typed)
      await input.trigger('blur')
      expect((input.element as HTMLInputElement).value).toBe('3')
    }
    expect(w.emitted('change')).toBeUndefined()
  })

  it('shows what the host sets, clamped to the limits', async () => {
    const w = mk({ value: 3, min: 1, max: 10 })
    await w.setProps({ value: 6 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('6')
    // Only the limit changes here. The value prop stays 6, so the shown 4 comes from clamping
    // again when max drops.
    await w.setProps({ max: 4 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('4')
  })
})
