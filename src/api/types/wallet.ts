// Answer types of the wallet calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/wallet'

/**
 * `resourceIndex` in src/api/wallet.ts passes this same schema to `GET`, so editing the schema
 * affects the call as well as both types.
 */
export type ResourceIndex = Out<typeof S.ResourceIndex>
export type ResourceIndexWire = In<typeof S.ResourceIndex>
export type RechargeRow = Out<typeof S.RechargeRow>
export type WithdrawRow = Out<typeof S.WithdrawRow>
export type TransactionRow = Out<typeof S.TransactionRow>
export type RechargeListWire = In<typeof S.RechargeList>
export type WithdrawListWire = In<typeof S.WithdrawList>
export type TransactionListWire = In<typeof S.TransactionList>
export type RechargeOrderWire = In<typeof S.RechargeOrder>
/**
 * `getWithdraw` uses this schema, while `consumeWithdraw` uses `WithdrawList`; a field needed in
 * both views must be in both answers.
 */
export type WithdrawDetail = Out<typeof S.WithdrawDetail>
export type WithdrawDetailWire = In<typeof S.WithdrawDetail>
export type CardRow = Out<typeof S.CardRow>
export type CardListWire = In<typeof S.CardList>
export type CardRechargedWire = In<typeof S.CardRecharged>
export type PointsRow = Out<typeof S.PointsRow>
/**
 * Answer of `pointsLog`, which goes to index.php rather than account.php.
 */
export type PointsListWire = In<typeof S.PointsList>
