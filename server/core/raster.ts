// A small raster painter for the server's generated pictures (sample goods, emoji, page
// backgrounds). Shapes are drawn with hard edges on a canvas `ss` times the
// final size and averaged down at the end, which gives smooth edges without a renderer.
import { PNG } from 'pngjs'

/**
 * Every channel, alpha included, runs from 0 to 255. The colour helpers take alpha as 0 to 1 and
 * scale it.
 */
export type RGBA = [number, number, number, number]
/** Colour at a point of the final picture (design coordinates). */
export type Paint = RGBA | ((x: number, y: number) => RGBA)

/**
 * Canvas.fill visits only the pixels of `box`, so a box that is too small clips the shape. When
 * `span` exists it is used instead of `has`, so the two must describe the same area.
 */
export interface Shape {
  /** bounding box in design coordinates: x0, y0, x1, y1 */
  box: [number, number, number, number]
  has(x: number, y: number): boolean
  /** for convex shapes: the covered x range of row y, or null; lets big fills skip per-pixel tests */
  span?(y: number): [number, number] | null
}

/**
 * Short colours double each digit: `#fa0` becomes `ffaa00`, which gives 255, 170, 0.
 */
export function hex(h: string, alpha = 1): RGBA {
  const s = h.replace('#', '')
  const full = s.length === 3 ? [...s].map((c) => c + c).join('') : s
  const n = parseInt(full, 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 255)]
}

/**
 * Hue is in degrees and may be negative or above 360; saturation and lightness run from 0 to 1.
 * For hue -120, full saturation and lightness 0.5, the hue wraps to 240, c is 1, x and m are 0,
 * and the result is 0, 0, 255.
 */
export function hsl(h: number, s: number, l: number, alpha = 1): RGBA {
  h = ((h % 360) + 360) % 360
  const c = (1 - Math.abs(2 * l - 1)) * s
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1))
  const m = l - c / 2
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x]
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255), Math.round(alpha * 255)]
}

/**
 * Returns a new record, so the result can be stored, unlike the one mixInto fills. A `t` outside 0
 * to 1 gives the nearer end colour.
 */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  const k = t < 0 ? 0 : t > 1 ? 1 : t
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
    Math.round(a[3] + (b[3] - a[3]) * k),
  ]
}

/**
 * Writes into `out` to avoid one allocation per painted pixel. Adding 0.5 and cutting the fraction
 * rounds correctly here because channels are not negative.
 */
function mixInto(out: RGBA, a: RGBA, b: RGBA, t: number): RGBA {
  const k = t < 0 ? 0 : t > 1 ? 1 : t
  out[0] = (a[0] + (b[0] - a[0]) * k + 0.5) | 0
  out[1] = (a[1] + (b[1] - a[1]) * k + 0.5) | 0
  out[2] = (a[2] + (b[2] - a[2]) * k + 0.5) | 0
  out[3] = (a[3] + (b[3] - a[3]) * k + 0.5) | 0
  return out
}

// Gradients hand back one reused colour record: painting consumes it at once.

/** Linear gradient from (x0,y0) to (x1,y1) through evenly spaced colours. */
export function linear(x0: number, y0: number, x1: number, y1: number, ...stops: RGBA[]): Paint {
  const dx = x1 - x0
  const dy = y1 - y0
  // When both ends are the same point the length is 0; dividing by 1 instead gives t = 0, so the
  // whole area takes the first colour.
  const len2 = dx * dx + dy * dy || 1
  const out: RGBA = [0, 0, 0, 0]
  return (x, y) => {
    // Projects the point on the gradient's direction, then stretches 0..1 over the gaps between
    // stops. From (0,0) to (100,0) with three stops, x = 75 gives t = 1.5: halfway between the
    // second and third.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2)) * (stops.length - 1)
    // At the far end t equals the last index, which has no following stop; the limit keeps `i + 1`
    // valid. At least two stops are needed for that.
    const i = Math.min(stops.length - 2, Math.floor(t))
    return mixInto(out, stops[i], stops[i + 1], t - i)
  }
}

