/*
 * Checks how raw review data becomes what the page shows: masked names, counts, the good-review
 * share, filters and option values. The tables mix numbers, text and missing values because the
 * functions convert or test their input before they decide. No state is kept between the cases.
 */
import { describe, expect, it } from 'vitest'
import { authorName, commentType, goodRate, replyAuthor, reviewCounts, reviewFilters, optionTexts } from './reviews'

describe('review author', () => {
  // Only 1 and 0 are known modes. With 2, or with undefined, which Number turns into NaN, the name
  // is hidden and not shown in full.
  it.each([
    [{ user_nickname: '王晓梅', comment_is_anonymous: 1 }, '王**'],
    [{ user_nickname: '王晓梅', comment_is_anonymous: '1' }, '王**'],
    [{ user_nickname: '王晓梅', comment_is_anonymous: 0 }, '王晓梅'],
    [{ user_nickname: '王晓梅', comment_is_anonymous: 2 }, ''],
    [{ user_nickname: '王晓梅', comment_is_anonymous: undefined }, ''],
    // a character outside the basic plane is one character, not half of one
    [{ user_nickname: '𠮷野家', comment_is_anonymous: 1 }, '𠮷**'],
    [{ user_nickname: '', comment_is_anonymous: 1 }, '**'],
  ])('%o reads "%s"', (c, name) => {
    expect(authorName(c)).toBe(name)
  })

  it.each([
    ['陈一鸣', '陈**'],
    ['', '**'],
    [undefined, '**'],
  ])('a reply of "%s" is signed "%s"', (name, shown) => {
    expect(replyAuthor(name)).toBe(shown)
  })
})

describe('good-review share', () => {
  // '100' and '0' come from early returns and have no decimal, while 7 of 7 is computed and reads
  // '100.0'. 1 of 1999 is about 0.05002 %, which just rounds up to 0.1.
  it.each([
    [{ good: 0, satisfied: 0, bad: 0 }, '100'],
    [{ good: 3, satisfied: 1, bad: 0 }, '75.0'],
    [{ good: 0, satisfied: 2, bad: 0 }, '0'],
    [{ good: 0, satisfied: 0, bad: 5 }, '0'],
    [{ good: 9, satisfied: 2, bad: 3 }, '64.3'],
    [{ good: 2, satisfied: 1, bad: 0 }, '66.7'],
    [{ good: 7, satisfied: 0, bad: 0 }, '100.0'],
    [{ good: 1, satisfied: 998, bad: 1000 }, '0.1'],
  ])('%o reads %s %%', (c, rate) => {
    expect(goodRate({ ...c, img: 0 })).toBe(rate)
  })

  it('reads counts the server sent as text, and anything else as none', () => {
    // -2 and 'x' both become 0, so the sum goodRate divides by cannot turn negative or NaN.
    expect(reviewCounts({ good: '3', satisfied: 1, bad: -2, img: 'x' })).toEqual({ good: 3, satisfied: 1, bad: 0, img: 0 })
    expect(reviewCounts(undefined)).toEqual({ good: 0, satisfied: 0, bad: 0, img: 0 })
  })

  it('the filter row counts all three kinds under "全部" and the pictures apart', () => {
    expect(reviewFilters({ good: 9, satisfied: 2, bad: 3, img: 7 })).toEqual([
      { label: '全部', count: 14 },
      { label: '好评', count: 9 },
      { label: '中评', count: 2 },
      { label: '差评', count: 3 },
      { label: '晒图', count: 7 },
    ])
  })
})

describe('filters and option values', () => {
  it.each([
    [0, ''],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, ''],
    [-1, ''],
  ])('filter %i asks comment_type "%s"', (filter, type) => {
    expect(commentType(filter)).toBe(type)
  })

  it.each([
    [
      ['曜石黑', 'M'],
      ['曜石黑', 'M'],
    ],
    [[], ['默认规格']],
    ['', ['默认规格']],
    [['', ' '], ['默认规格']],
    [undefined, ['默认规格']],
  ])('option values %o show as %o', (row, shown) => {
    // Blank texts are dropped before the list is tested for being empty, so ['', ' '] gets the
    // default just as [] does.
    expect(optionTexts(row)).toEqual(shown)
  })
})
