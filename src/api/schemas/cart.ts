// The cart calls of the goods pages: adding a line and the cart count.
import { num, optId, rec } from '../schema'

export const CartAdded = rec({ cart_id: optId() })

export const CartCount = rec({ cart_count: num() })
