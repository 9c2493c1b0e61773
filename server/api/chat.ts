// Private chat: the configuration of one conversation (the notification socket and both
// parties), its history, and storing a message, which is pushed to the receiver's socket.
import { api, fail, ok, one } from '../core/dispatch'
import { requestOrigin } from '../core/origin'
import { socketRoute } from '../core/sockets'
import { isWebAddress } from '../core/web-address'
import { attach, announce, issueTicket, redeemTicket } from '../data/chat-socket'
import { dateText } from '../data/goods'
import { addMessage, markRead, messagesBetween, profileOf, type PrivateMessage } from '../data/messages'
import { allShops } from '../data/shops'
import { findUserById } from '../data/users'
import type { ChatConfigWire, ChatHistoryWire, ChatMessageWire, ChatRowWire } from '../../src/api/types/chat'

/**
 * Both the socket route at the end and the URL built by getConfig use this constant, so the two
 * stay in step when the path changes.
 */
export const CHAT_PATH = '/chat'
export const CONTENT_LIMIT = 1000

/** A member, or the owner of a shop, who may be written to. */
function chatPartner(raw: string, self: number): number | null {
  // Up to twelve digits keep Number(raw) an exact integer. Empty, signed or decimal text gives
  // null.
  if (!/^\d{1,12}$/.test(raw)) return null
  const id = Number(raw)
  if (id === self) return null
  return findUserById(id) || allShops().some((s) => s.user_id === id) ? id : null
}

const identity = (userId: number) => {
  const p = profileOf(userId)
  return { puid: String(userId), user_id: userId, user_avatar: p.avatar, user_nickname: p.nickname }
}

function row(m: PrivateMessage, me: number): ChatRowWire {
  // One stored message serves both parties: its sender gets message_kind 1 and its receiver 2.
  const other = m.from === me ? m.to : m.from
  return {
    message_content: m.content,
    message_time: dateText(m.time),
    message_kind: m.from === me ? 1 : 2,
    user_avatar: profileOf(me).avatar,
    user_other_avatar: profileOf(other).avatar,
    message_other_id: m.message_id,
  }
}

/** "img[...]" in the form the chat shows as a picture must carry a web address. */
function badPicture(content: string): boolean {
  // Text shorter than 40 characters, or not starting with "img", counts as plain text and is not
  // checked.
  if (content.length < 40 || !content.startsWith('img')) return false
  const open = content.indexOf('[')
  const close = content.indexOf(']', open + 1)
  return open >= 0 && close > open && !isWebAddress(content.slice(open + 1, close))
}

const NO_PARTNER = '聊天对象不存在'

api<ChatConfigWire>('account.php', { ctl: 'Index', met: 'getConfig', method: 'GET', auth: true }, (c) => {
  const me = c.user.user_id
  const other = chatPartner(one(c.params.user_other_id), me)
  if (other === null) return fail(NO_PARTNER)
  // Replacing just the leading "http" turns http into ws and https into wss.
  const socket = requestOrigin(c.req).replace(/^http/, 'ws')
  // The ticket carries the member's identity to the socket route, which redeems it for the user
  // id.
  return ok({
    node_site_url: `${socket}${CHAT_PATH}?ticket=${issueTicket(me)}`,
    user_info: identity(me),
    user_other_info: identity(other),
  })
})

api<ChatHistoryWire>('account.php', { mdu: 'sns', ctl: 'User_Message', met: 'lists', method: 'GET', auth: true }, (c) => {
  const me = c.user.user_id
  const other = chatPartner(one(c.params.user_other_id), me)
  if (other === null) return fail(NO_PARTNER)
  // Empty, non-numeric or zero input falls back to 15, and the rest is held within 1 to 50: 200
  // gives 50, -3 gives 1.
  const rows = Math.min(50, Math.max(1, Math.floor(Number(one(c.params.rows))) || 15))
  const page = Math.max(1, Math.floor(Number(one(c.params.page))) || 1)
  // reading the conversation reads the partner's messages
  markRead(me, other)
  // Reversed before slicing, so page 1 starts with the last message of the conversation's list.
  // With 32 messages and 15 rows there are 3 pages, and page 3 holds 2.
  const all = messagesBetween(me, other).reverse()
  return ok({
    items: all.slice((page - 1) * rows, page * rows).map((m) => row(m, me)),
    page,
    total: Math.ceil(all.length / rows),
    records: all.length,
  })
})

api<ChatMessageWire>('account.php', { mdu: 'sns', ctl: 'User_Message', met: 'add', method: 'GET', auth: true }, (c) => {
  const me = c.user.user_id
  const other = chatPartner(one(c.params.user_other_id), me)
  if (other === null) return fail(NO_PARTNER)
  const content = one(c.params.message_content)
  // Trimming serves this test alone; the message is stored with its outer spaces.
  if (!content.trim()) return fail('请输入消息内容')
  if (content.length > CONTENT_LIMIT) return fail(`消息不能超过${CONTENT_LIMIT}个字`)
  if (badPicture(content)) return fail('图片地址有误')
  // The refusals come first, so a rejected message leaves the read marks as they were.
  markRead(me, other)
  const m = addMessage(me, other, content, Date.now())
  // Announced after storing, so the push and the reply are built from the same stored record.
  announce(m)
  return ok(row(m, me))
})

socketRoute(CHAT_PATH, (socket, req) => {
  const ticket = String((req.query as Record<string, unknown> | undefined)?.ticket ?? '')
  // A connection without a ticket is turned away without a lookup.
  const userId = ticket ? redeemTicket(ticket) : null
  if (userId === null) {
    // Codes 4000 to 4999 are left to applications by the WebSocket protocol. The return below
    // keeps the closed socket from being attached.
    socket.close(4401, 'sign in first')
    return
  }
  attach(userId, socket)
})
