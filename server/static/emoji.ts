// The 120 chat emoji pictures: faces 100-199 (animated GIF) and symbols 200-219 (PNG).
// Faces are combined from eyes, mouth and an extra within one mood, so each reads as a feeling.
import {
  Canvas,
  arc,
  circle,
  ellipse,
  heart,
  hex,
  line,
  linear,
  polygon,
  radial,
  rect,
  ring,
  roundRect,
  star,
  subtract,
  union,
  intersect,
  type Bitmap,
  type RGBA,
} from '../core/raster'
import { drawTextCentred } from '../core/font'

/**
 * Many coordinates below are plain numbers such as 60 or 14, chosen for a 72 by 72 picture, so
 * changing this constant alone would pull the parts out of place.
 */
export const EMOJI_SIZE = 72
const C = EMOJI_SIZE / 2
const INK = hex('#5B3A1A')
const TAU = Math.PI * 2

type Eyes = 'dots' | 'happy' | 'closed' | 'sad' | 'x' | 'hearts' | 'stars' | 'wink' | 'big' | 'shades' | 'angry' | 'dizzy' | 'teary'
type Mouth = 'smile' | 'grin' | 'o' | 'flat' | 'frown' | 'tongue' | 'wavy' | 'small' | 'cry' | 'kiss' | 'teeth'
type Extra = 'none' | 'blush' | 'tear' | 'sweat' | 'anger' | 'hearts' | 'sparkle' | 'zzz' | 'question' | 'bang'
type Skin = 'yellow' | 'red' | 'green' | 'blue'

interface Face {
  skin: Skin
  eyes: Eyes
  mouth: Mouth
  extra: Extra
}

/**
 * Each row is one mood, and every eyes, mouth and extra in a row may meet every other. The rows
 * give 120, 36, 12, 12, 12, 8, 18 and 18 combinations, 236 in all. A part that clashes with the
 * rest of its row belongs in another row.
 */
const MOODS: Array<{ skin: Skin; eyes: Eyes[]; mouths: Mouth[]; extras: Extra[] }> = [
  {
    skin: 'yellow',
    eyes: ['dots', 'happy', 'wink', 'hearts', 'stars', 'big'],
    mouths: ['smile', 'grin', 'tongue', 'small', 'kiss'],
    extras: ['none', 'blush', 'sparkle', 'hearts'],
  },
  { skin: 'yellow', eyes: ['sad', 'dots', 'teary'], mouths: ['frown', 'cry', 'wavy', 'flat'], extras: ['tear', 'sweat', 'none'] },
  { skin: 'yellow', eyes: ['big', 'dots'], mouths: ['o', 'teeth'], extras: ['sweat', 'question', 'bang'] },
  { skin: 'red', eyes: ['angry', 'dots'], mouths: ['frown', 'teeth', 'flat'], extras: ['anger', 'none'] },
  { skin: 'yellow', eyes: ['closed'], mouths: ['flat', 'o', 'small', 'smile'], extras: ['zzz', 'none', 'blush'] },
  { skin: 'yellow', eyes: ['shades'], mouths: ['smile', 'flat', 'grin', 'small'], extras: ['none', 'sparkle'] },
  { skin: 'green', eyes: ['dizzy', 'x', 'closed'], mouths: ['wavy', 'o', 'flat'], extras: ['sweat', 'none'] },
  { skin: 'blue', eyes: ['big', 'sad', 'closed'], mouths: ['teeth', 'wavy', 'o'], extras: ['sweat', 'none'] },
]

