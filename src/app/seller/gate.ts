// The seller centre lets in only the owner of an approved shop that the platform has not
// disabled. The dashboard tests the shop record itself; the other seller pages go by the
// server's refusal of their first call.
import { usePageTimers } from '@/platform'
import { reLaunch, toast } from '../globals'
import { usePagedList, type PageFetcher, type PagedList, type PagedListOptions } from '../paged-list'

export const APPROVED = 3240
export const NOT_APPROVED_TEXT = '商家信息错误'
export const DISABLED_TEXT = '店铺已被禁用,请联系平台管理员'

export interface ShopState {
  store_state_id?: number | string | null
  store_is_open?: number | string | null
}

/** Whether a shop state is the approved one; the server sends it as a number or as its digits. */
export function isApproved(state: ShopState['store_state_id']): boolean {
  return state !== null && state !== undefined && String(state).trim() === String(APPROVED)
}

/** Why the shop's owner may not enter: null when the shop is approved and open. */
export function gateRefusal(shop: ShopState | null | undefined): string | null {
  if (!shop || !isApproved(shop.store_state_id)) return NOT_APPROVED_TEXT
  if (Number(shop.store_is_open) === 0) return DISABLED_TEXT
  return null
}

/**
 * Turns a refused seller out: the text, then the member centre replaces the whole stack.
 * The dashboard waits 500 ms, the other pages 1,000 ms.
 */
export function useLeaveSeller(): (text: string, afterMs?: number) => void {
  const timers = usePageTimers()
  return (text, afterMs = 1000) => {
    toast(text)
    timers.timeout('leave-seller', () => void reLaunch('/user/user'), afterMs)
  }
}

/**
 * A seller page's paged list whose first page also tells whether the member may be here: a
 * refusal before any page arrived turns the member out, a later one only stops the list, and a
 * request lost on the way leaves the page to ask again.
 */
export function useSellerPagedList<T>(fetchPage: PageFetcher<T>, opts?: PagedListOptions): PagedList<T> {
  const leave = useLeaveSeller()
  let admitted = false
  return usePagedList<T>(async (page, rows, params) => {
    const res = await fetchPage(page, rows, params)
    if (res.status === 200) admitted = true
    else if (!res.failure && !admitted) leave(res.msg)
    return res
  }, opts)
}
