import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, uiState } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { orderDetail, orderTrace, returnTrace } from '@/api/order'
import { recommendedGoods } from '@/api/goods'
import OrderTransport from './orderTransport.vue'

vi.mock('@/platform', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform')>()
  return { ...orig, makePhoneCall: vi.fn() }
})

const step = (n: number, context: string) => ({ time: `2026-12-2${n} 0${n}:1${n}:00`, type: '状态' + n, context })
const FIVE = [
  step(1, '已揽收，揽收员电话：13905718822'),
  step(2, '到达转运中心'),
  step(3, '离开转运中心'),
  step(4, '派件中，电话：1367712345613588889999，请保持电话畅通'),
  step(5, '已签收，电话：136771234567'),
]
const carrier = { express_name: '顺丰速运', logo: 'http://s/sf.png', tel: '95338', shipping_code: 'SF1460000001' }

let mall: FakeServer
let page: PageHarness | null = null

beforeEach(() => {
  vi.mocked(makePhoneCall).mockClear()
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  mall = fakeServer()
    .on(
      orderDetail,
      ok({
        items: [{ order_item_image: 'http://s/pic.png', item_name: '轻薄羽绒服' }],
        delivery: { da_province: '浙江省', da_city: '杭州市', da_county: '西湖区', da_address: '文三路 398 号' },
      }),
    )
    .on(orderTrace, ok({ ...carrier, deliver_info: FIVE }))
    .on(recommendedGoods, (p) =>
      ok({ index_goods: { items: [{ product_id: Number(p.page), product_name: '推荐' }], total: 2, records: 2, page: Number(p.page) } }),
    )
})
afterEach(async () => {
  await page?.unload()
  page = null
  vi.useRealTimers()
})

async function open(query = 'order_id=8001') {
  page = await mountPage(OrderTransport, { url: '/pages/order/orderTransport?' + query, below: ['/pages/order/orderDetail'] })
  await page.flush()
  return page
}
const lines = (h: PageHarness) => h.wrapper.findAll('.ot-step:not(.ot-step--to)')
const contexts = (h: PageHarness) => h.wrapper.findAll('.ot-step__context').map((e) => e.text())

describe('the trace', () => {
  it('shows the goods, the carrier and the receiver, then only the newest line until the tip is tapped', async () => {
    const h = await open()
    expect(h.wrapper.find('.ot-top__name').text()).toBe('轻薄羽绒服')
    expect(h.wrapper.find('.ot-top__pic img').attributes('src')).toBe('http://s/pic.png!100x100.png')
    expect(h.wrapper.find('.ot-carrier').text()).toBe('顺丰速运官方电话95338')
    expect(h.wrapper.find('.ot-step--to').text()).toBe('收浙江省杭州市西湖区文三路 398 号')
    expect(contexts(h)).toEqual([FIVE[4].context])
    expect(h.wrapper.find('.ot-step__type').exists()).toBe(false)
    expect(lines(h)[0].find('.ot-step__date').text()).toBe('12-25')
    expect(lines(h)[0].find('.ot-step__clock').text()).toBe('05:15')

    await h.wrapper.find('.ot-more').trigger('click')
    expect(contexts(h)).toEqual(FIVE.map((l) => l.context).reverse())
    expect(h.wrapper.findAll('.ot-step__type').map((e) => e.text())).toEqual(['状态5', '状态4', '状态3', '状态2', '状态1'])
    expect(h.wrapper.find('.ot-more').exists()).toBe(false)
  })

  it.each([
    ['one line: shown with its label, no tip', [step(1, '已揽收')], ['已揽收'], true],
    ['no line: carrier and receiver only', [], [], true],
  ])('%s', async (_n, trace, shown, labelled) => {
    mall.on(orderTrace, ok({ ...carrier, deliver_info: trace }))
    const h = await open()
    expect(contexts(h)).toEqual(shown)
    expect(h.wrapper.findAll('.ot-step__type').length > 0).toBe(labelled && shown.length > 0)
    expect(h.wrapper.find('.ot-more').exists()).toBe(false)
    expect(h.wrapper.find('.ot-carrier').text()).toContain('顺丰速运')
    expect(h.wrapper.find('.ot-step--to').text()).toContain('文三路')
  })

  it('a trace answer without data shows neither carrier fields nor lines', async () => {
    mall.on(orderTrace, { status: 250, msg: '暂无物流', data: null })
    const h = await open()
    expect(h.wrapper.find('.ot-carrier__name').text()).toBe('')
    expect(lines(h)).toHaveLength(0)
  })

  it('the carrier box dials its number and the heading copies the tracking number', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const h = await open()
    await h.wrapper.find('.ot-carrier').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('95338')
    await h.wrapper.find('.ot-trace__head').trigger('click')
    await h.flush()
    expect(writeText).toHaveBeenCalledWith('SF1460000001')
    expect(uiState.toast.message).toBe('复制成功')
  })
})

