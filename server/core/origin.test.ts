// @vitest-environment node
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { buildServer } from '../app'
import { configuredOrigin, requestOrigin } from './origin'

// The variable belongs to the whole process and outranks the connection's address, so a value left
// behind would change the result of later cases.
afterEach(() => {
  delete process.env.PUBLIC_ORIGIN
})

/**
 * Carries just what `requestOrigin` reads. Without `encrypted` on the socket, the scheme comes out
 * as http.
 */
const reqAt = (localAddress: string | undefined, localPort: number | undefined, host?: string) =>
  ({ headers: host === undefined ? {} : { host }, socket: { localAddress, localPort } }) as unknown as FastifyRequest

describe('the origin of answers', () => {
  it.each([
    ['a hostile name on loopback', '127.0.0.1', 4300, 'evil.invalid', 'http://127.0.0.1:4300'],
    ['"localhost" on its own port', '127.0.0.1', 4300, 'localhost:4300', 'http://localhost:4300'],
    ['"localhost" on another port', '127.0.0.1', 4300, 'localhost:9999', 'http://127.0.0.1:4300'],
    ['"localhost" over IPv6 loopback', '::1', 4300, 'localhost:4300', 'http://localhost:4300'],
    ['a hostile name on a LAN address (mapped IPv4)', '::ffff:192.168.1.20', 8080, 'evil.invalid:8080', 'http://192.168.1.20:8080'],
    ['"localhost" on a LAN address', '192.168.1.20', 8080, 'localhost:8080', 'http://192.168.1.20:8080'],
    ['a LAN IPv6 address', 'fd00::5', 8080, 'x', 'http://[fd00::5]:8080'],
    ['markup in the Host', '10.0.0.2', 80, 'evil.test/"><script>', 'http://10.0.0.2:80'],
  ])('takes the address the connection reached, not the Host: %s', (_, ip, port, host, origin) => {
    expect(requestOrigin(reqAt(ip, port, host))).toBe(origin)
  })

  it.each([
    ['no connection (an in-process call)', undefined, undefined],
    ['a zoned link-local address', 'fe80::1%eth0', 8080],
  ])('falls back to this server on localhost for %s', (_, ip, port) => {
    // The port is left open because it comes from `useListenPort`, PORT or 8080, whichever is set
    // first.
    expect(requestOrigin(reqAt(ip, port, 'evil.invalid'))).toMatch(/^http:\/\/localhost:\d+$/)
  })

  it('puts PUBLIC_ORIGIN before everything, without a trailing slash', () => {
    process.env.PUBLIC_ORIGIN = 'https://Mall.Example/shop/'
    // URL parsing lowercases the host but keeps the case of the path.
    expect(requestOrigin(reqAt('192.168.1.20', 8080, 'evil.invalid'))).toBe('https://mall.example/shop')
  })

  // The bare name already fails to parse; the others parse and are then turned down for their
  // scheme, query or user part.
  it.each(['mall.example', 'ftp://mall.example', 'javascript:alert(1)', 'https://mall.example/?x=1', 'https://a:b@mall.example'])(
    'refuses PUBLIC_ORIGIN=%s',
    (value) => {
      process.env.PUBLIC_ORIGIN = value
      expect(() => configuredOrigin()).toThrow(/PUBLIC_ORIGIN/)
    },
  )
})

describe('a listening server', () => {
  let app: FastifyInstance
  let port = 0

  beforeAll(async () => {
    app = await buildServer({ logLevel: 'fatal' })
    // Port 0 lets the system pick a free one, so the real number can be read only after listening.
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as AddressInfo).port
  })
  afterAll(() => app.close())

  function get(path: string, host: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const r = request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
        let body = ''
        // One character per byte lets the same helper read JSON and picture bytes; the ASCII
        // addresses searched for are unaffected.
        res.setEncoding('latin1')
        res.on('data', (d: string) => (body += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      r.on('error', reject)
      r.end()
    })
  }

  const ITEM = '/index.php?ctl=Product&met=item&product_id=101&typ=json'

  it.each([
    ['a foreign Host', 'evil.invalid', '127.0.0.1'],
    ['the loopback name', 'localhost:PORT', 'localhost'],
  ])('answers goods addresses on its own address under %s, and they load', async (_, host, name) => {
    // The table is built before `beforeAll` knows the port, hence the PORT placeholder filled in
    // here.
    const res = await get(ITEM, host.replace('PORT', String(port)))
    expect(res.status).toBe(200)
    expect(res.body).not.toContain('evil.invalid')
    const urls = [...res.body.matchAll(/https?:\/\/[^"\\]+/g)].map((m) => m[0])
    // Keeps the next check from passing on an empty list.
    expect(urls.length).toBeGreaterThan(5)
    const own = `http://${name}:${port}/`
    expect(urls.filter((u) => !u.startsWith(own))).toEqual([])
    const picture = new URL(urls.find((u) => u.includes('/file/pic/'))!)
    expect((await get(picture.pathname, host)).status).toBe(200)
  })
})
