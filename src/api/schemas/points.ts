// Answers of the points mall calls (index.php ctl=Point).
import { dict, id, list, num, optRec, rec, text } from '../schema'

/** A goods tile of the mall. */
export const PointsTile = rec({
  activity_item_id: id(),
  product_image: text(),
  product_item_name: text(),
  activity_points_num: num(),
  /** the cash part in yuan, 0 when none */
  activity_item_price: num(),
  activity_salenum: num(),
})

/** The member's points, how points are earned, and the goods tabs. */
export const PointsMall = rec({
  user_points: num(),
  rule: rec({ points_reg: num(), points_evaluate_good: num(), points_login: num(), points_consume_max: num() }),
  tabs: list(rec({ id: id(), name: text() })),
})

export const PointsTileList = rec({ items: list(PointsTile), page: num(1), total: num(), records: num() })

/** `PointsLogEntry` with the sign written in the amount ("+5", "-300"). */
export const PointsLogRow = rec({
  points_log_id: id(),
  points_type_desc: text(),
  points_log_points: text(),
  points_log_time: text(),
})

export const PointsLogList = rec({
  items: list(PointsLogRow),
  page: num(1),
  total: num(),
  records: num(),
  user_points: num(),
  month_in: num(),
  month_out: num(),
})

/** `PointsGoodsRecord`: one variant of a points offer. */
export const PointsGoods = rec({
  activity_item_id: id(),
  product_name: text(),
  product_image: text(),
  proimg: text(),
  item_image_row: list(text()),
  product_image_other: list(text()),
  product_video: text(),
  product_video_cover: text(),
  activity_points_num: num(),
  activity_item_price: num(),
  activity_points_product_num: num(),
  activity_salenum: num(),
  product_spec: list(rec({ name: text(), item: list(rec({ id: id(), name: text(), select: num() })) })),
  /** each entry maps option keys (value ids ascending, joined by "-") to a variant's `activity_item_id` */
  activity_product_spec: list(dict(id())),
  product_detail: text(),
})

/** What the points checkout shows: the goods, the address in use (absent when none) and the cash part. */
export const PointsConfirm = rec({
  list: rec({ product_image: text(), product_name: text(), item_spec_name: text(), activity_points_num: num() }),
  address: optRec({
    ud_id: id(),
    ud_name: text(),
    ud_mobile: text(),
    ud_province: text(),
    ud_city: text(),
    ud_county: text(),
    ud_address: text(),
  }),
  payMoney: num(),
})

export const PointsExchanged = rec({ order_id: text(), pay_amount: num() })
