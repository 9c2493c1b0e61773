/*
 * Checks the promotion rules with fixed type codes, rows and clock times, so no timer runs. The
 * type code decides the block, the price and the rule lines. End times feed two displays: the
 * countdown control through countdownStart and then countdownMs, and the group rows through
 * tickGroups, which calls restTime for each row. One set of cases runs both paths side by side and
 * requires the same seconds from each.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownMs,
  countdownStart,
  groupSalePrice,
  promotionBlock,
  restTime,
  ruleLines,
  shortName,
  showsPriceLine,
  tickGroups,
  type ActivityRow,
} from './promotion'

/**
 * 128 differs from the sale price of 168 used below, so a result tells which of the two prices was
 * picked.
 */
const row: ActivityRow = { id: 7, activity_id: 820, activity_item_price: 128 }

describe('promotion block and price', () => {
  it.each([
    { type: 1101, label: '加价购', form: 1, color: '#E50F41', price: 168, priceLine: true },
    { type: 1102, label: '满赠', form: 1, color: '#E50F41', price: 168, priceLine: true },
    { type: 1107, label: '满减', form: 1, color: '#E50F41', price: 168, priceLine: true },
    { type: 1124, label: '砍价', form: 1, color: '#E50F41', price: 168, priceLine: true },
    { type: 1103, label: '限时折扣', form: 2, color: '#FF5B3D', price: 128, priceLine: false },
    { type: 1122, label: '限时秒杀', form: 2, color: '#C544D7', price: 128, priceLine: false },
    { type: '1123', label: '拼团活动', form: 2, color: '#E50F41', price: 128, priceLine: false },
  ])('$type: $label', ({ type, label, form, color, price, priceLine }) => {
    expect(promotionBlock(type)).toMatchObject({ label, form, color })
    expect(groupSalePrice(type, 168, row)).toBe(price)
    expect(showsPriceLine(type)).toBe(priceLine)
  })

  it.each([1109, '', undefined, 1132])('%j has no block and keeps the sale price', (type) => {
    expect(promotionBlock(type)).toBeNull()
    expect(groupSalePrice(type, 168, row)).toBe(168)
    expect(showsPriceLine(type)).toBe(true)
  })

  it('a promotion price that is missing stays empty', () => {
    // The result is empty and does not fall back to 168, so the sale price is not passed off as
    // the promotion price.
    expect(groupSalePrice(1103, 168, {})).toBe('')
  })
})

describe('countdown start values', () => {
  const now = new Date('2024/05/01 08:00:00').getTime()
  // Hours here are what is left after whole days: from 08:00:00 to 10:30:15 two days later is 2
  // days and 2 hours, not 50 hours as restTime would count.
  it.each([
    { end: '2024-05-03 10:30:15', v: { day: 2, hour: 2, minute: 30, second: 15, showDay: true } },
    { end: '2024-05-01 11:20:05', v: { day: 0, hour: 3, minute: 20, second: 5, showDay: false } },
    { end: '2024-04-30 08:00:00', v: { day: 0, hour: 0, minute: 0, second: 0, showDay: false } },
    { end: '', v: { day: 0, hour: 0, minute: 0, second: 0, showDay: false } },
  ])('$end', ({ end, v }) => {
    expect(countdownStart(end, now)).toEqual(v)
  })
})

describe('the promotion countdown beside the group rows', () => {
  // the answer comes 0.4 s into a second; the offer and the group end at the same moment
  const answerAt = new Date('2024/05/01 08:00:00').getTime() + 400
  const end = '2024-05-01 08:05:00'
  const team = { gb_id: 1, gb_endtime: end, gb_quantity: 3, gb_amount_quantity: 1 }
  // Folds in base 60: "0:4:59" is (0 * 60 + 4) * 60 + 59 = 299. Number reads "4" and "04" alike,
  // so unpadded start values and padded row times can be compared.
  const seconds = (hms: string) => hms.split(':').reduce((acc, p) => acc * 60 + Number(p), 0)
  // the countdown control shows the time it was given, less the time passed, in whole seconds
  const shown = (time: number, ms: number) => Math.floor(Math.max(0, time - ms) / 1000)

  // The values lie on both sides of a second's edge. For S start seconds the control gets S * 1000
  // + 999 ms, so it still reads S at 999 ms and S - 1 at 1000 ms, just when the first tick falls.
  it.each([0, 16, 500, 999, 1000, 1016, 1999, 2500, 60_000])('%i ms after the answer both read the same seconds', (ms) => {
    const start = countdownStart(end, answerAt)
    const startSeconds = seconds(`${start.hour}:${start.minute}:${start.second}`)
    // the rows show what the last tick (once a second from the answer) computed; before the first, nothing
    const tick = Math.floor(ms / 1000)
    const rowSeconds = tick === 0 ? startSeconds : seconds(tickGroups([team], end, answerAt + tick * 1000)[0].restTime!)
    expect(shown(countdownMs(start), ms)).toBe(rowSeconds)
  })

  it('an ended promotion gives the control nothing to count', () => {
    // Without its zero case countdownMs would return 999 and hand the control most of a second to
    // count.
    expect(countdownMs(countdownStart('2024-04-30 08:00:00', answerAt))).toBe(0)
  })
})

