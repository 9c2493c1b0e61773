/*
 * Checks the bargain list page: its offers tab and its member tab, starting a bargain, paging, and
 * the banner link. The setup gives the fake server one answer for the banner and news, for offers,
 * for the member's bargains and for addresses, so a test changes just the one it is about before
 * open(). open() mounts the page above goods detail unless told otherwise. Being signed in decides
 * whether the lists are asked for at all, and the query decides which tab shows first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { bargainOffers, bargainStart, bargainTop, myBargains } from '@/api/bargain'
import { addressList } from '@/api/address'
import type { BargainOffersWire, BargainRowsWire } from '@/api/types/bargain'
import { uiState } from '@/platform'
import Index from './index.vue'

/**
 * ac_id is present only on an offer the member has already started. product_id is activity_id plus
 * 1000, so offer 826 has product 1826.
 */
const offer = (activity_id: number, ac_id?: number) => ({
  ...(ac_id ? { ac_id } : {}),
  activity_id,
  product_id: activity_id + 1000,
  product_name: '商品' + activity_id,
  product_image: 'http://s/p.png',
  activity_part_num: 3,
  item_unit_price: '399.00',
  activity_row: { activity_rule: { cut_down_min_limit_price: '99.00' } },
})
const mineRow = (ac_id: number, ac_status: number) => ({
  ac_id,
  ac_status,
  product_name: '商品' + ac_id,
  product_image: 'http://s/p.png',
  activity_part_num: 3,
  ac_mix_limit_price: '99.00',
  ac_sale_price: '399.00',
  ac_datetime: '2026-12-28 10:00:00',
})
/**
 * By default the one page is also the last, so reaching the bottom has nothing more to load.
 */
const pageOf = <T>(items: T[], page = 1, total = 1, records = items.length) => ({ items, page, total, records })
const address = {
  id: 7,
  ud_id: 7,
  ud_name: '林小夏',
  ud_mobile: '13800138000',
  ud_is_default: 1,
  ud_province: '上海市',
  ud_city: '上海市',
  ud_county: '静安区',
  ud_address: '南京西路1266号',
  district_info: '',
}

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  uiState.toast.message = ''
  // The tests rely on the order here: the first offer is not started, the second is started as
  // 3001. The member's rows have ids 3001 to 3005 with states 1 to 5.
  mall = fakeServer()
    .on(
      bargainTop,
      ok({
        cutprice_banner: 'http://s/b.png',
        cutprice_banner_url: 'https://m.example/wap/#/pages/goods/detail?product_id=108',
        cutprice_success_list: [
          { user_name: '王晓梅', ac_sale_price: '99.00', product_name: '平衡车' },
          { user_name: '陈一鸣', ac_sale_price: '1.00', product_name: '杯子' },
        ],
      }),
    )
    .on(bargainOffers, ok<BargainOffersWire>(pageOf([offer(826), offer(840, 3001)])))
    .on(myBargains, ok<BargainRowsWire>(pageOf([1, 2, 3, 4, 5].map((s) => mineRow(3000 + s, s)))))
    .on(addressList, ok(pageOf([address])))
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

async function open(query = '', below = ['/pages/goods/detail']) {
  page = await mountPage(Index, { url: '/pages/bargain/index' + (query ? '?' + query : ''), below })
  return page.wrapper
}
const button = (t: string) => page!.wrapper.findAll('button').find((b) => b.text() === t)!
const rowButtons = () => page!.wrapper.findAll('.bi-row__btn').map((b) => b.text())

