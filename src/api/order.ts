// Orders (index.php ctl=User_Order): what the payment pages need of them.
import { POST, fields } from './call'
import { nothing } from './schema'

/** The proof of an offline transfer for the orders of `pay_sn` (one id, or ids joined by ","). */
export const offlinePay = POST(
  'index.php?ctl=User_Order&met=offlinePay',
  nothing(),
  fields<{ payment_order: string; img: string; remark: string; pay_sn: string }>(),
)
