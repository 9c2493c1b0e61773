/*
 * Tests the socket task against a fake WebSocket whose server side is played by the test through
 * `open`, `frame` and `drop`. `record` connects, writes each notice into one log and hands back
 * the fake, so a test can check both which notices came and their order. Timeout tests switch to
 * fake timers before connecting, because the limit starts with the connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, SOCKET_OPEN_TIMEOUT } from './socket'

class FakeWebSocket extends EventTarget {
  static made: FakeWebSocket[] = []
  readyState = 0
  sent: string[] = []
  closedWith: number | undefined
  constructor(public url: string) {
    super()
    // Throws as the browser does for a malformed address, before the instance is recorded in
    // `made`.
    if (!/^wss?:\/\//.test(url)) throw new SyntaxError('invalid url')
    FakeWebSocket.made.push(this)
  }
  send(d: string) {
    this.sent.push(d)
  }
  /**
   * Moves to the closing state without a close event, so a test decides when, or whether, the
   * server's notice arrives.
   */
  close(code?: number) {
    this.closedWith = code
    this.readyState = 2
  }
  // what the server side does
  open() {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
  frame(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
  drop(code: number, reason = '') {
    this.readyState = 3
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason }))
  }
}

/**
 * Listeners are attached after connecting, which is early enough because the fake opens only when
 * told to. For a malformed address `ws` is undefined.
 */
function record(url = 'wss://live.example.com:7272') {
  const log: string[] = []
  const task = connectSocket(url)
  task.onOpen(() => log.push('open'))
  task.onMessage((e) => log.push('msg:' + e.data))
  task.onError((e) => log.push('error:' + ((e as { errMsg?: string }).errMsg ?? 'event')))
  task.onClose((e) => log.push(`close:${e.code}`))
  return { task, log, ws: FakeWebSocket.made[FakeWebSocket.made.length - 1] }
}

beforeEach(() => {
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('connectSocket', () => {
  it('reports open, text frames and close, and sends only while open', () => {
    const { task, log, ws } = record()
    task.send('lost before open')
    ws.open()
    task.send('{"type":"login","room_id":"8"}')
    ws.frame('ping')
    // A binary frame is skipped, so it leaves no entry in the log.
    ws.frame(new ArrayBuffer(4))
    ws.drop(1001, 'going away')
    task.send('lost after close')
    expect(log).toEqual(['open', 'msg:ping', 'close:1001'])
    expect(ws.sent).toEqual(['{"type":"login","room_id":"8"}'])
  })

  it('gives up after 60 s without an open: one error, one close', () => {
    vi.useFakeTimers()
    const { log, ws } = record()
    vi.advanceTimersByTime(SOCKET_OPEN_TIMEOUT - 1)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    // The error comes before the close, and 1006 is the task's own code here, since the fake has
    // sent no close event.
    expect(log).toEqual(['error:connectSocket:fail timeout', 'close:1006'])
    expect(ws.readyState).toBe(2)
    // the browser's own late close notice is not reported a second time
    ws.drop(1006)
    expect(log).toHaveLength(2)
  })

  it('an open connection is not timed out', () => {
    vi.useFakeTimers()
    const { log, ws } = record()
    ws.open()
    vi.advanceTimersByTime(SOCKET_OPEN_TIMEOUT * 2)
    expect(log).toEqual(['open'])
  })

  it('closing reports the close even before the connection opened', () => {
    const { task, log, ws } = record()
    task.close()
    expect(ws.closedWith).toBe(1000)
    expect(log).toEqual(['close:1000'])
    // An open arriving after the close is ignored, because the task already counts as closed.
    ws.open()
    expect(log).toEqual(['close:1000'])
  })

  it('a malformed address reports an error and a close instead of throwing', async () => {
    const { log } = record('not a socket address')
    // The failure is reported in a microtask, after `record` has attached its listeners; this
    // await lets it run.
    await Promise.resolve()
    expect(log).toEqual(['error:connectSocket:fail invalid url', 'close:1006'])
  })
})
