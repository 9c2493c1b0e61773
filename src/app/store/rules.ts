// The shop pages' rules: ratings, review figures, slides and their targets, coupon validity,
// the goods sorts, the supplier-mode gate and the profile's QR link.
import type { StoreCredit } from '@/api/types/store'

// ---- ratings ----

const creditOf = (c: { credit?: unknown } | undefined) => {
  const n = Number(c?.credit)
  return Number.isFinite(n) ? n : 5
}

/** The shop score: the plain mean of the three credits, for the stars only. */
export function shopScore(credit: StoreCredit | undefined): number {
  if (!credit) return 5
  return (creditOf(credit.store_deliverycredit) + creditOf(credit.store_desccredit) + creditOf(credit.store_servicecredit)) / 3
}

/** A credit written with one decimal: 3.94 → "3.9", 3.96 → "4.0". */
export function oneDecimal(v: unknown): string {
  const n = Number(v)
  if (!Number.isFinite(n)) return '5.0'
  // rounding the tenths first keeps 3.95 from reading 3.9 through its binary tail
  return (Math.round(n * 10) / 10).toFixed(1)
}

/** "高" above 3.9 (compared in its one-decimal form), else "中". */
export const ratingWord = (shown: string): '高' | '中' => (Number(shown) > 3.9 ? '高' : '中')

export interface RatingRow {
  label: string
  value: string
  word: '高' | '中'
}

/** The profile's three rows, in its order; without a record each reads 5.0 with "高". */
export function ratingRows(credit: StoreCredit | undefined): RatingRow[] {
  const rows: Array<[string, keyof StoreCredit]> = [
    ['用户评价', 'store_deliverycredit'],
    ['物流履约', 'store_desccredit'],
    ['售后服务', 'store_servicecredit'],
  ]
  return rows.map(([label, key]) => {
    const value = oneDecimal(credit ? creditOf(credit[key]) : 5)
    return { label, value, word: ratingWord(value) }
  })
}

// ---- review figures of a goods row ----

/** The number before "条评价": 0 when absent. */
export function reviewCount(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The number before "%好评": 100 only for goods without reviews, a share of 0 reads 0; null when
 * reviews exist but no share came (nothing is claimed then).
 */
export function goodShare(percent: unknown, reviews: unknown): number | null {
  if (reviewCount(reviews) === 0) return 100
  if (percent === undefined || percent === null || percent === '') return null
  const n = Number(percent)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, Math.round(n))) : null
}

// ---- slides ----

export interface Slide {
  img: string
  url: string
}

/** A video slide: its address (without query or fragment) ends in "mp4". */
const isVideo = (img: string) => /mp4$/i.test(img.split(/[?#]/)[0])

/** The slides that show: a picture, in order; empty and video slides are left out. */
export function shownSlides(slides: readonly Slide[] | undefined): Slide[] {
  return (slides ?? []).filter((s) => s.img.trim() !== '' && !isVideo(s.img.trim()))
}

const STOREFRONT = /^\/(goods\/detail|index\/special|store\/[A-Za-z]+)$/

/** The page a slide link names, read the way configured links are; null when it names none. */
function linkedPage(target: string): string | null {
  const text = target.trim()
  if (!text) return null
  let p: string
  if (text.includes('http')) {
    const i = text.indexOf('pages')
    if (i < 0) return null
    p = text.slice(i + 'pages'.length).split(/\s/)[0]
  } else if (Number(text) > 100_000) {
    p = '/index/special'
  } else {
    p = text
  }
  const page = p.split('?')[0]
  return page.startsWith('/') ? page : '/' + page
}

/** Shop slides open only storefront pages: goods detail, the shop pages and special pages. */
export function slideOpens(target: unknown): boolean {
  if (typeof target !== 'string' && typeof target !== 'number') return false
  const page = linkedPage(String(target))
  return page !== null && STOREFRONT.test(page)
}

// ---- coupon offers ----

/** "2024.05.01-2024.05.31" from the offer's start and end date-times. */
export function validityText(start: string, end: string): string {
  const day = (t: string) =>
    String(t ?? '')
      .slice(0, 10)
      .replace(/-/g, '.')
  return `${day(start)}-${day(end)}`
}

/** Only the boolean true lets the member claim; anything else means claimed. */
export const canClaim = (isCan: unknown) => isCan === true

// ---- goods sorts ----

/** 0 推荐, 1 人气, 2 销量, 3 价格. */
export type SortIndex = 0 | 1 | 2 | 3
/** 0 no price order, 1 ascending, 2 descending. */
export type PriceType = 0 | 1 | 2

export interface SortState {
  current3: SortIndex
  priceType: PriceType
}

export const SORT_LABELS = ['推荐', '人气', '销量', '价格'] as const

export const firstSort = (): SortState => ({ current3: 0, priceType: 0 })

/** The sort after a tap, or null when the tap changes nothing (the chosen sort again). */
export function tapSort(s: SortState, index: SortIndex): SortState | null {
  if (index === 3) return { current3: 3, priceType: s.priceType === 1 ? 2 : 1 }
  if (index === s.current3) return null
  return { current3: index, priceType: 0 }
}

type Sidx = '' | 'product_favorite_num' | 'product_sale_num' | 'product_unit_price'

/** The `sidx` and `sord` a goods page is asked with. */
export function sortFields(s: SortState): { sidx: Sidx; sord: '' | 'ASC' | 'DESC' } {
  switch (s.current3) {
    case 1:
      return { sidx: 'product_favorite_num', sord: 'DESC' }
    case 2:
      return { sidx: 'product_sale_num', sord: 'DESC' }
    case 3:
      return { sidx: 'product_unit_price', sord: s.priceType === 2 ? 'DESC' : 'ASC' }
    default:
      return { sidx: '', sord: '' }
  }
}

// ---- shop categories ----

/** A category label of the left column: its first 7 characters. */
export const categoryLabel = (name: string) =>
  Array.from(String(name ?? ''))
    .slice(0, 7)
    .join('')

// ---- profile ----

/** The member's own shop: approved (3240) and open (1). */
export const shopApprovedAndOpen = (s: { store_state_id?: number; store_is_open?: number } | undefined) =>
  s?.store_state_id === 3240 && s?.store_is_open === 1

/** Supplier mode: opened with `type` "2" by a signed-in member whose own shop is approved and open. */
export function supplierMode(type: unknown, hasLogin: boolean, ownShop: { store_state_id?: number; store_is_open?: number } | undefined) {
  return String(type ?? '') === '2' && hasLogin && shopApprovedAndOpen(ownShop)
}

/** What the profile's QR code encodes: the shop page, or in supplier mode the supplier store page. */
export function shopLink(localUrl: string, supplier: boolean, storeId: string | number): string {
  const page = supplier ? '/pages/seller/store' : '/pages/store/store'
  return `${localUrl}${page}?store_id=${encodeURIComponent(String(storeId))}`
}

/** The introduction without its pictures (any "img" tag up to the next ">"). */
export const withoutPictures = (html: string | undefined) => String(html ?? '').replace(/<img[^>]*>?/gi, '')

/** The introduction as shown: '' (then "暂无店铺简介~") when no text is left without its pictures. */
export function introText(html: string | undefined): string {
  const rest = withoutPictures(html)
  const text = rest.replace(/<[^>]*>/g, '').replace(/&nbsp;/gi, ' ')
  return text.trim() ? rest : ''
}