/** The 100 face recipes in a fixed order: mood by mood, round robin, no repeats. */
export const FACES: Face[] = (() => {
  // Combinations are built with the extra changing fastest, then sorted by i * 37 modulo the list
  // length. 37 is prime and divides none of the lengths, so no two keys tie. In the first mood
  // (120 entries) index 13 gets 481 % 120 = 1 and so comes second, after index 0: dots, smile,
  // none is followed by dots, small, blush.
  const all: Face[][] = MOODS.map((m) => {
    const list: Face[] = []
    for (const eyes of m.eyes) for (const mouth of m.mouths) for (const extra of m.extras) list.push({ skin: m.skin, eyes, mouth, extra })
    // spread the combinations so neighbours differ in more than one part
    return list
      .map((f, i) => ({ f, k: (i * 37) % list.length }))
      .sort((a, b) => a.k - b.k)
      .map((x) => x.f)
  })
  const out: Face[] = []
  // One face is taken from each mood per round, and a mood that has run out is skipped. Rounds 0
  // to 7 give 8 faces each, rounds 8 to 11 give 7, and rounds 12 and 13 give 4, which makes 100.
  // The moods must hold at least 100 combinations between them or this loop would not end. Editing
  // them also changes which face a number stands for.
  for (let round = 0; out.length < 100; round++) {
    for (const list of all) if (round < list.length && out.length < 100) out.push(list[round])
  }
  return out
})()

/**
 * For each skin: the highlight colour, the main colour of the disc and the outline colour, in the
 * order faceBase unpacks them.
 */
const SKINS: Record<Skin, [RGBA, RGBA, RGBA]> = {
  yellow: [hex('#FFE66D'), hex('#FFB22C'), hex('#D98B00')],
  red: [hex('#FF8A65'), hex('#E53935'), hex('#A91E1E')],
  green: [hex('#D4ED7A'), hex('#9CCC65'), hex('#5E8F2E')],
  blue: [hex('#B3E5FC'), hex('#64B5F6'), hex('#2F6FAE')],
}

/**
 * Both eyes sit 11 either side of the centre, at x 25 and 47. The oy shift is the one given to the
 * disc and the mouth, so the features stay in place on the face when it bobs.
 */
