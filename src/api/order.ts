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

type ListFields = { state_type: string | number; page?: number; kind_id?: number; order_type?: number; rows?: number; order_key?: string }

/** A page of the member's orders: by state, kind and (for a search) goods name or order number. */
export const orderLists = GET('index.php?ctl=User_Order&met=lists', S.OrderList, fields<ListFields>())
/** The same list asked by POST (the virtual list, the searches, the evaluation centre). */
export const orderListsPost = POST('index.php?ctl=User_Order&met=lists', S.OrderList, fields<ListFields>())

/** One of the member's orders with its lines and receiver. */
export const orderDetail = POST('index.php?ctl=User_Order&met=detail', S.OrderDetail, fields<{ order_id: string }>())

export const removeOrder = POST('index.php?ctl=User_Order&met=remove', nothing(), fields<{ order_id: string }>())
export const cancelOrder = POST('index.php?ctl=User_Order&met=cancel', nothing(), fields<{ order_id: string }>())
export const receiveOrder = POST('index.php?ctl=User_Order&met=receive', nothing(), fields<{ order_id: string }>())

/** The parcel of an order. */
export const orderTrace = POST('shop/api/delivery.php', S.LogisticsTrace, fields<{ order_id: string }>())
/** A return parcel, found by its tracking number, carrier and phone. */
export const returnTrace = POST(
  'shop/api/delivery2.php',
  S.LogisticsTrace,
  fields<{ order_tracking_number: string; express_id: string; tel: string }>(),
)

/** The lines of a finished order to review, and its shop. */
export const commentForm = POST('index.php?ctl=User_Order&met=storeCommentManage', S.CommentForm, fields<{ order_id: string }>())

/** Sends the reviews of an order's lines (`item`: JSON text keyed by line id) and the shop ratings. */
export const addOrderComment = POST(
  'index.php?ctl=User_Order&met=addOrderComment',
  nothing(),
  fields<{ item: string; order_id: string; store_desccredit: number; store_servicecredit: number; store_deliverycredit: number }>(),
)
