// The shop application (index.php): the lists and texts of the wizard and the application itself.
// The goods-category tree is `categoryTree` of ./catalog; the applicant's shop record `storeInfo` of ./member.
import { GET, POST, fields } from './call'
import * as S from './schemas/shop-apply'

/** The store grades with their yearly fee. */
export const storeGrades = GET('index.php?ctl=Store&met=listsStoreGrade', S.StoreGradeList)

/** The store categories a shop may be filed under. */
export const joinStep = GET('index.php?ctl=Join&met=step', S.JoinStep)

/** The five information articles of the type choice. */
export const joinArticles = GET('index.php?ctl=Index&met=join_info', S.JoinArticles)

/** The entry agreement. */
export const joinAgreement = GET('index.php?ctl=Index&met=reg_info', S.JoinAgreement)

/** The application's 22 fields; the goods categories go as repeated `product_category_ids[]`. */
export interface ApplicationFields {
  store_type: number
  company_name: string
  company_area: string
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

/** Sends the application in the form body; the member's shop then waits for review (3220). */
export const addStore = POST('index.php?ctl=Store&met=add', S.ApplicationSent, fields<ApplicationFields & Record<string, unknown>>())
