// The road of a purchase against the stand-in mall: goods → cart → checkout → a new address
// from the chooser → a coupon → the balance with the pay password → the result page, and the
// order paid on the server; a pick-up bought now; a refused order check; a member without a pay password.
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test, type Member } from './fixtures'

const CONFIRM = '/pages/order/orderConfirm'
/**
 * Coming back from the address editor can leave more than one checkout page in the document. The
 * last one is the page to work with, which is why the tests ask for it again after saving an
 * address.
 */
const checkoutPage = (page: Page) => page.locator(`.qel-page[data-route="${CONFIRM}"]`).last()
const editor = (page: Page) => page.locator('.qel-page[data-route="/pages/address/addressEdit"]')

/**
 * The route is in the hash, so it is parsed against a placeholder origin. All query values come
 * out as strings, and the expectations compare them as such.
 */
function hashQuery(page: Page) {
  const hash = decodeURIComponent(new URL(page.url()).hash).replace(/^#/, '')
  const url = new URL(hash, 'http://x')
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) }
}

/**
 * Asks the pay module directly, past the page, with the credentials signIn returned. They are
 * spread in after the form, so a field of the same name in the form cannot replace them.
 */
async function ask(page: Page, met: string, rec: Member, form: Record<string, string>) {
  const res = await page.request.post(`/account.php?mdu=pay&ctl=Index&met=${met}&typ=json`, {
    form: { ...form, perm_id: String(rec.user_id), perm_key: String(rec.key) },
  })
  return res.json()
}

async function pickRegion(page: Page, names: string[]) {
  const form = editor(page)
  await form.locator('input[name="region"]').tap()
  // The position of a name is the level of its list: province 0, city 1, district 2. Searching
  // within one level matters for 北京市, which is chosen both as province and as city.
  for (const [level, name] of names.entries()) {
    await form.locator(`.qel-region__list[data-level="${level}"]`).getByRole('button', { name, exact: true }).tap()
  }
  // The sheet closes by itself after the last level. Waiting for that keeps it from covering the
  // fields filled next.
  await expect(form.locator('.qel-region__sheet')).not.toHaveClass(/is-in/)
}

