// The goods detail page against the stand-in server: options, cart, buy now, group buy, sharing, poster,
// and the branch-store pages.
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

// In serial mode a failed test makes Playwright skip the tests after it, and a retry runs the
// whole group again. Each test below still signs in and opens its page itself, so none needs the
// cart or login of the one before.
test.describe.configure({ mode: 'serial' })

const DETAIL = '/pages/goods/detail'

/** The top page's path and decoded query, read from the location hash. */
async function topAddress(page: Page) {
  // The hash is decoded as a whole before it is parsed, so `cart_id=10102%7C3` comes out as
  // `10102|3`. This suits values without an encoded `&`, `#` or `%`, which would be read as part
  // of the address syntax.
  const hash = decodeURIComponent(new URL(page.url()).hash).replace(/^#/, '')
  // The host is only there because `URL` refuses a bare path; nothing reads it.
  const url = new URL(hash, 'http://x')
  // Query values are always strings here, so expected queries are written as `'10102'` and not as
  // numbers.
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) }
}

/**
 * The item must have loaded, since the bottom bar is absent until then. Waiting for the popup lets
 * callers use its buttons straight away, and the function can be called again once the popup has
 * closed.
 */
async function openPopup(page: Page) {
  await page.locator('.gd-foot__buy').click()
  await expect(page.locator('.gd-buy')).toBeVisible()
}

/**
 * The popup's button changes its label with the state of the chosen item, so finding it by name
 * also checks that state. A string name matches part of a label.
 */
const popupButton = (page: Page, name: string) => page.locator('.gd-buy__btns').getByRole('button', { name })
/**
 * The pattern is anchored so that `L` cannot match a longer value that merely contains it. The
 * name goes into the pattern unescaped and must hold no regular expression characters.
 */
const optionValue = (page: Page, name: string) => page.locator('.gd-buy__value', { hasText: new RegExp(`^\\s*${name}\\s*$`) })

test('choosing options loads their item; a combination not made cannot be bought', async ({ page }) => {
  await openRoute(page, DETAIL, { product_id: 101 })
  await expect(page.getByText('轻薄羽绒服女短款立领')).toBeVisible()
  // The first cell of the page repeats the chosen options, here those of the item the product
  // opens with.
  await expect(page.locator('.gd-cell').first()).toContainText('曜石黑/S')
  await openPopup(page)
  await expect(page.locator('.gd-buy__code')).toHaveText('商品编号：QL10101')

  // Only the size is tapped and the colour stays 曜石黑, so the pair 曜石黑/L leads to QL10103 with its
  // own price.
  await optionValue(page, 'L').click()
  await expect(page.locator('.gd-buy__code')).toHaveText('商品编号：QL10103')
  await expect(page.locator('.gd-buy__price')).toContainText('469')

  // 雾霾蓝 / L is not made
  await optionValue(page, '雾霾蓝').click()
  // A combination without an item has no code to show, which is what separates it from an item
  // that is merely out of stock.
  await expect(popupButton(page, '所选规格暂不可售')).toBeDisabled()
  await expect(page.locator('.gd-buy__missing')).toHaveText('雾霾蓝/L（暂不可售）')
  await expect(page.locator('.gd-buy__code')).toHaveCount(0)
  // A missing combination is no dead end: the colour is kept, so changing L to M gives 雾霾蓝/M,
  // which is QL10108 and can be bought.
  await optionValue(page, 'M').click()
  await expect(page.locator('.gd-buy__code')).toHaveText('商品编号：QL10108')
  await expect(popupButton(page, '加入购物车')).toBeEnabled()

  // out of stock: 奶油白 / S
  await optionValue(page, '奶油白').click()
  // The colour tap before this one kept size M, so it takes both taps to reach 奶油白/S. The item
  // exists, so its code stays on show while the button reports the lack of stock.
  await optionValue(page, 'S').click()
  await expect(page.locator('.gd-buy__code')).toHaveText('商品编号：QL10104')
  await expect(popupButton(page, '暂时缺货')).toBeVisible()
})

