// @vitest-environment node
import { existsSync, mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { basename, dirname, join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { PNG } from 'pngjs'
import jpeg from 'jpeg-js'
import { buildServer, loadApiModules } from './app'
import { api, ok } from './core/dispatch'
import { ORIGIN, serverUrl } from './core/origin'
import { closeSession, openSession } from './core/session'
import { storedBytes, storedFile, uploadQuota } from './core/media'
import { THUMB_SIZES } from './core/picture-cache'
import { onReset } from './core/state'
import { socketRoute } from './core/sockets'
import { emojiNames, iconNames } from './static'

// calls of this file only; the real areas register theirs from server/api/
api('index.php', { ctl: 'Probe', met: 'echo', method: 'POST' }, (c) => ok({ method: c.method, params: c.params }))
// Shares ctl and met with the call above and differs by mdu alone; the fixed answer shows which of
// the two was picked.
api('index.php', { mdu: 'cms', ctl: 'Probe', met: 'echo', method: 'POST' }, () => ok('cms'))
// With auth set, dispatch refuses a caller without a live session before this handler runs, so
// c.user can be read without a check.
api('index.php', { ctl: 'Probe', met: 'mine', method: 'POST', auth: true }, (c) => ok({ user_id: c.user.user_id }))
api('index.php', { ctl: 'Probe', met: 'boom', method: 'POST' }, () => {
  throw new Error('kaput')
})
// serverUrl writes the address under ORIGIN, which has to be replaced by the real origin before
// the answer leaves the server.
api('index.php', { ctl: 'Probe', met: 'picture', method: 'POST' }, () => ok({ url: serverUrl('/file/pic/goods-1.png') }))

/**
 * A witness for resets: a test sets it to 5, and it falls back to 0 only when the reset callbacks
 * have run. If it is still 5, the reset was refused.
 */
let probeState = 0
onReset(() => {
  probeState = 0
})

// Registered while this module loads, ahead of buildServer in beforeAll, so the route is known
// when the server is built. Messages arrive as raw data and need toString before they are joined
// to text.
socketRoute('/__probe', (socket) => {
  socket.on('message', (m) => socket.send(`echo:${m.toString()}`))
})

let app: FastifyInstance

beforeAll(async () => {
  // One server serves nearly all tests, and the reset before each test separates them. Tests that
  // need other options build their own server and close it.
  app = await buildServer({ testHooks: true, logLevel: 'fatal' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * Takes the body as ready-encoded text, so a test decides exactly how brackets, repeats and
 * non-ASCII characters are sent.
 */
const form = (body: string, url: string) =>
  app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })

/**
 * Makes a real PNG, in one flat colour unless paint gives a colour for each pixel. Tests pass a
 * paint function when the position of colours or a poor compression matters.
 */
function pngBytes(w: number, h: number, paint: (x: number, y: number) => [number, number, number] = () => [200, 30, 60]): Buffer {
  const png = new PNG({ width: w, height: h })
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b] = paint(x, y)
      // A pixel takes four bytes, red, green, blue and alpha, row after row. In a picture 300
      // wide, pixel (2, 1) starts at byte (300 + 2) * 4 = 1208.
      png.data.set([r, g, b, 255], (y * w + x) * 4)
    }
  return PNG.sync.write(png)
}

/**
 * PNG.sync.read throws on anything but a PNG, so asking for the size also proves the format.
 */
function size(buf: Buffer): { width: number; height: number } {
  const png = PNG.sync.read(buf)
  return { width: png.width, height: png.height }
}

// ftyp box of an ISO MP4, and the EBML header of a WebM file
const MP4 = Buffer.concat([Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), Buffer.alloc(64)])
/**
 * The header is enough for the type to be recognised; the zero bytes behind it hold no frames, so
 * neither sample is a playable video.
 */
const WEBM = Buffer.concat([
  Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d4287810442858102', 'hex'),
  Buffer.alloc(64),
])

// text fields go ahead of the file, the way the app sends the sign-in fields
function multipart(field: string, filename: string, type: string, data: Buffer, fields: Record<string, string> = {}) {
  // The boundary must not occur inside the data, or the body would be cut there; a random tail
  // makes that very unlikely.
  const boundary = '----quenlo' + Math.random().toString(16).slice(2)
  // Joined as buffers because file bytes would be damaged by a trip through text. An empty line
  // ends the headers of a part, and the two dashes after the last boundary end the body.
  const payload = Buffer.concat([
    ...Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The header has to name the same boundary as the payload, so the two are returned together and
  // spread into one request.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Sends one file to a Media call. The query option is appended as it stands and so must begin with
 * an ampersand; remoteAddress matters to the tests of the limits per address.
 */
const upload = (
  met: string,
  field: string,
  filename: string,
  type: string,
  data: Buffer,
  opts: { fields?: Record<string, string>; remoteAddress?: string; query?: string } = {},
) =>
  app.inject({
    method: 'POST',
    url: `/index.php?ctl=Media&met=${met}&typ=json${opts.query ?? ''}`,
    remoteAddress: opts.remoteAddress,
    ...multipart(field, filename, type, data, opts.fields),
  })

/** The sign-in fields of a fresh session of member 10001. */
const member = () => ({ perm_id: '10001', perm_key: openSession(10001) })

/**
 * Answers carry absolute addresses, while inject needs just the path on this server.
 */
const pathOf = (url: string) => new URL(url).pathname

describe('call dispatch', () => {
  it('routes GET and form POST by script, mdu, ctl and met', async () => {
    // The registration of echo says POST, yet a GET is answered too, and the method it reports
    // tells the two apart.
    const get = await app.inject({ url: '/index.php?ctl=Probe&met=echo&typ=json&word=%E6%89%8B%E6%9C%BA' })
    expect(get.statusCode).toBe(200)
    expect(get.headers['content-type']).toContain('application/json')
    expect(get.json()).toMatchObject({ status: 200, data: { method: 'GET', params: { word: '手机' } } })

    // The ctl in the body has no say in the routing: the address names the call. The fields of
    // both places still reach the handler together, which is why typ appears beside word.
    const post = await form('word=%E5%A5%B6%E7%B2%89&ctl=ignored', '/index.php?ctl=Probe&met=echo&typ=json')
    expect(post.json()).toMatchObject({ status: 200, data: { method: 'POST', params: { word: '奶粉', typ: 'json' } } })

    expect((await app.inject({ url: '/index.php?mdu=cms&ctl=Probe&met=echo&typ=json' })).json().data).toBe('cms')
    // the same names under another script are another call
    expect((await app.inject({ url: '/account.php?ctl=Probe&met=echo&typ=json' })).json()).toMatchObject({ status: 250 })
  })

  // These scripts get no ctl or met. The sign-in message proves that a registered handler was
  // found, since an unknown call is refused with status 250 as well.
  it.each(['/shop/api/delivery.php', '/shop/api/delivery2.php'])('answers the trace script %s by its path alone', async (script) => {
    // its own handler answers (a member's parcel), not the unknown-call refusal
    expect((await form('order_id=A123', script)).json()).toMatchObject({ status: 250, msg: '请先登录' })
  })

  it('refuses unknown calls and reports a failing handler as an error answer', async () => {
    expect((await app.inject({ url: '/index.php?ctl=Nope&met=nope&typ=json' })).json()).toMatchObject({ status: 250 })
    // A failing handler shows in the HTTP status as well as in the body. The member sees a general
    // message, and the text of the thrown error stays out of it.
    const boom = await app.inject({ url: '/index.php?ctl=Probe&met=boom&typ=json' })
    expect(boom.statusCode).toBe(500)
    expect(boom.json()).toMatchObject({ status: 250, msg: '服务器繁忙，请稍后再试' })
  })

  it('keeps repeated and bracketed fields intact in query and form', async () => {
    const raw =
      'order_id%5B%5D=11&order_id%5B%5D=12&single%5B%5D=7&checkout_row%5Border_message%5D=%E5%B0%BD%E5%BF%AB&tag=a&tag=b&store_message%5B3%5D=hi'
    // A name ending in [] gives a list even for one value, and a repeated plain name gives a list
    // too. Other brackets stay part of a flat key: store_message[3] is neither an index nor a
    // nested object.
    const expected = {
      'order_id[]': ['11', '12'],
      'single[]': ['7'],
      'checkout_row[order_message]': '尽快',
      tag: ['a', 'b'],
      'store_message[3]': 'hi',
    }
    // The same raw text goes through the query and the form, so both parsers are held to one
    // result.
    const viaQuery = await app.inject({ url: `/index.php?ctl=Probe&met=echo&typ=json&${raw}` })
    const viaForm = await form(raw, '/index.php?ctl=Probe&met=echo&typ=json')
    for (const res of [viaQuery, viaForm]) expect(res.json().data.params).toMatchObject(expected)
  })

  it('turns a JSON body into text fields', async () => {
    // inject sends an object payload as JSON. Handlers expect text fields, so 3 becomes '3', list
    // entries are turned into text one by one, and a nested object becomes its JSON text.
    const res = await app.inject({
      method: 'POST',
      url: '/index.php?ctl=Probe&met=echo&typ=json',
      payload: { n: 3, flag: true, ids: [1, 2], rec: { a: 1 } },
    })
    expect(res.json().data.params).toMatchObject({ n: '3', flag: 'true', ids: ['1', '2'], rec: '{"a":1}' })
  })
})

describe('sign-in gate', () => {
  const mine = (q: string) => app.inject({ url: `/index.php?ctl=Probe&met=mine&typ=json${q}` })

  it('refuses without a live session and accepts the member it names', async () => {
    const key = openSession(10001)
    // A key counts only together with the id of the member it was opened for. The second and third
    // rows use a live key and are still refused, because the id is missing or belongs to someone
    // else.
    const cases: Array<[string, string, number]> = [
      ['no keys', '', 250],
      ['key only', `&perm_key=${key}`, 250],
      ['another member id', `&perm_id=10002&perm_key=${key}`, 250],
      ['made-up key', '&perm_id=10001&perm_key=deadbeef', 250],
      ['own id and key', `&perm_id=10001&perm_key=${key}`, 200],
    ]
    // The name is handed to expect as its message, so a failure inside the loop tells which case
    // broke.
    for (const [name, q, status] of cases) expect((await mine(q)).json().status, name).toBe(status)
    expect((await mine(`&perm_id=10001&perm_key=${key}`)).json().data).toEqual({ user_id: 10001 })
    const refused = (await mine('')).json()
    expect(refused.msg).toBe('请先登录')
  })

  it('takes the keys from a form post and forgets a closed session', async () => {
    const key = openSession(10003)
    expect((await form(`perm_id=10003&perm_key=${key}`, '/index.php?ctl=Probe&met=mine&typ=json')).json()).toMatchObject({
      status: 200,
      data: { user_id: 10003 },
    })
    // The request that has just passed is repeated unchanged, so the closed session is the sole
    // reason for the refusal.
    closeSession(key)
    expect((await form(`perm_id=10003&perm_key=${key}`, '/index.php?ctl=Probe&met=mine&typ=json')).json().status).toBe(250)
  })
})

describe('absolute addresses', () => {
  // an injected call reaches no address of the server, so its answers name the server on localhost
  it("answers stored addresses on the server's own origin, whatever the Host says", async () => {
    // The Host header is chosen by the caller. The samples are a plausible LAN address, a foreign
    // name and one with markup, and none of them may reach the answer.
    for (const host of ['192.168.1.20:4300', 'evil.invalid', 'evil.test/"><script>']) {
      const res = await app.inject({ url: '/index.php?ctl=Probe&met=picture&typ=json', headers: { host } })
      expect(res.body, host).not.toContain(ORIGIN)
      // Anchored at both ends, so the address can hold nothing besides localhost, a port and the
      // path.
      expect(res.json().data.url, host).toMatch(/^http:\/\/localhost:\d+\/file\/pic\/goods-1\.png$/)
    }
  })

  it('puts PUBLIC_ORIGIN into addresses when it is set', async () => {
    // Set after the server was built, so the variable has to be read while answering. The slash at
    // its end must be dropped, or the address below would have two slashes before file.
    process.env.PUBLIC_ORIGIN = 'https://mall.example/'
    try {
      const res = await app.inject({ url: '/index.php?ctl=Probe&met=picture&typ=json', headers: { host: 'evil.invalid' } })
      expect(res.json().data.url).toBe('https://mall.example/file/pic/goods-1.png')
    } finally {
      // The environment belongs to the whole process, so it is cleared even when an expectation
      // throws; otherwise later tests would get addresses on this origin.
      delete process.env.PUBLIC_ORIGIN
    }
  })
})

describe('uploads', () => {
  it('stores pictures by their content, whatever name or type they claim', async () => {
    const png = pngBytes(40, 20)
    // Both the name and the declared type are misleading on purpose; the .png ending and the
    // image/png type further down can come from the bytes alone.
    const res = await upload('uploadImage', 'upfile', 'photo.bin', 'application/octet-stream', png)
    const body = res.json()
    expect(body).toMatchObject({ status: 200, msg: 'success' })
    expect(body.data.url).toMatch(/^http:\/\/.+\/file\/upload\/[0-9a-f]+\.png$/)

    const back = await app.inject({ url: pathOf(body.data.url) })
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.headers['access-control-allow-origin']).toBe('*')
    // The picture comes back byte for byte, so an upload is stored as sent and not encoded again.
    expect(Buffer.compare(back.rawPayload, png)).toBe(0)
  })

  it('keeps the bytes on disk, not in memory, until a reset', async () => {
    const png = pngBytes(30, 30)
    const url = (await upload('uploadImage', 'upfile', 'a.png', 'image/png', png)).json().data.url
    const file = storedFile(basename(pathOf(url)))!
    expect(file).not.toHaveProperty('data')
    const path = file.path ?? ''
    expect(Buffer.compare(readFileSync(path), png)).toBe(0)
    // The folder name carries the process id, which is how a later server can tell whether the
    // owner of a folder it finds still runs.
    expect(basename(dirname(path))).toMatch(new RegExp(`^quenlo-uploads-${process.pid}-`))

    // A reset must remove the folder along with the file, or every reset would leave an empty
    // folder behind.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(existsSync(path)).toBe(false)
    expect(existsSync(dirname(path))).toBe(false)
  })

  it('makes its folder in UPLOAD_DIR, clearing what servers that are gone left there', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quenlo-updir-'))
    // spawnSync returns after the child has ended, so this is the id of a process that no longer
    // runs.
    const gone = spawnSync(process.execPath, ['-e', '0']).pid
    mkdirSync(join(dir, `quenlo-uploads-${gone}-abc`))
    mkdirSync(join(dir, `quenlo-uploads-${process.pid}-other`))
    mkdirSync(join(dir, 'unrelated'))
    const was = process.env.UPLOAD_DIR
    process.env.UPLOAD_DIR = dir
    try {
      // The reset drops the folder in use, so the next upload has to make a new one and finds
      // UPLOAD_DIR pointing at the test's directory.
      await app.inject({ method: 'POST', url: '/__test/reset' })
      const url = (await upload('uploadImage', 'upfile', 'a.png', 'image/png', pngBytes(4, 4))).json().data.url
      const path = storedFile(basename(pathOf(url)))?.path ?? ''
      // The path is directory, folder, file, so two steps up from the file lead back to dir.
      expect(dirname(dirname(path))).toBe(dir)
      // another server of this very process may still be using its folder
      expect(
        readdirSync(dir)
          .filter((n) => !path.includes(n))
          .sort(),
      ).toEqual([`quenlo-uploads-${process.pid}-other`, 'unrelated'])
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was unset must be deleted instead.
      if (was === undefined) delete process.env.UPLOAD_DIR
      else process.env.UPLOAD_DIR = was
      // Resets once more before the directory goes, so that later uploads make their folder in the
      // usual place and not under a removed path.
      await app.inject({ method: 'POST', url: '/__test/reset' })
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('refuses what is not a picture, or too large', async () => {
    const before = storedBytes()
    // Each row breaks one rule. The last file starts as a valid PNG and is padded past 10 MB with
    // zeros, so its size and not its type gets it refused.
    const cases: Array<[string, string, string, string, Buffer, string]> = [
      ['text named .png', 'upfile', 'evil.png', 'image/png', Buffer.from('<svg onload=alert(1)></svg>'), '只能上传图片'],
      ['video to the picture upload', 'upfile', 'a.mp4', 'video/mp4', MP4, '只能上传图片'],
      ['other field name', 'file', 'a.png', 'image/png', pngBytes(4, 4), '请选择要上传的文件'],
      ['empty file', 'upfile', 'a.png', 'image/png', Buffer.alloc(0), '请选择要上传的文件'],
      ['over 10 MB', 'upfile', 'big.png', 'image/png', Buffer.concat([pngBytes(4, 4), Buffer.alloc(10 * 1024 * 1024)]), '图片不能超过10MB'],
    ]
    for (const [name, field, filename, type, data, msg] of cases) {
      const res = (await upload('uploadImage', field, filename, type, data)).json()
      expect(res.status, name).toBe(250)
      expect(res.msg, name).toContain(msg)
    }
    // A plain form can carry a field named upfile, but text in it is not a file and gets the same
    // answer as a missing one.
    const plain = await form('upfile=abc', '/index.php?ctl=Media&met=uploadImage&typ=json')
    expect(plain.json()).toMatchObject({ status: 250, msg: '请选择要上传的文件' })
    // nothing refused stays on disk
    expect(storedBytes()).toBe(before)
  })

  it('takes a video or a picture for a post from a member, with a cover', async () => {
    const fields = member()
    // The declared type says nothing here, so the ending in the new address has to come from the
    // header bytes.
    for (const [data, ext] of [
      [MP4, 'mp4'],
      [WEBM, 'webm'],
    ] as const) {
      const res = (await upload('uploadMoments', 'upfile', `clip.${ext}`, 'application/octet-stream', data, { fields })).json()
      expect(res.status, ext).toBe(200)
      expect(res.data.url).toMatch(new RegExp(`/file/upload/[0-9a-f]+\\.${ext}$`))
      // A video gets a PNG cover at an address of its own, and it is fetched here to show that the
      // address works. A picture, tested below, is its own cover.
      const cover = await app.inject({ url: pathOf(res.data.cover) })
      expect(cover.statusCode, ext).toBe(200)
      expect(cover.headers['content-type']).toBe('image/png')
    }
    const pic = (await upload('uploadMoments', 'upfile', 'a.png', 'image/png', pngBytes(8, 8), { fields })).json()
    expect(pic.data.cover).toBe(pic.data.url)
    const refused = (
      await upload('uploadMoments', 'upfile', 'a.txt', 'text/plain', Buffer.from('hello world, not a video'), { fields })
    ).json()
    expect(refused).toMatchObject({ status: 250, msg: expect.stringContaining('只能上传图片或视频') })
  })

  it('asks a live session for a post, in the form or the address', async () => {
    const before = storedBytes()
    const { perm_key } = member()
    // Parameters<typeof upload>[5] is the type of the options argument, so the rows stay in step
    // with the helper. The session may come in the form or in the address, but id and key must
    // belong together in both.
    const cases: Array<[string, Parameters<typeof upload>[5], number]> = [
      ['no session', {}, 250],
      ['a key of another member', { fields: { perm_id: '10002', perm_key } }, 250],
      ['a made-up key', { fields: { perm_id: '10001', perm_key: 'f'.repeat(32) } }, 250],
      ['the session in the form', { fields: { perm_id: '10001', perm_key } }, 200],
      ['the session in the address', { query: `&perm_id=10001&perm_key=${perm_key}` }, 200],
    ]
    for (const [name, opts, status] of cases) {
      const res = (await upload('uploadMoments', 'upfile', 'clip.mp4', 'video/mp4', MP4, opts)).json()
      expect(res.status, name).toBe(status)
      if (status === 250) expect(res.msg, name).toBe('请先登录')
    }
    // Just the two accepted uploads may add bytes: the sample is 24 + 64 = 88 bytes long, so the
    // store grows by 176.
    expect(storedBytes()).toBe(before + 2 * MP4.length)
  })

  it('limits pictures sent before sign-in per address, and counts a member apart', async () => {
    const send = (remoteAddress: string, fields?: Record<string, string>) =>
      upload('uploadImage', 'upfile', 'a.png', 'image/png', pngBytes(4, 4), { remoteAddress, fields }).then((r) => r.json())
    // Ten uploads pass and the eleventh is refused. The tiny files keep the byte limit out of
    // play, so this is the limit on the number of uploads.
    for (let i = 0; i < 10; i++) expect((await send('203.0.113.7')).status, `upload ${i + 1}`).toBe(200)
    expect(await send('203.0.113.7')).toMatchObject({ status: 250, msg: '上传太频繁，请稍后再试' })
    expect((await send('203.0.113.8')).status).toBe(200)
    // The same address passes again once a session comes with the picture, so members behind a
    // shared address are not held back by its count.
    expect((await send('203.0.113.7', member())).status).toBe(200)
    // a reset forgets the counts, as it forgets the uploads
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await send('203.0.113.7')).status).toBe(200)
  })

  it('limits the bytes one address sends before sign-in', async () => {
    // About 9 MB, below the limit for one picture. Three of them pass and the fourth is refused,
    // long before ten uploads are reached, so it is the sum of bytes that stops it.
    const nine = Buffer.concat([pngBytes(4, 4), Buffer.alloc(9 * 1024 * 1024)])
    const send = () => upload('uploadImage', 'upfile', 'a.png', 'image/png', nine, { remoteAddress: '198.51.100.4' }).then((r) => r.json())
    const before = storedBytes()
    for (let i = 0; i < 3; i++) expect((await send()).status, `upload ${i + 1}`).toBe(200)
    expect(await send()).toMatchObject({ status: 250, msg: '上传太频繁，请稍后再试' })
    expect(storedBytes()).toBe(before + 3 * nine.length)
  })

  it('refuses new uploads once the quota is full', async () => {
    const before = uploadQuota.bytes
    // Leaves room for 1000 bytes beyond what is stored now: the flat 4 x 4 picture fits.
    uploadQuota.bytes = storedBytes() + 1000
    try {
      expect((await upload('uploadImage', 'upfile', 'a.png', 'image/png', pngBytes(4, 4))).json().status).toBe(200)
      // Nearly every pixel differs from its neighbours, so the PNG compresses badly and outgrows
      // the room that is left. With 64 columns, x * 4 ends at 252 and stays within a byte.
      const noisy = pngBytes(64, 64, (x, y) => [x * 4, y * 4, x ^ y])
      const big = (await upload('uploadImage', 'upfile', 'a.png', 'image/png', noisy)).json()
      expect(big).toMatchObject({ status: 250, msg: '上传空间已满，请稍后再试' })
      expect(storedBytes()).toBeLessThanOrEqual(uploadQuota.bytes)
    } finally {
      // The quota object is shared with the server, so a small value left here would make later
      // uploads fail.
      uploadQuota.bytes = before
    }
  })

  it('serves byte ranges of an uploaded video', async () => {
    const res = (await upload('uploadMoments', 'upfile', 'clip.mp4', 'video/mp4', MP4, { fields: member() })).json()
    const path = pathOf(res.data.url)
    const whole = await app.inject({ url: path })
    expect([whole.statusCode, whole.headers['content-length'], Buffer.compare(whole.rawPayload, MP4)]).toEqual([200, `${MP4.length}`, 0])
    // Both ends of a range are included, so 4-11 means eight bytes: the box name ftyp and the
    // brand isom, right after the four bytes of the box length.
    const part = await app.inject({ url: path, headers: { range: 'bytes=4-11' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 4-11/${MP4.length}`)
    expect(part.rawPayload.toString('latin1')).toBe('ftypisom')
    // The sample has 88 bytes, so a range starting at 9999 holds nothing and is answered with 416.
    expect((await app.inject({ url: path, headers: { range: 'bytes=9999-' } })).statusCode).toBe(416)
  })
})

describe('thumbnails', () => {
  it('scales every kind of picture to the size in its "!WxH.png" suffix', async () => {
    // jpeg-js expects four bytes a pixel, so a 64 x 48 picture needs 64 * 48 * 4 = 12288 of them;
    // 128 throughout makes it grey.
    const jpg = Buffer.from(jpeg.encode({ width: 64, height: 48, data: Buffer.alloc(64 * 48 * 4, 128) }, 90).data)
    const uploadedPng = pathOf((await upload('uploadImage', 'upfile', 'a.png', 'image/png', pngBytes(300, 120))).json().data.url)
    const uploadedJpg = pathOf((await upload('uploadImage', 'upfile', 'a.jpg', 'image/jpeg', jpg)).json().data.url)
    // One picture for each source: drawn goods, page icons, and uploads in both formats. The small
    // JPEG also shows that pictures are enlarged to the asked size and turned into PNG.
    for (const base of ['/file/pic/goods-phone-3.png', '/wap/file/static/icon/banner.png', uploadedPng, uploadedJpg]) {
      const res = await app.inject({ url: `${base}!300x300.png` })
      expect(res.statusCode, base).toBe(200)
      expect(res.headers['content-type'], base).toBe('image/png')
      expect(size(res.rawPayload), base).toEqual({ width: 300, height: 300 })
    }
  })

  it('sends a thumbnail as WebP to a browser that takes it, the same size and smaller', async () => {
    const url = '/file/pic/goods-jacket-101-1.png!750x750.png'
    const png = await app.inject({ url, headers: { accept: 'image/avif,image/apng,*/*' } })
    const webp = await app.inject({ url, headers: { accept: 'image/avif,image/webp,image/apng,*/*' } })
    expect([png.headers['content-type'], webp.headers['content-type']]).toEqual(['image/png', 'image/webp'])
    // Both answers need Vary: one address has two forms, and a cache that ignored Accept could
    // hand WebP to a browser that cannot show it.
    expect([png.headers.vary, webp.headers.vary]).toEqual(['Accept', 'Accept'])
    const meta = await sharp(webp.rawPayload).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 750, 750])
    expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length / 2)
    // a full-size picture stays as it is
    expect((await app.inject({ url: '/file/pic/goods-jacket-101-1.png', headers: { accept: 'image/webp' } })).headers['content-type']).toBe(
      'image/png',
    )
  })

  it('crops around the centre instead of stretching', async () => {
    // left third red, middle third green, right third blue
    const path = pathOf(
      (
        await upload(
          'uploadImage',
          'upfile',
          'a.png',
          'image/png',
          pngBytes(300, 100, (x) => (x < 100 ? [255, 0, 0] : x < 200 ? [0, 255, 0] : [0, 0, 255])),
        )
      ).json().data.url,
    )
    // Scaled to a height of 56, the 300 x 100 picture is 168 wide, and the middle 56 columns are
    // exactly its green third. Stretching would put red at column 2 and blue at column 53.
    const png = PNG.sync.read((await app.inject({ url: `${path}!56x56.png` })).rawPayload)
    // Three of the four bytes of a pixel are taken, which leaves the alpha value out.
    const at = (x: number, y: number) => [...png.data.subarray((y * 56 + x) * 4, (y * 56 + x) * 4 + 3)]
    expect(at(2, 28)).toEqual([0, 255, 0])
    expect(at(53, 28)).toEqual([0, 255, 0])
  })

  it('answers 404 for sizes it does not make, pictures that do not exist and pictures too large to scale', async () => {
    // 5000 x 4000 pixels in a few kilobytes: its header alone must keep it from being decoded
    const huge = await sharp({ create: { width: 5000, height: 4000, channels: 3, background: '#c33' } })
      .png()
      .toBuffer()
    // The upload itself is accepted, because its few kilobytes are well within the size limit.
    // Pixels matter for scaling alone, and the last check shows the full picture still being
    // served.
    const hugePath = pathOf((await upload('uploadImage', 'upfile', 'huge.png', 'image/png', huge)).json().data.url)
    for (const url of [
      '/file/pic/goods-1.png!0x10.png',
      '/file/pic/goods-1.png!5000x10.png',
      '/file/pic/goods-1.png!2000x2000.png',
      '/file/pic/goods-1.png!351x157.png',
      '/file/pic/goods-1.png!0100x0100.png',
      '/file/pic/goods-1.png!abc.png',
      '/file/pic/unknownkind-1.png',
      '/file/pic/goods-1.jpg',
      '/file/upload/000000000000000000000000.png',
      '/file/upload/000000000000000000000000.png!100x100.png',
      `${hugePath}!100x100.png`,
      '/wap/file/static/icon/nothing.png',
      '/wap/file/static/gif/200.gif',
      '/wap/file/static/gif/100.png',
    ])
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    expect((await app.inject({ url: hugePath })).statusCode).toBe(200)
  })

  it('keeps other calls answering while many new sizes are drawn', async () => {
    // a phone photo sent as it is: 12 million pixels to decode for every size
    const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#3a6' } })
      .png()
      .toBuffer()
    const path = pathOf((await upload('uploadImage', 'upfile', 'photo.png', 'image/png', photo)).json().data.url)
    // Collects the sizes in the order they finish, so an empty list means that no thumbnail has
    // been answered yet.
    const done: string[] = []
    // The requests are started but not awaited, so all sizes are being worked on when the echo
    // call below goes out.
    const thumbs = [...THUMB_SIZES].map((s) =>
      app.inject({ url: `${path}!${s}.png` }).then((r) => {
        done.push(s)
        return r
      }),
    )
    const call = await app.inject({ url: '/index.php?ctl=Probe&met=echo&typ=json' })
    expect(call.json().status).toBe(200)
    // the call came back before any of the drawings was finished
    expect(done).toEqual([])
    for (const [i, res] of (await Promise.all(thumbs)).entries()) {
      // Promise.all keeps the order of the requests, and a Set keeps its insertion order, so
      // result i belongs to size i.
      const [w, h] = [...THUMB_SIZES][i].split('x').map(Number)
      expect(size(res.rawPayload)).toEqual({ width: w, height: h })
    }
  })
})

describe('static pictures', () => {
  // The pictures are fetched one after another, and the longer timeout leaves time for all of
  // them.
  it('serves all 120 emoji with their formats', { timeout: 60_000 }, async () => {
    const names = emojiNames()
    expect(names).toHaveLength(120)
    expect(names.filter((n) => n.endsWith('.gif'))).toHaveLength(100)
    for (const name of names) {
      const res = await app.inject({ url: `/wap/file/static/gif/${name}` })
      expect(res.statusCode, name).toBe(200)
      if (name.endsWith('.gif')) {
        expect(res.headers['content-type'], name).toBe('image/gif')
        expect(res.rawPayload.subarray(0, 6).toString('latin1'), name).toBe('GIF89a')
        // A GIF stores its width at byte 6 and its height at byte 8, both as 16-bit little-endian
        // numbers, right after the six bytes of the signature.
        expect([res.rawPayload.readUInt16LE(6), res.rawPayload.readUInt16LE(8)], name).toEqual([72, 72])
      } else {
        expect(size(res.rawPayload), name).toEqual({ width: 72, height: 72 })
      }
    }
  })

  it('serves the page pictures the pages name', { timeout: 60_000 }, async () => {
    const wanted = [
      'apply_store.png',
      'banner.png',
      'background3.png',
      'background8.png',
      'background9.png',
      'background13.png',
      'header2.png',
      'new.png',
      'code_bg1.png',
      'code_bg3.png',
      'bank1.png',
      'bank17.png',
      'live1.gif',
      'live2.gif',
    ]
    // arrayContaining accepts further names, so adding an icon does not break the test, while
    // dropping one that is listed here does. The loop then fetches whatever names the server
    // reports.
    expect(iconNames()).toEqual(expect.arrayContaining(wanted))
    for (const name of iconNames()) {
      const res = await app.inject({ url: `/wap/file/static/icon/${name}` })
      expect(res.statusCode, name).toBe(200)
      expect(res.headers['content-type'], name).toBe(name.endsWith('.gif') ? 'image/gif' : 'image/png')
    }
    expect(size((await app.inject({ url: '/wap/file/static/icon/code_bg2.png' })).rawPayload)).toEqual({ width: 586, height: 924 })
    expect((await app.inject({ url: '/wap/file/static/icon/bank18.png' })).statusCode).toBe(404)
  })
})

describe('reset', () => {
  it('rebuilds state, closes sessions and clears uploads', async () => {
    probeState = 5
    const key = openSession(10001)
    const path = pathOf((await upload('uploadImage', 'upfile', 'a.png', 'image/png', pngBytes(20, 20))).json().data.url)
    // Asked for before the reset so that the thumbnail has been made once. Afterwards it must be
    // gone too, or a kept copy would outlive its picture.
    expect((await app.inject({ url: `${path}!28x28.png` })).statusCode).toBe(200)

    const res = await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(res.json()).toEqual({ ok: true })
    expect(probeState).toBe(0)
    expect((await app.inject({ url: `/index.php?ctl=Probe&met=mine&typ=json&perm_id=10001&perm_key=${key}` })).json().status).toBe(250)
    expect((await app.inject({ url: path })).statusCode).toBe(404)
    expect((await app.inject({ url: `${path}!28x28.png` })).statusCode).toBe(404)
  })

  it.each([
    ['a page of another origin', { origin: 'http://evil.test' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a malformed origin', { origin: 'null' }],
  ])('refuses %s', async (_n, headers) => {
    probeState = 5
    const res = await app.inject({ method: 'POST', url: '/__test/reset', headers })
    expect(res.statusCode).toBe(403)
    // The 403 alone would not prove that nothing happened; the untouched 5 shows that the reset
    // callbacks did not run.
    expect(probeState).toBe(5)
    // A page on the server's own origin, where Origin matches Host, may still reset, so the check
    // is not simply refusing requests with an Origin header.
    const own = await app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { origin: 'http://localhost:4300', host: 'localhost:4300' },
    })
    expect(own.statusCode).toBe(200)
  })

  it('is not offered when test hooks are off', async () => {
    // Built beside the shared server with the hooks off, and closed here because afterAll closes
    // just the shared one.
    const prod = await buildServer({ testHooks: false })
    expect((await prod.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    await prod.close()
  })
})

describe('web', () => {
  it('lets other origins call and draw pictures', async () => {
    // A browser sends this preflight before a cross-origin POST with a custom header. If token
    // were missing from the allowed headers, the browser would not send the real call.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/index.php?ctl=Probe&met=echo&typ=json',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe('*')
    expect(String(pre.headers['access-control-allow-headers'])).toContain('token')
    const pic = await app.inject({ url: '/file/pic/goods-2.png', headers: { origin: 'http://localhost:5173' } })
    expect(pic.headers['access-control-allow-origin']).toBe('*')
  })

  it('serves the built app under /wap/', async () => {
    // A made-up build with one page and one asset, so the test does not depend on the app having
    // been built.
    const dist = mkdtempSync(join(tmpdir(), 'quenlo-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quenlo</title>')
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)')
    const web = await buildServer({ distDir: dist, testHooks: false })
    try {
      for (const url of ['/wap/', '/wap/index.html']) {
        const res = await web.inject({ url })
        expect(res.statusCode, url).toBe(200)
        expect(res.body, url).toContain('<title>Quenlo</title>')
        // The page is checked again on each visit, so a new build is noticed, while the assets it
        // names may be kept for good, as the immutable check below shows.
        expect(res.headers['cache-control'], url).toBe('no-cache')
        // never framed; no session key in a referrer
        expect([res.headers['content-security-policy'], res.headers['x-frame-options'], res.headers['referrer-policy']], url).toEqual([
          "frame-ancestors 'none'",
          'DENY',
          'no-referrer',
        ])
      }
      expect((await web.inject({ url: '/wap/assets/app-1a2b.js' })).headers['cache-control']).toContain('immutable')
      for (const url of ['/', '/wap']) {
        const res = await web.inject({ url })
        expect(res.statusCode, url).toBeGreaterThanOrEqual(301)
        expect(res.headers.location, url).toBe('/wap/')
      }
      // the server's own pictures live under the same prefix
      expect((await web.inject({ url: '/wap/file/static/icon/header2.png' })).statusCode).toBe(200)
    } finally {
      // The server is closed before its directory is deleted, so it does not serve from a folder
      // that is disappearing.
      await web.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })

  it('sends the compressed copy the build made, and compresses larger answers', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quenlo-dist-'))
    mkdirSync(join(dist, 'assets'))
    const js = 'console.log("quenlo");\n'.repeat(200)
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quenlo</title>')
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), js)
    // The compressed copies lie beside the original, under the same name with .br or .gz added.
    writeFileSync(join(dist, 'assets', 'app-1a2b.js.br'), brotliCompressSync(js))
    writeFileSync(join(dist, 'assets', 'app-1a2b.js.gz'), gzipSync(js))
    const web = await buildServer({ distDir: dist, testHooks: false })
    try {
      // With both encodings accepted the Brotli copy is chosen, and gzip is used when it is the
      // only one offered. Each row brings the function that unpacks its answer.
      const cases: Array<[string, string, (b: Buffer) => Buffer]> = [
        ['br, gzip', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
      ]
      for (const [accept, encoding, unpack] of cases) {
        const res = await web.inject({ url: '/wap/assets/app-1a2b.js', headers: { 'accept-encoding': accept } })
        expect(res.headers['content-encoding'], accept).toBe(encoding)
        expect(unpack(res.rawPayload).toString(), accept).toBe(js)
      }
      // Without an Accept-Encoding header the plain file must come, since such a client may be
      // unable to unpack the others.
      expect((await web.inject({ url: '/wap/assets/app-1a2b.js' })).body).toBe(js)

      // Echoing 3000 characters makes this answer large enough to be compressed on the fly. The
      // short echo below goes out plain although the client would take gzip.
      const big = await web.inject({
        url: `/index.php?ctl=Probe&met=echo&typ=json&text=${'x'.repeat(3000)}`,
        headers: { 'accept-encoding': 'gzip' },
      })
      expect(big.headers['content-encoding']).toBe('gzip')
      expect(JSON.parse(gunzipSync(big.rawPayload).toString()).status).toBe(200)
      const small = await web.inject({ url: '/index.php?ctl=Probe&met=echo&typ=json', headers: { 'accept-encoding': 'gzip' } })
      expect(small.headers['content-encoding']).toBeUndefined()
    } finally {
      await web.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })

  it('mounts registered web sockets', async () => {
    const ws = await app.injectWS('/__probe')
    // The listener is attached before ping is sent, so the reply cannot arrive unheard.
    const reply = new Promise<string>((done) => ws.once('message', (m) => done(m.toString())))
    ws.send('ping')
    expect(await reply).toBe('echo:ping')
    // Drops the connection at once, without a closing handshake, so it is not left open when the
    // shared server closes.
    ws.terminate()
  })

  it('loads the call modules of server/api', async () => {
    // The names of the loaded files are returned, and one known module is enough to show that the
    // folder was read.
    expect(await loadApiModules()).toContain('media.ts')
  })
})
