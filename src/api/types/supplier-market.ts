// Answer types of the wholesale market: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/supplier-market'

export type SupplierGoodsRow = Out<typeof S.SupplierGoodsRow>
export type SupplierGoodsRowWire = In<typeof S.SupplierGoodsRow>
export type SupplierGoodsListWire = In<typeof S.SupplierGoodsList>
export type SupplierShopRow = Out<typeof S.SupplierShopRow>
export type SupplierShopRowWire = In<typeof S.SupplierShopRow>
export type SupplierShopListWire = In<typeof S.SupplierShopList>
export type MarketHotWordsWire = In<typeof S.MarketHotWords>
export type MarketFiguresWire = In<typeof S.MarketFigures>
