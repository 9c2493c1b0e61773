// Group buying: a member opens a group from the goods detail and pays with the balance, a friend
// joins it from the group page, and the group succeeds.
import type { Browser, Page } from '@playwright/test'
import { expect, openRoute, signIn, test, type Member } from './fixtures'

/**
 * The route serves twice: openRoute takes it to open the page, and the data-route selector uses it
 * to find the page that the invite button opens.
 */
const BEING = '/pages/together/being'

/**
 * Pays the order whose confirm page is already open and returns once the finish page shows. Opener
 * and friend both go through it, each with their own pay password, so both orders have to come to
 * ¥128.00.
 */
async function payWithBalance(page: Page, password: string) {
  const confirm = page.locator('.qel-page[data-route="/pages/order/orderConfirm"]')
  await expect(confirm.locator('.oc-bar')).toContainText('¥128.00')
  await confirm.getByRole('button', { name: '去支付' }).tap()
  // This sheet is found by its text, while the password dialog below is found by its accessible
  // name, so the two cannot be mixed up.
  const sheet = page.getByRole('dialog').filter({ hasText: '确认付款' })
  await sheet.getByRole('button', { name: /确认付款/ }).tap()
  await page.getByRole('textbox', { name: '支付密码' }).fill(password)
  await page.getByRole('dialog', { name: '输入支付密码' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.qel-page[data-route="/pages/order/orderFinish"]')).toBeVisible()
}

/** 10002 gets an address, a pay password and balance enough, the way a member sets them up. */
async function readyFriend(page: Page, rec: Member) {
  const me = { perm_id: String(rec.user_id), perm_key: String(rec.key) }
  // payWithBalance picks no address, so the one sent here is marked as default. The password
  // 112233 is the one the test later types for this friend. The card differs from the one the
  // wallet test redeems, because a card works once.
  const calls: Array<[string, Record<string, string>]> = [
    [
      'index.php?ctl=User_DeliveryAddress&met=add',
      {
        ud_name: '陈一鸣',
        ud_mobile: '13900139000',
        ud_province: '北京市',
        ud_city: '北京市',
        ud_county: '朝阳区',
        ud_province_id: '110000',
        ud_city_id: '110100',
        ud_county_id: '110105',
        ud_address: '建国路88号',
        ud_is_default: '1',
      },
    ],
    ['account.php?mdu=pay&ctl=Index&met=resetPayPassword', { password: '112233', password1: '112233' }],
    ['account.php?mdu=pay&ctl=Index&met=cardRecharge', { card_code: 'QL2026000104', card_password: '902573' }],
  ]
  // The calls run one after another, and the first refusal stops the test with the call and the
  // server's message. The member's id and key are spread last, so no form can override them.
  for (const [call, form] of calls) {
    const body = await (await page.request.post(`/${call}&typ=json`, { form: { ...form, ...me } })).json()
    expect(body.status, `${call}: ${body.msg}`).toBe(200)
  }
}

/**
 * A second context has its own storage, so the friend can be signed in while the opener stays
 * signed in on the other page. Without hasTouch, tap() would throw.
 */
async function friendPage(browser: Browser, baseURL: string | undefined) {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, hasTouch: true })
  return ctx.newPage()
}

test('a group opened from the goods detail is joined by a friend and succeeds', async ({ page, browser, baseURL }) => {
  await signIn(page)
  await openRoute(page, '/pages/goods/detail', { product_id: 107 })
  await page.locator('.gd-foot__buy').click()
  await page.locator('.gd-buy__btns').getByRole('button', { name: '立即拼单' }).click()
  await payWithBalance(page, '666666')

  const mine = await openRoute(page, '/pages/together/myself')
  await expect(mine.locator('.tm-card').first()).toContainText('拼团中')
  await mine.getByRole('button', { name: '邀请好友参团' }).first().click()
  const group = page.locator(`.qel-page[data-route="${BEING}"]`)
  await expect(group).toContainText('还差1人成团')
  // A group just opened has about a day left: 23时59分58秒 passes, 22时59分59秒 does not.
  await expect(group.getByRole('timer')).toHaveAttribute('aria-label', /^2[34]时\d{2}分\d{2}秒$/)
  // The query sits inside the hash, so searchParams of the URL would miss it. From
  // #/pages/together/being?gb_id=77 the split leaves gb_id=77, and the get gives 77.
  const gbId = new URLSearchParams(decodeURIComponent(new URL(page.url()).hash).split('?')[1]).get('gb_id')!
  expect(gbId).toMatch(/^\d+$/)

  const friend = await friendPage(browser, baseURL)
  const rec = await signIn(friend, '13900139000')
  await readyFriend(friend, rec)
  const seen = await openRoute(friend, BEING, { gb_id: gbId, invite: 10001 })
  await expect(seen).toContainText('林小夏')
  let adds = 0
  // The listener is in place before the tap so that no request slips by. It counts order requests
  // sent, so a tap that submitted twice would give 2 even if the server refused the second.
  friend.on('request', (r) => void (r.url().includes('ctl=User_Order&met=add') && adds++))
  await seen.getByRole('button', { name: '立即参团' }).tap()
  await payWithBalance(friend, '112233')
  expect(adds).toBe(1)

  const done = await openRoute(friend, BEING, { gb_id: gbId })
  await expect(done).toContainText('拼团成功')
  await expect(done.getByRole('button', { name: '立即参团' })).toHaveCount(0)
  await expect(done.getByRole('button', { name: '查看我的订单' })).toBeVisible()
  await friend.context().close()

  // The opener's list is opened again, since the group was completed in the friend's browser.
  const list = await openRoute(page, '/pages/together/myself')
  await list.getByRole('tab', { name: '拼团成功' }).click()
  await expect(list.locator('.tm-card').first()).toContainText('拼团成功')
  await expect(list.locator('.tm-card').first().getByRole('button', { name: '查看详情' })).toBeVisible()
})

test('a signed-out visitor of a shared group is asked to sign in before joining', async ({ page }) => {
  const view = await openRoute(page, BEING, { gb_id: 5001, invite: 10003 })
  await expect(page.getByText('登录后可参与好友的拼团')).toBeVisible()
  // This read does not retry, so it comes after the prompt is visible and before the tap leads off
  // to the login page.
  expect(await page.evaluate(() => localStorage.getItem('qel:invite'))).toContain('10003')
  await view.getByRole('button', { name: '立即参团' }).tap()
  await expect(page.locator('.qel-page[data-route="/pages/index/login"]')).toBeVisible()
})
