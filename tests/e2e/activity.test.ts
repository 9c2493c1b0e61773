// The promotional goods lists against the stand-in server: best sellers, daily new goods, the
// limited discounts and the flash sales; each row opens its goods.
import type { Page } from '@playwright/test'
import { expect, openRoute, test } from './fixtures'

/** The top page's path and decoded query, read from the location hash. */
async function topAddress(page: Page) {
  const hash = decodeURIComponent(new URL(page.url()).hash).replace(/^#/, '')
  const url = new URL(hash, 'http://x')
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) }
}

/** The first row answered by a list call, as the server sent it. */
async function firstRowOf(page: Page, met: string, open: () => Promise<unknown>) {
  const answer = page.waitForResponse((r) => r.url().includes(`met=${met}`))
  await open()
  const body = await (await answer).json()
  return body.data.items[0] as { product_id: number; product_name: string }
}

const LISTS = [
  { path: '/pages/activity/hotIndex', met: 'saleLists', row: '.hot__spot.is-rank1 .hot__spot-btn' },
  { path: '/pages/activity/newIndex', met: 'dayLists', row: '.day__rows .qel-goods' },
  { path: '/pages/activity/limitIndex', met: 'activityLists', row: '.promo-list__rows .qel-goods' },
  { path: '/pages/activity/killIndex', met: 'activityLists', row: '.promo-list__rows .qel-goods' },
]

for (const list of LISTS) {
  test(`${list.path} shows its goods and opens the first one's detail`, async ({ page }) => {
    const first = await firstRowOf(page, list.met, () => openRoute(page, list.path))
    const row = page.locator(list.row).first()
    await expect(row).toContainText(first.product_name)
    await row.click()
    const detail = page.locator('.qel-page[data-route="/pages/goods/detail"]')
    await expect(detail).toBeAttached()
    expect(await topAddress(page)).toEqual({ path: '/pages/goods/detail', query: { product_id: String(first.product_id) } })
    await expect(detail.getByText(first.product_name).first()).toBeVisible()
  })
}

test('the best-seller list loads its next page at the bottom', async ({ page }) => {
  await openRoute(page, '/pages/activity/hotIndex')
  const rows = page.locator('.hot__rows .qel-goods')
  await expect(rows).toHaveCount(7)
  await expect(page.locator('.qel-lmore')).toHaveText('上拉加载更多')
  const second = page.waitForResponse((r) => r.url().includes('met=saleLists') && r.url().includes('page=2'))
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await second
  await expect(rows).toHaveCount(17)
  await expect(rows.nth(7).locator('.qel-goods__badge')).toHaveText('NO.11')
})

test('the daily-new list shows its banners with one mark each', async ({ page }) => {
  await openRoute(page, '/pages/activity/newIndex')
  await expect(page.locator('.day__rows .qel-goods').first()).toBeVisible()
  // the server's banner without a picture is left out
  await expect(page.locator('.day__banner')).toHaveCount(3)
  await expect(page.locator('.day__mark')).toHaveCount(3)
  await expect(page.locator('.day__mark.is-on')).toHaveCount(1)
})

test('the flash sale shows a running countdown and a round still to come', async ({ page }) => {
  await openRoute(page, '/pages/activity/killIndex')
  const first = page.locator('.promo-list__rows > li').first()
  await expect(first).toContainText('距结束')
  const clock = first.locator('.qel-cdown')
  const before = await clock.getAttribute('aria-label')
  await expect(clock).not.toHaveAttribute('aria-label', before ?? '')
  // the rounds still to come follow the running ones, on the second page
  const second = page.waitForResponse((r) => r.url().includes('met=activityLists') && r.url().includes('page=2'))
  await page.locator('.promo-list__rows > li').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await second
  const coming = page.locator('.promo-list__rows > li', { hasText: '即将开始' }).first()
  await expect(coming).toContainText('距开始')
  await expect(coming).toContainText('限量')
})
