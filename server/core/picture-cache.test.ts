// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { cached, pictureFor, splitThumb } from './picture-cache'
import { resetState } from './state'

/**
 * The address ends in a slash, so the folder path does too, and cutting SRC.length characters off
 * a file path leaves a name with no leading separator.
 */
const SRC = fileURLToPath(new URL('../../src/', import.meta.url))

/**
 * Walks the folder tree depth first. Test files are left out, so a size written only in a test
 * does not count as one the app asks. Names are cut by SRC rather than by `dir`, which keeps them
 * relative to the source root at any depth.
 */
function appSources(dir = SRC): Array<{ file: string; text: string }> {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return appSources(path)
    if (!/\.(ts|vue)$/.test(e.name) || e.name.endsWith('.test.ts')) return []
    return [{ file: path.slice(SRC.length), text: readFileSync(path, 'utf8') }]
  })
}

/** The arguments of every toImgSize(...) call, split at the commas of its own level. */
function sizeCalls(text: string): string[][] {
  const calls: string[][] = []
  // The lookbehind passes over the declaration of toImgSize itself, whose parameters are not
  // sizes.
  for (const m of text.matchAll(/(?<!function )\btoImgSize\(/g)) {
    const args: string[] = []
    let depth = 0
    let cur = ''
    for (const ch of text.slice(m.index + m[0].length)) {
      // This test comes before the depth is lowered: a bracket at depth 0 closes the call itself,
      // a deeper one belongs to an argument. For `toImgSize(pic(a, b), 300)` the result is `pic(a,
      // b)` and `300`.
      if (ch === ')' && depth === 0) break
      if (ch === ',' && depth === 0) {
        args.push(cur.trim())
        cur = ''
        continue
      }
      if ('([{'.includes(ch)) depth++
      if (')]}'.includes(ch)) depth--
      cur += ch
    }
    // The last argument has no comma after it, so it is added here.
    args.push(cur.trim())
    calls.push(args)
  }
  return calls
}

/** Every "WxH" the app can ask, and the places that ask a size the server cannot tell beforehand. */
function askedSizes(): { sizes: Map<string, string>; unknown: string[] } {
  const sizes = new Map<string, string>()
  const unknown: string[] = []
  for (const { file, text } of appSources()) {
    for (const args of sizeCalls(text)) {
      // toImgSize(url) is 100 x 100, toImgSize(url, w) is w x w
      const [w = '100', h = w] = args.slice(1)
      // A size held in a variable or expression cannot be compared with the server's list, so its
      // place is reported instead of being skipped.
      if (!/^\d+$/.test(w) || !/^\d+$/.test(h)) unknown.push(`${file}: toImgSize(${args.join(', ')})`)
      else sizes.set(`${w}x${h}`, file)
    }
    // Sizes also stand directly in picture addresses, without a toImgSize call. The map keeps one
    // file per size, the last one read, which is enough to find a refused size.
    for (const m of text.matchAll(/!(\d+)x(\d+)\.png/g)) sizes.set(`${m[1]}x${m[2]}`, file)
  }
  return { sizes, unknown }
}

describe('thumbnail sizes', () => {
  it('makes every size the app asks, each written out where it is asked', () => {
    const { sizes, unknown } = askedSizes()
    expect(unknown).toEqual([])
    // Without this, a scan that found no calls at all would pass as if every size were allowed.
    expect(sizes.size).toBeGreaterThan(0)
    const refused = [...sizes].filter(([s]) => splitThumb(`a.png!${s}.png`) === 'invalid').map(([s, file]) => `${s} (${file})`)
    expect(refused).toEqual([])
  })

  // The size is looked up as text, so 0100x0100 is refused although its numbers equal 100 x 100.
  // 351x157 is one pixel off a size in the list, and the .jpg name is invalid rather than null
  // because it contains an exclamation mark.
  it.each([
    ['a.png!100x100.png', { base: 'a.png', w: 100, h: 100 }],
    ['goods-1-2.png!750x750.png', { base: 'goods-1-2.png', w: 750, h: 750 }],
    ['a.png', null],
    ['a.png!351x157.png', 'invalid'],
    ['a.png!2000x2000.png', 'invalid'],
    ['a.png!0100x0100.png', 'invalid'],
    ['a.png!100x100.jpg', 'invalid'],
  ])('splits %s', (name, want) => {
    expect(splitThumb(name)).toEqual(want)
  })
})

describe('cached', () => {
  const picture = (tag: string) => ({ mime: 'image/png', body: Buffer.from(tag) })

  it('makes a picture once for requests that come while it is made and after', async () => {
    let made = 0
    const make = async () => {
      made++
      // The pause keeps the first making unfinished, so the second request has to join it rather
      // than find a cached picture.
      await new Promise((r) => setTimeout(r, 5))
      return picture('x')
    }
    const [a, b] = await Promise.all([cached('test:once', make), cached('test:once', make)])
    const c = await cached('test:once', make)
    expect(made).toBe(1)
    expect(a).toBe(b)
    expect(c).toBe(a)
  })

  it('tries again after a picture that could not be made', async () => {
    let made = 0
    // A null result is not kept and its pending entry is removed, so the second call runs `make`
    // again.
    const make = async () => (++made === 1 ? null : picture('y'))
    expect(await cached('test:retry', make)).toBeNull()
    expect(await cached('test:retry', make)).toEqual(picture('y'))
  })

  it('keeps no thumbnail of an upload that a reset took away while it was drawn', async () => {
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#123' } })
      .png()
      .toBuffer()
    let loads = 0
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // the upload is there when first read, and gone after the reset
    const load = async () => {
      if (++loads > 1) return null
      await held
      return { mime: 'image/png', body: png }
    }
    const first = pictureFor('upload:', 'gone.png!100x100.png', load, false)
    // Gives the pending promise steps a turn, so the first load has started and waits on `held`
    // when the reset comes.
    await new Promise((r) => setTimeout(r, 0))
    resetState()
    release()
    // The caller who was already waiting still gets the picture; the reset only stops it from
    // being kept.
    expect((await first)?.mime).toBe('image/png')
    expect(await pictureFor('upload:', 'gone.png!100x100.png', load, false)).toBeNull()
    // Two loads show that the second request went back to the source instead of to a leftover
    // thumbnail.
    expect(loads).toBe(2)
  })
})
