// Private chat between two signed-in members, each in a browser of their own.
import type { Browser, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { expect, openRoute, signIn, test } from './fixtures'

/**
 * In the routes below, LIN is the member with user_id 10001 and CHEN the one with 10002.
 */
const LIN = '13800138000'
const CHEN = '13900139000'
const WANG = '13700137000'

/**
 * A context for each member keeps their sign-ins apart. The caller closes it, through the page's
 * context, when the test is done.
 */
async function memberPage(browser: Browser, baseURL: string | undefined, account: string): Promise<Page> {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  await signIn(page, account)
  return page
}

/** Opens a chat and waits until its notification socket is asked for. */
async function openChat(page: Page, route: '/pages/user/chat' | '/pages/find/chat', query: Record<string, string | number>) {
  // The wait starts before the page is opened, because the socket may be asked for while the page
  // loads and the event would then be gone.
  const socket = page.waitForEvent('websocket')
  const view = await openRoute(page, route, query)
  await socket
  return view
}

/** Sends typed text and waits until the server stored it. */
async function say(page: Page, text: string) {
  const bar = page.locator('.chat-bar')
  await bar.getByLabel('输入消息').fill(text)
  // Set up before the tap, so that a quick answer is not missed.
  const sent = page.waitForResponse((r) => r.url().includes('met=add'))
  await bar.getByRole('button', { name: '发送' }).tap()
  // The server reports its result in the body, so the status there is checked and not merely the
  // arrival of an answer.
  expect((await (await sent).json()).status).toBe(200)
}

/**
 * Builds a picture in memory, so no image file is needed. Each pixel takes four bytes, red, green,
 * blue and opacity, hence the step of 4 over 80 × 80 × 4 = 25600 bytes. All get the same opaque
 * colour.
 */
function photoPng(): Buffer {
  const png = new PNG({ width: 80, height: 80 })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([30, 140, 220, 255], i)
  return PNG.sync.write(png)
}

test('a message reaches the partner open chat through the socket, and both conversation lists', async ({ page, browser, baseURL }) => {
  await signIn(page, LIN)
  const chen = await memberPage(browser, baseURL, CHEN)
  const linView = await openChat(page, '/pages/user/chat', { user_id: 10002, user_nickname: '陈一鸣' })
  const chenView = await openChat(chen, '/pages/find/chat', { user_id: 10001, user_nickname: '林小夏' })
  await expect(linView.locator('.qel-navbar__title')).toHaveText('陈一鸣')
  await expect(linView.locator('.chat-msg').last()).toContainText('周末一起去逛街吗？')
  // a message that arrives before 陈一鸣's socket is open is fetched once it opens
  await expect(chenView.locator('.chat-msg').last()).toContainText('周末一起去逛街吗？')

  // One message mixes an emoji code with typed tags. The code must turn into an image, which adds
  // no text to the bubble, while the tags must stay visible as text and create no element.
  await say(page, '好呀[微笑]<b>几点</b>')
  const got = chenView.locator('.chat-msg.is-other').last()
  await expect(got.locator('.chat-msg__bubble')).toHaveText('好呀<b>几点</b>')
  await expect(got.locator('img.chat-msg__emoji')).toHaveAttribute('src', /\/static\/gif\/100\.gif$/)
  await expect(got.locator('b')).toHaveCount(0)

  const list = await openRoute(chen, '/pages/user/message')
  await expect(list.locator('.msg-row').first()).toContainText('林小夏')
  // The conversation list shows the emoji as its code and not as an image, unlike the bubble.
  await expect(list.locator('.msg-row').first()).toContainText('好呀[微笑]')
  await chen.context().close()
})

test('an emoji from the panel and a picture message', async ({ page }) => {
  await signIn(page, LIN)
  const view = await openChat(page, '/pages/user/chat', { user_id: 10002, user_nickname: '陈一鸣' })
  await view.getByRole('button', { name: '表情' }).tap()
  await view.getByRole('button', { name: '[哭]' }).first().tap()
  // A choice from the panel only puts the code into the input; nothing is sent until the send
  // button is tapped.
  await expect(view.getByLabel('输入消息')).toHaveValue('[哭]')
  await view.getByRole('button', { name: '发送' }).tap()
  await expect(view.locator('.chat-msg.is-mine').last().locator('img.chat-msg__emoji')).toHaveAttribute('src', /105\.gif$/)

  // The file chooser opens on the tap, so the wait for it must already be running.
  const chooser = page.waitForEvent('filechooser')
  await view.getByRole('button', { name: '发送图片' }).tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photoPng() })
  const picture = view.locator('.chat-msg.is-mine').last().locator('img.chat-msg__img')
  // An http address under the upload folder shows that the message holds the stored picture. A
  // local preview, with a blob: or data: address, would not match.
  await expect(picture).toHaveAttribute('src', /^https?:\/\/.+\/file\/upload\//)
  await expect(page.getByText('上传中...')).toHaveCount(0)
})

