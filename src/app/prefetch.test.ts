/*
 * Tests that the first answers of heavy pages are requested ahead of the page and then used
 * instead of being requested twice. Two parties ask early: prefetchFor inside the app, and the
 * script text from bootScript, which stands in the page's head and runs here through new Function.
 * Both reach the same fake server, so the tests count its calls around the page's own API call to
 * see whether a waiting answer was taken up. The head hands its answers to the app through
 * window.__qelEarly, keyed by request address. Pictures are followed separately, by replacing
 * Image.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { productItem } from '@/api/goods'
import { accountOverview, storeInfo, unreadMessageCount } from '@/api/member'
import { homePage, subsiteEnable } from '@/api/storefront'
import { articleList } from '@/api/cms'
import { searchInfo } from '@/api/catalog'
import { writeCache } from './cache'
import { setStorageSync } from '@/platform/services/storage'
import { EARLY_CALLS } from '@/api/early'
import { bootScript } from '../../scripts/route-preload'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { freshPinia, signIn } from '@/testing/pages'
import { prefetchFor } from './prefetch'
import { toImgSize } from './globals'
import { loadPage } from './page-loader'

let mall: FakeServer
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
})
// An early answer left on window could satisfy a call in the next test without reaching its new
// fake server, and a stubbed Image would keep recording into an old list.
afterEach(() => {
  vi.unstubAllGlobals()
  delete window.__qelEarly
  location.hash = ''
})
/** Records every picture the code sets on its way (new Image().src). */
function picturesAsked(): string[] {
  const asked: string[] = []
  vi.stubGlobal(
    'Image',
    class {
      /**
       * warmPicture does no more than set src on a new Image, so this one setter is enough to see
       * it, and nothing is loaded.
       */
      set src(v: string) {
        asked.push(v)
      }
    },
  )
  return asked
}
/**
 * prefetchFor resolves once the calls are asked, not once they are answered. This pause gives
 * dynamic imports, fake answers and the picture steps chained to them time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

describe('early first calls', () => {
  it('asks the goods item while the page loads, and the page’s own call takes that answer', async () => {
    mall.on(productItem, ok({ item_row: { item_id: 10101, product_name: '羽绒服' } }))
    prefetchFor('/pages/goods/detail', { product_id: '101' })
    await settle()
    expect(mall.called(productItem).map((c) => c.params)).toEqual([{ product_id: '101' }])
    const res = await productItem({ product_id: '101' })
    expect(res.data.item_row?.product_name).toBe('羽绒服')
    // The count is still one after the page's own call, so that call was served by the early
    // answer.
    expect(mall.called(productItem)).toHaveLength(1)
  })

  it('asks the member centre’s calls only for a signed-in member', async () => {
    prefetchFor('/pages/user/user', {})
    await settle()
    expect(mall.called(accountOverview)).toHaveLength(0)
    // The sign-in state is read at each prefetchFor call, so the same route that asked nothing
    // above now asks.
    signIn({ user_id: 10001, key: 'k' })
    prefetchFor('/pages/user/user', {})
    await settle()
    expect(mall.called(accountOverview)).toHaveLength(1)
  })

  // No pause is needed after the await: the stored record's picture is set before the entry
  // reaches its first import. The stored record spells the field user_avator, while the overview
  // answer has user_avatar; prefetch.ts reads each under its own spelling.
  it('sets the member’s picture on its way with the member centre’s calls', async () => {
    const asked = picturesAsked()
    signIn({ user_id: 10001, key: 'k', user_avator: 'http://localhost/file/pic/avatar-1.png' })
    await prefetchFor('/pages/user/user', {})
    expect(asked).toEqual(['http://localhost/file/pic/avatar-1.png'])
  })

  // A cover wins over the picture row, and the 750x750 suffix comes from toImgSize. With an empty
  // row there is no first element, so no picture is set at all.
  it.each([
    [
      'the video cover',
      { product_video_cover: 'http://s/cover.png', item_image_row: ['http://s/1.png'] },
      'http://s/cover.png!750x750.png',
    ],
    ['the first picture', { item_image_row: ['http://s/1.png', 'http://s/2.png'] }, 'http://s/1.png!750x750.png'],
    ['nothing for an item without pictures', { item_image_row: [] }, null],
  ])('sets the carousel’s first picture on its way once the early item comes: %s', async (_name, row, want) => {
    const asked = picturesAsked()
    mall.on(productItem, ok({ item_row: row }))
    await prefetchFor('/pages/goods/detail', { product_id: '101' })
    // The picture is set in a then that prefetchFor does not wait for, hence the extra pause.
    await settle()
    expect(asked).toEqual(want ? [want] : [])
  })

  it('opens the page only once its early call is out, so the page’s first call never goes alone', async () => {
    // the page's code is the real one: transformed first, so that its load stays within the
    // few seconds an early answer is kept, however busy the machine running the suite
    await import('@/pages/goods/detail.vue')
    mall.on(productItem, ok({ item_row: { item_id: 10105 } }))
    // An address without product_id takes the entry's other branch, which asks by item_id. The
    // call below must use the same field to match.
    await loadPage('/pages/goods/detail', { item_id: '10105' })
    await productItem({ item_id: '10105' })
    expect(mall.called(productItem)).toHaveLength(1)
  }, 30_000)
})

describe('first calls asked by the page’s head', () => {
  /** Runs the page's head script for an address, as the built page does before the app starts. */
  const runHead = (hash: string) => {
    // The script gets no route as an argument; it finds the page and its query in the hash, so the
    // hash has to be set first.
    location.hash = hash
    // A function made this way sees only globals, not this module's imports, much like an inline
    // script in a page.
    new Function(bootScript({}, '/wap/', '/pages/index/index', EARLY_CALLS))()
  }

  // The second address also carries share=1, which the page does not send. The head has to leave
  // it out, or its request would differ from the page's and the item would be asked for twice.
  it.each([
    ['goods detail by product', '#/pages/goods/detail?product_id=101', null, () => productItem({ product_id: '101' })],
    ['goods detail by item', '#/pages/goods/detail?item_id=10105&share=1', null, () => productItem({ item_id: '10105' })],
    [
      'goods detail for a member',
      '#/pages/goods/detail?product_id=101',
      { user_id: 10001, key: 'k1' },
      () => productItem({ product_id: '101' }),
    ],
    ['the member centre', '#/pages/user/user', { user_id: 10001, key: 'k1' }, () => accountOverview()],
  ])('%s: the app’s own first call takes the head’s answer instead of asking again', async (_n, hash, member, first) => {
    if (member) signIn(member)
    mall.on(productItem, ok({ item_row: { product_name: '羽绒服' } }))
    mall.on(accountOverview, ok({ member_info: {} }))
    runHead(hash)
    const asked = mall.calls.length
    // Without this check the test would lose its point if the head asked nothing.
    expect(asked).toBeGreaterThan(0)
    const res = await first()
    expect([res.status, res.msg]).toEqual([200, 'success'])
    expect(mall.calls).toHaveLength(asked)
    // The numeric user id arrives as text, because the parameters travel in the address.
    if (member) expect(mall.calls[0].params).toMatchObject({ perm_id: '10001', perm_key: 'k1' })
  })

  // An empty record is still stored as "{}", so finding something under the key is not enough: the
  // head must see that it names a member.
  it.each([
    ['nothing', null, []],
    ['a record naming nobody', {}, []],
    ['a member', { user_id: 10001, key: 'k1' }, [accountOverview, storeInfo, unreadMessageCount]],
  ])('asks the member centre’s three calls for a stored member only: %s stored', (_n, stored, calls) => {
    if (stored) localStorage.setItem('qel:userInfo', JSON.stringify(stored))
    runHead('#/pages/user/user')
    expect(mall.calls.map((c) => c.key)).toEqual(calls.map((c) => c.def.key))
  })

  it('asks again when the head’s answer was lost, or is too old to use', async () => {
    mall.on(productItem, ok({ item_row: { product_name: '羽绒服' } }))
    // The record is found by its full address, so this text must stay equal to what productItem
    // builds. If they drift apart, the call goes out simply because no record matches, and the two
    // cases below prove nothing.
    const url = `${location.origin}/index.php?ctl=Product&met=item&typ=json&product_id=101`
    // The first promise has already failed. The second is a minute old and never settles, so an
    // app that waited for it would hang until the test times out.
    for (const early of [
      { at: Date.now(), p: Promise.reject(new TypeError('Failed to fetch')) },
      { at: Date.now() - 60_000, p: new Promise<never>(() => {}) },
    ]) {
      // Marks the rejection as handled, so that it is not reported as unhandled before the app
      // looks at the record. The app still receives the rejected promise.
      early.p.catch(() => {})
      window.__qelEarly = { [url]: early }
      const before = mall.calls.length
      const res = await productItem({ product_id: '101' })
      expect(res.data.item_row?.product_name).toBe('羽绒服')
      expect(mall.calls).toHaveLength(before + 1)
    }
  })

  // Gives back a function of the server because the table is built before beforeEach creates one.
  const item = (row: object) => (m: FakeServer) => m.on(productItem, ok({ item_row: row }))
  it.each([
    [
      'the carousel’s first picture',
      '/pages/goods/detail',
      item({ item_image_row: ['http://s/1.png'] }),
      toImgSize('http://s/1.png', 750, 750),
    ],
    [
      'the video cover before it',
      '/pages/goods/detail',
      item({ product_video_cover: 'http://s/v.png', item_image_row: ['http://s/1.png'] }),
      toImgSize('http://s/v.png', 750, 750),
    ],
    ['no picture that is not a web address', '/pages/goods/detail', item({ item_image_row: ['javascript:x'] }), null],
    [
      'the member’s picture',
      '/pages/user/user',
      (m: FakeServer) => m.on(accountOverview, ok({ member_info: { user_avatar: 'http://s/a.png' } })),
      'http://s/a.png',
    ],
  ])('the head sets %s on its way as the answer comes, and the app does not again', async (_n, route, reply, want) => {
    // The stub must be in place before the head script runs, as the script creates its pictures
    // then or soon after.
    const asked = picturesAsked()
    signIn({ user_id: 10001, key: 'k1' })
    reply(mall)
    runHead(`#${route}?product_id=101`)
    // The app's early step runs after the head's, as in a first load. earlyAsked stops it from
    // asking again, and the signed-in record has no picture of its own, so one entry at most is
    // expected.
    await prefetchFor(route, { product_id: '101' })
    await settle()
    expect(asked).toEqual(want ? [want] : [])
  })
})

