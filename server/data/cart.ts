// The server-kept carts: lines per member, with their selection. The server decides what is
// selected, what a shop's and the whole cart's flags are, the amounts, and which gifts and
// add-on offers a line earns from its product's promotion (1102 gift, 1101 add-on).
import { onReset } from '../core/state'
import { findItem, itemName, isBuyable, type Item, type Product, type Promotion } from './goods'
import { findShop } from './shops'

export interface CartLine {
  cart_id: number
  user_id: number
  item_id: number
  store_id: number
  quantity: number
  /** 1 when the line is selected for checkout */
  cart_select: number
  added_at: number
  /** 0 a plain line; 1 an add-on line, hanging under `parent_id` */
  cart_type: number
  parent_id: number
  /** add-on lines: the offer's goods (not sold on their own) */
  offer_item_id: number
  /** plain lines of a 1102 product: the gift the member picked, 0 the first one */
  gift_item_id: number
}

export const GIFT = 1102
export const ADD_ON = 1101

/** What an offer's goods cost when taken with the promotion (gifts cost nothing). */
const OFFER_PRICES: Record<number, number> = { 90001: 25, 90002: 12, 90003: 9.9, 90004: 19.9 }
export const offerPrice = (itemId: number) => OFFER_PRICES[itemId] ?? 0

/** The most pieces a line may hold, whatever the stock. */
export const MAX_QUANTITY = 999

const carts = new Map<number, CartLine[]>()
let nextCartId = 1

function line(userId: number, itemId: number, storeId: number, quantity: number, selected: number, age: number): CartLine {
  return {
    cart_id: nextCartId++,
    user_id: userId,
    item_id: itemId,
    store_id: storeId,
    quantity,
    cart_select: selected,
    added_at: Date.now() - age,
    cart_type: 0,
    parent_id: 0,
    offer_item_id: 0,
    gift_item_id: 0,
  }
}

onReset(() => {
  carts.clear()
  nextCartId = 1
  // 林小夏's cart: milk with a gift, a pan with an add-on offer, snacks of a second shop, and a
  // camera that went off sale in a third.
  carts.set(10001, [
    line(10001, 10201, 201, 3, 1, 86_400_000),
    line(10001, 10301, 201, 3, 0, 80_000_000),
    line(10001, 10501, 204, 1, 1, 3_600_000),
    line(10001, 11101, 202, 1, 0, 7_200_000),
  ])
})

export function cartLines(userId: number): CartLine[] {
  return carts.get(userId) ?? []
}

/** The member's plain lines (add-on lines hang under them). */
export const plainLines = (userId: number) => cartLines(userId).filter((l) => l.cart_type === 0)

/** Adds to the member's line of that item, or opens a new line. Returns the line. */
export function addCartLine(userId: number, itemId: number, storeId: number, quantity: number): CartLine {
  const lines = carts.get(userId) ?? []
  carts.set(userId, lines)
  const found = lines.find((l) => l.item_id === itemId && l.cart_type === 0)
  if (found) {
    found.quantity += quantity
    found.added_at = Date.now()
    return found
  }
  const created = line(userId, itemId, storeId, quantity, 1, 0)
  lines.push(created)
  return created
}

/** Opens an add-on line under `parent`. */
export function addOfferLine(parent: CartLine, offerItemId: number): CartLine {
  const created = { ...line(parent.user_id, parent.item_id, parent.store_id, 1, parent.cart_select, 0), cart_type: 1 }
  created.parent_id = parent.cart_id
  created.offer_item_id = offerItemId
  cartLines(parent.user_id).push(created)
  return created
}

/** Removes lines (and the add-on lines under them). */
export function removeLines(userId: number, ids: number[]): void {
  const gone = new Set(ids)
  carts.set(
    userId,
    cartLines(userId).filter((l) => !gone.has(l.cart_id) && !gone.has(l.parent_id)),
  )
}

/** Number of entries (plain lines) in the member's cart. */
export function cartCount(userId: number): number {
  return plainLines(userId).length
}

export const subOf = (userId: number, parent: CartLine) => cartLines(userId).filter((l) => l.parent_id === parent.cart_id)

/** Whether a line can be bought now: it alone may be selected. */
export function canSelect(l: CartLine): boolean {
  const found = findItem(l.item_id)
  return !!found && isBuyable(found.product, found.item) && l.quantity <= found.item.item_quantity
}

export const buyLimit = (item: Item) => Math.max(1, Math.min(item.item_quantity, MAX_QUANTITY))

const unitPrice = (item: Item) => item.activity_item_price ?? item.item_sale_price

