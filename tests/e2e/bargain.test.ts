// Bargaining: a member starts a bargain from the goods detail, a friend cuts it to its target
// price from the shared link, and the member buys it at that price with the balance.
import type { Browser, Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

const INDEX = '/pages/bargain/index'
const DETAIL = '/pages/bargain/detail'
/**
 * Pictures are taken only when BARGAIN_SHOTS names a folder. Otherwise the call gives undefined,
 * and awaiting that does nothing, so the steps can call it without a condition.
 */
const shot = (page: Page, name: string) =>
  process.env.BARGAIN_SHOTS ? page.screenshot({ path: `${process.env.BARGAIN_SHOTS}/${name}.png`, fullPage: true }) : undefined

/**
 * A context of its own keeps cookies and storage apart, so the friend can be signed in while the
 * owner's page stays signed in as another member.
 */
async function friendPage(browser: Browser, baseURL: string | undefined) {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, hasTouch: true })
  return ctx.newPage()
}

test('a bargain started from the goods detail is cut by a friend and bought at its target price', async ({ page, browser, baseURL }) => {
  await signIn(page)
  const goods = await openRoute(page, '/pages/goods/detail', { product_id: 108 })
  await goods.getByRole('button', { name: '去砍价' }).click()
  const list = page.locator(`.qel-page[data-route="${INDEX}"]`)
  await expect(list.locator('.bi__tab.is-on')).toHaveText('砍价商品')
  await expect(list.locator('.bi__news')).toContainText('砍价成功，')
  await shot(page, 'index-offers')
  await list.locator('.bi__item', { hasText: '儿童平衡车' }).click()
  const sheet = page.getByRole('dialog', { name: '选择收货地址' })
  await shot(page, 'index-address-sheet')
  await sheet.locator('.bi-addr__row').first().click()
  await expect(page.locator('.qel-cpop')).toContainText('请确认你的收货地址')
  await shot(page, 'index-confirm')
  await page.locator('.qel-cpop').getByRole('button', { name: '确定' }).click()

  const mine = page.locator(`.qel-page[data-route="${DETAIL}"]`)
  // The first cut, 60.00, is made by starting the bargain. With the friend's 240.00 below, 300.00
  // comes off in all, which brings the price to the 99.00 paid at the end.
  await expect(page.locator('.bd-result')).toContainText('你已砍60.00元， 赶快分享给好友吧')
  await expect(page.locator('.bd-result')).toContainText('分享后可以多砍5元哦～')
  await shot(page, 'detail-owner-start-sheet')
  await page.locator('.bd-result').getByRole('button', { name: '确定' }).click()
  await expect(mine.getByRole('timer')).toContainText(/还剩4天\d+:\d{2}:\d{2}结束，赶快砍价吧/)
  await shot(page, 'detail-owner-going')
  // The route and its query live in the hash, so the id is read from the part after the question
  // mark. Had the address no id, the result would be null and the digit check that follows would
  // fail. The sheet awaited above ensures that the detail's address is read and not the list's.
  const acId = new URLSearchParams(decodeURIComponent(new URL(page.url()).hash).split('?')[1]).get('id')!
  expect(acId).toMatch(/^\d+$/)

  const friend = await friendPage(browser, baseURL)
  await signIn(friend, '13900139000')
  // The shared link carries the bargain's id and, as invite, the member id of the one who started
  // it.
  const seen = await openRoute(friend, DETAIL, { id: acId, invite: 10001 })
  await expect(seen).toContainText('发现一件好东西，一起砍价99.00元拿！')
  await shot(friend, 'detail-visitor-going')
  await seen.getByRole('button', { name: '帮他砍一刀' }).click()
  await expect(friend.locator('.bd-result')).toContainText('你已帮砍240.00元')
  await shot(friend, 'detail-visitor-helped-sheet')
  await friend.locator('.bd-result').getByRole('button', { name: '确定' }).click()
  // The button changes its name after the cut, so the friend is no longer offered a second one.
  await expect(seen.getByRole('button', { name: '帮砍成功' })).toBeVisible()
  await shot(friend, 'detail-visitor-done')

  // The friend's cut was made in another browser, so the owner opens the detail anew to see its
  // outcome.
  const again = await openRoute(page, DETAIL, { id: acId })
  await expect(again.getByRole('timer')).toContainText('请立即支付')
  await shot(page, 'detail-owner-to-order')
  let adds = 0
  // Counts the orders sent from here on. The listener has to be in place before the double click,
  // which must lead to one order and not two; the count is read only after the payment has
  // finished.
  page.on('request', (r) => void (r.url().includes('ctl=User_Order&met=add') && adds++))
  await again.getByRole('button', { name: '立即支付' }).dblclick()
  const pay = page.getByRole('dialog').filter({ hasText: '确认付款' })
  // The pattern finds the button whatever amount its label carries, while the text check pins that
  // amount to the target price.
  await expect(pay.getByRole('button', { name: /确认付款/ })).toHaveText('确认付款¥99.00')
  await shot(page, 'detail-owner-pay-sheet')
  await pay.getByRole('button', { name: /确认付款/ }).tap()
  await page.getByRole('textbox', { name: '支付密码' }).fill('666666')
  await page.getByRole('dialog', { name: '输入支付密码' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.qel-page[data-route="/pages/order/orderFinish"]')).toBeVisible()
  expect(adds).toBe(1)

  const paid = await openRoute(page, DETAIL, { id: acId })
  await expect(paid).toContainText('支付完成')
  await expect(paid.getByRole('button', { name: '砍价成功，查看订单' })).toBeVisible()
  await shot(page, 'detail-owner-paid')
})
