// Display rules of the wholesale market's goods detail, supplier store page and distributed goods.

export type DistributeButton =
  { text: '申请分销商'; action: 'apply' } | { text: '立即分销'; action: 'distribute' } | { text: '立即购买'; action: 'buy' }

/** The bottom bar's own button, by whether the shop distributes the supplier and took the product. */
export function distributeButton(isDistributor: unknown, isDistributed: unknown): DistributeButton {
  if (Number(isDistributor) !== 1) return { text: '申请分销商', action: 'apply' }
  if (Number(isDistributed) !== 1) return { text: '立即分销', action: 'distribute' }
  return { text: '立即购买', action: 'buy' }
}

/** The good-review share: 100 only while nobody has reviewed; a real 0 % reads 0. */
export function reviewShare(reviews: unknown, percent: unknown): number {
  const n = Number(reviews)
  if (!Number.isFinite(n) || n <= 0) return 100
  const p = percent === null || percent === undefined || percent === '' ? NaN : Number(percent)
  return Number.isFinite(p) ? p : 100
}

/** The slides: the item's pictures, led by the video cover when there is one. */
export function slidesOf(pictures: readonly string[], cover: string | undefined): string[] {
  return cover ? [cover, ...pictures] : [...pictures]
}

/** The preview entry a tap on slide `i` opens; null for the cover of a video, which plays instead. */
export function previewIndex(i: number, hasVideo: boolean): number | null {
  return i === 0 && hasVideo ? null : i
}

/** The shop score: the plain mean of the three ratings (5 for one that is missing). */
export function shopScore(credit: { [k: string]: { credit?: number | string } | undefined } | undefined): number {
  const keys = ['store_desccredit', 'store_servicecredit', 'store_deliverycredit']
  const values = keys.map((k) => {
    const n = Number(credit?.[k]?.credit ?? 5)
    return Number.isFinite(n) ? n : 5
  })
  return values.reduce((a, b) => a + b, 0) / values.length
}

/** A category name in the narrow column: its first 7 characters. */
export const cutName = (name: string, max = 7) =>
  Array.from(name ?? '')
    .slice(0, max)
    .join('')

/** How many products of a group fold away. */
export const FOLDED_ROWS = 3

/** The products a group shows, and whether it offers the fold toggle. */
export function foldRows<T>(rows: readonly T[], open: boolean): { shown: T[]; toggle: '查看更多' | '折叠' | null } {
  if (rows.length <= FOLDED_ROWS) return { shown: [...rows], toggle: null }
  return open ? { shown: [...rows], toggle: '折叠' } : { shown: rows.slice(0, FOLDED_ROWS), toggle: '查看更多' }
}
