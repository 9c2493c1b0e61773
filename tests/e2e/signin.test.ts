// Sign-in, SMS sign-in, registration with the region picker and licence upload, password reset.
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { expect, openRoute, pictureCodeAfter, test } from './fixtures'

/**
 * An unset or empty variable falls back to the default. The value has to be the code the server
 * under test accepts, because the tests never read a message.
 */
const SMS = process.env.SAMPLE_SMS_CODE || '123456'

/**
 * Reads the stored member inside the browser, where localStorage lives. An absent entry is parsed
 * as the text null, so a signed-out page gives null instead of a parse error.
 */
async function storedUser(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('qel:userInfo') || 'null'))
}

function licencePng(): Buffer {
  const png = new PNG({ width: 60, height: 40 })
  // One step paints one pixel of four bytes: 60 × 40 pixels make 2400 steps over 9600 bytes.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 120, 200, 255], i)
  return PNG.sync.write(png)
}

test('password sign-in with type 1 returns to the asking page signed in', async ({ page }) => {
  // the quick-jump menu opens the message list through the sign-in gate
  const asking = await openRoute(page, '/pages/index/helpDetail', { article_id: 1 })
  await asking.getByLabel('更多').click()
  await page.getByRole('navigation', { name: '快捷导航' }).getByText('消息').click()
  const login = page.locator('.qel-page[data-route="/pages/index/login"]')
  await expect(login).toBeVisible()
  // The dollar sign pins the end of the address, so type=1 must be the only parameter carried to
  // the sign-in page.
  await expect(page).toHaveURL(/#\/pages\/index\/login\?type=1$/)
  await login.getByPlaceholder('请输入你的账号').fill('13800138000')
  // Five characters, one short of the minimum of six, so the length message is due and the page
  // must stay on sign-in for the second attempt.
  await login.getByPlaceholder('请输入登录密码').fill('12345')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('密码长度不少于6位')).toBeVisible()
  await login.getByPlaceholder('请输入登录密码').fill('123456')
  // A double click presses the button twice in quick succession. The checks below then require a
  // single clean result: back on the asking page, not a step further, with its parameter kept.
  await login.getByRole('button', { name: '登录', exact: true }).dblclick()
  await expect(page).toHaveURL(/#\/pages\/index\/helpDetail\?article_id=1$/)
  await expect(asking).toBeVisible()
  // A count of zero means the sign-in page has left the document, which is stricter than being
  // hidden behind the asking page.
  await expect(login).toHaveCount(0)
  // toMatchObject compares just the named fields, so the stored record may hold more.
  expect(await storedUser(page)).toMatchObject({ user_id: 10001, user_nickname: '林小夏' })
})

test('a wrong password shows the server message and stays', async ({ page }) => {
  const login = await openRoute(page, '/pages/index/login')
  await login.getByPlaceholder('请输入你的账号').fill('13800138000')
  // Six characters, long enough to pass the length rule, so the refusal is about the password
  // itself.
  await login.getByPlaceholder('请输入登录密码').fill('654321')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  // A refused sign-in must not leave a member record in storage.
  expect(await storedUser(page)).toBeNull()
})

test('SMS sign-in counts down and ends on the member centre', async ({ page }) => {
  const login = await openRoute(page, '/pages/index/login')
  // the picture code shows in phone mode only
  const code = await pictureCodeAfter(page, () => login.getByText('短信验证码登录').click())
  await login.getByPlaceholder('请输入你的手机号').fill('13900139000')
  // The picture code has to be in place before the SMS code is requested on the next line.
  await login.getByPlaceholder('请输入验证码', { exact: true }).fill(code)
  await login.getByText('获取验证码').click()
  await expect(page.getByText('获取验证码成功!')).toBeVisible()
  await expect(login.getByText('60秒后重新获取')).toBeVisible()
  // Accepts 50 to 58 but not 59, so the counter must have ticked at least twice from 60. At one
  // tick a second that takes about two of the four seconds allowed.
  await expect(login.getByText(/^5[0-8]秒后重新获取$/)).toBeVisible({ timeout: 4000 })
  await login.getByPlaceholder('请输入短信验证码').fill(SMS)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The sign-in page was opened directly, with no asking page behind it, so the member centre is
  // the place to land.
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  expect(await storedUser(page)).toMatchObject({ user_id: 10002 })
})

test('registration with the region picker and a licence ends on the home page signed in', async ({ page }) => {
  const code = await pictureCodeAfter(page, () => openRoute(page, '/pages/index/register'))
  // pictureCodeAfter hands back the code and not the view, so the page is located here by its
  // route.
  const reg = page.locator('.qel-page[data-route="/pages/index/register"]')
  await reg.getByPlaceholder('请输入手机号').fill('13122223333')
  await reg.locator('input[name="password"]').fill('abc123')
  await reg.locator('input[name="password_confirm"]').fill('abc123')
  await reg.getByPlaceholder('请输入验证码', { exact: true }).fill(code)

  // The field opens the sheet when clicked instead of taking typed text. Its value is later the
  // three names joined with no separator.
  await reg.getByPlaceholder('省市区县、乡镇等').click()
  const sheet = reg.locator('.qel-region__sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.qel-region__list[data-level="0"]').getByText('河南省', { exact: true }).click()
  await sheet.locator('.qel-region__list[data-level="1"]').getByText('郑州市', { exact: true }).click()
  await sheet.locator('.qel-region__list[data-level="2"]').getByText('金水区', { exact: true }).click()
  await expect(sheet).toBeHidden()
  await expect(reg.getByPlaceholder('省市区县、乡镇等')).toHaveValue('河南省郑州市金水区')

  const chooser = page.waitForEvent('filechooser')
  await reg.getByText('上传营业执照').click()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: licencePng() })
  // A local preview with a data: or blob: address would not match, so this waits until the picture
  // has an address on a server.
  await expect(reg.locator('img.qel-reg__picimg')).toHaveAttribute('src', /^https?:\/\//)

  await reg.getByPlaceholder('店铺名称').fill('夏日小铺')
  await reg.getByText('获取验证码').click()
  await expect(reg.getByText('60秒后重新获取')).toBeVisible()
  await reg.getByPlaceholder('请输入短信验证码').fill(SMS)
  // Pressed once with the agreement unticked while the fields above are already filled in, so the
  // message has to be about the agreement. The second press sends the same form.
  await reg.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('请阅读并同意用户协议')).toBeVisible()
  await reg.getByText('我已阅读').click()
  await reg.getByRole('button', { name: '注册' }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await storedUser(page)).toMatchObject({ user_account: '13122223333' })
  // the new member can sign in with the chosen password
  const again = await page.request.post('/account.php?ctl=Login&met=doLogin&typ=json', {
    form: { user_account: '13122223333', user_password: 'abc123' },
  })
  // The result code is read from the JSON body, not from the HTTP status. 200 here means the
  // account exists on the server with the chosen password, apart from what the page stored.
  expect((await again.json()).status).toBe(200)
})

