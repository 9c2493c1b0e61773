// Paying through the payment apps, in the build whose apps are the preview's stand-ins: the
// person approves in a sheet, the stand-in provider tells the mall, and the order is paid there.
import { expect, openRoute, signIn, test } from './fixtures'

// Called outside any test or group, this holds for every test in the file.
test.use({ fakeAdapters: true })

const LIST = '.qel-page[data-route="/pages/order/orderList"]'

// Registers one test for each app. The app's name is part of the title because Playwright does not
// accept two tests with the same title in one file.
for (const app of ['微信', '支付宝'] as const) {
  test(`an order paid through ${app} and approved waits under "待发货"`, async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/order/orderList', { id: 1 })
    // The card is found by its product, not by its place alone, so that the same product can be
    // looked for under the other tab after payment.
    const card = page.locator(`${LIST} .qel-order`, { hasText: '每日坚果礼盒' }).first()
    await card.getByRole('button', { name: '付款' }).tap()
    const sheet = page.getByRole('dialog').filter({ hasText: '确认付款' })
    await sheet.getByText(app, { exact: true }).tap()
    await sheet.getByRole('button', { name: /确认付款/ }).tap()
    await page.getByText('确认支付', { exact: true }).tap()
    await expect(page.locator('.qel-page[data-route="/pages/order/orderFinish"]')).toBeVisible()

    // The result page alone would not prove the order's state, so the list is opened at the tab
    // for paid orders and the product looked up there.
    await openRoute(page, '/pages/order/orderList', { id: 2 })
    await expect(page.locator(`${LIST} .qel-order`, { hasText: '每日坚果礼盒' }).first()).toContainText('待发货')
  })
}

test('a payment refused in the app leaves the order unpaid', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/order/orderList', { id: 1 })
  const card = page.locator(`${LIST} .qel-order`, { hasText: '每日坚果礼盒' }).first()
  await card.getByRole('button', { name: '付款' }).tap()
  const sheet = page.getByRole('dialog').filter({ hasText: '确认付款' })
  await sheet.getByText('微信', { exact: true }).tap()
  await sheet.getByRole('button', { name: /确认付款/ }).tap()
  await page.getByText('拒绝支付', { exact: true }).tap()
  await expect(page.getByText('支付已拒绝')).toBeVisible()
  // The refusal message only tells what the app answered. Opening the unpaid tab again shows that
  // the order itself is still waiting for payment.
  await openRoute(page, '/pages/order/orderList', { id: 1 })
  await expect(page.locator(`${LIST} .qel-order`, { hasText: '每日坚果礼盒' }).first()).toContainText('待付款')
})
