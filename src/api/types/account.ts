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

/** The registration form as the app sends it; the server keeps the shop part for review. */
export type RegistrationFields = {
  mobile: string
  password: string
  password_confirm: string
  rand_key: string
  verify_code: string
  auth_code: string
  store_name: string
  source_user_id: string
  ud_province_id: string
  ud_city_id: string
  ud_county_id: string
  ud_province: string
  ud_city: string
  ud_county: string
  img: string
}
