// The member's private conversations and the shipping notices of their orders.
import { GET, POST, fields } from './call'
import * as S from './schemas/messages'

/** A page of conversations, one per chat partner, the latest message first. */
export const conversationList = GET(
  'account.php?mdu=sns&ctl=User_Message&met=getMsgUser',
  S.Conversations,
  fields<{ page: number; rows: number }>(),
)

/** Deletes the conversation with one partner (for this member only). */
export const conversationRemove = POST(
  'account.php?mdu=sns&ctl=User_Message&met=removeUserMsg',
  S.MessageChange,
  fields<{ user_other_id: number | string }>(),
)

/** A page of shipping notices: one per shipped order, the newest trace first. */
export const transportNotices = GET(
  'index.php?ctl=User_Message&met=transport',
  S.TransportNotices,
  fields<{ page: number; rows: number }>(),
)
