// A moment's detail against the stand-in mall: like and collect it, comment and reply, delete
// one's own comment, report another's; its topic chip leads to the topic page; the author
// deletes a moment and lands on the personal page.
import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

/**
 * Selects by route, so it matches each detail page still in the DOM; where a second one may have
 * opened, narrow it with last().
 */
const DETAIL = '.qel-page[data-route="/pages/find/findDetail"]'
/**
 * Covers two toast class names. It is evaluated afresh at each assertion, so a check for a new
 * text waits until an older toast has been replaced.
 */
const toast = (page: Page) => page.locator('.qel-toast__text, .van-toast__text')
// 陈一鸣's moment on the headphones, in the topic "耳机测评", with one comment by 林小夏
const OTHERS = 3002
// 林小夏's own moment, with comments by others
const MINE = 3001

/**
 * Returns once the moment and its comments have filled in. The heading must have changed from the
 * bare 评论, because the first test parses a number out of it: read too early, it has no digits,
 * becomes an empty string and counts as 0.
 */
async function openMoment(page: Page, id: number) {
  const view = await openRoute(page, '/pages/find/findDetail', { moments_id: id })
  await expect(view.locator('.fdm-head__name')).not.toBeEmpty()
  await expect(view.locator('.fdc-title')).not.toHaveText('评论')
  return view
}

test('a member likes and collects a moment, comments, replies and deletes a comment', async ({ page }) => {
  await signIn(page)
  const view = await openMoment(page, OTHERS)
  await expect(view.locator('.fdm-head__name')).toHaveText('陈一鸣')
  await expect(view.locator('.fdm-head__follow')).toBeVisible()
  await expect(view.locator('.fd-menu')).toHaveCount(0)

  // The two buttons are told apart by position alone, like first and collect second, so reordering
  // the bar breaks these locators.
  const like = view.locator('.fdb-act').nth(0)
  const collect = view.locator('.fdb-act').nth(1)
  // each switches to the other state and its count follows; a second tap puts both back
  const states = async () => [
    await like.innerText(),
    await like.getAttribute('aria-pressed'),
    await collect.innerText(),
    await collect.getAttribute('aria-pressed'),
  ]
  // Everything below is computed from this snapshot, so the test works whether or not the member
  // already likes or collects the moment.
  const [likes, liked, collections, collected] = await states()
  // A pressed button loses one and an unpressed one gains one: "5" with "true" gives "4", "5" with
  // "false" gives "6".
  const moved = (n: string | null, on: string | null) => String(Number(n) + (on === 'true' ? -1 : 1))
  const flipped = (on: string | null) => String(on !== 'true')
  await like.tap()
  await expect(like).toHaveText(moved(likes, liked))
  await collect.tap()
  await expect(collect).toHaveText(moved(collections, collected))
  // states() reads once without retrying, which is why both counts are awaited first. Comparing
  // all four values together also shows that collecting left the like alone.
  expect(await states()).toEqual([moved(likes, liked), flipped(liked), moved(collections, collected), flipped(collected)])
  // The second taps undo the first, leaving the moment's counts as they were found.
  await like.tap()
  await collect.tap()
  await expect(collect).toHaveText(collections!)
  expect(await states()).toEqual([likes, liked, collections, collected])

  const heading = view.locator('.fdc-title')
  // Keeps the digits alone, so 共3条评论 becomes 3.
  const before = Number((await heading.innerText()).replace(/\D/g, ''))
  const input = view.getByRole('textbox', { name: '写评论' })
  await input.tap()
  await expect(view.locator('.fdb-mask')).toBeVisible()
  // The tags must appear as typed. Were they rendered as markup, the row's text would lose them
  // and the filter for mineRow would find nothing.
  await input.fill('e2e 的<b>评论</b>')
  await view.getByRole('button', { name: '发送' }).tap()
  await expect(toast(page)).toHaveText('发布成功')
  await expect(heading).toHaveText(`共${before + 1}条评论`)
  // The locator is lazy and is looked up again on each use, so it follows the thread through the
  // reply and later proves its removal.
  const mineRow = view.locator('.fdc-item').filter({ hasText: 'e2e 的<b>评论</b>' })
  await expect(mineRow).toHaveCount(1)

  // a reply to one's own comment: the thread shows whom it answers
  await mineRow.locator('.fdc-row__text').first().tap()
  // The name is matched exactly because a plain string would also accept any button whose name
  // merely contains 回复.
  await page.getByRole('button', { name: '回复', exact: true }).tap()
  await expect(input).toHaveAttribute('placeholder', '回复 林小夏')
  await input.fill('补充一句')
  await view.getByRole('button', { name: '发送' }).tap()
  await expect(toast(page)).toHaveText('发布成功')
  await expect(mineRow.locator('.fdc-replies')).toContainText('回复 林小夏：补充一句')
  // The placeholder falls back to the neutral prompt after sending, so the next text would be a
  // new comment and not another reply.
  await expect(input).toHaveAttribute('placeholder', '说点什么...')
  // The heading counts threads, not replies: with 3 before, it reads 4 after the comment and still
  // 4 after the reply.
  await expect(heading).toHaveText(`共${before + 1}条评论`)

  // first() takes the topmost text of the thread, the comment itself, now that a reply sits
  // beneath it.
  await mineRow.locator('.fdc-row__text').first().tap()
  await expect(page.getByRole('button', { name: '举报' })).toHaveCount(0)
  await page.getByRole('button', { name: '删除', exact: true }).tap()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(mineRow).toHaveCount(0)
  // Removing the comment takes its reply along, and the count returns to the number read at the
  // start.
  await expect(heading).toHaveText(`共${before}条评论`)
})

