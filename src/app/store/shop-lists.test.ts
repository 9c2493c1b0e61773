import { describe, expect, it } from 'vitest'
import type { CategoryRow } from '@/api/types/catalog'
import {
  changeSort,
  hasAddress,
  initialGoodsSort,
  rowMode,
  shopTabs,
  sortFields,
  tabCategory,
  type GoodsSort,
  type SortIndex,
} from './shop-lists'

const TOP = [
  { category_id: 1, id: 1, name: '服饰鞋包', category_name: '服饰鞋包', sub: [] },
  { category_id: 4, id: 4, name: '', category_name: '数码家电', sub: [] },
] as CategoryRow[]

describe('shop street tabs', () => {
  it('puts "全部" before the top categories, by name or else category name', () => {
    expect(shopTabs(TOP)).toEqual(['全部', '服饰鞋包', '数码家电'])
    expect(shopTabs([])).toEqual(['全部'])
  })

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

describe('in-shop sort', () => {
  // taps from the start, and what each tap leaves: [current, priceType, restarts]
  it.each<[string, SortIndex[], Array<[SortIndex, number, boolean]>]>([
    [
      '价格 three times: up, down, up',
      [3, 3, 3],
      [
        [3, 1, true],
        [3, 2, true],
        [3, 1, true],
      ],
    ],
    ['推荐 again changes nothing', [0], [[0, 0, false]]],
    [
      '销量 twice, the second tap nothing',
      [2, 2],
      [
        [2, 0, true],
        [2, 0, false],
      ],
    ],
    [
      'price down, away and back: ascending again',
      [3, 3, 1, 3],
      [
        [3, 1, true],
        [3, 2, true],
        [1, 0, true],
        [3, 1, true],
      ],
    ],
  ])('%s', (_n, taps, want) => {
    let s: GoodsSort = initialGoodsSort()
    const seen = taps.map((i) => {
      const r = changeSort(s, i)
      s = r.sort
      return [s.current, s.priceType, r.restart]
    })
    expect(seen).toEqual(want)
  })

  it.each<[GoodsSort, ReturnType<typeof sortFields>]>([
    [
      { current: 0, priceType: 0 },
      { sidx: '', sord: '' },
    ],
    [
      { current: 1, priceType: 0 },
      { sidx: 'product_favorite_num', sord: 'DESC' },
    ],
    [
      { current: 2, priceType: 0 },
      { sidx: 'product_sale_num', sord: 'DESC' },
    ],
    [
      { current: 3, priceType: 1 },
      { sidx: 'product_unit_price', sord: 'ASC' },
    ],
    [
      { current: 3, priceType: 2 },
      { sidx: 'product_unit_price', sord: 'DESC' },
    ],
  ])('%o asks %o', (s, want) => {
    expect(sortFields(s)).toEqual(want)
  })
})

describe('in-shop rows', () => {
  const OPEN = { store_state_id: 3240, store_is_open: 1, key: 'k' }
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
