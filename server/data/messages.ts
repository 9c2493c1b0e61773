// Private messages between members (and shop owners). Each message is stored once; a member's
// conversations are read off the messages they sent or received, and deleting a conversation
// hides its messages from that member only.
import { onReset } from '../core/state'
import { dateText } from './goods'
import { pictureUrl } from './images'
import { allShops } from './shops'
import { findUserById } from './users'

export interface PrivateMessage {
  message_id: number
  from: number
  to: number
  /** text, or "img[" + address + "]" for a picture */
  content: string
  time: number
  /** read by its receiver */
  read: boolean
  /** members who deleted the conversation it is in */
  hidden_for: number[]
}

const MINUTE = 60_000
const DAY = 86_400_000
let messages: PrivateMessage[] = []
let nextId = 1

export function addMessage(from: number, to: number, content: string, time = Date.now(), read = false): PrivateMessage {
  const m: PrivateMessage = { message_id: nextId++, from, to, content, time, read, hidden_for: [] }
  messages.push(m)
  return m
}

export function messageById(id: number): PrivateMessage | undefined {
  return messages.find((m) => m.message_id === id)
}

const partnerOf = (m: PrivateMessage, userId: number) => (m.from === userId ? m.to : m.from)
const seenBy = (m: PrivateMessage, userId: number) => (m.from === userId || m.to === userId) && !m.hidden_for.includes(userId)

/** The messages between a member and one partner that the member still sees, oldest first. */
export function messagesBetween(userId: number, otherId: number): PrivateMessage[] {
  return messages.filter((m) => seenBy(m, userId) && partnerOf(m, userId) === otherId)
}

/** The name and picture a chat partner is shown with: a member's own, else the shop they own. */
export function profileOf(userId: number): { nickname: string; avatar: string } {
  const m = findUserById(userId)
  if (m) return { nickname: m.user_nickname, avatar: m.user_avatar }
  const shop = allShops().find((s) => s.user_id === userId)
  if (shop) return { nickname: shop.store_name, avatar: shop.store_logo }
  return { nickname: `用户${userId}`, avatar: '' }
}

export interface ConversationRow {
  user_other_id: number
  user_other_nickname: string
  user_other_avatar: string
  message_content: string
  message_time: string
  message_is_read: number
}

/** A member's conversations, the latest message first. */
export function conversationsOf(userId: number): ConversationRow[] {
  const last = new Map<number, PrivateMessage>()
  const unread = new Set<number>()
  for (const m of messages) {
    if (!seenBy(m, userId)) continue
    const other = partnerOf(m, userId)
    const before = last.get(other)
    if (!before || m.time >= before.time) last.set(other, m)
    if (m.to === userId && !m.read) unread.add(other)
  }
  return [...last]
    .sort((a, b) => b[1].time - a[1].time || b[1].message_id - a[1].message_id)
    .map(([other, m]) => {
      const p = profileOf(other)
      return {
        user_other_id: other,
        user_other_nickname: p.nickname,
        user_other_avatar: p.avatar,
        message_content: m.content,
        message_time: dateText(m.time),
        message_is_read: unread.has(other) ? 0 : 1,
      }
    })
}

/** Unread messages sent to the member, in conversations they have not deleted. */
export function unreadCount(userId: number): number {
  return messages.filter((m) => m.to === userId && !m.read && !m.hidden_for.includes(userId)).length
}

/** Marks the partner's messages to the member read. */
export function markRead(userId: number, otherId: number): void {
  for (const m of messagesBetween(userId, otherId)) if (m.to === userId) m.read = true
}

/** Hides a conversation from the member; false when the member has none with that partner. */
export function removeConversation(userId: number, otherId: number): boolean {
  const list = messagesBetween(userId, otherId)
  if (!list.length) return false
  for (const m of list) m.hidden_for.push(userId)
  return true
}

function seed(now: number) {
  const ago = (ms: number) => now - ms
  const me = 10001
  // the sample shop: a question, then an answer and a picture not read yet
  addMessage(me, 20001, '你好，这件羽绒服还有黑色L码吗？', ago(40 * MINUTE), true)
  addMessage(20001, me, '亲，黑色L码有现货的，今天下单明天发货哦', ago(12 * MINUTE))
  addMessage(20001, me, `img[${pictureUrl('goods', 'chat-101-black', '实拍')}]`, ago(11 * MINUTE))
  addMessage(10002, me, '周末一起去逛街吗？', ago(DAY + 95 * MINUTE))
  addMessage(me, 20004, '耳机支持降噪吗？', ago(2 * DAY), true)
  addMessage(20004, me, '支持的，主动降噪，续航30小时', ago(2 * DAY - 5 * MINUTE), true)
  const shops = [20002, 20003, 20005, 20006, 20007, 20008]
  shops.forEach((owner, i) => addMessage(owner, me, '感谢您的光临，欢迎再次选购！', ago((3 + i) * DAY), true))
  addMessage(20002, 10003, '您的开店申请资料已收到', ago(3 * 60 * MINUTE))
}

onReset(() => {
  messages = []
  nextId = 1
  seed(Date.now())
})
