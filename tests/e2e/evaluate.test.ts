// Evaluating a finished order against the stand-in mall: the form with a score, a text and an
// uploaded picture, the result page, the evaluation centre's tabs and the goods' review list.
import { PNG } from 'pngjs'
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

const FINISHED = '80010010'
const CENTRE = '.qel-page[data-route="/pages/order/evaluateList"]'

/** The order ids of the next answer of the centre's list of one tab. */
async function listedAfter(page: Page, state: string, action: () => Promise<unknown>): Promise<string[]> {
  // The centre asks for each tab's list with the same address and differs only in the posted
  // state_type, so the predicate reads the body too. An answer for another tab is passed over. The
  // wait is set up before the action runs, as the action sets off the request.
  const res = page.waitForResponse(
    (r) => r.url().includes('met=lists') && new URLSearchParams(r.request().postData() ?? '').get('state_type') === state,
  )
  await action()
  const body = await (await res).json()
  return (body.data.items as Array<{ order_id: string }>).map((o) => o.order_id)
}

function photoPng(): Buffer {
  const png = new PNG({ width: 90, height: 90 })
  // Four bytes for each pixel, the last one its opacity, so the whole 90 × 90 picture gets one
  // opaque colour.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([240, 170, 40, 255], i)
  return PNG.sync.write(png)
}

test('a finished order is evaluated and then shows under "已评价" and in its goods reviews', async ({ page }) => {
  await signIn(page)
  const view = await openRoute(page, '/pages/order/evaluate', { order_id: FINISHED, kind_id: 1201 })
  const first = view.locator('.lr').first()
  await expect(first.locator('.lr__name')).toContainText('平衡车')

  await first.getByRole('radio', { name: '4星' }).tap()
  await expect(first.getByRole('radio', { name: '4星' })).toHaveAttribute('aria-checked', 'true')
  // The tags must come back as plain text in the review list, where the whole text is compared
  // with this one.
  const text = '孩子很喜欢，<b>做工</b>扎实'
  await first.getByPlaceholder('分享你的使用感受吧~').fill(text)
  const chooser = page.waitForEvent('filechooser')
  await first.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photoPng() })
  // The picture must be on the form before it is sent, or the evaluation could go out without it.
  await expect(first.locator('.lr__shot-img')).toHaveCount(1)
  // The review is expected under the member's name further down, so this tap has to leave the
  // switch off.
  await first.getByRole('switch', { name: '匿名评价' }).tap()
  // The goods have star radios too, so the search is narrowed to the group for the delivery
  // service. Three stars here against four for the goods show that the two scores are not mixed
  // up.
  await view.getByRole('radiogroup', { name: '物流服务' }).getByRole('radio', { name: '3星' }).tap()

  const sent = page.waitForRequest((r) => r.url().includes('met=addOrderComment'))
  await view.getByRole('button', { name: '发布评价' }).tap()
  const form = new URLSearchParams((await sent).postData() ?? '')
  expect(form.get('store_deliverycredit')).toBe('3')
  // The lines travel as JSON inside one form field. Taking the values makes the keys of that
  // object irrelevant. The picture must be an address on the web, which a local preview would not
  // be.
  const item = Object.values(JSON.parse(form.get('item') ?? '{}')) as Array<{ comment_image: string[] }>
  expect(item[0].comment_image[0]).toMatch(/^https?:\/\//)
  await expect(page.getByText('发布成功')).toBeVisible()

  const result = page.locator('.qel-page[data-route="/pages/order/orderFinish"]')
  await expect(result.getByText('评价成功')).toBeVisible()
  // The two state names are easily confused: state_noevaled lists the orders already evaluated,
  // state_noeval those still waiting.
  const evaluated = await listedAfter(page, 'state_noevaled', () => result.getByRole('button', { name: '查看评价' }).tap())
  expect(evaluated).toContain(FINISHED)
  const centre = page.locator(CENTRE)
  await expect(centre.getByRole('tab', { name: '已评价' })).toHaveAttribute('aria-selected', 'true')
  await expect(centre.locator('.qel-order__name', { hasText: '平衡车' })).toBeVisible()
  // That the order is gone is read from the answer itself. On the page, a list not yet loaded
  // would look the same as one without the order.
  const toEvaluate = await listedAfter(page, 'state_noeval', () => centre.getByRole('tab', { name: '待评价' }).tap())
  expect(toEvaluate).not.toContain(FINISHED)

  // the review, named after the buyer, its text as typed
  const reviews = await openRoute(page, '/pages/goods/evaluate', { item_id: 10801 })
  const mine = reviews.locator('.ev-item').first()
  await expect(mine.locator('.rv__text')).toHaveText(text)
  await expect(mine.locator('.rv__name')).toHaveText('林小夏')
  // In the review the score is an image named after its stars, not a radio as in the form.
  await expect(mine.getByRole('img', { name: '4星' })).toBeVisible()
  await expect(mine.getByRole('button', { name: /查看图片/ })).toHaveCount(1)
})

test('the centre lists the orders to evaluate and opens the evaluation and the detail', async ({ page }) => {
  await signIn(page)
  const centre = await openRoute(page, '/pages/order/evaluateList')
  const row = centre.locator('.qel-order', { hasText: '平衡车' })
  await expect(row.getByRole('button', { name: '立即评价' })).toBeVisible()
  await row.getByRole('button', { name: '立即评价' }).tap()
  // The $ and the fixed order of the parameters pin down the whole end of the address. The ? needs
  // its backslash to be taken literally.
  await expect(page).toHaveURL(new RegExp(`#/pages/order/evaluate\\?order_id=${FINISHED}&kind_id=1201$`))
  await page.goBack()
  // After going back, the centre is looked up by its route again. A tap on the goods line opens
  // the order's detail, while the button of the same row led to the evaluation.
  await page.locator(CENTRE).locator('.qel-order', { hasText: '平衡车' }).locator('.qel-order__line').first().tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/orderDetail\\?type=back&order_id=${FINISHED}$`))
})
