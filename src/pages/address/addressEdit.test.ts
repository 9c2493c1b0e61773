/*
 * Drives the address editor through its form and checks both the request it sends and the page
 * stack it leaves behind. Where a test sets no reply, the fake server works on its own stored
 * addresses, so a save or removal can be read back through the API afterwards; `on` and `hold`
 * take over for a refusal or a slow answer. The query decides the mode: `ud_id` edits a stored
 * address, while `type` with its extra keys sends the user back to checkout or to a goods page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { addressAdd, addressEdit, addressGet, addressList, addressRemove } from '@/api/address'
import AddressEdit from './addressEdit.vue'

let mall: FakeServer
let page: PageHarness | null = null
// The key is taken from the fake server's own sample, so it matches user 10001 there and requests
// without a set reply can reach that user's addresses. This must finish before a page opens, hence
// the async hook.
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

/**
 * `%7C` is an encoded `|`, so the cart key reads `10201|2` once decoded. The blank keys belong to
 * the address and must survive the round trip.
 */
const CHECKOUT = '/pages/order/orderConfirm?cart_id=10201%7C2&ifcart=1&activity_id=&gb_id=&buytype=&chain_id='

async function open(url: string, below: string[] = ['/pages/address/address']) {
  page = await mountPage(AddressEdit, { url, below })
  return page
}

/**
 * Fills the three text fields, then calls the page's own `selectAddress` in place of working the
 * region picker. Names and codes run in the same order: province, city, county.
 */
async function fill(p: PageHarness, name: string, mobile: string, street: string) {
  await p.wrapper.find('input[name="ud_name"]').setValue(name)
  await p.wrapper.find('input[name="ud_mobile"]').setValue(mobile)
  await p.wrapper.find('textarea[name="ud_address"]').setValue(street)
  ;(p.wrapper.vm as unknown as { selectAddress(n: string[], c: string[]): void }).selectAddress(
    ['北京市', '北京市', '朝阳区'],
    ['110000', '110100', '110105'],
  )
  await flushPromises()
}

/**
 * Finds the button by its exact label. The `!` only quiets the type checker, so a missing button
 * fails at the first `trigger`.
 */
const saveButton = (p: PageHarness) => p.wrapper.findAll('button').find((b) => b.text() === '保存')!

