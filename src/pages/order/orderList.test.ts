/*
 * Drives the order list and the virtual order list as mounted pages over a fake server, and checks
 * both the rendered rows and the requests sent. Before a test the clock is fixed, a user signed in
 * and default replies registered; the test then adds its own list reply and calls open, which
 * stores the page that the tap, search and read helpers work on. List replies have to be
 * registered before open, since mounting already sends the first list request. Deleting,
 * cancelling and receiving take two steps: a tap on the order's button, then confirm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, ok, refuse, type FakeServer, type Partial_, type Reply } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { cancelOrder, orderLists, receiveOrder, removeOrder } from '@/api/order'
import { recommendedGoods } from '@/api/goods'
import { payLists } from '@/api/pay'
import type { OrderRowWire } from '@/api/types/order'
import OrderList from './orderList.vue'
import VirtualList from './virtualList.vue'

type Params = Record<string, string | string[]>

/**
 * Parsed as local time, and stamp formats with local getters, so both agree whatever time zone the
 * tests run in.
 */
const NOW = new Date('2026/12/28 10:00:00').getTime()
/**
 * Turns milliseconds into the server's local time text; getMonth counts from 0, hence the + 1. NOW
 * - 10 * 60_000 gives "2026-12-28 09:50:00".
 */
const stamp = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const NAMES: Record<number, string> = { 2010: '待付款', 2030: '待发货', 2040: '已发货', 2060: '已完成', 2070: '已取消' }
/**
 * Builds an order with one line, named so that shownIds can read the order id back from the page.
 * The line id is the last three digits: "80000102" gives 102. extra is spread last and replaces
 * whole fields, so an item passed there replaces the default line instead of merging with it.
 */