function drawEyes(c: Canvas, eyes: Eyes, oy: number): void {
  const L = C - 11
  const R = C + 11
  const Y = 29 + oy
  const both = (f: (x: number) => void) => {
    f(L)
    f(R)
  }
  switch (eyes) {
    case 'dots':
      both((x) => c.fill(ellipse(x, Y, 3.4, 4.8), INK))
      break
    case 'happy':
      // With y growing downwards, angles from 1.1π to 1.9π cover the top of the circle, which
      // gives an upward arch. The closed eyes use 0.15π to 0.85π instead and curve down.
      both((x) => c.fill(arc(x, Y + 3, 5, Math.PI * 1.1, Math.PI * 1.9, 2.8), INK))
      break
    case 'closed':
      both((x) => c.fill(arc(x, Y - 2, 5, Math.PI * 0.15, Math.PI * 0.85, 2.6), INK))
      break
    case 'sad':
      // brows rise towards the middle
      both((x) => c.fill(line(x - 5, Y + (x === L ? 1 : -3), x + 5, Y + (x === L ? -3 : 1), 2.4), INK))
      both((x) => c.fill(ellipse(x, Y + 5, 2.6, 3.2), INK))
      break
    case 'x':
      both((x) => c.fill(union(line(x - 4, Y - 4, x + 4, Y + 4, 2.6), line(x - 4, Y + 4, x + 4, Y - 4, 2.6)), INK))
      break
    case 'hearts':
      both((x) => c.fill(heart(x, Y, 6), hex('#F0294D')))
      break
    case 'stars':
      both((x) => c.fill(star(x, Y, 7.5, 3.4), hex('#FF7A00')))
      both((x) => c.fill(star(x, Y, 4.5, 2), hex('#FFF3A0')))
      break
    case 'wink':
      c.fill(ellipse(L, Y, 3.4, 4.8), INK)
      c.fill(arc(R, Y + 3, 5, Math.PI * 1.1, Math.PI * 1.9, 2.8), INK)
      break
    case 'big':
    // Teary eyes are big eyes with a strip of water added at the end, so both cases share the
    // drawing and a change to one changes the other.
    case 'teary':
      both((x) => c.fill(ellipse(x, Y, 6.5, 7.5), hex('#FFFFFF')))
      both((x) => c.fill(ellipse(x, Y, 6.5, 7.5), hex('#FFFFFF')).fill(ring(x, Y, 6.8, 1.2), INK))
      both((x) => c.fill(circle(x + 0.5, Y + 1.5, 3.8), INK).fill(circle(x + 2, Y - 0.5, 1.3), hex('#FFFFFF')))
      if (eyes === 'teary') both((x) => c.fill(ellipse(x, Y + 8.5, 5, 1.8), hex('#7FD3FF')))
      break
    case 'shades': {
      // Lenses and bridge are joined into one shape so that a single gradient runs across them.
      // The bridge spans x 32 to 40 and overlaps each lens (16 to 33 and 39 to 56) by 1, which
      // leaves no gap.
      const glass = union(roundRect(L - 9, Y - 6, 17, 11, 4), roundRect(R - 8, Y - 6, 17, 11, 4), rect(L + 7, Y - 4, R - L - 14, 2.5))
      c.fill(glass, linear(0, Y - 6, 0, Y + 5, hex('#3A3A3A'), hex('#111111')))
      c.fill(line(L - 5, Y - 3, L - 1, Y - 3, 1.6), hex('#FFFFFF', 0.6)).fill(line(R - 4, Y - 3, R, Y - 3, 1.6), hex('#FFFFFF', 0.6))
      break
    }
    case 'angry':
      // The inner ends of the brows are 4 lower than the outer ends, the reverse of the slant used
      // for the sad eyes.
      c.fill(line(L - 6, Y - 8, L + 4, Y - 4, 2.8), INK).fill(line(R + 6, Y - 8, R - 4, Y - 4, 2.8), INK)
      both((x) => c.fill(ellipse(x, Y + 1, 3, 3.8), INK))
      break
    case 'dizzy':
      // Two arcs of 1.6π each make a loose spiral. The inner one starts half a turn later, which
      // is why its end angle runs past 2π.
      both((x) => c.fill(arc(x, Y, 5, 0, Math.PI * 1.6, 2), INK).fill(arc(x, Y, 2.2, Math.PI, Math.PI * 2.6, 1.8), INK))
      break
  }
}