test('another member’s comment is reported with a chosen reason, once', async ({ page }) => {
  await signIn(page)
  const view = await openMoment(page, MINE)
  // The filter looks at the whole item, replies included, so first() settles on one thread if the
  // name occurs in several.
  const other = view.locator('.fdc-item').filter({ hasText: '陈一鸣' }).first()
  await other.locator('.fdc-row__text').first().tap()
  await expect(page.getByRole('button', { name: '删除', exact: true })).toHaveCount(0)
  await page.getByRole('button', { name: '举报', exact: true }).tap()
  await expect(page.getByRole('heading', { name: '举报评论' })).toBeVisible()
  await page.getByRole('radio', { name: '谣言' }).tap()
  // Waits until the choice has registered, so that the submit carries the tapped reason.
  await expect(page.getByRole('radio', { name: '谣言' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page)).toHaveText('举报成功')

  // The same comment is reported again, this time without tapping a reason; the answer expected is
  // the notice that a report already exists.
  await other.locator('.fdc-row__text').first().tap()
  await page.getByRole('button', { name: '举报', exact: true }).tap()
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page)).toHaveText('您已举报过该评论')
})

test('a topic chip opens the topic page with the moment among its latest', async ({ page }) => {
  await signIn(page)
  const view = await openMoment(page, OTHERS)
  const chip = view.locator('.fdm-tag').first()
  // The chip's text is read before the tap, since the topic page must show the same name in its
  // head.
  const name = (await chip.innerText()).trim()
  await chip.tap()
  const topic = page.locator('.qel-page[data-route="/pages/find/topic"]')
  await expect(topic.locator('.tp-head__name')).toHaveText(name)
  await expect(topic.locator('.tp-head__count')).toContainText('人参与')
  await expect(topic.locator('.qel-cover__title', { hasText: '新入手的降噪耳机' })).toBeVisible()
  // On the hottest tab the order depends on popularity, so the test asks just for some cover and
  // not for a particular moment.
  await topic.getByRole('tab', { name: '最热' }).tap()
  await expect(topic.locator('.qel-cover').first()).toBeVisible()

  await topic.locator('.qel-cover__pic').first().tap()
  // The detail page the test started from may still be mounted underneath, hence last() for the
  // one opened from the topic.
  await expect(page.locator(DETAIL).last().locator('.fdm-head__name')).not.toBeEmpty()
})

// This removes moment 3001, which the report test above also opens, so on shared data it has to
// run after that one.
test('the author deletes a moment from the menu and lands on the personal page', async ({ page }) => {
  await signIn(page)
  const view = await openMoment(page, MINE)
  await expect(view.locator('.fdm-head__follow')).toHaveCount(0)
  await view.getByRole('button', { name: '动态操作' }).tap()
  await page.getByRole('button', { name: '删除', exact: true }).tap()
  await expect(toast(page)).toHaveText('删除成功')
  // The pattern is anchored at the end, so the address must stop at the author's id, with no
  // further digits or parameters.
  await expect(page).toHaveURL(/#\/pages\/find\/person\?user_id=10001$/)

  // Asks the server directly, since leaving the page would not prove the moment is gone. The
  // result is read from the status in the JSON body, not from the HTTP code.
  const gone = await page.request.get(`/index.php?mdu=moments&ctl=Base&met=detail&typ=json&moments_id=${MINE}`)
  expect((await gone.json()).status).not.toBe(200)
})