describe('the home’s first calls asked by the page’s head', () => {
  const runHead = (hash: string) => {
    location.hash = hash
    new Function(bootScript({}, '/wap/', '/pages/index/index', EARLY_CALLS))()
  }
  // The order counts: the test below compares it with the order in which the head's calls arrive.
  const HOME = [homePage, subsiteEnable, articleList, searchInfo]
  // These arguments are the ones the head must ask with. A different page size or subsite would
  // make the call miss the early answer.
  const homeFirstCalls = () =>
    Promise.all([homePage({ subsite_id: 0 }), subsiteEnable(), articleList({ article_type: 2, page: 1, rows: 5 }), searchInfo()])

  // Kept answers, a stored member or a chosen place left by another test would change what the
  // head asks.
  beforeEach(() => localStorage.clear())

  // An empty hash means the start page, which runHead passes to bootScript as its third argument.
  it.each(['', '#/pages/index/index'])('a first start at %j asks the four, and the page’s own calls take them up', async (hash) => {
    signIn({ user_id: 10001, key: 'k1' })
    mall.on(homePage, ok({ pages: { items: { 0: { title: '在线直播', data: [] } } } }))
    mall.on(subsiteEnable, ok({ subsite_enable: 1 }))
    runHead(hash)
    expect(mall.calls.map((c) => c.key)).toEqual(HOME.map((c) => c.def.key))
    expect(mall.calls[0].params).toMatchObject({ subsite_id: '0', perm_id: '10001', perm_key: 'k1' })
    const [home, city] = await homeFirstCalls()
    expect(home.data.pages.items).toEqual({ 0: { title: '在线直播', data: [] } })
    expect(city.data.subsite_enable).toBe(1)
    expect(mall.calls).toHaveLength(4)
  })

  // Three of the four calls have a kept answer, so they are skipped. The search words are written
  // with a lifetime of -1, already over, so theirs is the one call left.
  it('asks nothing the home keeps, and again what has run out', () => {
    writeCache('indexRes0', { 0: {} })
    writeCache('cityShow', true)
    writeCache('notice', { items: [] })
    // kept once, but past its end
    writeCache('suggest_search_words', { default_search_words: '羽绒服' }, -1)
    runHead('')
    expect(mall.calls.map((c) => c.key)).toEqual([searchInfo.def.key])
  })

  // The carousel need not be in the first entry: in the second row entry 0 has no adv_list, and
  // the search goes on to entry 1. Only the first picture of the list is warmed, at 500x280, and
  // an address that is not http or https is dropped.
  it.each([
    [
      'in the first entry',
      { 0: { adv_list: { item: [{ image: 'http://s/a.png' }, { image: 'http://s/b.png' }] } } },
      'http://s/a.png!500x280.png',
    ],
    [
      'in a later entry',
      { 0: { entrance: { item: [] } }, 1: { adv_list: { item: [{ image: 'http://s/c.png' }] } } },
      'http://s/c.png!500x280.png',
    ],
    ['that is not a web address', { 0: { adv_list: { item: [{ image: 'javascript:x' }] } } }, null],
    ['nowhere', { 0: { title: '在线直播', data: [] } }, null],
  ])('sets the carousel’s first picture %s on its way', async (_n, items, want) => {
    const asked = picturesAsked()
    mall.on(homePage, ok({ pages: { items } }))
    runHead('')
    await settle()
    expect(asked).toEqual(want ? [want] : [])
  })

  it('leaves the home of a chosen place to the page', () => {
    setStorageSync('selectCity', { subsite_id: 3, subsite_name: '杭州' })
    runHead('#/pages/index/index')
    // Only the home call is ruled out here, as its answer depends on the place; the test leaves
    // the other three open.
    expect(mall.calls.map((c) => c.key)).not.toContain(homePage.def.key)
  })
})
