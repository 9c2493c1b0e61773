/*
 * Exercises the supplier's goods detail page and the main button of its bottom bar through a fake
 * server. The shared answer builder describes a shop that is not yet a distributor, and tests
 * override single fields to move the page into its other states: apply, distribute, buy. Replies
 * are registered before mounting, since opening the page triggers the detail request. Tests about
 * repeated taps hold a reply open, tap twice, then release it and count the requests. Toast state
 * and the preview mock outlive a single test, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideToast, uiState } from '@/platform/services/ui'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer, type Partial_ } from '@/testing/fake-server'
import { addDistribution, applyDistributor, supplierItem } from '@/api/supplier-goods'
import { cartAdd, cartCount } from '@/api/cart'
import { productComments } from '@/api/goods'
import type { SupplierItemWire } from '@/api/types/supplier-goods'
import GoodDetail from './goodDetail.vue'

/**
 * vi.mock is hoisted above ordinary declarations, so its spy is created through vi.hoisted to
 * exist by the time the factory runs.
 */
const { preview } = vi.hoisted(() => ({ preview: vi.fn() }))
// Keeps the rest of the platform module real and replaces just the picture preview, whose
// arguments a test inspects.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), previewImage: (o: unknown) => preview(o) }))

const LIN = { user_id: 10001, key: 'k-lin', user_account: '13800138000' }

/**
 * Overrides are spread last and so win over the defaults. answer({ store_is_distributor: 1 })
 * changes that one flag and keeps item 201201, while the second argument does the same for the
 * sales and review figures.
 */
const answer = (row: Partial_<SupplierItemWire['item_row']> = {}, analytics: Record<string, unknown> = {}): Partial_<SupplierItemWire> => ({
  item_row: {
    item_id: 201201,
    product_id: 2012,
    product_name: '手绘青花马克杯 景德镇',
    item_image_row: ['http://m/a.jpg', 'http://m/b.jpg'],
    product_video: '',
    product_video_cover: '',
    item_sale_price: 22,
    product_retail_min_rate: 50,
    product_retail_max_rate: 150,
    product_detail: '<p>起批量：1件</p>',
    store_is_distributor: 0,
    product_is_distributed: 0,
    ...row,
  },
  product_analytics: { product_sale_num: 30210, product_evaluation_num: 0, evaluation_percent: null, ...analytics },
  store_info: { store_id: 211, store_name: '景德镇陶瓷批发中心', store_logo: 'http://m/logo.png', user_id: 10008 },
})

let mall: FakeServer
const open = (query = 'item_id=201201'): Promise<PageHarness> => mountPage(GoodDetail, { url: `/pages/seller/goodDetail?${query}` })
/**
 * Returns undefined when no button has exactly this text; callers assert with "!", so a missing
 * button fails the test at the tap.
 */
const button = (h: PageHarness, text: string) => h.wrapper.findAll('button').find((b) => b.text() === text)
const mainButton = (h: PageHarness) => h.wrapper.find('.sgd-foot__btn--main')

beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  preview.mockReset()
  hideToast()
  // Hiding the toast is followed by emptying its text, because the test for a lost request expects
  // the message to be empty and would otherwise depend on what an earlier test left there.
  uiState.toast.message = ''
  signIn(LIN)
  // Gives every test an empty cart to start from; those about the badge register another count
  // over it.
  mall.on(cartCount, { status: 200, data: { cart_count: 0 } })
})
afterEach(() => vi.useRealTimers())

