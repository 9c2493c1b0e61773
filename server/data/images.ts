// Sample pictures for goods, shops, members, banners and posts. A picture's address names
// everything needed to draw it, so the same address always shows the same picture:
//   /file/pic/<kind>-<seed>[_<LABEL>].png
// The seed picks the colours (and the object drawn, unless it starts with an object's
// name, e.g. "goods-phone-3"); LABEL (A-Z, 0-9, "-") is printed on banners, slides and goods.
//
// Sample data stores pictureUrl(...) values; they start with ORIGIN and become absolute
// addresses of the caller's origin when answered (see core/origin.ts).
import {
  Canvas,
  circle,
  ellipse,
  heart,
  hex,
  hsl,
  line,
  linear,
  mix,
  polygon,
  rect,
  ring,
  roundRect,
  star,
  subtract,
  union,
  arc,
  type RGBA,
} from '../core/raster'
import { drawTextCentred, textWidth } from '../core/font'
import { serverUrl } from '../core/origin'

/**
 * Width and height in pixels. The literal keys become PictureKind, so a new kind needs its size
 * here and its own case in draw, which creates the canvas.
 */
export const PICTURE_KINDS = {
  goods: [600, 600],
  logo: [300, 300],
  banner: [750, 300],
  slide: [750, 420],
  avatar: [200, 200],
  category: [200, 200],
  moment: [600, 800],
  cover: [640, 360],
  icon: [120, 120],
  licence: [800, 560],
} as const satisfies Record<string, readonly [number, number]>

export type PictureKind = keyof typeof PICTURE_KINDS

/**
 * The four colours one picture is drawn in. Glyphs take their colours by these roles, so one shape
 * works in any hue; a few parts, such as stems and tyres, keep fixed colours.
 */
interface Tones {
  main: RGBA
  dark: RGBA
  light: RGBA
  accent: RGBA
}

/**
 * A glyph paints straight onto the canvas and returns nothing. Its measures are fractions of s, so
 * the same object fits a 600-pixel goods picture and a 200-pixel category disc. Later fills lie
 * over earlier ones, so the order of the calls is part of the drawing.
 */
type Glyph = (c: Canvas, cx: number, cy: number, s: number, t: Tones) => void

