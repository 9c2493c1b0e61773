// The goods result list's rules: the sort table, the filter and the request record of a page.
import type { GoodsSearch } from '@/api/catalog'
import type { SearchRow } from '@/api/types/catalog'
import type { Query } from '@/platform/page-context'
import { path } from '@/app/path'

/** 1 "综合推荐", 2 "人气排序", 3 "销量", 4 price ascending, 5 price descending */
export type SortCode = 1 | 2 | 3 | 4 | 5

export interface SortState {
  /** the underlined tab: 1 the first, 2 sales, 3 price */
  active: 1 | 2 | 3
  /** the first tab's label: 1 "综合推荐", 2 "人气排序" */
  type: 1 | 2
  /** 1 not by price, 2 ascending, 3 descending */
  priceType: 1 | 2 | 3
  /** null before any choice: the server's own order, and no sort fields sent */
  sidx: NonNullable<GoodsSearch['sidx']> | null
  sord: NonNullable<GoodsSearch['sord']> | null
}

export const FIRST_TAB_LABELS = { 1: '综合推荐', 2: '人气排序' } as const

export const initialSort = (): SortState => ({ active: 1, type: 1, priceType: 1, sidx: null, sord: null })

const SORTS: Record<SortCode, Omit<SortState, 'type'> & { type?: 1 | 2 }> = {
  1: { sidx: '', sord: '', active: 1, type: 1, priceType: 1 },
  2: { sidx: 'product_favorite_num', sord: 'DESC', active: 1, type: 2, priceType: 1 },
  3: { sidx: 'product_sale_num', sord: 'DESC', active: 2, priceType: 1 },
  4: { sidx: 'product_unit_price', sord: 'ASC', active: 3, priceType: 2 },
  5: { sidx: 'product_unit_price', sord: 'DESC', active: 3, priceType: 3 },
}

/** The state after a sort choice; sales and price keep the first tab's label. */
export function sortBy(code: SortCode, now: SortState): SortState {
  const s = SORTS[code]
  return { ...s, type: s.type ?? now.type }
}

/** "价格" sorts descending when it is ascending now, else ascending. */
export const priceCode = (now: SortState): SortCode => (now.priceType === 2 ? 5 : 4)

export interface Filter {
  price_from: string
  price_to: string
  /** an `ActivityTypeCode`, or '' for any */
  activity_type_id: number | ''
}

export const emptyFilter = (): Filter => ({ price_from: '', price_to: '', activity_type_id: '' })

export const PRICE_MAX_CHARS = 8

/** A price bound as the member types it: digits and one point, at most eight characters. */
export function priceInput(text: string): string {
  let seen = false
  const kept = Array.from(text)
    .filter((c) => {
      if (c >= '0' && c <= '9') return true
      if (c !== '.' || seen) return false
      seen = true
      return true
    })
    .join('')
  return kept.slice(0, PRICE_MAX_CHARS)
}

/** What the page was opened for: a keyword (the key present, even empty) or a category. */
export type SearchSubject = { keyword: string } | { category_id: string }

export function subjectOf(query: Query): SearchSubject {
  if (query.keyword !== undefined) return { keyword: query.keyword }
  return { category_id: query.category_id ?? '' }
}

/** The fields of one page: the subject, the place, the applied filter and the chosen order. */
export function searchRequest(
  subject: SearchSubject,
  subsiteId: number | string,
  sort: SortState,
  filter: Filter,
  page: { curpage: number; rows: number },
): GoodsSearch {
  const out: GoodsSearch = {
    ...subject,
    curpage: page.curpage,
    rows: page.rows,
    subsite_id: subsiteId,
    activity_type_id: filter.activity_type_id,
  }
  if (sort.sidx !== null && sort.sord !== null) {
    out.sidx = sort.sidx
    out.sord = sort.sord
  }
  if (filter.price_from !== '') out.price_from = filter.price_from
  if (filter.price_to !== '') out.price_to = filter.price_to
  return out
}

/** A row opens the detail of the product's first item. */
export function detailPath(row: Pick<SearchRow, 'item_color' | 'item_id' | 'product_id'>): string {
  const first = row.item_color[0]?.item_id ?? row.item_id
  if (first !== undefined && first !== '') return path('/goods/detail', { item_id: first })
  return path('/goods/detail', { product_id: row.product_id })
}
