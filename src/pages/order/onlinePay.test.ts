/*
 * Mounts the offline payment page over a fake server and a replaced image upload, then judges it
 * by the request it sends, the toast and the page stack. A case sets the upload result and the
 * server's reply before the tap that needs them, and flushes after the tap so that the pending
 * promises settle before it looks. The server, the upload mock and the toast are shared by the
 * cases, so they are renewed or cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { uiState } from '@/platform/services/ui'
import { offlinePay } from '@/api/order'
import OnlinePay from './onlinePay.vue'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted`; a plain const would not be set yet.
 */
const { uploadImage } = vi.hoisted(() => ({ uploadImage: vi.fn() }))
vi.mock('@/app/upload-image', async (orig) => ({ ...(await orig<object>()), uploadImage: (o: unknown) => uploadImage(o) }))

/**
 * `%2C` is an encoded comma: the page must send the two orders as '8003,8004' in `pay_sn`.
 */
const URL = '/pages/order/onlinePay?order_id=8003%2C8004'
let mall: FakeServer

beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  mall = fakeServer()
  // Also drops queued one-time results, so an upload answer left unused cannot reach the next
  // case.
  uploadImage.mockReset()
  uiState.toast.show = false
})

const fill = async (h: Awaited<ReturnType<typeof mountPage>>, sn: string, note: string) => {
  await h.wrapper.find('input.proof__input').setValue(sn)
  await h.wrapper.find('textarea').setValue(note)
}

describe('offline payment proof', () => {
  it('uploads the proof shrunk to 200,000 pixels, shows the last picture and sends it with the orders of the payment', async () => {
    // The two results are used up in order, one per tap, so finding 2.png proves that the second
    // upload replaced the first.
    uploadImage.mockResolvedValueOnce('https://img.quenlo.example/u/1.png').mockResolvedValueOnce('https://img.quenlo.example/u/2.png')
    mall.on(offlinePay, ok())
    const h = await mountPage(OnlinePay, { url: URL })
    await h.wrapper.find('.proof__pic').trigger('click')
    await h.flush()
    expect(uploadImage).toHaveBeenCalledWith(expect.objectContaining({ pixels: 200_000, mask: false, compress: expect.any(Function) }))
    await h.wrapper.find('.proof__pic').trigger('click')
    await h.flush()
    expect(h.wrapper.find('.proof__img img').attributes('src')).toBe('https://img.quenlo.example/u/2.png')
    await fill(h, 'HK001', '工行转账')
    await h.wrapper.find('.proof__save').trigger('click')
    await h.flush()
    expect(mall.last(offlinePay)).toMatchObject({
      payment_order: 'HK001',
      img: 'https://img.quenlo.example/u/2.png',
      remark: '工行转账',
      pay_sn: '8003,8004',
    })
    expect(stackUrls()).toEqual(['/pages/order/orderList'])
  })

  it('keeps the picture when an upload gives nothing, and sends the empty fields as they stand', async () => {
    uploadImage.mockResolvedValueOnce(null)
    mall.on(offlinePay, refuse('请填写付款单号或上传支付凭证'))
    const h = await mountPage(OnlinePay, { url: '/pages/order/onlinePay?order_id=8001' })
    await h.wrapper.find('.proof__pic').trigger('click')
    await h.flush()
    expect(h.wrapper.find('.proof__img').exists()).toBe(false)
    // Nothing is filled in, yet the request still goes out: the complaint comes from the server's
    // refusal, not from a check on the page.
    await h.wrapper.find('.proof__save').trigger('click')
    await h.flush()
    expect(mall.last(offlinePay)).toMatchObject({ payment_order: '', img: '', remark: '', pay_sn: '8001' })
    expect(uiState.toast.message).toBe('请填写付款单号或上传支付凭证')
    expect(stackUrls()).toEqual(['/pages/order/onlinePay?order_id=8001'])
  })

  it('a refusal keeps what was typed and "保存" may be tapped again; taps while sending send once', async () => {
    // The reply is held back, so all three taps fall while the first request is still under way.
    const held = mall.hold(offlinePay)
    const h = await mountPage(OnlinePay, { url: URL })
    await fill(h, 'HK001', '备注')
    for (let i = 0; i < 3; i++) await h.wrapper.find('.proof__save').trigger('click')
    held.release(refuse('订单已支付或已关闭'))
    await h.flush()
    expect(mall.called(offlinePay)).toHaveLength(1)
    expect(uiState.toast.message).toBe('订单已支付或已关闭')
    expect((h.wrapper.find('input.proof__input').element as HTMLInputElement).value).toBe('HK001')
    mall.on(offlinePay, ok())
    await h.wrapper.find('.proof__save').trigger('click')
    await h.flush()
    // The count runs over the whole case: one refused request plus this one.
    expect(mall.called(offlinePay)).toHaveLength(2)
    expect(stackUrls()).toEqual(['/pages/order/orderList'])
  })

  it('a save lost on the way shows nothing and leaves the page', async () => {
    mall.on(offlinePay, 'network')
    const h = await mountPage(OnlinePay, { url: URL })
    await h.wrapper.find('.proof__save').trigger('click')
    await h.flush()
    expect(uiState.toast.show).toBe(false)
    expect(stackUrls()).toEqual([URL])
  })

  it('signed out, opens sign-in instead', async () => {
    // A new store drops the sign-in made in `beforeEach`.
    freshPinia()
    await mountPage(OnlinePay, { url: URL })
    expect(stackUrls()).toEqual([URL, '/pages/index/login'])
  })

  // Both rows end with a single list entry: the list is opened when nothing lies below, and is not
  // stacked twice when it is already there.
  it.each([
    [[] as string[], ['/pages/order/orderList']],
    [['/pages/order/orderList'], ['/pages/order/orderList']],
  ])('the back arrow with %j below goes to %j', async (below, after) => {
    const h = await mountPage(OnlinePay, { url: URL, below })
    await h.wrapper.find('.qel-navbar__back').trigger('click')
    await h.flush()
    expect(stackUrls()).toEqual(after)
  })
})
