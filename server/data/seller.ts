// Who may act in the seller module: the owner of an approved shop that the platform has not
// disabled. Every seller call finds the asking member's shop here and reaches nothing else.
import { findShop, type Shop } from './shops'
import { storeStatusOf } from './member'
import { findOrder, type Order } from './orders'
import './seller-sample'

export const NOT_A_SELLER = '您还没有开通店铺'
export const SHOP_DISABLED = '店铺已被禁用,请联系平台管理员'

export type SellerShop = { store_id: number; shop: Shop | undefined }

/** The member's open shop, or the refusal text. */
export function sellerShopOf(userId: number): SellerShop | { refusal: string } {
  const s = storeStatusOf(userId)
  if (!s || s.store_state_id !== 3240) return { refusal: NOT_A_SELLER }
  if (s.store_is_open !== 1) return { refusal: SHOP_DISABLED }
  return { store_id: s.store_id, shop: findShop(s.store_id) }
}

/** The member's open shop id, or undefined. */
export function openShopId(userId: number): number | undefined {
  const s = sellerShopOf(userId)
  return 'refusal' in s ? undefined : s.store_id
}

/** Wholesale goods (priced at the supplier's price) are seen and bought only by a trading shop owner. */
export const tradesWholesale = (userId: number | null | undefined): boolean =>
  userId !== null && userId !== undefined && openShopId(userId) !== undefined

/** An order of the member's own open shop; undefined for any other order. */
export function shopOrder(userId: number, orderId: string): Order | undefined {
  const storeId = openShopId(userId)
  const o = orderId && storeId !== undefined ? findOrder(orderId) : undefined
  return o && o.store_id === storeId ? o : undefined
}
