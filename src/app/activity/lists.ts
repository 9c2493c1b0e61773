// Rules of the promotional goods lists: the best-seller podium, the daily-new banners and the
// rows of the flash-sale and limited-discount lists.
import { timeOf } from '@/app/countdown'

export interface Ranked<T> {
  row: T
  /** 1 for the best seller */
  rank: number
}

/** The first three rows stand on the podium, the rest follow below, in the server's order. */
export function podium<T>(list: readonly T[]): { topList: Ranked<T>[]; goods: Ranked<T>[] } {
  const ranked = list.map((row, i) => ({ row, rank: i + 1 }))
  return { topList: ranked.slice(0, 3), goods: ranked.slice(3) }
}

/** Banners with a picture; one without (empty, false, or not a text at all) is left out. */
export function shownBanners<B extends { pic?: unknown }>(entries: readonly B[] | null | undefined): Array<B & { pic: string }> {
  return (entries ?? []).filter((b): b is B & { pic: string } => typeof b?.pic === 'string' && b.pic.trim() !== '')
}

/**
 * How much of a promotion's stock is sold, in whole percent. It reads 100 only when nothing is
 * left, so a nearly sold-out row does not look sold out.
 */
export function soldPercent(sold: unknown, stock: unknown): number {
  const s = Math.max(0, Number(sold) || 0)
  const t = Math.max(0, Number(stock) || 0)
  if (t === 0) return s > 0 ? 100 : 0
  if (s >= t) return 100
  return Math.min(99, Math.floor((s * 100) / t))
}

export type PromoState = 'ahead' | 'running' | 'over'

/** Where a promotion stands at `now`; a start that cannot be read counts as begun. */
export function promoState(start: unknown, end: unknown, now: number): PromoState {
  const from = timeOf(start)
  if (Number.isFinite(from) && now < from) return 'ahead'
  const to = timeOf(end)
  if (!Number.isFinite(to) || now >= to) return 'over'
  return 'running'
}

export type PromoKind = 'discount' | 'flash'

export interface PromoLook {
  activityTypeId: 1103 | 1122
  /** the bar colour, and the band's under it */
  color: string
  /** a deeper shade that white text reads on: the band's foot, buttons, countdown boxes */
  deep: string
  line: string
  note: string
  /** the button of a running row */
  buy: string
}

export const PROMO_LOOKS: Record<PromoKind, PromoLook> = {
  discount: {
    activityTypeId: 1103,
    color: '#F7744F',
    deep: '#C2410C',
    line: '限时特惠',
    note: '精选好物限时低价，错过再等一年',
    buy: '立即抢购',
  },
  flash: { activityTypeId: 1122, color: '#C446DC', deep: '#9B30B5', line: '限量秒杀', note: '整点开抢，数量有限，手慢无', buy: '马上抢' },
}

export interface RowLook {
  state: PromoState
  /** what the countdown counts to, with its label; none once the promotion is over */
  label: '距开始' | '距结束' | ''
  until: unknown
  button: string
  /** the button looks pressed out: not started, sold out or over */
  muted: boolean
}

/** What a promotion row shows at `now`. */
export function rowLook(
  row: { activity_starttime?: unknown; activity_endtime?: unknown; activity_sold_num?: unknown; activity_stock?: unknown },
  kind: PromoKind,
  now: number,
): RowLook {
  const state = promoState(row.activity_starttime, row.activity_endtime, now)
  if (state === 'ahead') return { state, label: '距开始', until: row.activity_starttime, button: '即将开始', muted: true }
  if (state === 'over') return { state, label: '', until: '', button: '已结束', muted: true }
  const soldOut = soldPercent(row.activity_sold_num, row.activity_stock) >= 100
  return { state, label: '距结束', until: row.activity_endtime, button: soldOut ? '已抢光' : PROMO_LOOKS[kind].buy, muted: soldOut }
}
