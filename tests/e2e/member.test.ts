// Settings sign-out, the pay password, the member centre and its cache clearing, against the stand-in mall.
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { expect, openRoute, pictureCodeAfter, signIn, test, type Member } from './fixtures'

/**
 * An empty variable falls back to the default as well, because || is used and not ??. The server
 * has to accept the same code.
 */
const SMS = process.env.SAMPLE_SMS_CODE || '123456'

/**
 * Gives null when no member is stored, which is what the sign-out checks compare with.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qel:userInfo') ?? 'null'))

/** Asks the server with a member's own key, as the app would. */
async function ask(page: Page, path: string, rec: { user_id: unknown; key: unknown }) {
  // The HTTP status is not looked at here: callers judge by the status field inside the JSON body.
  // The key comes from the record handed in, so an older key can be tried after the page has
  // dropped or replaced it.
  const res = await page.request.get(path, { params: { perm_id: String(rec.user_id), perm_key: String(rec.key) } })
  return res.json()
}

/**
 * Makes an opaque picture of a single colour, encoded as a real PNG so that it can be uploaded and
 * shown like a photo.
 */
function cardPng(rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: 86, height: 54 })
  // The pixel data holds four bytes a pixel: red, green, blue, alpha. For [200, 60, 60] each step
  // of four writes 200, 60, 60, 255.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i)
  return PNG.sync.write(png)
}

