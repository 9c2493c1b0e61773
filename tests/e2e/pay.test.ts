// The offline payment proof and the payment result, against the stand-in mall. The payment
// sheet has no host page yet (checkout and the order list come later); its component tests
// drive it.
import { PNG } from 'pngjs'
import { expect, openRoute, signIn, test } from './fixtures'

/**
 * Builds a 120 by 80 picture in one opaque colour. The data holds four bytes a pixel, 38,400 in
 * all, so the loop steps by four and writes 9,600 pixels. Encoding it gives the file chooser real
 * PNG bytes that match the stated type.
 */
function receiptPng(): Buffer {
  const png = new PNG({ width: 120, height: 80 })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([30, 160, 90, 255], i)
  return PNG.sync.write(png)
}

test.describe('offline payment proof', () => {
  test('a proof with a receipt picture goes to the server for both orders paid together and leads to the orders', async ({ page }) => {
    await signIn(page)
    // Orders paid together travel as one comma-joined value. It has to reach the server unsplit,
    // as the check on pay_sn below shows.
    const view = await openRoute(page, '/pages/order/onlinePay', { order_id: '80010003,80010004' })
    await expect(view.getByText('线下支付凭证')).toBeVisible()
    await view.getByPlaceholder('付款单号').fill('HK20261228001')
    // The chooser event fires during the tap, so the listener must exist before it.
    const chooser = page.waitForEvent('filechooser')
    await view.getByRole('button', { name: '上传支付凭证' }).tap()
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng() })
    // Waits for the upload to finish: only an http address passes, not a local data or blob
    // preview. Saving follows after this, because the form posts that address as img.
    await expect(view.getByRole('button', { name: '上传支付凭证' }).locator('img')).toHaveAttribute('src', /^https?:\/\//)
    await view.getByPlaceholder('请输入补充说明').fill('工行转账')

    const sent = page.waitForRequest((r) => r.url().includes('met=offlinePay'))
    await view.getByRole('button', { name: '保存' }).tap()
    const form = new URLSearchParams((await sent).postData() ?? '')
    expect(form.get('pay_sn')).toBe('80010003,80010004')
    expect(form.get('payment_order')).toBe('HK20261228001')
    expect(form.get('img')).toMatch(/^https?:\/\//)
    // Attached asks only that the order list is in the document, not that it is visible.
    await expect(page.locator('.qel-page[data-route="/pages/order/orderList"]')).toBeAttached()
  })

  test('an empty proof is refused with the server’s message and the page stays', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/order/onlinePay', { order_id: '80010001' })
    await view.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('请填写付款单号或上传支付凭证')).toBeVisible()
    // The message alone would not show that the page stayed, so the proof page is checked as well.
    await expect(view).toBeVisible()
  })
})

test.describe('payment result', () => {
  test('says the deal is done, opens the order and shows the recommendations', async ({ page }) => {
    await signIn(page)
    // The type parameter picks the wording and the target of the button: order leads to the order
    // detail, while evaluate in the next test leads to the list of evaluations.
    const view = await openRoute(page, '/pages/order/orderFinish', { type: 'order', order_id: '80010001' })
    await expect(view.getByText('交易成功')).toBeVisible()
    await expect(view.getByText('为你推荐')).toBeVisible()
    await view.getByRole('button', { name: '查看订单' }).tap()
    await expect(page).toHaveURL(/#\/pages\/order\/orderDetail\?order_id=80010001$/)
  })

  test('after an evaluation leads to the evaluations of the kind', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/order/orderFinish', { type: 'evaluate', kind_id: 1202 })
    await expect(view.getByText('评价成功')).toBeVisible()
    await view.getByRole('button', { name: '查看评价' }).tap()
    // The kind_id given to the result page is handed on unchanged, here 1202.
    await expect(page).toHaveURL(/#\/pages\/order\/evaluateList\?current=1&kind_id=1202$/)
  })
})
