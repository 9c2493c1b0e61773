// One HTTP request per call. The body is parsed from JSON whatever the status;
// a transport failure (no network, time limit) rejects with a failure record.
export const NETWORK_TIMEOUT = 60_000

export type Params = Record<string, unknown>

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  data?: Params
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
}

export interface HttpFailure {
  errMsg: string
}

/** Form/query encoding: arrays become repeated bracketed keys, records become JSON text. */
export function encodeParams(data: Params | undefined): string {
  const sp = new URLSearchParams()
  if (!data) return ''
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    if (Array.isArray(v)) {
      for (const item of v) sp.append(k.endsWith('[]') ? k : `${k}[]`, typeof item === 'object' ? JSON.stringify(item) : String(item))
    } else if (typeof v === 'object') {
      sp.append(k, JSON.stringify(v))
    } else {
      sp.append(k, String(v))
    }
  }
  return sp.toString()
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** An answer the page's head asked for before the app started, by its full address. */
export interface EarlyResponse {
  at: number
  p: Promise<{ status: number; text: string }>
}

declare global {
  interface Window {
    __qelEarly?: Record<string, EarlyResponse>
  }
}

/** How long an answer asked by the page's head stays good for the app's first identical GET. */
export const EARLY_FOR_MS = 10_000

function takeEarly(url: string): EarlyResponse['p'] | null {
  const all = typeof window !== 'undefined' ? window.__qelEarly : undefined
  const hit = all?.[url]
  if (!hit) return null
  delete all[url]
  return Date.now() - hit.at < EARLY_FOR_MS ? hit.p : null
}

/** Whether the page's head has asked this page's first calls (and the pictures they name). */
export function earlyAsked(): boolean {
  const all = typeof window !== 'undefined' ? window.__qelEarly : undefined
  return !!all && Object.keys(all).length > 0
}

// A header value is bytes: the browser refuses a request whose value holds a character beyond
// Latin-1, a line break or a NUL (a text stored by someone else can hold any of them).
const SENDABLE = /^[\t\x20-\x7e\x80-\xff]*$/

/** The headers whose values can be sent; any other is left out rather than fail the request. */
function sendableHeaders(header: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(header ?? {}).filter(([, v]) => typeof v === 'string' && SENDABLE.test(v)))
}

export async function request(req: HttpRequest): Promise<HttpResponse> {
  let url: string
  let body: string | undefined
  try {
    const query = req.method === 'GET' ? encodeParams(req.data) : ''
    url = query ? req.url + (req.url.includes('?') ? '&' : '?') + query : req.url
    body = req.method === 'POST' ? encodeParams(req.data) : undefined
  } catch (e) {
    // a request that cannot be written fails as one lost on the way
    throw { errMsg: `request:fail ${(e as Error)?.message ?? ''}`.trim() } satisfies HttpFailure
  }
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? NETWORK_TIMEOUT)
  const early = req.method === 'GET' ? takeEarly(url) : null
  if (early) {
    const aborted = new Promise<never>((_, reject) => ctrl.signal.addEventListener('abort', () => reject(new Error('timeout'))))
    try {
      const r = await Promise.race([early, aborted])
      clearTimeout(timer)
      return { statusCode: r.status, data: parseBody(r.text) }
    } catch {
      // lost on the way: asked again below, unless the time is up
      if (ctrl.signal.aborted) {
        clearTimeout(timer)
        throw { errMsg: 'request:fail timeout' } satisfies HttpFailure
      }
    }
  }
  try {
    const res = await fetch(url, {
      method: req.method,
      headers: sendableHeaders(req.header),
      body,
      signal: ctrl.signal,
      credentials: 'omit',
    })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) }
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
