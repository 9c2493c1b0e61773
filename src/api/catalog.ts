// The catalogue calls: goods categories, the goods search and the search words.
import { GET, POST, fields } from './call'
import * as S from './schemas/catalog'

type Id = number | string

/** The top categories; with `category_id` and `recursive` 1 that category's children, or its goods. */
export const productCategory = GET(
  'index.php?ctl=Product&met=category',
  S.CategoryAnswer,
  fields<Record<string, never> | { category_id: Id; recursive: 1 }>(),
)

/** All categories as a three-level tree (the shop application's category choice). */
export const categoryTree = GET('index.php?ctl=Product&met=treeview', S.CategoryTree)

/** The fields of a goods search; a keyword search sends `keyword` (also empty), a category search `category_id`. */
export type GoodsSearch = {
  keyword?: string
  category_id?: Id
  curpage: number
  rows: number
  subsite_id?: Id
  /** an `ActivityTypeCode`, or '' for any */
  activity_type_id?: Id | ''
  sidx?: 'product_sale_num' | 'product_favorite_num' | 'product_unit_price' | ''
  sord?: 'ASC' | 'DESC' | ''
  price_from?: number | string
  price_to?: number | string
}

/** A page of the goods that match a keyword or a category, under the filter and the order asked. */
export const goodsSearch = POST('index.php?ctl=Product&met=lists', S.SearchList, fields<GoodsSearch>())

/** The search words: the suggested one, the hot ones and, for a member, the member's history. */
export const searchInfo = GET('index.php?ctl=Index&met=getSearchInfo', S.SearchInfo)

/** Deletes the member's search history. */
export const searchHistoryRemove = GET('index.php?ctl=Index&met=delSearchHistory', S.SearchHistoryRemoved)
