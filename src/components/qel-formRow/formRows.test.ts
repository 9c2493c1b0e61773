/*
 * Checks the three form rows, plain, SMS code and picture code, which share one behaviour: the
 * value goes both ways and attributes set on the row end up on its input. The parts that differ,
 * the countdown button and the clickable code picture, have tests of their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QelSmsRow from '@/components/qel-smsRow/qelSmsRow.vue'
import QelCodeRow from '@/components/qel-codeRow/qelCodeRow.vue'
import QelInputRow from '@/components/qel-inputRow/qelInputRow.vue'

describe('the field rows', () => {
  // While the countdown runs the button shows the seconds and a tap sends nothing. When it is not
  // running, the 30 seconds passed in are ignored.
  it.each([
    [false, 30, '获取验证码', 1],
    [true, 42, '42秒后重新获取', 0],
  ])('counting down %s: shows "%s"; a tap asks for a code %i time(s)', async (running, seconds, text, sends) => {
    const w = mount(QelSmsRow, { props: { running, seconds } })
    const control = w.find('.qel-sms-button')
    expect(control.text()).toBe(text)
    await control.trigger('click')
    expect(w.emitted('send') ?? []).toHaveLength(sends)
  })

  // The last column lists what a row puts on its input by itself; the plain row adds nothing that
  // is checked here.
  it.each([
    ['plain', QelInputRow, {}, {}],
    ['SMS', QelSmsRow, { running: false, seconds: 60 }, { maxlength: '6', inputmode: 'numeric', placeholder: '请输入短信验证码' }],
    ['picture', QelCodeRow, { src: 'http://m/code.png' }, { maxlength: '4', inputmode: 'numeric', placeholder: '请输入验证码' }],
  ])('the %s field takes the value both ways; attributes given to the row reach the field over its own', async (_n, Row, props, own) => {
    const onKeyup = vi.fn()
    const w = mount(Row as typeof QelSmsRow, {
      props: { ...props, label: '验证码', modelValue: '12' } as never,
      attrs: { name: 'auth_code', onKeyup },
    })
    const field = w.find('input')
    expect(field.attributes()).toMatchObject({ ...own, name: 'auth_code' })
    expect((field.element as HTMLInputElement).value).toBe('12')
    await field.setValue('1234')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['1234'])
    await field.trigger('keyup', { key: 'Enter' })
    // Exactly one call matters: keyup bubbles, so a listener left on the row as well as on the
    // input would fire twice.
    expect(onKeyup).toHaveBeenCalledTimes(1)
    expect(w.find('.qel-form-row__label').text()).toBe('验证码')
    // the row itself carries none of them
    expect(w.find('.qel-form-row').attributes('name')).toBeUndefined()

    // Mounted again with a placeholder from outside, which must win over the one in the own
    // column.
    const other = mount(Row as typeof QelSmsRow, { props: props as never, attrs: { placeholder: '输入图形验证码' } })
    expect(other.find('input').attributes('placeholder')).toBe('输入图形验证码')
  })

  it('a tap on the code picture asks for a new code', async () => {
    const w = mount(QelCodeRow, { props: { src: 'http://m/code.png' } })
    const img = w.find('img.qel-code-row__img')
    expect(img.attributes('src')).toBe('http://m/code.png')
    await img.trigger('click')
    // Two taps must give two requests, so a second tap is not swallowed.
    await img.trigger('click')
    expect(w.emitted('refresh')).toHaveLength(2)
  })
})
