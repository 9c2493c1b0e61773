// Answer types of the shop application's calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/shop-apply'

export type StoreGrade = Out<typeof S.StoreGrade>
export type StoreGradeListWire = In<typeof S.StoreGradeList>
export type StoreCategory = Out<typeof S.StoreCategory>
export type JoinStepWire = In<typeof S.JoinStep>
export type JoinArticles = Out<typeof S.JoinArticles>
export type JoinArticlesWire = In<typeof S.JoinArticles>
export type JoinAgreementWire = In<typeof S.JoinAgreement>
export type ApplicationSentWire = In<typeof S.ApplicationSent>
