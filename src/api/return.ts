// After-sales requests (index.php ctl=User_Return).
import { GET, POST, fields } from './call'
import { nothing } from './schema'
import * as S from './schemas/return'

/** A page of the member's requests; `order_typ` "vir" for those on virtual orders, else "normal". */
export const returnLists = POST('index.php?ctl=User_Return&met=lists', S.ReturnList, fields<{ page: number; order_typ: string }>())

/** The order line a request is filed for, and the reasons. */
export const returnForm = POST(
  'index.php?ctl=User_Return&met=returnItem',
  S.ReturnForm,
  fields<{ order_id: string; order_item_id: string }>(),
)

/** One request (the detail asks by GET, the forms by POST). */
export const returnRecord = GET('index.php?ctl=User_Return&met=get', S.ReturnRecord, fields<{ return_id: string }>())
export const returnRecordPost = POST('index.php?ctl=User_Return&met=get', S.ReturnRecord, fields<{ return_id: string; login?: number }>())

export type ReturnFields = {
  order_id: string
  order_item_id: string
  return_reason_id: string | number
  /** JSON text of the picture addresses */
  refund_pic: string
  return_buyer_message: string
  /** 1 refund only, 2 return of goods */
  return_type: number
  /** '' not chosen, 0 not received, 1 received */
  is_receive: '' | 0 | 1
  return_item_num: number | string
  return_refund_amount: string
}

export const addReturn = POST('index.php?ctl=User_Return&met=addItem', nothing(), fields<ReturnFields>())
export const editReturn = POST('index.php?ctl=User_Return&met=edit2', nothing(), fields<ReturnFields & { return_id: string }>())
export const cancelReturn = POST('index.php?ctl=User_Return&met=cancel', nothing(), fields<{ return_id: string }>())

/** The carriers a return parcel may go with. */
export const expressList = POST('index.php?ctl=User_Return&met=getExepress', S.ExpressList, fields<{ login: number }>())

/** Enters the return parcel; the request's reason, explanation and pictures go back unchanged. */
export const editExpress = POST(
  'index.php?ctl=User_Return&met=editExepress',
  nothing(),
  fields<{
    return_tracking_number: string
    return_tel: string
    express_id: string
    return_id: string
    return_reason_id: string
    return_reason_name: string
    refund_pic: string
    return_buyer_message: string
  }>(),
)
