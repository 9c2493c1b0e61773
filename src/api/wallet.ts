// The wallet (account.php mdu=pay): the balance and its records, top-up orders, top-up cards;
// and the points log (index.php). Withdrawals are asked and bank cards kept by the bank calls.
import { GET, POST, fields } from './call'
import * as S from './schemas/wallet'

/** The member's balance. */
export const resourceIndex = GET('account.php?mdu=pay&ctl=Index&met=resourceIndex', S.ResourceIndex)

/** A page of the member's paid top-ups, newest first. */
export const consumeTrade = GET('account.php?mdu=pay&ctl=Index&met=consumeTrade', S.RechargeList, fields<{ page: number }>())

/** A page of the member's withdrawal requests, newest first. */
export const consumeWithdraw = GET('account.php?mdu=pay&ctl=Index&met=consumeWithdraw', S.WithdrawList, fields<{ page: number }>())

/** A page of every movement of the member's balance, newest first. */
export const consumeRecord2 = GET('account.php?mdu=pay&ctl=Index&met=consumeRecord2', S.TransactionList, fields<{ page: number }>())

/** A top-up order of `pdr_amount` yuan, to be paid through WeChat Pay or Alipay. */
export const recharge = POST('account.php?mdu=pay&ctl=Index&met=recharge', S.RechargeOrder, fields<{ pdr_amount: number; client: 'wap' }>())

/** One of the member's withdrawal requests. */
export const getWithdraw = GET(
  'account.php?mdu=pay&ctl=Index&met=getWithdraw',
  S.WithdrawDetail,
  fields<{ withdraw_id: string | number }>(),
)

/** A page of the top-up cards the member redeemed, newest first. */
export const rechargeCard = GET('account.php?mdu=pay&ctl=Index&met=rechargeCard', S.CardList, fields<{ page: number }>())

/** Redeems a top-up card into the balance. */
export const cardRecharge = POST(
  'account.php?mdu=pay&ctl=Index&met=cardRecharge',
  S.CardRecharged,
  fields<{ card_code: string; card_password: string }>(),
)

/** A page of the member's points log, newest first, with the points held. */
export const pointsLog = GET('index.php?ctl=User_Points&met=lists', S.PointsList, fields<{ page: number }>())
