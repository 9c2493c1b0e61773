// The money movements of each member's wallet: top-up orders (paid through a payment app or
// redeemed from a top-up card), withdrawal requests, and every movement of the balance with its
// title; and each member's points log. The balance itself is
// kept with the orders (`balanceOf`), which the balance payments draw on.
import { onReset } from '../core/state'
import { dateText } from './goods'
import { balanceOf, creditBalance, debitBalance } from './orders'

export interface TopUp {
  pay_sn: string
  user_id: number
  amount: number
  created: string
  /** '' until paid */
  paid: string
  /** 'card': redeemed from a top-up card, paid at once */
  channel: '' | 'wxpay' | 'alipay' | 'card'
}

/** 2 under review, 1 paid out */
export type WithdrawState = 1 | 2

export interface Withdrawal {
  withdraw_id: number
  user_id: number
  amount: number
  state: WithdrawState
  time: string
  /** -1 WeChat, -2 Alipay, else the card's `user_bank_id` */
  bank: number
  card_address: string
  account_no: string
  account_name: string
  mobile: string
}

/** A prepaid top-up card: unused until a member redeems it. */
export interface TopUpCard {
  card_id: number
  code: string
  password: string
  amount: number
  /** 0 while unused */
  user_id: number
  /** '' while unused */
  used: string
}

/** One entry of a member's points log. */
export interface PointsEntry {
  id: number
  user_id: number
  /** 1 earned, 2 spent */
  type: 1 | 2
  title: string
  points: number
  time: string
}

export interface Movement {
  id: number
  user_id: number
  title: string
  date: string
  /** signed: above 0 money in */
  money: number
  order_id: string
}

let topUps: TopUp[] = []
let withdrawals: Withdrawal[] = []
let movements: Movement[] = []
let nextTopUp = 1
let nextWithdrawal = 1
let nextMovement = 1
let cards: TopUpCard[] = []
let points: PointsEntry[] = []
let nextPoints = 1

const round = (n: number) => Math.round(n * 100) / 100

export function recordMovement(userId: number, title: string, money: number, orderId: string, now = Date.now()): Movement {
  const m: Movement = { id: nextMovement++, user_id: userId, title, date: dateText(now), money: round(money), order_id: orderId }
  movements.push(m)
  return m
}

/** A top-up order of `amount` yuan, to be paid through a payment app. */
export function createTopUp(userId: number, amount: number, now = Date.now()): TopUp {
  const t: TopUp = {
    pay_sn: 'R' + String(70_000_000 + nextTopUp++),
    user_id: userId,
    amount: round(amount),
    created: dateText(now),
    paid: '',
    channel: '',
  }
  topUps.push(t)
  return t
}

export const findTopUp = (paySn: string) => topUps.find((t) => t.pay_sn === paySn.trim())

/** Pays a top-up once: the balance rises and the movement is recorded; false when it was paid. */
export function payTopUp(t: TopUp, channel: 'wxpay' | 'alipay', now = Date.now()): boolean {
  if (t.paid) return false
  t.paid = dateText(now)
  t.channel = channel
  creditBalance(t.user_id, t.amount)
  recordMovement(t.user_id, '余额充值', t.amount, t.pay_sn, now)
  return true
}

/** A member's paid top-ups, newest first. */
export const topUpsOf = (userId: number) => topUps.filter((t) => t.user_id === userId && t.paid).reverse()

/** A withdrawal request takes its amount off the balance at once; null when the balance is short. */
export function addWithdrawal(w: Omit<Withdrawal, 'withdraw_id' | 'state' | 'time'>, now = Date.now()): Withdrawal | null {
  if (!debitBalance(w.user_id, w.amount)) return null
  const row: Withdrawal = { ...w, amount: round(w.amount), withdraw_id: nextWithdrawal++, state: 2, time: dateText(now) }
  withdrawals.push(row)
  recordMovement(w.user_id, '余额提现', -row.amount, 'W' + row.withdraw_id, now)
  return row
}

export const withdrawalsOf = (userId: number) => withdrawals.filter((w) => w.user_id === userId).reverse()
export const findWithdrawal = (id: number | string) => withdrawals.find((w) => String(w.withdraw_id) === String(id).trim())

/** Every movement of a member's balance, newest first. */
export const movementsOf = (userId: number) => movements.filter((m) => m.user_id === userId).reverse()

export { balanceOf }

/** The unused sample cards (number / password / yuan); README lists them. */
export const SAMPLE_CARDS: ReadonlyArray<readonly [string, string, number]> = [
  ['QL2026000101', '836215', 100],
  ['QL2026000102', '470938', 200],
  ['QL2026000103', '615204', 50],
  ['QL2026000104', '902573', 500],
]

export const findCard = (code: string) => cards.find((c) => c.code === code.trim().toUpperCase())

export type Redeemed = { card: TopUpCard; topUp: TopUp } | { refusal: string }

