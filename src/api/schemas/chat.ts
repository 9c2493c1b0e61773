// Private chat (account.php): a conversation's configuration, its history and a stored message.
import { id, list, num, optId, optRec, optText, rec, text } from '../schema'

/** One party of a conversation; `puid` is their id on the notification socket. */
const ChatIdentity = {
  puid: text(),
  user_avatar: text(),
  user_nickname: text(),
}

export const ChatConfig = rec({
  /** the notification socket's address for this conversation */
  node_site_url: text(),
  user_info: optRec(ChatIdentity),
  user_other_info: optRec(ChatIdentity),
})

/** `ChatMessage`: `message_kind` 1 the member's own, 2 the partner's. */
export const ChatMessage = rec({
  message_content: text(),
  message_time: text(),
  message_kind: num(),
  user_avatar: text(),
  user_other_avatar: text(),
  message_other_id: id(),
})

export const ChatHistory = rec({
  items: list(ChatMessage),
  page: num(1),
  total: num(),
  records: num(),
})

/** The stored message; absent fields mean nothing was stored. */
export const ChatStored = rec({
  message_content: optText(),
  message_time: text(),
  message_kind: num(),
  user_avatar: text(),
  user_other_avatar: text(),
  message_other_id: optId(),
})
