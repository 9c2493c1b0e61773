import { rpx } from '@/platform'

/**
 * A label size given in design units as hosts write it (28, "28", "28upx", "28rpx"),
 * as a CSS length; "14px" stays in pixels; anything else falls back.
 */
export function toDesignLength(v: number | string | undefined | null, fallback: number): string {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 ? rpx(v) : rpx(fallback)
  const m = /^\s*(\d+(?:\.\d+)?)\s*(upx|rpx|px)?\s*$/i.exec(String(v ?? ''))
  if (!m) return rpx(fallback)
  const n = Number(m[1])
  if (!(n > 0)) return rpx(fallback)
  return m[2]?.toLowerCase() === 'px' ? `${n}px` : rpx(n)
}
