// The after-sales road against the stand-in server: a request filed for an order line, followed
// in the list and the detail, changed and withdrawn; a return parcel entered and traced.
import type { Page } from '@playwright/test'
import { expect, openRoute, routeHash, signIn, test } from './fixtures'

// the sample member's finished order of two lines without requests, and a return of goods the
// shop agreed to (no parcel yet)
const FREE = { order_id: '80010031', order_item_id: '800100310' }
const AGREED = 5004

/**
 * A toast can carry either class, so both are matched. The checks against a single string need one
 * matching element at a time.
 */
const toast = (page: Page) => page.locator('.qel-toast__text, .van-toast__text')
// pages below the top one stay in the document, hidden
const top = (page: Page) => page.locator('.qel-page:visible')

/**
 * Opens the picker behind a form row, chooses and confirms. The exact name keeps one choice from
 * matching a longer one that contains it, and the wait for the sheet to close keeps the next step
 * from acting on a sheet that is still leaving.
 */
async function pick(page: Page, row: string, choice: string) {
  await top(page).locator('.rs__row', { hasText: row }).click()
  const sheet = top(page).locator('.rs-sheet')
  await sheet.getByRole('button', { name: choice, exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

test('a request is filed, followed, changed and withdrawn', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/order/returnSubmit', FREE)
  await expect(top(page).locator('.qel-navbar__title')).toHaveText('选择退款类型')
  await expect(top(page).locator('.rs__name')).toContainText('羽绒服')
  // The kind comes first: the title changes to the form's only after it is chosen, and that check
  // holds the picks back until the form is there.
  await top(page).locator('.rs__kind', { hasText: '我要退货退款' }).click()
  await expect(top(page).locator('.qel-navbar__title')).toHaveText('申请退款')
  await pick(page, '退款原因', '商品质量问题')
  await pick(page, '货物状态', '已收到货')
  // The tags are part of the remark on purpose. The detail must show them as typed, and had they
  // been rendered as markup the text found there would read 拉链坏了.
  await top(page).getByPlaceholder('选填').fill('<b>拉链</b>坏了')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(page).toHaveURL(/#\/pages\/order\/return$/)

  // the newest request heads the list
  const first = top(page).locator('.rl__card').first()
  await expect(first.locator('.rl__state')).toHaveText('等待商家处理')
  await expect(first.locator('.rl__name')).toContainText('羽绒服')
  await first.getByRole('button', { name: '退款详情' }).click()
  await expect(top(page).locator('.rd__headline')).toHaveText('请等待商家处理')
  // The time left starts just under seven days, so a fresh request shows 6 days, 23 hours and 59
  // minutes. Leaving the last digit open allows for the minutes the test itself takes, down to 50.
  await expect(top(page).locator('.rd__sub')).toHaveText(/^还剩6天23小时5\d分钟$/)
  await expect(top(page).locator('.rd__fields')).toContainText('买家备注：<b>拉链</b>坏了')
  await expect(top(page).locator('.rd__fields')).toContainText('退款原因：商品质量问题')

  // changed into a refund only
  await top(page).getByRole('button', { name: '修改申请' }).click()
  // Changing a request uses the filing page again, told apart by the status in its query, and the
  // submit button then reads 确认修改.
  await expect(page).toHaveURL(/returnSubmit\?status=3&/)
  await expect(top(page).getByRole('button', { name: '确认修改' })).toBeVisible()
  await top(page).locator('.rs__kind', { hasText: '我要退款(无需退货)' }).click()
  // The reason chosen when filing must survive the switch to another kind; only the next pick
  // replaces it with 其他.
  await expect(top(page).locator('.rs__row', { hasText: '退款原因' })).toContainText('商品质量问题')
  await pick(page, '退款原因', '其他')
  await top(page).getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/#\/pages\/order\/return$/)

  await top(page).locator('.rl__card').first().getByRole('button', { name: '退款详情' }).click()
  await expect(top(page).locator('.rd__fields')).toContainText('退款原因：其他')
  await expect(top(page).locator('.rd__notes')).toContainText('商家同意或超时未处理，系统将退款给您')
  await top(page).getByRole('button', { name: '撤销申请' }).click()
  await expect(top(page).locator('.qel-cpop')).toContainText('确定要撤销申请?')
  await top(page).locator('.qel-cpop__right').click()
  await expect(toast(page)).toHaveText('撤销成功')
  await expect(top(page).locator('.rd__headline')).toHaveText('退款关闭')
  // A list given to toHaveText also fixes the number of elements, so this proves that the withdraw
  // button is gone as well as that the change button remains.
  await expect(top(page).locator('.rd__btn')).toHaveText(['修改申请'])
})

test('a return parcel is entered and traced from the detail', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/order/returnDetail', { return_id: AGREED })
  await expect(top(page).locator('.rd__headline')).toHaveText('商家已同意，请填写物流单号')
  await top(page).getByRole('button', { name: '填写物流单号' }).click()
  await expect(top(page).locator('.rt__name')).toContainText('蓝牙耳机')

  // Submitting the empty form shows which check speaks first: the missing carrier is reported
  // before anything else.
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请选择物流公司')
  await top(page).locator('select').selectOption({ label: '顺丰速运' })
  // The space, the & and the = test the encoding on the whole way to the trace. Left unescaped in
  // a query, the number would end at SF 1234 and x=1 would become a parameter of its own.
  await top(page).getByPlaceholder('请填写物流单号').fill('SF 1234&x=1')
  // This number has the right length of eleven digits but a 2 in second place, and it is refused.
  // The one filled in afterwards differs only in that digit, a 3, and passes.
  await top(page).getByPlaceholder('请填写联系电话').fill('12912345678')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('输入的手机号不正确')
  await top(page).getByPlaceholder('请填写联系电话').fill('13912345678')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  // the stack is replaced: the list's back leads to the member centre
  await expect(page).toHaveURL(/#\/pages\/order\/return$/)

  await openRoute(page, '/pages/order/returnDetail', { return_id: AGREED })
  await expect(top(page).locator('.rd__headline')).toHaveText('等待商家确认收货')
  await expect(top(page).locator('.rd__sub')).toHaveText(/^还剩6天23小时5\d分钟$/)
  // With the parcel entered, the detail must offer no action any more.
  await expect(top(page).locator('.rd__btn')).toHaveCount(0)
  const parcel = top(page).locator('.rd__line')
  await expect(parcel).toHaveText('退货物流：顺丰速运（SF 1234&x=1）')

  // The wait is set up before the click and awaited after it, since a request sent right on
  // opening the page could otherwise be missed.
  const trace = page.waitForRequest((r) => r.url().includes('/shop/api/delivery2.php'))
  await parcel.click()
  const query = { return_tracking_number: 'SF 1234&x=1', express_id: '1', return_tel: '13912345678', order_id: '80010023' }
  // The expected address comes from the same helper that builds the routes, is escaped to plain
  // text and must end the URL, so an extra parameter at the end fails.
  await expect(page).toHaveURL(new RegExp(literal(routeHash('/pages/order/orderTransport', query)) + '$'))
  // Parsing the body undoes its encoding, so the values compare with the raw ones typed above. The
  // names differ between the two: return_tracking_number and return_tel in the route are sent as
  // order_tracking_number and tel.
  const sent = new URLSearchParams((await trace).postData() ?? '')
  expect(Object.fromEntries(['order_tracking_number', 'express_id', 'tel'].map((k) => [k, sent.get(k)]))).toEqual({
    order_tracking_number: 'SF 1234&x=1',
    express_id: '1',
    tel: '13912345678',
  })
  await expect(page.getByText('快件已由【杭州西湖营业点】揽收').first()).toBeVisible()
})

/**
 * Puts a backslash before each character with a meaning in a regular expression, so that a?b=1.5
 * becomes a\?b=1\.5. Without it the ? of an address would make the character before it optional,
 * and the address itself would not match.
 */
function literal(s: string) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
