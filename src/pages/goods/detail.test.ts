import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, signIn, freshPinia, topRoute, flushPromises, type PageHarness } from '@/testing/pages'
import { getStorageSync, hideToast, uiState } from '@/platform'
import { fakeServer, holdEach, type FakeServer, type Partial_, type Reply } from '@/testing/fake-server'
import { chainsByItem, productComments, productItem, recommendedGoods } from '@/api/goods'
import { cartAdd, cartCount } from '@/api/cart'
import { favoriteItemAdd, favoriteItemRemove } from '@/api/favorites'
import type { ChainListWire, CommentListWire, ItemAnswerWire } from '@/api/types/goods'
import { NETWORK_FAILED } from '@/app/account/answers'
import Detail from './detail.vue'
// Parts the page fetches on their first use: loaded here first, so they mount within a flush.
import './detail/GoodsBuyPopup.vue'
import './detail/GoodsShareSheets.vue'
import './detail/GoodsGroupList.vue'
import '@/components/qel-chainCard/qelChainCard.vue'

// The stand-in mall: item answers by id (or by product), reviews by item, recommendation pages
// and the cart count.
type ItemFixture = Partial_<ItemAnswerWire>
const items = new Map<string, ItemFixture>()
let cartLines = 0
let reviews: Record<string, NonNullable<Partial_<CommentListWire>['items']>> = {}
let likePages: Record<number, { items: Array<Record<string, unknown>>; total: number; records: number } | 'lost'> = {}
let mall: FakeServer

const itemReply = (p: Record<string, unknown>): Reply<ItemAnswerWire> => {
  const it = items.get(String(p.item_id ?? `p${p.product_id}`))
  return it ? { status: 200, msg: 'success', data: it } : { status: 250, msg: '商品不存在' }
}
const reviewReply = (itemId: unknown): Reply<CommentListWire> => ({ status: 200, data: { items: reviews[String(itemId)] ?? [] } })

function answerAll() {
  mall.on(productItem, itemReply)
  mall.on(productComments, (p) => reviewReply(p.item_id))
  mall.on(recommendedGoods, (p) => {
    const page = likePages[Number(p.page)]
    if (page === 'lost') return 'network'
    return { status: 200, data: { index_goods: page ?? { items: [], total: 0, records: 0 } } }
  })
  mall.on(cartCount, () => ({ status: 200, data: { cart_count: cartLines } }))
  mall.on(cartAdd, () => {
    cartLines += 1
    return { status: 200, msg: 'success', data: {} }
  })
}

const rendered: unknown[] = []
vi.mock('@/platform', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform')>()
  return {
    ...orig,
    drawQrCode: vi.fn(async (_c: unknown, text: string) => `qr:${text}`),
    renderPoster: vi.fn(async (board: unknown) => {
      rendered.push(board)
      return `blob:poster-${rendered.length}`
    }),
  }
})

interface ItemOpts {
  id: number
  product?: number
  values?: number[]
  price?: number
  type?: number | ''
  row?: NonNullable<ItemFixture['item_row']>['activity_item_row']
  reviews?: number
  store?: ItemFixture['store_info']
}

// A jacket in colour (11, 12) x size (4, 31); 12 / 31 is not made.
const UNIQID = { '4-11': [1], '11-31': [2], '4-12': [3] }
const OPTIONS = [
  {
    name: '颜色',
    item: [
      { id: 11, name: '黑' },
      { id: 12, name: '白' },
    ],
  },
  {
    name: '尺码',
    item: [
      { id: 4, name: 'S' },
      { id: 31, name: 'L' },
    ],
  },
]

function addItem(o: ItemOpts): ItemFixture {
  const rec: ItemFixture = {
    item_row: {
      item_id: o.id,
      product_id: o.product ?? 100,
      store_id: 201,
      product_name: '羽绒服',
      product_image: 'http://s/p.png',
      proimg: '',
      item_image_row: ['http://s/1.png', 'http://s/2.png'],
      product_video: '',
      product_video_cover: '',
      item_sale_price: o.price ?? 459,
      item_market_price: 899,
      item_unit_price: o.price ?? 459,
      item_quantity: 5,
      item_number: 'QL' + o.id,
      kind_id: 1201,
      product_state_id: 1001,
      product_verify_id: 3001,
      item_name: [],
      product_spec: o.values ? OPTIONS : [],
      item_spec: (o.values ?? []).map((id) => ({ item: { id } })),
      product_uniqid: o.values ? UNIQID : {},
      product_tags: [],
      contractlist: [],
      product_detail: '',
      activity_type_id: o.type ?? '',
      activity_item_row: o.row ?? {},
    },
    is_favorite: 0,
    product_analytics: { product_sale_num: 3, product_evaluation_num: o.reviews ?? 0, evaluation_percent: null },
    store_info: { store_id: 201, store_name: 'Quenlo自营', store_logo: '', user_id: 20001, store_credit: {}, ...o.store },
  }
  items.set(String(o.id), rec)
  if (o.product) items.set(`p${o.product}`, rec)
  return rec
}

const itemCalls = () => mall.called(productItem).map((c) => c.params)

let page: PageHarness | null = null
async function open(query: string, opts: { signedIn?: boolean } = {}) {
  freshPinia()
  if (opts.signedIn) signIn({ user_id: 10001, key: 'k1' })
  page = await mountPage(Detail, { url: '/pages/goods/detail?' + query, below: ['/pages/index/index'] })
  await flushPromises()
  // the buy popup renders its content from its first opening on
  const buy = page.wrapper.find('.gd-foot__buy')
  if (buy.exists()) await buy.trigger('click')
  await flushPromises()
  return page
}

