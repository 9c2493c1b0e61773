// The notice list against the stand-in mall: pages at the bottom, each notice opening its detail.
import { expect, openRoute, test } from './fixtures'

test('the notice list turns its pages and opens a notice with its title', async ({ page }) => {
  const view = await openRoute(page, '/pages/index/helpList')
  const rows = view.locator('.notices__row')
  await expect(rows).toHaveCount(15)
  await expect(rows.first()).toContainText('五一劳动节物流配送调整公告')
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(19)
  await expect(view.getByText('没有更多了')).toBeVisible()

  await rows.first().tap()
  const detail = page.locator('.qel-page[data-route="/pages/index/helpDetail"]')
  await expect(detail.locator('.notice-title')).toHaveText('五一劳动节物流配送调整公告')
  await expect(detail.locator('.qel-rich')).toContainText('五一假期')
})
