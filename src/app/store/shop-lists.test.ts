/*
 * Pins the rules of the shop pages with tables of inputs and expected results, from tab labels to
 * the kind of rows shown inside a shop. The two tab helpers are fed the same category list,
 * because a label's position and the index looked up must agree.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryRow } from '@/api/types/catalog'
import { hasAddress, rowMode, shopTabs, tabCategory } from './shop-lists'

const TOP = [
  { category_id: 1, id: 1, name: '服饰鞋包', category_name: '服饰鞋包', sub: [] },
  { category_id: 4, id: 4, name: '', category_name: '数码家电', sub: [] },
] as CategoryRow[]

describe('shop street tabs', () => {
  it('puts "全部" before the top categories, by name or else category name', () => {
    expect(shopTabs(TOP)).toEqual(['全部', '服饰鞋包', '数码家电'])
    expect(shopTabs([])).toEqual(['全部'])
  })

  // Index 0 is "全部", so index 2 reads TOP[1], whose category_id is 4, and index 3 runs past the
  // end.
  it.each([
    [0, undefined],
    [1, 1],
    [2, 4],
    [3, undefined],
  ])('tab %i lists the shops of category %s', (index, want) => {
    expect(tabCategory(TOP, index)).toBe(want)
  })

  it.each([
    ['上海市静安区', true],
    ['', false],
    ['   ', false],
  ])('address "%s" gets a row: %s', (store_address, want) => {
    expect(hasAddress({ store_address })).toBe(want)
  })
})

describe('in-shop rows', () => {
  const OPEN = { store_state_id: 3240, store_is_open: 1, key: 'k' }
  // A shop object without the state fields counts as not open.
  it.each([
    ['1', null, 'buyer'],
    ['1', OPEN, 'buyer'],
    ['2', OPEN, 'supplier'],
    ['2', { ...OPEN, store_is_open: 0 }, 'buyer'],
    ['2', { ...OPEN, store_state_id: 3220 }, 'buyer'],
    ['2', { key: 'k' }, 'buyer'],
    ['2', null, 'buyer'],
    ['3', OPEN, 'none'],
    [undefined, OPEN, 'none'],
  ])('type %s with own shop %o: %s rows', (type, shop, want) => {
    expect(rowMode(type, shop)).toBe(want)
  })
})
