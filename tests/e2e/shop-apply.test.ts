// The shop application: a member applies (type, agreement, form with licence, region and
// categories), a refused member applies again, and an approved one becomes a seller.
import type { Locator, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { expect, openRoute, signIn, test } from './fixtures'

/**
 * Draws a one-colour picture in memory and encodes it as PNG, so the upload needs no picture on
 * disk.
 */
function licencePng(): Buffer {
  const png = new PNG({ width: 80, height: 56 })
  // The pixel data holds four bytes a pixel (red, green, blue, alpha), so the index moves by 4: 80
  // × 56 pixels are 17920 bytes, painted in 4480 steps. Alpha 255 makes each pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 120, 200, 255], i)
  return PNG.sync.write(png)
}

/**
 * The locator is resolved anew at each check, so one helper serves successive toasts. The text
 * check needs a single match, and two toasts on the page at once would fail it.
 */
const toast = (page: Page) => page.locator('.qel-toast')

/** Type, agreement, then every field of the form; the caller submits. */
async function fillApplication(page: Page, view: Locator, opts: { type: '普通商家' | '供应商' }) {
  await view.getByRole('button', { name: opts.type }).click()
  // The first press comes before the agreement is ticked and has to be refused. The same button is
  // then pressed again, which works only if the refusal left the view on this step.
  await view.getByRole('button', { name: '下一步，填写资料' }).click()
  await expect(toast(page)).toHaveText('请阅读并同意以上协议')
  await view.getByText('我已阅读并同意以上协议').click()
  await view.getByRole('button', { name: '下一步，填写资料' }).click()
  await expect(view.getByText('填写资料')).toBeVisible()

  await view.getByPlaceholder('公司全称').fill('一鸣文化传媒有限公司')
  await view.getByRole('button', { name: /公司所在地/ }).click()
  const sheet = view.locator('.qel-region__sheet')
  // Each pick is scoped to the list of its own level, and exact matching keeps a longer name that
  // contains the same characters from matching too. No confirm button is pressed: the third pick
  // has to close the sheet by itself.
  await sheet.locator('.qel-region__list[data-level="0"]').getByText('浙江省', { exact: true }).click()
  await sheet.locator('.qel-region__list[data-level="1"]').getByText('杭州市', { exact: true }).click()
  await sheet.locator('.qel-region__list[data-level="2"]').getByText('西湖区', { exact: true }).click()
  await expect(sheet).toBeHidden()
  await expect(view.getByRole('button', { name: /公司所在地/ })).toContainText('浙江省杭州市西湖区')
  await view.getByPlaceholder('请输入公司详细地址').fill('文三路 100 号')
  // Placeholders match by substring unless told otherwise, so without exact this would also find
  // 联系人手机 and 联系人邮箱 and fail as ambiguous.
  await view.getByPlaceholder('联系人', { exact: true }).fill('陈一鸣')
  await view.getByPlaceholder('联系人手机').fill('13900139000')
  await view.getByPlaceholder('联系人邮箱').fill('Li.Ming@mail.Example-Shop.com.cn')

  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever on a click that has not happened, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await view.getByRole('button', { name: /营业执照/ }).click()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: licencePng() })
  // The renamed button shows that the form took the picture, and the vanished notice that the
  // upload ended. Going on earlier could submit the form while the upload is still running.
  await expect(view.getByRole('button', { name: '查看营业执照' })).toBeVisible()
  await expect(page.getByText('上传中...')).toBeHidden()

  await view.getByPlaceholder('店铺名称').fill('一鸣文创')
  await view.getByRole('button', { name: /店铺等级/ }).click()
  await page.getByRole('radio', { name: '银牌店铺(费用1000元)' }).click()
  // Choosing a radio closes the dialog with no confirm step. Waiting for that keeps the next click
  // from meeting a dialog that still covers the form.
  await expect(page.getByRole('dialog', { name: '选择店铺等级' })).toBeHidden()
  await view.getByRole('button', { name: /店铺分类/ }).click()
  await page.getByRole('radio', { name: '手工艺品' }).click()
  await expect(page.getByRole('dialog', { name: '选择店铺分类' })).toBeHidden()

  await view.getByRole('button', { name: /经营类目/ }).click()
  const tree = page.getByRole('dialog', { name: '选择经营类目' })
  // The first two clicks walk down the tree and the next two choose leaves. The tree allows
  // several choices, so the first leaf must still be pressed after the second is clicked, and this
  // dialog stays open until 完成.
  await tree.getByRole('button', { name: '服饰鞋包' }).click()
  await tree.getByRole('button', { name: '女装' }).click()
  await tree.getByRole('button', { name: '羽绒服' }).click()
  await tree.getByRole('button', { name: '连衣裙' }).click()
  await expect(tree.getByRole('button', { name: '羽绒服' })).toHaveAttribute('aria-pressed', 'true')
  await tree.getByRole('button', { name: '完成' }).click()
  await expect(view.getByRole('button', { name: /经营类目/ })).toContainText('羽绒服,连衣裙')
}

