/*
 * Checks the shared helpers through what they leave behind: the fake router's page stack, the
 * toast in uiState, or a returned value. Navigation cases first relaunch a known page, so that a
 * target which must not open shows up as an unchanged stack. Timed behaviour runs on fake timers,
 * which have to be switched on before the helper under test sets its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { hideToast, onLoad, uiState } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, useFakeRouter, type PageHarness } from '@/testing/pages'
import {
  $copy,
  changeTime,
  computeTime,
  goback,
  goIcon,
  href,
  ifParam,
  jump,
  navTo,
  reLaunch,
  safePicture,
  toImgSize,
  toast,
} from './globals'
import { wxAvatarHost } from './config'

// uiState is imported once and shared by the whole file, so a toast left over from one test would
// still be showing in the next.
beforeEach(() => {
  freshPinia()
  useFakeRouter()
  hideToast()
})

// Undoes the fake clock and the stubbed navigator even when a test fails halfway, so that later
// tests get the real ones back.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('navigation members', () => {
  it('navTo while signed out opens sign-in with type 1 instead of the target', async () => {
    await reLaunch('/index/index')
    await navTo('/order/orderList?state_type=2010')
    expect(stackUrls()).toEqual(['/pages/index/index', '/pages/index/login?type=1'])
  })

  it('navTo while signed in opens the target', async () => {
    signIn({ user_id: 10001, key: 'k' })
    await reLaunch('/index/index')
    await navTo('/order/orderList?state_type=2010')
    expect(topRoute()).toEqual({ path: '/pages/order/orderList', query: { state_type: '2010' } })
  })

  it('jump cannot open a tab page; reLaunch can, and reLaunch of an unknown path keeps the stack', async () => {
    await reLaunch('/goods/detail?item_id=1')
    expect(await jump('/goods/car')).toBe(false)
    // reLaunch looks the route up before it closes anything, which is why the detail page survives
    // an unknown path.
    expect(await reLaunch('/nowhere/page')).toBe(false)
    expect(stackUrls()).toEqual(['/pages/goods/detail?item_id=1'])
    expect(await reLaunch('/goods/car')).toBe(true)
    expect(stackUrls()).toEqual(['/pages/goods/car'])
  })

  // Web addresses are cut just after the first "pages", ended at the first whitespace, and get the
  // "/pages" prefix again. The query is then decoded and rebuilt: a%26b%20c becomes "a&b c" and is
  // encoded back to the same text, while a raw # comes out as %23. The number rule is strictly
  // greater than 100,000, so 100000 itself is treated as a path, and no route has that name. A
  // null in the last column means the stack stays as it was.
  it.each([
    [
      'a shop web address with a blank and more text',
      'https://m.quenlo.example/wap/#/pages/goods/detail?product_id=5 查看详情',
      '/pages/goods/detail?product_id=5',
    ],
    [
      'a web address whose first "pages" is the route',
      'http://x.example/h5/#/pages/store/store?store_id=3&invite=9',
      '/pages/store/store?store_id=3&invite=9',
    ],
    ['a query with an encoded "&" kept as one value', '/goods/searchList?keyword=a%26b%20c', '/pages/goods/searchList?keyword=a%26b%20c'],
    [
      'a query value with a raw "#" and quote re-encoded',
      '/goods/searchList?keyword=x#"\'<',
      "/pages/goods/searchList?keyword=x%23%22'%3C",
    ],
    ['a number one above 100,000', 100001, '/pages/index/special?id=100001'],
    ['a numeric text above 100,000', '200300', '/pages/index/special?id=200300'],
    ['an in-app path', '/goods/detail?item_id=8', '/pages/goods/detail?item_id=8'],
    ['exactly 100,000 (names no page)', 100000, null],
    ['a tab page', '/goods/cate', null],
    ['a web address without "pages"', 'https://www.example.com/about', null],
    ['an unknown in-app path', '/goods/nothing', null],
    ['a missing target', undefined, null],
    ['an empty target', '', null],
  ])('goIcon with %s', async (_name, target, opened) => {
    await reLaunch('/index/index')
    await goIcon(7, target)
    expect(stackUrls()).toEqual(opened ? ['/pages/index/index', opened] : ['/pages/index/index'])
  })

  it('href opens only http and https addresses', () => {
    // Mocked so that the accepted address does not really navigate the test's window.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
    // The first two parse as URLs and fail on their protocol; "not a url" already fails in the URL
    // constructor. All three must give false without throwing.
    expect(href('javascript:alert(1)')).toBe(false)
    expect(href('data:text/html,<b>x</b>')).toBe(false)
    expect(href('not a url')).toBe(false)
    expect(assign).not.toHaveBeenCalled()
    expect(href('https://m.quenlo.example/bargain/banner')).toBe(true)
    expect(assign).toHaveBeenCalledWith('https://m.quenlo.example/bargain/banner')
  })
})

describe('feedback members', () => {
  it.each([
    [0, 2000],
    [undefined, 2000],
    [4000, 4000],
  ])('toast with duration %s lasts %i ms', (duration, lasts) => {
    vi.useFakeTimers()
    toast('已保存', duration)
    expect(uiState.toast).toMatchObject({ show: true, message: '已保存', icon: '' })
    // Stops one millisecond short, so the two checks together pin the exact duration.
    vi.advanceTimersByTime(lasts - 1)
    expect(uiState.toast.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(uiState.toast.show).toBe(false)
  })

  it('$copy shows "复制成功" once the text is on the clipboard, and nothing when the copy failed', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await $copy('2021030512345')
    expect(writeText).toHaveBeenCalledWith('2021030512345')
    expect(uiState.toast).toMatchObject({ show: true, message: '复制成功' })

    hideToast()
    // A refused clipboard must neither reject towards the caller nor claim success.
    writeText.mockRejectedValue(new Error('denied'))
    await expect($copy('x')).resolves.toBeUndefined()
    expect(uiState.toast.show).toBe(false)
  })
})

describe('computeTime', () => {
  const D = 86_400_000
  // h counts all hours while h2 is the rest after whole days. For 1 d 2 h 3 min 4 s, h is '26' and
  // h2 is 2, and the time text uses h2 behind the day: 1天2:03:04. Below one day the text starts
  // with the padded h instead. The last case works without a mode because subtracting two Date
  // objects gives milliseconds.
  it.each([
    ['one day', 0, D, undefined, { d: 1, h: '24', h2: 0, m: '00', m2: 0, s: '00', s2: 0, time: '1天0:00:00' }],
    ['59 seconds', 0, 59_000, 2, { d: 0, h: '00', h2: 0, m: '00', m2: 0, s: '59', s2: 59, time: '00:00:59' }],
    ['1 d 2 h 3 min 4 s', 1000, 1000 + D + 7_384_000, 2, { d: 1, h: '26', h2: 2, m: '03', m2: 3, s: '04', s2: 4, time: '1天2:03:04' }],
    ['fractions dropped', 0, 10 * 60_000 + 9_999, 2, { d: 0, h: '00', m: '10', s: '09', time: '00:10:09' }],
    ['two date values, no mode', new Date(2021, 0, 1, 0, 0, 0), new Date(2021, 0, 1, 11, 0, 30), undefined, { h: '11', time: '11:00:30' }],
  ])('%s', (_name, start, end, mode, expected) => {
    expect(computeTime(start, end, mode)).toMatchObject(expected)
  })

  it('mode 1 reads a dashed server date text as that local date-time', () => {
    const now = new Date(2021, 2, 4, 8, 30, 15).getTime()
    // From 08:30:15 to 10:00:00 is 1 h 29 min 45 s. The start is a number here and a text in the
    // next check; mode 1 takes both.
    expect(computeTime(now, '2021-03-04 10:00:00', 1)).toMatchObject({ d: 0, h: '01', m: '29', s: '45', time: '01:29:45' })
    expect(computeTime('2021-03-03 10:00:00', '2021-03-04 10:00:00', 1).time).toBe('1天0:00:00')
  })
})

describe('changeTime', () => {
  it('pads all but the year', () => {
    // Date months count from 0, so the 2 passed here has to come out as '03'.
    expect(changeTime(new Date(2021, 2, 5, 9, 7, 3).getTime())).toEqual({
      year: 2021,
      month: '03',
      day: '05',
      hour: '09',
      minute: '07',
      second: '03',
      time: '2021-03-05 09:07:03',
    })
    expect(changeTime(new Date(2020, 11, 25, 23, 59, 10).getTime()).time).toBe('2020-12-25 23:59:10')
  })

  it('defaults to now', () => {
    // Fake timers replace Date as well, which lets the next line fix what "now" is.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2022, 6, 1, 12, 0, 0))
    expect(changeTime().time).toBe('2022-07-01 12:00:00')
  })
})

describe('toImgSize', () => {
  const pic = 'https://img.quenlo.example/image/2021/03/a.jpg'
  // A missing height takes the width, and a missing width becomes 100. The size goes in before the
  // "?", so a query stays at the end. Addresses on the avatar host come back unchanged, and a
  // missing address gives ''.
  it.each([
    [pic, 352, 157, `${pic}!352x157.png`],
    [pic, 300, undefined, `${pic}!300x300.png`],
    [pic, undefined, undefined, `${pic}!100x100.png`],
    [`${pic}?t=1767.abc`, 500, 280, `${pic}!500x280.png?t=1767.abc`],
    [`https://${wxAvatarHost}/mmopen/vi_32/abc/132`, 80, 80, `https://${wxAvatarHost}/mmopen/vi_32/abc/132`],
    ['', 100, 100, ''],
    [undefined, 100, 100, ''],
  ])('%s at %s x %s', (url, w, h, expected) => {
    expect(toImgSize(url, w, h)).toBe(expected)
  })
})

describe('safePicture', () => {
  it.each([
    ['https://img.quenlo.example/a.jpg!300x300.png', 'https://img.quenlo.example/a.jpg!300x300.png'],
    ['http://img.quenlo.example/a.jpg', 'http://img.quenlo.example/a.jpg'],
    ['  HTTPS://img.quenlo.example/a.jpg ', 'HTTPS://img.quenlo.example/a.jpg'],
    ['//img.quenlo.example/a.jpg', '//img.quenlo.example/a.jpg'],
    ['/wap/file/static/icon/header.png', '/wap/file/static/icon/header.png'],
    ['javascript:alert(1)', ''],
    [' JaVaScRiPt:alert(1)!100x100.png', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['blob:https://img.quenlo.example/1', ''],
    ['file:///etc/passwd', ''],
    ['http://[bad', ''],
    ['', ''],
    [undefined, ''],
    [12, ''],
  ])('%j gives %j', (url, expected) => {
    expect(safePicture(url)).toBe(expected)
  })
})

describe('ifParam', () => {
  it('an empty query shows "参数错误" and relaunches the home page after 1,000 ms', async () => {
    vi.useFakeTimers()
    await reLaunch('/goods/detail')
    ifParam({})
    expect(uiState.toast).toMatchObject({ show: true, message: '参数错误' })
    await vi.advanceTimersByTimeAsync(999)
    expect(stackUrls()).toEqual(['/pages/goods/detail'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  it('a query with any key does nothing', async () => {
    vi.useFakeTimers()
    await reLaunch('/goods/detail?item_id=3')
    // What counts is that a key exists, not that it has a value: item_id is empty here and still
    // passes.
    ifParam({ item_id: '' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(uiState.toast.show).toBe(false)
    expect(stackUrls()).toEqual(['/pages/goods/detail?item_id=3'])
  })

  // a page that checks its query on load, as the pages do
  const Checking = defineComponent({
    setup() {
      onLoad((q) => ifParam(q))
      return () => h('div')
    },
  })

  // The four cases separate two guards. Going back or closing the page cancels its timer. With
  // another page opened on top the timer still fires, but its callback finds a different page
  // topmost and does nothing.
  it.each<[string, (page: PageHarness) => unknown, string[]]>([
    ['stays on it', () => {}, ['/pages/index/index']],
    ['goes back to the page below', () => goback(), ['/pages/goods/shop?chain_id=1']],
    ['has it closed', (page) => page.unload(), ['/pages/goods/shop?chain_id=1']],
    [
      'opens another page over it',
      () => jump('/goods/detail?item_id=1'),
      ['/pages/goods/shop?chain_id=1', '/pages/goods/shopAddress', '/pages/goods/detail?item_id=1'],
    ],
  ])('a page opened without its query, whose member %s within the second, sends home only if still shown', async (_name, act, stack) => {
    // Date is left out of the list and stays real; the one-second timer needs just these two.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await mountPage(Checking, { url: '/pages/goods/shopAddress', below: ['/pages/goods/shop?chain_id=1'] })
    expect(uiState.toast.message).toBe('参数错误')
    // The member acts halfway through the second. The 1,500 ms after that carry the clock to 2,000
    // ms, well past the moment the relaunch is due.
    await vi.advanceTimersByTimeAsync(500)
    await act(page)
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(stackUrls()).toEqual(stack)
  })
})
