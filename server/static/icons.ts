// Page pictures served under /wap/file/static/icon/: banners, page backgrounds, bank-card
// and poster backgrounds, the default avatar, the new-member popup and the live badges.
import {
  Canvas,
  circle,
  ellipse,
  heart,
  hex,
  hsl,
  linear,
  mix,
  polygon,
  rect,
  ring,
  roundRect,
  star,
  subtract,
  union,
  type Bitmap,
} from '../core/raster'
import { drawTextCentred } from '../core/font'
import { encodeGif } from '../core/gif'

export interface StaticPicture {
  mime: string
  body: Buffer
}

const MAIN = hex('#E50F41')
const LIGHT = hex('#FF7495')
const WHITE = hex('#FFFFFF')
const white = (a: number) => hex('#FFFFFF', a)

/** Soft translucent circles scattered from a seed, the common decoration of the backgrounds. */
function bubbles(c: Canvas, seed: number, count: number, maxR: number, alpha = 0.12): void {
  // A small linear congruential generator: the same seed gives the same circles on each run. Each
  // circle takes four numbers in the order radius, x, y, opacity, so adding or reordering a draw
  // changes all pictures that use it. With seed 7 the state starts at 114404, the first number is
  // about 0.561, and a maxR of 90 gives a first radius of about 62.
  let s = seed * 9301 + 49297
  const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280
  for (let i = 0; i < count; i++) {
    const r = maxR * (0.3 + rnd() * 0.7)
    c.fill(circle(rnd() * c.width, rnd() * c.height, r), white(alpha * (0.5 + rnd())))
  }
}

/**
 * All sizes are fractions of the width w, and the shop is centred on (cx, cy). A width of 250
 * gives a height of 195 and six stripes of about 41.7 each.
 */
function storefront(c: Canvas, cx: number, cy: number, w: number): void {
  const h = w * 0.78
  const x = cx - w / 2
  const y = cy - h / 2
  c.fill(roundRect(x + w * 0.05, y + h * 0.3, w * 0.9, h * 0.7, w * 0.03), WHITE)
  // striped awning with scalloped edge
  const stripes = 6
  for (let i = 0; i < stripes; i++) {
    const sx = x + (i * w) / stripes
    c.fill(rect(sx, y, w / stripes, h * 0.26), i % 2 ? WHITE : hex('#FFD2DC'))
    // A circle as wide as its stripe sits on the lower edge of the awning, so its lower half forms
    // the scallop. The awning comes after the wall and hangs over the wall's top edge.
    c.fill(circle(sx + w / stripes / 2, y + h * 0.26, w / stripes / 2), i % 2 ? WHITE : hex('#FFD2DC'))
  }
  c.fill(roundRect(x + w * 0.16, y + h * 0.55, w * 0.26, h * 0.45, w * 0.02), hex('#FFB3C3'))
  c.fill(roundRect(x + w * 0.52, y + h * 0.5, w * 0.32, h * 0.25, w * 0.02), hex('#BDE3FF'))
  c.fill(circle(x + w * 0.37, y + h * 0.8, w * 0.018), MAIN)
}

function applyBanner(): Buffer {
  const c = new Canvas(750, 300, { ss: 2, background: linear(0, 0, 750, 300, hex('#FF5C7C'), MAIN, hex('#B8002C')) })
  bubbles(c, 7, 14, 90)
  c.fill(roundRect(60, 90, 300, 30, 15), white(0.9))
    .fill(roundRect(60, 140, 220, 22, 11), white(0.6))
    .fill(roundRect(60, 180, 150, 44, 22), hex('#FFD54F'))
  // The small arrow lies inside the yellow button, with its tip at y 202, the middle of the
  // button's height.
  c.fill(
    polygon([
      [180, 192],
      [192, 202],
      [180, 212],
    ]),
    MAIN,
  )
  storefront(c, 560, 160, 250)
  return c.toPng()
}

function shopBanner(): Buffer {
  const c = new Canvas(750, 300, { ss: 2, background: linear(0, 0, 750, 300, hex('#3A3F58'), hex('#1F2233')) })
  // Slanted bands 70 wide, 130 apart and 100 further right at the top than at the bottom. The
  // first begins left of the picture and the last leaves it on the right, so the pattern has no
  // visible end. Opacity cycles through 0.035, 0.05 and 0.065.
  for (let i = 0; i < 7; i++)
    c.fill(
      polygon([
        [i * 130 - 60, 300],
        [i * 130 + 40, 0],
        [i * 130 + 110, 0],
        [i * 130 + 10, 300],
      ]),
      white(0.035 + (i % 3) * 0.015),
    )
  c.fill(circle(640, 40, 120), hex('#E50F41', 0.35)).fill(circle(90, 280, 90), hex('#FF7495', 0.25))
  c.fill(star(660, 70, 14, 6), white(0.7)).fill(star(120, 60, 8, 3.5), white(0.5))
  return c.toPng()
}

