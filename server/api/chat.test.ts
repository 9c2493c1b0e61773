// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { buildServer } from '../app'
import { openSession } from '../core/session'
import { addMessage } from '../data/messages'
import { connectionsOf } from '../data/chat-socket'

type Rec = Record<string, unknown>
type Who = { perm_id: number; perm_key: string }

let app: FastifyInstance
// One server serves the whole run, so the tests share its state and rely on the reset before each
// of them.
beforeAll(async () => {
  app = await buildServer({ testHooks: true, logLevel: 'fatal' })
})
afterAll(() => app.close())

let lin: Who, chen: Who, third: Who
beforeEach(async () => {
  // The reset goes first, so that the three sessions are opened on the fresh state.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  lin = { perm_id: 10001, perm_key: openSession(10001) }
  chen = { perm_id: 10002, perm_key: openSession(10002) }
  third = { perm_id: 10003, perm_key: openSession(10003) }
})

async function call<D = Rec>(q: Rec, who?: Who) {
  // The session fields are spread last and are simply absent when `who` is undefined, which is how
  // a signed-out call is made. Values become text because a query string holds nothing else.
  const query = new URLSearchParams(Object.entries({ typ: 'json', ...q, ...who }).map(([k, v]) => [k, String(v)]))
  const res = await app.inject({ method: 'GET', url: `/account.php?${query}` })
  return res.json() as { status: number; msg: string; data: D }
}
/**
 * The partner may also be a string, so that a malformed id can be sent.
 */
const config = (who: Who | undefined, other: number | string) => call({ ctl: 'Index', met: 'getConfig', user_other_id: other }, who)
const sns = <D = Rec>(met: string, who: Who, f: Rec) => call<D>({ mdu: 'sns', ctl: 'User_Message', met, ...f }, who)
const send = (who: Who, other: number, message_content: string) => sns('add', who, { user_other_id: other, message_content })
const history = (who: Who, other: number, page = 1) =>
  sns<{ items: Rec[]; total: number; records: number }>('lists', who, { user_other_id: other, page, rows: 15 })

