/*
 * Checks the badges and tags of a goods row, with ids and flags given as numbers, texts or
 * booleans.
 */
import { describe, expect, it } from 'vitest'
import { badgesOf, shownTags } from './badges'

describe('goods badges', () => {
  it.each([
    ['a promotion', 1103, 0, ['限时折扣']],
    ['a promotion as text', '1122', '0', ['秒杀']],
    ['virtual goods', '', 1, ['虚拟']],
    ['virtual as a boolean', undefined, true, ['虚拟']],
    ['both, promotion first', 1123, 1, ['拼团', '虚拟']],
    ['an unknown promotion', 1132, 0, []],
    ['nothing', '', 0, []],
  ])('%s', (_name, type, virtual, texts) => {
    expect(badgesOf(type, virtual).map((b) => b.text)).toEqual(texts)
  })

  it('shows only tags with text', () => {
    // The number 3 is dropped along with the blank texts; a bare string is not a list and gives
    // nothing.
    expect(shownTags(['包邮', '', '  ', 3, '新品'])).toEqual(['包邮', '新品'])
    expect(shownTags('包邮')).toEqual([])
  })
})
