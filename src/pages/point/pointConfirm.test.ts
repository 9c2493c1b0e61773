/*
 * Covers the checkout page for exchanging points: the sums shown, the delivery address, and what
 * follows when the order is made. The page first asks pointsConfirm for the record, then sends
 * pointsExchange when the pay button is tapped. A cash part in that answer opens the payment sheet
 * for the new order, and none leads to the result page. Tests set the replies before open, and pay
 * and sheet then work on the page held in h.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { hideToast, uiState } from '@/platform'
import { payLists } from '@/api/pay'
import { pointsConfirm, pointsExchange } from '@/api/points'
import { handBackAddress } from '@/app/promo/points'
import PointConfirm from './pointConfirm.vue'

const ADDRESS = {
  ud_id: 1,
  ud_name: '林小夏',
  ud_mobile: '13800138000',
  ud_province: '上海市',
  ud_city: '上海市',
  ud_county: '静安区',
  ud_address: '南京西路1266号',
}
/**
 * Passing null leaves the address key out of the reply altogether, which is how a member without
 * an address is represented. Omitting the argument gives ADDRESS.
 */
const record = (payMoney: number, address: object | null = ADDRESS) =>
  ok({
    list: { product_image: 'http://s/p.png', product_name: '羽绒服', item_spec_name: '曜石黑 S', activity_points_num: 2000 },
    ...(address ? { address } : {}),
    payMoney,
  })

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  // The toast is held in the imported uiState, so it is hidden by hand here to keep a message from
  // an earlier test out of this one.
  hideToast()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer().on(payLists, ok({ pay_info: { user_money: 500 } }))
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

const open = async () => {
  h = await mountPage(PointConfirm, {
    url: '/pages/point/pointConfirm?activity_item_id=61010',
    below: ['/pages/point/goodDetail?activity_item_id=61010'],
  })
  await flushPromises()
  return h.wrapper
}
/**
 * Waits for the dynamic import as well as for promises, because the payment sheet may be loaded by
 * this tap.
 */
const pay = async () => {
  await h!.wrapper.find('.pcf-bar__btn').trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}
const sheet = () => h!.wrapper.findComponent({ name: 'qelPayPopup' })

describe('points checkout', () => {
  // The order total line appears only with a cash part: 0 gives points alone, while 99 adds +¥99
  // to the sum and shows the line.
  it.each([
    [0, '合计2000积分', false],
    [99, '合计2000积分+¥99', true],
  ])('a cash part of %i: %o, the order total shown: %o', async (cash, sum, total) => {
    mall.on(pointsConfirm, record(cash))
    const w = await open()
    expect(w.find('.pcf-bar__sum').text()).toBe(sum)
    expect(w.text().includes('订单总价(含运费)')).toBe(total)
    expect(w.find('.pcf-addr__who').text()).toBe('收货人:林小夏 13800138000')
    expect(w.find('.pcf-addr__where').text()).toBe('收货地址:上海市上海市静安区南京西路1266号')
  })

  it('without an address shows only "去添加收货地址", which opens the editor for this variant, and makes no order', async () => {
    mall.on(pointsConfirm, record(0, null))
    const w = await open()
    expect(w.find('.pcf-addr').text()).toBe('去添加收货地址')
    // The button can still be tapped without an address, but the tap must stop before
    // pointsExchange is sent.
    await pay()
    expect(mall.called(pointsExchange)).toHaveLength(0)
    await w.find('.pcf-addr').trigger('click')
    await flushPromises()
    expect(stackUrls().at(-1)).toBe('/pages/address/addressEdit?type=4&activity_item_id=61010')
  })

  it('shown again, asks with the address the chooser handed back', async () => {
    mall.on(pointsConfirm, record(0))
    const w = await open()
    await w.find('.pcf-addr').trigger('click')
    await flushPromises()
    expect(stackUrls().at(-1)).toBe('/pages/address/orderAddress?type=4&activity_item_id=61010')
    // The address is handed back under the item id 61010, the same id as in this page's url.
    // Showing the page again then asks pointsConfirm with ud_id 3.
    handBackAddress('61010', 3)
    await h!.show()
    expect(mall.last(pointsConfirm)).toMatchObject({ activity_item_id: '61010', ud_id: '3' })
  })

  it('a cash part: one order for taps while pending, the sheet for it with order type 2, and no second order', async () => {
    mall.on(pointsConfirm, record(99))
    // Holding the reply keeps the first order pending while the second tap comes. Without the hold
    // it could be answered before that tap, and the test would prove nothing about pending orders.
    const held = mall.hold(pointsExchange)
    await open()
    await h!.wrapper.find('.pcf-bar__btn').trigger('click')
    await h!.wrapper.find('.pcf-bar__btn').trigger('click')
    held.release(ok({ order_id: '80090001', pay_amount: 99 }))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(mall.called(pointsExchange)).toHaveLength(1)
    expect(mall.last(pointsExchange)).toMatchObject({ activity_item_id: '61010', ud_id: '1' })
    expect(sheet().props()).toMatchObject({ payMoney: 99, order_id: '80090001', order_type: 2 })
    // the sheet closed unpaid: "去支付" opens it again for the same order
    mall.on(pointsExchange, ok({ order_id: '80090002', pay_amount: 99 }))
    // The order already exists, so this tap must not send another. A second request would be
    // answered with 80090002 and raise the count to 2.
    await pay()
    expect(mall.called(pointsExchange)).toHaveLength(1)
  })

  it('no cash part goes to the result page; a refusal shows its message and stays', async () => {
    mall.on(pointsConfirm, record(0)).on(pointsExchange, refuse('积分不足'))
    await open()
    await pay()
    // The expression yields false when no toast is visible, so a hidden toast with an old message
    // can't pass.
    expect(uiState.toast.show && uiState.toast.message).toBe('积分不足')
    expect(stackUrls().at(-1)).toBe('/pages/point/pointConfirm?activity_item_id=61010')
    // The refused page is used again without a reload, so a refusal must leave the button ready
    // for another try.
    mall.on(pointsExchange, ok({ order_id: '80090001', pay_amount: 0 }))
    await pay()
    expect(stackUrls().at(-1)).toBe('/pages/point/finish?order_id=80090001')
  })
})
