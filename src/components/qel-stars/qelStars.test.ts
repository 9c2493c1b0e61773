/*
 * Checks that a rating is turned into a spoken label and a filled width, and that the drawing
 * counts as a single picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelStars from './qelStars.vue'

describe('qelStars', () => {
  // 12 px stars 2 px apart: 4.5 fills four stars with their gaps and half of the fifth
  it.each([
    { value: 4, name: '4星', width: 56 },
    { value: '3', name: '3星', width: 42 },
    { value: (4.9 + 4.8 + 4.7) / 3, name: '4.8星', width: 4 * 14 + 0.8 * 12 },
    { value: 4.5, name: '4.5星', width: 62 },
    { value: 7, name: '5星', width: 70 },
    { value: -1, name: '0星', width: 0 },
    { value: null, name: '0星', width: 0 },
    { value: 'abc', name: '0星', width: 0 },
  ])('$value reads "$name" and fills $width px', ({ value, name, width }) => {
    // A value beyond 5 is cut to 5 and one below 0 to 0; null and text that is no number count as
    // 0.
    const w = mount(QelStars, { props: { value } })
    const img = w.get('[role="img"]')
    expect(img.attributes('aria-label')).toBe(name)
    // Compared with a tolerance, because the average of 4.9, 4.8 and 4.7 need not be exactly 4.8
    // in binary; the width is then 4 * 14 + 0.8 * 12 = 65.6.
    expect(
      parseFloat(
        w
          .get('.qel-stars__on')
          .attributes('style')!
          .match(/width:\s*([\d.]+)px/)![1],
      ),
    ).toBeCloseTo(width, 5)
  })

  it('is one picture: its stars are hidden from assistive technology', () => {
    const w = mount(QelStars, { props: { value: 3, label: '综合体验3分' } })
    expect(w.findAll('[role]')).toHaveLength(1)
    expect(w.get('[role="img"]').attributes('aria-label')).toBe('综合体验3分')
    expect(w.findAll('svg').every((s) => s.attributes('aria-hidden') === 'true')).toBe(true)
  })
})
