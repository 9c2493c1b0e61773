/*
 * Checks the affiliate page's pure helpers: the figures as text, the choice of the next poster
 * background, the poster's contents and the check of a typed withdrawal amount. The inputs are
 * plain values and nothing is drawn or sent.
 */
import { describe, expect, it } from 'vitest'
import { commissionFigures, hasFigures, invitePoster, nextPosterSlot, withdrawProblem } from './affiliate'

describe('commissionFigures', () => {
  // Paid out is earned less withdrawable: 100 - 40 gives "60.00", with two decimals, while earned
  // is shown as it came, "100". Zeros stay "0", not "0.00". toMatchObject compares only the fields
  // a row names.
  it.each([
    [
      'earned 100, 40 withdrawable',
      { commission_buy_amount: 100, user_commission_now: 40 },
      { already: '60.00', now: '40.00', earned: '100' },
    ],
    ['all withdrawable', { commission_buy_amount: 25.5, user_commission_now: 25.5 }, { already: '0', now: '25.50' }],
    ['nothing withdrawable', { commission_buy_amount: 12, user_commission_now: 0 }, { already: '12.00', now: '0' }],
    ['nothing at all', {}, { already: '0', now: '0', earned: '0', estimated: '0', allNum: '0', monthNum: '0' }],
    ['counts', { all_num: 13, month_num: 3, buy_commission_total: 36.5 }, { allNum: '13', monthNum: '3', estimated: '36.5' }],
    ['a null estimate', { commission_buy_amount: 3, buy_commission_total: null }, { estimated: '0', earned: '3' }],
  ])('%s', (_, summary, want) => {
    expect(commissionFigures(summary)).toMatchObject(want)
  })

  it('tells an answer without figures from one with zeros', () => {
    // The test is for undefined, not for falsy values, so a real 0 counts as a figure and replaces
    // what the page shows.
    expect(hasFigures({})).toBe(false)
    expect(hasFigures({ user_commission_now: 0 })).toBe(true)
  })
})

describe('poster slots', () => {
  // The next slot is made + 1, so the third poster is the last. While one is drawing there is no
  // slot, whatever the count.
  it.each([
    [0, false, 1],
    [1, false, 2],
    [2, false, 3],
    [3, false, null],
    [1, true, null],
  ])('with %i made (drawing: %s) the next background is %s', (made, drawing, want) => {
    expect(nextPosterSlot(made, drawing)).toBe(want)
  })

  it('puts the background, avatar, nickname and code on the board', () => {
    const b = invitePoster(2, { staticPath: 'https://m.example/wap/file', avatar: 'a.png', nickname: '林小夏', qrcode: 'data:q' })
    // Each node is reduced to its address or text, so this fixes contents and order but not
    // positions or sizes.
    expect(b.nodes.map((n) => (n.type === 'image' ? n.url : n.type === 'text' ? n.text : ''))).toEqual([
      'https://m.example/wap/file/static/icon/code_bg2.png',
      'a.png',
      '林小夏',
      '分享二维码',
      '成功邀请粉丝注册商城',
      'data:q',
      '长按图片保存到手机',
    ])
  })
})

describe('withdrawProblem', () => {
  // "0" fits the number pattern and fails only the check above zero; "1.005" fails the pattern for
  // its third decimal. The comparison is in whole cents: 10.01 becomes 1001 against 1000 and is
  // refused, while an amount equal to the balance passes.
  it.each([
    ['', 10, '请输入提现金额'],
    ['0', 10, '请输入正确的提现金额'],
    ['1.005', 10, '请输入正确的提现金额'],
    ['-1', 10, '请输入正确的提现金额'],
    ['10.01', 10, '可提现佣金不足'],
    ['0.1', 0.3, ''],
    ['168.80', 168.8, ''],
  ])('%j with %d withdrawable: %j', (amount, available, want) => {
    expect(withdrawProblem(amount, available)).toBe(want)
  })
})