const text = () => page!.wrapper.text()
const shareButton = () => page!.wrapper.find('.gd-bar button[aria-label="分享"]')
async function openSharing() {
  await shareButton().trigger('click')
  await flushPromises()
  return page!.wrapper.findComponent({ name: 'GoodsShareSheets' })
}
const popupButtons = () => page!.wrapper.findAll('.gd-buy__btns button')
const optionValue = (name: string) => page!.wrapper.findAll('.gd-buy__value').find((b) => b.text() === name)!

beforeEach(() => {
  items.clear()
  rendered.length = 0
  cartLines = 0
  reviews = {}
  likePages = {}
  mall = fakeServer()
  answerAll()
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

describe('loading the item', () => {
  it('asks by product when the query has both keys', async () => {
    addItem({ id: 1, product: 100 })
    await open('product_id=100&item_id=7')
    expect(itemCalls()).toEqual([{ product_id: '100' }])
    expect(text()).toContain('羽绒服')
  })

  it('a refused item shows its message and goes back after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('item_id=404')
    expect(uiState.toast.message).toBe('商品不存在')
    expect(topRoute()?.path).toBe('/pages/goods/detail')
    await vi.advanceTimersByTimeAsync(500)
    expect(topRoute()?.path).toBe('/pages/index/index')
  })

  it('shows its outline while the item is on its way, and nothing to buy or share', async () => {
    addItem({ id: 1 })
    const held = mall.hold(productItem)
    await open('item_id=1')
    const w = page!.wrapper
    expect(w.find('[data-test="loading"]').exists()).toBe(true)
    expect(w.find('.gd').attributes('aria-busy')).toBe('true')
    expect(w.find('.gd-foot').exists()).toBe(false)
    expect(w.find('.gd-buy').exists()).toBe(false)
    expect(w.findAll('.gd-bar button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
    held.release(itemReply({ item_id: 1 }))
    await flushPromises()
    expect(w.find('[data-test="loading"]').exists()).toBe(false)
    expect(w.find('.gd').attributes('aria-busy')).toBe('false')
    expect(w.find('.gd-foot').text()).toContain('加入购物车')
    expect(w.findAll('.gd-bar button').map((b) => b.attributes('aria-label'))).toEqual(['返回', '分享'])
  })

  it.each([
    ['tags sent as a text', { product_tags: '新品,包邮' }, 2],
    ['chosen values sent as a text', { item_spec: '11-4' }, 2],
    ['pictures sent as a text', { item_image_row: 'http://s/1.png' }, 0],
  ])('an answer with %s still shows the item', async (_name, malformed, pictures) => {
    Object.assign(addItem({ id: 1, values: [11, 4] }).item_row!, malformed)
    await open('item_id=1')
    expect(page!.wrapper.find('.gd-info__name').text()).toBe('羽绒服')
    expect(page!.wrapper.findAll('.gd-info__tags .gd-tag')).toHaveLength(0)
    expect(page!.wrapper.findAll('.gd-swipe__pic')).toHaveLength(pictures)
    expect(page!.wrapper.find('.gd-buy__code').text()).toBe('商品编号：QL1')
    // the whole answer was taken in: what follows the item was asked for too
    expect(mall.called(chainsByItem)).toHaveLength(1)
  })
})

describe('an item that does not come', () => {
  const failure = () => page!.wrapper.find('.gd-fail')

  it.each<[string, Reply<ItemAnswerWire>, string]>([
    ['lost on the way', 'network', NETWORK_FAILED],
    ['an HTTP 500 page', { http: 500, body: '<html><h1>500</h1></html>' }, '加载失败'],
    ['a success without an item', { status: 200, msg: 'success', data: null }, '加载失败'],
  ])('%s: says so in place of the outline, and asks again on a tap', async (_name, reply, said) => {
    addItem({ id: 1 })
    mall.on(productItem, reply)
    await open('item_id=1')
    expect(failure().text()).toContain(said)
    expect(page!.wrapper.find('[data-test="loading"]').exists()).toBe(false)
    expect(page!.wrapper.find('.gd').attributes('aria-busy')).toBe('false')
    expect(page!.wrapper.find('.gd-foot').exists()).toBe(false)
    expect(topRoute()?.path).toBe('/pages/goods/detail')

    const held = mall.hold(productItem)
    await failure().find('button').trigger('click')
    await flushPromises()
    // asked again: the outline while it comes
    expect(itemCalls()).toEqual([{ item_id: '1' }, { item_id: '1' }])
    expect(failure().exists()).toBe(false)
    expect(page!.wrapper.find('[data-test="loading"]').exists()).toBe(true)
    held.release(itemReply({ item_id: 1 }))
    await flushPromises()
    expect(page!.wrapper.find('.gd-info__name').text()).toBe('羽绒服')
  })

  it('another item lost on the way says so and puts the choice back on the item shown', async () => {
    addItem({ id: 1, values: [11, 4] })
    addItem({ id: 2, values: [11, 31], price: 469 })
    await open('item_id=1', { signedIn: true })
    mall.on(productItem, 'network')
    await optionValue('L').trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe(NETWORK_FAILED)
    expect(optionValue('S').classes()).toContain('is-chosen')
    expect(page!.wrapper.find('.gd-buy__code').text()).toBe('商品编号：QL1')
    await popupButtons()[0].trigger('click')
    await flushPromises()
    expect(mall.last(cartAdd)).toMatchObject({ item_id: '1' })
  })

  it.each<[string, Reply<ChainListWire>]>([
    ['lost on the way', 'network'],
    ['an HTTP 500 page', { http: 500, body: '<html></html>' }],
  ])('branch stores %s leave a row that asks for them again', async (_name, reply) => {
    addItem({ id: 1 })
    mall.on(chainsByItem, reply)
    await open('item_id=1')
    const row = () => page!.wrapper.find('[data-test="chains-failed"]')
    expect(row().text()).toContain('加载失败，点击重试')
    mall.on(chainsByItem, { status: 200, data: { items: [{ chain_id: 301, chain_name: '静安店', chain_address: '上海' }] } })
    await row().trigger('click')
    await flushPromises()
    expect(mall.called(chainsByItem).map((c) => c.params.item_id)).toEqual(['1', '1'])
    expect(row().exists()).toBe(false)
    expect(page!.wrapper.find('.gd-chains').text()).toContain('静安店')
  })

  it('branch stores lost for another item do not keep showing the stores of the one before', async () => {
    addItem({ id: 1, values: [11, 4] })
    addItem({ id: 2, values: [11, 31] })
    mall.on(chainsByItem, { status: 200, data: { items: [{ chain_id: 301, chain_name: '静安店', chain_address: '上海' }] } })
    await open('item_id=1')
    expect(page!.wrapper.find('.gd-chains').text()).toContain('静安店')
    mall.on(chainsByItem, 'network')
    await optionValue('L').trigger('click')
    await flushPromises()
    expect(page!.wrapper.find('.gd-buy__code').text()).toBe('商品编号：QL2')
    expect(page!.wrapper.find('.gd-chains').exists()).toBe(false)
    expect(page!.wrapper.find('[data-test="chains-failed"]').exists()).toBe(true)
  })
})

describe('choosing options', () => {
  beforeEach(() => {
    addItem({ id: 1, values: [11, 4] })
    addItem({ id: 2, values: [11, 31], price: 469 })
  })

  it('a new combination loads its item by id and resets the quantity', async () => {
    await open('item_id=1')
    page!.wrapper.findComponent({ name: 'GoodsBuyPopup' }).vm.$emit('change', { value: 3 })
    await flushPromises()
    await optionValue('L').trigger('click')
    await flushPromises()
    expect(itemCalls().at(-1)).toEqual({ item_id: '2' })
    expect(page!.wrapper.findComponent({ name: 'GoodsBuyPopup' }).props('quantity')).toBe(1)
  })

  it('the value already chosen asks nothing and keeps the quantity', async () => {
    await open('item_id=1')
    page!.wrapper.findComponent({ name: 'GoodsBuyPopup' }).vm.$emit('change', { value: 3 })
    await optionValue('S').trigger('click')
    await flushPromises()
    expect(itemCalls()).toHaveLength(1)
    expect(page!.wrapper.findComponent({ name: 'GoodsBuyPopup' }).props('quantity')).toBe(3)
  })

  it('a combination the product does not make shows as unavailable at once, asks nothing and cannot be bought', async () => {
    items.get('2')!.item_row!.proimg = 'http://s/black-L.png'
    mall.on(chainsByItem, { status: 200, data: { items: [{ chain_id: 301, chain_name: '静安店', chain_address: '上海' }] } })
    await open('item_id=2', { signedIn: true })
    const popup = () => page!.wrapper.find('.gd-buy')
    // 白 with L names no item: it looks so before it is tapped
    expect(optionValue('白').classes()).toContain('is-missing')
    expect(optionValue('黑').classes()).toContain('is-chosen')
    expect(page!.wrapper.find('.gd-chains').text()).toContain('静安店')

    await optionValue('白').trigger('click')
    await flushPromises()
    expect(itemCalls()).toHaveLength(1)
    expect(optionValue('白').classes()).toContain('is-chosen')
    expect(optionValue('白').attributes('aria-pressed')).toBe('true')
    // nothing of the item shown before: no price, code or its own picture
    expect(popup().text()).toContain('白/L（暂不可售）')
    expect(popup().find('.gd-buy__price').exists()).toBe(false)
    expect(popup().find('.gd-buy__code').exists()).toBe(false)
    expect(popup().text()).not.toContain('469')
    expect(popup().find('.gd-buy__pic img').attributes('src')).toBe('http://s/p.png!200x200.png')
    expect(popup().findComponent({ name: 'QelNumberBox' }).props('disabled')).toBe(true)
    expect(popupButtons().map((b) => b.text())).toEqual(['所选规格暂不可售'])
    expect(popupButtons()[0].attributes('disabled')).toBeDefined()
    expect(text()).toContain('白/L（暂不可售）')
    // the branch store's price and pick-up were the item's shown before
    expect(page!.wrapper.find('.gd-chains').exists()).toBe(false)

    // back to a listed combination: buying is offered again
    await optionValue('黑').trigger('click')
    await flushPromises()
    expect(popupButtons().map((b) => b.text())).toEqual(['加入购物车', '直接购买'])
    expect(popup().find('.gd-buy__code').text()).toBe('商品编号：QL2')
    expect(popup().find('.gd-buy__pic img').attributes('src')).toBe('http://s/black-L.png!200x200.png')
    expect(page!.wrapper.find('.gd-chains').exists()).toBe(true)
  })
})

describe('answers out of order', () => {
  it('shows the item asked for last, even when its answer comes first', async () => {
    addItem({ id: 1, values: [11, 4] })
    addItem({ id: 2, values: [11, 31], price: 469 })
    addItem({ id: 3, values: [12, 4], price: 479 })
    await open('item_id=1')
    const held = holdEach(mall, productItem)
    await optionValue('L').trigger('click') // asks item 2
    await optionValue('白').trigger('click') // 白 / L is not made: nothing asked
    await optionValue('S').trigger('click') // asks item 3
    expect(held.map((h) => h.params)).toEqual([{ item_id: '2' }, { item_id: '3' }])
    held[1].release(itemReply(held[1].params))
    await flushPromises()
    held[0].release(itemReply(held[0].params))
    await flushPromises()
    expect(page!.wrapper.find('.gd-buy__code').text()).toBe('商品编号：QL3')
    expect(page!.wrapper.find('.gd-buy__price').text()).toContain('479')
    expect(optionValue('白').classes()).toContain('is-chosen')
    expect(optionValue('S').classes()).toContain('is-chosen')
  })

  it('a choice that names no item, made while an item is on its way, stays when that item comes', async () => {
    addItem({ id: 1, values: [11, 4] })
    addItem({ id: 2, values: [11, 31], price: 469 })
    await open('item_id=1')
    const held = holdEach(mall, productItem)
    await optionValue('L').trigger('click') // asks item 2
    await optionValue('白').trigger('click') // 白 / L is not made
    held[0].release(itemReply(held[0].params))
    await flushPromises()
    expect(optionValue('白').classes()).toContain('is-chosen')
    expect(optionValue('L').classes()).toContain('is-chosen')
    expect(popupButtons().map((b) => b.text())).toEqual(['所选规格暂不可售'])
    expect(page!.wrapper.find('.gd-buy__code').exists()).toBe(false)
  })

  it('drops the first review and the branch stores that come for an item no longer shown', async () => {
    addItem({ id: 1, values: [11, 4], reviews: 2 })
    addItem({ id: 2, values: [11, 31], reviews: 1 })
    reviews = {
      '1': [{ user_nickname: '王晓梅', comment_content: '很暖和' }],
      '2': [{ user_nickname: '陈一鸣', comment_content: '偏大一码' }],
    }
    const chainsOf = (itemId: unknown): Reply<ChainListWire> => ({
      status: 200,
      data: { items: [{ chain_id: 300 + Number(itemId), chain_name: itemId === '1' ? '静安店' : '徐汇店', chain_address: '上海' }] },
    })
    const lateReviews = holdEach(mall, productComments)
    const lateChains = holdEach(mall, chainsByItem)
    await open('item_id=1')
    await optionValue('L').trigger('click')
    await flushPromises()
    expect(lateReviews.map((h) => h.params.item_id)).toEqual(['1', '2'])
    expect(lateChains.map((h) => h.params.item_id)).toEqual(['1', '2'])
    // the answers for item 2 come first, those for item 1 after them
    lateReviews[1].release(reviewReply('2'))
    lateChains[1].release(chainsOf('2'))
    await flushPromises()
    lateReviews[0].release(reviewReply('1'))
    lateChains[0].release(chainsOf('1'))
    await flushPromises()
    expect(page!.wrapper.find('.gd-review__text').text()).toBe('偏大一码')
    expect(page!.wrapper.find('.gd-chains').text()).toContain('徐汇店')
    expect(text()).not.toContain('静安店')
  })
})

describe('recommendation pages', () => {
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      product_id: from + i,
      product_name: `推荐${from + i}`,
      product_image: '',
      product_unit_price: 9,
    }))
  const cards = () => page!.wrapper.findAll('.qel-rec__card').length
  const likeCalls = () => mall.called(recommendedGoods).map((c) => Number(c.params.page))

  it('the first reach mounts the strip, later reaches ask one page each until the last', async () => {
    likePages = {
      1: { items: rows(1, 6), total: 3, records: 14 },
      2: { items: rows(7, 6), total: 3, records: 14 },
      3: { items: rows(13, 2), total: 3, records: 14 },
    }
    addItem({ id: 1 })
    await open('item_id=1')
    await page!.reachBottom()
    await vi.waitFor(() => expect(cards()).toBe(6))
    expect(text()).toContain('为你推荐')
    expect(text()).toContain('上拉加载更多')
    await page!.reachBottom()
    expect(cards()).toBe(12)
    await page!.reachBottom()
    expect(cards()).toBe(14)
    expect(text()).toContain('没有更多了')
    await page!.reachBottom()
    expect(likeCalls()).toEqual([1, 2, 3])
  })

  it('a reach while a page is on its way asks nothing more', async () => {
    likePages = { 1: { items: rows(1, 6), total: 3, records: 14 } }
    addItem({ id: 1 })
    await open('item_id=1')
    await page!.reachBottom()
    await vi.waitFor(() => expect(cards()).toBe(6))
    const second = mall.hold(recommendedGoods)
    await page!.reachBottom()
    await page!.reachBottom()
    expect(likeCalls()).toEqual([1, 2])
    second.release({ status: 200, data: { index_goods: { items: rows(7, 6), total: 3, records: 14 } } })
    await flushPromises()
    expect(cards()).toBe(12)
  })

  it('a page lost in transport is asked again, and the last page still loads', async () => {
    likePages = { 1: { items: rows(1, 6), total: 2, records: 8 }, 2: 'lost' }
    addItem({ id: 1 })
    await open('item_id=1')
    await page!.reachBottom()
    await vi.waitFor(() => expect(cards()).toBe(6))
    await page!.reachBottom()
    likePages[2] = { items: rows(7, 2), total: 2, records: 8 }
    await page!.reachBottom()
    expect(cards()).toBe(8)
    expect(likeCalls()).toEqual([1, 2, 2])
  })

  it('leaves out the product shown', async () => {
    likePages = { 1: { items: [...rows(1, 3), { ...rows(100, 1)[0], product_name: '羽绒服' }], total: 1, records: 4 } }
    addItem({ id: 1, product: 100 })
    await open('product_id=100')
    await page!.reachBottom()
    await vi.waitFor(() => expect(cards()).toBe(3))
    expect(page!.wrapper.findAll('.qel-rec__card').map((c) => c.text())).not.toContain(expect.stringContaining('羽绒服'))
  })

  it('no recommended goods: no heading, no footer, no further page', async () => {
    addItem({ id: 1 })
    await open('item_id=1')
    await page!.reachBottom()
    await vi.waitFor(() => expect(likeCalls()).toEqual([1]))
    await page!.reachBottom()
    expect(text()).not.toContain('为你推荐')
    expect(page!.wrapper.find('.qel-lmore').exists()).toBe(false)
    expect(likeCalls()).toEqual([1])
  })
})

