// What a chat message holds and how it is shown: typed text with bracketed emoji codes, a
// picture message "img[address]", and the notice form sent on the socket, whose codes are
// picture tags. Everything becomes a list of segments that the page renders itself, so no
// text a member wrote is ever read as markup.
import type { ChatMessage } from '@/api/types/chat'
import { getStorageSync, md5, setStorageSync } from '@/platform'

/** The codes of the 120 emoji pictures in panel order: picture 100 + position. */
export const EMOJI_CODES: readonly string[] = (
  '微笑 伤心 美女 发呆 墨镜 哭 羞 哑 睡 哭 囧 怒 调皮 笑 惊讶 难过 酷 汗 抓狂 吐 笑 快乐 奇 傲 ' +
  '饿 累 吓 汗 高兴 闲 努力 骂 疑问 秘密 乱 疯 哀 鬼 打击 bye 汗 抠 鼓掌 糟糕 恶搞 什么 什么 累 ' +
  '看 难过 难过 坏 亲 吓 可怜 刀 水果 酒 篮球 乒乓 咖啡 美食 动物 鲜花 枯 唇 爱 分手 生日 电 炸弹 刀子 ' +
  '足球 瓢虫 翔 月亮 太阳 礼物 抱抱 拇指 贬低 握手 剪刀手 抱拳 勾引 拳头 小拇指 拇指八 食指 ok 情侣 爱心 蹦哒 颤抖 怄气 跳舞 ' +
  '发呆 背着 伸手 耍帅 微笑 生病 哭泣 吐舌 迷糊 瞪眼 恐怖 忧愁 眨眉 闭眼 鄙视 阴暗 小鬼 礼物 拜佛 力量 金钱 蛋糕 彩带 礼物'
)
  .split(' ')
  .map((name) => `[${name}]`)

export const EMOJI_PAGE = 24

export interface GifEntry {
  /** file name, "100.gif" … "219.png" */
  url: string
  /** the code, "[微笑]" */
  alt: string
  /** the picture's address under the static path */
  url2: string
}

const fileName = (n: number) => `${100 + n}.${n < 100 ? 'gif' : 'png'}`
const gifRoot = (staticPath: string) => `${staticPath}/static/gif/`

export function buildGifTable(staticPath: string): GifEntry[] {
  return EMOJI_CODES.map((alt, n) => ({ url: fileName(n), alt, url2: gifRoot(staticPath) + fileName(n) }))
}

/** A stored table is used only when it is the table for this static path, entry for entry. */
export function isGifTableFor(stored: unknown, staticPath: string): stored is GifEntry[] {
  if (!Array.isArray(stored) || stored.length !== EMOJI_CODES.length) return false
  const root = gifRoot(staticPath)
  return stored.every((e: Partial<GifEntry> | null, n) => e?.url === fileName(n) && e.alt === EMOJI_CODES[n] && e.url2 === root + e.url)
}

/** The table kept on the phone, built again when it was stored for another static path. */
export function readGifTable(staticPath: string): GifEntry[] {
  const key = md5('gifArr')
  const stored = getStorageSync(key)
  if (isGifTableFor(stored, staticPath)) return stored
  const table = buildGifTable(staticPath)
  setStorageSync(key, table)
  return table
}

/** The first entry of each code, and the entry of each picture address. */
export interface EmojiIndex {
  byCode: Map<string, GifEntry>
  byAddress: Map<string, GifEntry>
}

export function indexGifTable(table: readonly GifEntry[]): EmojiIndex {
  const byCode = new Map<string, GifEntry>()
  const byAddress = new Map<string, GifEntry>()
  for (const e of table) {
    if (!byCode.has(e.alt)) byCode.set(e.alt, e)
    byAddress.set(e.url2, e)
  }
  return { byCode, byAddress }
}

/** The picture a code stands for: its first entry's, also for a code tapped on a later one. */
export const toEmoji = (code: string, index: EmojiIndex): string => index.byCode.get(code)?.url2 ?? ''

const PICTURE_MIN = 40

