/*
 * Runs trace texts through the number finder and the segment cutter, one table feeding both so
 * that they cannot drift apart, then checks the short date and time cut from a time stamp. The
 * functions are pure, so nothing is mounted or faked.
 */
import { describe, expect, it } from 'vitest'
import { tracePhones, traceSegments, traceWhen } from './trace'

describe('phone numbers of a trace text', () => {
  it.each([
    ['no digits', '快件已到达【杭州转运中心】', []],
    ['ten digits are no number', '电话：1390571882', []],
    ['one number', '揽收员：王师傅，电话：13905718822', ['13905718822']],
    ['twelve digits give their first eleven', '电话：136771234567转', ['13677123456']],
    ['twenty-two digits give two numbers', '电话：1367712345613588889999，请', ['13677123456', '13588889999']],
    ['two numbers apart, in their order', 'A 13500000001 或 B 13600000002', ['13500000001', '13600000002']],
    ['full-width digits do not count', '电话：１３９０５７１８８２２', []],
  ])('%s', (_name, text, phones) => {
    expect(tracePhones(text)).toEqual(phones)
    // highlighting marks exactly the same numbers, and nothing of the text is lost
    const segs = traceSegments(text)
    expect(segs.filter((s) => s.phone).map((s) => s.text)).toEqual(phones)
    expect(segs.map((s) => s.text).join('')).toBe(text)
  })

  it('cuts a text into plain and number segments, markup staying plain text', () => {
    // The run after `x` has 13 digits: the first eleven make a number, and the 34 left over is too
    // short for another, so it comes out plain.
    expect(traceSegments('<b>13905718822</b>x1390571882234')).toEqual([
      { text: '<b>', phone: false },
      { text: '13905718822', phone: true },
      { text: '</b>x', phone: false },
      { text: '13905718822', phone: true },
      { text: '34', phone: false },
    ])
    // No text gives no segment at all, rather than one empty segment.
    expect(traceSegments('')).toEqual([])
  })
})

describe('date and time of a trace line', () => {
  it.each([
    ['2026-12-26 09:05:33', { date: '12-26', clock: '09:05' }],
    ['', { date: '', clock: '' }],
  ])('%s', (time, when) => expect(traceWhen(time)).toEqual(when))
})
