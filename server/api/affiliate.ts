// The affiliate programme (index.php ctl=Distribution_User): every call is the signed-in
// member's own figures, fans and commission.
import QRCode from 'qrcode'
import { api, fail, ok, one } from '../core/dispatch'
import { absUrl } from '../core/origin'
import { balanceOf } from '../data/orders'
import {
  PERIODS,
  commissionByFan,
  fanName,
  fansOf,
  findCommissionWithdrawal,
  isPeriod,
  pendingIn,
  summaryOf,
  toYuan,
  withdrawCommission,
  withdrawableCents,
  withdrawalsOf,
} from '../data/affiliate'
import type {
  CommissionSummaryWire,
  CommissionWithdrawDetailWire,
  CommissionWithdrawListWire,
  CommissionWithdrawnWire,
  FanCommissionListWire,
  FanListWire,
  InviteAnswerWire,
  PredictAnswerWire,
  PredictOrderListWire,
} from '../../src/api/types/affiliate'

/** Rows of every affiliate list page (the app sends no `rows`). */
export const AFFILIATE_ROWS = 10

/**
 * Builds the route of a call, with `auth` fixed so that no handler here can be registered without
 * it. `as const` keeps its type the literal true instead of boolean.
 */
const du = (met: string, method: 'GET' | 'POST') => ({ ctl: 'Distribution_User', met, method, auth: true as const })

/**
 * Turns the page text into a whole number of at least 1: '2.9' gives 2, while '', 'abc', '0' and
 * '-3' give 1. `row` runs only on the rows of the page, and a page past the end is empty but keeps
 * the true totals.
 */
function pageOf<T, R>(all: T[], pageText: string, row: (x: T) => R) {
  const page = Math.max(1, Math.floor(Number(pageText)) || 1)
  return {
    items: all.slice((page - 1) * AFFILIATE_ROWS, page * AFFILIATE_ROWS).map(row),
    page,
    total: Math.ceil(all.length / AFFILIATE_ROWS),
    records: all.length,
  }
}

/**
 * Text with two decimals for lists that show amounts as strings: 8990 cents gives '89.90'. Other
 * answers send the number from `toYuan`.
 */
const money = (cents: number) => toYuan(cents).toFixed(2)

/** Yuan with at most two decimals as cents; null for anything else. */
export function amountCents(v: string): number | null {
  const s = v.trim()
  // The pattern shuts out signs, exponents and a third decimal, which `Number` alone would accept.
  // Nine digits before the point keep the cents far inside the exact integer range.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s)) return null
  // Rounding is needed because 19.99 * 100 comes out slightly under 1999, and cutting it off would
  // lose a cent.
  return Math.round(Number(s) * 100)
}

api<CommissionSummaryWire>('index.php', du('index', 'POST'), (c) => ok(summaryOf(c.user.user_id)))

api<InviteAnswerWire>('index.php', du('invite', 'GET'), async (c) => {
  // the home page keeps `invite` for the sign-in and registration that follow
  const link = absUrl(c.req, `/wap/#/pages/index/index?invite=${c.user.user_id}`)
  // The picture is a data URL made from the same link that is answered beside it, so the code and
  // the text cannot differ.
  const qrcode = await QRCode.toDataURL(link, { margin: 1, width: 240, errorCorrectionLevel: 'M' })
  return ok({ invite_info: { qrcode, invite_url: link } })
})

api<FanListWire>('index.php', du('lists', 'POST'), (c) =>
  ok(
    pageOf(fansOf(c.user.user_id), one(c.params.page), (f) => ({
      user_avatar: f.user_avatar,
      user_nickname: f.user_nickname,
      user_time: f.user_time,
    })),
  ),
)

api<FanCommissionListWire>('index.php', du('fansCommission', 'POST'), (c) => {
  // A missing type counts as '1'; other values than '1' and '2' are refused and not mapped to a
  // default.
  const type = one(c.params.type) || '1'
  if (type !== '1' && type !== '2') return fail('类型有误')
  return ok(
    pageOf(commissionByFan(c.user.user_id, type === '1'), one(c.params.page), (r) => ({
      user_nickname: r.user_nickname,
      ugc_amount: money(r.cents),
      ugc_num: r.num,
    })),
  )
})

api<CommissionWithdrawnWire>('index.php', du('withdraw', 'POST'), (c) => {
  const cents = amountCents(one(c.params.amount))
  // Zero needs its own test: '0' and '0.00' are well formed, so `amountCents` gives 0 for them and
  // not null.
  if (cents === null || cents <= 0) return fail('请输入正确的提现金额')
  // Answers either the stored withdrawal or a message, so the string case must be handled before
  // the record is used.
  const w = withdrawCommission(c.user.user_id, cents)
  if (typeof w === 'string') return fail(w)
  // Both figures are read after the move, so the app can show them without another call.
  // Withdrawing 68.80 from 168.80 answers 100 as the commission left.
  return ok(
    { withdraw_id: w.withdraw_id, user_commission_now: toYuan(withdrawableCents(c.user.user_id)), user_money: balanceOf(c.user.user_id) },
    '提现成功',
  )
})

api<CommissionWithdrawListWire>('index.php', du('withdrawList', 'POST'), (c) =>
  ok(
    pageOf(withdrawalsOf(c.user.user_id), one(c.params.page), (w) => ({
      withdraw_id: w.withdraw_id,
      withdraw_amount: toYuan(w.amount),
      withdraw_time: w.time,
      withdraw_state: 1,
    })),
  ),
)

api<CommissionWithdrawDetailWire>('index.php', du('withdrawDetail', 'GET'), (c) => {
  // The lookup takes only an id and knows no member, so the owner comparison on the next line is
  // what keeps records private. Both cases give the same message.
  const w = findCommissionWithdrawal(one(c.params.withdraw_id))
  if (!w || w.user_id !== c.user.user_id) return fail('提现记录不存在')
  return ok({
    withdraw_id: w.withdraw_id,
    withdraw_amount: toYuan(w.amount),
    withdraw_time: w.time,
    withdraw_state: 1,
    withdraw_way: '账户余额',
  })
})

api<PredictAnswerWire>('index.php', du('predict', 'POST'), (c) => {
  // One clock reading serves all periods and the total, so a request that runs across midnight
  // cannot mix two days.
  const now = Date.now()
  const items = PERIODS.map((p) => {
    const rows = pendingIn(c.user.user_id, p.key, now)
    return { period: p.key, title: p.title, amount: toYuan(rows.reduce((s, o) => s + o.commission, 0)), num: rows.length }
  })
  // The total comes from the summary and is not the sum of the items.
  return ok({ total: summaryOf(c.user.user_id, now).buy_commission_total, items })
})

api<PredictOrderListWire>('index.php', du('predictDetail', 'POST'), (c) => {
  const period = one(c.params.period)
  // This check must stay ahead of the title lookup, whose `!` relies on the period being a known
  // key.
  if (!isPeriod(period)) return fail('时间段有误')
  const title = PERIODS.find((p) => p.key === period)!.title
  return ok({
    title,
    ...pageOf(pendingIn(c.user.user_id, period), one(c.params.page), (o) => ({
      order_id: o.order_id,
      goods_name: o.goods_name,
      user_nickname: fanName(o.fan_id),
      order_amount: toYuan(o.order_amount),
      commission: toYuan(o.commission),
      order_time: o.time,
    })),
  })
})
