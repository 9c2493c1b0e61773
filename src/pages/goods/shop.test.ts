/*
 * Checks the page of one branch store against a fake server: its navigation bar while scrolling,
 * the store card, the goods row that leads to an order, and the states before and instead of a
 * loaded store. `open` prepares the session and mounts the page, so a test that needs another
 * answer has to set or hold it beforehand. The mounted page is kept in a module variable that the
 * checks read and the clean-up unloads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, signIn, freshPinia, topRoute, flushPromises, type PageHarness } from '@/testing/pages'
import { fakeServer, refuse, type FakeServer, type Reply } from '@/testing/fake-server'
import { chainInfo } from '@/api/goods'
import Shop from './shop.vue'

/**
 * The ids return in the expectations: item 10105 and store 302 make up the order address below.
 */
const STORE = {
  status: 200,
  data: {
    info: {
      chain_id: 302,
      chain_name: 'Quenlo 徐汇港汇店',
      chain_address: '上海市徐汇区虹桥路1号',
      chain_telephone: '021-64071188',
      chain_lat: 31.19,
      chain_lng: 121.43,
      chain_img: 'http://s/chain.png',
      chain_opening_hours: '10:00',
      chain_close_hours: '22:00',
    },
    goods: [
      {
        item_id: 10105,
        chain_id: 302,
        product_image: 'http://s/p.png',
        product_item_name: '羽绒服 奶油白 M',
        chain_item_unit_price: 449,
        chain_item_quantity: 6,
      },
    ],
  },
}

let mall: FakeServer
beforeEach(() => {
  mall = fakeServer().on(chainInfo, STORE)
})

let page: PageHarness | null = null
/**
 * Fresh stores come first, then the sign-in, then the mount, so that the page starts with the
 * session the case asks for.
 */
async function open(signedIn: boolean) {
  freshPinia()
  if (signedIn) signIn({ user_id: 10001, key: 'k1' })
  page = await mountPage(Shop, { url: '/pages/goods/shop?chain_id=302', below: ['/pages/goods/shopAddress?item_id=10105&store_id=201'] })
  return page
}

afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

describe('branch-store page', () => {
  // The switch sits exactly at 200: at 199 px the bar is still transparent and untitled, at 200 px
  // it has both title and colour.
  it.each([
    { scrollTop: 0, title: '', bg: 'transparent' },
    { scrollTop: 199, title: '', bg: 'transparent' },
    { scrollTop: 200, title: '门店详情', bg: '#f8f8f8' },
  ])('scrolled $scrollTop px: title "$title"', async ({ scrollTop, title, bg }) => {
    await open(false)
    await page!.pageScroll(scrollTop)
    expect(page!.wrapper.find('.qel-navbar__title').text()).toBe(title)
    const style = page!.wrapper.find('.qel-navbar').attributes('style') ?? ''
    // White space is removed first, so the check does not depend on how the DOM writes the style
    // out.
    expect(style.replace(/\s/g, '')).toContain(bg === 'transparent' ? 'background:transparent' : 'background:#f8f8f8')
  })

  it('shows the store card and its goods', async () => {
    await open(false)
    expect(mall.last(chainInfo)).toMatchObject({ chain_id: '302' })
    const card = page!.wrapper.find('.gsh__card').text()
    expect(card).toContain('Quenlo 徐汇港汇店')
    expect(card).toContain('10:00-22:00')
    expect(page!.wrapper.find('.gsh__row').text()).toContain('库存 6')
  })

  // `cart_id` joins the item id and the number of pieces, hence "10105|1" for one piece, and
  // `ifcart` is "0" as the goods skip the cart. Without a session the same tap leads to the login
  // page.
  it.each([
    { signedIn: true, to: { path: '/pages/order/orderConfirm', query: { ifcart: '0', cart_id: '10105|1', chain_id: '302' } } },
    { signedIn: false, to: { path: '/pages/index/login', query: { type: '1' } } },
  ])('a goods row buys one piece at this store (signed in: $signedIn)', async ({ signedIn, to }) => {
    await open(signedIn)
    await page!.wrapper.find('.gsh__row').trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual(to)
  })
})

describe('branch-store page: until the store has come, and when it does not', () => {
  // Reads the four signs of the page's state together, so each check also proves that the other
  // states are not showing. The message is looked up before its text is read, because reading a
  // missing element throws.
  const shown = () => ({
    busy: page!.wrapper.find('[aria-busy="true"] .van-skeleton').exists(),
    card: page!.wrapper.find('.gsh__line').exists(),
    failure: page!.wrapper.find('.van-empty__description').exists() ? page!.wrapper.find('.van-empty__description').text() : null,
    retry: page!.wrapper.find('.gsh__retry').exists(),
  })

  it('shows a placeholder card while the store is asked for', async () => {
    // Held before the page opens; otherwise the answer would already be in and the placeholder
    // gone.
    const held = mall.hold(chainInfo)
    await open(false)
    expect(shown()).toEqual({ busy: true, card: false, failure: null, retry: false })
    held.release(STORE)
    await page!.flush()
    expect(shown()).toEqual({ busy: false, card: true, failure: null, retry: false })
  })

  // The last four replies claim success but carry no usable store, so the status alone must not
  // count as loaded. Even an `info` object with a name is turned down when it lacks the store's
  // id.
  it.each<[string, Reply]>([
    ['a request lost in transport', 'network'],
    ['an error page', { http: 500, body: '<html><body>500</body></html>' }],
    ['a success without data', { status: 200, msg: '' }],
    ['a text for data', { status: 200, data: 'x' }],
    ['a store of the wrong kind', { status: 200, data: { info: 'x', goods: 'x' } }],
    ['a store without its id', { status: 200, data: { info: { chain_name: '无名门店' } } }],
  ])('after %s: says the load failed and loads again on "重新加载"', async (_n, reply) => {
    // by its key: these answers are not of the call's kind
    mall.on(chainInfo.def.key, reply)
    await open(false)
    expect(shown()).toEqual({ busy: false, card: false, failure: '加载失败', retry: true })
    // The good answer has to be in place before the tap. The two calls counted afterwards are the
    // opening one and the retry.
    mall.on(chainInfo, STORE)
    await page!.wrapper.find('.gsh__retry').trigger('click')
    await page!.flush()
    expect(mall.called(chainInfo)).toHaveLength(2)
    expect(shown()).toEqual({ busy: false, card: true, failure: null, retry: false })
  })

  // Unlike a failed load, a refusal is a definite answer: its own message is shown and no retry
  // button is offered.
  it('shows a refusal’s message in place of the store, without asking again', async () => {
    mall.on(chainInfo, refuse('门店不存在'))
    await open(false)
    expect(shown()).toEqual({ busy: false, card: false, failure: '门店不存在', retry: false })
  })
})