// This changes the password of 13900139000. Tests that sign in as that member with 123456 need
// data this test has not touched.
test('password reset sets the new password and signs in with it', async ({ page }) => {
  const code = await pictureCodeAfter(page, () => openRoute(page, '/pages/index/forget'))
  const view = page.locator('.qel-page[data-route="/pages/index/forget"]')
  await view.getByPlaceholder('输入图形验证码').fill(code)
  await view.getByPlaceholder('输入手机号').fill('13900139000')
  // The same button drives all three steps: here it sends the SMS code, next it submits that code,
  // and last it saves the new password. Each step's field has to be filled before the press.
  await view.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('获取验证码成功!')).toBeVisible()
  await expect(view.getByText('60秒后重新获取')).toBeVisible()
  await view.getByPlaceholder('请输入短信验证码').fill(SMS)
  await view.getByRole('button', { name: '下一步' }).click()
  await view.getByPlaceholder('设置登录密码(6-20位)').fill('newpass8')
  await view.getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  expect(await storedUser(page)).toMatchObject({ user_id: 10002 })
  const old = await page.request.post('/account.php?ctl=Login&met=doLogin&typ=json', {
    form: { user_account: '13900139000', user_password: '123456' },
  })
  // 250 in the body is the refusal, against 200 for a successful sign-in, so the old password has
  // stopped working.
  expect((await old.json()).status).toBe(250)
})

