// Answers of the seller centre's goods shelf and the shop's application record
// (administrator.php mdu=seller, ctl=Product_Base and Store_Base).
import { id, list, nothing, num, rec, text } from '../schema'

/** A goods row of the shop's shelf. */
export const ShelfProduct = rec({
  product_id: id(),
  product_name: text(),
  product_image: text(),
  /** shown as it comes */
  product_unit_price: text(),
  product_sale_num: num(),
  /** 1001 on sale, 1002 in the warehouse */
  product_state_id: num(),
  /** 3001 passed, 3000 not passed, anything else under review */
  product_verify_id: num(),
  /** 0 when its supplier took it off: it cannot go back on sale */
  canOnShelf: num(),
})

export const ShelfProductList = rec({ items: list(ShelfProduct), page: num(1), total: num(), records: num() })

/** What a shelf change or a delete answers besides its `msg`. */
export const ShelfChange = nothing()

/** The shop's application as it was approved. */
export const ShopApplication = rec({
  store_type: num(),
  store_type_name: text(),
  company_name: text(),
  company_area: text(),
  district_ids: text(),
  company_address: text(),
  company_phone: text(),
  contacts_name: text(),
  contacts_phone: text(),
  contacts_email: text(),
  company_taxnum: text(),
  company_invoice: text(),
  business_license_electronic: text(),
  store_name: text(),
  store_grade_id: id(),
  store_grade_name: text(),
  store_category_id: id(),
  store_category_name: text(),
  product_categories: list(rec({ category_id: id(), category_name: text() })),
  store_state_id: num(),
  store_check_results: text(),
  apply_time: text(),
  check_time: text(),
})
