/*
 * Checks the bundled region data rather than any code, so an edit to the JSON that breaks a rule
 * the pickers may lean on shows up here. The tree is read once, and its cities are flattened with
 * their provinces for the tests that look across province borders. The tests cover order and code
 * layout first, then the irregular places one by one.
 */
import { describe, expect, it } from 'vitest'
import tree from './region-tree.json'
import type { RegionTree } from './types'

const t = tree as RegionTree
const cities = t.flatMap((p) => p.city.map((c) => ({ p, c })))

/**
 * Compares text, which matches numeric order because the codes are equally long. Equal neighbours
 * pass.
 */
const ascending = (codes: string[]) => codes.every((c, i) => i === 0 || codes[i - 1] <= c)

describe('region tree', () => {
  it('has the 34 provinces with six-digit codes ending in 0000, in code order', () => {
    expect(t).toHaveLength(34)
    expect(t.every((p) => /^\d{2}0000$/.test(p.code))).toBe(true)
    expect(ascending(t.map((p) => p.code))).toBe(true)
    expect(t.filter((p) => ['710000', '810000', '820000'].includes(p.code)).map((p) => p.name)).toEqual([
      '台湾省',
      '香港特别行政区',
      '澳门特别行政区',
    ])
  })

  it('keeps every list in code order and every code in the six-digit layout of its parent', () => {
    for (const p of t) {
      expect(ascending(p.city.map((c) => c.code)), p.name).toBe(true)
      for (const c of p.city) {
        expect(c.code.slice(0, 2), c.name).toBe(p.code.slice(0, 2))
        expect(c.code, c.name).toMatch(/^\d{6}$/)
        // A city may lack the area field, but an empty list is refused, so absence is the one way
        // to say "no areas".
        if (!c.area) continue
        expect(c.area.length, c.name).toBeGreaterThan(0)
        expect(ascending(c.area.map((a) => a.code)), c.name).toBe(true)
        for (const a of c.area) {
          expect(a.code, a.name).toMatch(/^\d{6}$/)
          // Only the first two digits are compared with the province; 500229 sits under city
          // 500100, so a four-digit check would fail.
          expect(a.code.slice(0, 2), a.name).toBe(p.code.slice(0, 2))
        }
      }
    }
  })

  it('gives each municipality one "01" city of its own name holding its counties too', () => {
    for (const code of ['110000', '120000', '310000', '500000']) {
      const p = t.find((x) => x.code === code)!
      // For 110000 this expects exactly one city, coded 110100 and named like the province.
      expect(p.city.map((c) => [c.name, c.code])).toEqual([[p.name, code.slice(0, 2) + '0100']])
    }
    const chongqing = t.find((x) => x.code === '500000')!.city[0].area!.map((a) => a.code)
    expect(chongqing).toContain('500229')
  })

  it('leaves exactly the cities without districts or areas without an area field', () => {
    const without = cities.filter(({ c }) => !c.area).map(({ c }) => c.code)
    for (const code of [
      '419001',
      '429004',
      '429005',
      '429006',
      '429021',
      '620200',
      '659001',
      '659002',
      '659003',
      '659004',
      '659005',
      '659006',
      '659007',
      '659008',
    ]) {
      expect(without).toContain(code)
    }
    // only those and the newer county-level cities of the same region
    expect(without.filter((c) => !c.startsWith('6590'))).toHaveLength(6)
  })

  it('lists towns as the areas of 东莞市 and 中山市, and 儋州市 as its own one area', () => {
    const city = (code: string) => cities.find(({ c }) => c.code === code)!.c
    for (const code of ['441900', '442000']) {
      const towns = city(code).area!
      expect(towns.length).toBeGreaterThan(15)
      expect(towns.every((a) => a.code.startsWith(code.slice(0, 4)))).toBe(true)
    }
    // City and area share one code here, so a code alone cannot tell the two levels apart.
    expect(city('460400').area).toEqual([{ name: '儋州市', code: '460400' }])
  })

  it('holds no statistical placeholders or development zones', () => {
    const names = cities.flatMap(({ c }) => [c.name, ...(c.area ?? []).map((a) => a.name)])
    expect(names.filter((n) => /市辖区|直辖县级|^县$/.test(n))).toEqual([])
    // Index 4 is the fifth digit, so a code such as 110171 would fail; codes under 71, 81 and 82
    // are exempt.
    const codes = cities.flatMap(({ c }) => (c.area ?? []).map((a) => a.code)).filter((c) => !/^(71|81|82)/.test(c))
    expect(codes.filter((c) => c[4] === '7')).toEqual([])
  })
})
