// Checkout calls: the lines of a selection with their amounts, freight, coupons and
// deliverability; the order check and creation; the member's invoice titles.
import { flag, id, list, nothing, num, optNum, raw, rec, text, texts } from '../schema'
import { AddressRow } from './address'
import { CartGift } from './cart'

/** `CouponRecord`: a held coupon usable for a shop (store 10001 marks a platform coupon). */
export const CouponRecord = rec({
  id: id(),
  user_redenvelopes_id: id(),
  store_id: id(),
  store_name: text(),
  redenvelopes_price: num(),
  redenvelopes_subtotal: num(),
  user_redenvelopes_time: text(),
  redenvelopes_end_date: text(),
})

/** An amount-off rule a line reaches. */
export const Reduction = rec({ reduceMoney: num() })

/** An add-on line bought with a line. */
export const CheckoutOfferLine = rec({
  cart_id: id(),
  item_id: id(),
  item_name: text(),
  product_image: text(),
  item_sale_price: num(),
  cart_quantity: num(1),
})

/** One line of a checkout group. */
export const CheckoutItem = rec({
  cart_id: id(),
  item_id: id(),
  cart_quantity: num(1),
  num: num(1),
  item_name: text(),
  product_name: text(),
  item_spec_name: text(),
  product_image: text(),
  item_sale_price: num(),
  fixfreightfee: num(),
  product_tags: texts(),
  pulse_reduction: list(Reduction),
  pulse_gift_cart: list(CartGift),
  pulse_bargains_cart: list(CheckoutOfferLine),
  product_verify_id: num(3001),
})

/** One shop's share of a checkout. */
export const CheckoutGroup = rec({
  store_id: id(),
  store_name: text(),
  store_logo: text(),
  /** empty for none */
  freight: optNum(),
  new_voucher_items: list(CouponRecord),
  orderUserDiscount: num(),
  items: list(CheckoutItem),
})

/** `ctl=Cart&met=checkout`: the member's addresses (the one to use first). */
export const CheckoutAnswer = rec({ address_row: list(AddressRow) })

/** `ctl=Cart&met=checkDelivery`. */
export const DeliveryAnswer = rec({
  items: list(CheckoutGroup),
  orderSelMoneyAmount: num(),
  can_delivery: flag(),
  address_row: list(AddressRow),
})

/** `ctl=Cart&met=checkIsBuy`: only its status and message matter. */
export const BuyCheck = nothing()

/** `ctl=User_Order&met=add`: one order id, or the ids of the orders made together. */
export const OrderAdded = rec({ order_id: raw<string | number | Array<string | number>>() })

/** `InvoiceRecord`: an invoice title of the member. */
export const InvoiceRecord = rec({
  user_invoice_id: id(),
  invoice_type: text(),
  invoice_title: text(),
  invoice_content: text(),
})

export const InvoiceList = rec({ items: list(InvoiceRecord) })

export const InvoiceSaved = InvoiceRecord

export const InvoiceRemoved = nothing()