describe('group-buy timer', () => {
  const group = (gb_id: number) => ({ gb_id, gb_endtime: '2024-05-01 10:00:00', gb_quantity: 3, gb_amount_quantity: 1, user_name: '阿杰' })
  const promo = (rows: ReturnType<typeof group>[]) => ({
    id: 9,
    activity_id: 825,
    activity_item_price: 128,
    activity_endtime: '2024-05-02 08:00:00',
    activity_rule: { group_buy_limit: 3 },
    group_rows: rows,
  })

  it('shows the groups a second after the answer, runs once per page and stops on unload', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2024/05/01 08:00:00'))
    addItem({ id: 1, values: [11, 4], type: 1123, row: promo([group(1), group(2)]) })
    addItem({ id: 3, values: [12, 4], type: 1123, row: promo([group(3)]) })
    addItem({ id: 2, values: [11, 31], type: '' })
    await open('item_id=1')
    expect(page!.wrapper.findAll('.gd-group__row')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page!.wrapper.findAll('.gd-group__row')).toHaveLength(2)
    expect(text()).toContain('剩余01:59:59')

    // another group-buy item replaces the timer
    await optionValue('白').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page!.wrapper.findAll('.gd-group__row')).toHaveLength(1)

    // an item outside the group buy stops it and hides the box
    await optionValue('黑').trigger('click')
    await optionValue('L').trigger('click')
    await flushPromises()
    expect(itemCalls().at(-1)).toEqual({ item_id: '2' })
    expect(vi.getTimerCount()).toBe(0)
    expect(page!.wrapper.find('.gd-group').exists()).toBe(false)

    // back to a group buy, then the page closes
    await optionValue('S').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    await page!.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('video', () => {
  const playVideo = async () => {
    const rec = addItem({ id: 1 }).item_row!
    rec.product_video = 'http://s/clip.mp4'
    rec.product_video_cover = 'http://s/cover.png'
    await open('item_id=1')
    const started = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    await page!.wrapper.find('.gd-play').trigger('click')
    // the player loads with the first video, and the one tap starts it
    await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(1))
    return page!.wrapper.findComponent({ name: 'QelVideo' })
  }

  it.each(['ended', 'pause'])('plays once: its %s gives the carousel back', async (event) => {
    const player = await playVideo()
    // a looping clip would never end
    expect(player.find('video').element.loop).toBe(false)
    player.vm.$emit(event)
    await flushPromises()
    expect(page!.wrapper.findComponent({ name: 'QelVideo' }).exists()).toBe(false)
    expect(page!.wrapper.find('.gd-counter').text()).toBe('1/3')
  })

  it('a video that cannot play gives the carousel back with a message', async () => {
    const rec = addItem({ id: 1 }).item_row!
    rec.product_video = 'http://s/missing.mp4'
    rec.product_video_cover = 'http://s/cover.png'
    await open('item_id=1')
    // the cover leads the carousel and its picture
    expect(page!.wrapper.find('.gd-counter').text()).toBe('1/3')
    await page!.wrapper.find('.gd-play').trigger('click')
    // the player loads with the first video shown
    await vi.waitFor(() => expect(page!.wrapper.findComponent({ name: 'QelVideo' }).exists()).toBe(true))
    const player = page!.wrapper.findComponent({ name: 'QelVideo' })
    player.vm.$emit('error', { type: 'network' })
    await flushPromises()
    expect(page!.wrapper.findComponent({ name: 'QelVideo' }).exists()).toBe(false)
    expect(page!.wrapper.find('.gd-swipe').exists()).toBe(true)
    expect(uiState.toast.message).toBe('视频暂时无法播放')
  })
})

describe('first review', () => {
  it('an item without reviews shows none, not the one before', async () => {
    addItem({ id: 1, values: [11, 4], reviews: 2 })
    addItem({ id: 2, values: [11, 31], reviews: 0 })
    reviews = { '1': [{ user_nickname: '王晓梅', comment_is_anonymous: 1, comment_scores: 5, comment_content: '很暖和' }] }
    await open('item_id=1')
    expect(text()).toContain('很暖和')
    expect(text()).toContain('王**')
    await optionValue('L').trigger('click')
    await flushPromises()
    expect(text()).not.toContain('很暖和')
  })
})

describe('invite of a shared link', () => {
  it.each([
    { invite: '10002', signedIn: false, stored: '10002' },
    { invite: '10002', signedIn: true, stored: '' },
    { invite: '-1', signedIn: false, stored: '' },
    { invite: '1%26x%3D2', signedIn: false, stored: '' },
  ])('$invite, signed in: $signedIn', async ({ invite, signedIn, stored }) => {
    addItem({ id: 1 })
    await open(`item_id=1&invite=${invite}`, { signedIn })
    expect(getStorageSync('invite')).toBe(stored)
  })
})

describe('buying and the cart badge', () => {
  it('signed out, any action opens sign-in and closes the popup', async () => {
    addItem({ id: 1 })
    await open('item_id=1')
    await page!.wrapper.find('.gd-foot__buy').trigger('click')
    await popupButtons()[0].trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/index/login', query: { type: '1' } })
    expect(mall.calls.some((c) => c.method === 'POST')).toBe(false)
  })

  it('adds to the cart and shows the new count; above 99 reads 99', async () => {
    addItem({ id: 1 })
    cartLines = 2
    await open('item_id=1', { signedIn: true })
    expect(page!.wrapper.find('[data-test="cart-badge"]').text()).toBe('2')
    await popupButtons()[0].trigger('click')
    await flushPromises()
    expect(mall.last(cartAdd)).toMatchObject({ item_id: '1', quantity: '1' })
    expect(page!.wrapper.find('[data-test="cart-badge"]').text()).toBe('3')
    cartLines = 150
    await page!.show()
    expect(page!.wrapper.find('[data-test="cart-badge"]').text()).toBe('99')
  })

  it.each([
    { name: 'refused', reply: { status: 250, msg: '库存不足' }, toast: '库存不足' },
    { name: 'lost on the way', reply: 'network' as const, toast: NETWORK_FAILED },
    { name: 'answered by an error page', reply: { http: 500, body: '<html>' }, toast: '添加失败' },
  ])('an add $name keeps the badge and says why', async ({ reply, toast }) => {
    addItem({ id: 1 })
    cartLines = 2
    await open('item_id=1', { signedIn: true })
    mall.on(cartAdd, reply)
    hideToast()
    await popupButtons()[0].trigger('click')
    await flushPromises()
    expect(mall.called(cartAdd)).toHaveLength(1)
    expect(uiState.toast.show).toBe(toast !== null)
    if (toast !== null) expect(uiState.toast.message).toBe(toast)
    expect(page!.wrapper.find('[data-test="cart-badge"]').text()).toBe('2')
  })

  it('the chat keeps a shop name with "&" and "=" as one value', async () => {
    addItem({ id: 1, store: { store_name: '喵&汪=宠物生活馆', user_id: 20002 } })
    await open('item_id=1', { signedIn: true })
    await page!.wrapper.findAll('.qel-buybar__icon')[0].trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/user/chat', query: { user_id: '20002', user_nickname: '喵&汪=宠物生活馆', item_id: '1' } })
  })
})

describe('requests on their way', () => {
  const busy = (sel: string) => page!.wrapper.find(sel).attributes('aria-busy')

  it('"加入购物车" shows its add until the answer, and a second tap sends nothing', async () => {
    addItem({ id: 1 })
    await open('item_id=1', { signedIn: true })
    const held = mall.hold(cartAdd)
    await popupButtons()[0].trigger('click')
    expect(busy('.gd-foot__btn--light')).toBe('true')
    expect(page!.wrapper.find('.gd-foot__btn--light .van-loading').exists()).toBe(true)
    // the popup opened again shows the same
    await page!.wrapper.find('.gd-foot__btn--main').trigger('click')
    expect(busy('.gd-buy__btns .gd-btn--light')).toBe('true')
    await popupButtons()[0].trigger('click')
    expect(mall.called(cartAdd)).toHaveLength(1)
    held.release({ status: 200, msg: 'success', data: {} })
    await flushPromises()
    expect(busy('.gd-foot__btn--light')).toBe('false')
    expect(page!.wrapper.find('.gd-foot__btn--light .van-loading').exists()).toBe(false)
  })

  it('the heart shows its change until the item comes back, and a second tap sends nothing', async () => {
    addItem({ id: 1 })
    await open('item_id=1', { signedIn: true })
    const held = mall.hold(favoriteItemAdd)
    await page!.wrapper.find('.gd-heart').trigger('click')
    expect(busy('.gd-heart')).toBe('true')
    expect(page!.wrapper.find('.gd-heart .van-loading').exists()).toBe(true)
    await page!.wrapper.find('.gd-heart').trigger('click')
    expect(mall.called(favoriteItemAdd)).toHaveLength(1)
    items.get('1')!.is_favorite = 1
    held.release({ status: 200, msg: 'success', data: {} })
    await flushPromises()
    expect(busy('.gd-heart')).toBe('false')
    expect(page!.wrapper.find('.gd-heart').attributes('aria-pressed')).toBe('true')
  })
})

describe('following the item', () => {
  it.each([
    ['a follow refused', 0, { status: 250, msg: '您已收藏过该商品' }, '您已收藏过该商品'],
    ['a follow lost on the way', 0, 'network' as const, NETWORK_FAILED],
    ['an unfollow answered by an error page', 1, { http: 500, body: '<html>' }, '操作失败'],
    ['an unfollow lost on the way', 1, 'network' as const, NETWORK_FAILED],
  ])('%s keeps the heart as it was and says why', async (_n, followed, reply, said) => {
    addItem({ id: 1 })
    items.get('1')!.is_favorite = followed
    await open('item_id=1', { signedIn: true })
    mall.on(followed ? favoriteItemRemove : favoriteItemAdd, reply)
    hideToast()
    await page!.wrapper.find('.gd-heart').trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe(said)
    expect(page!.wrapper.find('.gd-heart').attributes('aria-pressed')).toBe(String(!!followed))
  })
})

describe('header', () => {
  it.each([0, 30, 80, 150, 400])('at %i px of scroll it has one back and one share button', async (top) => {
    addItem({ id: 1 })
    await open('item_id=1')
    await page!.pageScroll(top)
    const labels = page!.wrapper.findAll('button[aria-label="返回"], button[aria-label="分享"]').map((b) => b.attributes('aria-label'))
    expect(labels).toEqual(['返回', '分享'])
    expect(page!.wrapper.find('.gd-bar').classes('is-solid')).toBe(top >= 100)
  })
})

describe('promotion countdown', () => {
  it('reads the same seconds as a group row that ends with the offer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // the answer comes 0.4 s into a second
    vi.setSystemTime(new Date('2024/05/01 08:00:00.400'))
    const end = '2024-05-01 08:05:00'
    addItem({
      id: 1,
      type: 1123,
      row: {
        id: 9,
        activity_id: 825,
        activity_item_price: 128,
        activity_endtime: end,
        group_rows: [{ gb_id: 1, gb_endtime: end, gb_quantity: 3, gb_amount_quantity: 1, user_name: '阿杰' }],
      },
    })
    await open('item_id=1')
    const countdown = () =>
      page!.wrapper
        .findAll('.gd-promo__cd .gd-cd__box')
        .map((b) => b.text())
        .join(':')
    const row = () => page!.wrapper.find('.gd-group__rest').text().replace('剩余', '')
    await vi.advanceTimersByTimeAsync(20)
    expect(countdown()).toBe('00:04:59')
    for (const step of [1000, 300, 700, 1000]) {
      await vi.advanceTimersByTimeAsync(step)
      expect(countdown()).toBe(row())
    }
    expect(row()).toBe('00:04:56')
  })
})

