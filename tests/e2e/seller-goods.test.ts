// The goods shelf of shop 202 (member 10001): a batch taken off sale lands in the warehouse and
// goes back one by one; a product its supplier took off cannot go on sale and the page says
// why; a delete starts the list again from page 1. Also the shop's application record.
import { expect, openRoute, signIn, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * Both toast classes are matched, so a check holds whichever of the two elements shows the
 * message.
 */
const toast = (page: Page) => page.locator('.qel-toast__text, .van-toast__text')
const rows = (shelf: Locator) => shelf.locator('.shelf-row')
/**
 * hasText matches a part of the row's text, so a name must be specific enough to hit one row. With
 * two matches a check such as toBeVisible fails instead of picking one.
 */
const row = (shelf: Locator, name: string) => rows(shelf).filter({ hasText: name })
/**
 * Reads whatever rows are there at that moment, without waiting. Callers first wait for the
 * expected row count.
 */
const names = (shelf: Locator) => shelf.locator('.shelf-row__name').allTextContents()
const tab = (shelf: Locator, label: string) => shelf.locator('.sg-head').getByText(label, { exact: true })
const dialog = (page: Page) => page.locator('.qel-cpop__box')

/**
 * These texts serve twice: to find a row and, with 选择 in front, as the accessible name of its
 * checkbox. They must match the server's product names.
 */
const KETTLE = '304不锈钢电水壶 1.7L'
const MUSIC = '音乐会员 月卡 30天'
const JUICER = '原汁机 慢速'

/**
 * Waiting for eight rows means the first page is loaded before a test acts. The delete test also
 * counts on this page size.
 */
async function openShelf(page: Page) {
  await signIn(page)
  const shelf = await openRoute(page, '/pages/seller/goods')
  await expect(rows(shelf)).toHaveCount(8)
  return shelf
}

test('a batch taken off sale shows in the warehouse, and one goes back on sale', async ({ page }) => {
  const shelf = await openShelf(page)
  // "全部" has no marks and no batch bar
  await expect(shelf.getByRole('checkbox')).toHaveCount(0)

  await tab(shelf, '出售中').tap()
  await expect(row(shelf, MUSIC)).toBeVisible()
  // with nothing marked the batch button asks nothing
  await shelf.locator('.sg-batch').getByRole('button', { name: '下架' }).tap()
  await expect(dialog(page)).toHaveCount(0)

  await shelf.getByRole('checkbox', { name: `选择${MUSIC}` }).tap()
  await shelf.getByRole('checkbox', { name: `选择${KETTLE}` }).tap()
  // Two marks are not the whole list, so the select-all box must still read false.
  await expect(shelf.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
  await shelf.locator('.sg-batch').getByRole('button', { name: '下架' }).tap()
  await expect(dialog(page)).toContainText('是否下架商品？')
  await expect(dialog(page)).toContainText('下架后还可以在仓库中上架！')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('下架成功')
  await expect(row(shelf, MUSIC)).toHaveCount(0)
  await expect(row(shelf, KETTLE)).toHaveCount(0)
  // the list started again with nothing marked
  await expect(shelf.getByRole('checkbox', { name: /^选择/, checked: true })).toHaveCount(0)

  await tab(shelf, '仓库中').tap()
  await expect(row(shelf, MUSIC)).toBeVisible()
  await expect(row(shelf, KETTLE)).toBeVisible()
  // "全选" in the warehouse leaves out the product that cannot go on sale
  await shelf.getByRole('checkbox', { name: '全选' }).tap()
  // Select-all reads true although the juicer below stays unmarked: it counts just the products
  // that can be marked.
  await expect(shelf.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
  await expect(shelf.getByRole('checkbox', { name: `选择${JUICER}` })).toHaveAttribute('aria-checked', 'false')
  await expect(shelf.getByRole('checkbox', { name: `选择${KETTLE}` })).toHaveAttribute('aria-checked', 'true')
  // The second tap takes the selection back, so the step below works through the row's own button
  // and not through a batch.
  await shelf.getByRole('checkbox', { name: '全选' }).tap()

  // A double click presses the button twice in quick succession. The outcome must still be a
  // success message, with the kettle moved and the other product left where it was.
  await row(shelf, KETTLE).getByRole('button', { name: '上架' }).dblclick()
  await expect(toast(page)).toHaveText('上架成功')
  await expect(row(shelf, KETTLE)).toHaveCount(0)
  await expect(row(shelf, MUSIC)).toBeVisible()
  await tab(shelf, '出售中').tap()
  await expect(row(shelf, KETTLE)).toBeVisible()
})

test('the greyed "上架" of a product its supplier took off says why it stays in the warehouse', async ({ page }) => {
  const shelf = await openShelf(page)
  await tab(shelf, '仓库中').tap()
  const juicer = row(shelf, JUICER)
  const onSale = juicer.getByRole('button', { name: '上架' })
  // The button is grey by class and must not be truly disabled: tap waits for an enabled element,
  // so a disabled attribute would make the next step time out and no reason would be shown.
  await expect(onSale).toHaveClass(/is-grey/)
  await onSale.tap()
  await expect(toast(page)).toHaveText('该商品已被供应商下架，无法上架')
  await expect(juicer).toBeVisible()
  // the review tips
  await expect(row(shelf, '盐焗腰果').locator('.shelf-row__tip')).toHaveText('审核未通过')
})

test('a delete starts the list again from page 1 without the product', async ({ page }) => {
  const shelf = await openShelf(page)
  // Bringing the last row into view and then wheeling further down makes the list load its next
  // page, 8 + 8 = 16 rows. The names are read after that count is reached, or page 2 could be
  // missing from them.
  await rows(shelf).last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(rows(shelf)).toHaveCount(16)
  const before = await names(shelf)
  // Index 10 is the eleventh row, the third one of page 2. Deleting it leaves the first eight
  // names as they were, which the comparison after the delete needs.
  const gone = before[10]

  await row(shelf, gone).getByRole('button', { name: '删除' }).tap()
  await expect(dialog(page)).toContainText('确定要删除商品?')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('删除成功')
  // Removing the row in place would leave 15 rows; eight shows that the list was loaded again from
  // its start.
  await expect(rows(shelf)).toHaveCount(8)
  // This comparison does not retry, so it must follow the row count above, which waits for the
  // reloaded list.
  expect(await names(shelf)).toEqual(before.slice(0, 8))

  // The deleted product was on page 2, so its absence from the first eight rows proves nothing.
  // Searching for its exact name does.
  await shelf.locator('.sg-search__input').fill(gone)
  await shelf.getByRole('button', { name: '搜索' }).tap()
  await expect(shelf.getByText('没有相关商品')).toBeVisible()
})

test('the application record shows what the approved shop applied with', async ({ page }) => {
  await signIn(page)
  const info = await openRoute(page, '/pages/seller/info')
  await expect(info.getByText('审核通过')).toBeVisible()
  // Each line is picked by its label before its value is checked, so a right value under a wrong
  // label fails.
  await expect(info.locator('.si-line').filter({ hasText: '店铺名称' })).toContainText('林小夏的手作小铺')
  await expect(info.locator('.si-line').filter({ hasText: '经营类目' })).toContainText('马克杯,手提包,积木拼插')
  await expect(info.locator('.si-line').filter({ hasText: '公司所在地' })).toContainText('浙江省杭州市西湖区')
  await expect(info.getByRole('button', { name: '查看营业执照' })).toBeVisible()
})

test('a member without an open shop sees no seller data and is sent back', async ({ page }) => {
  await signIn(page, '13900139000', '123456')
  for (const route of ['/pages/seller/goods', '/pages/seller/info']) {
    const view = await openRoute(page, route)
    await expect(toast(page)).toHaveText('您还没有开通店铺')
    await expect(view.locator('.shelf-row, .si-line')).toHaveCount(0)
    // toBeAttached asks that the member centre is in the document, without asking that it is
    // visible.
    await expect(page.locator('.qel-page[data-route="/pages/user/user"]')).toBeAttached()
  }
})
