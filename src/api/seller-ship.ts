// The seller's shipping and pick-up codes (administrator.php mdu=seller ctl=Order_Base): the
// express companies, the shipment of an order, the order of a pick-up code, its verification
// and the shop's verification records. The order itself is read with the order detail of ./order.
import { GET, POST, fields } from './call'
import * as S from './schemas/seller-ship'
import * as O from './schemas/order'

/** The express companies a parcel can go with. */
export const expressCompanies = GET('administrator.php?mdu=seller&ctl=Order_Base&met=expressList', S.ExpressList)

/** Ships an order of the shop: with a company and tracking number, or `no_logistics` 1 without a carrier. */
export const sendGoods = POST(
  'administrator.php?mdu=seller&ctl=Order_Base&met=send',
  S.Shipped,
  fields<{ order_id: string } & ({ logistics_id: number | string; order_tracking_number: string } | { no_logistics: 1 })>(),
)

/** The order of the shop that a six-digit pick-up code belongs to. */
export const orderByPickUpCode = GET(
  'administrator.php?mdu=seller&ctl=Order_Base&met=getOrderByPickUpCode',
  O.OrderDetail,
  fields<{ chain_code: string }>(),
)

/** Verifies a pick-up code: the order is finished and the verification recorded. */
export const verifyPickUpCode = POST(
  'administrator.php?mdu=seller&ctl=Order_Base&met=verifyPickUpCode',
  S.PickUpRecord,
  fields<{ chain_code: string }>(),
)

/** A page of the shop's verifications, newest first. */
export const pickUpRecords = GET(
  'administrator.php?mdu=seller&ctl=Order_Base&met=pickUpList',
  S.PickUpList,
  fields<{ page: number; rows?: number }>(),
)

/** One verification of the shop. */
export const pickUpRecord = GET(
  'administrator.php?mdu=seller&ctl=Order_Base&met=pickUpDetail',
  S.PickUpRecord,
  fields<{ pick_up_id: number | string }>(),
)
