// Answers of the order calls (index.php ctl=User_Order).
import { nothing, rec, text } from '../schema'

/** Who and where an order goes to. */
export const OrderAddress = rec({
  da_name: text(),
  da_mobile: text(),
  da_province: text(),
  da_city: text(),
  da_county: text(),
  da_address: text(),
})

export const OrderAddressEdited = nothing()
