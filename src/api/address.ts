// The member's delivery addresses.
import { GET, POST, fields } from './call'
import * as S from './schemas/address'

/** What the editor sends for one address. */
export type AddressFields = {
  ud_name: string
  ud_mobile: string
  ud_province: string
  ud_city: string
  ud_county: string
  ud_province_id: string | number
  ud_city_id: string | number
  ud_county_id: string | number
  ud_address: string
  /** 1 makes it the default address (the server keeps one) */
  ud_is_default: 0 | 1
}

/** The member's addresses, the default first. */
// the goods page asks the first page without fields
export const addressList = GET<typeof S.AddressList, { page?: number; rows?: number } | undefined>(
  'index.php?ctl=User_DeliveryAddress&met=lists',
  S.AddressList,
)

/** One of the member's addresses. */
export const addressGet = GET('index.php?ctl=User_DeliveryAddress&met=get', S.AddressRow, fields<{ ud_id: number | string }>())

/** Adds an address. */
export const addressAdd = POST('index.php?ctl=User_DeliveryAddress&met=add', S.AddressSaved, fields<AddressFields>())

/** Changes one of the member's addresses. */
export const addressEdit = POST(
  'index.php?ctl=User_DeliveryAddress&met=edit',
  S.AddressSaved,
  fields<AddressFields & { ud_id: number | string }>(),
)

/** Removes one of the member's addresses. */
export const addressRemove = POST('index.php?ctl=User_DeliveryAddress&met=remove', S.AddressRemoved, fields<{ ud_id: number | string }>())
