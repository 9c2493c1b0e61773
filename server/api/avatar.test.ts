// @vitest-environment node
// The avatar of a profile save, through the server as the app meets it: an upload answers an
// address, the save sends it back.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'
import { buildServer } from '../app'
import { openSession } from '../core/session'
import { pictureCodeFor } from './verify-code'

/**
 * Runs uploads and profile saves against the whole server by injected requests, with no network
 * port. A test uploads a file, takes the address from the answer, sends it as the avatar of a
 * save, then reads the profile to see what was kept. One server serves all tests, so the state is
 * reset and a new session opened before each of them.
 */
let app: FastifyInstance
let key = ''

beforeAll(async () => {
  // The test hooks must be on, because each test starts by calling the reset route.
  app = await buildServer({ testHooks: true, logLevel: 'fatal' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  // Opened after the reset, so that the session belongs to the fresh state.
  key = openSession(10001)
})

/**
 * A function and not a constant, because `key` changes before each test.
 */
const signedIn = () => ({ perm_id: '10001', perm_key: key })

/**
 * Encodes a real 8 by 8 picture, so the upload receives valid PNG data and not just a file name
 * ending in .png.
 */
function png(): Buffer {
  const p = new PNG({ width: 8, height: 8 })
  p.data.fill(200)
  return PNG.sync.write(p)
}
const MP4 = Buffer.concat([Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), Buffer.alloc(64)])

/**
 * Writes the multipart body by hand: one part for each credential, then the file part, then the
 * closing boundary with its two extra dashes. The pieces are joined as buffers because passing the
 * file through a string would damage its bytes.
 */
async function upload(met: string, filename: string, data: Buffer): Promise<string> {
  const boundary = '----avatar' + Math.random().toString(16).slice(2)
  const fields = Object.entries(signedIn()).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const payload = Buffer.concat([
    Buffer.from(fields.join('')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="upfile"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: `/index.php?ctl=Media&met=${met}&typ=json`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  const body = res.json()
  // The server's message is given to `expect`, so a failed upload shows its reason.
  expect(body.status, body.msg).toBe(200)
  return body.data.url
}

/**
 * Sends the whole profile form, not just the avatar. The picture code is fetched for the same
 * `rand_key` that is sent, so the save gets past that check and the avatar decides the result.
 */
const save = async (avatar: string) => {
  const res = await app.inject({
    method: 'POST',
    url: '/account.php?ctl=User_Account&met=edit&typ=json',
    payload: new URLSearchParams({
      ...signedIn(),
      user_nickname: '林小夏',
      user_sign: '',
      user_birthday: '',
      user_avatar: avatar,
      rand_key: 'r',
      verify_code: pictureCodeFor('r'),
    }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return res.json() as { status: number; msg: string }
}

const avatarNow = async () =>
  (await app.inject({ url: `/index.php?ctl=User_Account&met=overview&typ=json&${new URLSearchParams(signedIn())}` })).json().data
    .member_info.user_avatar as string

describe('profile avatar', () => {
  it('takes a picture uploaded here and answers it on the caller’s origin', async () => {
    // The upload's full address must come back unchanged, host included, not only its path.
    const url = await upload('uploadImage', 'me.png', png())
    expect(await save(url)).toMatchObject({ status: 200 })
    expect(await avatarNow()).toBe(url)
  })

  it('keeps the current avatar when the app sends it back unchanged', async () => {
    // No upload here: the address is whatever the sample profile answers, and saving it again has
    // to work.
    const before = await avatarNow()
    expect(await save(before)).toMatchObject({ status: 200 })
    expect(await avatarNow()).toBe(before)
  })

  // each case gets the address of a picture just uploaded here
  it.each<[string, (picture: string) => string | Promise<string>]>([
    ['protocol-relative', () => '//evil.invalid/track.png'],
    ['on another host', () => 'https://evil.invalid/file/upload/0123abcd.png'],
    ['a script', () => 'javascript:alert(1)'],
    ['a path only', (p) => new URL(p).pathname],
    ['on this host but not an upload', (p) => `${new URL(p).origin}/wap/index.html`],
    ['on this host, an upload that does not exist', (p) => `${new URL(p).origin}/file/upload/0123456789abcdef01234567.png`],
    ['on this host, an upload with a query', (p) => `${p}?x=1`],
    ['on this host, a video', () => upload('uploadMoments', 'clip.mp4', MP4)],
  ])('refuses an avatar %s', async (_, address) => {
    // Awaited because the video case makes a second upload and answers a promise; the others
    // answer a string at once.
    const avatar = await address(await upload('uploadImage', 'me.png', png()))
    // Read after the upload, so the last comparison covers only the effect of the refused save.
    const before = await avatarNow()
    expect(await save(avatar)).toMatchObject({ status: 250, msg: '头像地址不正确' })
    expect(await avatarNow()).toBe(before)
  })
})
