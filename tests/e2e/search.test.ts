// The category tab, the search page and the goods result list against the stand-in server.
import type { Page, Request } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

const LIST = '/pages/goods/searchList'

/** The form fields of each goods search the page sends from now on. */
function searches(page: Page): Array<Record<string, string>> {
  // The array is returned at once and keeps growing as requests go out. Call this before opening
  // the page, or its first search is missed. Each value is text, so a page number is compared as
  // '1' and not 1.
  const seen: Array<Record<string, string>> = []
  page.on('request', (r: Request) => {
    if (r.url().includes('ctl=Product&met=lists')) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return seen
}

/** The prices of the rows on screen, as numbers. */
const prices = (page: Page) =>
  page.locator('.gsl .qel-price').evaluateAll((els) => els.map((e) => Number((e.textContent ?? '').replace('¥', ''))))

const rows = (page: Page) => page.locator('.gsl .qel-goods')

test('the category tab opens the result list of a third-level category', async ({ page }) => {
  await signIn(page)
  const sent = searches(page)
  await openRoute(page, '/pages/goods/cate')
  await expect(page.locator('.gc-left__item.is-on')).toHaveText('服饰鞋包')
  // Goes to another first-level category and back, so the cell tapped afterwards comes from a
  // column that was switched twice, not from the first rendering.
  await page.locator('.gc-left__item', { hasText: '食品生鲜' }).click()
  await expect(page.locator('.gc-left__item.is-on')).toHaveText('食品生鲜')
  await page.locator('.gc-left__item', { hasText: '服饰鞋包' }).click()
  await page.locator('.gc-cell', { hasText: '羽绒服' }).click()
  await expect(page.locator(`.qel-page[data-route="${LIST}"]`)).toBeVisible()
  await expect(rows(page).first()).toBeVisible()
  // toMatchObject checks just the fields named here. That no keyword is sent along with the
  // category needs the separate check below.
  expect(sent[0]).toMatchObject({ category_id: '11', curpage: '1', rows: '10', subsite_id: '0' })
  expect(sent[0]).not.toHaveProperty('keyword')
  // a product opens its first item
  await rows(page).first().click()
  await expect(page).toHaveURL(/pages\/goods\/detail\?item_id=\d+/)
})

test('a keyword with "&", "%" and blanks reaches the result list and the server unchanged', async ({ page }) => {
  // Left unencoded, the ampersand would cut the value short in an address or a form, and the
  // percent sign would start an escape.
  const word = '羽绒服 & 100%'
  const sent = searches(page)
  await openRoute(page, '/pages/goods/search', { type: 'cate' })
  const input = page.getByRole('searchbox', { name: '搜索关键词' })
  // The field starts with a suggested word; fill replaces it, so none of it ends up in the keyword
  // sent.
  await expect(input).toHaveValue('羽绒服')
  await input.fill(word)
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  const list = page.locator(`.qel-page[data-route="${LIST}"]`)
  await expect(list).toBeVisible()
  await expect(list.locator('.gsl-search__text')).toHaveText(word)
  // The array is filled from an event handler, so its length is polled; a plain expect would look
  // once and could be too early.
  await expect.poll(() => sent.length).toBe(1)
  expect(sent[0]).toMatchObject({ keyword: word, curpage: '1' })
  expect(sent[0]).not.toHaveProperty('category_id')
  // nothing has all three words: the empty state leads back to the search
  await expect(list.getByText('没有找到任何相关信息')).toBeVisible()
  await list.getByRole('button', { name: '重新搜索' }).click()
  // The earlier search page may still be in the document, hence the last match.
  await expect(page.locator('.qel-page[data-route="/pages/goods/search"]').last()).toBeVisible()
})

test('three taps on "价格" sort ascending, descending, ascending', async ({ page }) => {
  const sent = searches(page)
  await openRoute(page, LIST, { category_id: 1 })
  await expect(rows(page)).toHaveCount(10)
  const price = page.locator('.gsl-sort__tab', { hasText: '价格' })
  const orders: number[][] = []
  for (let i = 0; i < 3; i++) {
    await price.click()
    // Opening the list sends the first search and each tap one more, so the expected length is 2,
    // 3 and 4 over the three rounds.
    await expect.poll(() => sent.length).toBe(i + 2)
    await expect(rows(page)).toHaveCount(10)
    orders.push(await prices(page))
  }
  // The slice leaves out the search made on opening. Each change of order also starts again from
  // page 1, or the rows would continue a list sorted differently.
  expect(sent.slice(1).map((f) => [f.sidx, f.sord, f.curpage])).toEqual([
    ['product_unit_price', 'ASC', '1'],
    ['product_unit_price', 'DESC', '1'],
    ['product_unit_price', 'ASC', '1'],
  ])
  // Sorts a copy, because sort works in place: sorting the array itself would compare it with
  // itself and pass for any order.
  expect(orders[0]).toEqual([...orders[0]].sort((a, b) => a - b))
  expect(orders[1]).toEqual([...orders[1]].sort((a, b) => b - a))
  expect(orders[2]).toEqual(orders[0])
})

test('a price range applies only on "确定"', async ({ page }) => {
  const sent = searches(page)
  await openRoute(page, LIST, { category_id: 1 })
  await expect(rows(page)).toHaveCount(10)
  await page.locator('.gsl-sort__tab', { hasText: '筛选' }).click()
  await page.getByPlaceholder('最低价格').fill('100')
  await page.getByPlaceholder('最高价格').fill('300')
  // typed, not applied: nothing is asked yet
  expect(sent).toHaveLength(1)
  await page.getByRole('button', { name: '确定' }).click()
  // The second search is the first to carry the range; the two fields had no effect while they
  // were being typed in.
  await expect.poll(() => sent.length).toBe(2)
  expect(sent[1]).toMatchObject({ price_from: '100', price_to: '300', curpage: '1', activity_type_id: '' })
  // Prices are read without waiting, so a row has to be visible first, or the loop would have
  // nothing to check.
  await expect(rows(page).first()).toBeVisible()
  // Both ends of the range count as inside, so 100 and 300 themselves pass. The message names the
  // price that breaks the rule.
  for (const p of await prices(page)) expect(p >= 100 && p <= 300, `price ${p}`).toBe(true)
})

test('reaching the bottom loads the next page until the last', async ({ page }) => {
  const sent = searches(page)
  await openRoute(page, LIST, { category_id: 1 })
  await expect(rows(page)).toHaveCount(10)
  // The page element scrolls itself, not the window, so the scroll is made on that element.
  const scrollDown = () => page.locator(`.qel-page[data-route="${LIST}"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await scrollDown()
  await expect(rows(page)).toHaveCount(20)
  expect(sent.map((f) => f.curpage)).toEqual(['1', '2'])
  // on to the end
  for (let i = 0; i < 20 && !(await page.getByText('没有更多了').isVisible()); i++) {
    await scrollDown()
    // Gives each page a moment to load. After at most 20 rounds the loop ends anyway, and the
    // check below fails instead of the test scrolling on without end.
    await page.waitForTimeout(150)
  }
  await expect(page.getByText('没有更多了')).toBeVisible()
  const asked = sent.length
  await scrollDown()
  // A request that must not come cannot be waited for, so the test allows it 300 ms and then looks
  // at the count.
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(asked)
  // As many different page numbers as requests means that no page was asked for twice, for example
  // 1, 2 and 3 for three requests.
  expect(new Set(sent.map((f) => f.curpage)).size).toBe(asked)
})

test('a member deletes the search history', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/goods/search')
  await expect(page.getByRole('heading', { name: '历史搜索' })).toBeVisible()
  // The first block of words is the member's history. The array fixes both the words and their
  // order.
  await expect(page.locator('.gs-words').first().locator('.gs-word')).toHaveText(['羽绒服 女', '蓝牙耳机', '保温杯'])
  await page.getByRole('button', { name: '删除历史记录' }).click()
  await expect(page.getByText('确定删除历史记录吗?')).toBeVisible()
  await page.locator('.qel-cpop').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.qel-toast__text, .van-toast__text').filter({ hasText: '删除成功' })).toBeVisible()
  // The whole history section goes away, heading included, while the popular searches stay.
  await expect(page.getByRole('heading', { name: '历史搜索' })).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '热门搜索' })).toBeVisible()
})
