/*
 * Checks how the button turns `loading` into ignored taps, a spinner and `aria-busy`, while its
 * label stays the same.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelWideButton from './qelWideButton.vue'

describe('qelWideButton', () => {
  it.each([
    { name: 'idle: a tap goes through', loading: false, taps: 1, spinner: false, busy: 'false' },
    { name: 'pending: it spins, says it is busy and ignores the tap', loading: true, taps: 0, spinner: true, busy: 'true' },
  ])('$name', async ({ loading, taps, spinner, busy }) => {
    const w = mount(QelWideButton, { props: { loading }, slots: { default: '提交' } })
    await w.trigger('click')
    expect(w.emitted('click')?.length ?? 0).toBe(taps)
    expect(w.find('.qel-wide-button__spin').exists()).toBe(spinner)
    expect(w.attributes('aria-busy')).toBe(busy)
    // the name stays the label, so the button is found and announced the same way
    expect(w.text()).toBe('提交')
    // The button is never natively disabled, so the pending case shows the component itself
    // swallowing the tap; `trigger` skips disabled elements and would prove nothing.
    expect(w.attributes('disabled')).toBeUndefined()
  })

  it('takes taps again once the request is over', async () => {
    const w = mount(QelWideButton, { props: { loading: true }, slots: { default: '登录' } })
    await w.trigger('click')
    await w.setProps({ loading: false })
    await w.trigger('click')
    // The tap made while loading is dropped, not queued, so two taps give one event.
    expect(w.emitted('click')).toHaveLength(1)
  })
})
