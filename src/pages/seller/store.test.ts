/*
 * Tests the supplier store page, which shows a shop's banner, its paged goods, its categories and
 * links to chat, detail and search. Setup scripts three answers on a fake server: the shop record,
 * the categories, and a goods search that serves both the full list and a single category. Tests
 * then tap the footer tabs, scroll to the bottom and count the requests. The goods list and the
 * category list share one call, so they are told apart by whether a category id was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { staticPath } from '@/app/globals'
import { goodsSearch } from '@/api/catalog'
import { shopCategories, shopRecord } from '@/api/store'
import SupplierStore from './store.vue'

const LIN = { user_id: 10001, key: 'k-lin', user_account: '13800138000' }

const RECORD = (banner = '') => ({
  info: { mobile_store_banner: banner },
  base: { store_id: 210, store_name: '义乌源头好物供应链', store_logo: 'http://m/logo.png', user_id: 10007 },
  analytics: { store_credit: { store_desccredit: { credit: 5 }, store_servicecredit: { credit: 4 }, store_deliverycredit: { credit: 3 } } },
})
/**
 * Both ids derive from one number, so row(1) is product 1 with item 101. A test can then tell
 * which of the two a link carries.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  product_id: id,
  item_id: id * 100 + 1,
  product_name: `商品${id}`,
  product_image: `http://m/${id}.jpg`,
  product_sale_num: id,
  ...extra,
})
/**
 * This adds the margin and wholesale price that the goods tab draws. A plain row has neither.
 */
const traded = (id: number) => row(id, { rate: '20%~60%', product_unit_price: 45 })

let mall: FakeServer
let pages: Record<number, number[]>
const open = (): Promise<PageHarness> => mountPage(SupplierStore, { url: '/pages/seller/store?store_id=210' })
const tab = (h: PageHarness, text: string) => h.wrapper.findAll('.st-foot__item').find((b) => b.text() === text)!
/**
 * Category requests use the same call, so they are filtered out here to count only the pages of
 * the full list.
 */
const allGoodsAsked = () => mall.called(goodsSearch).filter((c) => !c.params.store_category_ids)

beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  signIn(LIN)
  // Page number to product ids, set anew before each test. Page 1 holds two goods and page 2 holds
  // one, so the full list ends at three rows.
  pages = { 1: [1, 2], 2: [3] }
  mall.on(shopRecord, { status: 200, data: RECORD() })
  // A category request gets one row whose id is ten times the category's, so category 7 yields
  // 商品70. Any other request is answered by page number, and a page not in the table gives an empty
  // list.
  mall.on(goodsSearch, (p) => {
    if (p.store_category_ids) return { status: 200, data: { items: [row(Number(p.store_category_ids) * 10)], total: 1 } }
    return { status: 200, data: { items: (pages[Number(p.page)] ?? []).map(traded), total: 2 } }
  })
  mall.on(shopCategories, {
    status: 200,
    data: {
      items: [
        { id: 7, name: '厨房小家电与锅具专区' },
        { id: 8, name: '水杯' },
      ],
    },
  })
})

