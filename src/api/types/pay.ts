// Answer types of the pay module: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/pay'

export type PayPasswordState = Out<typeof S.PayPasswordState>
export type PayPasswordStateWire = In<typeof S.PayPasswordState>
export type PayLists = Out<typeof S.PayLists>
export type PayListsWire = In<typeof S.PayLists>
export type WxPayAnswer = Out<typeof S.WxPayAnswer>
export type WxPayAnswerWire = In<typeof S.WxPayAnswer>
export type AlipayAnswer = Out<typeof S.AlipayAnswer>
export type AlipayAnswerWire = In<typeof S.AlipayAnswer>
