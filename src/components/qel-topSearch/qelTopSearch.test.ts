/*
 * Mounts the search box on its own and drives it through the DOM: text goes in at the input, and a
 * search comes out as an emitted `toSearch` event carrying the keyword. Each test mounts its own
 * box, so recorded events never carry over between tests. A length limit applies both to typed
 * text and to a starting value given as a prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelTopSearch from './qelTopSearch.vue'

const mk = () => mount(QelTopSearch, { props: { word: '请输入店铺名' } })

describe('qelTopSearch', () => {
  it('shows the placeholder and no clear icon while empty', () => {
    const w = mk()
    expect(w.find('input').attributes('placeholder')).toBe('请输入店铺名')
    expect(w.find('.qel-tsearch__clear').exists()).toBe(false)
  })

  // The limit counts UTF-16 units, as `length` does. The 26 numerals lose their last one and 25
  // letters pass whole. 24 letters plus an emoji make 26 units, so a plain cut at 25 would leave
  // half a surrogate pair.
  it.each([
    { typed: '一二三四五六七八九十一二三四五六七八九十一二三四五六', kept: '一二三四五六七八九十一二三四五六七八九十一二三四五' },
    { typed: 'a'.repeat(25), kept: 'a'.repeat(25) },
    // an emoji straddling the limit is dropped whole, not cut in half
    { typed: 'a'.repeat(24) + '😀', kept: 'a'.repeat(24) },
  ])('keeps at most 25 characters: $typed.length typed', async ({ typed, kept }) => {
    const w = mk()
    await w.find('input').setValue(typed)
    expect((w.find('input').element as HTMLInputElement).value).toBe(kept)
    await w.find('.qel-tsearch__btn').trigger('click')
    expect(w.emitted('toSearch')?.[0]).toEqual([kept])
  })

  it('the clear icon appears with text and empties it without searching', async () => {
    const w = mk()
    await w.find('input').setValue('茶叶')
    expect(w.find('.qel-tsearch__clear').exists()).toBe(true)
    await w.find('.qel-tsearch__clear').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.qel-tsearch__clear').exists()).toBe(false)
    // `emitted` has no entry for an event that never fired, hence undefined and not an empty list.
    expect(w.emitted('toSearch')).toBeUndefined()
  })

  it('the button and the confirm key both signal toSearch with the keyword', async () => {
    const w = mk()
    await w.find('input').setValue('手机')
    await w.find('.qel-tsearch__btn').trigger('click')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('toSearch')).toEqual([['手机'], ['手机']])
  })

  it('opens with the word it is given, cut to the limit, and searches with it', async () => {
    const w = mount(QelTopSearch, { props: { word: '请输入店铺名', value: '宠物' } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('宠物')
    await w.find('.qel-tsearch__btn').trigger('click')
    // The value changes after the click, so the single `toSearch` below also proves that a new
    // value does not search by itself.
    await w.setProps({ value: 'x'.repeat(30) })
    expect((w.find('input').element as HTMLInputElement).value).toBe('x'.repeat(25))
    expect(w.emitted('toSearch')).toEqual([['宠物']])
  })

  it('an Enter that only ends an input composition does not search', async () => {
    const w = mk()
    await w.find('input').setValue('shou')
    // During composition Enter picks a candidate, so the half-typed "shou" must not go out as a
    // keyword.
    await w.find('input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(w.emitted('toSearch')).toBeUndefined()
  })
})
