// Followed goods and shops, and the browsing history (index.php ctl=User_Favorites).
import { id, list, nothing, num, optNum, optRec, rec, text } from '../schema'

export const FavoriteChange = nothing()

/** A followed item (item-level goods row). */
export const FavoriteItemRow = rec({
  item_id: id(),
  product_image: text(),
  product_item_name: text(),
  item_unit_price: num(),
  product_sale_num: optNum(),
})

export const FavoriteItems = rec({
  items: list(FavoriteItemRow),
  page: num(1),
  total: num(),
  records: num(),
})

/** A followed shop: `analytics` is its rating out of 5. */
export const FavoriteStoreRow = rec({
  store_id: id(),
  store_logo: text(),
  store_name: text(),
  analytics: num(),
  store_favorite_num: num(),
})

export const FavoriteStores = rec({
  items: list(FavoriteStoreRow),
  page: num(1),
  total: num(),
  records: num(),
})

/** One visit of an item; `browse_time` starts with its day. */
export const HistoryRow = rec({
  id: id(),
  item_id: id(),
  product_image: text(),
  product_item_name: text(),
  /** shown as it comes */
  item_unit_price: text(),
  analytics_row: optRec({ product_evaluation_num: num(), evaluation_percent: num(100) }),
  browse_time: text(),
})

export const HistoryList = rec({
  items: list(HistoryRow),
  page: num(1),
  total: num(),
  records: num(),
})
