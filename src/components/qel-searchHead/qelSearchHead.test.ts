/*
 * Mounts the search head with its v-model wired back to its own props, then checks when the search
 * and clear controls appear and which key presses and taps signal an event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelSearchHead from './qelSearchHead.vue'

const tabs = ['全部', '待付款']

/**
 * The update handler refers to w before mount() has returned it, which works as long as the
 * component emits no update while mounting.
 */
function head(props: { clearable?: boolean; searchAlways?: boolean }) {
  const w = mount(QelSearchHead, {
    props: {
      tabs,
      current: 0,
      placeholder: '搜索',
      modelValue: '',
      'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }),
      ...props,
    },
  })
  return w
}

describe('qelSearchHead', () => {
  it.each([
    ['the plain head', {}, { goWhenEmpty: false, clear: false }],
    ['a clearable head that always offers 搜索', { clearable: true, searchAlways: true }, { goWhenEmpty: true, clear: true }],
  ])('%s', async (_n, props, want) => {
    const w = head(props)
    expect(w.find('.qel-search-head__go').exists()).toBe(want.goWhenEmpty)
    // blanks alone are nothing to search for
    await w.find('input').setValue('  ')
    // Two blanks leave the button as it was for an empty field: absent in the plain head, present
    // with searchAlways.
    expect(w.find('.qel-search-head__go').exists()).toBe(want.goWhenEmpty)
    await w.find('input').setValue('杯垫')
    expect(w.find('.qel-search-head__go').exists()).toBe(true)
    expect(w.find('.qel-search-head__clear').exists()).toBe(want.clear)
    if (want.clear) {
      await w.find('.qel-search-head__clear').trigger('click')
      expect((w.find('input').element as HTMLInputElement).value).toBe('')
      // clearing is no search
      expect(w.emitted('search')).toBeUndefined()
    }
  })

  it('searches on Enter, but not on the Enter that ends a composition', async () => {
    const w = head({})
    // During a composition Enter accepts the input method's text, so searching on it would send a
    // half-typed word.
    await w.find('input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(w.emitted('search')).toBeUndefined()
    await w.find('input').trigger('keydown', { key: 'Enter' })
    // One event after two presses shows that the composing Enter was dropped and not merely
    // delayed.
    expect(w.emitted('search')).toHaveLength(1)
    await w.find('[aria-label="返回"]').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
  })
})
