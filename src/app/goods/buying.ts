// Buying from the goods detail page: which buttons an item gets, and the checkout addresses.
import { path } from '@/app/path'
import type { ActivityRow } from './promotion'

export interface BuyableItem {
  item_quantity?: number | string
  product_state_id?: number | string
  product_verify_id?: number | string
  kind_id?: number | string
}

/** Stock above 0, on sale (1001) and passed review (3001). */
export function canBuy(item: BuyableItem | undefined): boolean {
  if (!item) return false
  return Number(item.item_quantity) > 0 && Number(item.product_state_id) === 1001 && Number(item.product_verify_id) === 3001
}

export type ButtonRow = 'cart' | 'group' | 'virtual' | 'soldout' | 'unlisted'

/**
 * The buy popup's button row. `listed` is false while the chosen option values name no item:
 * the item shown is not what was chosen, so nothing may be bought.
 */
export function buttonRow(item: BuyableItem | undefined, activityType: unknown, listed = true): ButtonRow {
  if (!listed) return 'unlisted'
  if (!canBuy(item)) return 'soldout'
  if (Number(item!.kind_id) === 1202) return 'virtual'
  return String(activityType ?? '') === '1123' ? 'group' : 'cart'
}

/** The bottom bar's right side: by kind and group buy only (a tap opens the popup). */
export function barKind(item: BuyableItem | undefined, activityType: unknown): 'cart' | 'group' | 'virtual' {
  if (Number(item?.kind_id) === 1202) return 'virtual'
  return String(activityType ?? '') === '1123' ? 'group' : 'cart'
}

const CONFIRM = '/order/orderConfirm'

export const plainForm = (itemId: number | string, qty: number) => path(CONFIRM, { ifcart: 0, cart_id: `${itemId}|${qty}` })

export const promotionForm = (itemId: number | string, qty: number, activityId: number | string) =>
  path(CONFIRM, { ifcart: 0, cart_id: `${itemId}|${qty}`, activity_id: activityId })

export const groupForm = (itemId: number | string, qty: number, activityId: number | string) =>
  path(CONFIRM, { ifcart: 0, cart_id: `${itemId}|${qty}`, activity_id: activityId, gb_id: 0, buytype: 'group' })

/** One piece picked up at a branch store. */
export const chainForm = (itemId: number | string, chainId: number | string) =>
  path(CONFIRM, { ifcart: 0, cart_id: `${itemId}|1`, chain_id: chainId })

const has = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export type Purchase = { open: string } | { limit: number }

/**
 * Where buying actions 2 to 5 lead: 2 "直接购买", 3 "单独购买", 4 "立即拼单", 5 "立即购买" (virtual).
 * A group purchase above the offer's limit opens nothing.
 */
export function purchaseTarget(
  action: 2 | 3 | 4 | 5,
  itemId: number | string,
  qty: number,
  activityType: unknown,
  row: ActivityRow | undefined,
): Purchase {
  const type = String(activityType ?? '')
  if (action === 5) return { open: plainForm(itemId, qty) }
  if (action === 4) {
    if (!has(row?.id)) return { open: plainForm(itemId, qty) }
    const limit = Number(row?.activity_rule?.group_buy_limit ?? 0)
    if (limit > 0 && qty > limit) return { limit }
    return { open: groupForm(itemId, qty, row!.activity_id ?? '') }
  }
  if (type === '1102' || !has(row?.activity_id)) return { open: plainForm(itemId, qty) }
  return { open: promotionForm(itemId, qty, row!.activity_id!) }
}

/** The stepper's value as the quantity: at least 1. */
export function quantityOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** Counters above 99 are shown as 99. */
export function cartBadge(count: unknown): number {
  const n = Number(count)
  if (!Number.isFinite(n) || n < 0) return 0
  return n > 99 ? 99 : n
}
