/*
 * Covers the points mall's state labels, the way from a chosen option to a variant, and the
 * address handed back to checkout. Choosing a value yields new groups, their selected ids form a
 * sorted key, and that key is looked up in the variant table. The address cases share one
 * module-level map, so their calls must run in the order written.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseValue,
  fromPointsCheckout,
  handBackAddress,
  pointsStateLabel,
  optionKey,
  takeHandedAddress,
  variantFor,
  type OptionGroup,
} from './points'

describe('points order state labels', () => {
  it.each([
    [2010, '待付款', '待付款'],
    [2020, '待发货', '待发货'],
    [2030, '待发货', '待发货'],
    [2040, '待收货', '待收货'],
    [2060, '已完成', '兑换成功'],
    [2070, '', ''],
    [0, '', ''],
  ])('%i reads %o on the records and %o on the detail', (state, records, detail) => {
    expect(pointsStateLabel(state, 'records')).toBe(records)
    expect(pointsStateLabel(state, 'detail')).toBe(detail)
  })
})

describe('choosing option values', () => {
  // colour values have higher ids than the size values, so the key is not in group order
  const groups: OptionGroup[] = [
    {
      name: '颜色',
      item: [
        { id: 11, name: '黑', select: 1 },
        { id: 12, name: '白', select: 0 },
      ],
    },
    {
      name: '尺码',
      item: [
        { id: 4, name: 'S', select: 1 },
        { id: 31, name: 'L', select: 0 },
      ],
    },
  ]
  // Keys hold the lower id first, whichever group it belongs to: 黑 (11) with S (4) is '4-11', not
  // '11-4'.
  const table: Array<Record<string, number>> = [{ '4-11': 61010 }, { '4-12': 61013 }, { '11-31': 61012 }]

  it.each([
    [0, 12, '4-12', 61013],
    [1, 31, '11-31', 61012],
    [0, 11, '4-11', 61010],
  ])('group %i value %i gives the key %o and variant %o', (g, v, key, variant) => {
    // chooseValue copies the changed group, so each row starts again from 11 and 4 selected. Row
    // one swaps 11 for 12, and 12 and 4 sort to '4-12'.
    const next = chooseValue(groups, g, v)
    expect(next[g].item.filter((x) => x.select === 1).map((x) => x.id)).toEqual([v])
    expect(optionKey(next)).toBe(key)
    expect(variantFor(table, key)).toBe(variant)
  })

  it('finds no variant for a combination that is not made, nor for a key an entry inherits', () => {
    expect(variantFor(table, optionKey(chooseValue(chooseValue(groups, 0, 12), 1, 31)))).toBeNull()
    expect(variantFor(table, 'toString')).toBeNull()
  })
})

describe('the address handed back to the points checkout', () => {
  it('is read once, by the checkout of that variant only', () => {
    handBackAddress(61010, 3)
    // Ids are stored as trimmed text, so a variant saved as '61020' is found later by the number
    // 61020.
    handBackAddress('61020', '2')
    expect(takeHandedAddress('61010')).toBe('3')
    expect(takeHandedAddress(61010)).toBe('')
    expect(takeHandedAddress(61020)).toBe('2')
  })

  it.each([
    [{ type: '4', activity_item_id: '61010' }, true],
    [{ type: 4, activity_item_id: 61010 }, true],
    [{ type: '4' }, false],
    [{ type: '2', activity_item_id: '61010' }, false],
  ])('%o comes from the points checkout: %o', (q, want) => {
    expect(fromPointsCheckout(q)).toBe(want)
  })
})
