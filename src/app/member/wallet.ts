// Rules of the wallet pages: how money is written, what each record row shows and where it
// leads, and when a top-up order may be paid again.
import { path } from '@/app/path'
import type { RechargeRow, TransactionRow, WithdrawRow } from '@/api/types/wallet'

/** An amount with two decimals; what does not read as a number is 0.00. */
export function moneyText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  // -0.004 rounds to "-0.00": nothing is written as a negative zero
  const fixed = (Number.isFinite(n) ? n : 0).toFixed(2)
  return fixed === '-0.00' ? '0.00' : fixed
}

/** A typed amount in yuan; empty or unreadable text is 0, so nothing is topped up. */
export function readAmount(text: string): number {
  const t = text.trim()
  if (!t) return 0
  const n = Number(t)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export const WALLET_TABS = ['充值记录', '提现记录', '交易明细'] as const
export const EMPTY_TEXTS = ['您还没有充值记录', '您还没有提现记录', '您还没有交易记录'] as const

/** One row of a record list as the wallet page shows it, and the bill it opens. */
export interface RowView {
  title: string
  time: string
  amount: string
  highlighted: boolean
  url: string
}

const DETAIL = '/property/propertyDetail'

/** A top-up: always highlighted; its bill shows the balance as the page shows it. */
export function rechargeView(r: RechargeRow, balanceText: string): RowView {
  return {
    title: r.trade_title,
    time: r.trade_create_time,
    amount: moneyText(r.trade_payment_money),
    highlighted: true,
    url: path(DETAIL, {
      type: 1,
      money: balanceText,
      trade_create_time: r.trade_create_time,
      order_id: r.order_id,
      trade_payment_amount: r.trade_payment_money,
    }),
  }
}

/** A withdrawal: 2 is under review; only one paid out (1) is highlighted. */
export function withdrawView(r: WithdrawRow): RowView {
  return {
    title: withdrawStateText(r.withdraw_state),
    time: r.withdraw_time,
    amount: moneyText(r.withdraw_amount),
    highlighted: Number(r.withdraw_state) === 1,
    url: path(DETAIL, { type: 2, withdraw_id: r.withdraw_id }),
  }
}

export const withdrawStateText = (state: unknown) => (Number(state) === 2 ? '提现审核中' : '提现成功')

/** A movement of the balance: money in is highlighted; its bill gets the amount without sign. */
export function transactionView(r: TransactionRow): RowView {
  const money = Number(r.record_money) || 0
  return {
    title: r.record_title,
    time: r.record_date,
    amount: moneyText(money),
    highlighted: money > 0,
    url: path(DETAIL, { type: 3, order_id: r.order_id, record_money: Math.abs(money), record_title: r.record_title }),
  }
}

/** A top-up order the page made, with the amount it was made for. */
export interface TopUpOrder {
  pay_sn: string
  amount: number
}

const cents = (n: number) => Math.round(n * 100)

/**
 * The order a confirm pays: the one made before while the amount is the same (a cancelled or
 * failed payment is tried again on it); none when the amount changed, so a new one is made.
 */
export function reusableOrder(order: TopUpOrder | null, money: number): TopUpOrder | null {
  return order && order.pay_sn && cents(order.amount) === cents(money) ? order : null
}