/** Simple objects for goods pictures, drawn in a box of about s x s around (cx, cy). */
const GLYPHS: Record<string, Glyph> = {
  // Three faces share the corner at (cx, cy + 0.08s); light, main and dark tones on top, left and
  // right give the depth.
  box(c, cx, cy, s, t) {
    const w = s * 0.8
    c.fill(
      polygon([
        [cx - w / 2, cy - s * 0.15],
        [cx, cy - s * 0.38],
        [cx + w / 2, cy - s * 0.15],
        [cx, cy + s * 0.08],
      ]),
      t.light,
    )
    c.fill(
      polygon([
        [cx - w / 2, cy - s * 0.15],
        [cx, cy + s * 0.08],
        [cx, cy + s * 0.45],
        [cx - w / 2, cy + s * 0.22],
      ]),
      t.main,
    )
    c.fill(
      polygon([
        [cx + w / 2, cy - s * 0.15],
        [cx, cy + s * 0.08],
        [cx, cy + s * 0.45],
        [cx + w / 2, cy + s * 0.22],
      ]),
      t.dark,
    )
    c.fill(
      polygon([
        [cx - s * 0.24, cy - s * 0.27],
        [cx - s * 0.14, cy - s * 0.31],
        [cx + s * 0.26, cy - s * 0.11],
        [cx + s * 0.16, cy - s * 0.07],
      ]),
      t.accent,
    )
  },
  bottle(c, cx, cy, s, t) {
    c.fill(roundRect(cx - s * 0.08, cy - s * 0.48, s * 0.16, s * 0.12, s * 0.02), t.accent)
    // Body and shoulders are joined before filling so that one gradient runs across both. The
    // shoulders start 0.01s above the cap's lower edge, which leaves no gap.
    c.fill(
      union(
        roundRect(cx - s * 0.2, cy - s * 0.2, s * 0.4, s * 0.68, s * 0.08),
        polygon([
          [cx - s * 0.07, cy - s * 0.37],
          [cx + s * 0.07, cy - s * 0.37],
          [cx + s * 0.2, cy - s * 0.12],
          [cx - s * 0.2, cy - s * 0.12],
        ]),
      ),
      linear(cx - s * 0.2, 0, cx + s * 0.2, 0, t.main, t.dark),
    )
    c.fill(roundRect(cx - s * 0.2, cy + s * 0.02, s * 0.4, s * 0.22, s * 0.02), t.light)
    c.fill(roundRect(cx - s * 0.14, cy - s * 0.16, s * 0.05, s * 0.56, s * 0.025), hex('#FFFFFF', 0.35))
  },
  cup(c, cx, cy, s, t) {
    // The handle goes first: the body's right edge, at 0.26s, then covers the inner half of the
    // ring centred at 0.27s.
    c.fill(ring(cx + s * 0.27, cy, s * 0.12, s * 0.06), t.dark)
    c.fill(roundRect(cx - s * 0.3, cy - s * 0.3, s * 0.56, s * 0.62, s * 0.12), linear(cx - s * 0.3, 0, cx + s * 0.3, 0, t.main, t.dark))
    c.fill(ellipse(cx - s * 0.02, cy - s * 0.29, s * 0.28, s * 0.06), t.light)
    c.fill(ellipse(cx, cy + s * 0.4, s * 0.42, s * 0.06), t.light)
    c.fill(heart(cx - s * 0.02, cy + s * 0.02, s * 0.08), hex('#FFFFFF', 0.8))
  },
  phone(c, cx, cy, s, t) {
    c.fill(roundRect(cx - s * 0.24, cy - s * 0.45, s * 0.48, s * 0.9, s * 0.07), t.dark)
    c.fill(
      roundRect(cx - s * 0.21, cy - s * 0.4, s * 0.42, s * 0.8, s * 0.04),
      linear(cx - s * 0.2, cy - s * 0.4, cx + s * 0.2, cy + s * 0.4, t.light, t.main),
    )
    c.fill(roundRect(cx - s * 0.06, cy - s * 0.38, s * 0.12, s * 0.03, s * 0.015), t.dark)
    // A slanted glare whose ends stop at 0.21s on both sides, the edges of the screen, so it does
    // not spill onto the frame.
    c.fill(
      polygon([
        [cx - s * 0.21, cy + s * 0.1],
        [cx + s * 0.21, cy - s * 0.2],
        [cx + s * 0.21, cy - s * 0.05],
        [cx - s * 0.21, cy + s * 0.25],
      ]),
      hex('#FFFFFF', 0.2),
    )
  },
  shirt(c, cx, cy, s, t) {
    c.fill(
      polygon([
        [cx - s * 0.15, cy - s * 0.38],
        [cx - s * 0.45, cy - s * 0.2],
        [cx - s * 0.35, cy],
        [cx - s * 0.26, cy - s * 0.05],
        [cx - s * 0.26, cy + s * 0.42],
        [cx + s * 0.26, cy + s * 0.42],
        [cx + s * 0.26, cy - s * 0.05],
        [cx + s * 0.35, cy],
        [cx + s * 0.45, cy - s * 0.2],
        [cx + s * 0.15, cy - s * 0.38],
      ]),
      linear(0, cy - s * 0.4, 0, cy + s * 0.4, t.main, t.dark),
    )
    // The rectangle ends at the ellipse's centre line, cy - 0.38s, and cuts away the upper half;
    // what stays is the curve of the neckline.
    c.fill(subtract(ellipse(cx, cy - s * 0.38, s * 0.15, s * 0.1), rect(cx - s * 0.2, cy - s * 0.6, s * 0.4, s * 0.22)), t.light)
    c.fill(star(cx, cy + s * 0.08, s * 0.1, s * 0.045), t.accent)
  },
  bag(c, cx, cy, s, t) {
    // Angles from PI to 2 PI give the upper half of the circle, since y grows downwards. The arc's
    // centre lies on the bag's top edge, so the handle rises from it.
    c.fill(arc(cx, cy - s * 0.2, s * 0.15, Math.PI, Math.PI * 2, s * 0.05), t.dark)
    c.fill(
      polygon([
        [cx - s * 0.34, cy - s * 0.2],
        [cx + s * 0.34, cy - s * 0.2],
        [cx + s * 0.4, cy + s * 0.42],
        [cx - s * 0.4, cy + s * 0.42],
      ]),
      linear(0, cy - s * 0.2, 0, cy + s * 0.42, t.main, t.dark),
    )
    c.fill(rect(cx - s * 0.34, cy - s * 0.2, s * 0.68, s * 0.06), t.light)
    c.fill(circle(cx, cy + s * 0.1, s * 0.06), t.accent)
  },
  watch(c, cx, cy, s, t) {
    // The strap runs the full height and the case and face are laid over its middle. The face is
    // 0.05s smaller in radius than the case, which leaves the accent rim.
    c.fill(roundRect(cx - s * 0.13, cy - s * 0.48, s * 0.26, s * 0.96, s * 0.06), t.dark)
    c.fill(circle(cx, cy, s * 0.28), t.accent)
    c.fill(circle(cx, cy, s * 0.23), hex('#FFFFFF'))
    // Twelve marks 30 degrees apart, starting at the right: i = 3 gives PI / 2, the bottom of the
    // face.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2
      c.fill(circle(cx + Math.cos(a) * s * 0.19, cy + Math.sin(a) * s * 0.19, s * 0.012), t.dark)
    }
    c.fill(line(cx, cy, cx, cy - s * 0.15, s * 0.025), t.dark).fill(line(cx, cy, cx + s * 0.1, cy + s * 0.04, s * 0.025), t.main)
  },
  book(c, cx, cy, s, t) {
    c.fill(roundRect(cx - s * 0.32, cy - s * 0.4, s * 0.64, s * 0.8, s * 0.04), linear(cx - s * 0.3, 0, cx + s * 0.3, 0, t.dark, t.main))
    c.fill(rect(cx - s * 0.28, cy + s * 0.3, s * 0.58, s * 0.06), hex('#FFFFFF'))
    // The spine follows the strip of pages because it has to cover that strip's left end, from
    // -0.28s to -0.26s.
    c.fill(rect(cx - s * 0.32, cy - s * 0.4, s * 0.06, s * 0.8), t.dark)
    c.fill(roundRect(cx - s * 0.16, cy - s * 0.26, s * 0.38, s * 0.08, s * 0.02), t.light).fill(
      roundRect(cx - s * 0.16, cy - s * 0.12, s * 0.26, s * 0.05, s * 0.02),
      t.light,
    )
  },
  fruit(c, cx, cy, s, t) {
    c.fill(
      union(circle(cx - s * 0.14, cy + s * 0.06, s * 0.3), circle(cx + s * 0.14, cy + s * 0.06, s * 0.3)),
      linear(cx - s * 0.4, cy - s * 0.2, cx + s * 0.4, cy + s * 0.4, t.main, t.dark),
    )
    c.fill(line(cx, cy - s * 0.2, cx + s * 0.05, cy - s * 0.38, s * 0.04), hex('#6D4C41'))
    c.fill(ellipse(cx + s * 0.16, cy - s * 0.34, s * 0.12, s * 0.06), hex('#66BB6A'))
    c.fill(ellipse(cx - s * 0.2, cy - s * 0.06, s * 0.06, s * 0.1), hex('#FFFFFF', 0.4))
  },
  shoe(c, cx, cy, s, t) {
    c.fill(
      union(
        roundRect(cx - s * 0.45, cy + s * 0.02, s * 0.9, s * 0.2, s * 0.1),
        polygon([
          [cx - s * 0.42, cy + s * 0.1],
          [cx - s * 0.36, cy - s * 0.3],
          [cx - s * 0.06, cy - s * 0.3],
          [cx + s * 0.1, cy - s * 0.06],
          [cx + s * 0.4, cy + s * 0.02],
          [cx + s * 0.44, cy + s * 0.12],
        ]),
      ),
      t.main,
    )
    // The white sole covers the lower part of the upper, so it must be filled after it.
    c.fill(roundRect(cx - s * 0.46, cy + s * 0.16, s * 0.92, s * 0.1, s * 0.05), hex('#FFFFFF'))
    for (const dx of [-0.2, -0.1, 0]) c.fill(line(cx + s * dx, cy - s * 0.18, cx + s * (dx + 0.07), cy - s * 0.12, s * 0.03), t.light)
    c.fill(star(cx - s * 0.28, cy - s * 0.05, s * 0.06, s * 0.026), t.accent)
  },
  lipstick(c, cx, cy, s, t) {
    c.fill(
      polygon([
        [cx - s * 0.1, cy - s * 0.2],
        [cx - s * 0.1, cy - s * 0.42],
        [cx + s * 0.1, cy - s * 0.34],
        [cx + s * 0.1, cy - s * 0.2],
      ]),
      t.main,
    )
    c.fill(roundRect(cx - s * 0.13, cy - s * 0.22, s * 0.26, s * 0.16, s * 0.02), t.accent)
    c.fill(
      roundRect(cx - s * 0.16, cy - s * 0.06, s * 0.32, s * 0.52, s * 0.04),
      linear(cx - s * 0.16, 0, cx + s * 0.16, 0, t.dark, t.main),
    )
    c.fill(rect(cx - s * 0.1, cy, s * 0.04, s * 0.4), hex('#FFFFFF', 0.3))
  },
  jacket(c, cx, cy, s, t) {
    // a short down jacket: quilted body and sleeves, stand collar, zip
    const sleeve = (d: 1 | -1) =>
      polygon([
        [cx + d * s * 0.22, cy - s * 0.32],
        [cx + d * s * 0.34, cy - s * 0.28],
        [cx + d * s * 0.46, cy + s * 0.3],
        [cx + d * s * 0.33, cy + s * 0.34],
        [cx + d * s * 0.25, cy - s * 0.04],
      ])
    // One gradient in canvas coordinates serves sleeves and body alike, so the shading lines up at
    // the same height although they are filled separately.
    const fill = linear(0, cy - s * 0.4, 0, cy + s * 0.44, t.main, t.dark)
    c.fill(union(sleeve(-1), sleeve(1)), fill)
    c.fill(roundRect(cx - s * 0.27, cy - s * 0.34, s * 0.54, s * 0.78, s * 0.07), fill)
    // Heights of the quilting seams as fractions of s. Each body seam has a slightly lower one on
    // both sleeves, mirrored through d. The picture test samples the body between the seams at
    // 0.02 and 0.2, so moving them can upset it.
    for (const dy of [-0.16, 0.02, 0.2]) {
      c.fill(line(cx - s * 0.27, cy + s * dy, cx + s * 0.27, cy + s * (dy + 0.01), s * 0.014), t.dark)
      for (const d of [-1, 1])
        c.fill(line(cx + d * s * 0.29, cy + s * (dy + 0.06), cx + d * s * 0.41, cy + s * (dy + 0.09), s * 0.012), t.dark)
    }
    c.fill(roundRect(cx - s * 0.26, cy + s * 0.36, s * 0.52, s * 0.08, s * 0.03), t.dark)
    c.fill(roundRect(cx - s * 0.15, cy - s * 0.44, s * 0.3, s * 0.13, s * 0.04), t.dark)
    // The zip comes after seams, hem and collar because it has to run unbroken over all three.
    c.fill(line(cx, cy - s * 0.42, cx, cy + s * 0.44, s * 0.016), t.light)
    c.fill(roundRect(cx - s * 0.018, cy - s * 0.3, s * 0.036, s * 0.07, s * 0.01), t.accent)
  },
  pan(c, cx, cy, s, t) {
    // The bowl is shifted left by 0.1s to leave room for the handle, whose far end is still
    // measured from cx.
    const x = cx - s * 0.1
    c.fill(line(x + s * 0.28, cy - s * 0.06, cx + s * 0.48, cy - s * 0.2, s * 0.07), hex('#6D4C41'))
    c.fill(
      subtract(ellipse(x, cy - s * 0.04, s * 0.36, s * 0.32), rect(x - s * 0.4, cy - s * 0.5, s * 0.8, s * 0.46)),
      linear(x - s * 0.36, 0, x + s * 0.36, 0, t.dark, t.main),
    )
    c.fill(ellipse(x, cy - s * 0.04, s * 0.36, s * 0.08), t.dark)
    c.fill(ellipse(x, cy - s * 0.04, s * 0.31, s * 0.06), hex('#3A3A3A'))
    c.fill(ellipse(x - s * 0.12, cy + s * 0.1, s * 0.06, s * 0.02), hex('#FFFFFF', 0.35))
  },
  bike(c, cx, cy, s, t) {
    // a balance bike: two wheels, frame, saddle and handlebar, no pedals
    const rear: [number, number] = [cx - s * 0.28, cy + s * 0.2]
    const front: [number, number] = [cx + s * 0.28, cy + s * 0.2]
    // Wheels go first, so the frame tubes that start at the hub centres lie over the hubs.
    for (const [x, y] of [rear, front]) {
      c.fill(ring(x, y, s * 0.16, s * 0.06), hex('#333333'))
      c.fill(circle(x, y, s * 0.04), t.light)
    }
    c.fill(line(rear[0], rear[1], cx - s * 0.08, cy - s * 0.08, s * 0.05), t.main)
    c.fill(line(cx - s * 0.1, cy - s * 0.04, cx + s * 0.16, cy - s * 0.04, s * 0.06), t.main)
    c.fill(line(front[0], front[1], cx + s * 0.16, cy - s * 0.26, s * 0.05), t.dark)
    c.fill(line(cx + s * 0.08, cy - s * 0.28, cx + s * 0.26, cy - s * 0.26, s * 0.05), hex('#333333'))
    c.fill(ellipse(cx - s * 0.1, cy - s * 0.12, s * 0.12, s * 0.04), t.accent)
  },
  camera(c, cx, cy, s, t) {
    c.fill(roundRect(cx - s * 0.16, cy - s * 0.34, s * 0.32, s * 0.14, s * 0.04), t.dark)
    c.fill(
      roundRect(cx - s * 0.42, cy - s * 0.24, s * 0.84, s * 0.52, s * 0.07),
      linear(0, cy - s * 0.24, 0, cy + s * 0.28, t.main, t.dark),
    )
    c.fill(rect(cx - s * 0.42, cy - s * 0.1, s * 0.84, s * 0.05), hex('#333333', 0.6))
    c.fill(circle(cx, cy + s * 0.03, s * 0.19), t.light)
    c.fill(circle(cx, cy + s * 0.03, s * 0.14), hex('#2B2B2B'))
    c.fill(circle(cx - s * 0.04, cy - s * 0.01, s * 0.04), hex('#FFFFFF', 0.5))
    c.fill(roundRect(cx + s * 0.24, cy - s * 0.2, s * 0.12, s * 0.07, s * 0.015), hex('#FFF3B0'))
    // The button's lower edge meets the body's top edge exactly: -0.31 + 0.07 = -0.24.
    c.fill(roundRect(cx - s * 0.34, cy - s * 0.31, s * 0.1, s * 0.07, s * 0.02), t.accent)
  },
  headphones(c, cx, cy, s, t) {
    c.fill(arc(cx, cy, s * 0.32, Math.PI, Math.PI * 2, s * 0.07), t.dark)
    // The ear cups start 0.04s above the centre line and so cover both ends of the band, which
    // stop at cy.
    c.fill(roundRect(cx - s * 0.44, cy - s * 0.04, s * 0.2, s * 0.36, s * 0.08), t.main).fill(
      roundRect(cx + s * 0.24, cy - s * 0.04, s * 0.2, s * 0.36, s * 0.08),
      t.main,
    )
    c.fill(roundRect(cx - s * 0.4, cy + s * 0.02, s * 0.08, s * 0.24, s * 0.04), t.light).fill(
      roundRect(cx + s * 0.32, cy + s * 0.02, s * 0.08, s * 0.24, s * 0.04),
      t.light,
    )
  },
}

