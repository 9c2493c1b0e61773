/*
 * Runs the checkout page from loading to the finished order against a fake server with sample
 * data, reading results from the rendered text, the recorded requests, the toast and the page
 * stack. Most cases go through `open`, which mounts the page and lets its first requests finish,
 * and then through `tap`, which settles the page again after the click. Replies set with `mall.on`
 * must be in place before the step that asks for them. The mounted page is kept in a shared
 * variable so that the cleanup after each case can unload it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { checkDelivery, checkIsBuy, checkout, invoiceAdd, orderAdd } from '@/api/checkout'
import OrderConfirm from './orderConfirm.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(async () => {
  freshPinia()
  mall = fakeServer()
  // The session key is taken from the sample, so the sample has to be loaded before signing in.
  const { session } = await mall.sample()
  signIn({ user_id: 10001, key: session(10001) })
  uiState.toast.show = false
  uiState.toast.message = ''
})
// Some cases make the page leave by itself, so it is unloaded here only if that has not happened
// yet. Clearing the variable keeps a later case from unloading an old page.
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

// 林小夏's selected cart lines: milk x3 of shop 201 (69.90) and one good of shop 204 (139)
const CART = '/pages/order/orderConfirm?ifcart=1&cart_id=10201%7C3%2C10501%7C1'

/**
 * Stores the page for the cleanup, and flushes so that the address and delivery replies are
 * already on screen when a case goes on.
 */
async function open(url = CART) {
  page = await mountPage(OrderConfirm, { url })
  await flushPromises()
  return page
}
const text = (p: PageHarness, sel: string) => p.wrapper.find(sel).text().replace(/\s+/g, ' ')
/**
 * Reads '' for a hidden toast, whatever message is still stored in the state.
 */
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')
async function tap(p: PageHarness, sel: string, index = 0) {
  await p.wrapper.findAll(sel)[index].trigger('click')
  await flushPromises()
}

describe('checkout: loading', () => {
  it('asks for the address, then the delivery check, and shows the shops, amounts and the ready button', async () => {
    const p = await open()
    expect(mall.called(checkout)).toHaveLength(1)
    // The URL has no `ud_id` here, so the '1' follows from the checkout reply; the next case gives
    // one in the URL and skips that request.
    expect(mall.last(checkDelivery)).toMatchObject({ ifcart: '1', cart_id: '10201|3,10501|1', ud_id: '1' })
    expect(text(p, '.oc-address')).toContain('上海市上海市静安区南京西路1266号')
    expect(p.wrapper.findAll('.oc-shop')).toHaveLength(2)
    expect(p.wrapper.findAll('.oc-line__price').map((w) => w.text())).toEqual(['¥69.90', '¥139.00'])
    // 3 x 69.90 + 139 = 348.70 for 3 + 1 = 4 pieces, while the line prices above are for a single
    // piece.
    expect(text(p, '.oc-bar')).toContain('共4件，合计¥348.70')
    expect(p.wrapper.find('.oc-bar__go').classes()).toContain('is-ready')
  })

  it('opened by an address page with ud_id goes straight to the delivery check', async () => {
    await open(CART + '&ud_id=3')
    expect(mall.called(checkout)).toHaveLength(0)
    expect(mall.last(checkDelivery)).toMatchObject({ ud_id: '3' })
  })

  it('a refused delivery check shows the words for 4 s, then leaves the page', async () => {
    // Faked before mounting, so that the page's own timeout is made on the fake clock. Only
    // timeouts are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      mall.on(checkDelivery, refuse('商品已下架'))
      page = await mountPage(OrderConfirm, { url: CART, below: ['/pages/goods/car'] })
      await flushPromises()
      expect(page.wrapper.find('.oc-bar').exists()).toBe(false)
      // 3999 ms must change nothing; the one further millisecond reaches 4000, which hides the
      // toast and leaves the page.
      vi.advanceTimersByTime(3999)
      expect([toastText(), stackUrls()]).toEqual(['商品已下架', ['/pages/goods/car', CART]])
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect([toastText(), stackUrls()]).toEqual(['', ['/pages/goods/car']])
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock on for the
      // cases after it.
      vi.useRealTimers()
    }
  })

  it.each([
    ['no address', { address_row: [] }, '去支付', '请选择收货地址!'],
    ['an address not delivered to', { can_delivery: 0 }, '暂时缺货', '当前地址不可配送,请重新选择地址'],
    ['goods under review', { review: 3002 }, '暂时缺货', '订单中存在审核中商品，无法购买'],
  ])('with %s the button reads %s and only toasts', async (_, change, label, words) => {
    // Each row changes one field of an otherwise payable reply, so the label and the words can
    // only come from that field. The reply is a function so that the address can carry the `ud_id`
    // that was asked for.
    mall.on(checkDelivery, (f) => ({
      status: 200,
      msg: 'ok',
      data: {
        items: [
          {
            store_id: 201,
            store_name: '青木',
            items: [{ cart_id: 1, item_id: 1, cart_quantity: 1, num: 1, product_verify_id: 'review' in change ? change.review : 3001 }],
          },
        ],
        orderSelMoneyAmount: 10,
        can_delivery: 'can_delivery' in change ? change.can_delivery : 1,
        address_row: 'address_row' in change ? [] : [{ ud_id: String(f.ud_id), ud_name: '林小夏' }],
      },
    }))
    const p = await open()
    expect(p.wrapper.find('.oc-bar__go').text()).toBe(label)
    await tap(p, '.oc-bar__go')
    expect(toastText()).toBe(words)
    // The tap must stop at the toast, before the first request of an order.
    expect(mall.called(checkIsBuy)).toHaveLength(0)
  })
})

