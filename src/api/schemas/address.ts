// The member's delivery addresses.
import { flag, id, list, nothing, num, optId, optNum, rec, text } from '../schema'

export const AddressRow = rec({
  /** the same id as `ud_id`; the book hands this one to the editor */
  id: id(),
  ud_id: id(),
  ud_name: text(),
  ud_mobile: text(),
  ud_is_default: flag(),
  ud_province: text(),
  ud_city: text(),
  ud_county: text(),
  ud_address: text(),
  ud_province_id: optId(),
  ud_city_id: optId(),
  ud_county_id: optId(),
  /** province, city and county in one text */
  district_info: text(),
})

export const AddressList = rec({
  items: list(AddressRow),
  page: num(1),
  total: num(),
  /** absent when the answer held no list at all */
  records: optNum(),
})

/** What a save answers: the saved address's id. */
export const AddressSaved = rec({
  ud_id: id(),
})

export const AddressRemoved = nothing()