/**
 * The key order counts: glyphName picks by position in this list. Adding, removing or moving a
 * glyph changes the object drawn for seeds that name none.
 */
export const PICTURE_GLYPHS = Object.keys(GLYPHS)

/**
 * 32-bit FNV-1a over the UTF-16 units of the text. Colours, shapes and bubbles all derive from it,
 * so a change here redraws nearly every sample picture.
 */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the low 32 bits exact; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 0x01000193)
  }
  // Makes the result unsigned, so the remainders taken from it are never negative and can serve as
  // indexes and hues.
  return h >>> 0
}

// Seeds naming a colour ("goods-jacket-101-white") are drawn in it, so an item's picture
// shows the colour it is sold in.
const NAMED_TONES: Record<string, Tones> = {
  black: { main: hex('#3C3F44'), dark: hex('#1E2024'), light: hex('#C9CCD1'), accent: hex('#E0B050') },
  white: { main: hex('#F3EEE3'), dark: hex('#C9BFA8'), light: hex('#FBF8F1'), accent: hex('#D98C5F') },
  blue: { main: hex('#7F9BB8'), dark: hex('#4F6A87'), light: hex('#D3DEEA'), accent: hex('#F2B56B') },
}

/**
 * A colour counts only as a whole word between dashes, and the first one wins: "jacket-101-white"
 * is white, while "whitecup" gets a hue from the hash. For hashed hues the accent stands 150
 * degrees away, so hsl is handed values up to 509.
 */
