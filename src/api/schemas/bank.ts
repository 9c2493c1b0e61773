// Answers of the pay module's bank cards and withdrawals (account.php mdu=pay).
import { flag, id, list, num, optNum, rec, text } from '../schema'

/** A bound bank card. */
export const BankCard = rec({
  /** the binding's id in the card list, sent to unbind it */
  id: id(),
  /** the binding's id in the payee chooser, sent to read the card and as the payee */
  user_bank_id: id(),
  bank_id: id(),
  bank_name: text(),
  /** 1: the member's default card */
  user_bank_default: flag(),
  /** the card number as a JSON string: the digits inside double quotes */
  user_bank_card_code: text(),
  /** the payee details, shown as they come */
  user_bank_card_address: text(),
})

export const BankCardList = rec({
  items: list(BankCard),
  page: num(1),
  total: num(),
  /** absent when the answer held no list at all */
  records: optNum(),
})

/** What reading one card answers for the withdrawal form. */
export const BankCardDetail = rec({
  user_bank_card_address: text(),
  user_bank_card_code: text(),
})

export const WithdrawAdded = rec({
  withdraw_id: id(),
})

export const Bank = rec({
  bank_id: id(),
  bank_name: text(),
})

export const BankList = rec({
  items: list(Bank),
})

export const BankCardAdded = rec({
  user_bank_id: id(),
})
