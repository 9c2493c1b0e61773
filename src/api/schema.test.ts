/*
 * Checks the lenient readers through readAnswer, using a sample record that mixes most field
 * kinds. Each case feeds a malformed or partial payload and compares the result with a fixed
 * default record, overlaid with the fields the case changes. Separate cases cover row filtering,
 * unnamed fields and maps.
 */
import { describe, expect, it } from 'vitest'
import { dict, flag, id, list, looseRec, num, nullableNum, oneOf, optRec, optText, rec, text, texts } from './schema'
import { readAnswer } from './schema'

// A goods-like record: the kinds the server is loose about.
const Row = rec({
  name: text(),
  price: num(),
  tips: optText(),
  store_id: id(),
  is_virtual: flag(),
  tags: texts(),
  options: list(rec({ id: id(), name: text() })),
  uniqid: dict(list(num())),
  rating: nullableNum(),
  kind: oneOf(['item', 'store'] as const, 'item'),
  shop: optRec({ name: text() }),
})

/**
 * tips, rating and shop are left out because they read as undefined when absent, and toEqual
 * ignores undefined keys.
 */
const empty = { name: '', price: 0, store_id: '', is_virtual: 0, tags: [], options: [], uniqid: {}, kind: 'item' }

describe('lenient answer records', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['an empty record', {}],
  ])('reads %s as the record of absent fields', (_name, input) => {
    expect(readAnswer(Row, input)).toEqual(empty)
  })

  // An id keeps its kind, so '201' stays text, while num turns '459.00' into 459.
  it.each([
    ['numbers as text', { price: '459.00', store_id: '201', is_virtual: '1' }, { price: 459, store_id: '201', is_virtual: 1 }],
    ['a number where text belongs', { name: 42, tips: 7 }, { name: '42', tips: '7' }],
    ['a text where a list belongs', { tags: '包邮', options: '颜色' }, { tags: [], options: [] }],
    ['null where a record belongs', { shop: null }, {}],
    ['a record where a number belongs', { price: { v: 1 } }, { price: 0 }],
    ['a non-numeric text where a number belongs', { price: 'free' }, { price: 0 }],
    ['booleans as flags', { is_virtual: true }, { is_virtual: 1 }],
    ['an unknown value of a fixed set', { kind: 'shop' }, { kind: 'item' }],
    ['null kept where the server means none', { rating: null }, { rating: null }],
  ])('coerces or drops %s', (_name, input, expected) => {
    expect(readAnswer(Row, input)).toEqual({ ...empty, ...expected })
  })

  it('keeps good rows of a list and drops rows of the wrong kind', () => {
    const out = readAnswer(Row, { options: [null, 'x', 3, { id: 11, name: '黑' }, { id: '12', name: 5 }], tags: ['a', 1, null, {}] })
    // The first three rows are skipped before parsing; otherwise each would come out as a row with
    // '' for id and name.
    expect(out.options).toEqual([
      { id: 11, name: '黑' },
      { id: '12', name: '5' },
    ])
    expect(out.tags).toEqual(['a', '1'])
  })

  it('drops fields the schema does not name, unless the record is kept whole', () => {
    expect(readAnswer(Row, { name: 'a', secret: 'x' })).not.toHaveProperty('secret')
    const Kept = looseRec({ user_id: id(), key: text() })
    // Declared fields are written over the copied ones, so key 9 becomes '9' while user_level
    // stays 3.
    expect(readAnswer(Kept, { user_id: '7', key: 9, user_level: 3 })).toEqual({ user_id: '7', key: '9', user_level: 3 })
    expect(readAnswer(Kept, 'x')).toEqual({ user_id: '', key: '' })
  })

  it('reads a map of lists value by value', () => {
    // The 'bad' key survives because a list reads 'x' as [] instead of failing.
    expect(readAnswer(Row, { uniqid: { '4-11': [1], bad: 'x', '11-31': ['2'] } }).uniqid).toEqual({ '4-11': [1], bad: [], '11-31': [2] })
  })
})
