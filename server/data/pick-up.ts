// Verified pick-up codes: each verification a shop makes is kept with what the order held at
// that moment, so the record reads the same after the order changes.
import { onReset } from '../core/state'
import { dateText } from './goods'
import type { Order } from './orders'

export interface PickUpGoods {
  item_name: string
  order_item_image: string
  spec_info: string
  order_item_quantity: number
}

export interface PickUpRecord {
  pick_up_id: number
  store_id: number
  chain_code: string
  order_id: string
  user_nickname: string
  goods: PickUpGoods[]
  order_payment_amount: number
  /** ms */
  at: number
  verify_time: string
}

let records: PickUpRecord[] = []
let nextId = 1

onReset(() => {
  records = []
  nextId = 9001
})

/** The pick-up code as the buyer's QR code writes it: six digits, leading zeros kept. */
export const codeText = (code: number | string) => String(code).padStart(6, '0')

export function recordPickUp(o: Order, buyerName: string, now = Date.now()): PickUpRecord {
  const r: PickUpRecord = {
    pick_up_id: nextId++,
    store_id: o.store_id,
    chain_code: codeText(o.chain_code),
    order_id: o.order_id,
    user_nickname: buyerName,
    goods: o.items.map((l) => ({
      item_name: l.item_name,
      order_item_image: l.order_item_image,
      spec_info: l.spec_info,
      order_item_quantity: l.order_item_quantity,
    })),
    order_payment_amount: o.order_payment_amount,
    at: now,
    verify_time: dateText(now),
  }
  records.push(r)
  return r
}

/** A shop's verifications, newest first. */
export const pickUpsOf = (storeId: number) => records.filter((r) => r.store_id === storeId).reverse()

export const findPickUp = (storeId: number, id: unknown) =>
  records.find((r) => r.store_id === storeId && String(r.pick_up_id) === String(id ?? '').trim())
