/*
 * Mounts the cart page against a fake server and checks what it shows and which requests it sends.
 * Each test starts from a new fake server that answers the list with the shared CART, and open()
 * builds the state, mounts the page and runs its load. A test then swaps in the replies it needs,
 * taps, flushes and compares the recorded calls with the rendered text. Replies the first load
 * depends on must be set before open(), those for later actions just need to be set before the
 * tap. The number of cartList calls shows whether an action reloaded the cart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { mountPage, signIn, freshPinia, topRoute, flushPromises, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { cartAddOne, cartEditQuantity, cartList, cartRemove, cartSelect } from '@/api/cart'
import { favoriteItemAdd } from '@/api/favorites'
import { recommendedGoods } from '@/api/goods'
import Car from './car.vue'

const line = (cart_id: number, item_id: number, cart_select: number, cart_quantity: number, extra: object = {}) => ({
  cart_id,
  item_id,
  cart_select,
  cart_quantity,
  buy_limit: 10,
  item_name: `商品${item_id}`,
  product_image: 'http://s/p.png',
  item_sale_price: 10,
  is_on_sale: true,
  ...extra,
})
/**
 * A gift to choose from. Its price of 25 is deliberately not zero, so the "¥0" expected in the
 * chooser cannot have come from this field.
 */
const choice = (item_id: number) => ({ item_id, product_image: 'http://s/g.png', product_name: `赠${item_id}`, item_sale_price: 25 })

