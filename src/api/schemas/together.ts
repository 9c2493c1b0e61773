// Group buys (index.php ctl=User_Activity, ctl=Store met=groupBook): one group with its members,
// the goods on group-buy offer and the member's own group-buy orders. Prices in yuan.
import { id, list, num, optNum, rec, text } from '../schema'

/** A member of a group; `order_id` is given only on the asker's own row. */
export const GroupMember = rec({ user_id: id(), order_id: text(), user_nickname: text(), user_avatar: text() })

/** `GroupBookingRecord`: `gb_enable` 0 failed, 1 formed, 2 open; absent when no group came. */
export const GroupBooking = rec({
  gb_id: id(),
  gb_enable: optNum(),
  gb_endtime: text(),
  activity_endtime: text(),
  gbh_rows: list(GroupMember),
  product_name: text(),
  product_image: text(),
  item_id: id(),
  activity_id: id(),
  /** members the group needs, and members it has */
  gb_quantity: num(),
  gb_amount_quantity: num(),
  activity_product_price: num(),
  product_unit_price: num(),
})

/** A row of the goods on group-buy offer. */
export const GroupGoods = rec({
  item_id: id(),
  product_image: text(),
  product_name: text(),
  success_num: num(),
  activity_product_price: num(),
  product_unit_price: num(),
})

export const GroupGoodsList = rec({ items: list(GroupGoods), page: num(1), total: num(), records: num() })

/** A row of the member's group-buy orders. */
export const GroupOrder = rec({
  order_id: text(),
  gb_id: id(),
  gb_enable: num(),
  order_item_image: text(),
  item_name: text(),
  order_item_unit_price: num(),
  item_unit_price: num(),
})

export const GroupOrderList = rec({ items: list(GroupOrder), page: num(1), total: num(), records: num() })