/** The promotion rule a line reaches with its own amount, if its product has one of `type`. */
export function reachedRule(l: CartLine, product: Product, item: Item, type: number) {
  const promo = product.promotion
  if (!promo || promo.activity_type_id !== type) return undefined
  const step = promo.activity_rule.rule.find((r) => unitPrice(item) * l.quantity >= r.total)
  return step ? { promo, step } : undefined
}

/** Drops add-on lines whose line no longer reaches its offer; keeps selections of the unbuyable at 0. */
export function settle(userId: number): void {
  for (const l of plainLines(userId)) {
    if (!canSelect(l)) l.cart_select = 0
    const found = findItem(l.item_id)
    const rule = found && reachedRule(l, found.product, found.item, ADD_ON)
    const subs = subOf(userId, l)
    const keep = rule ? rule.step.max_num : 0
    if (subs.length > keep)
      removeLines(
        userId,
        subs.slice(keep).map((s) => s.cart_id),
      )
    for (const s of subOf(userId, l)) s.cart_select = l.cart_select
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** The cart as the cart calls answer it: groups per shop in order of first line, the amount, the flag. */
export function cartView(userId: number) {
  settle(userId)
  const groups = new Map<number, { store_id: number; store_name: string; cart_select: number; items: ReturnType<typeof lineView>[] }>()
  let amount = 0
  let allSelectable = 0
  let allSelected = 0
  for (const l of plainLines(userId)) {
    const found = findItem(l.item_id)
    if (!found) continue
    let g = groups.get(l.store_id)
    if (!g)
      groups.set(l.store_id, (g = { store_id: l.store_id, store_name: findShop(l.store_id)?.store_name ?? '', cart_select: 0, items: [] }))
    const view = lineView(userId, l, found.product, found.item)
    g.items.push(view)
    if (canSelect(l)) {
      allSelectable++
      if (l.cart_select === 1) {
        allSelected++
        amount += view.item_sale_price * l.quantity + view.pulse_bargains_cart.reduce((s, b) => s + b.subtotal, 0)
      }
    }
  }
  for (const g of groups.values()) {
    const open = g.items.filter((i) => i.can_select)
    g.cart_select = open.length > 0 && open.every((i) => i.cart_select === 1) ? 1 : 0
  }
  return {
    items: [...groups.values()],
    orderSelMoneyAmount: round2(amount),
    cart_select: allSelectable > 0 && allSelected === allSelectable ? 1 : 0,
  }
}

function lineView(userId: number, l: CartLine, product: Product, item: Item) {
  const gift = reachedRule(l, product, item, GIFT)
  const addOn = reachedRule(l, product, item, ADD_ON)
  const choices = (rows: Promotion['activity_rule']['item_rows']) =>
    rows.map((r) => ({
      item_id: r.item_id,
      product_image: r.product_image,
      product_name: r.product_item_name,
      item_sale_price: offerPrice(r.item_id),
    }))
  const giftRows = gift?.promo.activity_rule.item_rows ?? []
  const chosenGift = giftRows.find((r) => r.item_id === l.gift_item_id) ?? giftRows[0]
  const addRows = addOn?.promo.activity_rule.item_rows ?? []
  return {
    cart_id: l.cart_id,
    item_id: l.item_id,
    cart_select: l.cart_select,
    can_select: canSelect(l),
    cart_quantity: l.quantity,
    buy_limit: buyLimit(item),
    item_name: itemName(product, item),
    product_image: item.proimg || product.product_image,
    item_sale_price: unitPrice(item),
    is_on_sale: product.product_state_id === 1001 && item.item_quantity > 0,
    pulse_gift_cart:
      gift && chosenGift
        ? [
            {
              item_id: chosenGift.item_id,
              actId: gift.promo.activity_id,
              activity_item_id: gift.promo.id,
              product_image: chosenGift.product_image,
              product_item_name: chosenGift.product_item_name,
              product_name: chosenGift.product_item_name,
              ...(giftRows.length > 1 ? { selecInfo: choices(giftRows) } : {}),
            },
          ]
        : [],
    pulse_bargains:
      addOn && addRows.length
        ? [
            {
              item_id: addRows[0].item_id,
              actId: addOn.promo.activity_id,
              activity_item_id: addOn.promo.id,
              maxnum: addOn.step.max_num,
              ...(addRows.length > 1 ? { selecInfo: choices(addRows) } : {}),
            },
          ]
        : [],
    pulse_bargains_cart: subOf(userId, l).map((s) => {
      const row = addRows.find((r) => r.item_id === s.offer_item_id)
      return {
        cart_id: s.cart_id,
        item_id: s.offer_item_id,
        item_name: row?.product_item_name ?? '',
        product_image: row?.product_image ?? '',
        subtotal: round2(offerPrice(s.offer_item_id) * s.quantity),
        item_sale_price: offerPrice(s.offer_item_id),
        cart_quantity: s.quantity,
      }
    }),
  }
}
