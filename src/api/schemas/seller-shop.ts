// Answers of the seller centre's shop calls (administrator.php mdu=seller): settings, income,
// the balance with its settlements, and the sender addresses.
import { flag, id, list, num, optId, optNum, rec, text } from '../schema'

/** The shop's settings as the settings page edits them. */
export const ShopSettings = rec({
  store_id: id(),
  store_name: text(),
  store_logo: text(),
  info: rec({
    mobile_store_banner: text(),
    store_banner: text(),
    store_tel: text(),
    store_qq: text(),
    store_ww: text(),
  }),
})

/** The income of a range of days, in yuan. */
export const IncomeFigures = rec({
  begin: text(),
  end: text(),
  num: optNum(),
  order_payment_amount: optNum(),
  data_payment_amount: optNum(),
})

export const IncomeDay = rec({
  date: text(),
  num: num(),
  amount: num(),
})

export const IncomeDayList = rec({ items: list(IncomeDay), page: num(1), total: num(), records: num() })

/** One settled order: what it brought the shop and when. */
export const Settlement = rec({
  order_id: text(),
  amount: num(),
  time: text(),
})

export const BalanceList = rec({
  user_money: optNum(),
  items: list(Settlement),
  page: num(1),
  total: num(),
  records: num(),
})

export const SenderAddressRow = rec({
  /** the editor's `ss_id` */
  id: id(),
  ss_id: id(),
  ss_name: text(),
  ss_mobile: text(),
  ss_is_default: flag(),
  ss_province: text(),
  ss_city: text(),
  ss_county: text(),
  ss_address: text(),
  ss_province_id: optId(),
  ss_city_id: optId(),
  ss_county_id: optId(),
})

export const SenderAddressList = rec({
  items: list(SenderAddressRow),
  page: num(1),
  total: num(),
  records: optNum(),
  /** how many the shop may keep */
  max: num(10),
})

export const SenderSaved = rec({ ss_id: id() })
