import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import OrderAddress from './orderAddress.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(async () => {
  freshPinia()
  mall = fakeServer()
  const { session } = await mall.sample()
  signIn({ user_id: 10001, key: session(10001) })
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

// checkout's keys, a group buy through a branch store, with a value that holds "&" and "="
const KEYS = { cart_id: '10201|2,10501|1', ifcart: '1', activity_id: 'x&ud_id=1', gb_id: '0', buytype: 'group', chain_id: '' }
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
    expect(topRoute()).toEqual({ path: '/pages/address/addressEdit', query: { type: '2', ...KEYS } })
  })

  it('goes back to checkout unchanged with the back arrow', async () => {
    const p = await open('1')
    await p.wrapper.find('.qel-navbar__back').trigger('click')
    await flushPromises()
    expect(stackUrls()).toHaveLength(1)
    expect(topRoute()).toEqual({ path: '/pages/order/orderConfirm', query: { ...KEYS, ud_id: '1' } })
  })
})