describe('address editor', () => {
  it('adds an address from checkout and opens checkout again with its keys and the new address', async () => {
    const p = await open('/pages/address/addressEdit?type=2&cart_id=10201%7C2&ifcart=1&activity_id=&gb_id=&buytype=&chain_id=', [CHECKOUT])
    await fill(p, ' 周小北 ', '13712345678', '建国路88号')
    expect(p.wrapper.find('input[name="region"]').element).toHaveProperty('value', '北京市 北京市 朝阳区')
    await saveButton(p).trigger('click')
    await flushPromises()
    // The spaces around the typed name are gone, the third region code became the county id, and
    // the switch left off goes out as the text '0'.
    expect(mall.last(addressAdd)).toMatchObject({ ud_name: '周小北', ud_county_id: '110105', ud_is_default: '0' })
    const top = topRoute()!
    expect(top.path).toBe('/pages/order/orderConfirm')
    // Checkout gets back the keys it was opened with, blanks included, plus the new address. The
    // editor's own `type` is not passed on, and the id is given by the server, so only its kind is
    // checked.
    expect(top.query).toEqual({
      cart_id: '10201|2',
      ifcart: '1',
      activity_id: '',
      gb_id: '',
      buytype: '',
      chain_id: '',
      ud_id: expect.any(String),
    })
    // Reading the address back by the id in the route proves that it points at the one just saved.
    const saved = (await addressGet({ ud_id: top.query.ud_id as string })).data
    expect(saved).toMatchObject({ ud_name: '周小北', ud_address: '建国路88号' })
  })

  // Each case breaks one rule and keeps the rest valid, so the message can come only from that
  // rule. The wrong number has ten digits where the valid one has eleven.
  it.each([
    ['no region', { mobile: '13712345678', region: false }, '请选择所在地区'],
    ['a wrong phone number', { mobile: '1371234567', region: true }, '请填写正确的手机号码'],
  ])('says what is missing and sends nothing: %s', async (_name, { mobile, region }, said) => {
    const p = await open('/pages/address/addressEdit')
    await p.wrapper.find('input[name="ud_name"]').setValue('周小北')
    await p.wrapper.find('input[name="ud_mobile"]').setValue(mobile)
    await p.wrapper.find('textarea[name="ud_address"]').setValue('建国路88号')
    if (region)
      (p.wrapper.vm as unknown as { selectAddress(n: string[], c: string[]): void }).selectAddress(
        ['北京市', '北京市', '朝阳区'],
        ['110000', '110100', '110105'],
      )
    await saveButton(p).trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe(said)
    // The check runs before the request, so the server never sees an incomplete address.
    expect(mall.called(addressAdd)).toHaveLength(0)
  })

  it('shows the server’s refusal and stays', async () => {
    // Takes the place of the server's normal save, so the form is valid and only the answer says
    // no.
    mall.on(addressAdd, refuse('最多保存20个收货地址'))
    const p = await open('/pages/address/addressEdit')
    await fill(p, '周小北', '13712345678', '建国路88号')
    await saveButton(p).trigger('click')
    await flushPromises()
    expect(uiState.toast.message).toBe('最多保存20个收货地址')
    expect(topRoute()?.path).toBe('/pages/address/addressEdit')
  })

  it('sends one save however often it is tapped while the first is on its way', async () => {
    // The held reply keeps the first save pending while the second tap comes; with an instant
    // answer the editor might already be closed and the test would prove little.
    const held = mall.hold(addressAdd)
    const p = await open('/pages/address/addressEdit')
    await fill(p, '周小北', '13712345678', '建国路88号')
    await saveButton(p).trigger('click')
    await saveButton(p).trigger('click')
    held.release(ok({ ud_id: 9 }))
    await flushPromises()
    expect(mall.called(addressAdd)).toHaveLength(1)
    expect(stackUrls()).toEqual(['/pages/address/address'])
  })

  it('changes an address, makes it the default, and opens a fresh book', async () => {
    const p = await open('/pages/address/addressEdit?ud_id=2')
    expect(mall.last(addressGet)).toMatchObject({ ud_id: '2' })
    expect(p.wrapper.find('input[name="ud_name"]').element).toHaveProperty('value', '林小夏')
    // The stored address fills the form, with the region shown as its three names joined by
    // spaces.
    expect(p.wrapper.find('input[name="region"]').element).toHaveProperty('value', '浙江省 杭州市 西湖区')
    await p.wrapper.find('textarea[name="ud_address"]').setValue('文一西路969号')
    await p.wrapper.find('.van-switch').trigger('click')
    await saveButton(p).trigger('click')
    await flushPromises()
    // The region was not touched, yet its city id still goes out: an edit sends the whole address,
    // not just the changed fields.
    expect(mall.last(addressEdit)).toMatchObject({ ud_id: '2', ud_address: '文一西路969号', ud_is_default: '1', ud_city_id: '330100' })
    // One address book is left, not a second one on top of the one below the editor.
    expect(stackUrls()).toEqual(['/pages/address/address'])
    // The change is read from the server's list, where the new default now comes first.
    const first = (await addressList({ page: 1 })).data.items[0]
    expect(first).toMatchObject({ ud_id: 2, ud_is_default: 1 })
  })

  it('removes an address only after the question is confirmed', async () => {
    const p = await open('/pages/address/addressEdit?ud_id=3')
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '删除收货地址')!
      .trigger('click')
    await flushPromises()
    expect(p.wrapper.find('.qel-cpop__title').text()).toBe('确定要删除该收货地址吗？')
    // The first tap only opens the question; nothing is sent until its right-hand button is
    // tapped.
    expect(mall.called(addressRemove)).toHaveLength(0)
    await p.wrapper.find('.qel-cpop__right').trigger('click')
    await flushPromises()
    expect(mall.last(addressRemove)).toMatchObject({ ud_id: '3' })
    expect(stackUrls()).toEqual(['/pages/address/address'])
    // The removed address can no longer be fetched: the server answers 250 in place of 200.
    expect((await addressGet({ ud_id: 3 })).status).toBe(250)
  })

  it('goes back to the goods page after adding from it', async () => {
    // `type=3` with a product id marks a visit from a goods page, which is also the page below.
    const p = await open('/pages/address/addressEdit?type=3&product_id=101', ['/pages/goods/detail?product_id=101'])
    await fill(p, '周小北', '13712345678', '建国路88号')
    await saveButton(p).trigger('click')
    await flushPromises()
    // The editor is gone and the goods page stands once, so the return did not stack a second
    // copy.
    expect(stackUrls()).toEqual(['/pages/goods/detail?product_id=101'])
  })
})
