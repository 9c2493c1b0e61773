// The shop application (index.php): the lists and texts of the wizard and the application itself.
// The goods-category tree is `categoryTree` of ./catalog; the applicant's shop record `storeInfo` of ./member.
import { GET, POST, fields } from './call'
import * as S from './schemas/shop-apply'
import type { ApplicationFields } from './types/shop-apply'

export type { ApplicationFields }

/** The store grades with their yearly fee. */
export const storeGrades = GET('index.php?ctl=Store&met=listsStoreGrade', S.StoreGradeList)

/** The store categories a shop may be filed under. */
export const joinStep = GET('index.php?ctl=Join&met=step', S.JoinStep)

/** The five information articles of the type choice. */
export const joinArticles = GET('index.php?ctl=Index&met=join_info', S.JoinArticles)

/** The entry agreement. */
export const joinAgreement = GET('index.php?ctl=Index&met=reg_info', S.JoinAgreement)

/** Sends the application in the form body; the member's shop then waits for review (3220). */
export const addStore = POST('index.php?ctl=Store&met=add', S.ApplicationSent, fields<ApplicationFields & Record<string, unknown>>())