test('a combination not made shows as unavailable before and the moment it is chosen, without asking the server', async ({ page }) => {
  await openRoute(page, DETAIL, { item_id: 10107 })
  await openPopup(page)
  await expect(page.locator('.gd-buy__price')).toContainText('479')
  await expect(page.locator('.gd-buy__code')).toHaveText('商品编号：QL10107')
  // with 雾霾蓝 chosen, L names no item: it looks unavailable before it is tapped
  await expect(optionValue(page, 'L')).toHaveClass(/is-missing/)
  await expect(optionValue(page, 'M')).not.toHaveClass(/is-missing/)
  await expect(optionValue(page, 'L')).toHaveCSS('border-top-style', 'dashed')

  // The listener is added after the page has loaded its item, so the list holds only requests made
  // from the tap onwards.
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('met=item') && asked.push(r.url()))
  await optionValue(page, 'L').click()
  const popup = page.locator('.gd-buy')
  await expect(popup.locator('.gd-buy__missing')).toHaveText('雾霾蓝/L（暂不可售）')
  // The price of the item chosen before must go as well, or it would be read as the price of a
  // combination that has none.
  await expect(popup).not.toContainText('479')
  await expect(popup.locator('.gd-buy__code')).toHaveCount(0)
  await expect(popupButton(page, '所选规格暂不可售')).toBeDisabled()
  await expect(page.locator('.gd-cell').first()).toContainText('雾霾蓝/L（暂不可售）')
  // Checked last, after the waiting assertions above, so a request sent by the tap has had time to
  // be recorded.
  expect(asked).toEqual([])
})

test('while the item is on its way the page shows its outline and nothing to buy', async ({ page }) => {
  // The `!` is needed because the compiler cannot see that the promise's callback runs at once and
  // sets `answer` before anyone calls it.
  let answer!: () => void
  const held = new Promise<void>((r) => (answer = r))
  // The route has to be in place before the page opens, or the item request would already have
  // left. Every matching request waits on the same promise, and once it is resolved later ones
  // pass without delay.
  await page.route(/ctl=Product&met=item/, async (route) => {
    await held
    await route.continue()
  })
  // This returns although the item is held back, because `openRoute` waits for the page element
  // and not for its data.
  await openRoute(page, DETAIL, { item_id: 10101 })
  await expect(page.locator('[data-test="loading"]')).toBeVisible()
  await expect(page.locator('.gd-foot')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0)
  answer()
  await expect(page.locator('.gd-foot')).toContainText('加入购物车')
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
})

test('every control of the page is reached with Tab and works with Enter or Space', async ({ page }) => {
  await signIn(page)
  await openRoute(page, DETAIL, { item_id: 10101 })
  await expect(page.locator('.gd-foot')).toBeVisible()
  // Tab reaches only what has been drawn, so the branch stores must be there before the walk
  // starts or their controls would be missing from the list.
  await expect(page.locator('.gd-chains')).toBeVisible()
  // Tab runs through the page once, to the bottom bar's last button
  const names: string[] = []
  // The walk ends at the last button of the bottom bar. The cap of 60 presses turns an unreachable
  // button into a failed assertion below instead of an endless loop.
  while (names.at(-1) !== '直接购买' && names.length < 60) {
    await page.keyboard.press('Tab')
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement
        // Line breaks inside a control become single spaces, so a badge above its label reads as
        // one name such as `4 购物车`.
        return (el.getAttribute('aria-label') || el.innerText || el.tagName).replace(/\s+/g, ' ').trim()
      }),
    )
  }
  // Order is checked for the first five stops only; the controls further down just have to be
  // reached.
  expect(names.slice(0, 5)).toEqual(['返回', '分享', '播放视频', '收藏', '已选 曜石黑/S'])
  for (const name of [
    '到店购买',
    '查看所有门店',
    '查看全部评价',
    'Quenlo自营旗舰店',
    '进店逛逛',
    '全部宝贝',
    '客服',
    '店铺',
    '加入购物车',
    '直接购买',
  ])
    expect(names, name).toContain(name)
  expect(names.some((n) => /^评价\d+人评价/.test(n))).toBe(true)
  expect(names.some((n) => /^(\d+ )?购物车$/.test(n))).toBe(true)

  // the arrow keys turn the pictures, and Enter opens the one in view
  await page.getByRole('button', { name: '播放视频' }).focus()
  await page.keyboard.press('ArrowRight')
  await expect(page.locator('.gd-counter')).toHaveText('2/5')
  await expect(page.getByRole('button', { name: '查看图片 2/5' })).toBeFocused()

  // the popup takes the focus when it opens and gives it back when it closes
  const choice = page.getByRole('button', { name: /^已选/ })
  // The locator matches only the start of the label and is looked up anew at each use, so it still
  // finds this control after the choice inside the popup has changed the rest of its text.
  await choice.focus()
  await page.keyboard.press('Enter')
  await expect(page.locator('.gd-buy')).toBeVisible()
  // Polled because a visible popup does not prove that the focus has already moved into it.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.gd-buy'))).toBe(true)
  await page.locator('.gd-buy').getByRole('button', { name: 'M', exact: true }).focus()
  await page.keyboard.press('Space')
  await expect(page.locator('.gd-buy__code')).toHaveText('商品编号：QL10102')
  await page.locator('.gd-buy').getByRole('button', { name: '关闭' }).focus()
  await page.keyboard.press('Enter')
  await expect(page.locator('.gd-buy')).toBeHidden()
  await expect(choice).toBeFocused()

  await page.getByRole('button', { name: /^评价/ }).focus()
  await page.keyboard.press('Space')
  // The item opened was 10101, but M was chosen in the popup, so the reviews must open for 10102.
  await expect.poll(() => topAddress(page)).toEqual({ path: '/pages/goods/evaluate', query: { item_id: '10102' } })
})

