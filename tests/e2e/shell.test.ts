// The app shell: every route opens at its address with its title, the tab bar, the page stack.
import { routes } from '../../src/app/routes'
import { expect, openRoute, routeHash, signIn, test } from './fixtures'

// Pages whose own bar reads other than the route title ('' = the bar starts without a title).
const BAR_TEXT: Record<string, string> = {
  '/pages/index/bind': '绑定手机',
  '/pages/index/forget': '账号找回密码',
  '/pages/goods/evaluate': '商品评价',
  '/pages/address/orderAddress': '选择地址',
  // a special page without a name of its own bears the shop's name
  '/pages/index/special': 'Quenlo',
  '/pages/goods/shop': '',
  '/pages/user/message': '消息中心',
  '/pages/distribution/underFans': '推广收入',
  '/pages/bargain/index': '砍价活动',
  // a new request asks for its kind first
  '/pages/order/returnSubmit': '选择退款类型',
  '/pages/property/withdraw': '余额提现',
  '/pages/point/pointConfirm': '订单确认',
  // opened without a partner's name, the community's chat reads "消息" until the partner is known
  '/pages/find/chat': '消息',
  '/pages/find/likeMessage': '收到的赞和收藏',
  '/pages/find/commentMessage': '收到的评论和@',
  '/pages/video/video': '直播中心',
}

const TABS = [
  { text: '首页', path: '/pages/index/index', title: 'Tarvik商城' },
  { text: '分类', path: '/pages/goods/cate', title: '分类' },
  { text: '发现', path: '/pages/find/find', title: '发现' },
  { text: '购物车', path: '/pages/goods/car', title: '购物车' },
  { text: '我的', path: '/pages/user/user', title: '个人中心' },
]
const SELECTED = 'rgb(229, 15, 65)' // #E50F41

test.describe('every route', () => {
  // Read-only checks: spread them over all workers.
  test.describe.configure({ mode: 'parallel' })

  test('the table holds the 138 routes', () => {
    expect(routes).toHaveLength(138)
    expect(new Set(routes.map((r) => r.path)).size).toBe(138)
  })

  for (const route of routes) {
    test(`${route.path} opens with "${route.title}"`, async ({ page }) => {
      // A page may move on at once (to sign-in, or home when its query is missing): keep every title shown.
      await page.addInitScript(() => {
        const w = window as unknown as { __titles: string[] }
        w.__titles = []
        new MutationObserver(() => {
          if (w.__titles[w.__titles.length - 1] !== document.title) w.__titles.push(document.title)
        }).observe(document, { subtree: true, childList: true, characterData: true })
      })
      const view = await openRoute(page, route.path)
      const titles = () => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles.filter((t) => t !== 'Quenlo'))
      await expect.poll(async () => (await titles())[0]).toBe(route.title)

      // Pages not built yet show the route title; built ones as their own bar reads, where they draw one.
      const placeholder = (await view.locator('.placeholder-page').count()) > 0
      const bar = view.locator('.qel-navbar__title').first()
      if (await bar.count()) await expect(bar).toHaveText(placeholder ? route.title : (BAR_TEXT[route.path] ?? route.title))
    })
  }
})

test.describe('tab bar', () => {
  test('tapping each tab opens it, selected in the main colour; a tab left is kept as it was', async ({ page }) => {
    const home = await openRoute(page, '/pages/index/index')
    await home.evaluate((el) => (el.dataset.e2e = 'kept'))
    const bar = page.locator('.qel-tabbar')
    await expect(bar.locator('.qel-tabbar__item')).toHaveText(TABS.map((t) => t.text))

    // the community tab hides this bar for its own (tests/e2e/find-feed.test.ts)
    const barTabs = TABS.filter((t) => t.path !== '/pages/find/find')
    for (const tab of [...barTabs.slice(1), barTabs[0]]) {
      await bar.getByText(tab.text, { exact: true }).tap()
      await expect(page.locator(`.qel-page[data-route="${tab.path}"]`)).toBeVisible()
      await expect(page).toHaveURL(new RegExp(`#${tab.path}$`))
      await expect(page).toHaveTitle(tab.title)
      const item = bar.locator('.qel-tabbar__item', { hasText: tab.text })
      await expect(item).toHaveAttribute('aria-current', 'page')
      await expect(item).toHaveCSS('color', SELECTED)
      // A tab is a root: nothing stays below it, and only it shows.
      await expect(page.locator('.qel-page:visible')).toHaveCount(1)
    }
    await expect(home).toHaveAttribute('data-e2e', 'kept')
  })

  test('a tab opens by keyboard too', async ({ page }) => {
    await openRoute(page, '/pages/index/index')
    await page.locator('.qel-tabbar__item', { hasText: '购物车' }).press('Enter')
    await expect(page.locator('.qel-page[data-route="/pages/goods/car"]')).toBeVisible()
    await expect(page.locator('.qel-tabbar__item', { hasText: '购物车' })).toHaveAttribute('aria-current', 'page')
  })
})

