/*
 * Mounts the category tab against a fake server and checks its two lists, their cache in storage,
 * the sign-in gate and the unread mark. One endpoint serves both lists: without a category id it
 * gives the top list, with one that category's children. The stores are renewed before each test
 * and not in open(), so a test can unload the page and open it again to see what was kept. The
 * helpers read the page and the recorded calls afresh each time, so they need open() to have run
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, holdEach, type FakeServer } from '@/testing/fake-server'
import { productCategory } from '@/api/catalog'
import { unreadMessageCount } from '@/api/member'
import type { CategoryAnswerWire } from '@/api/types/catalog'
import { cacheKey } from '@/app/cache'
import { getStorageSync, setStorageSync } from '@/platform'
import { windowState } from '@/platform/window'
import Cate from './cate.vue'

const HOUR = 3_600_000
/**
 * The second name has ten characters, which lets a test see the left column cut it to seven.
 */
const TOP = [
  { category_id: 1, id: 1, name: '服饰鞋包', category_name: '服饰鞋包' },
  { category_id: 8, id: 8, name: '家用电器厨房小家电区', category_name: '家用电器厨房小家电区' },
  { category_id: 9, id: 9, name: '图书文具', category_name: '图书文具' },
]
/**
 * Three shapes of answer: category 1 has a second level with and without a third, 8 has a title
 * alone, and 9 has goods in place of categories.
 */
const CHILDREN: Record<string, Partial<CategoryAnswerWire>> = {
  1: {
    items: [
      {
        category_id: 101,
        category_name: '女装',
        sub: [
          { category_id: 11, category_name: '羽绒服', category_image: 'http://s/c11.png' },
          { category_id: 12, category_name: '连衣裙', category_image: 'http://s/c12.png' },
        ],
      },
      { category_id: 102, category_name: '男装', sub: [] },
    ],
    product_items: { items: [] },
  },
  8: { items: [{ category_id: 801, category_name: '厨房小电', sub: [] }], product_items: { items: [] } },
  9: { items: [], product_items: { items: [{ item_id: 90101, product_name: '笔记本', product_image: 'http://s/g.png' }] } },
}

let mall: FakeServer
let page: PageHarness | null = null

/**
 * Takes the server as a parameter so that a test can put the normal answers back after replacing
 * them. An id that is not in CHILDREN gets empty lists.
 */
function answerCategories(server: FakeServer) {
  return server.on(productCategory, (p) =>
    p.category_id
      ? { status: 200, data: CHILDREN[String(p.category_id)] ?? { items: [], product_items: { items: [] } } }
      : { status: 200, data: { items: TOP } },
  )
}

