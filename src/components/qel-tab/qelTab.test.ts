/*
 * Checks the tab strip from the host's side, covering index binding, the change event, colours and
 * scrolling, then the helper that turns label sizes into CSS lengths. The selected tab is
 * recognised by aria-selected, as assistive technology would find it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import QelTab from './qelTab.vue'
import { toDesignLength } from './size'

const labels = ['全部', '待付款', '待发货', '待收货', '待评价']

describe('qelTab', () => {
  it('a tap on another label writes the index back through v-model and signals change', async () => {
    const current = ref(0)
    const changes: number[] = []
    const Host = defineComponent({
      // Reads current while rendering, so the index written back by the strip returns to it as a
      // prop.
      render: () =>
        h(QelTab, {
          tabs: labels,
          modelValue: current.value,
          'onUpdate:modelValue': (v: number) => (current.value = v),
          onChange: (v: number) => changes.push(v),
        }),
    })
    const w = mount(Host)
    await w.findAll('.qel-tab__item')[2].trigger('click')
    expect(current.value).toBe(2)
    expect(changes).toEqual([2])
    expect(w.findAll('.qel-tab__item')[2].attributes('aria-selected')).toBe('true')
  })

  it('a tap on the selected label changes nothing', async () => {
    const w = mount(QelTab, { props: { tabs: labels, modelValue: 1 } })
    await w.findAll('.qel-tab__item')[1].trigger('click')
    // Index 1 was already selected, so a tap on it must not make the host load the same list
    // again.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('the host selects a tab by setting the index, also as v-model:current', async () => {
    const w = mount(QelTab, { props: { tabs: labels, current: 3 } })
    expect(w.find('[aria-selected="true"]').text()).toBe('待收货')
    await w.setProps({ current: 0 })
    expect(w.find('[aria-selected="true"]').text()).toBe('全部')
    await w.findAll('.qel-tab__item')[4].trigger('click')
    // The event is named after the prop the host uses, current here in place of modelValue. The
    // prop itself is not written back in this test, so only the event is checked.
    expect(w.emitted('update:current')).toEqual([[4]])
  })

  it('labels take the active and plain colours, bold unless told otherwise', () => {
    const w = mount(QelTab, { props: { tabs: labels, modelValue: 0, activeColor: '#fff', color: '#999', bold: false } })
    const [a, b] = w.findAll('.qel-tab__item').map((i) => i.element as HTMLElement)
    // The DOM may keep a colour as written or turn it into rgb(), so both forms are accepted.
    expect(a.style.color).toMatch(/#fff|rgb\(255, 255, 255\)/)
    expect(b.style.color).toMatch(/#999|rgb\(153, 153, 153\)/)
    expect(a.style.fontWeight).toBe('normal')
  })

  it('scroll makes the strip scroll sideways', () => {
    const w = mount(QelTab, { props: { tabs: labels, scroll: true } })
    expect(w.find('.qel-tab').classes()).toContain('is-scroll')
  })
})

describe('toDesignLength', () => {
  // A bare number, its text and the units upx and rpx give the same kind of design length, and px
  // is left alone. Unreadable text, undefined and 0 fall back to 28, so a label never gets a size
  // of zero.
  it.each([
    [28, 'calc(28 * var(--rpx))'],
    ['30', 'calc(30 * var(--rpx))'],
    ['30upx', 'calc(30 * var(--rpx))'],
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['14px', '14px'],
    ['big', 'calc(28 * var(--rpx))'],
    [undefined, 'calc(28 * var(--rpx))'],
    [0, 'calc(28 * var(--rpx))'],
  ])('%s → %s', (v, out) => {
    expect(toDesignLength(v as number | string | undefined, 28)).toBe(out)
  })
})
