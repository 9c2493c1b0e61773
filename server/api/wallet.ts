// The wallet of the pay module (account.php mdu=pay): the balance, its three record lists, top-up
// orders, the bill of one withdrawal and top-up cards; and the points log (index.php). Every list
// and record is the signed-in member's own.
import { api, fail, ok, one } from '../core/dispatch'
import { backoff, waitText } from '../core/attempts'
import { ACCOUNT_BACKOFF } from './login'
import {
  balanceOf,
  cardsOf,
  createTopUp,
  findWithdrawal,
  movementsOf,
  pointsBalance,
  pointsOf,
  redeemCard,
  topUpsOf,
  withdrawalsOf,
  type TopUp,
} from '../data/wallet'
import type {
  CardListWire,
  CardRechargedWire,
  PointsListWire,
  RechargeListWire,
  RechargeOrderWire,
  ResourceIndexWire,
  TransactionListWire,
  WithdrawDetailWire,
  WithdrawListWire,
} from '../../src/api/types/wallet'

/** Rows a page of every wallet list holds (the app sends no `rows`). */
export const WALLET_ROWS = 10
/** The most one top-up order may ask for, in yuan. */
export const MAX_TOP_UP = 50_000
const MAX_CARD_FIELD = 32

const pay = (met: string, method: 'GET' | 'POST') => ({ mdu: 'pay', ctl: 'Index', met, method, auth: true as const })

function pageOf<T, R>(all: T[], pageText: string, row: (x: T) => R) {
  const page = Math.max(1, Math.floor(Number(pageText)) || 1)
  return {
    items: all.slice((page - 1) * WALLET_ROWS, page * WALLET_ROWS).map(row),
    page,
    total: Math.ceil(all.length / WALLET_ROWS),
    records: all.length,
  }
}

const TOP_UP_TITLES: Record<TopUp['channel'], string> = { wxpay: '微信充值', alipay: '支付宝充值', card: '充值卡充值', '': '余额充值' }

/** An account number as a bill shows it: a card's last four digits, a few ends of another account. */
export function maskAccount(no: string, isCard: boolean): string {
  const s = no.trim()
  if (isCard) return '**** **** **** ' + s.replace(/\D/g, '').slice(-4)
  if (s.length <= 4) return s.slice(0, 1) + '***'
  return s.slice(0, 2) + '****' + s.slice(-2)
}

const maskCard = (code: string) => (code.length > 8 ? code.slice(0, 4) + '****' + code.slice(-4) : code.slice(0, 2) + '****')

api<ResourceIndexWire>('account.php', pay('resourceIndex', 'GET'), (c) => ok({ user_money: balanceOf(c.user.user_id) }))

api<RechargeListWire>('account.php', pay('consumeTrade', 'GET'), (c) =>
  ok(
    pageOf(topUpsOf(c.user.user_id), one(c.params.page), (t) => ({
      trade_title: TOP_UP_TITLES[t.channel],
      trade_create_time: t.paid || t.created,
      trade_payment_money: t.amount,
      order_id: t.pay_sn,
    })),
  ),
)

api<WithdrawListWire>('account.php', pay('consumeWithdraw', 'GET'), (c) =>
  ok(
    pageOf(withdrawalsOf(c.user.user_id), one(c.params.page), (w) => ({
      withdraw_id: w.withdraw_id,
      withdraw_state: w.state,
      withdraw_time: w.time,
      withdraw_amount: w.amount,
    })),
  ),
)

api<TransactionListWire>('account.php', pay('consumeRecord2', 'GET'), (c) =>
  ok(
    pageOf(movementsOf(c.user.user_id), one(c.params.page), (m) => ({
      record_title: m.title,
      record_date: m.date,
      record_money: m.money,
      order_id: m.order_id,
    })),
  ),
)

api<RechargeOrderWire>('account.php', pay('recharge', 'POST'), (c) => {
  const text = one(c.params.pdr_amount).trim()
  // yuan with at most two decimals: what a payment app can charge
  if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return fail('请输入正确的充值金额')
  if (Number(text) > MAX_TOP_UP) return fail(`单笔充值不能超过${MAX_TOP_UP}元`)
  return ok({ pay_sn: createTopUp(c.user.user_id, Number(text)).pay_sn })
})

const PAYEES: Record<string, string> = { '-1': '微信', '-2': '支付宝' }

api<WithdrawDetailWire>('account.php', pay('getWithdraw', 'GET'), (c) => {
  const w = findWithdrawal(one(c.params.withdraw_id))
  if (!w || w.user_id !== c.user.user_id) return fail('提现记录不存在')
  const isCard = w.bank > 0
  return ok({
    withdraw_id: w.withdraw_id,
    withdraw_amount: w.amount,
    withdraw_state: w.state,
    withdraw_time: w.time,
    withdraw_bank: w.bank,
    bank_name: PAYEES[String(w.bank)] ?? '银行卡',
    user_bank_card_address: w.card_address,
    withdraw_account_no: maskAccount(w.account_no, isCard),
    withdraw_account_name: w.account_name,
  })
})

api<CardListWire>('account.php', pay('rechargeCard', 'GET'), (c) =>
  ok(
    pageOf(cardsOf(c.user.user_id), one(c.params.page), (card) => ({
      card_id: card.card_id,
      card_code: maskCard(card.code),
      card_money: card.amount,
      card_time: card.used,
    })),
  ),
)

// Wrong card numbers or passwords slow the member's next tries down: guessing a card takes long.
const perMember = backoff(ACCOUNT_BACKOFF)

api<CardRechargedWire>('account.php', pay('cardRecharge', 'POST'), (c) => {
  const uid = c.user.user_id
  const code = one(c.params.card_code).trim()
  const password = one(c.params.card_password).trim()
  if (!code) return fail('请输入充值卡卡号')
  if (!password) return fail('请输入充值卡密码')
  if (code.length > MAX_CARD_FIELD || password.length > MAX_CARD_FIELD) return fail('卡号或密码错误')
  const key = String(uid)
  const wait = perMember.wait(key)
  if (wait > 0) return fail(`错误次数过多，请${waitText(wait)}后再试`)
  const done = redeemCard(uid, code, password)
  if ('refusal' in done) {
    perMember.fail(key)
    return fail(done.refusal)
  }
  perMember.forget(key)
  return ok({ card_money: done.card.amount, user_money: balanceOf(uid) }, '充值成功')
})

api<PointsListWire>('index.php', { ctl: 'User_Points', met: 'lists', method: 'GET', auth: true }, (c) => {
  const uid = c.user.user_id
  return ok({
    ...pageOf(pointsOf(uid), one(c.params.page), (e) => ({
      points_log_id: e.id,
      points_log_type: e.type,
      points_type_desc: e.title,
      points_log_points: e.points,
      points_log_time: e.time,
    })),
    user_points: pointsBalance(uid),
  })
})
