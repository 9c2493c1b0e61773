/*
 * Checks the bargain detail page for its owner, for a visitor and for loads that fail. The setup
 * fixes the clock at NOW, fakes the platform adapters and makes the server answer with record(); a
 * test overrides the fields or the reply it cares about, then calls open(). What the page shows
 * depends on who is signed in, compared with user_id 10001 in the record, and on ac_status. The
 * faked clock moves only when a test advances it, which is how countdown ticks and the delayed
 * leave are reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { bargainDetail, bargainHelp } from '@/api/bargain'
import { orderAdd } from '@/api/checkout'
import type { BargainRecordWire } from '@/api/types/bargain'
import { getStorageSync, uiState, useBrowserAdapters, useFakeAdapters, type Fakes } from '@/platform'
import Detail from './detail.vue'

const NOW = new Date('2026-12-28T12:00:00+08:00').getTime()
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the moment ms after NOW in the zone the tests run in, as it uses the local getters. In
 * UTC+8, at(3 * HOUR) is 2026-12-28 15:00:00.
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const HOUR = 3_600_000

/**
 * The amounts agree with each other: 399.00 down to 99.00 leaves 300.00 to cut, 40.00 by the owner
 * and 20.00 by a helper make 60.00, so 240.00 is left and progress is 20. extra is spread last and
 * wins at the top level; an activity_rule passed in replaces the whole object.
 */
const record = (extra: Partial<BargainRecordWire> = {}): BargainRecordWire => ({
  ac_id: 3001,
  user_id: 10001,
  user_avatar: 'http://s/a.png',
  user_name: '林小夏',
  item_id: 10801,
  activity_id: 826,
  product_name: '儿童平衡车',
  product_image: 'http://s/p.png',
  ac_sale_price: '399.00',
  ac_mix_limit_price: '99.00',
  activity_part_num: 2,
  ac_status: 1,
  ac_cut_price: '60.00',
  cutprice_rest: '240.00',
  cutprice_progress: 20,
  user_help_parted: false,
  user_help: [{ user_avatar: 'http://s/h.png', user_name: '王晓梅', ach_datetime: at(-HOUR), ach_price: '20.00' }],
  user_self_cut_price: '40.00',
  cut_down_share_price: 5,
  activity_rule: { cut_down_type: 1 },
  activity_item_endtime: at(3 * HOUR),
  ac_ud_id: 7,
  order_id: '',
  ...extra,
})

let mall: FakeServer
let page: PageHarness | null = null
let fakes: Fakes

beforeEach(() => {
  // Has to run before the page mounts, so that its timers and its reading of the time come from
  // the same fake clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  freshPinia()
  uiState.toast.message = ''
  fakes = useFakeAdapters()
  mall = fakeServer().on(bargainDetail, ok(record()))
})
afterEach(async () => {
  // Unloads first, while the fake timers and adapters the page started with are still in place.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  useBrowserAdapters()
  vi.useRealTimers()
})

async function open(query = 'id=3001', below = ['/pages/bargain/index']) {
  page = await mountPage(Detail, { url: '/pages/bargain/detail?' + query, below })
  return page.wrapper
}
const buttons = () => page!.wrapper.findAll('.bd__acts button').map((b) => b.text())
const button = (t: string) => page!.wrapper.findAll('button').find((b) => b.text() === t)!
const clock = () => page!.wrapper.find('.bd__clock')

