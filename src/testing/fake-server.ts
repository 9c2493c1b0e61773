// The one stand-in for the mall server in unit and component tests. It sits behind `fetch`,
// so requests go through the real request client and answers through the catalogue's schemas.
// Answers are keyed like the stand-in server's call table (script|mdu|ctl|met), most easily by
// the catalogue function itself; every call is recorded with its query and its form.
import { vi } from 'vitest'
import { callKey, forgetEarlyAnswers, type Call } from '@/api/call'

type Fields = Record<string, string | string[]>

export interface RecordedCall {
  key: string
  method: 'GET' | 'POST'
  /** the query without mdu/ctl/met/typ */
  query: Fields
  /** the form of a POST */
  form: Fields
  /** query and form together (form wins), as the server reads them */
  params: Fields
}

/** Any part of what the server sends: tests give only the fields they need. */
export type Partial_<T> = T extends readonly (infer E)[] ? Partial_<E>[] : T extends object ? { [K in keyof T]?: Partial_<T[K]> } : T

/** What the server sends: its answer record, or a transport fault. */
export type Reply<W = unknown> =
  | { status: number; msg?: string; data?: Partial_<W> | null | string; cmd_id?: number }
  /** the request fails in transport */
  | 'network'
  /** an answer that is not the server's record, e.g. an HTML error page */
  | { http: number; body: string }

export type ReplyFor<W> = Reply<W> | ((params: Fields, call: RecordedCall) => Reply<W> | Promise<Reply<W>>)

export interface Held {
  /** Lets the held answer go. */
  release(reply: Reply): void
  readonly waiting: boolean
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCall = Call<any, any>
type Target = AnyCall | string

const SCRIPTS = ['shop/api/delivery2.php', 'shop/api/delivery.php', 'administrator.php', 'account.php', 'index.php']
const ADDRESS_KEYS = ['mdu', 'ctl', 'met', 'typ']

function addressOf(key: string): Record<string, string> {
  const [, mdu, ctl, met] = key.split('|')
  return { ...(mdu ? { mdu } : {}), ctl, met, typ: 'json' }
}

const keyOf = (t: Target) => (typeof t === 'string' ? t.toLowerCase() : t.def.key)

function fieldsOf(sp: URLSearchParams, skipAddress: boolean): Fields {
  const out: Fields = {}
  sp.forEach((v, k) => {
    if (skipAddress && ADDRESS_KEYS.includes(k)) return
    const cur = out[k]
    out[k] = cur === undefined ? v : Array.isArray(cur) ? [...cur, v] : [cur, v]
  })
  return out
}

/** `ok(data)`: a success answer; `refuse(msg)`: a refusal (status 250). */
export const ok = <D extends object = Record<string, never>>(data?: D, msg = 'success') => ({ status: 200, msg, data: (data ?? {}) as D })
export const refuse = (msg: string) => ({ status: 250, msg, data: {} })

/**
 * Installs the fake server behind `fetch` for the current test (vitest's restoreMocks and
 * unstubAllGlobals take it away). Calls nobody answered get the server's "未知接口" refusal.
 */
export function fakeServer() {
  const calls: RecordedCall[] = []
  const replies = new Map<string, ReplyFor<unknown>>()

  // with sample(): calls nobody answered go to the stand-in server's own handlers
  let sampleServer: ((script: string, call: RecordedCall) => Promise<Reply>) | null = null

  async function answer(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const url = new URL(String(input instanceof Request ? input.url : input), 'http://localhost')
    const script = SCRIPTS.find((s) => url.pathname.endsWith('/' + s)) ?? url.pathname
    const q = url.searchParams
    const key = callKey(script, q.get('mdu') ?? '', q.get('ctl') ?? '', q.get('met') ?? '')
    const method = String(init.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
    const form = method === 'POST' && typeof init.body === 'string' ? fieldsOf(new URLSearchParams(init.body), false) : {}
    const query = fieldsOf(q, true)
    const call: RecordedCall = { key, method, query, form, params: { ...query, ...form } }
    calls.push(call)
    const r = replies.get(key)
    const reply: Reply =
      r !== undefined
        ? typeof r === 'function'
          ? await r(call.params, call)
          : r
        : sampleServer
          ? await sampleServer(script, call)
          : refuse(`未知接口 ${q.get('ctl')}/${q.get('met')}`)
    if (reply === 'network') throw new TypeError('Failed to fetch')
    if ('http' in reply) return new Response(reply.body, { status: reply.http, headers: { 'content-type': 'text/html' } })
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } })
  }

  vi.stubGlobal('fetch', vi.fn(answer))
  forgetEarlyAnswers()

  return {
    /** every call, in order */
    calls,
    /** Answers `target` (a catalogue function or its key) with a reply, or with what a handler gives. */
    on<P, T, W>(target: Call<P, T, W> | string, reply: ReplyFor<W>) {
      replies.set(keyOf(target as Target), reply as ReplyFor<unknown>)
      return this
    },
    /** The next calls of `target` wait until the test releases their answer. */
    hold(target: Target): Held {
      let release!: (r: Reply) => void
      let waiting = true
      const p = new Promise<Reply>((res) => (release = res))
      replies.set(keyOf(target), () => p)
      return {
        release: (r) => {
          waiting = false
          release(r)
        },
        get waiting() {
          return waiting
        },
      }
    },
    /** The calls of `target`, in order. */
    called(target: Target): RecordedCall[] {
      const k = keyOf(target)
      return calls.filter((c) => c.key === k)
    },
    /**
     * Answers the calls nobody else answers from the stand-in server's handlers and sample
     * data, reset to its start; `session(user_id)` opens a server session for `signIn`.
     */
    async sample(): Promise<{ session(userId: number): string }> {
      const [{ dispatch }, { resetState }, { openSession }] = await Promise.all([
        import('../../server/core/dispatch'),
        import('../../server/core/state'),
        import('../../server/core/session'),
      ])
      const areas = import.meta.glob(['../../server/api/*.ts', '!../../server/api/*.test.ts'])
      await Promise.all(Object.values(areas).map((load) => load()))
      resetState()
      sampleServer = async (script, call) => {
        const req = {
          method: call.method,
          query: { ...call.query, ...addressOf(call.key) },
          body: call.form,
          headers: { host: 'localhost' },
          protocol: 'http',
        }
        const out = await dispatch(script as Parameters<typeof dispatch>[0], req as never, { sent: false } as never)
        return (out ?? { http: 500, body: '' }) as Reply
      }
      return { session: (userId) => openSession(userId) }
    },
    /** The fields of the last call of `target`. */
    last(target: Target): Fields | undefined {
      return this.called(target).at(-1)?.params
    },
  }
}

export type FakeServer = ReturnType<typeof fakeServer>

/** One call held on its own: the fields it was sent with, and its answer to let go. */
export interface HeldCall<W = unknown> {
  params: RecordedCall['params']
  release(reply: Reply<W>): void
}

/**
 * Holds every call of `target` on its own, in the order they were sent, so a test can answer
 * them in any order (a late answer to an earlier request).
 */
export function holdEach<P, T, W>(server: FakeServer, target: Call<P, T, W> | string): HeldCall<W>[] {
  const held: HeldCall<W>[] = []
  server.on(target, (params) => new Promise<Reply<W>>((release) => held.push({ params, release })))
  return held
}
