import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawQrCode, uiState } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer, type Partial_ } from '@/testing/fake-server'
import { cancelOrder, orderDetail, orderTrace, receiveOrder, removeOrder } from '@/api/order'
import type { OrderDetailWire } from '@/api/types/order'
import OrderDetail from './orderDetail.vue'

vi.mock('@/platform', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform')>()
  return { ...orig, drawQrCode: vi.fn(async (_c: unknown, text: string) => `data:image/png;base64,${btoa(text)}`) }
})

type Wire = Partial_<OrderDetailWire>
type Line = NonNullable<Wire['items']>[number]

const line = (over: Line = {}): Line => ({
  order_item_id: 501,
  order_id: '8001',
  item_id: 10101,
  item_name: '轻薄羽绒服',
  spec_info: '黑色 L',
  order_item_quantity: 1,
  order_item_unit_price: 459,
  item_unit_price: 459,
  order_item_image: 'http://s/pic.png',
  return_info: '',
  ...over,
})

const order = (over: Wire = {}): Wire => ({
  order_id: '8001',
  order_state_id: 2010,
  order_state_name: '待付款',
  store_id: 201,
  store_name: 'Quenlo自营旗舰店',
  kind_id: 1201,
  is_virtual: 0,
  delivery_type_id: 10,
  order_payment_amount: 467,
  order_item_amount: 459,
  order_shipping_fee: 8,
  payment_time: '2026-12-20 10:02:00',
  order_finished_time: '2026-12-24 09:00:00',
  logistics: [],
  items: [line()],
  delivery: {
    order_id: '8001',
    da_name: '李晓明',
    da_mobile: '13800138000',
    da_province: '浙江省',
    da_city: '杭州市',
    da_county: '西湖区',
    da_address: '文三路 398 号',
    da_time: '2026-12-20 10:00:00',
  },
  ...over,
})

const gift = line({ order_item_id: 502, item_name: '锅铲', item_unit_price: 0, order_item_unit_price: 0, activity_type_id: 1102 })
const PAID_BACK = { return_id: 71, return_state_id: 3130, return_is_paid: 1 }
const CLOSED_REQUEST = { return_id: 72, return_state_id: 3135, return_is_paid: 0 }

let mall: FakeServer
let page: PageHarness | null = null

beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  uiState.toast.show = false
  mall = fakeServer().on(orderTrace, ok({ deliver_info: [] }))
})
afterEach(async () => {
  await page?.unload()
  page = null
  vi.useRealTimers()
})

async function open(rec: Wire, query = 'type=back&order_id=8001', below = ['/pages/order/orderList']) {
  mall.on(orderDetail, ok(rec))
  page = await mountPage(OrderDetail, { url: '/pages/order/orderDetail?' + query, below })
  await page.flush()
  return page
}

const texts = (h: PageHarness, sel: string) => h.wrapper.findAll(sel).map((b) => b.text())

