// The community tab against the stand-in mall: follows reach the follow feed, a search handed
// over by the search page filters the feed, and a pull-down brings what others just published.
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

/** Pulls the page down with a finger (touch events of Chromium) until it refreshes. */
async function pullDown(page: Page, view: Locator) {
  // boundingBox() gives null for an element that is not visible, so the view must be on screen
  // before a pull.
  const box = (await view.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 140
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list when the finger lifts, so the height passed with
  // touchEnd is ignored and 0 will do.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  // Ten steps of 20 pixels, from y + 20 to y + 200, so the page sees a finger dragging down 200
  // pixels instead of a single jump.
  for (let i = 1; i <= 10; i++) await touch('touchMove', y + i * 20)
  await touch('touchEnd', 0)
  // Each pull opens its own session, so it is closed here and repeated pulls do not pile sessions
  // up.
  await cdp.detach()
}

const feedTab = (view: Locator, label: string) => view.getByRole('tab', { name: label })

test('following an author on the video feed brings their moments into the follow feed', async ({ page }) => {
  await signIn(page)
  const view = await openRoute(page, '/pages/find/find')
  await feedTab(view, '视频').click()
  const card = view.locator('.fv', { hasText: '露营的夜晚' })
  // The test needs an author not yet followed. Exact matching matters, because 已关注 contains 关注 and
  // a followed author would otherwise pass.
  await expect(card.getByRole('button', { name: '关注', exact: true })).toBeVisible()
  // the member's own video offers no follow button
  await expect(view.locator('.fv', { hasText: '今日穿搭' }).locator('.qel-mcard__follow')).toHaveCount(0)

  await card.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  // The button's own text is the sign that the follow has taken effect; the follow feed is opened
  // after that.
  await expect(card.locator('.qel-mcard__follow')).toHaveText('已关注')

  await feedTab(view, '关注').click()
  await expect(view.locator('.qel-mcard', { hasText: '露营的夜晚' })).toBeVisible()

  // and unfollowing asks first
  await feedTab(view, '视频').click()
  await card.locator('.qel-mcard__follow').click()
  await expect(page.getByText('确定不再关注?')).toBeVisible()
  // The right-hand button confirms. Unfollowing also restores the state the test began with, so it
  // can run again on the same data.
  await page.locator('.qel-cpop__right').click()
  // toHaveText with a string compares the whole text, so a button still reading 已关注 does not
  // satisfy this.
  await expect(card.locator('.qel-mcard__follow')).toHaveText('关注')
})

test('a search from the local feed returns to that feed filtered by the keyword', async ({ page }) => {
  await signIn(page)
  const view = await openRoute(page, '/pages/find/find')
  await feedTab(view, '本地').click()
  // A first card shows that the local feed has loaded before the search page is opened from it.
  await expect(view.locator('.qel-mcard').first()).toBeVisible()
  await view.getByRole('button', { name: '搜索动态' }).click()

  const search = page.locator('.qel-page[data-route="/pages/find/search"]')
  const input = search.getByRole('searchbox', { name: '搜索关键词' })
  // The placeholder differs by origin: this wording shows that the search page knows it was opened
  // from the local feed.
  await expect(input).toHaveAttribute('placeholder', '发现本地新鲜事')
  await input.fill('胶片')
  await search.getByRole('button', { name: '搜索', exact: true }).click()

  const feed = page.locator('.qel-page[data-route="/pages/find/find"]')
  // Both parts of the hand-over are checked: the tab that was active before the search, then the
  // filtered list, where one matching card remains.
  await expect(feedTab(feed, '本地')).toHaveAttribute('aria-selected', 'true')
  await expect(feed.locator('.qel-mcard')).toHaveCount(1)
  await expect(feed.locator('.qel-mcard')).toContainText('胶片里的城市')

  // the keyword is remembered for the next search
  await feed.getByRole('button', { name: '搜索动态' }).click()
  // The search page is opened a second time and must offer the earlier keyword as a button.
  await expect(search.getByRole('button', { name: '胶片' })).toBeVisible()
})

test('a pull-down shows a moment another member just published on top, once', async ({ page, browser }) => {
  await signIn(page)
  const view = await openRoute(page, '/pages/find/find')
  const titles = view.locator('.qel-cover__title')
  // Pins the starting top of the feed, so that the different title expected after the pull can
  // only be the new arrival.
  await expect(titles.first()).toHaveText('周末的早午餐')

  // A context of its own keeps the second member's session apart; signing in within the first one
  // would replace the reader's session.
  const other = await browser.newContext()
  const writer = await other.newPage()
  const rec = await signIn(writer, '13900139000')
  // Publishes through the server call instead of the composer. The picture's address is made
  // absolute from the page's origin, and a draft flag of 1 means published, where the composer
  // sends 0 for a kept draft.
  const res = await writer.request.post('/index.php?mdu=moments&ctl=Base&met=add&typ=json', {
    form: {
      perm_id: String(rec.user_id),
      perm_key: String(rec.key),
      moments_id: '',
      moments_type: '1',
      'moments_image[]': new URL('/file/pic/moment-camera-m3008-1.png', page.url()).href,
      moments_video: '',
      moments_title: '江边的晚霞',
      moments_content: '下班路上看到的晚霞。',
      moments_tag_id: '',
      moments_area_id: '',
      moments_area_name: '',
      moments_longitude: '',
      moments_latitude: '',
      moments_draft: '1',
    },
  })
  expect((await res.json()).status).toBe(200)
  await other.close()

  await pullDown(page, view)
  await expect(titles.first()).toHaveText('江边的晚霞')
  await expect(view.locator('.qel-cover', { hasText: '江边的晚霞' })).toHaveCount(1)

  // With nothing new on the server, the second pull must report that and must not insert the same
  // moment again.
  await pullDown(page, view)
  await expect(page.getByText('没有更新动态了')).toBeVisible()
  await expect(view.locator('.qel-cover', { hasText: '江边的晚霞' })).toHaveCount(1)
})

test.describe('the tab bar', () => {
  test('the community tab hides it for its own bars, whose "商城" leads back to the shop', async ({ page }) => {
    await signIn(page)
    // Starts on another tab page, where the shared tab bar is showing, so its disappearance on the
    // community tab can be observed.
    await openRoute(page, '/pages/user/user')
    await page.locator('.qel-tabbar').getByText('发现', { exact: true }).tap()
    const feed = page.locator('.qel-page[data-route="/pages/find/find"]')
    await expect(feed).toBeVisible()
    await expect(page.locator('.qel-tabbar')).toBeHidden()
    await feed.locator('.qel-fbar').getByRole('button', { name: '商城' }).tap()
    await expect(page.locator('.qel-page[data-route="/pages/index/index"]')).toBeVisible()
    // The bar is hidden just for the community tab and has to return with the shop home.
    await expect(page.locator('.qel-tabbar')).toBeVisible()
  })

  // There is no signIn here, so the fresh context counts as a visitor.
  test('a visitor is sent back to the shop home', async ({ page }) => {
    await openRoute(page, '/pages/index/index')
    await page.locator('.qel-tabbar').getByText('发现', { exact: true }).tap()
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page.locator('.qel-page[data-route="/pages/index/index"]')).toBeVisible()
    // Count zero is stronger than hidden: the community page must not stay mounted beneath the
    // shop home.
    await expect(page.locator('.qel-page[data-route="/pages/find/find"]')).toHaveCount(0)
    await expect(page.locator('.qel-tabbar')).toBeVisible()
  })
})
