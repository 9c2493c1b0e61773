import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, signIn, freshPinia, topRoute, flushPromises, type PageHarness } from '@/testing/pages'
import { getStorageSync, uiState } from '@/platform'
import Detail from './detail.vue'

// A small stand-in for the mall server: item answers by id, and a record of every call.
type Params = Record<string, unknown>
const calls: Array<{ verb: 'GET' | 'POST'; path: string; params: Params }> = []
const items = new Map<string, Record<string, unknown>>()
let cartCount = 0
let reviews: Record<string, unknown[]> = {}
// item answers held back until released, to make answers arrive out of order
const held = new Map<string, () => void>()
let holdItems = false
let likePages: Record<number, { items: unknown[]; total: number; records: number } | 'lost'> = {}

const met = (path: string) => /met=([A-Za-z_]+)/.exec(path)?.[1] ?? ''

function answer(verb: 'GET' | 'POST', path: string, params: Params) {
  switch (met(path)) {
    case 'item': {
      const it = items.get(String(params.item_id ?? `p${params.product_id}`))
      return it ? { status: 200, msg: 'success', data: structuredClone(it) } : { status: 250, msg: '商品不存在', data: {} }
    }
    case 'comment':
      return { status: 200, msg: '', data: { items: reviews[String(params.item_id)] ?? [] } }
    case 'like_goods': {
      const p = likePages[Number(params.page)]
      if (p === 'lost') return Promise.reject(new Error('network'))
      return { status: 200, msg: '', data: { index_goods: p ?? { items: [], total: 0, records: 0 } } }
    }
    case 'getCartNum':
      return { status: 200, msg: '', data: { cart_count: cartCount } }
    case 'add':
      if (path.includes('Cart')) cartCount += 1
      return { status: 200, msg: 'success', data: {} }
    default:
      return { status: 200, msg: '', data: { items: [] } }
  }
}

vi.mock('@/app/request', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/app/request')>()
  const handle =
    (verb: 'GET' | 'POST') =>
    async (path: string, params: Params = {}) => {
      calls.push({ verb, path, params: { ...params } })
      const res = answer(verb, path, params)
      if (holdItems && met(path) === 'item') {
        await new Promise<void>((resolve) => held.set(String(params.item_id ?? params.product_id), resolve))
      }
      return res
    }
  return { ...orig, get: handle('GET'), post: handle('POST') }
})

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
  spec?: number[]
  price?: number
  type?: number | ''
  row?: Record<string, unknown>
  reviews?: number
  store?: Record<string, unknown>
}

