import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer, type Partial_ } from '@/testing/fake-server'
import { previewImage } from '@/platform'
import { pointsGoodsDetail } from '@/api/points'
import type { PointsGoodsWire } from '@/api/types/points'
import GoodDetail from './goodDetail.vue'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), previewImage: vi.fn() }))

// colour ids above the size ids: the key is sorted, not in group order
const options = (colour: number, size: number) => [
  { name: '颜色', item: [11, 12].map((id) => ({ id, name: `c${id}`, select: id === colour ? 1 : 0 })) },
  { name: '尺码', item: [4, 5].map((id) => ({ id, name: `s${id}`, select: id === size ? 1 : 0 })) },
]
const TABLE = [{ '4-11': 701 }, { '5-11': 702 }, { '4-12': 703 }]
const goods = (o: Partial_<PointsGoodsWire> = {}): Partial_<PointsGoodsWire> => ({
  activity_item_id: 701,
  product_name: '羽绒服',
  product_image: 'http://s/p.png',
  proimg: '',
  item_image_row: ['http://s/1.png', 'http://s/2.png'],
  product_image_other: ['http://s/1.png', 'http://s/2.png'],
  product_video: '',
  product_video_cover: '',
  activity_points_num: 2000,
  activity_item_price: 0,
  activity_points_product_num: 5,
  activity_salenum: 12,
  product_spec: options(11, 4),
  activity_product_spec: TABLE,
  product_detail: '<p>面料</p><img src="x.png" onerror="alert(1)">',
  ...o,
})

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer()
  vi.mocked(previewImage).mockClear()
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

const open = async (o: Partial_<PointsGoodsWire> = {}) => {
  mall.on(pointsGoodsDetail, (f) => ok(goods({ ...o, activity_item_id: Number(f.activity_item_id) })))
  h = await mountPage(GoodDetail, { url: '/pages/point/goodDetail?activity_item_id=701', below: ['/pages/point/point'] })
  await flushPromises()
  return h.wrapper
}
const tap = async (el: { trigger: (e: string) => Promise<void> }) => {
  await el.trigger('click')
  await flushPromises()
}
/** The value button `v` of option group `g` in the sheet. */
const value = (g: number, v: number) => h!.wrapper.findAll('.ps-sheet__values')[g].findAll('button')[v]

describe('points goods detail', () => {
  it.each([
    [0, '2000积分', '2000积分'],
    [19.9, '2000积分+19.90元', '2000积分+19.90元'],
  ])('a cash part of %o shows the price as %o', async (cash, price) => {
    const w = await open({ activity_item_price: cash })
    expect(w.find('.pgd-price').text().replace(/\s/g, '')).toBe(price)
    expect(w.find('.pgd-info__sold').text()).toBe('已兑换12个')
  })

  it.each([
    ['no video, no cover', '', '', ['1', '2'], false, 0, 0],
    ['a video without a cover', 'http://s/v.mp4', '', ['1', '2'], true, 1, 1],
    ['a video and its cover', 'http://s/v.mp4', 'http://s/cover.png', ['cover', '1', '2'], true, 1, 0],
  ])('%s: carousel, play button and the preview position', async (_, video, cover, pics, play, tapAt, previewAt) => {
    const w = await open({ product_video: video, product_video_cover: cover })
    expect(w.findAll('.pg-swipe__pic').map((i) => i.attributes('src')!.replace(/^http:\/\/s\/|\.png.*$/g, ''))).toEqual(pics)
    expect(w.find('.pg-play').exists()).toBe(play)
    // the first picture carries the play button and opens no preview while there is a video
    expect(w.findAll('.pg-swipe__btn')).toHaveLength(play ? pics.length - 1 : pics.length)
    const gallery = w.findComponent({ name: 'PointsGallery' }).vm as unknown as { preview: (i: number) => void }
    gallery.preview(tapAt)
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://s/1.png', 'http://s/2.png'], current: previewAt })
  })

  it('a option choice loads the variant of the sorted key, whose record replaces the page’s', async () => {
    await open()
    mall.on(pointsGoodsDetail, ok(goods({ activity_item_id: 703, product_spec: options(12, 4), activity_points_num: 1500 })))
    await tap(h!.wrapper.find('.pgd-foot__btn'))
    await tap(value(0, 1))
    expect(mall.called(pointsGoodsDetail).map((c) => String(c.params.activity_item_id))).toEqual(['701', '703'])
    expect(h!.wrapper.find('.ps-sheet__price').text()).toBe('1500积分')
    // then the size: c12 with s5 is not made
    await tap(value(1, 1))
    expect(h!.wrapper.find('.ps-sheet__stock').text()).toBe('库存0')
  })

  it('a combination no variant has shows no stock, 0 points and no way on', async () => {
    // c12 with s5 is not in the table
    await open({ product_spec: options(12, 4) })
    await tap(h!.wrapper.find('.pgd-foot__btn'))
    await tap(value(1, 1))
    expect(mall.called(pointsGoodsDetail)).toHaveLength(1)
    expect(h!.wrapper.find('.ps-sheet__stock').text()).toBe('库存0')
    expect(h!.wrapper.find('.ps-sheet__price').text()).toBe('0积分')
    const btn = h!.wrapper.find('.ps-sheet__btn')
    expect([btn.text(), btn.attributes('disabled')]).toEqual(['不支持兑换', ''])
  })

  it('"立即兑换" in the sheet opens the checkout of the variant; signed out, the bottom one opens sign-in', async () => {
    await open()
    await tap(h!.wrapper.find('.pgd-foot__btn'))
    await tap(h!.wrapper.find('.ps-sheet__btn'))
    expect(stackUrls().at(-1)).toBe('/pages/point/pointConfirm?activity_item_id=701')
    await h!.unload()

    freshPinia()
    await open()
    await tap(h!.wrapper.find('.pgd-foot__btn'))
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })
})
