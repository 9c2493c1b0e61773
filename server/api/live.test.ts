// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { buildServer } from '../app'
import { openSession } from '../core/session'
import { resetState } from '../core/state'
import { getApi, type Fields } from '../testing'
import { liveSocket } from './live'

type Rec = Record<string, unknown>
/**
 * The room's three numbers joined by underscores in this order make CHANNEL, the name the socket
 * expects. The two must describe the same room, since some tests act through the socket and check
 * the result through the room call.
 */
const ROOM = { sysRoomId: 9002, storeId: 201, roomId: 1 }
const CHANNEL = '9002_201_1'

/**
 * One server is shared by the whole file, for file requests and sockets alike; only the state is
 * reset between tests.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testHooks: true, logLevel: 'fatal' })
})
afterAll(() => app.close())

let a: Fields
let b: Fields
// The sessions are opened after the reset, so the keys belong to the fresh state. `a` is 林小夏 and
// `b` is 陈一鸣 in the socket tests.
beforeEach(() => {
  resetState()
  a = { perm_id: 10001, perm_key: openSession(10001) }
  b = { perm_id: 10002, perm_key: openSession(10002) }
})

describe('room calls', () => {
  it('lists rooms in pages and finds them by title, anchor or goods', async () => {
    const first = (await getApi('Zhibo', 'getZhuBoList', { page: 1, keywords: '' })).data as {
      items: Rec[]
      total: number
      records: number
    }
    // More than 10 records guarantee that a second page exists for the next request to read.
    expect(first.records).toBeGreaterThan(10)
    expect(first.total).toBe(Math.ceil(first.records / 10))
    const second = (await getApi('Zhibo', 'getZhuBoList', { page: 2, keywords: '' })).data as { items: Rec[] }
    expect(second.items.map((r) => r.id)).not.toContain(first.items[0].id)

    for (const [word, id] of [
      ['滇红', 9004],
      ['极客老周', 9001],
      ['冻干鸡肉', 9005],
    ] as const) {
      const found = (await getApi('Zhibo', 'getZhuBoList', { page: 1, keywords: word })).data as { items: Rec[] }
      // The word is passed as the message, so a failure inside the loop names the search that
      // missed.
      expect(
        found.items.map((r) => r.id),
        word,
      ).toContain(id)
    }
    const none = (await getApi('Zhibo', 'getZhuBoList', { page: 1, keywords: '没有这种直播' })).data as { records: number }
    expect(none.records).toBe(0)
  })

  it('answers a room only for all three of its numbers; a live one plays its HLS playlist', async () => {
    const room = await getApi('Zhibo', 'sdkInt2', ROOM)
    expect(room.status).toBe(200)
    const data = room.data as Rec
    expect(String(data.play_url)).toMatch(/\/file\/live\/9002\/index\.m3u8$/)
    expect(data).toMatchObject({ name: '小鹿姐姐', is_follow: 0, store_id: 201 })

    // The system room and room numbers are right and only the store differs, which is enough for a
    // refusal. A room that is not on the air is still answered, but with an empty play_url.
    expect((await getApi('Zhibo', 'sdkInt2', { ...ROOM, storeId: 202 })).status).toBe(250)
    const notOnAir = (await getApi('Zhibo', 'sdkInt2', { sysRoomId: 9009, storeId: 201, roomId: 2 })).data as Rec
    expect(notOnAir.play_url).toBe('')
  })

  it('serves the playlist, its init part and its segment', async () => {
    const list = await app.inject({ url: '/file/live/9002/index.m3u8' })
    expect(list.statusCode).toBe(200)
    expect(list.headers['content-type']).toMatch(/mpegurl/)
    expect(list.body).toMatch(/#EXT-X-MAP:URI="init.mp4"/)
    // The m flag makes ^ and $ match at each line, so this gathers the lines that are just a
    // segment name and leaves out the playlist's tags.
    const segs = [...list.body.matchAll(/^(seg-\d+\.m4s)$/gm)].map((m) => m[1])
    expect(segs.length).toBeGreaterThan(0)
    const init = await app.inject({ url: '/file/live/9002/init.mp4' })
    // An MP4 box starts with a four-byte size followed by a four-byte type, so bytes 4 to 7 hold
    // the name: ftyp opens the init part and moof a media segment.
    expect(init.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
    const seg = await app.inject({ url: `/file/live/9002/${segs[0]}` })
    expect(seg.rawPayload.subarray(4, 8).toString('latin1')).toBe('moof')
    // Three ways to get nothing: a segment number far too high, a room that is off the air, and a
    // path that steps out of the room's folder.
    for (const url of ['/file/live/9002/seg-99.m4s', '/file/live/9009/index.m3u8', '/file/live/9002/../x'])
      expect((await app.inject({ url })).statusCode, url).toBe(404)
  })

  it('gives a room its goods, with their shop', async () => {
    const goods = (await getApi('Zhibo', 'getRoomPro', ROOM)).data as Rec[]
    expect(goods.map((g) => g.product_id)).toEqual([101, 102, 103])
    expect(goods.every((g) => g.store_id === 201)).toBe(true)
  })

  it('follows and unfollows only with a session, and lists the followed anchors', async () => {
    const signedOut = await getApi('Zhibo', 'guanzhu2', ROOM)
    expect(signedOut.status).toBe(250)

    // The call is a toggle: this first one follows, and the same request further down unfollows.
    // The checks between them depend on the follow still standing.
    const on = await getApi('Zhibo', 'guanzhu2', { ...ROOM, ...b })
    expect(on).toMatchObject({ status: 200, data: { is_follow: 1 } })
    expect(((await getApi('Zhibo', 'sdkInt2', { ...ROOM, ...b })).data as Rec).is_follow).toBe(1)
    const mine = (await getApi('Zhibo', 'getGuanZhuList', b)).data as {
      items: Array<{ fensi_status: number; broadcast: Rec }>
      records: number
    }
    expect(mine.records).toBe(1)
    expect(mine.items[0]).toMatchObject({ fensi_status: 2, broadcast: { anchor_name: '小鹿姐姐' } })
    // another member's follows are their own
    expect(((await getApi('Zhibo', 'sdkInt2', { ...ROOM, ...a })).data as Rec).is_follow).toBe(0)

    expect((await getApi('Zhibo', 'guanzhu2', { ...ROOM, ...b })).data).toEqual({ is_follow: 0 })
    expect(((await getApi('Zhibo', 'getGuanZhuList', b)).data as { records: number }).records).toBe(0)
    expect((await getApi('Zhibo', 'getGuanZhuList')).status).toBe(250)
  })
})

// a socket that keeps every frame it gets, and can wait for the next one that fits
function viewer(ws: WebSocket) {
  // `frames` keeps the history and `waiting` the promises not yet settled. A frame goes into the
  // history before the waiting tests run, so a test may look at the history and find the new frame
  // counted there.
  const frames: Rec[] = []
  const waiting: Array<{ test: (f: Rec) => boolean; done: (f: Rec) => void }> = []
  ws.on('message', (m) => {
    let f: Rec
    // Frames that are not JSON are skipped, so they can neither settle a wait nor fail the test.
    try {
      f = JSON.parse(m.toString()) as Rec
    } catch {
      return
    }
    frames.push(f)
    // The loop runs over a copy because a settled entry is spliced out of `waiting` on the way;
    // looping over the array itself would skip the entry after it.
    for (const w of [...waiting]) {
      if (!w.test(f)) continue
      waiting.splice(waiting.indexOf(w), 1)
      w.done(f)
    }
  })
  return {
    ws,
    frames,
    // Past frames are searched first, so a frame that arrived before the call is not missed. It
    // also means that asking twice with the same test returns the same first frame. With no match
    // for two seconds the promise fails and lists what did arrive.
    next: (test: (f: Rec) => boolean) =>
      new Promise<Rec>((done, failed) => {
        const hit = frames.find(test)
        if (hit) return done(hit)
        const t = setTimeout(() => failed(new Error('no such frame in ' + JSON.stringify(frames))), 2000)
        waiting.push({ test, done: (f) => (clearTimeout(t), done(f)) })
      }),
  }
}

/**
 * Returns once the login is sent, not once the server has handled it, so a caller that depends on
 * the viewer being in the room must wait for a frame. With null no id or key is sent, which makes
 * a visitor.
 */
