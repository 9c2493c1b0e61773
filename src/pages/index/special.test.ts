/*
 * Mounts the special page against a fake server and checks what it requests, what it draws and
 * where taps lead. Each test that expects a request registers the reply before mounting, because
 * the page asks as it opens, then compares the recorded calls and the rendered blocks. A fresh
 * store and a fresh server before each test keep replies and call counts from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, stackUrls, topRoute } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer, type Reply } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { specialPage } from '@/api/storefront'
import type { SpecialPageWire } from '@/api/types/storefront'
import { NETWORK_FAILED } from '@/app/account/answers'
import Special from './special.vue'

const URL = '/pages/index/special?id=100201'
/**
 * The video block is the kind that draws nothing, so these three blocks give two `.blk` elements.
 */
const PAGE = {
  page_name: '年货节',
  items: [
    {
      block: 'adv_list',
      adv_list: { item: ['a', 'b', 'c'].map((n) => ({ image: `http://s/${n}.png`, type: 'url', data: '/activity/hotIndex' })) },
    },
    { block: 'video', video: { item: [] } },
    {
      block: 'goods',
      goods: { title: '好物', item: [{ product_id: 7, product_name: '保温杯', product_image: 'http://s/g.png', product_unit_price: 59 }] },
    },
  ],
}

let mall: FakeServer
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
})
// Runs after a failed test too, so the faked clock of the last test can't leak into another.
afterEach(() => vi.useRealTimers())

describe('special page', () => {
  it('asks for its number and draws its name and blocks; a kind no page draws draws nothing', async () => {
    mall.on(specialPage, ok(PAGE))
    const h = await mountPage(Special, { url: URL })
    expect(mall.last(specialPage)).toEqual({ id: '100201' })
    expect(h.wrapper.find('.qel-navbar__title').text()).toBe('年货节')
    // The second class names the kind of block, so this checks both which blocks are drawn and
    // their order.
    expect(h.wrapper.findAll('.blk').map((b) => b.classes()[1])).toEqual(['blk-adv', 'blk-goods'])
    // Three pictures came in the block, yet one `img` is in the DOM.
    expect(h.wrapper.findAll('.blk-adv img')).toHaveLength(1)
    await h.wrapper.find('.qel-goods').trigger('click')
    // The number 7 from the reply arrives as the string '7' in the route's query.
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { product_id: '7' } })
  })

  it('takes the shop’s name without a name of its own, and shows only the bar without blocks', async () => {
    mall.on(specialPage, ok({ page_name: '', items: [] }))
    const h = await mountPage(Special, { url: URL })
    expect(h.wrapper.find('.qel-navbar__title').text()).toBe('Quenlo')
    expect(h.wrapper.find('.qel-blocks').text()).toBe('')
    expect(h.wrapper.find('.special-fail').exists()).toBe(false)
  })

  // The third row is a successful reply with no `items` at all. That counts as a failure, unlike
  // the empty list in the test above, which leaves just the bar.
  it.each<[string, Reply<SpecialPageWire>, string]>([
    ['refused', refuse('页面不存在'), '页面不存在'],
    ['lost', 'network', NETWORK_FAILED],
    ['without its blocks', ok({ page_name: 'x' }), '加载失败'],
  ])('a page %s says why and asks again on a tap', async (_name, reply, said) => {
    mall.on(specialPage, reply)
    const h = await mountPage(Special, { url: URL })
    expect(h.wrapper.find('.special-fail').text()).toContain(said)
    // Must replace the failing reply before the tap, or the retry would fail again. The two calls
    // counted below are the failed one and the retry.
    mall.on(specialPage, ok(PAGE))
    await h.wrapper.find('.special-fail__retry').trigger('click')
    await h.flush()
    expect(mall.called(specialPage)).toHaveLength(2)
    expect(h.wrapper.findAll('.blk')).toHaveLength(2)
  })

  it('says "参数错误" and goes home a second later when opened without a query', async () => {
    // Faked before mounting, so that the page's timer starts on the fake clock. Just these two
    // functions are replaced; promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await mountPage(Special, { url: '/pages/index/special' })
    expect(uiState.toast.message).toBe('参数错误')
    expect(mall.calls).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })
})