const CART = {
  items: [
    {
      store_id: 201,
      store_name: '自营店',
      cart_select: 0,
      items: [
        line(1, 11, 1, 2, {
          pulse_gift_cart: [
            {
              item_id: 91,
              actId: 820,
              activity_item_id: 7201,
              product_image: '',
              product_item_name: '酸奶',
              selecInfo: [choice(91), choice(92)],
            },
          ],
        }),
        line(2, 12, 0, 1, { pulse_bargains: [{ item_id: 93, actId: 821, activity_item_id: 7301, maxnum: 1 }] }),
      ],
    },
    { store_id: 204, store_name: '零食铺', cart_select: 1, items: [line(3, 13, 1, 4, { is_on_sale: false })] },
  ],
  orderSelMoneyAmount: 60,
  cart_select: 0,
}

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  mall = fakeServer()
    .on(cartList, ok(CART))
    .on(recommendedGoods, ok({ index_goods: { items: [], total: 1, records: 0 } }))
})
afterEach(async () => {
  // Unloading comes before the real timers return, so a timer the page clears while closing still
  // belongs to the clock that made it. A page the test has already unloaded is left alone.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

async function open(signedIn = true) {
  freshPinia()
  // Has to happen before the mount and load, because a signed-out page does not ask for the cart
  // at all.
  if (signedIn) signIn({ user_id: 10001, key: 'k1' })
  page = await mountPage(Car, { url: '/pages/goods/car' })
  await page.load()
  return page.wrapper
}
/**
 * Takes the first button of the whole page whose text matches exactly. A missing one is undefined
 * despite the "!", and the test then fails at trigger.
 */
const button = (text: string) => page!.wrapper.findAll('button').find((b) => b.text() === text)!

describe('cart page: loading', () => {
  it('shows the groups, the amount and the marks the server sent', async () => {
    const w = await open()
    expect(w.findAll('.car-shop__name').map((n) => n.text())).toEqual(['自营店', '零食铺'])
    expect(w.find('.car-bar__sum').text()).toBe('合计：¥60.00')
    expect(w.text()).toContain('已下架')
    expect(w.findAll('.cl-mark').map((m) => m.attributes('aria-pressed'))).toEqual(['true', 'false', 'true'])
  })

  it('signed out shows only the sign-in line and asks nothing', async () => {
    const w = await open(false)
    expect(w.text()).toBe('请登录后浏览')
    expect(mall.called(cartList)).toHaveLength(0)
  })

  it.each([
    { name: 'refused', reply: refuse('请先登录') },
    { name: 'without a list of groups', reply: ok({ items: null, orderSelMoneyAmount: 0 }) },
    { name: 'lost on the way', reply: 'network' as const },
  ])('an answer $name keeps the page as it was, and the next showing asks again', async ({ reply }) => {
    // The good answer comes first, so there are three lines on screen that the failed answer could
    // wrongly clear.
    const w = await open()
    mall.on(cartList, reply)
    await page!.hide()
    await page!.show()
    expect(w.findAll('.cl-main')).toHaveLength(3)
    // A null list must not be taken for an empty cart, which would bring up the notice.
    expect(w.find('.car-empty').exists()).toBe(false)
    mall.on(cartList, ok(CART))
    await page!.show()
    // One request for the load, one for the showing that failed and one for the showing after it.
    expect(mall.called(cartList)).toHaveLength(3)
  })

  it('an empty cart shows the notice and the strip, no bottom bar and no edit button', async () => {
    mall.on(cartList, ok({ items: [], orderSelMoneyAmount: 0, cart_select: 0 }))
    const w = await open()
    expect(w.find('.car-empty').text()).toBe('购物车还是空的哦～')
    expect(w.find('.car-bar').exists()).toBe(false)
    expect(w.find('.car-head__edit').exists()).toBe(false)
    expect(w.findComponent({ name: 'qelRecommend' }).exists()).toBe(true)
  })

  it('the strip under an empty cart asks its next pages at the bottom, up to its last', async () => {
    mall.on(cartList, ok({ items: [], orderSelMoneyAmount: 0, cart_select: 0 }))
    mall.on(recommendedGoods, (p) =>
      ok({
        index_goods: { items: [{ product_id: Number(p.page), product_name: '推荐' + p.page }], total: 2, records: 2, page: Number(p.page) },
      }),
    )
    await open()
    await page!.flush()
    // More reaches than there are pages: total is 2, so a page 3 would turn up in the calls if the
    // strip did not stop.
    for (let i = 0; i < 3; i++) await page!.reachBottom()
    expect(mall.called(recommendedGoods).map((c) => c.params.page)).toEqual(['1', '2'])
  })
})

describe('cart page: selection is the server’s', () => {
  it.each([
    { name: 'a shop', tap: () => page!.wrapper.findAll('.car-mark')[0], sent: { cart_select: '1', store_id: '201' } },
    { name: 'a selected line', tap: () => page!.wrapper.findAll('.cl-mark')[0], sent: { cart_select: '0', cart_id: '1' } },
    {
      name: 'the whole cart',
      tap: () => page!.wrapper.find('.car-bar__all'),
      sent: { cart_select: '1', 'cart_id[]': ['1', '2', '3'] },
    },
  ])('tapping $name sends the new state and reloads', async ({ tap, sent }) => {
    await open()
    mall.on(cartSelect, ok())
    await tap().trigger('click')
    await flushPromises()
    expect(mall.called(cartSelect)[0].form).toMatchObject(sent)
    expect(mall.called(cartList)).toHaveLength(2)
  })

  it('a refused selection shows nothing and does not reload', async () => {
    await open()
    mall.on(cartSelect, refuse('不行'))
    await page!.wrapper.findAll('.cl-mark')[1].trigger('click')
    await flushPromises()
    // Still the one request of the first load.
    expect(mall.called(cartList)).toHaveLength(1)
    expect(uiState.toast.message).not.toBe('不行')
  })
})

describe('cart page: quantity', () => {
  it('masks taps for 800 ms, rebuilds only the amount and the entries, and checkout carries the new quantity', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open()
    // A deep copy, since changing CART itself would leak into the tests that follow.
    const after = structuredClone(CART)
    after.items[0].items[0].cart_quantity = 5
    after.items[0].items[1].cart_select = 1
    // The answer differs on purpose from what the page could work out alone. The tap asks for 3
    // but the answer says 5, and the selected lines would come to 50 + 10 + 40 = 100 while the
    // amount says 99.5. What is shown and checked out below must therefore come from the answer.
    mall.on(cartEditQuantity, ok({ ...after, orderSelMoneyAmount: 99.5 }))
    await w.findAll('.qel-nbox__btn')[1].trigger('click')
    expect(w.find('[data-test="tap-mask"]').exists()).toBe(true)
    await flushPromises()
    expect(mall.called(cartEditQuantity)[0].form).toMatchObject({ cart_quantity: '3', cart_id: '1' })
    expect(w.find('.car-bar__sum').text()).toBe('合计：¥99.50')
    // the marks on screen stay as the last list said
    expect(w.findAll('.cl-mark')[1].attributes('aria-pressed')).toBe('false')
    expect(mall.called(cartList)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    expect(w.find('[data-test="tap-mask"]').exists()).toBe(false)
    await button('去结算').trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/order/orderConfirm', query: { ifcart: '1', cart_id: '11|5,12|1,13|4' } })
  })

  it('a refusal is toasted and the stepper keeps the value set', async () => {
    const w = await open()
    mall.on(cartEditQuantity, refuse('库存不足'))
    await w.findAll('.qel-nbox__btn')[1].trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe('库存不足')
    // The stepper went from 2 to 3 and is not put back, while the amount stays at that of the last
    // good answer.
    expect((w.findAll('.qel-nbox__input')[0].element as HTMLInputElement).value).toBe('3')
    expect(w.find('.car-bar__sum').text()).toBe('合计：¥60.00')
  })
})

describe('cart page: nothing selected', () => {
  // Clears the marks of the lines only. The second shop still says selected and the amount is
  // still 60, so the page has to judge by the lines. The spreads copy each level that changes,
  // which leaves CART untouched.
  const none = { ...CART, items: CART.items.map((g) => ({ ...g, items: g.items.map((l) => ({ ...l, cart_select: 0 })) })) }
  it.each([
    { name: '去结算', edit: false, toast: '请选择商品' },
    { name: '移入收藏夹', edit: true, toast: '请选择商品' },
    { name: '删除', edit: true, toast: '请选择要删除的商品' },
  ])('"$name" says "$toast" and sends nothing', async ({ name, edit, toast }) => {
    mall.on(cartList, ok(none))
    const w = await open()
    if (edit) await w.find('.car-head__edit').trigger('click')
    // Searched within the bottom bar, because a line's swipe action is called "删除" too.
    await w
      .find('.car-bar')
      .findAll('button')
      .find((b) => b.text() === name)!
      .trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe(toast)
    expect(mall.called(cartRemove).length + mall.called(favoriteItemAdd).length).toBe(0)
    expect(topRoute()?.path).toBe('/pages/goods/car')
  })
})

describe('cart page: removing and following', () => {
  it('swipe "删除" removes the line, toasts and reloads; swipe "加入收藏" follows the item', async () => {
    const w = await open()
    mall.on(cartRemove, ok()).on(favoriteItemAdd, ok())
    await w.findAll('.cl-act')[1].trigger('click')
    await flushPromises()
    expect(mall.called(cartRemove)[0].query).toMatchObject({ cart_id: '1' })
    expect(uiState.toast.message).toBe('删除成功')
    expect(mall.called(cartList)).toHaveLength(2)
    await w.findAll('.cl-act')[0].trigger('click')
    await flushPromises()
    expect(mall.called(favoriteItemAdd)[0].form).toMatchObject({ item_id: '11' })
    expect(uiState.toast.message).toBe('收藏成功')
  })

  it('edit mode removes and follows the selected lines in one call each', async () => {
    const w = await open()
    mall.on(cartRemove, ok()).on(favoriteItemAdd, ok())
    await w.find('.car-head__edit').trigger('click')
    expect(w.find('.car-head__edit').text()).toBe('完成')
    await button('移入收藏夹').trigger('click')
    await flushPromises()
    expect(mall.called(favoriteItemAdd)[0].form).toMatchObject({ item_id: '11,13' })
    await w
      .find('.car-bar')
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    await flushPromises()
    expect(mall.called(cartRemove)[0].query).toMatchObject({ cart_id: '1,3' })
    // The opening load and the two actions together make three requests.
    expect(mall.called(cartList)).toHaveLength(3)
  })
})

describe('cart page: gifts and add-on goods', () => {
  it('a gift with choices opens the chooser at "¥0" and adds the chosen one', async () => {
    const w = await open()
    mall.on(cartAddOne, ok({ cart_id: 1 }))
    await button('选择其它赠品1').trigger('click')
    await flushPromises()
    const rows = w.findAll('.oc-row')
    expect(rows.map((r) => r.find('.oc-price').text())).toEqual(['¥0', '¥0'])
    // The second row is item 92, not the gift's own item 91, so the item id sent proves that the
    // choice was used. The activity ids come from the gift row itself.
    await rows[1].trigger('click')
    await flushPromises()
    expect(mall.called(cartAddOne)[0].query).toMatchObject({
      item_id: '92',
      activity_id: '820',
      cart_type: '3',
      activity_item_id: '7201',
      cart_quantity: '1',
    })
    expect(mall.called(cartList)).toHaveLength(2)
  })

  it('an add-on offer without choices adds its own good at once; at its limit the row is empty', async () => {
    const w = await open()
    mall.on(cartAddOne, ok({ cart_id: 9 }))
    await w.find('.cl-offer').trigger('click')
    await flushPromises()
    expect(mall.called(cartAddOne)[0].query).toMatchObject({ item_id: '93', activity_id: '821', cart_type: '1', activity_item_id: '7301' })
    // The cast widens the line type, as CART's inferred type has no field for add-on goods already
    // in the cart. One piece of item 93 reaches the offer's maxnum of 1, which empties the offer
    // row. The "¥9.90" is that entry's subtotal.
    const full = structuredClone(CART) as typeof CART & { items: { items: Record<string, unknown>[] }[] }
    full.items[0].items[1].pulse_bargains_cart = [
      { cart_id: 9, item_id: 93, item_name: '锅铲', product_image: '', subtotal: 9.9, cart_quantity: 1 },
    ]
    mall.on(cartList, ok(full))
    await page!.show()
    expect(w.find('.cl-offer').text()).toBe('')
    expect(w.text()).toContain('¥9.90')
  })
})