/** Coupon card: red amount stub on the left, white body, half-round notches between them. */
function couponCard(): Buffer {
  const w = 690
  const h = 200
  const c = new Canvas(w, h, { ss: 2 })
  const stub = 220
  const card = subtract(roundRect(0, 0, w, h, 16), union(circle(stub, 0, 16), circle(stub, h, 16)))
  c.fill(card, WHITE)
  // The stub's right corners are rounded like its left ones, but the notches centred on x 220 have
  // the same radius of 16 and remove exactly those corners. Card and stub must be cut by the same
  // circles, or white would show in the notches.
  c.fill(subtract(roundRect(0, 0, stub, h, 16), union(circle(stub, 0, 16), circle(stub, h, 16))), linear(0, 0, stub, h, LIGHT, MAIN))
  c.fill(rect(stub - 2, 0, 2, h), WHITE) // straight seam
  // Ten dashes from y 26 to 178, which keeps them between the two notches that reach 16 in from
  // the top and the bottom.
  for (let y = 26; y < h - 20; y += 16) c.fill(rect(stub + 6, y, 2, 8), hex('#F3C2CD'))
  bubbles(c, 3, 5, 40, 0.1)
  c.fill(subtract(circle(w - 40, h - 30, 70), circle(w - 40, h - 30, 56)), hex('#E50F41', 0.05))
  return c.toPng()
}

function headerBackground(n: number, w = 750, h = 400): Buffer {
  // Steps of 47 degrees give each n from 1 to 20 its own hue and keep neighbouring numbers well
  // apart: 1 gives 27, 2 gives 74 and 20 gives 200.
  const hue = (n * 47 + 340) % 360
  const c = new Canvas(w, h, { ss: 2, background: linear(0, 0, w, h, hsl(hue, 0.85, 0.62), hsl(hue + 18, 0.82, 0.48)) })
  bubbles(c, n, 10, h * 0.35)
  // The ellipse is centred below the picture, so only its top shows as a low hill. At a height of
  // 400 it begins at y 320.
  c.fill(ellipse(w / 2, h + h * 0.55, w * 0.9, h * 0.75), white(0.08))
  return c.toPng()
}

function marketBackground(): Buffer {
  const c = new Canvas(750, 400, { ss: 2, background: linear(0, 0, 750, 400, hex('#FF7A45'), MAIN) })
  bubbles(c, 8, 12, 110)
  // Each bar is 34 taller than the one before and starts 34 higher, so all five stand on the
  // bottom edge at y 400, like a rising chart.
  for (let i = 0; i < 5; i++) c.fill(roundRect(470 + i * 50, 250 - i * 34, 34, 150 + i * 34, 8), white(0.12))
  return c.toPng()
}

function dailyNewBackground(): Buffer {
  const c = new Canvas(750, 400, { ss: 2, background: linear(0, 0, 750, 400, hex('#FF9A8B'), hex('#FF6A88'), hex('#E5456E')) })
  bubbles(c, 13, 10, 100)
  for (const [x, y, r] of [
    [620, 90, 26],
    [540, 40, 12],
    [690, 200, 14],
    [90, 70, 10],
  ])
    c.fill(star(x, y, r, r * 0.42), white(0.55))
  return c.toPng()
}

/** Full-page background of the shop application: colour at the top fading to the page grey. */
function applyPageBackground(): Buffer {
  // The last two colours are equal, so the lowest stretch stays a flat grey instead of fading on.
  const c = new Canvas(750, 1334, { ss: 1, background: linear(0, 0, 0, 1334, MAIN, hex('#FF6D8A'), hex('#F5F5F5'), hex('#F5F5F5')) })
  // The bubbles get a canvas of their own because they spread over the full size of the one they
  // are given. With a height of 520 they stay in the coloured upper part and off the grey.
  const d = new Canvas(750, 520, { ss: 2 })
  bubbles(d, 9, 12, 120, 0.1)
  c.draw(d.toBitmap(), 0, 0)
  return c.toPng()
}

const BANK_COLOURS = [
  ['#D3262F', '#A8141C'],
  ['#1E5BB8', '#123F85'],
  ['#0F8A5F', '#096343'],
  ['#E08A00', '#B36500'],
  ['#5B3FB8', '#3D2788'],
  ['#00897B', '#005F56'],
  ['#C2185B', '#8C0E40'],
  ['#3949AB', '#26337D'],
  ['#2E7D32', '#1B5E20'],
  ['#D84315', '#A33010'],
  ['#1565C0', '#0D47A1'],
  ['#6D4C41', '#4E342E'],
  ['#00838F', '#005F68'],
  ['#AD1457', '#7F0E40'],
  ['#455A64', '#2F3E45'],
  ['#F4511E', '#BF360C'],
  ['#7B1FA2', '#55147A'],
] as const

