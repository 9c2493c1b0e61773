/*
 * Mounts the order detail page of the points shop against a fake server and checks what a member
 * sees and can do there. Each test registers its reply for orderDetail first and then calls open,
 * because the page asks for the order as it mounts. The harness is kept in h, which buttons reads
 * and afterEach clears, so a page mounted by one test doesn't live on into the next. The cases
 * cover the state label and buttons, the price text, paying, confirming receipt and recovering
 * from a failed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer, type Reply } from '@/testing/fake-server'
import { payLists } from '@/api/pay'
import { orderDetail, receiveOrder } from '@/api/order'
import type { OrderDetailWire } from '@/api/types/order'
import OrderDetail from './orderDetail.vue'

/**
 * Builds a successful reply with one item of 300 points. Only the state and the cash part vary,
 * and a cash part of 0 stands for an order paid in points alone.
 */
const order = (state: number, cash = 0) =>
  ok({
    order_id: '80019101',
    order_state_id: state,
    items: [
      {
        order_id: '80019101',
        order_item_image: 'http://s/p.png',
        item_name: '手工粗陶马克杯',
        order_item_quantity: 1,
        order_item_points_fee: 300,
        order_item_payment_amount: cash,
        order_item_time: '2026-12-20 06:55:17',
      },
    ],
  })

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  // Signing in has to follow freshPinia, because a fresh store is signed out.
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer().on(payLists, ok({ pay_info: { user_money: 500 } }))
})
afterEach(async () => {
  // The receipt test unloads a page by itself, so the flag is checked to avoid unloading the same
  // page twice.
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

const open = async () => {
  h = await mountPage(OrderDetail, { url: '/pages/point/orderDetail?order_id=80019101', below: ['/pages/point/point'] })
  await flushPromises()
  return h.wrapper
}
const buttons = () => h!.wrapper.findAll('.pod-bar__btn').map((b) => b.text())

describe('points order detail', () => {
  // State 2070 pins the fallback: the label is empty and the bar has no buttons, yet the page
  // still renders.
  it.each([
    [2010, '待付款', ['去付款']],
    [2030, '待发货', []],
    [2040, '待收货', ['查看物流', '确认收货']],
    [2060, '兑换成功', []],
    [2070, '', []],
  ])('state %i reads %o with the buttons %o', async (state, label, want) => {
    mall.on(orderDetail, order(state))
    const w = await open()
    expect(w.find('.pod-head__state').text()).toBe(label)
    expect(buttons()).toEqual(want)
  })

  it.each([
    [0, '300积分'],
    [9.9, '300积分+9.9元'],
  ])('a cash part of %o shows the price as %o', async (cash, text) => {
    mall.on(orderDetail, order(2060, cash))
    const w = await open()
    expect(w.find('.pod-row__points').text()).toBe(text)
  })

  it('"去付款" opens the sheet for the cash part as a points order', async () => {
    mall.on(orderDetail, order(2010, 9.9))
    const w = await open()
    await w.find('.pod-bar__btn').trigger('click')
    // The payment sheet arrives through a dynamic import, so flushing promises alone could look
    // for it too early.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.findComponent({ name: 'qelPayPopup' }).props()).toMatchObject({ payMoney: 9.9, order_id: '80019101', order_type: 2 })
  })

  it('the confirmed receipt is sent once and the order shown again; "查看物流" opens the trace', async () => {
    let state = 2040
    // Both replies are functions, so they run per request. The receipt reply first sets state to
    // 2060 and then answers, which is why the reload after it reads 兑换成功.
    mall.on(orderDetail, () => order(state)).on(receiveOrder, () => ((state = 2060), ok({}, '确认收货成功')))
    const w = await open()
    const vm = w.vm as unknown as { confirmClick: () => void }
    // The two calls run back to back with no await between them, so the second comes while the
    // first request is still pending.
    vm.confirmClick()
    vm.confirmClick()
    await flushPromises()
    expect(mall.called(receiveOrder)).toHaveLength(1)
    expect(w.find('.pod-head__state').text()).toBe('兑换成功')
    expect(buttons()).toEqual([])

    state = 2040
    // open overwrites h, and afterEach unloads only the page h holds, so the first page has to be
    // unloaded here.
    await h!.unload()
    await open()
    await h!.wrapper.findAll('.pod-bar__btn')[0].trigger('click')
    await flushPromises()
    expect(stackUrls().at(-1)).toBe('/pages/order/orderTransport?order_id=80019101')
  })

  it.each<[string, Reply<OrderDetailWire>, string]>([
    ['a refusal', refuse('订单不存在'), '订单不存在'],
    ['a lost request', 'network', '网络错误，请稍后重试'],
    ['an answer without the order', ok({}), '加载失败'],
  ])('%s leaves a message and a way to ask again', async (_, reply, msg) => {
    mall.on(orderDetail, reply)
    const w = await open()
    expect(w.find('.van-empty__description').text()).toBe(msg)
    // Replacing the reply before the tap lets the same mounted page recover, which shows that the
    // button really sends a new request.
    mall.on(orderDetail, order(2060))
    await w.find('.van-empty button').trigger('click')
    await flushPromises()
    expect(w.find('.pod-head__state').text()).toBe('兑换成功')
  })
})
