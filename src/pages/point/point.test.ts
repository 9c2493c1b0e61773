/*
 * Checks the points mall page: the member's points, the ways to earn them, the goods by tab and
 * the exchange records. beforeEach answers pointsMall for every test, while each test supplies its
 * own goods and, where needed, records before calling open. Goods and records are two views of one
 * page, chosen in the bottom bar, and each has its own paging. The tests therefore watch both the
 * rendered text and the parameters the fake server received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { pointsGoods, pointsMall, pointsOrders } from '@/api/points'
import Point from './point.vue'

const MALL = ok({
  user_points: 117,
  rule: { points_reg: 100, points_evaluate_good: 20, points_login: 5, points_consume_max: 200 },
  tabs: [
    { id: 1, name: '全部' },
    { id: 3, name: '食品生鲜' },
  ],
})
/**
 * The points price is fixed at 100, so a tile's price text differs only by its cash part: 0 gives
 * 100积分 and 19.9 gives 100积分+19.9元.
 */
const tile = (id: number, cash = 0) => ({
  activity_item_id: id,
  product_image: 'http://s/p.png',
  product_item_name: `商品${id}`,
  activity_points_num: 100,
  activity_item_price: cash,
  activity_salenum: 8,
})
/**
 * Here n is the page being answered, total the number of pages and records the number of rows over
 * all pages.
 */
const page = <T>(items: T[], n: number, total: number, records: number) => ok({ items, page: n, total, records })

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer().on(pointsMall, MALL)
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

const open = async () => {
  h = await mountPage(Point, { url: '/pages/point/point', below: ['/pages/index/index'] })
  await flushPromises()
  return h.wrapper
}
const tap = async (el: { trigger: (e: string) => Promise<void> }) => {
  await el.trigger('click')
  await flushPromises()
}

describe('points mall', () => {
  it('shows the points, the ways to earn them when opened, and the tiles with or without a cash part', async () => {
    mall.on(pointsGoods, page([tile(1), tile(2, 19.9)], 1, 1, 2))
    const w = await open()
    expect(w.find('.pc-mine__num').text()).toBe('117')
    // The list of ways starts folded, so it has no lines until its title is tapped.
    expect(w.findAll('.pc-way')).toHaveLength(0)
    await tap(w.find('.pc-ways__title'))
    // The four lines take their numbers from the rule in MALL: 100 for registering, 20 for a
    // review, 5 for a login and at most 200 per order.
    expect(w.findAll('.pc-way__line').map((l) => l.text())).toEqual([
      '会员注册赠送100积分',
      '订单商品评论得20积分',
      '会员每天登录得5积分',
      '每订单最多赠送200积分',
    ])
    expect(w.findAll('.pc-tile__price').map((p) => p.text())).toEqual(['100积分', '100积分+19.9元'])
    expect(w.find('.pc-tile__sold').text()).toBe('已兑8件')
    await tap(w.findAll('.pc-tile')[1])
    expect(stackUrls().at(-1)).toBe('/pages/point/goodDetail?activity_item_id=2')
  })

  it('a tab asks its own goods; the bottom asks the next page of the view shown', async () => {
    // The goods reply echoes the page asked for and reports two pages, so reaching the bottom has
    // a page 2 to fetch.
    mall.on(pointsGoods, (f) => page([tile(Number(f.page))], Number(f.page), 2, 2)).on(pointsOrders, (f) => page([], Number(f.page), 0, 0))
    const w = await open()
    await h!.reachBottom()
    // Parameters are compared as strings, because that is how the fake server records them. The
    // first tab's id, 1, is asked without any tap.
    expect(mall.called(pointsGoods).map((c) => [c.params.tab_id, c.params.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
    // The event carries the tab's index, not its id: index 1 is the second tab, whose id 3 must
    // reach the server, with paging back at 1.
    w.findComponent({ name: 'qelTab' }).vm.$emit('change', 1)
    await flushPromises()
    expect(mall.last(pointsGoods)).toMatchObject({ tab_id: '3', page: '1' })

    await tap(w.findAll('.pm-bar__item')[1])
    expect(w.find('.er-empty').text()).toBe('暂无记录')
    // The count is taken after switching to the records, so any goods request caused by the next
    // reachBottom would raise it.
    const asked = mall.called(pointsGoods).length
    await h!.reachBottom()
    expect(mall.called(pointsGoods)).toHaveLength(asked)
  })

  it('an empty tab says "暂无任何商品"; the records show each order’s points and state', async () => {
    const row = (id: string, state: number) => ({
      order_id: id,
      order_state_id: state,
      item: [
        {
          order_item_id: id,
          order_item_time: 't',
          order_item_image: '',
          item_name: '杯',
          order_item_quantity: 1,
          order_item_points_fee: 300,
        },
      ],
    })
    mall.on(pointsGoods, page([], 1, 0, 0)).on(pointsOrders, page([row('1', 2060), row('2', 2070)], 1, 1, 2))
    const w = await open()
    expect(w.find('.pc-empty').text()).toBe('暂无任何商品')
    await tap(w.findAll('.pm-bar__item')[1])
    expect(w.findAll('.er-line__points').map((p) => p.text())).toEqual(['-300积分', '-300积分'])
    // State 2060 reads 已完成, while 2070 has no text and leaves the state empty.
    expect(w.findAll('.er-line__state').map((p) => p.text())).toEqual(['已完成', ''])
    await tap(w.findAll('.er-order')[0])
    expect(stackUrls().at(-1)).toBe('/pages/point/orderDetail?order_id=1')
  })
})
