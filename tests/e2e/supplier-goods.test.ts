// The wholesale market's goods for shop 202 (member 10001): applying to a new supplier and
// taking its product in, the taken goods under "已分销" and on the shelf, a supplier's store
// page with its categories, and a buyer turned away from the supplier detail.
import { expect, openRoute, signIn, test } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Covers two toast styles, because the pages visited here may show either.
 */
const toast = (page: Page) => page.locator('.qel-toast__text, .van-toast__text')
/**
 * The same name is looked up on the detail page, in the distributed list and on the shelf, which
 * ties the three together.
 */
const MUG = '手绘青花马克杯 景德镇'

test('a seller applies to a supplier, distributes its product, and finds it under "已分销" and on the shelf', async ({ page }) => {
  await signIn(page)
  const detail = await openRoute(page, '/pages/seller/goodDetail', { item_id: 201201 })
  await expect(detail.getByRole('heading', { name: MUG })).toBeVisible()
  await expect(detail.getByText('¥22.00')).toBeVisible()
  // One button carries the whole flow, and its label tells the state: 申请分销商, then 立即分销, then 立即购买.
  const main = detail.locator('.sgd-foot__btn--main')
  await expect(main).toHaveText('申请分销商')
  await main.click()
  await expect(toast(page)).toHaveText('申请成功')
  // Applying does not change the label by itself; the new state shows after the reload below.
  await expect(main).toHaveText('申请分销商')

  await page.reload()
  await expect(main).toHaveText('立即分销')
  await main.click()
  // Waits for the new label before leaving, so the product has been taken in when the next pages
  // look for it.
  await expect(main).toHaveText('立即购买')

  const already = await openRoute(page, '/pages/seller/already')
  // Rows are grouped by supplier, so the block is found by the supplier's name before its rows are
  // counted.
  const block = already.locator('.sal-block').filter({ hasText: '景德镇陶瓷批发中心' })
  await expect(block.locator('.sal-row')).toHaveCount(1)
  await expect(block.locator('.sal-row')).toContainText(MUG)
  await expect(block.locator('.sal-row')).toContainText('已分销')
  // the kitchen supplier's four fold behind "查看更多"
  const kitchen = already.locator('.sal-block').filter({ hasText: '义乌源头好物供应链' })
  // The fourth row is not in the document until the button is pressed, so the count goes from 3 to
  // 4.
  await expect(kitchen.locator('.sal-row')).toHaveCount(3)
  await kitchen.getByRole('button', { name: '查看更多' }).click()
  await expect(kitchen.locator('.sal-row')).toHaveCount(4)

  const shelf = await openRoute(page, '/pages/seller/goods')
  // tap needs a browser context with touch enabled; a context without it raises an error.
  await shelf.locator('.sg-head').getByText('出售中', { exact: true }).tap()
  await expect(shelf.locator('.shelf-row').filter({ hasText: MUG })).toBeVisible()
})

test('the supplier store page lists wholesale goods and its own categories', async ({ page }) => {
  await signIn(page)
  const store = await openRoute(page, '/pages/seller/store', { store_id: 210 })
  await expect(store.locator('.sst-shop')).toContainText('义乌源头好物供应链')
  await expect(store.locator('.sst-row')).toHaveCount(10)
  await expect(store.locator('.sst-row').first()).toContainText('利润率')
  await expect(store.locator('.sst-row').first()).toContainText('批发价¥')
  await store.getByRole('button', { name: '商品分类' }).click()
  // The first category is already selected when the panel opens. The pattern looks within the
  // class list, so other classes may stand beside it.
  await expect(store.locator('.sst-cate__name').first()).toHaveClass(/is-on/)
  await expect(store.locator('.sst-cell').first()).toBeVisible()
  await store.locator('.sst-cell').first().click()
  // Asks that the detail page is in the document, not that it is visible.
  await expect(page.locator('.qel-page[data-route="/pages/seller/goodDetail"]')).toBeAttached()
})

test('a buyer opening a supplier product gets "无访问权限!" and no price', async ({ page }) => {
  await signIn(page, '13900139000', '123456')
  const detail = await openRoute(page, '/pages/seller/goodDetail', { item_id: 201201 })
  await expect(toast(page)).toHaveText('无访问权限!')
  // This is the price the seller sees for the same item in the first test. If that price changes,
  // both places must follow, or this check passes without proving anything.
  await expect(detail.getByText('¥22.00')).toHaveCount(0)
  // The refused buyer is sent to the home page.
  await expect(page.locator('.qel-page[data-route="/pages/index/index"]')).toBeAttached()
})
