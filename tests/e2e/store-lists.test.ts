// The shop street, the shop search and the search inside a shop against the stand-in server.
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

/**
 * A route can be in the document more than once when pages are stacked; last takes the latest in
 * document order.
 */
const view = (page: Page, route: string) => page.locator(`.qel-page[data-route="${route}"]`).last()
const shopNames = (page: Page, route: string) => view(page, route).locator('.shop-block__name')

/** The query of each call of `met` the page sends from now on. */
function calls(page: Page, ctl: string, met: string): Array<Record<string, string>> {
  // The array is returned empty and filled by the listener afterwards, so callers keep the
  // reference and must call this before the action they want to observe.
  const seen: Array<Record<string, string>> = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // Values are stored as strings, and a key that occurs twice in the address keeps its last
    // value.
    if (u.searchParams.get('ctl') === ctl && u.searchParams.get('met') === met) seen.push(Object.fromEntries(u.searchParams))
  })
  return seen
}

test('the shop street: a category tab lists its shops, and a shop opens its storefront', async ({ page }) => {
  const sent = calls(page, 'Store', 'lists')
  await openRoute(page, '/pages/store/list')
  const street = view(page, '/pages/store/list')
  await expect(shopNames(page, '/pages/store/list').first()).toHaveText('Quenlo自营旗舰店')
  // the shop without an address has no address row
  const noAddress = street.locator('.shop-block', { hasText: '花漾美妆' })
  // The absence check below would also pass if the shop itself were not listed. Scrolling to it
  // first fails in that case.
  await noAddress.scrollIntoViewIfNeeded()
  await expect(noAddress.locator('.shop-block__address')).toHaveCount(0)
  await expect(street.locator('.shop-block').first().locator('.shop-block__pic')).toHaveCount(3)

  await street.getByRole('tab', { name: '宠物用品' }).click()
  // An array asks for exactly these elements in this order, so the rows of the previous tab must
  // be gone. The & and = in the name must appear as plain characters.
  await expect(shopNames(page, '/pages/store/list')).toHaveText(['喵&汪=宠物生活馆'])
  // Changing the tab starts again at page 1 with the category added.
  expect(sent.at(-1)).toMatchObject({ category_id: '7', page: '1' })
  await expect(street.locator('.qel-lmore')).toHaveText(/没有更多了/)

  // No first() is needed: the check above left a single shop in the list.
  await street.locator('.shop-block__head').click()
  await expect(view(page, '/pages/store/store')).toBeVisible()
  await expect(page).toHaveURL(/pages\/store\/store\?store_id=203$/)
})

test('the shop search from the search page in its shop scope, by a name', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/goods/search')
  await page.locator('.gs-scope').click()
  await page.getByRole('menuitem', { name: '店铺' }).click()
  await page.getByRole('searchbox', { name: '搜索关键词' }).fill('旗舰店')
  await page.getByRole('button', { name: '搜索', exact: true }).click()

  const found = view(page, '/pages/store/storeSearch')
  // Both the set and the order of the results are fixed here.
  await expect(shopNames(page, '/pages/store/storeSearch')).toHaveText(['Quenlo自营旗舰店', '墨香书房文具旗舰店'])
  // The keyword travels from the search page into the field of the result page, ready to be
  // edited.
  await expect(found.locator('input')).toHaveValue('旗舰店')
  await expect(found.locator('.shop-block__address')).toHaveCount(0)

  await found.locator('input').fill('没有这家店')
  await found.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(found.getByText('未找到相关店铺')).toBeVisible()
  await found.locator('input').fill('书房')
  await found.getByRole('button', { name: '搜索', exact: true }).click()
  // The picture belongs to a product, so it leads to that product's detail and not to the shop.
  await found.locator('.shop-block__pic').first().click()
  await expect(page).toHaveURL(/pages\/goods\/detail\?product_id=\d+$/)
})

