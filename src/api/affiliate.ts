// The affiliate programme (index.php ctl=Distribution_User): figures, invitation, fans, the
// commission per fan, commission moved to the balance, and the estimated income.
import { GET, POST, fields } from './call'
import * as S from './schemas/affiliate'

const DU = 'index.php?ctl=Distribution_User&met='

/** The member's commission figures. */
export const distributionIndex = POST(DU + 'index', S.CommissionSummary)

/** The member's invitation QR picture. */
export const distributionInvite = GET(DU + 'invite', S.InviteAnswer)

/** A page of the members the member invited, newest first. */
export const distributionFans = POST(DU + 'lists', S.FanList, fields<{ page: number }>())

/** A page of fans with their orders and commission: `type` 1 earned, 2 estimated. */
export const distributionFanCommission = POST(DU + 'fansCommission', S.FanCommissionList, fields<{ page: number; type: 1 | 2 }>())

/** Moves `amount` yuan of withdrawable commission into the wallet balance. */
export const distributionWithdraw = POST(DU + 'withdraw', S.CommissionWithdrawn, fields<{ amount: string }>())

/** A page of the member's commission moved to the balance, newest first. */
export const distributionWithdrawList = POST(DU + 'withdrawList', S.CommissionWithdrawList, fields<{ page: number }>())

/** One move of commission into the balance. */
export const distributionWithdrawDetail = GET(DU + 'withdrawDetail', S.CommissionWithdrawDetail, fields<{ withdraw_id: string }>())

/** The estimated commission by period. */
export const distributionPredict = POST(DU + 'predict', S.PredictAnswer)

/** A page of the orders whose commission is estimated in one period. */
export const distributionPredictDetail = POST(DU + 'predictDetail', S.PredictOrderList, fields<{ period: string; page: number }>())