/**
 * Points farther out than `r` give a ratio above 1, which mixInto limits, so the outer colour goes
 * on beyond the circle.
 */
export function radial(cx: number, cy: number, r: number, inner: RGBA, outer: RGBA): Paint {
  const out: RGBA = [0, 0, 0, 0]
  return (x, y) => mixInto(out, inner, outer, Math.hypot(x - cx, y - cy) / r)
}

// ---- shapes (design coordinates) ----

export const rect = (x: number, y: number, w: number, h: number): Shape => ({
  box: [x, y, x + w, y + h],
  // The right and bottom edges are excluded, so two rectangles side by side do not both claim a
  // point on their common edge.
  has: (px, py) => px >= x && px < x + w && py >= y && py < y + h,
  span: (py) => (py >= y && py < y + h ? [x, x + w] : null),
})

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  // A radius over half the shorter side would make the corners overlap; limited, it gives fully
  // rounded ends.
  const rr = Math.min(r, w / 2, h / 2)
  return {
    box: [x, y, x + w, y + h],
    has(px, py) {
      if (px < x || px >= x + w || py < y || py >= y + h) return false
      // Moves the point to the nearest place in the inner rectangle of corner centres. Only near a
      // corner do both axes differ, so one distance test serves corners and straight sides alike.
      const cx = Math.min(Math.max(px, x + rr), x + w - rr)
      const cy = Math.min(Math.max(py, y + rr), y + h - rr)
      return (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr
    },
    span(py) {
      if (py < y || py >= y + h) return null
      const cy = Math.min(Math.max(py, y + rr), y + h - rr)
      const d = rr * rr - (py - cy) ** 2
      if (d < 0) return null
      // The inset of this row on each side. With radius 10, a row 2 below the top has d = 100 - 64
      // = 36, so the inset is 10 - 6 = 4; rows between the corners have none.
      const e = rr - Math.sqrt(d)
      return [x + e, x + w - e]
    },
  }
}

export const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r)

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    has: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
    span(py) {
      // Solves the ellipse equation for x at this row; a negative value means the row misses the
      // ellipse.
      const t = 1 - ((py - cy) / ry) ** 2
      if (t < 0) return null
      const e = rx * Math.sqrt(t)
      return [cx - e, cx + e]
    },
  }
}

/** Closed polygon, even-odd rule. */
export function polygon(points: Array<[number, number]>): Shape {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    // Counts the edges crossed by a ray going right from the point; an odd count means inside.
    // There is no `span`, since a row of a concave polygon can have several ranges.
    has(px, py) {
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        // An edge counts only when its ends lie on different sides of the row. This skips level
        // edges, which would divide by zero, and counts a corner shared by two edges consistently.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  }
}

/** A thick segment with round ends. */
export function line(x0: number, y0: number, x1: number, y1: number, width: number): Shape {
  const r = width / 2
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy || 1
  return {
    box: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
    has(px, py) {
      // The position of the nearest point on the segment. Limiting it to 0..1 makes the distance
      // count from an end point beyond the ends, which rounds them. A segment of no length becomes
      // a disc.
      const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2))
      return (px - x0 - t * dx) ** 2 + (py - y0 - t * dy) ** 2 <= r * r
    },
  }
}

/** A stroked arc of a circle from angle a0 to a1 (radians, clockwise from +x since y points down). */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, width: number): Shape {
  const hw = width / 2
  const p0: [number, number] = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)]
  const p1: [number, number] = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)]
  // The end angle has to be the larger one: `has` compares angles measured forward from a0 with
  // this span.
  const span = a1 - a0
  return {
    box: [cx - r - hw, cy - r - hw, cx + r + hw, cy + r + hw],
    has(px, py) {
      const d = Math.hypot(px - cx, py - cy)
      if (Math.abs(d - r) <= hw) {
        let a = Math.atan2(py - cy, px - cx) - a0
        // Brings the angle into 0 up to a full turn, since atan2 answers from -π to π. For an arc
        // from 3 to 4, a point at 3.5 comes back as about -2.78; less 3 and plus a turn that is
        // 0.5, within the span of 1.
        a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)
        if (a <= span) return true
      }
      // round caps
      return (px - p0[0]) ** 2 + (py - p0[1]) ** 2 <= hw * hw || (px - p1[0]) ** 2 + (py - p1[1]) ** 2 <= hw * hw
    },
  }
}

