import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer, type Partial_, type ReplyFor } from '@/testing/fake-server'
import { hideToast, previewImage, uiState } from '@/platform'
import {
  collectionAdd,
  commentAdd,
  commentLikeAdd,
  commentList,
  commentRemove,
  complaintAdd,
  followAdd,
  followRemove,
  likeAdd,
  likeRemove,
  momentDetail,
  momentRemove,
} from '@/api/moments'
import type { MomentCommentsWire, MomentWire } from '@/api/types/moments'
import FindDetail from './findDetail.vue'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), previewImage: vi.fn() }))

const ME = { user_id: 10001, key: 'k1', user_nickname: '林小夏' }
const AUTHOR = 10002

const moment = (o: Partial_<MomentWire> = {}): Partial_<MomentWire> => ({
  moments_id: 501,
  id: 7501,
  user_id: AUTHOR,
  user_nickname: '陈一鸣',
  user_avatar: 'http://s/a.png',
  moments_time: '2026-05-01 09:30:00',
  moments_title: '春日野餐',
  moments_content: '<b>草地</b>上的一天',
  moments_type: 1,
  moments_image: ['http://s/1.png', 'http://s/2.png', 'http://s/3.png', 'http://s/4.png'],
  moments_video: '',
  moments_tag: [{ tag_id: 31, tag_name: '野餐&出游' }],
  moments_product: [{ product_id: 101, product_name: '羽绒服', product_image: 'http://s/g.png', product_unit_price: '459.00' }],
  is_like: 0,
  moments_like_count: 8,
  is_collect: 0,
  moments_collection_count: 3,
  is_follow: 0,
  ...o,
})

const reply = (id: number, user_id: number, to: string) => ({
  comment_id: id,
  comment_parent_id: 801,
  user_id,
  user_nickname: user_id === AUTHOR ? '陈一鸣' : '周小雨',
  comment_content: '回复' + id,
  comment_time: '2026-05-02 10:00:00',
  is_like: 0,
  to_user_nickname: to,
})
// mine without replies; the author's with three replies; another's with one
const COMMENTS = [
  { comment_id: 800, user_id: 10001, user_nickname: '林小夏', comment_content: '我的评论', comment_time: '2026-05-02 08:00:00' },
  {
    comment_id: 801,
    user_id: AUTHOR,
    user_nickname: '陈一鸣',
    comment_content: '作者的评论',
    comment_time: '刚刚',
    moments_comment_reply: { items: [reply(901, AUTHOR, '周小雨')], records: 3 },
  },
  {
    comment_id: 802,
    user_id: 10003,
    user_nickname: '周小雨',
    comment_content: '别人的评论',
    comment_time: '2026-05-02 09:00:00',
    moments_comment_reply: { items: [reply(902, 10004, '周小雨')], records: 1 },
  },
]

let mall: FakeServer
let h: PageHarness | null = null
type Answer = ReplyFor<unknown>
// the comment list (GET) and a thread's replies (POST) are one call address
function serveComments(list: Answer, replies: Answer = ok({ items: [] })) {
  mall.on(commentList.def.key, (p, call) => {
    const r = call.method === 'POST' ? replies : list
    return typeof r === 'function' ? r(p, call) : r
  })
}
const commentPage = (items = COMMENTS, more: Partial_<MomentCommentsWire> = {}) => ok({ items, total: 1, records: items.length, ...more })

