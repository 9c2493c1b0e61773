// Withdrawal to a bound card and the card list against the stand-in mall (林小夏 has ¥5000, the
// pay password 666666, and two cards: 招商银行 the default and 中国建设银行).
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

/**
 * Picks one page by its route, so a locator stays tied to that page even when more than one
 * `.qel-page` is in the document.
 */
const view = (page: Page, route: string) => page.locator(`.qel-page[data-route="/pages/property/${route}"]`)

test('withdraws to a bank card with the pay password and the balance drops', async ({ page }) => {
  await signIn(page)
  const wallet = await openRoute(page, '/pages/property/property')
  await expect(wallet.locator('.pp-card__money')).toHaveText('¥5000.00')
  // Names match by substring unless exact is set, so a longer button name containing 提现 would
  // match too.
  await wallet.getByRole('button', { name: '提现', exact: true }).tap()

  const form = view(page, 'withdraw')
  await form.locator('input[name="withdraw_amount"]').fill('100')
  await form.locator('input[name="bank_name"]').tap()
  await page.getByRole('dialog', { name: '选择收款方式' }).getByRole('button', { name: '招商银行' }).tap()
  await expect(page.getByRole('dialog', { name: '选择收款方式' })).toBeHidden()
  // Only the last four digits show here; the request checked below must still carry the full
  // number, 6225880137246022.
  await expect(form.locator('input[name="withdraw_account_no"]')).toHaveValue('**** **** **** 6022')
  await expect(form.locator('input[name="withdraw_account_no"]')).toBeDisabled()
  await expect(form).toContainText('招商银行 杭州分行文三路支行')
  await form.locator('input[name="withdraw_account_name"]').fill('林小夏')
  await form.locator('input[name="withdraw_mobile"]').fill('13800138000')

  // a wrong pay password is refused, the form stays and the password is cleared
  await form.locator('input[name="password"]').fill('123456')
  await form.getByRole('button', { name: '确认提现' }).tap()
  await expect(page.getByText('支付密码错误')).toBeVisible()
  // The other fields are not filled again after the refusal, so the second attempt also relies on
  // the form having kept them.
  await expect(form.locator('input[name="password"]')).toHaveValue('')

  await form.locator('input[name="password"]').fill('666666')
  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // that had already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('met=addWithdraw'))
  await form.getByRole('button', { name: '确认提现' }).tap()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // Form values arrive as strings, hence '100' and '1'. Extra fields are allowed, and a missing
  // body becomes an empty object, which fails here.
  expect(Object.fromEntries(body)).toMatchObject({ withdraw_bank: '1', withdraw_account_no: '6225880137246022', withdraw_amount: '100' })
  await expect(page).toHaveURL(/#\/pages\/property\/propertyDetail\?type=2&withdraw_id=\d+$/)

  await openRoute(page, '/pages/property/property')
  // 5000 - 100 = 4900: the refused attempt took nothing and the accepted one was charged once.
  await expect(view(page, 'property').locator('.pp-card__money')).toHaveText('¥4900.00')
})

test('binds a bank card, sees it masked in the list, and unbinds it', async ({ page }) => {
  await signIn(page)
  const list = await openRoute(page, '/pages/property/bank')
  await expect(list.locator('.bk__card')).toHaveCount(2)
  await list.locator('.bk__foot').getByRole('button', { name: '添加银行卡' }).tap()

  const form = view(page, 'addBank')
  await form.locator('input[name="bank_name"]').tap()
  await page.locator('.van-action-sheet__item', { hasText: '中国工商银行' }).tap()
  // Differs from the number used next only in its last digit. The Luhn sum is 57 here and 60 with
  // a final 8, and only a multiple of 10 passes.
  await form.locator('input[name="card"]').fill('6222 0210 0112 2334 455')
  await form.locator('input[name="holder"]').fill('林小夏')
  await form.locator('input[name="branch"]').fill('北京西单支行')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('请输入正确的银行卡号')).toBeVisible()
  await form.locator('input[name="card"]').fill('6222 0210 0112 2334 458')
  await form.getByRole('button', { name: '保存' }).tap()

  // A single page left means the form has closed and the list is showing again.
  await expect(page.locator('.qel-page')).toHaveCount(1)
  await expect(list.locator('.bk__card')).toHaveCount(3)
  const added = list.locator('.bk__card', { hasText: '中国工商银行' })
  await expect(added.locator('.bk__no')).toHaveText('**** **** **** 4458')
  // The masked field alone would not prove this: the full number must not appear anywhere in the
  // list's text.
  await expect(list).not.toContainText('6222021001122334458')

  await added.getByRole('button', { name: /解除绑定/ }).tap()
  await page.getByRole('dialog', { name: '确定取消绑定?' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(list.locator('.bk__card')).toHaveCount(2)
  await expect(list).not.toContainText('中国工商银行')
})