describe('poster', () => {
  it('a poster still drawing when the page closes takes its loading indicator down', async () => {
    const { renderPoster } = await import('@/platform')
    const drawn = vi.mocked(renderPoster).mock.calls.length
    vi.mocked(renderPoster).mockImplementationOnce(() => new Promise<string>(() => {}))
    addItem({ id: 1 })
    await open('item_id=1')
    ;(await openSharing()).vm.$emit('poster')
    await vi.waitFor(() => expect(vi.mocked(renderPoster).mock.calls.length).toBe(drawn + 1))
    expect(uiState.loading).toMatchObject({ show: true, message: '海报生成中..', mask: false })
    await page!.unload()
    expect(uiState.loading.show).toBe(false)
  })

  it('is drawn once, and again only when the item, price or link changed', async () => {
    addItem({ id: 1, values: [11, 4] })
    addItem({ id: 2, values: [11, 31], price: 469 })
    await open('item_id=1')
    const sheets = await openSharing()
    const openPoster = async () => {
      await sheets.vm.$emit('poster')
      await flushPromises()
      await flushPromises()
    }
    await openPoster()
    await vi.waitFor(() => expect(page!.wrapper.find('.gd-psheet__img').exists()).toBe(true))
    expect(rendered).toHaveLength(1)
    expect(uiState.loading.show).toBe(false)
    const board = rendered[0] as { nodes: Array<{ text?: string; url?: string }> }
    expect(board.nodes[2].text).toBe('¥459.00')
    expect(board.nodes[3].url).toBe(
      'qr:' + 'http://localhost:3000/wap/#/pages/goods/detail?item_id=1'.replace('http://localhost:3000', location.origin),
    )
    expect(page!.wrapper.find('.gd-psheet__img').attributes('src')).toBe('blob:poster-1')

    await openPoster()
    expect(rendered).toHaveLength(1)

    await optionValue('L').trigger('click')
    await flushPromises()
    await openPoster()
    await vi.waitFor(() => expect(rendered).toHaveLength(2))
    expect((rendered[1] as typeof board).nodes[2].text).toBe('¥469.00')
  })
})

