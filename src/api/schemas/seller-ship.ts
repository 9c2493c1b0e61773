// Answers of the seller's shipping and pick-up calls (administrator.php mdu=seller ctl=Order_Base).
import { id, list, nothing, num, rec, text } from '../schema'

/** An express company the shop can ship with. */
export const ExpressCompany = rec({ logistics_id: id(), express_name: text() })

export const ExpressList = rec({ items: list(ExpressCompany) })

export const Shipped = nothing()

/** One verified pick-up code, as the order was when it was verified. */
export const PickUpRecord = rec({
  pick_up_id: id(),
  /** six digits, leading zeros kept */
  chain_code: text(),
  order_id: text(),
  user_nickname: text(),
  goods: list(rec({ item_name: text(), order_item_image: text(), spec_info: text(), order_item_quantity: num() })),
  order_payment_amount: num(),
  verify_time: text(),
})

/** A page of the shop's verifications, newest first, with the number made today. */
export const PickUpList = rec({ items: list(PickUpRecord), page: num(1), total: num(), records: num(), today: num() })