describe('checkout: coupons and pick-up', () => {
  it('refuses the platform coupon for a second shop and takes the amount off once', async () => {
    const p = await open()
    await tap(p, '.oc-shop .oc-row--tap', 0)
    await tap(p, '.oc-coupon', 1) // the platform coupon, 10 off
    // 348.70 - 10 = 338.70.
    expect(text(p, '.oc-bar')).toContain('¥338.70')
    await tap(p, '.oc-shop .oc-row--tap', 1)
    await tap(p, '.oc-coupon', 1)
    expect(toastText()).toBe('不可选择！其它店铺已使用该平台优惠券')
    // The refused choice leaves the second shop without a coupon, so the 10 is taken off once for
    // the whole checkout.
    expect(p.wrapper.findAll('.oc-shop .oc-row--tap').map((w) => w.text())).toEqual(['优惠券-¥10', '优惠券不使用优惠券'])
    expect(text(p, '.oc-box:last-of-type')).toContain('优惠券抵扣-¥10')
  })

  it('pick-up opens without freight; home delivery adds it and pick-up takes it off again, the coupon staying', async () => {
    const remote = {
      status: 200,
      msg: 'ok',
      data: {
        items: [
          {
            store_id: 201,
            freight: 12,
            items: [{ cart_id: 0, item_id: 10101, cart_quantity: 1, num: 1 }],
            new_voucher_items: [{ id: 9, redenvelopes_price: 5, store_id: 201 }],
          },
        ],
        orderSelMoneyAmount: 459,
        can_delivery: 1,
        address_row: [{ ud_id: 1 }],
      },
    }
    mall.on(checkDelivery, remote)
    const p = await open('/pages/order/orderConfirm?ifcart=0&cart_id=10101%7C1&chain_id=302')
    expect(mall.last(checkDelivery)).toMatchObject({ chain_id: '302', if_chain: '1' })
    expect(text(p, '.oc-bar')).toContain('¥459.00')
    await tap(p, '.oc-shop .oc-row--tap')
    await tap(p, '.oc-coupon', 1)
    await tap(p, '.oc-choice', 1)
    // 459 - 5 for the coupon + 12 freight = 466; back on pick-up the freight goes and the coupon
    // stays, 459 - 5 = 454.
    expect(text(p, '.oc-bar')).toContain('¥466.00')
    await tap(p, '.oc-choice', 0)
    expect(text(p, '.oc-bar')).toContain('¥454.00')
  })
})

