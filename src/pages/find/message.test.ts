/*
 * Checks the community conversation list: opening a chat, paging, deleting, the three notice
 * entries, and what happens signed out or when a request is lost. Before a test, the setup signs
 * in a member, fills `ALL` with ten conversations and lets the fake server answer from it through
 * `pageOf`. A test that needs other data or replies changes them before `open`, since mounting
 * sends the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, ok, type FakeServer } from '@/testing/fake-server'
import { conversationList, conversationRemove } from '@/api/messages'
import Message from './message.vue'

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
 * Read at the time of a request, so a test can assign new rows without registering the reply
 * again.
 */
let ALL: ReturnType<typeof talk>[] = []
const pageOf = (p: Record<string, unknown>) => {
  const n = Number(p.page)
  const rows = Number(p.rows)
  // With ten rows and 8 a page, page 2 is `slice(8, 16)`, which holds the last two, and `total` is
  // ceil(10 / 8) = 2.
  return ok({ items: ALL.slice((n - 1) * rows, n * rows), page: n, total: Math.ceil(ALL.length / rows), records: ALL.length })
}

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  uiState.toast.show = false
  ALL = Array.from({ length: 10 }, (_, i) => talk(1000 + i))
  mall = fakeServer().on(conversationList, pageOf).on(conversationRemove, ok({}, '删除成功'))
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

async function open() {
  page = await mountPage(Message, { url: '/pages/find/message', below: ['/pages/find/find'] })
  await flushPromises()
  return page
}
const w = () => page!.wrapper
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await flushPromises()
}
const shown = () => w().findAll('.fmsg-row')
const asked = () => mall.called(conversationList).map((c) => c.query.page)

describe('community messages: the conversations', () => {
  it('a row opens the community chat, not the mall one, its dot gone and the nickname encoded', async () => {
    ALL = [talk(10002, { user_other_nickname: '陈一鸣&x=1 #', message_is_read: 0 })]
    await open()
    expect(shown()[0].find('.fmsg-row__dot').exists()).toBe(true)
    await tap(shown()[0])
    expect(topRoute()).toEqual({ path: '/pages/find/chat', query: { user_id: '10002', user_nickname: '陈一鸣&x=1 #' } })
    // `topRoute` gives the decoded query, so the raw link is checked as well. Unencoded, the `&`
    // would split the nickname and the `#` would cut it off.
    expect(stackUrls().at(-1)).toBe('/pages/find/chat?user_id=10002&user_nickname=%E9%99%88%E4%B8%80%E9%B8%A3%26x%3D1%20%23')
    // `w()` is still the conversation page, now lying under the chat.
    expect(w().find('.fmsg-row__dot').exists()).toBe(false)
  })

  it('shows pages of 8 and starts over from page 1 on the next show', async () => {
    await open()
    await page!.reachBottom()
    expect(shown()).toHaveLength(10)
    await page!.show()
    await flushPromises()
    // The 8 rows show that the new page 1 replaced the ten on screen instead of being added to
    // them.
    expect([asked(), shown().length, mall.last(conversationList)?.rows]).toEqual([['1', '2', '1'], 8, '8'])
  })

  it('deleting the last conversation leaves the empty state without asking the list again', async () => {
    ALL = [talk(7), talk(8)]
    await open()
    // The buttons are collected once, before the first tap. The second must therefore still be the
    // live button of its row after the first row has gone.
    for (const btn of w().findAll('.qel-swipe__btn')) await tap(btn)
    expect(mall.called(conversationRemove).map((c) => c.form.user_other_id)).toEqual(['7', '8'])
    // `ALL` still holds both conversations, so a reload would bring them back; the rows have to be
    // removed on the page itself.
    expect([shown().length, w().find('.fmsg-empty').text(), asked()]).toEqual([0, '还没有消息哦', ['1']])
  })

  it('without conversations shows the empty state under the notice entries', async () => {
    ALL = []
    await open()
    expect(w().find('.fmsg-empty').text()).toBe('还没有消息哦')
    expect(
      w()
        .findAll('.fmsg-kind')
        .map((k) => k.text()),
    ).toEqual(['赞和收藏', '评论和@', '新增关注'])
  })
})

// The index follows the order of the labels checked in the test above.
it.each([
  [0, '/pages/find/likeMessage'],
  [1, '/pages/find/commentMessage'],
  [2, '/pages/find/focusMessage'],
])('notice entry %i opens %s', async (i, to) => {
  await open()
  await tap(w().findAll('.fmsg-kind')[i])
  expect(topRoute()?.path).toBe(to)
})

it('signed out it opens sign-in and asks nothing', async () => {
  // Drops the sign-in made in `beforeEach`; it has to happen before the page mounts.
  freshPinia()
  await open()
  expect([topRoute()?.path, asked()]).toEqual(['/pages/index/login', []])
})

describe('community messages: failures', () => {
  it('a first page lost in transport offers a retry, and taps while it is asked add no page twice', async () => {
    mall.on(conversationList, 'network')
    await open()
    expect(w().text()).toContain('重新加载')
    // Keeps the retry pending, so the second tap lands while the first request is still open.
    const held = holdEach(mall, conversationList)
    const retry = w().find('.fmsg-empty .qel-empty__retry')
    await tap(retry)
    await tap(retry)
    expect(held).toHaveLength(1)
    // Answers with the parameters the page really sent, so a wrong page number would show up in
    // the row count.
    held[0].release(pageOf(held[0].params))
    await flushPromises()
    expect(shown()).toHaveLength(8)
  })

  it('a delete lost in transport shows no empty toast and keeps the row', async () => {
    await open()
    // Set after `open`, so the list itself has loaded. A lost request brings no server message,
    // and a toast would have nothing to say.
    mall.on(conversationRemove, 'network')
    await tap(w().find('.qel-swipe__btn'))
    expect(uiState.toast.show).toBe(false)
    expect(shown()).toHaveLength(8)
  })
})
