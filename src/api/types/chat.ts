// Answer types of the chat calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/chat'

export type ChatConfig = Out<typeof S.ChatConfig>
export type ChatConfigWire = In<typeof S.ChatConfig>
export type ChatMessage = Out<typeof S.ChatMessage>
export type ChatRowWire = In<typeof S.ChatMessage>
export type ChatMessageWire = In<typeof S.ChatStored>
export type ChatHistory = Out<typeof S.ChatHistory>
export type ChatHistoryWire = In<typeof S.ChatHistory>
