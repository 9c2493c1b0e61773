// Answer types of the after-sales calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/return'

export type ReturnRow = Out<typeof S.ReturnRow>
export type ReturnListWire = In<typeof S.ReturnList>
export type ReturnRecord = Out<typeof S.ReturnRecord>
export type ReturnRecordWire = In<typeof S.ReturnRecord>
export type ReturnForm = Out<typeof S.ReturnForm>
export type ReturnFormWire = In<typeof S.ReturnForm>
export type ExpressListWire = In<typeof S.ExpressList>
