// The affiliate dashboard against the stand-in mall: 林小夏 earned ¥268.80 of commission, moved
// ¥100 into the balance before (¥168.80 left to withdraw), has ¥36.50 estimated and 13 fans.
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

/**
 * Takes the last part of the route, such as 'withdraw', and matches it exactly, so
 * 'withdrawDetail' is not found by mistake.
 */
const view = (page: Page, route: string) => page.locator(`.qel-page[data-route="/pages/distribution/${route}"]`)

// The wallet is read first to have a starting balance: 5000.00 plus the 168.80 withdrawn must give
// 5168.80 at the end, while the withdrawn total goes from 100.00 to 268.80.
test('shows the commission figures, and a withdrawal of all of it reaches the balance', async ({ page }) => {
  await signIn(page)
  const wallet = await openRoute(page, '/pages/property/property')
  await expect(wallet.locator('.pp-card__money')).toHaveText('¥5000.00')

  const dash = await openRoute(page, '/pages/distribution/distribution')
  await expect(dash.locator('[data-test="already"]')).toHaveText('¥100.00')
  await expect(dash.locator('[data-test="now"]')).toHaveText('¥168.80')
  await expect(dash.locator('[data-test="withdrawn"]')).toHaveText('100.00')
  await expect(dash.getByRole('button', { name: /累计邀请/ })).toContainText('13')
  await expect(dash.getByRole('button', { name: /预估收入/ })).toContainText('+36.5')
  await expect(dash.getByRole('button', { name: /推广收入/ })).toContainText('+268.8')

  await dash.getByRole('button', { name: '提现到余额' }).tap()
  const form = view(page, 'withdraw')
  await expect(form).toContainText('可提现佣金 ¥168.80')
  await form.getByRole('button', { name: '全部提现' }).tap()
  await expect(form.locator('input')).toHaveValue('168.80')
  await form.getByRole('button', { name: '确认提现' }).tap()
  // The id is assigned by the server, so any digits will do, but nothing may follow them.
  await expect(page).toHaveURL(/#\/pages\/distribution\/withdrawDetail\?withdraw_id=\d+$/)
  await expect(view(page, 'withdrawDetail')).toContainText('¥168.80')

  // back on the dashboard the commission is gone
  await page.goBack()
  // Two steps back, from the detail to the form and from the form to the dashboard, whose figures
  // must then be up to date without reopening it.
  await page.goBack()
  await expect(dash.locator('[data-test="now"]')).toHaveText('¥0')
  await expect(dash.locator('[data-test="withdrawn"]')).toHaveText('268.80')

  await openRoute(page, '/pages/property/property')
  await expect(page.locator('.qel-page[data-route="/pages/property/property"] .pp-card__money')).toHaveText('¥5168.80')
})

test('makes an invitation poster from the member and the invitation code', async ({ page }) => {
  await signIn(page)
  const dash = await openRoute(page, '/pages/distribution/distribution')
  const tile = dash.getByRole('button', { name: /推广二维码/ })
  await expect(tile).toBeEnabled()
  await tile.tap()
  const poster = page.getByRole('img', { name: '邀请海报1' })
  await expect(poster).toBeVisible()
  // A picture that failed to load can still count as visible, but its natural width is 0.
  expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('lists the fans page by page', async ({ page }) => {
  await signIn(page)
  const fans = await openRoute(page, '/pages/distribution/fansList')
  await expect(fans.locator('.fans-row')).toHaveCount(10)
  await fans.locator('.fans-row').last().scrollIntoViewIfNeeded()
  // Scrolling to the last row may stop short of the page's end, so the wheel goes the rest of the
  // way to trigger loading. With 13 fans and 10 to a page, the second page adds 3 and is the last.
  await page.mouse.wheel(0, 4000)
  await expect(fans.locator('.fans-row')).toHaveCount(13)
  await expect(fans).toContainText('没有更多了')
})
