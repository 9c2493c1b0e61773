/*
 * Mounts the follow page over a fake server, drives it by taps, scrolls and shows, then compares
 * the rows on screen with the calls the server received. The list handler reads GOODS, SHOPS_NOW
 * and pinReply when a call arrives, so a test can change the server's content before or after the
 * page opens; beforeEach puts all three back. Timeouts are faked, so the page's delayed refresh
 * runs when settle moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, ok, refuse, type FakeServer, type Reply } from '@/testing/fake-server'
import type { Call } from '@/api/call'
import { cartAddOne } from '@/api/cart'
import { favoriteItemList, favoriteItemRemove } from '@/api/favorites'
import Favorite from './favorite.vue'

const good = (id: number, price = 99) => ({
  item_id: id,
  product_image: `http://s/g${id}.png`,
  product_item_name: `商品${id}`,
  item_unit_price: price,
})
const shop = (id: number) => ({
  store_id: id,
  store_logo: `http://s/l${id}.png`,
  store_name: `店铺${id}`,
  analytics: 4.5,
  store_favorite_num: id,
})
/** a page of 10 from a list */
const pageOf = <T>(all: T[], page: number) =>
  ok({ items: all.slice((page - 1) * 10, page * 10), page, total: Math.ceil(all.length / 10), records: all.length })
/**
 * Twelve goods make two pages, ten rows and then two, which is what the paging tests rely on.
 */
let GOODS = Array.from({ length: 12 }, (_, i) => good(100 + i))
const SHOPS = [shop(201), shop(202), shop(203)]

// goods and shops share each call's address (only `action` differs), so one handler answers both
type Pin = ReturnType<typeof pageOf> | ReturnType<typeof refuse>
/**
 * A pin is refused unless a test sets its answer first.
 */
let pinReply: Pin = refuse('未设置')
/**
 * A POST to the list address is a pin; a GET is a page request, and its action picks the list.
 */
const lists = (p: Record<string, unknown>, call: { method: string }): Reply =>
  call.method === 'POST' ? pinReply : p.action === 'store' ? pageOf(SHOPS_NOW, Number(p.page)) : pageOf(GOODS, Number(p.page))
let SHOPS_NOW = SHOPS

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  // Must come before the page is mounted, or the page's timeouts would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  uiState.toast.show = false
  GOODS = Array.from({ length: 12 }, (_, i) => good(100 + i))
  SHOPS_NOW = SHOPS
  pinReply = refuse('未设置')
  mall = fakeServer()
    .on(favoriteItemList as Call<unknown, unknown>, lists)
    .on(favoriteItemRemove, ok({}))
})
afterEach(async () => {
  // Unloading comes before the real timers return, so the page's cleanup still meets the fake
  // ones.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

async function open(query = '?id=1') {
  page = await mountPage(Favorite, { url: '/pages/user/favorite' + query })
  // With twelve goods the refresh finds 12 records against 10 loaded rows and replaces the list,
  // which clears the selection. Running it here keeps it from wiping marks a test sets later.
  await settle()
  return page
}
/** lets the refresh 200 ms after a show run */
async function settle() {
  // The first flush completes the opening calls, 250 ms carries the clock past the 200 ms delay,
  // and the last flush delivers the refresh's answer.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(250)
  await flushPromises()
}
const w = () => page!.wrapper
/**
 * The message counts only while the toast is up, because beforeEach hides a toast without clearing
 * its text.
 */
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await flushPromises()
}
const names = () =>
  w()
    .findAll('.fw-row__name')
    .map((n) => n.text())
const rows = () => w().findAll('.fv-item')
/**
 * Button 0 of a row unfollows, button 1 pins.
 */
const swipeBtn = (row: number, i: number) => rows()[row].findAll('.qel-swipe__btn')[i]
const edit = () => tap(w().find('.fv-head__edit'))
/** the pages asked of one list (GET) */
const calls = (action: 'item' | 'store') =>
  mall
    .called(favoriteItemList)
    .filter((x) => x.method === 'GET' && x.query.action === action)
    .map((x) => x.query.page)
const last = (action: 'item' | 'store', method: 'GET' | 'POST', c: typeof favoriteItemList | typeof favoriteItemRemove) =>
  mall
    .called(c)
    .filter((x) => x.method === method && x.query.action === action)
    .at(-1)?.params

describe('follows: tabs and paging', () => {
  it('id=2 opens the shops tab and loads only the shops; goods load on their first show', async () => {
    await open('?id=2')
    // The shops are asked for page 1 twice: by the first load and by the refresh after the show.
    // Three records match three rows, so the refresh changes nothing.
    expect([calls('store'), calls('item'), names()]).toEqual([['1', '1'], [], ['店铺201', '店铺202', '店铺203']])
    expect(w().find('.qel-stars').exists()).toBe(true)
    expect(w().find('.fv-item').text()).toContain('201人关注')
    await tap(w().findAll('.qel-tab__item')[0])
    expect([calls('item'), names()[0]]).toEqual([['1'], '商品100'])
  })

  it('loads page 2 at the bottom, and a show after that starts over at page 1 when the count differs', async () => {
    await open()
    expect(names()).toHaveLength(10)
    await page!.reachBottom()
    expect(names()).toHaveLength(12)
    expect(w().find('.qel-lmore').text()).toContain('没有更多了')
    // nothing changed elsewhere: a show changes nothing
    await page!.show()
    // The refresh reports 12 records and 12 rows are loaded, so the list keeps both pages.
    await settle()
    expect(names()).toHaveLength(12)
    // unfollowed on a goods page meanwhile
    GOODS = GOODS.slice(1)
    // Now 11 records stand against 12 rows, so the first page replaces the list and the page
    // number returns to 1.
    await page!.show()
    await settle()
    expect([names().length, names()[0]]).toEqual([10, '商品101'])
    // Page 2 can be asked for again because the replace reset the page; left at 2 of 2, the scroll
    // would ask nothing.
    await page!.reachBottom()
    expect(calls('item').at(-1)).toBe('2')
  })

  it('shows the price only when there is one', async () => {
    GOODS = [good(1, 0), good(2, 12.5)]
    await open()
    expect(rows().map((r) => r.find('.qel-price').exists())).toEqual([false, true])
    expect(rows()[1].find('.qel-price').text()).toBe('¥12.50')
  })

  it('opens goods and shops outside edit mode, adds to the cart', async () => {
    mall.on(cartAddOne, ok({ cart_id: 1 }))
    await open()
    await tap(w().find('.fv-item__cart'))
    expect([mall.last(cartAddOne)?.item_id, toastText()]).toEqual(['100', '添加成功'])
    await tap(w().find('.fw-row__text'))
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { item_id: '100' } })
  })
})

