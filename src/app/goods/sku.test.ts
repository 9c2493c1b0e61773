/*
 * Checks how chosen option values lead to an item id and back. A choice is a list of entries in
 * the order of the option groups; its ids form a key that is looked up in a map from combinations
 * to item ids. The cases go from that key through choosing and marking values to reading the
 * values back from an item id. Most of them share one map and one pair of groups, so the functions
 * must leave both unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  choiceListed,
  choiceOfItem,
  chooseOption,
  chosenText,
  comboKey,
  itemForCombo,
  valueAvailable,
  valueState,
  type ItemOptions,
  type OptionGroup,
  type Uniqid,
} from './sku'

// Colour (11, 12, 13) x size (4, 5, 31); blue / L (13, 31) is not made.
const uniqid: Uniqid = {
  '4-11': [10101],
  '5-11': [10102],
  '11-31': [10103],
  '4-12': [10104],
  '5-12': [10105],
  '12-31': [10106],
  '4-13': [10107],
  '5-13': [10108],
}
/**
 * Colour comes first and size second to match the order of `groups`: group 0 in a case is the
 * colour, group 1 the size.
 */
const pick = (colour: number, size: number): ItemOptions => [{ item: { id: colour } }, { item: { id: size } }]
const groups: OptionGroup[] = [
  {
    name: '颜色',
    item: [
      { id: 11, name: '黑' },
      { id: 12, name: '白' },
      { id: 13, name: '蓝' },
    ],
  },
  {
    name: '尺码',
    item: [
      { id: 4, name: 'S' },
      { id: 5, name: 'M' },
      { id: 31, name: 'L' },
    ],
  },
]

describe('combination key', () => {
  // Ids are ordered as numbers. As text, '31' would come before '4', and [31, 4] would give
  // '31-4', a key the map does not have.
  it.each([
    [[31, 4], '4-31'],
    [[11, 4], '4-11'],
    [['31', '11'], '11-31'],
    [[7], '7'],
    [[], ''],
  ])('%j -> %s', (ids, key) => {
    expect(comboKey(ids)).toBe(key)
  })
})

describe('choosing a option value', () => {
  it.each([
    { name: 'another size names its item', from: pick(11, 4), group: 1, value: 31, itemId: 10103, same: false },
    { name: 'another colour names its item', from: pick(11, 5), group: 0, value: 12, itemId: 10105, same: false },
    { name: 'the value already chosen changes nothing', from: pick(11, 4), group: 1, value: 4, itemId: 10101, same: true },
    { name: 'a combination not made names no item', from: pick(13, 5), group: 1, value: 31, itemId: null, same: false },
    { name: 'ids sent as text still match', from: pick(11, 4), group: 0, value: '13', itemId: 10107, same: false },
  ])('$name', ({ from, group, value, itemId, same }) => {
    const before = JSON.stringify(from)
    const c = chooseOption(from, uniqid, group, value)
    // Colour 13 with size 31 makes the key '13-31', which the map lacks, so the id is null; the
    // new value is still picked.
    expect(c.itemId).toBe(itemId)
    expect(c.same).toBe(same)
    expect(String(c.picked[group].item.id)).toBe(String(value))
    // the caller's choice is not changed in place
    expect(JSON.stringify(from)).toBe(before)
  })

  it('a tap in a group the item lacks changes nothing', () => {
    const c = chooseOption([{ item: { id: 71 } }], { '71': [10701], '72': [10702] }, 3, 72)
    expect(c.picked).toEqual([{ item: { id: 71 } }])
    // This item has a single group, so index 3 points at nothing. The answer stays item 10701 of
    // the old choice, not 10702, which the map holds for value 72.
    expect(c.itemId).toBe(10701)
  })

  it('an empty entry in the map is not an item', () => {
    // The key '1-2' is in the map but lists no id, so finding the key is not enough to name an
    // item.
    expect(itemForCombo({ '1-2': [] }, [1, 2])).toBeNull()
    expect(itemForCombo(undefined, [1, 2])).toBeNull()
  })
})

