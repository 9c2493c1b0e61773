/*
 * Mounts the page of one group purchase and checks the countdown, the buttons for members and
 * visitors, and the handling of bad answers. The clock stands at `NOW`, and the end times in the
 * fake group are offsets from it, so a countdown has one exact value. Whether the viewer belongs
 * to the group is settled by the signed-in user id and the group's member rows, so a test signs in
 * before it calls `open`. Platform adapters are replaced by fakes that record what was shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { groupBooking, groupGoods } from '@/api/together'
import type { GroupBookingWire } from '@/api/types/together'
import { getStorageSync, uiState, useFakeAdapters, useBrowserAdapters, type Fakes } from '@/platform'
import Being from './being.vue'

const NOW = new Date('2026-12-28T12:00:00+08:00').getTime()
const two = (n: number) => String(n).padStart(2, '0')
// a mall date-time read as the phone's own time
const at = (ms: number) => {
  const d = new Date(NOW + ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const HOUR = 3_600_000

/**
 * An open group that lacks one member: two of three places are taken. User 10001 is in it with an
 * order of their own and 10002 is not, which the sign-ins below rely on. `extra` wins over these
 * values.
 */
const group = (extra: Partial<GroupBookingWire> = {}): GroupBookingWire => ({
  gb_id: 5001,
  gb_enable: 2,
  gb_endtime: at(5 * HOUR),
  activity_endtime: at(26 * HOUR),
  gbh_rows: [
    { user_id: 10003, order_id: '', user_nickname: '王晓梅', user_avatar: 'http://s/a.png' },
    { user_id: 10001, order_id: '80090001', user_nickname: '林小夏', user_avatar: 'http://s/b.png' },
  ],
  product_name: '凤庆滇红',
  product_image: 'http://s/p.png',
  item_id: 10701,
  activity_id: 825,
  gb_quantity: 3,
  gb_amount_quantity: 2,
  activity_product_price: 128,
  product_unit_price: 168,
  ...extra,
})

let mall: FakeServer
let page: PageHarness | null = null
let fakes: Fakes

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so anything that waits on one while the page
  // settles still completes.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  freshPinia()
  uiState.toast.message = ''
  fakes = useFakeAdapters()
  mall = fakeServer()
    .on(groupBooking, { status: 200, data: group() })
    .on(groupGoods, { status: 200, data: { items: [], page: 1, total: 0, records: 0 } })
})
afterEach(async () => {
  // The page is unloaded while the fake adapters and the fixed date are still in place; both are
  // restored afterwards.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  useBrowserAdapters()
  vi.useRealTimers()
})

async function open(query = 'gb_id=5001') {
  page = await mountPage(Being, { url: '/pages/together/being?' + query, below: ['/pages/goods/detail'] })
  return page.wrapper
}
const timer = () => page!.wrapper.find('[role="timer"]')
const buttons = () => page!.wrapper.findAll('button').map((b) => b.text())

