// The personal page with two members: 林小夏 on her own page (edit, drafts, the community bar,
// the side menu) and on 陈一鸣's page (follow, chat, unfollow), where her follow moves his
// counters and puts her into his fans list; a like of hers shows on her own "赞过" tab.
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test, type Member } from './fixtures'

/** A community call made with a member's session, as the app would make it. */
async function moments(page: Page, who: Member, ctlMet: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'POST') {
  const url = `/index.php?mdu=moments&${ctlMet}&typ=json`
  const all = { ...fields, perm_id: String(who.user_id), perm_key: String(who.key) }
  // A read sends its fields and session in the query string, a write sends them as a form body.
  const res = method === 'GET' ? await page.request.get(url, { params: all }) : await page.request.post(url, { form: all })
  expect(res.ok(), `${ctlMet} answered HTTP ${res.status()}`).toBe(true)
  return res.json()
}
const done = (body: { status: number; msg: string }) => expect(body.status, body.msg).toBe(200)

/** 林小夏 signed in, not following 陈一鸣. */
async function linNotFollowingChen(page: Page) {
  const lin = await signIn(page)
  // The profile is requested with her session, so is_follow describes her relation to member 10002
  // and, when set, is the id to remove.
  const profile = await moments(page, lin, 'ctl=User&met=detail', { user_id: 10002 }, 'GET')
  if (Number(profile.data.is_follow)) done(await moments(page, lin, 'ctl=Follow&met=remove', { follow_id: profile.data.is_follow }))
  return lin
}

/**
 * Picks the counter box by its label, anchored at both ends so that a longer label containing the
 * same word does not match. The label goes into the pattern unescaped and must be plain text.
 */
const counter = (page: Page, label: string) =>
  page.locator('.pbox__count', { has: page.locator('.pbox__label', { hasText: new RegExp(`^${label}$`) }) })

test('one’s own page: edit, drafts, the community bar and the side menu', async ({ page }) => {
  const lin = await signIn(page)
  const drafts = await moments(page, lin, 'ctl=Base&met=lists', { kind: 'draft', page: 1, rows: 10 }, 'GET')
  // A draft is created just when none exists, so repeated runs do not pile them up.
  if (!Number(drafts.data.records)) {
    done(
      await moments(page, lin, 'ctl=Base&met=add', {
        moments_id: '',
        moments_type: 0,
        moments_video: '',
        moments_title: '没写完的游记',
        moments_content: '',
        moments_tag_id: '',
        moments_area_id: '',
        moments_area_name: '',
        moments_longitude: '',
        moments_latitude: '',
        moments_draft: 0,
      }),
    )
  }
  const view = await openRoute(page, '/pages/find/person', { user_id: lin.user_id })
  await expect(view.getByRole('button', { name: '编辑资料' })).toBeVisible()
  await expect(view.locator('.qel-fbar')).toBeVisible()
  // The number is left open, since it depends on how many drafts the member already holds.
  await expect(view.getByRole('button', { name: /^本地草稿\(\d+\)$/ })).toBeVisible()
  await view.getByRole('button', { name: /^本地草稿/ }).click()
  await expect(view.locator('.pdraft').first()).toBeVisible()
  // Month-day and hour:minute, each in two digits, such as 03-09 18:05.
  await expect(view.locator('.pdraft__time').first()).toHaveText(/^\d{2}-\d{2} \d{2}:\d{2}$/)

  await view.getByRole('button', { name: '打开菜单' }).click()
  const menu = page.getByRole('dialog', { name: '更多' })
  // Given an array, toHaveText demands exactly these three entries in this order.
  await expect(menu.locator('.pmenu__item')).toHaveText(['购物车', '订单', '设置'])
  await menu.getByRole('button', { name: '订单' }).click()
  // Attached is enough here: the check is that the order page was opened, not that it has finished
  // showing.
  await expect(page.locator('.qel-page[data-route="/pages/order/orderList"]')).toBeAttached()
})

