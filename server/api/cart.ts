// The cart (index.php ctl=Cart): adding lines, gifts and add-on goods; the list with its
// selection and amount; selecting, quantities and removal; and the cart count.
import { api, fail, ok, one, type Params } from '../core/dispatch'
import { findItem, isBuyable } from '../data/goods'
import { tradesWholesale } from '../data/seller'
import {
  ADD_ON,
  GIFT,
  MAX_QUANTITY,
  addCartLine,
  addOfferLine,
  canSelect,
  cartCount,
  cartLines,
  cartView,
  plainLines,
  reachedRule,
  removeLines,
  subOf,
  type CartLine,
} from '../data/cart'
import type { CartAddedWire, CartCountWire, CartListWire, CartChangeWire } from '../../src/api/types/cart'

/** The most ids one call takes. */
export const MAX_IDS = 200
/**
 * The text is built from MAX_IDS, so the limit and its message change together.
 */
const TOO_MANY = `一次最多选择${MAX_IDS}个`
const NOT_FOUND = '购物车商品不存在'

/** Ids sent as one value, a comma list, or repeated ("cart_id[]"); null past MAX_IDS or when one is not a number. */
function ids(params: Params, name: string): number[] | null {
  // Both spellings of the parameter are merged into one list, and an absent one adds nothing. With
  // cart_id "1,2" and cart_id[] ["2","3"] the result is [1, 2, 3].
  const raw = [params[name], params[`${name}[]`]].flatMap((v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]))
  const out = new Set<number>()
  for (const part of raw.flatMap((v) => String(v).split(','))) {
    // Blank pieces are skipped, so "5,,7," gives 5 and 7. A missing parameter therefore ends as an
    // empty array, not null, and callers have to test the length themselves.
    if (part.trim() === '') continue
    const n = Number(part.trim())
    if (!Number.isInteger(n) || n <= 0) return null
    out.add(n)
    // The size is taken after duplicates fall away: 200 different ids pass, repeats of them cost
    // nothing, and the 201st different one refuses the list.
    if (out.size > MAX_IDS) return null
  }
  return [...out]
}

/** The member's own lines of those ids, or null when one is not the member's. */
function ownLines(userId: number, list: number[]): CartLine[] | null {
  const mine = new Map(cartLines(userId).map((l) => [l.cart_id, l]))
  const found = list.map((id) => mine.get(id))
  // One unknown id refuses the whole list, so callers never act on part of it. An empty list
  // passes `every` and comes back as an empty array, which callers must rule out first.
  return found.every((l): l is CartLine => !!l) ? found : null
}

/**
 * Takes a gift (cartType 3) or an add-on (1). Neither stands alone: the offer has to belong to a
 * promotion that one of the member's plain lines has already reached.
 */
function addOffer(userId: number, params: Params, cartType: number) {
  const itemId = Number(one(params.item_id))
  const activityId = Number(one(params.activity_id))
  const activityItemId = Number(one(params.activity_item_id))
  const type = cartType === 3 ? GIFT : ADD_ON
  // the member's line whose promotion makes this offer, and reaches it
  const parent = plainLines(userId).find((l) => {
    // An item that is no longer found makes the rule falsy and skips the line. The non-null
    // assertions after the search rest on this, since they repeat the same lookups for the line
    // that passed.
    const f = findItem(l.item_id)
    const rule = f && reachedRule(l, f.product, f.item, type)
    return rule && rule.promo.activity_id === activityId && rule.promo.id === activityItemId
  })
  if (!parent) return fail('活动已结束或未满足活动条件')
  const f = findItem(parent.item_id)!
  const rule = reachedRule(parent, f.product, f.item, type)!
  // The item id comes from the request, so it must be among the rule's own rows; a missing or
  // non-numeric id matches none.
  if (!rule.promo.activity_rule.item_rows.some((r) => r.item_id === itemId)) return fail('商品不在活动中')
  if (cartType === 3) {
    // A gift is a field of the parent line, so a new choice overwrites the former one and the
    // parent's cart_id is answered. Add-ons become lines of their own and are counted below.
    parent.gift_item_id = itemId
    return ok({ cart_id: parent.cart_id }, '已更换赠品')
  }
  // With max_num 2, a parent that already has two add-on lines refuses the third.
  if (subOf(userId, parent).length >= rule.step.max_num) return fail(`最多可选${rule.step.max_num}件加价购商品`)
  return ok({ cart_id: addOfferLine(parent, itemId).cart_id }, '加入购物车成功')
}

