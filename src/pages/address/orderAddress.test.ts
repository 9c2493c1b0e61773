/*
 * Checks the address chooser in its two uses: picking an address for checkout, and changing the
 * receiver of an unpaid order. The query decides which one appears: checkout's keys open the list
 * at once, while page and order_id open a receiver view from which the list is reached. open() and
 * openFor() mount the page for these uses and leave it in page, which the teardown unloads. Sample
 * data on the fake server supplies three addresses, and requests, toasts and the page stack show
 * what a tap did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { editOrderAddress, orderAddress } from '@/api/order'
import { addressList } from '@/api/address'
import { goback } from '@/app/globals'
import OrderAddress from './orderAddress.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(async () => {
  freshPinia()
  mall = fakeServer()
  // The session comes from the sample data, so the sample has to be loaded before signing in with
  // a key made by it.
  const { session } = await mall.sample()
  signIn({ user_id: 10001, key: session(10001) })
})
afterEach(async () => {
  // Some tests leave the page themselves; the check keeps it from being unloaded a second time.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

// checkout's keys, a group buy through a branch store, with a value that holds "&" and "="
const KEYS = { cart_id: '10201|2,10501|1', ifcart: '1', activity_id: 'x&ud_id=1', gb_id: '0', buytype: 'group', chain_id: '' }
/**
 * Encodes the values: x&ud_id=1 becomes x%26ud_id%3D1 and stays one value instead of adding a
 * second ud_id to the link.
 */
const q = (o: Record<string, string>) => new URLSearchParams(o).toString()

async function open(udId: string) {
  const checkout = '/pages/order/orderConfirm?' + q({ ...KEYS, ud_id: udId })
  page = await mountPage(OrderAddress, { url: '/pages/address/orderAddress?' + q({ type: '1', ...KEYS, ud_id: udId }), below: [checkout] })
  return page
}

const ticked = (p: PageHarness) => p.wrapper.findAll('.oa__row').map((r) => r.attributes('aria-pressed'))

describe('address chooser', () => {
  it.each([
    // the server lists the default first, then the newest: 1, 3, 2
    ['the address checkout shows', '2', ['false', 'false', 'true']],
    ['the default one when checkout named none', '', ['true', 'false', 'false']],
  ])('ticks %s', async (_name, udId, marks) => {
    const p = await open(udId)
    expect(p.wrapper.find('.qel-navbar__title').text()).toBe('选择地址')
    expect(p.wrapper.findAll('.oa__row')).toHaveLength(3)
    expect(ticked(p)).toEqual(marks)
  })

  it('opens checkout again with every key as received and the chosen address', async () => {
    const p = await open('1')
    // With the order 1, 3, 2 the second row is address 3.
    await p.wrapper.findAll('.oa__row')[1].trigger('click')
    await flushPromises()
    const top = topRoute()!
    expect(top.path).toBe('/pages/order/orderConfirm')
    expect(top.query).toEqual({ ...KEYS, ud_id: '3' })
  })

  it('adds a new address through the editor, which hands it to checkout', async () => {
    const p = await open('1')
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '新建收货地址')!
      .trigger('click')
    await flushPromises()
    // Checkout's keys travel on, but the ud_id the chooser was opened with does not.
    expect(topRoute()).toEqual({ path: '/pages/address/addressEdit', query: { type: '2', ...KEYS } })
  })

  it('goes back to checkout unchanged with the back arrow', async () => {
    const p = await open('1')
    await p.wrapper.find('.qel-navbar__back').trigger('click')
    await flushPromises()
    // One entry means the chooser was popped and no second checkout was put on top.
    expect(stackUrls()).toHaveLength(1)
    expect(topRoute()).toEqual({ path: '/pages/order/orderConfirm', query: { ...KEYS, ud_id: '1' } })
  })
})

