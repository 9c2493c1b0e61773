// Answer types of the seller centre's shop calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/seller-shop'

export type ShopSettings = Out<typeof S.ShopSettings>
export type ShopSettingsWire = In<typeof S.ShopSettings>
export type IncomeFigures = Out<typeof S.IncomeFigures>
export type IncomeFiguresWire = In<typeof S.IncomeFigures>
export type IncomeDay = Out<typeof S.IncomeDay>
export type IncomeDayListWire = In<typeof S.IncomeDayList>
export type Settlement = Out<typeof S.Settlement>
export type BalanceListWire = In<typeof S.BalanceList>
export type SenderAddressRow = Out<typeof S.SenderAddressRow>
export type SenderAddressRowWire = In<typeof S.SenderAddressRow>
export type SenderAddressListWire = In<typeof S.SenderAddressList>
export type SenderSavedWire = In<typeof S.SenderSaved>
