// Scanning a pick-up code, with the scriptable scanner of the fake build.
import { test, expect, openRoute, signIn } from './fixtures'

test.use({ fakeAdapters: true })

test('a scanned text of five characters is refused without a call; six digits with a leading zero go on', async ({ page }) => {
  await signIn(page)
  const scan = await openRoute(page, '/pages/seller/sale')
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('getOrderByPickUpCode')) asked.push(r.url())
  })
  const next = (result: string) =>
    page.evaluate((text) => {
      ;(window as unknown as { __qelFakes: { scanner: { next(a: unknown): void } } }).__qelFakes.scanner.next({
        ok: true,
        value: { result: text, success: true },
      })
    }, result)

  await next('13579')
  await scan.getByRole('button', { name: /扫码核销/ }).click()
  await expect(page.getByText('提货码错误')).toBeVisible()
  expect(asked).toEqual([])

  await next('013579')
  await scan.getByRole('button', { name: /扫码核销/ }).click()
  const result = page.locator('.qel-page[data-route="/pages/seller/saleResult"]')
  await expect(result.getByText('80020011')).toBeVisible()
  // the scan's check, then the result page's own load: both with the leading zero
  expect(asked.map((u) => new URL(u).searchParams.get('chain_code'))).toEqual(['013579', '013579'])
})
