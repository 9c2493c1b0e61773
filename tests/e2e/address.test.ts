// The address book, editor and chooser against the stand-in mall (林小夏 has three addresses,
// the one in Shanghai the default).
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

/**
 * Locators are looked up again at each use, so these stay valid while pages come and go on the
 * stack.
 */
const book = (page: Page) => page.locator('.qel-page[data-route="/pages/address/address"]')
const editor = (page: Page) => page.locator('.qel-page[data-route="/pages/address/addressEdit"]')

/**
 * Taps one name per level, the index in `names` being the level: ['北京市', '北京市', '朝阳区'] taps 北京市 in
 * list 0, 北京市 in list 1 and 朝阳区 in list 2. Looking only inside the level's own list keeps the
 * repeated 北京市 from matching twice, and `exact` keeps out longer names that contain it.
 */
async function pickRegion(page: Page, names: string[]) {
  const form = editor(page)
  await form.locator('input[name="region"]').tap()
  for (const [level, name] of names.entries()) {
    await form.locator(`.qel-region__list[data-level="${level}"]`).getByRole('button', { name, exact: true }).tap()
  }
  // The last tap closes the sheet without a confirm button. Waiting for that keeps the caller's
  // next tap from landing on the sheet.
  await expect(form.locator('.qel-region__sheet')).not.toHaveClass(/is-in/)
}

// One address goes through its whole life here, so each step relies on the one before: the book
// holds 3 rows, then 4 after adding, and 3 again after removing.
test('adds, changes, makes default and removes an address', async ({ page }) => {
  await signIn(page)
  const list = await openRoute(page, '/pages/address/address')
  await expect(list.locator('.ab__item')).toHaveCount(3)
  await expect(list.locator('.ab__item').first().locator('.ab__tag')).toHaveText('默认')

  // a new address, made the default
  await list.getByRole('button', { name: '新建收货地址' }).tap()
  const form = editor(page)
  await form.locator('input[name="ud_name"]').fill('周小北')
  // Ten digits, one short of a mobile number. The region is still empty too, so the message that
  // follows also shows that the number is checked before the region.
  await form.locator('input[name="ud_mobile"]').fill('1371234567')
  await form.locator('textarea[name="ud_address"]').fill('建国路88号')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('请填写正确的手机号码')).toBeVisible()
  await form.locator('input[name="ud_mobile"]').fill('13712345678')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('请选择所在地区')).toBeVisible()
  await pickRegion(page, ['北京市', '北京市', '朝阳区'])
  await expect(form.locator('input[name="region"]')).toHaveValue('北京市 北京市 朝阳区')
  await form.getByRole('switch').tap()
  await form.getByRole('button', { name: '保存' }).tap()

  // the book opens afresh with the new default first and no other default
  await expect(page.locator('.qel-page')).toHaveCount(1)
  // `first` means whichever row is on top when it is used, not this particular address. It finds
  // 周小北 because the new default is sorted to the top.
  const first = book(page).locator('.ab__item').first()
  await expect(book(page).locator('.ab__item')).toHaveCount(4)
  await expect(first).toContainText('周小北')
  await expect(first.locator('.ab__text')).toHaveText('北京市北京市朝阳区建国路88号')
  await expect(book(page).locator('.ab__tag')).toHaveCount(1)

  // change its street
  await first.getByRole('button', { name: /编辑/ }).tap()
  // The stored name appearing shows that the editor has loaded the record. Filling the street
  // before that could let the loaded values replace it.
  await expect(editor(page).locator('input[name="ud_name"]')).toHaveValue('周小北')
  await editor(page).locator('textarea[name="ud_address"]').fill('建国路99号')
  await editor(page).getByRole('button', { name: '保存' }).tap()
  await expect(book(page).locator('.ab__item').first().locator('.ab__text')).toHaveText('北京市北京市朝阳区建国路99号')

  // remove it: cancelling keeps it, confirming removes it and another address is the default
  await book(page).locator('.ab__item').first().getByRole('button', { name: /编辑/ }).tap()
  await expect(editor(page).locator('input[name="ud_name"]')).toHaveValue('周小北')
  await editor(page).getByRole('button', { name: '删除收货地址' }).tap()
  // The same locator serves both openings of the dialog, because it is resolved anew each time.
  // The check that it is hidden after cancelling separates the two, so the confirm tap cannot hit
  // the first dialog.
  const ask = editor(page).getByRole('dialog', { name: '确定要删除该收货地址吗？' })
  await ask.getByRole('button', { name: '取消' }).tap()
  await expect(ask).toBeHidden()
  await editor(page).getByRole('button', { name: '删除收货地址' }).tap()
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(book(page).locator('.ab__item')).toHaveCount(3)
  await expect(book(page)).not.toContainText('周小北')
  await expect(book(page).locator('.ab__tag')).toHaveCount(1)

  // the back arrow lands on the member centre
  await book(page).getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('.qel-page[data-route="/pages/user/user"]')).toBeAttached()
})

