/*
 * Mounts the storefront page against a fake server and checks what it draws, which route it opens
 * and which requests it sends. Default replies are installed before each test; a test swaps single
 * replies through `mall.on` and then calls `open`, since mounting already sends the first
 * requests. `open` stores the mounted page in the shared `page` variable, and the helpers for
 * reading and clicking work on that one, so they need `open` to have run. Ids in the fake goods
 * are computed from the request, so an assertion on an id also tells which request filled the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { uiState } from '@/platform'
import { staticPath } from '@/app/globals'
import { mountPage, signIn, freshPinia, topRoute, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { couponClaim, shopCategories, shopCoupons, shopRecord } from '@/api/store'
import { goodsSearch } from '@/api/catalog'
import { cartAddOne } from '@/api/cart'
import { favoriteStoreAdd, favoriteStoreRemove } from '@/api/favorites'
import Store from './store.vue'

/**
 * The other ids follow from one number, so a test can work them out: row(110) has item_id 110 *
 * 100 + 1 = 11001 and a price of 120. `extra` is spread last and can therefore add a field or
 * override one.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  product_id: id,
  item_id: id * 100 + 1,
  product_name: `商品${id}`,
  product_image: `http://s/p${id}.png`,
  product_unit_price: 10 + id,
  ...extra,
})
const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * Two of the four slides are there to be left out: one has an empty picture, one an mp4. The last
 * has a picture but a target that the page must not open. The shop name holds & and =, so a link
 * built without encoding it would break up into wrong query fields.
 */
const RECORD = {
  info: {
    mobile_store_banner: 'http://s/banner.png',
    store_slide: [
      { img: 'http://s/s1.png', url: '/goods/detail?product_id=7' },
      { img: '', url: '/goods/detail?product_id=8' },
      { img: 'http://s/clip.mp4', url: '/store/store?store_id=2' },
      { img: 'http://s/s2.png', url: '/user/set' },
    ],
    store_tel: '020-1',
    store_workingtime: '09:00-21:00',
  },
  base: { store_id: 205, store_name: '喵&汪=小铺', store_logo: 'http://s/logo.png', store_description: '', user_id: 20004 },
  analytics: {
    store_collect: 0,
    store_favorite_num: 10,
    store_credit: { store_desccredit: { credit: 4 }, store_servicecredit: { credit: 4 }, store_deliverycredit: { credit: 4 } },
  },
}

/**
 * A coupon worth 10 from a subtotal of 99. With `is_can` left at true it can still be claimed;
 * tests pass other values to see which of them count as claimed.
 */
const offer = (id: number, isCan: boolean | number | string = true) => ({
  activity_id: id,
  activity_rule: { redenvelopes_price: 10, requirement: { buy: { subtotal: 99 } } },
  activity_starttime: '2024-05-01 00:00:00',
  activity_endtime: '2024-05-31 23:59:59',
  is_can: isCan,
})

let mall: FakeServer
let goodsPages = 3
let newPages = 2
// The goods handler reads both page totals when a request arrives, not when it is registered, so
// they are put back before every test along with a new fake server.
beforeEach(() => {
  goodsPages = 3
  newPages = 2
  mall = fakeServer()
    .on(shopRecord, ok(RECORD))
    .on(goodsSearch, (p) => {
      // This case has to come before the one for a missing page: a category request carries no
      // page either and would otherwise get the ranking rows. Category 2 yields the ids 20 and 21.
      if (p.store_category_ids) return ok({ items: rows(2, Number(p.store_category_ids) * 10), total: 1, records: 2 })
      // the rankings ask without a page: the server's first one
      if (!p.page) return ok({ items: rows(5, 900), total: 1, records: 5 })
      // The goods list and the new-goods list use the same call; the sort field is what tells them
      // apart here.
      const isNew = p.sidx === 'product_add_time'
      const total = isNew ? newPages : goodsPages
      // Each list has its own range of ids: page 2 of the goods runs from 120 to 129, page 2 of
      // the new goods from 520 to 529. With three pages `records` comes to 30.
      return ok({ items: rows(10, (isNew ? 500 : 100) + Number(p.page) * 10), page: Number(p.page), total, records: total * 10 })
    })
    .on(shopCoupons, (p) => ok({ activity_rows: [offer(Number(p.page) * 10 + 1), offer(Number(p.page) * 10 + 2)], total: 2, records: 4 }))
    .on(
      shopCategories,
      ok({
        items: [
          { id: 1, name: '运动户外鞋服专区' },
          { id: 2, name: '数码' },
        ],
      }),
    )
})

