// The server-kept carts: lines per member. This module offers what the goods pages need
// (add, count); the cart pages build on the same lines.
import { onReset } from '../core/state'

export interface CartLine {
  cart_id: number
  user_id: number
  item_id: number
  store_id: number
  quantity: number
  /** 1 when the line is selected for checkout */
  cart_select: number
  added_at: number
}

const carts = new Map<number, CartLine[]>()
let nextCartId = 1

onReset(() => {
  carts.clear()
  nextCartId = 1
  const t = Date.now()
  // 林小夏 already has two lines in her cart.
  carts.set(10001, [
    { cart_id: nextCartId++, user_id: 10001, item_id: 10201, store_id: 201, quantity: 2, cart_select: 1, added_at: t - 86_400_000 },
    { cart_id: nextCartId++, user_id: 10001, item_id: 10501, store_id: 204, quantity: 1, cart_select: 1, added_at: t - 3_600_000 },
  ])
})

export function cartLines(userId: number): CartLine[] {
  return carts.get(userId) ?? []
}

/** Adds to the member's line of that item, or opens a new line. Returns the line. */
export function addCartLine(userId: number, itemId: number, storeId: number, quantity: number): CartLine {
  const lines = carts.get(userId) ?? []
  carts.set(userId, lines)
  const line = lines.find((l) => l.item_id === itemId)
  if (line) {
    line.quantity += quantity
    line.added_at = Date.now()
    return line
  }
  const created: CartLine = {
    cart_id: nextCartId++,
    user_id: userId,
    item_id: itemId,
    store_id: storeId,
    quantity,
    cart_select: 1,
    added_at: Date.now(),
  }
  lines.push(created)
  return created
}

/** Number of entries (lines) in the member's cart. */
export function cartCount(userId: number): number {
  return cartLines(userId).length
}
