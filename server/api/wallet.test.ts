// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { dispatch, type ApiAnswer, type Script } from '../core/dispatch'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { balanceOf } from '../data/orders'
import { SAMPLE_CARDS, addWithdrawal, findWithdrawal } from '../data/wallet'
import { confirmPayment } from '../data/provider'
import { maskAccount } from './wallet'
import './pay'
import './wallet'

type Fields = Record<string, string>
type Page = { items: Array<Record<string, unknown>>; page: number; total: number; records: number }

/**
 * Opens a session for the member at once and returns helpers that hand requests straight to
 * dispatch, so no server has to run. A helper keeps using the key it got here, even when two
 * members take turns in one test.
 */
function as(userId: number) {
  const auth = { perm_id: String(userId), perm_key: openSession(userId) }
  const send = async (method: 'GET' | 'POST', script: Script, q: Fields, fields: Fields = {}): Promise<ApiAnswer> => {
    // Fields and session keys travel in the query for GET and in the body for POST, while the
    // names that pick the call stay in the query for both. The keys are spread last, so a test
    // field of the same name cannot replace them.
    const req = {
      method,
      query: { typ: 'json', ...q, ...(method === 'GET' ? { ...fields, ...auth } : {}) },
      body: method === 'POST' ? { ...fields, ...auth } : {},
      headers: { host: 'localhost' },
      protocol: 'http',
    } as unknown as FastifyRequest
    return (await dispatch(script, req, {} as FastifyReply)) as ApiAnswer
  }
  const q = (met: string) => ({ mdu: 'pay', ctl: 'Index', met })
  return {
    get: (met: string, f: Fields = {}) => send('GET', 'account.php', q(met), f),
    post: (met: string, f: Fields = {}) => send('POST', 'account.php', q(met), f),
    // The points log is registered under index.php without mdu, so it cannot use q().
    points: (f: Fields = {}) => send('GET', 'index.php', { ctl: 'User_Points', met: 'lists' }, f),
  }
}

/**
 * The cast checks nothing: a refusal passed in here fails at the first read of its items.
 */
const pageData = (a: ApiAnswer) => a.data as Page

// Some tests pay orders, add withdrawals or redeem cards while others compare exact seeded rows,
// so the state is rebuilt before each one.
beforeEach(() => resetState())

describe('the wallet lists', () => {
  it("answer the member's own records, newest first, ten a page", async () => {
    const m = as(10001)
    const trades = pageData(await m.get('consumeTrade', { page: '1' }))
    expect(trades.items.map((r) => [r.trade_title, r.trade_payment_money])).toEqual([
      ['微信充值', 300],
      ['充值卡充值', 100],
      ['支付宝充值', 1000],
      ['微信充值', 500],
    ])
    const withdrawals = pageData(await m.get('consumeWithdraw', { page: '1' }))
    expect(withdrawals.items.map((r) => [r.withdraw_state, r.withdraw_amount])).toEqual([
      [2, 120.5],
      [1, 200],
    ])
    const moves = pageData(await m.get('consumeRecord2', { page: '1' }))
    // Movements are signed: the 120.5 that the withdrawal list gives as a positive amount stands
    // here as -120.5.
    expect(moves.items[0]).toMatchObject({ record_title: '余额提现', record_money: -120.5 })
    // records counts the rows before paging, so this equality holds while the seeded movements fit
    // on one page of ten.
    expect(moves.records).toBe(moves.items.length)

    const log = pageData(await m.points({ page: '1' }))
    expect(log.items).toHaveLength(10)
    // total is the number of pages and records the number of rows: 11 rows, for example, make 2
    // pages.
    expect(log.total).toBe(Math.ceil(log.records / 10))
    const second = pageData(await m.points({ page: String(log.total) }))
    expect(second.items.at(-1)).toMatchObject({ points_type_desc: '会员注册赠送积分', points_log_type: 1, points_log_points: 100 })
    // The first and last page are joined and compared as text. Any part of a newest-first list is
    // itself newest first, so the check also holds if there are pages between the two.
    const times = [...log.items, ...second.items].map((r) => String(r.points_log_time))
    expect(times).toEqual([...times].sort().reverse())
  })

  it("show another member nothing of 10001's", async () => {
    const other = as(10002)
    for (const met of ['consumeTrade', 'consumeWithdraw', 'consumeRecord2', 'rechargeCard']) {
      // An empty list still answers page 1, but its total is 0 because Math.ceil(0 / 10) is 0.
      expect(pageData(await other.get(met, { page: '1' }))).toMatchObject({ items: [], records: 0, total: 0 })
    }
    // The handler gives the same refusal for a missing record and for one of another member, so
    // the answer does not reveal whether an id is in use.
    expect(await other.get('getWithdraw', { withdraw_id: '1' })).toMatchObject({ status: 250, msg: '提现记录不存在' })
    expect((await other.points()).data).toMatchObject({ items: [], user_points: 0 })
  })

  it('refuse a signed-out caller', async () => {
    // Built by hand because the helpers of as() add session keys to whatever they send.
    const req = {
      method: 'GET',
      query: { typ: 'json', mdu: 'pay', ctl: 'Index', met: 'resourceIndex' },
      body: {},
      headers: { host: 'localhost' },
      protocol: 'http',
    } as unknown as FastifyRequest
    expect(await dispatch('account.php', req, {} as FastifyReply)).toMatchObject({ status: 250, msg: '请先登录' })
  })
})

