// Answer types of the message calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/messages'

export type Conversation = Out<typeof S.Conversation>
export type Conversations = Out<typeof S.Conversations>
export type ConversationsWire = In<typeof S.Conversations>
export type MessageChangeWire = In<typeof S.MessageChange>
export type TransportNotice = Out<typeof S.TransportNotice>
export type TransportNotices = Out<typeof S.TransportNotices>
export type TransportNoticesWire = In<typeof S.TransportNotices>
