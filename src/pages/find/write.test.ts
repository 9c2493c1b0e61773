import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { chooseImage, chooseVideo, hideToast, previewImage, showActionSheet, uiState, useFakeAdapters, type Fakes } from '@/platform'
import { boughtGoods, momentAdd, momentDetail, momentEdit, topicAdd, topicCategories, topicList } from '@/api/moments'
import Write from './write.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  showActionSheet: vi.fn(),
  previewImage: vi.fn(),
}))

const { uploadPictures, uploadFileAt } = vi.hoisted(() => ({ uploadPictures: vi.fn(), uploadFileAt: vi.fn() }))
vi.mock('@/app/upload-image', async (orig) => ({
  ...(await orig<object>()),
  uploadPictures: (p: string[]) => uploadPictures(p),
  uploadFileAt: (...a: unknown[]) => uploadFileAt(...a),
}))

const FEED = '/pages/find/find'
const CATES = [
  { id: 3, tag_category_id: 3, tag_category_name: '穿搭', tag_category_album: 'https://img.example/c3.png' },
  { id: 5, tag_category_id: 5, tag_category_name: '美食', tag_category_album: 'https://img.example/c5.png' },
]
const TOPICS: Record<string, { tag_id: number; tag_name: string; tag_count: number }[]> = {
  '3': [{ tag_id: 31, tag_name: '今日穿搭', tag_count: 12 }],
  '5': [{ tag_id: 51, tag_name: '深夜食堂', tag_count: 4 }],
}
const url = (n: number) => `https://img.example/up/${n}.png`

let mall: FakeServer
let fakes: Fakes
let h: PageHarness | null = null
let sheet: Array<{ title?: string; itemList: string[] }>
let sheetAnswers: number[]