test.describe('settings', () => {
  test('signing out ends on the member centre signed out, and the server session is over', async ({ page }) => {
    // The record is kept because signing out clears the stored one, and the last check still needs
    // the old key.
    const rec = await signIn(page)
    const view = await openRoute(page, '/pages/user/set')
    await view.getByRole('button', { name: '退出登录' }).tap()
    const dialog = view.getByRole('dialog', { name: '确定要退出登录?' })
    await expect(dialog).toBeVisible()
    // the buttons follow the title: no empty line between them
    const title = await dialog.getByText('确定要退出登录?').boundingBox()
    const buttons = await dialog.getByRole('button', { name: '确定' }).boundingBox()
    // The gap runs from the bottom of the title to the top of the button. A title at y 300 and 20
    // high ends at 320, so the button may start at 344 at the latest.
    expect(buttons!.y - (title!.y + title!.height)).toBeLessThanOrEqual(24)
    await view.getByRole('button', { name: '确定' }).tap()

    const centre = page.locator('.qel-page[data-route="/pages/user/user"]')
    await expect(centre).toBeVisible()
    await expect(centre.getByText('请登录后浏览')).toBeVisible()
    // A single page is left in the stack, so there is no settings page to go back to.
    await expect(page.locator('.qel-page')).toHaveCount(1)
    expect(await stored(page)).toBeNull()
    // Clearing the browser's record is not enough: the server itself must refuse the old key,
    // which it answers with 250 in the body.
    expect((await ask(page, '/index.php?ctl=User_Account&met=overview&typ=json', rec)).status).toBe(250)
  })

  test('the sign-out question is answered from the keyboard', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/user/set')
    const signOut = view.getByRole('button', { name: '退出登录' })
    await signOut.focus()
    await page.keyboard.press('Enter')
    const dialog = view.getByRole('dialog', { name: '确定要退出登录?' })
    // The focus starts on the cancelling button, so an Enter pressed straight away changes
    // nothing.
    await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(dialog).toHaveCount(0)
    // The focus returns to the button that opened the dialog. The next Enter relies on it to ask
    // the question again.
    await expect(signOut).toBeFocused()
    await page.keyboard.press('Enter')
    // One Tab leads from cancel to confirm, and the Enter after it really signs out.
    await page.keyboard.press('Tab')
    await expect(dialog.getByRole('button', { name: '确定' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.locator('.qel-page[data-route="/pages/user/user"]').getByText('请登录后浏览')).toBeVisible()
  })

  test('a member without a pay password sets one from the settings', async ({ page }) => {
    const rec = await signIn(page, '13900139000')
    const view = await openRoute(page, '/pages/user/set')
    const row = view.locator('.set-row', { hasText: '支付密码' })
    await expect(row.getByText('未设置')).toBeVisible()
    await row.tap()

    const form = page.locator('.qel-page[data-route="/pages/user/changePassword"]')
    await expect(page).toHaveURL(/#\/pages\/user\/changePassword\?type=2&status=2$/)
    await expect(form.getByText('支付密码由6-20个大小写英文字母、符号或数字组成')).toBeVisible()
    // There is no earlier pay password, so the form must not ask for one.
    await expect(form.getByPlaceholder('请输入原支付密码')).toHaveCount(0)
    // Both fields carry the same placeholder and can only be told apart by their order.
    const [pwd, again] = [form.getByPlaceholder('请输入新支付密码').nth(0), form.getByPlaceholder('请输入新支付密码').nth(1)]
    // Five characters are one short of the minimum of six. Both fields get the same text, so only
    // the length can be the reason for the refusal.
    await pwd.fill('12345')
    await again.fill('12345')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('密码至少6位数')).toBeVisible()

    await pwd.fill('135790')
    await again.fill('135790')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('设置成功')).toBeVisible()
    await expect(page.locator('.qel-page[data-route="/pages/user/user"]')).toBeVisible()
    // The server is asked as well, with the key from the sign-in: 200 confirms that the password
    // was stored and not only announced.
    expect((await ask(page, '/account.php?mdu=pay&ctl=Index&met=getPayPasswd&typ=json', rec)).status).toBe(200)

    // The settings now lead to the ways of changing it.
    await openRoute(page, '/pages/user/set')
    const again2 = page.locator('.qel-page[data-route="/pages/user/set"] .set-row', { hasText: '支付密码' })
    // The row has to be there before the absence of its "未设置" label means anything.
    await expect(again2).toBeVisible()
    await expect(again2.getByText('未设置')).toHaveCount(0)
    await again2.tap()
    await expect(page).toHaveURL(/#\/pages\/user\/changeMode\?type=2$/)
  })
})

test.describe('passwords and real name', () => {
  test('a forgotten login password is replaced through the bound phone, then the member signs in again', async ({ page }) => {
    await signIn(page)
    const mode = await openRoute(page, '/pages/user/changeMode', { type: 1 })
    await expect(mode.getByText('138****8000')).toBeVisible()
    // The tap is handed to the helper as the action that brings up the picture, and the code it
    // returns is typed in below.
    const code = await pictureCodeAfter(page, () => mode.getByText('通过手机验证码修改').tap())
    await mode.getByPlaceholder('请输入验证码', { exact: true }).fill(code)
    await mode.getByText('获取验证码').tap()
    await expect(page.getByText('获取验证码成功!')).toBeVisible()
    await expect(mode.getByText(/^\d+秒后重新获取$/)).toBeVisible()
    await mode.getByPlaceholder('请输入短信验证码').fill(SMS)
    await mode.getByRole('button', { name: '下一步' }).tap()

    // The phone code stands in for the old password, so the form opened with status=1 has no field
    // for it.
    await expect(page).toHaveURL(/#\/pages\/user\/changePassword\?type=1&status=1$/)
    const form = page.locator('.qel-page[data-route="/pages/user/changePassword"]')
    await expect(form.getByPlaceholder('请输入原登录密码')).toHaveCount(0)
    await form.getByPlaceholder('请输入6-20位新登录密码').nth(0).fill('newpass88')
    await form.getByPlaceholder('请输入6-20位新登录密码').nth(1).fill('newpass88')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page.locator('.qel-page[data-route="/pages/index/login"]')).toBeVisible()
    // The sign-in page is the only one left and the stored record is gone, so the member can't
    // step back into signed-in pages.
    await expect(page.locator('.qel-page')).toHaveCount(1)
    expect(await stored(page)).toBeNull()

    // Both sign-ins go straight to the server, past the page: the old password must be refused
    // with 250 and the new one accepted with 200.
    const old = await page.request.post('/account.php?ctl=Login&met=doLogin&typ=json', {
      form: { user_account: '13800138000', user_password: '123456' },
    })
    expect((await old.json()).status).toBe(250)
    const fresh = await page.request.post('/account.php?ctl=Login&met=doLogin&typ=json', {
      form: { user_account: '13800138000', user_password: 'newpass88' },
    })
    expect((await fresh.json()).status).toBe(200)
  })

  test('an uncertified member submits name, number and both card pictures', async ({ page }) => {
    await signIn(page, '13900139000')
    const code = await pictureCodeAfter(page, () => openRoute(page, '/pages/user/verify'))
    // openRoute ran inside the callback, so its result is not at hand and the page is located by
    // its route.
    const view = page.locator('.qel-page[data-route="/pages/user/verify"]')
    await view.getByPlaceholder('请输入真实姓名').fill('陈一鸣')
    await view.getByPlaceholder('请输入身份证号码').fill('110105199003020021')
    await view.getByPlaceholder('请输入验证码').fill(code)
    // All the text fields are filled, which leaves the missing pictures as the only thing to
    // complain about.
    await view.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('请上传身份证照片')).toBeVisible()

    for (const [label, rgb] of [
      ['正面照片', [200, 60, 60]],
      ['反面照片', [60, 60, 200]],
    ] as const) {
      // The wait for the file chooser starts before the tap and is not awaited yet. Awaiting it
      // here would block the tap that opens the chooser, and starting it after the tap could miss
      // the event.
      const chooser = page.waitForEvent('filechooser')
      await view.getByRole('button', { name: label }).tap()
      // The colours are readonly because of "as const"; the spread makes the plain tuple that
      // cardPng takes.
      await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: cardPng([...rgb]) })
      // An http address shows that the slot holds an uploaded picture and not a local preview. It
      // is awaited before the next upload or the submit, which would otherwise run ahead of it.
      await expect(view.getByRole('button', { name: label }).locator('img')).toHaveAttribute('src', /^https?:\/\//)
    }
    await view.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('实名认证成功')).toBeVisible()

    const again = await openRoute(page, '/pages/user/verify')
    await expect(again.getByText('已认证通过')).toBeVisible()
    // The first four and last four digits stay and ten stars stand between them, 18 places as in
    // the number that was sent.
    await expect(again.getByPlaceholder('请输入身份证号码')).toHaveValue('1101**********0021')
    await expect(again.getByPlaceholder('请输入真实姓名')).toHaveAttribute('readonly', '')
  })
})

