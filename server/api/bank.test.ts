// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { callApi, type Fields } from '../testing'
import { balanceOf, findWithdrawal } from '../data/wallet'
import './bank'
import './pay'

/**
 * Tests bank cards and withdrawals through their calls, and reads the wallet data directly where
 * an answer does not show the effect. The two areas depend on each other: a withdrawal names a
 * bound card by its id and must repeat that card's number. Member 10001 has two cards, a balance
 * and a pay password; member 10002 has no cards and no pay password. Importing './pay' matters as
 * well, because its password check shares a count of failures with withdrawals.
 */
type Card = { id: number; user_bank_id: number; bank_id: number; bank_name: string; user_bank_default: number; user_bank_card_code: string }

/**
 * Opens the session once and adds its credentials to each call, or none for null. A GET carries
 * everything in the query; a POST keeps the routing there and puts the rest in the body.
 */
function member(userId: number | null) {
  const auth: Fields = userId === null ? {} : { perm_id: userId, perm_key: openSession(userId) }
  return (met: string, fields: Fields = {}, method: 'GET' | 'POST' = 'POST') =>
    method === 'GET'
      ? callApi('GET', { mdu: 'pay', ctl: 'Index', met, ...fields, ...auth }, {}, 'account.php')
      : callApi('POST', { mdu: 'pay', ctl: 'Index', met }, { ...fields, ...auth }, 'account.php')
}

let lin: ReturnType<typeof member>
let chen: ReturnType<typeof member>
const cardsOf = async (call = lin) => ((await call('userBank', { page: 1 }, 'GET')).data as { items: Card[]; records: number }).items

/**
 * Describes the sample member's card 1; `withdraw_bank` is the card's own id, not its `bank_id`,
 * and the number has to be that card's.
 */
const toCard = {
  withdraw_bank: 1,
  withdraw_account_no: '6225880137246022',
  withdraw_account_name: '林小夏',
  withdraw_mobile: '13800138000',
}
/**
 * The test's fields come last, so they can replace the payee, the amount or the password of a
 * request that would otherwise succeed.
 */
const withdraw = (call: ReturnType<typeof member>, f: Fields) =>
  call('addWithdraw', { client: 'wap', withdraw_amount: '100', user_bank_card_address: '', password: '666666', ...toCard, ...f })
/**
 * The number is spaced on purpose, to show that the blanks are dropped before it is stored.
 * `user_bank_default` 0 lets a test see when the default is given without being asked for.
 */
const newCard: Fields = {
  bank_id: 1001,
  user_bank_card_code: '6222 0210 0112 2334 458',
  user_bank_card_name: '林小夏',
  user_bank_card_address: '北京西单支行',
  user_bank_default: 0,
}

beforeEach(() => {
  resetState()
  lin = member(10001)
  chen = member(10002)
})

