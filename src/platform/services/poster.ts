// Poster renderer: a board of pictures, texts and boxes placed in design units,
// drawn offscreen at the screen's pixel ratio and kept as a temporary PNG file.
import { upx2px } from '../window'
import { registerFile } from './files'

export interface PosterImage {
  type: 'image'
  url: string
  x: number
  y: number
  width: number
  height: number
  /** Corner radius; half the side or more draws a circle. */
  radius?: number
}

export interface PosterText {
  type: 'text'
  text: string
  x: number
  y: number
  fontSize: number
  color: string
  /** Width the text wraps (and aligns) in; without it the text runs on one line. */
  width?: number
  maxLines?: number
  align?: 'left' | 'center' | 'right'
  bold?: boolean
  lineHeight?: number
}

export interface PosterRect {
  type: 'rect'
  x: number
  y: number
  width: number
  height: number
  color: string
  radius?: number
}

export type PosterNode = PosterImage | PosterText | PosterRect

export interface PosterBoard {
  width: number
  height: number
  background?: string
  nodes: PosterNode[]
}

/** A picture that has not loaded within this time is left out. */
export const POSTER_IMAGE_TIMEOUT = 8000

const FONT_FAMILY = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

function loadImage(url: string, timeout: number): Promise<HTMLImageElement | null> {
  if (!url) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    let settled = false
    const end = (v: HTMLImageElement | null) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(v)
    }
    const timer = setTimeout(() => end(null), timeout)
    // Asked without credentials, so a picture from a host that allows it keeps the canvas exportable.
    img.crossOrigin = 'anonymous'
    img.onload = () => end(img)
    img.onerror = () => end(null)
    img.src = url
  })
}

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

/** Breaks a text into lines that fit `width`, character by character (Chinese has no spaces). */
export function wrapText(measure: (s: string) => number, text: string, width: number | undefined, maxLines?: number): string[] {
  const paragraphs = String(text ?? '').split('\n')
  if (!width) return [paragraphs.join(' ')]
  const lines: string[] = []
  for (const para of paragraphs) {
    let line = ''
    for (const ch of Array.from(para)) {
      if (line && measure(line + ch) > width) {
        lines.push(line)
        line = ch
      } else {
        line += ch
      }
    }
    lines.push(line)
  }
  const limit = maxLines && maxLines > 0 ? maxLines : Infinity
  if (lines.length <= limit) return lines
  const kept = lines.slice(0, limit)
  let last = kept[limit - 1]
  while (last && measure(last + '…') > width) last = Array.from(last).slice(0, -1).join('')
  kept[limit - 1] = last + '…'
  return kept
}

function drawImage(ctx: CanvasRenderingContext2D, img: HTMLImageElement, n: PosterImage): void {
  const x = upx2px(n.x)
  const y = upx2px(n.y)
  const w = upx2px(n.width)
  const h = upx2px(n.height)
  // Fill the box without stretching: crop the picture's longer side around its centre.
  const iw = img.naturalWidth || img.width || w
  const ih = img.naturalHeight || img.height || h
  const scale = Math.max(w / iw, h / ih)
  const sw = w / scale
  const sh = h / scale
  ctx.save()
  if (n.radius) {
    roundRectPath(ctx, x, y, w, h, upx2px(n.radius))
    ctx.clip()
  }
  ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, w, h)
  ctx.restore()
}

function drawText(ctx: CanvasRenderingContext2D, n: PosterText): void {
  const size = upx2px(n.fontSize)
  const width = n.width ? upx2px(n.width) : undefined
  const lineHeight = upx2px(n.lineHeight ?? n.fontSize * 1.3)
  ctx.save()
  ctx.font = `${n.bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`
  ctx.fillStyle = n.color || '#333'
  ctx.textBaseline = 'top'
  const align = n.align ?? 'left'
  ctx.textAlign = align
  let x = upx2px(n.x)
  if (width && align === 'center') x += width / 2
  else if (width && align === 'right') x += width
  const lines = wrapText((s) => ctx.measureText(s).width, n.text, width, n.maxLines)
  const top = upx2px(n.y) + (lineHeight - size) / 2
  lines.forEach((line, i) => ctx.fillText(line, x, top + i * lineHeight))
  ctx.restore()
}

function drawRect(ctx: CanvasRenderingContext2D, n: PosterRect): void {
  ctx.save()
  ctx.fillStyle = n.color
  roundRectPath(ctx, upx2px(n.x), upx2px(n.y), upx2px(n.width), upx2px(n.height), upx2px(n.radius ?? 0))
  ctx.fill()
  ctx.restore()
}

/** Draws the board and resolves with the temporary file path of the PNG. */
export async function renderPoster(board: PosterBoard, opts: { imageTimeout?: number } = {}): Promise<string> {
  const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(upx2px(board.width) * ratio))
  canvas.height = Math.max(1, Math.round(upx2px(board.height) * ratio))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'renderPoster:fail no canvas' }
  ctx.scale(ratio, ratio)
  if (board.background) {
    ctx.fillStyle = board.background
    ctx.fillRect(0, 0, upx2px(board.width), upx2px(board.height))
  }

  const timeout = opts.imageTimeout ?? POSTER_IMAGE_TIMEOUT
  const images = await Promise.all(board.nodes.map((n) => (n.type === 'image' ? loadImage(n.url, timeout) : null)))

  board.nodes.forEach((n, i) => {
    if (n.type === 'image') {
      const img = images[i]
      if (!img) return
      try {
        drawImage(ctx, img, n)
      } catch {
        // a picture the canvas cannot decode is left out like one that failed to load
      }
    } else if (n.type === 'text') {
      drawText(ctx, n)
    } else if (n.type === 'rect') {
      drawRect(ctx, n)
    }
  })

  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch (e) {
      reject(e)
    }
  }).catch(() => null)
  if (!blob) throw { errMsg: 'renderPoster:fail export' }
  return registerFile(blob, 'poster.png')
}
