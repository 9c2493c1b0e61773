// Live rooms: the shops' anchors, their rooms and goods, who follows whom, and the stream the
// live rooms play (the sample clip cut into an HLS playlist of fragmented MP4).
import { readFileSync } from 'node:fs'
import { URL as FileUrl } from 'node:url'
import { onReset } from '../core/state'
import { serverUrl } from '../core/origin'
import { allProducts, findProduct, onRetailSale, productRecord } from './goods'
import { pictureUrl } from './images'

export interface Anchor {
  anchor_id: number
  anchor_name: string
  anchor_image: string
  store_id: number
  /** fans counted elsewhere (the sample's figure); members following here are added */
  fans: number
}

export interface LiveRoom {
  /** the system's room id (`sysRoomId`) */
  id: number
  /** the shop's own number of the room (`roomId`) */
  room_id: number
  store_id: number
  anchor_id: number
  broadcast_title: string
  activity_desc: string
  broadcast_image: string
  /** 1 live, 0 a recording */
  status: 0 | 1
  /** viewers counted elsewhere; the room's open sockets are added */
  online: number
  /** 'hls' the live playlist, 'mp4' the recording, '' not on air */
  stream: 'hls' | 'mp4' | ''
  product_ids: number[]
}

const ANCHORS: ReadonlyArray<Omit<Anchor, 'anchor_image'>> = [
  { anchor_id: 501, anchor_name: '小鹿姐姐', store_id: 201, fans: 12840 },
  { anchor_id: 502, anchor_name: '林小夏', store_id: 202, fans: 356 },
  { anchor_id: 503, anchor_name: '橘子和布丁的铲屎官', store_id: 203, fans: 2210 },
  { anchor_id: 504, anchor_name: '茶山阿云', store_id: 204, fans: 8905 },
  { anchor_id: 505, anchor_name: '极客老周', store_id: 205, fans: 45210 },
  { anchor_id: 506, anchor_name: '美妆师Mia', store_id: 206, fans: 19888 },
  { anchor_id: 507, anchor_name: '象妈育儿', store_id: 207, fans: 640 },
  { anchor_id: 508, anchor_name: '果园小哥', store_id: 208, fans: 1530 },
]

type RoomSeed = Omit<LiveRoom, 'broadcast_image' | 'activity_desc'> & { desc?: string }

// the order of the recommended list: busiest first, as the mall ranks them
const ROOMS: readonly RoomSeed[] = [
  {
    id: 9001,
    room_id: 1,
    store_id: 205,
    anchor_id: 505,
    broadcast_title: '降噪耳机横评：通勤党闭眼入哪一款',
    status: 1,
    online: 23816,
    stream: 'hls',
    product_ids: [1070, 1071, 1072, 1074],
  },
  {
    id: 9002,
    room_id: 1,
    store_id: 201,
    anchor_id: 501,
    broadcast_title: '冬季羽绒服专场 轻薄保暖一件搞定',
    status: 1,
    online: 10000,
    stream: 'hls',
    product_ids: [101, 102, 103],
  },
  {
    id: 9003,
    room_id: 2,
    store_id: 206,
    anchor_id: 506,
    broadcast_title: '秋冬口红试色 黄皮显白色号合集',
    status: 1,
    online: 9999,
    stream: 'hls',
    product_ids: [1113, 1114, 1115, 1116],
  },
  {
    id: 9004,
    room_id: 1,
    store_id: 204,
    anchor_id: 504,
    broadcast_title: '高山滇红现场冲泡 教你喝懂一杯红茶',
    status: 1,
    online: 3120,
    stream: 'hls',
    product_ids: [107, 105],
  },
  {
    id: 9005,
    room_id: 1,
    store_id: 203,
    anchor_id: 503,
    broadcast_title: '主子们的零食测评 冻干到底香不香',
    status: 0,
    online: 860,
    stream: 'mp4',
    product_ids: [113],
  },
  {
    id: 9006,
    room_id: 3,
    store_id: 202,
    anchor_id: 502,
    broadcast_title: '手作粗陶开窑 每一只都独一无二',
    status: 1,
    online: 128,
    stream: 'hls',
    product_ids: [110, 1004],
  },
  {
    id: 9007,
    room_id: 1,
    store_id: 208,
    anchor_id: 508,
    broadcast_title: '果园直发 现摘现发的冰糖心苹果',
    status: 1,
    online: 476,
    stream: 'hls',
    product_ids: [1047, 1046, 1048, 1049],
  },
  {
    id: 9008,
    room_id: 1,
    store_id: 207,
    anchor_id: 507,
    broadcast_title: '宝宝第一辆三轮车怎么选',
    status: 0,
    online: 52,
    stream: 'mp4',
    product_ids: [1088, 1089],
  },
  {
    id: 9009,
    room_id: 2,
    store_id: 201,
    anchor_id: 501,
    broadcast_title: '厨房好物预告 下周三晚八点见',
    status: 0,
    online: 0,
    stream: '',
    product_ids: [],
  },
  {
    id: 9010,
    room_id: 2,
    store_id: 205,
    anchor_id: 505,
    broadcast_title: '手环选购指南 NFC公交门禁全搞定',
    status: 1,
    online: 1688,
    stream: 'hls',
    product_ids: [1072],
  },
  {
    id: 9011,
    room_id: 3,
    store_id: 206,
    anchor_id: 506,
    broadcast_title: '大地色眼影 新手也能画的日常妆',
    status: 0,
    online: 2045,
    stream: 'mp4',
    product_ids: [1116, 1113],
  },
  {
    id: 9012,
    room_id: 2,
    store_id: 204,
    anchor_id: 504,
    broadcast_title: '坚果礼盒开箱 年货提前备起来',
    status: 1,
    online: 731,
    stream: 'hls',
    product_ids: [105],
  },
]

