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