describe('changing the receiver of an unpaid order', () => {
  const ORDER = '80010001'
  const buttonOf = (p: PageHarness, text: string) => p.wrapper.findAll('button').find((b) => b.text() === text)!

  async function openFor(from: 'orderList' | 'orderDetail') {
    const below = from === 'orderList' ? '/pages/order/orderList' : '/pages/order/orderDetail?order_id=' + ORDER
    page = await mountPage(OrderAddress, { url: `/pages/address/orderAddress?page=${from}&order_id=${ORDER}`, below: [below] })
    await flushPromises()
    return page
  }

  // Needs the receiver view on screen: the first tap opens the list, the second picks a row and
  // brings the receiver view back. Index 1 is address 3 and index 2 is address 2.
  async function pickRow(p: PageHarness, index: number) {
    await p.wrapper.find('.oa__receiver').trigger('click')
    await p.wrapper.findAll('.oa__row')[index].trigger('click')
    await flushPromises()
  }

  it("shows the order's receiver first, with the tip and both buttons", async () => {
    const p = await openFor('orderList')
    expect(mall.last(orderAddress)).toMatchObject({ order_id: ORDER })
    expect(p.wrapper.find('.oa__tip').text()).toBe('提示：地址仅支持未发货前修改，付款后，修改地址请联系商家修改')
    expect(p.wrapper.find('.oa__receiver').text()).toContain('李晓明')
    expect(p.wrapper.find('.oa__receiver .oa__text').text()).toBe('收货地址：浙江省杭州市西湖区文三路 398 号 东部软件园 5 号楼 302')
    expect(p.wrapper.findAll('.oa__row')).toHaveLength(0)
    expect(buttonOf(p, '取消').exists()).toBe(true)
    expect(buttonOf(p, '确认修改').exists()).toBe(true)
  })

  it('shows the picked address in the receiver view without sending it', async () => {
    const p = await openFor('orderList')
    await pickRow(p, 1)
    expect(p.wrapper.find('.oa__receiver').text()).toContain('林建国')
    expect(p.wrapper.find('.oa__receiver .oa__text').text()).toBe('收货地址：广东省深圳市南山区科技园南区高新南七道18号')
    expect(mall.called(editOrderAddress)).toHaveLength(0)
    // the list opens again with the pick ticked
    await p.wrapper.find('.oa__receiver').trigger('click')
    // The tick follows the pick in the second row, not the default address in the first.
    expect(ticked(p)).toEqual(['false', 'true', 'false'])
  })

  it.each([
    ['orderList', ['/pages/order/orderList']],
    ['orderDetail', ['/pages/order/orderDetail?order_id=' + ORDER]],
  ] as const)('confirms, saves and opens a fresh %s', async (from, stack) => {
    const p = await openFor(from)
    await pickRow(p, 1)
    await buttonOf(p, '确认修改').trigger('click')
    expect(p.wrapper.find('.qel-cpop__title').text()).toBe('确定修改收货地址吗？')
    // The button only opens the dialog; the request goes out with the dialog's right button.
    expect(mall.called(editOrderAddress)).toHaveLength(0)
    await p.wrapper.find('.qel-cpop__right').trigger('click')
    await flushPromises()
    expect(mall.last(editOrderAddress)).toMatchObject({ order_id: ORDER, ud_id: '3' })
    expect(uiState.toast.message).toBe('修改成功')
    // Two pages were stacked before the save; one entry is left, so neither the chooser nor a
    // second copy of the target stays behind.
    expect(stackUrls()).toEqual(stack)
    // Asks the fake server again, to prove that the order itself changed and not just the view.
    expect((await orderAddress({ order_id: ORDER })).data.da_name).toBe('林建国')
  })

  it('keeps the view and the pick when the server refuses the change', async () => {
    mall.on(editOrderAddress, refuse('订单已付款，修改地址请联系商家'))
    const p = await openFor('orderDetail')
    await pickRow(p, 2)
    await buttonOf(p, '确认修改').trigger('click')
    await p.wrapper.find('.qel-cpop__right').trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe('订单已付款，修改地址请联系商家')
    expect(stackUrls()).toHaveLength(2)
    expect(p.wrapper.find('.oa__receiver .oa__text').text()).toBe('收货地址：浙江省杭州市西湖区文三路90号东部软件园3号楼501室')
    // a second try sends the same pick
    await buttonOf(p, '确认修改').trigger('click')
    await p.wrapper.find('.qel-cpop__right').trigger('click')
    await flushPromises()
    // Two requests with the same ud_id: the refusal neither blocked the dialog nor cleared the
    // pick.
    expect(mall.called(editOrderAddress).map((c) => c.params.ud_id)).toEqual(['2', '2'])
  })

  it('asks for a pick before confirming', async () => {
    const p = await openFor('orderList')
    await buttonOf(p, '确认修改').trigger('click')
    // The missing pick is caught before the dialog, so there is nothing to confirm and nothing to
    // send.
    expect(uiState.toast.message).toBe('请选择新的收货地址')
    expect(p.wrapper.find('.qel-cpop').exists()).toBe(false)
    expect(mall.called(editOrderAddress)).toHaveLength(0)
  })

  it.each([
    ['the list view goes back to the receiver view', true, 2],
    ['the receiver view goes back one page', false, 1],
  ])('back arrow: %s', async (_n, fromList, depth) => {
    // The arrow undoes one step. From the list that step is inside the page, so both stack entries
    // remain; from the receiver view the page itself is popped and one remains.
    const p = await openFor('orderList')
    if (fromList) await p.wrapper.find('.oa__receiver').trigger('click')
    await p.wrapper.find('.qel-navbar__back').trigger('click')
    await flushPromises()
    expect(stackUrls()).toHaveLength(depth)
    if (fromList) expect(p.wrapper.find('.oa__receiver').exists()).toBe(true)
  })

  it('cancel goes back one page without sending anything', async () => {
    const p = await openFor('orderList')
    // A pick is made first, so cancelling has an unsent change to drop.
    await pickRow(p, 1)
    await buttonOf(p, '取消').trigger('click')
    await flushPromises()
    expect(stackUrls()).toEqual(['/pages/order/orderList'])
    expect(mall.called(editOrderAddress)).toHaveLength(0)
  })

  it('adds an address through the editor and lists it on coming back', async () => {
    const p = await openFor('orderList')
    await p.wrapper.find('.oa__receiver').trigger('click')
    await buttonOf(p, '新建收货地址').trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/address/addressEdit', query: { type: '6' } })
    // The list has been loaded by now, so the count is taken here; one request more after goback()
    // shows that returning to the page reloads it.
    const asked = mall.called(addressList).length
    goback()
    await flushPromises()
    expect(mall.called(addressList)).toHaveLength(asked + 1)
    expect(p.wrapper.findAll('.oa__row')).toHaveLength(3)
  })
})
