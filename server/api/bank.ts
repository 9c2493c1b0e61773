// The pay module's bank cards and withdrawals (account.php mdu=pay). Every call needs a member,
// and a member reaches only their own cards; a withdrawal needs the pay password.
import { api, fail, ok, one, type Params, type Refusal } from '../core/dispatch'
import { BANKS, MAX_CARDS, addCard, cardAddress, cardsOf, findBank, ownCard, removeCard, type BankCard } from '../data/bank-cards'
import { addWithdrawal } from '../data/wallet'
import { passwordRefusal } from './pay'
import type {
  BankCardAddedWire,
  BankCardDetailWire,
  BankCardListWire,
  BankCardWire,
  BankListWire,
  WithdrawAddedWire,
} from '../../src/api/types/bank'

const NO_CARD = '银行卡不存在'
const ROWS = 10
const MIN_WITHDRAW = 1
const BRANCH_MAX = 50
const ACCOUNT_MAX = 20

/**
 * `as const` keeps auth typed as the literal true instead of boolean. The handlers below read
 * c.user.user_id without testing c.user first, so a route built without auth would break them.
 */
const pay = (met: string, method: 'GET' | 'POST' | 'GET+POST') => ({ mdu: 'pay', ctl: 'Index', met, method, auth: true as const })
/**
 * Both anchors matter: the whole text must be 2 to 20 characters of this range, so a space, a
 * digit or a Latin letter anywhere in it refuses the name.
 */
const chineseName = (s: string) => /^[\u4e00-\u9fa5]{2,20}$/.test(s)
const isMobile = (s: string) => /^1[3-9]\d{9}$/.test(s)

/**
 * Counts positions from the right, so which digits get doubled doesn't depend on the length of the
 * number. For "18" the 8 stays, the 1 becomes 2, and the sum 10 passes. An empty string would pass
 * too with sum 0, so the caller must check length and digits first.
 */
function passesLuhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    // Subtracting 9 gives the digit sum of a two-digit product: 7 doubles to 14, and 14 - 9 = 5 =
    // 1 + 4.
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  return sum % 10 === 0
}

/**
 * The card number goes out JSON-encoded, with its quotes inside the string, so a reader has to
 * parse it before use. A bank_id that findBank doesn't know gives an empty bank name instead of an
 * error.
 */
function cardRecord(c: BankCard): BankCardWire {
  return {
    id: c.user_bank_id,
    user_bank_id: c.user_bank_id,
    bank_id: c.bank_id,
    bank_name: findBank(c.bank_id)?.bank_name ?? '',
    user_bank_default: c.is_default,
    user_bank_card_code: JSON.stringify(c.card_no),
    user_bank_card_address: cardAddress(c),
  }
}

/**
 * Number('') is 0, so an empty value takes the fallback, as do "abc", "-1" and "2.5". The cap
 * applies to valid numbers only: "80" with max 50 gives 50.
 */
const positiveInt = (v: string, fallback: number, max = Infinity) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

// The chooser (met=UserBank, sent without a page) takes every card at once; the card list
// (met=userBank) pages. The server reads the method name without regard to case.
api<BankCardListWire>('account.php', pay('userBank', 'GET+POST'), (c) => {
  const all = cardsOf(c.user.user_id)
  // Any non-empty page switches paging on, even an invalid one: page=abc answers page 1 with ROWS
  // rows.
  const paged = one(c.params.page) !== ''
  // The floor of 1 is for a member with no cards: total would otherwise be 0 / 0, which is NaN,
  // while 0 / 1 gives 0 pages.
  const rows = paged ? positiveInt(one(c.params.rows), ROWS, 50) : Math.max(all.length, 1)
  const page = paged ? positiveInt(one(c.params.page), 1) : 1
  const items = all.slice((page - 1) * rows, page * rows).map(cardRecord)
  return ok({ items, page, total: Math.ceil(all.length / rows), records: all.length })
})

api<BankCardDetailWire>('account.php', pay('getUserBank', 'POST'), (c) => {
  const card = ownCard(c.user.user_id, one(c.params.id))
  if (!card) return fail(NO_CARD)
  // Going through cardRecord keeps both values in the same form as in the list, including the JSON
  // quotes around the number.
  const r = cardRecord(card)
  return ok({ user_bank_card_address: r.user_bank_card_address, user_bank_card_code: r.user_bank_card_code })
})

api('account.php', pay('removeUserBank', 'POST'), (c) => {
  const card = ownCard(c.user.user_id, one(c.params.id))
  if (!card) return fail(NO_CARD)
  removeCard(card)
  return ok({}, '解绑成功')
})

// Each bank is copied, so a change to an answered row can't reach the shared BANKS list.
api<BankListWire>('account.php', pay('bankList', 'GET'), () => ok({ items: BANKS.map((b) => ({ ...b })) }))

