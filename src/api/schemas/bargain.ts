// Bargaining: the offers, the member's bargains and one bargain with its helps.
import { flag, id, list, num, optId, rec, text } from '../schema'

export const BargainTop = rec({
  cutprice_banner: text(),
  cutprice_banner_url: text(),
  cutprice_success_list: list(rec({ user_name: text(), ac_sale_price: text(), product_name: text() })),
})

/**
 * A missing or null ac_id reads as undefined, but '' stays '', so both can mean no bargain. The
 * nested records are built even when the server sends none, so the minimum price reads as ''
 * without a check at each level.
 */
export const BargainOffer = rec({
  /** the member's own bargain on this offer, when there is one */
  ac_id: optId(),
  activity_id: id(),
  product_id: id(),
  product_name: text(),
  product_image: text(),
  activity_part_num: num(),
  item_unit_price: text(),
  activity_row: rec({ activity_rule: rec({ cut_down_min_limit_price: text() }) }),
})

export const BargainRow = rec({
  ac_id: id(),
  ac_status: num(),
  product_name: text(),
  product_image: text(),
  activity_part_num: num(),
  ac_mix_limit_price: text(),
  ac_sale_price: text(),
  ac_datetime: text(),
})

/**
 * A missing page reads as 1, and missing totals as 0, so an absent count looks the same as an
 * empty list.
 */
export const BargainOffers = rec({ items: list(BargainOffer), page: num(1), total: num(), records: num() })
export const BargainRows = rec({ items: list(BargainRow), page: num(1), total: num(), records: num() })

export const BargainHelp = rec({ user_avatar: text(), user_name: text(), ach_datetime: text(), ach_price: text() })

/**
 * The rule record sits directly on the bargain here, not under activity_row as in an offer.
 * Amounts read with text keep the server's formatting, so '9.90' stays '9.90', while
 * cut_down_share_price becomes a number. Missing ids and order_id read as ''.
 */
export const BargainRecord = rec({
  ac_id: id(),
  user_id: id(),
  user_avatar: text(),
  user_name: text(),
  item_id: id(),
  activity_id: id(),
  product_name: text(),
  product_image: text(),
  ac_sale_price: text(),
  ac_mix_limit_price: text(),
  activity_part_num: num(),
  ac_status: num(),
  ac_cut_price: text(),
  cutprice_rest: text(),
  cutprice_progress: num(),
  user_help_parted: flag(),
  user_help: list(BargainHelp),
  user_self_cut_price: text(),
  cut_down_share_price: num(),
  activity_rule: rec({ cut_down_type: num() }),
  activity_item_endtime: text(),
  ac_ud_id: id(),
  order_id: text(),
})

/**
 * An answer without an id still parses, giving ac_id ''.
 */
export const BargainStarted = rec({ ac_id: id() })
export const BargainHelped = rec({ ach_price: text() })