describe('the screen by kind and state', () => {
  const pickUp = { delivery_type_id: 5 }
  const virtual = { is_virtual: 1, kind_id: 1202 }
  it.each<[string, Wire, string, string | null, boolean, string[], string[]]>([
    ['delivery unpaid', {}, '等待付款', null, true, ['付款', '修改地址', '取消订单'], []],
    [
      'delivery to ship, with a gift line',
      { order_state_id: 2030, can_return: 1, items: [line(), gift] },
      '买家已付款',
      null,
      true,
      [],
      ['退款'],
    ],
    [
      'delivery shipped',
      { order_state_id: 2040, can_receive: 1, can_return: 1, logistics: [{ logistics_time: '2026-12-21 10:00:00' }] },
      '卖家已发货',
      null,
      true,
      ['确认收货', '查看物流'],
      ['退款'],
    ],
    [
      'delivery finished, lines with and without requests',
      {
        order_state_id: 2060,
        can_return: 1,
        items: [line(), line({ order_item_id: 503, return_info: PAID_BACK }), line({ order_item_id: 504, return_info: CLOSED_REQUEST })],
      },
      '交易成功',
      null,
      true,
      ['立即评价', '查看物流', '删除订单'],
      ['申请售后', '退款详情'],
    ],
    ['delivery closed', { order_state_id: 2070 }, '交易关闭', null, true, ['删除订单'], []],
    ['pick-up unpaid', { ...pickUp }, '自提/待付款', null, false, ['付款', '取消订单'], []],
    ['pick-up ready', { ...pickUp, order_state_id: 2030, chain_code: 12345 }, '待自提', '自提码：012345', false, [], []],
    ['virtual awaiting the shop', { ...virtual, order_state_id: 2020, chain_code: 300122 }, '待商家确认', null, false, [], []],
    [
      'virtual in use',
      { ...virtual, order_state_id: 2040, chain_code: 654321, can_receive: 1 },
      '待使用',
      '虚拟兑换码：654321',
      false,
      [],
      [],
    ],
    ['virtual finished', { ...virtual, order_state_id: 2060, can_return: 1 }, '交易成功', null, false, ['立即评价', '删除订单'], []],
    [
      'points order finished',
      { order_state_id: 2060, can_return: 1, order_buyer_evaluation_status: 1, items: [line({ order_item_points_fee: 200 })] },
      '交易成功',
      null,
      true,
      ['查看物流', '删除订单'],
      [],
    ],
  ])('%s', async (_name, over, title, code, receiver, bar, lineButtons) => {
    const h = await open(order(over))
    expect(h.wrapper.find('.od-head__title').text()).toBe(title)
    const box = h.wrapper.find('.od-code__text')
    expect(box.exists() ? box.text() : null).toBe(code)
    expect(h.wrapper.text().includes('地址：浙江省杭州市西湖区文三路 398 号')).toBe(receiver)
    expect(texts(h, '.od-bar__btn')).toEqual(bar)
    expect(texts(h, '.od-line__btn')).toEqual(lineButtons)
  })

  it('draws the code with its leading zero into a canvas of the page and shows the picture', async () => {
    const h = await open(order({ delivery_type_id: 5, order_state_id: 2030, chain_code: 12345 }))
    expect(vi.mocked(drawQrCode).mock.calls.at(-1)?.slice(1)).toEqual(['012345', { size: expect.any(Number), margin: 5 }])
    expect(h.wrapper.find('img.od-code__qr').attributes('src')).toBe(`data:image/png;base64,${btoa('012345')}`)
  })

  it('writes lines, prices and facts as the server sent them, with the points and the notes', async () => {
    const h = await open(
      order({
        order_state_id: 2060,
        redpacket_price: 10,
        logistics: [{ logistics_time: '2026-12-21 10:00:00' }],
        items: [line({ spec_info: 'null', order_item_discount_amount: 12, order_item_points_fee: 200 }), gift],
      }),
    )
    const text = h.wrapper.text()
    expect(texts(h, '.od-line__options')).toEqual(['', '黑色 L'])
    expect(texts(h, '.od-line__note')).toEqual(['（会员折扣¥12)', '（赠品）'])
    expect(texts(h, '.od-sum__row')).toEqual(['商品总价¥459.00', '运费¥8', '优惠券-¥10', '实付款¥467.00+200积分'])
    for (const fact of [
      '下单时间:2026-12-20 10:00:00',
      '付款时间:2026-12-20 10:02:00',
      '发货时间:2026-12-21 10:00:00',
      '成交时间:2026-12-24 09:00:00',
    ])
      expect(text).toContain(fact)
  })

  it('an unpaid order shows no payment, shipping or completion time', async () => {
    const text = (await open(order())).wrapper.text()
    expect(text).toContain('下单时间:2026-12-20 10:00:00')
    expect(text).not.toMatch(/付款时间|发货时间|成交时间/)
  })

  it('shows the newest trace line of a shipped order and opens the trace from it', async () => {
    mall.on(orderTrace, ok({ deliver_info: [{ context: '已揽收' }, { context: '<b>派送中</b>' }] }))
    const h = await open(order({ order_state_id: 2040, logistics: [{ logistics_time: '2026-12-21 10:00:00' }] }))
    expect(mall.last(orderTrace)).toMatchObject({ order_id: '8001' })
    expect(h.wrapper.find('.od-where__newest').text()).toBe('<b>派送中</b>')
    await h.wrapper.find('.od-where__trace').trigger('click')
    expect(stackUrls().at(-1)).toBe('/pages/order/orderTransport?order_id=8001')
  })

  it('a refused load shows the message and goes home a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(orderDetail, refuse('订单不存在'))
    page = await mountPage(OrderDetail, { url: '/pages/order/orderDetail?order_id=1' })
    await vi.waitFor(() => expect(uiState.toast.message).toBe('订单不存在'))
    vi.advanceTimersByTime(1000)
    await page.flush()
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })
})

