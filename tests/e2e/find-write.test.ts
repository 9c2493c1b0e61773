// Writing moments against the stand-in server: publishing with pictures and a topic, keeping a
// draft and going on with it, and a link to someone else's moment starting a new one.
import type { Page, Response } from '@playwright/test'
import { PNG } from 'pngjs'
import { expect, openRoute, signIn, test, type Member } from './fixtures'

/**
 * Used both as the route to open and inside the selectors for the composer page.
 */
const WRITE = '/pages/find/write'

function png(rgb: [number, number, number]): Buffer {
  const p = new PNG({ width: 60, height: 60 })
  // Pixel data holds four bytes per pixel, red, green, blue and alpha, hence the step of 4: 60 by
  // 60 pixels make 14400 bytes, all filled with one opaque colour.
  for (let i = 0; i < p.data.length; i += 4) p.data.set([...rgb, 255], i)
  return PNG.sync.write(p)
}

const sheet = (page: Page) => page.locator('.van-action-sheet')

/** "+" → "图片" (when the kind is asked) → the chooser gets the files; waits for the squares. */
async function addPictures(page: Page, colours: Array<[number, number, number]>, askKind = true) {
  const view = page.locator(`.qel-page[data-route="${WRITE}"]`)
  // The add tile shares the item class and is excluded, so the number is that of the pictures
  // alone.
  const before = await view.locator('.wr-media__item:not(.wr-media__add)').count()
  // The wait starts before the tap and is awaited later; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await view.getByRole('button', { name: '添加图片或视频' }).tap()
  if (askKind) await sheet(page).getByRole('button', { name: '图片' }).tap()
  await (await chooser).setFiles(colours.map((c, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(c) })))
  // Counts on from what was there, so the helper also works when called on a composer that already
  // has pictures.
  await expect(view.locator('.wr-media__item:not(.wr-media__add)')).toHaveCount(before + colours.length)
  // A square can show while its upload is still running, so the helper returns only when no upload
  // notice remains.
  await expect(page.getByText('上传中...')).toHaveCount(0)
}

/** The fields of a composer post. */
const formOf = (r: Response) => new URLSearchParams(r.request().postData() ?? '')
/**
 * Call it before the tap that sends the post and await it afterwards. Matching add or edit in the
 * address also tells a new moment from a changed one: the wrong kind would let the wait time out.
 */
const composerPost = (page: Page, met: 'add' | 'edit') =>
  page.waitForResponse((r) => r.url().includes('mdu=moments') && r.url().includes('ctl=Base') && r.url().includes(`met=${met}`))

async function chooseFirstTopic(page: Page): Promise<string> {
  const view = page.locator(`.qel-page[data-route="${WRITE}"]`)
  await view.getByRole('button', { name: '参与话题' }).tap()
  const panel = page.getByRole('dialog', { name: '参与话题' })
  const topic = panel.locator('.wr-topic').first()
  // The name is read while the panel is still open, since the tap may close it.
  const name = (await topic.locator('.wr-topic__name').textContent())!.trim()
  await topic.tap()
  // Returning after the row shows the name makes sure the topic is part of the form before
  // anything is sent.
  await expect(view.locator('.wr-row__text.is-set').first()).toHaveText(name)
  return name
}

/** The answer's rows of a moments list, asked as the member. */
async function listed(page: Page, me: Member, q: Record<string, string | number>) {
  // The caller's fields come last and can replace the defaults, such as the page or the ten rows.
  // Callers therefore search within the first ten moments unless they ask for more.
  const res = await page.request.get('/index.php', {
    params: { mdu: 'moments', ctl: 'Base', met: 'lists', typ: 'json', page: 1, rows: 10, perm_id: me.user_id, perm_key: me.key, ...q },
  })
  return (await res.json()).data.items as Array<{ moments_id: number; moments_title: string; user_id: number }>
}