describe("a withdrawal's bill", () => {
  it('names the payee with the account masked', async () => {
    const m = as(10001)
    const seeded = findWithdrawal(2)!
    // toEqual also fails on extra fields, so the full account number or the payee's mobile cannot
    // slip into the answer unnoticed.
    expect((await m.get('getWithdraw', { withdraw_id: '2' })).data).toEqual({
      withdraw_id: 2,
      withdraw_amount: 120.5,
      withdraw_state: 2,
      withdraw_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      withdraw_bank: seeded.bank,
      bank_name: '银行卡',
      user_bank_card_address: seeded.card_address,
      withdraw_account_no: '**** **** **** ' + seeded.account_no.slice(-4),
      withdraw_account_name: '林小夏',
    })
    // A bank of -2 is not above 0, so the account is masked as a non-card one: its first two and
    // last two characters stay, which gives li****om.
    const w = addWithdrawal({
      user_id: 10001,
      amount: 10,
      bank: -2,
      card_address: '网络账号付款',
      account_no: 'lin@example.com',
      account_name: '林小夏',
      mobile: '13800138000',
    })
    expect((await m.get('getWithdraw', { withdraw_id: String(w!.withdraw_id) })).data).toMatchObject({
      bank_name: '支付宝',
      withdraw_account_no: 'li****om',
    })
  })

  // An account of up to four characters keeps just its first one, since two from either end would
  // show all of it: abc becomes a***.
  it.each([
    ['6225 8801 3724 6021', true, '**** **** **** 6021'],
    ['wx_lin', false, 'wx****in'],
    ['abc', false, 'a***'],
  ])('masks %s', (no, card, shown) => {
    expect(maskAccount(no, card)).toBe(shown)
  })
})

