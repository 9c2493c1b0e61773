// Answer types of the favourite and history calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/favorites'

export type FavoriteChange = Out<typeof S.FavoriteChange>
export type FavoriteChangeWire = In<typeof S.FavoriteChange>
export type FavoriteItemRow = Out<typeof S.FavoriteItemRow>
export type FavoriteItems = Out<typeof S.FavoriteItems>
export type FavoriteItemsWire = In<typeof S.FavoriteItems>
export type FavoriteStoreRow = Out<typeof S.FavoriteStoreRow>
export type FavoriteStores = Out<typeof S.FavoriteStores>
export type FavoriteStoresWire = In<typeof S.FavoriteStores>
export type HistoryRow = Out<typeof S.HistoryRow>
export type HistoryList = Out<typeof S.HistoryList>
export type HistoryListWire = In<typeof S.HistoryList>