beforeEach(() => {
  freshPinia()
  hideToast()
  vi.mocked(previewImage).mockClear()
  mall = fakeServer().on(momentDetail, ok(moment()))
  serveComments(commentPage())
})
afterEach(async () => {
  vi.useRealTimers()
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

async function open(signedIn = true, id: string = '501') {
  if (signedIn) signIn({ ...ME })
  h = await mountPage(FindDetail, { url: '/pages/find/findDetail?moments_id=' + id, below: ['/pages/find/find'] })
  await h.flush()
  return h
}
const w = () => h!.wrapper
const tap = async (el: DOMWrapper<Element>) => {
  await el.trigger('click')
  await h!.flush()
}
const byText = (sel: string, text: string) =>
  w()
    .findAll(sel)
    .find((b) => b.text() === text)!
const commentText = (id: number) =>
  w()
    .findAll('.fdc-row__text')
    .find((p) => p.text().includes(id === 800 ? '我的评论' : id === 801 ? '作者的评论' : id === 802 ? '别人的评论' : '回复' + id))!
const sheetButtons = () =>
  w()
    .findAll('.fds-list')[0]
    .findAll('button')
    .map((b) => b.text())
const input = () => w().find<HTMLInputElement>('.fdb-field__input')
const sent = () => mall.called(commentAdd).map((c) => c.params.comment_parent_id)

async function write(text: string) {
  await input().trigger('focus')
  await input().setValue(text)
}
const send = async () => {
  await w().find('.fdb').trigger('submit')
  await h!.flush()
}

describe('moment detail: the moment', () => {
  it('shows author, text as text, topics, pictures and goods; the goods and topics open with their ids', async () => {
    await open()
    expect(mall.last(momentDetail)).toMatchObject({ moments_id: '501' })
    expect(w().find('.fdm-head__name').text()).toBe('陈一鸣')
    expect(w().find('.fdm-text').text()).toBe('<b>草地</b>上的一天')
    expect(w().find('.fd-menu').exists()).toBe(false)
    expect(w().find('.fdm-head__follow').text()).toBe('关注')
    expect(w().find('.qel-mpics--2').exists()).toBe(true)
    await tap(w().findAll('.qel-mpics__pic')[2])
    expect(previewImage).toHaveBeenCalledWith({ urls: moment().moments_image, current: 2 })
    await tap(w().find('.fdm-tag'))
    expect(topRoute()).toEqual({ path: '/pages/find/topic', query: { tag_id: '31', title: '野餐&出游' } })
    await tap(w().find('.fd-good'))
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { product_id: '101' } })
  })

  it('a video moment plays its video with the cover as poster; no goods, no goods section', async () => {
    mall.on(
      momentDetail,
      ok(moment({ moments_type: 4, moments_video: 'http://s/v.mp4', moments_image: ['http://s/cover.png'], moments_product: [] })),
    )
    await open()
    await vi.waitFor(() => expect(w().find('video').exists()).toBe(true))
    expect(w().find('video').attributes('poster')).toBe('http://s/cover.png')
    expect(w().find('.qel-mpics').exists()).toBe(false)
    expect(w().find('.fd-goods').exists()).toBe(false)
  })

  it.each(['', 'abc', '5 01', '1;drop'])('the id %j asks nothing', async (id) => {
    await open(true, encodeURIComponent(id))
    expect(mall.called(momentDetail)).toHaveLength(0)
    expect(mall.called(commentList)).toHaveLength(0)
  })

  it('my own moment has the menu and no follow button; its sheet deletes it and opens my page 500 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    mall.on(momentDetail, ok(moment({ user_id: 10001 }))).on(momentRemove, ok({}, '删除成功'))
    await open()
    expect(w().find('.fdm-head__follow').exists()).toBe(false)
    await tap(w().find('.fd-menu'))
    await tap(byText('.fds-btn', '删除'))
    expect(mall.last(momentRemove)).toMatchObject({ moments_id: '501' })
    expect(uiState.toast.message).toBe('删除成功')
    vi.advanceTimersByTime(450)
    await h!.flush()
    expect(stackUrls()).toHaveLength(2)
    vi.advanceTimersByTime(100)
    await h!.flush()
    expect(stackUrls()).toEqual(['/pages/find/person?user_id=10001'])
  })

  it('a refused deletion of the moment says why and stays', async () => {
    mall.on(momentDetail, ok(moment({ user_id: 10001 }))).on(momentRemove, refuse('动态不存在'))
    await open()
    await tap(w().find('.fd-menu'))
    await tap(byText('.fds-btn', '删除'))
    expect(uiState.toast.message).toBe('动态不存在')
    expect(stackUrls()).toHaveLength(2)
  })
})