api<BankCardAddedWire>('account.php', pay('addUserBank', 'POST'), (c) => {
  const uid = c.user.user_id
  const t = (k: string) => one(c.params[k]).trim()
  const bank = findBank(t('bank_id'))
  if (!bank) return fail('请选择开户银行')
  // Spaces go before the checks and before storing, so a number typed in groups of four is
  // accepted and the duplicate test below compares bare digits.
  const cardNo = t('user_bank_card_code').replace(/\s/g, '')
  // The pattern runs first, so passesLuhn sees only 16 to 19 digits.
  if (!/^\d{16,19}$/.test(cardNo) || !passesLuhn(cardNo)) return fail('请输入正确的银行卡号')
  const holder = t('user_bank_card_name')
  if (!chineseName(holder)) return fail('请填写持卡人姓名')
  const branch = t('user_bank_card_address')
  if (!branch) return fail('请填写开户支行')
  // Spreading counts code points; `length` would count a character outside the basic plane twice.
  if ([...branch].length > BRANCH_MAX) return fail(`开户支行不能超过${BRANCH_MAX}个字`)
  const own = cardsOf(uid)
  // The duplicate test comes before the limit, so a member at the limit who enters a bound card
  // again is told it is already bound.
  if (own.some((x) => x.card_no === cardNo)) return fail('该银行卡已绑定')
  if (own.length >= MAX_CARDS) return fail(`最多绑定${MAX_CARDS}张银行卡`)
  const card = addCard(uid, {
    bank_id: bank.bank_id,
    card_no: cardNo,
    holder,
    branch,
    is_default: t('user_bank_default') === '1' ? 1 : 0,
  })
  return ok({ user_bank_id: card.user_bank_id }, '添加成功')
})

/** The amount as yuan: a positive number with at most two decimals; NaN otherwise. */
function amountOf(raw: string): number {
  // The pattern has no sign and no exponent, so "-5", "1e3" and "1.234" give NaN. "0" gives 0,
  // which addWithdraw refuses with its own test.
  return /^\d+(\.\d{1,2})?$/.test(raw) ? Number(raw) : NaN
}

/**
 * Callers tell the two shapes apart by the `refusal` key. In the first, `bank` is -1 or -2 for a
 * typed account and the card's user_bank_id otherwise.
 */
type Payee = { bank: number; card_address: string; account_no: string } | { refusal: string }

/** WeChat or Alipay with the account typed, or one of the member's own cards with its own number. */
function payeeOf(userId: number, p: Params): Payee {
  const bank = one(p.withdraw_bank).trim()
  const typed = one(p.withdraw_account_no).trim()
  if (bank === '-1' || bank === '-2') {
    if (!typed) return { refusal: '收款账号不能为空' }
    if (typed.length > ACCOUNT_MAX) return { refusal: `收款账号不能超过${ACCOUNT_MAX}个字符` }
    return { bank: Number(bank), card_address: '网络账号付款', account_no: typed }
  }
  if (!bank) return { refusal: '请选择收款方式' }
  const card = ownCard(userId, bank)
  if (!card) return { refusal: NO_CARD }
  // For a bank card the typed number is optional, but if sent it must equal the stored one. The
  // stored number is what goes into the withdrawal.
  if (typed && typed !== card.card_no) return { refusal: '收款账号与银行卡不符' }
  return { bank: card.user_bank_id, card_address: cardAddress(card), account_no: card.card_no }
}

api<WithdrawAddedWire>('account.php', pay('addWithdraw', 'POST'), (c) => {
  const uid = c.user.user_id
  const payee = payeeOf(uid, c.params)
  if ('refusal' in payee) return fail(payee.refusal)
  const name = one(c.params.withdraw_account_name).trim()
  if (!chineseName(name)) return fail('请填收款人姓名')
  const mobile = one(c.params.withdraw_mobile).trim()
  if (!isMobile(mobile)) return fail('手机号不正确')
  const amount = amountOf(one(c.params.withdraw_amount).trim())
  // Written as a negation because NaN fails every comparison: `amount <= 0` would let an
  // unreadable amount through.
  if (!(amount > 0)) return fail('请输入正确的提现金额')
  if (amount < MIN_WITHDRAW) return fail(`提现金额不能少于${MIN_WITHDRAW}元`)
  // The password is tested after all the form fields and before addWithdrawal, so a form with a
  // mistake never gets as far as the password and a refused password records no withdrawal.
  const refused = passwordRefusal(uid, one(c.params.password))
  // a member without a pay password is told so with cmd_id -1, as the payment sheet is
  if (refused) return refused as Refusal
  const w = addWithdrawal({ user_id: uid, amount, ...payee, account_name: name, mobile })
  if (!w) return fail('余额不足')
  return ok({ withdraw_id: w.withdraw_id }, '提现申请已提交')
})
