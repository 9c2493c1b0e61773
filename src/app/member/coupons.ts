// The coupon pages' rules: which coupons are the platform's, what a row says, where "立即使用"
// leads, and the state of a coupon centre offer.
import { path } from '@/app/path'

/** How a platform coupon names its shop. */
export const PLATFORM_NAME = '(无)'

/** A coupon is the platform's exactly when its shop reads "(无)", whatever its store id. */
export const isPlatformCoupon = (c: { store_name: string }) => c.store_name === PLATFORM_NAME

/** The kind tag and the scope line of a coupon row. */
export function couponScope(c: { store_name: string }): { tag: string; scope: string } {
  return isPlatformCoupon(c)
    ? { tag: '平台券', scope: '无门槛，全平台通用' }
    : { tag: '店铺券', scope: '仅可购买' + c.store_name + '店铺商品' }
}

/** "2026-12-01-2026-12-31": the first ten characters of each end, joined by "-". */
export const validity = (from: string, to: string) => String(from ?? '').slice(0, 10) + '-' + String(to ?? '').slice(0, 10)

/**
 * The page "立即使用" relaunches: the category tab for a platform coupon, the coupon's shop
 * otherwise; null for a shop coupon that names no shop.
 */
export function useTarget(c: { store_name: string; store_id: number | string }): string | null {
  if (isPlatformCoupon(c)) return '/goods/cate'
  if (c.store_id === '' || c.store_id === undefined || c.store_id === null) return null
  return path('/store/store', { store_id: c.store_id })
}

export type OfferState = 'open' | 'taken' | 'out'

/** A centre offer: claimed by this member, run out, or still open to claim. */
export function offerState(o: { is_can: unknown; redenvelopes_remain?: number }): OfferState {
  if (!(o.is_can === true || o.is_can === 1 || o.is_can === '1')) return 'taken'
  if (o.redenvelopes_remain !== undefined && o.redenvelopes_remain <= 0) return 'out'
  return 'open'
}

export const OFFER_BUTTON: Record<OfferState, string> = { open: '点击领取', taken: '已领取', out: '已抢光' }
