// The order detail and the logistics page against the stand-in mall's sample orders.
import { expect, openRoute, signIn, test } from './fixtures'

/**
 * The trace test and the receipt test both start from this order and need it still shipped, so a
 * receipt confirmed in one must not carry over into the other.
 */
const SHIPPED = '80010008'

test.describe('order detail', () => {
  test('a shipped order shows its newest trace line and the receipt countdown, and opens the full trace', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/order/orderDetail', { type: 'back', order_id: SHIPPED })
    await expect(view.getByText('卖家已发货')).toBeVisible()
    // The newest trace line already says the parcel was signed for while the order itself still
    // reads as shipped. The carrier's trace does not complete the order; only a receipt does.
    await expect(view.locator('.od-where__newest')).toContainText('您的快件已签收')
    // shipped two days ago: 13 days less a moment remain
    await expect(view.locator('.od-head__rest')).toHaveText(/^剩余：12天23小时5\d分钟自动确认收货$/)

    await view.locator('.od-where__trace').tap()
    const trace = page.locator('.qel-page[data-route="/pages/order/orderTransport"]')
    await expect(trace.locator('.ot-carrier')).toContainText('顺丰速运官方电话95338')
    // Just one step is shown until the button below is tapped, then all five, so the count before
    // the tap matters as much as the one after.
    await expect(trace.locator('.ot-step__context')).toHaveCount(1)
    await trace.getByRole('button', { name: '点击查看更多物流详情' }).tap()
    await expect(trace.locator('.ot-step__context')).toHaveCount(5)
    await expect(trace.locator('.ot-step__type').first()).toHaveText('已签收')

    // Tapping a step that names the courier offers its phone numbers. An array given to toHaveText
    // demands exactly these items in this order.
    await trace.locator('.ot-step__text', { hasText: '李师傅' }).tap()
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['13677123456', '13588889999'])
    await expect(page.locator('.van-action-sheet__cancel')).toHaveText('取消')
  })

  test('a pick-up order ready for its buyer shows its code with the leading zero and its QR picture', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/order/orderDetail', { type: 'back', order_id: '80010013' })
    await expect(view.getByText('待自提')).toBeVisible()
    // The code has to stay text all the way to the page: read as a number, 012345 would show as
    // 12345.
    await expect(view.locator('.od-code__text')).toHaveText('自提码：012345')
    await expect(view.locator('img.od-code__qr')).toHaveAttribute('src', /^data:image\/png/)
  })

  test('a virtual order in use shows its redeem code and no action bar', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/order/orderDetail', { type: 'back', order_id: '80010015' })
    await expect(view.getByText('待使用')).toBeVisible()
    await expect(view.locator('.od-code__text')).toHaveText('虚拟兑换码：654321')
    // A count of zero also holds on a page that has not rendered yet, so the state and the code
    // are checked first.
    await expect(view.locator('.od-bar')).toHaveCount(0)
  })

  test('confirming receipt lands on the order list at "待评价"', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/order/orderDetail', { type: 'back', order_id: SHIPPED })
    await view.getByRole('button', { name: '确认收货' }).tap()
    await expect(view.getByRole('dialog', { name: '确认收货吗?' })).toBeVisible()
    // The wait is set up before the tap that sends the request; set up afterwards, it could miss a
    // request that had already gone.
    const sent = page.waitForRequest((r) => r.url().includes('met=receive'))
    await view.getByRole('button', { name: '确定' }).tap()
    expect(new URLSearchParams((await sent).postData() ?? '').get('order_id')).toBe(SHIPPED)
    await expect(page).toHaveURL(/#\/pages\/order\/orderList\?id=4$/)
  })

  test('an unpaid order counts down the minutes to pay', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/order/orderDetail', { order_id: '80010001' })
    await expect(view.getByText('等待付款')).toBeVisible()
    // Either 25 or 26 minutes is accepted, because the minute may turn while the page loads. The
    // price and the countdown run together since their texts are joined without a blank.
    await expect(view.locator('.od-head__rest')).toHaveText(/^\s*需付款：¥459\.00剩余：2[56]分钟$/)
  })
})
