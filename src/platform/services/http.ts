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

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? NETWORK_TIMEOUT)
  const query = req.method === 'GET' ? encodeParams(req.data) : ''
  const url = query ? req.url + (req.url.includes('?') ? '&' : '?') + query : req.url
  try {
    const res = await fetch(url, {
      method: req.method,
      headers: req.header,
      body: req.method === 'POST' ? encodeParams(req.data) : undefined,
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