describe('a top-up', () => {
  it('raises the balance once the payment app paid it, and then shows among the top-ups', async () => {
    const m = as(10001)
    const before = balanceOf(10001)
    const order = await m.post('recharge', { pdr_amount: '88.80', client: 'wap' })
    expect(order.status).toBe(200)
    const pay_sn = (order.data as { pay_sn: string }).pay_sn
    const wx = await m.post('wxpay', { order_id: pay_sn, trade_type: 'app' })
    // Preparing the payment moves no money; the balance changes when confirmPayment reports the
    // prepared order as paid.
    expect(balanceOf(10001)).toBe(before)
    expect(confirmPayment('wxpay', (wx.data as { orderString: { prepay_id: string } }).orderString.prepay_id)).toBe(true)
    // Adding 88.8 in floating point can leave a tiny remainder, so the expected sum is rounded to
    // cents before the exact comparison.
    expect((await m.get('resourceIndex')).data).toEqual({ user_money: Math.round((before + 88.8) * 100) / 100 })
    expect(pageData(await m.get('consumeTrade', { page: '1' })).items[0]).toMatchObject({
      order_id: pay_sn,
      trade_payment_money: 88.8,
      trade_title: '微信充值',
    })
    expect(pageData(await m.get('consumeRecord2', { page: '1' })).items[0]).toMatchObject({ record_title: '余额充值', record_money: 88.8 })
    // paid once: the order cannot be prepared again
    expect(await m.post('alipay', { order_id: pay_sn, trade_type: 'app' })).toMatchObject({ status: 250 })
    // another member cannot pay it
    expect(await as(10002).post('wxpay', { order_id: pay_sn, trade_type: 'app' })).toMatchObject({ status: 250, msg: '订单不存在' })
  })

  // Most of these fail the pattern of digits with up to two decimals, even 1e3, which Number would
  // read as 1000. 0 passes the pattern but is not above zero, and 50000.01 is one cent over the
  // cap.
  it.each(['', '0', '-5', '12.345', 'abc', '1e3', '50000.01'])('refuses the amount "%s"', async (pdr_amount) => {
    const res = await as(10001).post('recharge', { pdr_amount, client: 'wap' })
    expect(res.status).toBe(250)
  })

  it('takes an amount up to the cap', async () => {
    expect((await as(10001).post('recharge', { pdr_amount: '50000', client: 'wap' })).status).toBe(200)
  })
})

describe('top-up cards', () => {
  const [code, password, amount] = SAMPLE_CARDS[0]

  it('redeems an unused card once into the balance, with its movement and its row', async () => {
    const m = as(10002)
    const before = balanceOf(10002)
    // Sent in lower case to show that the letter case of a card number does not matter.
    const res = await m.post('cardRecharge', { card_code: code.toLowerCase(), card_password: password })
    expect(res).toMatchObject({ status: 200, msg: '充值成功', data: { card_money: amount, user_money: before + amount } })
    expect(pageData(await m.get('consumeRecord2', { page: '1' })).items[0]).toMatchObject({
      record_title: '充值卡充值',
      record_money: amount,
    })
    expect(pageData(await m.get('rechargeCard', { page: '1' })).items).toEqual([
      { card_id: expect.anything(), card_code: 'QL20****0101', card_money: amount, card_time: expect.any(String) },
    ])
    // Another member with the right password learns that the card is used, and the balance checked
    // below shows that the second try credited nothing more to the first member.
    expect(await as(10001).post('cardRecharge', { card_code: code, card_password: password })).toMatchObject({
      status: 250,
      msg: '该充值卡已被使用',
    })
    expect(balanceOf(10002)).toBe(before + amount)
  })

  // Empty fields are refused before the card is looked up, so they do not count as wrong guesses.
  // A wrong password and an unknown number share one message, which keeps a guesser from learning
  // which numbers exist.
  it.each([
    [{ card_code: '', card_password: password }, '请输入充值卡卡号'],
    [{ card_code: code, card_password: '' }, '请输入充值卡密码'],
    [{ card_code: code, card_password: '000000' }, '卡号或密码错误'],
    [{ card_code: 'QL2099999999', card_password: password }, '卡号或密码错误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await as(10001).post('cardRecharge', fields)).toMatchObject({ status: 250, msg })
  })

  it('makes a member who keeps guessing wait, even for the right password', async () => {
    const m = as(10001)
    // The answers are ignored because some of these tries may already be told to wait. The guesses
    // run from 100000 to 100005, and none of them may be the card's real password.
    for (let i = 0; i < 6; i++) await m.post('cardRecharge', { card_code: code, card_password: String(100000 + i) })
    // The handler checks the wait before it calls redeemCard, so the right password is not even
    // tried and the card stays unused.
    const res = await m.post('cardRecharge', { card_code: code, card_password: password })
    expect(res.status).toBe(250)
    expect(res.msg).toMatch(/^错误次数过多，请\d+秒后再试$/)
  })
})
