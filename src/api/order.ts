// Orders (index.php ctl=User_Order): what the payment pages and the address chooser need of them.
import { GET, POST, fields } from './call'
import { nothing } from './schema'
import * as S from './schemas/order'

/** The proof of an offline transfer for the orders of `pay_sn` (one id, or ids joined by ","). */
export const offlinePay = POST(
  'index.php?ctl=User_Order&met=offlinePay',
  nothing(),
  fields<{ payment_order: string; img: string; remark: string; pay_sn: string }>(),
)

/** The receiver of one of the member's orders. */
export const orderAddress = GET('index.php?ctl=User_Order&met=getOrderAddress', S.OrderAddress, fields<{ order_id: string }>())

/** Sends an unpaid order to another of the member's addresses. */
export const editOrderAddress = POST(
  'index.php?ctl=User_Order&met=editOrderAddress',
  S.OrderAddressEdited,
  fields<{ order_id: string; ud_id: number | string }>(),
)
