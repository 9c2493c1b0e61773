/*
 * Mounts the seller's page of distributed goods against a fake server and checks what it renders,
 * asks for and navigates to. Each test starts from a new store, a signed-in member and a default
 * reply of two supplier groups; a test that needs another answer registers it before mounting,
 * because the page loads its list on opening. Assertions then read the rendered blocks, the last
 * request, the toast state or the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform/services/ui'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { distributedGoods } from '@/api/supplier-goods'
import Already from './already.vue'

const LIN = { user_id: 10001, key: 'k-lin', user_account: '13800138000' }
/**
 * Ids count up from the given start, so goods(4, 1063) yields 1063 to 1066. The navigation test
 * relies on this when it expects product_id 1063 from the first row.
 */
const goods = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({
    product_id: from + i,
    product_image: `http://m/${from + i}.jpg`,
    product_name: `商品${from + i}`,
    rate: '20%~60%',
    product_unit_price: '45.00',
    sale_num: 3,
  }))
/**
 * The two sizes sit on either side of the fold limit of three rows: the first group has one row
 * too many, the second fits exactly.
 */
const GROUPS = [
  { store: { store_id: 210, store_name: '义乌源头好物供应链' }, product: goods(4, 1063) },
  { store: { store_id: 211, store_name: '景德镇陶瓷批发中心' }, product: goods(3, 30001) },
]

let mall: FakeServer
const open = (): Promise<PageHarness> => mountPage(Already, { url: '/pages/seller/already' })
const blocks = (h: PageHarness) => h.wrapper.findAll('.sal-block')
const toggleOf = (h: PageHarness, i: number) => blocks(h)[i].find('.sal-block__more')

beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  signIn(LIN)
  mall.on(distributedGoods, { status: 200, data: { items: GROUPS, page: 1, total: 1, records: 7 } })
})
afterEach(() => vi.useRealTimers())

describe('the distributed goods', () => {
  it('shows a block of 3 whole, and folds a block of 4 behind "查看更多" / "折叠"', async () => {
    const h = await open()
    expect(blocks(h)[1].findAll('.sal-row')).toHaveLength(3)
    expect(toggleOf(h, 1).exists()).toBe(false)

    expect(blocks(h)[0].findAll('.sal-row')).toHaveLength(3)
    expect(toggleOf(h, 0).text()).toBe('查看更多')
    await toggleOf(h, 0).trigger('click')
    expect(blocks(h)[0].findAll('.sal-row')).toHaveLength(4)
    expect(toggleOf(h, 0).text()).toBe('折叠')
    const row = blocks(h)[0].find('.sal-row').text()
    expect(row).toContain('利润率20%~60%')
    expect(row).toContain('批发价¥45.00')
    expect(row).toContain('已分销')
  })

  it('searches by the typed word and starts the new list folded', async () => {
    const h = await open()
    await toggleOf(h, 0).trigger('click')
    await h.wrapper.find('input').setValue('榨汁')
    await h.wrapper.find('.qel-tsearch__btn').trigger('click')
    await h.flush()
    expect(mall.last(distributedGoods)).toMatchObject({ keyword: '榨汁', page: '1' })
    // The block was unfolded before the search and the reply still holds four goods, so three rows
    // can come only from the fold being reset.
    expect(blocks(h)[0].findAll('.sal-row')).toHaveLength(3)
  })

  it('shows the empty state when nothing is distributed', async () => {
    mall.on(distributedGoods, { status: 200, data: { items: [], page: 1, total: 0, records: 0 } })
    const h = await open()
    expect(h.wrapper.text()).toContain('你还没有分销的商品')
  })

  it('opens the supplier store and the shop’s own goods detail', async () => {
    const h = await open()
    await blocks(h)[1].find('.sal-block__in').trigger('click')
    await h.flush()
    expect(topRoute()).toEqual({ path: '/pages/seller/store', query: { store_id: '211' } })
    await blocks(h)[0].find('.sal-row').trigger('click')
    await h.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { product_id: '1063' } })
  })

  it('turns a member without an open shop out with the server’s text', async () => {
    // Just the two timeout functions are faked, so the test can jump over the delay before leaving
    // while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(distributedGoods, { status: 250, msg: '您还没有开通店铺', data: {} })
    const h = await open()
    expect(uiState.toast.message).toBe('您还没有开通店铺')
    // A refusal must not look like an empty list, although neither gives the page any rows.
    expect(h.wrapper.text()).not.toContain('你还没有分销的商品')
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})
