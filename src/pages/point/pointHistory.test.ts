/*
 * Checks the points log page, with its totals, paging and type filter. One function answers every
 * pointsLogList request according to the type and page it carries, so the tests can tell from the
 * rows which request was made. The page is mounted, scrolled to the bottom and then filtered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { pointsLogList } from '@/api/points'
import PointHistory from './pointHistory.vue'

const entry = (id: number, points: string) => ({
  points_log_id: id,
  points_type_desc: `记录${id}`,
  points_log_points: points,
  points_log_time: '2026-12-20 08:00:00',
})

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  // Type 3 gets a single page with entry 9. Any other type gets two pages of one entry each, whose
  // id equals the page number.
  mall = fakeServer().on(pointsLogList, (f) =>
    ok({
      items: f.type === '3' ? [entry(9, '-300')] : [entry(Number(f.page), '+5')],
      page: Number(f.page),
      total: f.type === '3' ? 1 : 2,
      records: f.type === '3' ? 1 : 2,
      user_points: 117,
      month_in: 307,
      month_out: 300,
    }),
  )
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

describe('points log', () => {
  it('pages through the entries, and a filter asks again from page 1 with its label shown', async () => {
    h = await mountPage(PointHistory, { url: '/pages/point/pointHistory', below: ['/pages/point/point'] })
    await flushPromises()
    const w = h.wrapper
    expect(w.find('.ph-head__points').text()).toBe('117')
    expect(w.find('.ph-month').text()).toBe('本月获取307使用300')
    await h.reachBottom()
    // Both rows remain because page 2 is added below page 1.
    expect(w.findAll('.ph-row__points').map((p) => p.text())).toEqual(['+5', '+5'])

    await w.find('.ph-filter').trigger('click')
    // Index 2 is the third menu item, 使用, which is sent as type 3.
    await w.findAll('.ph-menu__item')[2].trigger('click')
    await flushPromises()
    expect(mall.last(pointsLogList)).toMatchObject({ type: '3', page: '1' })
    expect(w.find('.ph-filter').text()).toBe('使用')
    expect(w.find('.ph-menu').exists()).toBe(false)
    // Only entry 9 is left, so the filtered answer replaces the two earlier rows instead of
    // joining them.
    expect(w.findAll('.ph-row__desc').map((p) => p.text())).toEqual(['记录9'])
  })
})
