// Test support for the account pages: a scripted mall behind fetch. Each call is recorded
// with its form or query fields; answers come from handlers keyed "mdu/ctl/met" (mdu left out
// when absent), and a handler may hold its answer back until the test releases it.
import { vi } from 'vitest'

export interface MallCall {
  key: string
  method: string
  params: Record<string, string>
}

type Answer = { status: number; msg?: string; data?: unknown; [k: string]: unknown }
type Handler = (params: Record<string, string>) => Answer | Promise<Answer>

export interface Held {
  /** Lets the held answer go. */
  release(answer: Answer): void
  readonly waiting: boolean
}

export function fakeMall() {
  const calls: MallCall[] = []
  const handlers = new Map<string, Handler>()

  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const url = new URL(String(input), 'http://localhost')
      const q = url.searchParams
      const key = [q.get('mdu'), q.get('ctl'), q.get('met')].filter(Boolean).join('/')
      const method = String(init.method ?? 'GET')
      const fields = method === 'POST' ? new URLSearchParams(String(init.body ?? '')) : q
      const params: Record<string, string> = {}
      fields.forEach((v, k) => {
        if (!['mdu', 'ctl', 'met', 'typ'].includes(k) || method === 'POST') params[k] = v
      })
      calls.push({ key, method, params })
      const h = handlers.get(key)
      const answer = h ? await h(params) : { status: 250, msg: '未知接口', data: {} }
      return new Response(JSON.stringify(answer), { status: 200 })
    }),
  )

  return {
    calls,
    on(key: string, answer: Answer | Handler) {
      handlers.set(key, typeof answer === 'function' ? answer : () => answer)
    },
    /** The next call of `key` waits until the test releases its answer. */
    hold(key: string): Held {
      let release!: (a: Answer) => void
      let waiting = true
      const p = new Promise<Answer>((r) => (release = r))
      handlers.set(key, () => p)
      return {
        release: (a) => {
          waiting = false
          release(a)
        },
        get waiting() {
          return waiting
        },
      }
    },
    called(key: string) {
      return calls.filter((c) => c.key === key)
    },
  }
}
