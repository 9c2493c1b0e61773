// The stand-in payment provider behind WeChat Pay and Alipay. The pay module registers each
// payment it prepares; when the phone's payment app (the preview's stand-in) reports the
// payment approved, the provider tells the mall, as the real one does, and the orders or the
// top-up are paid here. A payment is paid at most once.
import { onReset } from '../core/state'
import { findOrder, markPaid } from './orders'
import { findTopUp, payTopUp } from './wallet'

export type Provider = 'wxpay' | 'alipay'
export type PayTarget = { kind: 'orders'; ids: string[] } | { kind: 'topup'; pay_sn: string }

let prepared = new Map<string, PayTarget>()
const keyOf = (provider: Provider, ref: string) => `${provider}:${ref}`

export function preparePayment(provider: Provider, ref: string, target: PayTarget): void {
  prepared.set(keyOf(provider, ref), target)
}

/** Pays what a prepared payment stands for; false when the provider knows no such payment. */
export function confirmPayment(provider: Provider, ref: string, now = Date.now()): boolean {
  const target = prepared.get(keyOf(provider, ref))
  if (!target) return false
  prepared.delete(keyOf(provider, ref))
  if (target.kind === 'topup') {
    const t = findTopUp(target.pay_sn)
    if (t) payTopUp(t, provider, now)
    return !!t
  }
  const orders = target.ids.map((id) => findOrder(id)).filter((o) => !!o)
  markPaid(orders, provider, now)
  return orders.length > 0
}

/** The reference of an approved payment as the phone reports it: the prepay id, or the Alipay order's trade number. */
export function paymentRef(body: unknown): { provider: Provider; ref: string } | null {
  if (!body || typeof body !== 'object') return null
  const b = body as Record<string, unknown>
  if (b.provider === 'wxpay' && typeof b.prepayid === 'string' && b.prepayid) return { provider: 'wxpay', ref: b.prepayid }
  if (b.provider === 'alipay' && typeof b.orderInfo === 'string') {
    try {
      const biz = JSON.parse(new URLSearchParams(b.orderInfo).get('biz_content') ?? '')
      if (typeof biz?.out_trade_no === 'string' && biz.out_trade_no) return { provider: 'alipay', ref: biz.out_trade_no }
    } catch {
      return null
    }
  }
  return null
}

onReset(() => {
  prepared = new Map()
})