test("the promotion countdown reads the same seconds as the group counting to the offer's end", async ({ page }) => {
  // the page's clock stands still and moves only when told, so every moment can be read
  await page.clock.install()
  // The clock can only be paused at a moment ahead of its own time, hence the added 100 ms. It is
  // set up before the page loads so that the page's timers run on it from the start.
  await page.clock.pauseAt(Date.now() + 100)
  await openRoute(page, DETAIL, { product_id: 107 })
  await expect(page.locator('.gd-promo')).toBeVisible()
  // Both texts are read in one call inside the page, so they belong to the same moment.
  const read = () =>
    page.evaluate(() => {
      const boxes = [...document.querySelectorAll('.gd-promo__cd .gd-cd__box')].map((b) => b.textContent)
      // the second group ends after the offer: it counts down to the offer's end, as the block does
      const row = document.querySelectorAll('.gd-group__rest')[1]?.textContent ?? ''
      // The row counts past 24 in hours, as in 25:59:30, while the hour boxes need not. Only the
      // last five characters, minutes and seconds, are therefore comparable.
      return { countdown: boxes.slice(-3).join(':'), row: row.replace('剩余', '').slice(-5) }
    })
  const first = (await read()).countdown
  await page.clock.runFor(20)
  // the start values stay for their first second
  expect((await read()).countdown).toBe(first)
  // With the 20 ms above, the clock stands at 1020, 1320, 2020, 2270 and 3020 ms. The reads fall
  // both just after a full second and inside one, where two timers ticking out of step would
  // differ.
  for (const step of [1000, 300, 700, 250, 750]) {
    await page.clock.runFor(step)
    const { countdown, row } = await read()
    expect(countdown.slice(-5)).toBe(row)
  }
})

test('adding to the cart grows the badge; buy now opens checkout with the item and quantity', async ({ page }) => {
  await signIn(page)
  await openRoute(page, DETAIL, { item_id: 10102 })
  const badge = page.locator('[data-test="cart-badge"]')
  // The sample cart of this member starts the badge at 4.
  await expect(badge).toHaveText('4')

  await openPopup(page)
  // One tap raises the quantity from 1 to 2, yet the badge goes only from 4 to 5, so it does not
  // count pieces.
  await page.locator('.gd-buy').getByRole('button', { name: '增加' }).click()
  await popupButton(page, '加入购物车').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(badge).toHaveText('5')

  // the chosen quantity stays for the next action
  await openPopup(page)
  // The kept quantity 2 becomes 3, which is the number after the bar in `cart_id`.
  await page.locator('.gd-buy').getByRole('button', { name: '增加' }).click()
  await popupButton(page, '直接购买').click()
  await expect.poll(() => topAddress(page)).toEqual({ path: '/pages/order/orderConfirm', query: { ifcart: '0', cart_id: '10102|3' } })
})

test('signed out, buying opens sign-in', async ({ page }) => {
  await openRoute(page, DETAIL, { item_id: 10102 })
  await openPopup(page)
  await popupButton(page, '加入购物车').click()
  // There is no `signIn` here, and Playwright gives each test a fresh browser context, so storage
  // holds no member.
  await expect.poll(() => topAddress(page)).toEqual({ path: '/pages/index/login', query: { type: '1' } })
})

