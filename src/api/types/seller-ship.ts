// Answer types of the seller's shipping and pick-up calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/seller-ship'

export type ExpressCompany = Out<typeof S.ExpressCompany>
export type ExpressListWire = In<typeof S.ExpressList>
export type ShippedWire = In<typeof S.Shipped>
export type PickUpRecord = Out<typeof S.PickUpRecord>
export type PickUpRecordWire = In<typeof S.PickUpRecord>
export type PickUpListWire = In<typeof S.PickUpList>
