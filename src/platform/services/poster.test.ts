/*
 * Tests the poster renderer by the calls it makes on a recording 2D context, not by pixels. Fake
 * pictures load, fail or stay silent depending on their address, and the context appends each
 * recorded call to the shared `ops` list, which is emptied before each test along with `loaded`.
 * Layout numbers follow from a 375 px window, where design units are halved, and from a text
 * measure that depends on character count and font size alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderPoster, wrapText, POSTER_IMAGE_TIMEOUT, type PosterBoard } from './poster'
import { fileFromPath } from './files'

// Pictures: an address decides how the fake picture behaves.
class FakeImage {
  crossOrigin: string | null = null
  naturalWidth = 400
  naturalHeight = 200
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  private _src = ''
  get src() {
    return this._src
  }
  /**
   * Setting the address starts the fake load, so the handlers have to be assigned within the next
   * 5 ms. An address with "never" calls neither handler, which leaves the renderer's own time
   * limit to end the wait.
   */
  set src(v: string) {
    this._src = v
    if (v.includes('broken')) setTimeout(() => this.onerror?.(), 5)
    else if (v.includes('never')) return
    else setTimeout(() => this.onload?.(), 5)
  }
}

type Op = [string, ...unknown[]]
let ops: Op[]
let loaded: FakeImage[]

/**
 * Style properties are plain fields that the renderer overwrites, while drawing methods log their
 * name and arguments. A drawing method the renderer starts to use must be added here, or the call
 * throws.
 */
function fakeContext() {
  const ctx: Record<string, unknown> = { font: '', fillStyle: '', textAlign: 'left', textBaseline: 'alphabetic' }
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void ops.push([name, ...args])
  for (const m of ['save', 'restore', 'scale', 'fillRect', 'beginPath', 'moveTo', 'arcTo', 'closePath', 'clip', 'fill']) ctx[m] = rec(m)
  ctx.drawImage = (img: FakeImage, ...rest: unknown[]) => {
    ops.push(['drawImage', img.src, ...rest])
  }
  // Colour and font are copied at the time of the call, since later nodes change them on the same
  // context.
  ctx.fillText = (text: string, x: number, y: number) => ops.push(['fillText', text, x, y, ctx.fillStyle, ctx.font])
  // every character is as wide as the font is high
  ctx.measureText = (s: string) => ({ width: Array.from(s).length * parseFloat(String(ctx.font).replace(/^bold /, '')) })
  return ctx
}

beforeEach(() => {
  ops = []
  loaded = []
  vi.stubGlobal(
    'Image',
    class extends FakeImage {
      constructor() {
        super()
        loaded.push(this)
      }
    },
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext() as never)
  // The callback runs at once with a small fixed blob, so exporting needs no timer, even under
  // fake ones.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb: BlobCallback) {
    cb(new Blob(['png'], { type: 'image/png' }))
  })
  // a 375 px wide phone: one design unit is half a pixel
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const board = (nodes: PosterBoard['nodes']): PosterBoard => ({ width: 580, height: 750, background: '#fff', nodes })

