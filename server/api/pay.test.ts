// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { dispatch, type ApiAnswer, type Script } from '../core/dispatch'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { setPayPassword } from '../data/users'
import { SAMPLE_ORDERS, balanceOf, findOrder, setBalance } from '../data/orders'
import { createTopUp, movementsOf } from '../data/wallet'
import { confirmPayment, paymentRef } from '../data/provider'
import './pay'

/**
 * A value is an array when a field is sent repeatedly, as "pay_sn[]" is; idsOf reads that form
 * first and falls back to the comma-joined text.
 */
type Fields = Record<string, string | string[]>

/** A member's calls as the app sends them (lists as repeated "x[]" fields). */
function as(userId: number) {
  // The session is opened once per member, so the calls made through one helper share a login.
  const auth = { perm_id: String(userId), perm_key: openSession(userId) }
  const send = async (script: Script, q: Record<string, string>, fields: Fields): Promise<ApiAnswer> => {
    // The request goes straight to dispatch without a running server, so it carries just a few
    // request fields. The login fields are spread last, so a test's own fields can't replace the
    // member who is calling. The reply is an empty object, and a route that called a method on it
    // would throw.
    const req = {
      method: 'POST',
      query: { typ: 'json', ...q },
      body: { ...fields, ...auth },
      headers: { host: 'localhost' },
      protocol: 'http',
    } as unknown as FastifyRequest
    return (await dispatch(script, req, {} as FastifyReply)) as ApiAnswer
  }
  return {
    pay: (met: string, fields: Fields) => send('account.php', { mdu: 'pay', ctl: 'Index', met }, fields),
    offline: (fields: Fields) => send('index.php', { ctl: 'User_Order', met: 'offlinePay' }, fields),
  }
}

/**
 * The pay password of sample member 10001; the password test below relies on it being accepted.
 */
const PAY_PASSWORD = '666666'
/**
 * The given fields are spread last so that a case can override the defaults, as the wrong password
 * row does with 123456.
 */
const money = (f: Fields) => ({ password: PAY_PASSWORD, payment_channel_code: 'money', ...f })

// The tests spend balances, pay orders and attach proofs, so each one has to start from the sample
// data again.
beforeEach(() => resetState())

describe('balance payment', () => {
  it('takes the price off the balance once and moves every order of the list to paid', async () => {
    const m = as(10001)
    const before = balanceOf(10001)
    const info = await m.pay('payLists', { 'pay_sn[]': [...SAMPLE_ORDERS.pair], clientsource: 'app' })
    const price = (info.data as { pay_info: { pay_amount: number } }).pay_info.pay_amount
    // 2 × 69.90 at one shop, 139.00 + 8.00 freight at the other
    expect(price).toBe(286.8)
    // The amount travels as text and is compared with the price the server works out itself, so
    // "286.80" has to match the number 286.8.
    const paid = await m.pay('pay', money({ 'pay_sn[]': [...SAMPLE_ORDERS.pair], pm_money: '286.80' }))
    expect(paid.status).toBe(200)
    // Subtracting decimals can leave a tiny rounding error, so the balance is compared to two
    // decimals instead of exactly.
    expect(balanceOf(10001)).toBeCloseTo(before - 286.8, 2)
    for (const id of SAMPLE_ORDERS.pair) {
      // The array has to match in length too, so each order must hold exactly one payment of its
      // own, although the balance was debited once for the pair.
      expect(findOrder(id)).toMatchObject({ order_state_id: 2030, payments: [{ channel: 'money', amount: expect.any(Number) }] })
    }
    // The orders are now in state 2030, so payable refuses them before the password, the amount or
    // the balance is looked at.
    const again = await m.pay('pay', money({ 'pay_sn[]': [...SAMPLE_ORDERS.pair], pm_money: '286.80' }))
    expect(again).toMatchObject({ status: 250, msg: '订单已支付或已关闭' })
    expect(balanceOf(10001)).toBeCloseTo(before - 286.8, 2)
  })

  // The route checks the orders first, then the password, the amount and the balance, so each row
  // has to be right up to the check it aims at. The goods order costs 459 and the other member's
  // 68: the mixed list sends 459 + 68 = 527, which leaves ownership as the reason for refusal.
  it.each<[string, Fields, string]>([
    ['an amount below the price', { pay_sn: SAMPLE_ORDERS.goods, pm_money: '0.01' }, '支付金额与订单金额不符'],
    ['an amount above the price', { pay_sn: SAMPLE_ORDERS.goods, pm_money: '460' }, '支付金额与订单金额不符'],
    ['no amount', { pay_sn: SAMPLE_ORDERS.goods, pm_money: '' }, '支付金额与订单金额不符'],
    ['one order of a pair for the price of the pair', { pay_sn: SAMPLE_ORDERS.pair[0], pm_money: '286.80' }, '支付金额与订单金额不符'],
    ['another member’s order', { pay_sn: SAMPLE_ORDERS.othersGoods, pm_money: '68' }, '订单不存在'],
    [
      'a list holding another member’s order',
      { 'pay_sn[]': [SAMPLE_ORDERS.goods, SAMPLE_ORDERS.othersGoods], pm_money: '527' },
      '订单不存在',
    ],
    ['a wrong pay password', { pay_sn: SAMPLE_ORDERS.goods, pm_money: '459', password: '123456' }, '支付密码错误'],
    ['no order', { pay_sn: '', pm_money: '0' }, '请选择要支付的订单'],
  ])('refuses %s and takes nothing', async (_name, fields, msg) => {
    const before = balanceOf(10001)
    const res = await as(10001).pay('pay', money(fields))
    expect(res).toMatchObject({ status: 250, msg })
    expect(balanceOf(10001)).toBe(before)
    // Both orders must stay unpaid whichever row ran, since a list is refused as a whole and not
    // paid in part.
    expect(findOrder(SAMPLE_ORDERS.goods)?.order_state_id).toBe(2010)
    expect(findOrder(SAMPLE_ORDERS.othersGoods)?.order_state_id).toBe(2010)
  })

  it('refuses a balance below the price', async () => {
    // The debit is the last check, so password and amount are correct here and 100 against 459 is
    // what fails.
    setBalance(10001, 100)
    const res = await as(10001).pay('pay', money({ pay_sn: SAMPLE_ORDERS.goods, pm_money: '459.00' }))
    expect(res).toMatchObject({ status: 250, msg: '余额不足' })
    expect(balanceOf(10001)).toBe(100)
  })
})

