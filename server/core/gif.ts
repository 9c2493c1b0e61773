// Animated GIF output for generated pictures. GIF transparency is all or nothing, so
// soft edges are first laid on `matte` (the colour the picture will usually sit on).
import * as gifenc from 'gifenc'
import { Bitmap, type RGBA } from './raster'

// bundlers load the ES build (named exports); Node loads the CommonJS build, whose
// exports arrive only as the default
const lib = (typeof gifenc.GIFEncoder === 'function' ? gifenc : gifenc.default) as typeof gifenc
const { GIFEncoder, applyPalette, quantize } = lib

function flatten(img: Bitmap, matte: RGBA): Uint8Array {
  const out = new Uint8Array(img.data.length)
  for (let i = 0; i < img.data.length; i += 4) {
    const a = img.data[i + 3]
    if (a < 96) continue // stays transparent (all zero)
    const t = a / 255
    for (let k = 0; k < 3; k++) out[i + k] = Math.round(img.data[i + k] * t + matte[k] * (1 - t))
    out[i + 3] = 255
  }
  return out
}

export function encodeGif(frames: Array<{ img: Bitmap; delay: number }>, matte: RGBA = [255, 255, 255, 255]): Buffer {
  const gif = GIFEncoder()
  frames.forEach(({ img, delay }, i) => {
    const rgba = flatten(img, matte)
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true })
    const index = applyPalette(rgba, palette, 'rgba4444')
    const transparentIndex = palette.findIndex((p) => p[3] === 0)
    gif.writeFrame(index, img.width, img.height, {
      palette,
      delay,
      repeat: i === 0 ? 0 : undefined,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    })
  })
  gif.finish()
  return Buffer.from(gif.bytes())
}
