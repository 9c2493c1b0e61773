// The order lists against the stand-in mall: an order bought and paid from the balance waits
// under "待发货" and is found by a search; a shipped order is received from the list and waits
// for its evaluation; a cancelled order reads "交易关闭"; the virtual list's codes to use offer
// no buttons.
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

const LIST = '/pages/order/orderList'
const VIRTUAL = '/pages/order/virtualList'
/**
 * The route in the selector keeps the cards of any other page in the document out of the counts.
 */
const cards = (page: Page, route = LIST) => page.locator(`.qel-page[data-route="${route}"] .qel-order`)
/**
 * Not tied to a route, so it works for both lists. A text check on it needs exactly one active tab
 * in the document, as Playwright refuses a locator that matches several elements.
 */
const activeTab = (page: Page) => page.locator('.qel-tab__item.is-active')

/**
 * Types the text, taps the search button and returns once the server has answered, so callers can
 * count cards without catching the list from before the search.
 */
async function searchFor(page: Page, text: string) {
  // Looks for order_key in the posted form as well as the method in the address, because a plain
  // load of the list calls the same method and would otherwise end the wait too early.
  const lists = page.waitForResponse((r) => r.url().includes('met=lists') && !!r.request().postData()?.includes('order_key='))
  await page.getByPlaceholder('搜索商品名/订单号').fill(text)
  // Without exact, the name would match any button whose label merely contains these characters.
  await page.getByRole('button', { name: '搜索', exact: true }).tap()
  await lists
}

test('an order bought now and paid from the balance waits under "待发货" and is found by its number', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/goods/detail', { item_id: 10101 })
  await page.locator('.gd-foot').getByRole('button', { name: '直接购买' }).tap()
  // The footer button and the one in the purchase panel share a label, so each tap is scoped to
  // its own container: the first opens the panel, the second goes on to checkout.
  await page.locator('.gd-buy__btns').getByRole('button', { name: '直接购买' }).tap()
  const confirm = page.locator('.qel-page[data-route="/pages/order/orderConfirm"]')
  await expect(confirm.locator('.oc-bar')).toContainText('¥459.00')
  const added = page.waitForResponse((r) => r.url().includes('ctl=User_Order&met=add'))
  await confirm.getByRole('button', { name: '去支付' }).tap()
  const made = (await (await added).json()).data.order_id as string | string[]
  // The server may answer with one id or a list of them. Both 80010020 and ["80010020"] become the
  // text "80010020", which the address checks and the search below can use.
  const orderId = String(Array.isArray(made) ? made[0] : made)
  const sheet = page.getByRole('dialog').filter({ hasText: '确认付款' })
  await sheet.getByRole('button', { name: /确认付款/ }).tap()
  await page.getByRole('textbox', { name: '支付密码' }).fill('666666')
  // The payment sheet and the password prompt are both dialogs, so the prompt is picked by its
  // name before its button is tapped.
  await page.getByRole('dialog', { name: '输入支付密码' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.qel-page[data-route="/pages/order/orderFinish"]')).toBeVisible()

  await openRoute(page, LIST, { id: 2 })
  await expect(activeTab(page)).toHaveText('待发货')
  // newest first: the paid order leads the tab
  await expect(cards(page).first()).toContainText('待发货')
  await cards(page).first().locator('.qel-order__line').first().tap()
  // The end anchor makes the whole id count: a longer number that merely begins with these digits
  // would not pass.
  await expect(page).toHaveURL(new RegExp(`#/pages/order/orderDetail\\?type=back&order_id=${orderId}$`))

  await openRoute(page, LIST)
  await searchFor(page, orderId)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('待发货')
  await cards(page).first().locator('.qel-order__line').first().tap()
  await expect(page).toHaveURL(new RegExp(`order_id=${orderId}$`))
})

test('a shipped order received from the list waits under "待评价" for its evaluation', async ({ page }) => {
  await signIn(page)
  await openRoute(page, LIST, { id: 3 })
  // A locator is looked up anew at each use. Once the order is received and the tab changes, this
  // one points at whatever card is then first, so the order is followed by its id from here on.
  const first = cards(page).first()
  await expect(first).toContainText('已发货')
  const received = page.waitForRequest((r) => r.url().includes('met=receive'))
  await first.getByRole('button', { name: '确认收货' }).tap()
  const dialog = page.getByRole('dialog', { name: '确认收货吗?' })
  await dialog.getByRole('button', { name: '确定' }).tap()
  // The id is read from the form the page posted, which ties the later search to the very order
  // that was received rather than to a fixed sample.
  const orderId = new URLSearchParams((await received).postData() ?? '').get('order_id')
  await expect(page.getByText('确认收货成功')).toBeVisible()
  await expect(activeTab(page)).toHaveText('待评价')

  await searchFor(page, orderId!)
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().getByRole('button', { name: '立即评价' }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/evaluate\\?order_id=${orderId}&kind_id=1201$`))

  // the received order is evaluated as it stands: five stars each
  const form = page.locator('.qel-page[data-route="/pages/order/evaluate"]')
  await expect(form.locator('.lr').first()).toBeVisible()
  await form.getByRole('button', { name: '发布评价' }).tap()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(page.locator('.qel-page[data-route="/pages/order/orderFinish"]').getByText('评价成功')).toBeVisible()
})

test('a cancelled order reads "交易关闭" and can be deleted', async ({ page }) => {
  await signIn(page)
  await openRoute(page, LIST, { id: 1 })
  const cancelled = page.waitForRequest((r) => r.url().includes('met=cancel'))
  await cards(page).first().getByRole('button', { name: '取消订单' }).tap()
  await page.getByRole('dialog', { name: '确定要取消订单吗?' }).getByRole('button', { name: '确定' }).tap()
  const orderId = new URLSearchParams((await cancelled).postData() ?? '').get('order_id')!
  await expect(page.getByText('取消订单成功')).toBeVisible()
  // Cancelling moves the list to the tab for all orders, since the order no longer belongs among
  // the unpaid ones.
  await expect(activeTab(page)).toHaveText('全部')

  await searchFor(page, orderId)
  const card = cards(page).first()
  await expect(card.locator('.qel-order__state')).toHaveText('交易关闭')
  await card.getByRole('button', { name: '删除订单' }).tap()
  await page.getByRole('dialog', { name: '确定要删除订单吗?' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  // The search for the deleted order's number is still in force, so with its only match gone the
  // list shows its empty text even though the member has other orders.
  await expect(page.getByText('您还没有相关的订单～')).toBeVisible()
})

test('the virtual list: codes to use offer no buttons, and its search keeps to virtual orders', async ({ page }) => {
  await signIn(page)
  await openRoute(page, VIRTUAL, { id: 2 })
  await expect(activeTab(page)).toHaveText('待使用')
  // allTextContents does not wait for anything. Without a visible card first, it could return an
  // empty array and the loop below would pass without checking a single state.
  await expect(cards(page, VIRTUAL).first()).toBeVisible()
  for (const state of await cards(page, VIRTUAL).locator('.qel-order__state').allTextContents()) expect(state).toBe('待使用')
  await expect(cards(page, VIRTUAL).locator('.qel-order__btn')).toHaveCount(0)

  // the jacket of order 80010001 is goods, not a virtual order
  await openRoute(page, VIRTUAL)
  // The list is opened without a tab id here, so the empty result comes from the kind of order and
  // not from a state filter.
  await searchFor(page, '80010001')
  await expect(page.getByText('您还没有相关的订单～')).toBeVisible()
})
