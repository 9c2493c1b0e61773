// Answer types of the wholesale market's goods calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/supplier-goods'

export type SupplierItemRow = Out<typeof S.SupplierItemRow>
export type SupplierItem = Out<typeof S.SupplierItem>
export type SupplierItemWire = In<typeof S.SupplierItem>
export type SupplierChangedWire = In<typeof S.SupplierChanged>
export type DistributedProduct = Out<typeof S.DistributedProduct>
export type DistributedGroup = Out<typeof S.DistributedGroup>
export type DistributedListWire = In<typeof S.DistributedList>
