/*
 * Checks the points log page: the balance in its head, the signed rows below it and the loading of
 * further pages. One reply carries both the rows and user_points, so a single request fills the
 * whole first screen. Each test registers that reply, opens the page and reads the rendered text,
 * flushing after every step that may send a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { pointsLog } from '@/api/wallet'
import Point from './point.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer()
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open() {
  page = await mountPage(Point, { url: '/pages/property/point', below: ['/pages/user/user'] })
  await flushPromises()
  return page
}

/**
 * Points are given as a positive number for both types; the sign on the page comes from the type.
 * entry(1, 1, 5) is shown as +5 and entry(2, 2, 300) as -300.
 */
const entry = (id: number, type: number, points: number) => ({
  points_log_id: id,
  points_log_type: type,
  points_type_desc: type === 1 ? '会员每天登录得积分' : '积分兑换商品',
  points_log_points: points,
  points_log_time: '2026-12-20 08:00:00',
})

describe('the points log', () => {
  it('shows the points held and earned or spent entries, page by page', async () => {
    mall.on(pointsLog, (f) =>
      ok({
        items: Number(f.page) === 1 ? [entry(1, 1, 5), entry(2, 2, 300)] : [entry(3, 1, 20)],
        page: Number(f.page),
        total: 2,
        records: 3,
        user_points: 527,
      }),
    )
    const p = await open()
    expect(p.wrapper.find('.pt-head__points').text()).toBe('527')
    // A function, because the rows are read twice: two after opening and three after the second
    // page has been added.
    const shown = () => p.wrapper.findAll('.pt-row__points').map((r) => [r.text(), r.classes().includes('is-in')])
    expect(shown()).toEqual([
      ['+5', true],
      ['-300', false],
    ])
    await p.reachBottom()
    await flushPromises()
    // total is 2, so this second arrival at the bottom must stay silent; the recorded pages end at
    // '2'.
    await p.reachBottom()
    await flushPromises()
    expect(shown()).toHaveLength(3)
    expect(mall.called(pointsLog).map((c) => c.params.page)).toEqual(['1', '2'])
  })

  it('says so when there are no entries', async () => {
    mall.on(pointsLog, ok({ items: [], page: 1, total: 0, records: 0, user_points: 0 }))
    const p = await open()
    expect(p.wrapper.find('.pt-head__points').text()).toBe('0')
    expect(p.wrapper.find('.pt-empty').text()).toBe('您还没有积分记录')
  })

  it('sends a signed-out member to sign in', async () => {
    freshPinia()
    await open()
    expect(topRoute()?.path).toBe('/pages/index/login')
    // Counts requests of every kind, so a signed-out visit must not reach the server at all.
    expect(mall.calls).toHaveLength(0)
  })
})
