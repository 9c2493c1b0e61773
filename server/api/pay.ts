// The pay module (account.php mdu=pay): the balance, the pay password check, balance payments
// and the orders for WeChat Pay and Alipay; and the proof of an offline transfer (User_Order).
import { createHash, randomBytes } from 'node:crypto'
import { api, fail, many, ok, one, type Params } from '../core/dispatch'
import { backoff, waitText } from '../core/attempts'
import { findUserById, checkPayPassword, hasPayPassword } from '../data/users'
import { amountOf, balanceOf, debitBalance, findOrder, markPaid, recordProof, sameAmount, type Order } from '../data/orders'
import { ACCOUNT_BACKOFF } from './login'
import type { AlipayAnswerWire, PayListsWire, WxPayAnswerWire } from '../../src/api/types/pay'
import { isWebAddress } from '../core/web-address'
import { findTopUp, recordMovement } from '../data/wallet'
import { preparePayment, type PayTarget } from '../data/provider'

const PAY_PERIOD_MS = 30 * 60_000
const NO_PAY_PASSWORD = '您还未设置支付密码'
const MAX_REFERENCE = 64
const MAX_REMARK = 200

// Wrong pay passwords slow the member's next tries down, as wrong sign-in passwords do.
const perMember = backoff(ACCOUNT_BACKOFF)

/** The order ids of a field: a list ("x[]"), or one text of ids joined by ",". */
export function idsOf(p: Params, key: string): string[] {
  const listed = many(p[`${key}[]`])
  const raw = listed.length ? listed : one(p[key]).split(',')
  return [...new Set(raw.map((s) => s.trim()).filter(Boolean))]
}

type Found = { orders: Order[] } | { refusal: string }

/** The member's own unpaid orders named by ids, or why they cannot be paid. */
function payable(userId: number, ids: string[], now = Date.now()): Found {
  if (!ids.length) return { refusal: '请选择要支付的订单' }
  const orders: Order[] = []
  for (const id of ids) {
    const o = findOrder(id)
    if (!o || o.user_id !== userId) return { refusal: '订单不存在' }
    if (o.order_state_id !== 2010) return { refusal: '订单已支付或已关闭' }
    if (now - new Date(o.delivery.da_time.replace(/-/g, '/')).getTime() > PAY_PERIOD_MS) return { refusal: '订单已超过支付时间' }
    orders.push(o)
  }
  return { orders }
}

/** Checks a pay password with growing delays after wrong ones; null when it is right. */
export function passwordRefusal(userId: number, password: string) {
  const m = findUserById(userId)
  if (!m) return fail('用户不存在')
  if (!hasPayPassword(m)) return { status: 250, msg: NO_PAY_PASSWORD, data: {}, cmd_id: -1 }
  const key = String(userId)
  const wait = perMember.wait(key)
  if (wait > 0) return fail(`支付密码错误次数过多，请${waitText(wait)}后再试`)
  if (!checkPayPassword(m, password)) {
    perMember.fail(key)
    return fail('支付密码错误')
  }
  perMember.forget(key)
  return null
}

api<PayListsWire>('account.php', { mdu: 'pay', ctl: 'Index', met: 'payLists', method: 'POST', auth: true }, (c) => {
  const uid = c.user.user_id
  const ids = idsOf(c.params, 'pay_sn')
  // a host asks the balance before its order exists: an empty pay_sn answers the balance alone
  if (!ids.length) return ok({ pay_info: { user_money: balanceOf(uid) } })
  const found = payable(uid, ids)
  if ('refusal' in found) return fail(found.refusal)
  return ok({ pay_info: { user_money: balanceOf(uid), pay_amount: amountOf(found.orders) } })
})

api('account.php', { mdu: 'pay', ctl: 'Index', met: 'checkPayPasswd', method: 'POST', auth: true }, (c) => {
  return passwordRefusal(c.user.user_id, one(c.params.password)) ?? ok({}, '支付密码正确')
})