/**
 * The stroke lies half inside and half outside `r`.
 */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return subtract(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2))
}

/**
 * Corners alternate between the outer and inner radius. Five points make ten corners, 36 degrees
 * apart, and the default rotation puts the first at the top because y points down.
 */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5, rotate = -Math.PI / 2): Shape {
  const pts: Array<[number, number]> = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = rotate + (i * Math.PI) / points
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts)
}

/** A heart whose width is 2 * size, centred on (cx, cy). */
export function heart(cx: number, cy: number, size: number): Shape {
  const s = size
  return union(
    circle(cx - s * 0.5, cy - s * 0.3, s * 0.55),
    circle(cx + s * 0.5, cy - s * 0.3, s * 0.55),
    polygon([
      [cx - s * 1.02, cy - s * 0.12],
      [cx + s * 1.02, cy - s * 0.12],
      [cx, cy + s * 0.95],
    ]),
  )
}

/**
 * A sample covered by several parts is still painted once, so a translucent paint does not get
 * denser where they overlap. No `span` is offered, so fill tests each pixel of the box.
 */
export function union(...shapes: Shape[]): Shape {
  return {
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    has: (x, y) => shapes.some((s) => s.has(x, y)),
  }
}

export function subtract(a: Shape, b: Shape): Shape {
  return { box: a.box, has: (x, y) => a.has(x, y) && !b.has(x, y) }
}

/**
 * When the boxes do not meet, the result may have its edges reversed; fill then finds nothing to
 * paint.
 */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
    has: (x, y) => a.has(x, y) && b.has(x, y),
  }
}

// ---- pixel buffers ----

/** RGBA pixels, straight (not premultiplied) alpha. */
export class Bitmap {
  readonly data: Buffer
  constructor(
    readonly width: number,
    readonly height: number,
    data?: Buffer,
  ) {
    // A buffer passed in is used as it is, not copied, so its owner and the bitmap share the
    // pixels. A new one starts fully transparent.
    this.data = data ?? Buffer.alloc(width * height * 4)
  }
}

/**
 * `i` is the byte offset of the pixel's red channel, not a pixel number.
 */
function blendPixel(d: Buffer, i: number, c: RGBA): void {
  const sa = c[3]
  if (sa === 255) {
    d[i] = c[0]
    d[i + 1] = c[1]
    d[i + 2] = c[2]
    d[i + 3] = 255
    return
  }
  if (sa === 0) return
  const da = d[i + 3]
  if (da === 255) {
    // over an opaque pixel, the usual case
    const ia = 255 - sa
    // Divides by 255 with rounding, using only whole numbers. For 255 at alpha 128 over 0: 32640 *
    // 257 + 32768 is 8421248, and the shift leaves 128. Alpha needs no write, as it stays 255.
    d[i] = ((c[0] * sa + d[i] * ia) * 257 + 32768) >>> 16
    d[i + 1] = ((c[1] * sa + d[i + 1] * ia) * 257 + 32768) >>> 16
    d[i + 2] = ((c[2] * sa + d[i + 2] * ia) * 257 + 32768) >>> 16
    return
  }
  const fa = sa / 255
  const fd = da / 255
  // The joint coverage of both layers. Colours are stored without alpha multiplied in, so the
  // weighted sum is divided by it; over an empty pixel this gives back the new colour unchanged.
  // It cannot be 0, because alpha 0 returned earlier.
  const oa = fa + fd * (1 - fa)
  for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * fa + d[i + k] * fd * (1 - fa)) / oa)
  d[i + 3] = Math.round(oa * 255)
}

