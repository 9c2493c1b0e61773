// Small display rules of the goods detail page.

/** A referrer id from a shared link: only a positive whole number is kept. */
export function validInvite(v: unknown): string | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const s = String(v).trim()
  return /^[1-9]\d{0,15}$/.test(s) ? s : null
}

export interface CreditBlock {
  store_desccredit?: { credit?: number | string }
  store_servicecredit?: { credit?: number | string }
  store_deliverycredit?: { credit?: number | string }
}

const oneDecimal = (v: unknown) => {
  const n = Number(v)
  return (Number.isFinite(n) ? n : 5).toFixed(1)
}

/** The shop's three ratings with one decimal, and the plain mean of those three. */
export function storeRatings(credit: CreditBlock | undefined) {
  const desc = oneDecimal(credit?.store_desccredit?.credit ?? 5)
  const service = oneDecimal(credit?.store_servicecredit?.credit ?? 5)
  const delivery = oneDecimal(credit?.store_deliverycredit?.credit ?? 5)
  return { desc, service, delivery, result: (Number(desc) + Number(service) + Number(delivery)) / 3 }
}

/** The reviewer's name: first character and "**" for an anonymous review. */
export function reviewerName(c: { user_nickname?: string; comment_is_anonymous?: number | string } | undefined): string {
  const name = c?.user_nickname ?? ''
  return Number(c?.comment_is_anonymous) === 1 ? (Array.from(name)[0] ?? '') + '**' : name
}

/** The good-review share: an absent or null value reads 100. */
export function goodPercent(v: unknown): number | string {
  return v === undefined || v === null || v === '' ? 100 : (v as number | string)
}

/** The item-code line shows for a code shorter than 20 characters. */
export const showsNumber = (code: unknown) => code !== undefined && code !== null && String(code) !== '' && String(code).length < 20

/** Review pictures: a list of addresses, or nothing. */
export function reviewImages(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x) => typeof x === 'string' && x)
  if (typeof v === 'string' && v) return v.split(',').filter(Boolean)
  return []
}
