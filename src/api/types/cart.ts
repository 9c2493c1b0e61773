// Answer types of the cart calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/cart'

export type CartAdded = Out<typeof S.CartAdded>
export type CartAddedWire = In<typeof S.CartAdded>
export type CartCount = Out<typeof S.CartCount>
export type CartCountWire = In<typeof S.CartCount>
export type CartList = Out<typeof S.CartList>
export type CartListWire = In<typeof S.CartList>
export type CartStoreGroup = Out<typeof S.CartStoreGroup>
export type CartItem = Out<typeof S.CartItem>
export type CartGift = Out<typeof S.CartGift>
export type CartOffer = Out<typeof S.CartOffer>
export type CartChoice = Out<typeof S.CartChoice>
export type CartChange = Out<typeof S.CartChange>
export type CartChangeWire = In<typeof S.CartChange>