let page: PageHarness | null = null
/**
 * The store is renewed before signing in, so the sign-in lands in the store that the page will
 * read. A goods page lies below in the stack. Replies meant for the first requests must be in
 * place before this is called.
 */
async function open(query: string, signedIn = false) {
  freshPinia()
  if (signedIn) signIn({ user_id: 10002, key: 'k' })
  page = await mountPage(Store, { url: `/pages/store/store?${query}`, below: ['/pages/goods/detail?product_id=1'] })
  return page
}

afterEach(async () => {
  // A page that has already been unloaded during the test must not be unloaded a second time.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

const w = () => page!.wrapper
/**
 * Takes the first element whose text contains `text`, so a partial label is enough and an
 * ambiguous one picks the earlier element. It throws when nothing matches, which names the
 * selector instead of failing later on an unrelated assertion. The flush lets requests and redraws
 * settle before the caller looks.
 */
const click = async (selector: string, text: string) => {
  const el = w()
    .findAll(selector)
    .find((e) => e.text().includes(text))
  if (!el) throw new Error(`no ${selector} with ${text}`)
  await el.trigger('click')
  await page!.flush()
}
const tab = (text: string) => click('.qel-tab__item', text)
const view = (text: string) => click('.st-foot__item', text)
const goodsAsked = () => mall.called(goodsSearch).map((c) => c.params)
/**
 * Page numbers one list has asked for, in the order of the calls. Ranking and category requests
 * drop out because they carry no page. 'new' selects the requests sorted by product_add_time;
 * another argument selects all the remaining paged ones.
 */
const pagesOf = (sidx: string) =>
  goodsAsked()
    .filter((p) => p.page && (sidx === 'new' ? p.sidx === 'product_add_time' : p.sidx !== 'product_add_time'))
    .map((p) => Number(p.page))

describe('storefront: loading', () => {
  it('asks the shop, its best sellers and its most followed goods, and shows three of each', async () => {
    await open('store_id=205')
    expect(mall.called(shopRecord)[0].params).toEqual({ store_id: '205' })
    // The missing page is part of the expectation: it is how the fake server recognises a ranking
    // request.
    const ranks = goodsAsked().map((p) => [p.sidx, p.sord, p.page])
    expect(ranks).toEqual([
      ['product_sale_num', 'DESC', undefined],
      ['product_favorite_num', 'DESC', undefined],
    ])
    expect(w().findAll('.st-rank')).toHaveLength(2)
    // The server sends five rows for a ranking, so three cards show that the page cuts the list
    // itself.
    expect(w().findAll('.st-rank')[0].findAll('.st-rank__card')).toHaveLength(3)
    expect(w().find('.st-shop__name').text()).toBe('喵&汪=小铺')
  })

  it('opened with current=1 shows the tab "商品" with its first page', async () => {
    await open('store_id=205&current=1')
    expect(w().find('.qel-tab__item.is-active').text()).toBe('商品')
    // Ids and page numbers travel as text, and the unsorted list sends empty sort fields rather
    // than leaving them out. The `find` skips the two ranking requests, which have no page.
    expect(goodsAsked().find((p) => p.page)).toEqual({ store_id: '205', page: '1', rows: '10', sidx: '', sord: '' })
    expect(w().findAll('.qel-sgoods__item')).toHaveLength(10)
  })

  it("draws the server's default banner for a shop without one", async () => {
    // A later `on` for the same call replaces the default reply. It has to precede `open`, which
    // sends the shop request while mounting.
    mall.on(shopRecord, ok({ ...RECORD, info: { ...RECORD.info, mobile_store_banner: '' } }))
    await open('store_id=205')
    expect(w().find('.st-head__pic img').attributes('src')).toBe(staticPath + '/static/icon/banner.png')
  })

  it('says why an unknown shop shows nothing', async () => {
    mall.on(shopRecord, refuse('店铺不存在'))
    await open('store_id=1')
    expect(w().find('.st__fail').text()).toContain('店铺不存在')
    // A refusal is the server's own answer, so the page gives its message and offers no retry.
    expect(w().find('.st__retry').exists()).toBe(false)
  })
})

describe('storefront: slides', () => {
  it('shows picture slides only, and opens only storefront pages', async () => {
    await open('store_id=205')
    const slides = w().findAll('.st-home__slide')
    expect(slides.map((s) => s.find('img').attributes('src'))).toEqual(['http://s/s1.png', 'http://s/s2.png'])
    // The slide that must not navigate is tapped first, while the storefront is still on top;
    // after the other slide the top route would be the goods page and this check would prove
    // nothing.
    await slides[1].trigger('click')
    await page!.flush()
    expect(topRoute()?.path).toBe('/pages/store/store')
    await slides[0].trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { product_id: '7' } })
  })

  it('shows no swiper without slides', async () => {
    // The single slide is a video, so the list is empty after filtering although the server did
    // send one.
    mall.on(shopRecord, ok({ ...RECORD, info: { ...RECORD.info, store_slide: [{ img: 'http://s/a.mp4', url: '' }] } }))
    await open('store_id=205')
    expect(w().find('.st-home__swipe').exists()).toBe(false)
  })
})