/** A drawing surface of `width` x `height` design pixels, rendered `ss` times larger. */
export class Canvas {
  readonly ss: number
  private readonly big: Bitmap

  constructor(
    readonly width: number,
    readonly height: number,
    opts: { ss?: number; background?: Paint } = {},
  ) {
    // The factor serves as a loop count and an index step, so it has to be a whole number. The
    // default of 3 gives nine samples per final pixel.
    this.ss = opts.ss ?? 3
    this.big = new Bitmap(Math.round(width * this.ss), Math.round(height * this.ss))
    if (opts.background) this.paintBackground(opts.background)
  }

  // a background is smooth, so one sample per design pixel is enough
  private paintBackground(paint: Paint): void {
    const s = this.ss
    const { width: W, data } = this.big
    // A view on the same memory, so writing one word sets all four channels of a pixel.
    const words = new Uint32Array(data.buffer, data.byteOffset, data.length / 4)
    const fn = typeof paint === 'function' ? paint : () => paint
    for (let y = 0; y < this.height; y++) {
      const row = y * s * W
      for (let x = 0; x < this.width; x++) {
        const c = fn(x + 0.5, y + 0.5)
        // RGBA bytes in memory order as one little-endian word
        const v = (c[0] | (c[1] << 8) | (c[2] << 16) | (c[3] << 24)) >>> 0
        for (let i = 0, k = row + x * s; i < s; i++, k++) words[k] = v
      }
      // The other rows of this design row are the same, so they are copied rather than computed.
      // Background pixels are overwritten, not blended.
      for (let j = 1; j < s; j++) words.copyWithin(row + j * W, row, row + W)
    }
  }

  /** A new canvas holding what this one holds so far (for shared backgrounds). */
  clone(): Canvas {
    const c = new Canvas(this.width, this.height, { ss: this.ss })
    // The pixels are copied, so painting on the clone leaves the shared background as it was.
    this.big.data.copy(c.big.data)
    return c
  }

  fill(shape: Shape, paint: Paint): this {
    const s = this.ss
    const { width: W, height: H, data } = this.big
    // The box is rounded outwards so that partly covered pixels get tested, and cut to the canvas
    // so that shapes may hang over its edge.
    const x0 = Math.max(0, Math.floor(shape.box[0] * s))
    const y0 = Math.max(0, Math.floor(shape.box[1] * s))
    const x1 = Math.min(W, Math.ceil(shape.box[2] * s))
    const y1 = Math.min(H, Math.ceil(shape.box[3] * s))
    const solid = typeof paint === 'function' ? null : paint
    const fn = paint as (x: number, y: number) => RGBA
    if (shape.span) {
      for (let y = y0; y < y1; y++) {
        const py = (y + 0.5) / s
        const sp = shape.span(py)
        if (!sp) continue
        // pixel centres (x + 0.5) / s inside [sp0, sp1]
        const xa = Math.max(x0, Math.ceil(sp[0] * s - 0.5))
        // Inclusive, hence the `x1 - 1`. At factor 3, a span from 1 to 2 gives pixels 3 to 5,
        // whose centres all lie inside it.
        const xb = Math.min(x1 - 1, Math.floor(sp[1] * s - 0.5))
        // The colour is blended before the next call of `fn`, which a gradient needs because it
        // reuses its record.
        for (let x = xa; x <= xb; x++) blendPixel(data, (y * W + x) * 4, solid ?? fn((x + 0.5) / s, py))
      }
      return this
    }
    for (let y = y0; y < y1; y++) {
      const py = (y + 0.5) / s
      for (let x = x0; x < x1; x++) {
        const px = (x + 0.5) / s
        if (!shape.has(px, py)) continue
        blendPixel(data, (y * W + x) * 4, solid ?? fn(px, py))
      }
    }
    return this
  }

