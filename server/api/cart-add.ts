// What the goods pages send to the cart: add a line, and the cart count.
import { api, fail, ok, one } from '../core/dispatch'
import { findItem, isBuyable } from '../data/goods'
import { addCartLine, cartCount, cartLines } from '../data/cart'
import type { CartAddedWire, CartCountWire } from '../../src/api/types/cart'

api<CartAddedWire>('index.php', { ctl: 'Cart', met: 'add', method: 'GET+POST', auth: true }, (c) => {
  const found = findItem(one(c.params.item_id))
  if (!found) return fail('商品不存在')
  const { product, item } = found
  const quantity = Number(one(c.params.quantity) || 1)
  if (!Number.isInteger(quantity) || quantity < 1) return fail('购买数量有误')
  if (product.kind_id === 1202) return fail('虚拟商品不能加入购物车，请直接购买')
  if (product.product_verify_id !== 3001) return fail('商品审核中，暂不能购买')
  if (!isBuyable(product, item)) return fail('商品已下架或库存不足')
  const inCart = cartLines(c.user.user_id).find((l) => l.item_id === item.item_id)?.quantity ?? 0
  if (inCart + quantity > item.item_quantity) return fail('库存不足')
  const line = addCartLine(c.user.user_id, item.item_id, product.store_id, quantity)
  return ok({ cart_id: line.cart_id }, '加入购物车成功')
})

api<CartCountWire>('index.php', { ctl: 'User_Account', met: 'getCartNum', method: 'GET', auth: true }, (c) =>
  ok({ cart_count: cartCount(c.user.user_id) }),
)
