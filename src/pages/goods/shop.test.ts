import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, signIn, freshPinia, topRoute, flushPromises, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { chainInfo } from '@/api/goods'
import Shop from './shop.vue'

let mall: FakeServer
beforeEach(() => {
  mall = fakeServer().on(chainInfo, {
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
  })
})

let page: PageHarness | null = null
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
  it.each([
    { scrollTop: 0, title: '', bg: 'transparent' },
    { scrollTop: 199, title: '', bg: 'transparent' },
    { scrollTop: 200, title: '门店详情', bg: '#f8f8f8' },
  ])('scrolled $scrollTop px: title "$title"', async ({ scrollTop, title, bg }) => {
    await open(false)
    await page!.pageScroll(scrollTop)
    expect(page!.wrapper.find('.qel-navbar__title').text()).toBe(title)
    const style = page!.wrapper.find('.qel-navbar').attributes('style') ?? ''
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