  /** Draws a bitmap (already at design size) with its top left at (x, y). */
  draw(img: Bitmap, x: number, y: number, w = img.width, h = img.height): this {
    const src = img
    // The half pixel shifts from edges to pixel centres. With a 10 wide image drawn 20 wide, a
    // point 1 from the left maps to 0.5 - 0.5 = 0, exactly the first source pixel.
    return this.fill(rect(x, y, w, h), (px, py) => sampleBilinear(src, ((px - x) / w) * src.width - 0.5, ((py - y) / h) * src.height - 0.5))
  }

  /** The finished picture at design size. */
  toBitmap(): Bitmap {
    const s = this.ss
    // Copied, so that later fills do not change a bitmap already handed out.
    if (s === 1) return new Bitmap(this.width, this.height, Buffer.from(this.big.data))
    const out = new Bitmap(this.width, this.height)
    const { width: W, data } = this.big
    const n = s * s
    const full = 255 * n
    const dst = out.data
    const ow = this.width
    const oh = this.height
    for (let y = 0; y < oh; y++) {
      for (let x = 0; x < ow; x++) {
        let r = 0
        let g = 0
        let b = 0
        let a = 0
        let wr = 0
        let wg = 0
        let wb = 0
        for (let j = 0; j < s; j++) {
          let k = ((y * s + j) * W + x * s) * 4
          for (let i = 0; i < s; i++, k += 4) {
            const al = data[k + 3]
            r += data[k]
            g += data[k + 1]
            b += data[k + 2]
            wr += data[k] * al
            wg += data[k + 1] * al
            wb += data[k + 2] * al
            a += al
          }
        }
        const o = (y * ow + x) * 4
        // With every sample opaque the weights are equal, so a plain average gives the same
        // colour. At factor 3, five opaque red samples and four empty ones take the other branch:
        // red stays 255 and alpha becomes 1275 / 9, rounded to 142.
        if (a === full) {
          dst[o] = (r / n + 0.5) | 0
          dst[o + 1] = (g / n + 0.5) | 0
          dst[o + 2] = (b / n + 0.5) | 0
        } else if (a > 0) {
          // weight by coverage so transparent samples do not darken the edge
          dst[o] = (wr / a + 0.5) | 0
          dst[o + 1] = (wg / a + 0.5) | 0
          dst[o + 2] = (wb / a + 0.5) | 0
        }
        dst[o + 3] = (a / n + 0.5) | 0
      }
    }
    return out
  }

  toPng(): Buffer {
    return encodePng(this.toBitmap())
  }
}

export function encodePng(img: Bitmap): Buffer {
  const png = new PNG({ width: img.width, height: img.height })
  img.data.copy(png.data)
  return PNG.sync.write(png, { deflateLevel: 6, filterType: 4 })
}

function sampleBilinear(img: Bitmap, fx: number, fy: number): RGBA {
  const { width: W, height: H, data } = img
  // Positions outside the image are pulled to its border, so edge pixels repeat instead of reading
  // beyond the data.
  const x = Math.max(0, Math.min(W - 1, fx))
  const y = Math.max(0, Math.min(H - 1, fy))
  const x0 = Math.floor(x)
  const y0 = Math.floor(y)
  const x1 = Math.min(W - 1, x0 + 1)
  const y1 = Math.min(H - 1, y0 + 1)
  const tx = x - x0
  const ty = y - y0
  const out: RGBA = [0, 0, 0, 0]
  for (let k = 0; k < 4; k++) {
    // Blends left to right on two rows, then between the rows. At fx = 2.25 the pixel in column 2
    // counts three quarters and the one in column 3 a quarter.
    const top = data[(y0 * W + x0) * 4 + k] * (1 - tx) + data[(y0 * W + x1) * 4 + k] * tx
    const bottom = data[(y1 * W + x0) * 4 + k] * (1 - tx) + data[(y1 * W + x1) * 4 + k] * tx
    out[k] = Math.round(top * (1 - ty) + bottom * ty)
  }
  return out
}
