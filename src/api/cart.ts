// The cart: adding lines, gifts and add-on goods, the cart with its selection, quantities,
// removal, and the count shown on the cart icons.
import { GET, POST, fields } from './call'
import * as S from './schemas/cart'

type Id = number | string

/** Puts a quantity of an item in the member's cart. */
export const cartAdd = POST('index.php?ctl=Cart&met=add', S.CartAdded, fields<{ item_id: Id; quantity: number }>())

/**
 * Puts one unit of an item in the member's cart (the shop pages' cart icons); with `cart_type`
 * 3 it picks the gift of a line, with 1 it adds an add-on good of the line's offer.
 */
export const cartAddOne = GET(
  'index.php?ctl=Cart&met=add',
  S.CartAdded,
  fields<{ item_id: Id; activity_id?: Id; cart_type?: 1 | 3; activity_item_id?: Id; cart_quantity?: 1 }>(),
)

/** The number of lines in the member's cart. */
export const cartCount = GET('index.php?ctl=User_Account&met=getCartNum', S.CartCount)

/** The cart: groups by shop, the selected amount, the whole-cart flag. */
export const cartList = GET('index.php?ctl=Cart&met=lists', S.CartList)

/** Selects (1) or deselects (0) a shop's lines, one line, or a list of lines; the server decides. */
export const cartSelect = POST(
  'index.php?ctl=Cart&met=sel',
  S.CartChange,
  fields<{ cart_select: 0 | 1; store_id?: Id; cart_id?: Id | Id[] }>(),
)

/** A line's new quantity; answers the groups and the amount. */
export const cartEditQuantity = POST('index.php?ctl=Cart&met=editQuantity', S.CartList, fields<{ cart_quantity: number; cart_id: Id }>())

/** Removes lines: one id, or ids joined by ",". */
export const cartRemove = GET('index.php?ctl=Cart&met=remove', S.CartChange, fields<{ cart_id: Id }>())
