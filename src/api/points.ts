// The points mall (index.php ctl=Point): the member's points and the goods, the points log,
// one points offer, the points checkout and the exchange. Points orders are ordinary orders:
// their detail and receipt are the order calls of ./order.
import { GET, POST, fields } from './call'
import * as S from './schemas/points'
import * as O from './schemas/order'

/** The member's points, the ways to earn points and the goods tabs. */
export const pointsMall = GET('index.php?ctl=Point&met=index', S.PointsMall)

/** A page of the goods of one tab. */
export const pointsGoods = GET('index.php?ctl=Point&met=lists', S.PointsTileList, fields<{ page: number; tab_id: number | string }>())

/** A page of the member's points orders, newest first. */
export const pointsOrders = GET('index.php?ctl=Point&met=orders', O.OrderList, fields<{ page: number }>())

/** A page of the points log: `type` 1 all, 2 earned, 3 used; with this month's figures. */
export const pointsLogList = GET('index.php?ctl=Point&met=log', S.PointsLogList, fields<{ page: number; type: 1 | 2 | 3 }>())

/** One variant of a points offer. */
export const pointsGoodsDetail = GET(
  'index.php?ctl=Point&met=productDetail',
  S.PointsGoods,
  fields<{ activity_item_id: number | string }>(),
)

/** What the checkout of a variant shows; without `ud_id` the default (else latest) address. */
export const pointsConfirm = GET(
  'index.php?ctl=Point&met=confirm',
  S.PointsConfirm,
  fields<{ activity_item_id: number | string; ud_id?: number | string }>(),
)

/** Exchanges one unit: the points are spent at once; a cash part is left to pay. */
export const pointsExchange = POST(
  'index.php?ctl=Point&met=add',
  S.PointsExchanged,
  fields<{ activity_item_id: number | string; ud_id: number | string }>(),
)
