// Answers of the member centre: the account overview, the own shop and the unread messages.
import { id, num, optId, optNum, optRec, optText, rec, text } from '../schema'

/** Absent on a refusal, so that a page keeps what it had. */
export const MemberInfo = optRec({
  user_nickname: text(),
  user_avatar: text(),
  user_birthday: text(),
  user_sign: text(),
  user_level_name: text(),
  favorites_goods: num(),
  favorites_store: num(),
  browser: num(),
})

export const AccountBase = optRec({
  id: id(),
  user_account: text(),
})

export const AccountOverview = rec({
  member_info: MemberInfo,
  base: AccountBase,
  // the order counters, spelled as the mall sends them
  wait_pay: num(),
  wait_shippind: num(),
  shipped: num(),
  finish: num(),
  order_return: num(),
  virtul_wait_pay: num(),
  virtul_wait_shippind: num(),
  virtul_wait_emmal: num(),
  virtul_order_return: num(),
})

/** The member's own shop (absent for one who never applied) and a refreshed key. */
export const StoreInfo = rec({
  store_state_id: optNum(),
  store_is_open: optNum(),
  // the platform's reason for a refused application
  store_check_results: optText(),
  key: text(),
  // the seller dashboard's figures
  store_id: optId(),
  store_name: optText(),
  store_logo: optText(),
  store_grade_id: optText(),
  user_money: optNum(),
  order: optRec({
    day_pay_amount: optNum(),
    yestoday_pay_amount: optNum(),
    day_num: optNum(),
    yestoday_num: optNum(),
    month_num: optNum(),
    lastmonth_num: optNum(),
  }),
})

export const MessageCount = rec({
  num: num(),
})