describe('moment detail: likes, collection and follow', () => {
  it('like and collection move their counts; a refusal changes nothing', async () => {
    mall
      .on(likeAdd, ok({ like_id: 66 }))
      .on(likeRemove, refuse('操作失败'))
      .on(collectionAdd, ok({ collection_id: 77 }))
    await open()
    const [like, collect] = w().findAll('.fdb-act')
    await tap(like)
    await tap(collect)
    expect(mall.last(likeAdd)).toMatchObject({ moments_id: '7501' })
    expect([like.text(), like.attributes('aria-pressed'), collect.text(), collect.attributes('aria-pressed')]).toEqual([
      '9',
      'true',
      '4',
      'true',
    ])
    await tap(like)
    expect(mall.last(likeRemove)).toMatchObject({ like_id: '66' })
    expect([like.text(), like.attributes('aria-pressed')]).toEqual(['9', 'true'])
  })

  it('taps on a like or a send on its way are ignored; the collection still answers meanwhile', async () => {
    const like = mall.hold(likeAdd)
    const comment = mall.hold(commentAdd)
    mall.on(collectionAdd, ok({ collection_id: 77 }))
    await open()
    const [likeBtn, collect] = w().findAll('.fdb-act')
    await tap(likeBtn)
    await tap(likeBtn)
    await tap(collect)
    expect([mall.called(likeAdd).length, collect.text()]).toEqual([1, '4'])
    like.release(ok({ like_id: 66 }))
    await h!.flush()
    expect(likeBtn.text()).toBe('9')
    await write('一次')
    await send()
    await write('两次')
    await send()
    expect(mall.called(commentAdd)).toHaveLength(1)
    comment.release(ok({}, '发布成功'))
    await h!.flush()
  })

  it('follow says "关注成功"; "已关注" unfollows at once; a refused unfollow says why', async () => {
    mall.on(followAdd, ok({ follow_id: 55 })).on(followRemove, refuse('取消关注失败'))
    await open()
    const btn = () => w().find('.fdm-head__follow')
    await tap(btn())
    expect(mall.last(followAdd)).toMatchObject({ up_user_id: String(AUTHOR) })
    expect([uiState.toast.message, btn().text()]).toEqual(['关注成功', '已关注'])
    await tap(btn())
    expect(mall.last(followRemove)).toMatchObject({ follow_id: '55' })
    expect([uiState.toast.message, btn().text()]).toEqual(['取消关注失败', '已关注'])
    mall.on(followRemove, ok({}))
    await tap(btn())
    expect(btn().text()).toBe('关注')
  })

  it('a comment’s heart switches only that comment', async () => {
    mall.on(commentLikeAdd, ok({ like_id: 91 }))
    await open()
    const hearts = () =>
      w()
        .findAll('.fdc-row__heart')
        .map((b) => b.attributes('aria-pressed'))
    await tap(w().findAll('.fdc-row__heart')[2])
    expect(mall.last(commentLikeAdd)).toMatchObject({ comment_id: '901' })
    expect(hearts()).toEqual(['false', 'false', 'true', 'false', 'false'])
  })
})

