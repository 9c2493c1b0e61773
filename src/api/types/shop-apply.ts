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

/** The application's 22 fields; the goods categories go as repeated `product_category_ids[]`. */
export interface ApplicationFields {
  store_type: number
  company_name: string
  /** the region names joined by "/" */
  company_area: string
  /** the region codes joined by "/" */
  district_ids: string
  company_address: string
  company_zipcode: string
  company_phone: string
  company_website: string
  company_description: string
  contacts_name: string
  contacts_position: string
  contacts_phone: string
  contacts_email: string
  company_registered_capital: string
  company_employee_count: string
  company_taxnum: string
  company_invoice: string
  business_license_electronic: string
  store_name: string
  store_grade_id: number | string
  store_category_id: number | string
  product_category_ids: Array<number | string>
}
