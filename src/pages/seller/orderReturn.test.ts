/*
 * Tests the page where a shop answers one return request, from reading it to agreeing or refusing.
 * The open helper registers the request and mounts the page; the answer buttons depend on the
 * state in that record. Agreeing goes through a confirm popup and refusing through a dialog with a
 * reason. After agreement the page fetches the request again, so the new state has to be
 * registered before the agreement is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer, type Partial_ } from '@/testing/fake-server'
import { sellerAgree, sellerRefuse, sellerReturn } from '@/api/seller-order'
import type { SellerReturnWire } from '@/api/types/seller-order'
import OrderReturn from './orderReturn.vue'

/**
 * State 3105 awaits the shop, which is why the default record shows both answer buttons.
 */
const rec = (over: Partial_<SellerReturnWire> = {}): Partial_<SellerReturnWire> => ({
  return_id: 5101,
  order_id: '80020030',
  return_state_id: 3105,
  return_state_name: '等待商家处理',
  return_type: 1,
  buyer_user_nickname: '陈一鸣',
  return_reason_name: '不想要了',
  return_buyer_message: '',
  submit_return_refund_amount: 38,
  pictures: ['http://s/1.png'],
  items: [{ product_image: 'http://s/p.png', product_name: '手作杯垫', spec_info: 'null', order_item_quantity: 1, order_item_amount: 38 }],
  ...over,
})

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  uiState.toast.show = false
  mall = fakeServer()
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
  vi.useRealTimers()
})

async function open(r = rec()) {
  mall.on(sellerReturn, ok(r))
  h = await mountPage(OrderReturn, { url: '/pages/seller/orderReturn?return_id=5101' })
  await h.flush()
  return h
}
const bar = (p: PageHarness) => p.wrapper.findAll('.sr-bar__btn')

describe('one request of the shop', () => {
  it('offers the answers only while it awaits the shop', async () => {
    const p = await open()
    expect(bar(p).map((b) => b.text())).toEqual(['拒绝申请', '同意申请'])
    // Unloaded by hand because h is about to point to the second page, and afterEach unloads only
    // the page that h holds.
    await p.unload()
    const q = await open(rec({ return_state_id: 3130, return_store_message: '已拆封' }))
    expect(bar(q)).toHaveLength(0)
    expect(q.wrapper.find('.sr-facts').text()).toContain('卖家备注：已拆封')
  })

  it('agrees only after the confirm, once, and shows the new state', async () => {
    const p = await open()
    await bar(p)[1].trigger('click')
    // The first tap only opens the popup; nothing is sent until its right-hand button is pressed.
    expect(mall.called(sellerAgree)).toHaveLength(0)
    // Keeps the request pending so that the second tap falls while the first is still under way.
    const held = mall.hold(sellerAgree)
    await p.wrapper.find('.qel-cpop__right').trigger('click')
    await p.wrapper.find('.qel-cpop__right').trigger('click')
    // Must be in place before the release, because the page reads the request again as soon as the
    // agreement succeeds. The title below comes from this record.
    mall.on(sellerReturn, ok(rec({ return_state_id: 3115, return_state_name: '退款成功' })))
    held.release(ok({}, '已同意'))
    await p.flush()
    expect(mall.called(sellerAgree)).toHaveLength(1)
    expect(uiState.toast.message).toBe('已同意')
    expect(p.wrapper.find('.sr-head__title').text()).toBe('退款成功')
    expect(bar(p)).toHaveLength(0)
  })

  it('refuses with the typed reason', async () => {
    const p = await open()
    await bar(p)[0].trigger('click')
    await p.wrapper.find('.sfd textarea').setValue('商品已拆封')
    // The server turns the refusal down, so its own message must reach the seller, and the typed
    // reason must have been sent all the same.
    mall.on(sellerRefuse, refuse('该申请当前不能处理'))
    await p.wrapper.find('.sfd .sfd__btn--right').trigger('click')
    await p.flush()
    expect(mall.last(sellerRefuse)).toEqual(expect.objectContaining({ return_id: '5101', return_store_message: '商品已拆封' }))
    expect(uiState.toast.message).toBe('该申请当前不能处理')
  })

  it('turns out a member whose shop may not see it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(sellerReturn, refuse('您还没有开通店铺'))
    // Mounted without open, which would replace the refusal with a normal record.
    h = await mountPage(OrderReturn, { url: '/pages/seller/orderReturn?return_id=5101' })
    await vi.waitFor(() => expect(uiState.toast.message).toBe('您还没有开通店铺'))
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})
