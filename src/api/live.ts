// The live-room calls: the room lists, one room, its goods and following its anchor.
import { GET, fields } from './call'
import * as S from './schemas/live'

type Id = number | string
type RoomKeys = { storeId: Id; roomId: Id; sysRoomId: Id }

/** A page of the recommended rooms; `keywords` finds rooms by title, anchor or goods. */
export const liveRooms = GET(
  'index.php?ctl=Zhibo&met=getZhuBoList',
  S.LiveRoomList,
  fields<{ page: number; rows?: number; keywords: string }>(),
)

/** The rooms of the anchors the member follows (first page only). */
export const followedAnchors = GET('index.php?ctl=Zhibo&met=getGuanZhuList', S.FollowedAnchors)

/** One room: its stream, anchor and viewers. */
export const liveRoom = GET('index.php?ctl=Zhibo&met=sdkInt2', S.LiveRoomRecord, fields<RoomKeys>())

/** The goods shown in a room. */
export const liveRoomGoods = GET('index.php?ctl=Zhibo&met=getRoomPro', S.LiveRoomGoods, fields<RoomKeys>())

/** Follows the room's anchor, or stops following; answers the new state. */
export const liveFollow = GET('index.php?ctl=Zhibo&met=guanzhu2', S.LiveFollowState, fields<RoomKeys>())
