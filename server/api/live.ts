// Live rooms (index.php, ctl Zhibo): the room lists, one room, its goods, following an anchor;
// and the live-room socket, where viewers join a room and signed-in members chat in it.
import type { WebSocket } from 'ws'
import { api, fail, ok, one } from '../core/dispatch'
import { requestOrigin, withOrigin } from '../core/origin'
import { sessionUser } from '../core/session'
import { socketRoute } from '../core/sockets'
import { onReset } from '../core/state'
import { findUserById } from '../data/users'
import {
  allRooms,
  fansOf,
  findAnchor,
  findRoom,
  followedAnchors,
  isFollowing,
  playUrl,
  roomByChannel,
  roomChannel,
  roomGoods,
  roomMatches,
  toggleFollow,
  type LiveRoom,
} from '../data/live'
import type {
  FollowedAnchorsWire,
  LiveFollowStateWire,
  LiveRoomGoodsWire,
  LiveRoomListWire,
  LiveRoomRecordWire,
} from '../../src/api/types/live'

const NO_ROOM = '直播间不存在'
const MAX_ROWS = 20
export const LIVE_SOCKET_PATH = '/live'
/** The longest chat line the room passes on. */
export const SAY_MAX = 40
/** How often the server pings; a viewer that has not answered the last ping by the next is dropped. */
export const liveSocket = { pingMs: 25_000 }

/**
 * Reads a positive whole number from query text. Empty text, "abc", "2.5" and "-1" give the
 * fallback, and larger values are clipped: count("50", 10, 20) is 20.
 */
const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

// ---- the socket's rooms ----

interface Viewer {
  socket: WebSocket
  channel: string
  name: string
  header: string
  userId: number | null
  /** the address this viewer reached the server by, for the pictures in its frames */
  origin: string
}

/**
 * Keyed by room channel. Login creates the set and the last close deletes it, so a channel without
 * viewers has no entry and counts as 0.
 */
const viewers = new Map<string, Set<Viewer>>()

onReset(() => {
  // The close handlers can run after the map is cleared, which is why they allow for a channel
  // that has no set.
  for (const set of viewers.values()) for (const v of set) v.socket.close(1001, 'reset')
  viewers.clear()
})

/** Viewers now in the room, as the room answer counts them. */
export const watching = (r: LiveRoom) => viewers.get(roomChannel(r))?.size ?? 0

function toRoom(channel: string, frame: Record<string, unknown>) {
  // The frame is serialised once; each viewer then gets a copy with its own origin written in.
  // Sockets not open (readyState 1) are skipped, and a channel with no viewers sends nothing.
  const text = JSON.stringify(frame)
  for (const v of viewers.get(channel) ?? []) if (v.socket.readyState === 1) v.socket.send(withOrigin(text, v.origin))
}