function drawMouth(c: Canvas, mouth: Mouth, oy: number): void {
  const Y = 46 + oy
  switch (mouth) {
    case 'smile':
      c.fill(arc(C, Y - 8, 12, Math.PI * 0.18, Math.PI * 0.82, 3), INK)
      break
    case 'small':
      c.fill(arc(C, Y - 5, 6, Math.PI * 0.2, Math.PI * 0.8, 2.6), INK)
      break
    case 'grin': {
      // The rectangle starts at the ellipse's centre line, so only the lower half remains: a flat
      // top and a round bottom 11 deep. Teeth and tongue are intersected with the same shape and
      // cannot spill over the lips.
      const m = intersect(ellipse(C, Y - 2, 13, 11), rect(C - 14, Y - 2, 28, 14))
      c.fill(m, hex('#7A2E12'))
      c.fill(intersect(m, rect(C - 14, Y - 2, 28, 3.5)), hex('#FFFFFF'))
      c.fill(intersect(m, ellipse(C, Y + 9, 7, 4.5)), hex('#FF6F7D'))
      break
    }
    case 'o':
      c.fill(ellipse(C, Y + 1, 5, 6.5), hex('#7A2E12'))
      break
    case 'flat':
      c.fill(line(C - 8, Y, C + 8, Y, 3), INK)
      break
    case 'frown':
      // The circle's centre lies 10 below the mouth line and only the top of the circle is drawn,
      // so the corners point down.
      c.fill(arc(C, Y + 10, 11, Math.PI * 1.22, Math.PI * 1.78, 3), INK)
      break
    case 'tongue':
      c.fill(arc(C, Y - 8, 12, Math.PI * 0.18, Math.PI * 0.82, 3), INK)
      // The rectangle cuts the ellipse off above Y + 2.5, so the tongue hangs from the smile line
      // instead of showing above it.
      c.fill(subtract(ellipse(C + 3, Y + 6, 5, 6.5), rect(C - 10, Y - 10, 20, 12.5)), hex('#FF5C75'))
      c.fill(line(C + 3, Y + 4, C + 3, Y + 9, 1), hex('#D83A55'))
      break
    case 'wavy': {
      const pts: Array<[number, number]> = []
      // Five points 5 apart run from C - 10 to C + 10, even ones 2.5 below the mouth line and odd
      // ones 2.5 above, so the wave starts and ends low. The next loop joins them with four
      // strokes.
      for (let i = 0; i <= 4; i++) pts.push([C - 10 + i * 5, Y + (i % 2 ? -2.5 : 2.5)])
      for (let i = 0; i < pts.length - 1; i++) c.fill(line(pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1], 2.6), INK)
      break
    }
    case 'cry': {
      // Here the rectangle ends at the ellipse's centre line and keeps the upper half, a dome with
      // a flat lower edge: the grin turned over.
      const m = intersect(ellipse(C, Y + 8, 11, 10), rect(C - 12, Y - 3, 24, 11))
      c.fill(m, hex('#7A2E12'))
      c.fill(intersect(m, ellipse(C, Y + 7, 6, 3)), hex('#FF6F7D'))
      break
    }
    case 'kiss':
      // Two right-hand half circles, one above the other, meet near the mouth line and read as a
      // "3", the pursed lips.
      c.fill(arc(C - 1, Y - 3, 3.2, -Math.PI / 2, Math.PI / 2, 2.4), INK).fill(
        arc(C - 1, Y + 3.2, 3.2, -Math.PI / 2, Math.PI / 2, 2.4),
        INK,
      )
      c.fill(heart(C + 12, Y - 6, 3.5), hex('#F0294D'))
      break
    case 'teeth': {
      const m = roundRect(C - 11, Y - 5, 22, 10, 4)
      // The outline is a box 1 larger on each side with the white box cut out of it, so it does
      // not cover the white. The grid lines go on afterwards to divide the teeth.
      c.fill(m, hex('#FFFFFF')).fill(subtract(roundRect(C - 12, Y - 6, 24, 12, 5), m), INK)
      for (const dx of [-5.5, 0, 5.5]) c.fill(rect(C + dx - 0.6, Y - 5, 1.2, 10), hex('#9C7B5B'))
      c.fill(rect(C - 11, Y - 0.6, 22, 1.2), hex('#9C7B5B'))
      break
    }
  }
}

/**
 * A circle with a triangle on top, its tip 2.4 r above the centre. At 0.3 r above the centre the
 * circle is about 0.95 r wide on each side, so the triangle's base meets its edge and the outline
 * shows no step.
 */
function drop(x: number, y: number, r: number) {
  return union(
    circle(x, y, r),
    polygon([
      [x - r * 0.95, y - r * 0.3],
      [x + r * 0.95, y - r * 0.3],
      [x, y - r * 2.4],
    ]),
  )
}

/**
 * phase is the frame number, 0 or 1, and moves the extra between frames. Blush, tear, sweat and
 * anger also take oy because they belong to the face; the others float beside it and ignore the
 * bob.
 */
