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

/** One shop's goods (the storefront): all of them, or those of its own categories, paged by `page`. */
export type ShopGoods = {
  store_id: Id
  page?: number
  rows?: number
  /** the shop's own category ids, joined by "," */
  store_category_ids?: Id
  sidx?: GoodsSearch['sidx'] | 'product_add_time'
  sord?: GoodsSearch['sord'] | 'desc'
}

/** A page of the goods that match a keyword or a category, under the filter and the order asked; or one shop's goods. */
export const goodsSearch = POST('index.php?ctl=Product&met=lists', S.SearchList, fields<GoodsSearch | ShopGoods>())

/** The search words: the suggested one, the hot ones and, for a member, the member's history. */
export const searchInfo = GET('index.php?ctl=Index&met=getSearchInfo', S.SearchInfo)

/** Deletes the member's search history. */
export const searchHistoryRemove = GET('index.php?ctl=Index&met=delSearchHistory', S.SearchHistoryRemoved)

/** A page of one shop's goods that match a keyword, in the order asked (the server's page size). */
export const shopGoodsSearch = GET(
  'index.php?ctl=Product&met=lists',
  S.SearchList,
  fields<{ store_id: Id; page: number; keyword: string; sidx: GoodsSearch['sidx']; sord: GoodsSearch['sord'] }>(),
)
