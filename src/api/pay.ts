// The pay module (account.php mdu=pay): the pay password.
import { GET, POST, fields } from './call'
import { nothing } from './schema'
import * as S from './schemas/pay'

/** 200 when a pay password is set, 250 when none is yet; the answer may carry `cmd_id` (-1: none). */
export const payPasswordState = GET('account.php?mdu=pay&ctl=Index&met=getPayPasswd', S.PayPasswordState)

/** A new pay password, with the old one. */
export const changePayPassword = POST(
  'account.php?mdu=pay&ctl=Index&met=changePayPassword',
  nothing(),
  fields<{ old_pay_password: string; new_pay_password: string; password: string }>(),
)

/** A first pay password, or a new one after the bound phone was proved. */
export const resetPayPassword = POST(
  'account.php?mdu=pay&ctl=Index&met=resetPayPassword',
  nothing(),
  fields<{ password: string; password1: string }>(),
)

/** One order id, or the ids of orders paid together (sent as a list). */
export type OrderIds = string | number | Array<string | number>

/** The member's balance for the payment sheet; `pay_sn` may still be empty. */
export const payLists = POST('account.php?mdu=pay&ctl=Index&met=payLists', S.PayLists, fields<{ pay_sn: OrderIds; clientsource: 'app' }>())

/** 200 when the pay password is right; 250 with `cmd_id` -1 when none is set. */
export const checkPayPasswd = POST('account.php?mdu=pay&ctl=Index&met=checkPayPasswd', nothing(), fields<{ password: string }>())

/** Pays orders from the balance; the server refuses an amount that is not its own price. */
export const pay = POST(
  'account.php?mdu=pay&ctl=Index&met=pay',
  nothing(),
  fields<{ password: string; pay_sn: OrderIds; pm_money: string | number; payment_channel_code: 'money' }>(),
)

/** WeChat Pay's payment order for the phone's WeChat app. */
export const wxpay = POST('account.php?mdu=pay&ctl=Index&met=wxpay', S.WxPayAnswer, fields<{ order_id: OrderIds; trade_type: 'app' }>())

/** Alipay's order text for the phone's Alipay app. */
export const alipay = POST('account.php?mdu=pay&ctl=Index&met=alipay', S.AlipayAnswer, fields<{ order_id: OrderIds; trade_type: 'app' }>())