/**
 * Ids may arrive as a number or as text, so 12 and "12" mean the same room. Other types become
 * empty text instead of throwing.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

socketRoute(LIVE_SOCKET_PATH, (socket, req) => {
  // Stays null until a login names an existing room, so a client refused for a wrong room can try
  // again on the same connection.
  let me: Viewer | null = null
  let answered = true
  // A client that never answers is pinged at 25 s and terminated at 50 s. The interval reads
  // pingMs when the connection opens, so a later change affects new connections only.
  const ping = setInterval(() => {
    if (!answered) {
      socket.terminate()
      return
    }
    answered = false
    if (socket.readyState === 1) socket.send(JSON.stringify({ type: 'ping' }))
  }, liveSocket.pingMs)

  socket.on('message', (data: Buffer | string) => {
    const text = data.toString()
    // The answer to a ping is bare text, not JSON, so it must be caught before parsing; otherwise
    // it would be dropped as malformed and the viewer cut off.
    if (text === 'pong') {
      answered = true
      return
    }
    let frame: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(text)
      // null, numbers and arrays are valid JSON but not frames; reading type from null would
      // throw.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
      frame = parsed as Record<string, unknown>
    } catch {
      return
    }
    // A second login on the same connection is ignored, so one socket counts once and stays in its
    // first room.
    if (frame.type === 'login' && !me) {
      const room = roomByChannel(str(frame.room_id))
      if (!room) {
        socket.send(JSON.stringify({ type: 'error', content: NO_ROOM }))
        return
      }
      // names and avatars are the server's own: a signed-in member's record, else the visitor's
      const user = sessionUser(str(frame.perm_id), str(frame.perm_key))
      const member = user ? findUserById(user.user_id) : undefined
      me = {
        socket,
        channel: roomChannel(room),
        name: member ? member.user_nickname : '游客',
        header: member?.user_avatar ?? '',
        userId: member ? member.user_id : null,
        origin: requestOrigin(req),
      }
      const set = viewers.get(me.channel) ?? new Set<Viewer>()
      viewers.set(me.channel, set)
      set.add(me)
      // Sent after the viewer is added, so the newcomer receives its own login frame too.
      toRoom(me.channel, { type: 'login', client_name: me.name, client_header: me.header })
      return
    }
    if (frame.type === 'say' && me) {
      // Visitors stay in the room and keep receiving frames; the refusal goes to their socket
      // alone.
      if (me.userId === null) {
        socket.send(JSON.stringify({ type: 'error', content: '请登录后发言' }))
        return
      }
      // Spreading splits by code point, so the cut cannot halve an emoji. Trimming comes first, so
      // blank lines end up empty and are dropped.
      const content = [...str(frame.content).trim()].slice(0, SAY_MAX).join('')
      if (!content) return
      toRoom(me.channel, { type: 'say', from_client_name: me.name, from_client_header: me.header, content })
    }
  })

  socket.on('close', () => {
    clearInterval(ping)
    if (!me) return
    // The viewer leaves the set before the logout frame goes out, and the set goes with its last
    // viewer, in which case nobody is told.
    const set = viewers.get(me.channel)
    set?.delete(me)
    if (set && !set.size) viewers.delete(me.channel)
    toRoom(me.channel, { type: 'logout', from_client_name: me.name, from_client_header: me.header })
  })
})

// ---- the calls ----

function roomEntry(r: LiveRoom) {
  // A room whose anchor is not found stays in the list with an empty name and picture, while
  // sdkInt2 refuses it.
  const anchor = findAnchor(r.anchor_id)
  return {
    store_id: r.store_id,
    room_id: r.room_id,
    id: r.id,
    play_url: playUrl(r),
    broadcast_image: r.broadcast_image,
    broadcast_title: r.broadcast_title,
    status: r.status,
    online: r.online + watching(r),
    zhuboinfo: { anchor_image: anchor?.anchor_image ?? '', anchor_name: anchor?.anchor_name ?? '' },
    goods: roomGoods(r).map((g) => ({ product_id: g.product_id, product_image: g.product_image })),
  }
}

api<LiveRoomListWire>('index.php', { ctl: 'Zhibo', met: 'getZhuBoList', method: 'GET' }, (c) => {
  const found = allRooms().filter((r) => roomMatches(r, one(c.params.keywords).trim()))
  const rows = count(one(c.params.rows), 10, MAX_ROWS)
  const page = count(one(c.params.page), 1, Number.MAX_SAFE_INTEGER)
  // With 23 matches and 10 rows, page 3 slices 20 to 30 and holds 3 items; total is 3 pages,
  // records 23. A page past the end is empty, not an error.
  return ok({
    items: found.slice((page - 1) * rows, page * rows).map(roomEntry),
    page,
    total: Math.ceil(found.length / rows),
    records: found.length,
  })
})

api<FollowedAnchorsWire>('index.php', { ctl: 'Zhibo', met: 'getGuanZhuList', method: 'GET', auth: true }, (c) => {
  const items = followedAnchors(c.user.user_id).map((a) => {
    // Only rooms with a stream count: 2 means one of them has status 1, 1 means none has, and 0
    // means there are no such rooms.
    const mine = allRooms().filter((r) => r.anchor_id === a.anchor_id && r.stream)
    return {
      fensi_status: mine.some((r) => r.status === 1) ? 2 : mine.length ? 1 : 0,
      broadcast: { anchor_image: a.anchor_image, anchor_name: a.anchor_name, fensi_num: fansOf(a) },
    }
  })
  return ok({ items, records: items.length })
})

const roomOf = (p: Record<string, string | string[] | undefined>) => findRoom(one(p.sysRoomId), one(p.storeId), one(p.roomId))

api<LiveRoomRecordWire>('index.php', { ctl: 'Zhibo', met: 'sdkInt2', method: 'GET' }, (c) => {
  const r = roomOf(c.params)
  const anchor = r && findAnchor(r.anchor_id)
  if (!r || !anchor) return fail(NO_ROOM)
  // Signing in is optional for this call; without a user is_follow is 0.
  return ok({
    play_url: playUrl(r),
    name: anchor.anchor_name,
    head: anchor.anchor_image,
    is_follow: c.user && isFollowing(c.user.user_id, anchor.anchor_id) ? 1 : 0,
    fensi_num: fansOf(anchor),
    on_online: r.online + watching(r),
    cover: r.broadcast_image,
    activity_desc: r.activity_desc,
    store_id: r.store_id,
  })
})

api<LiveRoomGoodsWire>('index.php', { ctl: 'Zhibo', met: 'getRoomPro', method: 'GET' }, (c) => {
  const r = roomOf(c.params)
  if (!r) return fail(NO_ROOM)
  return ok(
    roomGoods(r).map((g) => ({
      product_id: g.product_id,
      product_image: g.product_image,
      product_name: g.product_name,
      product_unit_price: g.product_unit_price,
      product_market_price: g.product_market_price,
      store_id: g.store_id,
    })),
  )
})

api<LiveFollowStateWire>('index.php', { ctl: 'Zhibo', met: 'guanzhu2', method: 'GET', auth: true }, (c) => {
  const r = roomOf(c.params)
  if (!r) return fail(NO_ROOM)
  // One call both follows and unfollows: the answer carries the state after the switch, and
  // repeating it switches back.
  const now = toggleFollow(c.user.user_id, r.anchor_id)
  return ok({ is_follow: now ? 1 : 0 }, now ? '关注成功' : '已取消关注')
})