/**
 * Follows the colour table, while the bank pattern in TABLE spells out 1 to 17. A new colour pair
 * needs that pattern widened too, or iconNames would list a file that iconPicture does not find.
 */
export const BANK_CARD_COUNT = BANK_COLOURS.length

function bankCard(n: number): Buffer {
  // n counts from 1. The file name pattern admits only 1 to 17, so the lookup finds a pair.
  const [a, b] = BANK_COLOURS[n - 1]
  const w = 690
  const h = 260
  const c = new Canvas(w, h, { ss: 2 })
  c.fill(roundRect(0, 0, w, h, 20), linear(0, 0, w, h, hex(a), hex(b)))
  c.fill(subtract(circle(w - 60, 40, 170), circle(w - 60, 40, 120)), white(0.08))
  c.fill(circle(w - 10, h, 120), white(0.07))
  // a faint emblem low on the right, clear of the name, the label and the number
  c.fill(subtract(circle(w - 70, h - 62, 30), roundRect(w - 82, h - 74, 24, 24, 4)), white(0.14))
  return c.toPng()
}

const POSTER_THEMES: Array<[string, string, string]> = [
  ['#FF5C7C', '#E50F41', '#9E0A2D'],
  ['#7C4DFF', '#5E35B1', '#311B92'],
  ['#FF9800', '#F4511E', '#BF360C'],
]

/** Invitation poster background: the board puts white text at the top and the QR code at 193,420. */
function posterBackground(n: number): Buffer {
  const [a, b, d] = POSTER_THEMES[n - 1]
  const w = 586
  const h = 924
  const c = new Canvas(w, h, { ss: 2, background: linear(0, 0, w * 0.3, h, hex(a), hex(b), hex(d)) })
  bubbles(c, n * 11, 12, 90, 0.1)
  // the panel behind the QR code and the caption under it
  c.fill(roundRect(153, 390, 280, 300, 24), white(0.18))
  // The white square starts 10 left of and 10 above the QR position, which leaves a light margin
  // at those edges. It is centred on x 293, half the poster's width, as is the larger panel.
  c.fill(roundRect(183, 410, 220, 220, 12), WHITE)
  // confetti at the bottom
  for (let i = 0; i < 14; i++) {
    // Multiplying and taking the remainder scatters the pieces without a random source: piece 1
    // lands at (127, 793), piece 6 at (82, 898). y stays between 740 and 899, below the panel,
    // which ends at 690.
    const x = 30 + ((i * 97) % 530)
    const y = 740 + ((i * 53) % 160)
    c.fill(i % 2 ? star(x, y, 10, 4.5) : heart(x, y, 8), mix(WHITE, hex(a), 0.3 + (i % 3) * 0.2))
  }
  c.fill(ellipse(w / 2, h + 120, 420, 220), white(0.12))
  return c.toPng()
}

function defaultAvatar(): Buffer {
  const c = new Canvas(200, 200, { ss: 3, background: linear(0, 0, 0, 200, hex('#F1F3F6'), hex('#DDE2E8')) })
  const person = hex('#B7C0CC')
  // The head ends at y 118 and the shoulders begin at 130, so a strip of background separates
  // them.
  c.fill(circle(100, 80, 38), person)
  c.fill(subtract(ellipse(100, 200, 74, 70), rect(0, 0, 200, 128)), person)
  return c.toPng()
}

/** The new-member popup: a red envelope holding a coupon. */
function newMember(): Buffer {
  const w = 560
  const h = 700
  const c = new Canvas(w, h, { ss: 2 })
  // Layers go from back to front: envelope, slip, flap, seal. The flap starts at y 300 and hides
  // the slip's lower edge at 320, which makes the slip look tucked in.
  c.fill(roundRect(40, 60, 480, 600, 36), linear(0, 60, 0, 660, hex('#FF4D6A'), MAIN))
  // coupon slip coming out of the envelope
  c.fill(roundRect(90, 20, 380, 300, 22), linear(0, 20, 0, 320, hex('#FFF8E7'), hex('#FFE7B8')))
  c.fill(subtract(roundRect(120, 60, 320, 150, 14), union(circle(120, 135, 14), circle(440, 135, 14))), hex('#FFD6DE'))
  drawTextCentred(c, 'NEW', 280, 110, 9, MAIN)
  c.fill(roundRect(200, 160, 160, 24, 12), hex('#E50F41', 0.5))
  // envelope flap
  c.fill(
    polygon([
      [40, 300],
      [520, 300],
      [520, 380],
      [280, 470],
      [40, 380],
    ]),
    linear(0, 300, 0, 470, hex('#FF6B83'), hex('#F2294F')),
  )
  c.fill(circle(280, 460, 58), linear(0, 400, 0, 520, hex('#FFE082'), hex('#FFB300')))
  c.fill(ring(280, 460, 46, 4), hex('#FFF3C4'))
  drawTextCentred(c, 'GO', 280, 460, 6, hex('#C62828'))
  c.fill(roundRect(150, 560, 260, 52, 26), hex('#FFD54F'))
  c.fill(roundRect(190, 580, 180, 12, 6), hex('#E50F41', 0.45))
  return c.toPng()
}

