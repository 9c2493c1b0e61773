// Answers of the after-sales calls (index.php ctl=User_Return).
import * as v from 'valibot'
import { id, list, num, optNum, optText, rec, text, texts } from '../schema'

/** A row of the after-sales list. */
export const ReturnRow = rec({
  return_id: id(),
  return_state_name: text(),
  store: rec({ store_id: id(), store_name: text() }),
  items: list(
    rec({
      order_item_image: text(),
      item_name: text(),
      spec_info: text(),
      order_item_quantity: num(),
      order_item_unit_price: num(),
    }),
  ),
})

/** A page of requests; `records` absent when the answer carried no list. */
export const ReturnList = rec({ items: list(ReturnRow), page: num(1), total: optNum(), records: optNum() })

/** `ReturnRecord`: one after-sales request; `return_id` absent when none came. */
export const ReturnRecord = rec({
  return_id: optText(),
  order_id: text(),
  /** 3100…3135; see the states of the detail */
  return_state_id: num(),
  /** 1 refund only, 2 return of goods and refund */
  return_type: num(),
  return_reason_id: text(),
  return_reason_name: text(),
  return_buyer_message: text(),
  return_store_message: text(),
  return_refund_amount: num(),
  return_tracking_number: text(),
  express_id: text(),
  express_name: text(),
  return_tel: text(),
  return_add_time: text(),
  return_store_time: text(),
  return_edit_time: text(),
  return_finish_time: text(),
  store_base: rec({ store_area: text(), store_address: text(), store_name: text() }),
  store_info: rec({ store_tel: text() }),
  // the server names a line's option values `spec`; the app reads them as `options`
  items: v.pipe(
    list(
      rec({
        order_item_id: id(),
        order_item_image: text(),
        item_name: text(),
        /** "null" means none */
        spec: text(),
        order_item_quantity: num(),
        return_item_image: texts(),
      }),
    ),
    v.transform((rows) => rows.map(({ spec, ...line }) => ({ ...line, options: spec }))),
  ),
})

/** The order line a request is filed for, and the reasons to choose from. */
export const ReturnForm = rec({
  order: rec({
    order_id: text(),
    is_virtual: num(),
    item: rec({
      order_item_id: id(),
      order_item_image: text(),
      item_name: text(),
      spec_info: text(),
      order_item_quantity: num(),
      order_item_amount: num(),
    }),
  }),
  reason_list: list(rec({ return_reason_id: id(), return_reason_name: text() })),
})

/** The carriers a return parcel may go with. */
export const ExpressList = rec({ items: list(rec({ express_id: id(), express_name: text() })) })
