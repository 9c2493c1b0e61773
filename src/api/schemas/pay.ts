// Answers of the pay module (account.php mdu=pay).
import { flag, optNum, rec, text } from '../schema'

/** Whether a pay password is set; the status says it too (200 set, 250 not yet). */
export const PayPasswordState = rec({
  is_set: flag(),
})

/** The balance (and, for named orders, what they cost) shown by the payment sheet. */
export const PayLists = rec({
  pay_info: rec({
    user_money: optNum(),
    pay_amount: optNum(),
  }),
})

/** WeChat Pay's app payment order as the mall server prepared it. */
export const WxPayAnswer = rec({
  orderString: rec({
    appid: text(),
    nonce_str: text(),
    mch_id: text(),
    prepay_id: text(),
    timeStamp: text(),
    sign: text(),
  }),
})

/** Alipay's order text, handed to the Alipay app unchanged. */
export const AlipayAnswer = rec({
  orderString: text(),
})