function drawExtra(c: Canvas, extra: Extra, oy: number, phase: number): void {
  const water = linear(0, 0, 0, EMOJI_SIZE, hex('#9BE3FF'), hex('#3FA9F5'))
  switch (extra) {
    case 'blush':
      c.fill(ellipse(C - 19, 40 + oy, 5.5, 3.2), hex('#FF6F91', 0.45)).fill(ellipse(C + 19, 40 + oy, 5.5, 3.2), hex('#FF6F91', 0.45))
      break
    case 'tear':
      c.fill(drop(C - 13, 42 + oy + phase * 3, 3.4), water)
      break
    case 'sweat':
      // On a blinking face the drop slides from y 20 to 22. On a bobbing face oy is -2 in the
      // second frame and cancels the phase, so the drop stays at 20 while the face rises.
      c.fill(drop(C + 22, 20 + oy + phase * 2, 4.2), water)
      break
    case 'anger': {
      const x = 56
      const y = 14 + oy
      const red = hex('#D50000')
      // The third number counts quarter turns: each arc runs from (a - 1) · π/2 to a · π/2. Going
      // clockwise from the top left the values are 0, 1, 2, 3, so each arc is its neighbour turned
      // by 90 degrees.
      for (const [dx, dy, a] of [
        [-4, -4, 0],
        [4, -4, 1],
        [-4, 4, 3],
        [4, 4, 2],
      ] as const)
        c.fill(arc(x + dx * 1.6, y + dy * 1.6, 3.6, (a * Math.PI) / 2 - Math.PI / 2, (a * Math.PI) / 2, 2.2), red)
      break
    }
    case 'hearts':
      c.fill(heart(60, 14 - phase * 3, 5.5), hex('#F0294D')).fill(heart(10, 20 - phase * 2, 3.8), hex('#FF6F91'))
      break
    case 'sparkle':
      // The white star is drawn first and slightly larger, so it shows as a rim around the yellow
      // one. Both grow in the second frame; the small star at the lower left stays the same.
      c.fill(star(61, 11, 7 + phase * 1.5, 2, 4, 0), hex('#FFFFFF')).fill(star(61, 11, 5 + phase, 1.4, 4, 0), hex('#FFD54F'))
      c.fill(star(9, 58, 4.5, 1.3, 4, 0), hex('#FFD54F'))
      break
    case 'zzz':
      drawTextCentred(c, 'Z', 58, 14 - phase * 2, 1.6, hex('#3F51B5'))
      drawTextCentred(c, 'Z', 66, 5 - phase * 2, 1.1, hex('#3F51B5', 0.8))
      break
    case 'question':
      c.fill(circle(60, 12, 10), hex('#2979FF'))
      drawTextCentred(c, '?', 60, 12, 2, hex('#FFFFFF'))
      break
    case 'bang':
      c.fill(circle(60, 12, 10), hex('#FF6D00'))
      drawTextCentred(c, '!', 60, 12, 2, hex('#FFFFFF'))
      break
    case 'none':
      break
  }
}

/**
 * Finished discs without features, keyed by skin and vertical shift, for example "yellow0" and
 * "yellow-2". With four skins and two shifts there are at most eight entries, so nothing is ever
 * removed.
 */
const bases = new Map<string, Canvas>()

/**
 * Shadow, disc and outline are painted in that order, since each covers part of the one before.
 * The centre of the highlight moves with oy too, so the shading does not slide over the disc when
 * the face bobs.
 */
function faceBase(skin: Skin, oy: number): Canvas {
  const key = `${skin}${oy}`
  let c = bases.get(key)
  if (!c) {
    const [light, base, edge] = SKINS[skin]
    c = new Canvas(EMOJI_SIZE, EMOJI_SIZE, { ss: 3 })
    c.fill(circle(C, C + 1.5 + oy, 31), hex('#000000', 0.12))
    c.fill(circle(C, C + oy, 31), radial(C - 9, C - 11 + oy, 42, light, base))
    c.fill(ring(C, C + oy, 30.3, 1.6), edge)
    bases.set(key, c)
  }
  // Callers draw eyes, mouth and extra on what they get. Handing out the stored canvas itself
  // would leave one face's features on the next face of the same skin.
  return c.clone()
}

