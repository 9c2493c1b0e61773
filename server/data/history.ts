// Each member's browsing history: one visit per item, the newest first. The goods detail
// records a visit of a signed-in member; the history page reads and deletes them.
import { onReset } from '../core/state'
import { allProducts, commentsOf, dateText, defaultItem, evaluationPercent, findItem, itemName } from './goods'
import { unitPrice } from './orders'

export interface Visit {
  /** the row's own id: what a single delete names */
  id: number
  item_id: number
  time: number
}

/** Visits kept per member: the oldest go first. */
export const MAX_VISITS = 100

const DAY = 86_400_000
let visits = new Map<number, Visit[]>()
let nextId = 1

export function historyOf(userId: number): Visit[] {
  return visits.get(userId) ?? []
}

/** A visit of an item moves it to the front with a fresh time. */
export function recordVisit(userId: number, itemId: number, now = Date.now()): Visit {
  const rest = historyOf(userId).filter((v) => v.item_id !== itemId)
  const v: Visit = { id: nextId++, item_id: itemId, time: now }
  visits.set(userId, [v, ...rest].slice(0, MAX_VISITS))
  return v
}

/** Deletes one of the member's own visits by its id; false when the member has none such. */
export function removeVisit(userId: number, id: number): boolean {
  const list = historyOf(userId)
  const next = list.filter((v) => v.id !== id)
  if (next.length === list.length) return false
  visits.set(userId, next)
  return true
}

/** Deletes the member's visits of the items named; answers how many went. */
export function removeVisitsOf(userId: number, itemIds: readonly number[]): number {
  const drop = new Set(itemIds)
  const list = historyOf(userId)
  const next = list.filter((v) => !drop.has(v.item_id))
  visits.set(userId, next)
  return list.length - next.length
}

export function clearHistory(userId: number): void {
  visits.delete(userId)
}

/** A visit as the history call answers it; undefined for an item that is gone. */
export function visitRecord(v: Visit) {
  const found = findItem(v.item_id)
  if (!found) return undefined
  const { product, item } = found
  const reviews = commentsOf(product.product_id).length
  return {
    id: v.id,
    item_id: item.item_id,
    product_image: item.proimg || product.product_image,
    product_item_name: itemName(product, item),
    item_unit_price: unitPrice(item).toFixed(2),
    ...(reviews
      ? { analytics_row: { product_evaluation_num: reviews, evaluation_percent: evaluationPercent(product.product_id) ?? 100 } }
      : {}),
    browse_time: dateText(v.time),
  }
}

// 林小夏 (10001) looked at goods today, yesterday, three days and a week ago; the other
// sample members at a few.
function seed(now: number) {
  const products = allProducts().filter((p) => p.product_state_id === 1001)
  const days = [0, 0, 0, 0, 1, 1, 1, 1, 1, 3, 3, 3, 7, 7, 7, 7]
  const mine: Visit[] = []
  products.slice(0, 36).forEach((p, i) => {
    const day = days[i] ?? 10 + Math.floor((i - days.length) / 4)
    mine.push({ id: nextId++, item_id: defaultItem(p).item_id, time: now - day * DAY - (i + 1) * 7 * 60_000 })
  })
  visits.set(10001, mine)
  visits.set(10002, [{ id: nextId++, item_id: defaultItem(products[2]).item_id, time: now - 2 * DAY }])
}

onReset(() => {
  visits = new Map()
  nextId = 1
  seed(Date.now())
})
