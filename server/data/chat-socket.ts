// The chat notification socket: a connection belongs to the member whose one-time ticket it
// opened with (the ticket comes with the chat configuration, so no sign-in key travels in a
// socket address). A stored message is pushed to its receiver's open connections; frames a
// member sends are never trusted for who sent them.
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import { onReset } from '../core/state'
import { dateText } from './goods'
import { messageById, profileOf, type PrivateMessage } from './messages'

export const TICKET_MS = 60_000
/** the largest frame a member may send; a notice is a few hundred characters */
const FRAME_LIMIT = 8_192

const tickets = new Map<string, { userId: number; expires: number }>()
const open = new Map<number, Set<WebSocket>>()
/** messages already pushed to their receiver, so a relayed notice does not push one twice */
const announced = new Set<number>()

onReset(() => {
  tickets.clear()
  announced.clear()
  for (const set of open.values()) for (const ws of set) ws.close(1001, 'reset')
  open.clear()
})

/** A ticket for one socket connection of this member, good for TICKET_MS. */
export function issueTicket(userId: number, now = Date.now()): string {
  for (const [t, v] of tickets) if (v.expires <= now) tickets.delete(t)
  const ticket = randomBytes(16).toString('hex')
  tickets.set(ticket, { userId, expires: now + TICKET_MS })
  return ticket
}

/** The member a ticket was issued to; a ticket opens one connection only. */
export function redeemTicket(ticket: string, now = Date.now()): number | null {
  const t = tickets.get(ticket)
  if (!t) return null
  tickets.delete(ticket)
  return t.expires > now ? t.userId : null
}

export interface ReceivedFrame {
  /** the sender's id on this socket, stamped by the server */
  id: string
  avatar: string
  username: string
  content: string
  message_id: number
  time: string
  type: 'friend'
}

function frameOf(m: PrivateMessage): ReceivedFrame {
  const p = profileOf(m.from)
  return {
    id: String(m.from),
    avatar: p.avatar,
    username: p.nickname,
    content: m.content,
    message_id: m.message_id,
    time: dateText(m.time),
    type: 'friend',
  }
}

/** Pushes a stored message to its receiver's open connections, once. */
export function announce(m: PrivateMessage): void {
  if (announced.has(m.message_id)) return
  announced.add(m.message_id)
  const text = JSON.stringify(frameOf(m))
  for (const ws of open.get(m.to) ?? []) if (ws.readyState === ws.OPEN) ws.send(text)
}

/** How many connections a member holds (for tests). */
export function connectionsOf(userId: number): number {
  return open.get(userId)?.size ?? 0
}

/**
 * A frame from a member: "ping" is answered "pong"; a notice naming a message is relayed only
 * when the session's member stored that message for the partner it names; anything else is
 * dropped.
 */
export function receiveFrame(userId: number, ws: WebSocket, text: string): void {
  if (text === 'ping') {
    ws.send('pong')
    return
  }
  if (text.length > FRAME_LIMIT) return
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  const f = frame as { mine?: { message_id?: unknown }; to?: { id?: unknown } } | null
  const m = messageById(Number(f?.mine?.message_id))
  if (!m || m.from !== userId || String(m.to) !== String(f?.to?.id)) return
  announce(m)
}

/** Ties a connection to its member until it closes. */
export function attach(userId: number, ws: WebSocket): void {
  let set = open.get(userId)
  if (!set) open.set(userId, (set = new Set()))
  set.add(ws)
  ws.on('message', (data, isBinary) => {
    if (!isBinary) receiveFrame(userId, ws, data.toString())
  })
  ws.on('close', () => {
    set.delete(ws)
    if (!set.size && open.get(userId) === set) open.delete(userId)
  })
}