describe('share code', () => {
  const link = (itemId: number) => `${location.origin}/wap/#/pages/goods/detail?item_id=${itemId}`

  it('is drawn when sharing opens, not with each item answer, and once per link', async () => {
    const { drawQrCode } = await import('@/platform')
    vi.mocked(drawQrCode).mockClear()
    addItem({ id: 1, values: [11, 4] })
    addItem({ id: 2, values: [11, 31], price: 469 })
    await open('item_id=1')
    await optionValue('L').trigger('click')
    await flushPromises()
    expect(itemCalls()).toHaveLength(2)
    expect(drawQrCode).not.toHaveBeenCalled()
    expect(page!.wrapper.findComponent({ name: 'GoodsShareSheets' }).exists()).toBe(false)

    const sheets = await openSharing()
    expect(sheets.props('shareShow')).toBe(true)
    expect(vi.mocked(drawQrCode).mock.calls.map((c) => c[1])).toEqual([link(2)])

    // closed and opened again for the same item: the code drawn is kept
    sheets.vm.$emit('close')
    await flushPromises()
    await openSharing()
    expect(drawQrCode).toHaveBeenCalledTimes(1)
  })

  it('a code that failed is drawn again for the poster, which shows it and takes its loading down', async () => {
    const { drawQrCode } = await import('@/platform')
    vi.mocked(drawQrCode).mockClear()
    vi.mocked(drawQrCode).mockRejectedValueOnce({ errMsg: 'drawQrCode:fail' })
    addItem({ id: 1 })
    await open('item_id=1')
    const sheets = await openSharing()
    expect(drawQrCode).toHaveBeenCalledTimes(1)
    sheets.vm.$emit('poster')
    await vi.waitFor(() => expect(page!.wrapper.find('.gd-psheet__img').exists()).toBe(true))
    expect(drawQrCode).toHaveBeenCalledTimes(2)
    expect((rendered.at(-1) as { nodes: Array<{ url?: string }> }).nodes[3].url).toBe('qr:' + link(1))
    expect(uiState.loading.show).toBe(false)
  })
})

