/*
 * Mounts the shop list page against a fake server and checks its category tabs, shop blocks,
 * paging and header links. Default answers for the categories and the shops are set before each
 * test; a test that needs others replaces them, or seeds the cache, before it opens the page.
 * Helpers then tap and flush, and the assertions compare recorded queries, drawn blocks and the
 * top route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, type FakeServer } from '@/testing/fake-server'
import { productCategory } from '@/api/catalog'
import { shopList } from '@/api/store'
import type { StoreListWire } from '@/api/types/store'
import { cacheKey } from '@/app/cache'
import { fakes, getStorageSync, setStorageSync } from '@/platform'
import List from './list.vue'

type Shop = StoreListWire['items'][number]

/**
 * Product ids start at 100, so the first picture of a shop leads to product 100.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ product_id: 100 + i, product_image: `http://s/g${i}.png` }))
/**
 * The follower figure is ten times the id, and there are four goods by default, one more than a
 * block shows.
 */
const shop = (id: number, extra: Partial<Shop> = {}): Shop => ({
  store_id: id,
  store_logo: `http://s/logo${id}.png`,
  store_name: `店铺${id}`,
  store_favorite_num: id * 10,
  store_address: `地址${id}`,
  store_longitude: 121.4,
  store_latitude: 31.2,
  goods: { items: goods(4) },
  ...extra,
})

/**
 * The ids 1 and 4 differ from the tab positions 1 and 2, so sending an index in place of a
 * category id would be caught.
 */
const TOP = [
  { category_id: 1, id: 1, name: '服饰鞋包', category_name: '服饰鞋包' },
  { category_id: 4, id: 4, name: '数码家电', category_name: '数码家电' },
]

/** 13 shops, ten a page */
const SHOPS = Array.from({ length: 13 }, (_, i) => shop(i + 1))
/**
 * With 13 shops total is 2 pages, and page 2 carries the remaining three.
 */
const pageOf = (page: number, all = SHOPS) => ({
  status: 200,
  data: { items: all.slice((page - 1) * 10, page * 10), page, total: Math.ceil(all.length / 10), records: all.length },
})

let mall: FakeServer
let page: PageHarness | null = null

