// The cart: adding an item, and the count shown on the cart icons.
import { GET, POST, fields } from './call'
import * as S from './schemas/cart'

/** Puts a quantity of an item in the member's cart. */
export const cartAdd = POST('index.php?ctl=Cart&met=add', S.CartAdded, fields<{ item_id: number | string; quantity: number }>())

/** Puts one unit of an item in the member's cart (the shop pages' cart icons). */
export const cartAddOne = GET('index.php?ctl=Cart&met=add', S.CartAdded, fields<{ item_id: number | string }>())

/** The number of lines in the member's cart. */
export const cartCount = GET('index.php?ctl=User_Account&met=getCartNum', S.CartCount)