function tonesOf(h: number, seed = ''): Tones {
  const named = seed.split('-').find((word) => word in NAMED_TONES)
  if (named) return NAMED_TONES[named]
  const hue = h % 360
  return {
    main: hsl(hue, 0.72, 0.55),
    dark: hsl(hue, 0.7, 0.38),
    light: hsl(hue, 0.75, 0.82),
    accent: hsl(hue + 150, 0.8, 0.58),
  }
}

/** The object drawn for a seed: the one it starts with, else one picked by its hash. */
function glyphName(seed: string, h: number): string {
  // The dash in the prefix test keeps "phones-1" from counting as "phone"; such a seed falls to
  // the hash. The shift drops the low nine bits, and with 16 glyphs the next four choose one.
  return PICTURE_GLYPHS.find((g) => seed === g || seed.startsWith(`${g}-`)) ?? PICTURE_GLYPHS[(h >>> 9) % PICTURE_GLYPHS.length]
}

/** Prints a label in a pill, centred on (cx, cy), scaled to fit maxW. */
function labelPill(c: Canvas, label: string, cx: number, cy: number, dot: number, maxW: number, fg: RGBA, bg: RGBA): void {
  // The pill is the text plus 8 dots wide, so dividing maxW by that width at dot 1 gives the
  // largest dot that fits. The wanted dot is the upper bound and 1 the lower, even where the pill
  // would then exceed maxW.
  const d = Math.max(1, Math.min(dot, maxW / (textWidth(label, 1) + 8)))
  const w = textWidth(label, d) + d * 8
  const h = d * 12
  c.fill(roundRect(cx - w / 2, cy - h / 2, w, h, h / 2), bg)
  drawTextCentred(c, label, cx, cy, d, fg)
}