/** Redeems an unused card with its password: a paid top-up, the balance up, the movement "充值卡充值". */
export function redeemCard(userId: number, code: string, password: string, now = Date.now()): Redeemed {
  const card = findCard(code)
  // the same answer for an unknown number and a wrong password: neither tells which cards exist
  if (!card || card.password !== password.trim()) return { refusal: '卡号或密码错误' }
  if (card.used) return { refusal: '该充值卡已被使用' }
  card.user_id = userId
  card.used = dateText(now)
  const t = createTopUp(userId, card.amount, now)
  t.paid = card.used
  t.channel = 'card'
  creditBalance(userId, card.amount)
  recordMovement(userId, '充值卡充值', card.amount, t.pay_sn, now)
  return { card, topUp: t }
}

/** The cards a member redeemed, newest first. */
export const cardsOf = (userId: number) => cards.filter((c) => c.user_id === userId && c.used).reverse()

export function addPoints(userId: number, type: 1 | 2, title: string, n: number, now = Date.now()): PointsEntry {
  const e: PointsEntry = { id: nextPoints++, user_id: userId, type, title, points: Math.floor(n), time: dateText(now) }
  points.push(e)
  return e
}

/** A member's points log, newest first. */
export const pointsOf = (userId: number) =>
  points.filter((e) => e.user_id === userId).sort((a, b) => (a.time === b.time ? b.id - a.id : a.time < b.time ? 1 : -1))

/** The points a member holds: earned less spent. */
export const pointsBalance = (userId: number) =>
  points.reduce((sum, e) => (e.user_id === userId ? sum + (e.type === 1 ? e.points : -e.points) : sum), 0)

const DAY = 86_400_000

function seed(now: number) {
  // 10001: paid top-ups, a withdrawal paid out and one under review, purchases
  const at = (days: number) => now - days * DAY
  const paidTopUp = (amount: number, days: number, channel: 'wxpay' | 'alipay') => {
    const t = createTopUp(10001, amount, at(days))
    t.paid = dateText(at(days) + 60_000)
    t.channel = channel
    recordMovement(10001, '余额充值', amount, t.pay_sn, at(days) + 60_000)
  }
  paidTopUp(500, 30, 'wxpay')
  recordMovement(10001, '购物消费', -129, '80000101', at(25))
  paidTopUp(1000, 20, 'alipay')
  const card = {
    bank: 1,
    card_address: '招商银行 杭州分行文三路支行',
    account_no: '6225880137246022',
    account_name: '林小夏',
    mobile: '13800138000',
  }
  withdrawals.push({ ...card, withdraw_id: nextWithdrawal++, user_id: 10001, amount: 200, state: 1, time: dateText(at(15)) })
  recordMovement(10001, '余额提现', -200, 'W1', at(15))
  // one card redeemed a while ago; the sample cards wait unused
  const spent = { card_id: 1, code: 'QL2026000001', password: '118204', amount: 100, user_id: 0, used: '' }
  cards.push(
    spent,
    ...SAMPLE_CARDS.map(([code, password, amount], i) => ({ card_id: i + 2, code, password, amount, user_id: 0, used: '' })),
  )
  // as history: the balance's sample figure already holds it
  Object.assign(spent, { user_id: 10001, used: dateText(at(12)) })
  const byCard = Object.assign(createTopUp(10001, spent.amount, at(12)), { paid: spent.used, channel: 'card' as const })
  recordMovement(10001, '充值卡充值', spent.amount, byCard.pay_sn, at(12))
  recordMovement(10001, '购物消费', -68.5, '80000102', at(10))
  recordMovement(10001, '退款', 39.9, '80000103', at(8))
  paidTopUp(300, 5, 'wxpay')
  withdrawals.push({ ...card, withdraw_id: nextWithdrawal++, user_id: 10001, amount: 120.5, state: 2, time: dateText(at(1)) })
  recordMovement(10001, '余额提现', -120.5, 'W2', at(1))

  // points: registration, daily sign-ins, reviews, purchases and one exchange
  addPoints(10001, 1, '会员注册赠送积分', 100, at(40))
  for (let d = 32; d >= 2; d -= 2) addPoints(10001, 1, '会员每天登录得积分', 5, at(d))
  addPoints(10001, 1, '订单商品评论得积分', 20, at(18))
  addPoints(10001, 1, '购物赠送积分', 129, at(25) + 3_600_000)
  addPoints(10001, 2, '积分兑换商品', 300, at(9))
  addPoints(10001, 1, '购物赠送积分', 68, at(10) + 3_600_000)
  addPoints(10001, 1, '订单商品评论得积分', 20, at(3))
}

onReset(() => {
  topUps = []
  withdrawals = []
  movements = []
  nextTopUp = 1
  nextWithdrawal = 1
  nextMovement = 1
  cards = []
  points = []
  nextPoints = 1
  seed(Date.now())
})
