// Rules of the withdrawal form and the bank cards: the form's checks in their order, the card
// number inside a card record, how a number is shown, and each bank's card picture.
import { isMobile } from '@/app/account/rules'

/** Where a withdrawal goes: WeChat, Alipay, or a bound card's `user_bank_id`. */
export const PAYEE_WECHAT = -1
export const PAYEE_ALIPAY = -2
/** What the payee details say while WeChat or Alipay is the payee. */
export const ONLINE_ACCOUNT = '网络账号付款'

export interface WithdrawForm {
  /** '' while no payee is chosen */
  withdraw_bank: number | ''
  withdraw_account_no: string
  withdraw_account_name: string
  withdraw_mobile: string
  password: string
}

const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,}$/

/** A name of two or more Chinese characters and nothing else. */
export const isChineseName = (name: string) => CHINESE_NAME.test(name)

/** The first failing field's message, in the form's order; null when it may be sent. */
export function withdrawProblem(f: WithdrawForm): string | null {
  if (f.withdraw_bank === '') return '请选择收款方式'
  if (!f.withdraw_account_no) return '收款账号不能为空'
  if (!isChineseName(f.withdraw_account_name)) return '请填收款人姓名'
  if (!isMobile(f.withdraw_mobile)) return '手机号不正确'
  if (f.password.length < 6) return '请输入支付密码'
  return null
}

/**
 * The card number inside `user_bank_card_code`, which the server writes as a JSON string: the
 * text between the first pair of double quotes. A code without one is taken as the number itself.
 */
export function cardNumberOf(code: string): string {
  const quoted = /"([^"]*)"/.exec(code)
  return (quoted ? quoted[1] : code.replace(/"/g, '')).trim()
}

/** A card number as it is shown: only its last four digits. */
export function maskCard(no: string): string {
  const digits = no.replace(/\s/g, '')
  return digits ? '**** **** **** ' + digits.slice(-4) : ''
}

/** A text that may carry a card number (the payee details), with every such number masked. */
export const maskCardsIn = (text: string) => text.replace(/\d{12,19}/g, maskCard)

export const FIRST_BANK_ID = 1001
export const BANK_COUNT = 17

/** The card pictures of the 17 banks, in bank order. */
export function bankBackgrounds(staticPath: string): string[] {
  return Array.from({ length: BANK_COUNT }, (_, i) => `${staticPath}/static/icon/bank${i + 1}.png`)
}

/** The picture of a bank's cards; '' for a bank without one. */
export function bankBackground(backgrounds: readonly string[], bankId: number | string): string {
  const n = Number(bankId) - FIRST_BANK_ID
  return Number.isInteger(n) && n >= 0 && n < backgrounds.length ? backgrounds[n] : ''
}

/** The check digit rule of bank card numbers. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

/** A card number as typed, without the blanks people put between its groups. */
export const cardDigits = (typed: string) => typed.replace(/\s/g, '')

export const isCardNumber = (digits: string) => /^\d{16,19}$/.test(digits) && passesLuhn(digits)

export const BRANCH_MAX = 50

export interface BankCardForm {
  bank_id: number | ''
  card: string
  holder: string
  branch: string
}

/** The first failing field of the card form; null when it may be sent. */
export function bankCardProblem(f: BankCardForm): string | null {
  if (f.bank_id === '') return '请选择开户银行'
  if (!isCardNumber(cardDigits(f.card))) return '请输入正确的银行卡号'
  if (!isChineseName(f.holder.trim())) return '请填写持卡人姓名'
  if (!f.branch.trim()) return '请填写开户支行'
  return null
}
