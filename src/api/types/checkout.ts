// Answer types of the checkout calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/checkout'

export type CouponRecord = Out<typeof S.CouponRecord>
export type CheckoutItem = Out<typeof S.CheckoutItem>
export type CheckoutGroup = Out<typeof S.CheckoutGroup>
export type CheckoutGroupWire = In<typeof S.CheckoutGroup>
export type CheckoutAnswer = Out<typeof S.CheckoutAnswer>
export type CheckoutAnswerWire = In<typeof S.CheckoutAnswer>
export type DeliveryAnswer = Out<typeof S.DeliveryAnswer>
export type DeliveryAnswerWire = In<typeof S.DeliveryAnswer>
export type OrderAdded = Out<typeof S.OrderAdded>
export type OrderAddedWire = In<typeof S.OrderAdded>
export type InvoiceRecord = Out<typeof S.InvoiceRecord>
export type InvoiceRecordWire = In<typeof S.InvoiceRecord>
export type InvoiceListWire = In<typeof S.InvoiceList>