/** Members who follow an anchor here, by member. */
let follows = new Map<number, Set<number>>()
let anchors: Anchor[] = []
let rooms: LiveRoom[] = []

onReset(() => {
  anchors = ANCHORS.map((a) => ({ ...a, anchor_image: pictureUrl('avatar', `anchor-${a.anchor_id}`) }))
  rooms = ROOMS.map(({ desc, ...r }) => ({
    ...r,
    activity_desc: desc ?? r.broadcast_title,
    broadcast_image: pictureUrl('cover', `live-${r.id}`),
  }))
  // 林小夏 already follows the tea garden's anchor
  follows = new Map([[10001, new Set([504])]])
})

export const allRooms = (): readonly LiveRoom[] => rooms

export const findAnchor = (anchorId: number): Anchor | undefined => anchors.find((a) => a.anchor_id === anchorId)

/** The room named by all three of its numbers; one wrong number finds nothing. */
export function findRoom(sysRoomId: unknown, storeId: unknown, roomId: unknown): LiveRoom | undefined {
  return rooms.find(
    (r) => String(r.id) === String(sysRoomId) && String(r.store_id) === String(storeId) && String(r.room_id) === String(roomId),
  )
}

/** The room's socket channel: its three numbers joined by "_", as the app joins them. */
export const roomChannel = (r: Pick<LiveRoom, 'id' | 'store_id' | 'room_id'>) => `${r.id}_${r.store_id}_${r.room_id}`

export const roomByChannel = (channel: string): LiveRoom | undefined => rooms.find((r) => roomChannel(r) === channel)

export function isFollowing(userId: number, anchorId: number): boolean {
  return follows.get(userId)?.has(anchorId) ?? false
}

/** Follows or unfollows; answers the new state. */
export function toggleFollow(userId: number, anchorId: number): boolean {
  const mine = follows.get(userId) ?? new Set<number>()
  follows.set(userId, mine)
  if (mine.has(anchorId)) mine.delete(anchorId)
  else mine.add(anchorId)
  return mine.has(anchorId)
}

export const followedAnchors = (userId: number): Anchor[] => anchors.filter((a) => follows.get(userId)?.has(a.anchor_id))

export function fansOf(a: Anchor): number {
  let n = a.fans
  for (const set of follows.values()) if (set.has(a.anchor_id)) n++
  return n
}

/** The room's goods still on sale, in the room's order. */
export function roomGoods(r: LiveRoom) {
  return r.product_ids
    .map((id) => findProduct(id))
    .filter((p) => !!p && onRetailSale(p))
    .map((p) => ({ ...productRecord(p!), store_id: p!.store_id }))
}

/** Every word in the title, the anchor's name or one of the goods' names. */
export function roomMatches(r: LiveRoom, keywords: string): boolean {
  const words = keywords.toLowerCase().split(/\s+/).filter(Boolean)
  if (!words.length) return true
  const anchor = findAnchor(r.anchor_id)
  const names = r.product_ids.map((id) => allProducts().find((p) => p.product_id === id)?.product_name ?? '')
  const hay = [r.broadcast_title, anchor?.anchor_name ?? '', ...names].join('\n').toLowerCase()
  return words.every((w) => hay.includes(w))
}

// ---- the stream ----

const CLIP = readFileSync(new FileUrl('./media/goods-101.mp4', import.meta.url))

interface Box {
  type: string
  start: number
  end: number
  body: number
}

