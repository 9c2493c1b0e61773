/*
 * Mounts the address book over a fake server and checks what it shows for a filled, an empty, a
 * pending and a failed list, and where its buttons lead. `open` signs a user in first unless told
 * not to, since a signed-out visitor is sent away before any request. Tests set the server's reply
 * before `open`; a later `on` for the same call changes what the next request gets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer, type Reply } from '@/testing/fake-server'
import { NETWORK_FAILED } from '@/app/account/answers'
import { addressList } from '@/api/address'
import type { AddressRowWire } from '@/api/types/address'
import AddressBook from './address.vue'

/**
 * With `id` 100 above `ud_id`, a test can tell from the route which of the two was passed on:
 * entry 2 gives 102.
 */
const row = (udId: number, over: Partial<AddressRowWire> = {}): AddressRowWire => ({
  // the editor is opened with `id`, which the fixture keeps apart from `ud_id` on purpose
  id: udId + 100,
  ud_id: udId,
  ud_name: '林小夏',
  ud_mobile: '13800138000',
  ud_is_default: 0,
  ud_province: '上海市',
  ud_city: '上海市',
  ud_county: '静安区',
  ud_address: '南京西路1266号',
  district_info: '',
  ...over,
})

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open(signedIn = true) {
  if (signedIn) signIn({ user_id: 10001, key: 'k1' })
  // A goods page lies below the book, so leaving by a plain step back would be seen in the stack.
  page = await mountPage(AddressBook, { url: '/pages/address/address', below: ['/pages/goods/detail?product_id=101'] })
  return page
}

describe('address book', () => {
  it('shows each address, "默认" on every entry flagged default, and edits by the entry’s id', async () => {
    // Two entries are flagged on purpose: the tag follows each entry's own flag, and the page does
    // not pick a single default.
    mall.on(
      addressList,
      ok({
        items: [row(1, { ud_is_default: 1 }), row(2, { ud_name: '<b>林</b>' }), row(3, { ud_is_default: 1 })],
        page: 1,
        total: 1,
        records: 3,
      }),
    )
    const p = await open()
    const items = p.wrapper.findAll('.ab__item')
    expect(items.map((i) => i.find('.ab__tag').exists())).toEqual([true, false, true])
    // The name must come out as plain text. Were it rendered as HTML, `text()` would return only
    // the character inside the tags.
    expect(items[1].find('.ab__name').text()).toBe('<b>林</b>')
    expect(items[0].find('.ab__text').text()).toBe('上海市上海市静安区南京西路1266号')
    expect(p.wrapper.text()).toContain('新建收货地址')
    await items[1].find('.ab__edit').trigger('click')
    await flushPromises()
    expect(topRoute()).toEqual({ path: '/pages/address/addressEdit', query: { ud_id: '102' } })
  })

  it('says nothing about an empty book until the answer, then offers "添加新地址" alone', async () => {
    // Holding the reply freezes the page in its loading state, where an empty notice would wrongly
    // tell the user there are no addresses.
    const held = mall.hold(addressList)
    const p = await open()
    expect(p.wrapper.find('.ab__empty').exists()).toBe(false)
    held.release(ok({ items: [], page: 1, total: 0, records: 0 }))
    await p.flush()
    expect(p.wrapper.find('.ab__empty').text()).toContain('您还没有添加过收货地址')
    // The empty notice brings its own add button, so the usual one must be gone.
    expect(p.wrapper.text()).not.toContain('新建收货地址')
    await p.wrapper.find('.ab__empty-add').trigger('click')
    await flushPromises()
    expect(topRoute()?.path).toBe('/pages/address/addressEdit')
  })

  it('appends the next page at the bottom while pages remain', async () => {
    // Page 2 of 2 is the last, so the second reach-bottom asks nothing and two entries remain.
    mall.on(addressList, (f) => ok({ items: [row(Number(f.page) * 10)], page: Number(f.page), total: 2, records: 2 }))
    const p = await open()
    await p.reachBottom()
    await p.reachBottom()
    expect(mall.called(addressList).map((c) => c.params.page)).toEqual(['1', '2'])
    expect(p.wrapper.findAll('.ab__item')).toHaveLength(2)
  })

  // A 200 whose data is blank text counts as a failure here, just like a lost request. Neither may
  // pass for an empty book, or the user would think the addresses are gone.
  it.each<[string, Reply<never>, string]>([
    ['without a list', { status: 200, msg: '', data: '' as never }, '加载失败'],
    ['lost on the way', 'network', NETWORK_FAILED],
  ])('shows no empty book for an answer %s, says so and asks again on a tap', async (_name, reply, said) => {
    mall.on(addressList, reply)
    const p = await open()
    expect(p.wrapper.find('.ab__item').exists()).toBe(false)
    expect(p.wrapper.find('.ab__empty').exists()).toBe(false)
    expect(p.wrapper.find('.ab__fail').text()).toContain(said)
    // Replaces the failing reply before the tap, so the retry gets a list and the failure notice
    // must go away.
    mall.on(addressList, ok({ items: [row(1)], page: 1, total: 1, records: 1 }))
    await p.wrapper.find('.ab__retry').trigger('click')
    await p.flush()
    expect(p.wrapper.findAll('.ab__item')).toHaveLength(1)
    expect(p.wrapper.find('.ab__fail').exists()).toBe(false)
  })

  it('sends a signed-out visitor to sign-in and asks nothing', async () => {
    await open(false)
    expect(topRoute()).toEqual({ path: '/pages/index/login', query: {} })
    // `calls` covers requests of every kind, not only the address list.
    expect(mall.calls).toHaveLength(0)
  })

  it('goes back to the member centre whichever page opened it', async () => {
    mall.on(addressList, ok({ items: [row(1)], page: 1, total: 1, records: 1 }))
    const p = await open()
    await p.wrapper.find('.qel-navbar__back').trigger('click')
    await flushPromises()
    // The goods page that lay below is gone too: the member centre replaces the whole stack.
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})
