/*
 * Runs the live room page with a fake server for its requests and a fake WebSocket that the test
 * opens and feeds by hand. open() mounts the page and waits for the player's chunk; after that
 * sock().open() brings out the login frame and feed() delivers what the room would send. The
 * helpers read the shared `page` and the first socket made, so they suit one mounted page at a
 * time. The tests cover the player, invites, chat, following, goods, sharing and the pause while
 * another page is on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, refuse, type FakeServer } from '@/testing/fake-server'
import { liveFollow, liveRoom, liveRoomGoods } from '@/api/live'
import type { LiveRoomRecordWire } from '@/api/types/live'
import { fakes, getStorageSync, removeStorageSync, uiState, useBrowserAdapters, useFakeAdapters } from '@/platform'
import Play from './play.vue'

/**
 * Nothing happens in this socket by itself: it stays in state 0 until the test calls open(), and
 * it records what the page sends instead of delivering it.
 */
class FakeWebSocket extends EventTarget {
  static made: FakeWebSocket[] = []
  readyState = 0
  sent: string[] = []
  closed = false
  constructor(public url: string) {
    super()
    FakeWebSocket.made.push(this)
  }
  send(d: string) {
    this.sent.push(d)
  }
  /**
   * Moves straight to state 3 (closed) without dispatching a close event, so a close listener does
   * not run in these tests.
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
   * A string is delivered as it is and anything else as JSON, which lets a test send text that
   * cannot be parsed.
   */
  frame(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }))
  }
}

/**
 * The ids from the page address, which the requests must repeat. The chat channel joins them in
 * another order, sysRoomId, storeId, roomId, giving "9002_201_1".
 */
const KEYS = { storeId: '201', roomId: '1', sysRoomId: '9002' }
const ROOM: LiveRoomRecordWire = {
  play_url: 'http://h/file/live/9002/index.m3u8',
  name: '橘子和布丁的铲屎官',
  head: 'http://h/a.png',
  is_follow: 0,
  fensi_num: 12840,
  on_online: 0,
  cover: 'http://h/c.png',
  activity_desc: '冬季专场',
  store_id: 201,
}
/**
 * The second item has no product_market_price, which exercises the fallback to its unit price.
 */
const GOODS = [
  {
    product_id: 101,
    product_image: 'http://h/g1.png',
    product_name: '羽绒服',
    product_unit_price: '459',
    product_market_price: '899',
    store_id: 201,
  },
  { product_id: 102, product_image: 'http://h/g2.png', product_name: '牛奶', product_unit_price: '69.9', store_id: 201 },
]

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  // The list is static and would keep the sockets of earlier tests, while sock() reads its first
  // entry.
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
  // An invite or a toast left by an earlier test could satisfy or spoil the assertions on them.
  removeStorageSync('invite')
  uiState.toast.message = ''
  mall = fakeServer().on(liveRoom, { status: 200, data: ROOM }).on(liveRoomGoods, { status: 200, data: GOODS })
})
// The page is unloaded before the real timers and browser adapters return, so it shuts down under
// the same ones it ran with.
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
  useBrowserAdapters()
})

async function open(query: Record<string, string> = {}) {
  // Each address also carries an mp4 field that the page must not use. `query` is spread last, so
  // a test can override any field.
  const q = new URLSearchParams({ ...KEYS, mp4: 'http://evil/x.mp4', ...query })
  // The list page lies underneath, which gives going back somewhere to land.
  page = await mountPage(Play, { url: '/pages/video/play?' + q, below: ['/pages/video/video'] })
  await page.flush()
  // the player's own code comes in a chunk of its own
  await vi.dynamicImportSettled()
  // A second flush, because the player can only render once its chunk has loaded.
  await page.flush()
  return page
}
const w = () => page!.wrapper
const sock = () => FakeWebSocket.made[0]
const sent = () => sock().sent
/**
 * Joins the spans of a chat line with a space, so that name and text compare as one string.
 */
const lines = () =>
  w()
    .findAll('.lc__line')
    .map((l) =>
      l
        .findAll('span')
        .map((s) => s.text())
        .join(' '),
    )
const count = () => w().find('.lp-anchor__count').text()
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await page!.flush()
}
/**
 * The frames are delivered back to back and the page is flushed once at the end, so checks see
 * only the final state.
 */