describe('group page: who and how long', () => {
  // The countdown runs to the earlier of the two ends. With 30 and 26 hours it takes 26, which is
  // 1 day and 2 hours; with 5 and 26 it takes 5 and shows no days. An end one hour ago gives
  // zeros.
  it.each([
    {
      name: 'the offer ends first: counts to the offer',
      g: { gb_endtime: at(30 * HOUR), activity_endtime: at(26 * HOUR) },
      label: '1天02时00分00秒',
    },
    {
      name: 'the group ends first: counts to the group',
      g: { gb_endtime: at(5 * HOUR), activity_endtime: at(26 * HOUR) },
      label: '05时00分00秒',
    },
    { name: 'both equal: to that end', g: { gb_endtime: at(HOUR), activity_endtime: at(HOUR) }, label: '01时00分00秒' },
    { name: 'already past: zero, never negative', g: { gb_endtime: at(-HOUR), activity_endtime: at(HOUR) }, label: '00时00分00秒' },
  ])('$name', async ({ g, label }) => {
    mall.on(groupBooking, { status: 200, data: group(g) })
    signIn({ user_id: 10001, key: 'k1' })
    await open()
    expect(timer().attributes('aria-label')).toBe(label)
  })

  it('a member in the group gets sharing and their own order; the link carries their invite', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    await open()
    expect(buttons()).toContain('邀请好友参团')
    expect(buttons()).not.toContain('立即参团')
    await page!.wrapper
      .findAll('button')
      .find((b) => b.text() === '邀请好友参团')!
      .trigger('click')
    expect(fakes.share.calls[0]).toMatchObject({
      method: 'shareWebPage',
      options: { scene: 'session', title: 'Quenlo', summary: '凤庆滇红', imageUrl: 'http://s/p.png' },
    })
    const href = (fakes.share.calls[0].options as { href: string }).href
    // The invite is the id of the member who shares, not of whoever opened the group.
    expect(href).toMatch(/\/pages\/together\/being\?gb_id=5001&invite=10001$/)
    await page!.wrapper
      .findAll('button')
      .find((b) => b.text() === '查看我的订单')!
      .trigger('click')
    await page!.flush()
    expect(topRoute()).toMatchObject({ path: '/pages/order/orderDetail', query: { order_id: '80090001' } })
  })

  it('a member not in it joins through checkout with the group, once per tap until it has gone', async () => {
    signIn({ user_id: 10002, key: 'k2' })
    await open()
    const join = page!.wrapper.findAll('button').find((b) => b.text() === '立即参团')!
    // Both taps come before the flush, so the second meets a navigation still under way. The stack
    // must hold one checkout page afterwards.
    await join.trigger('click')
    await join.trigger('click')
    await page!.flush()
    expect(topRoute()).toMatchObject({
      path: '/pages/order/orderConfirm',
      query: { ifcart: '0', cart_id: '10701|1', activity_id: '825', gb_id: '5001', buytype: 'group' },
    })
    expect(stackUrls().filter((p) => p.includes('orderConfirm'))).toHaveLength(1)
  })

  it.each([
    [1, '拼团成功'],
    [0, '拼团失败'],
  ])('a closed group (%i) shows "%s", no countdown and no join', async (enable, text) => {
    // The end times of this group still lie ahead, so it is the state alone that removes the
    // countdown and the join button.
    mall.on(groupBooking, { status: 200, data: group({ gb_enable: enable }) })
    await open()
    expect(page!.wrapper.text()).toContain(text)
    expect(timer().exists()).toBe(false)
    expect(buttons()).not.toContain('立即参团')
  })
})

describe('group page: visitors and bad answers', () => {
  // '1e3' would pass as the number 1000 if it were merely converted, so it shows that the invite
  // must consist of digits to be kept.
  it.each([
    { name: 'a signed-out visitor: toast for 4 s, the sharer stored', signed: false, invite: '10001', stored: '10001', toast: true },
    { name: 'a signed-out visitor with a bad invite stores nothing', signed: false, invite: '1e3', stored: null, toast: true },
    { name: 'a signed-in member stores nothing', signed: true, invite: '10003', stored: null, toast: false },
  ])('$name', async ({ signed, invite, stored, toast }) => {
    if (signed) signIn({ user_id: 10002, key: 'k2' })
    await open('gb_id=5001&invite=' + invite)
    await page!.flush()
    // An absent entry and an empty one are both read as null, since either means that no sharer is
    // stored.
    expect(getStorageSync('invite') || null).toBe(stored)
    expect(uiState.toast.message === '登录后可参与好友的拼团').toBe(toast)
  })

  // Three different failures end in the same view: a refusal, no answer at all, and a success
  // without data, which must not be drawn as a group.
  it.each([
    ['a refusal', { status: 250, msg: '该团不存在' }],
    ['a lost answer', 'network' as const],
    ['an answer without data', { status: 200, data: null }],
  ])('%s shows no group, says so and offers the other groups', async (_n, reply) => {
    mall.on(groupBooking, reply)
    await open()
    expect(page!.wrapper.find('.gc').exists()).toBe(false)
    expect(page!.wrapper.text()).toContain('暂时无法查看该团')
    expect(buttons()).toContain('查看更多拼团')
    expect(buttons()).not.toContain('立即参团')
  })
})
