// The cart calls: adding a line, the cart count, and the cart with its groups and amounts.
import * as v from 'valibot'
import { flag, list, num, optId, optNum, rec, text, type OptField, id, nothing } from '../schema'

export const CartAdded = rec({ cart_id: optId() })

export const CartCount = rec({ cart_count: num() })

/** A good to choose from, for a gift or an add-on offer. */
export const CartChoice = rec({ item_id: id(), product_image: text(), product_name: text(), item_sale_price: num() })

/** A gift granted with a line. */
export const CartGift = rec({
  item_id: id(),
  actId: id(),
  activity_item_id: id(),
  product_image: text(),
  product_item_name: text(),
  product_name: text(),
  selecInfo: v.optional(list(CartChoice)),
})

/** An add-on offer attached to a line. */
export const CartOffer = rec({
  item_id: id(),
  actId: id(),
  activity_item_id: id(),
  maxnum: num(),
  selecInfo: v.optional(list(CartChoice)),
})

/** An add-on line already in the cart under a line. */
export const CartOfferLine = rec({
  cart_id: id(),
  item_id: id(),
  item_name: text(),
  product_image: text(),
  subtotal: num(),
  item_sale_price: num(),
  cart_quantity: num(1),
})

/** `CartItem`: one line. */
export const CartItem = rec({
  cart_id: id(),
  item_id: id(),
  cart_select: flag(),
  cart_quantity: num(1),
  buy_limit: optNum(),
  item_name: text(),
  product_image: text(),
  item_sale_price: num(),
  is_on_sale: v.optional(flag(), 1),
  pulse_gift_cart: list(CartGift),
  pulse_bargains: list(CartOffer),
  pulse_bargains_cart: list(CartOfferLine),
})

/** `CartStoreGroup`: one shop's lines. */
export const CartStoreGroup = rec({ store_id: id(), store_name: text(), cart_select: flag(), items: list(CartItem) })

/** The groups, or undefined when the answer carries no list of them. */
const groups = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((x) => (Array.isArray(x) ? v.parse(list(CartStoreGroup), x) : undefined)),
  ),
) as unknown as OptField<v.InferInput<typeof CartStoreGroup>[], v.InferOutput<typeof CartStoreGroup>[]>

/** `ctl=Cart&met=lists` and `met=editQuantity`: the groups, the selected amount, the whole-cart flag. */
export const CartList = rec({ items: groups, orderSelMoneyAmount: num(), cart_select: flag() })

/** Selection and removal: only their message. */
export const CartChange = nothing()