test.describe('page stack', () => {
  // Short enough for the settings list to scroll.
  test.use({ viewport: { width: 375, height: 480 } })

  test('back from a pushed page returns to the page below as it was left', async ({ page }) => {
    await signIn(page)
    const below = await openRoute(page, '/pages/user/set')
    const row = below.getByText('隐私政策', { exact: true })
    await expect(row).toBeVisible()
    // Mark the page and scroll it, to tell the same page shown again from a fresh one.
    await below.evaluate((el) => {
      el.dataset.e2e = 'kept'
      el.scrollTop = 40
    })
    const scrolled = await below.evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(0)

    await row.tap()
    const pushed = page.locator('.qel-page[data-route="/pages/index/privacy"]')
    await expect(pushed).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/privacy$/)
    await expect(below).toBeHidden()

    await pushed.getByRole('button', { name: '返回' }).first().tap()
    await expect(pushed).toHaveCount(0)
    await expect(below).toBeVisible()
    await expect(below).toHaveAttribute('data-e2e', 'kept')
    await expect.poll(() => below.evaluate((el) => el.scrollTop)).toBe(scrolled)
    await expect(page).toHaveURL(/#\/pages\/user\/set$/)
    await expect(page).toHaveTitle('设置')
  })

  test('the browser back button does the same', async ({ page }) => {
    await signIn(page)
    const below = await openRoute(page, '/pages/user/set')
    await below.evaluate((el) => (el.dataset.e2e = 'kept'))
    await below.getByText('服务协议', { exact: true }).tap()
    await expect(page.locator('.qel-page[data-route="/pages/index/about"]')).toBeVisible()

    await page.goBack()
    await expect(page.locator('.qel-page[data-route="/pages/index/about"]')).toHaveCount(0)
    await expect(below).toBeVisible()
    await expect(below).toHaveAttribute('data-e2e', 'kept')
    await expect(page).toHaveTitle('设置')
  })

  test('after a reload the browser back button still reaches the page below', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/user/set')
    await page.getByText('服务协议', { exact: true }).tap()
    await expect(page.locator('.qel-page[data-route="/pages/index/about"]')).toBeVisible()

    await page.reload()
    await expect(page.locator('.qel-page[data-route="/pages/index/about"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.qel-page[data-route="/pages/user/set"]')).toBeVisible()
    await expect(page.locator('.qel-page[data-route="/pages/index/about"]')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/user\/set$/)
    await expect(page).toHaveTitle('设置')
  })
})

test.describe('addresses with a query', () => {
  test('a page opens at its address with its query', async ({ page }) => {
    const query = { article_id: 1106, title: '五一 & 物流 50%?' }
    const view = await openRoute(page, '/pages/index/helpDetail', query)
    await expect(page).toHaveURL(new RegExp(`${routeHash('/pages/index/helpDetail', query).replace(/[?.*+^$()|[\]\\]/g, '\\$&')}$`))
    await expect(view).toBeVisible()
    await expect(page).toHaveTitle('公告详情')
    // No "参数错误" relaunch: the page stays on top.
    await page.waitForTimeout(1200)
    await expect(view).toBeVisible()
  })
})

test.describe('a new address in the same tab', () => {
  test('opens its page above the current one; back returns', async ({ page }) => {
    await signIn(page)
    const below = await openRoute(page, '/pages/user/set')
    await below.evaluate((el) => (el.dataset.e2e = 'kept'))
    // A shared link pasted into the address bar of the open app.
    await page.evaluate(() => (location.hash = '#/pages/index/helpDetail?article_id=1106'))
    const opened = page.locator('.qel-page[data-route="/pages/index/helpDetail"]')
    await expect(opened).toBeVisible()
    await expect(page).toHaveTitle('公告详情')

    await page.goBack()
    await expect(opened).toHaveCount(0)
    await expect(below).toHaveAttribute('data-e2e', 'kept')
    await expect(page).toHaveURL(/#\/pages\/user\/set$/)
  })

  test('a tab address relaunches that tab; an unknown one is put back', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/user/set')
    await page.evaluate(() => (location.hash = '#/pages/no/such'))
    await expect(page).toHaveURL(/#\/pages\/user\/set$/)
    await page.evaluate(() => (location.hash = '#/pages/user/user'))
    await expect(page.locator('.qel-page[data-route="/pages/user/user"]')).toBeVisible()
    await expect(page.locator('.qel-page')).toHaveCount(1)
  })
})

test.describe('toast', () => {
  test('a short text stays on one line, below the middle of the screen and clear of the bottom bars', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/user/account')
    await view.getByRole('button', { name: '绑定' }).first().tap()
    const text = page.locator('.qel-toast__text')
    await expect(text).toHaveText('当前设备暂不支持微信登录')
    const box = (await text.boundingBox())!
    // one line of 20 px
    expect(box.height).toBeLessThan(30)
    const height = page.viewportSize()?.height ?? 812
    expect(box.y).toBeGreaterThan(height / 2)
    expect(box.y + box.height).toBeLessThan(height - 100)
  })
})
