/*
 * Checks the page that shows the balance and the top-up cards already redeemed. Two requests feed
 * it, resourceIndex for the balance and rechargeCard for the paged list, and both are sent again
 * when the page is shown again. Tests register the replies before open and then compare the rows
 * with the calls the server counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { rechargeCard, resourceIndex } from '@/api/wallet'
import Card from './card.vue'

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer()
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open() {
  page = await mountPage(Card, { url: '/pages/property/card', below: ['/pages/user/user'] })
  await flushPromises()
  return page
}

/**
 * The id appears at the end of the masked number, so the rows of page 1 and page 2 can be told
 * apart.
 */
const row = (id: number) => ({ card_id: id, card_code: 'QL20****000' + id, card_money: 100, card_time: '2026-12-16 10:00:00' })

describe('the top-up cards', () => {
  it('shows the balance and the redeemed cards, asks both again on return, and leads to redeeming one', async () => {
    mall.on(resourceIndex, ok({ user_money: 5100 }))
    mall.on(rechargeCard, (f) => ok({ items: Number(f.page) === 1 ? [row(1)] : [row(2)], page: Number(f.page), total: 2, records: 2 }))
    const p = await open()
    expect(p.wrapper.find('.cd-head__money').text()).toBe('5100.00')
    // A row's text is its parts run together without separators: the number ending in 0001, then
    // the time, then the amount.
    expect(p.wrapper.findAll('.cd-row').map((r) => r.text())).toEqual(['卡号 QL20****00012026-12-16 10:00:00+100.00'])
    await p.reachBottom()
    await flushPromises()
    expect(p.wrapper.findAll('.cd-row')).toHaveLength(2)

    await p.wrapper.find('.cd-head__btn').trigger('click')
    await flushPromises()
    expect(topRoute()?.path).toBe('/pages/property/cardRecharge')
    // show is called on the harness of the first page, standing for the return from the redeeming
    // page opened above it.
    await p.show()
    await flushPromises()
    // The return starts over at page 1 instead of asking for page 2 again, and its answer replaces
    // the list, so two rows become one.
    expect(mall.called(rechargeCard).map((c) => c.params.page)).toEqual(['1', '2', '1'])
    expect(mall.called(resourceIndex)).toHaveLength(2)
    expect(p.wrapper.findAll('.cd-row')).toHaveLength(1)
  })

  it('says so when no card was redeemed', async () => {
    mall.on(resourceIndex, ok({ user_money: 0 }))
    mall.on(rechargeCard, ok({ items: [], page: 1, total: 0, records: 0 }))
    const p = await open()
    expect(p.wrapper.find('.cd-empty').text()).toBe('您还没有使用过充值卡')
  })

  it('sends a signed-out member to sign in and asks nothing', async () => {
    // A second fresh store drops the sign-in made in beforeEach.
    freshPinia()
    await open()
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.calls).toHaveLength(0)
  })
})
