// Group-buy rules without a view: the end a group counts down to, who the signed-in member is
// in it, its share link, checkout's address for joining, and the member list's states.
import { path } from '@/app/path'
import { timeOf } from '@/app/countdown'

export type Membership = { type: 1 } | { type: 2; order_id: string }

/** The group's own end or the offer's, whichever comes first (the offer's when both are equal). */
export function groupEnd(gbEnd: string, activityEnd: string): string {
  return timeOf(activityEnd) > timeOf(gbEnd) ? gbEnd : activityEnd
}

/** 2 with the member's own order when they are among the group's members, else 1. */
export function membership(rows: ReadonlyArray<{ user_id: number | string; order_id: string }>, userId: unknown): Membership {
  const mine = userId === undefined || userId === null || userId === '' ? undefined : rows.find((r) => String(r.user_id) === String(userId))
  return mine ? { type: 2, order_id: mine.order_id } : { type: 1 }
}

/** The group's link to pass on, with the sharer as `invite` while someone is signed in. */
export function groupShareUrl(localUrl: string, gbId: number | string, userId?: number | string | null): string {
  const signed = userId !== undefined && userId !== null && userId !== ''
  return localUrl + path('/pages/together/being', signed ? { gb_id: gbId, invite: userId } : { gb_id: gbId })
}

/** Checkout for one unit bought into this group. */
export function joinPath(itemId: number | string, activityId: number | string, gbId: number | string): string {
  return path('/order/orderConfirm', { ifcart: 0, cart_id: `${itemId}|1`, activity_id: activityId, gb_id: gbId, buytype: 'group' })
}

export const STATE_TEXT: Record<number, string> = { 0: '拼团失败', 1: '拼团成功', 2: '拼团中' }

/** The member list's tabs and the state each asks for (undefined: all). */
export const ORDER_TABS: ReadonlyArray<{ label: string; gb_enable?: number }> = [
  { label: '全部' },
  { label: '拼团中', gb_enable: 2 },
  { label: '拼团成功', gb_enable: 1 },
  { label: '拼团失败', gb_enable: 0 },
]

/** The goods page's tabs and the order each asks for. */
export const GOODS_TABS: ReadonlyArray<{ label: string; sidx: string; sord: 'ASC' | 'DESC' }> = [
  { label: '人气推荐', sidx: 'success_num', sord: 'DESC' },
  { label: '价格最低', sidx: 'price', sord: 'ASC' },
  { label: '最新上架', sidx: 'time', sord: 'DESC' },
]
