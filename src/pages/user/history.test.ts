/*
 * Mounts the browsing history page over a fake server and checks its day groups, cart button and
 * the three ways to delete: swipe, batch and clear. The clock is fixed, because group titles
 * depend on today's date. Each test starts signed in with three rows on the server; a test that
 * needs another answer registers it with mall.on before the request that should receive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { cartAddOne } from '@/api/cart'
import { historyClear, historyList, historyRemoveItems, historyRemoveOne } from '@/api/favorites'
import History from './history.vue'

/**
 * Parsed as local time, like the rows' day grouping expects, so the titles do not shift with the
 * machine's time zone.
 */
const NOW = new Date('2026/12/28 10:00:00').getTime()
/**
 * The extra fields are spread last, so they override the defaults, even with undefined.
 */
const row = (id: number, item_id: number, browse_time: string, extra: object = {}) => ({
  id,
  item_id,
  product_image: `http://s/g${item_id}.png`,
  product_item_name: `商品${item_id}`,
  item_unit_price: '459.00',
  analytics_row: { product_evaluation_num: 12, evaluation_percent: 96 },
  browse_time,
  ...extra,
})
/**
 * Another day sits between two rows of today, so grouping has to gather rows that are not
 * neighbours. On screen the order becomes 101, 103, 102.
 */
const ROWS = [
  row(1, 101, '2026-12-28 09:00:00'),
  row(2, 102, '2026-03-04 08:00:00', { analytics_row: undefined }),
  row(3, 103, '2026-12-28 07:00:00'),
]
const answer = (items = ROWS) => ok({ items, page: 1, total: 1, records: items.length })

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  // Only Date is faked; timeouts run on the real clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  uiState.toast.show = false
  mall = fakeServer().on(historyList, answer())
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

async function open() {
  page = await mountPage(History, { url: '/pages/user/history' })
  await flushPromises()
  return page
}
const w = () => page!.wrapper
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await flushPromises()
}
const barButtons = () =>
  w()
    .findAll('.hs-bar__btn')
    .map((b) => b.text())
/**
 * The text must match exactly. When no button has it, the result is undefined and the tap that
 * follows throws.
 */
const byText = (text: string) =>
  w()
    .findAll('button')
    .find((b) => b.text() === text)!
/**
 * In screen order, not server order: index 1 is item 103 and index 2 is item 102.
 */
const marks = () => w().findAll('.hs-row__mark')

describe('history: the day groups', () => {
  it('groups by day in the order days first occur, with the review line and its defaults', async () => {
    await open()
    const groups = w()
      .findAll('.hs-day')
      .map((g) => [g.find('.hs-day__title').text(), g.findAll('.hs-row__name').map((n) => n.text())])
    expect(groups).toEqual([
      ['今天', ['商品101', '商品103']],
      ['03月04日', ['商品102']],
    ])
    const rates = w()
      .findAll('.hs-row__rate')
      .map((r) =>
        r
          .findAll('span')
          .map((x) => x.text())
          .join(' '),
      )
    // Item 102 comes last on screen and has no review data, so it shows the defaults of 0 reviews
    // and 100%.
    expect(rates).toEqual(['12条评价 96%好评', '12条评价 96%好评', '0条评价 100%好评'])
    expect(w().find('.hs-row__pic img').attributes('src')).toBe('http://s/g101.png!300x300.png')
    expect(barButtons()).toEqual(['清空', '编辑'])
  })

  it('an empty history shows the empty state and hides the bar texts', async () => {
    mall.on(historyList, answer([]))
    await open()
    expect(w().find('.hs-empty').text()).toContain('您还没有浏览记录')
    expect(barButtons()).toEqual([])
    await tap(w().find('.hs-empty__go'))
    expect(topRoute()?.path).toBe('/pages/index/index')
  })

  it('signed out it opens sign-in and asks nothing', async () => {
    // A new store drops the sign-in made in beforeEach.
    freshPinia()
    await open()
    expect([topRoute()?.path, mall.called(historyList).length]).toEqual(['/pages/index/login', 0])
  })
})

