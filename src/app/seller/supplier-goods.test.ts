/*
 * Exercises the display rules of the supplier pages with the loose values they accept: numbers,
 * numeric text, null and undefined. Most cases guard a fallback, such as a missing rating or
 * percentage, that a plain Number() conversion would get wrong. The slide cases use slidesOf and
 * previewIndex together, because the index from one must fit the array from the other.
 */
import { describe, expect, it } from 'vitest'
import { cutName, distributeButton, foldRows, previewIndex, reviewShare, shopScore, slidesOf } from './supplier-goods'

describe('the bottom bar’s own button', () => {
  // The distributor flag is tested first, so 0 with 1 still offers to apply. Undefined converts to
  // NaN, which is not 1 either.
  it.each([
    [0, 0, '申请分销商', 'apply'],
    [0, 1, '申请分销商', 'apply'],
    [undefined, undefined, '申请分销商', 'apply'],
    ['1', 0, '立即分销', 'distribute'],
    [1, undefined, '立即分销', 'distribute'],
    [1, '1', '立即购买', 'buy'],
  ])('distributor %s, distributed %s: "%s"', (isDistributor, isDistributed, text, action) => {
    expect(distributeButton(isDistributor, isDistributed)).toEqual({ text, action })
  })
})

describe('the good-review share', () => {
  // With 3 reviews, '0' is a real share and reads 0, while null means no figure and reads 100.
  // Number(null) is 0, so null must be caught before converting.
  it.each([
    [0, 0, 100],
    [0, null, 100],
    [undefined, undefined, 100],
    [3, 0, 0],
    [3, '0', 0],
    [3, 67, 67],
    [3, null, 100],
  ])('%s reviews at %s %% reads %s', (reviews, percent, shown) => {
    expect(reviewShare(reviews, percent)).toBe(shown)
  })
})

describe('slides and the preview', () => {
  // The index counts the cover too: slide 1 is entry 1 of the combined array, which is a.jpg.
  it('puts the video cover first, and a tap on it previews nothing while slide 2 previews the first picture', () => {
    const slides = slidesOf(['a.jpg', 'b.jpg'], 'cover.jpg')
    expect(slides).toEqual(['cover.jpg', 'a.jpg', 'b.jpg'])
    expect(previewIndex(0, true)).toBeNull()
    expect(slides[previewIndex(1, true)!]).toBe('a.jpg')
  })

  it('without a video keeps the pictures and every slide previews itself', () => {
    expect(slidesOf(['a.jpg'], undefined)).toEqual(['a.jpg'])
    expect(previewIndex(0, false)).toBe(0)
  })
})

describe('the fold of a supplier’s block', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
  // Three rows is the limit that still fits without a toggle; the fourth brings it in.
  it.each([
    [3, false, 3, null],
    [3, true, 3, null],
    [4, false, 3, '查看更多'],
    [4, true, 4, '折叠'],
    [0, false, 0, null],
  ])('%s products, open %s: %s shown, toggle %s', (n, open, shown, toggle) => {
    const r = foldRows(rows(n), open)
    expect(r.shown).toHaveLength(shown)
    expect(r.toggle).toBe(toggle)
  })
})

describe('small shop texts', () => {
  // Each cup takes two code units, so a plain slice(0, 7) would keep three and a half of them.
  it('cuts a category name to its first 7 characters, counting characters not code units', () => {
    expect(cutName('厨房小家电与锅具专区')).toBe('厨房小家电与锅')
    expect(cutName('水杯')).toBe('水杯')
    expect(cutName('🍵🍵🍵🍵🍵🍵🍵🍵')).toBe('🍵🍵🍵🍵🍵🍵🍵')
  })

  // Text ratings must become numbers before summing. One rating of 2 gives (2 + 5 + 5) / 3 = 4.
  it('scores the shop by the plain mean of its three ratings, 5 for a missing one', () => {
    expect(
      shopScore({ store_desccredit: { credit: 4.8 }, store_servicecredit: { credit: '4.5' }, store_deliverycredit: { credit: 4.2 } }),
    ).toBeCloseTo(4.5)
    expect(shopScore({ store_desccredit: { credit: 2 } })).toBe(4)
    expect(shopScore(undefined)).toBe(5)
  })
})
