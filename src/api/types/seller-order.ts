// Answer types of the seller order calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/seller-order'

export type SellerOrderRow = Out<typeof S.SellerOrderRow>
export type SellerOrderRowWire = In<typeof S.SellerOrderRow>
export type SellerOrderListWire = In<typeof S.SellerOrderList>
export type SellerReturnRow = Out<typeof S.SellerReturnRow>
export type SellerReturnRowWire = In<typeof S.SellerReturnRow>
export type SellerReturnListWire = In<typeof S.SellerReturnList>
export type SellerReturn = Out<typeof S.SellerReturn>
export type SellerReturnWire = In<typeof S.SellerReturn>