test('goods to cart to checkout, a new remote address, a coupon, paid with the balance: the order is paid on the server', async ({
  page,
}) => {
  // The member's record is kept for the question put to the server at the end.
  const rec = await signIn(page)
  await openRoute(page, '/pages/goods/detail', { item_id: 10101 })
  await page.locator('.gd-foot').getByRole('button', { name: '加入购物车' }).tap()
  await page.locator('.gd-buy__btns').getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  await openRoute(page, '/pages/goods/car')
  // The sample cart's 348.70 and the jacket at 459.00.
  await expect(page.locator('.car-bar__sum')).toContainText('¥807.70')
  await page.getByRole('button', { name: '去结算' }).tap()

  const view = checkoutPage(page)
  // One block for each shop. The five pieces are three of the milk, one jacket and one pack of
  // snacks.
  await expect(view.locator('.oc-shop')).toHaveCount(2)
  await expect(view.locator('.oc-bar')).toContainText('共5件，合计¥807.70')

  // a new address in Xinjiang, through the chooser and the editor: freight is charged there
  await view.locator('.oc-address').tap()
  await page.getByRole('button', { name: '新建收货地址' }).tap()
  const form = editor(page)
  await form.locator('input[name="ud_name"]').fill('周小北')
  await form.locator('input[name="ud_mobile"]').fill('13712345678')
  await pickRegion(page, ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])
  await form.locator('textarea[name="ud_address"]').fill('解放南路1号')
  await form.getByRole('button', { name: '保存' }).tap()
  const again = checkoutPage(page)
  await expect(again.locator('.oc-address')).toContainText('新疆维吾尔自治区乌鲁木齐市天山区解放南路1号')
  // The new address comes back as ud_id, and the cart's part of the query must be unchanged: a
  // checkout that lost it would have nothing to order.
  expect(hashQuery(page).query).toMatchObject({ ifcart: '1', cart_id: '10201|3,10101|1,10501|1', ud_id: expect.stringMatching(/^\d+$/) })
  // The freight to the new address is 24.00: 807.70 + 24.00 = 831.70.
  await expect(again.locator('.oc-bar')).toContainText('¥831.70')

  // the platform coupon on the first shop
  await again
    .locator('.oc-shop')
    .first()
    .getByRole('button', { name: /优惠券/ })
    .tap()
  await page.getByRole('radio', { name: /平台/ }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // The coupon takes off 10.00, and the freight stays.
  await expect(again.locator('.oc-bar')).toContainText('¥821.70')
  await again.getByPlaceholder('选填，请先与商家协商一致').first().fill('工作日送货')

  // The answer to the new order holds the order ids, which the page does not show, so it is caught
  // on its way. The wait has to start before the tap.
  const added = page.waitForResponse((r) => r.url().includes('ctl=User_Order&met=add'))
  await again.getByRole('button', { name: '去支付' }).tap()
  const orderIds = (await (await added).json()).data.order_id as string[]
  // The checkout is split by shop: two shops make two orders, paid together in one payment.
  expect(orderIds).toHaveLength(2)
  const sheet = page.getByRole('dialog').filter({ hasText: '确认付款' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: /确认付款/ }).tap()
  await page.getByRole('textbox', { name: '支付密码' }).fill('666666')
  await page.getByRole('dialog', { name: '输入支付密码' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.qel-page[data-route="/pages/order/orderFinish"]')).toBeVisible()
  // paid: the pay module no longer takes these orders
  const after = await ask(page, 'payLists', rec, { pay_sn: orderIds.join(','), clientsource: 'app' })
  expect(after).toMatchObject({ status: 250, msg: '订单已支付或已关闭' })
})

test('a pick-up bought now sends the branch store and pick-up with the order', async ({ page }) => {
  await signIn(page)
  // With ifcart 0 the line comes from the address and not from the cart: one piece of item 10101
  // at 459.00. The chain_id makes the branch store known and has pick-up chosen from the start.
  const view = await openRoute(page, CONFIRM, { ifcart: '0', cart_id: '10101|1', chain_id: 302 })
  await expect(view.locator('.oc-bar')).toContainText('¥459.00')
  await expect(view.getByRole('radio', { name: '门店自提' })).toHaveAttribute('aria-checked', 'true')
  const added = page.waitForResponse((r) => r.url().includes('ctl=User_Order&met=add'))
  await view.getByRole('button', { name: '去支付' }).tap()
  const body = await (await added).json()
  expect(body.status).toBe(200)
  // The wait's promise can be awaited again and gives the same response, whose request holds the
  // form that was sent. The branch from the address must arrive in it unchanged.
  const sent = new URLSearchParams((await added).request().postData() ?? '')
  expect([sent.get('checkout_row[delivery_type_id]'), sent.get('if_chain'), sent.get('chain_id')]).toEqual(['5', '1', '302'])
  await expect(page.getByRole('dialog').filter({ hasText: '确认付款' })).toBeVisible()
})

test('a refused order check shows the reason and makes no order', async ({ page }) => {
  await signIn(page)
  // more pieces than the item has in stock
  const view = await openRoute(page, CONFIRM, { ifcart: '0', cart_id: '10108|5' })
  await expect(view.locator('.oc-bar')).toBeVisible()
  // Counting starts before the tap and is read only once the reason is on the page. Read any
  // earlier, a zero would prove nothing.
  let orders = 0
  page.on('request', (r) => void (r.url().includes('ctl=User_Order&met=add') && orders++))
  await view.getByRole('button', { name: '去支付' }).tap()
  await expect(page.getByText(/库存不足/)).toBeVisible()
  expect(orders).toBe(0)
})

test('a member without a pay password adds an address from checkout, orders, and is sent to set the password', async ({ page }) => {
  await signIn(page, '13900139000')
  const view = await openRoute(page, CONFIRM, { ifcart: '0', cart_id: '110201|1' })
  await expect(view.locator('.oc-address')).toContainText('暂无收货地址,立即添加')
  // Without an address the order must stop here with a hint, and the page stays open so that one
  // can be added.
  await view.getByRole('button', { name: '去支付' }).tap()
  await expect(page.getByText('请选择收货地址!')).toBeVisible()
  await view.locator('.oc-address').tap()
  const form = editor(page)
  await form.locator('input[name="ud_name"]').fill('陈一鸣')
  await form.locator('input[name="ud_mobile"]').fill('13900139000')
  await pickRegion(page, ['北京市', '北京市', '朝阳区'])
  await form.locator('textarea[name="ud_address"]').fill('建国路88号')
  await form.getByRole('button', { name: '保存' }).tap()
  const again = checkoutPage(page)
  await expect(again.locator('.oc-address')).toContainText('北京市北京市朝阳区建国路88号')
  // The line bought now must survive the detour through the address editor, as the cart's lines
  // do.
  expect(hashQuery(page).query).toMatchObject({ ifcart: '0', cart_id: '110201|1', ud_id: expect.stringMatching(/^\d+$/) })
  await expect(again.locator('.oc-bar')).toContainText('¥9.60')
  await again.getByRole('button', { name: '去支付' }).tap()
  const sheet = page.getByRole('dialog').filter({ hasText: '确认付款' })
  await sheet.getByRole('button', { name: /确认付款/ }).tap()
  await page.getByRole('textbox', { name: '支付密码' }).fill('123456')
  await page.getByRole('dialog', { name: '输入支付密码' }).getByRole('button', { name: '确定' }).tap()
  // The payment does not go through: the member lands on the password page instead. The whole
  // query is compared, so a missing or an extra parameter fails.
  await expect.poll(() => hashQuery(page)).toEqual({ path: '/pages/user/changePassword', query: { type: '2', status: '2', buy: '1' } })
})
