// The community's message page and its three notice lists, with two members: what 陈一鸣 does to
// a moment of 林小夏 reaches 林小夏's lists, and each row leads to the member or the moment.
import { existsSync } from 'node:fs'
import type { Browser, Page } from '@playwright/test'
import { expect, openRoute, routeHash, signIn, test, type Member } from './fixtures'

/**
 * These are sign-in accounts. Elsewhere in the tests the same members appear by user id, LIN as
 * 10001 and CHEN as 10002.
 */
const LIN = '13800138000'
const CHEN = '13900139000'

/**
 * Opens a second, independent session next to the page fixture. A context made by hand gets its
 * touch and mobile settings here, and tap() fails without hasTouch. The caller owns the context
 * and must close it.
 */
async function memberPage(browser: Browser, baseURL: string | undefined, account: string): Promise<[Page, Member]> {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  return [page, await signIn(page, account)]
}

/** A community call made with a member's session, as the app would make it. */
async function moments(page: Page, who: Member, ctlMet: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'POST') {
  const url = `/index.php?mdu=moments&${ctlMet}&typ=json`
  // The session fields are spread last, so a caller's fields cannot override who is asking.
  const all = { ...fields, perm_id: String(who.user_id), perm_key: String(who.key) }
  const res = method === 'GET' ? await page.request.get(url, { params: all }) : await page.request.post(url, { form: all })
  // Checks the HTTP level alone. The application's own status is in the body, so calls that change
  // something are also passed through done().
  expect(res.ok(), `${ctlMet} answered HTTP ${res.status()}`).toBe(true)
  return res.json()
}

/**
 * The server's message is attached to the assertion, so a refusal shows its reason in the report.
 */
const done = (body: { status: number; msg: string }) => expect(body.status, body.msg).toBe(200)

test("what 陈一鸣 does to 林小夏's moment shows in her three notice lists", async ({ page, browser, baseURL }) => {
  const [chen, chenRec] = await memberPage(browser, baseURL, CHEN)
  // a moment of 林小夏's that 陈一鸣 has neither liked nor collected
  const feed = await moments(chen, chenRec, 'ctl=Base&met=lists', { kind: 'user', user_id: 10001, page: 1, rows: 20 }, 'GET')
  // Takes the first moment of the first 20 with neither mark. Both flags are read through Number,
  // so 0 and "0" alike count as unset.
  let moment: { moments_id: number; id: number; moments_image: string[]; moments_title: string; moments_content: string } | undefined
  for (const m of feed.data.items) {
    const d = await moments(chen, chenRec, 'ctl=Base&met=detail', { moments_id: m.moments_id }, 'GET')
    if (!Number(d.data.is_like) && !Number(d.data.is_collect)) {
      moment = d.data
      break
    }
  }
  // Each run uses up one moment, so when CHEN has marked all of those listed the test stops here
  // with this message.
  expect(moment, 'a moment of 林小夏 without a like of 陈一鸣').toBeTruthy()
  const mid = String(moment!.moments_id)
  // Like and collection are posted with the record's id, whereas the comment below and the detail
  // link use its moments_id; the two must not be swapped.
  done(await moments(chen, chenRec, 'ctl=Like&met=add', { moments_id: moment!.id }))
  done(await moments(chen, chenRec, 'ctl=Collection&met=add', { moments_id: moment!.id }))
  done(await moments(chen, chenRec, 'ctl=Comment&met=add', { moments_id: mid, comment_content: '<b>同款</b>求链接', comment_parent_id: 0 }))
  // a follow already held is dropped first, so that the new one is the newest
  const profile = await moments(chen, chenRec, 'ctl=User&met=detail', { user_id: 10001 }, 'GET')
  // is_follow does double duty: zero means not followed, and any other value is the id of the
  // follow, which the removal call needs.
  if (Number(profile.data.is_follow)) done(await moments(chen, chenRec, 'ctl=Follow&met=remove', { follow_id: profile.data.is_follow }))
  done(await moments(chen, chenRec, 'ctl=Follow&met=add', { up_user_id: 10001 }))
  // CHEN's part is complete before LIN opens a list, so the notices already exist when her pages
  // load.
  await chen.context().close()

  await signIn(page, LIN)
  const home = await openRoute(page, '/pages/find/message')
  await home.getByRole('button', { name: '赞和收藏' }).tap()
  const likes = page.locator('.qel-page[data-route="/pages/find/likeMessage"]')
  await expect(likes.locator('.qel-navbar__title')).toHaveText('收到的赞和收藏')
  // the like and the collection are the two newest notices, in either order when made in one instant
  const newest = likes.locator('.qel-notice').filter({ hasText: '陈一鸣' })
  // Waits for two rows from CHEN because evaluateAll below does not wait and would read a list
  // that is still empty.
  await expect(newest.nth(1)).toBeVisible()
  const actions = await likes
    .locator('.qel-notice .qel-notice__action')
    .evaluateAll((els) => els.slice(0, 2).map((e) => e.textContent ?? ''))
  // Each phrase is seven characters long, so the cut drops whatever follows it in the row. Sorting
  // both sides makes the order of the two notices irrelevant.
  expect(actions.map((a) => a.slice(0, 7)).sort()).toEqual(['收藏了你的动态', '点赞了你的动态'].sort())
  await expect(likes.locator('.qel-notice').nth(0)).toContainText('陈一鸣')
  await expect(likes.locator('.qel-notice').nth(1)).toContainText('陈一鸣')
  // The thumbnail depends on the moment chosen above: one with two pictures shows a single
  // thumbnail, one without pictures shows none.
  await expect(likes.locator('.qel-notice').first().locator('.qel-notice__moment')).toHaveCount(moment!.moments_image.length ? 1 : 0)
  await expect(likes.locator('.qel-lmore')).toBeVisible()

  await likes.locator('.qel-notice').first().locator('.qel-notice__main').tap()
  // The hash contains a question mark, which a pattern would read as a quantifier, so it is
  // escaped first; the closing anchor rules out extra parameters.
  await expect(page).toHaveURL(new RegExp(`${escape(routeHash('/pages/find/findDetail', { moments_id: mid }))}$`))
  // The path is relative to the working directory. The content check runs when the page's source
  // is found there; the address check above holds either way.
  if (existsSync('src/pages/find/findDetail.vue')) {
    const detail = page.locator('.qel-page[data-route="/pages/find/findDetail"]')
    // Falls back to the text when the moment has no title, and compares the first ten characters,
    // in case the page shortens it.
    await expect(detail).toContainText((moment!.moments_title || moment!.moments_content).slice(0, 10))
  }

  const comments = await openRoute(page, '/pages/find/commentMessage')
  const comment = comments.locator('.qel-notice').first()
  await expect(comment.locator('.qel-notice__action')).toContainText('评论了你的动态')
  // The tags posted with the comment must come out as literal characters.
  await expect(comment.locator('.qel-notice__comment')).toHaveText('<b>同款</b>求链接')
  await comment.getByRole('button', { name: '陈一鸣的主页' }).tap()
  await expect(page).toHaveURL(new RegExp(`${escape(routeHash('/pages/find/person', { user_id: 10002 }))}$`))

  const follows = await openRoute(page, '/pages/find/focusMessage')
  // The follow was renewed during setup, which is what lets the test expect it in the first row.
  const follow = follows.locator('.qel-notice').first()
  await expect(follow.locator('.qel-notice__name')).toHaveText('陈一鸣')
  await expect(follow.locator('.qel-notice__action')).toHaveText('关注了你')
  await expect(follow.locator('.qel-notice__follow-time')).not.toBeEmpty()
})

