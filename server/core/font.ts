// A 5 x 7 dot font for short Latin labels and digits on generated pictures
// (sample goods, picture codes). Each glyph is seven rows of five cells.
import { Canvas, roundRect, type Paint } from './raster'

const GLYPHS: Record<string, string> = {
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11110 00001 00001 01110 00001 00001 11110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11100 10010 10001 10001 10001 10010 11100',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '+': '00000 00100 00100 11111 00100 00100 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  '%': '11000 11001 00010 00100 01000 10011 00011',
  '!': '00100 00100 00100 00100 00100 00000 00100',
  '?': '01110 10001 00001 00010 00100 00000 00100',
  '&': '01100 10010 10100 01000 10101 10010 01101',
  '/': '00000 00001 00010 00100 01000 10000 00000',
}

const CELL_W = 5
const CELL_H = 7
const GAP = 1

/** Characters the font can draw; others are drawn as blanks. */
export const FONT_CHARS = Object.keys(GLYPHS).join('')

/** Width in design pixels of `text` drawn with dots of `dot` pixels. */
export function textWidth(text: string, dot: number): number {
  return text.length ? (text.length * (CELL_W + GAP) - GAP) * dot : 0
}

export function textHeight(dot: number): number {
  return CELL_H * dot
}

/**
 * Draws `text` (upper-cased) with its top left at (x, y). `round` softens each dot
 * (0 square, 0.5 round); `jitter(i)` may shift glyph i, e.g. to make picture codes harder to read by machine.
 */
export function drawText(
  c: Canvas,
  text: string,
  x: number,
  y: number,
  dot: number,
  paint: Paint,
  opts: { round?: number; jitter?: (i: number) => { dx: number; dy: number } } = {},
): void {
  const round = opts.round ?? 0
  ;[...text.toUpperCase()].forEach((ch, i) => {
    const rows = (GLYPHS[ch] ?? GLYPHS[' ']).split(' ')
    const j = opts.jitter?.(i) ?? { dx: 0, dy: 0 }
    const gx = x + i * (CELL_W + GAP) * dot + j.dx
    const gy = y + j.dy
    rows.forEach((row, ry) => {
      for (let rx = 0; rx < CELL_W; rx++) {
        if (row[rx] === '1') c.fill(roundRect(gx + rx * dot, gy + ry * dot, dot, dot, dot * round), paint)
      }
    })
  })
}

/** Draws `text` centred on (cx, cy). */
export function drawTextCentred(c: Canvas, text: string, cx: number, cy: number, dot: number, paint: Paint): void {
  drawText(c, text, cx - textWidth(text, dot) / 2, cy - textHeight(dot) / 2, dot, paint)
}
