// The category tab's rules: what the right column shows, and the cache entries it keeps.
import type { CategoryAnswer, CategoryGoods, CategoryRow } from '@/api/types/catalog'
import { CategoryAnswer as ChildrenSchema, CategoryRow as RowSchema } from '@/api/schemas/catalog'
import { list, readAnswer } from '@/api/schema'

/** One cache entry shared with the live room list: the top list as `data.items` gave it. */
export const TOP_LIST_CACHE = 'cateList'
export const childrenCache = (categoryId: number | string) => 'category_id_' + categoryId

export type RightColumn = { subShow: true; subList: CategoryRow[] } | { subShow: false; subList: CategoryGoods[] }

/** Second-level categories when there are any, else the category's own goods. */
export function rightColumn(children: CategoryAnswer): RightColumn {
  if (children.items.length) return { subShow: true, subList: children.items }
  return { subShow: false, subList: children.product_items.items }
}

const TopList = list(RowSchema)

// Entries come back from storage, which another page also writes: they are read as answers.
export const readTopList = (stored: unknown): CategoryRow[] => readAnswer(TopList, stored)
export const readChildren = (stored: unknown): CategoryAnswer => readAnswer(ChildrenSchema, stored)
