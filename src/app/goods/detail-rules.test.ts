/*
 * Runs the detail page's display rules on raw values as numbers, text, null or undefined, and
 * compares what each function returns. Each call stands alone, with no state shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { goodPercent, reviewerName, showsNumber, storeRatings, validInvite } from './detail-rules'

describe('invite from a shared link', () => {
  it.each([
    ['10001', '10001'],
    [' 10001 ', '10001'],
    [10001, '10001'],
    ['0', null],
    ['-5', null],
    ['12.5', null],
    ['1e3', null],
    ['10001&x=1', null],
    ['<script>', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%j -> %j', (v, kept) => {
    // The pattern takes 1 to 16 digits without a leading zero, so the 20-digit id is refused
    // although it is a whole number; spaces around an id are trimmed first.
    expect(validInvite(v)).toBe(kept)
  })
})

describe('shop ratings', () => {
  it('writes each with one decimal and averages those', () => {
    const r = storeRatings({
      store_desccredit: { credit: 4.86 },
      store_servicecredit: { credit: 4.8 },
      store_deliverycredit: { credit: 4 },
    })
    expect([r.desc, r.service, r.delivery]).toEqual(['4.9', '4.8', '4.0'])
    // The mean comes from the rounded texts: 13.7 / 3 is about 4.567, while the raw credits would
    // give about 4.553 and fail.
    expect(r.result).toBeCloseTo((4.9 + 4.8 + 4.0) / 3, 10)
  })

  it('reads 5 where the shop has no rating', () => {
    expect(storeRatings(undefined)).toEqual({ desc: '5.0', service: '5.0', delivery: '5.0', result: 5 })
  })
})

describe('review display', () => {
  it.each([
    [{ user_nickname: '王晓梅', comment_is_anonymous: 1 }, '王**'],
    [{ user_nickname: '王晓梅', comment_is_anonymous: 0 }, '王晓梅'],
    [{ user_nickname: '', comment_is_anonymous: 1 }, '**'],
  ])('%j -> %s', (c, name) => {
    expect(reviewerName(c)).toBe(name)
  })

  it.each([
    [null, 100],
    [undefined, 100],
    [0, 0],
    [96, 96],
  ])('good-review share %j reads %j', (v, shown) => {
    // 0 has to stay 0: testing for a falsy value instead of an absent one would turn it into 100.
    expect(goodPercent(v)).toBe(shown)
  })

  it.each([
    ['QL10101', true],
    ['1234567890123456789', true],
    ['12345678901234567890', false],
    ['', false],
    [undefined, false],
  ])('item code %j shows: %j', (code, shown) => {
    expect(showsNumber(code)).toBe(shown)
  })
})