test('search inside a shop from its storefront: sort by price both ways, add to the cart, open a result', async ({ page }) => {
  await signIn(page)
  // Set up before the storefront opens, so the record may hold earlier list calls too; the check
  // further down reads just the last two.
  const sent = calls(page, 'Product', 'lists')
  await openRoute(page, '/pages/store/store', { store_id: 201 })
  await page.getByRole('button', { name: '店铺内搜索' }).click()
  const search = view(page, '/pages/store/goodSearch')
  await expect(search).toBeVisible()
  await expect(page).toHaveURL(/pages\/store\/goodSearch\?type=1&store_id=201$/)

  await search.getByPlaceholder('搜索店铺内商品').fill('会员')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  const names = search.locator('.qel-goods__name')
  await expect(names).toHaveCount(3)
  // evaluateAll reads whatever is on the page without waiting, so the callers poll it. The
  // currency sign is removed before conversion: ¥19.9 becomes 19.9.
  const prices = () => search.locator('.qel-price').evaluateAll((els) => els.map((e) => Number((e.textContent ?? '').replace('¥', ''))))
  const price = search.getByRole('button', { name: '价格' })
  await price.click()
  // The first press sorts upwards and the second downwards. Waiting for the first order before
  // pressing again keeps the two requests apart.
  await expect.poll(prices).toEqual([11, 12, 19.9])
  await price.click()
  await expect.poll(prices).toEqual([19.9, 12, 11])
  // Each row is one press: same field, opposite direction, back to page 1 and still limited to
  // shop 201. The numbers are strings because they come from the address.
  expect(sent.slice(-2).map((q) => [q.sidx, q.sord, q.page, q.store_id])).toEqual([
    ['product_unit_price', 'ASC', '1', '201'],
    ['product_unit_price', 'DESC', '1', '201'],
  ])

  // a virtual good is refused with the server's word; a pan goes in
  await search.getByRole('button', { name: '加入购物车' }).first().click()
  // After the downward sort the first result is the one at 19.9, and that is the good refused
  // here.
  await expect(page.getByText('虚拟商品不能加入购物车，请直接购买')).toBeVisible()
  await search.getByPlaceholder('搜索店铺内商品').fill('炒锅')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  // Waits for two rows in place of the earlier three; otherwise first() could still press the
  // button of an old result.
  await expect(names).toHaveCount(2)
  await search.getByRole('button', { name: '加入购物车' }).first().click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await names.first().click()
  await expect(page).toHaveURL(/pages\/goods\/detail\?item_id=\d+$/)
  await expect(view(page, '/pages/goods/detail')).toBeVisible()
})

test('supplier rows only for a member whose own shop is approved and open', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/store/goodSearch', { type: 2, store_id: 205 })
  const search = view(page, '/pages/store/goodSearch')
  await search.getByPlaceholder('搜索店铺内商品').fill('耳机')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  // The supplier row shows a whole-number margin and a wholesale price, and has no cart button.
  // Opening it leads to the seller's detail page, not the buyer's.
  await expect(search.locator('.sgs-row__rate').first()).toHaveText(/^利润率\d+%$/)
  await expect(search.locator('.sgs-row__wholesale').first()).toHaveText(/^批发价¥[\d.]+$/)
  await expect(search.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
  await search.locator('.sgs-row__open').first().click()
  await expect(page).toHaveURL(/pages\/seller\/goodDetail\?item_id=\d+$/)
})

test('a member whose approved shop is disabled gets buyer rows, and the server sends no margins', async ({ page }) => {
  const margins: unknown[] = []
  // Registered before the page opens so that the first list response is seen. The handler reads
  // the body asynchronously, so the array may fill after the rows are on screen.
  page.on('response', async (r) => {
    if (!r.url().includes('ctl=Product&met=lists')) return
    // A response without items counts as an empty list and adds nothing.
    const rows: Array<{ rate?: string }> = (await r.json()).data.items ?? []
    margins.push(...rows.map((i) => i.rate))
  })
  await signIn(page, '13500135000')
  await openRoute(page, '/pages/store/goodSearch', { type: 2, store_id: 205 })
  const search = view(page, '/pages/store/goodSearch')
  await search.getByPlaceholder('搜索店铺内商品').fill('耳机')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(search.getByRole('button', { name: '加入购物车' }).first()).toBeVisible()
  await expect(search.locator('.sgs-row__rate')).toHaveCount(0)
  // every() is true for an empty array, so the last check would prove nothing without at least one
  // recorded row.
  await expect.poll(() => margins.length).toBeGreaterThan(0)
  // JSON has no undefined, so this value means the field was left out of the row. A null or an
  // empty margin would fail.
  expect(margins.every((m) => m === undefined)).toBe(true)
})