describe('history: opening and the cart', () => {
  it('opens a row outside edit mode only, and adds its item to the cart', async () => {
    mall.on(cartAddOne, ok({ cart_id: 9 }))
    await open()
    await tap(w().find('.hs-row__cart'))
    // The cart call names the item and leaves the quantity out.
    expect([mall.last(cartAddOne)?.item_id, mall.last(cartAddOne)?.quantity, toastText()]).toEqual(['101', undefined, '添加成功'])
    await tap(byText('编辑'))
    await tap(w().find('.qel-img'))
    // In edit mode a tap on the picture must not leave the page; after "完成" the same tap opens the
    // item.
    expect(topRoute()?.path).toBe('/pages/user/history')
    await tap(byText('完成'))
    await tap(w().find('.qel-img'))
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { item_id: '101' } })
  })

  it('shows a refused cart call', async () => {
    mall.on(cartAddOne, refuse('库存不足'))
    await open()
    await tap(w().find('.hs-row__cart'))
    expect(toastText()).toBe('库存不足')
  })
})

describe('history: deleting', () => {
  it('a swipe delete sends the row id, reloads, and ignores a second tap while pending', async () => {
    const held = holdEach(mall, historyRemoveOne)
    await open()
    const del = w().findAll('.qel-swipe__btn')[1]
    await tap(del)
    await tap(del)
    // The second delete button belongs to item 103, whose row id is 3. A swipe sends the row id,
    // while the batch below sends item ids.
    expect(held.map((h) => h.params.item_id)).toEqual(['3'])
    // Set before the held call is released, because the page reloads the list as soon as the
    // deletion succeeds.
    mall.on(historyList, answer(ROWS.slice(0, 2)))
    held[0].release(ok({}, '删除成功'))
    await flushPromises()
    // The wrapper array is turned into its length, so toast and row count compare in one step.
    expect([toastText(), w().findAll('.hs-row')].map((x) => (Array.isArray(x) ? x.length : x))).toEqual(['删除成功', 2])
  })

  // The steps are mark positions on screen: 0 marks 101, 2 marks 102, and 0 again unmarks 101,
  // which leaves 102.
  it.each<[string, number[] | 'all', string[]]>([
    ['two marked, the first unmarked: only the second', [0, 2, 0], ['102']],
    ['select-all: every row', 'all', ['101', '103', '102']],
  ])('batch delete, %s', async (_n, steps, sent) => {
    mall.on(historyRemoveItems, ok({}))
    await open()
    await tap(byText('编辑'))
    if (steps === 'all') await tap(w().find('.edit-bar__all'))
    else for (const i of steps) await tap(marks()[i])
    await tap(w().find('.edit-bar__act'))
    // A single id may arrive as a plain value and several as an array; flat brings both to one
    // array.
    expect([mall.last(historyRemoveItems)?.['item_id[]']].flat()).toEqual(sent)
    // The list is asked for twice, on opening and after the deletion, and the page stays in edit
    // mode.
    expect([toastText(), mall.called(historyList).length, barButtons()]).toEqual(['删除成功', 2, ['完成']])
  })

  it('select-all twice then delete asks to choose; marking every row sets select-all', async () => {
    await open()
    await tap(byText('编辑'))
    await tap(w().find('.edit-bar__all'))
    await tap(w().find('.edit-bar__all'))
    await tap(w().find('.edit-bar__act'))
    expect([toastText(), mall.called(historyRemoveItems).length]).toEqual(['请选择要删除的记录', 0])
    // The second select-all tap left no marks, so these taps mark every row one by one.
    for (const m of marks()) await tap(m)
    expect(w().find('.edit-bar__all').attributes('aria-pressed')).toBe('true')
  })

  it('a refused batch keeps the list and the marks', async () => {
    mall.on(historyRemoveItems, refuse('浏览记录不存在'))
    await open()
    await tap(byText('编辑'))
    await tap(marks()[1])
    await tap(w().find('.edit-bar__act'))
    // One list request means no reload took place, and the tapped row is still marked.
    expect([toastText(), mall.called(historyList).length, marks()[1].attributes('aria-pressed')]).toEqual(['浏览记录不存在', 1, 'true'])
  })

  it('"清空" asks first, then empties and shows the empty state', async () => {
    mall.on(historyClear, ok({}, '清空成功'))
    await open()
    await tap(byText('清空'))
    expect(w().find('.qel-cpop').text()).toContain('确定要清空全部浏览记录？')
    // Comes after opening, which needs rows for "清空" to appear, and before the confirmation, so a
    // reload finds nothing.
    mall.on(historyList, answer([]))
    await tap(w().find('.qel-cpop__right'))
    expect([mall.called(historyClear).length, toastText(), w().find('.hs-empty').exists()]).toEqual([1, '清空成功', true])
  })
})
