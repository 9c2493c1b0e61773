// Answer types of the bargain calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/bargain'

export type BargainTop = Out<typeof S.BargainTop>
export type BargainTopWire = In<typeof S.BargainTop>
export type BargainOffer = Out<typeof S.BargainOffer>
export type BargainOffersWire = In<typeof S.BargainOffers>
export type BargainRow = Out<typeof S.BargainRow>
export type BargainRowsWire = In<typeof S.BargainRows>
export type BargainRecord = Out<typeof S.BargainRecord>
export type BargainRecordWire = In<typeof S.BargainRecord>
export type BargainStartedWire = In<typeof S.BargainStarted>
export type BargainHelpedWire = In<typeof S.BargainHelped>