/** The two animated live badges of the home page: a room picture with a pulsing "LIVE" tag. */
function liveBadge(n: number): Buffer {
  const hueA = n === 1 ? hex('#FF8A65') : hex('#64B5F6')
  const hueB = n === 1 ? hex('#E50F41') : hex('#5E35B1')
  const frames: Array<{ img: Bitmap; delay: number }> = []
  // Three frames of 300 ms each. The bubbles are drawn again from the same seed in each frame, so
  // the background stands still while only the dot and the bars change.
  for (let f = 0; f < 3; f++) {
    const c = new Canvas(200, 200, { ss: 2, background: linear(0, 0, 200, 200, hueA, hueB) })
    bubbles(c, n * 5, 6, 50, 0.12)
    // a little stage light and a figure
    c.fill(
      polygon([
        [100, 0],
        [40, 200],
        [160, 200],
      ]),
      white(0.1),
    )
    c.fill(circle(100, 92, 24), white(0.85)).fill(subtract(ellipse(100, 180, 48, 50), rect(0, 0, 200, 140)), white(0.85))
    c.fill(roundRect(10, 10, 84, 30, 15), hex('#000000', 0.35))
    c.fill(circle(28, 25, 5 + (f === 1 ? 1.5 : 0)), f === 2 ? hex('#FF8A80') : hex('#FF1744'))
    for (let i = 0; i < 3; i++) {
      // The three heights move one bar along per frame: 10, 16, 7, then 16, 7, 10, then 7, 10, 16.
      // After the third frame the cycle joins up with the first. The bars share a base at y 33.
      const barH = [10, 16, 7][(i + f) % 3]
      c.fill(rect(44 + i * 9, 33 - barH, 5, barH), WHITE)
    }
    frames.push({ img: c.toBitmap(), delay: 300 })
  }
  return encodeGif(frames)
}

/**
 * Receives the match of the file name, so numbered pictures read their number from the first
 * group. A null result is passed on by iconPicture as "no picture".
 */
type Maker = (m: RegExpMatchArray) => Buffer | null

const PNG = 'image/png'

/** File name pattern -> how to draw it. Only names listed here exist. */
const TABLE: Array<[RegExp, string, Maker]> = [
  [/^apply_store\.png$/, PNG, () => applyBanner()],
  [/^banner\.png$/, PNG, () => shopBanner()],
  [/^background3\.png$/, PNG, () => couponCard()],
  [/^background8\.png$/, PNG, () => marketBackground()],
  [/^background9\.png$/, PNG, () => applyPageBackground()],
  [/^background13\.png$/, PNG, () => dailyNewBackground()],
  [/^background([1-9]|1[0-9]|20)\.png$/, PNG, (m) => headerBackground(Number(m[1]))],
  [/^bank([1-9]|1[0-7])\.png$/, PNG, (m) => bankCard(Number(m[1]))],
  [/^code_bg([1-3])\.png$/, PNG, (m) => posterBackground(Number(m[1]))],
  [/^header2?\.png$/, PNG, () => defaultAvatar()],
  [/^new\.png$/, PNG, () => newMember()],
  [/^live([12])\.gif$/, 'image/gif', (m) => liveBadge(Number(m[1]))],
]

/** The page picture of that file name, or null when there is none. */
export function iconPicture(name: string): StaticPicture | null {
  // The first matching row wins, so the special backgrounds 3, 8, 9 and 13 must stand above the
  // row for 1 to 20: background3.png becomes the coupon card, background4.png a plain header.
  // Nothing is stored here, so each call draws the picture anew.
  for (const [re, mime, make] of TABLE) {
    const m = name.match(re)
    if (m) {
      const body = make(m)
      return body ? { mime, body } : null
    }
  }
  return null
}

/** Every file name served, for the README and the tests. */
export function iconNames(): string[] {
  // These names and ranges are kept by hand next to the patterns in TABLE and must change with
  // them. Together they make 7 + 20 + 17 + 3 = 47 names.
  const names = ['apply_store.png', 'banner.png', 'header.png', 'header2.png', 'new.png', 'live1.gif', 'live2.gif']
  for (let n = 1; n <= 20; n++) names.push(`background${n}.png`)
  for (let n = 1; n <= BANK_CARD_COUNT; n++) names.push(`bank${n}.png`)
  for (let n = 1; n <= 3; n++) names.push(`code_bg${n}.png`)
  return names
}
