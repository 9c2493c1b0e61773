import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, previewImage, drawQrCode, uiState } from '@/platform'
import { localUrl } from '@/app/globals'
import { mountPage, signIn, freshPinia, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { shopRecord } from '@/api/store'
import { storeInfo } from '@/api/member'
import { favoriteStoreAdd, favoriteStoreRemove } from '@/api/favorites'
import Detail from './detail.vue'

vi.mock('@/platform', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform')>()
  return {
    ...orig,
    drawQrCode: vi.fn(async (_c: unknown, text: string) => `data:image/png;base64,${btoa(text)}`),
    previewImage: vi.fn(),
    makePhoneCall: vi.fn(),
  }
})

const credit = (delivery: number, desc: number, service: number) => ({
  store_deliverycredit: { credit: delivery },
  store_desccredit: { credit: desc },
  store_servicecredit: { credit: service },
})

const record = (over: { description?: string; credit?: ReturnType<typeof credit>; collect?: number } = {}) => ({
  info: { mobile_store_banner: '', store_slide: [], store_tel: '+86 21 5566-7788 转 8', store_workingtime: '10:00-22:00' },
  base: { store_id: 206, store_name: '花漾美妆', store_logo: 'http://s/logo.png', store_description: over.description ?? '', user_id: 1 },
  analytics: { store_collect: over.collect ?? 0, store_favorite_num: 1204, store_credit: over.credit ?? credit(4, 4, 4) },
  company: { business_license_electronic: 'http://s/licence.png' },
})

let mall: FakeServer
beforeEach(() => {
  vi.mocked(drawQrCode).mockClear()
  vi.mocked(previewImage).mockClear()
  vi.mocked(makePhoneCall).mockClear()
  mall = fakeServer()
    .on(shopRecord, ok(record()))
    .on(storeInfo, ok({ store_state_id: 3240, store_is_open: 1, key: 'k' }))
})

let page: PageHarness | null = null
async function open(type: number | string, signedIn = false) {
  freshPinia()
  if (signedIn) signIn({ user_id: 10001, key: 'k' })
  page = await mountPage(Detail, { url: `/pages/store/detail?type=${type}&store_id=206`, below: ['/pages/store/store?store_id=206'] })
  return page
}

afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

const w = () => page!.wrapper
const ratings = () =>
  w()
    .findAll('.sd-rating')
    .map((e) => e.text())
const qrText = () => vi.mocked(drawQrCode).mock.calls[0]?.[1]

describe('shop profile: the record', () => {
  it('reads 5.0 "高" until the record comes, then the one-decimal ratings', async () => {
    const held = mall.hold(shopRecord)
    await open(1)
    expect(ratings()).toEqual(['5.0 高', '5.0 高', '5.0 高'])
    held.release(ok(record({ credit: credit(3.9, 3.94, 3.96) })))
    await page!.flush()
    expect(ratings()).toEqual(['3.9 中', '3.9 中', '4.0 高'])
    expect(w().find('.sd-shop__fans').text()).toBe('1204人关注')
    expect(mall.called(shopRecord)[0].params).toMatchObject({ store_id: '206', action: 'intro' })
  })

  it.each([
    ['only pictures', '<img src="a.png"><IMG SRC="x.png">', null],
    ['empty', '', null],
    ['text with a picture and a handler', '<p onclick="steal()">正品</p><img src="a.png" onerror="steal()"><p>发货</p>', '正品发货'],
  ])('an introduction of %s', async (_n, description, shown) => {
    mall.on(shopRecord, ok(record({ description })))
    await open(1)
    const intro = w().find('.sd-intro')
    if (shown === null) {
      expect(intro.exists()).toBe(false)
      expect(w().text()).toContain('暂无店铺简介~')
    } else {
      expect(intro.text()).toBe(shown)
      expect(intro.find('img').exists()).toBe(false)
      expect(intro.html()).not.toContain('steal')
    }
  })

  it('previews the licence alone and dials the number as text', async () => {
    await open(1)
    await w().findAll('.sd-row--tap')[0].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://s/licence.png'], current: 0 })
    await w().findAll('.sd-row--tap')[2].trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('+86 21 5566-7788 转 8')
  })

  it('draws the QR code once and shows it in the popup', async () => {
    await open(1)
    expect(drawQrCode).toHaveBeenCalledTimes(1)
    await w().findAll('.sd-row--tap')[1].trigger('click')
    await page!.flush()
    expect(w().find('.sd-qr__pic').attributes('src')).toMatch(/^data:image\/png/)
    expect(drawQrCode).toHaveBeenCalledTimes(1)
  })
})

