// The server's own static files under /wap/file/static/: chat emoji and page pictures,
// drawn on first request (the caller caches them).
import { encodePng } from '../core/raster'
import { encodeGif } from '../core/gif'
import { faceFrames, symbolPicture, SYMBOL_COUNT } from './emoji'
import { iconPicture, type StaticPicture } from './icons'

export type { StaticPicture }
export { iconNames } from './icons'

const FACE_COUNT = 100

/** `rel` is the path below /wap/file/static/, e.g. "gif/100.gif" or "icon/bank3.png". */
export function staticPicture(rel: string): StaticPicture | null {
  const emoji = rel.match(/^gif\/(\d{3})\.(gif|png)$/)
  if (emoji) {
    const n = Number(emoji[1]) - 100
    if (emoji[2] === 'gif' && n >= 0 && n < FACE_COUNT) return { mime: 'image/gif', body: encodeGif(faceFrames(n)) }
    if (emoji[2] === 'png' && n >= FACE_COUNT && n < FACE_COUNT + SYMBOL_COUNT)
      return { mime: 'image/png', body: encodePng(symbolPicture(n - FACE_COUNT)) }
    return null
  }
  const icon = rel.match(/^icon\/([A-Za-z0-9_]+\.(?:png|gif))$/)
  return icon ? iconPicture(icon[1]) : null
}

/** Every emoji file name, in table order. */
export function emojiNames(): string[] {
  const names: string[] = []
  for (let n = 0; n < FACE_COUNT; n++) names.push(`${100 + n}.gif`)
  for (let n = 0; n < SYMBOL_COUNT; n++) names.push(`${200 + n}.png`)
  return names
}
