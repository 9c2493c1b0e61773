/*
 * Runs a raw answer through `readAnswer` to pin the line reshaping in `ReturnRecord`.
 */
import { describe, expect, it } from 'vitest'
import { readAnswer } from '../schema'
import { ReturnRecord } from './return'

describe('ReturnRecord', () => {
  it('reads the option values of a line under `options`, and drops rows that are not records', () => {
    // The last row lacks `spec`, which reads as '' before the rename.
    const r = readAnswer(ReturnRecord, { items: [{ item_name: '羽绒服', spec: '曜石黑 S' }, 'x', { item_name: '杯子' }] })
    expect(r.items.map((l) => [l.item_name, l.options])).toEqual([
      ['羽绒服', '曜石黑 S'],
      ['杯子', ''],
    ])
  })
})