test('a group-buy item shows its open groups and opens a new group at checkout', async ({ page }) => {
  await signIn(page)
  await openRoute(page, DETAIL, { product_id: 107 })
  await expect(page.locator('.gd-promo')).toContainText('拼团活动')
  await expect(page.getByText('3人正在拼团')).toBeVisible()
  await expect(page.locator('.gd-group__row')).toHaveCount(3)
  // the server's China time read in the browser: 5 h 12 min left on the first group; the second
  // ends after the offer and counts down to the offer's end, 26 h away, in hours
  await expect(page.locator('.gd-group__rest').nth(0)).toHaveText(/^剩余05:1[01]:\d{2}$/)
  // The patterns leave room for time that passes during the test: 5 h 12 min may have run down to
  // 05:11 or 05:10, and 26 h to anything from 25:50 to 25:59.
  await expect(page.locator('.gd-group__rest').nth(1)).toHaveText(/^剩余25:5\d:\d{2}$/)

  await openPopup(page)
  await popupButton(page, '立即拼单').click()
  // `gb_id` is 0 because a new group is opened rather than one of the three listed ones joined.
  // The quantity was not touched, so it is 1.
  await expect
    .poll(() => topAddress(page))
    .toEqual({
      path: '/pages/order/orderConfirm',
      query: { ifcart: '0', cart_id: '10701|1', activity_id: '825', gb_id: '0', buytype: 'group' },
    })
})

test('a group purchase above the limit opens nothing', async ({ page }) => {
  await signIn(page)
  await openRoute(page, DETAIL, { product_id: 107 })
  await openPopup(page)
  const more = page.locator('.gd-buy').getByRole('button', { name: '增加' })
  // Three taps take the quantity from 1 to 4, one above the limit of 3. The stepper allows it, and
  // the limit is reported only when buying.
  for (let i = 0; i < 3; i++) await more.click()
  await popupButton(page, '立即拼单').click()
  await expect(page.getByText('活动限购3件')).toBeVisible()
  expect((await topAddress(page)).path).toBe(DETAIL)
})

test('the heart follows and unfollows the item; signed out it opens sign-in', async ({ page }) => {
  await signIn(page)
  await openRoute(page, DETAIL, { item_id: 10101 })
  const heart = page.locator('.gd-heart')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'false')

  // Only `localStorage` is cleared. The mark that `signIn` left in `sessionStorage` has to
  // survive, because it stops the init script from putting the member back on the next load.
  await page.evaluate(() => localStorage.clear())
  await openRoute(page, DETAIL, { item_id: 10101 })
  await page.locator('.gd-heart').click()
  await expect.poll(() => topAddress(page)).toEqual({ path: '/pages/index/login', query: { type: '1' } })
})

test('the share link carries the sharer as invite; sharing closes the sheet, and so does "取消"', async ({ page, context }) => {
  // Without these permissions the page could not read the clipboard back for the check below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const me = await signIn(page)
  await openRoute(page, DETAIL, { item_id: 10101 })
  // The bar's second button opens the share sheet; the first is the way back.
  await page.locator('.gd-bar__btn').nth(1).click()
  const sheet = page.locator('.gd-sheet')
  await sheet.getByRole('button', { name: '微信好友' }).click()
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(new RegExp(`/pages/goods/detail\\?item_id=10101&invite=${me.user_id}$`))
  await expect(sheet).toBeHidden()
  await page.locator('.gd-bar__btn').nth(1).click()
  await sheet.getByRole('button', { name: '朋友圈' }).click()
  await expect(page.getByText('链接已复制，快去粘贴给好友吧')).toBeVisible()
  await expect(sheet).toBeHidden()
  await page.locator('.gd-bar__btn').nth(1).click()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
})

test('the poster is drawn with the picture and QR code and shown', async ({ page }) => {
  await openRoute(page, DETAIL, { item_id: 10101 })
  await page.locator('.gd-bar__btn').nth(1).click()
  await page.locator('.gd-sheet').getByRole('button', { name: '海报' }).click()
  const poster = page.locator('.gd-psheet__img')
  await expect(poster).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('海报生成中..')).toBeHidden()
  // A `blob:` address shows that the picture was made in the browser and not fetched from the
  // server.
  expect(await poster.getAttribute('src')).toMatch(/^blob:/)
  // drawn at the screen's pixel ratio: 580 units of a 375 px layout, twice
  const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  // These numbers hold only for a 375 px wide screen with pixel ratio 2; another device setting
  // changes them.
  expect(size).toEqual([580, 750])
  await page.locator('.gd-psheet').getByRole('button', { name: '取消' }).click()
  await expect(poster).toBeHidden()

  // shown again at once; sharing it closes it, and so does a tap beside the poster or below it
  await page.locator('.gd-bar__btn').nth(1).click()
  await page.locator('.gd-sheet').getByRole('button', { name: '海报' }).click()
  await expect(poster).toBeVisible()
  await page.locator('.gd-psheet').getByRole('button', { name: '微信好友' }).click()
  await expect(poster).toBeHidden()
  // Each tap closes the poster, so every pass opens it again through the share sheet.
  for (const tap of ['beside', 'below'] as const) {
    await page.locator('.gd-bar__btn').nth(1).click()
    await page.locator('.gd-sheet').getByRole('button', { name: '海报' }).click()
    await expect(poster).toBeVisible()
    // the bare ground beside the poster, and the strip between it and the share buttons
    const ground = tap === 'beside' ? page.locator('.gd-psheet__side').first() : page.locator('.gd-psheet__gap')
    await ground.click()
    await expect(poster).toBeHidden()
  }
})