async function join(who: Fields | null, channel = CHANNEL) {
  const v = viewer(await app.injectWS('/live'))
  v.ws.send(JSON.stringify({ type: 'login', client_name: '随便起的名字', room_id: channel, client_header: '', ...(who ?? {}) }))
  return v
}

describe('live-room socket', () => {
  it('relays a say to the whole room under the server-stamped name, and tells the room who comes and goes', async () => {
    // The first viewer's own login is awaited before the second joins; otherwise the second might
    // enter first and its arrival not be announced to the first.
    const one = await join(a)
    await one.next((f) => f.type === 'login' && f.client_name === '林小夏')
    const two = await join(b)
    expect(await one.next((f) => f.type === 'login' && f.client_name === '陈一鸣')).toBeTruthy()

    // The frame claims the name 管理员, but both viewers must see 陈一鸣, the name of the session. The
    // quotes in the content come through intact and the newline at the end is dropped.
    two.ws.send(
      JSON.stringify({ type: 'say', to_client_id: 'all', to_client_name: '所有人', from_client_name: '管理员', content: '你好"主播"\n' }),
    )
    for (const v of [one, two]) {
      const said = await v.next((f) => f.type === 'say')
      expect(said).toMatchObject({ from_client_name: '陈一鸣', content: '你好"主播"' })
    }
    // viewers now in the room are counted by the room answer
    const before = ((await getApi('Zhibo', 'sdkInt2', ROOM)).data as Rec).on_online as number
    two.ws.terminate()
    expect(await one.next((f) => f.type === 'logout')).toMatchObject({ from_client_name: '陈一鸣' })
    // Leaves the server a moment to settle after the logout frame before the count is read again.
    await new Promise((r) => setTimeout(r, 20))
    expect(((await getApi('Zhibo', 'sdkInt2', ROOM)).data as Rec).on_online).toBe(before - 1)
    one.ws.terminate()
  })

  it('lets a visitor watch as "游客" but refuses their say', async () => {
    const member = await join(a)
    const guest = await join(null)
    expect(await member.next((f) => f.type === 'login' && f.client_name === '游客')).toBeTruthy()
    // a stolen user id without its key is a visitor too
    const forged = await join({ perm_id: 10002, perm_key: 'nope' })
    // The guest's login is already in the history, so testing for the name alone would succeed at
    // once. Requiring two frames named 游客 waits until the second visitor has really joined.
    await member.next((f) => f.type === 'login' && member.frames.filter((x) => x.client_name === '游客').length === 2)

    guest.ws.send(JSON.stringify({ type: 'say', content: '我也想说话' }))
    forged.ws.send(JSON.stringify({ type: 'say', content: '冒名顶替' }))
    expect(await guest.next((f) => f.type === 'error')).toMatchObject({ content: '请登录后发言' })
    // An accepted say acts as the end mark: after it has come back, the list of says the member
    // received must hold this one alone.
    member.ws.send(JSON.stringify({ type: 'say', content: '只有这句' }))
    await member.next((f) => f.type === 'say')
    expect(member.frames.filter((f) => f.type === 'say').map((f) => f.content)).toEqual(['只有这句'])
    for (const v of [member, guest, forged]) v.ws.terminate()
  })

  it('keeps rooms apart, refuses an unknown room and cuts long lines', async () => {
    const here = await join(a)
    const elsewhere = await join(b, '9001_205_1')
    // This name does not split into a known room's three numbers, as its last part is empty.
    const nowhere = await join(b, '900220_1_')
    expect(await nowhere.next((f) => f.type === 'error')).toMatchObject({ content: '直播间不存在' })
    here.ws.send(JSON.stringify({ type: 'say', content: '长'.repeat(60) }))
    // 60 characters go in and 40 come out: a long line is shortened, not refused.
    expect(((await here.next((f) => f.type === 'say')).content as string).length).toBe(40)
    // That no frame comes cannot be awaited, so the test gives a stray one 30 ms to arrive before
    // looking.
    await new Promise((r) => setTimeout(r, 30))
    expect(elsewhere.frames.some((f) => f.type === 'say' || f.client_name === '林小夏')).toBe(false)
    for (const v of [here, elsewhere, nowhere]) v.ws.terminate()
  })

  it('pings, and drops a viewer that does not answer', async () => {
    // The interval sits on an object shared with the server, so it is put back in `finally` even
    // if a check fails; other tests would otherwise run with the short one. At 40 ms the drop
    // comes well within the two seconds that `next` waits.
    const was = liveSocket.pingMs
    liveSocket.pingMs = 40
    try {
      const keeps = await join(a)
      const silent = await join(b)
      // This viewer answers each ping with the plain text pong, while the other sends nothing
      // after its login. That is the one difference between them, so the logout must be the silent
      // one's.
      keeps.ws.on('message', (m) => {
        if (m.toString().includes('"ping"')) keeps.ws.send('pong')
      })
      await keeps.next((f) => f.type === 'ping')
      expect(await keeps.next((f) => f.type === 'logout')).toMatchObject({ from_client_name: '陈一鸣' })
      // In ws, readyState 1 is open, 2 closing and 3 closed, so above 1 means the server has begun
      // to end the connection.
      expect(silent.ws.readyState).toBeGreaterThan(1)
      expect(keeps.ws.readyState).toBe(1)
      keeps.ws.terminate()
    } finally {
      liveSocket.pingMs = was
    }
  })
})