/** A plain absolute http(s) address, fit to be a picture's source. */
function webPicture(address: string): boolean {
  if (!/^https?:\/\//i.test(address) || /[\s"'<>\\]/.test(address)) return false
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The address written in a picture message's form, or null for text. */
function pictureForm(content: string): string | null {
  if (content.length < PICTURE_MIN || !content.startsWith('img')) return null
  const open = content.indexOf('[')
  const close = open < 0 ? -1 : content.indexOf(']', open + 1)
  return close < 0 ? null : content.slice(open + 1, close)
}

/** The picture of a picture message; null for text, and for an address that is not http(s). */
export function pictureAddress(content: string): string | null {
  const address = pictureForm(content)
  return address !== null && webPicture(address) ? address : null
}

export type Segment = { t: 'text'; text: string } | { t: 'emoji'; src: string; alt: string }

const CODE = String.raw`\[[^\[\]()|]*\]`
const NBSP = '&nbsp;'
// the picture tag exactly as the notice form writes it; its address must be a table entry's
const TAG = String.raw`<img class='emojiImg' src='([^'<>]*)'\/>`
const TEXT_TOKENS = new RegExp(`${CODE}|${NBSP}`, 'g')
const FRAME_TOKENS = new RegExp(`${TAG}|${CODE}|${NBSP}`, 'g')

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' }
const decode = (s: string) => s.replace(/&(?:lt|gt|quot|#39|amp);/g, (e) => ENTITIES[e])

/**
 * The segments a text shows as. `frame`: the text came in the notice form, so its picture
 * tags of known emoji are pictures and its escaped characters are decoded.
 */
export function segments(content: string, index: EmojiIndex, opts: { frame?: boolean } = {}): Segment[] {
  const out: Segment[] = []
  const text = (s: string) => {
    if (!s) return
    const last = out.at(-1)
    if (last?.t === 'text') last.text += s
    else out.push({ t: 'text', text: s })
  }
  const plain = (s: string) => text(opts.frame ? decode(s) : s)
  const tokens = opts.frame ? FRAME_TOKENS : TEXT_TOKENS
  let at = 0
  for (const m of content.matchAll(tokens)) {
    plain(content.slice(at, m.index))
    at = m.index + m[0].length
    const token = m[0]
    if (token === NBSP) {
      text('\u00a0')
      continue
    }
    const entry = m[1] !== undefined ? index.byAddress.get(m[1]) : index.byCode.get(token)
    if (entry) out.push({ t: 'emoji', src: entry.url2, alt: entry.alt })
    else plain(token)
  }
  plain(content.slice(at))
  return out
}

const escapeText = (s: string) =>
  s
    .replace(/&(?!nbsp;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')

/**
 * The notice form of stored content: a picture message unchanged; a text escaped, with each
 * emoji code as its picture tag.
 */
export function frameForm(content: string, index: EmojiIndex): string {
  if (pictureForm(content) !== null) return content
  let out = ''
  let at = 0
  for (const m of content.matchAll(new RegExp(CODE, 'g'))) {
    out += escapeText(content.slice(at, m.index))
    at = m.index + m[0].length
    const entry = index.byCode.get(m[0])
    out += entry ? `<img class='emojiImg' src='${entry.url2}'/>` : escapeText(m[0])
  }
  return out + escapeText(content.slice(at))
}

export type ShownMessage = ChatMessage & { type: 'text' | 'img'; image: string; parts: Segment[] }

/** A stored message as the list shows it: a picture, or its text's segments. */
export function showMessage(m: ChatMessage, index: EmojiIndex): ShownMessage {
  const image = pictureAddress(m.message_content)
  return image !== null
    ? { ...m, type: 'img', image, parts: [] }
    : { ...m, type: 'text', image: '', parts: segments(m.message_content, index) }
}

const order = (m: ChatMessage) => {
  const n = Number(m.message_other_id)
  return Number.isFinite(n) ? n : Infinity
}

/**
 * The list with rows of a history page (or a stored message) merged in: one entry per stored
 * message, the newer copy winning, in the order the server stored them.
 */
export function mergeMessages<M extends ChatMessage>(list: readonly M[], rows: readonly M[]): M[] {
  const byId = new Map<string, M>()
  for (const m of [...list, ...rows]) byId.set(String(m.message_other_id), m)
  return [...byId.values()].sort((a, b) => (order(a) === order(b) ? 0 : order(a) < order(b) ? -1 : 1))
}

/** The time line over the list: month-day and hours:minutes of the oldest message. */
export const timeLine = (time: string) => time.slice(5, 16)
