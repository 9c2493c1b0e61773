// Answer types of the order calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/order'

export type OrderAddress = Out<typeof S.OrderAddress>
export type OrderAddressWire = In<typeof S.OrderAddress>
export type OrderAddressEditedWire = In<typeof S.OrderAddressEdited>
export type OrderItem = Out<typeof S.OrderItem>
export type OrderRow = Out<typeof S.OrderRow>
export type OrderRowWire = In<typeof S.OrderRow>
export type OrderDetail = Out<typeof S.OrderDetail>
export type OrderDetailWire = In<typeof S.OrderDetail>
export type OrderListWire = In<typeof S.OrderList>
export type LogisticsTrace = Out<typeof S.LogisticsTrace>
export type LogisticsTraceWire = In<typeof S.LogisticsTrace>
export type CommentForm = Out<typeof S.CommentForm>
export type CommentFormWire = In<typeof S.CommentForm>
/** an order line's after-sales request, or '' */
export type ReturnInfo = OrderItem['return_info']
