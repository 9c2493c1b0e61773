// Group buys: one group, the goods on group-buy offer and the member's own group-buy orders.
// A group is opened or joined through checkout (./checkout) with `gb_id` and `buytype` "group".
import { POST, fields } from './call'
import * as S from './schemas/together'

type Id = number | string

/** One group with its members; open to visitors. */
export const groupBooking = POST('index.php?ctl=User_Activity&met=getUserGroupbooking', S.GroupBooking, fields<{ gb_id: Id }>())

/** A page of the goods on group-buy offer; `sidx` "success_num", "price" or "time". */
export const groupGoods = POST(
  'index.php?ctl=Store&met=groupBook',
  S.GroupGoodsList,
  fields<{ page: number; rows?: number; sidx?: string; sord?: 'ASC' | 'DESC' }>(),
)

/** A page of the member's group-buy orders, of one state (`gb_enable`) or all, optionally by goods name. */
export const myGroupOrders = POST(
  'index.php?ctl=User_Activity&met=groupbookingLists',
  S.GroupOrderList,
  fields<{ page: number; rows?: number; gb_enable?: number; product_name?: string }>(),
)