describe('values that lead to no item', () => {
  it.each([
    { chosen: pick(13, 5), group: 1, value: 31, available: false },
    { chosen: pick(13, 5), group: 1, value: 4, available: true },
    { chosen: pick(11, 31), group: 0, value: 13, available: false },
    { chosen: pick(11, 31), group: 0, value: 12, available: true },
  ])('$chosen.0.item.id/$chosen.1.item.id: group $group value $value -> $available', ({ chosen, group, value, available }) => {
    // The value replaces the one chosen in its own group while the other group stays: for colour
    // 13, size 4 gives '4-13', item 10107, but size 31 gives '13-31', which is not made.
    expect(valueAvailable(chosen, uniqid, group, value)).toBe(available)
  })
})

describe('how each value shows', () => {
  // 蓝 / M chosen: L with 蓝 is not made, every colour with M is
  it.each([
    { group: 1, value: 5, state: 'chosen' },
    { group: 1, value: 4, state: 'open' },
    { group: 1, value: 31, state: 'missing' },
    { group: 0, value: 11, state: 'open' },
    { group: 0, value: '13', state: 'chosen' },
  ])('group $group value $value: $state', ({ group, value, state }) => {
    expect(valueState(pick(13, 5), uniqid, group, value)).toBe(state)
  })

  it('on a choice that names no item, the other colours that make L show open', () => {
    const picked = pick(13, 31)
    // 13 belongs to a combination that is not made and still reads chosen, so being chosen goes
    // before being missing. 11 and 12 are open through '11-31' and '12-31'.
    expect(groups[0].item.map((v) => valueState(picked, uniqid, 0, v.id))).toEqual(['open', 'open', 'chosen'])
    expect(groups[1].item.map((v) => valueState(picked, uniqid, 1, v.id))).toEqual(['open', 'open', 'chosen'])
  })
})

describe('whether the choice names a listed item', () => {
  it.each([
    { name: 'a listed combination', picked: pick(11, 31), listed: true },
    { name: 'a combination not made', picked: pick(13, 31), listed: false },
    { name: 'ids sent as text', picked: [{ item: { id: '13' } }, { item: { id: '5' } }], listed: true },
    { name: 'a choice that does not cover the groups stands for the item sent', picked: [], listed: true },
  ])('$name: $listed', ({ picked, listed }) => {
    expect(choiceListed(groups, uniqid, picked)).toBe(listed)
  })

  it('a product without groups is always listed', () => {
    expect(choiceListed([], {}, [])).toBe(true)
    expect(choiceListed(undefined, undefined, undefined)).toBe(true)
  })
})

describe('the values an item stands for', () => {
  it.each([
    { name: 'its own list, when it covers the groups', own: pick(12, 5), itemId: 10105, picked: pick(12, 5) },
    { name: 'read back from its combination when its list is missing', own: [], itemId: 10103, picked: pick(11, 31) },
    { name: 'read back when its list is short', own: [{ item: { id: 11 } }], itemId: 10108, picked: pick(13, 5) },
    { name: 'left as sent when no combination lists the item', own: [], itemId: 99999, picked: [] },
  ])('$name', ({ own, itemId, picked }) => {
    // Values read back come in group order, not key order: item 10108 is listed under '5-13' and
    // yields colour 13, then size 5.
    expect(choiceOfItem(groups, own, uniqid, itemId)).toEqual(picked)
  })

  it('a combination whose ids belong to no group is not read back', () => {
    // 4 is a size but 77 is in neither group, so the choice stays empty and is not half filled.
    expect(choiceOfItem(groups, [], { '4-77': [10199] }, 10199)).toEqual([])
  })
})

describe('chosen text', () => {
  it.each([
    [['曜石黑', 'M'], '曜石黑/M'],
    [[], '默认规格'],
    [undefined, '默认规格'],
    [['', null], '默认规格'],
  ])('%j -> %s', (names, text) => {
    // Empty and null names do not count, so a list of nothing else reads like an empty one.
    expect(chosenText(names)).toBe(text)
  })
})
