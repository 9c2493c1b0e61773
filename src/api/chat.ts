// Private chat: the configuration of a conversation, its history pages and storing a message.
import { GET, fields } from './call'
import * as S from './schemas/chat'

type Id = number | string

/** The notification socket's address and both parties' identities for one conversation. */
export const chatConfig = GET('account.php?ctl=Index&met=getConfig', S.ChatConfig, fields<{ user_other_id: Id }>())

/** A page of the conversation, newest first. */
export const chatHistory = GET(
  'account.php?mdu=sns&ctl=User_Message&met=lists',
  S.ChatHistory,
  fields<{ user_other_id: Id; page: number; rows: number }>(),
)

/** Stores one message: typed text or "img[" + address + "]". */
export const chatSend = GET(
  'account.php?mdu=sns&ctl=User_Message&met=add',
  S.ChatStored,
  fields<{ user_other_id: Id; message_content: string }>(),
)
