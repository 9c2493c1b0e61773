// Answer types of the catalogue calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/catalog'

export type SubCategory = Out<typeof S.SubCategory>
export type CategoryRow = Out<typeof S.CategoryRow>
export type CategoryGoods = Out<typeof S.CategoryGoods>
export type CategoryAnswer = Out<typeof S.CategoryAnswer>
export type CategoryAnswerWire = In<typeof S.CategoryAnswer>
export type TreeNode = Out<typeof S.TreeNode>
export type CategoryTree = Out<typeof S.CategoryTree>
export type CategoryTreeWire = In<typeof S.CategoryTree>
export type SearchRow = Out<typeof S.SearchRow>
export type SearchList = Out<typeof S.SearchList>
export type SearchListWire = In<typeof S.SearchList>
export type SearchInfo = Out<typeof S.SearchInfo>
export type SearchInfoWire = In<typeof S.SearchInfo>
export type SearchHistoryRemovedWire = In<typeof S.SearchHistoryRemoved>
