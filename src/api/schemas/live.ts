// Live rooms: the room lists, one room, its goods and the follow toggle (index.php, ctl Zhibo).
import * as v from 'valibot'
import { flag, id, list, num, optId, optText, rec, text, type Field, type In, type Out } from '../schema'

const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/** A list that the server may also send as a record whose values are the rows. */
function listOrValues<S extends v.GenericSchema>(item: S) {
  const rows = list(item)
  return v.pipe(
    v.unknown(),
    v.transform((x) => (isRecord(x) ? Object.values(x) : x)),
    rows,
  ) as unknown as Field<In<typeof rows> | Record<string, In<S>>, Out<typeof rows>>
}

export const LiveGoodsPicture = rec({ product_id: optId(), product_image: text() })

/** `LiveRoomEntry`: one card of the room list. */
export const LiveRoomEntry = rec({
  store_id: id(),
  room_id: id(),
  id: id(),
  play_url: text(),
  broadcast_image: text(),
  broadcast_title: text(),
  /** 0 a recording, anything else live */
  status: num(),
  online: num(),
  zhuboinfo: rec({ anchor_image: text(), anchor_name: text() }),
  goods: listOrValues(LiveGoodsPicture),
})

export const LiveRoomList = rec({
  items: list(LiveRoomEntry),
  page: num(1),
  total: num(),
  records: num(),
})

/** `FollowedAnchorEntry`: one card of the followed anchors. */
export const FollowedAnchorEntry = rec({
  /** 2 live, 1 a recording, anything else no tag */
  fensi_status: num(),
  broadcast: rec({ anchor_image: text(), anchor_name: text(), fensi_num: num() }),
})

export const FollowedAnchors = rec({
  items: list(FollowedAnchorEntry),
  records: num(),
})

/** `LiveRoomRecord`: one room. */
export const LiveRoomRecord = rec({
  /** '' while the room is not on air */
  play_url: text(),
  name: text(),
  head: text(),
  is_follow: flag(),
  fensi_num: num(),
  on_online: num(),
  cover: text(),
  activity_desc: text(),
  /** the anchor's shop */
  store_id: optId(),
})

export const LiveRoomGood = rec({
  product_id: id(),
  product_image: text(),
  product_name: text(),
  product_unit_price: text(),
  product_market_price: optText(),
  store_id: id(),
})

export const LiveRoomGoods = listOrValues(LiveRoomGood)

export const LiveFollowState = rec({ is_follow: flag() })
