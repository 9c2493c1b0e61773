/*
 * Mounts the chat pages against a fake server and a fake WebSocket and checks history paging,
 * socket notices, sending and the product card. Mutable module state drives the replies: `store`
 * holds the conversation that history requests page through and send requests append to, and
 * `tickets` numbers the socket addresses. beforeEach rebuilds this state, so a test may push rows
 * or replace a reply freely. A test opens the page first, then acts through the input, the buttons
 * or `sock()`, lets promises settle, and compares what is rendered with the recorded requests and
 * frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { flushPromises, freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { chatConfig, chatHistory, chatSend } from '@/api/chat'
import { productItem } from '@/api/goods'
import { staticPath } from '@/app/globals'
import UserChat from './chat.vue'
import FindChat from '../find/chat.vue'

/**
 * vi.mock is moved above the imports, so the mock function its factory refers to has to be created
 * in vi.hoisted. The factory keeps the module's other exports real.
 */
const { uploadImage } = vi.hoisted(() => ({ uploadImage: vi.fn() }))
vi.mock('@/app/upload-image', async (orig) => ({ ...(await orig<object>()), uploadImage: (o: unknown) => uploadImage(o) }))

/**
 * Stands in for the browser's WebSocket without any network. Instances register themselves in
 * `made`, and the test plays the server's part by calling open, frame and drop; readyState follows
 * the standard values 0, 1 and 3.
 */
class FakeSocket extends EventTarget {
  static made: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closed = false
  constructor(public url: string) {
    super()
    FakeSocket.made.push(this)
  }
  send(d: string) {
    this.sent.push(d)
  }
  /**
   * Records the call and dispatches no close event, which separates a close requested by the page
   * from a connection lost through `drop`.
   */
  close() {
    this.closed = true
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
  /**
   * Strings go out unchanged so that a test can deliver malformed JSON; other values are
   * serialised first.
   */
  frame(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }))
  }
  /**
   * Code 1006 is the standard one for a connection that ended without a close frame. It is
   * assigned onto a plain Event, as Event's constructor ignores such fields.
   */
  drop() {
    this.readyState = 3
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1006, reason: '' }))
  }
}
/**
 * The newest socket, so after a reconnect it no longer returns the earlier one. Keep a reference,
 * as the reconnect test does with `first`, to inspect an old socket.
 */
const sock = () => FakeSocket.made.at(-1)!

const PIC = 'https://mall.example/file/upload/2026/abcdefghijklmnop.png'
type Row = { id: number; mine: boolean; text: string }
let store: Row[] = []
let tickets = 0
/**
 * Odd ids are the member's own messages unless `mine` is passed.
 */
const say = (n: number, mine = n % 2 === 1) => ({ id: n, mine, text: `第${n}条` })
/**
 * Converts a row to the server's field names. The time is derived from the id: 26 gives day 10 + 8
 * = 18 and minute 26, so "2026-12-18 09:26:00".
 */