test('another member’s page: follow, chat, and unfollow after the question', async ({ page }) => {
  // The follow is cleared before the page opens, because the page must load with the follow button
  // and a fan count that excludes her.
  await linNotFollowingChen(page)
  const view = await openRoute(page, '/pages/find/person', { user_id: 10002 })
  await expect(view.locator('.qel-navbar__title')).toHaveText('陈一鸣')
  await expect(view.locator('.qel-fbar')).toHaveCount(0)
  await expect(view.getByRole('button', { name: '返回' })).toBeVisible()
  // Serves as the baseline for the two counter checks below. It is read after the title shows the
  // member's name, not straight after navigation.
  const fans = Number(await counter(page, '粉丝').locator('.pbox__num').textContent())

  // Exact matching keeps this from also finding 取消关注, which contains the same word.
  await view.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(view.getByRole('button', { name: '发消息' })).toBeVisible()
  // the server's counters: one fan more
  await expect(counter(page, '粉丝').locator('.pbox__num')).toHaveText(String(fans + 1))

  await view.getByRole('button', { name: '取消关注' }).click()
  await expect(page.getByText('确定不再关注?')).toBeVisible()
  // The left button declines. That the follow survived is shown by the next step, which can click
  // 取消关注 a second time.
  await page.locator('.qel-cpop__left').click()
  await expect(view.getByRole('button', { name: '发消息' })).toBeVisible()
  await view.getByRole('button', { name: '取消关注' }).click()
  await page.locator('.qel-cpop__right').click()
  await expect(view.getByRole('button', { name: '关注', exact: true })).toBeVisible()
  // With 7 fans at the start, the counter goes to 8 on following and back to 7 here.
  await expect(counter(page, '粉丝').locator('.pbox__num')).toHaveText(String(fans))

  await view.getByRole('button', { name: '发消息' }).click()
  // The nickname is percent-encoded as UTF-8, three bytes for each of its three characters.
  await expect(page).toHaveURL(/#\/pages\/find\/chat\?user_id=10002&user_nickname=%E9%99%88%E4%B8%80%E9%B8%A3$/)
})

test('a follow puts the follower into the fans list, who can be opened from there', async ({ page }) => {
  await linNotFollowingChen(page)
  const view = await openRoute(page, '/pages/find/person', { user_id: 10002 })
  await view.getByRole('button', { name: '关注', exact: true }).click()
  await expect(view.getByRole('button', { name: '发消息' })).toBeVisible()
  // The fan counter doubles as the link to the fans list.
  await counter(page, '粉丝').click()
  const list = page.locator('.qel-page[data-route="/pages/find/fansList"]')
  const me = list.locator('.qel-mrow', { hasText: '林小夏' })
  await expect(me).toBeVisible()
  // her own row has no button
  await expect(me.locator('.qel-mrow__btn')).toHaveCount(0)
  await me.locator('.qel-mrow__who').click()
  // Both personal pages share one route and the other member's may still be mounted, so last()
  // takes the newer. The edit button marks it as her own.
  await expect(page.locator('.qel-page[data-route="/pages/find/person"]').last().getByRole('button', { name: '编辑资料' })).toBeVisible()
})

test('a moment liked on another member’s page shows first on one’s own "赞过" tab', async ({ page }) => {
  const lin = await signIn(page)
  const list = await moments(page, lin, 'ctl=Base&met=lists', { kind: 'user', user_id: 10002, page: 1, rows: 10 }, 'GET')
  // A title is needed to find the cover and a text to recognise the moment later, as the liked tab
  // is compared by text. An already liked one would be unliked by the click.
  const m = (list.data.items as Array<{ moments_title: string; moments_content: string; is_like: unknown }>).find(
    (x) => !Number(x.is_like) && x.moments_title && x.moments_content,
  )
  expect(m, 'a moment of 陈一鸣 on his first page, with title and text, that 林小夏 has not liked').toBeTruthy()
  const view = await openRoute(page, '/pages/find/person', { user_id: 10002 })
  const card = view.locator('.qel-cover', { has: page.locator('.qel-cover__title', { hasText: m!.moments_title }) }).first()
  await card.locator('.qel-heart').click()
  // Waits for the pressed state before leaving, so the like has registered when her own page loads
  // its list.
  await expect(card.locator('.qel-heart')).toHaveAttribute('aria-pressed', 'true')

  const own = await openRoute(page, '/pages/find/person', { user_id: lin.user_id })
  await own.getByRole('tab', { name: '赞过' }).click()
  await expect(own.getByText(/^全部点赞\(\d+\)$/)).toBeVisible()
  // The most recent like comes first, so this moment must lead even if she liked others earlier.
  await expect(own.locator('.qel-mcard').first().locator('.qel-mcard__text')).toHaveText(m!.moments_content)
})
