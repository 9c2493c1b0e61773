// The chat's notification socket: one connection at a time, a "ping" every 20 s, and after a
// lost connection new attempts with growing pauses, each with a fresh address from the server
// (an address opens one connection). Everything runs on the page's timers and stops with it.
import { connectSocket, type PageTimers, type SocketTask } from '@/platform'

export const HEARTBEAT_MS = 20_000
export const RETRY_FIRST_MS = 1_000
export const RETRY_MAX_MS = 30_000

/** A ws(s) address to connect to; wss when the page itself is https; null for anything else. */
export function socketAddress(url: string, pageProtocol = globalThis.location?.protocol): string | null {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return null
  }
  if (u.protocol !== 'ws:' && u.protocol !== 'wss:') return null
  if (pageProtocol === 'https:') u.protocol = 'wss:'
  return u.toString()
}

export interface ChatSocketOptions {
  timers: PageTimers
  /** asks the server for a fresh address; null when it gave none */
  address: () => Promise<string | null>
  onFrame: (data: string) => void
  /** the connection is open (first or again): what came while it was not must be fetched */
  onReconnect: () => void
}

export function chatSocket(o: ChatSocketOptions) {
  let task: SocketTask | null = null
  let stopped = false
  let failures = 0

  function retry() {
    if (stopped) return
    const wait = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** failures)
    failures++
    o.timers.timeout(
      'chat-retry',
      async () => {
        const url = await o.address()
        if (stopped) return
        if (url) connect(url)
        else retry()
      },
      wait,
    )
  }

  function connect(url: string) {
    const address = socketAddress(url)
    if (!address || stopped) return
    task?.close()
    const t = connectSocket(address)
    task = t
    t.onOpen(() => {
      if (task !== t) return
      failures = 0
      // a message stored between the history's answer and this moment was pushed to nobody
      o.onReconnect()
    })
    t.onMessage((e) => task === t && o.onFrame(e.data))
    t.onClose(() => {
      if (task !== t) return
      task = null
      retry()
    })
    o.timers.interval('chat-ping', () => task?.send('ping'), HEARTBEAT_MS)
  }

  return {
    connect,
    send: (text: string) => task?.send(text),
    stop() {
      stopped = true
      o.timers.clear('chat-ping')
      o.timers.clear('chat-retry')
      const t = task
      task = null
      t?.close()
    },
  }
}