describe('the supplier goods detail', () => {
  it('shows the margin range, the wholesale price, sales, and "好评度" 100 with no review asked while nobody has reviewed', async () => {
    mall.on(supplierItem, { status: 200, data: answer() })
    const h = await open()
    const text = h.wrapper.text()
    expect(text).toContain('利润率50%~150%')
    expect(text).toContain('¥22.00')
    expect(text).toContain('销量30210')
    expect(text).toContain('0人评价')
    // Here the share is null and the review count 0, which the page shows as 100%. The next test
    // sends a numeric 0 and expects 0%, so the two values must be told apart.
    expect(h.wrapper.find('.gd-review__rate').text()).toBe('好评度100%')
    expect(text).not.toContain('查看全部评价')
    expect(mall.called(productComments)).toHaveLength(0)
    expect(h.wrapper.find('.sgd-foot').exists()).toBe(true)
  })

  it('shows a real 0 % share as 0, and an anonymous reviewer by the first character and "**"', async () => {
    // Zero is falsy, so a fallback written with "||" would turn this share into the 100% meant for
    // a missing one.
    mall.on(supplierItem, { status: 200, data: answer({}, { product_evaluation_num: 2, evaluation_percent: 0 }) })
    mall.on(productComments, {
      status: 200,
      data: {
        items: [{ user_nickname: '陈一鸣', comment_is_anonymous: 1, comment_scores: 1, comment_content: '裂了', comment_image: [] }],
      },
    })
    const h = await open()
    expect(h.wrapper.find('.gd-review__rate').text()).toBe('好评度0%')
    expect(h.wrapper.find('.gd-review__name').text()).toBe('陈**')
    expect(mall.last(productComments)).toMatchObject({ item_id: '201201' })
    expect(h.wrapper.text()).toContain('查看全部评价')
  })

  it('asks by the product alone when both are given', async () => {
    mall.on(supplierItem, { status: 200, data: answer() })
    await open('item_id=201201&product_id=2012')
    expect(mall.last(supplierItem)).toMatchObject({ product_id: '2012' })
    // toMatchObject ignores extra fields, so the absence of item_id needs an assertion of its own.
    expect(mall.last(supplierItem)).not.toHaveProperty('item_id')
  })

  it('leads with the video cover, which previews nothing, while slide 2 previews the first picture in the list with the cover', async () => {
    mall.on(supplierItem, {
      status: 200,
      data: answer({ product_video: 'http://m/v.mp4', product_video_cover: 'http://m/cover.jpg' }),
    })
    const h = await open()
    // Three slides: the video cover plus the two pictures of the default answer.
    expect(h.wrapper.find('.gd-counter').text()).toBe('1/3')
    expect(h.wrapper.find('[data-slide="0"]').exists()).toBe(false)
    expect(h.wrapper.find('.gd-play').exists()).toBe(true)
    await h.wrapper.find('[data-slide="1"]').trigger('click')
    // The index counts the cover: a.jpg is the first picture but position 1 in the list passed on.
    // Dropping the cover from the list without shifting the index would open b.jpg instead.
    expect(preview).toHaveBeenCalledWith({ urls: ['http://m/cover.jpg', 'http://m/a.jpg', 'http://m/b.jpg'], current: 1 })
  })

  it.each([
    [150, '99'],
    [7, '7'],
    [0, null],
  ])('caps a cart count of %s at the badge %s', async (count, badge) => {
    mall.on(cartCount, { status: 200, data: { cart_count: count } })
    mall.on(supplierItem, { status: 200, data: answer() })
    const h = await open()
    const b = h.wrapper.find('[data-test="cart-badge"]')
    // A missing badge is mapped to null, so the row for count 0 checks that no badge is drawn at
    // all, not that it reads "0".
    expect(b.exists() ? b.text() : null).toBe(badge)
  })

  it('refuses a member without an open shop: "无访问权限!", no bar, then the home tab after 1,000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(supplierItem, { status: 250, msg: '您还没有开通店铺', data: {} })
    const h = await open()
    expect(uiState.toast.message).toBe('无访问权限!')
    expect(h.wrapper.find('.sgd-foot').exists()).toBe(false)
    // One millisecond short of the delay the detail page must still be on top; the single
    // millisecond added below completes the 1,000 and the stack is replaced by the home tab.
    vi.advanceTimersByTime(999)
    await h.flush()
    expect(stackUrls().at(-1)).toBe('/pages/seller/goodDetail?item_id=201201')
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  it('says nothing and shows no bar when the detail is lost on the way, and offers to ask again', async () => {
    mall.on(supplierItem, 'network')
    const h = await open()
    expect(uiState.toast.message).toBe('')
    expect(h.wrapper.find('.sgd-foot').exists()).toBe(false)
    // Replaces the failing reply before the retry is tapped, so the same mounted page recovers
    // without being opened again.
    mall.on(supplierItem, { status: 200, data: answer() })
    await button(h, '重新加载')!.trigger('click')
    await h.flush()
    expect(h.wrapper.find('.sgd-foot').exists()).toBe(true)
  })

  it('sends a signed-out visitor to sign in and asks nothing', async () => {
    // A new store discards the sign-in done in beforeEach; it has to happen before mounting, as
    // the page decides on opening.
    freshPinia()
    await open()
    expect(mall.called(supplierItem)).toHaveLength(0)
    expect(topRoute()?.path).toBe('/pages/index/login')
  })
})

describe('the bar’s button', () => {
  it('"申请分销商": one tap while pending sends once, then "申请成功" and the button stays', async () => {
    mall.on(supplierItem, { status: 200, data: answer() })
    // The held reply keeps the first application pending, which is the window in which the second
    // tap must be swallowed. Without it the first request could finish before the second tap and
    // the test would prove nothing.
    const held = mall.hold(applyDistributor)
    const h = await open()
    expect(mainButton(h).text()).toBe('申请分销商')
    await mainButton(h).trigger('click')
    await mainButton(h).trigger('click')
    held.release({ status: 200, msg: 'success', data: {} })
    await h.flush()
    expect(mall.called(applyDistributor)).toHaveLength(1)
    expect(mall.last(applyDistributor)).toMatchObject({ store_id: '211' })
    expect(uiState.toast.message).toBe('申请成功')
    expect(mainButton(h).text()).toBe('申请分销商')
    // One detail request in total: a successful application does not load the page again, unlike a
    // successful distribution.
    expect(mall.called(supplierItem)).toHaveLength(1)
  })

  it('"立即分销": shows the answer and, on success, loads the detail again so the bar reads "立即购买"', async () => {
    let taken = 0
    // The reply is a function, so the flag is read at each request. The first load sees taken = 0,
    // and the one after the distribution sees 1.
    mall.on(supplierItem, () => ({ status: 200, data: answer({ store_is_distributor: 1, product_is_distributed: taken }) }))
    mall.on(addDistribution, () => {
      taken = 1
      return { status: 200, msg: '分销成功', data: {} }
    })
    const h = await open()
    expect(mainButton(h).text()).toBe('立即分销')
    await mainButton(h).trigger('click')
    await h.flush()
    expect(mall.last(addDistribution)).toMatchObject({ product_id: '2012' })
    expect(uiState.toast.message).toBe('分销成功')
    expect(mainButton(h).text()).toBe('立即购买')
  })

  it('a refused distribution shows the server’s text and leaves the page as it was', async () => {
    mall.on(supplierItem, { status: 200, data: answer({ store_is_distributor: 1 }) })
    mall.on(addDistribution, { status: 250, msg: '该商品已下架', data: {} })
    const h = await open()
    await mainButton(h).trigger('click')
    await h.flush()
    expect(uiState.toast.message).toBe('该商品已下架')
    // The count stays at the load made on opening, which shows that a refusal triggers no reload;
    // the button text below confirms the state was not changed locally either.
    expect(mall.called(supplierItem)).toHaveLength(1)
    expect(mainButton(h).text()).toBe('立即分销')
  })

  it('"立即购买" opens the checkout of one unit', async () => {
    mall.on(supplierItem, { status: 200, data: answer({ store_is_distributor: 1, product_is_distributed: 1 }) })
    const h = await open()
    await mainButton(h).trigger('click')
    await h.flush()
    // cart_id joins the item id and the quantity with a bar, so one unit of item 201201 becomes
    // "201201|1"; ifcart is "0" because the purchase does not come from the cart.
    expect(topRoute()).toEqual({ path: '/pages/order/orderConfirm', query: { ifcart: '0', cart_id: '201201|1' } })
  })

  it('"加入购物车" sends one unit once while pending, then counts the cart again', async () => {
    mall.on(supplierItem, { status: 200, data: answer() })
    const held = mall.hold(cartAdd)
    const h = await open()
    await button(h, '加入购物车')!.trigger('click')
    await button(h, '加入购物车')!.trigger('click')
    // The new count is registered before the add is released, because the page asks for it as soon
    // as the add succeeds. The badge going from absent to 3 proves that second request.
    mall.on(cartCount, { status: 200, data: { cart_count: 3 } })
    held.release({ status: 200, msg: 'success', data: {} })
    await h.flush()
    expect(mall.called(cartAdd)).toHaveLength(1)
    expect(mall.last(cartAdd)).toMatchObject({ item_id: '201201', quantity: '1' })
    expect(uiState.toast.message).toBe('添加成功')
    expect(h.wrapper.find('[data-test="cart-badge"]').text()).toBe('3')
  })

  it('opens the chat with the supplier’s owner, its name carried safely, and the item', async () => {
    const data = answer()
    // "&", "?" and "#" all have a meaning in a URL. If the name were put into the query unencoded
    // it would be cut at "&" and the item id could be lost, so the test expects the exact name
    // back on the chat route.
    data.store_info = { ...data.store_info, store_name: '陶瓷&批发?#' }
    mall.on(supplierItem, { status: 200, data })
    const h = await open()
    await button(h, '客服')!.trigger('click')
    await h.flush()
    expect(topRoute()).toEqual({ path: '/pages/user/chat', query: { user_id: '10008', user_nickname: '陶瓷&批发?#', item_id: '201201' } })
  })
})
