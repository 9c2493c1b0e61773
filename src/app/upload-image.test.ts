import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, hideToast, registerFile, uiState } from '@/platform'
import { freshPinia, signIn } from '@/testing/pages'
import { baseUrl } from './config'
import { uploadFileAt, uploadImage, uploadPictures } from './upload-image'

vi.mock('@/platform/services/pickers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/services/pickers')>()),
  chooseImage: vi.fn(),
}))

interface Sent {
  url: string
  /** field names in the order sent */
  fields: string[]
  values: Record<string, string>
  fileName: string
  loadingWhileSending: string | false
}

let sent: Sent[]
let reply: () => Promise<Response>
const picked = () => registerFile(new File(['raw-bytes'], 'IMG_0001.jpg', { type: 'image/jpeg' }))

beforeEach(() => {
  freshPinia()
  hideToast()
  sent = []
  reply = async () => new Response(JSON.stringify({ status: 200, msg: '', data: { url: 'https://img.quenlo.example/u/1.png' } }))
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const form = init.body as FormData
      sent.push({
        url,
        fields: [...form.keys()],
        values: Object.fromEntries([...form.entries()].filter((e): e is [string, string] => typeof e[1] === 'string')),
        fileName: (form.get('upfile') as File).name,
        loadingWhileSending: uiState.loading.show && uiState.loading.message,
      })
      return reply()
    }),
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
})

const shrink = vi.fn(async (_p: string, _o: unknown) => registerFile(new File(['small'], 'small.png', { type: 'image/png' })))

describe('uploadImage', () => {
  it('picks, shrinks and sends the file "upfile" after the sign-in fields', async () => {
    signIn({ user_id: 10001, key: 'k' })
    vi.mocked(chooseImage).mockResolvedValue([picked()])
    const url = await uploadImage({ compress: shrink, pixels: 1_200_000, sourceType: ['camera'] })
    expect(url).toBe('https://img.quenlo.example/u/1.png')
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    expect(shrink.mock.calls[0][1]).toEqual({ pixels: 1_200_000, quality: 0.9, type: 'png', base64: false })
    expect(sent).toEqual([
      {
        url: `${baseUrl}/index.php?ctl=Media&met=uploadImage&typ=json`,
        fields: ['perm_id', 'perm_key', 'upfile'],
        values: { perm_id: '10001', perm_key: 'k' },
        fileName: 'small.png',
        loadingWhileSending: '上传中...',
      },
    ])
    expect(uiState.loading.show).toBe(false)
  })

  it('sends the file alone before sign-in (the registration licence)', async () => {
    vi.mocked(chooseImage).mockResolvedValue([picked()])
    await uploadImage({ compress: shrink })
    expect(sent.map((s) => [s.fields, s.values])).toEqual([[['upfile'], {}]])
  })

  it.each([
    ['a refusal with a message', { status: 250, msg: '图片格式不支持', data: [] }, '图片格式不支持'],
    ['an answer without data.url', { status: 200, msg: '', data: {} }, null],
    ['an address that is not a web address', { status: 200, msg: '', data: { url: 'javascript:alert(1)' } }, null],
    ['a relative address', { status: 200, msg: 'x', data: { url: '/upload/1.png' } }, 'x'],
  ])('%s gives null', async (_n, body, toastText) => {
    vi.mocked(chooseImage).mockResolvedValue([picked()])
    reply = async () => new Response(JSON.stringify(body))
    expect(await uploadImage({ compress: shrink })).toBeNull()
    expect(uiState.loading.show).toBe(false)
    expect(uiState.toast.show ? uiState.toast.message : null).toBe(toastText)
  })

  it.each([
    ['an answer that is not JSON', async () => new Response('<html>502</html>', { status: 502 })],
    [
      'a transport failure',
      async () => {
        throw new TypeError('Failed to fetch')
      },
    ],
  ])('%s gives null quietly and takes the loading indicator down', async (_n, r) => {
    vi.mocked(chooseImage).mockResolvedValue([picked()])
    reply = r
    expect(await uploadImage({ compress: shrink })).toBeNull()
    expect(uiState.loading.show).toBe(false)
    expect(uiState.toast.show).toBe(false)
  })

  it.each([
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), '上传失败'],
    ['a refusal without a text', async () => new Response(JSON.stringify({ status: 250, msg: '', data: {} })), '上传失败'],
    [
      'a refusal with a text',
      async () => new Response(JSON.stringify({ status: 250, msg: '图片不能超过10MB', data: {} })),
      '图片不能超过10MB',
    ],
  ])('with failText, %s is told', async (_n, r, text) => {
    vi.mocked(chooseImage).mockResolvedValue([picked()])
    reply = r as () => Promise<Response>
    expect(await uploadImage({ compress: shrink, failText: '上传失败' })).toBeNull()
    expect(uiState.loading.show).toBe(false)
    expect(uiState.toast.show && uiState.toast.message).toBe(text)
  })

  it.each([
    ['a cancelled picker', () => vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })],
    ['a picker that gives nothing', () => vi.mocked(chooseImage).mockResolvedValue([])],
  ])('%s sends nothing and shows no indicator', async (_n, arrange) => {
    arrange()
    expect(await uploadImage({ compress: shrink })).toBeNull()
    expect(sent).toHaveLength(0)
    expect(uiState.loading.show).toBe(false)
  })

  it.each([
    [{}, true],
    [{ mask: false }, false],
  ])('with %o the indicator blocks touches: %s', async (opts, blocks) => {
    vi.mocked(chooseImage).mockResolvedValue([picked()])
    let maskWhileSending: boolean | undefined
    const answer = reply
    reply = async () => ((maskWhileSending = uiState.loading.mask), answer())
    await uploadImage({ compress: shrink, ...opts })
    expect(maskWhileSending).toBe(blocks)
  })

  it('sends the picked picture when shrinking fails', async () => {
    vi.mocked(chooseImage).mockResolvedValue([picked()])
    const url = await uploadImage({ compress: async () => Promise.reject(new Error('cannot decode')) })
    expect(url).toBe('https://img.quenlo.example/u/1.png')
    expect(sent[0].fileName).toBe('IMG_0001.jpg')
  })
})