const wire = (r: Row) => ({
  message_content: r.text,
  message_time: `2026-12-${String(10 + (r.id % 18)).padStart(2, '0')} 09:${String(r.id % 60).padStart(2, '0')}:00`,
  message_kind: r.mine ? 1 : 2,
  user_avatar: 'http://s/me.png',
  user_other_avatar: 'http://s/old.png',
  message_other_id: r.id,
})

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', user_avator: 'http://s/me.png' })
  uiState.toast.show = false
  // Must be emptied per test, because the reconnect test counts the sockets made.
  FakeSocket.made = []
  vi.stubGlobal('WebSocket', FakeSocket)
  uploadImage.mockReset()
  // Forty rows at 15 a page make three pages: ids 40 to 26, 25 to 11 and 10 to 1.
  store = Array.from({ length: 40 }, (_, i) => say(i + 1))
  tickets = 0
  mall = fakeServer()
    .on(chatConfig, () =>
      ok({
        node_site_url: `ws://mall.example/chat?ticket=t${++tickets}`,
        user_info: { puid: '10001', user_avatar: 'http://s/me.png', user_nickname: '林小夏' },
        user_other_info: { puid: '10002', user_avatar: 'http://s/chen.png', user_nickname: '陈一鸣' },
      }),
    )
    .on(chatHistory, (p) => {
      // Copied before reversing because reverse works in place, and the send handler relies on the
      // last element of `store` being the newest. Page 2 with 15 rows slices 15 to 30 of the
      // reversed list.
      const newest = [...store].reverse()
      const n = Number(p.page)
      const rows = Number(p.rows)
      return ok({
        items: newest.slice((n - 1) * rows, n * rows).map(wire),
        page: n,
        total: Math.ceil(store.length / rows),
        records: store.length,
      })
    })
    .on(chatSend, (p) => {
      // The id continues from the newest row, so the first message sent in a test gets 41; an
      // empty store would start at 1.
      const r = { id: (store.at(-1)?.id ?? 0) + 1, mine: true, text: String(p.message_content) }
      store.push(r)
      return ok(wire(r))
    })
    .on(
      productItem,
      ok({
        item_row: { item_id: 10101, product_name: '羽绒服', product_item_name: '羽绒服 黑色 L', product_image: PIC, item_sale_price: 299 },
      }),
    )
})
afterEach(async () => {
  // Unload while the stubbed socket and any fake timers are still installed, since the page's
  // cleanup works on objects made under them. Tests that unloaded the page themselves are skipped
  // here.
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The default query carries the encoded name "店", which the title test expects before the
 * configuration arrives. The extra flush lets the first requests settle before the test looks at
 * the page.
 */
async function open(query = 'user_id=10002&user_nickname=%E5%BA%97', component = UserChat, route = '/pages/user/chat') {
  page = await mountPage(component, { url: `${route}?${query}`, below: ['/pages/user/message'] })
  await flushPromises()
  return page
}
const w = () => page!.wrapper
/**
 * Pictures are reduced to "img", so text and picture messages can be compared in one list.
 */
const bubbles = () =>
  w()
    .findAll('.chat-msg')
    .map((m) => (m.find('.chat-msg__img').exists() ? 'img' : m.find('.chat-msg__bubble').text()))
const historyPages = () => mall.called(chatHistory).map((c) => c.params.page)
/**
 * Pings are plain text and would make JSON.parse throw, so they are dropped first.
 */
const sentFrames = () =>
  sock()
    .sent.filter((s) => s !== 'ping')
    .map((s) => JSON.parse(s))
const typeText = async (text: string) => w().find('.chat-bar__input').setValue(text)
const tapSend = async () => {
  await w().find('form').trigger('submit')
  await flushPromises()
}
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')

describe('chat: history', () => {
  it('shows the newest 15, then two pull-downs add 15 and 10 older ones on top', async () => {
    await open()
    expect([bubbles().length, bubbles()[0], bubbles().at(-1), mall.last(chatHistory)?.rows]).toEqual([15, '第26条', '第40条', '15'])
    expect(w().find('.chat-time').text()).toBe(wire(say(26)).message_time.slice(5, 16))
    await page!.pullDownRefresh()
    await page!.pullDownRefresh()
    expect([bubbles().length, bubbles()[0]]).toEqual([40, '第1条'])
    // The third pull finds page 3 already loaded as the last one, so no page 4 is requested.
    await page!.pullDownRefresh()
    expect(historyPages()).toEqual(['1', '2', '3'])
  })

  it('keeps one copy of each message when new ones pushed older rows onto the next page', async () => {
    await open()
    // The notice makes the page fetch ids 43 to 29 again. Page 2 then holds 28 to 14, so 26 to 28
    // arrive a second time and must be merged by identity.
    store.push(say(41, false), say(42, false), say(43, false))
    sock().frame({ id: '10002', content: '第41条' })
    await flushPromises()
    await page!.pullDownRefresh()
    // page 2 now starts three rows earlier: 14 to 43, each once
    const shown = bubbles()
    expect([shown.length, new Set(shown).size, shown[0], shown.at(-1)]).toEqual([30, 30, '第14条', '第43条'])
  })

  it('takes the title from the partner once the configuration answers, the query name before', async () => {
    const held = mall.hold(chatConfig)
    await open()
    expect(w().find('.qel-navbar__title').text()).toBe('店')
    held.release(
      ok({
        node_site_url: 'ws://mall.example/chat?ticket=a',
        user_info: { puid: '10001' },
        user_other_info: { puid: '10002', user_nickname: '陈<b>一鸣</b>', user_avatar: 'javascript:alert(1)' },
      }),
    )
    await flushPromises()
    // The tags appear in the text, which shows the name was rendered as text and not as markup.
    // The script address in the avatar is replaced by the default icon.
    expect(w().find('.qel-navbar__title').text()).toBe('陈<b>一鸣</b>')
    const partner = w().findAll('.chat-msg.is-other img.chat-msg__avatar')[0]
    expect(partner.attributes('src')).toBe(staticPath + '/static/icon/header.png')
  })

  it('shows a lost first page with a retry, and an empty conversation with a hint', async () => {
    mall.on(chatHistory, 'network')
    await open()
    expect(w().find('[role="alert"]').text()).toContain('加载失败')
    store = []
    mall.on(chatHistory, () => ok({ items: [], page: 1, total: 0, records: 0 }))
    await w().find('.chat-state__retry').trigger('click')
    await flushPromises()
    expect([w().find('.chat-state').text(), w().find('.chat-time').exists()]).toEqual(['还没有消息，打个招呼吧', false])
  })

  it('sends a signed-out member to the login page and asks nothing', async () => {
    // A new store discards the sign-in done in beforeEach.
    freshPinia()
    await open()
    expect([stackUrls().at(-1), mall.calls.length]).toEqual(['/pages/index/login', 0])
  })
})

describe('chat: notices on the socket', () => {
  it('fetches the newest page only for a notice from the open conversation partner', async () => {
    await open()
    expect(sock().url).toBe('ws://mall.example/chat?ticket=t1')
    sock().open()
    await flushPromises()
    // Page 1 is requested once on mounting and once more when the socket opens.
    expect(historyPages()).toEqual(['1', '1'])
    store.push({ id: 41, mine: false, text: '<img src=x onerror=alert(1)>' })
    sock().frame({ id: '10003', avatar: '', content: '我是第三人' })
    sock().frame('not json')
    await flushPromises()
    expect(historyPages()).toEqual(['1', '1'])
    // The notice acts only as a trigger: its content "x" and its avatar are not shown. The bubble
    // comes from the stored row and the avatar from the configuration.
    sock().frame({ id: '10002', avatar: 'http://s/x.png', content: 'x' })
    await flushPromises()
    expect(historyPages()).toEqual(['1', '1', '1'])
    const last = w().findAll('.chat-msg').at(-1)!
    expect([last.classes(), last.find('.chat-msg__bubble').text(), last.find('.chat-msg__bubble img').exists()]).toEqual([
      ['chat-msg', 'is-other'],
      '<img src=x onerror=alert(1)>',
      false,
    ])
    expect(last.find('img.chat-msg__avatar').attributes('src')).toBe('http://s/chen.png')
  })

  it('pings every 20 s, reconnects with a fresh address after a loss and stops with the page', async () => {
    // Only the timer functions are faked, so Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open()
    const first = sock()
    first.open()
    await flushPromises()
    // what came before the connection opened is fetched once it is open
    expect(historyPages()).toEqual(['1', '1'])
    await vi.advanceTimersByTimeAsync(40_000)
    expect(first.sent).toEqual(['ping', 'ping'])
    first.drop()
    // Checking at 999 ms and again 1 ms later pins the first delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(FakeSocket.made).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sock().url).toBe('ws://mall.example/chat?ticket=t2')
    // This socket is lost before it ever opened, so the wait doubles to two seconds and no history
    // is fetched for it.
    sock().drop()
    await vi.advanceTimersByTimeAsync(1_999)
    expect(FakeSocket.made).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    const third = sock()
    third.open()
    await flushPromises()
    expect(historyPages()).toEqual(['1', '1', '1'])
    await page!.unload()
    // A minute would cover three pings and several reconnects, so an unchanged third socket and a
    // count of 3 show that both timers stopped.
    await vi.advanceTimersByTimeAsync(60_000)
    expect([third.closed, third.sent, FakeSocket.made.length]).toEqual([true, [], 3])
  })

  it('fetches the newest page when the page shows again', async () => {
    await open()
    await page!.hide()
    await page!.show()
    expect(historyPages()).toEqual(['1', '1'])
  })
})

describe('chat: sending', () => {
  // The two channels differ: the server gets the raw text, while the frame gets escaped HTML with
  // the emoji as an img tag. The frame's message_id of 41 comes from the server's reply, so
  // storing has to finish first.
  it('stores the text, then announces it with escaped text and emoji tags', async () => {
    await open()
    sock().open()
    await typeText('<b>好</b>[微笑]')
    await tapSend()
    expect(mall.last(chatSend)).toMatchObject({ user_other_id: '10002', message_content: '<b>好</b>[微笑]' })
    const last = w().findAll('.chat-msg').at(-1)!
    expect([last.classes(), last.find('.chat-msg__bubble').text(), last.find('.chat-msg__emoji').attributes('src')]).toEqual([
      ['chat-msg', 'is-mine'],
      '<b>好</b>',
      staticPath + '/static/gif/100.gif',
    ])
    expect(sentFrames()).toEqual([
      {
        mine: {
          id: '10001',
          avatar: 'http://s/me.png',
          username: '林小夏',
          content: `&lt;b&gt;好&lt;/b&gt;<img class='emojiImg' src='${staticPath}/static/gif/100.gif'/>`,
          message_id: 41,
        },
        to: { id: '10002', avatar: 'http://s/chen.png', username: '陈一鸣', type: 'friend' },
      },
    ])
    expect((w().find('.chat-bar__input').element as HTMLInputElement).value).toBe('')
  })

  it('sends nothing for an empty input, one request for a double tap, and keeps text typed meanwhile', async () => {
    await open()
    await tapSend()
    expect(mall.called(chatSend)).toHaveLength(0)
    const held = mall.hold(chatSend)
    await typeText('你好')
    await w().find('form').trigger('submit')
    await w().find('form').trigger('submit')
    await typeText('你好，在吗')
    // Only the part that was sent is removed from the input: "你好，在吗" minus "你好" leaves "，在吗".
    held.release(ok(wire({ id: 41, mine: true, text: '你好' })))
    await flushPromises()
    expect(mall.called(chatSend)).toHaveLength(1)
    expect((w().find('.chat-bar__input').element as HTMLInputElement).value).toBe('，在吗')
  })

  it('keeps the text and shows the reason when the store is refused, and announces nothing', async () => {
    await open()
    // With the socket open, the empty list of frames is due to the refusal and not to a missing
    // connection.
    sock().open()
    mall.on(chatSend, refuse('消息不能超过1000个字'))
    await typeText('很长')
    await tapSend()
    expect([toastText(), (w().find('.chat-bar__input').element as HTMLInputElement).value, sentFrames(), bubbles().length]).toEqual([
      '消息不能超过1000个字',
      '很长',
      [],
      15,
    ])
  })

  it('sends an uploaded picture as a picture message and leaves typed text alone', async () => {
    await open()
    // The first upload yields an address and the second null, which the page treats as a failed
    // upload.
    uploadImage.mockResolvedValueOnce(PIC).mockResolvedValueOnce(null)
    await typeText('')
    await w().find('[aria-label="发送图片"]').trigger('click')
    await flushPromises()
    expect(mall.last(chatSend)?.message_content).toBe(`img[${PIC}]`)
    expect(w().findAll('.chat-msg').at(-1)!.find('.chat-msg__img').attributes('src')).toBe(PIC)
    expect(uploadImage.mock.calls[0][0]).toMatchObject({ failText: expect.any(String) })
    // a failed upload sends nothing
    await w().find('[aria-label="发送图片"]').trigger('click')
    await flushPromises()
    expect(mall.called(chatSend)).toHaveLength(1)
  })
})

describe('chat: product card', () => {
  it('"发送链接" sends the picture and the product text and leaves the typed text alone', async () => {
    await open('user_id=10002&user_nickname=x&item_id=10101')
    expect(mall.last(productItem)).toMatchObject({ item_id: '10101' })
    expect(w().find('.chat-card').text()).toContain('羽绒服')
    await typeText('我先问问')
    await w()
      .findAll('button')
      .find((b) => b.text() === '发送链接')!
      .trigger('click')
    await flushPromises()
    // Both sides are sorted because the test does not fix which of the two messages goes first.
    expect(
      mall
        .called(chatSend)
        .map((c) => c.params.message_content)
        .sort(),
    ).toEqual([`img[${PIC}]`, '羽绒服 黑色 L&nbsp;¥299'].sort())
    expect(w().find('.chat-card').exists()).toBe(false)
    expect((w().find('.chat-bar__input').element as HTMLInputElement).value).toBe('我先问问')
    expect(bubbles().slice(-2).sort()).toEqual(['img', '羽绒服 黑色 L\u00a0¥299'].sort())
  })

  it('is not shown on the community route', async () => {
    // The query still has an item_id, so the missing product request is down to the route's
    // component. Without a nickname in the query, the title comes from the configuration.
    await open('user_id=10002&item_id=10101', FindChat, '/pages/find/chat')
    expect([mall.called(productItem).length, w().find('.chat-card').exists(), w().find('.qel-navbar__title').text()]).toEqual([
      0,
      false,
      '陈一鸣',
    ])
  })
})
