// Answer types of the order calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/order'

export type OrderAddress = Out<typeof S.OrderAddress>
export type OrderAddressWire = In<typeof S.OrderAddress>
export type OrderAddressEditedWire = In<typeof S.OrderAddressEdited>
