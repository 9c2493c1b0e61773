/*
 * Checks the picture compression in three layers: the size arithmetic, the choice of output type,
 * and the whole run from source path to temporary file or data URL. The run is tested without
 * decoding a picture: fakes for Image and the canvas methods stand in for the browser and note
 * what they were asked to do in one shared record. Tests choose the source size and the load
 * result through variables that the fakes read, so these must be set before compression starts.
 * The component is then checked to give the same kind of result through its start method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { compressImage, fitPixels, mimeOf } from '@/app/image-compress'
import QelCompress from './qelCompress.vue'
import { fileFromPath } from '@/platform'

describe('fitPixels', () => {
  // Besides ordinary photos the table holds extreme strips such as 2 × 500000, where scaling
  // brings the short side close to a single pixel.
  it.each([
    { w: 4000, h: 3000, px: 200_000 },
    { w: 3000, h: 4000, px: 1_200_000 },
    { w: 1080, h: 1920, px: 200_000 },
    { w: 10_000, h: 100, px: 200_000 },
    { w: 2, h: 500_000, px: 200_000 },
    { w: 641, h: 479, px: 307_000 },
  ])('$w × $h within $px pixels keeps the budget and the shape', ({ w, h, px }) => {
    const out = fitPixels(w, h, px)
    expect(out.width * out.height).toBeLessThanOrEqual(px)
    // scaled as far as the budget allows: one more pixel each way would not fit
    expect((out.width + 1) * (out.height + 1)).toBeGreaterThan(px)
    // Whole pixels distort thin pictures too much to compare shapes. For 10000 × 100 the ideal
    // size is about 4472 × 44.7, and with 44 rows the ratio is already 101.6 instead of 100.
    if (out.width > 50 && out.height > 50) expect(out.width / out.height).toBeCloseTo(w / h, 1)
  })

  // 400 × 500 is exactly 200000 pixels, so the budget is inclusive. A picture of 0 × 0 becomes 1 ×
  // 1, since each side is kept at one pixel or more.
  it.each([
    { w: 400, h: 500, px: 200_000, out: { width: 400, height: 500 } },
    { w: 300, h: 200, px: 200_000, out: { width: 300, height: 200 } },
    { w: 0, h: 0, px: 200_000, out: { width: 1, height: 1 } },
  ])('$w × $h already within $px stays as it is', ({ w, h, px, out }) => {
    expect(fitPixels(w, h, px)).toEqual(out)
  })

  // The type is matched without regard to case, and a missing or unlisted one such as gif falls
  // back to PNG.
  it.each([
    [undefined, 'image/png'],
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'],
    ['webp', 'image/webp'],
    ['gif', 'image/png'],
  ])('type %s writes %s', (type, mime) => {
    expect(mimeOf(type)).toBe(mime)
  })
})

describe('compressImage', () => {
  // Written by the canvas fakes and read by the tests; beforeEach replaces it so that counts and
  // sizes do not carry over.
  let drawn: { width: number; height: number; mime?: string; quality?: number; fills: number }
  let natural = { width: 4000, height: 3000 }
  let failLoad = false

  beforeEach(() => {
    drawn = { width: 0, height: 0, fills: 0 }
    natural = { width: 4000, height: 3000 }
    failLoad = false
    class FakeImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      crossOrigin: string | null = null
      /**
       * The size is copied when the image is constructed, so a test must change natural before it
       * calls compressImage.
       */
      naturalWidth = natural.width
      naturalHeight = natural.height
      width = natural.width
      height = natural.height
      set src(_v: string) {
        // The answer comes in a later task, as with a real image, so handlers attached after src
        // are still called. failLoad is read only at that moment.
        setTimeout(() => (failLoad ? this.onerror?.() : this.onload?.()), 0)
      }
    }
    vi.stubGlobal('Image', FakeImage)
    // A plain function rather than an arrow, because the canvas arrives as "this" and its size is
    // needed in drawImage.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return {
        fillRect: () => drawn.fills++,
        drawImage: (_img: unknown, _x: number, _y: number, w: number, h: number) => {
          drawn.width = w
          drawn.height = h
          // The canvas must already have its final size when the picture is drawn; setting the
          // size of a real canvas afterwards would wipe it.
          expect([this.width, this.height]).toEqual([w, h])
        },
      } as unknown as CanvasRenderingContext2D
    } as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb: BlobCallback, mime?: string, q?: number) {
      drawn.mime = mime
      drawn.quality = q
      setTimeout(() => cb(new Blob(['x'], { type: mime })), 0)
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation((mime?: string) => `data:${mime};base64,eA==`)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('draws a large photo within the budget and registers a PNG temporary file', async () => {
    const path = await compressImage('blob:http://x/1', { pixels: 200_000, quality: 0.9, type: 'png', base64: false })
    expect(drawn.width * drawn.height).toBeLessThanOrEqual(200_000)
    expect(drawn.width).toBeGreaterThan(drawn.height)
    expect(drawn).toMatchObject({ mime: 'image/png', quality: 0.9 })
    expect(path.startsWith('blob:')).toBe(true)
    // Looking the path up again shows that the result was registered as a file and is not just a
    // string that looks like a blob address.
    const file = await fileFromPath(path)
    expect(file.type).toBe('image/png')
    expect(file.name).toBe('compressed.png')
  })

  it('re-encodes a picture that is already small enough, at its own size', async () => {
    natural = { width: 300, height: 400 }
    await compressImage('blob:http://x/2', { pixels: 200_000 })
    expect([drawn.width, drawn.height]).toEqual([300, 400])
    expect(drawn.mime).toBe('image/png')
  })

  it('gives JPEG a white ground, and base64 a data URL', async () => {
    const url = await compressImage('blob:http://x/3', { type: 'jpg', base64: true })
    expect(url).toBe('data:image/jpeg;base64,eA==')
    // JPEG has no transparency, so see-through parts need a ground painted under them first; one
    // fill is expected.
    expect(drawn.fills).toBe(1)
  })

  it('fails when the file is not a readable picture', async () => {
    failLoad = true
    await expect(compressImage('blob:http://x/4')).rejects.toThrow()
  })

  it('the component start() resolves with the same kind of path', async () => {
    const w = mount(QelCompress)
    // start is taken off the instance and called as a bare function, so it must not rely on
    // "this".
    const start = (w.vm as unknown as { start(p: string, o: object): Promise<string> }).start
    const path = await start('blob:http://x/5', { pixels: 1_200_000, quality: 0.9, type: 'png', base64: false })
    expect(path.startsWith('blob:')).toBe(true)
    expect(drawn.width * drawn.height).toBeLessThanOrEqual(1_200_000)
  })
})