describe('moment detail: comments', () => {
  it('heads with the count, marks the author, shortens full times and offers an expansion only where replies are hidden', async () => {
    await open()
    expect(w().find('.fdc-title').text()).toBe('共3条评论')
    const rows = w()
      .findAll('.fdc-row')
      .map((r) => [r.find('.fdc-row__name').text(), r.find('.fdc-badge').exists(), r.find('.fdc-row__time').text()])
    expect(rows).toEqual([
      ['林小夏', false, '2026-05-02'],
      ['陈一鸣', true, '刚刚'],
      ['陈一鸣', true, '2026-05-02'],
      ['周小雨', false, '2026-05-02'],
      ['周小雨', false, '2026-05-02'],
    ])
    expect(
      w()
        .findAll('.fdc-row__to')
        .map((t) => t.text()),
    ).toEqual(['回复 周小雨：', '回复 周小雨：'])
    expect(
      w()
        .findAll('.fdc-expand')
        .map((b) => b.text()),
    ).toEqual(['展开2条回复'])
  })

  it('no comments: the invitation', async () => {
    serveComments(commentPage([]))
    await open()
    expect(w().find('.fdc-title').text()).toBe('暂无评论,快来抢沙发吧')
  })

  it('expanding shows the further replies after the first and the control goes once all are shown', async () => {
    serveComments(commentPage(), ok({ items: [reply(903, 10003, '陈一鸣'), reply(904, 10004, '陈一鸣')] }))
    await open()
    await tap(w().find('.fdc-expand'))
    expect(mall.called(commentList).find((c) => c.method === 'POST')?.params).toMatchObject({
      comment_id: '901',
      comment_parent_id: '801',
      page: '1',
      rows: '50',
    })
    expect(
      w()
        .findAll('.fdc-replies')[0]
        .findAll('.fdc-row__text')
        .map((t) => t.text().slice(0, 6)),
    ).toEqual(['回复 周小雨', '回复 陈一鸣', '回复 陈一鸣'])
    expect(w().find('.fdc-expand').exists()).toBe(false)
  })

  it('"加载更多" asks the next page; a comment sent loads page 1 anew with "加载更多" offered again', async () => {
    serveComments((p) => ok({ items: [{ ...COMMENTS[0], comment_id: 700 + Number(p.page) }], total: 3, records: 21 }))
    mall.on(commentAdd, ok({}, '发布成功'))
    await open()
    await tap(byText('.fdc-more', '加载更多'))
    await tap(byText('.fdc-more', '加载更多'))
    expect(w().findAll('.fdc-item')).toHaveLength(3)
    expect(w().find('.fdc-more').exists()).toBe(false)
    await write('好看')
    await send()
    expect(uiState.toast.message).toBe('发布成功')
    expect(w().findAll('.fdc-item')).toHaveLength(1)
    expect(w().find('.fdc-more').exists()).toBe(true)
    expect(mall.called(commentList).map((c) => c.params.page)).toEqual(['1', '2', '3', '1'])
  })
})

describe('moment detail: writing and the reply target', () => {
  // steps run after "回复" was chosen on the author's comment
  type Step = 'send' | 'mask' | 'cancel' | 'report'
  it.each<[string, Step[], string, Array<string | undefined>]>([
    ['"发送" sends the reply and the next comment answers nobody', ['send', 'send'], '说点什么...', ['801', '0']],
    ['writing ended without a send forgets the target', ['mask', 'send'], '说点什么...', ['0']],
    ['"取消" in another comment’s sheet leaves the target', ['cancel', 'send'], '说点什么...', ['801']],
    ['"举报" in another comment’s sheet leaves the target', ['report', 'send'], '说点什么...', ['801']],
    ['the target shows in the placeholder while set', [], '回复 陈一鸣', []],
  ])('%s', async (_n, steps, placeholder, parents) => {
    mall.on(commentAdd, ok({}, '发布成功'))
    await open()
    await tap(commentText(801))
    await tap(byText('.fds-btn', '回复'))
    expect(w().find('.fdb-mask').exists()).toBe(true)
    for (const s of steps) {
      if (s === 'send') await write('写点什么').then(send)
      else if (s === 'mask') await tap(w().find('.fdb-mask'))
      else {
        await tap(commentText(802))
        await tap(byText('.fds-btn', s === 'cancel' ? '取消' : '举报'))
      }
    }
    expect(input().attributes('placeholder')).toBe(placeholder)
    expect(sent()).toEqual(parents)
  })

  it('a refused comment comes back into the input, still a reply to the same comment', async () => {
    mall.on(commentAdd, refuse('评论内容包含敏感词'))
    await open()
    await tap(commentText(801))
    await tap(byText('.fds-btn', '回复'))
    await write('敏感的话')
    await send()
    expect(uiState.toast.message).toBe('评论内容包含敏感词')
    expect(input().element.value).toBe('敏感的话')
    expect(w().find('.fdb-mask').exists()).toBe(false)
    mall.on(commentAdd, ok({}, '发布成功'))
    await input().trigger('focus')
    await send()
    expect(sent()).toEqual(['801', '801'])
    expect(input().element.value).toBe('')
  })

  it.each(['', '   '])('the text %j sends nothing and says nothing', async (text) => {
    await open()
    await write(text)
    await send()
    expect(mall.called(commentAdd)).toHaveLength(0)
    expect(uiState.toast.show).toBe(false)
  })

  it('writing dims the page and swaps like and collection for "发送"; a tap on the layer ends it', async () => {
    await open()
    await input().trigger('focus')
    expect(
      w()
        .findAll('.fdb button')
        .map((b) => b.text()),
    ).toEqual(['发送'])
    await tap(w().find('.fdb-mask'))
    expect(w().find('.fdb-mask').exists()).toBe(false)
    expect(w().findAll('.fdb-act')).toHaveLength(2)
  })
})

