// Product reviews against the stand-in server: from the goods detail to the list, the bad-review
// filter, a like, and a reply on the review detail.
import { expect, openRoute, signIn, test } from './fixtures'

const LIST = '.qel-page[data-route="/pages/goods/evaluate"]'
const DETAIL = '.qel-page[data-route="/pages/goods/evaluateDetail"]'

test('the goods detail opens the reviews; "差评" lists only the bad ones', async ({ page }) => {
  await openRoute(page, '/pages/goods/detail', { item_id: 10101 })
  await page.getByRole('button', { name: '查看全部评价' }).click()
  const list = page.locator(LIST)
  // The rate is the share of good reviews: 9 of 14 is 0.6428, shown as 64.3%. Changing the sample
  // reviews changes this figure and the counts below together.
  await expect(list.locator('.ev-head__rate')).toHaveText('好评度64.3%')
  // Good, middling and bad add up to the total, 9 + 2 + 3 = 14. Reviews with pictures are counted
  // across those grades, so their 7 is not part of the sum.
  await expect(list.locator('.ev-filter')).toHaveText(['全部 14', '好评 9', '中评 2', '差评 3', '晒图 7'])
  // Only the first page of ten is loaded, although the filter counts all fourteen.
  await expect(list.locator('.ev-item')).toHaveCount(10)

  await list.getByRole('button', { name: '差评 3' }).click()
  await expect(list.getByRole('button', { name: '差评 3' })).toHaveAttribute('aria-pressed', 'true')
  // Settles the list before the stars are read, because evaluateAll does not wait. It also keeps
  // the check below honest, as every is true for an empty array.
  await expect(list.locator('.ev-item')).toHaveCount(3)
  const stars = await list.locator('.ev-item .qel-stars').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
  expect(stars.every((s) => s === '1星' || s === '2星')).toBe(true)
  await expect(list.getByText('没有更多了')).toBeVisible()
})

test('a like signed in counts once and is withdrawn on the next tap', async ({ page }) => {
  await signIn(page)
  const list = await openRoute(page, '/pages/goods/evaluate', { item_id: 10101 })
  const first = list.locator('.ev-item').first()
  const like = first.locator('button.ev-item__act')
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  // The count is read from the page instead of being fixed, so the test holds whatever number the
  // sample review starts with: 5 must go to 6 and back to 5.
  const before = Number(await like.innerText())
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText(String(before + 1))
  // the like did not open the review
  await expect(page.locator(DETAIL)).toHaveCount(0)
  // The same button withdraws the like, so both its pressed state and its number must return to
  // where they began.
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await expect(like).toHaveText(String(before))
})

test('a review opens with its replies, and a reply shows in the list at once', async ({ page }) => {
  await signIn(page)
  const list = await openRoute(page, '/pages/goods/evaluate', { item_id: 10101 })
  // The tap lands on the review's text, which opens the detail; the like button in the same row
  // does not.
  await list.locator('.ev-item .rv__text').first().click()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.evd-replies__title')).toHaveText('2条回复')
  await expect(detail.locator('.rv__pics--grid .rv__pic')).toHaveCount(3)

  const input = detail.getByPlaceholder('写点什么吧...')
  await input.click()
  // The mask lies over the page while a reply is being written and must be gone again once it is
  // sent.
  await expect(detail.locator('.evd-mask')).toBeVisible()
  await input.fill('收到了，和描述一样')
  await detail.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('回复成功')).toBeVisible()
  await expect(detail.locator('.evd-replies__title')).toHaveText('3条回复')
  // The new reply joins at the end of the list, under the author's masked name.
  await expect(detail.locator('.evd-reply').last()).toContainText('林**')
  await expect(detail.locator('.evd-reply').last()).toContainText('收到了，和描述一样')
  // The field is emptied after sending, so the same text is not left ready to be sent twice.
  await expect(input).toHaveValue('')
  await expect(detail.locator('.evd-mask')).toHaveCount(0)

  // the server kept it: the review opened again shows it too
  await page.reload()
  // After the reload nothing is left of the page's own state, so the third reply can only come
  // from the server.
  await expect(page.locator(DETAIL).locator('.evd-replies__title')).toHaveText('3条回复')
})
