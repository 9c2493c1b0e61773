// Answer types of the live-room calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/live'

export type LiveRoomEntry = Out<typeof S.LiveRoomEntry>
export type LiveRoomListWire = In<typeof S.LiveRoomList>
export type FollowedAnchorEntry = Out<typeof S.FollowedAnchorEntry>
export type FollowedAnchorsWire = In<typeof S.FollowedAnchors>
export type LiveRoomRecord = Out<typeof S.LiveRoomRecord>
export type LiveRoomRecordWire = In<typeof S.LiveRoomRecord>
export type LiveRoomGood = Out<typeof S.LiveRoomGood>
export type LiveRoomGoodsWire = In<typeof S.LiveRoomGoods>
export type LiveFollowStateWire = In<typeof S.LiveFollowState>