describe('storefront: lists page on their own', () => {
  it('advances only the list on screen, each with its own footer', async () => {
    await open('store_id=205&current=1')
    await page!.reachBottom()
    expect(pagesOf('goods')).toEqual([1, 2])
    await tab('上新')
    expect(pagesOf('new')).toEqual([1])
    await page!.reachBottom()
    expect(pagesOf('new')).toEqual([1, 2])
    // the new goods are all in: their footer says so, and the goods list did not move
    expect(w().find('.qel-lmore').text()).toContain('没有更多了')
    // Two of two pages are loaded in the new-goods list, so reaching the bottom here must not
    // spill over into the goods list, which still has a third page to fetch.
    await page!.reachBottom()
    expect(pagesOf('goods')).toEqual([1, 2])
    await tab('商品')
    expect(w().findAll('.qel-sgoods__item')).toHaveLength(20)
    expect(w().find('.qel-lmore').text()).toContain('上拉加载更多')
    // The first of these two loads page 3, the last one; the second finds nothing left to ask. Had
    // the lists shared a counter, the numbers would not run 1, 2, 3.
    await page!.reachBottom()
    await page!.reachBottom()
    expect(pagesOf('goods')).toEqual([1, 2, 3])
  })

  it('switching tabs shows loaded lists again without asking', async () => {
    await open('store_id=205&current=1')
    await tab('精选')
    await tab('商品')
    // The bottom bar's entry for all goods must reuse the list that the tab has loaded. The single
    // page 1 in the result covers both ways of coming back.
    await view('全部商品')
    expect(pagesOf('goods')).toEqual([1])
  })

  it('loads further coupon pages while more remain', async () => {
    await open('store_id=205')
    await tab('活动')
    expect(w().findAll('.st-coupon')).toHaveLength(2)
    // Page 1 of 2 is already there, so the first call fetches page 2 and the second must ask for
    // nothing. Two offers per page make four cards.
    await page!.reachBottom()
    await page!.reachBottom()
    expect(mall.called(shopCoupons).map((c) => c.params)).toEqual([
      { store_id: '205', page: '1', activity_type_id: '1132' },
      { store_id: '205', page: '2', activity_type_id: '1132' },
    ])
    expect(w().findAll('.st-coupon')).toHaveLength(4)
  })

  it.each([
    { name: 'new goods', tabText: '上新', empty: '店铺最近没有新品上架' },
    { name: 'coupon offers', tabText: '活动', empty: '还没有相关的优惠券' },
  ])('a shop without $name says so', async ({ tabText, empty }) => {
    // Both calls are emptied whichever tab is tested, so one test body serves both rows of the
    // table.
    mall.on(goodsSearch, ok({ items: [], total: 0, records: 0 }))
    mall.on(shopCoupons, ok({ activity_rows: [], total: 0, records: 0 }))
    await open('store_id=205')
    await tab(tabText)
    expect(w().find('.st-empty').text()).toBe(empty)
  })
})

