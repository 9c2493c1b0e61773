/*
 * Covers the path from a member's choices to the goods list request: sort codes change a sort
 * state, typed text becomes a price bound, and searchRequest joins subject, sort, filter and page
 * into one record. The last group checks which detail address a result row opens. The functions
 * are pure, so a state is built by passing one result into the next call.
 */
import { describe, expect, it } from 'vitest'
import {
  detailPath,
  emptyFilter,
  initialSort,
  priceCode,
  priceInput,
  searchRequest,
  sortBy,
  subjectOf,
  type SortCode,
  type SortState,
} from './search-request'

const page1 = { curpage: 1, rows: 10 }

describe('sort choices', () => {
  // Null and '' differ here: null means no choice was made yet, while choosing code 1 sets both
  // sort fields to ''. Codes 3 to 5 carry no type of their own, so [2, 3] keeps type 2 from the
  // first choice.
  it.each<[string, SortCode[], Partial<SortState>]>([
    ['nothing chosen', [], { active: 1, type: 1, priceType: 1, sidx: null, sord: null }],
    ['综合推荐', [1], { active: 1, type: 1, priceType: 1, sidx: '', sord: '' }],
    ['人气排序', [2], { active: 1, type: 2, priceType: 1, sidx: 'product_favorite_num', sord: 'DESC' }],
    ['销量', [3], { active: 2, type: 1, priceType: 1, sidx: 'product_sale_num', sord: 'DESC' }],
    ['人气排序 then 销量 keeps the label', [2, 3], { active: 2, type: 2, priceType: 1, sidx: 'product_sale_num' }],
    ['人气排序 then price keeps the label', [2, 4], { active: 3, type: 2, priceType: 2, sord: 'ASC' }],
    ['price descending', [4, 5], { active: 3, priceType: 3, sidx: 'product_unit_price', sord: 'DESC' }],
    ['人气排序 after price drops the price order', [5, 2], { active: 1, type: 2, priceType: 1 }],
  ])('%s', (_n, codes, want) => {
    // Applies the codes in order, as successive taps would; the partial match lets a row name just
    // the fields it is about.
    const s = codes.reduce((now, c) => sortBy(c, now), initialSort())
    expect(s).toMatchObject(want)
  })

  // Starting from sales, priceType is 1, so the first tap picks code 4 (ascending, priceType 2),
  // the second code 5 (priceType 3) and the third code 4 again.
  it('three taps on "价格" sort ascending, descending, ascending', () => {
    let s = sortBy(3, initialSort())
    const orders: string[] = []
    for (let i = 0; i < 3; i++) {
      s = sortBy(priceCode(s), s)
      orders.push(String(s.sord))
    }
    expect(orders).toEqual(['ASC', 'DESC', 'ASC'])
  })
})

describe('the request record of a page', () => {
  // Without a sort choice the record has no sidx or sord, but after code 1 both are sent as ''. A
  // bound is left out only when it is '', so a lower bound of '0' is still sent.
  it.each([
    [
      'a keyword search, before any choice',
      { keyword: 'a&b %' },
      initialSort(),
      emptyFilter(),
      { keyword: 'a&b %', curpage: 1, rows: 10, subsite_id: 0, activity_type_id: '' },
    ],
    [
      'an empty keyword is still a keyword search',
      { keyword: '' },
      initialSort(),
      emptyFilter(),
      { keyword: '', curpage: 1, rows: 10, subsite_id: 0, activity_type_id: '' },
    ],
    [
      'a category with a sort, both bounds and a promotion',
      { category_id: '11' },
      sortBy(4, initialSort()),
      { price_from: '100', price_to: '500', activity_type_id: 1103 as const },
      {
        category_id: '11',
        curpage: 1,
        rows: 10,
        subsite_id: 0,
        activity_type_id: 1103,
        sidx: 'product_unit_price',
        sord: 'ASC',
        price_from: '100',
        price_to: '500',
      },
    ],
    [
      'only a lower bound',
      { category_id: '11' },
      sortBy(1, initialSort()),
      { ...emptyFilter(), price_from: '0' },
      { category_id: '11', curpage: 1, rows: 10, subsite_id: 0, activity_type_id: '', sidx: '', sord: '', price_from: '0' },
    ],
  ])('%s', (_n, subject, sort, filter, want) => {
    // The strict comparison also fails on a key that is present but undefined, which proves that
    // unused fields are absent from the record.
    expect(searchRequest(subject, 0, sort, filter, page1)).toStrictEqual(want)
  })

  // The keyword is compared with undefined, not tested for truth, so '' still wins over
  // category_id '3'.
  it.each([
    ['a keyword key, even empty', { keyword: '', category_id: '3' }, { keyword: '' }],
    ['a category', { category_id: '11' }, { category_id: '11' }],
  ])('the subject: %s', (_n, query, want) => {
    expect(subjectOf(query)).toEqual(want)
  })
})

describe('price bounds as typed', () => {
  // Characters are filtered first and cut to eight afterwards: '1e5' loses its letter, '1.2.3' its
  // second point, and nine digits lose the last one. Full-width digits fall outside '0' to '9' and
  // are dropped.
  it.each([
    ['199.5', '199.5'],
    ['1e5', '15'],
    ['-20', '20'],
    ['1.2.3', '1.23'],
    ['123456789', '12345678'],
    ['１２', ''],
  ])('%s → %s', (typed, kept) => {
    expect(priceInput(typed)).toBe(kept)
  })
})

describe('the detail a row opens', () => {
  // The first entry of item_color wins even when the row's own item_id differs, as with 10102
  // against 10101; product_id is used only when neither gives an item.
  it.each([
    [
      'the first item of the product',
      { item_color: [{ item_id: 10102 }, { item_id: 10101 }], item_id: 10101, product_id: 101 },
      '/goods/detail?item_id=10102',
    ],
    ['the row’s item without items', { item_color: [], item_id: 10101, product_id: 101 }, '/goods/detail?item_id=10101'],
    ['the product without either', { item_color: [], item_id: undefined, product_id: 101 }, '/goods/detail?product_id=101'],
  ])('%s', (_n, row, want) => {
    // The cast lets the cases pass rows holding just the fields the path depends on.
    expect(detailPath(row as never)).toBe(want)
  })
})
