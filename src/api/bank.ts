// The pay module's bank cards and withdrawals (account.php mdu=pay).
import { GET, POST, fields } from './call'
import { nothing } from './schema'
import * as S from './schemas/bank'

/** The member's cards for the payee chooser, all in one answer. */
export const UserBank = POST('account.php?mdu=pay&ctl=Index&met=UserBank', S.BankCardList)

/** One of the member's cards: its payee details and its number. */
export const getUserBank = POST('account.php?mdu=pay&ctl=Index&met=getUserBank', S.BankCardDetail, fields<{ id: number | string }>())

/** What the withdrawal form sends; the server judges the amount, the balance and the pay password. */
export type WithdrawFields = {
  client: 'wap'
  withdraw_amount: string
  /** -1 WeChat, -2 Alipay, or a card's `user_bank_id` */
  withdraw_bank: number | string
  user_bank_card_address: string
  withdraw_account_no: string
  withdraw_account_name: string
  withdraw_mobile: string
  password: string
}

/** A withdrawal request: the amount leaves the balance at once. */
export const addWithdraw = POST('account.php?mdu=pay&ctl=Index&met=addWithdraw', S.WithdrawAdded, fields<WithdrawFields>())

/** A page of the member's cards, the default first. */
export const userBank = GET('account.php?mdu=pay&ctl=Index&met=userBank', S.BankCardList, fields<{ page: number; rows?: number }>())

/** Unbinds one of the member's cards, named by its `id`. */
export const removeUserBank = POST('account.php?mdu=pay&ctl=Index&met=removeUserBank', nothing(), fields<{ id: number | string }>())

/** The banks a card can be bound from. */
export const bankList = GET('account.php?mdu=pay&ctl=Index&met=bankList', S.BankList)

/** Binds a card to the member. */
export const addUserBank = POST(
  'account.php?mdu=pay&ctl=Index&met=addUserBank',
  S.BankCardAdded,
  fields<{
    bank_id: number | string
    user_bank_card_code: string
    user_bank_card_name: string
    user_bank_card_address: string
    /** 1: the default card from now on */
    user_bank_default: 0 | 1
  }>(),
)