describe('storefront: sorts and layout', () => {
  it('tapping "价格" three times asks ascending, descending, ascending, each from page 1', async () => {
    await open('store_id=205&current=1')
    // Loading page 2 first makes the restart visible: a sort that kept the counter would ask for
    // page 3, and one that appended its rows would leave more than ten on screen.
    await page!.reachBottom()
    for (let i = 0; i < 3; i++) await click('.qel-ssort__tab', '价格')
    const asked = goodsAsked()
      .filter((p) => p.page)
      .map((p) => `${p.sidx || '-'} ${p.sord || '-'} ${p.page}`)
    expect(asked).toEqual(['- - 1', '- - 2', 'product_unit_price ASC 1', 'product_unit_price DESC 1', 'product_unit_price ASC 1'])
    expect(w().find('.qel-ssort__price').attributes('alt')).toBe('从低到高')
    expect(w().findAll('.qel-sgoods__item')).toHaveLength(10)
  })

  it('tapping "人气" twice asks once', async () => {
    await open('store_id=205&current=1')
    await click('.qel-ssort__tab', '人气')
    await click('.qel-ssort__tab', '人气')
    // The ranking of followed goods uses the same sort field, so without the test on `page` its
    // request would be counted too.
    expect(goodsAsked().filter((p) => p.sidx === 'product_favorite_num' && p.page)).toHaveLength(1)
  })

  it('flips between rows and a grid', async () => {
    await open('store_id=205&current=1')
    await w().find('.qel-ssort__layout').trigger('click')
    expect(w().find('.qel-sgoods__grid').exists()).toBe(true)
    expect(w().find('.qel-goods--grid').exists()).toBe(true)
  })

  // A row without figures counts as 0 reviews and 100% good, but a percentage of 0 that was really
  // sent must stay 0. The second case would catch a default applied to every falsy value.
  it.each([
    { analytics: undefined, shown: '0条评价100%好评' },
    { analytics: { product_evaluation_num: 4, evaluation_percent: 0 }, shown: '4条评价0%好评' },
    { analytics: { product_evaluation_num: 4, evaluation_percent: 75 }, shown: '4条评价75%好评' },
  ])('shows review figures $analytics as "$shown"', async ({ analytics, shown }) => {
    mall.on(goodsSearch, ok({ items: [row(1, { analytics_row: analytics })], total: 1, records: 1 }))
    await open('store_id=205&current=1')
    expect(w().find('.qel-sgoods__figures').text().replace(/\s/g, '')).toBe(shown)
  })
})