function faceFrame(f: Face, frame: number): Bitmap {
  // the second frame blinks where the eyes are open, otherwise the face bobs
  const blinks = ['dots', 'big', 'angry', 'teary', 'sad'].includes(f.eyes)
  // Only frame 1 of a face that does not blink is lifted, by 2. Blinking faces keep their position
  // in both frames.
  const oy = frame === 1 && !blinks ? -2 : 0
  const c = faceBase(f.skin, oy)
  drawEyes(c, frame === 1 && blinks ? 'closed' : f.eyes, oy)
  drawMouth(c, f.mouth, oy)
  drawExtra(c, f.extra, oy, frame)
  return c.toBitmap()
}

/** Frames of face n (0-99) and how long each is shown (ms). */
export function faceFrames(n: number): Array<{ img: Bitmap; delay: number }> {
  const f = FACES[n]
  // This list must match the one in faceFrame, which decides what moves while this one decides the
  // timing. An eye style in only one of them would bob at blink speed or blink at bob speed. A
  // blink cycle takes 1760 ms with the eyes shut for 160; a bob takes 1000 ms.
  const blinks = ['dots', 'big', 'angry', 'teary', 'sad'].includes(f.eyes)
  return blinks
    ? [
        { img: faceFrame(f, 0), delay: 1600 },
        { img: faceFrame(f, 1), delay: 160 },
      ]
    : [
        { img: faceFrame(f, 0), delay: 500 },
        { img: faceFrame(f, 1), delay: 500 },
      ]
}

/**
 * The position in this list is the number symbolPicture takes, so a new symbol goes at the end;
 * inserting one earlier would renumber all that follow.
 */
