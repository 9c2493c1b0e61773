import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, type FakeServer, type Partial_, type Reply } from '@/testing/fake-server'
import { hideToast, previewImage, uiState } from '@/platform'
import { commentHelpful, commentOne, commentReplyAdd } from '@/api/goods'
import type { CommentListWire } from '@/api/types/goods'
import { NETWORK_FAILED } from '@/app/account/answers'
import EvaluateDetail from './evaluateDetail.vue'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), previewImage: vi.fn() }))

type Row = NonNullable<Partial_<CommentListWire>['items']>[number]

const REPLIES = [
  {
    user_avatar: 'http://s/b.png',
    user_nickname: '王晓梅',
    comment_reply_time: '2026-03-01 12:00:00',
    comment_reply_content: '请问偏大吗？',
  },
  {
    user_avatar: 'http://s/a.png',
    user_nickname: '陈一鸣',
    comment_reply_time: '2026-03-02 09:00:00',
    comment_reply_content: '<b>不偏大</b>',
  },
]

const review = (o: Row = {}): Reply<CommentListWire> => ({
  status: 200,
  data: {
    items: [
      {
        comment_id: 601,
        user_nickname: '陈一鸣',
        user_avatar: 'http://s/a.png',
        comment_is_anonymous: 0,
        comment_scores: 5,
        comment_time: '2026-03-01 10:00:00',
        comment_content: '很轻很暖和',
        comment_image: ['http://s/r1.png', 'http://s/r2.png'],
        product_item_row: ['曜石黑', 'M'],
        helpful: 0,
        comment_helpful: 12,
        comment_reply_num: 2,
        comment_reply: REPLIES,
        ...o,
      },
    ],
    total: 1,
    records: 1,
  },
})

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  hideToast()
  vi.mocked(previewImage).mockClear()
  mall = fakeServer().on(commentOne, review())
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

const MEMBER = { user_id: 10001, key: 'k1', user_nickname: '林小夏', user_avator: 'http://s/me.png' }
async function open(signedIn = true, attachTo?: HTMLElement) {
  if (signedIn) signIn({ ...MEMBER })
  h = await mountPage(EvaluateDetail, {
    url: '/pages/goods/evaluateDetail?comment_id=601',
    below: ['/pages/goods/evaluate?item_id=10101'],
    attachTo,
  })
  return h
}

const replies = () =>
  h!.wrapper.findAll('.evd-reply').map((r) => [r.find('.evd-reply__name').text(), r.find('.evd-reply__text').text()] as const)
const heading = () => h!.wrapper.find('.evd-replies__title').text()
const input = () => h!.wrapper.find<HTMLInputElement>('.evd-bar__input')
const barButtons = () => h!.wrapper.findAll('.evd-bar button').map((b) => b.text())

async function write(text: string) {
  await input().trigger('focus')
  await input().setValue(text)
}

describe('review detail: the review and its replies', () => {
  it('asks the review by its id and shows it with every reply author masked', async () => {
    await open()
    expect(mall.last(commentOne)).toMatchObject({ comment_id: '601' })
    expect(h!.wrapper.find('.rv__name').text()).toBe('陈一鸣')
    expect(heading()).toBe('2条回复')
    expect(replies()).toEqual([
      ['王**', '请问偏大吗？'],
      ['陈**', '<b>不偏大</b>'],
    ])
  })

  it('a review without replies invites the first one', async () => {
    mall.on(commentOne, review({ comment_reply: [], comment_reply_num: 0 }))
    await open()
    expect(heading()).toBe('0条回复')
    expect(h!.wrapper.find('.evd-replies__none').text()).toBe('沙发还空着,快来抢吧~')
  })

  it('a picture of the grid opens the preview of all its pictures at that one', async () => {
    await open()
    await h!.wrapper.findAll('.rv__pics--grid .rv__pic')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://s/r1.png', 'http://s/r2.png'], current: 'http://s/r2.png' })
  })

  it.each<[string, Reply, string, boolean]>([
    ['a review that is gone', { status: 250, msg: '评价不存在' }, '评价不存在', false],
    ['a request lost in transport', 'network', NETWORK_FAILED, true],
    ['a success without the review', { status: 200, data: { items: [] } }, '加载失败', true],
  ])('after %s: says why, with no bar', async (_n, reply, msg, retry) => {
    mall.on(commentOne.def.key, reply)
    await open()
    expect(h!.wrapper.find('.van-empty__description').text()).toBe(msg)
    expect(h!.wrapper.find('.van-empty .van-button').exists()).toBe(retry)
    expect(h!.wrapper.find('.evd-bar').exists()).toBe(false)
  })
})