describe('storefront: follow, claim and cart', () => {
  it.each([
    ['follow', '.st-shop__follow'],
    ['claim', '.st-coupon__take'],
    ['cart', '.qel-sgoods__cart'],
  ])('signed out, %s opens the sign-in page and sends nothing', async (_n, selector) => {
    await open('store_id=205&current=1')
    // The claim button is drawn on the coupon tab, so that tab must be opened before the selector
    // can match.
    if (selector === '.st-coupon__take') await tab('活动')
    await w().find(selector).trigger('click')
    await page!.flush()
    expect(topRoute()?.path).toBe('/pages/index/login')
    // The three calls are checked together, so a tap that sent a different action than its own
    // would show up as well.
    expect([...mall.called(favoriteStoreAdd), ...mall.called(couponClaim), ...mall.called(cartAddOne)]).toEqual([])
  })

  it('follows without asking, and unfollows after "确定取消关注?"', async () => {
    mall.on(favoriteStoreAdd, ok({}, '关注成功')).on(favoriteStoreRemove, ok({}))
    await open('store_id=205', true)
    await w().find('.st-shop__follow').trigger('click')
    await page!.flush()
    expect(uiState.toast.message).toBe('关注成功')
    expect(w().find('.st-shop__follow').text()).toBe('已关注')
    await w().find('.st-shop__follow').trigger('click')
    await page!.flush()
    expect(w().find('.qel-cpop__title').text()).toBe('确定取消关注?')
    // The first tap on a followed shop may only open the question. The removal is sent by the
    // dialog's right button, which is tapped next.
    expect(mall.called(favoriteStoreRemove)).toHaveLength(0)
    await w().find('.qel-cpop__right').trigger('click')
    await page!.flush()
    expect(mall.called(favoriteStoreRemove)[0].params).toMatchObject({ store_id: '205' })
    expect(w().find('.st-shop__follow').text()).toBe('关注')
  })

  it('a refused follow says why and stays "关注"', async () => {
    mall.on(favoriteStoreAdd, refuse('您已关注过该店铺'))
    await open('store_id=205', true)
    await w().find('.st-shop__follow').trigger('click')
    await page!.flush()
    expect(uiState.toast.message).toBe('您已关注过该店铺')
    expect(w().find('.st-shop__follow').text()).toBe('关注')
  })

  it('claims an offer, says "领取成功" and asks the offers again from page 1', async () => {
    // The coupon handler reads this flag on each request, and the claim handler sets it before
    // answering. The offer therefore comes back as claimed only if the page really asks again
    // after the claim.
    let claimed = false
    mall
      .on(shopCoupons, () => ok({ activity_rows: [offer(1, !claimed)], total: 1, records: 1 }))
      .on(couponClaim, () => ((claimed = true), ok({}, '领取成功')))
    await open('store_id=205', true)
    await tab('活动')
    // The card text is built from the offer: 10 as the amount, 99 as the threshold, and the two
    // date-times reduced to days with dots.
    const card = w().find('.st-coupon').text()
    expect(card).toContain('¥10')
    expect(card).toContain('满99元可用')
    expect(card).toContain('仅可购买喵&汪=小铺店铺商品')
    expect(card).toContain('2024.05.01-2024.05.31')
    await w().find('.st-coupon__take').trigger('click')
    await page!.flush()
    expect(mall.called(couponClaim)[0].params).toMatchObject({ activity_id: '1' })
    expect(uiState.toast.message).toBe('领取成功')
    expect(mall.called(shopCoupons).map((c) => c.params.page)).toEqual(['1', '1'])
    expect(w().find('.st-coupon__take').text()).toBe('已领取')
    // a claimed offer is not sent again
    await w().find('.st-coupon__take').trigger('click')
    await page!.flush()
    expect(uiState.toast.message).toBe('你已经领取过了!')
    // The second tap gives its own message and sends nothing, so the count stays at the one claim
    // from before.
    expect(mall.called(couponClaim)).toHaveLength(1)
  })

  // Plain truthiness would not do here: 'false' and '1' are both truthy strings and still count as
  // claimed, as does the number 0.
  it.each([['false'], [0], ['1']])('an offer whose is_can is %j counts as claimed', async (isCan) => {
    mall.on(shopCoupons, ok({ activity_rows: [offer(1, isCan)], total: 1, records: 1 }))
    await open('store_id=205', true)
    await tab('活动')
    expect(w().find('.st-coupon__take').text()).toBe('已领取')
  })

  it('a refused claim shows its message and keeps the offers', async () => {
    mall.on(couponClaim, refuse('优惠券不存在或已过期'))
    await open('store_id=205', true)
    await tab('活动')
    await w().find('.st-coupon__take').trigger('click')
    await page!.flush()
    expect(uiState.toast.message).toBe('优惠券不存在或已过期')
    // One request means the offers were not loaded again: a refused claim leaves the list as it
    // was.
    expect(mall.called(shopCoupons)).toHaveLength(1)
  })

  it('adds one unit of the row item to the cart', async () => {
    mall.on(cartAddOne, ok({ cart_id: 1 }))
    await open('store_id=205&current=1', true)
    await w().find('.qel-sgoods__cart').trigger('click')
    await page!.flush()
    // The first row of goods page 1 has product id 100 + 1 * 10 = 110, hence item id 11001. It is
    // the item id that is sent, not the product id.
    expect(mall.called(cartAddOne)[0]).toMatchObject({ method: 'GET', params: { item_id: '11001' } })
    expect(uiState.toast.message).toBe('添加成功')
  })
})

