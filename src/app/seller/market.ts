// The wholesale market's rules: the goods list's sort table and price range, its request
// record, the recent searches kept on the phone and the addresses a search opens.
import type { MarketGoodsSearch, MarketSortField } from '@/api/supplier-market'
import type { Query } from '@/platform/page-context'
import { path } from '@/app/path'
import { RECENT_MAX, readWords, withWord } from '../recent-words'

export const MARKET_ROWS = 10

/** 1 "综合推荐", 2 "人气排序", 3 "销量", 4 price ascending, 5 price descending */
export type MarketSortCode = 1 | 2 | 3 | 4 | 5

export interface MarketSort {
  /** null before any choice: the market's own order, and no sort fields sent */
  sidx: MarketSortField | '' | null
  sord: 'ASC' | 'DESC' | '' | null
  /** the first group's label: 1 "综合推荐", 2 "人气排序" */
  type: 1 | 2
  /** the highlighted group: 1 the first, 2 sales, 3 price */
  active: 1 | 2 | 3
  /** 1 not by price, 2 ascending, 3 descending */
  priceType: 1 | 2 | 3
}

export const FIRST_GROUP_LABELS = { 1: '综合推荐', 2: '人气排序' } as const

export const initialSort = (): MarketSort => ({ sidx: null, sord: null, type: 1, active: 1, priceType: 1 })

const SORTS: Record<MarketSortCode, Omit<MarketSort, 'type'> & { type?: 1 | 2 }> = {
  1: { sidx: '', sord: '', type: 1, active: 1, priceType: 1 },
  2: { sidx: 'product_favorite_num', sord: 'DESC', type: 2, active: 1, priceType: 1 },
  3: { sidx: 'product_sale_num', sord: 'DESC', active: 2, priceType: 1 },
  4: { sidx: 'product_unit_price', sord: 'ASC', active: 3, priceType: 2 },
  5: { sidx: 'product_unit_price', sord: 'DESC', active: 3, priceType: 3 },
}

/** The state after a sort choice; sales and price keep the first group's label. */
export function sortBy(code: MarketSortCode, now: MarketSort): MarketSort {
  const s = SORTS[code]
  return { ...s, type: s.type ?? now.type }
}

/** "价格" sorts descending when it is ascending now, else ascending. */
export const priceChoice = (now: MarketSort): MarketSortCode => (now.priceType === 2 ? 5 : 4)

/** The two bounds of the wholesale price as typed; '' for none. */
export interface PriceRange {
  price_from: string
  price_to: string
}

export const noRange = (): PriceRange => ({ price_from: '', price_to: '' })

/** The filter panel: what its inputs hold, and the range the list was asked with. */
export interface RangePanel {
  inputs: PriceRange
  applied: PriceRange
}

export type PanelAction = { typed: Partial<PriceRange> } | 'open' | 'reset' | 'close' | 'confirm'

/**
 * "重置" empties the inputs only; the range in force changes on "确定" alone. The panel opens
 * showing the range in force, so a reset that was never confirmed does not linger in it.
 */
export function panelStep(panel: RangePanel, action: PanelAction): RangePanel {
  if (action === 'open') return { inputs: { ...panel.applied }, applied: panel.applied }
  if (action === 'reset') return { inputs: noRange(), applied: panel.applied }
  if (action === 'close') return panel
  if (action === 'confirm')
    return { inputs: panel.inputs, applied: { price_from: panel.inputs.price_from.trim(), price_to: panel.inputs.price_to.trim() } }
  return { inputs: { ...panel.inputs, ...action.typed }, applied: panel.applied }
}

/** The keyword the goods list was opened with: '' for none; a malformed escape stays as typed. */
export function keywordOf(query: Query): string {
  return query.keyword ?? ''
}

/** The fields of one page: the keyword when there is one, the order once chosen, each bound while set. */
export function goodsRequest(keyword: string, sort: MarketSort, range: PriceRange, curpage: number): MarketGoodsSearch {
  const out: MarketGoodsSearch = { curpage, rows: MARKET_ROWS }
  if (keyword) out.keyword = keyword
  if (sort.sidx !== null && sort.sord !== null) {
    out.sidx = sort.sidx
    out.sord = sort.sord
  }
  if (range.price_from !== '') out.price_from = range.price_from
  if (range.price_to !== '') out.price_to = range.price_to
  return out
}

/** The retail margin of a supplier product, in per cent. */
export const marginText = (min: number, max: number) => `${min}%~${max}%`

/** The market's own recent searches, kept apart from the storefront's. */
export const RECENT_KEY = 'marketSearchWords'
export { RECENT_MAX }
export const KEYWORD_MAX = 20

export const readRecent = readWords
export const rememberWord = withWord

/** A search opens the goods list with the word as typed; a blank one lists every supplier product. */
export const goodListPath = (word: string) => (word.trim() ? path('/seller/goodList', { keyword: word }) : '/seller/goodList')