describe('shop profile: when the record does not come', () => {
  it.each([
    { name: 'lost on the way', reply: 'network' as const, says: '加载失败', retry: true },
    { name: 'refused', reply: refuse('店铺不存在'), says: '店铺不存在', retry: false },
  ])('$name: keeps the starting ratings, says "$says" and no code is drawn', async ({ reply, says, retry }) => {
    mall.on(shopRecord.def.key, reply)
    await open(1)
    expect(ratings()).toEqual(['5.0 高', '5.0 高', '5.0 高'])
    expect(w().find('.sd-fail').text()).toContain(says)
    expect(w().attributes('aria-busy')).toBe('false')
    expect(drawQrCode).not.toHaveBeenCalled()
    expect(w().find('.sd-fail__retry').exists()).toBe(retry)
    if (!retry) return
    mall.on(shopRecord, ok(record()))
    await w().find('.sd-fail__retry').trigger('click')
    await page!.flush()
    expect(w().find('.sd-fail').exists()).toBe(false)
    expect(drawQrCode).toHaveBeenCalledTimes(1)
  })
})

describe('shop profile: supplier mode', () => {
  it.each([
    { type: 2, signedIn: true, shop: { store_state_id: 3240, store_is_open: 1 }, supplier: true, asks: true },
    { type: 2, signedIn: true, shop: { store_state_id: 3240, store_is_open: 0 }, supplier: false, asks: true },
    { type: 2, signedIn: true, shop: { store_state_id: 3220, store_is_open: 1 }, supplier: false, asks: true },
    { type: 2, signedIn: false, shop: { store_state_id: 3240, store_is_open: 1 }, supplier: false, asks: false },
    { type: 1, signedIn: true, shop: { store_state_id: 3240, store_is_open: 1 }, supplier: false, asks: false },
    { type: 3, signedIn: true, shop: { store_state_id: 3240, store_is_open: 1 }, supplier: false, asks: false },
  ])('type $type, signed in $signedIn, own shop $shop: supplier $supplier', async ({ type, signedIn, shop, supplier, asks }) => {
    mall.on(storeInfo, ok({ ...shop, key: 'k' }))
    await open(type, signedIn)
    expect(mall.called(storeInfo).length > 0).toBe(asks)
    expect(w().find('.sd-shop__follow').exists()).toBe(!supplier)
    expect(qrText()).toBe(`${localUrl}/pages/${supplier ? 'seller' : 'store'}/store?store_id=206`)
    await w().find('.sd-all').trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual(
      supplier
        ? { path: '/pages/seller/store', query: { store_id: '206' } }
        : { path: '/pages/store/store', query: { current: '1', store_id: '206' } },
    )
  })

  it('a refused own-shop answer leaves buyer mode', async () => {
    mall.on(storeInfo, refuse('请先登录'))
    await open(2, true)
    expect(w().find('.sd-shop__follow').exists()).toBe(true)
  })
})

describe('shop profile: follow', () => {
  it('signed out, follow opens the sign-in page', async () => {
    await open(1)
    await w().find('.sd-shop__follow').trigger('click')
    await page!.flush()
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.called(favoriteStoreAdd)).toHaveLength(0)
  })

  it('raises the count on a follow and lowers it after "确定取消关注?"', async () => {
    mall.on(favoriteStoreAdd, ok({}, '关注成功')).on(favoriteStoreRemove, ok({}))
    await open(1, true)
    await w().find('.sd-shop__follow').trigger('click')
    await page!.flush()
    expect(uiState.toast.message).toBe('关注成功')
    expect(w().find('.sd-shop__fans').text()).toBe('1205人关注')
    expect(w().find('.sd-shop__follow').text()).toBe('已关注')
    await w().find('.sd-shop__follow').trigger('click')
    await page!.flush()
    expect(w().find('.qel-cpop__title').text()).toBe('确定取消关注?')
    await w().find('.qel-cpop__right').trigger('click')
    await page!.flush()
    expect(mall.called(favoriteStoreRemove)).toHaveLength(1)
    expect(w().find('.sd-shop__fans').text()).toBe('1204人关注')
    expect(w().find('.sd-shop__follow').text()).toBe('关注')
  })

  it('a refused follow shows its message and changes nothing', async () => {
    mall.on(favoriteStoreAdd, refuse('您已关注过该店铺'))
    await open(1, true)
    await w().find('.sd-shop__follow').trigger('click')
    await page!.flush()
    expect(uiState.toast.message).toBe('您已关注过该店铺')
    expect(w().find('.sd-shop__fans').text()).toBe('1204人关注')
    expect(w().find('.sd-shop__follow').text()).toBe('关注')
  })
})