describe('renderPoster', () => {
  it('leaves out a picture that fails and still draws the rest, in order', async () => {
    const path = await renderPoster(
      board([
        { type: 'image', url: 'https://img.example.com/broken.jpg', x: 22, y: 20, width: 538, height: 538 },
        { type: 'text', text: '¥99.00', x: 30, y: 678, fontSize: 40, color: '#E50F41' },
        { type: 'image', url: 'data:image/png;base64,qr', x: 410, y: 575, width: 130, height: 130 },
      ]),
    )
    expect(path).toMatch(/^blob:/)
    expect((await fileFromPath(path)).type).toBe('image/png')
    const drawn = ops.filter(([op]) => op === 'drawImage' || op === 'fillText').map((o) => o[0] + ':' + o[1])
    // The text stays ahead of the second picture: drawing starts after all pictures have settled
    // and then follows the order of the nodes.
    expect(drawn).toEqual(['fillText:¥99.00', 'drawImage:data:image/png;base64,qr'])
    // design units are halved on a 375 px layout
    const qr = ops.find(([op]) => op === 'drawImage')!
    // The last four arguments are the target box: 410, 575, 130 and 130, each halved.
    expect(qr.slice(-4)).toEqual([205, 287.5, 65, 65])
    expect(loaded.every((i) => i.crossOrigin === 'anonymous')).toBe(true)
  })

  it('does not wait more than 8 s for a picture that never answers', async () => {
    // The clock must be faked before rendering starts, or the picture's time limit would run on
    // the real one.
    vi.useFakeTimers()
    let path: string | undefined
    void renderPoster(
      board([
        { type: 'image', url: 'https://img.example.com/never.jpg', x: 0, y: 0, width: 580, height: 750 },
        { type: 'text', text: '长按或扫描查看', x: 400, y: 710, fontSize: 20, color: '#999' },
      ]),
    ).then((p) => (path = p))
    // At 7999 ms the render still waits; the next millisecond ends the load with null, and the
    // text is drawn alone.
    await vi.advanceTimersByTimeAsync(POSTER_IMAGE_TIMEOUT - 1)
    expect(path).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(path).toMatch(/^blob:/)
    expect(ops.filter(([op]) => op === 'fillText').map((o) => o[1])).toEqual(['长按或扫描查看'])
    expect(ops.some(([op]) => op === 'drawImage')).toBe(false)
  })

  it('crops a picture to fill its box without stretching', async () => {
    await renderPoster(board([{ type: 'image', url: 'https://img.example.com/wide.jpg', x: 0, y: 0, width: 100, height: 100 }]))
    // the 400 x 200 picture gives its middle 200 x 200
    const [, , sx, sy, sw, sh] = ops.find(([op]) => op === 'drawImage')!
    // The box is 50 x 50 px, so the scale is the larger of 50/400 and 50/200, that is 0.25. The
    // source is then 50 / 0.25 = 200 on each side and starts at (400 - 200) / 2 = 100 across and 0
    // down.
    expect([sx, sy, sw, sh]).toEqual([100, 0, 200, 200])
  })

  it('centres a text within its width and wraps it to at most maxLines', async () => {
    await renderPoster(
      board([
        { type: 'text', text: '分享二维码', x: 0, y: 290, width: 586, fontSize: 28, color: '#fff', align: 'center' },
        {
          type: 'text',
          text: '一二三四五六七八九十百千',
          x: 26,
          y: 590,
          width: 100,
          maxLines: 2,
          fontSize: 20,
          lineHeight: 40,
          color: '#333',
        },
      ]),
    )
    const texts = ops.filter(([op]) => op === 'fillText')
    // The width of 586 becomes 293 px, and centred text is anchored at its middle, 146.5.
    expect(texts[0].slice(1, 3)).toEqual(['分享二维码', 146.5])
    // 50 px wide, 10 px characters, 20 px lines starting at 295 + (20 - 10) / 2
    expect(texts.slice(1).map((t) => [t[1], t[3]])).toEqual([
      ['一二三四五', 300],
      ['六七八九…', 320],
    ])
  })

  it('draws on a canvas of the screen pixel ratio', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true })
    let size: number[] = []
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation(function (this: HTMLCanvasElement, cb: BlobCallback) {
      size = [this.width, this.height]
      cb(new Blob(['png'], { type: 'image/png' }))
    })
    await renderPoster({ width: 586, height: 924, nodes: [] })
    // 586 x 924 units are 293 x 462 px in layout, times 3 for the pixel ratio.
    expect(size).toEqual([879, 1386])
    expect(ops).toContainEqual(['scale', 3, 3])
    // The shared setup does not touch the pixel ratio, so it is put back here for the tests that
    // follow.
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true })
  })

  it('rejects when the canvas cannot be exported', async () => {
    // A null blob is how a canvas reports that it could make no picture.
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation((cb: BlobCallback) => cb(null))
    await expect(renderPoster(board([]))).rejects.toEqual({ errMsg: 'renderPoster:fail export' })
  })
})

describe('wrapText', () => {
  const measure = (s: string) => Array.from(s).length * 10
  // With 10 px per character, a width of 30 holds three. In the third case seven characters need
  // three lines, and the ellipsis counts towards the width, so the second line keeps two
  // characters beside it. Without a width nothing wraps, so maxLines has no effect.
  it.each([
    ['短句', 100, undefined, ['短句']],
    ['一二三四五六', 30, undefined, ['一二三', '四五六']],
    ['一二三四五六七', 30, 2, ['一二三', '四五…']],
    ['第一行\n第二行', 100, undefined, ['第一行', '第二行']],
    ['没有宽度的长长长长长长文字', undefined, 1, ['没有宽度的长长长长长长文字']],
  ])('%j in %s with maxLines %s', (text, width, maxLines, lines) => {
    expect(wrapText(measure, text, width, maxLines)).toEqual(lines)
  })
})
