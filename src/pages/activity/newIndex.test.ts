/*
 * Mounts the daily new goods page over a fake server that answers two requests, the banners and
 * the paged goods list. The banner reply is set before each test, so a test sets only the goods
 * reply and then calls `open`, which mounts the page above a home page. From there the tests
 * scroll to the bottom or click, and read either the rendered page or the route stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, freshPinia, topRoute, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { dayList, todayNewBanner } from '@/api/storefront'
import { staticPath } from '@/app/globals'
import NewIndex from './newIndex.vue'

const row = (id: number) => ({
  product_id: id,
  product_name: `新品${id}`,
  product_image: `http://s/n${id}.png`,
  // this list sends its prices as text
  product_unit_price: `${id}.5`,
  product_tag: ['新品'],
})
/**
 * `total` is the number of pages, while `records` counts goods over the whole list and defaults to
 * those on this page, so a list of several pages passes it in.
 */
const goods = (ids: number[], page: number, total: number, records = ids.length) => ({
  status: 200,
  data: { items: ids.map(row), page, total, records },
})

/**
 * Blank text and `false` both mean no picture. Those two entries must be dropped, which leaves the
 * first and the last on view.
 */
const BANNERS = [
  { pic: 'http://s/b1.png', url: '/activity/hotIndex' },
  { pic: '', url: '/activity/killIndex' },
  { pic: false as const, url: '/activity/limitIndex' },
  { pic: 'http://s/b2.png', url: 'https://mall.example/wap/#/pages/goods/detail?product_id=77' },
]

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  mall = fakeServer().on(todayNewBanner, { status: 200, data: BANNERS })
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open() {
  page = await mountPage(NewIndex, { url: '/pages/activity/newIndex', below: ['/pages/index/index'] })
  return page
}
const names = () => page!.wrapper.findAll('.day__rows .qel-goods__name').map((n) => n.text())
const footer = () => (page!.wrapper.find('.qel-lmore').exists() ? page!.wrapper.find('.qel-lmore').text() : null)
/**
 * Gives one true or false for each mark, so a single comparison checks both how many marks there
 * are and which is lit.
 */
const marks = () => page!.wrapper.findAll('.day__mark').map((m) => m.classes().includes('is-on'))

describe('daily new goods', () => {
  it('shows the goods with prices made numbers, and pages on at the bottom', async () => {
    mall.on(dayList, (p) => (p.page === '1' ? goods([1, 2], 1, 2, 3) : goods([3], 2, 2, 3)))
    await open()
    // `toEqual` pins the whole request: page and row count go out as text, with no further keys.
    expect(mall.last(dayList)).toEqual({ page: '1', rows: '10' })
    expect(page!.wrapper.find('.day__title').text()).toBe('每日上新')
    expect(page!.wrapper.find('.day__slogan').text()).toBe('让好物唤醒每一天')
    expect(names()).toEqual(['新品1', '新品2'])
    expect(page!.wrapper.find('.day__rows').text()).toContain('¥1.50')
    expect(page!.wrapper.find('.day__rows').text()).toContain('立即查看')
    expect(footer()).toBe('上拉加载更多')
    await page!.reachBottom()
    expect(names()).toEqual(['新品1', '新品2', '新品3'])
    expect(footer()).toBe('没有更多了')
    await page!.reachBottom()
    // Page 2 of 2 was the last, so the second reach-bottom asks nothing.
    expect(mall.called(dayList)).toHaveLength(2)
  })

  it('shows no goods and no footer when the answer is the empty text', async () => {
    // With no goods the answer's `data` is blank text instead of an object, so reading `items` or
    // `total` from it must end as an empty list with no next page.
    mall.on(dayList, { status: 200, msg: '', data: '' })
    await open()
    expect(names()).toEqual([])
    expect(footer()).toBeNull()
    await page!.reachBottom()
    expect(mall.called(dayList)).toHaveLength(1)
  })

  it('asks a failed page again at the bottom', async () => {
    let fail = true
    // Only page 2 depends on `fail`, so the first row stays on view while the second page fails
    // and is then asked again.
    mall.on(dayList, (p) => (p.page === '1' ? goods([1], 1, 2, 2) : fail ? 'network' : goods([2], 2, 2, 2)))
    await open()
    await page!.reachBottom()
    expect(names()).toEqual(['新品1'])
    expect(footer()).toBe('上拉加载更多')
    fail = false
    await page!.reachBottom()
    expect(mall.called(dayList).map((c) => c.params.page)).toEqual(['1', '2', '2'])
    expect(names()).toEqual(['新品1', '新品2'])
  })

  it('keeps the banners with a picture, one mark each, the one on view marked', async () => {
    mall.on(dayList, goods([1], 1, 1))
    await open()
    expect(page!.wrapper.findAll('.day__banner img').map((i) => i.attributes('src'))).toEqual(['http://s/b1.png', 'http://s/b2.png'])
    expect(marks()).toEqual([true, false])
    // Emitting the swipe's event by hand replaces a real slide. Index 1 counts the banners shown,
    // so it means the second picture and not the second entry of `BANNERS`.
    page!.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await page!.flush()
    expect(marks()).toEqual([false, true])
  })

  it('opens the goods of a row, on its header picture', async () => {
    mall.on(dayList, goods([5], 1, 1))
    await open()
    expect(page!.wrapper.find('.day').attributes('style')).toContain(`${staticPath}/static/icon/background13.png`)
    await page!.wrapper.find('.day__rows .qel-goods').trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { product_id: '5' } })
  })

  // The index again counts the banners shown, so 1 is the fourth entry. Its full web address must
  // be cut down to the route after `#`, with product 77 in the query, while banner 0's short path
  // gains the `/pages` prefix.
  it.each([
    [0, { path: '/pages/activity/hotIndex', query: {} }],
    [1, { path: '/pages/goods/detail', query: { product_id: '77' } }],
  ])('banner %i opens its link', async (i, to) => {
    mall.on(dayList, goods([5], 1, 1))
    await open()
    await page!.wrapper.findAll('.day__banner')[i].trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual(to)
  })

  it('goes back one page from its own header', async () => {
    mall.on(dayList, goods([5], 1, 1))
    await open()
    await page!.wrapper.find('.day__back').trigger('click')
    await page!.flush()
    // The page is taken off the stack; opening the home page anew would leave more than one entry.
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })
})
