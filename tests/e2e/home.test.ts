// The home page and the special pages against the stand-in server: every block kind and its
// links, the welcome popup, the notice bar, the kept answers, the signed-out line.
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

const HOME = '/pages/index/index'
/**
 * One pattern for each call the home page makes when it loads; the cache test counts on there
 * being four. Each expects the parameters in the order written.
 */
const LOAD_CALLS = [/ctl=Index&met=mobile2/, /ctl=Subsite&met=enable/, /mdu=cms&ctl=Article&met=lists/, /ctl=Index&met=getSearchInfo/]

/** The top page's path and decoded query, read from the location hash. */
async function topAddress(page: Page) {
  // Decoding comes first so that Chinese titles and keywords can be compared as plain text.
  const hash = decodeURIComponent(new URL(page.url()).hash).replace(/^#/, '')
  const url = new URL(hash, 'http://x')
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) }
}

/**
 * Built from the page on each call, so it can be used again after every way back to the home page.
 */
const home = (page: Page) => page.locator(`.qel-page[data-route="${HOME}"]`)

/** The slide a carousel shows now (it turns by itself), and its number among the pictures. */
async function shownSlide(carousel: Locator): Promise<{ slide: Locator; index: number }> {
  const slides = carousel.locator('.blk-swipe__item:not([aria-hidden])')
  // Returns the number of the slide whose left edge lies within 2 px of the carousel's, or -1
  // while it is between two. Slides marked `aria-hidden` are counted in the position but not in
  // the divisor: with four others, position 4 becomes 0.
  const shown = () =>
    carousel.evaluate((box) => {
      const left = box.getBoundingClientRect().left
      const all = [...box.querySelectorAll('.blk-swipe__item')]
      const i = all.findIndex((s) => Math.abs(s.getBoundingClientRect().left - left) < 2)
      return i < 0 ? -1 : i % all.filter((s) => !s.hasAttribute('aria-hidden')).length
    })
  // not while it turns
  await expect.poll(shown).toBeGreaterThanOrEqual(0)
  // Read again because the poll only waits and does not hand its value back.
  const index = await shown()
  return { slide: slides.nth(index), index }
}

/**
 * Clicks, compares the full address and goes back, leaving the home page on show so that calls can
 * follow one another. With no `query` given, the address must carry none.
 */
async function opens(page: Page, target: Locator, path: string, query: Record<string, string> = {}) {
  await target.click()
  await expect.poll(() => topAddress(page)).toEqual({ path, query })
  await page.goBack()
  await expect(home(page)).toBeVisible()
}

test('the signed-in home draws every block kind, and each opens its page', async ({ page }) => {
  await signIn(page)
  const view = await openRoute(page, HOME)

  // the welcome picture comes first, once
  const popup = view.locator('.home-pop')
  await expect(popup).toBeVisible()
  await popup.locator('.home-pop__pic').click()
  await expect(page.locator('.qel-page[data-route="/pages/index/special"] .qel-navbar__title')).toHaveText('年货节 · 好礼回家')
  await page.goBack()
  // Following the picture does not dismiss the popup; it is still there on return and has to be
  // closed before the blocks are clicked.
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toHaveCount(0)

  for (const part of [
    '.home-top .blk-swipe',
    '.home-icons',
    '.home-notice',
    '.blk-home1',
    '.blk-home2',
    '.blk-swipe-list',
    '.blk-home3',
    '.blk-home4',
    '.home-tabs',
    '.home-row',
    '.home-promo',
  ])
    await expect(view.locator(part).first(), part).toBeVisible()
  await expect(view.locator('.blk-home3 .blk-home3__item')).toHaveCount(5)
  await expect(view.locator('.home-row .home-cell')).toHaveCount(2)
  await expect(view.locator('.home-live')).toHaveCount(3)
  // The first promotion block holds the discounts and the second the group buys, as their 查看全部
  // targets in the next test show.
  await expect(view.locator('.home-promo').nth(0).locator('.home-cell')).toHaveCount(3)
  await expect(view.locator('.home-promo').nth(1).locator('.home-cell')).toHaveCount(3)
  await expect(view.locator('.qel-tab__item')).toHaveCount(6)
  await expect(view.locator('.home-head__word')).not.toHaveText('')

  // The carousel moves by itself, so the slide on show is not known beforehand. Its index picks
  // the expected target from the table, and one run checks just that one slide.
  const top = await shownSlide(view.locator('.home-top .blk-swipe'))
  const topTargets: Array<[string, Record<string, string>]> = [
    ['/pages/goods/detail', { product_id: '101' }],
    // a shop web page address opens the same page in the app
    ['/pages/goods/detail', { product_id: '104' }],
    ['/pages/index/special', { id: '100201' }],
    ['/pages/activity/killIndex', {}],
  ]
  // The spread turns the chosen pair into the path and query arguments of `opens`.
  await opens(page, top.slide, ...topTargets[top.index])
  await opens(page, view.locator('.home-icons .blk-icons__item', { hasText: '热销排行' }), '/pages/activity/hotIndex')
  await opens(page, view.locator('.home-icons .blk-icons__item', { hasText: '砍价' }), '/pages/bargain/index', { id: '1', status: '1' })
  await opens(page, view.locator('.home-notice__title'), '/pages/index/helpDetail', {
    article_id: '1106',
    title: '五一劳动节物流配送调整公告',
  })
  await opens(page, view.locator('.home-notice__more'), '/pages/index/helpList')
  await opens(page, view.locator('.blk-home1 .blk-wide'), '/pages/activity/newIndex')
  await opens(page, view.locator('.blk-home2 .blk-mosaic__square'), '/pages/goods/detail', { product_id: '106' })
  await opens(page, view.locator('.blk-home2 .blk-mosaic__rect').first(), '/pages/goods/searchList', { keyword: '保温杯' })
  await opens(page, view.locator('.blk-home2 .blk-mosaic__rect').last(), '/pages/index/special', { id: '100202' })
  // The band is brought into view before the shown slide is read, so that little happens between
  // reading it and clicking it.
  await view.locator('.blk-swipe-list').scrollIntoViewIfNeeded()
  const band = await shownSlide(view.locator('.blk-swipe-list .blk-swipe'))
  const bandTargets: Array<[string, Record<string, string>]> = [
    ['/pages/property/couponCenter', {}],
    ['/pages/together/together', {}],
    ['/pages/goods/detail', { product_id: '111' }],
  ]
  await opens(page, band.slide, ...bandTargets[band.index])
  await opens(page, view.locator('.blk-home3 .blk-home3__item').first(), '/pages/goods/searchList', { keyword: '杯' })
  await opens(page, view.locator('.blk-home4 .blk-mosaic__rect').last(), '/pages/goods/detail', { product_id: '103' })
})

