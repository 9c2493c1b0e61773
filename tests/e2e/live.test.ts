// Live rooms against the stand-in server: a room from the list plays its HLS stream, two members
// chat in one room over the live-room socket, and a followed anchor shows under "关注".
import type { Browser, Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

const LIST = '/pages/video/video'
const PLAY = '/pages/video/play'
const ROOM = { storeId: 201, roomId: 1, sysRoomId: 9002 }

const room = (page: Page) => page.locator(`.qel-page[data-route="${PLAY}"]`)

async function memberPage(browser: Browser, baseURL: string | undefined, account: string) {
  const ctx = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await ctx.newPage()
  await signIn(page, account)
  return page
}

for (const player of ['native', 'hls.js'] as const) {
  test(`a room opened from the list plays its live stream (${player} HLS)`, async ({ page }) => {
    if (player === 'hls.js') {
      // a browser without HLS of its own: the player takes hls.js
      await page.addInitScript(() => {
        const own = HTMLMediaElement.prototype.canPlayType
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : own.call(this, type)
        }
      })
    }
    const list = await openRoute(page, LIST)
    await list.locator('.lv-card', { hasText: '冬季羽绒服专场' }).click()
    const view = room(page)
    await expect(view.locator('.lp-anchor__name')).toHaveText('小鹿姐姐')
    const video = view.locator('video')
    const source = () => video.evaluate((v: HTMLVideoElement) => v.currentSrc)
    // the stream is the server's playlist, not the address the list passed along
    if (player === 'hls.js') await expect.poll(source).toMatch(/^blob:/)
    else await expect.poll(source).toMatch(/\/file\/live\/9002\/index\.m3u8$/)
    // a start refused without a gesture is the viewer's to make
    await video.evaluate((v: HTMLVideoElement) => (v.paused ? v.play().catch(() => {}) : undefined))
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(t0)
  })
}

test("two members in one room: a line typed by one appears for both, under the sender's name", async ({ browser, baseURL }) => {
  const lin = await memberPage(browser, baseURL, '13800138000')
  const chen = await memberPage(browser, baseURL, '13900139000')
  await openRoute(lin, PLAY, ROOM)
  await expect(room(lin).locator('.lp-anchor')).toBeVisible()
  await openRoute(chen, PLAY, ROOM)
  // 林小夏 sees 陈一鸣 come in, and the count goes up with him
  await expect(room(lin).locator('.lc__line', { hasText: '陈一鸣' })).toContainText('加入了直播间')

  await room(chen).getByRole('button', { name: '跟主播聊点什么吧' }).click()
  const field = room(chen).getByRole('textbox', { name: '跟主播聊点什么吧' })
  await field.fill('主播好"呀" <b>hi</b>')
  await field.press('Enter')
  for (const p of [lin, chen]) await expect(room(p).locator('.lc__line.is-say')).toHaveText(/陈一鸣:\s*主播好"呀" <b>hi<\/b>/)

  // 陈一鸣 leaves: 林小夏 sees him go
  await chen.context().close()
  await expect(room(lin).locator('.lc__line.is-logout')).toContainText('陈一鸣')
  await lin.context().close()
})

test('an anchor followed in the room shows under "关注"', async ({ page }) => {
  await signIn(page, '13900139000')
  const view = await openRoute(page, PLAY, ROOM)
  const follow = view.locator('.lp-anchor .lf')
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(follow).toHaveText('取消关注')

  const list = await openRoute(page, LIST)
  await list.getByRole('tab', { name: '关注' }).click()
  await expect(list.locator('.lv-follow__card')).toHaveCount(1)
  await expect(list.locator('.lv-follow__card')).toContainText('小鹿姐姐')
  await expect(list.locator('.lv-follow__tag')).toContainText('直播中')
})
