// Rules of the live pages: the viewer labels and count, the room's socket channel, and the
// frames of the live-room socket.

/** A chat line is at most this long (the socket server cuts longer ones too). */
export const SAY_MAX = 40
/** An anchor's name shows this many characters. */
export const ANCHOR_NAME_MAX = 5

/** "1万观看" from 10,000 on (whole ten-thousands, the rest dropped), else the number itself. */
export function viewersLabel(n: unknown): string {
  const v = Math.max(0, Math.floor(Number(n) || 0))
  return (v > 9999 ? Math.floor(v / 10000) + '万' : String(v)) + '观看'
}

/** A viewer count from an answer: a number above 0, else 1. */
export const startCount = (n: unknown) => (typeof n === 'number' && n > 0 ? Math.floor(n) : 1)

/** The count after a viewer came (+1) or left (-1); never below 1. */
export const nextCount = (count: number, change: 1 | -1) => Math.max(1, count + change)

/** The room's socket channel: its three numbers joined by "_", as the socket server joins them. */
export const roomChannel = (sysRoomId: unknown, storeId: unknown, roomId: unknown) =>
  [sysRoomId, storeId, roomId].map((v) => String(v ?? '')).join('_')

/** The first characters of a name, by character rather than UTF-16 unit. */
export const cutName = (name: string, max = ANCHOR_NAME_MAX) => [...name].slice(0, max).join('')

/** An address containing ".mp4" plays as MP4, any other as an HLS playlist. */
export const streamType = (url: string) => (url.includes('.mp4') ? 'video/mp4' : 'application/x-mpegURL')

export interface LoginFrame {
  type: 'login'
  client_name: string
  room_id: string
  client_header: string
  /** the session, so the server can name a member; absent for a visitor */
  perm_id?: number | string
  perm_key?: string
}

/** The frame sent when the socket opens. */
export function loginFrame(o: {
  name: string
  header: string
  channel: string
  session?: { user_id: number | string; key: string }
}): string {
  const f: LoginFrame = { type: 'login', client_name: o.name, room_id: o.channel, client_header: o.header }
  if (o.session) {
    f.perm_id = o.session.user_id
    f.perm_key = o.session.key
  }
  return JSON.stringify(f)
}

/** A chat line to the whole room; the typed text is serialised once, with the frame. */
export function sayFrame(content: string): string {
  return JSON.stringify({ type: 'say', to_client_id: 'all', to_client_name: '所有人', content: [...content].slice(0, SAY_MAX).join('') })
}

/** One line of the room's chat box. */
export interface ChatLine {
  kind: 'login' | 'logout' | 'say'
  name: string
  header: string
  text: string
}

export type RoomFrame = { type: 'ping' } | ({ type: 'login' | 'logout' | 'say' } & { line: ChatLine })

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A received frame as the room reads it; null for anything else (not JSON, another type). */
export function readFrame(data: string): RoomFrame | null {
  let f: unknown
  try {
    f = JSON.parse(data)
  } catch {
    return null
  }
  if (!f || typeof f !== 'object' || Array.isArray(f)) return null
  const r = f as Record<string, unknown>
  switch (r.type) {
    case 'ping':
      return { type: 'ping' }
    case 'login':
      return { type: 'login', line: { kind: 'login', name: textOf(r.client_name), header: textOf(r.client_header), text: '加入了直播间' } }
    case 'logout':
      return {
        type: 'logout',
        line: { kind: 'logout', name: textOf(r.from_client_name), header: textOf(r.from_client_header), text: '离开了直播间' },
      }
    case 'say':
      return {
        type: 'say',
        line: { kind: 'say', name: textOf(r.from_client_name) + ':', header: textOf(r.from_client_header), text: textOf(r.content) },
      }
    default:
      return null
  }
}

/** The member's session for the login frame; none for a visitor or a record without a key. */
export function roomSession(me: { user_id?: number | string; key?: unknown } | null | undefined) {
  return me?.user_id && me.key ? { user_id: me.user_id, key: String(me.key) } : undefined
}

/** The anchor's shop: the goods' shop, or the room's own when it shows no goods, else the page's. */
export const roomShopId = (
  goods: ReadonlyArray<{ store_id?: number | string }>,
  room: { store_id?: number | string } | null | undefined,
  storeId: string,
) => goods[0]?.store_id || room?.store_id || storeId

/** The inviter put on a shared room's address: the member's id, none for a visitor. */
export const shareInvite = (hasLogin: boolean, userId: unknown) => (hasLogin ? String(userId ?? '') || undefined : undefined)

/** The list's tabs: "关注", "推荐" and one per top category. */
export const liveTabs = (categories: ReadonlyArray<{ category_name: string }>) => [
  '关注',
  '推荐',
  ...categories.map((c) => c.category_name),
]