describe('phone numbers in a line', () => {
  async function full() {
    const h = await open()
    await h.wrapper.find('.ot-more').trigger('click')
    return h
  }
  const line = (h: PageHarness, i: number) => lines(h)[i].find('.ot-step__text')
  const sheetRows = (h: PageHarness) => h.wrapper.findAll('.van-action-sheet__item, .van-action-sheet__cancel').map((e) => e.text())

  it('a line with two numbers offers both in their order, and a row dials only its digits', async () => {
    const h = await full()
    expect(
      line(h, 1)
        .findAll('.ot-phone')
        .map((e) => e.text()),
    ).toEqual(['13677123456', '13588889999'])
    await line(h, 1).trigger('click')
    await h.flush()
    expect(sheetRows(h)).toEqual(['13677123456', '13588889999', '取消'])
    await h.wrapper.findAll('.van-action-sheet__item')[1].trigger('click')
    await h.flush()
    expect(makePhoneCall).toHaveBeenCalledWith('13588889999')
  })

  it('a run of 12 digits is one number of its first 11, alike when drawn and offered', async () => {
    const h = await full()
    expect(
      line(h, 0)
        .findAll('.ot-phone')
        .map((e) => e.text()),
    ).toEqual(['13677123456'])
    expect(line(h, 0).text()).toBe('状态5已签收，电话：136771234567')
    await line(h, 0).trigger('click')
    await h.flush()
    expect(sheetRows(h)).toEqual(['13677123456', '取消'])
  })

  it('a line without a number is no button and opens nothing', async () => {
    const h = await full()
    expect(line(h, 2).element.tagName).toBe('DIV')
    await line(h, 2).trigger('click')
    await h.flush()
    expect(sheetRows(h)).toEqual([])
  })

  it('markup in a trace text stays text', async () => {
    mall.on(orderTrace, ok({ ...carrier, deliver_info: [step(1, '<img src=x onerror=alert(1)>13905718822')] }))
    const h = await open()
    expect(h.wrapper.find('.ot-step__context img').exists()).toBe(false)
    expect(h.wrapper.find('.ot-step__context').text()).toBe('<img src=x onerror=alert(1)>13905718822')
  })
})

describe('loading', () => {
  it('an order parcel gets the recommendations a second after its trace, and more at the bottom', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open()
    await h.reachBottom()
    expect(h.wrapper.find('.qel-rec').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.wrapper.find('.qel-rec').exists()).toBe(true)
    await h.reachBottom()
    expect(mall.called(recommendedGoods).map((c) => c.params.page)).toEqual(['1', '2'])
  })

  it('a return parcel is asked by tracking number, carrier and phone, with the order for the header, and gets no strip', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(returnTrace, ok({ ...carrier, deliver_info: [step(1, '退货已揽收')] }))
    const h = await open('order_id=8001&return_tracking_number=YT778&express_id=3&return_tel=13800138000')
    expect(mall.last(returnTrace)).toMatchObject({ order_tracking_number: 'YT778', express_id: '3', tel: '13800138000' })
    expect(mall.called(orderTrace)).toHaveLength(0)
    expect(mall.last(orderDetail)).toMatchObject({ order_id: '8001' })
    expect(contexts(h)).toEqual(['退货已揽收'])
    expect(h.wrapper.find('.ot-top__name').text()).toBe('轻薄羽绒服')
    vi.advanceTimersByTime(5000)
    await h.flush()
    expect(h.wrapper.find('.qel-rec').exists()).toBe(false)
  })

  it('a trace lost on the way says so and is asked again on "重新加载"', async () => {
    mall.on(orderTrace, 'network')
    const h = await open()
    expect(h.wrapper.find('.van-empty').text()).toContain('网络错误，请稍后重试')
    mall.on(orderTrace, ok({ ...carrier, deliver_info: [step(1, '已揽收')] }))
    await h.wrapper.find('.van-empty button').trigger('click')
    await h.flush()
    expect(mall.called(orderTrace)).toHaveLength(2)
    expect(contexts(h)).toEqual(['已揽收'])
  })

  it('signed out, it loads nothing and opens the login page', async () => {
    freshPinia()
    await open()
    expect(mall.called(orderDetail)).toHaveLength(0)
    expect(mall.called(orderTrace)).toHaveLength(0)
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })
})