const feed = async (...frames: unknown[]) => {
  for (const f of frames) sock().frame(f)
  await page!.flush()
}

describe('live room: the room', () => {
  it("plays only the room answer's address, cuts the name, and counts at least 1 viewer", async () => {
    await open()
    expect(mall.called(liveRoom)[0].query).toMatchObject(KEYS)
    expect(mall.called(liveRoomGoods)[0].query).toMatchObject(KEYS)
    const player = w().findComponent({ name: 'QelVideo' })
    expect(player.props()).toMatchObject({ src: ROOM.play_url, type: 'application/x-mpegURL', poster: 'http://h/c.png' })
    // "evil" is the host in the mp4 field of the page address; it may not turn up anywhere in the
    // markup.
    expect(w().html()).not.toContain('evil')
    // Only the first five characters of the room's name are shown.
    expect(w().find('.lp-anchor__name').text()).toBe('橘子和布丁')
    // ROOM has on_online 0, which is raised to 1 on display.
    expect(count()).toBe('1观看')
  })

  it('without an address shows only the chat, the bottom line and "暂未开播"', async () => {
    mall.on(liveRoom, { status: 200, data: { ...ROOM, play_url: '' } })
    await open()
    expect(w().findComponent({ name: 'QelVideo' }).exists()).toBe(false)
    expect(w().find('.lp-top').exists()).toBe(false)
    expect(w().find('.lp-off').text()).toContain('暂未开播')
    await tap(w().find('.lp-off__btn'))
    expect(stackUrls()).toEqual(['/pages/video/video'])
  })

  it('a room that is not there offers the way out; a failed request leaves the page loading', async () => {
    mall.on(liveRoom, refuse('直播间不存在'))
    await open()
    expect(w().find('.lp-off').exists()).toBe(true)
    // open() overwrites `page`, so the first one has to be unloaded here; afterEach would no
    // longer reach it.
    await page!.unload()
    mall.on(liveRoom, 'network')
    await open()
    // A lost request does not tell whether the room exists, so neither the notice nor the room is
    // shown.
    expect(w().find('.lp-off').exists()).toBe(false)
    expect(w().find('.lp-top').exists()).toBe(false)
  })

  it('a playback error hides the player for good and shows "暂未开播"', async () => {
    await open()
    w().findComponent({ name: 'QelVideo' }).vm.$emit('error', {})
    await page!.flush()
    expect(w().findComponent({ name: 'QelVideo' }).exists()).toBe(false)
    expect(w().find('.lp-off').exists()).toBe(true)
  })

  it.each([
    [undefined, 'back', ['/pages/video/video']],
    ['2', 'home', ['/pages/index/index']],
    ['3', 'none', null],
  ])('type %s: the close icon goes %s', async (type, _, stack) => {
    await open(type ? { type } : {})
    const close = w().find('.lp-close')
    // A null stack stands for type 3, where there is no close icon and so nothing to tap.
    expect(close.exists()).toBe(!!stack)
    if (!stack) return
    await tap(close)
    expect(stackUrls()).toEqual(stack)
  })

  // An invite is stored only for a signed-out visitor, and only when written as a plain whole
  // number: "1e3" converts to 1000 in JavaScript and is still turned down.
  it.each([
    ['signed out, a valid invite', false, '10002', '10002'],
    ['signed out, not a whole number', false, '1e3', ''],
    ['signed out, negative', false, '-5', ''],
    ['signed in', true, '10002', ''],
  ])('invite: %s', async (_, member, invite, stored) => {
    // The sign-in has to come before open(), since the invite is dealt with while the page opens.
    if (member) signIn({ user_id: 10001, key: 'k' })
    await open({ invite })
    expect(getStorageSync('invite')).toBe(stored)
  })
})

