// Answer types of the shop calls: `X` as the app reads it, `XWire` as the server sends it.
import type { In, Out } from '../schema'
import type * as S from '../schemas/store'

export type StoreCredit = Out<typeof S.StoreCredit>
export type StoreRecord = Out<typeof S.StoreRecord>
export type StoreRecordWire = In<typeof S.StoreRecord>
export type StoreCategory = Out<typeof S.StoreCategory>
export type StoreCategoriesWire = In<typeof S.StoreCategories>
export type CouponActivity = Out<typeof S.CouponActivity>
export type CouponActivitiesWire = In<typeof S.CouponActivities>
export type StoreListRow = Out<typeof S.StoreListRow>
export type StoreListWire = In<typeof S.StoreList>