describe('review detail: the bar', () => {
  it('the input while written raises a mask and "发送"; a tap on the mask ends it', async () => {
    await open()
    expect(barButtons()).toEqual(['12', '2'])
    await input().trigger('focus')
    expect(h!.wrapper.find('.evd-mask').exists()).toBe(true)
    expect(barButtons()).toEqual(['发送'])
    await h!.wrapper.find('.evd-mask').trigger('click')
    expect(h!.wrapper.find('.evd-mask').exists()).toBe(false)
    expect(barButtons()).toEqual(['12', '2'])
  })

  it('"有用" flips with the count of the answer; a refusal says why', async () => {
    let n = 12
    mall.on(commentHelpful, () => ({ status: 200, data: { comment_helpful: (n = n === 12 ? 13 : 12) } }))
    await open()
    const like = () => h!.wrapper.find('.evd-bar__act')
    await like().trigger('click')
    await h!.flush()
    expect(mall.last(commentHelpful)).toMatchObject({ comment_id: '601' })
    expect([like().attributes('aria-pressed'), like().text()]).toEqual(['true', '13'])
    await like().trigger('click')
    await h!.flush()
    expect([like().attributes('aria-pressed'), like().text()]).toEqual(['false', '12'])
    mall.on(commentHelpful, { status: 250, msg: '请先登录' })
    await like().trigger('click')
    await h!.flush()
    expect(uiState.toast.message).toBe('请先登录')
    expect(like().text()).toBe('12')
  })
})

describe('review detail: replying', () => {
  it('a reply sent shows at once under the member’s masked name, raises the count and empties the input', async () => {
    mall.on(commentReplyAdd, { status: 200, msg: '回复成功', data: {} })
    await open()
    await write('同款，很暖和')
    await h!.wrapper.find('.evd-bar').trigger('submit')
    await h!.flush()
    expect(mall.last(commentReplyAdd)).toMatchObject({ comment_id: '601', text: '同款，很暖和' })
    expect(uiState.toast.message).toBe('回复成功')
    expect(replies().at(-1)).toEqual(['林**', '同款，很暖和'])
    expect(h!.wrapper.findAll('.evd-reply__avatar img').at(-1)?.attributes('src')).toBe('http://s/me.png!56x56.png')
    expect(h!.wrapper.find('.evd-reply:last-child .evd-reply__time').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(heading()).toBe('3条回复')
    expect(input().element.value).toBe('')
    expect(barButtons()).toEqual(['12', '3'])
  })

  it.each<[string, Reply, string]>([
    ['refused', { status: 250, msg: '回复内容不能超过200字' }, '回复内容不能超过200字'],
    ['lost', 'network', NETWORK_FAILED],
  ])('a reply %s keeps its text and adds nothing', async (_n, reply, msg) => {
    mall.on(commentReplyAdd.def.key, reply)
    await open()
    await write('同款')
    await h!.wrapper.find('.evd-bar').trigger('submit')
    await h!.flush()
    expect(uiState.toast.message).toBe(msg)
    expect(input().element.value).toBe('同款')
    expect(replies()).toHaveLength(2)
    expect(heading()).toBe('2条回复')
  })

  it.each([
    { text: '', sent: false },
    { text: '   ', sent: true },
  ])('the text "$text" is sent: $sent', async ({ text, sent }) => {
    mall.on(commentReplyAdd, { status: 200, msg: '回复成功', data: {} })
    await open()
    await write(text)
    await h!.wrapper.find('.evd-bar').trigger('submit')
    await h!.flush()
    expect(mall.called(commentReplyAdd)).toHaveLength(sent ? 1 : 0)
  })

  it('signed out, sending opens the sign-in page and sends nothing', async () => {
    await open(false)
    await write('同款')
    await h!.wrapper.find('.evd-bar').trigger('submit')
    await h!.flush()
    expect(topRoute()).toEqual({ path: '/pages/index/login', query: {} })
    expect(mall.called(commentReplyAdd)).toHaveLength(0)
  })

  it('the reply icon sends what is written, and with nothing written opens the input', async () => {
    mall.on(commentReplyAdd, { status: 200, msg: '回复成功', data: {} })
    // in the document, where the focus can go
    await open(true, document.body)
    const reply = () => h!.wrapper.findAll('.evd-bar__act')[1]
    await reply().trigger('click')
    await h!.flush()
    expect(mall.called(commentReplyAdd)).toHaveLength(0)
    expect(document.activeElement).toBe(input().element)
    await write('好')
    await h!.wrapper.find('.evd-mask').trigger('click')
    await reply().trigger('click')
    await h!.flush()
    expect(mall.last(commentReplyAdd)).toMatchObject({ comment_id: '601', text: '好' })
    expect(stackUrls()).toHaveLength(2)
  })
})
