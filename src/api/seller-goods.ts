// The seller centre's goods shelf (Product_Base) and the shop's application record (Store_Base):
// every call acts on the signed-in member's own open shop only.
import { POST, fields } from './call'
import * as S from './schemas/seller-goods'

type Id = number | string

/** 1001 on sale, 1002 in the warehouse; '' every state. */
export type ShelfState = '' | 1001 | 1002

/** A page of the shop's goods, 8 a page, by state and name. */
export const shelfList = POST(
  'administrator.php?mdu=seller&ctl=Product_Base&met=lists',
  S.ShelfProductList,
  fields<{ page: number; rows: number; product_name: string; product_state_id: ShelfState }>(),
)

/** Puts goods on sale (1001) or takes them off (1002); a list goes as repeated `product_id[]`, all or nothing. */
export const shelfEditState = POST(
  'administrator.php?mdu=seller&ctl=Product_Base&met=editState',
  S.ShelfChange,
  fields<{ product_id: Id | Id[]; product_state_id: 1001 | 1002 }>(),
)

/** Deletes one of the shop's goods. */
export const shelfRemove = POST('administrator.php?mdu=seller&ctl=Product_Base&met=remove', S.ShelfChange, fields<{ product_id: Id }>())

/** The shop's application as the platform approved it. */
export const shopApplication = POST('administrator.php?mdu=seller&ctl=Store_Base&met=joinInfo', S.ShopApplication)
