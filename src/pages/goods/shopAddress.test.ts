/*
 * Checks the list of branch stores that carry an item: the request built from the address, the
 * count and empty state, the wait, the retry after a failure, and the way on to a single store.
 * `open` sets the server's reply before mounting and returns the server, through which a test can
 * inspect the calls or change the next reply. The mounted page stays in a module variable until
 * the clean-up unloads it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, freshPinia, topRoute, flushPromises, type PageHarness } from '@/testing/pages'
import { fakeServer, type Reply } from '@/testing/fake-server'
import { chainsByItem } from '@/api/goods'
import type { ChainListWire } from '@/api/types/goods'
import { NETWORK_FAILED } from '@/app/account/answers'
import ShopAddress from './shopAddress.vue'

const chain = (chain_id: number, chain_name: string) => ({
  chain_id,
  chain_name,
  chain_address: '上海',
  chain_telephone: '021-1',
  chain_item_unit_price: 449,
})

let page: PageHarness | null = null
/**
 * The reply is registered before the mount because the page asks for its list on opening.
 */
async function open(reply: Reply<ChainListWire>) {
  freshPinia()
  const mall = fakeServer().on(chainsByItem, reply)
  page = await mountPage(ShopAddress, { url: '/pages/goods/shopAddress?item_id=10101&store_id=201' })
  return mall
}

afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

describe('branch-store list', () => {
  // An empty list is still a successful answer: the count reads 0 and the empty block appears
  // beside it.
  it.each([
    {
      name: 'two stores',
      reply: { status: 200, data: { items: [chain(301, '静安店'), chain(302, '徐汇店')] } },
      count: '全部门店共2家',
      empty: false,
    },
    { name: 'none', reply: { status: 200, data: { items: [] } }, count: '全部门店共0家', empty: true },
  ])('$name', async ({ reply, count, empty }) => {
    const mall = await open(reply)
    // Both ids come from the page's address and go out as strings; a further field with a value
    // would fail the check.
    expect(mall.last(chainsByItem)).toEqual({ store_id: '201', item_id: '10101' })
    expect(page!.wrapper.find('.gsa__count').text()).toBe(count)
    expect(page!.wrapper.find('.gsa__empty').exists()).toBe(empty)
  })

  it('claims no count while the list is on its way', async () => {
    // `open` is not used here, since it needs a ready reply and this test has to keep the answer
    // back across the mount.
    freshPinia()
    const held = fakeServer().hold(chainsByItem)
    page = await mountPage(ShopAddress, { url: '/pages/goods/shopAddress?item_id=10101&store_id=201' })
    expect(page.wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(page.wrapper.find('.gsa__count').exists()).toBe(false)
    held.release({ status: 200, data: { items: [chain(301, '静安店')] } })
    await flushPromises()
    expect(page.wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(page.wrapper.find('.gsa__count').text()).toBe('全部门店共1家')
  })

  // nothing came: the page must not claim there are no stores, and it can ask again
  it.each<[string, Reply<ChainListWire>, string]>([
    ['lost on the way', 'network', NETWORK_FAILED],
    ['an HTTP 500 page', { http: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, '加载失败'],
    ['refused', { status: 250, msg: '商品不存在' }, '商品不存在'],
  ])('a list %s says so and asks again on a tap', async (_name, reply, said) => {
    const mall = await open(reply)
    // A function rather than a stored wrapper, so each use looks at the current DOM; the block
    // found before the retry would not show that it has since gone.
    const fail = () => page!.wrapper.find('.gsa__fail')
    expect(fail().text()).toContain(said)
    expect(page!.wrapper.find('.gsa__count').exists()).toBe(false)
    expect(page!.wrapper.find('.gsa__empty').exists()).toBe(false)
    // Replaces the failing reply before the tap, so the second request succeeds.
    mall.on(chainsByItem, { status: 200, data: { items: [chain(302, '徐汇店')] } })
    await fail().find('button').trigger('click')
    await flushPromises()
    // The retry must repeat the ids of the first request, and one tap must send exactly one more.
    expect(mall.called(chainsByItem).map((c) => c.params)).toEqual([
      { store_id: '201', item_id: '10101' },
      { store_id: '201', item_id: '10101' },
    ])
    expect(fail().exists()).toBe(false)
    expect(page!.wrapper.find('.gsa__count').text()).toBe('全部门店共1家')
    expect(page!.wrapper.text()).toContain('徐汇店')
  })

  it('a store opens its own page', async () => {
    await open({ status: 200, data: { items: [chain(302, '徐汇店')] } })
    await page!.wrapper.find('.gd-chain__info').trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/goods/shop', query: { chain_id: '302' } })
  })
})
