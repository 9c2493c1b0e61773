// The categories, the goods search and the search words (index.php).
import * as v from 'valibot'
import { flag, id, list, nothing, nullableNum, num, optId, optNum, optRec, optText, rec, text, texts } from '../schema'

/** Third level: shown as a picture under its second-level category. */
export const SubCategory = rec({
  category_id: id(),
  category_name: text(),
  category_image: text(),
})

/**
 * One row of `ctl=Product&met=category`: a top category (with `id` and `name`) when asked
 * without a category, else a second-level one with its children in `sub`.
 */
export const CategoryRow = rec({
  category_id: id(),
  id: optId(),
  name: optText(),
  category_name: text(),
  category_image: optText(),
  sub: v.optional(list(SubCategory), () => []),
})

/** Goods of a category without children, for the category tab's grid. */
export const CategoryGoods = rec({
  item_id: id(),
  product_id: optId(),
  product_name: text(),
  product_image: text(),
})

export const CategoryAnswer = rec({
  items: list(CategoryRow),
  product_items: rec({ items: list(CategoryGoods) }),
})

const leaf = { category_id: id(), category_name: text() }
// `nodes` is absent on a leaf
const TreeMiddle = rec({ ...leaf, nodes: v.optional(list(rec(leaf))) })
export const TreeNode = rec({ ...leaf, nodes: v.optional(list(TreeMiddle)) })

export const CategoryTree = rec({ items: list(TreeNode) })

/** One row of the goods search (`ProductRecord` with the promotion and the product's items). */
export const SearchRow = rec({
  product_id: id(),
  item_id: optId(),
  product_name: text(),
  product_image: text(),
  product_tips: optText(),
  product_unit_price: num(),
  product_market_price: optNum(),
  product_sale_num: num(),
  is_virtual: flag(),
  /** '' without a running promotion */
  activity: rec({ activity_type_id: optId(), product_tags: texts() }),
  /** the product's items: the first one is opened */
  item_color: list(rec({ item_id: id(), item_name: optText(), product_image: optText() })),
  analytics_row: optRec({ product_evaluation_num: optNum(), evaluation_percent: nullableNum() }),
  /** a shop owner's margin on a shop's goods (only to an owner whose shop is open) */
  rate: optText(),
})

export const SearchList = rec({
  items: list(SearchRow),
  page: num(1),
  total: num(),
  records: num(),
})

/** `ctl=Index&met=getSearchInfo`: the suggested word, the hot words and the member's own history. */
export const SearchInfo = rec({
  suggest_search_words: rec({ default_search_words: text() }),
  search_hot_words: texts(),
  search_history_words: texts(),
})

export const SearchHistoryRemoved = nothing()