beforeEach(() => {
  freshPinia()
  hideToast()
  fakes = useFakeAdapters()
  mall = fakeServer()
  mall.on(topicCategories, ok({ items: CATES, page: 1, total: 1, records: 2 }))
  mall.on(topicList, (p) => ok({ items: p.tag_name ? [] : (TOPICS[String(p.tag_category_id)] ?? []), page: 1, total: 1, records: 1 }))
  mall.on(momentAdd, ok())
  mall.on(momentEdit, ok())
  sheet = []
  sheetAnswers = []
  vi.mocked(showActionSheet).mockReset()
  vi.mocked(showActionSheet).mockImplementation(async (o) => {
    sheet.push(o)
    const i = sheetAnswers.shift()
    if (i === undefined || i < 0) throw { errMsg: 'showActionSheet:fail cancel' }
    return i
  })
  vi.mocked(chooseImage).mockReset()
  vi.mocked(chooseVideo).mockReset()
  vi.mocked(previewImage).mockReset()
  uploadPictures.mockReset()
  uploadFileAt.mockReset()
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

const open = async (query = '', member = true) => {
  if (member) signIn({ user_id: 10001, key: 'k' })
  h = await mountPage(Write, { url: `/pages/find/write${query}`, below: ['/pages/find/find'] })
  return h
}
const w = () => h!.wrapper
const tap = async (sel: string, text?: string) => {
  const el = text
    ? w()
        .findAll(sel)
        .find((e) => e.text().includes(text))
    : w().find(sel)
  if (!el?.exists()) throw new Error(`nothing to tap: ${sel} ${text ?? ''}`)
  await el.trigger('click')
  await h!.flush()
}
const toastText = () => (uiState.toast.show ? uiState.toast.message : null)
const media = () => w().findAll('.wr-media__item:not(.wr-media__add)')
const plus = () => w().find('.wr-media__add')
/** the text area hides (v-show) while a panel is open */
const textShown = () => (w().find('.wr-text').element as HTMLElement).style.display !== 'none'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Adds pictures through "+" (the kind sheet answered with 图片 when it comes). */
async function addPictures(n: number, from = 1) {
  if (!sheet.length || sheet.at(-1)!.itemList[0] !== '图片') sheetAnswers.push(0)
  const paths = Array.from({ length: n }, (_, i) => `blob:local/${from + i}`)
  vi.mocked(chooseImage).mockResolvedValueOnce(paths)
  uploadPictures.mockResolvedValueOnce(paths.map((_, i) => url(from + i)))
  await tap('.wr-media__add')
}

describe('opening the composer', () => {
  it('signed out opens the sign-in and asks nothing', async () => {
    await open('', false)
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.calls).toEqual([])
  })

  it('loads the categories and the first one’s topics', async () => {
    await open()
    expect(mall.last(topicList)).toMatchObject({ tag_category_id: '3', page: '1', rows: '100' })
    expect(mall.called(momentDetail)).toHaveLength(0)
  })

  const draft = (user_id: number) =>
    ok({
      moments_id: 77,
      user_id,
      moments_type: 1,
      moments_image: [url(1), url(2)],
      moments_title: '草稿标题',
      moments_content: '草稿正文',
      moments_tag_id: '31',
      moments_tag: [{ tag_id: 31, tag_name: '今日穿搭' }],
      moments_area_name: '深圳市民中心',
    })

  it('goes on with the member’s own draft: its topic shows and publishing edits it', async () => {
    mall.on(momentDetail, draft(10001))
    await open('?moments_id=77')
    expect(mall.last(momentDetail)).toMatchObject({ moments_id: '77' })
    expect(media()).toHaveLength(2)
    expect((w().find('.wr-title__input').element as HTMLInputElement).value).toBe('草稿标题')
    expect(w().find('.wr-row__text.is-set').text()).toBe('今日穿搭')
    await tap('.wr-publish')
    expect(mall.called(momentAdd)).toHaveLength(0)
    expect(mall.last(momentEdit)).toMatchObject({
      moments_id: '77',
      moments_draft: '1',
      moments_tag_id: '31',
      'moments_image[]': [url(1), url(2)],
    })
  })

  it('a draft answered after the member began writing overwrites nothing', async () => {
    const held = holdEach(mall, momentDetail)
    await open('?moments_id=77')
    await addPictures(1)
    held[0].release(draft(10001))
    await flushPromises()
    expect(media()).toHaveLength(1)
    await tap('.wr-publish')
    expect(mall.last(momentAdd)).toMatchObject({ moments_id: '0', 'moments_image[]': url(1) })
  })

  it.each([
    ["another member's moment", '?moments_id=78', draft(10002)],
    ['an id that is not digits', '?moments_id=78%20or%201', draft(10001)],
  ])('%s starts a new moment', async (_n, query, answer) => {
    mall.on(momentDetail, answer)
    await open(query)
    expect(media()).toHaveLength(0)
    expect((w().find('.wr-title__input').element as HTMLInputElement).value).toBe('')
    await addPictures(1)
    await tap('.wr-publish')
    expect(mall.called(momentEdit)).toHaveLength(0)
    expect(mall.last(momentAdd)).toMatchObject({ moments_id: '0', 'moments_image[]': url(1) })
  })
})

describe('pictures and video', () => {
  it('"+" asks the kind, the picker offers what is left, and "+" goes once nine are there', async () => {
    await open()
    await addPictures(5)
    expect(sheet[0]).toEqual({ title: '选择类型', itemList: ['图片', '视频'] })
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 9, sourceType: ['album', 'camera'] })
    expect(uploadPictures).toHaveBeenLastCalledWith(['blob:local/1', 'blob:local/2', 'blob:local/3', 'blob:local/4', 'blob:local/5'])
    expect(media()).toHaveLength(5)
    // a picture moment goes straight to the picker
    await addPictures(4, 6)
    expect(sheet).toHaveLength(1)
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 4, sourceType: ['album', 'camera'] })
    expect(media()).toHaveLength(9)
    expect(plus().exists()).toBe(false)
  })

  it('a picture: "预览" opens the viewer at it, "删除" removes it and keeps the picture kind', async () => {
    await open()
    await addPictures(2)
    sheetAnswers.push(1)
    await media()[1].trigger('click')
    await h!.flush()
    expect(sheet.at(-1)).toEqual({ title: '选择类型', itemList: ['删除', '预览'] })
    expect(previewImage).toHaveBeenCalledWith({ urls: [url(1), url(2)], current: 1 })
    sheetAnswers.push(0, 0)
    await media()[0].trigger('click')
    await h!.flush()
    await media()[0].trigger('click')
    await h!.flush()
    expect(media()).toHaveLength(0)
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const asked = sheet.length
    await tap('.wr-media__add')
    expect(sheet).toHaveLength(asked)
    expect(chooseImage).toHaveBeenCalledTimes(2)
  })

  it('a video: a cancelled picker keeps the kind, the upload says so, and deleting the cover frees the kind', async () => {
    await open()
    sheetAnswers.push(1)
    vi.mocked(chooseVideo).mockRejectedValueOnce({ errMsg: 'chooseVideo:fail cancel' })
    await tap('.wr-media__add')
    expect(sheet).toHaveLength(1)
    vi.mocked(chooseVideo).mockResolvedValueOnce('blob:local/v')
    uploadFileAt.mockResolvedValueOnce({ url: 'https://v.example/1.mp4', cover: 'https://v.example/1.jpg' })
    await tap('.wr-media__add')
    expect(sheet).toHaveLength(1)
    expect(uploadFileAt).toHaveBeenCalledWith('blob:local/v', expect.stringContaining('met=uploadMoments'), {
      title: '视频上传中...',
      mask: false,
    })
    expect(media()).toHaveLength(1)
    expect(plus().exists()).toBe(false)
    sheetAnswers.push(1)
    await media()[0].trigger('click')
    await h!.flush()
    expect(w().find('.wr-video').exists()).toBe(true)
    await tap('.wr-video__close')
    await tap('.wr-publish')
    expect(mall.last(momentAdd)).toMatchObject({ moments_type: '4', moments_video: 'https://v.example/1.mp4' })

    sheetAnswers.push(0)
    await media()[0].trigger('click')
    await h!.flush()
    expect(media()).toHaveLength(0)
    await tap('.wr-media__add')
    expect(sheet.at(-1)!.itemList).toEqual(['图片', '视频'])
  })
})

