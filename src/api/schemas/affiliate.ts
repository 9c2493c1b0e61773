// Answers of the affiliate calls (index.php ctl=Distribution_User): the commission figures, the
// invitation code, the fans, the commission per fan, commission moved to the balance, and the
// estimated income by period.
import { id, list, nullableNum, num, optNum, optText, rec, text, paged } from '../schema'

/** `CommissionSummary`, in yuan; every figure may be absent. */
export const CommissionSummary = rec({
  commission_buy_amount: optNum(),
  user_commission_now: optNum(),
  /** null while nothing is estimated */
  buy_commission_total: nullableNum(),
  all_num: optNum(),
  month_num: optNum(),
})

/** The member's invitation: the address of its QR picture and the link it reads. */
export const InviteAnswer = rec({ invite_info: rec({ qrcode: text(), invite_url: optText() }) })

/** A member who registered through the invitation. */
export const FanRow = rec({ user_avatar: text(), user_nickname: text(), user_time: text() })
export const FanList = paged(FanRow)

/** One fan's orders of one kind and the commission they bring. */
export const FanCommissionRow = rec({ user_nickname: text(), ugc_amount: text(), ugc_num: num() })
export const FanCommissionList = paged(FanCommissionRow)

/** Commission moved into the balance: what is left and the balance after it. */
export const CommissionWithdrawn = rec({ withdraw_id: id(), user_commission_now: num(), user_money: num() })

/** One move of commission into the balance; `withdraw_state` 1 credited. */
export const CommissionWithdrawRow = rec({
  withdraw_id: id(),
  withdraw_amount: num(),
  withdraw_time: text(),
  withdraw_state: num(),
})
export const CommissionWithdrawList = paged(CommissionWithdrawRow)
export const CommissionWithdrawDetail = rec({
  withdraw_id: id(),
  withdraw_amount: num(),
  withdraw_time: text(),
  withdraw_state: num(),
  /** where it went: "账户余额" */
  withdraw_way: text(),
})

/** The estimated commission of one period. */
export const PredictRow = rec({ period: text(), title: text(), amount: num(), num: num() })
export const PredictAnswer = rec({ total: num(), items: list(PredictRow) })

/** An order whose commission is still estimated. */
export const PredictOrderRow = rec({
  order_id: text(),
  goods_name: text(),
  user_nickname: text(),
  order_amount: num(),
  commission: num(),
  order_time: text(),
})
export const PredictOrderList = rec({ title: text(), items: list(PredictOrderRow), page: num(1), total: num(), records: num() })