describe('an order that did not come', () => {
  it.each([
    ['lost on the way', 'network' as const, '网络错误，请稍后重试'],
    ['answered with an error page', { http: 500, body: '<html>' }, '加载失败'],
  ])('%s: says so and asks again on "重新加载"', async (_n, reply, said) => {
    mall.on(orderDetail, reply)
    page = await mountPage(OrderDetail, { url: '/pages/order/orderDetail?order_id=8001' })
    await page.flush()
    expect(page.wrapper.find('.van-empty').text()).toContain(said)
    mall.on(orderDetail, ok(order()))
    await page.wrapper.find('.van-empty button').trigger('click')
    await page.flush()
    expect(page.wrapper.find('.od-head__title').text()).toBe('等待付款')
    expect(stackUrls()).toEqual(['/pages/order/orderDetail?order_id=8001'])
  })
})

describe('the countdown', () => {
  const NOW = new Date('2026-12-20T10:10:00').getTime()
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
  })
  const tick = async (h: PageHarness) => {
    vi.advanceTimersByTime(1000)
    await h.flush()
  }

  it('counts the 30 minutes to pay from the order time, in the header', async () => {
    const h = await open(order())
    expect(h.wrapper.find('.od-head__rest').exists()).toBe(false)
    await tick(h)
    expect(h.wrapper.find('.od-head__rest').text()).toBe('需付款：¥467.00剩余：19分钟')
    expect(h.wrapper.text()).toContain('下单时间:2026-12-20 10:00:00')
  })

  it('counts the 15 days to the automatic receipt from the first shipment', async () => {
    const h = await open(
      order({ order_state_id: 2040, logistics: [{ logistics_time: '2026-12-18 10:10:00' }, { logistics_time: '2026-12-19 10:00:00' }] }),
    )
    await tick(h)
    expect(h.wrapper.find('.od-head__rest').text()).toBe('剩余：12天23小时59分钟自动确认收货')
  })

  it.each<[string, Wire]>([
    ['a shipped order without shipments', { order_state_id: 2040 }],
    ['a payment period that is over', { delivery: { da_time: '2026-12-20 09:00:00' } }],
  ])('%s shows none', async (_n, over) => {
    const h = await open(order(over))
    await tick(h)
    expect(h.wrapper.find('.od-head__rest').exists()).toBe(false)
  })

  it('a reload after an accepted cancel replaces the countdown by none', async () => {
    mall.on(cancelOrder, ok({}))
    const h = await open(order())
    await tick(h)
    mall.on(orderDetail, ok(order({ order_state_id: 2070 })))
    await h.wrapper.findAll('.od-bar__btn').at(-1)!.trigger('click')
    await h.wrapper.find('.qel-cpop__right').trigger('click')
    await h.flush()
    // the page is under the list now; its clock must not tick on
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the back button', () => {
  it.each([
    ['type=back&order_id=8001', order(), ['/pages/order/orderList']],
    ['order_id=8001', order(), ['/pages/order/orderList', '/pages/order/orderDetail', '/pages/order/orderList']],
    ['order_id=8001', order({ is_virtual: 1 }), ['/pages/order/orderList', '/pages/order/orderDetail', '/pages/order/virtualList']],
  ])('%s', async (query, rec, after) => {
    const h = await open(rec, query)
    await h.wrapper.find('.qel-navbar__back').trigger('click')
    await h.flush()
    expect(stackUrls().map((u) => u.split('?')[0])).toEqual(after)
  })
})

