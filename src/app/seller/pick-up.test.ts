/*
 * Checks what the shop may enter when handing goods over: a scanned code, a typed code and the
 * shipping form. The two code readers differ on short input: 13579 is refused when scanned but
 * padded when typed. The form cases expect one message or null, so they also fix the order of the
 * checks.
 */
import { describe, expect, it } from 'vitest'
import { scannedCode, typedCode } from './pick-up'
import { NO_LOGISTICS_ID, shipmentError } from './shipment'

describe('pick-up codes', () => {
  // In JavaScript \d matches ASCII digits only, which is why full-width digits fail. A number is
  // refused even with six digits, as only strings are read.
  it.each([
    ['six digits', '246810', '246810'],
    ['six digits with a leading zero', '013579', '013579'],
    ['surrounding white space of the scanner', ' 246810\n', '246810'],
    ['five characters', '13579', null],
    ['seven digits', '2468100', null],
    ['letters', '24681a', null],
    ['a web address', 'https://x/?code=246810', null],
    ['digits split by a space', '246 810', null],
    ['full-width digits', '２４６８１０', null],
    ['empty', '', null],
    ['not a text', 246810, null],
  ])('a scanned text: %s', (_n, text, code) => {
    expect(scannedCode(text)).toBe(code)
  })

  // Blank input must stay null; padding it would yield 000000.
  it.each([
    ['six digits', '246810', '246810'],
    ['five digits get their leading zero', '13579', '013579'],
    ['one digit', '7', '000007'],
    ['a number', 13579, '013579'],
    ['seven digits', '1234567', null],
    ['a sign', '-13579', null],
    ['a decimal', '1357.9', null],
    ['empty', '   ', null],
  ])('a typed code: %s', (_n, text, code) => {
    expect(typedCode(text)).toBe(code)
  })
})

describe('the shipping form', () => {
  // The no-carrier id returns before any check of the number, so an empty one passes there.
  it.each([
    ['no company', { logistics_id: '', order_tracking_number: 'SF123' }, '请选择物流公司'],
    ['a company without a number', { logistics_id: 1, order_tracking_number: '  ' }, '请输入物流单号'],
    ['a number with other signs', { logistics_id: 1, order_tracking_number: 'SF-123' }, '物流单号只能包含字母和数字'],
    ['sixteen characters', { logistics_id: 1, order_tracking_number: 'SF12345678901234' }, '物流单号最多15位'],
    ['fifteen characters', { logistics_id: 1, order_tracking_number: 'SF1234567890123' }, null],
    ['no carrier needs no number', { logistics_id: NO_LOGISTICS_ID, order_tracking_number: '' }, null],
  ])('%s', (_n, form, error) => {
    expect(shipmentError(form)).toBe(error)
  })
})