describe('topic, place and goods', () => {
  it('a search without results offers "#" + the text + "0" and makes the topic in the selected category', async () => {
    mall.on(topicAdd, ok({ tag_id: 90, tag_name: '露营' }))
    await open()
    await tap('.wr-row', '参与话题')
    await tap('.wr-cate', '美食')
    expect(mall.last(topicList)).toMatchObject({ tag_category_id: '5', page: '1', rows: '100' })
    expect(textShown()).toBe(false)
    const input = w().find('input[aria-label="搜索话题"]')
    await input.setValue('露营')
    await h!.flush()
    expect(mall.last(topicList)).toMatchObject({ tag_name: '露营', page: '1', rows: '100' })
    const offer = w().find('[aria-label="创建话题 露营"]')
    expect(offer.text()).toBe('#露营0')
    await offer.trigger('click')
    await h!.flush()
    expect(mall.called(topicAdd)[0]).toMatchObject({ method: 'POST', form: { tag_name: '露营', tag_category: '5' } })
    expect(w().find('.wr-row__text.is-set').text()).toBe('露营')
    expect(textShown()).toBe(true)
    expect(mall.last(topicList)).toMatchObject({ tag_category_id: '5', page: '1', rows: '100' })
  })

  it('a refused new topic shows why and keeps the panel and its search', async () => {
    mall.on(topicAdd, refuse('话题名称已存在'))
    await open()
    await tap('.wr-row', '参与话题')
    await w().find('input[aria-label="搜索话题"]').setValue('露营')
    await h!.flush()
    await tap('[aria-label="创建话题 露营"]')
    expect(toastText()).toBe('话题名称已存在')
    expect(w().find('.wr-row__text.is-set').exists()).toBe(false)
    expect((w().find('input[aria-label="搜索话题"]').element as HTMLInputElement).value).toBe('露营')
    expect(textShown()).toBe(false)
  })

  it('choosing a topic and "不参与任何话题"', async () => {
    await open()
    await tap('.wr-row', '参与话题')
    await tap('.wr-topic', '今日穿搭')
    expect(w().find('.wr-row__text.is-set').text()).toBe('今日穿搭')
    await tap('.wr-row', '今日穿搭')
    await tap('.wr-topic', '不参与任何话题')
    expect(w().find('.wr-row__text.is-set').exists()).toBe(false)
  })

  it.each([
    ['a picked place is shown', { ok: true } as const, '广东省深圳市福田区福中三路', null],
    ['a cancelled map changes nothing', { fail: 'chooseLocation:fail cancel' }, null, null],
    ['a phone without a map says so', { fail: 'chooseLocation:fail 当前环境不支持' }, null, '当前设备暂不支持地图选点'],
  ])('%s', async (_n, answer, place, text) => {
    await open()
    fakes.map.next('chooseLocation', answer)
    await tap('.wr-row', '添加地点')
    const set = w().find('.wr-row__text.is-set')
    expect(set.exists() ? set.text() : null).toBe(place)
    expect(toastText()).toBe(text)
  })

  it('goods: the empty panel says so; chosen goods are sent in order when publishing', async () => {
    const items = [1, 2, 3].map((id) => ({
      id,
      product_name: `商品${id}`,
      product_image: `https://img.example/g${id}.png`,
      product_unit_price: 9,
    }))
    mall.on(boughtGoods, (p) => ok(p.product_name ? { items: [], records: 0, total: 0 } : { items, records: 3, total: 1 }))
    await open()
    await tap('.wr-chosen__add')
    expect(mall.last(boughtGoods)).toMatchObject({ product_name: '', page: '1', rows: '100' })
    expect(
      w()
        .findAll('.wr-good__price')
        .map((e) => e.text()),
    ).toEqual(['¥9.00', '¥9.00', '¥9.00'])
    await tap('.wr-good', '商品3')
    await tap('.wr-good', '商品1')
    await w().find('input[aria-label="搜索已购买的商品"]').setValue('手机')
    await h!.flush()
    expect(w().find('.wr-panel__empty').text()).toBe('没有相关商品')
    await tap('.wr-panel__cancel')
    expect(
      w()
        .findAll('.wr-chosen__drop')
        .map((b) => b.attributes('aria-label')),
    ).toEqual(['移除 商品3', '移除 商品1'])
    await addPictures(1)
    await tap('.wr-publish')
    expect(mall.last(momentAdd)).toMatchObject({ moments_product_id: '3,1' })
  })
})