const SYMBOLS: Array<(c: Canvas) => void> = [
  // heart
  (c) =>
    c
      .fill(heart(C, C + 2, 27), radial(C - 10, C - 10, 50, hex('#FF6F8A'), hex('#E0103A')))
      .fill(ellipse(C - 14, C - 10, 5, 3.5), hex('#FFFFFF', 0.5)),
  // broken heart
  (c) => {
    // The points run down the left side of a zigzag and back up the right side, each 3 further
    // right, for example (41, 22) and (44, 22). Cutting this strip out leaves a crack 3 wide
    // between the halves.
    const zig = polygon([
      [C - 2, 0],
      [C + 5, 22],
      [C - 4, 36],
      [C + 5, 50],
      [C, 72],
      [C + 3, 72],
      [C + 8, 50],
      [C - 1, 36],
      [C + 8, 22],
      [C + 1, 0],
    ])
    c.fill(subtract(heart(C, C + 2, 27), zig), radial(C - 10, C - 10, 50, hex('#FF8FA3'), hex('#C2183A')))
  },
  // star
  (c) => c.fill(star(C, C + 3, 33, 14), radial(C, C, 36, hex('#FFF176'), hex('#FFB300'))),
  // sun
  (c) => {
    // Twelve rays 30 degrees apart run from 20 to 32 from the centre. The disc has a radius of 17,
    // so a small gap stays between it and the rays.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * TAU
      c.fill(line(C + 20 * Math.cos(a), C + 20 * Math.sin(a), C + 32 * Math.cos(a), C + 32 * Math.sin(a), 4.5), hex('#FFA000'))
    }
    c.fill(circle(C, C, 17), radial(C - 5, C - 5, 24, hex('#FFF59D'), hex('#FFB300')))
  },
  // moon
  (c) => c.fill(subtract(circle(C - 2, C, 27), circle(C + 12, C - 8, 22)), radial(C - 12, C, 30, hex('#FFF8C4'), hex('#FFD54F'))),
  // cloud
  (c) =>
    c.fill(
      union(circle(C - 14, C + 6, 13), circle(C + 2, C - 4, 17), circle(C + 18, C + 6, 12), roundRect(C - 26, C + 4, 52, 15, 7)),
      linear(0, 14, 0, 60, hex('#FFFFFF'), hex('#B9D7F0')),
    ),
  // lightning
  (c) =>
    c.fill(
      polygon([
        [C + 6, 2],
        [C - 18, 40],
        [C - 2, 40],
        [C - 8, 70],
        [C + 20, 28],
        [C + 3, 28],
      ]),
      linear(0, 0, 0, 72, hex('#FFEE58'), hex('#FF8F00')),
    ),
  // gift
  (c) => {
    c.fill(roundRect(10, 30, 52, 36, 4), hex('#E53935')).fill(roundRect(6, 20, 60, 13, 3), hex('#EF5350'))
    // The ribbon runs from y 20 to 66, the top of the lid to the bottom of the box, so it has to
    // be drawn after both.
    c.fill(rect(C - 4, 20, 8, 46), hex('#FFD54F'))
    c.fill(ellipse(C - 9, 15, 9, 5.5), hex('#FFC107'))
      .fill(ellipse(C + 9, 15, 9, 5.5), hex('#FFC107'))
      .fill(circle(C, 17, 4), hex('#FFB300'))
  },
  // cake
  (c) => {
    c.fill(roundRect(8, 38, 56, 28, 5), hex('#F8BBD0')).fill(roundRect(8, 38, 56, 9, 4), hex('#FFFFFF'))
    // Centred on the lower edge of the icing at y 47, the circles show only their lower halves
    // against the pink, like drips.
    for (const x of [16, 28, 44, 56]) c.fill(circle(x, 47, 4), hex('#FFFFFF'))
    c.fill(rect(8, 58, 56, 3), hex('#EC407A'))
    for (const x of [24, 36, 48]) c.fill(roundRect(x - 2, 24, 4, 14, 1.5), hex('#64B5F6')).fill(ellipse(x, 19, 3, 5), hex('#FF9800'))
  },
  // coffee
  (c) => {
    // The handle comes first so that the cup, which reaches x 52, hides the left part of the ring.
    c.fill(ring(56, 40, 8, 4), hex('#ECEFF1'))
    c.fill(roundRect(12, 26, 40, 36, 8), linear(0, 26, 0, 62, hex('#FFFFFF'), hex('#CFD8DC')))
    c.fill(ellipse(32, 28, 19, 5), hex('#6D4C41'))
    c.fill(ellipse(34, 66, 28, 3.5), hex('#B0BEC5'))
    for (const x of [24, 34, 44]) c.fill(arc(x, 14, 4, Math.PI * 0.5, Math.PI * 1.5, 2), hex('#B0BEC5'))
  },
  // check
  (c) => {
    c.fill(circle(C, C, 32), radial(C - 8, C - 8, 44, hex('#69F0AE'), hex('#00A152')))
    c.fill(union(line(18, 37, 30, 49, 7), line(30, 49, 54, 24, 7)), hex('#FFFFFF'))
  },
  // cross
  (c) => {
    c.fill(circle(C, C, 32), radial(C - 8, C - 8, 44, hex('#FF8A80'), hex('#D50000')))
    c.fill(union(line(22, 22, 50, 50, 7), line(22, 50, 50, 22, 7)), hex('#FFFFFF'))
  },
  // question
  (c) => {
    c.fill(circle(C, C, 32), radial(C - 8, C - 8, 44, hex('#82B1FF'), hex('#2962FF')))
    drawTextCentred(c, '?', C, C, 6, hex('#FFFFFF'))
  },
  // exclamation
  (c) => {
    c.fill(circle(C, C, 32), radial(C - 8, C - 8, 44, hex('#FFD180'), hex('#FF6D00')))
    drawTextCentred(c, '!', C, C, 6, hex('#FFFFFF'))
  },
  // music note
  (c) => {
    // One gradient across the whole picture is shared by heads, stems and beam, so the colours run
    // on where the parts overlap and no joint shows.
    const ink = linear(0, 0, 72, 72, hex('#7C4DFF'), hex('#3D1E99'))
    c.fill(ellipse(22, 54, 10, 7.5), ink).fill(ellipse(52, 46, 10, 7.5), ink)
    c.fill(rect(29, 12, 5, 43), ink).fill(rect(59, 6, 5, 41), ink)
    c.fill(
      polygon([
        [29, 12],
        [64, 4],
        [64, 14],
        [29, 22],
      ]),
      ink,
    )
  },
  // flower
  (c) => {
    // Six petals 60 degrees apart in alternating pinks; the centre is drawn afterwards to cover
    // the place where they meet.
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * TAU
      c.fill(circle(C + 16 * Math.cos(a), C - 4 + 16 * Math.sin(a), 12), hex(i % 2 ? '#FF80AB' : '#F06292'))
    }
    c.fill(circle(C, C - 4, 10), radial(C - 3, C - 7, 14, hex('#FFF59D'), hex('#FFB300')))
    c.fill(rect(C - 1.5, 52, 3, 18), hex('#43A047'))
  },
  // bomb
  (c) => {
    c.fill(circle(C - 4, C + 8, 25), radial(C - 14, C - 2, 36, hex('#616161'), hex('#111111')))
    c.fill(ellipse(C - 14, C - 2, 5, 3.5), hex('#FFFFFF', 0.45))
    c.fill(roundRect(C + 6, 14, 12, 10, 2), hex('#424242'))
    // The fuse starts at (49, 12) above the cap and ends near (61.7, 7.9), under the spark drawn
    // next at (62, 6). Moving one means moving the other.
    c.fill(arc(C + 20, 12, 7, Math.PI, Math.PI * 1.8, 2.2), hex('#8D6E63'))
    c.fill(star(C + 26, 6, 7, 2.5, 6), hex('#FF9100')).fill(star(C + 26, 6, 4, 1.5, 6), hex('#FFEB3B'))
  },
  // balloon
  (c) => {
    c.fill(ellipse(C, 28, 20, 24), radial(C - 7, 20, 30, hex('#FF8A80'), hex('#E53935')))
    c.fill(ellipse(C - 8, 18, 4, 6), hex('#FFFFFF', 0.45))
    c.fill(
      polygon([
        [C - 4, 54],
        [C + 4, 54],
        [C, 50],
      ]),
      hex('#E53935'),
    )
    c.fill(arc(C + 4, 62, 6, Math.PI * 0.9, Math.PI * 1.6, 1.4), hex('#9E9E9E'))
  },
  // diamond
  (c) => {
    // The full outline gets the gradient first. The two translucent shapes after it tint the part
    // below y 26 and lighten the top facet, so they depend on this layer beneath them.
    c.fill(
      polygon([
        [14, 26],
        [24, 12],
        [48, 12],
        [58, 26],
        [C, 64],
      ]),
      linear(0, 12, 0, 64, hex('#B3E5FC'), hex('#0288D1')),
    )
    c.fill(
      polygon([
        [14, 26],
        [58, 26],
        [C, 64],
      ]),
      hex('#4FC3F7', 0.55),
    )
    c.fill(
      polygon([
        [24, 12],
        [48, 12],
        [40, 26],
        [32, 26],
      ]),
      hex('#FFFFFF', 0.55),
    )
  },
  // hundred points
  (c) => {
    drawTextCentred(c, '100', C, C - 4, 3.6, hex('#E50F41'))
    c.fill(line(8, 52, 64, 50, 3.5), hex('#E50F41')).fill(line(12, 59, 60, 57, 3.5), hex('#E50F41'))
  },
]

/**
 * n counts from 0 and must be below SYMBOL_COUNT. Each call draws on a new canvas, so symbols
 * share nothing with one another.
 */
export function symbolPicture(n: number): Bitmap {
  const c = new Canvas(EMOJI_SIZE, EMOJI_SIZE, { ss: 3 })
  SYMBOLS[n](c)
  return c.toBitmap()
}

export const SYMBOL_COUNT = SYMBOLS.length
