// Answers of the order calls (index.php ctl=User_Order).
import { flag, id, list, looseRec, nothing, num, optNum, raw, rec, text } from '../schema'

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

/** An order line's after-sales request: '' when there is none. */
export const ReturnInfo = raw<'' | { return_id: number | string; return_state_id: number; return_is_paid: number }>()

/** `OrderItem`: one line of an order. */
export const OrderItem = rec({
  order_item_id: id(),
  order_id: text(),
  item_id: id(),
  product_id: id(),
  order_item_image: text(),
  item_name: text(),
  /** "null" means none */
  spec_info: text(),
  order_item_quantity: num(),
  order_item_unit_price: num(),
  /** 0 together with activity 1102 marks a gift line */
  item_unit_price: num(),
  order_item_discount_amount: num(),
  order_item_amount: num(),
  order_item_payment_amount: num(),
  order_item_points_fee: num(),
  order_item_time: text(),
  activity_type_id: num(),
  return_info: ReturnInfo,
})

/** `OrderDelivery`: the receiver and the order time. */
export const OrderDelivery = rec({
  order_id: text(),
  da_name: text(),
  da_mobile: text(),
  da_province: text(),
  da_city: text(),
  da_county: text(),
  da_address: text(),
  /** the order time, from which the 30 minutes to pay run */
  da_time: text(),
})

const orderFields = {
  order_id: text(),
  order_state_id: num(),
  order_state_name: text(),
  store_id: id(),
  store_name: text(),
  kind_id: num(1201),
  is_virtual: flag(),
  /** 5 pick-up at a branch store, 10 home delivery */
  delivery_type_id: num(10),
  order_payment_amount: num(),
  order_item_amount: num(),
  order_shipping_fee: num(),
  redpacket_price: num(),
  payment_time: text(),
  order_finished_time: text(),
  order_buyer_evaluation_status: num(),
  can_receive: flag(),
  can_return: flag(),
  can_shipping: flag(),
  chain_code: num(),
  logistics: list(rec({ logistics_time: text() })),
  order_message: text(),
  order_invoice_title: text(),
  /** the buyer's name, which the shop's views show */
  user_nickname: text(),
}

/** `OrderRecord` as a row of the order lists: its lines under `item`. */
export const OrderRow = rec({ ...orderFields, item: list(OrderItem) })

/** `OrderRecord` as the order detail sends it: its lines under `items`, with the receiver. */
export const OrderDetail = rec({ ...orderFields, items: list(OrderItem), delivery: OrderDelivery })

/** A page of orders; `records` absent when the answer carried no list. */
export const OrderList = rec({ items: list(OrderRow), page: num(1), total: num(), records: optNum() })

/** `LogisticsTrace`: a parcel's carrier and its trace, oldest line first. */
export const LogisticsTrace = rec({
  express_name: text(),
  logo: text(),
  tel: text(),
  shipping_code: text(),
  deliver_info: list(rec({ time: text(), context: text(), type: text() })),
})

/** The lines of an order to review and its shop. */
export const CommentForm = rec({
  store_info: rec({ store_name: text(), store_logo: text() }),
  items: list(looseRec({ id: id(), item_name: text(), order_item_image: text(), spec_info: text() })),
})
