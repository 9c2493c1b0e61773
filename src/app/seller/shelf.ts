// The goods shelf's rules: which state each tab lists, which rows a batch may mark, and what a
// refused change says. Pure, so the page only holds the state.
import type { ShelfState } from '@/api/seller-goods'

export type ProductId = number | string

export interface ShelfRow {
  product_id: ProductId
  product_verify_id: number
  canOnShelf: number
}

export const SHELF_TABS = ['全部', '出售中', '仓库中'] as const
export const SUPPLIER_OFF_TEXT = '该商品已被供应商下架，无法上架'

/** The state a tab lists: every state, on sale, in the warehouse. */
export function tabState(tab: number): ShelfState {
  return tab === 1 ? 1001 : tab === 2 ? 1002 : ''
}

/** Only the two state tabs have marks and a batch bar. */
export const hasBatch = (tab: number) => tab === 1 || tab === 2

/** The red tip of a row not (yet) passed by review; '' for a passed one. */
export function reviewTip(verifyId: number): string {
  if (verifyId === 3001) return ''
  return verifyId === 3000 ? '审核未通过' : '审核中'
}

/** A refused put-on-sale says why the server refused; the fixed text only when it says nothing. */
export function putOnSaleRefusal(msg: string | undefined): string {
  return msg?.trim() || SUPPLIER_OFF_TEXT
}

const same = (a: ProductId, b: ProductId) => String(a) === String(b)

export const isMarked = (selected: readonly ProductId[], id: ProductId) => selected.some((x) => same(x, id))

/** The loaded rows "全选" marks: every row on sale; in the warehouse only those that can go on sale. */
export function selectableIds(rows: readonly ShelfRow[], tab: number): ProductId[] {
  if (tab === 1) return rows.map((r) => r.product_id)
  if (tab === 2) return rows.filter((r) => Number(r.canOnShelf) !== 0).map((r) => r.product_id)
  return []
}

/** The selection with one row's mark flipped; marks keep the order they were made in. */
export function toggleId(selected: readonly ProductId[], id: ProductId): ProductId[] {
  return isMarked(selected, id) ? selected.filter((x) => !same(x, id)) : [...selected, id]
}

/** "全选" is on while every row it would mark is marked (and there is one). */
export function allMarked(rows: readonly ShelfRow[], tab: number, selected: readonly ProductId[]): boolean {
  const ids = selectableIds(rows, tab)
  return ids.length > 0 && ids.every((id) => isMarked(selected, id))
}

/** A tap on "全选": unmarks everything when it was on, otherwise marks exactly the rows it covers. */
export function toggleAll(rows: readonly ShelfRow[], tab: number, selected: readonly ProductId[]): ProductId[] {
  return allMarked(rows, tab, selected) ? [] : selectableIds(rows, tab)
}