test.describe('profile', () => {
  test('a saved nickname and signature show in the member centre', async ({ page }) => {
    await signIn(page)
    const code = await pictureCodeAfter(page, () => openRoute(page, '/pages/user/userInfo'))
    const view = page.locator('.qel-page[data-route="/pages/user/userInfo"]')
    // The saved nickname is awaited before typing, as a profile arriving later could overwrite
    // what was filled in.
    await expect(view.getByPlaceholder('请填写昵称')).toHaveValue('林小夏')
    await view.getByPlaceholder('请填写昵称').fill('夏天的风')
    await view.getByPlaceholder('请填写签名').fill('慢慢来')
    await view.getByPlaceholder('请输入验证码').fill(code)
    await view.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('保存成功')).toBeVisible()

    const centre = page.locator('.qel-page[data-route="/pages/user/user"]')
    await expect(centre.getByText('夏天的风')).toBeVisible()
    await expect(page.locator('.qel-page')).toHaveCount(1)
    // Only the two changed fields are compared; the stored record holds others, such as the key.
    expect(await stored(page)).toMatchObject({ user_nickname: '夏天的风', user_sign: '慢慢来' })
  })

  test('a certified member sees both identity-card pictures and no picture code', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/user/verify')
    await expect(view.getByText('已认证通过')).toBeVisible()
    await expect(view.getByPlaceholder('请输入验证码')).toHaveCount(0)
    await expect(view.getByAltText('图形验证码')).toHaveCount(0)
    const pics = view.locator('.rn-slot__img')
    await expect(pics).toHaveCount(2)
    for (const pic of await pics.all()) {
      // A broken image also counts as complete, but its natural width stays 0. Both are needed to
      // tell that the picture was really decoded, and polling gives it time to load.
      await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    }
  })
})