describe('moment detail: the comment sheet', () => {
  it('my comment offers "删除", which deletes at once and loads the comments anew; a refusal says why', async () => {
    mall.on(commentRemove, refuse('评论不存在'))
    await open()
    await tap(commentText(800))
    expect(sheetButtons()).toEqual(['回复', '删除', '取消'])
    await tap(byText('.fds-btn', '删除'))
    expect(mall.last(commentRemove)).toMatchObject({ comment_id: '800' })
    expect(uiState.toast.message).toBe('评论不存在')
    expect(mall.called(commentList)).toHaveLength(1)
    mall.on(commentRemove, ok({}, '删除成功'))
    await tap(commentText(800))
    await tap(byText('.fds-btn', '删除'))
    expect(uiState.toast.message).toBe('删除成功')
    expect(mall.called(commentList)).toHaveLength(2)
  })

  it('another’s comment or reply is reported with the reason chosen, which stays chosen; the answer is shown either way', async () => {
    mall.on(complaintAdd, ok({}, '举报成功'))
    await open()
    await tap(commentText(902))
    expect(sheetButtons()).toEqual(['回复', '举报', '取消'])
    await tap(byText('.fds-btn', '举报'))
    const reasons = () => w().findAll('.fds-reason')
    expect(reasons().map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['广告', 'true'],
      ['色情低俗', 'false'],
      ['反动', 'false'],
      ['谣言', 'false'],
      ['欺诈或恶意营销', 'false'],
      ['谩骂', 'false'],
    ])
    await tap(reasons()[3])
    await tap(w().find('.fds-submit'))
    expect(mall.last(complaintAdd)).toMatchObject({ complaint_reason_id: '4', comment_id: '902' })
    expect(uiState.toast.message).toBe('举报成功')
    mall.on(complaintAdd, refuse('您已举报过该评论'))
    await tap(commentText(802))
    await tap(byText('.fds-btn', '举报'))
    expect(reasons()[3].attributes('aria-checked')).toBe('true')
    await tap(w().find('.fds-submit'))
    expect(mall.last(complaintAdd)).toMatchObject({ complaint_reason_id: '4', comment_id: '802' })
    expect(uiState.toast.message).toBe('您已举报过该评论')
  })
})

describe('moment detail: signed out', () => {
  it.each<[string, () => Promise<void>]>([
    ['the like', () => tap(w().findAll('.fdb-act')[0])],
    ['the collection', () => tap(w().findAll('.fdb-act')[1])],
    ['the follow', () => tap(w().find('.fdm-head__follow'))],
    ['a comment’s heart', () => tap(w().find('.fdc-row__heart'))],
    ['sending', () => write('你好').then(send)],
    ['"回复" in the sheet', () => tap(commentText(801)).then(() => tap(byText('.fds-btn', '回复')))],
    ['"举报" in the sheet', () => tap(commentText(801)).then(() => tap(byText('.fds-btn', '举报')))],
  ])('%s opens sign-in and sends nothing', async (_n, act) => {
    await open(false)
    const before = mall.calls.length
    await act()
    expect(topRoute()).toEqual({ path: '/pages/index/login', query: {} })
    expect(mall.calls.length).toBe(before)
    expect(w().find('.fds-report__title').exists()).toBe(false)
  })
})
