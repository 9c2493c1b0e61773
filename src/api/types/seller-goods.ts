// Answer types of the goods shelf and the application record: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/seller-goods'

export type ShelfProduct = Out<typeof S.ShelfProduct>
export type ShelfProductWire = In<typeof S.ShelfProduct>
export type ShelfProductListWire = In<typeof S.ShelfProductList>
export type ShelfChangeWire = In<typeof S.ShelfChange>
export type ShopApplication = Out<typeof S.ShopApplication>
export type ShopApplicationWire = In<typeof S.ShopApplication>