test('a moment with two pictures and a topic is published and leads the feed, the topic page and the author page', async ({ page }) => {
  const me = await signIn(page)
  const view = await openRoute(page, WRITE)
  await addPictures(page, [
    [220, 40, 60],
    [30, 140, 220],
  ])
  const title = '周末露营记'
  await view.getByPlaceholder('填写标题会有更多赞哦~').fill(title)
  // The counter shows what is left of 20 characters; the title here has 5, so it reads 15.
  await expect(view.locator('.wr-title__left')).toHaveText(String(20 - title.length))
  await view.getByPlaceholder('添加正文').fill('山里的星空<b>很美</b>')
  await chooseFirstTopic(page)

  const sent = composerPost(page, 'add')
  await view.getByRole('button', { name: '发布动态' }).tap()
  const res = await sent
  expect((await res.json()).status).toBe(200)
  const form = formOf(res)
  expect(form.get('moments_draft')).toBe('1')
  // Pictures are sent as one repeated field, so getAll is needed; get would return just the first.
  expect(form.getAll('moments_image[]')).toHaveLength(2)
  // The topic travels as a numeric id, not as its name, and the same id opens the topic page
  // below.
  const tagId = form.get('moments_tag_id')!
  expect(tagId).toMatch(/^\d+$/)
  await expect(page.getByText('发布成功')).toBeVisible()

  const feed = page.locator('.qel-page[data-route="/pages/find/find"]')
  await expect(feed).toBeAttached()
  // The new moment must come first in the feed, and then on the topic page too, not merely appear
  // somewhere.
  await expect(feed.locator('.qel-cover').first()).toContainText(title)

  const topic = await openRoute(page, '/pages/find/topic', { tag_id: tagId })
  await expect(topic.locator('.qel-cover').first()).toContainText(title)

  const person = await openRoute(page, '/pages/find/person', { user_id: me.user_id })
  await expect(person.getByText(title).first()).toBeVisible()
})

test('a kept draft is gone on with from its address: its topic shows and publishing edits it', async ({ page }) => {
  const me = await signIn(page)
  const view = await openRoute(page, WRITE)
  await addPictures(page, [[60, 180, 90]])
  await view.getByPlaceholder('填写标题会有更多赞哦~').fill('草稿一则')
  await view.getByPlaceholder('添加正文').fill('还没写完')
  const topicName = await chooseFirstTopic(page)

  await view.getByRole('button', { name: '关闭' }).tap()
  // Closing alone sends nothing the test waits for; the post comes from the choice in the sheet,
  // so listening starts between the two taps.
  const saved = composerPost(page, 'add')
  await sheet(page).getByRole('button', { name: '保存为草稿' }).tap()
  const res = await saved
  expect(res.request().method()).toBe('POST')
  // 0 keeps a draft and 1 publishes, the reverse of what the field's name might suggest.
  expect(formOf(res).get('moments_draft')).toBe('0')
  expect(formOf(res).has('moments_product_id')).toBe(false)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.locator('.qel-page[data-route="/pages/find/find"]')).toBeAttached()

  // The draft's id is not taken from the save response but looked up by title in the member's
  // draft list.
  const draft = (await listed(page, me, { kind: 'draft' })).find((m) => m.moments_title === '草稿一则')!
  expect(draft).toBeTruthy()
  // Opening the composer with the id must restore the picture, title, text and topic saved before.
  const again = await openRoute(page, WRITE, { moments_id: draft.moments_id })
  await expect(again.locator('.wr-media__item:not(.wr-media__add)')).toHaveCount(1)
  await expect(again.getByPlaceholder('填写标题会有更多赞哦~')).toHaveValue('草稿一则')
  await expect(again.getByPlaceholder('添加正文')).toHaveValue('还没写完')
  await expect(again.locator('.wr-row__text.is-set').first()).toHaveText(topicName)

  const edited = composerPost(page, 'edit')
  await again.getByRole('button', { name: '发布动态' }).tap()
  const out = await edited
  expect((await out.json()).status).toBe(200)
  // The post must carry the draft's own id, so that publishing turns this record into a moment
  // instead of adding a second one.
  expect(formOf(out).get('moments_id')).toBe(String(draft.moments_id))
  // Checked from both sides: the record has left the drafts and leads the member's published
  // moments.
  expect((await listed(page, me, { kind: 'draft' })).map((m) => m.moments_id)).not.toContain(draft.moments_id)
  expect((await listed(page, me, { kind: 'user', user_id: me.user_id }))[0].moments_title).toBe('草稿一则')
})

test("a link with another member's moment starts a new moment", async ({ page }) => {
  const me = await signIn(page)
  const [theirs] = await listed(page, me, { kind: 'user', user_id: 10002 })
  expect(theirs.user_id).toBe(10002)
  const view = await openRoute(page, WRITE, { moments_id: theirs.moments_id })
  // The fields are empty at the start anyway, so the checks below mean something only after
  // requests have settled and a prefill would have happened.
  await page.waitForLoadState('networkidle')
  await expect(view.locator('.wr-media__item:not(.wr-media__add)')).toHaveCount(0)
  await expect(view.getByPlaceholder('填写标题会有更多赞哦~')).toHaveValue('')

  await addPictures(page, [[200, 200, 40]])
  const sent = composerPost(page, 'add')
  await view.getByRole('button', { name: '发布动态' }).tap()
  const res = await sent
  expect((await res.json()).status).toBe(200)
  // An id of 0 marks a new moment; the id from the address must not reach the post.
  expect(formOf(res).get('moments_id')).toBe('0')
  // their moment is untouched
  expect((await listed(page, me, { kind: 'user', user_id: 10002 }))[0].moments_title).toBe(theirs.moments_title)
})
