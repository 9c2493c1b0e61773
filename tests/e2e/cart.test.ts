// The cart tab against the stand-in server: a line added on the goods page, the server's
// selection, quantities, swipe and edit-mode removal, and the hand-over to checkout.
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

// The tests run one after another in a single worker, and once one fails the rest are skipped.
test.describe.configure({ mode: 'serial' })

const CAR = '/pages/goods/car'

/**
 * The app keeps its route in the hash. Stripped of the # and set against a placeholder origin, it
 * can be parsed like an ordinary URL: #/a?b=1 gives the path /a and the query { b: '1' }.
 */
async function topAddress(page: Page) {
  const hash = decodeURIComponent(new URL(page.url()).hash).replace(/^#/, '')
  const url = new URL(hash, 'http://x')
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) }
}

const lineOf = (page: Page, name: string) => page.locator('.cl', { hasText: name })
/**
 * The mark's aria-pressed tells whether a line is selected, and the tests read the selection from
 * it.
 */
const mark = (page: Page, name: string) => lineOf(page, name).locator('.cl-mark')
const total = (page: Page) => page.locator('.car-bar__sum')

test('a line added on the goods page shows in the cart, selected', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/goods/detail', { item_id: 10101 })
  await page.locator('.gd-foot').getByRole('button', { name: '加入购物车' }).click()
  // the item's options are asked for first
  await page.locator('.gd-buy__btns').getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await openRoute(page, CAR)
  await expect(lineOf(page, '轻薄羽绒服女短款立领')).toBeVisible()
  await expect(mark(page, '轻薄羽绒服女短款立领')).toHaveAttribute('aria-pressed', 'true')
})

test('selection, quantity and checkout follow the server', async ({ page }) => {
  await signIn(page)
  await openRoute(page, CAR)
  // Three entries mean exactly three shops in this order. The patterns only ask that the second
  // and third have some name.
  await expect(page.locator('.car-shop__name')).toHaveText(['Quenlo自营旗舰店', /.+/, /.+/])
  // The sum holds the milk, 3 × 69.90 = 209.70, and the snacks at 139.00. The jacket added by the
  // test before has no share in it, so this test relies on starting from the sample cart.
  await expect(total(page)).toContainText('¥348.70')
  // the off-sale camera cannot be selected: the server keeps it unselected
  await mark(page, '复古胶片相机').click()
  await expect(total(page)).toContainText('¥348.70')
  await expect(mark(page, '复古胶片相机')).toHaveAttribute('aria-pressed', 'false')
  // the pan: selected by the server, amount grows
  await mark(page, '麦饭石不粘炒锅').click()
  await expect(mark(page, '麦饭石不粘炒锅')).toHaveAttribute('aria-pressed', 'true')
  // The pan adds 387.00, three pieces at 129.00, to the 348.70.
  await expect(total(page)).toContainText('¥735.70')
  // The mark for the whole cart is on although the camera is not, so a line that is off sale does
  // not count against it.
  await expect(page.locator('.car-bar__all')).toHaveAttribute('aria-pressed', 'true')
  // deselect the whole cart, then the milk's shop back on
  await page.locator('.car-bar__all').click()
  await expect(total(page)).toContainText('¥0.00')
  await page.locator('.car-shop').first().locator('.car-mark').click()
  // The first shop holds the milk and the pan: 209.70 + 387.00 = 596.70. The snacks belong to
  // another shop and stay out.
  await expect(total(page)).toContainText('¥596.70')
  // quantity of the milk 3 → 4
  await lineOf(page, '高原有机纯牛奶').getByRole('button', { name: '增加' }).click()
  // One more carton at 69.90 lifts 596.70 to 666.60.
  await expect(total(page)).toContainText('¥666.60')
  await page.getByRole('button', { name: '去结算' }).click()
  // The navigation takes a moment, so the address is polled. cart_id lists the selected lines as
  // item|quantity pairs: four of the milk and three of the pan, without the snacks or the camera.
  await expect
    .poll(() => topAddress(page))
    .toEqual({
      path: '/pages/order/orderConfirm',
      query: { ifcart: '1', cart_id: '10201|4,10301|3' },
    })
})

test('swipe "删除" and edit-mode "删除" remove lines', async ({ page }) => {
  await signIn(page)
  await openRoute(page, CAR)
  const camera = lineOf(page, '复古胶片相机')
  await expect(camera).toBeVisible()
  const box = (await camera.locator('.cl-main').boundingBox())!
  // The swipe is a drag from near the right edge to near the left one. The eight steps send moves
  // in between, as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await camera.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(camera).toHaveCount(0)

  await page.getByRole('button', { name: '编辑' }).click()
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible()
  // milk and snacks are the selected lines
  await page.locator('.car-bar').getByRole('button', { name: '删除' }).click()
  // Of the three lines left after the swipe, the pan alone was not selected, so it alone remains.
  await expect(page.locator('.cl')).toHaveCount(1)
  await expect(lineOf(page, '麦饭石不粘炒锅')).toBeVisible()
})

test('signed out, the cart asks for a sign-in', async ({ page }) => {
  await openRoute(page, CAR)
  await page.getByRole('button', { name: '请登录后浏览' }).click()
  await expect.poll(async () => (await topAddress(page)).path).toBe('/pages/index/login')
})
