/*
 * Mounts the shipment message page against a fake server and checks the listed cards, the text for
 * an empty list and the way to sign-in. Each test starts with a signed-in member and an answer of
 * two notices; a test that needs another answer or state sets it before open(), because the page
 * asks while it is being mounted.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { transportNotices } from '@/api/messages'
import TransportMessage from './transportMessage.vue'

const notice = (order_id: string, state_name: string) => ({
  order_id,
  order_item_image: `http://s/${order_id}.png`,
  item_name: '羽绒服',
  state_name,
  express_name: '顺丰速运',
  shipping_code: 'SF1',
  context: '快件已到达【杭州转运中心】',
  time: '2026-12-28 08:00:00',
})

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer().on(
    transportNotices,
    ok({ items: [notice('80010009', '已发货'), notice('80010011', '已签收')], page: 1, total: 1, records: 2 }),
  )
})
// A test may leave `page` null or already unloaded, so both are checked before unloading.
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open() {
  page = await mountPage(TransportMessage, { url: '/pages/user/transportMessage' })
  await flushPromises()
  return page!.wrapper
}

it('lists each shipment with its state and newest trace line; a row opens its parcel trace', async () => {
  const w = await open()
  const cards = w.findAll('.tm-card')
  expect(cards.map((c) => [c.find('.tm-card__state').text(), c.find('.tm-card__trace').text()])).toEqual([
    ['已发货', '快件已到达【杭州转运中心】'],
    ['已签收', '快件已到达【杭州转运中心】'],
  ])
  // Index 1 is the second notice, so the route must carry 80010011 and not the first row's id.
  await cards[1].trigger('click')
  await flushPromises()
  expect(topRoute()).toEqual({ path: '/pages/order/orderTransport', query: { order_id: '80010011' } })
})

it('says so when no order has shipped', async () => {
  mall.on(transportNotices, ok({ items: [], page: 1, total: 0, records: 0 }))
  const w = await open()
  expect(w.find('.tm-empty').text()).toBe('暂无物流消息')
})

it('signed out it opens sign-in', async () => {
  // The fresh store drops the member from beforeEach; the notices must then not be requested at
  // all.
  freshPinia()
  await open()
  expect([topRoute()?.path, mall.called(transportNotices).length]).toEqual(['/pages/index/login', 0])
})