function boxes(buf: Buffer, start: number, end: number): Box[] {
  const out: Box[] = []
  let off = start
  while (off + 8 <= end) {
    let size = buf.readUInt32BE(off)
    let head = 8
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(off + 8))
      head = 16
    } else if (size === 0) size = end - off
    if (size < head || off + size > end) break
    out.push({ type: buf.toString('latin1', off + 4, off + 8), start: off, end: off + size, body: off + head })
    off += size
  }
  return out
}

const child = (buf: Buffer, parent: Box, type: string) => boxes(buf, parent.body, parent.end).find((b) => b.type === type)

/** The seconds a movie fragment holds: its samples' durations over the track's time scale. */
function fragmentSeconds(buf: Buffer, moof: Box, timescale: number, trexDuration: number): number {
  let ticks = 0
  for (const traf of boxes(buf, moof.body, moof.end).filter((b) => b.type === 'traf')) {
    const tfhd = child(buf, traf, 'tfhd')
    let fallback = trexDuration
    if (tfhd) {
      const flags = buf.readUInt32BE(tfhd.body) & 0xffffff
      let p = tfhd.body + 8
      if (flags & 0x01) p += 8
      if (flags & 0x02) p += 4
      if (flags & 0x08) fallback = buf.readUInt32BE(p)
    }
    for (const trun of boxes(buf, traf.body, traf.end).filter((b) => b.type === 'trun')) {
      const flags = buf.readUInt32BE(trun.body) & 0xffffff
      const count = buf.readUInt32BE(trun.body + 4)
      let p = trun.body + 8
      if (flags & 0x01) p += 4
      if (flags & 0x04) p += 4
      const per = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length * 4
      for (let i = 0; i < count; i++) {
        ticks += flags & 0x100 ? buf.readUInt32BE(p) : fallback
        p += per
      }
    }
    break
  }
  return timescale > 0 ? ticks / timescale : 0
}

export interface LiveStream {
  playlist: string
  init: Buffer
  segments: Buffer[]
}

/** Cuts a fragmented MP4 into its init part (ftyp + moov) and one segment per moof + mdat. */
export function hlsOf(clip: Buffer): LiveStream {
  const top = boxes(clip, 0, clip.length)
  const moov = top.find((b) => b.type === 'moov')
  if (!moov) throw new Error('the clip has no moov')
  const init = Buffer.concat(top.filter((b) => b.type === 'ftyp' || b.type === 'moov').map((b) => clip.subarray(b.start, b.end)))
  const trak = child(clip, moov, 'trak')
  const mdhd = trak && child(clip, child(clip, trak, 'mdia') ?? trak, 'mdhd')
  const timescale = mdhd ? clip.readUInt32BE(mdhd.body + (clip[mdhd.body] === 1 ? 20 : 12)) : 0
  const trex = child(clip, child(clip, moov, 'mvex') ?? moov, 'trex')
  const trexDuration = trex ? clip.readUInt32BE(trex.body + 12) : 0
  const segments: Buffer[] = []
  const seconds: number[] = []
  top.forEach((b, i) => {
    const next = top[i + 1]
    if (b.type !== 'moof' || next?.type !== 'mdat') return
    segments.push(clip.subarray(b.start, next.end))
    seconds.push(fragmentSeconds(clip, b, timescale, trexDuration) || 1)
  })
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(1, ...seconds))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MAP:URI="init.mp4"',
    ...seconds.flatMap((s, i) => [`#EXTINF:${s.toFixed(3)},`, `seg-${i}.m4s`]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n')
  return { playlist, init, segments }
}

const STREAM = hlsOf(CLIP)
export const LIVE_MEDIA_PREFIX = '/file/live/'

/** A file of the live stream by its path under LIVE_MEDIA_PREFIX ("9001/index.m3u8"); null when there is none. */
export function liveMedia(name: string): { mime: string; body: Buffer | string } | null {
  const m = name.match(/^(\d{1,9})\/(index\.m3u8|init\.mp4|seg-(\d{1,4})\.m4s)$/)
  if (!m || !rooms.some((r) => String(r.id) === m[1] && r.stream === 'hls')) return null
  if (m[2] === 'index.m3u8') return { mime: 'application/vnd.apple.mpegurl', body: STREAM.playlist }
  if (m[2] === 'init.mp4') return { mime: 'video/mp4', body: STREAM.init }
  const seg = STREAM.segments[Number(m[3])]
  return seg ? { mime: 'video/mp4', body: seg } : null
}

/** The address the room plays; '' while it is not on air. Recordings are the sample clip's upload. */
export function playUrl(r: LiveRoom): string {
  if (r.stream === 'hls') return serverUrl(`${LIVE_MEDIA_PREFIX}${r.id}/index.m3u8`)
  if (r.stream === 'mp4') return findProduct(101)?.product_video ?? ''
  return ''
}
