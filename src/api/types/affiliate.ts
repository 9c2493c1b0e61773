// Answer types of the affiliate calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/affiliate'

/**
 * Both sides come from the one schema value through `typeof`, so a field changed in
 * schemas/affiliate changes this pair with no edit here. Removing or renaming the schema export
 * breaks the alias at compile time.
 */
export type CommissionSummary = Out<typeof S.CommissionSummary>
export type CommissionSummaryWire = In<typeof S.CommissionSummary>
export type InviteAnswerWire = In<typeof S.InviteAnswer>
export type FanRow = Out<typeof S.FanRow>
/**
 * Only the wire side of the list has a name here, while its row is named as read. Code that needs
 * the whole list as read has to derive it with `Out<typeof S.FanList>`.
 */
export type FanListWire = In<typeof S.FanList>
export type FanCommissionRow = Out<typeof S.FanCommissionRow>
export type FanCommissionListWire = In<typeof S.FanCommissionList>
export type CommissionWithdrawnWire = In<typeof S.CommissionWithdrawn>
export type CommissionWithdrawRow = Out<typeof S.CommissionWithdrawRow>
export type CommissionWithdrawListWire = In<typeof S.CommissionWithdrawList>
export type CommissionWithdrawDetail = Out<typeof S.CommissionWithdrawDetail>
export type CommissionWithdrawDetailWire = In<typeof S.CommissionWithdrawDetail>
export type PredictRow = Out<typeof S.PredictRow>
export type PredictAnswerWire = In<typeof S.PredictAnswer>
export type PredictOrderRow = Out<typeof S.PredictOrderRow>
export type PredictOrderListWire = In<typeof S.PredictOrderList>
