/*
 * Mounts the conversation list over a fake server and checks paging, how a row is shown and
 * opened, and deletion. The server cuts its pages out of ALL at call time, using the page number
 * and row count the page sends, so changing ALL before opening changes what is listed. The date is
 * fixed because a row shows a clock time for today and a date otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { conversationList, conversationRemove } from '@/api/messages'
import Message from './message.vue'

const NOW = new Date('2026/12/28 10:00:00').getTime()
/**
 * The id may be a string, so that a test can send one that is not a number.
 */
const talk = (id: number | string, extra: object = {}) => ({
  user_other_id: id,
  user_other_nickname: `用户${id}`,
  user_other_avatar: `http://s/a${id}.png`,
  message_content: `你好${id}`,
  message_time: '2026-12-20 08:00:00',
  message_is_read: 1,
  ...extra,
})
/**
 * At 8 rows a page, 20 conversations give pages of 8, 8 and 4.
 */
let ALL = Array.from({ length: 20 }, (_, i) => talk(1000 + i))
/**
 * A page past the end answers with no items but keeps the true total, so page 4 comes back empty
 * with a total of 3.
 */
const pageOf = (p: Record<string, unknown>) => {
  const n = Number(p.page)
  const rows = Number(p.rows)
  return ok({ items: ALL.slice((n - 1) * rows, n * rows), page: n, total: Math.ceil(ALL.length / rows), records: ALL.length })
}

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  uiState.toast.show = false
  ALL = Array.from({ length: 20 }, (_, i) => talk(1000 + i))
  mall = fakeServer().on(conversationList, pageOf).on(conversationRemove, ok({}, '删除成功'))
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

async function open() {
  page = await mountPage(Message, { url: '/pages/user/message', below: ['/pages/user/user'] })
  await flushPromises()
  return page
}
const w = () => page!.wrapper
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await flushPromises()
}
/**
 * The page numbers requested so far, in order, as the strings sent in the query.
 */
const asked = () => mall.called(conversationList).map((c) => c.query.page)
const shown = () => w().findAll('.msg-row')

describe('conversations: paging', () => {
  it('loads pages of 8 until a page comes back empty, then asks nothing more', async () => {
    await open()
    await page!.reachBottom()
    await page!.reachBottom()
    // Opening loads page 1 and two scrolls load the rest: 8 + 8 + 4 = 20 rows.
    expect([asked(), shown().length]).toEqual([['1', '2', '3'], 20])
    expect(mall.last(conversationList)?.rows).toBe('8')
    await page!.reachBottom()
    await page!.reachBottom()
    // Page 4 is still requested although the server reports 3 pages: paging ends at an empty page,
    // not at the total. The second scroll after that sends nothing.
    expect(asked()).toEqual(['1', '2', '3', '4'])
  })

  it('every show starts over from page 1, so scrolling asks page 2 again', async () => {
    await open()
    // Three scrolls reach the empty page 4, so paging has ended before the show; the show has to
    // lift that as well.
    for (let i = 0; i < 3; i++) await page!.reachBottom()
    await page!.show()
    await flushPromises()
    expect(shown()).toHaveLength(8)
    await page!.reachBottom()
    expect(asked().slice(-2)).toEqual(['1', '2'])
  })

  it('a first page without rows shows the empty state and stops paging', async () => {
    ALL = []
    await open()
    await page!.reachBottom()
    expect([w().find('.msg-empty').text(), asked()]).toEqual(['还没消息呦～', ['1']])
  })
})

describe('conversations: a row', () => {
  it('shows "图片" for a picture, the clock time for today and the date otherwise, and the unread dot', async () => {
    // With the clock at 2026-12-28, the first row is from today and shows its time without
    // seconds; the second is from the year before and shows its date.
    ALL = [
      talk(1, {
        message_content: 'img[http://s/file/upload/abcdefghijklmnopqrstuvwxyz.png]',
        message_time: '2026-12-28 09:05:10',
        message_is_read: 0,
      }),
      talk(2, { message_content: 'imgood', message_time: '2025-03-04 09:05:00' }),
    ]
    await open()
    const rows = shown().map((r) => [r.find('.msg-row__text').text(), r.find('.msg-row__time').text(), r.find('.msg-row__dot').exists()])
    expect(rows).toEqual([
      ['图片', '09:05', true],
      ['图片', '2025-03-04', false],
    ])
    expect(shown()[0].find('.qel-img img').attributes('src')).toBe('http://s/a1.png!100x100.png')
  })

  it('opens the chat with the partner, its dot gone, the nickname encoded', async () => {
    // The name holds characters with a meaning in a URL; unencoded, "&" would end the parameter
    // and "#" would start a fragment.
    ALL = [talk(1, { user_other_nickname: 'A&B=店 #1', message_is_read: 0 })]
    await open()
    await tap(shown()[0])
    expect(topRoute()).toEqual({ path: '/pages/user/chat', query: { user_id: '1', user_nickname: 'A&B=店 #1' } })
    // topRoute gives the decoded query, so the encoding itself is checked on the raw address in
    // the stack.
    expect(stackUrls().at(-1)).toBe('/pages/user/chat?user_id=1&user_nickname=A%26B%3D%E5%BA%97%20%231')
    // The list stays mounted under the chat, and its dot goes without a new list answer being
    // prepared.
    expect(w().find('.msg-row__dot').exists()).toBe(false)
  })

  it('does not open a chat for a partner id that is not a number', async () => {
    // Joined into the chat address as it stands, this id would add a second user_id parameter.
    ALL = [talk('1&user_id=2')]
    await open()
    await tap(shown()[0])
    expect(topRoute()?.path).toBe('/pages/user/message')
  })

  it('the categories: "交易物流" opens the notices, the others are not open yet', async () => {
    await open()
    const kinds = w().findAll('.msg-kind')
    // The category that is not open goes first, since opening the notices puts another page on
    // top.
    await tap(kinds[1])
    expect(toastText()).toBe('暂未开放')
    await tap(kinds[0])
    expect(topRoute()?.path).toBe('/pages/user/transportMessage')
  })
})

describe('conversations: deleting', () => {
  it('takes the row out without asking the list again; the only one leaves the empty state', async () => {
    ALL = [talk(7)]
    await open()
    await tap(w().find('.qel-swipe__btn'))
    // Page 1 was requested once, on opening, so the empty state comes from the removed row and not
    // from a new answer.
    expect([mall.last(conversationRemove)?.user_other_id, toastText(), w().find('.msg-empty').text(), asked()]).toEqual([
      '7',
      '删除成功',
      '还没消息呦～',
      ['1'],
    ])
  })

  it('ignores taps while pending, and a refusal keeps the row', async () => {
    await open()
    const held = holdEach(mall, conversationRemove)
    const del = w().findAll('.qel-swipe__btn')[0]
    await tap(del)
    await tap(del)
    // Both taps land before the first answer arrives, and a single call goes out.
    expect(held).toHaveLength(1)
    held[0].release(refuse('会话不存在'))
    await flushPromises()
    expect([toastText(), shown().length]).toEqual(['会话不存在', 8])
  })
})

it('signed out it opens sign-in and asks nothing', async () => {
  // The file-level beforeEach has already signed in; a new store takes that away before the page
  // opens.
  freshPinia()
  await open()
  expect([topRoute()?.path, asked()]).toEqual(['/pages/index/login', []])
})
