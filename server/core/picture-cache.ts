// Drawn and scaled pictures, kept in memory (least recently used go first), and the
// thumbnail rule: "<picture address>!<W>x<H>.png" is that picture cropped to fill W x H.
// Only the sizes the app asks are made; scaling runs in the image library's own threads,
// a couple at a time, so new thumbnails never hold up the calls.
import sharp from 'sharp'
import { bounded } from './bounded'
import { onReset } from './state'

export interface Picture {
  mime: string
  body: Buffer
}

const LIMIT = 256 * 1024 * 1024
const cache = new Map<string, Picture>()
let size = 0
// pictures being made, so that many requests for one new thumbnail make it once
const making = new Map<string, Promise<Picture | null>>()
// bumped at a reset: a picture made from an upload that is gone by then is not kept
let epoch = 0

/**
 * Thumbnail sizes made, "WxH": the sizes of the app's toImgSize calls (its default is 100)
 * and of the goods carousel picture warmed ahead of the page. Others answer 404.
 */
export const THUMB_SIZES: ReadonlySet<string> = new Set([
  '28x28',
  '56x56',
  '72x72',
  '100x100',
  '120x120',
  '160x160',
  '180x180',
  '200x200',
  '250x250',
  '300x300',
  '750x750',
  // storefront blocks: carousels, banners and picture mosaics
  '500x280',
  '640x340',
  '710x288',
  '352x320',
  '352x157',
  '352x160',
  // community: cover grids, topic categories and the goods panel
  '400x400',
  '160x140',
  '150x150',
])

/** Largest picture (in pixels) scaled; the header tells, so a larger one is never decoded. */
export const MAX_SOURCE_PIXELS = 16_000_000

/** Scalings (and WebP encodings) running at once; later ones wait their turn. */
export const DRAWS_AT_ONCE = 2
const draws = bounded(DRAWS_AT_ONCE)

// uploads vanish at a reset, and so must their thumbnails; drawn pictures stay valid
onReset(() => {
  epoch++
  for (const key of [...cache.keys()]) if (key.startsWith('upload:')) drop(key)
  for (const key of [...making.keys()]) if (key.startsWith('upload:')) making.delete(key)
})

function drop(key: string): void {
  const p = cache.get(key)
  if (!p) return
  cache.delete(key)
  size -= p.body.length
}

function keep(key: string, p: Picture): void {
  drop(key)
  cache.set(key, p)
  size += p.body.length
  for (const k of cache.keys()) {
    if (size <= LIMIT || k === key) break
    drop(k)
  }
}

function hit(key: string): Picture | undefined {
  const p = cache.get(key)
  if (p) {
    cache.delete(key)
    cache.set(key, p)
  }
  return p
}

/** The cached picture of `key`, made by `make` once however many ask for it meanwhile. */
export function cached(key: string, make: () => Picture | null | Promise<Picture | null>): Promise<Picture | null> {
  const p = hit(key)
  if (p) return Promise.resolve(p)
  let pending = making.get(key)
  if (!pending) {
    const since = epoch
    const started: Promise<Picture | null> = Promise.resolve()
      .then(make)
      .then((made) => {
        if (made && epoch === since) keep(key, made)
        return made
      })
      .finally(() => {
        if (making.get(key) === started) making.delete(key)
      })
    pending = started
    making.set(key, pending)
  }
  return pending
}

/** Splits "a.png!300x300.png" into the picture name and the wanted size; null when there is no suffix. */
export function splitThumb(name: string): { base: string; w: number; h: number } | null | 'invalid' {
  const m = name.match(/^(.+?)!(\d{1,4})x(\d{1,4})\.png$/)
  if (!m) return name.includes('!') ? 'invalid' : null
  if (!THUMB_SIZES.has(`${m[2]}x${m[3]}`)) return 'invalid'
  return { base: m[1], w: Number(m[2]), h: Number(m[3]) }
}

const SCALED = new Set(['image/png', 'image/jpeg'])

/**
 * The picture scaled to w x h as PNG, cropped around the centre. Formats other than PNG and
 * JPEG come back unchanged; a picture above MAX_SOURCE_PIXELS or one that cannot be read, null.
 */
export function thumbnail(p: Picture, w: number, h: number): Promise<Picture | null> {
  if (!SCALED.has(p.mime)) return Promise.resolve(p)
  return draws(() =>
    sharp(p.body, { limitInputPixels: MAX_SOURCE_PIXELS })
      // mitchell keeps flat areas flat right up to an edge, as the list boxes need
      .resize(w, h, { fit: 'cover', position: 'centre', kernel: 'mitchell' })
      .png({ compressionLevel: 6 })
      .toBuffer(),
  ).then(
    (body) => ({ mime: 'image/png', body }),
    () => null,
  )
}

/**
 * The picture for a name that may carry a thumbnail suffix. `keyPrefix` names the source
 * ("pic:", "static:", "upload:"); `load` gives the full picture of a base name. Full
 * pictures are cached unless `cacheBase` is false (uploads are read from disk when needed).
 */
export async function pictureFor(
  keyPrefix: string,
  name: string,
  load: (base: string) => Picture | null | Promise<Picture | null>,
  cacheBase = true,
): Promise<Picture | null> {
  const t = splitThumb(name)
  if (t === 'invalid') return null
  const full = (base: string) => (cacheBase ? cached(keyPrefix + base, () => load(base)) : load(base))
  if (!t) return full(name)
  return cached(`${keyPrefix}${t.base}!${t.w}x${t.h}`, async () => {
    const base = await full(t.base)
    return base ? thumbnail(base, t.w, t.h) : null
  })
}

const webps = new WeakMap<Buffer, Promise<Picture | null>>()

/**
 * The picture as WebP, made once for each picture held in the cache; null when it cannot be
 * encoded (the caller sends the original then). The flat drawn samples lose nothing visible.
 */
export function asWebp(p: Picture): Promise<Picture | null> {
  if (p.mime === 'image/webp') return Promise.resolve(p)
  let made = webps.get(p.body)
  if (!made) {
    made = draws(() => sharp(p.body, { limitInputPixels: MAX_SOURCE_PIXELS }).webp({ quality: 80 }).toBuffer()).then(
      (body) => ({ mime: 'image/webp', body }),
      () => null,
    )
    webps.set(p.body, made)
  }
  return made
}