describe('bank cards', () => {
  it.each(['userBank', 'UserBank', 'getUserBank', 'removeUserBank', 'addUserBank', 'addWithdraw', 'bankList'])(
    '%s needs a member',
    async (met) => {
      expect((await member(null)(met, { id: 1, page: 1 })).status).toBe(250)
    },
  )

  it('lists the sample member’s cards, the default first, with the number as a JSON string', async () => {
    const cards = await cardsOf()
    expect(cards.map((c) => [c.user_bank_id, c.bank_id, c.user_bank_default])).toEqual([
      [1, 1006, 1],
      [2, 1004, 0],
    ])
    // The quotation marks are part of the value: the number is sent as JSON text inside the field,
    // so a reader has to parse it once more.
    expect(cards[0].user_bank_card_code).toBe('"6225880137246022"')
    expect(cards[0].id).toBe(cards[0].user_bank_id)
    expect(await cardsOf(chen)).toEqual([])
    // the chooser asks without a page and gets every card
    expect(((await lin('UserBank')).data as { items: Card[] }).items).toHaveLength(2)
    // Two cards at one a page put card 2 on the second page and make the total 2.
    const page2 = await lin('userBank', { page: 2, rows: 1 }, 'GET')
    expect(page2.data).toMatchObject({ page: 2, total: 2, records: 2, items: [{ user_bank_id: 2 }] })
  })

  it('keeps every member to their own cards', async () => {
    // Card 1 exists but belongs to the first member, and it gets the message of a missing card.
    expect(await chen('getUserBank', { id: 1 })).toMatchObject({ status: 250, msg: '银行卡不存在' })
    expect(await chen('removeUserBank', { id: 1 })).toMatchObject({ status: 250, msg: '银行卡不存在' })
    expect(await cardsOf()).toHaveLength(2)
    // `toEqual` also proves that no further fields are sent. The address is the bank's name and
    // the branch, joined by a space.
    expect((await lin('getUserBank', { id: 2 })).data).toEqual({
      user_bank_card_address: '中国建设银行 上海静安支行',
      user_bank_card_code: '"6217000010012345677"',
    })
  })

  it('binds a card (digits only, the first default only when asked) and unbinds it; the default passes on', async () => {
    const added = await lin('addUserBank', newCard)
    expect(added).toMatchObject({ status: 200, msg: '添加成功' })
    let cards = await cardsOf()
    // The new card 3 stands after the default but before the older card 2.
    expect(cards.map((c) => c.user_bank_id)).toEqual([1, 3, 2])
    expect(cards[1].user_bank_card_code).toBe('"6222021001122334458"')
    // The same number cannot be bound twice, even though the first time it was sent with spaces
    // too.
    expect(await lin('addUserBank', newCard)).toMatchObject({ status: 250, msg: '该银行卡已绑定' })
    expect((await lin('removeUserBank', { id: 1 })).status).toBe(200)
    cards = await cardsOf()
    // With the default card 1 gone, the flag passes to card 3, the next in the list.
    expect(cards.map((c) => [c.user_bank_id, c.user_bank_default])).toEqual([
      [3, 1],
      [2, 0],
    ])
    // a member's first card is the default whatever was asked
    await chen('addUserBank', { ...newCard, user_bank_card_name: '陈一鸣' })
    expect((await cardsOf(chen))[0].user_bank_default).toBe(1)
  })

  // Each row replaces one field of a card that would be accepted. The wrong check digit differs
  // from the valid number only at its end, 5 in place of 8.
  it.each([
    ['an unknown bank', { bank_id: 1018 }, '请选择开户银行'],
    ['a wrong check digit', { user_bank_card_code: '6222021001122334455' }, '请输入正确的银行卡号'],
    ['15 digits', { user_bank_card_code: '622202100112233' }, '请输入正确的银行卡号'],
    ['a Latin name', { user_bank_card_name: 'Lin' }, '请填写持卡人姓名'],
    ['no branch', { user_bank_card_address: ' ' }, '请填写开户支行'],
  ])('refuses a card with %s', async (_n, f, msg) => {
    expect(await lin('addUserBank', { ...newCard, ...f })).toMatchObject({ status: 250, msg })
    // Still the two sample cards, so a refused card leaves nothing behind.
    expect(await cardsOf()).toHaveLength(2)
  })
})

