// Answer types of the cart calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/cart'

export type CartAdded = Out<typeof S.CartAdded>
export type CartAddedWire = In<typeof S.CartAdded>
export type CartCount = Out<typeof S.CartCount>
export type CartCountWire = In<typeof S.CartCount>