test('the goods, live, discount and group-buy blocks open their pages', async ({ page }) => {
  await signIn(page)
  const view = await openRoute(page, HOME)
  await view.getByRole('button', { name: '关闭' }).click()
  // Which goods come first is left open here, so only the page and a numeric `product_id` are
  // checked, not a fixed address.
  for (const goods of [view.locator('.home-row .home-cell').first(), view.locator('.home-tabs .qel-goods').first()]) {
    await goods.click()
    await expect.poll(async () => (await topAddress(page)).path).toBe('/pages/goods/detail')
    expect((await topAddress(page)).query.product_id).toMatch(/^\d+$/)
    await page.goBack()
    await expect(home(page)).toBeVisible()
  }
  await opens(page, view.locator('.home-live').first(), '/pages/video/video')
  await opens(page, view.locator('.home-promo').nth(0).getByRole('button', { name: '查看全部' }), '/pages/activity/limitIndex')
  await opens(page, view.locator('.home-promo').nth(1).getByRole('button', { name: '查看全部' }), '/pages/together/together')
})

test('a second start within the cache time asks none of the load calls, and paints the kept home', async ({ page }) => {
  await signIn(page)
  const asked: string[] = []
  // Listening starts before the first load, otherwise its calls could not be counted.
  page.on('request', (r) => {
    if (LOAD_CALLS.some((re) => re.test(r.url()))) asked.push(r.url())
  })
  const first = await openRoute(page, HOME)
  await expect(first.locator('.blk-home3')).toBeVisible()
  await expect.poll(() => asked.length).toBe(4)

  // Emptying the array in place keeps the one the listener writes to, so from here it records the
  // second start only.
  asked.length = 0
  // A full load through a blank page: everything held in memory is lost, and only what the browser
  // stored can spare the calls.
  const again = await openRoute(page, HOME)
  await expect(again.locator('.blk-home3')).toBeVisible()
  await expect(again.locator('.home-notice__title')).toHaveText('五一劳动节物流配送调整公告')
  // the welcome picture was shown within the last 12 hours
  await expect(again.locator('.home-pop')).toHaveCount(0)
  // The absence of a request cannot be waited for, so half a second is left for a late one to
  // appear before the list is checked.
  await page.waitForTimeout(500)
  expect(asked).toEqual([])
})

test('a signed-out visitor sees the sign-in line, which opens sign-in', async ({ page }) => {
  const view = await openRoute(page, HOME)
  const line = view.locator('.qel-signin')
  await expect(line).toHaveText('请登录后浏览')
  await expect(line.locator('.qel-signin__link')).toHaveCSS('color', 'rgb(9, 88, 217)')
  await line.click()
  // The query is empty here, unlike on the goods page, where sign-in opens with `type=1`.
  await expect.poll(() => topAddress(page)).toEqual({ path: '/pages/index/login', query: {} })
})

test('a special page without a name carries the shop’s name; an unknown one says so', async ({ page }) => {
  const view = await openRoute(page, '/pages/index/special', { id: 100202 })
  await expect(view.locator('.qel-navbar__title')).toHaveText('Quenlo')
  await expect(view.locator('.qel-goods')).toHaveCount(4)
  // This too is a full load, so nothing of the special page opened before can remain on show.
  const unknown = await openRoute(page, '/pages/index/special', { id: 100999 })
  await expect(unknown.locator('.special-fail')).toContainText('页面不存在')
})
