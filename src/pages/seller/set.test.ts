/*
 * Checks that the shop settings page loads the settings, validates the phone, sends the edited
 * fields and leaves or stays according to the answer. Each test scripts the load answer and, where
 * needed, the save answer on a fake server, then mounts the page and works through its inputs and
 * buttons. Picture uploads are replaced by a mock, so a test decides whether an upload yields an
 * address or null. The outcome is read from the recorded save call, the toast and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform/services/ui'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer } from '@/testing/fake-server'
import { shopSettings, shopSettingsEdit } from '@/api/seller-shop'
import SetPage from './set.vue'

/**
 * vi.mock is moved above the imports, so the mock function has to be created in vi.hoisted to
 * exist by the time the factory's code uses it.
 */
const { uploadImage } = vi.hoisted(() => ({ uploadImage: vi.fn() }))
// The rest of the module stays real and only uploadImage is replaced. The wrapper looks the mock
// up at call time, so answers queued inside a test take effect.
vi.mock('@/app/upload-image', async (orig) => ({ ...(await orig<object>()), uploadImage: (o: unknown) => uploadImage(o) }))

const LIN = { user_id: 10001, key: 'k-lin', user_account: '13800138000' }
const SHOP = {
  store_id: 202,
  store_name: '林小夏的手作小铺',
  store_logo: 'http://m/logo.png',
  info: { mobile_store_banner: 'http://m/phone.png', store_banner: '', store_tel: '13800138000', store_qq: '', store_ww: 'lin' },
}

let mall: FakeServer
const toastText = () => uiState.toast.message
const open = (): Promise<PageHarness> => mountPage(SetPage, { url: '/pages/seller/set' })
const button = (h: PageHarness, text: string) => h.wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  // The mock is shared by the whole file. Resetting it drops recorded calls and any queued answers
  // that would otherwise leak into the next test.
  uploadImage.mockReset()
  signIn(LIN)
})
afterEach(() => vi.useRealTimers())

describe('shop settings', () => {
  it('shows the logo as a thumbnail but sends it as loaded, with the typed fields and never the name', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(shopSettings, { status: 200, msg: '', data: SHOP })
    mall.on(shopSettingsEdit, { status: 200, msg: '保存成功', data: {} })
    const h = await open()
    expect(h.wrapper.find('.ss__pic--logo img').attributes('src')).toBe('http://m/logo.png!200x200.png')
    expect((h.wrapper.find('input[name="store_name"]').element as HTMLInputElement).disabled).toBe(true)
    await h.wrapper.find('input[name="store_tel"]').setValue('13912345678')
    await button(h, '保存信息').trigger('click')
    await h.flush()
    expect(mall.called(shopSettingsEdit)[0].params).toMatchObject({
      store_logo: 'http://m/logo.png',
      mobile_store_banner: 'http://m/phone.png',
      store_banner: '',
      store_tel: '13912345678',
      store_qq: '',
      store_ww: 'lin',
    })
    // The match above tolerates extra keys, so this line is what proves the read-only name stays
    // out of the request.
    expect(mall.called(shopSettingsEdit)[0].params).not.toHaveProperty('store_name')
    expect(toastText()).toBe('保存成功')
    // The page leaves half a second after the success toast, and the fake clock has to be moved
    // for that to happen.
    vi.advanceTimersByTime(500)
    await h.flush()
    expect(stackUrls().at(-1)).toBe('/pages/seller/seller')
  })

  // The four cases are eleven digits starting with 12, ten digits, nothing at all, and twelve
  // digits. An accepted number such as 13912345678 has eleven digits.
  it.each(['12912345678', '1391234567', '', '139123456789'])('refuses the phone "%s" and sends nothing', async (tel) => {
    mall.on(shopSettings, { status: 200, msg: '', data: SHOP })
    const h = await open()
    await h.wrapper.find('input[name="store_tel"]').setValue(tel)
    await button(h, '保存信息').trigger('click')
    await h.flush()
    expect(toastText()).toBe('店铺电话不正确')
    expect(mall.called(shopSettingsEdit)).toHaveLength(0)
  })

  it('ignores a second tap while the save is on its way, and stays on a refusal', async () => {
    mall.on(shopSettings, { status: 200, msg: '', data: SHOP })
    // With the save held open, the second tap happens while the first request is still unanswered.
    const held = mall.hold(shopSettingsEdit)
    const h = await open()
    await button(h, '保存信息').trigger('click')
    await button(h, '保存信息').trigger('click')
    expect(mall.called(shopSettingsEdit)).toHaveLength(1)
    held.release({ status: 250, msg: '图片地址有误', data: {} })
    await h.flush()
    expect(toastText()).toBe('图片地址有误')
    // A status of 250 shows the server's text and leaves the page where it was, so the seller can
    // correct the entry and save again.
    expect(stackUrls()).toEqual(['/pages/seller/set'])
  })

  it('puts an uploaded picture in place of the add box and sends it; a failed upload changes nothing', async () => {
    // An empty logo makes the page draw its add box, which the upload then has to replace.
    mall.on(shopSettings, { status: 200, msg: '', data: { ...SHOP, store_logo: '' } })
    mall.on(shopSettingsEdit, { status: 200, msg: '保存成功', data: {} })
    const h = await open()
    expect(h.wrapper.find('.ss__pic--logo .ss__add').exists()).toBe(true)
    // The answers are used up in order: the logo click gets the address and the later banner click
    // gets null. Swapping the two clicks would break the expectations.
    uploadImage.mockResolvedValueOnce('http://m/new-logo.png').mockResolvedValueOnce(null)
    await h.wrapper.find('.ss__pic--logo').trigger('click')
    await h.flush()
    expect(uploadImage).toHaveBeenCalledWith(expect.objectContaining({ pixels: 200_000, sourceType: ['album'] }))
    expect(h.wrapper.find('.ss__pic--logo img').attributes('src')).toBe('http://m/new-logo.png')
    await h.wrapper.find('.ss__pic--pc').trigger('click')
    await h.flush()
    expect(h.wrapper.find('.ss__pic--pc .ss__add').exists()).toBe(true)
    await button(h, '保存信息').trigger('click')
    await h.flush()
    // The new logo is sent as uploaded, and the banner whose upload failed keeps its loaded empty
    // value.
    expect(mall.called(shopSettingsEdit)[0].params).toMatchObject({ store_logo: 'http://m/new-logo.png', store_banner: '' })
  })

  it('turns a member without an open shop away with the server’s text, a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(shopSettings, { status: 250, msg: '您还没有开通店铺', data: {} })
    const h = await open()
    expect(toastText()).toBe('您还没有开通店铺')
    // After a refused load no picture field is drawn, so there is nothing to edit during the
    // second before the page leaves.
    expect(h.wrapper.find('.ss__pic').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})
