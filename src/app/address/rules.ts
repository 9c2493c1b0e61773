// Rules of the address pages: the editor's checks, the written address and the way back to
// checkout with its own query keys.
import { isMobile } from '@/app/account/rules'
import { path } from '@/app/path'

export const NAME_MAX = 20
export const DETAIL_MAX = 100

export interface AddressForm {
  ud_name: string
  ud_mobile: string
  ud_province: string
  ud_city: string
  ud_address: string
}

/** The first reason the form cannot be saved, or null. */
export function addressFormProblem(f: AddressForm): string | null {
  const name = f.ud_name.trim()
  const detail = f.ud_address.trim()
  if (!name) return '请填写收货人姓名'
  if ([...name].length > NAME_MAX) return `收货人姓名不能超过${NAME_MAX}个字`
  if (!f.ud_mobile.trim()) return '请填写手机号码'
  if (!isMobile(f.ud_mobile.trim())) return '请填写正确的手机号码'
  if (!f.ud_province || !f.ud_city) return '请选择所在地区'
  if (!detail) return '请填写详细地址'
  if ([...detail].length > DETAIL_MAX) return `详细地址不能超过${DETAIL_MAX}个字`
  return null
}

/** An address written out: province, city, county and the street, without separators. */
export function addressText(a: { ud_province?: string; ud_city?: string; ud_county?: string; ud_address?: string }): string {
  return `${a.ud_province ?? ''}${a.ud_city ?? ''}${a.ud_county ?? ''}${a.ud_address ?? ''}`
}

/** The query keys checkout reads besides the address, in the order checkout writes them. */
export const CHECKOUT_KEYS = ['cart_id', 'ifcart', 'activity_id', 'gb_id', 'buytype', 'chain_id'] as const

type Query = Record<string, unknown>

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Checkout's keys as received; a key that came without a value stays, empty. */
export function checkoutKeys(q: Query): Record<(typeof CHECKOUT_KEYS)[number], string> {
  return Object.fromEntries(CHECKOUT_KEYS.map((k) => [k, textOf(q[k])])) as Record<(typeof CHECKOUT_KEYS)[number], string>
}

/** True when the page was opened from checkout (it carries checkout's selection). */
export const fromCheckout = (q: Query) => textOf(q.cart_id) !== ''

/** Checkout again, with its keys as received and the address to use. */
export function checkoutWith(q: Query, udId: string | number): string {
  return path('/order/orderConfirm', { ...checkoutKeys(q), ud_id: udId })
}

/** The editor for a new address that hands it back to checkout. */
export function newAddressForCheckout(q: Query): string {
  return path('/address/addressEdit', { type: 2, ...checkoutKeys(q) })
}

/** The index of the address to tick: the one in use, else the default one, else none (-1). */
export function chosenIndex(list: Array<{ ud_id: string | number; ud_is_default: number }>, udId: unknown): number {
  const inUse = textOf(udId)
  const i = inUse ? list.findIndex((a) => String(a.ud_id) === inUse) : -1
  return i >= 0 ? i : list.findIndex((a) => a.ud_is_default === 1)
}

export type EditorReturn = { open: 'relaunch' | 'push'; url: string } | { open: 'back' }

/**
 * Where the editor takes the buyer after a save or a removal: checkout (type 2) opens again
 * with the address; the book (no type) is opened afresh, as it loads only when opened; the
 * other openers (goods detail, points mall, bargains) get their page back.
 */
export function editorReturn(q: Query, udId: string | number | null): EditorReturn {
  const type = textOf(q.type)
  if (type === '2') return udId === null ? { open: 'back' } : { open: 'push', url: checkoutWith(q, udId) }
  if (type === '') return { open: 'relaunch', url: '/address/address' }
  return { open: 'back' }
}

/** An answer that held no list at all counts as no answer: the page stays as it was. */
export function withList<R extends { status: number; data: { records?: number } }>(res: R): R {
  return res.status === 200 && res.data.records === undefined ? { ...res, status: 0 } : res
}