function bubbles(c: Canvas, h: number, count: number, maxR: number, alpha: number): void {
  // A small generator seeded from the picture's hash stands in for Math.random, which would break
  // the rule that one name gives one picture. With h = 1 the first value is 58598 / 233280, about
  // 0.25.
  let s = h % 233280
  const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280
  // Each bubble draws four values in argument order: x, y, radius, opacity. One more or one fewer
  // call would move every later bubble. Radii run from 0.3 to 1 times maxR.
  for (let i = 0; i < count; i++)
    c.fill(circle(rnd() * c.width, rnd() * c.height, maxR * (0.3 + rnd() * 0.7)), hex('#FFFFFF', alpha * (0.5 + rnd())))
}

function draw(kind: PictureKind, seed: string, label: string): Buffer {
  const [w, hgt] = PICTURE_KINDS[kind]
  // The kind is hashed with the seed, so one seed can look different as goods and as banner. The
  // label is left out: adding one keeps colours and object.
  const h = hash(`${kind}-${seed}`)
  const t = tonesOf(h, seed)
  const glyph = GLYPHS[glyphName(seed, h)]
  // Canvases above 300,000 pixels get the lower setting: a slide has 750 x 420 = 315,000 and takes
  // 2, a cover 640 x 360 = 230,400 and takes 3.
  const ss = w * hgt > 300_000 ? 2 : 3
  let c: Canvas
  switch (kind) {
    case 'goods': {
      c = new Canvas(w, hgt, { ss, background: linear(0, 0, w, hgt, mix(t.light, hex('#FFFFFF'), 0.6), t.light) })
      // The shadow comes before the object so that the object stands on it.
      c.fill(ellipse(w / 2, hgt * 0.82, w * 0.3, hgt * 0.05), hex('#000000', 0.08))
      glyph(c, w / 2, hgt * 0.47, w * 0.62, t)
      // At dot 6 the pill is 72 pixels high and centred at 552, so it ends at 588, inside the
      // 600-pixel picture.
      if (label) labelPill(c, label, w / 2, hgt * 0.92, 6, w * 0.8, hex('#FFFFFF'), t.dark)
      break
    }
    case 'logo':
    case 'icon': {
      c = new Canvas(w, hgt, { ss, background: linear(0, 0, w, hgt, t.main, t.dark) })
      const white = hex('#FFFFFF')
      const shapes = [
        circle(w / 2, hgt / 2, w * 0.26),
        star(w / 2, hgt / 2, w * 0.3, w * 0.13),
        ring(w / 2, hgt / 2, w * 0.22, w * 0.09),
        heart(w / 2, hgt / 2, w * 0.24),
        polygon([
          [w / 2, hgt * 0.22],
          [w * 0.78, hgt * 0.74],
          [w * 0.22, hgt * 0.74],
        ]),
      ]
      if (label) {
        // a short mark (initials) on a white disc instead of a shape
        const mark = label.slice(0, 3)
        c.fill(circle(w / 2, hgt / 2, w * 0.34), white)
        // The dot size is worked out backwards from the text, so the mark is half the picture wide
        // whether it has one character or three.
        drawTextCentred(c, mark, w / 2, hgt / 2, (w * 0.5) / textWidth(mark, 1), t.dark)
      } else {
        c.fill(shapes[(h >>> 5) % shapes.length], white)
      }
      break
    }
    case 'banner':
    case 'slide': {
      c = new Canvas(w, hgt, { ss, background: linear(0, 0, w, hgt, t.main, t.dark) })
      bubbles(c, h, 9, hgt * 0.4, 0.1)
      c.fill(circle(w * 0.75, hgt * 0.5, hgt * 0.36), hex('#FFFFFF', 0.9))
      glyph(c, w * 0.75, hgt * 0.5, hgt * 0.5, t)
      // The label keeps to the left: at most 0.46w wide around 0.3w, it ends at 397 of 750 pixels,
      // before the object's disc begins on either kind.
      if (label) labelPill(c, label, w * 0.3, hgt * 0.45, hgt / 28, w * 0.46, t.dark, hex('#FFFFFF'))
      c.fill(roundRect(w * 0.3 - 60, hgt * 0.68, 120, 10, 5), hex('#FFFFFF', 0.6))
      break
    }
    case 'avatar': {
      c = new Canvas(w, hgt, { ss, background: linear(0, 0, 0, hgt, t.light, t.main) })
      c.fill(circle(w / 2, hgt * 0.4, w * 0.2), hex('#FFFFFF', 0.92))
      // The ellipse is centred on the bottom edge and everything above 0.66 of the height is cut
      // off. At 200 pixels the head ends at 120 and the shoulders start at 132, so the two never
      // touch.
      c.fill(subtract(ellipse(w / 2, hgt, w * 0.37, hgt * 0.36), rect(0, 0, w, hgt * 0.66)), hex('#FFFFFF', 0.92))
      break
    }
    case 'category': {
      c = new Canvas(w, hgt, { ss, background: hex('#FFFFFF') })
      c.fill(circle(w / 2, hgt / 2, w * 0.44), t.light)
      glyph(c, w / 2, hgt / 2, w * 0.56, t)
      break
    }
    case 'moment': {
      // a little landscape: sky, sun, two hills
      c = new Canvas(w, hgt, { ss, background: linear(0, 0, 0, hgt, mix(t.light, hex('#FFFFFF'), 0.4), t.light) })
      c.fill(circle(w * 0.72, hgt * 0.28, w * 0.12), hex('#FFF3B0'))
      // Both hills are centred below the bottom edge, so only their tops show; the nearer, darker
      // one is filled second and overlaps the first.
      c.fill(ellipse(w * 0.25, hgt * 1.05, w * 0.6, hgt * 0.42), t.main)
      c.fill(ellipse(w * 0.85, hgt * 1.1, w * 0.55, hgt * 0.38), t.dark)
      glyph(c, w * 0.5, hgt * 0.5, w * 0.32, t)
      break
    }
    case 'cover': {
      // a still of a scene; pages lay their own play mark over covers
      c = new Canvas(w, hgt, { ss, background: linear(0, 0, w, hgt, t.dark, hex('#1A1A1A')) })
      bubbles(c, h, 6, hgt * 0.3, 0.06)
      c.fill(ellipse(w * 0.3, hgt * 1.1, w * 0.45, hgt * 0.4), mix(t.dark, hex('#000000'), 0.3))
      c.fill(ellipse(w * 0.8, hgt * 1.15, w * 0.4, hgt * 0.45), mix(t.main, hex('#000000'), 0.45))
      glyph(c, w * 0.68, hgt * 0.42, hgt * 0.42, t)
      break
    }
    case 'licence': {
      c = new Canvas(w, hgt, { ss, background: hex('#F3EFE4') })
      c.fill(ring(w / 2, hgt / 2, Math.min(w, hgt) * 0.6, 3), hex('#D8CBA8'))
      c.fill(roundRect(24, 24, w - 48, hgt - 48, 6), hex('#FFFDF7'))
      c.fill(roundRect(w / 2 - 140, 60, 280, 30, 8), hex('#B71C1C', 0.8))
      // Seven bars for lines of text. Each takes its own four bits of the hash for a length from
      // 240 to 480 in steps of 16, so the bars vary by seed but not from call to call.
      for (let i = 0; i < 7; i++) c.fill(roundRect(80, 140 + i * 44, 240 + ((h >>> (i * 4)) % 16) * 16, 14, 7), hex('#C9C2B0'))
      // The seal moves left by up to 59 pixels, depending on the seed. It is drawn after the bars
      // and may lie over the end of a long one.
      const sx = w - 150 - ((h >>> 3) % 60)
      c.fill(ring(sx, hgt - 150, 70, 7), hex('#D32F2F', 0.75)).fill(star(sx, hgt - 150, 30, 12), hex('#D32F2F', 0.75))
      break
    }
  }
  return c.toPng()
}

