// The shop storefront and the shop profile against the stand-in server: reaching the shop from
// goods detail, following, claiming a coupon, sorting by price, the profile and its QR code.
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

/**
 * Shared by the calls that open the storefront and the locators that look for its page.
 */
const STORE = '/pages/store/store'

const follow = (page: Page) => page.locator('.st-shop__follow')

/** The prices of the goods rows on screen, as numbers. */
async function prices(page: Page): Promise<number[]> {
  // allInnerTexts does not wait and gives an empty list when no row is present, so the sort test
  // calls this inside a poll.
  const texts = await page.locator('.qel-sgoods__item .qel-price').allInnerTexts()
  // Keeps digits and the point alone: ¥1,299.00 becomes 1299.00 and then 1299.
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

test('a shop opened from goods detail is followed at once and unfollowed after "确定取消关注?"', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/goods/detail', { product_id: 101 })
  await page.getByRole('button', { name: '进店逛逛' }).click()
  await expect(page.locator(`.qel-page[data-route="${STORE}"]`)).toBeVisible()
  await expect(page.locator('.st-shop__name')).toHaveText('Quenlo自营旗舰店')

  await follow(page).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(follow(page)).toHaveText('已关注')

  // The second press must not unfollow at once: it opens a dialog, and the change comes with the
  // confirmation.
  await follow(page).click()
  await expect(page.getByRole('dialog', { name: '确定取消关注?' })).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The whole text is compared, so 已关注 does not pass for 关注.
  await expect(follow(page)).toHaveText('关注')
  // the server forgot the follow too
  await page.reload()
  // The reload drops what the page held in memory, so the label now comes from freshly loaded
  // state.
  await expect(follow(page)).toHaveText('关注')
})

test('a coupon is claimed once: "领取成功", then "你已经领取过了!"', async ({ page }) => {
  await signIn(page)
  await openRoute(page, STORE, { store_id: 201 })
  await page.getByRole('tab', { name: '活动' }).click()
  const first = page.locator('.st-coupon').first()
  await expect(first).toContainText('满99元可用')
  await expect(first).toContainText('仅可购买Quenlo自营旗舰店店铺商品')
  await first.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // Found by role without a name, because the label has just changed from the one used to press
  // it.
  await expect(first.getByRole('button')).toHaveText('已领取')
  // The button stays pressable after the claim; a second press answers with a message instead of a
  // second coupon.
  await first.getByRole('button', { name: '已领取' }).click()
  await expect(page.getByText('你已经领取过了!')).toBeVisible()
})

test('signed out, a coupon button opens the sign-in page', async ({ page }) => {
  // No sign-in comes before this, so the coupons are visible to a visitor and just the claim asks
  // for an account.
  await openRoute(page, STORE, { store_id: 201 })
  await page.getByRole('tab', { name: '活动' }).click()
  await page.getByRole('button', { name: '立即领取' }).first().click()
  await expect(page.locator('.qel-page[data-route="/pages/index/login"]')).toBeVisible()
})

test('"价格" sorts the goods up, then down', async ({ page }) => {
  await openRoute(page, STORE, { store_id: 205, current: 1 })
  // The goods rows are expected without a press on a tab. Waiting for the first one means the sort
  // acts on a loaded list.
  await expect(page.locator('.qel-sgoods__item').first()).toBeVisible()
  const price = page.locator('.qel-ssort__tab', { hasText: '价格' })

  await price.click()
  await expect(page.locator('.qel-ssort__price')).toHaveAttribute('alt', '从低到高')
  await expect
    .poll(async () => {
      const p = await prices(page)
      // Every price must be at least the one before it, and equal neighbours are allowed. The
      // length test matters because an empty or single-row list would count as sorted.
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v)
    })
    .toBe(true)

  await price.click()
  await expect(page.locator('.qel-ssort__price')).toHaveAttribute('alt', '从高到低')
  await expect
    .poll(async () => {
      const p = await prices(page)
      // The first price must also exceed the last. A list such as 5, 5, 5 satisfies both
      // directions, so without this part it would pass whether or not the press had any effect.
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v) && p[0] > p[p.length - 1]
    })
    .toBe(true)
})

test('the shop profile shows its ratings and the QR code of the shop page', async ({ page }) => {
  await openRoute(page, STORE, { store_id: 206 })
  await page.locator('.st-shop__main').click()
  await expect(page.locator('.qel-page[data-route="/pages/store/detail"]')).toBeVisible()
  // Three ratings in this order, each with its score and level in one text.
  await expect(page.locator('.sd-rating')).toHaveText(['3.9 中', '3.9 中', '4.0 高'])
  await expect(page.getByText('暂无店铺简介~')).toBeVisible()

  await page.getByRole('button', { name: '店铺二维码' }).click()
  const qr = page.getByRole('img', { name: '店铺二维码' })
  await expect(qr).toBeVisible()
  // The code must be a PNG held in the address itself, not a picture loaded from elsewhere.
  await expect(qr).toHaveAttribute('src', /^data:image\/png/)

  // "去看看全部商品" leads back to the shop's goods
  await page.getByRole('button', { name: '关闭' }).click()
  await page.getByRole('button', { name: '去看看全部商品' }).click()
  // The storefront opened at the start may still be in the document under the profile, so the last
  // one is checked, and likewise the last active tab.
  await expect(page.locator(`.qel-page[data-route="${STORE}"]`).last()).toBeVisible()
  await expect(page.locator('.qel-tab__item.is-active').last()).toHaveText('商品')
})
