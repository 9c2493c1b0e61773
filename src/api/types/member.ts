// Answer types of the member centre: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/member'

export type AccountOverview = Out<typeof S.AccountOverview>
export type AccountOverviewWire = In<typeof S.AccountOverview>
export type MemberInfo = NonNullable<AccountOverview['member_info']>
export type StoreInfo = Out<typeof S.StoreInfo>
export type StoreInfoWire = In<typeof S.StoreInfo>
export type MessageCount = Out<typeof S.MessageCount>
export type MessageCountWire = In<typeof S.MessageCount>
