/*
 * Checks how the chosen place is read from storage, written back and shortened for its label.
 * Stored values are put in raw, past writePlace, so the table can include shapes that writePlace's
 * type would refuse.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/services/storage'
import { placeLabel, readPlace, writePlace } from './place'

// The last test first expects null, so choices stored by earlier tests must be gone.
beforeEach(() => localStorage.clear())

describe('the chosen place', () => {
  it.each([
    ['a choice', { subsite_id: 3, subsite_name: '杭州' }, { subsite_id: 3, subsite_name: '杭州' }],
    ['an id as text', { subsite_id: '9', subsite_name: '乌鲁木齐' }, { subsite_id: 9, subsite_name: '乌鲁木齐' }],
    ['the whole country', { subsite_id: 0, subsite_name: '全国' }, { subsite_id: 0, subsite_name: '全国' }],
    ['a name that is not text', { subsite_id: 2, subsite_name: 5 }, { subsite_id: 2, subsite_name: '' }],
    ['a broken id', { subsite_id: '1 OR 1', subsite_name: 'x' }, null],
    ['a negative id', { subsite_id: -1, subsite_name: 'x' }, null],
    ['not a record', 'Shanghai', null],
  ])('reads %s', (_name, stored, want) => {
    setStorageSync('selectCity', stored)
    expect(readPlace()).toEqual(want)
  })

  it('reads nothing when nothing was chosen, and reads back what was written', () => {
    expect(readPlace()).toBeNull()
    writePlace({ subsite_id: 1, subsite_name: '上海' })
    expect(readPlace()).toEqual({ subsite_id: 1, subsite_name: '上海' })
  })

  // The last name is made of characters that take two UTF-16 units each. Cutting the string itself
  // at three units would split the second character, while Array.from counts whole ones.
  it.each([
    ['上海', '上海'],
    ['乌鲁木齐', '乌鲁木'],
    ['𠀀𠀁𠀂𠀃', '𠀀𠀁𠀂'],
  ])('labels %s as %s', (name, label) => expect(placeLabel(name)).toBe(label))
})
