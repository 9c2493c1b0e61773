// The wholesale market of shop 202's owner (10001): from the dashboard to the supplier goods,
// a search, both price orders, a price range and a row's address; the supplier shops; and a
// buyer who types a market address gets no wholesale price.
import { expect, openRoute, signIn, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * Several pages can be in the document at once, so elements are looked up inside the page with the
 * given route.
 */
const route = (page: Page, path: string) => page.locator(`.qel-page[data-route="${path}"]`)
/**
 * A single read without waiting. After a sort or filter it has to run inside expect.poll, or it
 * may return the old order.
 */
const prices = (list: Locator) => list.locator('.mg-row__price .qel-price').allTextContents()
const names = (list: Locator) => list.locator('.mg-row__name').allTextContents()

test('the owner searches the market, sorts by price both ways, filters a range and opens a row', async ({ page }) => {
  await signIn(page)
  const dash = await openRoute(page, '/pages/seller/seller')
  await dash.getByText('批发市场', { exact: true }).click()
  const market = route(page, '/pages/seller/market')
  await expect(market.getByText('供货商品')).toBeVisible()
  await market.getByRole('button', { name: /找商品/ }).click()

  const all = route(page, '/pages/seller/goodList')
  await expect(all.locator('.mg-row')).toHaveCount(10)
  await all.getByRole('button', { name: '搜索商品名称' }).click()
  const search = route(page, '/pages/seller/goodSearch')
  await search.getByRole('searchbox', { name: '搜索商品名称' }).fill('保温杯')
  await search.getByRole('button', { name: '搜索', exact: true }).click()

  // The search opens the goods list route again. With the earlier list still below it, the route
  // matches two elements, and last() takes the newer one.
  const list = page.locator('.qel-page[data-route="/pages/seller/goodList"]').last()
  await expect(list.locator('.mgl-search__text')).toHaveText('保温杯')
  // Two results at different prices are enough to tell the sort orders apart.
  await expect(list.locator('.mg-row')).toHaveCount(2)
  await expect(list.locator('.mg-row').first()).toContainText('利润率')

  await list.getByRole('button', { name: '价格', exact: true }).click()
  // The first press sorts upwards, 36.80 before 45.00. The button's accessible name then tells the
  // current order, so the next press finds it as 价格从低到高 and turns the list round.
  await expect.poll(() => prices(list)).toEqual(['¥36.80', '¥45.00'])
  await list.getByRole('button', { name: '价格从低到高' }).click()
  await expect.poll(() => prices(list)).toEqual(['¥45.00', '¥36.80'])

  await list.getByRole('button', { name: /筛选/ }).click()
  // Only the lower bound is filled. Of 36.80 and 45.00, a minimum of 40 keeps the second, so one
  // name is left. The filter's fields are looked up on the whole page, not inside the list.
  await page.getByRole('textbox', { name: '最低价格' }).fill('40')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => names(list)).toEqual(['迷你口袋保温杯 批发'])

  await list.locator('.mg-row').first().click()
  // The end anchor makes sure that the address carries the item id and no further parameter.
  await expect(page).toHaveURL(/#\/pages\/seller\/goodDetail\?item_id=200101$/)
})

test('the supplier shops are listed with a name search, and "进店" opens the store page', async ({ page }) => {
  await signIn(page)
  const shops = await openRoute(page, '/pages/seller/storeList')
  await expect(shops.locator('.msl-shop')).toHaveCount(2)
  await shops.getByRole('searchbox', { name: '搜索店铺名称' }).fill('陶瓷')
  await shops.getByRole('button', { name: '搜索', exact: true }).click()
  // The search narrows the two shops to one, which also leaves a single 进店 button for the click
  // below.
  await expect(shops.locator('.msl-shop')).toHaveCount(1)
  await shops.getByRole('button', { name: /进店/ }).click()
  await expect(page).toHaveURL(/#\/pages\/seller\/store\?store_id=211$/)
})

test('a buyer opening the supplier goods list sees no wholesale price and is sent back', async ({ page }) => {
  await signIn(page, '13900139000', '123456')
  const answers: string[] = []
  // The listener is set before the page opens; set later, it would miss the first answer. It keeps
  // the raw text, so a price that was sent but not drawn is caught as well.
  page.on('response', async (r) => {
    if (r.url().includes('mdu=supplier')) answers.push(await r.text())
  })
  const list = await openRoute(page, '/pages/seller/goodList')
  await expect(page.locator('.qel-toast__text, .van-toast__text')).toHaveText('无访问权限')
  await expect(list.locator('.mg-row')).toHaveCount(0)
  await expect(list).not.toContainText('批发价')
  await expect(route(page, '/pages/user/user')).toBeVisible()
  // Without this check the loop below would pass on an empty list, when no supplier call had been
  // made or recorded.
  expect(answers.length).toBeGreaterThan(0)
  for (const a of answers) expect(a).not.toMatch(/unit_price|retail_m/)
})
