// Shrinks a picture to a pixel budget on a canvas and writes it as a new temporary file.
import { registerFile } from '@/platform'

export interface CompressOptions {
  /** the most pixels (width × height) the result may have */
  pixels?: number
  /** 0 to 1, for the lossy formats */
  quality?: number
  /** "png", "jpg"/"jpeg" or "webp" */
  type?: string
  /** true: resolve with a data URL instead of a file path */
  base64?: boolean
}

export const DEFAULT_PIXELS = 200_000

/**
 * The size a picture is drawn at: its own size when it fits the budget, else scaled by
 * √(budget / area), rounded down so the budget holds, never below 1 × 1.
 */
export function fitPixels(width: number, height: number, pixels: number): { width: number; height: number } {
  const w = Math.max(1, Math.floor(width))
  const h = Math.max(1, Math.floor(height))
  if (!(pixels > 0) || w * h <= pixels) return { width: w, height: h }
  const k = Math.sqrt(pixels / (w * h))
  let W = Math.max(1, Math.floor(w * k))
  let H = Math.max(1, Math.floor(h * k))
  // float rounding can leave the product a hair above the budget
  while (W * H > pixels && (W > 1 || H > 1)) {
    if (W >= H && W > 1) W--
    else H--
  }
  return { width: W, height: H }
}

export function mimeOf(type: string | undefined): string {
  switch ((type || 'png').toLowerCase().replace(/^image\//, '')) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg'
    case 'webp':
      return 'image/webp'
    default:
      return 'image/png'
  }
}

function extOf(mime: string): string {
  return mime === 'image/jpeg' ? 'jpg' : mime.slice('image/'.length)
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // a picture from another host must allow us to read it back from the canvas
    if (!/^(blob|data):/i.test(path)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture could not be read'))
    img.src = path
  })
}

function toBlob(canvas: HTMLCanvasElement, mime: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture could not be written'))), mime, quality)
  })
}

/**
 * Resolves with the path of the reduced picture (or its data URL with `base64`). A picture
 * within the budget is still written again, so the result always has the asked format.
 */
export async function compressImage(path: string, opts: CompressOptions = {}): Promise<string> {
  const pixels = opts.pixels ?? DEFAULT_PIXELS
  const quality = opts.quality ?? 0.9
  const mime = mimeOf(opts.type)
  const img = await loadImage(path)
  const size = fitPixels(img.naturalWidth || img.width, img.naturalHeight || img.height, pixels)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  if (mime === 'image/jpeg') {
    // JPEG has no transparency: give transparent pixels a white ground instead of black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
  }
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(img, 0, 0, size.width, size.height)
  if (opts.base64) return canvas.toDataURL(mime, quality)
  const blob = await toBlob(canvas, mime, quality)
  return registerFile(blob, `compressed.${extOf(blob.type || mime)}`)
}
