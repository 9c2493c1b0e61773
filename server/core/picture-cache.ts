// Drawn and scaled pictures, kept in memory (least recently used go first), and the
// thumbnail rule: "<picture address>!<W>x<H>.png" is that picture cropped to fill W x H.
import sharp from 'sharp'
import { coverResize, decodePicture, encodePng } from './raster'
import { onReset } from './state'

export interface Picture {
  mime: string
  body: Buffer
}

const LIMIT = 256 * 1024 * 1024
const cache = new Map<string, Picture>()
let size = 0

/** Largest thumbnail side accepted. */
export const MAX_THUMB = 2000

// uploads vanish at a reset, and so must their thumbnails; drawn pictures stay valid
onReset(() => {
  for (const key of [...cache.keys()]) if (key.startsWith('upload:')) drop(key)
})

function drop(key: string): void {
  const p = cache.get(key)
  if (!p) return
  cache.delete(key)
  size -= p.body.length
}

export function cached(key: string, make: () => Picture | null): Picture | null {
  const hit = cache.get(key)
  if (hit) {
    cache.delete(key)
    cache.set(key, hit)
    return hit
  }
  const p = make()
  if (!p) return null
  cache.set(key, p)
  size += p.body.length
  for (const k of cache.keys()) {
    if (size <= LIMIT || k === key) break
    drop(k)
  }
  return p
}

/** Splits "a.png!352x157.png" into the picture name and the wanted size; null when there is no suffix. */
export function splitThumb(name: string): { base: string; w: number; h: number } | null | 'invalid' {
  const m = name.match(/^(.+?)!(\d{1,5})x(\d{1,5})\.png$/)
  if (!m) return name.includes('!') ? 'invalid' : null
  const w = Number(m[2])
  const h = Number(m[3])
  if (w < 1 || h < 1 || w > MAX_THUMB || h > MAX_THUMB) return 'invalid'
  return { base: m[1], w, h }
}

/** The picture scaled to w x h as PNG; formats that cannot be decoded here come back unchanged. */
export function thumbnail(p: Picture, w: number, h: number): Picture {
  const img = decodePicture(p.body, p.mime)
  if (!img) return p
  return { mime: 'image/png', body: encodePng(coverResize(img, w, h)) }
}

/**
 * The picture for a name that may carry a thumbnail suffix. `keyPrefix` names the source
 * ("pic:", "static:", "upload:"); `load` gives the full picture of a base name. Full
 * pictures are cached unless `cacheBase` is false (uploads are already held in memory).
 */
export function pictureFor(keyPrefix: string, name: string, load: (base: string) => Picture | null, cacheBase = true): Picture | null {
  const t = splitThumb(name)
  if (t === 'invalid') return null
  const full = (base: string) => (cacheBase ? cached(keyPrefix + base, () => load(base)) : load(base))
  if (!t) return full(name)
  const base = full(t.base)
  if (!base) return null
  return cached(`${keyPrefix}${t.base}!${t.w}x${t.h}`, () => thumbnail(base, t.w, t.h))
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
    made = sharp(p.body)
      .webp({ quality: 80 })
      .toBuffer()
      .then((body) => ({ mime: 'image/webp', body }))
      .catch(() => null)
    webps.set(p.body, made)
  }
  return made
}
