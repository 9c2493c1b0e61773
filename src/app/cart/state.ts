// The cart page's state, rebuilt from the server's groups: every line's id, the selected
// lines, and the checkout entries ("item_id|quantity", in the order of groups and lines).
import type { CartItem, CartStoreGroup } from '@/api/types/cart'

type Id = number | string

export interface CartSelection {
  /** every line's cart_id */
  goodsArr: Id[]
  /** the selected lines' cart_id */
  selectArr: Id[]
  /** the selected lines' item_id */
  selectItemArr: Id[]
  /** the checkout entries of the selected lines */
  cartArr: string[]
}

const lines = (groups: readonly CartStoreGroup[]): CartItem[] => groups.flatMap((g) => g.items)

export function cartSelection(groups: readonly CartStoreGroup[]): CartSelection {
  const out: CartSelection = { goodsArr: [], selectArr: [], selectItemArr: [], cartArr: [] }
  for (const l of lines(groups)) {
    out.goodsArr.push(l.cart_id)
    if (l.cart_select !== 1) continue
    out.selectArr.push(l.cart_id)
    out.selectItemArr.push(l.item_id)
    out.cartArr.push(`${l.item_id}|${l.cart_quantity}`)
  }
  return out
}

/** The checkout entries alone: what a quantity change's answer rebuilds. */
export const checkoutEntries = (groups: readonly CartStoreGroup[]): string[] => cartSelection(groups).cartArr

/** The selection state a tap asks the server for. */
export const toggled = (flag: number): 0 | 1 => (flag === 1 ? 0 : 1)

/** The quantity sent for a stepper value: never below 1. */
export const quantityToSend = (value: number): number => (Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1)

/** What a line's add-on offer row shows: the offer (with a chooser or without), or nothing at its limit. */
export function offerRow(line: Pick<CartItem, 'pulse_bargains' | 'pulse_bargains_cart'>): 'choose' | 'add' | 'full' | 'none' {
  const offer = line.pulse_bargains[0]
  if (!offer) return 'none'
  if (line.pulse_bargains_cart.length >= offer.maxnum) return 'full'
  return offer.selecInfo ? 'choose' : 'add'
}
