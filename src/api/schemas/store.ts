// Shops: the shop record, its categories and coupon offers, the shop lists (index.php).
import { flag, id, list, num, optId, optNum, optRec, optText, raw, rec, text } from '../schema'

const credit = () => rec({ credit: num(5) })

/** `StoreCredit`: the three ratings out of 5. */
export const StoreCredit = rec({
  store_desccredit: credit(),
  store_servicecredit: credit(),
  store_deliverycredit: credit(),
})

/** `StoreRecord`: a shop's public page; `company` only when asked with `action` "intro". */
export const StoreRecord = rec({
  info: rec({
    mobile_store_banner: text(),
    store_slide: list(rec({ img: text(), url: text() })),
    store_tel: text(),
    store_workingtime: text(),
  }),
  base: rec({
    store_id: optId(),
    store_name: text(),
    store_logo: text(),
    /** the shop's own HTML */
    store_description: text(),
    /** the owner: the chat partner */
    user_id: optId(),
  }),
  analytics: rec({
    store_collect: flag(),
    store_favorite_num: num(),
    store_credit: StoreCredit,
  }),
  company: optRec({ business_license_electronic: text() }),
})

export const StoreCategory = rec({ id: id(), name: text() })
export const StoreCategories = rec({ items: list(StoreCategory) })

/** `CouponActivity`: a coupon offer of the shop. */
export const CouponActivity = rec({
  activity_id: id(),
  activity_rule: rec({
    redenvelopes_price: text(),
    requirement: rec({ buy: rec({ subtotal: text() }) }),
  }),
  activity_starttime: text(),
  activity_endtime: text(),
  /** true while the member may still claim it; any other value: claimed */
  is_can: raw<boolean | number | string>(),
})

export const CouponActivities = rec({
  activity_rows: list(CouponActivity),
  page: num(1),
  total: num(),
  records: num(),
})

/** `StoreListRecord`: a shop of the shop street and the shop search, with a few of its goods. */
export const StoreListRow = rec({
  store_id: id(),
  store_logo: text(),
  store_name: text(),
  store_favorite_num: num(),
  store_address: text(),
  store_longitude: optNum(),
  store_latitude: optNum(),
  goods: rec({ items: list(rec({ product_id: id(), item_id: optId(), product_image: text(), product_name: optText() })) }),
})

export const StoreList = rec({
  items: list(StoreListRow),
  page: num(1),
  total: num(),
  records: num(),
})
