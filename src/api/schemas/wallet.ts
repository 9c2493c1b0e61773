// Answers of the wallet calls: the balance and its records (account.php mdu=pay), top-up
// orders and top-up cards, and the points log.
import { id, list, num, optNum, rec, text, paged } from '../schema'

/** The member's balance. */
export const ResourceIndex = rec({ user_money: optNum() })

/** `RechargeRecord`: one paid top-up. */
export const RechargeRow = rec({
  trade_title: text(),
  trade_create_time: text(),
  trade_payment_money: num(),
  order_id: text(),
})

/** `WithdrawRecord`: one withdrawal request; `withdraw_state` 2 under review, 1 paid out. */
export const WithdrawRow = rec({
  withdraw_id: id(),
  withdraw_state: num(),
  withdraw_time: text(),
  withdraw_amount: num(),
})

/** `TransactionRecord`: one movement of the balance; `record_money` above 0 is money in. */
export const TransactionRow = rec({
  record_title: text(),
  record_date: text(),
  record_money: num(),
  order_id: text(),
})

export const RechargeList = paged(RechargeRow)
export const WithdrawList = paged(WithdrawRow)
export const TransactionList = paged(TransactionRow)

/** The new top-up order. */
export const RechargeOrder = rec({ pay_sn: text() })

/** One withdrawal request for its bill; the account number comes masked. */
export const WithdrawDetail = rec({
  withdraw_id: id(),
  withdraw_amount: num(),
  withdraw_state: num(),
  withdraw_time: text(),
  /** -1 WeChat, -2 Alipay, else the card's id */
  withdraw_bank: num(),
  /** the payee's label: "微信", "支付宝" or the bank's name */
  bank_name: text(),
  user_bank_card_address: text(),
  withdraw_account_no: text(),
  withdraw_account_name: text(),
})

/** A top-up card the member redeemed; the number comes masked. */
export const CardRow = rec({
  card_id: id(),
  card_code: text(),
  card_money: num(),
  card_time: text(),
})

export const CardList = paged(CardRow)

/** A redeemed card: its amount and the balance after it. */
export const CardRecharged = rec({ card_money: num(), user_money: optNum() })

/** `PointsLogEntry`: `points_log_type` 1 earned, 2 spent; `points_log_points` without a sign. */
export const PointsRow = rec({
  points_log_id: id(),
  points_log_type: num(),
  points_type_desc: text(),
  points_log_points: num(),
  points_log_time: text(),
})

/** A page of the points log with the member's points. */
export const PointsList = rec({ items: list(PointsRow), page: num(1), total: num(), records: num(), user_points: optNum() })
