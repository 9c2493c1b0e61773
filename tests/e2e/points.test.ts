// The points mall against the stand-in server: a variant exchanged to another address spends
// the points and shows among the exchange records; one with a cash part is paid from the
// balance through the payment sheet and ends on the points result page.
import { expect, openRoute, signIn, test } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The same route can be in the document more than once, as when the result page leads back to the
 * points mall. The last match is the page added most recently.
 */
const top = (page: Page, route: string) => page.locator(`.qel-page[data-route="${route}"]`).last()

/**
 * Walks from the points mall through the detail and the variant dialog to checkout, and returns
 * the checkout page. It waits for the recipient's name, so callers start with an address already
 * filled in. The member must be signed in beforehand.
 */
async function toCheckout(page: Page, goods: RegExp) {
  const mall = await openRoute(page, '/pages/point/point')
  await mall.getByRole('button', { name: goods }).tap()
  const detail = top(page, '/pages/point/goodDetail')
  await detail.locator('.pgd-foot').getByRole('button', { name: '立即兑换' }).tap()
  await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即兑换' }).tap()
  const confirm = top(page, '/pages/point/pointConfirm')
  await expect(confirm.locator('.pcf-addr__who')).toContainText('林小夏')
  return confirm
}

test('a points exchange to another address spends the points and lists the order', async ({ page }) => {
  await signIn(page)
  const mall = await openRoute(page, '/pages/point/point')
  const before = Number(await mall.locator('.pc-mine__num').textContent())
  // Checks that the member can afford the exchange before anything is spent. Text that is not a
  // number becomes NaN and fails here too, not later in the subtraction.
  expect(before).toBeGreaterThanOrEqual(100)

  const confirm = await toCheckout(page, /高原有机纯牛奶/)
  await expect(confirm.locator('.pcf-bar__sum')).toHaveText('合计100积分')
  // the chooser hands the Hangzhou address back to this checkout
  await confirm.locator('.pcf-addr').tap()
  await top(page, '/pages/address/orderAddress')
    .getByRole('button', { name: /文三路90号/ })
    .tap()
  // The checkout locator is still the one from before the chooser opened, so this shows the
  // address changed on the same page.
  await expect(confirm.locator('.pcf-addr__where')).toContainText('浙江省杭州市西湖区文三路90号')

  // Two quick clicks must make only one order. A second order would show twice below: as another
  // 100 points gone and as a third exchange record.
  await confirm.getByRole('button', { name: '去支付' }).dblclick()
  const finish = top(page, '/pages/point/finish')
  await expect(finish.getByText('兑换成功')).toBeVisible()
  await expect(finish.locator('.pf-goods__paid')).toHaveText('100积分')

  await finish.getByRole('button', { name: '返回积分商城' }).tap()
  const again = top(page, '/pages/point/point')
  // The balance is compared with the one read at the start: 1000 points, for example, must now
  // read 900, and 800 would mean the exchange was charged twice.
  await expect(again.locator('.pc-mine__num')).toHaveText(String(before - 100))
  await again.getByRole('button', { name: '兑换记录' }).tap()
  // one order for the double tap, above the sample one
  await expect(again.locator('.er-order')).toHaveCount(2)
  // New records come first, so the order just made is expected at the top.
  const first = again.locator('.er-order').first()
  await expect(first).toContainText('高原有机纯牛奶')
  await expect(first).toContainText('-100积分')
  await expect(first).toContainText('待发货')
  await first.tap()
  await expect(top(page, '/pages/point/orderDetail').locator('.pod-head__state')).toHaveText('待发货')
})

test('a cash part is paid from the balance and ends on the points result page', async ({ page }) => {
  await signIn(page)
  const confirm = await toCheckout(page, /便携无线榨汁杯/)
  // The price has two parts. The points mall's checkout writes the cash as ¥19.9, while the result
  // page below writes it as 19.9元.
  await expect(confirm.locator('.pcf-bar__sum')).toHaveText('合计80积分+¥19.9')
  await confirm.getByRole('button', { name: '去支付' }).tap()
  const sheet = page.getByRole('dialog').filter({ hasText: '确认付款' })
  await sheet.getByRole('button', { name: /确认付款/ }).tap()
  // The cash part makes this exchange go through the payment sheet and the password prompt, which
  // the exchange for points alone never meets.
  await page.getByRole('textbox', { name: '支付密码' }).fill('666666')
  await page.getByRole('dialog', { name: '输入支付密码' }).getByRole('button', { name: '确定' }).tap()
  const finish = top(page, '/pages/point/finish')
  await expect(finish.locator('.pf-goods__paid')).toHaveText('80积分+19.9元')
  await finish.getByRole('button', { name: '查看订单' }).tap()
  await expect(top(page, '/pages/point/orderDetail').locator('.pod-head__state')).toHaveText('待发货')
})