beforeEach(() => {
  freshPinia()
  mall = answerCategories(fakeServer()).on(unreadMessageCount, { status: 200, data: { num: 2 } })
})
afterEach(async () => {
  vi.useRealTimers()
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open(signedIn = true) {
  if (signedIn) signIn({ user_id: 10001, key: 'k1' })
  // Attached to the document because the chosen entry is looked up by its element id, and an
  // element outside the document cannot be found that way.
  page = await mountPage(Cate, { url: '/pages/goods/cate', attachTo: document.body })
  return page
}

/**
 * The category ids asked for, in order, with 'top' standing for a request without one.
 */
const asked = () => mall.called(productCategory).map((c) => c.params.category_id ?? 'top')
const leftLabels = () => page!.wrapper.findAll('.gc-left__item').map((b) => b.text())
const selected = () => page!.wrapper.find('.gc-left__item.is-on').text()
const titles = () => page!.wrapper.findAll('.gc-sub__name').map((t) => t.text())
const tapLeft = async (i: number) => {
  await page!.wrapper.findAll('.gc-left__item')[i].trigger('click')
  await page!.flush()
}

describe('category tab: the lists and their cache', () => {
  it('a first load asks the top list and the first category’s children and keeps both for three hours', async () => {
    await open()
    expect(asked()).toEqual(['top', '1'])
    expect(mall.last(productCategory)).toMatchObject({ category_id: '1', recursive: '1' })
    expect(leftLabels()).toEqual(['服饰鞋包', '家用电器厨房小', '图书文具'])
    expect(selected()).toBe('服饰鞋包')
    expect(titles()).toEqual(['女装', '男装'])
    // a second-level category without a third level shows only its title
    expect(page!.wrapper.findAll('.gc-sub')[1].find('.gc-grid').exists()).toBe(false)

    const top = getStorageSync(cacheKey('cateList')) as { value: unknown[]; endTime: number }
    const kids = getStorageSync(cacheKey('category_id_1')) as { value: { items: unknown[] }; endTime: number }
    expect(top.value).toHaveLength(3)
    expect(top.value[0]).toMatchObject({ category_id: 1, id: 1, name: '服饰鞋包', category_name: '服饰鞋包' })
    expect(kids.value.items).toHaveLength(2)
    // The time left is slightly under three hours by now, so five seconds are allowed for the
    // test's own run.
    expect(top.endTime - Date.now()).toBeGreaterThan(3 * HOUR - 5000)

    await page!.unload()
    // Empties the record, so that the next check sees just the requests of the second opening.
    mall.calls.length = 0
    await open()
    expect(asked()).toEqual([])
    expect(titles()).toEqual(['女装', '男装'])
  })

  it('asks again once the entries have expired', async () => {
    await open()
    await page!.unload()
    // Set after the first opening, whose entries carry the real time, and one second beyond their
    // three hours. Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ now: Date.now() + 3 * HOUR + 1000, toFake: ['Date'] })
    mall.calls.length = 0
    await open()
    expect(asked()).toEqual(['top', '1'])
  })

  it('reads the top list the live room list wrote and a tapped category from the cache', async () => {
    const endTime = Date.now() + HOUR
    // Entries have the same shape the page writes, a value and an end time. Category 8 is left
    // out, as this test never opens it.
    setStorageSync(cacheKey('cateList'), { value: TOP, endTime })
    setStorageSync(cacheKey('category_id_1'), { value: CHILDREN[1], endTime })
    setStorageSync(cacheKey('category_id_9'), { value: CHILDREN[9], endTime })
    await open()
    await tapLeft(2)
    expect(asked()).toEqual([])
    expect(selected()).toBe('图书文具')
    expect(page!.wrapper.find('.gc-cell__name--goods').text()).toBe('笔记本')
  })

  it('a goods tap opens its item; a category tap its result list', async () => {
    await open()
    await page!.wrapper.find('.gc-cell').trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/searchList', query: { category_id: '11' } })
    // The first tap led to another page, so the tab is closed and opened anew for the goods tap.
    await page!.unload()
    await open()
    await tapLeft(2)
    await page!.wrapper.find('.gc-cell').trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/detail', query: { item_id: '90101' } })
  })

  it('shows the category tapped last when an earlier answer comes late, and keeps both answers', async () => {
    await open()
    // Holding starts after the first load, so held[0] is category 8 and held[1] is category 9.
    const held = holdEach(mall, productCategory)
    await tapLeft(1)
    await tapLeft(2)
    expect(selected()).toBe('图书文具')
    held[1].release({ status: 200, data: CHILDREN[9] })
    await page!.flush()
    held[0].release({ status: 200, data: CHILDREN[8] })
    await page!.flush()
    // Category 9 has no titles. If the late answer for 8 had taken over, "厨房小电" would be listed
    // here.
    expect(titles()).toEqual([])
    expect(page!.wrapper.find('.gc-cell__name--goods').text()).toBe('笔记本')
    // The late answer is not shown but is still stored under its own category.
    expect(getStorageSync(cacheKey('category_id_8'))).toMatchObject({ value: { items: [{ category_name: '厨房小电' }] } })
  })

  it('stores nothing after a lost request and asks again next time', async () => {
    mall.on(productCategory, 'network')
    await open()
    expect(leftLabels()).toEqual([])
    // Reading back an empty string means that no entry was written, so the failure cannot block
    // the next opening.
    expect(getStorageSync(cacheKey('cateList'))).toBe('')
    await page!.unload()
    answerCategories(mall)
    await open()
    expect(leftLabels()).toHaveLength(3)
  })

  it('scrolls the chosen entry into view, found by its element id', async () => {
    const seen: string[] = []
    const real = Element.prototype.scrollIntoView
    // A plain function, since an arrow function would not receive the element as "this".
    Element.prototype.scrollIntoView = function (this: HTMLElement) {
      seen.push(this.id)
    }
    try {
      await open()
      await tapLeft(2)
    } finally {
      // Restored even when a step above throws, because the prototype is shared with the tests
      // that follow.
      Element.prototype.scrollIntoView = real
    }
    // The first entry comes from the selection made on opening, the second from the tap. The ids
    // are "cate" plus the category id.
    expect(seen).toEqual(['cate1', 'cate9'])
  })
})

describe('category tab: sign-in gate, messages and tab bar', () => {
  it('shows only the sign-in line to nobody signed in, yet loads the lists', async () => {
    // Hidden beforehand, so that finding it visible below shows the page's own doing.
    windowState.tabBarVisible = false
    await open(false)
    expect(page!.wrapper.text().replace(/\s/g, '')).toBe('请登录后浏览')
    expect(page!.wrapper.find('.qel-signin__link').text()).toBe('登录')
    expect(windowState.tabBarVisible).toBe(true)
    // Unlike the unread count, the lists are asked for without a sign-in.
    expect(asked()).toEqual(['top', '1'])
    expect(mall.called(unreadMessageCount)).toHaveLength(0)
    await page!.wrapper.find('.qel-signin').trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/index/login', query: {} })
  })

  it('marks unread messages at each show and opens the messages', async () => {
    await open()
    expect(page!.wrapper.find('.gc-msg__dot').exists()).toBe(true)
    mall.on(unreadMessageCount, { status: 200, data: { num: 0 } })
    await page!.hide()
    await page!.show()
    // One request on opening and one on showing again; the second answer of 0 takes the dot away.
    expect(mall.called(unreadMessageCount)).toHaveLength(2)
    expect(page!.wrapper.find('.gc-msg__dot').exists()).toBe(false)
    await page!.wrapper.find('.gc-msg').trigger('click')
    await page!.flush()
    expect(topRoute()?.path).toBe('/pages/user/message')
  })

  it('the search box opens the search page marked as from here', async () => {
    await open()
    await page!.wrapper.find('.gc-search').trigger('click')
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/goods/search', query: { type: 'cate' } })
  })
})
