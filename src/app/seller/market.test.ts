/*
 * Tests the market's rules without a page or a server. Sort choices and filter panel actions are
 * folded one after another over a starting state, and the outcome is read from the final state or
 * from the request record built out of it. The keyword tests go through the real query parser and
 * path builder, since the escaping is right only if those two agree. The recent search tests cover
 * both adding a word and reading back whatever was stored.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform'
import {
  goodListPath,
  goodsRequest,
  initialSort,
  keywordOf,
  noRange,
  panelStep,
  priceChoice,
  readRecent,
  rememberWord,
  sortBy,
  type MarketSort,
  type MarketSortCode,
  type PanelAction,
  type RangePanel,
} from './market'

describe('sort choices', () => {
  it.each<[string, MarketSortCode[], Partial<MarketSort>]>([
    ['nothing chosen', [], { sidx: null, sord: null, type: 1, active: 1, priceType: 1 }],
    ['1 综合推荐', [1], { sidx: '', sord: '', type: 1, active: 1, priceType: 1 }],
    ['2 人气排序', [2], { sidx: 'product_favorite_num', sord: 'DESC', type: 2, active: 1, priceType: 1 }],
    ['3 销量', [3], { sidx: 'product_sale_num', sord: 'DESC', type: 1, active: 2, priceType: 1 }],
    ['4 price ascending', [4], { sidx: 'product_unit_price', sord: 'ASC', type: 1, active: 3, priceType: 2 }],
    ['5 price descending', [5], { sidx: 'product_unit_price', sord: 'DESC', type: 1, active: 3, priceType: 3 }],
    ['人气排序 then 销量 keeps the label, moves the highlight', [2, 3], { type: 2, active: 2 }],
    ['销量 after price shows the neutral price icon', [4, 3], { priceType: 1, active: 2 }],
    ['综合推荐 after 人气排序 puts the label back', [2, 1], { type: 1, sidx: '' }],
  ])('%s', (_n, codes, want) => {
    // Each code is applied to the state the one before it left. The match is partial, so a row may
    // name only the fields it is about: for [2, 3], choice 2 sets `type` 2, and choice 3 has no
    // `type` of its own, so it keeps 2 and moves `active` to 2.
    expect(codes.reduce((now, c) => sortBy(c, now), initialSort())).toMatchObject(want)
  })

  it('"价格" cycles ascending, descending, ascending, from any other order', () => {
    // All three starts have `priceType` 1, so the first choice is code 4, ascending. That sets
    // `priceType` 2, which leads to code 5, and its `priceType` 3 leads back to 4.
    for (const start of [initialSort(), sortBy(3, initialSort()), sortBy(2, initialSort())]) {
      let s = start
      const orders: unknown[] = []
      for (let i = 0; i < 3; i++) {
        s = sortBy(priceChoice(s), s)
        orders.push(s.sord)
      }
      expect(orders).toEqual(['ASC', 'DESC', 'ASC'])
    }
  })
})

describe('the price range and the request record', () => {
  const range = { price_from: '10', price_to: '50' }
  // Several cases start from this one object, which works because `panelStep` returns new panels
  // instead of changing the one it is given.
  const inForce: RangePanel = { inputs: { ...range }, applied: { ...range } }
  const run = (start: RangePanel, steps: PanelAction[]) => steps.reduce(panelStep, start)

  it.each<[string, RangePanel, PanelAction[], Record<string, unknown>]>([
    [
      'only a lower price: no upper bound sent',
      { inputs: noRange(), applied: noRange() },
      ['open', { typed: { price_from: '20' } }, 'confirm'],
      { price_from: '20' },
    ],
    [
      'both bounds',
      { inputs: noRange(), applied: noRange() },
      [{ typed: { price_from: '1', price_to: '9.5' } }, 'confirm'],
      { price_from: '1', price_to: '9.5' },
    ],
    ['typing then closing changes nothing', inForce, ['open', { typed: { price_to: '99' } }, 'close'], range],
    ['"重置" then close keeps the old range', inForce, ['open', 'reset', 'close'], range],
    ['"重置" then close, then the panel again shows the old range', inForce, ['open', 'reset', 'close', 'open', 'confirm'], range],
    ['"重置" then "确定" drops both bounds', inForce, ['open', 'reset', 'confirm'], {}],
    [
      'blank bounds count as none',
      { inputs: noRange(), applied: noRange() },
      [{ typed: { price_from: '  ', price_to: ' 30 ' } }, 'confirm'],
      { price_to: '30' },
    ],
  ])('%s', (_n, start, steps, bounds) => {
    const end = run(start, steps)
    // Only `applied` reaches the request. After typing '99' and closing, the inputs hold 99 but
    // the list is still asked with 50. With no keyword and no order chosen, those fields must be
    // absent.
    expect(goodsRequest('', initialSort(), end.applied, 1)).toEqual({ curpage: 1, rows: 10, ...bounds })
  })

  it('carries the keyword when there is one and the order once chosen', () => {
    expect(goodsRequest('杯', sortBy(5, initialSort()), noRange(), 3)).toEqual({
      keyword: '杯',
      curpage: 3,
      rows: 10,
      sidx: 'product_unit_price',
      sord: 'DESC',
    })
    // Choice 1 sends both order fields as empty texts, unlike the state before any choice, whose
    // nulls leave them out.
    expect(goodsRequest('', sortBy(1, initialSort()), noRange(), 1)).toEqual({ curpage: 1, rows: 10, sidx: '', sord: '' })
  })
})

describe('the keyword of the address', () => {
  it.each([
    ['none', '', ''],
    ['encoded once, decoded once', 'keyword=' + encodeURIComponent('保温杯 50%&'), '保温杯 50%&'],
    ['a stray "%" stays as typed', 'keyword=50%', '50%'],
    ['a malformed escape stays as typed', 'keyword=%E4%zz杯', '%E4%zz杯'],
    ['a word that looks encoded is not decoded twice', 'keyword=' + encodeURIComponent('a%20b'), 'a%20b'],
  ])('%s', (_n, search, keyword) => {
    // The decoding happens in `parseQuery`; `keywordOf` only turns a missing keyword into ''.
    expect(keywordOf(parseQuery(search))).toBe(keyword)
  })

  it('goes back into the address through the path builder, so it survives the trip', () => {
    // Each word breaks a different shortcut: a bare "%" is no valid escape, an unescaped "&" would
    // start a second field, "a%20b" would lose its "%20" if decoded twice, and the outer spaces
    // must not be trimmed.
    for (const word of ['50%', '杯&rows=99', 'a%20b', ' 两 边 ']) {
      const url = goodListPath(word)
      expect(keywordOf(parseQuery(url.slice(url.indexOf('?') + 1)))).toBe(word)
    }
    expect(goodListPath('   ')).toBe('/seller/goodList')
  })
})

describe('recent searches', () => {
  it.each([
    ['a new word goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeated word moves to the front once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['a blank search is not kept', ['a'], '  ', ['a']],
    [
      'ten at most: the oldest goes',
      Array.from({ length: 10 }, (_, i) => `w${i}`),
      'new',
      ['new', ...Array.from({ length: 9 }, (_, i) => `w${i}`)],
    ],
  ])('%s', (_n, words, word, want) => {
    // The list runs newest first, so with w0 to w9 stored, a new word pushes out w9.
    expect(rememberWord(words, word)).toEqual(want)
  })

  it.each<[string, unknown, string[]]>([
    ['nothing stored', '', []],
    ['not a list', { a: 1 }, []],
    ['only texts are read', ['a', 3, null, '', 'b'], ['a', 'b']],
    ['at most ten', Array.from({ length: 12 }, (_, i) => `w${i}`), Array.from({ length: 10 }, (_, i) => `w${i}`)],
  ])('reads %s', (_n, stored, want) => {
    // Stored data may have any shape: what is not a list reads as empty, and entries that are not
    // texts or are empty are skipped.
    expect(readRecent(stored)).toEqual(want)
  })
})