describe('publishing', () => {
  it('without media it says so and sends nothing', async () => {
    await open()
    await w().find('.wr-title__input').setValue('只有标题')
    await tap('.wr-publish')
    expect(toastText()).toBe('请选择要上传的图片或视频')
    expect(mall.called(momentAdd)).toHaveLength(0)
  })

  it('a refusal shows its message and keeps everything; a success leaves for the feed after 500 ms', async () => {
    await open()
    await addPictures(1)
    await w().find('.wr-title__input').setValue('标题')
    mall.on(momentAdd, refuse('内容含有敏感词'))
    await tap('.wr-publish')
    expect(toastText()).toBe('内容含有敏感词')
    expect(w().find('.wr-mask').exists()).toBe(false)
    expect(media()).toHaveLength(1)
    expect(mall.last(momentAdd)).toMatchObject({ moments_draft: '1', moments_title: '标题', moments_area_id: '' })

    mall.on(momentAdd, ok())
    await tap('.wr-publish')
    expect(toastText()).toBe('发布成功')
    expect(w().find('.wr-mask').exists()).toBe(true)
    expect(topRoute()?.path).toBe('/pages/find/write')
    await wait(550)
    expect(stackUrls()).toEqual([FEED])
  })

  it('taps during a publish send one request', async () => {
    await open()
    await addPictures(1)
    const held = mall.hold(momentAdd)
    await tap('.wr-publish')
    await tap('.wr-publish')
    expect(mall.called(momentAdd)).toHaveLength(1)
    held.release('network')
    await h!.flush()
    expect(w().find('.wr-mask').exists()).toBe(false)
    expect(toastText()).toBe(null)
  })
})

describe('leaving', () => {
  const fill = async (o: { pictures?: boolean; title?: string; content?: string; goods?: boolean }) => {
    if (o.pictures) await addPictures(1)
    if (o.title) await w().find('.wr-title__input').setValue(o.title)
    if (o.content) await w().find('.wr-text').setValue(o.content)
    if (o.goods) {
      mall.on(
        boughtGoods,
        ok({ items: [{ id: 1, product_name: '商品1', product_image: '', product_unit_price: 1 }], records: 1, total: 1 }),
      )
      await tap('.wr-chosen__add')
      await tap('.wr-good', '商品1')
      await tap('.wr-panel__ok')
    }
  }

  it('with nothing entered it goes to the feed at once', async () => {
    await open()
    await tap('.wr-bar__close')
    expect(stackUrls()).toEqual([FEED])
  })

  it('with something else entered it asks first; dismissing keeps the page', async () => {
    await open()
    await fill({ title: '标题' })
    await tap('.wr-bar__close')
    expect(w().find('.qel-cpop__title').text()).toBe('确定放弃编辑的内容?')
    expect(topRoute()?.path).toBe('/pages/find/write')
    await tap('.qel-cpop__right')
    expect(stackUrls()).toEqual([FEED])
  })

  it('with pictures, title and text it offers a draft, which is sent without the goods', async () => {
    await open()
    await fill({ pictures: true, title: '标题', content: '正文', goods: true })
    sheetAnswers.push(-1)
    await tap('.wr-bar__close')
    expect(sheet.at(-1)).toEqual({ title: '草稿不保存已添加的商品', itemList: ['保存为草稿', '不保存'] })
    expect(topRoute()?.path).toBe('/pages/find/write')
    sheetAnswers.push(0)
    await tap('.wr-bar__close')
    const sent = mall.called(momentAdd)[0]
    expect(sent.method).toBe('POST')
    expect(sent.form).toMatchObject({ moments_draft: '0', moments_title: '标题', moments_content: '正文', 'moments_image[]': url(1) })
    expect(sent.form).not.toHaveProperty('moments_product_id')
    expect(toastText()).toBe('保存成功')
    await wait(550)
    expect(stackUrls()).toEqual([FEED])
  })

  it('"不保存" leaves without sending; the sheet has no title without goods', async () => {
    await open()
    await fill({ pictures: true, title: '标题', content: '正文' })
    sheetAnswers.push(1)
    await tap('.wr-bar__close')
    expect(sheet.at(-1)!.title).toBeUndefined()
    expect(mall.called(momentAdd)).toHaveLength(0)
    expect(stackUrls()).toEqual([FEED])
  })
})
