/*
 * Mounts the address form and checks its contract with the page: values go in as props, and edits
 * come back as events. One test covers the text fields, the switch and submitting under two
 * prefixes; the other walks the region picker from province to district.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QelAddressForm from './qelAddressForm.vue'

const base = { name: '', mobile: '', address: '', isDefault: false, region: '' }

describe('qelAddressForm', () => {
  it.each([
    ['ud', '收货人'],
    ['ss', '发货人'],
  ])('names its fields %s_* and speaks of the %s; takes and gives every value', async (prefix, who) => {
    const w = mount(QelAddressForm, {
      props: {
        ...base,
        prefix,
        who,
        name: '林小夏',
        mobile: '13800138000',
        address: '南京路1号',
        isDefault: true,
        region: '上海市 上海市 黄浦区',
      },
    })
    const name = w.find(`input[name="${prefix}_name"]`)
    const mobile = w.find(`input[name="${prefix}_mobile"]`)
    const street = w.find(`textarea[name="${prefix}_address"]`)
    expect(name.attributes('placeholder')).toBe(`请填写${who}姓名`)
    expect(mobile.attributes('placeholder')).toBe(`请填写${who}手机号码`)
    expect(w.find('.qel-form-row__label').text()).toBe(who)
    expect([name, mobile, street].map((f) => (f.element as HTMLInputElement).value)).toEqual(['林小夏', '13800138000', '南京路1号'])
    expect((w.find('input[name="region"]').element as HTMLInputElement).value).toBe('上海市 上海市 黄浦区')
    expect(w.find('[role="switch"]').attributes('aria-checked')).toBe('true')

    await name.setValue('周小北')
    await mobile.setValue('13712345678')
    await street.setValue('建国路88号')
    await w.find('[role="switch"]').trigger('click')
    // The last emission is the one compared, so earlier events for the same field do not matter.
    expect(w.emitted('update:name')?.at(-1)).toEqual(['周小北'])
    expect(w.emitted('update:mobile')?.at(-1)).toEqual(['13712345678'])
    expect(w.emitted('update:address')?.at(-1)).toEqual(['建国路88号'])
    // The switch was mounted as true, so one click must give false.
    expect(w.emitted('update:isDefault')?.at(-1)).toEqual([false])

    // Enter in a field sends the page's form
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toHaveLength(1)
  })

  it('opens its picker from the region row and hands the chosen region on', async () => {
    // Attached to the real document, so the unmount at the end is needed to keep the form out of
    // later tests.
    const w = mount(QelAddressForm, { props: { ...base, prefix: 'ud', who: '收货人' }, attachTo: document.body })
    await w.find('input[name="region"]').trigger('keydown', { key: 'Enter' })
    await vi.waitFor(() => expect(w.find('.qel-region__list').exists()).toBe(true), { timeout: 10_000 })
    // The index doubles as the list's data-level. "北京市" is both the first and the second choice,
    // so the text alone would not tell which list to click in.
    for (const [level, place] of ['北京市', '北京市', '朝阳区'].entries()) {
      await flushPromises()
      const item = w.findAll(`.qel-region__list[data-level="${level}"] .qel-region__item`).find((i) => i.text() === place)
      // The second argument names the missing place when the lookup fails.
      expect(item, place).toBeDefined()
      await item!.trigger('click')
      await new Promise((r) => setTimeout(r, 60))
    }
    // Names and codes are parallel arrays: "朝阳区" at position 2 goes with "110105".
    expect(w.emitted('selectAddress')?.at(-1)).toEqual([
      ['北京市', '北京市', '朝阳区'],
      ['110000', '110100', '110105'],
    ])
    w.unmount()
  })
})
