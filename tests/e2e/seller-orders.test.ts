// The shop's order management against the stand-in server: the owner of shop 202 changes a
// postage, refuses an after-sales request (which its buyer then reads), cancels an order and
// follows an order's time left on its detail.
import type { Browser, Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

const ORDERS = '/pages/seller/order'
const toast = (page: Page) => page.locator('.qel-toast__text, .van-toast__text')
/**
 * Pages lower in the stack stay in the document, so the visible filter limits a lookup to the page
 * on show.
 */
const top = (page: Page) => page.locator('.qel-page:visible')
/**
 * The card is found by its full order number text. The locator is resolved anew at each use, so
 * one constant can read the card before and after its state changes.
 */
const card = (page: Page, no: string) => top(page).locator('.sor', { has: page.getByText(`单号:${no}`, { exact: true }) })
/**
 * Pictures are taken only when SO_SHOTS names a folder. Otherwise the result is undefined, and
 * awaiting that does nothing.
 */
const shot = (page: Page, name: string) =>
  process.env.SO_SHOTS ? page.screenshot({ path: `${process.env.SO_SHOTS}/${name}.png`, fullPage: true }) : undefined

/**
 * A context of its own keeps the buyer's session apart from the owner's, so both can be signed in
 * at once. The caller has to close the context.
 */
async function buyerPage(browser: Browser, baseURL: string | undefined) {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, hasTouch: true })
  return ctx.newPage()
}

test('the owner changes the postage of an unpaid order and sees the new amount', async ({ page }) => {
  await signIn(page)
  await openRoute(page, ORDERS)
  const row = card(page, '80020002')
  await expect(row.locator('.sor__sum')).toContainText('(含运费¥10)')
  await shot(page, 'order-list')
  await row.getByRole('button', { name: '修改邮费' }).click()
  const dialog = page.getByRole('dialog', { name: '修改订单价格' })
  await expect(dialog).toContainText('买家:陈一鸣')
  const field = dialog.getByRole('textbox', { name: '新邮费' })
  // The dialog opens with the present postage of 10. fill replaces that text, so the new value is
  // 6.5 and nothing is appended.
  await expect(field).toHaveValue('10')
  await field.fill('6.5')
  await shot(page, 'postage-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  // The same card must show the new postage without the list being opened again, and as ¥6.5, not
  // padded to two decimals.
  await expect(row.locator('.sor__sum')).toContainText('(含运费¥6.5)')
})

test('a refused request carries the shop’s reason to its buyer', async ({ page, browser, baseURL }) => {
  await signIn(page)
  await openRoute(page, ORDERS)
  await top(page).getByRole('tab', { name: '售后' }).click()
  const row = card(page, '80020030')
  await expect(row.locator('.sor__state')).toHaveText('退款中')
  await shot(page, 'after-sales-tab')
  await row.getByRole('button', { name: '拒绝申请' }).click()
  const dialog = page.getByRole('dialog', { name: '拒绝理由' })
  await dialog.getByRole('textbox', { name: '拒绝理由' }).fill('商品已拆封，不支持退款')
  await shot(page, 'refuse-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('已拒绝')
  await expect(row.locator('.sor__state')).toHaveText('退款关闭')
  // Once the request is refused, the button must be gone, so it cannot be refused a second time
  // from this card.
  await expect(row.getByRole('button', { name: '拒绝申请' })).toHaveCount(0)

  const buyer = await buyerPage(browser, baseURL)
  await signIn(buyer, '13900139000', '123456')
  // The buyer's page is opened by the return's id, 5101, not by the order number 80020030. The two
  // must belong together in the server's data.
  const detail = await openRoute(buyer, '/pages/order/returnDetail', { return_id: 5101 })
  await expect(detail).toContainText('卖家备注：')
  await expect(detail).toContainText('商品已拆封，不支持退款')
  await buyer.context().close()
})

test('the owner cancels an unpaid order with a reason', async ({ page }) => {
  await signIn(page)
  await openRoute(page, ORDERS)
  const row = card(page, '80020001')
  await row.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog', { name: '取消订单' })
  await dialog.getByRole('combobox', { name: '取消原因' }).selectOption('买家主动要求')
  await shot(page, 'cancel-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('取消订单成功')
  await expect(row.locator('.sor__state')).toHaveText('已取消')
  // A cancelled order offers no further action, so the card has no buttons left.
  await expect(row.locator('.qel-order__btn')).toHaveCount(0)
})

test('the detail counts down the time to pay and to the automatic receipt', async ({ page }) => {
  await signIn(page)
  const unpaid = await openRoute(page, '/pages/seller/orderDetail', { order_id: '80020002' })
  await expect(unpaid.locator('.sod-head__title')).toHaveText('等待付款')
  // The amount needs two decimals, while the minutes stay open because they depend on when the
  // test runs. A text like 需付款：¥36.00剩余：29分钟 passes; one with hours in it does not. The leading
  // \s* is needed because whitespace is not normalised for a regular expression.
  await expect(unpaid.locator('.sod-head__rest')).toHaveText(/^\s*需付款：¥\d+\.\d{2}剩余：\d+分钟$/)
  await shot(page, 'detail-unpaid')
  const shipped = await openRoute(page, '/pages/seller/orderDetail', { order_id: '80020007' })
  // Hours and minutes are left open, but the days are fixed: 13天23小时59分钟 passes and 14天 fails. The
  // shipped order's remaining time must therefore lie between 13 and 14 days.
  await expect(shipped.locator('.sod-head__rest')).toHaveText(/^\s*剩余：13天\d+小时\d+分钟自动确认收货$/)
  await expect(shipped.locator('.sod-row__trace')).not.toBeEmpty()
  await shot(page, 'detail-shipped')
})