describe('remaining time of an open group', () => {
  const now = new Date('2024/05/01 08:00:00').getTime()
  const team = (gb_endtime: string) => ({ gb_id: 1, gb_endtime, gb_quantity: 3, gb_amount_quantity: 1 })
  it.each([
    { name: 'its own end comes first', gbEnd: '2024-05-01 13:12:09', offerEnd: '2024-05-02 10:00:00', rest: '05:12:09' },
    { name: 'the offer ends first', gbEnd: '2024-05-03 00:00:00', offerEnd: '2024-05-01 09:30:00', rest: '01:30:00' },
    { name: 'hours are not folded into days', gbEnd: '2024-05-02 14:00:00', offerEnd: '2024-05-09 00:00:00', rest: '30:00:00' },
    { name: 'an ended group reads zero', gbEnd: '2024-05-01 07:00:00', offerEnd: '2024-05-09 00:00:00', rest: '00:00:00' },
  ])('$name', ({ gbEnd, offerEnd, rest }) => {
    // The earlier end counts: 09:30 less 08:00 gives 01:30:00 although that group itself runs
    // until 3 May. Hours are a total, so 30 hours stay 30:00:00.
    expect(restTime(team(gbEnd), offerEnd, now)).toBe(rest)
  })

  it('a tick gives every row its time without changing the rows given', () => {
    const rows = [team('2024-05-01 09:00:00'), team('2024-05-01 08:00:30')]
    const out = tickGroups(rows, '2024-05-02 00:00:00', now)
    expect(out.map((r) => r.restTime)).toEqual(['01:00:00', '00:00:30'])
    // tickGroups spreads each row into a new object; writing restTime into the given rows would
    // fail here.
    expect(rows[0]).not.toHaveProperty('restTime')
    expect(tickGroups(undefined, '', now)).toEqual([])
  })
})

describe('names in the group list', () => {
  it.each([
    ['阿杰', '阿杰'],
    ['王晓梅的店', '王晓梅的店'],
    ['山茶花开了吗', '山茶花开了吗..'],
    ['爱喝茶的小猫咪', '爱喝茶的小猫..'],
    [undefined, ''],
  ])('%s -> %s', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })
})

describe('rule lines', () => {
  // Each pair is an order total and max_num, which is a number of goods for 1101 and 1102 but an
  // amount of money for 1107.
  const rule = (steps: Array<[number, number]>): ActivityRow => ({
    activity_rule: { rule: steps.map(([total, max_num]) => ({ total, max_num })) },
  })
  it.each([
    {
      type: 1101,
      r: rule([[299, 2]]),
      lines: [{ tag: '加价购', text: '加入购物车后，可选择加价购商品。单笔订单满299元，可加价购2件商品' }],
    },
    {
      type: 1102,
      r: rule([
        [199, 1],
        [399, 2],
      ]),
      lines: [{ tag: '满赠', text: '加入购物车后，可选择满赠商品。单笔订单满199元，选择如下1件商品' }],
    },
    {
      type: 1107,
      r: rule([
        [199, 20],
        [399, 50],
      ]),
      lines: [
        { tag: '满减', text: '单笔订单满199元，立减20元' },
        { tag: '满减', text: '单笔订单满399元，立减50元' },
      ],
    },
    { type: 1101, r: rule([]), lines: [] },
    { type: 1103, r: rule([[1, 1]]), lines: [] },
  ])('$type', ({ type, r, lines }) => {
    // 1102 has two steps but gives one line, since only its first step is read, while 1107 gives a
    // line for each step. 1103 has a step and still gives none.
    expect(ruleLines(type, r)).toEqual(lines)
  })
})
