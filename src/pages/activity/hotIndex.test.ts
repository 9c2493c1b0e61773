/*
 * Mounts the ranking page over a fake server and checks how paged answers are split: the first
 * three goods of page 1 stand on the podium, the rest go into rows below, and later pages only add
 * rows. A test sets the server's reply first and then calls `open`, because the page asks for page
 * 1 as it mounts. The reading helpers look at the shared `page`, so they work only after `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, freshPinia, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, type FakeServer } from '@/testing/fake-server'
import { saleList } from '@/api/storefront'
import HotIndex from './hotIndex.vue'

/**
 * The price follows the id, so goods 4 must show ¥40.00, and the blank second tag is there to be
 * left out of the display.
 */
const row = (id: number) => ({
  product_id: id,
  product_name: `商品${id}`,
  product_image: `http://s/p${id}.png`,
  product_unit_price: id * 10,
  product_tag: ['包邮', ''],
})
/**
 * `total` counts pages, not goods: `answer([1, 2], 1, 1)` is page 1 of 1, so nothing more may be
 * asked.
 */
const answer = (ids: number[], page: number, total: number) => ({
  status: 200,
  data: { items: ids.map(row), page, total, records: total * 10 },
})

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
})
// Unloads the page unless the test already did, then clears the shared variable so the next test
// cannot read an old page.
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open() {
  page = await mountPage(HotIndex, { url: '/pages/activity/hotIndex', below: ['/pages/index/index'] })
  return page
}

/**
 * Pairs the rank class with the name in DOM order, so a right name on the wrong step fails.
 */
const podium = () =>
  page!.wrapper.findAll('.hot__spot').map((s) => [s.classes().find((c) => c.startsWith('is-rank')), s.find('.hot__spot-name').text()])
const rows = () => page!.wrapper.findAll('.hot__rows .qel-goods__name').map((n) => n.text())
/**
 * Null means no footer is rendered, which differs from a footer with blank text.
 */
const footer = () => (page!.wrapper.find('.qel-lmore').exists() ? page!.wrapper.find('.qel-lmore').text() : null)

describe('best-seller ranking', () => {
  it('stands two rows on the podium, middle and left, with nothing below and nothing more to ask', async () => {
    mall.on(saleList, answer([1, 2], 1, 1))
    await open()
    expect(mall.last(saleList)).toMatchObject({ page: '1', rows: '10' })
    expect(podium()).toEqual([
      ['is-rank1', '商品1'],
      ['is-rank2', '商品2'],
    ])
    expect(rows()).toEqual([])
    expect(footer()).toBe('没有更多了')
    await page!.reachBottom()
    expect(mall.called(saleList)).toHaveLength(1)
  })

  it('keeps the first three of page 1 on the podium when page 2 comes', async () => {
    mall.on(saleList, (p) => (p.page === '1' ? answer([1, 2, 3, 4], 1, 2) : answer([5, 6], 2, 2)))
    await open()
    expect(podium().map((s) => s[1])).toEqual(['商品1', '商品2', '商品3'])
    expect(rows()).toEqual(['商品4'])
    // The badge goes on counting from the podium, so the first row below it is fourth.
    expect(page!.wrapper.find('.hot__rows .qel-goods__badge').text()).toBe('NO.4')
    expect(page!.wrapper.find('.hot__rows').text()).toContain('¥40.00')
    expect(page!.wrapper.find('.hot__rows').text()).toContain('立即查看')
    expect(page!.wrapper.findAll('.hot__rows .qel-goods__tag').map((t) => t.text())).toEqual(['包邮'])
    expect(footer()).toBe('上拉加载更多')

    await page!.reachBottom()
    expect(mall.last(saleList)).toMatchObject({ page: '2', rows: '10' })
    expect(podium().map((s) => s[1])).toEqual(['商品1', '商品2', '商品3'])
    expect(rows()).toEqual(['商品4', '商品5', '商品6'])
    expect(footer()).toBe('没有更多了')
  })

  it('asks one page at a time: a second reach-bottom during a fetch asks nothing', async () => {
    // Each request stays pending until released by its index, which lets the test reach the bottom
    // again while page 2 is still under way.
    const held = holdEach(mall, saleList)
    await open()
    held[0].release(answer([1, 2, 3, 4], 1, 3))
    await page!.flush()
    await page!.reachBottom()
    await page!.reachBottom()
    // The second reach-bottom falls while page 2 is pending and adds no request; page 3 is asked
    // only after page 2 has been answered.
    expect(held.map((h) => h.params.page)).toEqual(['1', '2'])
    expect(footer()).toBe('正在加载...')
    held[1].release(answer([5], 2, 3))
    await page!.flush()
    await page!.reachBottom()
    expect(held.map((h) => h.params.page)).toEqual(['1', '2', '3'])
  })

  it('asks a page that failed again, and only that page', async () => {
    let fail = true
    // The reply is worked out on each call, so flipping `fail` changes what the retry of page 2
    // gets. Its row has id 2 * 10 = 20.
    mall.on(saleList, (p) => {
      if (p.page === '1') return answer([1, 2, 3, 4], 1, 3)
      if (fail) return 'network'
      return answer([Number(p.page) * 10], Number(p.page), 3)
    })
    await open()
    await page!.reachBottom()
    expect(rows()).toEqual(['商品4'])
    expect(footer()).toBe('上拉加载更多')
    fail = false
    await page!.reachBottom()
    // A failure must not advance the page number: page 2 is asked twice, page 3 is not jumped to
    // and page 1 is not reloaded.
    expect(mall.called(saleList).map((c) => c.params.page)).toEqual(['1', '2', '2'])
    expect(rows()).toEqual(['商品4', '商品20'])
  })

  it('shows neither podium, rows nor footer when the answer has no rows', async () => {
    mall.on(saleList, answer([], 1, 0))
    await open()
    // The heading proves the page did render, so the missing podium and footer are not just a
    // blank page.
    expect(page!.wrapper.find('.hot__heading').text()).toBe('好物排行榜')
    expect(podium()).toEqual([])
    expect(footer()).toBeNull()
  })

  it.each([
    ['a podium spot', '.is-rank2 .hot__spot-btn', '2'],
    ['a row below it', '.hot__rows .qel-goods', '4'],
  ])('opens the goods of %s', async (_n, selector, id) => {
    mall.on(saleList, answer([1, 2, 3, 4], 1, 1))
    await open()
    await page!.wrapper.find(selector).trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { product_id: id } })
  })
})