test('a binding link with a ticket the app did not obtain returns to sign-in', async ({ page }) => {
  await page.goto('#/pages/index/bind?bind_type=weixin&t=forged')
  // The end of the address is pinned, so none of the binding parameters may be carried over to the
  // sign-in page.
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
})

test('the sign-in links are reached by Tab and work with Enter', async ({ page }) => {
  const login = await openRoute(page, '/pages/index/login')
  await login.getByPlaceholder('请输入你的账号').focus()
  // Names the focused element as a user would know it: an input by its placeholder, anything else
  // by its trimmed text. It is read in the browser on each call, so it follows the focus.
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLInputElement
      return el.tagName === 'INPUT' ? el.placeholder : el.textContent?.trim()
    })
  const order: Array<string | undefined> = []
  // The focus starts on the account field, so five presses of Tab give the five stops after it and
  // the account field itself is not in the list. A new focusable element among them changes this
  // order.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab')
    order.push(await focused())
  }
  expect(order).toEqual(['请输入登录密码', '短信验证码登录', '忘记密码', '登录', '立即注册'])

  // the mode switch keeps the focus, so a second Enter switches back
  await login.getByRole('button', { name: '短信验证码登录' }).focus()
  await page.keyboard.press('Enter')
  await expect(login.getByPlaceholder('请输入你的手机号')).toBeVisible()
  // The button is now labelled with the other mode. Reading the focus, not the button, shows that
  // the element kept it through the switch.
  expect(await focused()).toBe('账号密码登录')
  await page.keyboard.press('Enter')
  await expect(login.getByPlaceholder('请输入你的账号')).toBeVisible()

  await login.getByRole('button', { name: '忘记密码' }).focus()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/index\/forget$/)
  // Returning through the history must bring the sign-in page back before the next link can take
  // the focus.
  await page.goBack()
  await expect(login).toBeVisible()
  await login.getByRole('button', { name: '立即注册' }).focus()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/index\/register$/)
})

test('the licence agreement is ticked from the keyboard', async ({ page }) => {
  const reg = await openRoute(page, '/pages/index/register')
  const box = reg.getByRole('checkbox', { name: '我已阅读 《用户协议》' })
  await expect(box).not.toBeChecked()
  await box.focus()
  await page.keyboard.press('Space')
  await expect(box).toBeChecked()
  // the region sheet opens from its field with Enter, and a region is chosen with the keys
  const field = reg.getByPlaceholder('省市区县、乡镇等')
  await field.focus()
  await page.keyboard.press('Enter')
  const sheet = reg.getByRole('dialog', { name: '选择所在地区' })
  // Opening the sheet moves the focus inside it, to the close button, so that keyboard users do
  // not stay on the field behind.
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeFocused()
  for (const [level, name] of [
    ['0', '北京市'],
    ['1', '北京市'],
    ['2', '东城区'],
  ]) {
    // 北京市 is both a level 0 and a level 1 name, so the level has to be part of the lookup; the
    // name alone could find both.
    const item = sheet.locator(`.qel-region__list[data-level="${level}"]`).getByRole('button', { name, exact: true })
    // the next list takes the focus once it is the one on show
    await expect(async () => {
      // A list that is not yet on show may not accept the focus, so the pair is retried as a
      // whole. The 200 ms limit keeps a failed attempt short.
      await item.focus()
      await expect(item).toBeFocused({ timeout: 200 })
    }).toPass()
    // Kept outside the retry, so each level is chosen with one press; repeating it could act on
    // the following list.
    await page.keyboard.press('Enter')
  }
  await expect(field).toHaveValue('北京市北京市东城区')
  // Once the sheet closes, the focus must return to the field that opened it, so that Tab goes on
  // from there.
  await expect(field).toBeFocused()
})