describe('storefront: categories and the bottom bar', () => {
  it("asks the shop's categories once, chooses the first and shows 7 characters of each name", async () => {
    await open('store_id=205')
    await view('商品分类')
    expect(
      w()
        .findAll('.st-cates__name')
        .map((e) => e.text()),
    ).toEqual(['运动户外鞋服专', '数码'])
    // Opening the view asks for the first category without a tap. The name of that category has
    // eight characters, so the list above shows it cut by one, while the second fits whole.
    expect(goodsAsked().filter((p) => p.store_category_ids)).toEqual([{ store_id: '205', store_category_ids: '1' }])
    await click('.st-cates__name', '数码')
    expect(w().find('.st-cates__name.is-on').text()).toBe('数码')
    expect(
      w()
        .findAll('.st-cates__label')
        .map((e) => e.text()),
    ).toEqual(['商品20', '商品21'])
    await view('首页')
    await view('商品分类')
    // Leaving the view and coming back must not fetch the categories again.
    expect(mall.called(shopCategories)).toHaveLength(1)
  })

  it('keeps the later category when an earlier answer comes last', async () => {
    await open('store_id=205')
    // The hold is set after `open`, so the rankings are already answered and the request held back
    // is the one for the first category. The new reply then serves the second category at once,
    // and the older answer is released last. Its row 1 must not replace row 77.
    const held = mall.hold(goodsSearch)
    await view('商品分类')
    mall.on(goodsSearch, ok({ items: [row(77)], total: 1, records: 1 }))
    await click('.st-cates__name', '数码')
    held.release(ok({ items: [row(1)], total: 1, records: 1 }))
    await page!.flush()
    expect(
      w()
        .findAll('.st-cates__label')
        .map((e) => e.text()),
    ).toEqual(['商品77'])
  })

  it('opens the chat with the owner, the profile and the in-shop search, their values encoded', async () => {
    await open('store_id=205')
    await view('客服')
    // The & and = of the name must arrive as %26 and %3D. The next check reads the same route
    // decoded and gets the name back in one piece.
    expect(stackUrls().at(-1)).toBe('/pages/user/chat?user_id=20004&user_nickname=%E5%96%B5%26%E6%B1%AA%3D%E5%B0%8F%E9%93%BA')
    expect(topRoute()?.query).toEqual({ user_id: '20004', user_nickname: '喵&汪=小铺' })
  })

  // A selector that matches several elements takes the first, so the ranking case opens 900, the
  // first id the fake server gives for a ranking.
  it.each([
    ['.st-shop__main', { path: '/pages/store/detail', query: { type: '1', store_id: '205' } }],
    ['.st-head__search', { path: '/pages/store/goodSearch', query: { type: '1', store_id: '205' } }],
    ['.st-rank__card', { path: '/pages/goods/detail', query: { product_id: '900' } }],
  ])('%s opens %j', async (selector, to) => {
    await open('store_id=205')
    await w().find(selector).trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual(to)
  })
})