describe('pictures', () => {
  const attrs = (el: { attributes: (k: string) => string | undefined }) => ({
    loading: el.attributes('loading'),
    fetchpriority: el.attributes('fetchpriority'),
    decoding: el.attributes('decoding'),
  })
  const FIRST = { loading: 'eager', fetchpriority: 'high', decoding: 'async' }
  const LATER = { loading: 'lazy', fetchpriority: undefined, decoding: 'async' }

  async function openFull() {
    const rec = addItem({ id: 1, reviews: 1, store: { store_logo: 'http://s/logo.png' } })
    rec.item_row!.item_image_row = ['http://s/1.png', 'http://s/2.png', 'http://s/3.png']
    reviews = {
      '1': [{ user_nickname: '王晓梅', user_avatar: 'http://s/a.png', comment_content: '很暖和', comment_image: ['http://s/r1.png'] }],
    }
    await open('item_id=1')
  }

  it('the first carousel picture comes first, the others lazily, all at the size shown', async () => {
    await openFull()
    const pics = page!.wrapper.findAll('.gd-swipe__pic img')
    expect(pics.map((p) => p.attributes('src'))).toEqual(
      ['http://s/1.png', 'http://s/2.png', 'http://s/3.png'].map((u) => u + '!750x750.png'),
    )
    expect(pics.map(attrs)).toEqual([FIRST, LATER, LATER])
  })

  it('with a video cover in front, the cover is the picture that comes first', async () => {
    const rec = addItem({ id: 1 })
    rec.item_row!.product_video = 'http://s/clip.mp4'
    rec.item_row!.product_video_cover = 'http://s/cover.png'
    await open('item_id=1')
    const pics = page!.wrapper.findAll('.gd-swipe__pic img')
    expect(pics[0].attributes('src')).toBe('http://s/cover.png!750x750.png')
    expect(pics.map(attrs)).toEqual([FIRST, LATER, LATER])
  })

  it.each([
    ['review avatar', '.gd-review__avatar img', 'http://s/a.png!56x56.png'],
    ['review picture', '.gd-review__pic img', 'http://s/r1.png!160x160.png'],
    ['shop logo', '.gd-shop__logo img', 'http://s/logo.png!100x100.png'],
  ])('the %s below the first screen loads lazily, as a thumbnail', async (_name, selector, src) => {
    await openFull()
    const pic = page!.wrapper.find(selector)
    expect(pic.attributes('src')).toBe(src)
    expect(attrs(pic)).toEqual(LATER)
  })
})

