// Answers of the seller module's order and after-sales calls (administrator.php mdu=seller).
import { flag, id, list, num, optText, rec, text, texts } from '../schema'
import { OrderItem } from './order'

/** `OrderRecord` as a row of the shop's order lists: its lines under `item`. */
export const SellerOrderRow = rec({
  order_id: text(),
  order_state_id: num(),
  order_state_name: text(),
  buyer_user_name: text(),
  item: list(OrderItem),
  payment_time: text(),
  order_payment_amount: num(),
  order_shipping_fee: num(),
  is_virtual: flag(),
  can_shipping: flag(),
})

export const SellerOrderList = rec({ items: list(SellerOrderRow), page: num(1), total: num(), records: num() })

/** `ReturnRecord` as a row of the shop's request list. */
export const SellerReturnRow = rec({
  return_id: id(),
  order_id: text(),
  return_state_id: num(),
  buyer_user_nickname: text(),
  items: list(
    rec({
      product_image: text(),
      product_name: text(),
      order_item_quantity: num(),
      order_item_amount: num(),
      fixfreightfee: num(),
    }),
  ),
  return_add_time: text(),
  return_num: num(),
  submit_return_refund_amount: num(),
})

export const SellerReturnList = rec({ items: list(SellerReturnRow), page: num(1), total: num(), records: num() })

/** One request of the shop as its refund page shows it; `return_id` absent when none came. */
export const SellerReturn = rec({
  return_id: optText(),
  order_id: text(),
  return_state_id: num(),
  return_state_name: text(),
  /** 1 refund only, 2 return of goods and refund */
  return_type: num(),
  buyer_user_nickname: text(),
  return_reason_name: text(),
  return_buyer_message: text(),
  return_store_message: text(),
  submit_return_refund_amount: num(),
  return_num: num(),
  return_add_time: text(),
  return_store_time: text(),
  return_finish_time: text(),
  pictures: texts(),
  items: list(
    rec({
      product_id: id(),
      product_image: text(),
      product_name: text(),
      /** "null" means none */
      spec_info: text(),
      order_item_quantity: num(),
      order_item_amount: num(),
    }),
  ),
})
