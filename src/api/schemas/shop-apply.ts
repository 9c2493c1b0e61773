// Answers of the shop application's calls (index.php ctl=Store / Join / Index).
import { id, list, num, rec, text } from '../schema'

export const StoreGrade = rec({ store_grade_id: id(), store_grade_name: text(), store_grade_fee: num() })

export const StoreGradeList = rec({ items: list(StoreGrade), page: num(1), total: num(), records: num() })

export const StoreCategory = rec({ store_category_id: id(), store_category_name: text() })

export const JoinStep = rec({ store_category_rows: list(StoreCategory) })

/** The five information articles of the type choice, as server HTML. */
export const JoinArticles = rec({
  joinin_investment_direction: text(),
  joinin_standard: text(),
  joinin_condition: text(),
  joinin_cooperation_details: text(),
  joinin_expenses_details: text(),
})

/** The entry agreement, as server HTML. */
export const JoinAgreement = rec({ open_store_description: text() })

export const ApplicationSent = rec({ store_state_id: num() })