describe('uploadPictures', () => {
  const file = (name: string) => registerFile(new File(['px'], name, { type: 'image/png' }))

  it('sends every picture at once, keeps the mask until all settled, and gives the picked order', async () => {
    signIn({ user_id: 10001, key: 'k' })
    const answers = new Map<string, (r: Response | Error) => void>()
    reply = () => {
      const name = sent.at(-1)!.fileName
      return new Promise<Response>((res, rej) => answers.set(name, (r) => (r instanceof Error ? rej(r) : res(r))))
    }
    const done = uploadPictures([file('a.png'), file('b.png'), file('c.png'), file('d.png')])
    await vi.waitFor(() => expect(answers.size).toBe(4))
    expect(sent.map((s) => [s.fileName, s.url, s.fields])).toEqual(
      ['a.png', 'b.png', 'c.png', 'd.png'].map((n) => [
        n,
        `${baseUrl}/index.php?ctl=Media&met=uploadImage&typ=json`,
        ['perm_id', 'perm_key', 'upfile'],
      ]),
    )
    const url = (n: string) => new Response(JSON.stringify({ status: 200, data: { url: `https://img.quenlo.example/u/${n}` } }))
    // answers come back out of order; one is lost in transport, one is refused
    answers.get('d.png')!(url('d.png'))
    answers.get('b.png')!(new TypeError('Failed to fetch'))
    answers.get('c.png')!(new Response(JSON.stringify({ status: 250, msg: '图片格式不支持', data: {} })))
    await new Promise((r) => setTimeout(r, 0))
    expect(uiState.loading).toMatchObject({ show: true, mask: true, message: '上传中...' })
    answers.get('a.png')!(url('a.png'))
    expect(await done).toEqual(['https://img.quenlo.example/u/a.png', 'https://img.quenlo.example/u/d.png'])
    expect(uiState.loading.show).toBe(false)
    expect(uiState.toast.show && uiState.toast.message).toBe('2张图片上传失败')
  })

  it('all uploaded: no toast; nothing picked: nothing sent', async () => {
    expect(await uploadPictures([file('a.png'), file('b.png')])).toHaveLength(2)
    expect(uiState.toast.show).toBe(false)
    expect(await uploadPictures([])).toEqual([])
    expect(sent).toHaveLength(2)
    expect(uiState.loading.show).toBe(false)
  })
})

describe('uploadFileAt', () => {
  const video = () => registerFile(new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }))

  it('sends a video to the moments upload and gives its address and cover', async () => {
    signIn({ user_id: 10002, key: 'k2' })
    reply = async () =>
      new Response(
        JSON.stringify({ status: 200, data: { url: 'https://v.quenlo.example/1.mp4', cover: 'https://v.quenlo.example/1.jpg' } }),
      )
    expect(await uploadFileAt(video())).toEqual({ url: 'https://v.quenlo.example/1.mp4', cover: 'https://v.quenlo.example/1.jpg' })
    expect(sent[0]).toMatchObject({
      url: `${baseUrl}/index.php?ctl=Media&met=uploadMoments&typ=json`,
      fields: ['perm_id', 'perm_key', 'upfile'],
      values: { perm_id: '10002', perm_key: 'k2' },
      loadingWhileSending: '上传中...',
    })
    expect(uiState.loading.show).toBe(false)
  })

  it.each([
    [
      'a cover that is no web address is dropped',
      { status: 200, data: { url: 'https://v.quenlo.example/1.mp4', cover: 'data:x' } },
      { url: 'https://v.quenlo.example/1.mp4', cover: '' },
    ],
    ['no address gives null', { status: 250, msg: '视频过大', data: {} }, null],
  ])('%s', async (_n, body, result) => {
    reply = async () => new Response(JSON.stringify(body))
    expect(await uploadFileAt(video())).toEqual(result)
    expect(uiState.loading.show).toBe(false)
  })

  it('the indicator can say it is a video and leave the page usable', async () => {
    reply = async () => new Response(JSON.stringify({ status: 200, data: { url: 'https://v.quenlo.example/1.mp4', cover: '' } }))
    let seen: unknown
    const answer = reply
    reply = async () => ((seen = { ...uiState.loading }), answer())
    await uploadFileAt(video(), undefined, { title: '视频上传中...', mask: false })
    expect(seen).toMatchObject({ show: true, message: '视频上传中...', mask: false })
  })

  it('a transport failure gives null and takes the indicator down', async () => {
    reply = async () => {
      throw new TypeError('offline')
    }
    expect(await uploadFileAt(video())).toBeNull()
    expect(uiState.loading.show).toBe(false)
  })
})
