/*
 * Mounts the fans list and the promotion income list against a fake server, then compares the rows
 * drawn with the requests recorded. Replies are registered before mounting, because a page asks
 * for its first rows as it loads. A later `mall.on` for the same call takes over, which is how one
 * test moves from one answer to the next. The mounted page is kept in `page` so that teardown can
 * unload it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { distributionFanCommission, distributionFans } from '@/api/affiliate'
import FansList from './fansList.vue'
import UnderFans from './underFans.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer()
})
// One test unloads its first page itself; the `unloaded` check keeps a page from being unloaded
// twice.
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

/**
 * Takes a single digit: 3 gives the day 2026-12-03, while 10 would give 2026-12-010.
 */
const fan = (n: number) => ({ user_avatar: `https://m.example/f${n}.png`, user_nickname: `粉丝${n}`, user_time: `2026-12-0${n} 10:00:00` })

async function mount(component: typeof FansList, url: string) {
  page = await mountPage(component, { url })
  await flushPromises()
  return page
}

describe('fans list', () => {
  it('adds the next page under the rows shown, and asks nothing past the last page', async () => {
    // `total` counts pages and `records` counts rows: three fans on two pages. With page 2 of 2
    // loaded, the second reach of the bottom must add no request.
    mall.on(distributionFans, (f) =>
      ok({ items: f.page === '1' ? [fan(1), fan(2)] : [fan(3)], page: Number(f.page), total: 2, records: 3 }),
    )
    const p = await mount(FansList, '/pages/distribution/fansList')
    expect(p.wrapper.find('.fans-row').text()).toMatch(/^用户名:粉丝1\s*注册时间：2026-12-01 10:00:00$/)
    await p.reachBottom()
    await flushPromises()
    expect(p.wrapper.findAll('.fans-row__name').map((r) => r.text())).toEqual(['用户名:粉丝1', '用户名:粉丝2', '用户名:粉丝3'])
    await p.reachBottom()
    await flushPromises()
    expect(mall.called(distributionFans).map((c) => c.params.page)).toEqual(['1', '2'])
  })

  it('says when there are no fans, and keeps the rows when a page fails', async () => {
    mall.on(distributionFans, ok({ items: [], page: 1, total: 0, records: 0 }))
    const p = await mount(FansList, '/pages/distribution/fansList')
    expect(p.wrapper.find('.fans__empty').text()).toBe('你还没有粉丝')
    expect(p.wrapper.findAll('.fans-row')).toHaveLength(0)

    // `total` is 2 so that reaching the bottom does ask for page 2, which fails; the one row from
    // page 1 must survive.
    mall.on(distributionFans, (f) => (f.page === '1' ? ok({ items: [fan(1)], page: 1, total: 2, records: 2 }) : 'network'))
    await p.unload()
    const q = await mount(FansList, '/pages/distribution/fansList')
    await q.reachBottom()
    await flushPromises()
    expect(q.wrapper.findAll('.fans-row')).toHaveLength(1)
  })
})

describe('promotion income', () => {
  it('lists the earned commission per fan, and the estimated one under the other tab', async () => {
    mall.on(distributionFanCommission, (f) =>
      ok({ items: [{ user_nickname: f.type === '1' ? '周周' : '小鹿', ugc_amount: '75.80', ugc_num: 2 }], page: 1, total: 1, records: 1 }),
    )
    const p = await mount(UnderFans, '/pages/distribution/underFans')
    expect(p.wrapper.find('.uf-row').text()).toMatch(/^周周\s*75.80\s*购买的订单数量：2\s*奖励$/)
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(mall.called(distributionFanCommission).map((c) => c.params.type)).toEqual(['1', '2'])
    expect(p.wrapper.findAll('.uf-row__name').map((r) => r.text())).toEqual(['小鹿'])

    // Going back to the first tab asks the server again, so this empty answer is what it shows
    // instead of 周周.
    mall.on(distributionFanCommission, ok({ items: [], page: 1, total: 0, records: 0 }))
    await p.wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(p.wrapper.find('.uf__empty').text()).toBe('还没有数据~')
  })
})
