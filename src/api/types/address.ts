// Answer types of the address calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/address'

export type AddressRow = Out<typeof S.AddressRow>
export type AddressRowWire = In<typeof S.AddressRow>
export type AddressList = Out<typeof S.AddressList>
export type AddressListWire = In<typeof S.AddressList>
export type AddressSavedWire = In<typeof S.AddressSaved>
