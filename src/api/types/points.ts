// Answer types of the points mall calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/points'

export type PointsTile = Out<typeof S.PointsTile>
export type PointsMall = Out<typeof S.PointsMall>
export type PointsMallWire = In<typeof S.PointsMall>
export type PointsTileListWire = In<typeof S.PointsTileList>
export type PointsLogRow = Out<typeof S.PointsLogRow>
export type PointsLogListWire = In<typeof S.PointsLogList>
export type PointsGoods = Out<typeof S.PointsGoods>
export type PointsGoodsWire = In<typeof S.PointsGoods>
export type PointsConfirm = Out<typeof S.PointsConfirm>
export type PointsConfirmWire = In<typeof S.PointsConfirm>
export type PointsExchangedWire = In<typeof S.PointsExchanged>
