/*
 * Checks the withdrawal and card form rules, the reading, masking and checking of card numbers,
 * and the choice of a card picture. Both form tables spread a small change over a form that
 * passes, so the expected message belongs to the changed field. Where a row breaks several fields,
 * it pins the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import {
  bankBackground,
  bankBackgrounds,
  bankCardProblem,
  cardNumberOf,
  maskCard,
  maskCardsIn,
  passesLuhn,
  withdrawProblem,
  type WithdrawForm,
} from './bank'

const good: WithdrawForm = {
  withdraw_bank: 1,
  withdraw_account_no: '6225880137246022',
  withdraw_account_name: '林小夏',
  withdraw_mobile: '13800138000',
  password: '666666',
}

describe('withdrawal form', () => {
  // The phone row also empties the password, yet the phone message is expected because the first
  // failure wins. The WeChat row shows that the account number only has to be non-empty, not
  // numeric.
  it.each<[string, Partial<WithdrawForm>, string | null]>([
    ['a full form', {}, null],
    ['WeChat as the payee', { withdraw_bank: -1, withdraw_account_no: 'lin_xx' }, null],
    ['no payee, and nothing else either', { withdraw_bank: '', withdraw_account_no: '', password: '' }, '请选择收款方式'],
    ['no account number', { withdraw_account_no: '' }, '收款账号不能为空'],
    ['one Chinese character', { withdraw_account_name: '林' }, '请填收款人姓名'],
    ['a Latin letter in the name', { withdraw_account_name: '林A' }, '请填收款人姓名'],
    ['a blank in the name', { withdraw_account_name: '林 夏' }, '请填收款人姓名'],
    ['a second digit 2, before the empty password', { withdraw_mobile: '12800138000', password: '' }, '手机号不正确'],
    ['a 10-digit phone', { withdraw_mobile: '1380013800' }, '手机号不正确'],
    ['a 5-character password', { password: '66666' }, '请输入支付密码'],
  ])('%s', (_name, change, said) => {
    expect(withdrawProblem({ ...good, ...change })).toBe(said)
  })
})

describe('card numbers', () => {
  // Only the first quoted text counts, so `"6225" "1111"` gives 6225. The array form works because
  // its brackets lie outside the quotes.
  it.each([
    ['"6225880137246022"', '6225880137246022'],
    ['["6217000010012345677"]', '6217000010012345677'],
    ['"6225" "1111"', '6225'],
    // a code without quotes is the number itself
    ['6225880137246022', '6225880137246022'],
    ['', ''],
  ])('reads %s', (code, no) => {
    expect(cardNumberOf(code)).toBe(no)
  })

  it('shows only the last four digits, in the card list and inside the payee details', () => {
    expect(maskCard('6217000010012345677')).toBe('**** **** **** 5677')
    expect(maskCard('')).toBe('')
    expect(maskCardsIn('招商银行 6225880137246022 林小夏')).toBe('招商银行 **** **** **** 6022 林小夏')
    // 0571-88888888 is a run of 4 digits and one of 8, both below the 12 at which masking starts.
    expect(maskCardsIn('杭州分行文三路支行 0571-88888888')).toBe('杭州分行文三路支行 0571-88888888')
  })

  // For 6225880137246022 the doubled digits add up to 31 and the others to 29, giving 60, a
  // multiple of 10. Ending in 1 gives 59 and fails. Blanks are refused here, because the form
  // strips them beforehand.
  it.each([
    ['6225880137246022', true],
    ['6225880137246021', false],
    ['4111111111111111', true],
    ['4111 1111 1111 1111', false],
  ])('checks the digit of %s', (no, valid) => {
    expect(passesLuhn(no)).toBe(valid)
  })

  // The two bad numbers fail differently: 6222021001122334455 has a valid length but sums to 57,
  // while 622202100112233 has 15 digits, one short of the minimum.
  it.each([
    [{}, null],
    [{ card: '6222 0210 0112 2334 458' }, null],
    [{ bank_id: '' as const }, '请选择开户银行'],
    [{ card: '6222021001122334455' }, '请输入正确的银行卡号'],
    [{ card: '622202100112233' }, '请输入正确的银行卡号'],
    [{ holder: '陈' }, '请填写持卡人姓名'],
    [{ branch: '  ' }, '请填写开户支行'],
  ])('card form %o', (change, said) => {
    expect(bankCardProblem({ bank_id: 1001, card: '6222021001122334458', holder: '陈一鸣', branch: '北京西单支行', ...change })).toBe(said)
  })
})

describe('card pictures', () => {
  // The index is the id minus 1001: '1017' gives 16, the last picture, 1018 gives 17, past the
  // end, and 1000 gives -1. An empty id converts to 0 and also falls below the range.
  const pics = bankBackgrounds('https://mall.example/wap/file')
  it.each([
    [1001, 'https://mall.example/wap/file/static/icon/bank1.png'],
    ['1017', 'https://mall.example/wap/file/static/icon/bank17.png'],
    [1018, ''],
    [1000, ''],
    ['', ''],
  ])('bank %s', (bankId, pic) => {
    expect(bankBackground(pics, bankId)).toBe(pic)
  })
})