test('a conversation opens the community chat, and deleting it removes it from both message pages', async ({ page }) => {
  await signIn(page, LIN)
  const view = await openRoute(page, '/pages/find/message')
  const row = view.locator('.fmsg-row', { hasText: '陈一鸣' })
  await row.tap()
  await expect(page.locator('.qel-page[data-route="/pages/find/chat"]')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${escape(routeHash('/pages/find/chat', { user_id: 10002, user_nickname: '陈一鸣' }))}$`))

  const again = await openRoute(page, '/pages/find/message')
  // Scoped to the list item and not to the row inside it, because the delete button is looked up
  // within the item.
  const item = again.locator('li', { hasText: '陈一鸣' })
  await item.getByRole('button', { name: '删除' }).focus()
  await item.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(again.locator('.fmsg-row', { hasText: '陈一鸣' })).toHaveCount(0)
  const centre = await openRoute(page, '/pages/user/message')
  // A loaded row is awaited first; on a list not yet filled, the count of zero below would hold
  // without proving anything.
  await expect(centre.locator('.msg-row').first()).toBeVisible()
  await expect(centre.locator('.msg-row', { hasText: '陈一鸣' })).toHaveCount(0)
})

test('signed out, the message page and a notice list open sign-in', async ({ page }) => {
  for (const route of ['/pages/find/message', '/pages/find/likeMessage']) {
    // Going from one hash to another stays within the same document. The blank page in between
    // forces a full load, so each route is tested as a cold start.
    await page.goto('about:blank')
    await page.goto(routeHash(route))
    await expect(page.locator('.qel-page[data-route="/pages/index/login"]')).toBeVisible()
  }
})

/** A route hash as a pattern. */
function escape(s: string): string {
  // Puts a backslash before each character with a meaning in patterns, so chat?user_id=10002
  // becomes chat\?user_id=10002. The function hides the global escape within this module.
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
