// Rules of the shop street, the shop search and the search inside a shop.
import type { CategoryRow, SearchRow } from '@/api/types/catalog'
import type { StoreListRow } from '@/api/types/store'
import type { StoreInfo } from '@/api/types/member'
import { isShopOpen } from '@/app/account/member-centre'

// ---- shop street and shop search ----

/** The street's tab labels: "全部", then the mall's top categories. */
export function shopTabs(top: readonly CategoryRow[]): string[] {
  return ['全部', ...top.map((c) => c.name || c.category_name)]
}

/** The category a tab lists the shops of; undefined for "全部" (and a tab that is gone). */
export function tabCategory(top: readonly CategoryRow[], index: number): number | string | undefined {
  return index > 0 ? top[index - 1]?.category_id : undefined
}

/** An address of blanks is no address: the row would only show the icon. */
export const hasAddress = (shop: Pick<StoreListRow, 'store_address'>) => shop.store_address.trim() !== ''

/** The goods pictures a shop block shows. */
export const shownGoods = (shop: Pick<StoreListRow, 'goods'>) => shop.goods.items.slice(0, 3)

/** A typed word searches once it holds more than blanks (blanks alone would match every name). */
export const searchable = (keyword: string) => keyword.trim() !== ''

// ---- search inside a shop ----

/** How the rows show: supplier rows need a member whose own shop is approved and open. */
export type RowMode = 'buyer' | 'supplier' | 'none'

/** Whether `type` asks for supplier rows at all (only then is the member's shop asked). */
export const asksSupplier = (type: string | undefined) => type === '2'

export function rowMode(type: string | undefined, ownShop: StoreInfo | null): RowMode {
  if (type === '1') return 'buyer'
  if (type === '2') return ownShop && isShopOpen(ownShop) ? 'supplier' : 'buyer'
  return 'none'
}

/** The item a result row opens and adds: its own, else the first of the product's items. */
export const itemOf = (row: Pick<SearchRow, 'item_id' | 'item_color'>) => row.item_id ?? row.item_color[0]?.item_id
