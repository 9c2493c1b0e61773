// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getApi } from '../testing'
import type { SubsiteListWire } from '../../src/api/types/storefront'
import './subsite'

// Checks that the choice of place is switched on and that the list comes in letter order, with
// unique ids and none equal to 0.
describe('places', () => {
  it('offers the place choice', async () => {
    expect(await getApi('Subsite', 'enable')).toMatchObject({ status: 200, data: { subsite_enable: 1 } })
  })

  it('lists the places by letter, each with an id of its own', async () => {
    const { items } = (await getApi('Subsite', 'lists')).data as SubsiteListWire
    const letters = items.map((s) => s.subsite_letter)
    // Compared with a sorted copy, because sorting in place would make the check pass for any
    // order.
    expect(letters).toEqual([...letters].sort())
    expect(new Set(items.map((s) => s.subsite_id)).size).toBe(items.length)
    expect(items.map((s) => s.subsite_name)).toEqual(expect.arrayContaining(['上海', '杭州', '乌鲁木齐']))
    expect(items.some((s) => Number(s.subsite_id) === 0)).toBe(false)
  })
})
