// One web socket connection per task, with open/close/error/message notices and text frames.
export interface SocketTask {
  onOpen(fn: () => void): void
  onClose(fn: (e: { code: number; reason: string }) => void): void
  onError(fn: (e: unknown) => void): void
  onMessage(fn: (e: { data: string }) => void): void
  /** Sends a text frame; a frame sent while the connection is not open is lost. */
  send(data: string): void
  close(): void
}

/** No open within this time ends the attempt with an error and a close. */
export const SOCKET_OPEN_TIMEOUT = 60_000

export function connectSocket(url: string, opts: { timeout?: number } = {}): SocketTask {
  const openFns: Array<() => void> = []
  const closeFns: Array<(e: { code: number; reason: string }) => void> = []
  const errorFns: Array<(e: unknown) => void> = []
  const messageFns: Array<(e: { data: string }) => void> = []
  let closed = false
  let ws: WebSocket | null = null

  const emitError = (e: unknown) => errorFns.forEach((fn) => fn(e))
  const emitClose = (code: number, reason: string) => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    closeFns.forEach((fn) => fn({ code, reason }))
  }

  const timer = setTimeout(() => {
    if (closed || ws?.readyState === 1) return
    emitError({ errMsg: 'connectSocket:fail timeout' })
    try {
      ws?.close()
    } catch {
      // already closing
    }
    emitClose(1006, 'timeout')
  }, opts.timeout ?? SOCKET_OPEN_TIMEOUT)

  try {
    ws = new WebSocket(url)
  } catch (e) {
    // A malformed address: report it once the caller has had the chance to listen.
    queueMicrotask(() => {
      emitError({ errMsg: `connectSocket:fail ${(e as Error)?.message ?? ''}`.trim() })
      emitClose(1006, 'invalid url')
    })
  }

  if (ws) {
    ws.addEventListener('open', () => {
      clearTimeout(timer)
      if (!closed) openFns.forEach((fn) => fn())
    })
    ws.addEventListener('message', (e: MessageEvent) => {
      if (closed || typeof e.data !== 'string') return
      messageFns.forEach((fn) => fn({ data: e.data }))
    })
    ws.addEventListener('error', (e) => {
      if (!closed) emitError(e)
    })
    ws.addEventListener('close', (e: CloseEvent) => emitClose(e.code, e.reason))
  }

  return {
    onOpen: (fn) => void openFns.push(fn),
    onClose: (fn) => void closeFns.push(fn),
    onError: (fn) => void errorFns.push(fn),
    onMessage: (fn) => void messageFns.push(fn),
    send(data) {
      if (ws && ws.readyState === 1 && !closed) ws.send(String(data))
    },
    close() {
      clearTimeout(timer)
      if (!ws || closed) return
      const wasConnecting = ws.readyState === 0
      try {
        ws.close(1000)
      } catch {
        // nothing to close
      }
      // A socket closed before it opened may never report its close; report it ourselves.
      if (wasConnecting) emitClose(1000, 'closed')
    },
  }
}
