// The cart: adding an item, and the count shown on the cart icons.
import { GET, POST, fields } from './call'
import * as S from './schemas/cart'

/** Puts a quantity of an item in the member's cart. */
export const cartAdd = POST('index.php?ctl=Cart&met=add', S.CartAdded, fields<{ item_id: number | string; quantity: number }>())

/** The number of lines in the member's cart. */
export const cartCount = GET('index.php?ctl=User_Account&met=getCartNum', S.CartCount)
