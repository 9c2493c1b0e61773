// The affiliate programme: the fans each member invited, the commission their orders bring
// (earned once an order is settled, estimated before), and the commission a member moves into
// the wallet balance. Money is kept in cents so sums never drift.
import { onReset } from '../core/state'
import { dateText } from './goods'
import { pictureUrl } from './images'
import { creditBalance } from './orders'
import { recordMovement } from './wallet'

export interface Fan {
  user_id: number
  /** the member who invited this fan */
  inviter: number
  user_nickname: string
  user_avatar: string
  user_time: string
}

export interface CommissionOrder {
  order_id: string
  /** the member the commission goes to */
  user_id: number
  fan_id: number
  goods_name: string
  /** cents */
  order_amount: number
  /** cents */
  commission: number
  time: string
  /** true once the order is finished and its commission earned */
  settled: boolean
}

export interface CommissionWithdrawal {
  withdraw_id: number
  user_id: number
  /** cents */
  amount: number
  time: string
}

export type Period = 'today' | 'yesterday' | 'month' | 'last_month'
export const PERIODS: ReadonlyArray<{ key: Period; title: string }> = [
  { key: 'today', title: '今日' },
  { key: 'yesterday', title: '昨日' },
  { key: 'month', title: '本月' },
  { key: 'last_month', title: '上月' },
]

let fans: Fan[] = []
let orders: CommissionOrder[] = []
let withdrawals: CommissionWithdrawal[] = []
let nextWithdrawal = 1

const DAY = 86_400_000
export const toYuan = (cents: number) => Math.round(cents) / 100
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)

export const fansOf = (userId: number) =>
  fans
    .filter((f) => f.inviter === userId)
    .sort((a, b) => (a.user_time === b.user_time ? b.user_id - a.user_id : a.user_time < b.user_time ? 1 : -1))

const ordersOf = (userId: number) => orders.filter((o) => o.user_id === userId)

/** Earned less what went to the balance, in cents. */
export function withdrawableCents(userId: number): number {
  const earned = sum(
    ordersOf(userId)
      .filter((o) => o.settled)
      .map((o) => o.commission),
  )
  return earned - sum(withdrawalsOf(userId).map((w) => w.amount))
}

export function summaryOf(userId: number, now = Date.now()) {
  const mine = ordersOf(userId)
  const month = dateText(now).slice(0, 7)
  const all = fansOf(userId)
  return {
    commission_buy_amount: toYuan(sum(mine.filter((o) => o.settled).map((o) => o.commission))),
    user_commission_now: toYuan(withdrawableCents(userId)),
    buy_commission_total: toYuan(sum(mine.filter((o) => !o.settled).map((o) => o.commission))),
    all_num: all.length,
    month_num: all.filter((f) => f.user_time.slice(0, 7) === month).length,
  }
}

/** Per fan: the orders and the commission of one kind (1 earned, 2 estimated), largest first. */
export function commissionByFan(userId: number, settled: boolean) {
  const rows = new Map<number, { user_nickname: string; cents: number; num: number }>()
  for (const o of ordersOf(userId)) {
    if (o.settled !== settled) continue
    const fan = fans.find((f) => f.user_id === o.fan_id)
    const row = rows.get(o.fan_id) ?? { user_nickname: fan?.user_nickname ?? '', cents: 0, num: 0 }
    row.cents += o.commission
    row.num += 1
    rows.set(o.fan_id, row)
  }
  return [...rows.values()].sort((a, b) => b.cents - a.cents)
}

function inPeriod(time: string, period: Period, now: number): boolean {
  const today = dateText(now)
  if (period === 'today') return time.slice(0, 10) === today.slice(0, 10)
  if (period === 'yesterday') return time.slice(0, 10) === dateText(now - DAY).slice(0, 10)
  if (period === 'month') return time.slice(0, 7) === today.slice(0, 7)
  const [y, m] = today.slice(0, 7).split('-').map(Number)
  const last = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
  return time.slice(0, 7) === last
}

export const isPeriod = (v: string): v is Period => PERIODS.some((p) => p.key === v)

/** The orders whose commission is still estimated, placed in the period, newest first. */
export const pendingIn = (userId: number, period: Period, now = Date.now()) =>
  ordersOf(userId)
    .filter((o) => !o.settled && inPeriod(o.time, period, now))
    .sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))

export const fanName = (fanId: number) => fans.find((f) => f.user_id === fanId)?.user_nickname ?? ''

export const withdrawalsOf = (userId: number) => withdrawals.filter((w) => w.user_id === userId).reverse()
export const findCommissionWithdrawal = (id: string) => withdrawals.find((w) => String(w.withdraw_id) === id.trim())

/** Moves commission into the wallet balance; a refusal text when the amount is not there. */
export function withdrawCommission(userId: number, cents: number, now = Date.now()): CommissionWithdrawal | string {
  if (!Number.isInteger(cents) || cents <= 0) return '请输入正确的提现金额'
  if (cents > withdrawableCents(userId)) return '可提现佣金不足'
  creditBalance(userId, cents / 100)
  const w: CommissionWithdrawal = {
    withdraw_id: nextWithdrawal++,
    user_id: userId,
    amount: cents,
    time: dateText(now),
  }
  withdrawals.push(w)
  recordMovement(userId, '佣金提现', cents / 100, 'CW' + w.withdraw_id, now)
  return w
}

const FAN_NAMES = ['陈一鸣', '小鹿', '阿泽', '周周', '林间', '木子李', '晴天', '大橙子', '米粒', '小北', '安然', '夏至', '老王的店']

function seed(now: number) {
  const at = (days: number) => dateText(now - days * DAY)
  // 10001 invited thirteen members (two pages); the first three joined within the last hours
  FAN_NAMES.forEach((name, i) => {
    const days = i < 3 ? (i + 1) / 48 : 20 + i * 9
    fans.push({
      user_id: 20001 + i,
      inviter: 10001,
      user_nickname: name,
      user_avatar: pictureUrl('avatar', 'fan-' + i, name.slice(0, 1)),
      user_time: at(days),
    })
  })
  const order = (n: number, fan: number, goods: string, amount: number, commission: number, days: number, settled: boolean) =>
    orders.push({
      order_id: String(81_000_000 + n),
      user_id: 10001,
      fan_id: 20001 + fan,
      goods_name: goods,
      order_amount: amount,
      commission,
      time: at(days),
      settled,
    })
  // earned: 268.80 in all
  order(1, 3, '加厚保暖羽绒服', 45900, 4590, 60, true)
  order(2, 3, '纯棉四件套', 29900, 2990, 52, true)
  order(3, 4, '智能手环', 19900, 1990, 47, true)
  order(4, 5, '真皮商务双肩包', 89900, 8990, 40, true)
  order(5, 6, '有机红枣礼盒', 13300, 1330, 33, true)
  order(6, 7, '蓝牙降噪耳机', 69900, 6990, 30, true)
  // estimated: 36.50 in all, one order in each period
  order(7, 0, '有机红枣礼盒', 12800, 1280, 1 / 96, false)
  order(8, 1, '纯棉四件套', 29900, 1490, 1, false)
  order(9, 4, '智能手环', 19900, 580, 3, false)
  order(10, 7, '加厚保暖羽绒服', 45900, 300, 35, false)
  // 100.00 went to the balance already: 168.80 can be withdrawn
  withdrawals.push({ withdraw_id: nextWithdrawal++, user_id: 10001, amount: 10000, time: at(25) })
  // 10002 has neither fans nor commission
}

onReset(() => {
  fans = []
  orders = []
  withdrawals = []
  nextWithdrawal = 1
  seed(Date.now())
})
