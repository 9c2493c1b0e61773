/*
 * Mounts the payment result page against a fake server and checks what its query string decides:
 * the text, the buttons and where they lead. A test starts from a fresh store, a signed-in user
 * and a server that answers recommendations, then clicks or scrolls through the page harness.
 * Results are read from the rendered elements, the stack of page urls or the server's record of
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { recommendedGoods } from '@/api/goods'
import OrderFinish from './orderFinish.vue'

let mall: FakeServer

beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  mall = fakeServer()
  // Echoes the page asked for, so page 2 brings product 20, and total 2 makes that the last page.
  mall.on(recommendedGoods, (p) =>
    ok({
      index_goods: {
        items: [{ product_id: Number(p.page) * 10, product_name: '推荐' + p.page }],
        total: 2,
        records: 2,
        page: Number(p.page),
      },
    }),
  )
})

const buttons = (h: Awaited<ReturnType<typeof mountPage>>) => h.wrapper.findAll('.finish__btn').map((b) => b.text())

describe('payment result', () => {
  // The last row passes no kind_id, yet its url must carry kind_id=1201, the page's fallback.
  it.each([
    ['type=order&order_id=8001', '交易成功', ['返回首页', '查看订单'], '/pages/order/orderDetail?order_id=8001'],
    ['type=evaluate&kind_id=1202', '评价成功', ['返回首页', '查看评价'], '/pages/order/evaluateList?current=1&kind_id=1202'],
    ['type=evaluate', '评价成功', ['返回首页', '查看评价'], '/pages/order/evaluateList?current=1&kind_id=1201'],
  ])('%s says "%s" and its second button opens the right page', async (query, said, shown, url) => {
    const h = await mountPage(OrderFinish, { url: '/pages/order/orderFinish?' + query })
    expect(h.wrapper.find('.finish__text').text()).toBe(said)
    expect(buttons(h)).toEqual(shown)
    await h.wrapper.findAll('.finish__btn')[1].trigger('click')
    await h.flush()
    expect(stackUrls().at(-1)).toBe(url)
  })

  it('another type shows neither text nor second button; "返回首页" relaunches home', async () => {
    const h = await mountPage(OrderFinish, { url: '/pages/order/orderFinish?type=x&order_id=1' })
    expect(h.wrapper.find('.finish__text').exists()).toBe(false)
    expect(buttons(h)).toEqual(['返回首页'])
    await h.wrapper.find('.finish__btn').trigger('click')
    await h.flush()
    // Compares the whole stack: a relaunch must also drop the result page beneath, not just put
    // home on top.
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  // Going back skips an evaluate page directly below, so two pages leave the stack in the first
  // row; with nothing below, home opens instead.
  it.each([
    [['/pages/goods/detail', '/pages/order/evaluate'], ['/pages/goods/detail']],
    [['/pages/goods/detail'], ['/pages/goods/detail']],
    [[] as string[], ['/pages/index/index']],
  ])('the back arrow over %j leaves %j', async (below, after) => {
    const h = await mountPage(OrderFinish, { url: '/pages/order/orderFinish?type=evaluate', below })
    await h.wrapper.find('.qel-navbar__back').trigger('click')
    await h.flush()
    expect(stackUrls()).toEqual(after)
  })

  it('loads the next recommendations at the bottom until the last page', async () => {
    const h = await mountPage(OrderFinish, { url: '/pages/order/orderFinish?type=order&order_id=8001' })
    await h.flush()
    await h.reachBottom()
    // Page 2 equals total, so this second scroll must send nothing.
    await h.reachBottom()
    expect(mall.called(recommendedGoods).map((c) => c.params.page)).toEqual(['1', '2'])
  })
})
