/*
 * Checks how request parameters are encoded and how one HTTP call settles, with the global fetch
 * replaced by a stub so that nothing reaches the network. Tables of cases pin the exact encoded
 * text and final URL. The request tests read the stub's recorded calls to see what was sent, and
 * the settled promise to see what the caller gets. Timer tests switch to a fake clock before
 * calling, since only timers set after that are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeParams, request } from './http'

// Runs after a failed test too, so a fake clock or stubbed fetch cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The stub calls `impl` for each fetch, so each call gets a fresh Response; a body can be read
 * only once.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const f = vi.fn(impl)
  vi.stubGlobal('fetch', f)
  return f
}

describe('encodeParams', () => {
  it.each([
    ['plain values', { a: 1, b: 'x y', c: true }, 'a=1&b=x+y&c=true'],
    ['missing values are left out', { a: undefined, b: null, c: 0, d: '' }, 'c=0&d='],
    ['a list repeats a bracketed key', { ids: [3, 4] }, 'ids%5B%5D=3&ids%5B%5D=4'],
    ['a bracketed key keeps its brackets', { 'order_id[]': ['A1', 'A2'] }, 'order_id%5B%5D=A1&order_id%5B%5D=A2'],
    ['a record becomes JSON text', { row: { a: 1 } }, 'row=%7B%22a%22%3A1%7D'],
    ['reserved characters are escaped', { q: 'a&b=c#d' }, 'q=a%26b%3Dc%23d'],
  ])('%s', (_n, data, text) => {
    expect(encodeParams(data)).toBe(text)
  })
})

describe('request', () => {
  // The joining character depends on the URL: "&x=1" after an existing query, "?x=1" otherwise.
  it.each([
    ['a path with its own query', 'https://s.example/index.php?ctl=A&met=b', 'https://s.example/index.php?ctl=A&met=b&x=1'],
    ['a path without one', 'https://s.example/shop/api/delivery.php', 'https://s.example/shop/api/delivery.php?x=1'],
  ])('GET appends the parameters to %s', async (_n, url, full) => {
    const f = stubFetch(async () => new Response('{}'))
    await request({ url, method: 'GET', data: { x: 1 } })
    expect(f.mock.calls[0][0]).toBe(full)
  })

  it('parses a JSON body whatever the status, and hands back a text body as text', async () => {
    stubFetch(async () => new Response('{"status":250,"msg":"no"}', { status: 500 }))
    await expect(request({ url: '/a', method: 'POST' })).resolves.toEqual({ statusCode: 500, data: { status: 250, msg: 'no' } })
    stubFetch(async () => new Response('Bad Gateway', { status: 502 }))
    await expect(request({ url: '/a', method: 'POST' })).resolves.toEqual({ statusCode: 502, data: 'Bad Gateway' })
  })

  it('a network failure rejects with a failure record', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(request({ url: '/a', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it.each([
    ['a Latin-1 text', true, 'tk-é9'],
    ['an empty text', true, ''],
    ['a character beyond Latin-1', false, '令牌'],
    ['a line break', false, 'tk\r\nX-Member: 10001'],
    ['a NUL', false, 'tk\u0000'],
  ])('a header holding %s is sent: %s; the request goes out either way', async (_n, sent, value) => {
    const f = stubFetch(async () => new Response('{}'))
    await request({ url: '/a', method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded', token: value } })
    const headers = f.mock.calls[0][1].headers as Record<string, string>
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Null stands for a header left out, which keeps it distinct from an empty token that was sent
    // as ''.
    expect('token' in headers ? headers.token : null).toBe(sent ? value : null)
  })

  it.each(['GET', 'POST'] as const)(
    'a %s whose fields cannot be written rejects with a failure record and sends nothing',
    async (method) => {
      vi.useFakeTimers()
      const f = stubFetch(async () => new Response('{}'))
      const row: Record<string, unknown> = { a: 1 }
      // The row now contains itself, so JSON.stringify throws on it.
      row.self = row
      await expect(request({ url: '/a', method, data: { row } })).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail /) })
      expect(f).not.toHaveBeenCalled()
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('gives up after the time limit and leaves no timer behind an answer', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts. It rejects with "aborted", yet the caller
    // must see "timeout".
    stubFetch((_u, init) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    const p = request({ url: '/a', method: 'GET', timeout: 5000 })
    // The rejection comes while the clock is being advanced, before the expect below attaches its
    // handler; without this it would be reported as unhandled.
    p.catch(() => {})
    await vi.advanceTimersByTimeAsync(5000)
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })

    stubFetch(async () => new Response('{}'))
    await request({ url: '/a', method: 'GET' })
    // The fake clock is still on, so a leftover time limit from the answered request would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
