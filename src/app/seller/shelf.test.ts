/*
 * Covers the shelf's selection rules and its short texts. The selection is a plain array of ids
 * passed in and returned anew, so each case states the rows, the tab and the ids marked before.
 * Whether select all is on is worked out from those three each time and is stored nowhere.
 */
import { describe, expect, it } from 'vitest'
import { allMarked, putOnSaleRefusal, reviewTip, selectableIds, tabState, toggleAll, toggleId, type ShelfRow } from './shelf'

/**
 * By default a row can go on sale and has passed review, so a case spells out only the exception.
 */
const row = (product_id: number, canOnShelf = 1, product_verify_id = 3001): ShelfRow => ({ product_id, canOnShelf, product_verify_id })
// 2 is a product its supplier took off
const rows = [row(1), row(2, 0), row(3)]

describe('the tabs', () => {
  it.each([
    [0, ''],
    [1, 1001],
    [2, 1002],
  ])('tab %i lists state %o', (tab, state) => expect(tabState(tab)).toBe(state))
})

describe('select all', () => {
  // Results follow row order, not marking order: from [3] the warehouse gives [1, 3]. Row 2 cannot
  // go on sale, so [3, 1] already counts as full and the tap clears it.
  it.each([
    ['on sale marks every loaded row', 1, [], [1, 2, 3]],
    ['in the warehouse skips rows that cannot go on sale', 2, [], [1, 3]],
    ['a hand-made partial selection gives way to the full one', 2, [3], [1, 3]],
    ['when on, unmarks everything', 1, [1, 2, 3], []],
    ['in the warehouse it counts as on without the unsellable row', 2, [3, 1], []],
    ['the tab of every state has nothing to mark', 0, [], []],
  ])('%s', (_, tab, selected, next) => expect(toggleAll(rows, tab, selected)).toEqual(next))

  // The empty list needs its own rule, since every() is true for an empty array. Ids are compared
  // as strings, so '1' matches 1.
  it.each([
    ['nothing marked', rows, 1, [], false],
    ['every row marked one by one', rows, 1, [3, 1, 2], true],
    ['one row left out', rows, 1, [1, 3], false],
    ['the sellable rows of the warehouse', rows, 2, [1, 3], true],
    ['an empty list', [], 1, [], false],
    ['ids that arrive as text', rows, 2, ['1', '3'], true],
  ])('the mark with %s', (_, list, tab, selected, on) => expect(allMarked(list, tab, selected)).toBe(on))

  // The three marks made earlier stay, but row 4 is now selectable and unmarked.
  it('turns off when a further page brings unmarked rows', () => {
    const selected = toggleAll(rows, 1, [])
    expect(allMarked([...rows, row(4)], 1, selected)).toBe(false)
    expect(selectableIds([...rows, row(4)], 1)).toEqual([1, 2, 3, 4])
  })
})

describe('marking one row', () => {
  it('adds at the end and takes out exactly that id', () => {
    expect(toggleId([3], 1)).toEqual([3, 1])
    expect(toggleId([3, 1, 2], 1)).toEqual([3, 2])
    expect(toggleId(['1', 2], 1)).toEqual([2])
  })
})

describe('texts', () => {
  // Any id other than 3001 and 3000 reads as still under review, 0 included.
  it.each([
    [3001, ''],
    [3000, '审核未通过'],
    [3002, '审核中'],
    [0, '审核中'],
  ])('review %i tips %o', (id, tip) => expect(reviewTip(id)).toBe(tip))

  // The message is trimmed before the fallback is chosen, so blanks count as no message.
  it.each([
    ['商品审核未通过，不能上架', '商品审核未通过，不能上架'],
    ['', '该商品已被供应商下架，无法上架'],
    ['  ', '该商品已被供应商下架，无法上架'],
    [undefined, '该商品已被供应商下架，无法上架'],
  ])('a refused put-on-sale with msg %o says %o', (msg, text) => expect(putOnSaleRefusal(msg)).toBe(text))
})