describe('the supplier store page', () => {
  it('draws the default banner as a picture when the shop has none, and the shop’s own when it has one', async () => {
    const h = await open()
    expect(h.wrapper.find('img.sst-top__banner').attributes('src')).toBe(`${staticPath}/static/icon/banner.png`)
    mall.on(shopRecord, { status: 200, data: RECORD('http://m/banner.jpg') })
    // The page is mounted a second time so that it loads the record with the changed banner.
    const h2 = await open()
    expect(h2.wrapper.find('img.sst-top__banner').attributes('src')).toBe('http://m/banner.jpg')
    // The banner has to be an image element, so the header must not also carry it as a background
    // style.
    expect(h2.wrapper.find('.sst-top').attributes('style') ?? '').not.toContain('background')
  })

  it('lists the goods with margin, wholesale price and sales, and pages on at the bottom', async () => {
    const h = await open()
    expect(allGoodsAsked()[0].params).toMatchObject({ store_id: '210', page: '1', rows: '10' })
    const first = h.wrapper.find('.sst-row').text()
    expect(first).toContain('利润率20%~60%')
    expect(first).toContain('批发价¥45')
    expect(first).toContain('销量1')
    await h.reachBottom()
    expect(h.wrapper.findAll('.sst-row')).toHaveLength(3)
    // Both pages are loaded by now, so this reach of the bottom must not raise the request count
    // above two.
    await h.reachBottom()
    expect(allGoodsAsked()).toHaveLength(2)
  })

  it('shows a row without margin (a buyer’s answer) with neither margin nor price', async () => {
    // The row has no rate and an empty price, and the labels must disappear along with the values.
    mall.on(goodsSearch, { status: 200, data: { items: [row(1, { product_unit_price: '' })], total: 1 } })
    const h = await open()
    const text = h.wrapper.find('.sst-row').text()
    expect(text).not.toContain('利润率')
    expect(text).not.toContain('批发价')
  })

  it('loads the categories once, cuts their names to 7 characters, and replaces the goods on another tap', async () => {
    const h = await open()
    await tab(h, '商品分类').trigger('click')
    await h.flush()
    const names = h.wrapper.findAll('.sst-cate__name')
    // The first name has ten characters and loses its last three. The second has only two and
    // stays whole.
    expect(names.map((n) => n.text())).toEqual(['厨房小家电与锅', '水杯'])
    expect(names[0].classes()).toContain('is-on')
    // The first category is selected without a tap and its goods are loaded, hence 70 from
    // category 7.
    expect(h.wrapper.find('.sst-cell').text()).toBe('商品70')

    await names[1].trigger('click')
    await h.flush()
    // Comparing the whole list shows that the old goods were replaced, since an appended list
    // would still contain 商品70.
    expect(h.wrapper.findAll('.sst-cell').map((c) => c.text())).toEqual(['商品80'])

    await tab(h, '全部商品').trigger('click')
    await tab(h, '商品分类').trigger('click')
    await h.flush()
    // Leaving the tab and coming back reuses the loaded categories and keeps the second one
    // selected.
    expect(mall.called(shopCategories)).toHaveLength(1)
    expect(h.wrapper.findAll('.sst-cate__name')[1].classes()).toContain('is-on')
  })

  it('keeps the category tapped last when an earlier answer comes after it', async () => {
    const h = await open()
    await tab(h, '商品分类').trigger('click')
    await h.flush()
    // The order of steps matters. The first tap's request is caught and held, and only then is an
    // immediate answer set for the second tap.
    const slow = mall.hold(goodsSearch)
    await h.wrapper.findAll('.sst-cate__name')[0].trigger('click')
    mall.on(goodsSearch, { status: 200, data: { items: [row(80)], total: 1 } })
    await h.wrapper.findAll('.sst-cate__name')[1].trigger('click')
    await h.flush()
    // The older answer arrives last. Accepting it would show goods 70 under the category whose
    // goods are 80.
    slow.release({ status: 200, data: { items: [row(70)], total: 1 } })
    await h.flush()
    expect(h.wrapper.findAll('.sst-cell').map((c) => c.text())).toEqual(['商品80'])
  })

  it('on the category tab, the bottom of the page still pages all goods, which the goods tab shows', async () => {
    const h = await open()
    await tab(h, '商品分类').trigger('click')
    await h.flush()
    await h.reachBottom()
    // Page 2 of the full list is requested even though the category tab is showing, and the goods
    // tab then has all three rows ready.
    expect(allGoodsAsked().map((c) => c.params.page)).toEqual(['1', '2'])
    await tab(h, '全部商品').trigger('click')
    expect(h.wrapper.findAll('.sst-row')).toHaveLength(3)
  })

  it('shows an empty category tab for a shop without categories and asks no goods for it', async () => {
    mall.on(shopCategories, { status: 200, data: { items: [] } })
    const h = await open()
    await tab(h, '商品分类').trigger('click')
    await h.flush()
    expect(h.wrapper.findAll('.sst-cate__name')).toHaveLength(0)
    // Without a first category there is no id to select, so no category search may go out.
    expect(mall.called(goodsSearch).filter((c) => c.params.store_category_ids)).toHaveLength(0)
  })

  it('opens the chat with the owner, the goods detail by item, and the in-shop search in supplier mode', async () => {
    const h = await open()
    await tab(h, '客服').trigger('click')
    await h.flush()
    // The chat is opened with the owner's user id, 10007, and not with the shop id 210.
    expect(topRoute()).toEqual({ path: '/pages/user/chat', query: { user_id: '10007', user_nickname: '义乌源头好物供应链' } })
    await h.wrapper.find('.sst-row').trigger('click')
    await h.flush()
    // The detail page is addressed by item id: product 1 has item 1 * 100 + 1 = 101.
    expect(topRoute()).toEqual({ path: '/pages/seller/goodDetail', query: { item_id: '101' } })
    await h.wrapper.find('.sst-head__search').trigger('click')
    await h.flush()
    expect(topRoute()).toEqual({ path: '/pages/store/goodSearch', query: { type: '2', store_id: '210' } })
  })
})
