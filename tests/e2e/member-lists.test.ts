// Browsing history, follows, conversations and shipping notices against the stand-in mall.
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

/** Drags a row to the left with a finger (touch events of Chromium) to show its buttons. */
async function swipeLeft(page: Page, row: Locator) {
  // boundingBox gives null for a row that isn't visible, and it doesn't scroll, so the row must
  // already be on screen for the touches to land on it.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // The finger goes down 30 px inside the right edge, which leaves the whole row to its left for
  // the drag.
  const x = box.x + box.width - 30
  const cdp = await page.context().newCDPSession(page)
  // The end of a touch has to carry an empty list of points, so the position passed along with
  // touchEnd is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] })
  await touch('touchStart', x)
  // Eight moves of 20 px each, from x - 20 to x - 160, so the row follows a moving finger and not
  // one single jump.
  for (let i = 1; i <= 8; i++) await touch('touchMove', x - i * 20)
  await touch('touchEnd', 0)
  await cdp.detach()
}

test('history: a day is deleted in edit mode, and an item goes into the cart', async ({ page }) => {
  await signIn(page)
  const view = await openRoute(page, '/pages/user/history')
  const today = view.locator('.hs-day').first()
  await expect(today.locator('.hs-day__title')).toHaveText('今天')
  const firstName = await today.locator('.hs-row__name').first().innerText()

  // The button's accessible name carries the item's name, which is why the name is read from the
  // row first.
  await today.getByRole('button', { name: `加入购物车 ${firstName}` }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // The cart is counted by the server, not read off the page. The member's id and key live in
  // localStorage, which a direct request does not send by itself, so they are taken from there and
  // passed as parameters.
  const cart = await page.request.get('/index.php?ctl=User_Account&met=getCartNum&typ=json', {
    params: await page.evaluate(() => {
      const u = JSON.parse(localStorage.getItem('qel:userInfo') ?? '{}')
      return { perm_id: String(u.user_id), perm_key: String(u.key) }
    }),
  })
  expect((await cart.json()).data.cart_count).toBeGreaterThan(0)

  // The titles are read before the delete. With [a, b, c] here, the last check expects exactly [b,
  // c], in that order.
  const days = await view.locator('.hs-day__title').allInnerTexts()
  await view.getByRole('button', { name: '编辑' }).click()
  const marks = today.locator('.hs-row__mark')
  // Marking a row leaves it in place, so the index can simply run on. Every row of the day is
  // marked, because the day's title is expected to go with them.
  for (let i = 0; i < (await marks.count()); i++) await marks.nth(i).click()
  await view.locator('.edit-bar__act').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(view.locator('.hs-day__title')).toHaveText(days.slice(1))
})

test('follows: a shop is unfollowed by swiping, two goods together in edit mode', async ({ page }) => {
  await signIn(page)
  const view = await openRoute(page, '/pages/user/favorite', { id: 2 })
  const shops = view.locator('.fv-item')
  await expect(shops).toHaveCount(5)
  const first = await shops.first().locator('.fw-row__name').innerText()
  await swipeLeft(page, shops.first())
  await expect(view.locator('.fv-head__edit')).toBeHidden()
  await shops.first().getByRole('button', { name: '取消关注' }).click()
  await expect(page.getByText('取消关注成功')).toBeVisible()
  await expect(shops).toHaveCount(4)
  // The count of four only tells that some shop went; the missing name tells it was the swiped
  // one.
  await expect(view.getByText(first, { exact: true })).toHaveCount(0)

  await view.getByRole('tab', { name: '商品' }).click()
  // Shops and goods share the same class, so the count of ten also waits until the tab has changed
  // over from the four shops.
  const goods = view.locator('.fv-item')
  await expect(goods).toHaveCount(10)
  const names = await goods.locator('.fw-row__name').allInnerTexts()
  await view.getByRole('button', { name: '编辑' }).click()
  // One item is marked by its text and the other by its mark, so both ways of choosing are used.
  // Items 0 and 2 go, which makes names[1] the new first.
  await goods.nth(0).locator('.fw-row__text').click()
  await goods.nth(2).locator('.fw-row__mark').click()
  await view.locator('.edit-bar__act').click()
  await expect(page.getByText('取消关注成功')).toBeVisible()
  await expect(goods.first().locator('.fw-row__name')).toHaveText(names[1])
  // Two of the ten are gone, so eight of those names remain. Scrolling to the end lets the list
  // fetch more, and the deleted item must not come back with them.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  await expect(goods).toHaveCount(10)
  await expect(view.getByText(names[2], { exact: true })).toHaveCount(0)
})

test('conversations: one is deleted through its button, reached from the keyboard', async ({ page }) => {
  await signIn(page)
  const view = await openRoute(page, '/pages/user/message')
  const rows = view.locator('.msg-list > li')
  await expect(rows).toHaveCount(8)
  await expect(rows.first().locator('.msg-row__text')).toHaveText('图片')
  await expect(rows.first().locator('.msg-row__dot')).toBeVisible()
  const second = rows.nth(1)
  await expect(second.locator('.msg-row__name')).toHaveText('陈一鸣')
  // Focus alone has to open the row: no swipe comes before it, and Enter then presses the button
  // that holds the focus.
  await second.getByRole('button', { name: '删除' }).focus()
  await expect(second.locator('.qel-swipe')).toHaveClass(/is-open/)
  await page.keyboard.press('Enter')
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(view.getByText('陈一鸣')).toHaveCount(0)
  // the list is the server's: a fresh show does not bring it back
  await openRoute(page, '/pages/user/message')
  // Waits for a row first, since a list that has not loaded yet would also show no such name.
  await expect(page.locator('.msg-row').first()).toBeVisible()
  await expect(page.getByText('陈一鸣')).toHaveCount(0)
})

test('a conversation opens the chat; a shipping notice opens the parcel trace', async ({ page }) => {
  await signIn(page)
  const view = await openRoute(page, '/pages/user/message')
  await view.locator('.msg-row').first().click()
  await expect(page.locator('.qel-page[data-route="/pages/user/chat"]')).toBeVisible()
  await page.goBack()

  const notices = await openRoute(page, '/pages/user/transportMessage')
  // The card is picked by the number it shows, so its position among the notices does not matter.
  const card = notices.locator('.tm-card', { hasText: '80010009' })
  await expect(card.locator('.tm-card__state')).toHaveText('已发货')
  await card.click()
  const trace = page.locator('.qel-page[data-route="/pages/order/orderTransport"]')
  await expect(trace).toBeVisible()
  // The text may occur in several places of the trace; first() keeps the locator from failing on
  // more than one match.
  await expect(trace.getByText('SF', { exact: false }).first()).toBeVisible()
})
