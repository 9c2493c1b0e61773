// Answer types of the account script: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/account'

export type SignInRecord = Out<typeof S.SignInRecord>
export type SignInRecordWire = In<typeof S.SignInRecord>
export type ProviderLogin = Out<typeof S.ProviderLogin>
export type ProviderLoginWire = In<typeof S.ProviderLogin>
export type FoundAccount = Out<typeof S.FoundAccount>
export type FoundAccountWire = In<typeof S.FoundAccount>
export type BoundMobile = Out<typeof S.BoundMobile>
export type BoundMobileWire = In<typeof S.BoundMobile>
export type Certification = Out<typeof S.Certification>
export type CertificationWire = In<typeof S.Certification>
export type BindRow = Out<typeof S.BindRow>
export type BindList = Out<typeof S.BindList>
export type BindListWire = In<typeof S.BindList>
