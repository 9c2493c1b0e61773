// Answer types of the bank cards and withdrawals: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/bank'

export type BankCard = Out<typeof S.BankCard>
export type BankCardWire = In<typeof S.BankCard>
export type BankCardList = Out<typeof S.BankCardList>
export type BankCardListWire = In<typeof S.BankCardList>
export type BankCardDetail = Out<typeof S.BankCardDetail>
export type BankCardDetailWire = In<typeof S.BankCardDetail>
export type WithdrawAdded = Out<typeof S.WithdrawAdded>
export type WithdrawAddedWire = In<typeof S.WithdrawAdded>
export type Bank = Out<typeof S.Bank>
export type BankList = Out<typeof S.BankList>
export type BankListWire = In<typeof S.BankList>
export type BankCardAdded = Out<typeof S.BankCardAdded>
export type BankCardAddedWire = In<typeof S.BankCardAdded>