// checkout's keys as checkout writes them, one with a character that must stay encoded
const KEYS = { cart_id: '10201|2,10501|1', ifcart: '1', activity_id: '', gb_id: '', buytype: '', chain_id: '0' }

/**
 * Splits the hash before decoding, so an encoded '?' or '&' inside a value cannot break it up:
 * `cart_id=10201%7C2%2C10501%7C1` gives '10201|2,10501|1'. Keys with an empty value stay in the
 * record as '', which lets the tests compare the whole query. It reads the address once without
 * retrying, so wait for the target page first.
 */
function hashQuery(page: Page): { path: string; query: Record<string, string> } {
  const hash = new URL(page.url()).hash.slice(1)
  const [path, search = ''] = hash.split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

test('the chooser hands the chosen address back to checkout with every checkout key', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/order/orderConfirm', { ...KEYS, ud_id: 1 })
  // checkout opens the chooser on top of itself
  await page.evaluate(
    (q) => (location.hash = '#/pages/address/orderAddress?' + q),
    new URLSearchParams({ type: '1', ...KEYS, ud_id: '1' }).toString(),
  )
  const chooser = page.locator('.qel-page[data-route="/pages/address/orderAddress"]')
  await expect(chooser.locator('.oa__row')).toHaveCount(3)
  // The row of `ud_id` 1, passed in the address, is the one marked as chosen.
  await expect(chooser.locator('.oa__row').first()).toHaveAttribute('aria-pressed', 'true')
  await chooser.locator('.oa__row', { hasText: '广东省深圳市南山区' }).tap()
  // Checkout was already on the stack below the chooser, so more than one page may match; `last()`
  // takes the topmost.
  await expect(page.locator('.qel-page[data-route="/pages/order/orderConfirm"]').last()).toBeVisible()
  // The comparison covers the whole query: `ud_id` has changed from 1 to 3, the empty keys are
  // still there, and the chooser's own `type` is not passed on.
  expect(hashQuery(page)).toEqual({ path: '/pages/order/orderConfirm', query: { ...KEYS, ud_id: '3' } })
})

test('a new address added from the chooser goes to checkout with the keys', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/address/orderAddress', { type: 1, ...KEYS, ud_id: 1 })
  await page.getByRole('button', { name: '新建收货地址' }).tap()
  const form = editor(page)
  await form.locator('input[name="ud_name"]').fill('周小北')
  await form.locator('input[name="ud_mobile"]').fill('13712345678')
  await pickRegion(page, ['北京市', '北京市', '朝阳区'])
  await form.locator('textarea[name="ud_address"]').fill('建国路88号')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.qel-page[data-route="/pages/order/orderConfirm"]')).toBeVisible()
  const { path, query } = hashQuery(page)
  expect(path).toBe('/pages/order/orderConfirm')
  // The server gives the new address its id, so only its form is checked here; the next line rules
  // out the id the chooser was opened with.
  expect(query).toEqual({ ...KEYS, ud_id: expect.stringMatching(/^\d+$/) })
  expect(query.ud_id).not.toBe('1')
})

test('sends an unpaid order to another address from the order list', async ({ page }) => {
  const member = await signIn(page)
  // Asks the server directly with the member's key, so the test sees what is stored for the order
  // and not what the page shows. Called before and after the change, it must go from 杭州市 to 深圳市.
  const receiverOf = async () => {
    const res = await page.request.get('/index.php', {
      params: {
        ctl: 'User_Order',
        met: 'getOrderAddress',
        typ: 'json',
        order_id: '80010001',
        perm_id: String(member.user_id),
        perm_key: member.key,
      },
    })
    return (await res.json()).data as { da_name: string; da_city: string }
  }
  expect(await receiverOf()).toMatchObject({ da_name: '李晓明', da_city: '杭州市' })

  const chooser = await openRoute(page, '/pages/address/orderAddress', { page: 'orderList', order_id: '80010001' })
  await expect(chooser.getByText('提示：地址仅支持未发货前修改，付款后，修改地址请联系商家修改')).toBeVisible()
  // Tapping the current receiver comes first, and the address to switch to is then picked from the
  // rows.
  await chooser.locator('.oa__receiver').tap()
  await chooser.locator('.oa__row', { hasText: '林建国' }).tap()
  await expect(chooser.locator('.oa__receiver')).toContainText('林建国')
  await chooser.getByRole('button', { name: '确认修改' }).tap()
  await page.locator('.qel-cpop__right').tap()

  // Arriving at the order list marks the end of the change. Asking the server right after the
  // confirming tap could still return the old receiver.
  await expect(page.locator('.qel-page[data-route="/pages/order/orderList"]')).toBeAttached()
  expect(await receiverOf()).toMatchObject({ da_name: '林建国', da_city: '深圳市' })
})