test('the product video plays in place of the carousel', async ({ page }) => {
  await openRoute(page, DETAIL, { item_id: 10101 })
  await expect(page.locator('.gd-counter')).toHaveText('1/5')
  await page.getByRole('button', { name: '播放视频' }).click()
  const video = page.locator('.gd-swiper video')
  await expect(video).toBeVisible()
  // A visible video element may still be standing still; only a growing `currentTime` proves that
  // it plays.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(page.locator('.gd-counter')).toHaveCount(0)
  // pausing gives the carousel back
  await video.evaluate((v: HTMLVideoElement) => v.pause())
  await expect(page.locator('.gd-swipe')).toBeVisible()

  // played to its end, it stops there and gives the carousel back
  await page.getByRole('button', { name: '播放视频' }).click()
  await expect(video).toBeVisible()
  // A looping video would never reach an end, so the step below would wait in vain.
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(false)
  // The duration is `NaN` until the metadata has arrived, and setting `currentTime` from it would
  // throw. `NaN` is not greater than 0, so the poll goes on until a real length is known.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration), { timeout: 10_000 }).toBeGreaterThan(0)
  // Jumping to 0.3 s before the end lets the video finish by itself; `Math.max` keeps the position
  // at 0 for a shorter clip.
  await video.evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 0.3)))
  await expect(page.locator('.gd-swipe')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.gd-counter')).toHaveText('1/5')
})

test('branch stores: the list and a store page lead to pick-up checkout', async ({ page }) => {
  await signIn(page)
  await openRoute(page, DETAIL, { item_id: 10101 })
  await expect(page.locator('.gd-chains')).toContainText('Quenlo 静安嘉里中心店')
  await page.getByText('查看所有门店').click()
  await expect(page.getByText('全部门店共3家')).toBeVisible()
  await page.locator('.gd-chain__info', { hasText: '徐汇港汇店' }).click()
  await expect(page.locator('.gsh__card')).toContainText('021-64071188')
  await page.locator('.gsh__row', { hasText: '奶油白 M' }).click()
  // The item comes from the tapped row, 奶油白 M or 10105, and not from the 10101 opened first.
  // `chain_id` carries the store to checkout.
  await expect
    .poll(() => topAddress(page))
    .toEqual({ path: '/pages/order/orderConfirm', query: { ifcart: '0', cart_id: '10105|1', chain_id: '302' } })
})

test('the description and the recommendations appear at the bottom', async ({ page }) => {
  await openRoute(page, DETAIL, { item_id: 11001 })
  await expect(page.locator('.gd-detail')).toHaveCount(0)
  const scroller = page.locator(`.qel-page[data-route="${DETAIL}"]`)
  // The page element scrolls, not the window, so the scroll has to be made on it.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.getByText('为你推荐')).toBeVisible()
  await expect(page.locator('.gd-detail')).toContainText('容量：380ml')
  // the shop's HTML keeps its text and loses what would run
  const link = page.locator('.gd-detail a', { hasText: '点此领取优惠' })
  // `null` means the attribute is gone altogether, not just empty.
  expect(await link.getAttribute('href')).toBeNull()
  expect(await page.locator('.gd-detail img').first().getAttribute('onerror')).toBeNull()
  await expect(page.locator('.qel-rec__card')).toHaveCount(6)
  // the member scrolls up a little and down to the end again
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  // The pause lets the page handle the upward scroll first. Two jumps in a row could fall into one
  // frame and look like no movement at all.
  await page.waitForTimeout(150)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // the next page of six joins the first, and the mug on show is never recommended beside itself
  await expect(page.locator('.qel-rec__card')).toHaveCount(12)
  await expect(page.locator('.qel-rec__card', { hasText: '手工粗陶马克杯' })).toHaveCount(0)
})
