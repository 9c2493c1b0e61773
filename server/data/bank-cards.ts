// The banks a card may be bound from and the members' bound cards. One default card per member
// at most; lists give it first, then the newest.
import { onReset } from '../core/state'

export interface Bank {
  bank_id: number
  bank_name: string
}

/** The 17 banks with a card picture (bank1.png to bank17.png), in that order. */
export const BANKS: readonly Bank[] = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '中信银行',
  '中国光大银行',
  '中国民生银行',
  '兴业银行',
  '浦发银行',
  '华夏银行',
  '广发银行',
  '平安银行',
  '北京银行',
  '上海银行',
].map((bank_name, i) => ({ bank_id: 1001 + i, bank_name }))

export const findBank = (id: number | string) => BANKS.find((b) => String(b.bank_id) === String(id).trim())

export interface BankCard {
  user_bank_id: number
  user_id: number
  bank_id: number
  /** the digits */
  card_no: string
  holder: string
  branch: string
  is_default: 0 | 1
}

/** A member binds at most this many cards. */
export const MAX_CARDS = 10

let cards: BankCard[] = []
let nextId = 1

/** The payee details of a card as the pay module writes them: bank and branch, no number. */
export const cardAddress = (c: BankCard) => `${findBank(c.bank_id)?.bank_name ?? ''} ${c.branch}`.trim()

/** A member's cards, the default first, then the newest. */
export function cardsOf(userId: number): BankCard[] {
  const own = cards.filter((c) => c.user_id === userId).reverse()
  return [...own.filter((c) => c.is_default), ...own.filter((c) => !c.is_default)]
}

/** One of the member's own cards; another member's is not found. */
export const ownCard = (userId: number, id: number | string) =>
  cards.find((c) => c.user_id === userId && String(c.user_bank_id) === String(id).trim())

export function addCard(userId: number, c: Omit<BankCard, 'user_bank_id' | 'user_id'>): BankCard {
  const first = !cards.some((x) => x.user_id === userId)
  const isDefault: 0 | 1 = first || c.is_default ? 1 : 0
  if (isDefault) for (const x of cards) if (x.user_id === userId) x.is_default = 0
  const card: BankCard = { ...c, user_bank_id: nextId++, user_id: userId, is_default: isDefault }
  cards.push(card)
  return card
}

/** Unbinds a card; when the default goes, the newest remaining card becomes the default. */
export function removeCard(card: BankCard): void {
  cards = cards.filter((c) => c !== card)
  if (!card.is_default) return
  const next = cards.filter((c) => c.user_id === card.user_id).at(-1)
  if (next) next.is_default = 1
}

onReset(() => {
  cards = []
  nextId = 1
  // 10001's first card is the one its sample withdrawals went to (user_bank_id 1)
  addCard(10001, { bank_id: 1006, card_no: '6225880137246022', holder: '林小夏', branch: '杭州分行文三路支行', is_default: 1 })
  addCard(10001, { bank_id: 1004, card_no: '6217000010012345677', holder: '林小夏', branch: '上海静安支行', is_default: 0 })
})
