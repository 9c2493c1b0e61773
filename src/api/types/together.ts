// Answer types of the group-buy calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/together'

export type GroupBooking = Out<typeof S.GroupBooking>
export type GroupBookingWire = In<typeof S.GroupBooking>
export type GroupMember = Out<typeof S.GroupMember>
export type GroupGoods = Out<typeof S.GroupGoods>
export type GroupGoodsListWire = In<typeof S.GroupGoodsList>
export type GroupOrder = Out<typeof S.GroupOrder>
export type GroupOrderListWire = In<typeof S.GroupOrderList>