describe('pay password check', () => {
  // This answer comes before any attempt is counted; its cmd_id lets a client tell a password that
  // was never set from a wrong one.
  it('answers cmd_id -1 for a member without a pay password', async () => {
    const res = await as(10002).pay('checkPayPasswd', { password: '123456' })
    expect(res).toMatchObject({ status: 250, msg: '您还未设置支付密码', cmd_id: -1 })
  })

  it('makes the member wait after repeated wrong passwords, even for the right one, and forgets after a success', async () => {
    const m = as(10001)
    // A success first shows that the password is right, so the later refusal of the same password
    // can come from the wait alone.
    expect((await m.pay('checkPayPasswd', { password: PAY_PASSWORD })).status).toBe(200)
    // Five failures must still get the plain answer; a wait starting any earlier would change the
    // message within this loop.
    for (let i = 0; i < 5; i++) expect((await m.pay('checkPayPasswd', { password: '000000' })).msg).toBe('支付密码错误')
    // the sixth failure starts the wait
    await m.pay('checkPayPasswd', { password: '000000' })
    // passwordRefusal looks at the wait before it compares the password, so even the right one is
    // turned away and does not clear the count.
    const blocked = await m.pay('checkPayPasswd', { password: PAY_PASSWORD })
    expect(blocked.status).toBe(250)
    expect(blocked.msg).toMatch(/^支付密码错误次数过多，请\d+秒后再试$/)
    // another member is not slowed down
    setPayPassword(10003, '888888')
    // Failures are counted under the user id, so the wait of 10001 must not reach 10003.
    expect((await as(10003).pay('checkPayPasswd', { password: '888888' })).status).toBe(200)
  })
})

describe('payment app orders', () => {
  it('prepares a WeChat Pay order and an Alipay order text for the member’s unpaid order without marking it paid', async () => {
    const m = as(10001)
    const wx = await m.pay('wxpay', { order_id: SAMPLE_ORDERS.virtual, trade_type: 'app' })
    expect(wx.status).toBe(200)
    // toEqual allows no further keys. The patterns follow from how the route builds the values: 8
    // random bytes give 16 hex digits, the time is in whole seconds, and the sign is an MD5 digest
    // in upper case.
    expect((wx.data as { orderString: Record<string, string> }).orderString).toEqual({
      appid: expect.any(String),
      nonce_str: expect.stringMatching(/^[0-9a-f]{16}$/),
      mch_id: expect.any(String),
      prepay_id: expect.stringMatching(/^wx\d+/),
      timeStamp: expect.stringMatching(/^\d{10}$/),
      sign: expect.stringMatching(/^[0-9A-F]{32}$/),
    })
    const ali = await m.pay('alipay', { order_id: SAMPLE_ORDERS.virtual, trade_type: 'app' })
    const text = (ali.data as { orderString: string }).orderString
    // The order text is a URL query whose biz_content is JSON, so it is decoded twice. The amount
    // is text with two decimals, "39.80" and not 39.8.
    expect(JSON.parse(new URLSearchParams(text).get('biz_content') ?? '{}')).toMatchObject({ total_amount: '39.80' })
    // Preparing a payment leaves the order in state 2010, which is also why the Alipay call could
    // follow the WeChat Pay one for the same order.
    expect(findOrder(SAMPLE_ORDERS.virtual)?.order_state_id).toBe(2010)
    expect((await m.pay('wxpay', { order_id: SAMPLE_ORDERS.othersGoods, trade_type: 'app' })).msg).toBe('订单不存在')
  })
})