describe('follows: unfollow and pin', () => {
  it('a swipe unfollow takes the row out, and its mark out of the batch', async () => {
    await open()
    await edit()
    await tap(w().findAll('.fw-row__mark')[0])
    await tap(w().findAll('.fw-row__mark')[1])
    // Leaving edit mode keeps the marks on 100 and 101; the batch below depends on that.
    await edit()
    await tap(swipeBtn(0, 0))
    expect([toastText(), names().length, names()[0]]).toEqual(['取消关注成功', 9, '商品101'])
    await edit()
    await tap(w().find('.edit-bar__act'))
    // 100 left the selection together with its row, so the batch carries 101 alone.
    expect(last('item', 'POST', favoriteItemRemove)?.item_id).toBe('101')
  })

  it('select-all follows the rows that remain after a swipe unfollow', async () => {
    GOODS = [good(1), good(2), good(3)]
    await open()
    await edit()
    await tap(w().find('.edit-bar__all'))
    await edit()
    await tap(swipeBtn(2, 0))
    await edit()
    // Three rows were marked and the third was dropped; the two that remain are both marked, so
    // select-all still reads as on.
    expect(w().find('.edit-bar__all').attributes('aria-pressed')).toBe('true')
    await tap(w().find('.edit-bar__act'))
    expect(last('item', 'POST', favoriteItemRemove)?.item_id).toBe('1,2')
  })

  it('unfollowing the last row shows the empty state without asking again', async () => {
    SHOPS_NOW = [shop(9)]
    await open('?id=2')
    // Counted after opening, so the load and the refresh are already in the number and a further
    // request would show.
    const asked = calls('store').length
    await tap(swipeBtn(0, 0))
    expect([w().find('.fv-empty').text().includes('您还没有关注任何店铺'), calls('store').length]).toEqual([true, asked])
  })

  it('ignores taps while an unfollow is pending, and shows a refusal', async () => {
    await open()
    const held = holdEach(mall, favoriteItemRemove)
    await tap(swipeBtn(0, 0))
    await tap(swipeBtn(1, 0))
    // The second tap hits another row, yet sends nothing: one pending unfollow blocks the whole
    // list, not just its own row.
    expect(held).toHaveLength(1)
    held[0].release(refuse('您没有关注该商品'))
    await flushPromises()
    expect([toastText(), names().length]).toEqual(['您没有关注该商品', 10])
  })

  it('a pin puts the answer in place, at page 1, with the selection cleared', async () => {
    // The pin's answer is itself the new first page, with 203 moved to the front; the page shows
    // it without a further GET.
    pinReply = pageOf([shop(203), shop(201), shop(202)], 1)
    await open('?id=2')
    await edit()
    await tap(w().findAll('.fw-row__mark')[0])
    await edit()
    await tap(swipeBtn(2, 1))
    expect([last('store', 'POST', favoriteItemList)?.store_id, toastText(), names()[0]]).toEqual(['203', '置顶成功', '店铺203'])
    await edit()
    await tap(w().find('.edit-bar__act'))
    // The mark on 201 went when the answer replaced the rows, so the batch has nothing to send and
    // asks for a choice.
    expect([toastText(), mall.called(favoriteItemRemove).length]).toEqual(['请选择店铺', 0])
  })

  // Select-all covers the loaded rows: of twelve goods, the ten of page 1 are sent.
  it.each([
    ['goods', '?id=1', 'item', 'item_id', '100,101,102,103,104,105,106,107,108,109'],
    ['shops', '?id=2', 'store', 'store_id', '201,202,203'],
  ] as const)('select-all on %s and "取消关注" sends every id, then loads page 1 again', async (_n, q, action, key, sent) => {
    await open(q)
    const before = calls(action).length
    await edit()
    await tap(w().find('.edit-bar__all'))
    await tap(w().find('.edit-bar__act'))
    expect([last(action, 'POST', favoriteItemRemove)?.[key], toastText()]).toEqual([sent, '取消关注成功'])
    // Exactly one more request for page 1 follows the batch.
    expect(calls(action)).toEqual([...Array(before).fill('1'), '1'])
  })

  it('a tab change turns edit mode off; a tap outside edit mode leaves no mark', async () => {
    await open()
    // This tap opens the goods page, but the follow page stays mounted, so its marks can still be
    // read.
    await tap(w().find('.fw-row__text'))
    await edit()
    expect(
      w()
        .findAll('.fw-row__mark')
        .map((m) => m.attributes('aria-pressed')),
    ).not.toContain('true')
    await tap(w().findAll('.qel-tab__item')[1])
    expect([w().find('.fw-row__mark').exists(), w().find('.fv-head__edit').text()]).toEqual([false, '编辑'])
  })
})
