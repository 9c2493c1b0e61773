// The shop ships an order and verifies a pick-up code; the buyer sees both on their side.
import { test, expect, openRoute, signIn } from './fixtures'

test('the shop ships an order with a carrier and number, and the buyer follows the parcel', async ({ page, browser }) => {
  await signIn(page)
  // The order list is opened first so that the shipping page has a page below it to return to
  // after success.
  await openRoute(page, '/pages/order/orderList', { id: 0 })
  // Only the hash changes here, so the app is not loaded again and the order list stays in the
  // stack.
  await page.goto('#/pages/seller/sendGoods?order_id=80020003')
  const view = page.locator('.qel-page[data-route="/pages/seller/sendGoods"]')
  await expect(view.getByText('收货人')).toBeVisible()
  await expect(view.getByText('买家:陈一鸣')).toBeVisible()

  // Nothing is filled in yet, and the carrier is asked for first. Once one is chosen, the same
  // button stops at the missing number instead.
  await view.getByRole('button', { name: '立即发货' }).click()
  await expect(page.getByText('请选择物流公司').last()).toBeVisible()
  await view.getByRole('button', { name: /物流公司/ }).click()
  const list = page.getByRole('dialog', { name: '选择物流公司' })
  await list.getByRole('button', { name: '中通快递' }).click()
  // Choosing a carrier closes the list by itself; there is no confirm step.
  await expect(list).toBeHidden()
  await view.getByRole('button', { name: '立即发货' }).click()
  await expect(page.getByText('请输入物流单号')).toBeVisible()

  const number = view.getByPlaceholder('请输入单号')
  await number.fill('ZT12345678901234567')
  // The field keeps 15 characters: of the 19 filled in, ZT and the first 13 digits remain. The
  // buyer must later see this shortened number.
  await expect(number).toHaveValue('ZT1234567890123')
  await view.getByRole('button', { name: '立即发货' }).click()
  await expect(page.getByText('发货成功')).toBeVisible()
  // back to the page that opened it
  await expect(page.locator('.qel-page[data-route="/pages/order/orderList"]')).toBeVisible()

  // browser.newPage creates a context of its own, so the buyer's sign-in does not replace the
  // owner's. Closing the page closes that context too.
  const buyer = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await signIn(buyer, '13900139000', '123456')
  await openRoute(buyer, '/pages/order/orderTransport', { order_id: '80020003' })
  await expect(buyer.getByText('中通快递').first()).toBeVisible()
  await expect(buyer.getByText('ZT1234567890123').first()).toBeVisible()
  await expect(buyer.getByText(/揽收/).first()).toBeVisible()
  await openRoute(buyer, '/pages/order/orderDetail', { order_id: '80020003' })
  await expect(buyer.getByText('已发货').first()).toBeVisible()
  await buyer.close()
})

test('a pick-up code typed without its form is padded, checked and verified; the order is finished', async ({ page, browser }) => {
  await signIn(page)
  const code = await openRoute(page, '/pages/seller/saleCode')
  // Four digits end in an error and the code page stays open, so the same field can take the next
  // code.
  await code.getByLabel('取货码').fill('2468')
  await code.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提货码错误')).toBeVisible()
  await expect(page.locator('.qel-page[data-route="/pages/seller/saleCode"]')).toBeVisible()

  await code.getByLabel('取货码').fill('246810')
  await code.getByRole('button', { name: '确定' }).click()
  const result = page.locator('.qel-page[data-route="/pages/seller/saleResult"]')
  await expect(result.getByText('246810')).toBeVisible()
  await expect(result.getByText('80020010')).toBeVisible()
  await expect(result.getByText('陈一鸣').first()).toBeVisible()
  // Finding the order does not verify it yet. Code, order number and buyer are shown first, and
  // the pick-up counts only after this confirmation.
  await result.getByRole('button', { name: '确认核销' }).click()
  await expect(result.getByText('核销成功')).toBeVisible()
  // Only the form of the date is checked, since its value depends on the day of the run.
  await expect(result.getByText(/核销时间：\d{4}-\d{2}-\d{2}/)).toBeVisible()

  await result.getByRole('button', { name: '继续核销' }).click()
  await expect(page.locator('.qel-page[data-route="/pages/seller/saleCode"]')).toBeVisible()

  const records = await openRoute(page, '/pages/seller/saleList')
  // The record is found by its pick-up code, and its detail must lead back to the same order
  // number as the result page.
  await records.getByRole('button', { name: /提货码 246810/ }).click()
  const detail = page.locator('.qel-page[data-route="/pages/seller/saleDetail"]')
  await expect(detail.getByText('80020010')).toBeVisible()

  // the buyer sees the order finished
  const buyer = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await signIn(buyer, '13900139000', '123456')
  await openRoute(buyer, '/pages/order/orderDetail', { order_id: '80020010' })
  await expect(buyer.getByText('交易成功').first()).toBeVisible()
  await buyer.close()
})

test('a member without a shop is sent out of the verification records', async ({ page }) => {
  await signIn(page, '13900139000', '123456')
  await openRoute(page, '/pages/seller/saleList')
  await expect(page.getByText('您还没有开通店铺')).toBeVisible()
  // The member must also land on the member centre, not just read the message.
  await expect(page.locator('.qel-page[data-route="/pages/user/user"]')).toBeVisible()
})
