// Checkout (index.php ctl=Cart, User_Order, User_Invoice): what a selection costs and where it
// can go, the order check and creation, and the member's invoice titles.
import { POST, fields } from './call'
import * as S from './schemas/checkout'

type Id = number | string

/** What every checkout call carries about the selection. */
export type SelectionFields = {
  ifcart: string
  cart_id: string
  activity_id?: string
  buytype?: string
  gb_id?: string
  chain_id?: string
  if_chain?: 1
}

/** The order record: flat form keys, bracketed ones included ("checkout_row[...]", "store_message[id]"). */
export type OrderRecord = Record<string, string | number>

/** The member's addresses for a selection (the one to use first). */
export const checkout = POST('index.php?ctl=Cart&met=checkout', S.CheckoutAnswer, fields<SelectionFields>())

/** The shops' lines, amounts, freight, usable coupons and deliverability for an address. */
export const checkDelivery = POST('index.php?ctl=Cart&met=checkDelivery', S.DeliveryAnswer, fields<SelectionFields & { ud_id: Id }>())

/** Whether the order can be made as it stands; 250 with the reason when not. */
export const checkIsBuy = POST('index.php?ctl=Cart&met=checkIsBuy', S.BuyCheck, fields<OrderRecord>())

/** Makes the unpaid orders of the record (one per shop). */
export const orderAdd = POST('index.php?ctl=User_Order&met=add', S.OrderAdded, fields<OrderRecord>())

/** The member's invoice titles. */
export const invoiceList = POST('index.php?ctl=User_Invoice&met=lists', S.InvoiceList)

/** Adds an invoice title; answers the saved title. */
export const invoiceAdd = POST(
  'index.php?ctl=User_Invoice&met=add',
  S.InvoiceSaved,
  fields<{ invoice_type: string; invoice_title: string; invoice_content: string }>(),
)

/** Removes one of the member's invoice titles. */
export const invoiceRemove = POST('index.php?ctl=User_Invoice&met=remove', S.InvoiceRemoved, fields<{ user_invoice_id: Id }>())