test('a member who never applied sends the application and sees it waiting at once', async ({ page }) => {
  await signIn(page, '13900139000', '123456')
  const view = await openRoute(page, '/pages/store/apply')
  await fillApplication(page, view, { type: '供应商' })

  // Listening begins before the click so that a fast request is not missed. The match needs ctl
  // and met side by side in the address, in this order.
  const sent = page.waitForRequest((r) => r.url().includes('ctl=Store&met=add'))
  await view.getByRole('button', { name: '提交申请' }).click()
  const req = await sent
  // the application travels in the form body, none of it in the address
  expect(req.method()).toBe('POST')
  expect(req.url()).not.toContain('company_name')
  // A request with no body becomes an empty parameter set, so the checks below fail with a
  // readable difference instead of a type error.
  const body = new URLSearchParams(req.postData() ?? '')
  expect(body.get('store_type')).toBe('1002')
  // The key is repeated once for each category, hence getAll. The two leaves travel as 11 and 12,
  // and their parents 服饰鞋包 and 女装 are not sent.
  expect(body.getAll('product_category_ids[]')).toEqual(['11', '12'])
  // The helper fills in no postcode. An absent key would read as null, so this check requires the
  // field to be sent with an empty value.
  expect(body.get('company_zipcode')).toBe('')

  await expect(view.getByText('您的申请已提交')).toBeVisible()
  await expect(view.getByText('请等待平台审核')).toBeVisible()
  await expect(view.getByRole('button', { name: '重新申请' })).toHaveCount(0)

  // the platform approves: the member centre offers the seller centre
  const review = await page.request.post('/__test/shop-review', { form: { user_id: '10002', approve: '1' } })
  // Stops here if the approval was not accepted, rather than later at a button that never appears.
  expect(review.ok()).toBe(true)
  await view.getByRole('button', { name: '返回' }).click()
  const centre = page.locator('.qel-page[data-route="/pages/user/user"]')
  await expect(centre.getByRole('button', { name: '切换卖家' })).toBeVisible()

  // the licence is seen by its owner through the application record, not at its plain address
  const info = await openRoute(page, '/pages/seller/info')
  const img = info.locator('.si-licence img')
  await expect(img).toHaveAttribute('src', /\?t=/)
  // naturalWidth is 0 until the picture is decoded and stays 0 if loading fails, so polling for a
  // larger value proves that the bytes really arrived.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  // Cuts the query off, so that /a.png?t=1 becomes /a.png. The non-null mark relies on the src
  // check above, and the URL constructor needs an absolute address.
  const plain = new URL((await img.getAttribute('src'))!.split('?')[0])
  // page.request shares the cookies of the browser context, so the 404 holds even for requests
  // made from the owner's own session.
  expect((await page.request.get(plain.pathname)).status()).toBe(404)
})

test('a refused member reads the reason, applies again and waits for review', async ({ page }) => {
  await signIn(page, '13600136000', '123456')
  const view = await openRoute(page, '/pages/store/apply')
  await expect(view.getByText('您的申请未通过')).toBeVisible()
  await expect(view.getByText('原因:营业执照照片模糊，无法辨认统一社会信用代码，请重新上传清晰照片')).toBeVisible()
  // The helper begins at the type choice, so this button has to lead back there and not straight
  // to the form.
  await view.getByRole('button', { name: '重新申请' }).click()
  await fillApplication(page, view, { type: '普通商家' })
  await view.getByRole('button', { name: '提交申请' }).click()
  await expect(view.getByText('您的申请已提交')).toBeVisible()
  await expect(view.getByText('您的申请未通过')).toHaveCount(0)
  // a fresh visit reads the same state from the server
  const again = await openRoute(page, '/pages/store/apply')
  await expect(again.getByText('请等待平台审核')).toBeVisible()
})

test('an article opens in place and its back arrow returns to the type choice', async ({ page }) => {
  await signIn(page, '13900139000', '123456')
  const view = await openRoute(page, '/pages/store/apply')
  await view.getByRole('button', { name: '招商方向' }).click()
  await expect(view.locator('.sa-article li').first()).toBeVisible()
  // The picture address must be absolute; a relative path inside the article would fail here.
  await expect(view.locator('.sa-article img')).toHaveAttribute('src', /^http/)
  await view.getByRole('button', { name: '返回' }).click()
  // The same view locator finds the type buttons again, so the back arrow closes the article
  // without leaving the application page.
  await expect(view.getByRole('button', { name: '普通商家' })).toBeVisible()
})