describe('bargain detail for its owner', () => {
  beforeEach(() => signIn({ user_id: 10001, key: 'k1' }))

  it('shares the bargain with the invite in the link, and shows the countdown from its first tick', async () => {
    const w = await open()
    expect(w.find('.bd__line').text()).toBe('已砍60.00元，只差240.00元了')
    expect(clock().exists()).toBe(false)
    // The first tick comes after one second: three hours less one second is 02:59:59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock().text()).toBe('还剩02:59:59结束，赶快砍价吧')
    await button('分享给好友，帮我砍价').trigger('click')
    expect(fakes.share.calls[0]).toMatchObject({
      method: 'shareWebPage',
      options: { scene: 'session', title: 'Quenlo', summary: '儿童平衡车', imageUrl: 'http://s/p.png' },
    })
    // The pattern checks only the end of the link and leaves the host open; invite carries the
    // owner's user id.
    expect((fakes.share.calls[0].options as { href: string }).href).toMatch(/\/pages\/bargain\/detail\?id=3001&invite=10001$/)
  })

  // In these cases the hint comes only with cut_down_type 1 together with a share price of 5. The
  // third case leaves out activity_rule and so keeps the default type 1, which makes the zero
  // price the only reason for its missing hint.
  it.each([
    [
      'with the sharing hint',
      { cut_down_share_price: 5, activity_rule: { cut_down_type: 1 } },
      ['你已砍40.00元， 赶快分享给好友吧', '分享后可以多砍5元哦～'],
    ],
    ['without it for another rule', { cut_down_share_price: 5, activity_rule: { cut_down_type: 2 } }, ['你已砍40.00元， 赶快分享给好友吧']],
    ['without it when sharing cuts nothing', { cut_down_share_price: 0 }, ['你已砍40.00元， 赶快分享给好友吧']],
  ])('opened right after starting, shows the start sheet %s', async (_n, extra, texts) => {
    mall.on(bargainDetail, ok(record(extra)))
    const w = await open('id=3001&type=1')
    expect(w.findAll('.bd-result p').map((p) => p.text())).toEqual(texts)
  })

  it('orders once with exactly the bargain fields; taps while pending and after it are no second order', async () => {
    mall.on(bargainDetail, ok(record({ ac_status: 2, ac_cut_price: '300.00', cutprice_rest: '0.00', cutprice_progress: 100 })))
    await open()
    // Holds the answer back so that the second tap falls while the first order is still pending.
    const held = mall.hold(orderAdd)
    await button('立即支付').trigger('click')
    await button('立即支付').trigger('click')
    held.release(ok({ order_id: '80090100' }))
    await page!.flush()
    expect(mall.called(orderAdd)).toHaveLength(1)
    // Compares the full parameter set, so an extra field fails too. Numbers go out as strings:
    // item 10801 becomes cart_id 10801|1, and ac_ud_id 7 becomes ud_id.
    expect(mall.last(orderAdd)).toEqual({
      ac_id: '3001',
      cart_id: '10801|1',
      ifcart: '0',
      ud_id: '7',
      if_chain: '0',
      activity_id: '826',
      perm_id: '10001',
      perm_key: 'k1',
    })
    // the page now holds the order: the button reopens the sheet for it
    await button('立即支付').trigger('click')
    await page!.flush()
    expect(mall.called(orderAdd)).toHaveLength(1)
  })

  it('keeps the order button after a refused order', async () => {
    mall.on(bargainDetail, ok(record({ ac_status: 2 }))).on(orderAdd, refuse('收货地址不存在'))
    await open()
    await button('立即支付').trigger('click')
    await page!.flush()
    expect(uiState.toast.message).toBe('收货地址不存在')
    // The refusal has to lift the block on repeated orders, so this tap sends a second request.
    await button('立即支付').trigger('click')
    await page!.flush()
    expect(mall.called(orderAdd)).toHaveLength(2)
  })

  it('a paid bargain leads to its order and runs no countdown', async () => {
    mall.on(bargainDetail, ok(record({ ac_status: 5, order_id: '80090100' })))
    const w = await open()
    // The end time is still three hours off, so it is the state that keeps the clock away during
    // these two seconds.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toContain('支付完成')
    expect(clock().exists()).toBe(false)
    await button('砍价成功，查看订单').trigger('click')
    await page!.flush()
    expect(topRoute()).toMatchObject({ path: '/pages/order/orderDetail', query: { order_id: '80090100' } })
  })
})