describe('withdrawals', () => {
  it('takes the amount off the balance and records the card as the payee', async () => {
    const before = balanceOf(10001)
    const res = await withdraw(lin, { withdraw_amount: '100.5' })
    expect(res.status).toBe(200)
    // The answer gives only the id to go by, so the stored record is fetched to check the payee
    // and amount.
    const w = findWithdrawal((res.data as { withdraw_id: number }).withdraw_id)!
    expect(w).toMatchObject({
      user_id: 10001,
      amount: 100.5,
      state: 2,
      bank: 1,
      account_no: '6225880137246022',
      card_address: '招商银行 杭州分行文三路支行',
    })
    // Compared to two decimals because balances are floating-point numbers.
    expect(balanceOf(10001)).toBeCloseTo(before - 100.5, 2)
  })

  it('pays to WeChat with the typed account and the online payee details', async () => {
    // A negative `withdraw_bank` means an online account and not a bound card. The typed branch is
    // ignored, and a fixed text is recorded in its place.
    const res = await withdraw(lin, { withdraw_bank: -1, withdraw_account_no: 'lin_xx', user_bank_card_address: '随便写' })
    const w = findWithdrawal((res.data as { withdraw_id: number }).withdraw_id)!
    expect(w).toMatchObject({ bank: -1, account_no: 'lin_xx', card_address: '网络账号付款' })
  })

  // Each row changes one field of a valid request. The number in the third row is that of card 2
  // while the request names card 1. '10.005' and '-5' fail as amounts, whereas '0.99' is a proper
  // amount below the minimum.
  it.each([
    ['no payee', { withdraw_bank: '' }, '请选择收款方式'],
    ['another member’s card', { withdraw_bank: 99 }, '银行卡不存在'],
    ['a number that is not the card’s', { withdraw_account_no: '6217000010012345677' }, '收款账号与银行卡不符'],
    ['no WeChat account', { withdraw_bank: -1, withdraw_account_no: '' }, '收款账号不能为空'],
    ['a one-character name', { withdraw_account_name: '林' }, '请填收款人姓名'],
    ['a wrong phone', { withdraw_mobile: '12800138000' }, '手机号不正确'],
    ['three decimals', { withdraw_amount: '10.005' }, '请输入正确的提现金额'],
    ['a negative amount', { withdraw_amount: '-5' }, '请输入正确的提现金额'],
    ['no amount', { withdraw_amount: '' }, '请输入正确的提现金额'],
    ['less than ¥1', { withdraw_amount: '0.99' }, '提现金额不能少于1元'],
    ['more than the balance', { withdraw_amount: '5000.01' }, '余额不足'],
    ['a wrong pay password', { password: '123456' }, '支付密码错误'],
  ])('refuses %s and leaves the balance', async (_n, f, msg) => {
    // The balance is read on both sides of the call, so a refusal that had already taken money
    // would show.
    const before = balanceOf(10001)
    expect(await withdraw(lin, f)).toMatchObject({ status: 250, msg })
    expect(balanceOf(10001)).toBe(before)
  })

  it('lets the whole balance go, and tells a member without a pay password with cmd_id -1', async () => {
    // Asking for exactly the balance is allowed and leaves 0; only more than that is refused.
    expect((await withdraw(lin, { withdraw_amount: String(balanceOf(10001)) })).status).toBe(200)
    expect(balanceOf(10001)).toBe(0)
    await chen('addUserBank', { ...newCard, user_bank_card_name: '陈一鸣' })
    const res = await withdraw(chen, { withdraw_bank: -2, withdraw_account_no: 'chen@example.com', withdraw_account_name: '陈一鸣' })
    // `cmd_id` -1 sets this refusal apart from a wrong password, which matters because both answer
    // status 250.
    expect(res).toMatchObject({ status: 250, cmd_id: -1 })
  })

  it('counts wrong pay passwords with the payment sheet’s check: six make the next withdrawal wait', async () => {
    // Three failures in the payment sheet and three in withdrawals add up to six, so neither place
    // gives a fresh set of tries.
    for (let i = 0; i < 3; i++) await lin('checkPayPasswd', { password: '000000' })
    for (let i = 0; i < 3; i++) expect((await withdraw(lin, { password: '000000' })).msg).toBe('支付密码错误')
    const before = balanceOf(10001)
    // This request carries the right password and is still refused, so the wait is checked before
    // a match can help.
    const res = await withdraw(lin, {})
    // Matched by pattern because the number of seconds left depends on when the call runs.
    expect(res).toMatchObject({ status: 250, msg: expect.stringMatching(/^支付密码错误次数过多，请\d+秒后再试$/) })
    expect(balanceOf(10001)).toBe(before)
  })
})
