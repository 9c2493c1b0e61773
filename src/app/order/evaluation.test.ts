/*
 * Checks the pure helpers behind order reviews, with plain values and no page. The first test
 * follows a review from the fields added to a line to the JSON record; the tables cover the small
 * mappings, including their fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { centreQuery, nick, reviewRecord, storeCreditKey, withReviewFields, type ReviewLine } from './evaluation'

const line = (id: number | string): ReviewLine => ({ id, item_name: '商品' + id, order_item_image: '', spec_info: 'null', extra: 'kept' })

describe('order reviews', () => {
  it('keys every line by its id, untouched ones with full marks, anonymous, without text or pictures', () => {
    const rows = withReviewFields([line(7), line('8')])
    expect(rows[0]).toMatchObject({ extra: 'kept' })
    // Only the second row is edited, so the first still shows the defaults and proves that rows
    // don't share one picture array.
    rows[1].score = 2
    rows[1].comment = '一般'
    rows[1].comment_is_anonymous = 0
    rows[1].comment_image.push('https://a/1.png')
    // The ids 7 and '8' both become text keys, and toEqual would fail if `extra` or another line
    // field slipped into the record.
    expect(JSON.parse(reviewRecord(rows))).toEqual({
      7: { score: 5, comment: '', comment_is_anonymous: 1, comment_image: [] },
      8: { score: 2, comment: '一般', comment_is_anonymous: 0, comment_image: ['https://a/1.png'] },
    })
  })

  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('anonymity %s becomes %s', (from, to) => {
    expect(nick(from)).toBe(to)
  })

  it.each([
    [1, 'store_desccredit'],
    [2, 'store_servicecredit'],
    [3, 'store_deliverycredit'],
    [9, 'store_deliverycredit'],
  ])('shop control %s sets %s', (which, key) => {
    expect(storeCreditKey(which)).toBe(key)
  })

  it.each([
    [{}, { kind_id: 1201, current: 0 }],
    [
      { kind_id: '1202', current: '1' },
      { kind_id: 1202, current: 1 },
    ],
    [
      { kind_id: '1203', current: '2' },
      { kind_id: 1201, current: 0 },
    ],
  ])('the centre at %j', (q, want) => {
    expect(centreQuery(q)).toEqual(want)
  })
})
