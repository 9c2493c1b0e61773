/*
 * Mounts the shipping page over an order detail page against a fake server and checks what it
 * shows, what it sends and where it goes afterwards. Each test gets a fresh store, server and
 * signed-in seller from the setup hook. The test then opens the page for an order id, picks a
 * carrier through the list or the page's own choose method, and taps the ship button. Results are
 * read from the calls the server recorded, the shared toast state and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { orderDetail } from '@/api/order'
import { expressCompanies, sendGoods } from '@/api/seller-ship'
import SendGoods from './sendGoods.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(async () => {
  freshPinia()
  mall = fakeServer()
  const { session } = await mall.sample()
  // The key comes from the server's sample data for the same user id, so the signed-in member and
  // the session belong together.
  signIn({ user_id: 10001, key: session(10001) })
})
afterEach(async () => {
  // A test may already have made the page leave the stack, so only a page that is still loaded is
  // unloaded here.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

async function open(orderId = '80020003') {
  page = await mountPage(SendGoods, { url: '/pages/seller/sendGoods?order_id=' + orderId, below: ['/pages/seller/orderDetail'] })
  await page.flush()
  return page
}
const button = (p: PageHarness, text: string) => p.wrapper.findAll('button').find((b) => b.text().includes(text))!
const companyRows = (p: PageHarness) => p.wrapper.findAll('.sg-company__row')

describe('the shipping page', () => {
  it('shows the receiver, the lines with the buyer, and the company row until one is chosen', async () => {
    const p = await open()
    expect(p.wrapper.find('.sg__receiver').text()).toContain('陈一鸣 13900139000')
    expect(p.wrapper.find('.sg__buyer').text()).toContain('买家:陈一鸣')
    expect(p.wrapper.find('.sg__value').text()).toBe('请选择物流公司')

    await button(p, '物流公司').trigger('click')
    await flushPromises()
    const rows = companyRows(p)
    expect(rows.map((r) => r.text())).toEqual(['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流', '无需物流'])
    await rows[1].trigger('click')
    await flushPromises()
    expect(p.wrapper.find('.sg__value').text()).toBe('中通快递')
    await button(p, '物流公司').trigger('click')
    await flushPromises()
    expect(companyRows(p).map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'true', 'false', 'false', 'false', 'false'])
  })

  it('sends one shipment for taps while it is pending, then goes back', async () => {
    // Only setTimeout is faked. Promises still settle by themselves, while the delay before going
    // back waits for the test to advance it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await open()
    const vm = p.wrapper.vm as unknown as { choose(id: number, name: string): void }
    vm.choose(2, '中通快递')
    await p.wrapper.find('.sg__input').setValue('ZT 123')
    await button(p, '立即发货').trigger('click')
    // The space in "ZT 123" breaks the letters-and-digits rule. The count of one further down also
    // proves that this tap sent nothing.
    expect(uiState.toast.message).toBe('物流单号只能包含字母和数字')

    await p.wrapper.find('.sg__input').setValue('ZT123')
    // Holding the answer keeps the first shipment pending, so the second tap falls inside that
    // window.
    const held = mall.hold(sendGoods)
    await button(p, '立即发货').trigger('click')
    await button(p, '立即发货').trigger('click')
    expect(mall.called(sendGoods)).toHaveLength(1)
    // The carrier was chosen with the number 2 but is recorded as the text '2', as sent parameters
    // are compared as strings here.
    expect(mall.last(sendGoods)).toMatchObject({ order_id: '80020003', logistics_id: '2', order_tracking_number: 'ZT123' })
    held.release(ok({}, '发货成功'))
    await flushPromises()
    expect(uiState.toast.message).toBe('发货成功')
    // This tap comes after the success but before the page has left. It must not ship the order
    // again.
    await button(p, '立即发货').trigger('click')
    expect(mall.called(sendGoods)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackUrls()).toEqual(['/pages/seller/orderDetail'])
  })

  it('ships without a carrier and without a number', async () => {
    const p = await open()
    ;(p.wrapper.vm as unknown as { choose(id: string, name: string): void }).choose('none', '无需物流')
    await flushPromises()
    expect(p.wrapper.find('.sg__input').exists()).toBe(false)
    await button(p, '立即发货').trigger('click')
    await flushPromises()
    expect(mall.last(sendGoods)).toMatchObject({ order_id: '80020003', no_logistics: '1' })
    // toMatchObject ignores extra keys, so the missing tracking number needs a check of its own.
    expect(mall.last(sendGoods)).not.toHaveProperty('order_tracking_number')
  })

  it("shows the server's refusal of an order that cannot ship and stays", async () => {
    const p = await open('80020006')
    ;(p.wrapper.vm as unknown as { choose(id: string, name: string): void }).choose('none', '无需物流')
    await button(p, '立即发货').trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe('该订单当前无法发货')
    // Two entries mean the shipping page is still on top of the order detail it was opened over.
    expect(stackUrls()).toHaveLength(2)
  })

  it('turns a member without an open shop away before reading the order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The carrier list is what gets refused, and the order detail must not be requested after
    // that.
    mall.on(expressCompanies, refuse('您还没有开通店铺'))
    const p = await open()
    expect(uiState.toast.message).toBe('您还没有开通店铺')
    expect(mall.called(orderDetail)).toHaveLength(0)
    expect(p.wrapper.find('.sg__receiver').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})