api<CartAddedWire>('index.php', { ctl: 'Cart', met: 'add', method: 'GET+POST', auth: true }, (c) => {
  const cartType = Number(one(c.params.cart_type) || 0)
  if (cartType === 1 || cartType === 3) return addOffer(c.user.user_id, c.params, cartType)
  const found = findItem(one(c.params.item_id))
  // Wholesale goods get the same answer as an unknown item when the member does not trade
  // wholesale.
  if (!found || (found.product.wholesale && !tradesWholesale(c.user.user_id))) return fail('商品不存在')
  const { product, item } = found
  // An empty value falls through to the next name and finally to 1. The text "0" is truthy, so it
  // is kept here and refused by the range check.
  const quantity = Number(one(c.params.quantity) || one(c.params.cart_quantity) || 1)
  if (!Number.isInteger(quantity) || quantity < 1) return fail('购买数量有误')
  if (product.kind_id === 1202) return fail('虚拟商品不能加入购物车，请直接购买')
  if (product.product_verify_id !== 3001) return fail('商品审核中，暂不能购买')
  if (!isBuyable(product, item)) return fail('商品已下架或库存不足')
  const inCart = plainLines(c.user.user_id).find((l) => l.item_id === item.item_id)?.quantity ?? 0
  // The limit applies to the total: with 3 in the cart and a stock of 5, adding 2 passes and
  // adding 3 fails.
  if (inCart + quantity > Math.min(item.item_quantity, MAX_QUANTITY)) return fail('库存不足')
  const line = addCartLine(c.user.user_id, item.item_id, product.store_id, quantity)
  return ok({ cart_id: line.cart_id }, '加入购物车成功')
})

api<CartListWire>('index.php', { ctl: 'Cart', met: 'lists', method: 'GET', auth: true }, (c) => ok(cartView(c.user.user_id)))

api<CartChangeWire>('index.php', { ctl: 'Cart', met: 'sel', method: 'POST', auth: true }, (c) => {
  const userId = c.user.user_id
  const state = one(c.params.cart_select)
  // Only the two exact texts are taken, so a missing value is refused instead of clearing the
  // selection.
  if (state !== '0' && state !== '1') return fail('参数错误')
  let targets: CartLine[]
  const storeId = one(c.params.store_id)
  // A store_id takes precedence, and any cart_id sent with it is not read.
  if (storeId) {
    targets = plainLines(userId).filter((l) => String(l.store_id) === storeId)
    if (!targets.length) return fail(NOT_FOUND)
  } else {
    const list = ids(c.params, 'cart_id')
    if (!list) return fail(TOO_MANY)
    // An empty list is turned into null here because ownLines would accept it.
    const own = list.length ? ownLines(userId, list) : null
    if (!own) return fail(NOT_FOUND)
    // Lines of another cart_type are dropped without an error; only type 0 lines have their
    // selection set by this call.
    targets = own.filter((l) => l.cart_type === 0)
  }
  // lines that cannot be bought stay unselected
  for (const l of targets) l.cart_select = state === '1' && canSelect(l) ? 1 : 0
  return ok({})
})

api<CartListWire>('index.php', { ctl: 'Cart', met: 'editQuantity', method: 'POST', auth: true }, (c) => {
  const userId = c.user.user_id
  const list = ids(c.params, 'cart_id')
  const line = list?.length === 1 ? ownLines(userId, list)?.[0] : undefined
  if (!line || line.cart_type !== 0) return fail(NOT_FOUND)
  const quantity = Number(one(c.params.cart_quantity))
  if (!Number.isInteger(quantity) || quantity < 1) return fail('购买数量有误')
  const found = findItem(line.item_id)
  if (!found || !isBuyable(found.product, found.item)) return fail('商品已下架或库存不足')
  // The number sent replaces the old quantity, so what is already in the cart is not added as it
  // is in `add`.
  if (quantity > Math.min(found.item.item_quantity, MAX_QUANTITY)) return fail('库存不足')
  // Set before cartView runs, so the cart in the answer is worked out with the new quantity.
  line.quantity = quantity
  return ok(cartView(userId))
})

api<CartChangeWire>('index.php', { ctl: 'Cart', met: 'remove', method: 'GET', auth: true }, (c) => {
  const userId = c.user.user_id
  const list = ids(c.params, 'cart_id')
  if (!list) return fail(TOO_MANY)
  // Ownership of the full list is checked before anything is removed, so a single foreign id
  // leaves the cart as it was.
  if (!list.length || !ownLines(userId, list)) return fail(NOT_FOUND)
  removeLines(userId, list)
  return ok({}, '删除成功')
})

api<CartCountWire>('index.php', { ctl: 'User_Account', met: 'getCartNum', method: 'GET', auth: true }, (c) =>
  ok({ cart_count: cartCount(c.user.user_id) }),
)
