// The shop's orders and after-sales requests in the seller module (administrator.php
// mdu=seller). Each call reaches only the asking owner's shop; the order detail and its trace
// are the buyer's calls of ./order, which answer the shop's owner too.
import { POST, fields } from './call'
import { nothing } from './schema'
import * as S from './schemas/seller-order'

export type SellerListFields = {
  page: number
  rows: number
  /** '' for every state */
  order_state_id: number | string
  sidx: string
  sord: string
  order_key: string
}

/** A page of the shop's orders. */
export const sellerOrders = POST(
  'administrator.php?mdu=seller&ctl=Order_Base&met=listsOrderAndsProduct',
  S.SellerOrderList,
  fields<SellerListFields>(),
)

/** A page of the shop's finished and closed orders, newest first. */
export const sellerHistory = POST(
  'administrator.php?mdu=seller&ctl=Order_Base&met=listsHistory',
  S.SellerOrderList,
  fields<{ page: number; rows: number }>(),
)

/** Cancels orders of the shop that are unpaid or await the shop; a paid one is refunded. */
export const sellerCancel = POST(
  'administrator.php?mdu=seller&ctl=Order_Base&met=cancel',
  nothing(),
  fields<{ 'order_id[]': string; reason: string }>(),
)

/** Sets the postage of an unpaid order; the amount to pay follows. */
export const sellerEditFee = POST(
  'administrator.php?mdu=seller&ctl=Order_Base&met=editFee',
  nothing(),
  fields<{ order_id: string; fee_amount: string | number }>(),
)

/** A page of the shop's after-sales requests, newest first. */
export const sellerReturns = POST(
  'administrator.php?mdu=seller&ctl=Order_Return&met=lists',
  S.SellerReturnList,
  fields<{ page: number; rows: number }>(),
)

/** One after-sales request of the shop. */
export const sellerReturn = POST('administrator.php?mdu=seller&ctl=Order_Return&met=get', S.SellerReturn, fields<{ return_id: string }>())

/** Refuses a request that awaits the shop; the text becomes the shop's note. */
export const sellerRefuse = POST(
  'administrator.php?mdu=seller&ctl=Order_Return&met=refused',
  nothing(),
  fields<{ return_id: string | number; return_store_message: string }>(),
)

/** Agrees to a request that awaits the shop. */
export const sellerAgree = POST(
  'administrator.php?mdu=seller&ctl=Order_Return&met=agree',
  nothing(),
  fields<{ return_id: string | number }>(),
)
