// Promotion rules of the goods detail page: block, price, countdown, rule lines, group times.
import { computeTime } from '@/app/globals'

export interface PromotionBlock {
  label: string
  /** 1: the plain form (price and countdown); 2: the form with the regular price and sales */
  form: 1 | 2
  /** countdown background, also its separator colour */
  color: string
  /** whether the promotion price replaces the sale price */
  usesActivityPrice: boolean
}

const BLOCKS: Record<string, PromotionBlock> = {
  '1101': { label: '加价购', form: 1, color: '#E50F41', usesActivityPrice: false },
  '1102': { label: '满赠', form: 1, color: '#E50F41', usesActivityPrice: false },
  '1107': { label: '满减', form: 1, color: '#E50F41', usesActivityPrice: false },
  '1124': { label: '砍价', form: 1, color: '#E50F41', usesActivityPrice: false },
  '1103': { label: '限时折扣', form: 2, color: '#FF5B3D', usesActivityPrice: true },
  '1122': { label: '限时秒杀', form: 2, color: '#C544D7', usesActivityPrice: true },
  '1123': { label: '拼团活动', form: 2, color: '#E50F41', usesActivityPrice: true },
}

export const GROUP_BUY = '1123'

export function promotionBlock(type: unknown): PromotionBlock | null {
  return BLOCKS[String(type ?? '')] ?? null
}

export interface ActivityRow {
  id?: number | string
  activity_id?: number | string
  activity_item_price?: number | string
  activity_endtime?: string
  success_num?: number | string
  activity_rule?: {
    group_buy_limit?: number | string
    rule?: Array<{ total: number | string; max_num: number | string }>
    item_rows?: Array<{ product_image?: string; item_id?: number | string }>
  }
  group_rows?: GroupRow[]
}

export interface GroupRow {
  gb_id: number | string
  gb_endtime: string
  gb_quantity: number | string
  gb_amount_quantity: number | string
  user_avatar?: string
  user_name?: string
  restTime?: string
  [k: string]: unknown
}

/** The price of the buy popup, the promotion block and the poster. */
export function groupSalePrice(type: unknown, salePrice: unknown, row: ActivityRow | undefined): number | string {
  const block = promotionBlock(type)
  if (block?.usesActivityPrice) return row?.activity_item_price ?? ''
  return (salePrice as number | string) ?? ''
}

/** The sale-price line, heart and sales show for every type but the three with their own price block. */
export function showsPriceLine(type: unknown): boolean {
  return !['1103', '1122', '1123'].includes(String(type ?? ''))
}

export interface CountdownStart {
  day: number
  hour: number
  minute: number
  second: number
  showDay: boolean
}

/** Start values of the countdown control: now to the promotion's end, in date mode. */
export function countdownStart(endtime: string | undefined, now: number): CountdownStart {
  if (!endtime) return { day: 0, hour: 0, minute: 0, second: 0, showDay: false }
  const t = computeTime(now, endtime, 1)
  const parts = { day: t.d, hour: t.h2, minute: t.m2, second: t.s2 }
  // A promotion already over counts nothing.
  if ([parts.day, parts.hour, parts.minute, parts.second].some((v) => !Number.isFinite(v) || v < 0)) {
    return { day: 0, hour: 0, minute: 0, second: 0, showDay: false }
  }
  return { ...parts, showDay: parts.day > 0 }
}

/**
 * Milliseconds for the countdown control. The control shows whole seconds rounded down, so it
 * is given just under a second more: the start values show for their first second and each
 * value changes a whole second after the answer, with the group rows' tick.
 */
export function countdownMs(c: CountdownStart): number {
  const s = ((c.day * 24 + c.hour) * 60 + c.minute) * 60 + c.second
  return s > 0 ? s * 1000 + 999 : 0
}

const timeOf = (s: string) => new Date(String(s).replace(/-/g, '/')).getTime()

/** An open group ends at its own end or the offer's, whichever comes first. */
export function groupEnd(gbEnd: string, activityEnd: string | undefined): string {
  if (!activityEnd) return gbEnd
  return timeOf(gbEnd) < timeOf(activityEnd) ? gbEnd : activityEnd
}

/** Remaining time of an open group: total hours (two digits at least), minutes and seconds. */
export function restTime(row: GroupRow, activityEnd: string | undefined, now: number): string {
  const t = computeTime(now, groupEnd(row.gb_endtime, activityEnd), 1)
  if (Number.isNaN(t.d)) return '00:00:00'
  if (t.d < 0 || t.h2 < 0 || t.m2 < 0 || t.s2 < 0) return '00:00:00'
  return `${t.h}:${t.m}:${t.s}`
}

/** The group rows with their remaining times, for one tick of the group timer. */
export function tickGroups(rows: GroupRow[] | undefined, activityEnd: string | undefined, now: number): GroupRow[] {
  return (rows ?? []).map((r) => ({ ...r, restTime: restTime(r, activityEnd, now) }))
}

/** Members a group still lacks. */
export const missing = (r: GroupRow) => Number(r.gb_quantity) - Number(r.gb_amount_quantity)

/** The group list popup's names: longer than 5 characters shows the first 6 and "..". */
export function shortName(name: string | undefined): string {
  const chars = Array.from(name ?? '')
  return chars.length > 5 ? chars.slice(0, 6).join('') + '..' : chars.join('')
}

export interface RuleLine {
  tag: string
  text: string
}

/** The rule lines of the add-on (1101), gift (1102) and amount-off (1107) promotions. */
export function ruleLines(type: unknown, row: ActivityRow | undefined): RuleLine[] {
  const t = String(type ?? '')
  const steps = row?.activity_rule?.rule ?? []
  if ((t === '1101' || t === '1102') && steps.length) {
    const word = t === '1101' ? '加价购' : '满赠'
    const verb = t === '1101' ? '可加价购' : '选择如下'
    const s = steps[0]
    return [{ tag: word, text: `加入购物车后，可选择${word}商品。单笔订单满${s.total}元，${verb}${s.max_num}件商品` }]
  }
  if (t === '1107') return steps.map((s) => ({ tag: '满减', text: `单笔订单满${s.total}元，立减${s.max_num}元` }))
  return []
}

/** The whole and decimal parts of a price with two decimals. */
export function priceParts(v: unknown): { whole: string; decimals: string } {
  const n = Number(v)
  const text = (Number.isFinite(n) ? n : 0).toFixed(2)
  const [whole, decimals] = text.split('.')
  return { whole, decimals }
}

/** Money with two decimals. */
export const money = (v: unknown): string => {
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}
