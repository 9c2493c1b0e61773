// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { dispatch, type ApiAnswer } from '../core/dispatch'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { balanceOf } from '../data/orders'
import { movementsOf } from '../data/wallet'
import { amountCents } from './affiliate'
import './affiliate'

/**
 * Tests the affiliate calls through the dispatcher, with each caller holding its own session.
 * Figures and lists are compared with the sample data of member 10001, and member 10002 serves as
 * one without any. Moving commission touches two stores, so those tests also read the balance and
 * the wallet movements directly from the data modules. State is reset before each test, since a
 * withdrawal would otherwise change the amounts that later tests expect.
 */
type Fields = Record<string, string>
type Page = { items: Array<Record<string, unknown>>; page: number; total: number; records: number }

/**
 * Opens a session when called and sends its key with each request; null sends no credentials at
 * all. Fields go into the query for GET and into the body for POST, while the routing fields stay
 * in the query.
 */
function as(userId: number | null) {
  const auth: Fields = userId === null ? {} : { perm_id: String(userId), perm_key: openSession(userId) }
  return async (met: string, fields: Fields = {}, method: 'GET' | 'POST' = 'POST'): Promise<ApiAnswer> => {
    const req = {
      method,
      query: { typ: 'json', ctl: 'Distribution_User', met, ...(method === 'GET' ? { ...fields, ...auth } : {}) },
      body: method === 'POST' ? { ...fields, ...auth } : {},
      headers: { host: 'localhost' },
      protocol: 'http',
    } as unknown as FastifyRequest
    return (await dispatch('index.php', req, {} as FastifyReply)) as ApiAnswer
  }
}

beforeEach(() => resetState())

describe('the affiliate figures and lists', () => {
  it("answer the member's own figures, fans page by page and commission per fan", async () => {
    const m = as(10001)
    expect((await m('index')).data).toMatchObject({
      commission_buy_amount: 268.8,
      user_commission_now: 168.8,
      buy_commission_total: 36.5,
      all_num: 13,
    })
    const p1 = (await m('lists', { page: '1' })).data as Page
    const p2 = (await m('lists', { page: '2' })).data as Page
    // 13 fans at ten a page leave three for page 2, and 13 / 10 rounds up to 2 pages.
    expect([p1.items.length, p2.items.length, p1.total, p1.records]).toEqual([10, 3, 2, 13])
    // Both pages are joined so that the descending order is also checked across the page break.
    const times = [...p1.items, ...p2.items].map((r) => String(r.user_time))
    expect(times).toEqual([...times].sort().reverse())

    const earned = (await m('fansCommission', { page: '1', type: '1' })).data as Page
    // The amount is text with two decimals, '89.90', while the count is a number.
    expect(earned.items[0]).toEqual({ user_nickname: '木子李', ugc_amount: '89.90', ugc_num: 1 })
    expect(earned.items.find((r) => r.user_nickname === '周周')).toEqual({ user_nickname: '周周', ugc_amount: '75.80', ugc_num: 2 })
    expect(((await m('fansCommission', { page: '1', type: '3' })) as ApiAnswer).status).toBe(250)
  })

  it('gives another member nothing of 10001, and refuses without a session', async () => {
    const other = as(10002)
    expect((await other('index')).data).toMatchObject({ commission_buy_amount: 0, user_commission_now: 0, all_num: 0 })
    expect(((await other('lists', { page: '1' })).data as Page).records).toBe(0)
    // Another member's withdrawal and a missing one share this message.
    expect(((await other('withdrawDetail', { withdraw_id: '1' }, 'GET')) as ApiAnswer).msg).toBe('提现记录不存在')
    expect((await as(null)('index')).status).toBe(250)
  })

  it('encodes the invitation link of the member as a QR picture', async () => {
    const a = (await as(10001)('invite', {}, 'GET')).data as { invite_info: { qrcode: string; invite_url: string } }
    // The origin follows the request's host header, and the pattern allows for an optional port.
    expect(a.invite_info.invite_url).toMatch(/^http:\/\/localhost(:\d+)?\/wap\/#\/pages\/index\/index\?invite=10001$/)
    expect(a.invite_info.qrcode).toMatch(/^data:image\/png;base64,/)
  })
})

describe('moving commission to the balance', () => {
  it('lowers the commission, raises the balance with a movement, and lists the move', async () => {
    const m = as(10001)
    const before = balanceOf(10001)
    const res = await m('withdraw', { amount: '68.80' })
    expect(res.status).toBe(200)
    // 168.80 less 68.80 leaves 100. The expected balance is rounded to cents because adding
    // decimals in floating point can leave a tiny remainder.
    expect(res.data).toMatchObject({ user_commission_now: 100, user_money: Math.round((before + 68.8) * 100) / 100 })
    expect(movementsOf(10001)[0]).toMatchObject({ title: '佣金提现', money: 68.8 })
    const list = (await m('withdrawList', { page: '1' })).data as Page
    // The sample data already holds a withdrawal of 100, so the new one must come before it.
    expect(list.items.map((r) => r.withdraw_amount)).toEqual([68.8, 100])
    const id = String((res.data as { withdraw_id: number }).withdraw_id)
    expect((await m('withdrawDetail', { withdraw_id: id }, 'GET')).data).toMatchObject({ withdraw_amount: 68.8, withdraw_way: '账户余额' })
  })

  // '168.81' is one cent more than can be withdrawn. '0' is well formed and fails only the check
  // for a positive amount, while the last three never become an amount.
  it.each([
    ['168.81', '可提现佣金不足'],
    ['0', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
  ])('refuses %s with "%s" and changes nothing', async (amount, msg) => {
    const before = balanceOf(10001)
    const res = await as(10001)('withdraw', { amount })
    expect([res.status, res.msg]).toEqual([250, msg])
    expect(balanceOf(10001)).toBe(before)
  })

  it('takes all that is withdrawable once, never more', async () => {
    const m = as(10001)
    // Empties the commission exactly; the one cent asked for next must then fail.
    expect((await m('withdraw', { amount: '168.80' })).status).toBe(200)
    expect((await m('withdraw', { amount: '0.01' })).msg).toBe('可提现佣金不足')
  })

  // '19.99' guards the rounding, since 19.99 * 100 falls just below 1999 in floating point. '1e3'
  // is a number to JavaScript but not an accepted amount.
  it.each([
    ['12', 1200],
    ['0.1', 10],
    ['19.99', 1999],
    [' 3.5 ', 350],
    ['1e3', null],
    ['', null],
  ])('reads the amount %j as %j cents', (v, cents) => {
    expect(amountCents(v)).toBe(cents)
  })
})

describe('the estimated income', () => {
  it('sums the estimated commission by period and lists its orders', async () => {
    const m = as(10001)
    const p = (await m('predict')).data as { total: number; items: Array<{ period: string; amount: number; num: number }> }
    // The same 36.5 that the index call answers as `buy_commission_total`.
    expect(p.total).toBe(36.5)
    expect(p.items.map((r) => r.period)).toEqual(['today', 'yesterday', 'month', 'last_month'])
    const today = (await m('predictDetail', { period: 'today', page: '1' })).data as Page
    expect(today.records).toBe(p.items[0].num)
    // Adds up one page only, so this holds as long as today's sample orders fit into ten rows. The
    // comparison is approximate because the amounts are decimals.
    expect(today.items.reduce((s, r) => s + Number(r.commission), 0)).toBeCloseTo(p.items[0].amount)
    expect((await m('predictDetail', { period: 'week', page: '1' })).msg).toBe('时间段有误')
  })
})