// A jacket in colour (11, 12) x size (4, 31); 12 / 31 is not made.
const UNIQID = { '4-11': [1], '11-31': [2], '4-12': [3] }
const SPEC = [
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

function addItem(o: ItemOpts) {
  const rec = {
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
      product_spec: o.spec ? SPEC : [],
      item_spec: (o.spec ?? []).map((id) => ({ item: { id } })),
      product_uniqid: o.spec ? UNIQID : {},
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
}

const itemCalls = () => calls.filter((c) => met(c.path) === 'item').map((c) => c.params)

let page: PageHarness | null = null
async function open(query: string, opts: { signedIn?: boolean } = {}) {
  freshPinia()
  if (opts.signedIn) signIn({ user_id: 10001, key: 'k1' })
  page = await mountPage(Detail, { url: '/pages/goods/detail?' + query, below: ['/pages/index/index'] })
  // the buy popup renders its content from its first opening on
  await page.wrapper.find('.gd-foot__buy').trigger('click')
  await flushPromises()
  return page
}

const text = () => page!.wrapper.text()
const popupButtons = () => page!.wrapper.findAll('.gd-buy__btns button')
const specValue = (name: string) => page!.wrapper.findAll('.gd-buy__value').find((b) => b.text() === name)!

beforeEach(() => {
  calls.length = 0
  items.clear()
  rendered.length = 0
  cartCount = 0
  reviews = {}
  held.clear()
  holdItems = false
  likePages = {}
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
})

describe('choosing specs', () => {
  beforeEach(() => {
    addItem({ id: 1, spec: [11, 4] })
    addItem({ id: 2, spec: [11, 31], price: 469 })
  })

  it('a new combination loads its item by id and resets the quantity', async () => {
    await open('item_id=1')
    page!.wrapper.findComponent({ name: 'GoodsBuyPopup' }).vm.$emit('change', { value: 3 })
    await flushPromises()
    await specValue('L').trigger('click')
    await flushPromises()
    expect(itemCalls().at(-1)).toEqual({ item_id: '2' })
    expect(page!.wrapper.findComponent({ name: 'GoodsBuyPopup' }).props('quantity')).toBe(1)
  })

  it('the value already chosen asks nothing and keeps the quantity', async () => {
    await open('item_id=1')
    page!.wrapper.findComponent({ name: 'GoodsBuyPopup' }).vm.$emit('change', { value: 3 })
    await specValue('S').trigger('click')
    await flushPromises()
    expect(itemCalls()).toHaveLength(1)
    expect(page!.wrapper.findComponent({ name: 'GoodsBuyPopup' }).props('quantity')).toBe(3)
  })

  it('a combination the product does not make asks nothing and cannot be bought', async () => {
    await open('item_id=2', { signedIn: true })
    await specValue('白').trigger('click')
    await flushPromises()
    expect(itemCalls()).toHaveLength(1)
    expect(specValue('白').classes()).toContain('is-chosen')
    expect(popupButtons().map((b) => b.text())).toEqual(['所选规格暂不可售'])
    expect(popupButtons()[0].attributes('disabled')).toBeDefined()
    expect(text()).toContain('白/L（暂不可售）')
    // back to a listed combination: buying is offered again
    await specValue('黑').trigger('click')
    await flushPromises()
    expect(popupButtons().map((b) => b.text())).toEqual(['加入购物车', '直接购买'])
  })
})

describe('answers out of order', () => {
  it('shows the item asked for last, even when its answer comes first', async () => {
    addItem({ id: 1, spec: [11, 4] })
    addItem({ id: 2, spec: [11, 31], price: 469 })
    addItem({ id: 3, spec: [12, 4], price: 479 })
    await open('item_id=1')
    holdItems = true
    await specValue('L').trigger('click') // asks item 2
    await specValue('白').trigger('click') // 白 / L is not made: nothing asked
    await specValue('S').trigger('click') // asks item 3
    expect(itemCalls().slice(1)).toEqual([{ item_id: '2' }, { item_id: '3' }])
    held.get('3')!()
    await flushPromises()
    held.get('2')!()
    await flushPromises()
    expect(page!.wrapper.find('.gd-buy__code').text()).toBe('商品编号：QL3')
    expect(page!.wrapper.find('.gd-buy__price').text()).toContain('479')
    expect(specValue('白').classes()).toContain('is-chosen')
    expect(specValue('S').classes()).toContain('is-chosen')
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
  const likeCalls = () => calls.filter((c) => met(c.path) === 'like_goods').map((c) => c.params.page)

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
  const promo = (rows: unknown[]) => ({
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
    addItem({ id: 1, spec: [11, 4], type: 1123, row: promo([group(1), group(2)]) })
    addItem({ id: 3, spec: [12, 4], type: 1123, row: promo([group(3)]) })
    addItem({ id: 2, spec: [11, 31], type: '' })
    await open('item_id=1')
    expect(page!.wrapper.findAll('.gd-group__row')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page!.wrapper.findAll('.gd-group__row')).toHaveLength(2)
    expect(text()).toContain('剩余01:59:59')

    // another group-buy item replaces the timer
    await specValue('白').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page!.wrapper.findAll('.gd-group__row')).toHaveLength(1)

    // an item outside the group buy stops it and hides the box
    await specValue('黑').trigger('click')
    await specValue('L').trigger('click')
    await flushPromises()
    expect(itemCalls().at(-1)).toEqual({ item_id: '2' })
    expect(vi.getTimerCount()).toBe(0)
    expect(page!.wrapper.find('.gd-group').exists()).toBe(false)

    // back to a group buy, then the page closes
    await specValue('S').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    await page!.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('video', () => {
  it('a video that cannot play gives the carousel back with a message', async () => {
    addItem({ id: 1 })
    const rec = items.get('1')!.item_row as Record<string, unknown>
    rec.product_video = 'http://s/missing.mp4'
    rec.product_video_cover = 'http://s/cover.png'
    await open('item_id=1')
    // the cover leads the carousel and its picture
    expect(page!.wrapper.find('.gd-counter').text()).toBe('1/3')
    await page!.wrapper.find('.gd-play').trigger('click')
    await flushPromises()
    const player = page!.wrapper.findComponent({ name: 'QelVideo' })
    expect(player.exists()).toBe(true)
    player.vm.$emit('error', { type: 'network' })
    await flushPromises()
    expect(page!.wrapper.findComponent({ name: 'QelVideo' }).exists()).toBe(false)
    expect(page!.wrapper.find('.gd-swipe').exists()).toBe(true)
    expect(uiState.toast.message).toBe('视频暂时无法播放')
  })
})

describe('first review', () => {
  it('an item without reviews shows none, not the one before', async () => {
    addItem({ id: 1, spec: [11, 4], reviews: 2 })
    addItem({ id: 2, spec: [11, 31], reviews: 0 })
    reviews = { '1': [{ user_nickname: '王晓梅', comment_is_anonymous: 1, comment_scores: 5, comment_content: '很暖和' }] }
    await open('item_id=1')
    expect(text()).toContain('很暖和')
    expect(text()).toContain('王**')
    await specValue('L').trigger('click')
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
    expect(calls.some((c) => c.verb === 'POST')).toBe(false)
  })

  it('adds to the cart and shows the new count; above 99 reads 99', async () => {
    addItem({ id: 1 })
    cartCount = 2
    await open('item_id=1', { signedIn: true })
    expect(page!.wrapper.find('[data-test="cart-badge"]').text()).toBe('2')
    await popupButtons()[0].trigger('click')
    await flushPromises()
    expect(calls.find((c) => c.verb === 'POST')?.params).toMatchObject({ item_id: 1, quantity: 1 })
    expect(page!.wrapper.find('[data-test="cart-badge"]').text()).toBe('3')
    cartCount = 150
    await page!.show()
    expect(page!.wrapper.find('[data-test="cart-badge"]').text()).toBe('99')
  })

  it('the chat keeps a shop name with "&" and "=" as one value', async () => {
    addItem({ id: 1, store: { store_name: '喵&汪=宠物生活馆', user_id: 20002 } })
    await open('item_id=1', { signedIn: true })
    await page!.wrapper.findAll('.gd-foot__icon')[0].trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/user/chat', query: { user_id: '20002', user_nickname: '喵&汪=宠物生活馆', item_id: '1' } })
  })
})

describe('poster', () => {
  it('a poster still drawing when the page closes takes its loading indicator down', async () => {
    const { renderPoster } = await import('@/platform')
    const drawn = vi.mocked(renderPoster).mock.calls.length
    vi.mocked(renderPoster).mockImplementationOnce(() => new Promise<string>(() => {}))
    addItem({ id: 1 })
    await open('item_id=1')
    page!.wrapper.findComponent({ name: 'GoodsShareSheets' }).vm.$emit('poster')
    await vi.waitFor(() => expect(vi.mocked(renderPoster).mock.calls.length).toBe(drawn + 1))
    expect(uiState.loading).toMatchObject({ show: true, message: '海报生成中..', mask: false })
    await page!.unload()
    expect(uiState.loading.show).toBe(false)
  })

  it('is drawn once, and again only when the item, price or link changed', async () => {
    addItem({ id: 1, spec: [11, 4] })
    addItem({ id: 2, spec: [11, 31], price: 469 })
    await open('item_id=1')
    const openPoster = async () => {
      await page!.wrapper.findComponent({ name: 'GoodsShareSheets' }).vm.$emit('poster')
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

    await specValue('L').trigger('click')
    await flushPromises()
    await openPoster()
    await vi.waitFor(() => expect(rendered).toHaveLength(2))
    expect((rendered[1] as typeof board).nodes[2].text).toBe('¥469.00')
  })
})
