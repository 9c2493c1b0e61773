// Answer types of the favourite calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/favorites'

export type FavoriteChange = Out<typeof S.FavoriteChange>
export type FavoriteChangeWire = In<typeof S.FavoriteChange>