describe('bargain list', () => {
  // Both cases stand above goods detail, so the first shows that back ignores the page below when
  // no query came in.
  it.each([
    ['no query: the member tab; back opens the member centre', '', '.bi__tab.is-on', '我的砍价', ['/pages/user/user']],
    ['from goods: the offers tab; back goes back', 'id=1&status=1', '.bi__tab.is-on', '砍价商品', ['/pages/goods/detail']],
  ])('%s', async (_n, query, sel, on, stack) => {
    signIn({ user_id: 10001, key: 'k1' })
    const w = await open(query)
    expect(w.find(sel).text()).toBe(on)
    await w.find('.qel-navbar__back').trigger('click')
    await page!.flush()
    expect(stackUrls()).toEqual(stack)
  })

  it('signed out: banner and only the first success, no list and no empty text; "我的砍价" asks to sign in', async () => {
    const w = await open('id=1')
    expect(w.find('.bi__news').text()).toBe('王晓梅砍价成功，99.00元拿平衡车')
    expect(mall.called(bargainOffers)).toHaveLength(0)
    expect(mall.called(addressList)).toHaveLength(0)
    expect(w.text()).not.toContain('暂无砍价商品~')
    await button('我的砍价').trigger('click')
    await page!.flush()
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })

  it("the member's rows: one button by state, and a failed one leads nowhere", async () => {
    signIn({ user_id: 10001, key: 'k1' })
    const w = await open()
    // One text for each state from 1 to 5; states 2 and 4 share theirs. Index 2 below is therefore
    // state 3, and index 4 is state 5 with id 3005.
    expect(rowButtons()).toEqual(['砍价99.00元得', '待支付', '砍价失败', '待支付', '砍价成功'])
    const btns = w.findAll('.bi-row__btn')
    await btns[2].trigger('click')
    await page!.flush()
    expect(topRoute()?.path).toBe('/pages/bargain/index')
    await btns[4].trigger('click')
    await page!.flush()
    expect(stackUrls().at(-1)).toBe('/pages/bargain/detail?id=3005')
  })

  it('an offer already started opens its bargain, whatever its state', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    const w = await open('id=1')
    await w.findAll('.bi__item')[1].trigger('click')
    await page!.flush()
    expect(stackUrls().at(-1)).toBe('/pages/bargain/detail?id=3001')
  })

  it('starts a bargain through the address chooser and the confirm dialog, once', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    const w = await open('id=1')
    await w.findAll('.bi__item')[0].trigger('click')
    await page!.flush()
    // Held so that the start is still pending when it is asked for again.
    const held = mall.hold(bargainStart)
    // Fires the chooser's event directly, without tapping through it. The sheet is found by its
    // component name, so renaming the component breaks this lookup.
    await w.findComponent({ name: 'AddressSheet' }).vm.$emit('choose', address)
    await page!.flush()
    expect(w.find('.qel-cpop').text()).toContain('上海市上海市静安区南京西路1266号林小夏13800138000')
    await button('确定').trigger('click')
    // a second confirm while the first start is pending sends nothing
    await (page!.wrapper.vm as unknown as { start(): void }).start()
    held.release(ok({ ac_id: 3100 }))
    await page!.flush()
    expect(mall.called(bargainStart)).toHaveLength(1)
    // product_item_id is the offer's product_id, 826 + 1000, sent as a string like the other ids.
    expect(mall.last(bargainStart)).toMatchObject({ activity_id: '826', product_item_id: '1826', address_id: '7' })
    expect(stackUrls().at(-1)).toBe('/pages/bargain/detail?type=1&id=3100')
  })

  it('a refused start shows its message and starts nothing', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    mall.on(bargainStart, refuse('砍价活动已结束'))
    const w = await open('id=1')
    await w.findAll('.bi__item')[0].trigger('click')
    await w.findComponent({ name: 'AddressSheet' }).vm.$emit('choose', address)
    await page!.flush()
    await button('确定').trigger('click')
    await page!.flush()
    expect(uiState.toast.message).toBe('砍价活动已结束')
    expect(topRoute()?.path).toBe('/pages/bargain/index')
  })

  it('pages the shown tab at the bottom, and starts both lists over when shown again', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    // Answers by the page asked for: page 1 holds offer 801, page 2 holds 802, and the total is 2
    // pages.
    mall.on(bargainOffers, (p) => ok<BargainOffersWire>(pageOf([offer(800 + Number(p.page))], Number(p.page), 2, 2)))
    const w = await open('id=1')
    await page!.reachBottom()
    expect(w.findAll('.bi__item')).toHaveLength(2)
    // Page 2 was the last, so this sends nothing.
    await page!.reachBottom()
    expect(mall.called(bargainOffers)).toHaveLength(2)
    await page!.show()
    // One row and not three: the new first page replaces the rows instead of adding to them.
    expect(w.findAll('.bi__item')).toHaveLength(1)
    expect(mall.last(bargainOffers)).toMatchObject({ page: '1', sidx: 'activity_item_starttime', sord: 'DESC' })
    // The member's list is asked for again too, although the offers tab is the one shown.
    expect(mall.last(myBargains)).toMatchObject({ page: '1', sidx: 'ac_datetime', sord: 'DESC' })
  })
})

describe('bargain banner', () => {
  const assign = vi.fn()
  beforeEach(() => {
    assign.mockReset()
    // Puts a recorder in place of location.assign, so that opening a web page is noted and nothing
    // navigates.
    vi.stubGlobal('location', { ...window.location, assign })
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [
      'an in-app route opens as a page',
      'https://m.example/wap/#/pages/goods/detail?product_id=108',
      '/pages/goods/detail?product_id=108',
      null,
    ],
    ['a web page opens in place', 'https://www.example.com/sale', null, 'https://www.example.com/sale'],
    ['a script address is ignored', 'javascript:alert(1)', null, null],
    ['a data address is ignored', 'data:text/html,<b>x</b>', null, null],
  ])('%s', async (_n, url, route, web) => {
    mall.on(bargainTop, ok({ cutprice_banner: 'http://s/b.png', cutprice_banner_url: url, cutprice_success_list: [] }))
    const w = await open('id=1')
    await w.find('.bi__banner').trigger('click')
    await page!.flush()
    // Without a route the bargain list has to stay on top with its query.
    expect(stackUrls().at(-1)).toBe(route ?? '/pages/bargain/index?id=1')
    // Empty for the in-app and ignored addresses; a web address must have been assigned exactly
    // once.
    expect(assign.mock.calls.map((c) => c[0])).toEqual(web ? [web] : [])
  })
})