api('account.php', { mdu: 'pay', ctl: 'Index', met: 'pay', method: 'POST', auth: true }, (c) => {
  const uid = c.user.user_id
  if (one(c.params.payment_channel_code) !== 'money') return fail('不支持的支付方式')
  const found = payable(uid, idsOf(c.params, 'pay_sn'))
  if ('refusal' in found) return fail(found.refusal)
  const refused = passwordRefusal(uid, one(c.params.password))
  if (refused) return refused
  const price = amountOf(found.orders)
  if (!sameAmount(one(c.params.pm_money), price)) return fail('支付金额与订单金额不符')
  if (!debitBalance(uid, price)) return fail('余额不足')
  markPaid(found.orders, 'money')
  recordMovement(uid, '购物消费', -price, found.orders.map((o) => o.order_id).join(','))
  return ok({ order_id: found.orders.map((o) => o.order_id), pay_amount: price }, '支付成功')
})

const digest = (...parts: Array<string | number>) => createHash('md5').update(parts.join('&')).digest('hex').toUpperCase()

/** What a payment app is to pay: the member's unpaid orders, or one of the member's top-ups. */
function appPayable(userId: number, p: Params): { target: PayTarget; amount: number; ref: string; subject: string } | { refusal: string } {
  const ids = idsOf(p, 'order_id')
  const topUp = ids.length === 1 && ids[0].startsWith('R') ? findTopUp(ids[0]) : undefined
  if (topUp) {
    if (topUp.user_id !== userId) return { refusal: '订单不存在' }
    if (topUp.paid) return { refusal: '订单已支付或已关闭' }
    return { target: { kind: 'topup', pay_sn: topUp.pay_sn }, amount: topUp.amount, ref: topUp.pay_sn, subject: '余额充值' }
  }
  const found = payable(userId, ids)
  if ('refusal' in found) return found
  const orders = found.orders
  return {
    target: { kind: 'orders', ids: orders.map((o) => o.order_id) },
    amount: amountOf(orders),
    ref: orders[0].pay_sn,
    subject: orders[0].store_name,
  }
}

api<WxPayAnswerWire>('account.php', { mdu: 'pay', ctl: 'Index', met: 'wxpay', method: 'POST', auth: true }, (c) => {
  const found = appPayable(c.user.user_id, c.params)
  if ('refusal' in found) return fail(found.refusal)
  if (one(c.params.trade_type) !== 'app') return fail('不支持的交易类型')
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const nonce = randomBytes(8).toString('hex')
  const prepay = 'wx' + timeStamp + digest(found.ref, nonce).slice(0, 12).toLowerCase()
  preparePayment('wxpay', prepay, found.target)
  return ok({
    orderString: {
      appid: 'wxq9e1d0c4a2b7f6e3',
      nonce_str: nonce,
      mch_id: '1900000109',
      prepay_id: prepay,
      timeStamp,
      sign: digest('wxq9e1d0c4a2b7f6e3', nonce, 'Sign=WXPay', '1900000109', prepay, timeStamp),
    },
  })
})

api<AlipayAnswerWire>('account.php', { mdu: 'pay', ctl: 'Index', met: 'alipay', method: 'POST', auth: true }, (c) => {
  const found = appPayable(c.user.user_id, c.params)
  if ('refusal' in found) return fail(found.refusal)
  if (one(c.params.trade_type) !== 'app') return fail('不支持的交易类型')
  // a trade number of its own each time, so an earlier order text cannot be paid twice
  const tradeNo = found.ref + '-' + randomBytes(4).toString('hex')
  preparePayment('alipay', tradeNo, found.target)
  const biz = JSON.stringify({
    out_trade_no: tradeNo,
    total_amount: found.amount.toFixed(2),
    subject: found.subject,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const query = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  })
  query.set('sign', digest(query.toString()))
  return ok({ orderString: query.toString() })
})

// The proof goes on every order of the payment, not only the first.
api('index.php', { ctl: 'User_Order', met: 'offlinePay', method: 'POST', auth: true }, (c) => {
  const found = payable(c.user.user_id, idsOf(c.params, 'pay_sn'))
  if ('refusal' in found) return fail(found.refusal)
  const payment_order = one(c.params.payment_order).trim()
  const img = one(c.params.img).trim()
  const remark = one(c.params.remark).trim()
  if (!payment_order && !img) return fail('请填写付款单号或上传支付凭证')
  if (payment_order.length > MAX_REFERENCE) return fail('付款单号过长')
  if (remark.length > MAX_REMARK) return fail('补充说明不能超过200字')
  if (img && !isWebAddress(img)) return fail('支付凭证图片无效')
  for (const o of found.orders) recordProof(o, { payment_order, img, remark })
  return ok({ order_id: found.orders.map((o) => o.order_id) }, '提交成功，请等待平台确认')
})