describe('the payment provider', () => {
  // These two helpers turn a prepare answer into the body paymentRef reads: WeChat Pay is known by
  // its prepay id, Alipay by the whole order text.
  const wxRef = (a: ApiAnswer) => ({
    provider: 'wxpay',
    prepayid: (a.data as { orderString: { prepay_id: string } }).orderString.prepay_id,
  })
  const aliRef = (a: ApiAnswer) => ({ provider: 'alipay', orderInfo: (a.data as { orderString: string }).orderString })

  it.each([
    ['WeChat Pay', 'wxpay', wxRef],
    ['Alipay', 'alipay', aliRef],
  ] as const)('an order paid through %s is paid once the payment is approved, and only once', async (_n, met, ref) => {
    const m = as(10001)
    const prepared = ref(await m.pay(met, { order_id: SAMPLE_ORDERS.virtual, trade_type: 'app' }))
    const approved = paymentRef(prepared)!
    expect(confirmPayment(approved.provider, approved.ref)).toBe(true)
    expect(findOrder(SAMPLE_ORDERS.virtual)).toMatchObject({ order_state_id: 2030, payments: [{ channel: met }] })
    // A repeated confirmation must report false, so that one approval cannot count twice.
    expect(confirmPayment(approved.provider, approved.ref)).toBe(false)
  })

  it('a top-up paid through a payment app raises the balance once and is recorded; another member cannot pay it', async () => {
    const before = balanceOf(10001)
    const t = createTopUp(10001, 88.8)
    // The answer is the same as for an order that does not exist, so it does not reveal that the
    // top-up belongs to someone else.
    expect((await as(10002).pay('wxpay', { order_id: t.pay_sn, trade_type: 'app' })).msg).toBe('订单不存在')
    // The top-up number goes in as order_id; appPayable tells it from an order by its leading "R".
    const approved = paymentRef(wxRef(await as(10001).pay('wxpay', { order_id: t.pay_sn, trade_type: 'app' })))!
    expect(confirmPayment(approved.provider, approved.ref)).toBe(true)
    expect(balanceOf(10001)).toBeCloseTo(before + 88.8, 2)
    // The newest movement comes first, so index 0 is the top-up just confirmed.
    expect(movementsOf(10001)[0]).toMatchObject({ title: '余额充值', money: 88.8, order_id: t.pay_sn })
    expect((await as(10001).pay('alipay', { order_id: t.pay_sn, trade_type: 'app' })).msg).toBe('订单已支付或已关闭')
  })

  it.each([
    ['an unknown prepay id', { provider: 'wxpay', prepayid: 'wx0' }],
    ['an order text without a trade number', { provider: 'alipay', orderInfo: 'app_id=1' }],
    ['nothing', null],
  ])('knows no payment for %s', (_n, body) => {
    const found = paymentRef(body)
    // Either step may turn the body down: paymentRef finds no reference, or confirmPayment does
    // not know the one it found.
    expect(found ? confirmPayment(found.provider, found.ref) : false).toBe(false)
  })
})

describe('offline payment proof', () => {
  it('records the proof against every order of the list', async () => {
    const proof = { payment_order: 'HK20261228001', img: 'http://localhost/upload/a.png', remark: '工行转账' }
    // Here the ids go as one comma-joined text, the other form idsOf accepts besides the repeated
    // field.
    const res = await as(10001).offline({ ...proof, pay_sn: SAMPLE_ORDERS.pair.join(',') })
    expect(res.status).toBe(200)
    for (const id of SAMPLE_ORDERS.pair) expect(findOrder(id)?.offline_proofs).toEqual([{ ...proof, time: expect.any(String) }])
  })

  // The orders are checked before the proof. The picture row gives a payment number, so the empty
  // proof check passes and the address check is what refuses it.
  it.each<[string, Fields, string]>([
    ['an empty proof', { payment_order: '', img: '', remark: '', pay_sn: SAMPLE_ORDERS.goods }, '请填写付款单号或上传支付凭证'],
    ['another member’s order', { payment_order: 'X1', img: '', remark: '', pay_sn: SAMPLE_ORDERS.othersGoods }, '订单不存在'],
    [
      'a picture that is no web address',
      { payment_order: 'X1', img: 'javascript:alert(1)', remark: '', pay_sn: SAMPLE_ORDERS.goods },
      '支付凭证图片无效',
    ],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await as(10001).offline(fields)).toMatchObject({ status: 250, msg })
    expect(findOrder(SAMPLE_ORDERS.goods)?.offline_proofs).toEqual([])
  })
})
