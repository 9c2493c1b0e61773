// The member's delivery addresses.
import { flag, id, list, num, optId, rec, text } from '../schema'

export const AddressRow = rec({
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
  records: num(),
})