describe('bargain detail for a visitor', () => {
  it('signed out: stores the invite, and help, back and "我也要砍价" lead to sign-in', async () => {
    await open('id=3001&invite=10001&type=1')
    expect(getStorageSync('invite')).toBe('10001')
    // a visitor gets no start sheet
    expect(page!.wrapper.find('.bd-result').exists()).toBe(false)
    expect(buttons()).toEqual(['帮他砍一刀', '我也要砍价'])
    await button('帮他砍一刀').trigger('click')
    await page!.flush()
    expect(stackUrls().at(-1)).toBe('/pages/index/login?type=1&id=3001')
    expect(mall.called(bargainHelp)).toHaveLength(0)
  })

  it('a bad invite is not stored', async () => {
    // Decodes to 1;alert(1). It begins with a digit, so a check that reads just the leading number
    // would let it through.
    await open('id=3001&invite=1%3Balert(1)')
    expect(getStorageSync('invite')).toBeFalsy()
  })

  it('helps once, shows the cut, and follows the reloaded state', async () => {
    signIn({ user_id: 10002, key: 'k2' })
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock().text()).toBe('还剩02:59:59结束，赶快砍价吧')
    // The page has loaded with ac_status 1; from here the server reports the finished bargain,
    // which the page sees only if it loads again after the help.
    mall
      .on(bargainHelp, ok({ ach_price: '240.00' }))
      .on(bargainDetail, ok(record({ ac_status: 2, user_help_parted: true, cutprice_rest: '0.00', cutprice_progress: 100 })))
    await button('帮他砍一刀').trigger('click')
    await page!.flush()
    expect(page!.wrapper.find('.bd-result__main').text()).toBe('你已帮砍240.00元')
    expect(buttons()).toEqual(['帮砍成功', '我也要砍价'])
    // One more tick, which would bring the clock back if the countdown were still running.
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock().exists()).toBe(false)
  })

  it('a refused help shows its message and changes nothing', async () => {
    signIn({ user_id: 10002, key: 'k2' })
    mall.on(bargainHelp, refuse('你已经砍过了'))
    await open()
    await button('帮他砍一刀').trigger('click')
    await page!.flush()
    expect(uiState.toast.message).toBe('你已经砍过了')
    expect(mall.called(bargainDetail)).toHaveLength(1)
  })

  it('with the end passed shows no countdown, the buttons still follow the state', async () => {
    mall.on(bargainDetail, ok(record({ activity_item_endtime: at(-HOUR) })))
    signIn({ user_id: 10002, key: 'k2' })
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(clock().exists()).toBe(false)
    expect(buttons()).toEqual(['帮他砍一刀', '我也要砍价'])
  })
})

describe('a refused load', () => {
  // With nothing below in the stack there is no page to go back to, so the home page is opened
  // instead.
  it.each([
    ['goes back to the page below', ['/pages/bargain/index'], ['/pages/bargain/index']],
    ['opened first from a link, relaunches the home page', [], ['/pages/index/index']],
  ])('shows the message and %s', async (_n, below, stack) => {
    mall.on(bargainDetail, refuse('砍价不存在'))
    await open('id=9', below)
    expect(uiState.toast.message).toBe('砍价不存在')
    expect(page!.wrapper.find('.bd__lost').text()).toBe('砍价不存在')
    // The page is still up with its message here; it leaves on a timer, which needs the clock
    // moved on.
    await vi.advanceTimersByTimeAsync(1000)
    await page!.flush()
    expect(stackUrls()).toEqual(stack)
  })
})

describe('a load that did not come', () => {
  it.each([
    ['lost on the way', 'network' as const, '网络错误，请稍后重试'],
    ['answered with an error page', { http: 500, body: '<html>' }, '加载失败'],
  ])('%s: says so and asks again on "重新加载"', async (_n, reply, said) => {
    mall.on(bargainDetail, reply)
    const w = await open()
    expect(w.find('.bd__lost').text()).toContain(said)
    // A load that failed this way speaks in the page, next to the retry button, and raises no
    // toast, unlike a refusal.
    expect(uiState.toast.message).toBe('')
    mall.on(bargainDetail, ok(record()))
    await button('重新加载').trigger('click')
    await page!.flush()
    expect(w.find('.bd__lost').exists()).toBe(false)
    expect(w.find('.bd__say').text()).toBe('发现一件好东西，一起砍价99.00元拿！')
  })
})