/** Opens the chat socket the way the app does: with the address of the configuration. */
async function connect(who: Who, other: number) {
  // Each call asks for a new configuration and so for a new ticket. Only the path and query are
  // handed to injectWS, which reaches the server without a network port.
  const url = new URL(String((await config(who, other)).data.node_site_url))
  const ws = await app.injectWS(url.pathname + url.search)
  const frames: string[] = []
  ws.on('message', (m) => frames.push(m.toString()))
  return { ws, frames, url }
}
/**
 * A frame that is never sent raises no event to wait for, so the tests give the server 50 ms and
 * then look at what arrived.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))
const closed = (ws: WebSocket) => new Promise<number>((done) => ws.once('close', (code) => done(code)))

describe('chat configuration', () => {
  it('hands out the socket address with a ticket and both parties with their socket ids', async () => {
    const res = await config(lin, 10002)
    expect(res.status).toBe(200)
    // The ticket is 32 hexadecimal digits; the port is left open because it is not part of what is
    // tested.
    expect(String(res.data.node_site_url)).toMatch(/^ws:\/\/localhost:\d+\/chat\?ticket=[0-9a-f]{32}$/)
    expect(res.data.user_info).toMatchObject({ puid: '10001', user_nickname: '林小夏' })
    expect(res.data.user_other_info).toMatchObject({ puid: '10002', user_nickname: '陈一鸣' })
    // a shop owner is a partner too, under the shop's name
    expect((await config(lin, 20001)).data.user_other_info).toMatchObject({ puid: '20001' })
  })

  it.each<[string, boolean, number | string, string]>([
    ['signed out', false, 10002, '请先登录'],
    ['an unknown partner', true, 99999, '聊天对象不存在'],
    ['oneself', true, 10001, '聊天对象不存在'],
    ['a partner id that is not a number', true, '10002 OR 1', '聊天对象不存在'],
  ])('refuses %s', async (_name, signedIn, other, msg) => {
    const res = await config(signedIn ? lin : undefined, other)
    // Status and message are compared together, so a refusal for a different reason fails too.
    expect([res.status, res.msg]).toEqual([250, msg])
  })
})

describe('chat socket', () => {
  it('refuses a connection without a valid ticket, and a ticket used twice', async () => {
    const bare = await app.injectWS('/chat')
    expect(await closed(bare)).toBe(4401)
    // This ticket has the right shape, so it can only be refused because it was never issued.
    const forged = await app.injectWS('/chat?ticket=' + 'a'.repeat(32))
    expect(await closed(forged)).toBe(4401)
    const { ws, url } = await connect(lin, 10002)
    // The first connection has used up the ticket, so the same address is closed with 4401.
    const again = await app.injectWS(url.pathname + url.search)
    expect(await closed(again)).toBe(4401)
    // Exactly one connection remains: the refused attempt was not counted and did not push out the
    // first.
    expect(connectionsOf(10001)).toBe(1)
    ws.terminate()
  })

  it('pushes a stored message to the partner only, with the sender stamped by the server', async () => {
    const chenSide = await connect(chen, 10001)
    // The third member also has 10001 as chat partner, so an empty frame list later shows that
    // delivery follows the recipient and not just an open chat with the sender.
    const thirdSide = await connect(third, 10001)
    // The message goes in by the HTTP call, not through a socket; the frame the partner receives
    // is a result of storing it.
    const res = await send(lin, 10002, '你好[微笑]')
    await settle()
    // The partner's frame carries the id that the sender's answer calls message_other_id, so the
    // two sides can be matched.
    expect(chenSide.frames.map((f) => JSON.parse(f))).toEqual([
      expect.objectContaining({ id: '10001', username: '林小夏', content: '你好[微笑]', message_id: res.data.message_other_id }),
    ])
    expect(thirdSide.frames).toEqual([])
    chenSide.ws.terminate()
    thirdSide.ws.terminate()
  })

  it('never relays a notice that names a message its sender did not store for that partner', async () => {
    const chenSide = await connect(chen, 10001)
    const thirdSide = await connect(third, 10001)
    // Stored directly in the data layer, which pushes nothing, so the partner's frames stay empty
    // until a notice is accepted.
    const linsMessage = addMessage(10001, 10002, '林的消息')
    // Builds a notice that claims to be from 10001 with false content. The claim is the same
    // whichever socket sends it, so the outcome shows whether the server goes by the connection's
    // own member.
    const forged = (message_id: number, to: string) =>
      JSON.stringify({
        mine: { id: '10001', avatar: '', username: '林小夏', content: '<b>假</b>', message_id },
        to: { id: to, type: 'friend' },
      })
    thirdSide.ws.send(forged(linsMessage.message_id, '10002'))
    // No message with this id is stored, unlike the one before, which exists but belongs to
    // another sender.
    thirdSide.ws.send(forged(9999, '10002'))
    thirdSide.ws.send('not json')
    thirdSide.ws.send('ping')
    await settle()
    expect(chenSide.frames).toEqual([])
    // The pong comes after the unreadable text, so bad input neither closes the socket nor gets an
    // answer.
    expect(thirdSide.frames).toEqual(['pong'])
    // the true sender's notice goes through, once, with the stored content
    const linSide = await connect(lin, 10002)
    linSide.ws.send(forged(linsMessage.message_id, '10002'))
    // The same notice a second time must have no effect, as the message has already been
    // delivered.
    linSide.ws.send(forged(linsMessage.message_id, '10002'))
    await settle()
    // One entry proves the single delivery, and its text is the stored one although the notice
    // carried other content.
    expect(chenSide.frames.map((f) => JSON.parse(f).content)).toEqual(['林的消息'])
    // The server outlives the test, so sockets left open would still be connected in the next one.
    for (const s of [chenSide, thirdSide, linSide]) s.ws.terminate()
  })
})

describe('chat history and storing', () => {
  it('pages the conversation newest first, 15 at a time', async () => {
    // Odd numbers go from 10001 to 10002 and even ones back. Times one second apart, starting
    // after now, fix the order and keep the seeded message the oldest.
    for (let i = 1; i <= 39; i++) addMessage(i % 2 ? 10001 : 10002, i % 2 ? 10002 : 10001, `第${i}条`, Date.now() + i * 1000)
    const first = await history(lin, 10002)
    // the seeded message from 陈一鸣 makes 40
    expect([first.data.total, first.data.records, first.data.items.length]).toEqual([3, 40, 15])
    // The kind depends on who reads: 1 for a message the reader sent, 2 for one received. 第39条 is
    // odd, so it is the reader's own, and 第38条 came from the partner.
    expect(first.data.items[0]).toMatchObject({ message_content: '第39条', message_kind: 1 })
    expect(first.data.items[1]).toMatchObject({ message_content: '第38条', message_kind: 2 })
    const last = await history(lin, 10002, 3)
    expect(last.data.items.map((r) => r.message_content).at(-1)).toBe('周末一起去逛街吗？')
  })

  it('stores a message, answers it as the sender sees it, and updates both conversation lists', async () => {
    const res = await send(chen, 10001, `img[https://mall.example/file/upload/2026/${'a'.repeat(20)}.png]`)
    expect(res).toMatchObject({ status: 200, data: { message_kind: 1, message_other_id: expect.any(Number) } })
    const lins = await sns('getMsgUser', lin, { page: 1, rows: 8 })
    // The recipient has not opened the conversation yet, so the new message still counts as unread
    // in the list.
    expect((lins.data.items as Rec[])[0]).toMatchObject({
      user_other_id: 10002,
      message_is_read: 0,
      message_content: expect.stringMatching(/^img\[/),
    })
    // reading the conversation reads the partner's messages
    await history(lin, 10002)
    const after = await sns('getMsgUser', lin, { page: 1, rows: 8 })
    expect((after.data.items as Rec[])[0]).toMatchObject({ user_other_id: 10002, message_is_read: 1 })
    const chens = await sns('getMsgUser', chen, { page: 1, rows: 8 })
    // The sender's list shows the same conversation from the other side and marks it as read,
    // since the last message is the sender's own.
    expect((chens.data.items as Rec[])[0]).toMatchObject({ user_other_id: 10001, message_is_read: 1 })
  })

  // The first text is blank but not empty, so spaces alone must not count as content. The second
  // is one character over the limit of 1000.
  it.each([
    ['an empty text', '   ', '请输入消息内容'],
    ['a text over the limit', 'x'.repeat(1001), '消息不能超过1000个字'],
    ['a picture message with a script address', `img[javascript:alert(1)//${'x'.repeat(40)}]`, '图片地址有误'],
  ])('refuses %s and stores nothing', async (_name, content, msg) => {
    const res = await send(lin, 10002, content)
    expect([res.status, res.msg]).toEqual([250, msg])
    // The one record is the seeded message, so the refused text was not stored before the refusal.
    expect((await history(lin, 10002)).data.records).toBe(1)
  })
})
