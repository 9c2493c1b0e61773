/*
 * Tests the after-sales list as a mounted page over a fake server: paging, the order_typ it sends,
 * how a row is drawn, the empty and failed views, and the way back. A test registers its reply
 * first and then calls open, because mounting already requests page 1. Scrolling to the bottom
 * asks for further pages, and the recorded calls show which were requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { returnLists } from '@/api/return'
import type { ReturnRow } from '@/api/types/return'
import ReturnList from './return.vue'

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

/**
 * Puts a submit page underneath, so the back test can show that the arrow does not simply return
 * to it.
 */
async function open(query = '') {
  page = await mountPage(ReturnList, {
    url: '/pages/order/return' + query,
    below: ['/pages/order/returnSubmit?order_id=1&order_item_id=2'],
  })
  await flushPromises()
  return page
}

/**
 * Each entry of items overrides the default goods fields, so [{}] gives one plain line and an
 * array of two gives two lines under one shop.
 */
const row = (id: number, items: Array<Partial<ReturnRow['items'][number]>> = [{}]) => ({
  return_id: id,
  return_state_name: '等待商家处理',
  store: { store_id: 201, store_name: 'Quenlo自营旗舰店' },
  items: items.map((g) => ({
    order_item_image: '',
    item_name: '羽绒服',
    spec_info: '曜石黑 S',
    order_item_quantity: 1,
    order_item_unit_price: 459,
    ...g,
  })),
})
/**
 * Full pages of ten with ids that do not repeat across pages: page 1 has 100 to 109, page 2 has
 * 200 to 209.
 */
const pageOf = (n: number, total: number) =>
  ok({ items: Array.from({ length: 10 }, (_, i) => row(n * 100 + i)), page: n, total, records: total * 10 })

describe('after-sales list', () => {
  it('loads page by page at the bottom and asks nothing past the last page', async () => {
    mall.on(returnLists, (f) => pageOf(Number(f.page), 2))
    const p = await open()
    expect(p.wrapper.findAll('.rl__card')).toHaveLength(10)
    await p.reachBottom()
    await flushPromises()
    expect(p.wrapper.findAll('.rl__card')).toHaveLength(20)
    // Page 2 of 2 is loaded, so this scroll must add no request.
    await p.reachBottom()
    await flushPromises()
    expect(mall.called(returnLists).map((c) => c.params.page)).toEqual(['1', '2'])
  })

  // Just "vir" is passed on; another value or none is sent as "normal".
  it.each([
    ['vir', '?order_typ=vir', 'vir'],
    ['another value', '?order_typ=all', 'normal'],
    ['none', '', 'normal'],
  ])('sends order_typ for %s', async (_n, q, want) => {
    // Reports page 1 of 2, so the scroll triggers a second request, which must carry the same
    // order_typ.
    mall.on(returnLists, pageOf(1, 2))
    const p = await open(q)
    await p.reachBottom()
    await flushPromises()
    expect(mall.called(returnLists).map((c) => c.params.order_typ)).toEqual([want, want])
  })

  it('shows a row of two lines under one shop line with one button, and empty options for "null"', async () => {
    mall.on(
      returnLists,
      ok({
        items: [
          row(7, [
            { spec_info: 'null', order_item_quantity: 2 },
            { item_name: '牛奶', order_item_unit_price: 69.9 },
          ]),
        ],
        page: 1,
        total: 1,
        records: 1,
      }),
    )
    const p = await open()
    expect(p.wrapper.findAll('.rl__shop')).toHaveLength(1)
    const goods = p.wrapper.findAll('.rl__goods')
    expect(goods).toHaveLength(2)
    // The text "null" counts as no options, which leaves the quantity alone.
    expect(goods[0].find('.rl__options').text()).toBe('x2')
    expect(goods[1].find('.rl__money').text()).toBe('退款：¥69.90')
    expect(p.wrapper.findAll('.rl__btn').map((b) => b.text())).toEqual(['退款详情'])
    // Tapping the second line opens the return it belongs to, so return_id is 7.
    await goods[1].trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/order/returnDetail', query: { return_id: '7' } })
  })

  it('shows the empty view once an empty first page came; a refusal shows why, with a retry', async () => {
    // Keeps the answer back, so the view during loading can be checked: the empty message must not
    // appear before the server has answered.
    const held = mall.hold(returnLists)
    const p = await open()
    expect(p.wrapper.find('.rl__empty').exists()).toBe(false)
    held.release(ok({ items: [], page: 1, total: 0, records: 0 }))
    await flushPromises()
    expect(p.wrapper.find('.rl__empty').text()).toBe('您还没有相关的订单～')
    // open overwrites page, and afterEach would then miss this one.
    await p.unload()

    mall.on(returnLists, refuse('请先登录'))
    const q = await open()
    expect(q.wrapper.find('.rl__empty').exists()).toBe(false)
    expect(q.wrapper.find('.rl__fail').text()).toContain('请先登录')
    // "重新加载" asks the first page again
    mall.on(returnLists, pageOf(1, 1))
    await q.wrapper.find('.rl__retry').trigger('click')
    await flushPromises()
    expect(q.wrapper.findAll('.rl__card')).toHaveLength(10)
    expect(q.wrapper.find('.rl__fail').exists()).toBe(false)
  })

  it('leads back to the member centre, whatever opened the list', async () => {
    mall.on(returnLists, pageOf(1, 1))
    const p = await open()
    await p.wrapper.find('.qel-navbar__back').trigger('click')
    await flushPromises()
    // The whole stack is compared, so the submit page below must be gone too.
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})
