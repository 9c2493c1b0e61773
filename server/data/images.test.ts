// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { PICTURE_KINDS, pictureObject, picturePath, pictureUrl, samplePicture, type PictureKind } from './images'
import { ORIGIN } from '../core/origin'

/**
 * Strips the folder and the extension, leaving the bare name that samplePicture parses.
 */
const nameOf = (path: string) => path.replace(/^\/file\/pic\//, '').replace(/\.png$/, '')

describe('sample pictures', () => {
  it('writes a drawable address for any seed and label', () => {
    // Each row gives kind, seed, label and expected path. A seed without Latin letters or digits
    // becomes "0", a label of signs alone leaves no suffix, and 60 letters are cut to 40.
    const cases: Array<[PictureKind, string | number, string | undefined, string]> = [
      ['goods', 101, undefined, '/file/pic/goods-101.png'],
      ['goods', 'Phone 3!', undefined, '/file/pic/goods-phone-3.png'],
      ['banner', 'spring', 'sale 50%', '/file/pic/banner-spring_SALE-50.png'],
      ['avatar', '林小夏', undefined, '/file/pic/avatar-0.png'],
      ['logo', '--a--b--', '!!', '/file/pic/logo-a-b.png'],
      ['slide', 'x'.repeat(60), 'new', `/file/pic/slide-${'x'.repeat(40)}_NEW.png`],
    ]
    for (const [kind, seed, label, path] of cases) {
      expect(picturePath(kind, seed, label)).toBe(path)
      // Feeding the path back checks that the cleaning in picturePath and the pattern in
      // samplePicture still agree.
      expect(samplePicture(nameOf(path)), path).not.toBeNull()
    }
    expect(pictureUrl('goods', 1)).toBe(`${ORIGIN}/file/pic/goods-1.png`)
  })

  it('draws each kind at its size, the same picture for the same name', () => {
    for (const kind of Object.keys(PICTURE_KINDS) as PictureKind[]) {
      const a = samplePicture(`${kind}-7`)!
      const png = PNG.sync.read(a)
      expect([png.width, png.height], kind).toEqual([...PICTURE_KINDS[kind]])
      expect(Buffer.compare(a, samplePicture(`${kind}-7`)!), kind).toBe(0)
      expect(Buffer.compare(a, samplePicture(`${kind}-8`)!), kind).not.toBe(0)
    }
  })

  it('draws the object a seed starts with, in the colour it names', () => {
    expect(pictureObject('http://x/file/pic/goods-jacket-101-white.png')).toBe('jacket')
    expect(pictureObject('/file/pic/cover-jacket-101-video.png')).toBe('jacket')
    expect(pictureObject('/file/pic/poster-1.png')).toBeNull()
    // a point on the jacket's body, beside the zip
    const body = (name: string) => {
      const png = PNG.sync.read(samplePicture(name)!)
      // Four bytes per pixel, row first: at 600 x 600 this is row 330, column 348. That lies
      // between two quilting lines, so the mean of red, green and blue measures the jacket's own
      // gradient.
      const i = (Math.round(png.height * 0.55) * png.width + Math.round(png.width * 0.58)) * 4
      return (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3
    }
    expect(body('goods-jacket-101-black')).toBeLessThan(90)
    expect(body('goods-jacket-101-white')).toBeGreaterThan(190)
  })

  it('draws nothing for names outside the scheme', () => {
    // "poster-1" fits the name pattern and fails on its kind; the others break the pattern, the
    // last with a label of 15 characters where 12 is the limit.
    for (const name of ['poster-1', 'goods', 'goods-', 'goods-A', 'goods-1_lower', '../goods-1', 'goods-1_TOOLONGLABEL123'])
      expect(samplePicture(name), name).toBeNull()
  })
})
