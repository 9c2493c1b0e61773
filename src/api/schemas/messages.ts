// Private conversations (account.php mdu=sns) and the shipping notices of the member's orders.
import { flag, id, list, nothing, num, rec, text } from '../schema'

/** `ConversationRecord`: one chat partner with the last message between the two. */
export const Conversation = rec({
  user_other_id: id(),
  user_other_nickname: text(),
  user_other_avatar: text(),
  /** a picture message is "img[" + address + "]" */
  message_content: text(),
  message_time: text(),
  /** 0 while the partner's messages are unread */
  message_is_read: flag(),
})

export const Conversations = rec({
  items: list(Conversation),
  page: num(1),
  total: num(),
  records: num(),
})

export const MessageChange = nothing()

/** One shipment of the member's orders and the newest line of its trace. */
export const TransportNotice = rec({
  order_id: text(),
  order_item_image: text(),
  item_name: text(),
  /** "已发货" or "已签收" */
  state_name: text(),
  express_name: text(),
  shipping_code: text(),
  context: text(),
  time: text(),
})

export const TransportNotices = rec({
  items: list(TransportNotice),
  page: num(1),
  total: num(),
  records: num(),
})