describe('confirmed actions', () => {
  const finished = order({ order_state_id: 2060, order_buyer_evaluation_status: 1 })
  const shipped = order({ order_state_id: 2040, can_receive: 1 })

  async function confirm(h: PageHarness, button: string, title: string) {
    await h.wrapper
      .findAll('.od-bar__btn')
      .find((b) => b.text() === button)!
      .trigger('click')
    expect(h.wrapper.find('.qel-cpop__title').text()).toBe(title)
    await h.wrapper.find('.qel-cpop__right').trigger('click')
  }

  it.each([
    ['删除订单', '确定要删除订单吗?', removeOrder, finished, '/pages/order/orderList', 1],
    ['删除订单', '确定要删除订单吗?', removeOrder, { ...finished, is_virtual: 1 }, '/pages/order/virtualList', 1],
    ['取消订单', '确定要取消订单吗?', cancelOrder, order(), '/pages/order/orderList', 2],
    ['确认收货', '确认收货吗?', receiveOrder, shipped, '/pages/order/orderList?id=4', 2],
  ] as const)('%s accepted (case %#): one request, then the list', async (button, title, call, rec, to, loads) => {
    const held = mall.hold(call)
    const h = await open(rec)
    await confirm(h, button, title)
    // a second tap while the first request is on its way sends nothing
    await h.wrapper.find('.qel-cpop__right').trigger('click')
    await h.flush()
    held.release(ok({}))
    await h.flush()
    expect(mall.called(call)).toHaveLength(1)
    expect(mall.last(call)).toMatchObject({ order_id: '8001' })
    // a deleted order is not asked for again
    expect(mall.called(orderDetail)).toHaveLength(loads)
    expect(stackUrls().at(-1)).toBe(to)
  })

  it.each([
    ['删除订单', '确定要删除订单吗?', removeOrder, finished],
    ['取消订单', '确定要取消订单吗?', cancelOrder, order()],
    ['确认收货', '确认收货吗?', receiveOrder, shipped],
  ] as const)('%s refused shows the message and stays', async (button, title, call, rec) => {
    mall.on(call, refuse('订单当前不能操作'))
    const h = await open(rec)
    await confirm(h, button, title)
    await h.flush()
    expect(uiState.toast.message).toBe('订单当前不能操作')
    expect(stackUrls()).toEqual(['/pages/order/orderList', '/pages/order/orderDetail?type=back&order_id=8001'])
    expect(mall.called(orderDetail)).toHaveLength(1)
    expect(h.wrapper.find('.od-head__title').exists()).toBe(true)
  })

  it('the navigating buttons open their pages', async () => {
    const h = await open(order())
    await h.wrapper
      .findAll('.od-bar__btn')
      .find((b) => b.text() === '修改地址')!
      .trigger('click')
    expect(stackUrls().at(-1)).toBe('/pages/address/orderAddress?page=orderDetail&order_id=8001')
  })
})

describe('copying', () => {
  it.each([
    ['the code box', '.od-code', '012345'],
    ['the order number', '.od-facts__id', '8001'],
  ])('%s copies its text', async (_n, sel, copied) => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const h = await open(order({ delivery_type_id: 5, order_state_id: 2030, chain_code: 12345 }))
    await h.wrapper.find(sel).trigger('click')
    await h.flush()
    expect(writeText).toHaveBeenCalledWith(copied)
    expect(uiState.toast).toMatchObject({ show: true, message: '复制成功' })
  })
})
