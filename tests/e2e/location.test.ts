// The place switch against the stand-in mall: the choice is kept, the home starts again with it
// and asks its own home, which the home keeps apart from the nationwide one.
import { expect, openRoute, signIn, test } from './fixtures'

test('choosing a place relabels the home and brings that place’s home', async ({ page }) => {
  await signIn(page)
  const homes: string[] = []
  page.on('request', (r) => {
    if (/ctl=Index&met=mobile2/.test(r.url())) homes.push(new URL(r.url()).searchParams.get('subsite_id') ?? '')
  })
  const home = await openRoute(page, '/pages/index/index')
  await expect(home.locator('.home-head__city')).toHaveText('全国')
  await expect.poll(() => homes).toEqual(['0'])
  const firstSlide = home.locator('.blk-swipe__item img').first()
  await expect(firstSlide).toHaveAttribute('src', /spring-sale/)
  // the welcome picture of the first start
  await home.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).tap()

  await home.getByRole('button', { name: '切换地区' }).tap()
  const places = page.locator('.qel-page[data-route="/pages/address/location"]')
  await places.getByRole('button', { name: '乌鲁木齐' }).tap()

  // the switch starts the app anew on the home page
  const again = page.locator('.qel-page[data-route="/pages/index/index"]')
  await expect(again.locator('.home-head__city')).toHaveText('乌鲁木')
  await expect(page.locator('.qel-page')).toHaveCount(1)
  await expect.poll(() => homes).toEqual(['0', '9'])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qel:selectCity') ?? 'null'))).toEqual({
    subsite_id: 9,
    subsite_name: '乌鲁木齐',
  })

  // a place with a campaign of its own shows its own first picture
  await again.getByRole('button', { name: '切换地区' }).tap()
  await places.getByRole('button', { name: '上海' }).tap()
  await expect(again.locator('.home-head__city')).toHaveText('上海')
  await expect(again.locator('.blk-swipe__item img').first()).toHaveAttribute('src', /city-1/)
  await expect.poll(() => homes).toEqual(['0', '9', '1'])

  // back to the whole country: its home is still kept, so it is not asked again
  await again.getByRole('button', { name: '切换地区' }).tap()
  await places.getByRole('button', { name: '全国' }).tap()
  await expect(again.locator('.home-head__city')).toHaveText('全国')
  await expect(again.locator('.blk-swipe__item img').first()).toHaveAttribute('src', /spring-sale/)
  await page.waitForTimeout(300)
  expect(homes).toEqual(['0', '9', '1'])
})
