/*
 * Checks that an address survives the trip from stored record to form draft and back under either
 * prefix, and that a picked region replaces the old one completely. The trip is exact only for
 * tidy data, because reading fills gaps with empty strings and writing trims the typed texts.
 */
import { describe, expect, it } from 'vitest'
import { draftOf, emptyDraft, recordOf, regionLine, setRegion } from './draft'

describe('address draft', () => {
  it.each(['ud', 'ss'] as const)('reads a stored %s address and writes it back unchanged', (p) => {
    const stored = {
      [`${p}_name`]: '林小夏',
      [`${p}_mobile`]: '13800138000',
      [`${p}_province`]: '上海市',
      [`${p}_city`]: '上海市',
      [`${p}_county`]: '静安区',
      [`${p}_province_id`]: 310000,
      [`${p}_city_id`]: 310100,
      [`${p}_county_id`]: 310106,
      [`${p}_address`]: '南京西路1266号',
      [`${p}_is_default`]: 1,
    }
    const draft = draftOf(p, stored)
    expect(draft).toMatchObject({ name: '林小夏', county: '静安区', county_id: 310106, isDefault: true })
    // `toEqual` tells 310000 from '310000', so region codes must pass through the draft without
    // becoming text.
    expect(recordOf(p, draft)).toEqual(stored)
  })

  it('leaves absent region codes empty and reads anything but 1 as not the default', () => {
    const draft = draftOf('ud', { ud_name: '林小夏', ud_province_id: null, ud_is_default: 0 })
    expect(draft).toEqual({ ...emptyDraft(), name: '林小夏' })
  })

  it('trims the typed texts it sends, not the region the picker gave', () => {
    const draft = { ...emptyDraft(), name: ' 林小夏 ', mobile: ' 13800138000\n', address: '  南京西路1266号 ', province: '上海市' }
    expect(recordOf('ss', draft)).toMatchObject({
      ss_name: '林小夏',
      ss_mobile: '13800138000',
      ss_address: '南京西路1266号',
      ss_province: '上海市',
      ss_is_default: 0,
    })
  })

  it.each<[string, string[], string[], string]>([
    ['three levels', ['浙江省', '杭州市', '西湖区'], ['330000', '330100', '330106'], '浙江省 杭州市 西湖区'],
    ['a city without counties', ['广东省', '东莞市'], ['440000', '441900'], '广东省 东莞市'],
  ])('takes the picked region: %s', (_name, names, codes, line) => {
    // The old county is there to be wiped. With two names picked, index 2 is missing and must be
    // written as '', or 东莞市 would keep 旧区 behind it.
    const draft = { ...emptyDraft(), county: '旧区', county_id: 1 }
    setRegion(draft, names, codes)
    expect(regionLine(draft)).toBe(line)
    expect([draft.province_id, draft.city_id, draft.county_id]).toEqual([codes[0], codes[1], codes[2] ?? ''])
  })
})