test('a notice from a third member does not enter a chat with someone else', async ({ page, browser, baseURL }) => {
  await signIn(page, LIN)
  const chen = await memberPage(browser, baseURL, CHEN)
  const wang = await memberPage(browser, baseURL, WANG)
  const linView = await openChat(page, '/pages/user/chat', { user_id: 10002, user_nickname: '陈一鸣' })
  await expect(linView.locator('.chat-msg').last()).toContainText('周末一起去逛街吗？')
  const wangView = await openChat(wang, '/pages/find/chat', { user_id: 10001, user_nickname: '林小夏' })
  await expect(wangView.locator('.qel-navbar__title')).toHaveText('林小夏')
  // This message is sent first and the one from CHEN after it. Once the later one has shown up in
  // LIN's chat, the absence of the earlier one means something; checked alone, it would pass
  // before any notice had arrived.
  await say(wang, '我是王晓梅')
  await openChat(chen, '/pages/find/chat', { user_id: 10001, user_nickname: '林小夏' })
  await say(chen, '我是陈一鸣')
  await expect(linView.locator('.chat-msg').last()).toContainText('我是陈一鸣')
  await expect(linView.getByText('我是王晓梅')).toHaveCount(0)
  await chen.context().close()
  await wang.context().close()
})

test('the goods detail "客服" opens the chat with the product card, and "发送链接" keeps the typed text', async ({ page }) => {
  await signIn(page, LIN)
  const detail = await openRoute(page, '/pages/goods/detail', { product_id: 101 })
  // openChat cannot be used here, as the chat is entered through a button, so the wait for the
  // socket is set up by hand before the tap.
  const socket = page.waitForEvent('websocket')
  await detail.getByText('客服').tap()
  const view = page.locator('.qel-page[data-route="/pages/user/chat"]')
  await socket
  const card = view.locator('.chat-card')
  await expect(card).toBeVisible()
  // 聊天 is the title without a partner's name, so the chat must have been given one by the goods
  // page.
  await expect(view.locator('.qel-navbar__title')).not.toHaveText('聊天')
  await view.getByLabel('输入消息').fill('还有货吗')
  // the first tap beside the input puts the keyboard away
  await view.locator('.chat-mask').tap()
  await card.getByRole('button', { name: '发送链接' }).tap()
  // Sending the link uses up the card. It leaves one picture and a text with the price among the
  // member's messages, and the half-written question in the input must not be sent or lost with
  // it.
  await expect(card).toHaveCount(0)
  const mine = view.locator('.chat-msg.is-mine')
  await expect(mine.locator('img.chat-msg__img')).toHaveCount(1)
  await expect(mine.locator('.chat-msg__bubble').last()).toContainText('¥')
  await expect(view.getByLabel('输入消息')).toHaveValue('还有货吗')
})