beforeEach(() => {
  freshPinia()
  mall = fakeServer()
    .on(productCategory, { status: 200, data: { items: TOP } })
    .on(shopList, (p) => pageOf(Number(p.page)))
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open() {
  page = await mountPage(List, { url: '/pages/store/list', below: ['/pages/user/favorite'] })
  return page
}
const w = () => page!.wrapper
/**
 * Queries come back as strings, hence '1' and '10' in the expectations.
 */
const asked = () => mall.called(shopList).map((c) => c.query)
const tabs = () => w().findAll('.qel-tab__item')
const blocks = () => w().findAll('.shop-block')
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await page!.flush()
}

describe('shop street: tabs', () => {
  it('shows "全部" and the top categories, keeping the list in the shared cache entry', async () => {
    await open()
    expect(tabs().map((t) => t.text())).toEqual(['全部', '服饰鞋包', '数码家电'])
    // toMatchObject leaves out the other stored fields, such as the expiry time.
    expect(getStorageSync(cacheKey('cateList'))).toMatchObject({ value: [{ category_id: 1 }, { category_id: 4 }] })
    // The "全部" tab sends no category_id at all; toEqual would fail on an empty one.
    expect(asked()).toEqual([{ page: '1', rows: '10' }])
  })

  it('reads the tabs from the cached entry without asking', async () => {
    // Must be stored before the page opens, with an endTime in the future (one minute here) so
    // that the entry still counts. It holds a single category, which tells cached tabs from the
    // server's two.
    setStorageSync(cacheKey('cateList'), { value: [TOP[1]], endTime: Date.now() + 60_000 })
    await open()
    expect(mall.called(productCategory)).toHaveLength(0)
    expect(tabs().map((t) => t.text())).toEqual(['全部', '数码家电'])
  })

  // Losing the categories must not stop the shop list, which still shows its first ten.
  it('shows no strip when the categories do not come', async () => {
    mall.on(productCategory, 'network')
    await open()
    expect(w().find('.qel-tab').exists()).toBe(false)
    expect(blocks()).toHaveLength(10)
  })

  it('a tab starts its own list from page 1; a late answer of the tab left is dropped', async () => {
    const held = holdEach(mall, shopList)
    await open()
    await tap(tabs()[2])
    // held[1] belongs to the tab just tapped and held[0] to the first load. Releasing them in
    // reverse makes the abandoned tab answer last, and its ten shops must not replace shop 40.
    held[1].release(pageOf(1, [shop(40)]))
    await page!.flush()
    held[0].release(pageOf(1))
    await page!.flush()
    expect(held.map((h) => h.params)).toEqual([
      { page: '1', rows: '10' },
      { page: '1', rows: '10', category_id: '4' },
    ])
    expect(blocks().map((b) => b.find('.shop-block__name').text())).toEqual(['店铺40'])
    // back to "全部": no category again
    mall.on(shopList, (p) => pageOf(Number(p.page)))
    // The held answers are replaced first, so that this request is answered straight away.
    await tap(tabs()[0])
    expect(asked().at(-1)).toEqual({ page: '1', rows: '10' })
    expect(blocks()).toHaveLength(10)
  })
})

describe('shop street: a shop block', () => {
  const ONE = [
    shop(7, { store_name: 'A&B=店', store_address: '上海市静安区南京西路1515号', store_longitude: 121.4478, store_latitude: 31.2243 }),
    shop(8, { store_address: '', goods: { items: [] } }),
  ]
  // Runs after the outer beforeEach, so this answer replaces the default. void discards the value
  // that on returns for chaining, because vitest treats a function returned from a hook as
  // cleanup.
  beforeEach(() => void mall.on(shopList, pageOf(1, ONE)))

  it('has an address row only with an address, and shows the place on the map', async () => {
    await open()
    const [first, second] = blocks()
    expect(second.find('.shop-block__address').exists()).toBe(false)
    expect(first.find('.shop-block__where').text()).toBe('上海市静安区南京西路1515号')
    await tap(first.find('.shop-block__address'))
    // The address fills both name and address; the shop's own name is not passed to the map.
    expect(fakes.map.calls).toEqual([
      {
        method: 'openLocation',
        options: { latitude: 31.2243, longitude: 121.4478, name: '上海市静安区南京西路1515号', address: '上海市静安区南京西路1515号' },
      },
    ])
  })

  // The size suffix is added to the picture's address: 200 for goods and 100 for the logo.
  it('shows the first three of its goods, as 200 thumbnails, and none for a shop without goods', async () => {
    await open()
    const [first, second] = blocks()
    expect(first.findAll('.shop-block__pic img').map((i) => i.attributes('src'))).toEqual([
      'http://s/g0.png!200x200.png',
      'http://s/g1.png!200x200.png',
      'http://s/g2.png!200x200.png',
    ])
    expect(second.findAll('.shop-block__pic')).toHaveLength(0)
    expect(first.find('.shop-block__logo img').attributes('src')).toBe('http://s/logo7.png!100x100.png')
    expect(first.find('.shop-block__fans').text()).toBe('粉丝数 70')
  })

  // The exact query matters: the header passes only store_id, without the shop's name, and a
  // picture passes product_id, not item_id.
  it.each([
    ['the header row', '.shop-block__head', { path: '/pages/store/store', query: { store_id: '7' } }],
    ['a goods picture', '.shop-block__pic', { path: '/pages/goods/detail', query: { product_id: '100' } }],
  ])('%s opens its page', async (_n, selector, to) => {
    await open()
    await tap(blocks()[0].find(selector))
    expect(topRoute()).toEqual(to)
  })
})

describe('shop street: paging and the header', () => {
  it('asks the next page at the bottom and ends with the footer at no more', async () => {
    await open()
    expect(w().find('.qel-lmore').classes()).toContain('is-more')
    await page!.reachBottom()
    // Page 2 was the last, so the second reach adds no request.
    await page!.reachBottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    expect(blocks()).toHaveLength(13)
    expect(w().find('.qel-lmore').classes()).toContain('is-no')
  })

  it('without shops: the empty line, no footer and no picture behind the page', async () => {
    mall.on(shopList, pageOf(1, []))
    await open()
    expect(w().find('.sst-empty').text()).toBe('这里还没有店铺~')
    expect(w().find('.qel-lmore').exists()).toBe(false)
    expect(w().find('.sst__bg').exists()).toBe(false)
    // The header keeps its own background picture even when the one behind the page is gone.
    expect(w().find('.sst-head__bg').attributes('src')).toMatch(/\/static\/icon\/background8\.png$/)
  })

  it('the search field opens the shop search without a keyword; "more" opens the quick-jump menu', async () => {
    await open()
    await tap(w().find('.sst-search'))
    expect(topRoute()).toEqual({ path: '/pages/store/storeSearch', query: {} })
    // afterEach unloads only the page held in the variable, so the first one is unloaded here
    // before open replaces it.
    await page!.unload()
    await open()
    await tap(w().find('[aria-label="更多"]'))
    expect(w().find('.qel-fjump').classes()).toContain('is-open')
  })
})
