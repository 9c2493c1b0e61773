// The coupon page, the coupon centre and the coupon record against the stand-in server: a coupon
// claimed in the centre is on the coupon page and leads to where it is used; the record shows
// the sample member's used and expired coupons.
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

const COUPON = '/pages/property/coupon'
/**
 * Finds a page by its route even while it lies hidden below another one, so a locator made early
 * still works when the test comes back to that page.
 */
const view = (page: Page, route: string) => page.locator(`.qel-page[data-route="${route}"]`)

test('a platform coupon claimed in the centre is on the coupon page, and "立即使用" opens the category tab', async ({ page }) => {
  await signIn(page)
  const coupons = await openRoute(page, COUPON)
  // The count before the claim; after it the same locator must find four.
  await expect(coupons.locator('.cp-card')).toHaveCount(3)
  await coupons.getByRole('button', { name: '领更多好券' }).click()

  const centre = view(page, '/pages/property/couponCenter')
  // The card's button tells the state of an offer: all gone, already claimed or free to claim.
  await expect(centre.locator('.cp-card', { hasText: '满200元可用' }).getByRole('button')).toHaveText('已抢光')
  await expect(centre.locator('.cp-card', { hasText: '满50元可用' }).getByRole('button')).toHaveText('已领取')
  // The card is found by its condition, which the claim does not change, so the same locator can
  // read the button before and after.
  const offer = centre.locator('.cp-card', { hasText: '满30元可用' })
  await offer.getByRole('button', { name: '点击领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(offer.getByRole('button')).toHaveText('已领取')
  await centre.getByRole('button', { name: '返回' }).click()

  // The coupon page was opened before the claim. The fourth card on it shows that it loads its
  // list again when the centre is left.
  await expect(coupons.locator('.cp-card')).toHaveCount(4)
  // The new coupon heads the list.
  const claimed = coupons.locator('.cp-card').first()
  await expect(claimed).toContainText('¥5')
  await expect(claimed).toContainText('满30元可用')
  await expect(claimed).toContainText('平台券无门槛，全平台通用')
  await claimed.getByRole('button', { name: '立即使用' }).click()
  await expect(view(page, '/pages/goods/cate')).toBeVisible()
  // Pages below the top one would stay in the document, so a count of one proves that the stack
  // was replaced and not added to.
  await expect(page.locator('.qel-page')).toHaveCount(1)
})

test('a shop coupon\'s "立即使用" relaunches its shop', async ({ page }) => {
  await signIn(page)
  const coupons = await openRoute(page, COUPON)
  // The line naming the shop tells this card apart from the platform's coupons.
  const card = coupons.locator('.cp-card', { hasText: '仅可购买墨香书房文具旗舰店店铺商品' })
  await expect(card).toContainText('满88元可用')
  await card.getByRole('button', { name: '立即使用' }).click()
  await expect(page.locator('.st-shop__name')).toHaveText('墨香书房文具旗舰店')
  await expect(page.locator('.qel-page')).toHaveCount(1)
})

test('the record shows the used coupon with its order, and the expired ones', async ({ page }) => {
  await signIn(page)
  const coupons = await openRoute(page, COUPON)
  await coupons.getByRole('button', { name: '优惠券使用记录' }).click()
  const record = view(page, '/pages/property/couponHistory')
  const used = record.locator('.cp-card')
  await expect(used).toHaveCount(1)
  await expect(used).toContainText('已使用')
  await expect(used).toContainText('满99元可用')
  await record.getByRole('tab', { name: '已过期' }).click()
  // The stamps are counted rather than the cards. The used coupon of the first tab bears no such
  // stamp, so the check cannot pass before the new list is in.
  await expect(record.locator('.cp-card__stamp', { hasText: '已过期' })).toHaveCount(2)
  await expect(record.locator('.cp-card').first()).toContainText('仅可购买云岭茶园直营店店铺商品')

  // The order number is on the used coupon, so the first tab has to be opened again.
  await record.getByRole('tab', { name: '已使用' }).click()
  await record.getByRole('button', { name: '订单号 80010010' }).click()
  await expect(view(page, '/pages/order/orderDetail')).toBeVisible()
  await expect(view(page, '/pages/order/orderDetail')).toContainText('80010010')
})