describe('live room: the socket', () => {
  it('a visitor logs in as "游客" with the default avatar, on the room\'s joined channel', async () => {
    await open()
    expect(sock().url).toMatch(/^wss?:\/\/.+\/live$/)
    sock().open()
    // The exact comparison also rules out additional fields, so a visitor's login carries no
    // perm_id or perm_key.
    expect(JSON.parse(sent()[0])).toEqual({
      type: 'login',
      client_name: '游客',
      room_id: '9002_201_1',
      client_header: expect.stringMatching(/\/static\/icon\/header2\.png$/),
    })
  })

  it('a member logs in with the nickname, avatar and session', async () => {
    signIn({ user_id: 10001, key: 'k1', user_nickname: '林小夏', user_avator: 'http://h/me.png' })
    await open()
    sock().open()
    expect(JSON.parse(sent()[0])).toMatchObject({ client_name: '林小夏', client_header: 'http://h/me.png', perm_id: 10001, perm_key: 'k1' })
  })

  it('answers pings, counts comers and leavers (never below 1), and shows lines as text', async () => {
    mall.on(liveRoom, { status: 200, data: { ...ROOM, on_online: 2 } })
    await open()
    sock().open()
    await feed({ type: 'ping' })
    expect(sent().at(-1)).toBe('pong')
    await feed({ type: 'login', client_name: '陈一鸣', client_header: 'http://h/b.png' })
    expect(count()).toBe('3观看')
    // The count stands at 3 after the login frame; four leavers would take it to -1, but it stops
    // at 1.
    await feed(...Array.from({ length: 4 }, () => ({ type: 'logout', from_client_name: '游客', from_client_header: '' })))
    expect(count()).toBe('1观看')
    // The text and the unknown type at the end must neither add a line nor break the handling of
    // the other frames.
    await feed(
      { type: 'say', from_client_name: '陈一鸣', from_client_header: 'javascript:x', content: '<img src=x onerror=alert(1)>' },
      'garbage',
      {
        type: 'unknown',
      },
    )
    expect(lines()).toEqual([
      '陈一鸣 加入了直播间',
      ...Array.from({ length: 4 }, () => '游客 离开了直播间'),
      '陈一鸣: <img src=x onerror=alert(1)>',
    ])
    const avatars = w()
      .findAll('.lc__avatar')
      .map((i) => i.attributes('src'))
    // The first line has an http avatar and keeps it; the last came with a javascript: address and
    // gets the default picture.
    expect(avatars[0]).toBe('http://h/b.png')
    expect(avatars.at(-1)).toMatch(/header2\.png$/)
    // The markup sent as content may only appear as text, not as an image element with a handler.
    expect(w().find('.lc img[onerror]').exists()).toBe(false)
  })

  it('a member sends a typed line once serialised, and sees it only when the room sends it back', async () => {
    signIn({ user_id: 10001, key: 'k1', user_nickname: '林小夏' })
    await open()
    sock().open()
    await tap(w().find('.lp-field'))
    const input = w().find('.lp-input__field')
    expect(input.attributes('maxlength')).toBe('40')
    // The quotes reveal a line serialised twice: parsing it once would not give back this text.
    await input.setValue('主播"好"')
    await w().find('.lp-input').trigger('submit')
    await page!.flush()
    expect(JSON.parse(sent().at(-1)!)).toEqual({ type: 'say', to_client_id: 'all', to_client_name: '所有人', content: '主播"好"' })
    expect(w().find('.lp-input').exists()).toBe(false)
    expect(lines()).toEqual([])
    // an empty line sends nothing
    await tap(w().find('.lp-field'))
    await w().find('.lp-input__field').setValue('   ')
    await w().find('.lp-input').trigger('submit')
    // The two frames are the login and the one typed line; the blank line added none.
    expect(sent()).toHaveLength(2)
    // the mask closes the input
    await tap(w().find('.lp-mask'))
    expect(w().find('.lp-input').exists()).toBe(false)
  })

  it('a visitor is sent to sign in rather than chat', async () => {
    // The timers are faked before the page opens, so the delay before sign-in runs only when the
    // test advances it. The toast can thus be checked first and the opened page after 2000 ms.
    vi.useFakeTimers()
    await open()
    sock().open()
    await tap(w().find('.lp-field'))
    expect(w().find('.lp-input').exists()).toBe(false)
    expect(uiState.toast.message).toBe('请登录')
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })

  it('closes the socket when the page leaves the stack', async () => {
    await open()
    sock().open()
    await page!.unload()
    expect(sock().closed).toBe(true)
  })
})

