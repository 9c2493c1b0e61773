/*
 * Checks the evaluation centre's two tabs: which orders each one asks for, how it pages, and where
 * its rows lead. The fake server answers by the requested state and page with rows whose ids tell
 * where they came from, so a shop name on screen shows which request filled it. Tests open the
 * page with a query, switch tabs or scroll, then compare the recorded requests with the visible
 * rows. Every page is unloaded afterwards unless that has already happened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, type FakeServer } from '@/testing/fake-server'
import { orderListsPost } from '@/api/order'
import EvaluateList from './evaluateList.vue'

/**
 * The id must be numeric text, since the line id is made from it. `pageOf` builds it from tab,
 * page and index: tab 'a', page 2, index 1 gives '121', shown as shop '店121'.
 */
const order = (id: string, evaluated = 0) => ({
  order_id: id,
  order_state_id: 2060,
  order_buyer_evaluation_status: evaluated,
  store_id: 201,
  store_name: '店' + id,
  kind_id: 1201,
  order_payment_amount: 99,
  item: [{ order_item_id: Number(id), item_name: '商品' + id, order_item_quantity: 2, spec_info: 'null' }],
})
/** rows of a tab's page: `total` pages of `per` rows */
const pageOf = (tab: 'a' | 'b', page: number, total = 1, per = 2) => ({
  status: 200,
  data: {
    items: Array.from({ length: per }, (_, i) => order(`${tab === 'a' ? 1 : 2}${page}${i}`, tab === 'b' ? 1 : 0)),
    page,
    total,
    records: total * per,
  },
})

let mall: FakeServer
let h: PageHarness

beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  // By default both tabs have two pages of two rows, so either can load more once.
  mall = fakeServer().on(orderListsPost, (p) => pageOf(p.state_type === 'state_noeval' ? 'a' : 'b', Number(p.page), 2))
})
afterEach(async () => {
  if (!h.ctx.unloaded) await h.unload()
})

async function open(query = '') {
  h = await mountPage(EvaluateList, { url: '/pages/order/evaluateList' + query, below: ['/pages/user/user'] })
  return h
}
const w = () => h.wrapper
/**
 * Drops the sign-in fields, so that expectations list just the query of each request, in the order
 * sent.
 */
const asked = () => mall.called(orderListsPost).map(({ params: { perm_id: _i, perm_key: _k, ...p } }) => p)
/**
 * Matches the whole label and fails at once if no tab carries it.
 */
const tab = async (name: string) => {
  await w()
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)!
    .trigger('click')
  await h.flush()
}
const shops = () =>
  w()
    .findAll('.qel-order__shop-name')
    .map((s) => s.text())
const footer = () => w().find('.qel-lmore').text()

describe('evaluation centre: tabs', () => {
  it('opened with current=1 asks the evaluated orders first, then "待评价" its own page 1', async () => {
    await open('?current=1')
    expect(w().find('[role="tab"][aria-selected="true"]').text()).toBe('已评价')
    expect(asked()).toEqual([{ state_type: 'state_noevaled', page: '1', kind_id: '1201', rows: '10' }])
    await tab('待评价')
    expect(asked()[1]).toEqual({ state_type: 'state_noeval', page: '1', kind_id: '1201', rows: '10' })
    expect(shops()).toEqual(['店110', '店111'])
  })

  // The second row has values the page doesn't take over: kind 1203 and tab 2 fall back to 1201
  // and the tab still to be evaluated.
  it.each([
    ['?kind_id=1202', '1202', 'state_noeval'],
    ['?kind_id=1203&current=2', '1201', 'state_noeval'],
  ])('%s asks kind %s, tab %s', async (q, kind, state) => {
    await open(q)
    expect(asked()).toEqual([{ state_type: state, page: '1', kind_id: kind, rows: '10' }])
  })

  it('a tab that holds rows comes back with its rows and footer, without asking', async () => {
    // One tab gets two pages and the other one, so their footers differ and a footer shared
    // between the tabs would show up.
    mall.on(orderListsPost, (p) => (p.state_type === 'state_noeval' ? pageOf('a', Number(p.page), 2) : pageOf('b', 1, 1)))
    await open()
    expect(footer()).toBe('上拉加载更多')
    await tab('已评价')
    expect(footer()).toBe('没有更多了')
    await tab('待评价')
    expect(asked()).toHaveLength(2)
    expect(shops()).toEqual(['店110', '店111'])
    expect(footer()).toBe('上拉加载更多')
  })

  it('an answer goes to the tab that asked, also after a switch', async () => {
    // Each request is held separately, so they can be answered in reverse order.
    const held = holdEach(mall, orderListsPost)
    await open()
    await tab('已评价')
    expect(held.map((c) => c.params.state_type)).toEqual(['state_noeval', 'state_noevaled'])
    held[1].release(pageOf('b', 1))
    // This late answer belongs to the hidden tab. The visible rows must stay 210 and 211, and the
    // rows 110 and 111 must be there on return without a third request.
    held[0].release(pageOf('a', 1))
    await h.flush()
    expect(shops()).toEqual(['店210', '店211'])
    await tab('待评价')
    expect(shops()).toEqual(['店110', '店111'])
    expect(held).toHaveLength(2)
  })

  it('pages the tab shown at the bottom and stops at its last page', async () => {
    await open()
    await h.reachBottom()
    // The last page is already loaded, so this second scroll must ask nothing; otherwise page 3
    // would appear in the list below.
    await h.reachBottom()
    expect(asked().map((p) => p.page)).toEqual(['1', '2'])
    expect(shops()).toEqual(['店110', '店111', '店120', '店121'])
    expect(footer()).toBe('没有更多了')
  })

  it('a signed-out visitor is sent to sign-in', async () => {
    freshPinia()
    await open()
    expect(asked()).toEqual([])
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })
})

describe('evaluation centre: rows', () => {
  it('a row to evaluate offers "立即评价", which opens the evaluation of that order', async () => {
    await open()
    expect(w().find('.qel-order__state').text()).toBe('待评价')
    const btn = w().find('.qel-order__btn')
    expect(btn.text()).toBe('立即评价')
    await btn.trigger('click')
    await h.flush()
    // Order 110 is the first row of page 1, and the kind is the default one, as the page was
    // opened without a query.
    expect(stackUrls().at(-1)).toBe('/pages/order/evaluate?order_id=110&kind_id=1201')
  })

  it('a tap on a line opens the order detail; the evaluated tab shows no button', async () => {
    await open('?current=1')
    expect(w().find('.qel-order__btn').exists()).toBe(false)
    expect(w().find('.qel-order__state').text()).toBe('已评价')
    expect(w().find('.ec-sum').text()).toContain('共2件商品')
    await w().find('.qel-order__line').trigger('click')
    await h.flush()
    expect(stackUrls().at(-1)).toBe('/pages/order/orderDetail?type=back&order_id=210')
  })

  it('an empty tab says so instead of the footer', async () => {
    // Replaces the default reply before opening, as the first request goes out on opening.
    mall.on(orderListsPost, { status: 200, data: { items: [], page: 1, total: 0, records: 0 } })
    await open()
    expect(w().find('.ec-empty__text').text()).toBe('暂无待评价的订单')
    expect(w().find('.qel-lmore').exists()).toBe(false)
  })
})
