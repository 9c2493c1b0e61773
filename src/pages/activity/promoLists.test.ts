/*
 * Runs the same list tests on two promotion pages, which differ in promotion type, button text and
 * headline, and then checks the countdowns on the first of them. The clock is frozen at `NOW`
 * before a page mounts, and the rows' start and end times are offsets from that moment, so the
 * remaining times are exact. Time moves only when a test advances it. As elsewhere, the server's
 * reply must be set before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, freshPinia, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { promotionList } from '@/api/storefront'
import KillIndex from './killIndex.vue'
import LimitIndex from './limitIndex.vue'

const NOW = new Date('2026/12/28 10:00:00').getTime()
/**
 * Writes `NOW` plus an offset as the server's text form, so `at(5000)` ends in 10:00:05. `NOW` is
 * parsed and written in local time, so the text is the same in every time zone.
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
/**
 * By default the round began an hour ago, ends in two hours and has sold 30 of 120, which is 25%.
 * Overrides come last and win.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  product_id: id,
  product_name: `活动商品${id}`,
  product_image: `http://s/a${id}.png`,
  product_unit_price: 79.9,
  product_market_price: 129,
  activity_type_id: 1122,
  activity_starttime: at(-3_600_000),
  activity_endtime: at(2 * 3_600_000),
  activity_sold_num: 30,
  activity_stock: 120,
  ...o,
})
const answer = (rows: Array<ReturnType<typeof row>>, page = 1, total = 1) => ({
  status: 200,
  data: { items: rows, page, total, records: rows.length },
})

let mall: FakeServer
let page: PageHarness | null = null
// Only intervals and `Date` are faked. `setTimeout` and promises stay real, so waiting on them
// still finishes while the clock stands still.
beforeEach(() => {
  // the page's clock and the rows' times run from NOW
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW })
  freshPinia()
  mall = fakeServer()
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  // Real timers come back only after the unload, so an interval the page clears on its way out
  // goes through the same fake that made it.
  vi.useRealTimers()
})

const PAGES: Array<{ name: string; comp: Component; url: string; type: string; buy: string; line: string }> = [
  { name: 'flash sale', comp: KillIndex, url: '/pages/activity/killIndex', type: '1122', buy: '马上抢', line: '限量秒杀' },
  { name: 'limited discount', comp: LimitIndex, url: '/pages/activity/limitIndex', type: '1103', buy: '立即抢购', line: '限时特惠' },
]

async function open(p: (typeof PAGES)[number]) {
  page = await mountPage(p.comp, { url: p.url, below: ['/pages/index/index'] })
  return page
}
const rowTexts = () => page!.wrapper.findAll('.promo-list__rows > li').map((li) => li.text())

// Each entry of `PAGES` gets its own run of these tests, so a change to one page cannot break the
// shared behaviour unnoticed.
describe.each(PAGES)('$name list', (p) => {
  it('lists the goods of its promotion with their prices, sold share and button, and opens one', async () => {
    // The second row has sold 120 of 120, so its share is 100% and its button says sold out even
    // though the round is still running.
    mall.on(promotionList, answer([row(11), row(12, { activity_sold_num: 120 })]))
    await open(p)
    expect(mall.last(promotionList)).toEqual({ activity_type_id: p.type, page: '1', rows: '10' })
    expect(page!.wrapper.find('.promo-list__line').text()).toBe(p.line)
    const [first, second] = rowTexts()
    expect(first).toContain('活动商品11')
    expect(first).toContain('¥79.90')
    expect(page!.wrapper.find('.qel-goods__market').text()).toBe('¥129.00')
    expect(first).toContain('已抢25%')
    expect(first).toContain('距结束')
    expect(page!.wrapper.find('.promo-row__buy').text()).toBe(p.buy)
    expect(second).toContain('已抢100%')
    expect(second).toContain('已抢光')
    // Index 1 is the sold-out row: it still opens its goods.
    await page!.wrapper.findAll('.promo-list__rows .qel-goods')[1].trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { product_id: '12' } })
  })

  it('says so when nothing runs', async () => {
    mall.on(promotionList, { status: 200, data: { items: [], page: 1, total: 0, records: 0 } })
    await open(p)
    expect(page!.wrapper.find('.van-empty__description').text()).toBe('暂无活动商品')
    expect(page!.wrapper.find('.qel-lmore').exists()).toBe(false)
  })

  it('offers to load again when the first page did not come, and pages on after a failed later page', async () => {
    let fail: 'network' | null = 'network'
    // While `fail` is set it is the reply itself; once null, `??` falls through to a page with one
    // row whose id is ten times the page number.
    mall.on(promotionList, (q) => fail ?? answer([row(Number(q.page) * 10)], Number(q.page), 2))
    await open(p)
    expect(page!.wrapper.find('.van-empty__description').text()).toBe('网络错误，请稍后重试')
    fail = null
    await page!.wrapper.find('.van-empty .van-button').trigger('click')
    await page!.flush()
    expect(rowTexts()).toHaveLength(1)
    fail = 'network'
    await page!.reachBottom()
    // Once rows are on view, a failed later page must not replace them with the full-page notice;
    // the footer offers the next try.
    expect(page!.wrapper.find('.van-empty').exists()).toBe(false)
    expect(page!.wrapper.find('.qel-lmore').text()).toBe('上拉加载更多')
    fail = null
    await page!.reachBottom()
    // Both failures are asked again under the same number, so pages 1 and 2 each appear twice.
    expect(mall.called(promotionList).map((c) => c.params.page)).toEqual(['1', '1', '2', '2'])
    expect(rowTexts().map((t) => t.match(/活动商品\d+/)?.[0])).toEqual(['活动商品10', '活动商品20'])
  })
})

describe('promotion countdowns', () => {
  it('tick on the page’s one clock; a round still to come starts on time', async () => {
    // Row 1 is running and ends in 5 seconds; row 2 starts in 2 seconds and ends an hour from
    // `NOW`, so each goes through one change at a known tick.
    mall.on(
      promotionList,
      answer([
        row(1, { activity_endtime: at(5000) }),
        row(2, { activity_starttime: at(2000), activity_endtime: at(3_600_000), activity_sold_num: 0 }),
      ]),
    )
    await open(PAGES[0])
    const clock = (i: number) => page!.wrapper.findAll('.qel-cdown')[i].attributes('aria-label')
    const buttons = () => page!.wrapper.findAll('.promo-row__buy').map((b) => b.text())
    expect(clock(0)).toBe('00时00分05秒')
    expect(clock(1)).toBe('00时00分02秒')
    expect(rowTexts()[1]).toContain('距开始')
    expect(rowTexts()[1]).toContain('限量120件')
    expect(buttons()).toEqual(['马上抢', '即将开始'])
    // Two countdowns are on view but the page holds one timer, so the rows share it instead of
    // each starting their own.
    expect(page!.ctx.timers.size).toBe(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(0)).toBe('00时00分04秒')
    expect(clock(1)).toBe('00时00分01秒')

    // Two seconds have now passed, so row 2 switches from counting to its start to counting to its
    // end: 3600 - 2 = 3598 seconds, or 59 minutes 58.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rowTexts()[1]).toContain('距结束')
    expect(clock(1)).toBe('00时59分58秒')
    expect(buttons()).toEqual(['马上抢', '马上抢'])

    // This makes 5 seconds in all, exactly row 1's end, so zero time left already counts as ended.
    // Row 2 keeps running on the same single timer.
    await vi.advanceTimersByTimeAsync(3000)
    expect(rowTexts()[0]).toContain('活动已结束')
    expect(buttons()).toEqual(['已结束', '马上抢'])
    expect(page!.ctx.timers.size).toBe(1)
  })
})
