/*
 * Runs post and get against a stubbed fetch and checks both what goes out and how answers or
 * failures come back. The stub records each request in `sent` and then returns whatever `answer`
 * produces, so a test shapes the reply by replacing `answer` before it calls. Sign-in state,
 * storage and the recorded requests are shared between helpers, which is why setup runs before
 * each test and the stubs are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { freshPinia, signIn } from '@/testing/pages'
import { baseUrl, get, post } from './request'
import { updateStoredUser } from './user-record'
import { useLoginState } from './login'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

let sent: Sent[]
let answer: () => Promise<Response>

function form(body: string | undefined): Record<string, string> {
  // Values come back as text, and a repeated name would keep only its last value.
  return Object.fromEntries(new URLSearchParams(body ?? ''))
}

function queryOf(url: string): Array<[string, string]> {
  // Pairs rather than an object, so tests can check the order of the parameters as well as
  // repeated names.
  return [...new URL(url).searchParams.entries()]
}

beforeEach(() => {
  freshPinia()
  sent = []
  // Builds a new Response per call, because a body can be read only once and several tests send
  // two requests.
  answer = async () => new Response(JSON.stringify({ status: 200, msg: 'ok', data: { a: 1 } }), { status: 200 })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // Recorded before the answer is produced, so a request that then fails is still listed.
      // Spreading the headers works for a plain object; a Headers instance would spread to
      // nothing.
      sent.push({
        url,
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body as string | undefined,
      })
      return answer()
    }),
  )
})

afterEach(() => {
  // Puts the real clock back after the timeout test, so later tests do not wait on timers that
  // never advance.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const member = { user_id: 10001, key: 'k-login', user_account: '13800138000' }

describe('sign-in fields', () => {
  it('while signed out sends exactly the caller parameters', async () => {
    // Signed out, the client returns before touching the parameters, so a perm_id the caller
    // supplies goes out as it is.
    await post('account.php?ctl=Login&met=doLogin&typ=json', { user_account: 'a', perm_id: 7 })
    expect(form(sent[0].body)).toEqual({ user_account: 'a', perm_id: '7' })
  })

  it('while signed in takes perm fields from the stored record, over the caller values', async () => {
    signIn(member)
    // another page rewrites the stored key; the login state keeps the old one
    updateStoredUser(10001, { key: 'k-fresh', k: 'k-fresh' })
    // The sign-in fields are written into this very object: 555 is overwritten with 10001, and a
    // caller that reuses the record finds both fields in it.
    const params: Record<string, unknown> = { perm_id: 555, order_id: 'A1' }
    await post('index.php?ctl=User_Order&met=lists&typ=json', params)
    expect(form(sent[0].body)).toEqual({ perm_id: '10001', perm_key: 'k-fresh', order_id: 'A1' })
    // Shows that the two sources really differ, so k-fresh above can only have come from the
    // stored record, which is read again for each request.
    expect(useLoginState().userInfo.key).toBe('k-login')
    // the caller's own record holds the fields afterwards
    expect(params).toMatchObject({ perm_id: 10001, perm_key: 'k-fresh' })
  })

  it.each([
    ['post', post],
    ['get', get],
  ] as const)('%s without a parameter record sends only the sign-in fields', async (_n, call) => {
    // A GET carries its fields in the query behind ctl, met and typ, so the first three pairs are
    // cut off before comparing.
    const fields = (s: Sent) => (s.method === 'POST' ? form(s.body) : Object.fromEntries(queryOf(s.url).slice(3)))
    await call('index.php?ctl=A&met=b&typ=json')
    expect(fields(sent[0])).toEqual({})
    signIn(member)
    await call('index.php?ctl=A&met=b&typ=json')
    expect(fields(sent[1])).toEqual({ perm_id: '10001', perm_key: 'k-login' })
  })

  it('signed in with no stored record sends the fields without values', async () => {
    signIn(member)
    // Leaves the login state signed in but removes the record behind it. Both fields are then set
    // to undefined, and undefined values do not appear in the body.
    localStorage.clear()
    await post('index.php?ctl=A&met=b&typ=json', { x: 1 })
    expect(form(sent[0].body)).toEqual({ x: '1' })
  })
})

describe('what goes out', () => {
  it('POST: address under baseUrl, form headers, token header empty when nothing is stored', async () => {
    await post('index.php?ctl=Cart&met=add&typ=json', { item_id: 3, num: 2 })
    const s = sent[0]
    expect(s.url).toBe(`${baseUrl}/index.php?ctl=Cart&met=add&typ=json`)
    expect(s.method).toBe('POST')
    expect(s.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: '' })
    expect(s.body).toBe('item_id=3&num=2')
  })

  it('POST carries a stored token', async () => {
    setStorageSync('token', 'tk-9')
    await post('index.php?ctl=A&met=b&typ=json', {})
    expect(sent[0].headers.token).toBe('tk-9')
  })

  it('POST still goes out with a stored token no header can carry, without it', async () => {
    // as the browser does: a header value beyond Latin-1 fails the request before it is sent
    const inner = vi.mocked(fetch)
    // Wraps the recording stub, so `sent` holds only requests whose headers passed the check; an
    // attempt refused here leaves no entry.
    vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
      const values = Object.values((init.headers ?? {}) as Record<string, string>)
      if (values.some((v) => [...v].some((c) => c.codePointAt(0)! > 0xff))) return Promise.reject(new TypeError('Invalid header value'))
      return inner(url, init)
    })
    setStorageSync('token', '令牌')
    await expect(post('index.php?ctl=A&met=b&typ=json', { x: 1 })).resolves.toEqual({ status: 200, msg: 'ok', data: { a: 1 } })
    // The token header is missing altogether, unlike the empty one sent when nothing is stored.
    // post passes the token on unchanged, so it is left out further down, in the platform's
    // request.
    expect(sent[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(form(sent[0].body)).toEqual({ x: '1' })
  })

  it('GET: parameters follow the path keys in the query, json content type, no body', async () => {
    await get('index.php?mdu=cms&ctl=Article&met=get&typ=json', { article_id: 12, word: '手机 壳&' })
    const s = sent[0]
    expect(s.method).toBe('GET')
    expect(s.body).toBeUndefined()
    expect(s.headers).toEqual({ 'content-type': 'application/json' })
    expect(s.url.startsWith(`${baseUrl}/index.php?mdu=cms&ctl=Article&met=get&typ=json&`)).toBe(true)
    // Decoded pairs prove that the space and the "&" inside the word were escaped; a raw "&" would
    // have split off another parameter.
    expect(queryOf(s.url)).toEqual([
      ['mdu', 'cms'],
      ['ctl', 'Article'],
      ['met', 'get'],
      ['typ', 'json'],
      ['article_id', '12'],
      ['word', '手机 壳&'],
    ])
  })
})

describe('answers', () => {
  it.each([200, 500, 404])('HTTP %i with an answer body completes with that body', async (code) => {
    answer = async () => new Response(JSON.stringify({ status: 250, msg: '失败', data: [] }), { status: code })
    // The business status 250 is in the body and has nothing to do with the HTTP code; the caller
    // has to read it, as neither call rejects for it.
    await expect(post('index.php?ctl=A&met=b&typ=json')).resolves.toEqual({ status: 250, msg: '失败', data: [] })
    await expect(get('index.php?ctl=A&met=b&typ=json')).resolves.toEqual({ status: 250, msg: '失败', data: [] })
  })

  it('a body that is not JSON comes back without status 200', async () => {
    answer = async () => new Response('<html>oops</html>', { status: 502 })
    const res = await get('index.php?ctl=A&met=b&typ=json')
    // Pins only that such a body cannot pass for a success, not what shape it has.
    expect((res as unknown as { status?: number }).status).not.toBe(200)
  })

  it('transport failure: POST rejects with "error", GET with the failure record', async () => {
    answer = async () => {
      throw new TypeError('Failed to fetch')
    }
    // post replaces whatever failure it caught with the bare string, while get has no catch and
    // lets the platform's record through.
    await expect(post('index.php?ctl=A&met=b&typ=json')).rejects.toBe('error')
    await expect(get('index.php?ctl=A&met=b&typ=json')).rejects.toEqual({ errMsg: expect.stringContaining('request:fail') })
  })

  it('no answer within 60,000 ms fails the call', async () => {
    // The fake clock must be in place before the calls start, or their timeouts would be set on
    // the real one.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    const settled = { post: false, get: false }
    const p = post('index.php?ctl=A&met=b&typ=json').finally(() => (settled.post = true))
    const g = get('index.php?ctl=A&met=b&typ=json').finally(() => (settled.get = true))
    // These handlers keep the rejections from counting as unhandled: both promises fail while the
    // clock is advanced, before the expectations below attach to them.
    p.catch(() => {})
    g.catch(() => {})
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toEqual({ post: false, get: false })
    // 59,999 + 1 reaches the limit exactly, so the pair of steps fixes the timeout to the
    // millisecond. The stub settles only on the abort signal, so a request sent without one would
    // hang.
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toBe('error')
    await expect(g).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})