test.describe('member centre', () => {
  test('shows the counters, the seller entry and a refreshed key for an open shop', async ({ page }) => {
    const rec = await signIn(page)
    const view = await openRoute(page, '/pages/user/user')
    await expect(view.getByText('林小夏')).toBeVisible()
    await expect(view.locator('.mc-user__level')).toHaveText('等级黄金会员')
    // the counters of the member's live orders and requests, each shown up to 99
    const overview = (await ask(page, '/index.php?ctl=User_Account&met=overview&typ=json', rec)).data
    // The keys stand in the order of the badges on the page, since the texts are compared one by
    // one. A count of 120 becomes "99", 7 stays "7", and 0 is dropped because no badge is expected
    // for it.
    const shown = ['wait_pay', 'wait_shippind', 'shipped', 'finish', 'order_return']
      .concat(['virtul_wait_pay', 'virtul_wait_shippind', 'virtul_wait_emmal', 'virtul_order_return'])
      .map((k) => Number(overview[k]))
      .filter((n) => n > 0)
      .map((n) => String(Math.min(n, 99)))
    // At least five counters must be left, so the comparison below can't pass on an empty or
    // nearly empty list.
    expect(shown.length).toBeGreaterThan(4)
    await expect(view.locator('.mc-item__badge')).toHaveText(shown)
    await expect(view.getByRole('button', { name: '切换卖家' })).toBeVisible()
    await expect(view.locator('.mc-apply')).toHaveCount(0)
    await expect(page.locator('.qel-tabbar')).toBeVisible()

    // The page replaces the key some time after it opens, so the stored record is polled until it
    // differs from the sign-in's.
    await expect.poll(async () => (await stored(page))?.key).not.toBe(rec.key)
    const now: Member = await stored(page)
    // The new key has to be in both fields, and the member must still be the same one.
    expect(now.k).toBe(now.key)
    expect(now.user_id).toBe(rec.user_id)
    // the app goes on with the new key
    expect((await ask(page, '/index.php?ctl=User_Account&met=overview&typ=json', now)).status).toBe(200)

    await view.getByRole('button', { name: '切换卖家' }).tap()
    await expect(page).toHaveURL(/#\/pages\/seller\/seller$/)
  })

  for (const [account, state] of [
    ['13700137000', 'submitted'],
    ['13600136000', 'refused'],
    ['13500135000', 'disabled by the platform'],
  ] as const) {
    test(`a shop that is ${state} gets no seller entry`, async ({ page }) => {
      await signIn(page, account)
      const view = await openRoute(page, '/pages/user/user')
      // Waits until the name is filled in, so that the zero counts below are not taken from a page
      // still loading.
      await expect(view.locator('.mc-user__name')).not.toHaveText('')
      // A submitted or refused shop still shows one apply entry; a disabled one shows neither that
      // nor the seller entry.
      await expect(view.locator('.mc-apply')).toHaveCount(state === 'disabled by the platform' ? 0 : 1)
      await expect(view.getByRole('button', { name: '切换卖家' })).toHaveCount(0)
    })
  }

  test('shows placeholders, not zeros, while the overview is on its way', async ({ page }) => {
    await signIn(page)
    // The promise runs its callback at once, so release is set before anyone calls it. TypeScript
    // can't see that, hence the "!".
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    // Only the overview call is held back, recognised by its met parameter; the other calls go
    // through. The route must be in place before the page opens, or the call could slip past.
    await page.route(
      (url) => url.searchParams.get('met') === 'overview',
      async (route) => {
        // The request waits here until release() is called, so the placeholder checks can't be
        // overtaken by a quick answer.
        await released
        await route.continue()
      },
    )
    const view = await openRoute(page, '/pages/user/user')
    const counts = view.locator('.mc-count')
    await expect(view.locator('.mc-count__skel')).toHaveCount(3)
    await expect(view.locator('.mc-top')).toHaveAttribute('aria-busy', 'true')
    // No number at all may stand there yet: a zero would look like a real count.
    await expect(counts.locator('b')).toHaveCount(0)
    await expect(view.locator('.mc-user__name')).toHaveCount(0)
    release()
    await expect(counts.locator('b')).toHaveText(['12', '5', '36'])
    await expect(view.locator('.mc-user__name')).toHaveText('林小夏')
    await expect(view.locator('.mc-top')).toHaveAttribute('aria-busy', 'false')
  })

  test('an error page for the overview keeps the member signed in', async ({ page }) => {
    const rec = await signIn(page)
    // The answer is HTML with a 502, so it has neither a good status nor a body that parses as
    // JSON. The other calls still reach the server.
    await page.route(
      (url) => url.searchParams.get('met') === 'overview',
      (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
    )
    const view = await openRoute(page, '/pages/user/user')
    // the shop state answered (its new key is stored) while the overview failed
    await expect.poll(async () => (await stored(page))?.key).not.toBe(rec.key)
    await expect(view.getByRole('button', { name: '切换卖家' })).toBeVisible()
    // The failure must not be taken for a lost session: the address stays, the record stays, and
    // the guest's name does not appear.
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    expect(await stored(page)).toMatchObject({ user_id: rec.user_id })
    await expect(view.getByText('游客')).toHaveCount(0)
  })

  test('is used from the keyboard', async ({ page }) => {
    await signIn(page)
    const view = await openRoute(page, '/pages/user/user')
    await expect(view.locator('.mc-user__name')).toHaveText('林小夏')
    await view.getByRole('button', { name: '关注店铺' }).focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/user\/favorite\?id=2$/)
    await page.goBack()
    // Names match by substring unless exact is set, so a longer name containing "设置" would match
    // too.
    await view.getByRole('button', { name: '设置', exact: true }).focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/user\/set$/)
  })

  test('"清除缓存" empties the store and keeps the member signed in with the latest key', async ({ page }) => {
    const rec = await signIn(page)
    const view = await openRoute(page, '/pages/user/user')
    // The refresh of the key has to be over before the record is read into "before"; a key
    // arriving later would make the final comparison fail.
    await expect.poll(async () => (await stored(page))?.key).not.toBe(rec.key)
    // Two more entries are planted so that there is something to clear besides the member's
    // record.
    await page.evaluate(() => {
      localStorage.setItem('qel:selectCity', JSON.stringify({ subsite_id: 3, subsite_name: '杭州' }))
      localStorage.setItem('qel:notice', JSON.stringify({ items: [] }))
    })
    const before: Member = await stored(page)

    await view.locator('.mc-item', { hasText: '清除缓存' }).tap()
    await expect(view.getByText('确定要清除缓存？')).toBeVisible()
    await view.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('清除缓存成功')).toBeVisible()

    // Only keys with the app's own prefix are looked at, and the member's record must be the only
    // one left.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qel:')))
    expect(keys).toEqual(['qel:userInfo'])
    // Compared with the refreshed key and not the one from the sign-in, which had already been
    // replaced.
    expect((await stored(page)).key).toBe(before.key)

    // Still signed in after a fresh start of the app.
    await page.reload()
    // The reload drops all state held in memory, so the name can only show if the kept record is
    // enough to sign the member in.
    const again = page.locator('.qel-page[data-route="/pages/user/user"]')
    await expect(again.getByText('林小夏')).toBeVisible()
    await expect(again.getByText('请登录后浏览')).toHaveCount(0)
  })
})
