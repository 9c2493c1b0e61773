// The wallet against the stand-in server: a top-up paid through a payment app (the preview's
// stand-in, approved by the person), a record's bill, and a top-up card redeemed into the balance.
import { expect, openRoute, signIn, test } from './fixtures'
import type { Page } from '@playwright/test'

test.use({ fakeAdapters: true })

const WALLET = '.qel-page[data-route="/pages/property/property"]'
/**
 * Pages of the same route can be in the document together, as the two wallets after a top-up are.
 * The last one is the page opened most recently.
 */
const top = (page: Page, route: string) => page.locator(`.qel-page[data-route="${route}"]`).last()
/**
 * Keeps digits and dots, so ¥1,234.50 becomes 1234.5. A null or a text without digits gives 0,
 * which the first test rules out by asking for more than 0. A minus sign is dropped too.
 */
const yuan = (text: string | null) => Number(String(text).replace(/[^\d.]/g, ''))

test('a top-up approved in the payment app raises the balance and shows among the top-ups', async ({ page }) => {
  await signIn(page)
  const wallet = await openRoute(page, '/pages/property/property')
  // textContent reads whatever is there at that moment, so a visible row is awaited first as a
  // sign that the wallet's data has loaded.
  await expect(wallet.locator('.pp-row').first()).toBeVisible()
  const before = yuan(await wallet.locator('.pp-card__money').textContent())
  expect(before).toBeGreaterThan(0)

  await wallet.getByRole('button', { name: '充值', exact: true }).tap()
  const form = top(page, '/pages/property/recharge')
  await form.getByRole('radio', { name: '100元' }).tap()
  await form.getByRole('button', { name: '确认充值' }).tap()
  await page.getByText('确认支付', { exact: true }).tap()

  const after = top(page, '/pages/property/property')
  // Paying opens a second wallet page above the first. The count waits for it, so that `after`,
  // which takes the last one, means the new page in the checks below.
  await expect(page.locator(WALLET)).toHaveCount(2)
  // toFixed keeps the two decimals a plain number would lose: 50.5 before gives ¥150.50.
  await expect(after.locator('.pp-card__money')).toHaveText('¥' + (before + 100).toFixed(2))
  const first = after.locator('.pp-row').first()
  await expect(first).toContainText('微信充值')
  await expect(first.locator('.pp-row__amount')).toHaveText('100.00')

  // its bill, and the movement among the transactions
  await first.tap()
  const bill = top(page, '/pages/property/propertyDetail')
  // The bill puts a sign before the amount, which the row in the list leaves out.
  await expect(bill.locator('.pd-head__amount')).toHaveText('+100.00')
  await expect(bill.locator('.pd-line', { hasText: '账户余额' })).toContainText((before + 100).toFixed(2))
  await page.goBack()
  await after.getByRole('tab', { name: '交易明细' }).tap()
  await expect(after.locator('.pp-row').first()).toContainText('余额充值')
})

test('a withdrawal record opens its bill with the account masked', async ({ page }) => {
  await signIn(page)
  const wallet = await openRoute(page, '/pages/property/property')
  await wallet.getByRole('tab', { name: '提现记录' }).tap()
  const row = wallet.locator('.pp-row', { hasText: '提现审核中' }).first()
  await expect(row.locator('.pp-row__amount')).toHaveText('120.50')
  await row.tap()
  const bill = top(page, '/pages/property/propertyDetail')
  await expect(bill.locator('.pd-head__amount')).toHaveText('-120.50')
  // Three groups of stars and the last four digits; the anchors allow nothing else in the field.
  await expect(bill.locator('.pd-line', { hasText: '收款账号' }).locator('dd')).toHaveText(/^\*{4} \*{4} \*{4} \d{4}$/)
  // no full card number anywhere on the bill
  await expect(bill).not.toContainText(/\d{12}/)
})

test('a top-up card redeemed shows in the card list, the balance and the transactions', async ({ page }) => {
  await signIn(page)
  const cards = await openRoute(page, '/pages/property/card')
  await expect(cards.locator('.cd-row')).toHaveCount(1)
  // Read before the top-up, as the amounts further down are worked out from it.
  const before = yuan(await cards.locator('.cd-head__money').textContent())

  await cards.getByRole('button', { name: '充值卡充值' }).tap()
  const form = top(page, '/pages/property/cardRecharge')
  await form.getByPlaceholder('请输入充值卡卡号').fill('QL2026000102')
  await form.getByPlaceholder('请输入充值卡密码').fill('470938')
  await form.getByRole('button', { name: '立即充值' }).tap()
  await expect(form.locator('.cr-done__amount')).toHaveText('+¥200.00')
  await expect(form.locator('.cr-done__balance')).toHaveText('当前余额 ¥' + (before + 200).toFixed(2))

  // Going back returns to the card page opened earlier, which must show the new card and balance
  // without being opened again.
  await page.goBack()
  await expect(cards.locator('.cd-row')).toHaveCount(2)
  // The first four and last four characters stay and the middle four are masked: QL2026000102
  // becomes QL20****0102.
  await expect(cards.locator('.cd-row').first()).toContainText('QL20****0102')
  await expect(cards.locator('.cd-head__money')).toHaveText((before + 200).toFixed(2))

  // a used card is refused
  await cards.getByRole('button', { name: '充值卡充值' }).tap()
  const again = top(page, '/pages/property/cardRecharge')
  await again.getByPlaceholder('请输入充值卡卡号').fill('QL2026000102')
  await again.getByPlaceholder('请输入充值卡密码').fill('470938')
  await again.getByRole('button', { name: '立即充值' }).tap()
  // The message is looked for on the whole page, not within the form, so it may be drawn outside
  // the form's element.
  await expect(page.getByText('该充值卡已被使用')).toBeVisible()

  const wallet = await openRoute(page, '/pages/property/property')
  await wallet.getByRole('tab', { name: '交易明细' }).tap()
  await expect(wallet.locator('.pp-row').first()).toContainText('充值卡充值')
})