describe('live room: follow, goods and the anchor', () => {
  it('changes the follow state only on success', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    mall.on(liveFollow, refuse('请先登录'))
    await open()
    const button = () => w().find('.lp-anchor .lf')
    await tap(button())
    // The label names what a tap would do: "关注" while not following, so a refusal leaves it as it
    // was, and "取消关注" once the answer says is_follow 1.
    expect(button().text()).toBe('关注')
    expect(uiState.toast.message).toBe('请先登录')
    mall.on(liveFollow, { status: 200, data: { is_follow: 1 } })
    await tap(button())
    expect(button().text()).toBe('取消关注')
    expect(mall.called(liveFollow).at(-1)!.query).toMatchObject(KEYS)
    // the follow button does not open the anchor sheet
    expect(w().find('.la__fans').exists()).toBe(false)
  })

  it('a visitor who taps follow is told to sign in', async () => {
    vi.useFakeTimers()
    await open()
    await tap(w().find('.lp-anchor .lf'))
    // The sign-in check must come before the request, so nothing is sent for a visitor.
    expect(mall.called(liveFollow)).toHaveLength(0)
    expect(uiState.toast.message).toBe('请登录')
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })

  it('lists the goods counting down, each opening its goods page', async () => {
    await open()
    expect(w().find('.lp-goods__num').text()).toBe('2')
    await tap(w().find('.lp-goods'))
    const rows = w().findAll('.lg-row')
    // Badges count down from the length of the list, while the rows keep the answer's order: the
    // second row has badge 1 and opens product 102.
    expect(rows.map((r) => r.find('.lg-row__badge').text())).toEqual(['2', '1'])
    expect(rows.map((r) => r.find('.lg-row__market').text())).toEqual(['¥899', '¥69.9'])
    await tap(rows[1])
    expect(topRoute()).toMatchObject({ path: '/pages/goods/detail', query: { product_id: '102' } })
  })

  // The goods' store_id decides: 205 wins over the room's 201, which is used only when the list is
  // empty.
  it.each([
    ["the goods' shop", GOODS.map((g) => ({ ...g, store_id: 205 })), '205'],
    ["the anchor's own shop without goods", [], '201'],
  ])('"逛店铺" opens %s', async (_, goods, storeId) => {
    mall.on(liveRoomGoods, { status: 200, data: goods })
    await open()
    await tap(w().find('.lp-anchor__who'))
    await tap(w().find('.la__shop'))
    expect(topRoute()).toMatchObject({ path: '/pages/store/store', query: { store_id: storeId } })
  })

  it("shares the room with the member as the inviter, never the list's address", async () => {
    // The fake adapters record the share call, whose options are read back below.
    useFakeAdapters()
    signIn({ user_id: 10001, key: 'k1' })
    await open()
    await tap(w().find('.lp-share'))
    const shared = fakes.share.calls[0].options as { href: string; title: string }
    expect(shared.title).toBe('冬季专场')
    // The shared link has its route behind a "#"; removing that sign lets URL split it into a path
    // and query fields.
    const url = new URL(shared.href.replace('#', ''))
    expect(url.pathname).toMatch(/\/pages\/video\/play$/)
    // The full set of fields is compared, so the mp4 field of the opened address may not slip into
    // the link. The inviter is the member's own id.
    expect(Object.fromEntries(url.searchParams)).toEqual({ ...KEYS, invite: '10001' })
  })
})

describe('live room: covered by another page', () => {
  it('pauses the stream while covered and plays on when shown again, unless it was paused', async () => {
    await open()
    const video = w().find('video').element as HTMLVideoElement
    const pause = vi.spyOn(video, 'pause')
    // play() returns a promise in browsers, so the stub returns a resolved one.
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined)
    // No stream runs here; the events are dispatched by hand to tell the page that playback
    // started or stopped.
    video.dispatchEvent(new Event('play'))
    await page!.hide()
    expect(pause).toHaveBeenCalled()
    // A browser also fires "pause" when the page itself pauses the video. Taking this one for the
    // viewer's pause would keep the stream from resuming on the next show.
    video.dispatchEvent(new Event('pause'))
    // Clears the count so that the next check sees only calls made by showing the page.
    play.mockClear()
    await page!.show()
    expect(play).toHaveBeenCalledTimes(1)
    // paused by the viewer: showing the room again does not start it
    video.dispatchEvent(new Event('pause'))
    await page!.hide()
    await page!.show()
    // Still the one call from the first return; the second show added none.
    expect(play).toHaveBeenCalledTimes(1)
  })
})
