import { describe, expect, it } from 'vitest'
import { chooseSpec, chosenText, comboKey, itemForCombo, valueAvailable, type ItemSpec, type Uniqid } from './sku'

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
const spec = (colour: number, size: number): ItemSpec => [{ item: { id: colour } }, { item: { id: size } }]

describe('combination key', () => {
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

describe('choosing a spec value', () => {
  it.each([
    { name: 'another size names its item', from: spec(11, 4), group: 1, value: 31, itemId: 10103, same: false },
    { name: 'another colour names its item', from: spec(11, 5), group: 0, value: 12, itemId: 10105, same: false },
    { name: 'the value already chosen changes nothing', from: spec(11, 4), group: 1, value: 4, itemId: 10101, same: true },
    { name: 'a combination not made names no item', from: spec(13, 5), group: 1, value: 31, itemId: null, same: false },
    { name: 'ids sent as text still match', from: spec(11, 4), group: 0, value: '13', itemId: 10107, same: false },
  ])('$name', ({ from, group, value, itemId, same }) => {
    const before = JSON.stringify(from)
    const c = chooseSpec(from, uniqid, group, value)
    expect(c.itemId).toBe(itemId)
    expect(c.same).toBe(same)
    expect(String(c.picked[group].item.id)).toBe(String(value))
    // the caller's choice is not changed in place
    expect(JSON.stringify(from)).toBe(before)
  })

  it('a tap in a group the item lacks changes nothing', () => {
    const c = chooseSpec([{ item: { id: 71 } }], { '71': [10701], '72': [10702] }, 3, 72)
    expect(c.picked).toEqual([{ item: { id: 71 } }])
    expect(c.itemId).toBe(10701)
  })

  it('an empty entry in the map is not an item', () => {
    expect(itemForCombo({ '1-2': [] }, [1, 2])).toBeNull()
    expect(itemForCombo(undefined, [1, 2])).toBeNull()
  })
})

describe('values that lead to no item', () => {
  it.each([
    { chosen: spec(13, 5), group: 1, value: 31, available: false },
    { chosen: spec(13, 5), group: 1, value: 4, available: true },
    { chosen: spec(11, 31), group: 0, value: 13, available: false },
    { chosen: spec(11, 31), group: 0, value: 12, available: true },
  ])('$chosen.0.item.id/$chosen.1.item.id: group $group value $value -> $available', ({ chosen, group, value, available }) => {
    expect(valueAvailable(chosen, uniqid, group, value)).toBe(available)
  })
})

describe('chosen text', () => {
  it.each([
    [['曜石黑', 'M'], '曜石黑/M'],
    [[], '默认规格'],
    [undefined, '默认规格'],
    [['', null], '默认规格'],
  ])('%j -> %s', (names, text) => {
    expect(chosenText(names)).toBe(text)
  })
})