function row(order_id: string, order_state_id: number, extra: Partial_<OrderRowWire> = {}): Partial_<OrderRowWire> {
  return {
    order_id,
    order_state_id,
    order_state_name: NAMES[order_state_id] ?? '',
    store_id: 201,
    store_name: '自营店',
    kind_id: 1201,
    order_payment_amount: 88.5,
    can_receive: 1,
    order_buyer_evaluation_status: 0,
    item: [
      {
        order_item_id: Number(order_id.slice(-3)),
        order_id,
        item_name: `商品${order_id}`,
        spec_info: 'null',
        order_item_quantity: 1,
        order_item_payment_amount: 88.5,
        order_item_time: stamp(NOW - 10 * 60_000),
      },
    ],
    ...extra,
  }
}
/** one page of a list of `records` orders, 10 a page */
const pageOf = (rows: Partial_<OrderRowWire>[], page = 1, records = rows.length) =>
  ok({ items: rows, page, total: Math.ceil(records / 10), records })

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  // Intervals and the date stand still until a test advances them, while setTimeout stays real, so
  // awaited page work still finishes without moving the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  // uiState is a shared imported object; a toast left by an earlier test could otherwise be read
  // by toastText.
  uiState.toast.show = false
  uiState.toast.message = ''
  mall = fakeServer()
    .on(recommendedGoods, (p) => ok({ index_goods: { items: [], page: Number(p.page), total: 3, records: 30 } }))
    .on(payLists, ok({ pay_info: { user_money: 500 } }))
})
afterEach(async () => {
  // Unloads before the real timers return, so an interval started under the fake clock is also
  // cleared by it. Tests that unloaded their page themselves are skipped.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

/**
 * Overwrites page, and afterEach unloads just the latest one, so a test that opens twice has to
 * unload the first page itself.
 */
async function open(which: 'list' | 'virtual' = 'list', query = '') {
  const url = (which === 'list' ? '/pages/order/orderList' : '/pages/order/virtualList') + query
  page = await mountPage(which === 'list' ? OrderList : VirtualList, { url })
  await flushPromises()
  return page
}
/**
 * Reads page at call time, so the helpers below follow the page opened last.
 */
const w = () => page!.wrapper
/**
 * A hidden toast counts as no text, even if its message is still stored.
 */
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')
/**
 * Gives one entry per goods line, not per order; the two agree because row builds orders with a
 * single line.
 */
const shownIds = () =>
  w()
    .findAll('.qel-order__line')
    .map((l) => l.find('.qel-order__name').text().replace('商品', ''))
const activeTab = () => w().find('.qel-tab__item.is-active').text()
const strip = () => w().findComponent({ name: 'qelRecommend' })
const recPages = () => mall.called(recommendedGoods).map((c) => c.params.page)
/**
 * The label must match the tab's whole text; an unknown label makes find return undefined and the
 * test throws.
 */
async function tapTab(label: string) {
  await w()
    .findAll('.qel-tab__item')
    .find((t) => t.text() === label)!
    .trigger('click')
  await flushPromises()
}
/**
 * orderIndex is the position on screen at the time of the tap, counted from 0. A missing button
 * throws, so a tap also proves that the order offers it.
 */
async function tapButton(orderIndex: number, text: string) {
  const card = w().findAll('.qel-order')[orderIndex]
  await card
    .findAll('.qel-order__btn')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
/**
 * Presses the right-hand button of the confirmation popup. trigger throws if no such element is
 * rendered, so the popup has to be there first.
 */
async function confirm() {
  await w().find('.qel-cpop__right').trigger('click')
  await flushPromises()
}
/**
 * Sends by the Enter key; the test of a search without hits uses the go button instead.
 */
async function search(text: string) {
  await w().find('.qel-search-head__input').setValue(text)
  await w().find('.qel-search-head__input').trigger('keydown', { key: 'Enter' })
  await flushPromises()
}
type ListReply = Reply | ((p: Params) => Reply)
/** The tab list of the order list (GET) and the other list requests (POST) share one address. */
function lists(get: ListReply, post: ListReply = pageOf([])) {
  // The choice by method happens on each request, and a function reply sees the params, so one
  // registration can answer by tab and by page.
  mall.on(orderLists.def.key, (p, c) => {
    const r = c.method === 'GET' ? get : post
    return typeof r === 'function' ? r(p) : r
  })
}
/** the fields of each list request sent with `method`, in order */
const sent = (method: 'GET' | 'POST') =>
  mall
    .called(orderLists)
    .filter((c) => c.method === method)
    .map((c) => without(c.params))
/**
 * Takes perm_id and perm_key out, so toEqual can compare the list's own fields exactly and still
 * notice an unexpected one. Undefined params become an empty object.
 */
const without = (p: Params | undefined, ...keys: string[]) =>
  Object.fromEntries(Object.entries(p ?? {}).filter(([k]) => !['perm_id', 'perm_key', ...keys].includes(k)))

describe('order lists: the tab and what each list asks', () => {
  // The id is a position whose meaning depends on the list: id 2 is state 2030 in the order list
  // but 2040 in the virtual one. An id without a tab, such as 7, falls back to the first tab. The
  // order list asks by GET with an order_type, the virtual list by POST without it.
  it.each([
    { list: 'list', id: '', tab: '全部', method: 'GET', fields: { state_type: '', page: '1', kind_id: '1201', order_type: '1' } },
    { list: 'list', id: '1', tab: '待付款', method: 'GET', fields: { state_type: '2010', page: '1', kind_id: '1201', order_type: '1' } },
    { list: 'list', id: '2', tab: '待发货', method: 'GET', fields: { state_type: '2030', page: '1', kind_id: '1201', order_type: '1' } },
    { list: 'list', id: '3', tab: '待收货', method: 'GET', fields: { state_type: '2040', page: '1', kind_id: '1201', order_type: '1' } },
    {
      list: 'list',
      id: '4',
      tab: '待评价',
      method: 'GET',
      fields: { state_type: 'state_noeval', page: '1', kind_id: '1201', order_type: '1' },
    },
    { list: 'list', id: '7', tab: '全部', method: 'GET', fields: { state_type: '', page: '1', kind_id: '1201', order_type: '1' } },
    { list: 'virtual', id: '0', tab: '全部', method: 'POST', fields: { state_type: '', page: '1', kind_id: '1202' } },
    { list: 'virtual', id: '1', tab: '待付款', method: 'POST', fields: { state_type: '2010', page: '1', kind_id: '1202' } },
    { list: 'virtual', id: '2', tab: '待使用', method: 'POST', fields: { state_type: '2040', page: '1', kind_id: '1202' } },
    { list: 'virtual', id: '3', tab: '待评价', method: 'POST', fields: { state_type: 'state_noeval', page: '1', kind_id: '1202' } },
  ] as const)('$list opened with id "$id" selects "$tab" and sends its fields', async ({ list, id, tab, method, fields }) => {
    lists(pageOf([]), pageOf([]))
    await open(list, id ? `?id=${id}` : '')
    expect(activeTab()).toBe(tab)
    // Exactly one request: a page that loaded the first tab and then switched to the one in the
    // url would send two.
    expect(mall.called(orderLists)).toHaveLength(1)
    expect(sent(method)).toEqual([fields])
  })

  it('signed out: opens the sign-in page and asks for no orders', async () => {
    // Replaces the store that beforeEach signed in, which leaves no user.
    freshPinia()
    await open()
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.called(orderLists)).toHaveLength(0)
  })

  it('shows each order’s state text and the buttons of its page', async () => {
    const rows = [
      row('80000001', 2010, { delivery_type_id: 5 }),
      row('80000002', 2070, { order_state_name: '已取消' }),
      row('80000003', 2040),
      row('80000004', 2030, { order_state_name: '待发货' }),
    ]
    // Both pages get the same orders, differing just in kind_id, so the differences read below
    // come from the page and the kind, not from the states.
    lists(pageOf(rows), pageOf(rows.map((r) => ({ ...r, kind_id: 1202 }))))
    const read = () =>
      w()
        .findAll('.qel-order')
        .map((c) => [c.find('.qel-order__state').text(), ...c.findAll('.qel-order__btn').map((b) => b.text())])
    await open('list')
    expect(read()).toEqual([['自提/待付款', '付款', '取消订单'], ['交易关闭', '删除订单'], ['已发货', '确认收货', '查看物流'], ['待发货']])
    // The second open would overwrite page and leave this one mounted.
    await page!.unload()
    await open('virtual')
    // The same states read differently here: 2040 becomes "待使用" and loses its buttons, 2030
    // becomes "待商家确认", and the pickup prefix is gone.
    expect(read()).toEqual([['待付款', '付款', '取消订单'], ['交易关闭', '删除订单'], ['待使用'], ['待商家确认']])
  })

  it('opens the shop, the detail and the pages of the navigating buttons', async () => {
    // The unpaid order has no delivery_type_id, unlike the pickup order in the test above, and
    // therefore offers "修改地址" as well.
    mall.on(orderLists, pageOf([row('80000001', 2010), row('80000002', 2060)]))
    await open()
    const cases: Array<[() => Promise<void>, { path: string; query: Record<string, string> }]> = [
      [() => w().find('.qel-order__shop').trigger('click'), { path: '/pages/store/store', query: { store_id: '201' } }],
      [
        () => w().find('.qel-order__line').trigger('click'),
        { path: '/pages/order/orderDetail', query: { type: 'back', order_id: '80000001' } },
      ],
      [() => tapButton(0, '修改地址'), { path: '/pages/address/orderAddress', query: { page: 'orderList', order_id: '80000001' } }],
      [() => tapButton(1, '立即评价'), { path: '/pages/order/evaluate', query: { order_id: '80000002', kind_id: '1201' } }],
      [() => tapButton(1, '查看物流'), { path: '/pages/order/orderTransport', query: { order_id: '80000002' } }],
    ]
    // The list stays mounted under the pages it opens, so the taps keep working on it while
    // topRoute gives the newest page.
    for (const [tap, to] of cases) {
      await tap()
      await flushPromises()
      expect(topRoute()).toEqual(to)
    }
  })
})

describe('order list: pages and the recommendation strip', () => {
  // Ids 80000100 to 80000111: at 10 a page that makes one full page and a second page of two.
  const twelve = Array.from({ length: 12 }, (_, i) => row(String(80000100 + i), 2030))

  it('appends the next page at the bottom, asks nothing past the last, and a page without a list changes nothing', async () => {
    // Read inside the handler at request time, so assigning it later changes what the next request
    // for page 2 gets. This first value has a total but no items.
    let answerPage2 = ok({ total: 2 }) as ReturnType<typeof ok>
    mall.on(orderLists, (p) => (p.page === '1' ? pageOf(twelve.slice(0, 10), 1, 12) : answerPage2))
    await open()
    expect(shownIds()).toHaveLength(10)
    await page!.reachBottom()
    expect(shownIds()).toHaveLength(10)
    answerPage2 = pageOf(twelve.slice(10), 2, 12)
    await page!.reachBottom()
    expect(shownIds()).toEqual(twelve.map((r) => r.order_id))
    await page!.reachBottom()
    // The second "2" repeats the request whose answer had no items: such an answer must not move
    // the page number on. The third scroll sends nothing, because page 2 of 2 is loaded.
    expect(mall.called(orderLists).map((c) => c.params.page)).toEqual(['1', '2', '2'])
    expect(strip().exists()).toBe(false)
    expect(w().text()).toContain('没有更多了')
  })

  it('a tab of fewer than 5 orders has the strip, paged at the bottom; a tab change gives a fresh strip', async () => {
    // The "待发货" tab gets ten orders and the other tabs one, so changing tabs takes the strip away
    // and brings it back.
    mall.on(orderLists, (p) => (p.state_type === '2030' ? pageOf(twelve.slice(0, 10), 1, 12) : pageOf([row('80000001', 2010)])))
    await open()
    expect(strip().exists()).toBe(true)
    await page!.reachBottom()
    expect(recPages()).toEqual(['1', '2'])
    // the tab's own list asked no page 2: it has one page
    expect(mall.called(orderLists)).toHaveLength(1)

    await tapTab('待发货')
    expect(strip().exists()).toBe(false)
    await tapTab('待付款')
    expect(strip().exists()).toBe(true)
    // The new strip starts at page 1 again; one that had kept its state would not ask for that
    // page anew.
    expect(recPages()).toEqual(['1', '2', '1'])
  })

  it('a tab without orders shows the empty state and the strip', async () => {
    // With no rows, records is 0 and total is Math.ceil(0 / 10) = 0, so there is not even a first
    // page to count.
    mall.on(orderLists, pageOf([]))
    await open()
    expect(w().find('.olr-empty').text()).toBe('您还没有相关的订单～')
    expect(w().findAll('.qel-order')).toHaveLength(0)
    expect(strip().exists()).toBe(true)
  })
})

describe('order lists: search', () => {
  it('an empty field sends nothing; a search sends the text, the tab and the kind, then pages on and ends with the tab', async () => {
    const hits = Array.from({ length: 12 }, (_, i) => row(String(80000200 + i), 2060))
    // The tab list holds a single order and the search twelve others, so the ids on screen tell
    // which of the two requests filled the list.
    lists(pageOf([row('80000001', 2060)]), (p) => (p.page === '2' ? pageOf(hits.slice(10), 2, 12) : pageOf(hits.slice(0, 10), 1, 12)))
    await open('list', '?id=4')
    // Blanks alone count as an empty field.
    await search('   ')
    expect(sent('POST')).toEqual([])
    expect(w().find('.qel-search-head__go').exists()).toBe(false)

    await search('羽绒')
    // The first search request carries no page; the field appears from page 2 on. The tab chosen
    // by the url still narrows the search.
    expect(sent('POST')).toEqual([{ order_key: '羽绒', state_type: 'state_noeval', kind_id: '1201' }])
    expect(shownIds()).toEqual(hits.slice(0, 10).map((r) => r.order_id))
    expect(strip().exists()).toBe(false)
    await page!.reachBottom()
    expect(sent('POST')[1]).toEqual({ order_key: '羽绒', state_type: 'state_noeval', kind_id: '1201', page: '2' })
    expect(shownIds()).toHaveLength(12)

    await tapTab('全部')
    expect(sent('GET').at(-1)).toEqual({ state_type: '', page: '1', kind_id: '1201', order_type: '1' })
    // Still two: a tab tap leaves the search and asks by GET, without the search text.
    expect(sent('POST')).toHaveLength(2)
    expect(shownIds()).toEqual(['80000001'])
  })

  it('a search that finds nothing shows the empty state and the strip', async () => {
    lists(pageOf([row('80000001', 2060)]), pageOf([]))
    await open()
    await w().find('.qel-search-head__input').setValue('没有')
    await w().find('.qel-search-head__go').trigger('click')
    await flushPromises()
    expect(w().find('.olr-empty').exists()).toBe(true)
    expect(strip().exists()).toBe(true)
  })

  it('the virtual list searches its own kind', async () => {
    lists(pageOf([]), pageOf([]))
    await open('virtual', '?id=2')
    await search('会员')
    // This list sends its tab request by POST too, so the opening request comes first and the
    // search, without a page, second.
    expect(sent('POST')).toEqual([
      { state_type: '2040', page: '1', kind_id: '1202' },
      { order_key: '会员', state_type: '2040', kind_id: '1202' },
    ])
  })
})

describe('order lists: confirmed actions', () => {
  it.each(['list', 'virtual'] as const)(
    '%s: delete takes out the order it was asked for, even when the list changed meanwhile',
    async (list) => {
      // The first tab holds three orders, the other tabs just the third. That lets the last part
      // move to a tab where the deleted order is missing.
      const tab = (p: Params) =>
        p.state_type === ''
          ? pageOf([row('80000001', 2070), row('80000002', 2070), row('80000003', 2060)])
          : pageOf([row('80000003', 2060)])
      lists(tab, tab)
      await open(list)
      mall.on(removeOrder, refuse('订单不存在'))
      await tapButton(1, '删除订单')
      expect(w().find('.qel-cpop__title').text()).toBe('确定要删除订单吗?')
      await confirm()
      // A refused delete must leave the rows as they were.
      expect([toastText(), shownIds()]).toEqual(['订单不存在', ['80000001', '80000002', '80000003']])

      mall.on(removeOrder, ok({}, '删除成功'))
      await tapButton(1, '删除订单')
      await confirm()
      expect(mall.last(removeOrder)).toMatchObject({ order_id: '80000002' })
      expect([toastText(), shownIds()]).toEqual(['删除成功', ['80000001', '80000003']])

      // the answer comes after the buyer moved to a tab where the order is not: nothing else goes
      const held = holdEach(mall, removeOrder)
      // 80000001 sits at index 0 when the delete is asked for, but after the tab change index 0 is
      // 80000003. Removing by position instead of by order id would take out the wrong order.
      await tapButton(0, '删除订单')
      await confirm()
      await tapTab('待评价')
      held[0].release(ok({}, '删除成功'))
      await flushPromises()
      expect(shownIds()).toEqual(['80000003'])
    },
  )

  it('deleting the last order shows the empty state', async () => {
    mall.on(orderLists, pageOf([row('80000001', 2070)])).on(removeOrder, ok({}, '删除成功'))
    await open()
    await tapButton(0, '删除订单')
    await confirm()
    // The fake server would still return the order, so the empty state shows that the page took
    // the row out itself rather than reloading.
    expect(w().find('.olr-empty').exists()).toBe(true)
  })

  it.each([
    { name: 'accepted', reply: ok({}, '取消订单成功'), said: '取消订单成功' },
    { name: 'refused', reply: refuse('订单已付款，不能取消'), said: '订单已付款，不能取消' },
  ])('a cancel $name shows the server’s text and reloads the first tab', async ({ reply, said }) => {
    mall.on(orderLists, pageOf([row('80000001', 2010)])).on(cancelOrder, reply)
    // Starts on the second tab, so "全部" and an empty state_type below prove a move. The move
    // happens for a refusal as well.
    await open('list', '?id=1')
    await tapButton(0, '取消订单')
    expect(w().find('.qel-cpop__title').text()).toBe('确定要取消订单吗?')
    await confirm()
    expect(mall.last(cancelOrder)).toMatchObject({ order_id: '80000001' })
    expect([toastText(), activeTab(), mall.last(orderLists)?.state_type]).toEqual([said, '全部', ''])
  })

  // An accepted receipt moves to "待评价" and loads it. A refused one stays, and its single "2040"
  // shows that nothing was reloaded.
  it.each([
    { name: 'accepted', reply: ok({}, '确认收货成功'), said: '确认收货成功', tab: '待评价', lists: ['2040', 'state_noeval'] },
    { name: 'refused', reply: refuse('订单当前不能确认收货'), said: '订单当前不能确认收货', tab: '待收货', lists: ['2040'] },
  ])('a receipt $name shows the server’s text and lands on "$tab"', async ({ reply, said, tab, lists }) => {
    // Within this test, lists is the expected state types of the case and hides the helper of the
    // same name.
    mall.on(orderLists, pageOf([row('80000001', 2040)])).on(receiveOrder, reply)
    await open('list', '?id=3')
    await tapButton(0, '确认收货')
    expect(w().find('.qel-cpop__title').text()).toBe('确认收货吗?')
    await confirm()
    expect([toastText(), activeTab()]).toEqual([said, tab])
    expect(mall.called(orderLists).map((c) => c.params.state_type)).toEqual(lists)
  })

  it.each([
    { button: '删除订单', state: 2070, call: removeOrder },
    { button: '取消订单', state: 2010, call: cancelOrder },
    { button: '确认收货', state: 2040, call: receiveOrder },
  ])('"$button": taps while its request is pending send nothing more', async ({ button, state, call }) => {
    // The same order is returned for every tab, so its button is still at index 0 after a refused
    // cancel has moved to the first tab.
    mall.on(orderLists, pageOf([row('80000001', state)]))
    // Collects one entry for each request, each released separately, so the length counts the
    // requests sent.
    const held = holdEach(mall, call)
    await open()
    await tapButton(0, button)
    await confirm()
    await tapButton(0, button)
    await confirm()
    expect(held).toHaveLength(1)
    // Ends the pending request with a refusal. A lock that was not lifted on failure would block
    // the third try and leave the count at 1.
    held[0].release(refuse('稍后再试'))
    await flushPromises()
    await tapButton(0, button)
    await confirm()
    expect(held).toHaveLength(2)
  })

  it('a request lost on the way shows nothing and keeps the list', async () => {
    mall.on(orderLists, pageOf([row('80000001', 2010)])).on(cancelOrder, 'network')
    await open('list', '?id=1')
    await tapButton(0, '取消订单')
    await confirm()
    // Unlike a refusal, a lost cancel gives no toast, keeps the tab and sends no second list
    // request.
    expect([toastText(), activeTab(), mall.called(orderLists).length]).toEqual(['', '待付款', 1])
  })
})

describe('order lists: paying', () => {
  it('"付款" hands the sheet the amount and order; a second "付款" replaces the countdown', async () => {
    // The first order is 10 minutes old by row's default, the second 40 minutes.
    mall.on(orderLists, () =>
      pageOf([
        row('80000001', 2010),
        row('80000002', 2010, {
          order_payment_amount: 12,
          item: [{ order_item_id: 9, order_id: '80000002', item_name: 'x', order_item_time: stamp(NOW - 40 * 60_000) }],
        }),
      ]),
    )
    await open('list', '?id=1')
    await tapButton(0, '付款')
    // Waits for pending dynamic imports, so that the sheet is loaded before it is looked up.
    await vi.dynamicImportSettled()
    await flushPromises()
    const sheet = () => w().findComponent({ name: 'qelPayPopup' })
    // 88.5 is handed over as text with two decimals. The countdown stays hidden until its first
    // tick a second later.
    expect(sheet().props()).toMatchObject({ payMoney: '88.50', order_id: '80000001', restShow: false })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // At 10:01 after ordering the sheet shows 19 minutes, which fits a limit of 30 minutes with
    // the rest rounded down: 30:00 - 10:01 = 19:59.
    expect(sheet().props()).toMatchObject({ rest: '19分钟', restShow: true })
    expect(w().find('.qel-pay__rest').text()).toBe('支付剩余时间:19分钟')

    await tapButton(1, '付款')
    expect(sheet().props()).toMatchObject({ payMoney: '12.00', order_id: '80000002', restShow: false })
    vi.advanceTimersByTime(3000)
    await flushPromises()
    // The 40-minute-old order has no time left to show. If the first order's interval were still
    // running, its ticks would turn restShow on again.
    expect(sheet().props('restShow')).toBe(false)
    // One fake timer means the second tap replaced the interval instead of adding one; after the
    // unload none may remain.
    expect(vi.getTimerCount()).toBe(1)
    await page!.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