/**
 * Three parts: kind, seed and optional label. A kind has no dash and a seed no underscore, so a
 * name splits in one way only. cleanSeed and cleanLabel must keep producing what this accepts, or
 * stored addresses would stop drawing.
 */
const NAME_RE = /^([a-z]+)-([a-z0-9]+(?:-[a-z0-9]+)*)(?:_([A-Z0-9-]{1,12}))?$/

/**
 * Different seeds can end up the same: "Phone 3!" and "phone-3" share a picture. Dashes are
 * trimmed again after the cut because position 40 may fall on one, and NAME_RE rejects a seed
 * ending in a dash.
 */
function cleanSeed(seed: string | number): string {
  const s = String(seed)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '')
  // A seed with no Latin letters or digits is empty by now; "0" keeps the name valid, at the price
  // that all such seeds share one picture per kind.
  return s || '0'
}

/**
 * The cut comes last and is not trimmed again: "abcdefghijk lm" gives "ABCDEFGHIJK-", which
 * NAME_RE allows in a label.
 */
function cleanLabel(label?: string): string {
  return (label ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 12)
}

/** "/file/pic/goods-phone-3.png": the server path of a sample picture. */
export function picturePath(kind: PictureKind, seed: string | number, label?: string): string {
  const l = cleanLabel(label)
  // An empty label drops the underscore too, since the pattern wants at least one character after
  // it.
  return `/file/pic/${kind}-${cleanSeed(seed)}${l ? `_${l}` : ''}.png`
}

/** The address to store in sample data (absolute once answered). */
export function pictureUrl(kind: PictureKind, seed: string | number, label?: string): string {
  return serverUrl(picturePath(kind, seed, label))
}

/** The object a sample picture's address draws ("goods-jacket-101-1" draws a jacket); null outside the scheme. */
export function pictureObject(address: string): string | null {
  // Removes everything up to the folder, so stored values, absolute addresses and bare paths all
  // reduce to the same name.
  const name = address.replace(/^.*\/file\/pic\//, '').replace(/\.png$/, '')
  const m = name.match(NAME_RE)
  if (!m || !(m[1] in PICTURE_KINDS)) return null
  // Hashes the same "kind-seed" text as draw, so the object answered is the one draw would choose.
  // Keep the two in step.
  return glyphName(m[2], hash(`${m[1]}-${m[2]}`))
}

/** Draws the picture of a file name (without ".png"); null when the name is not a sample picture. */
export function samplePicture(name: string): Buffer | null {
  const m = name.match(NAME_RE)
  if (!m || !(m[1] in PICTURE_KINDS)) return null
  // A name without a label leaves the third group undefined; draw takes the empty string as no
  // label.
  return draw(m[1] as PictureKind, m[2], m[3] ?? '')
}