describe('checkout: the order', () => {
  it('checks and makes the order with one record, opens the sheet, and a second tap only reopens it', async () => {
    const p = await open()
    await p.wrapper.findAll('.oc-row__input')[0].setValue('请尽快发货')
    // With the check held open, the second tap comes before any reply and must not start a second
    // check or order.
    const held = mall.hold(checkIsBuy)
    await p.wrapper.find('.oc-bar__go').trigger('click')
    await p.wrapper.find('.oc-bar__go').trigger('click')
    held.release(ok({}))
    await flushPromises()
    expect(mall.called(checkIsBuy)).toHaveLength(1)
    expect(mall.called(orderAdd)).toHaveLength(1)
    const record = mall.last(orderAdd)
    // The order must carry the same fields as the check before it, so that what was checked is
    // what gets ordered.
    expect(record).toEqual({ ...mall.last(checkIsBuy) })
    // Messages are keyed by shop id, and a shop without one still sends its key with ''. With no
    // coupon chosen the ids go out as the text '[]'.
    expect(record).toMatchObject({
      ud_id: '1',
      'store_message[201]': '请尽快发货',
      'store_message[204]': '',
      user_redenvelopes_ids: '[]',
      'checkout_row[order_invoice_title]': '不需要发票',
    })
    // Polled, since the sheet may appear later than the flush above.
    await vi.waitFor(() => expect(p.wrapper.find('.qel-pay').exists()).toBe(true))
    await tap(p, '.oc-bar__go')
    expect(mall.called(orderAdd)).toHaveLength(1)
  })

  it('a refused check shows the words and makes no order; a later tap tries both again', async () => {
    mall.on(checkIsBuy, refuse('库存不足'))
    const p = await open()
    await tap(p, '.oc-bar__go')
    expect(toastText()).toBe('库存不足')
    expect(mall.called(orderAdd)).toHaveLength(0)
    mall.on(checkIsBuy, ok({}))
    mall.on(orderAdd, refuse('下单失败'))
    await tap(p, '.oc-bar__go')
    // Counts cover the whole case: the check ran twice, once refused and once accepted, and only
    // the accepted one led to an order request.
    expect([mall.called(checkIsBuy).length, mall.called(orderAdd).length, toastText()]).toEqual([2, 1, '下单失败'])
  })

  it('opens the address chooser with every checkout key kept', async () => {
    // The added keys are empty on purpose: they must reach the address page as '' and not be
    // dropped.
    const p = await open(CART + '&activity_id=&gb_id=&buytype=&chain_id=')
    await tap(p, '.oc-address')
    expect(topRoute()).toEqual({
      path: '/pages/address/orderAddress',
      query: { type: '1', cart_id: '10201|3,10501|1', ifcart: '1', ud_id: '1', activity_id: '', gb_id: '', buytype: '', chain_id: '' },
    })
  })

  it('back from a cart checkout relaunches the cart', async () => {
    const p = await open()
    await tap(p, '.qel-navbar__back')
    expect(stackUrls()).toEqual(['/pages/goods/car'])
  })
})

describe('checkout: invoices', () => {
  it('the add form keeps its own fields: "保存" leaves the chosen title, "保存并使用" takes the new one', async () => {
    const p = await open()
    await tap(p, '.oc-box .oc-row--tap')
    await tap(p, '.oc-inv__use', 0) // 杭州青木科技有限公司
    expect(text(p, '.oc-row__invoice')).toContain('杭州青木科技有限公司')
    // Using a title closes the panel, so it has to be opened again to reach the add form.
    await tap(p, '.oc-box .oc-row--tap')
    await tap(p, '.oc-inv__add')
    await tap(p, '.oc-form__type', 0) // company
    await p.wrapper.findAll('.oc-form__input')[0].setValue('新抬头')
    await tap(p, '.oc-form__save')
    // A company title without a tax number is stopped with this message; the second form field,
    // filled next, supplies it.
    expect(toastText()).toBe('公司税号必填')
    await p.wrapper.findAll('.oc-form__input')[1].setValue('9133X')
    expect(text(p, '.oc-row__invoice')).toContain('杭州青木科技有限公司')
    await tap(p, '.oc-form__save')
    expect(mall.last(invoiceAdd)).toMatchObject({ invoice_type: 'company', invoice_title: '新抬头', invoice_content: '9133X' })
    // A plain save only reloads the list, where the new title now shows; the title chosen for the
    // order stays.
    expect(text(p, '.oc-row__invoice')).toContain('杭州青木科技有限公司')
    expect(p.wrapper.findAll('.oc-inv__name').map((w) => w.text())).toContain('新抬头')
    await tap(p, '.oc-inv__add')
    await tap(p, '.oc-form__type', 1) // person: no tax number
    await p.wrapper.findAll('.oc-form__input')[0].setValue('李晓明')
    await tap(p, '.oc-form__use')
    expect(text(p, '.oc-row__invoice')).toContain('李晓明')
    await tap(p, '.oc-bar__go')
    // The title is followed by '&' and nothing more, as a person's title has no tax number.
    expect(mall.last(orderAdd)?.['checkout_row[order_invoice_title]']).toBe('李晓明&')
  })
})

describe('checkout: signed out', () => {
  it('opens the sign-in page and asks nothing', async () => {
    // Replaces the signed-in store from `beforeEach`; the page must then go to sign-in before it
    // sends its address request.
    freshPinia()
    await open()
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.called(checkout)).toHaveLength(0)
  })
})
