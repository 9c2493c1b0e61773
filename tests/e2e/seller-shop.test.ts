// The seller dashboard with its gate, the shop settings and the sender addresses against the
// stand-in mall (林小夏 owns the open shop 202, grade 10).
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

const route = (page: Page, path: string) => page.locator(`.qel-page[data-route="${path}"]`)

test('the owner switches from the member centre to the dashboard and sees the shop', async ({ page }) => {
  await signIn(page)
  const centre = await openRoute(page, '/pages/user/user')
  await centre.getByRole('button', { name: '切换卖家' }).tap()
  const dash = route(page, '/pages/seller/seller')
  await expect(dash.locator('.sc-shop__name')).toHaveText('林小夏的手作小铺')
  await expect(dash.locator('.sc-shop__grade')).toHaveText('V10')
  await expect(dash.locator('.sc-shop__money')).toContainText('余额')
  // An array makes toHaveText check the number and the order of the headings as well as their
  // words.
  await expect(dash.locator('.sc-figure__heading')).toHaveText(['今日营业额', '今日订单', '当月订单'])
  // the shop has paid orders this month or last, whatever the day the test runs
  const months = await dash.locator('.sc-figure').nth(2).innerText()
  // The third figure's text is split into its numbers, and one above zero is enough: a text with 0
  // and 3 gives [0, 3] and passes. Asking for the first number alone would fail early in a month.
  expect(
    months
      .match(/\d+/g)!
      .map(Number)
      .some((n) => n > 0),
  ).toBe(true)
  await expect(dash.getByRole('navigation', { name: '商家中心' })).toBeVisible()
  // the cached shop record carries neither the sign-in key nor the money
  const cached = await page.evaluate(() =>
    Object.entries(localStorage).find(([, v]) => v.includes('林小夏的手作小铺') && v.includes('store_state_id')),
  )
  // The record was found by its content, not by its storage key. It must exist before the absence
  // checks below mean anything; index 1 is the stored text of the key and value pair.
  expect(cached).toBeTruthy()
  expect(cached![1]).not.toContain('user_money')
  // The quotes limit the match to a property named exactly key, so longer names that contain the
  // word do not fail the test.
  expect(cached![1]).not.toMatch(/"key"/)
})

// Each pair becomes a test of its own, so one refusal can fail without hiding the other.
for (const [account, text] of [
  ['13700137000', '商家信息错误'],
  ['13500135000', '店铺已被禁用,请联系平台管理员'],
]) {
  test(`${account} is turned away from the dashboard with "${text}"`, async ({ page }) => {
    await signIn(page, account)
    await openRoute(page, '/pages/seller/seller')
    await expect(page.getByText(text)).toBeVisible()
    await expect(route(page, '/pages/user/user')).toBeVisible()
    // One page in the document means the dashboard is not left below the member centre, where
    // going back could reach it.
    await expect(page.locator('.qel-page')).toHaveCount(1)
  })
}

test('a changed shop phone and phone banner are there again after a reload', async ({ page }) => {
  await signIn(page)
  const set = await openRoute(page, '/pages/seller/set')
  await expect(set.locator('input[name="store_name"]')).toHaveValue('林小夏的手作小铺')
  // Ten digits are refused with a message and the form stays open. The eleven digits filled in
  // afterwards are accepted.
  await set.locator('input[name="store_tel"]').fill('1291234567')
  await set.getByRole('button', { name: '保存信息' }).tap()
  await expect(page.getByText('店铺电话不正确')).toBeVisible()
  await set.locator('input[name="store_tel"]').fill('13912345678')

  // The wait starts before the tap and is not awaited yet; awaiting it here would block, since
  // only the tap opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await set.getByRole('button', { name: '更换手机端横幅' }).tap()
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: png })
  // The source must first change to an upload path. getAttribute reads just once, so without this
  // wait it could remember the earlier picture.
  await expect(set.locator('.ss__pic--phone img')).toHaveAttribute('src', /\/file\/upload\//)
  const banner = await set.locator('.ss__pic--phone img').getAttribute('src')

  await set.getByRole('button', { name: '保存信息' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(route(page, '/pages/seller/seller')).toBeVisible()

  // The settings are opened afresh, and the banner must have the very address remembered after the
  // upload.
  const again = await openRoute(page, '/pages/seller/set')
  await expect(again.locator('input[name="store_tel"]')).toHaveValue('13912345678')
  await expect(again.locator('.ss__pic--phone img')).toHaveAttribute('src', banner!)
})

test('a new sender address shows in the list', async ({ page }) => {
  await signIn(page)
  const list = await openRoute(page, '/pages/seller/address')
  await expect(list.locator('.sa__item')).toHaveCount(2)
  await list.getByRole('button', { name: '新建发货地址' }).tap()
  const form = route(page, '/pages/seller/addressEdit')
  await form.locator('input[name="ss_name"]').fill('周小北')
  await form.locator('input[name="ss_mobile"]').fill('13712345678')
  await form.locator('textarea[name="ss_address"]').fill('建国路88号')
  // Everything but the region is filled, so this first save must stop at the region message and
  // keep the form open.
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('请选择所在地区')).toBeVisible()
  await form.locator('input[name="region"]').tap()
  // The index is the level of the picker: 0 and 1 are both 北京市, 2 is 朝阳区. Because the first two
  // names are equal, each button is looked up inside the column of its level.
  for (const [level, name] of ['北京市', '北京市', '朝阳区'].entries()) {
    await form.locator(`.qel-region__list[data-level="${level}"]`).getByRole('button', { name, exact: true }).tap()
  }
  await expect(form.locator('input[name="region"]')).toHaveValue('北京市 北京市 朝阳区')
  // With the switch on, the saved address must come first in the list.
  await form.getByRole('switch').tap()
  await form.getByRole('button', { name: '保存' }).tap()

  await expect(list.locator('.sa__item')).toHaveCount(3)
  const first = list.locator('.sa__item').first()
  await expect(first).toContainText('周小北')
  // The list joins region and street without spaces, unlike the region field, which separates the
  // three names.
  await expect(first.locator('.sa__text')).toHaveText('北京市北京市朝阳区建国路88号')
  // There must be one tag among the three rows, so saving with the switch on may not leave two
  // addresses marked.
  await expect(list.locator('.sa__tag')).toHaveCount(1)
  // its back arrow leads to the dashboard
  await list.getByRole('button', { name: /返回/ }).tap()
  await expect(route(page, '/pages/seller/seller')).toBeVisible()
})