describe('blocks that come later keep their place', () => {
  it.each([
    ['first review', productComments, 'review-wait', '.gd-review__first'],
    ['branch store', chainsByItem, 'chains-wait', '.gd-chains'],
  ] as const)('the %s: a box until it comes, then the block', async (_name, call, wait, block) => {
    addItem({ id: 1, reviews: 1 })
    reviews = { '1': [{ user_nickname: '王晓梅', comment_content: '很暖和' }] }
    const held = mall.hold(call as typeof productComments)
    await open('item_id=1')
    expect(page!.wrapper.find(`[data-test="${wait}"]`).exists()).toBe(true)
    held.release(
      call === chainsByItem
        ? { status: 200, data: { items: [{ chain_id: 301, chain_name: '静安店', chain_address: '上海' }] } }
        : reviewReply('1'),
    )
    await flushPromises()
    expect(page!.wrapper.find(`[data-test="${wait}"]`).exists()).toBe(false)
    expect(page!.wrapper.find(block).exists()).toBe(true)
  })

  it.each([
    ['first review', productComments, 'review-wait'],
    ['branch store', chainsByItem, 'chains-wait'],
  ] as const)('the %s lost on the way leaves no empty box', async (_name, call, wait) => {
    addItem({ id: 1, reviews: 1 })
    mall.on(call as typeof productComments, 'network')
    await open('item_id=1')
    expect(page!.wrapper.find(`[data-test="${wait}"]`).exists()).toBe(false)
  })

  it('a product without reviews keeps no place for one', async () => {
    addItem({ id: 1, reviews: 0 })
    await open('item_id=1')
    expect(page!.wrapper.find('[data-test="review-wait"]').exists()).toBe(false)
  })

  it('the group rows: hidden rows of their height until the first tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2024/05/01 08:00:00'))
    const group = (gb_id: number) => ({
      gb_id,
      gb_endtime: '2024-05-01 10:00:00',
      gb_quantity: 3,
      gb_amount_quantity: 1,
      user_name: '阿杰',
    })
    addItem({ id: 1, type: 1123, row: { activity_endtime: '2024-05-02 08:00:00', group_rows: [group(1), group(2), group(3)] } })
    await open('item_id=1')
    const box = () => page!.wrapper.find('.gd-group')
    expect(box().findAll('.gd-group__gap')).toHaveLength(2)
    expect(box().find('.gd-group__head').classes()).toContain('gd-group--wait')
    await vi.advanceTimersByTimeAsync(1000)
    expect(box().findAll('.gd-group__gap')).toHaveLength(0)
    expect(box().findAll('.gd-group__row')).toHaveLength(3)
    expect(box().find('.gd-group__head').text()).toContain('3人正在拼团')

    // the list of all groups is built on its first opening
    expect(page!.wrapper.find('.gd-glist').exists()).toBe(false)
    await box().find('.gd-link').trigger('click')
    await flushPromises()
    expect(page!.wrapper.findAll('.gd-glist__row')).toHaveLength(3)
    await page!.wrapper.find('.gd-glist__close').trigger('click')
    await flushPromises()
    expect(page!.wrapper.findComponent({ name: 'GoodsGroupList' }).props('show')).toBe(false)
  })
})
