/*
 * Mounts the fans list, the follow list and the recommended members against a fake server and
 * checks their requests, the label of the follow button on a row and the route that ends up on
 * top. A test puts its replies on `mall` and signs in if it needs a member, and only then calls
 * `open`, because mounting already asks for the first page. `open` stores the harness in `page`,
 * which `w`, `rows`, `buttons` and `tap` read, so these helpers work only after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { fanList, followAdd, followRemove, followingList, recommendedMembers } from '@/api/moments'
import type { MemberRowsWire } from '@/api/types/moments'
import { uiState } from '@/platform'
import FansList from './fansList.vue'
import FocusList from './focusList.vue'
import FocusRecommend from './focusRecommend.vue'

type Row = MemberRowsWire['items'][number]
/**
 * `fan_count` is the last digit of the id, so member 10003 has 3 fans. `is_follow` is 0 for a
 * member not followed; otherwise it holds the follow id that an unfollow sends back.
 */
const member = (id: number, extra: Partial<Row> = {}): Partial<Row> => ({
  user_id: id,
  user_nickname: `会员${id}`,
  user_avatar: '',
  user_sign: '',
  fan_count: id % 10,
  is_follow: 0,
  ...extra,
})
/**
 * `total` counts pages, not rows; `records` counts the rows handed in.
 */
const pageOf = (rows: Array<Partial<Row>>, page = 1, total = 1) => ok({ items: rows, page, total, records: rows.length })

let mall: FakeServer
let page: PageHarness | null = null

beforeEach(() => {
  freshPinia()
  uiState.toast.show = false
  mall = fakeServer()
})
// A test may have unloaded its page already, so the flag is checked first. Real timers come back
// here even when a test with fake ones fails halfway.
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

async function open(component: Component, url: string) {
  page = await mountPage(component, { url, below: ['/pages/find/person'] })
  return page
}
const w = () => page!.wrapper
const rows = () => w().findAll('.qel-mrow')
/**
 * A row without a button yields null and keeps its place, so one `toEqual` checks both the labels
 * and which rows have none.
 */
const buttons = () => rows().map((r) => (r.find('.qel-mrow__btn').exists() ? r.find('.qel-mrow__btn').text() : null))
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await page!.flush()
}
/**
 * A hidden toast reads as '', whatever message is still stored in it.
 */
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')

describe('fans list', () => {
  it('asks twenty a page by user id and pages on at the bottom', async () => {
    // The row's id follows from the page asked: page 1 brings 10003 and page 2 brings 10004. With
    // `total` at 2, the second `reachBottom` below has no page left and must send nothing.
    mall.on(fanList, (p) => pageOf([member(Number(p.page) + 10002)], Number(p.page), 2))
    await open(FansList, '/pages/find/fansList?user_id=10002')
    await page!.reachBottom()
    await page!.reachBottom()
    expect(mall.called(fanList).map((c) => [c.query.user_id, c.query.page, c.query.rows])).toEqual([
      ['10002', '1', '20'],
      ['10002', '2', '20'],
    ])
    expect(rows().map((r) => r.find('.qel-mrow__name').text())).toEqual(['会员10003', '会员10004'])
    // the fan count stands in for a missing signature
    expect(rows()[0].find('.qel-mrow__sub').text()).toBe('粉丝 3')
  })

  it('on one’s own list a fan followed back reads "互相关注"; a refusal keeps "关注"', async () => {
    signIn({ user_id: 10001, key: 'k' })
    mall.on(fanList, pageOf([member(10005), member(10006, { is_follow: 12, user_sign: '你好' })])).on(followAdd, refuse('关注失败'))
    await open(FansList, '/pages/find/fansList?user_id=10001')
    expect(buttons()).toEqual(['关注', '互相关注'])
    expect(rows()[1].find('.qel-mrow__sub').text()).toBe('你好')
    await tap(rows()[0].find('.qel-mrow__btn'))
    expect(toastText()).toBe('关注失败')
    expect(buttons()).toEqual(['关注', '互相关注'])

    // Replaces the refusal, so the same button now succeeds on a second tap. The new label appears
    // on the row without the test changing the list reply.
    mall.on(followAdd, ok({ follow_id: 70 }))
    await tap(rows()[0].find('.qel-mrow__btn'))
    expect(mall.last(followAdd)).toMatchObject({ up_user_id: '10005' })
    expect(toastText()).toBe('关注成功')
    expect(buttons()).toEqual(['互相关注', '互相关注'])
  })

  it('on another member’s list shows "已关注", and no button on the visitor’s own row', async () => {
    signIn({ user_id: 10001, key: 'k' })
    // Row 10001 is the signed-in visitor, hence the null in place of a label; the avatar and name
    // part of that row still opens the personal page.
    mall.on(fanList, pageOf([member(10001), member(10006, { is_follow: 12 })]))
    await open(FansList, '/pages/find/fansList?user_id=10002')
    expect(buttons()).toEqual([null, '已关注'])
    await tap(rows()[0].find('.qel-mrow__who'))
    expect(topRoute()).toEqual({ path: '/pages/find/person', query: { user_id: '10001' } })
  })

  it('unfollows after the dialog, and "取消" sends nothing', async () => {
    // With `shouldAdvanceTime` the fake clock also runs along with real time, so awaited work
    // still finishes, while the test can jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    signIn({ user_id: 10001, key: 'k' })
    mall.on(fanList, pageOf([member(10006, { is_follow: 12 })])).on(followRemove, ok())
    await open(FansList, '/pages/find/fansList?user_id=10002')
    await tap(rows()[0].find('.qel-mrow__btn'))
    expect(w().find('.qel-cpop__title').text()).toBe('确定不再关注?')
    await tap(w().find('.qel-cpop__left'))
    // Moves past the closing of the dialog, so that the next tap opens it anew.
    vi.advanceTimersByTime(200)
    await page!.flush()
    expect(mall.called(followRemove)).toEqual([])
    expect(buttons()).toEqual(['已关注'])

    await tap(rows()[0].find('.qel-mrow__btn'))
    await tap(w().find('.qel-cpop__right'))
    // 12 is the row's `is_follow`, not the member's id 10006.
    expect(mall.last(followRemove)).toMatchObject({ follow_id: '12' })
    expect(buttons()).toEqual(['关注'])
  })

  // `as const` keeps the rows as tuples, so each parameter has its own type. `%#` puts the index
  // of the case in the title.
  it.each([
    [FansList, '/pages/find/fansList', fanList, '还没有粉丝'],
    [FocusList, '/pages/find/focusList', followingList, '还没有关注任何人'],
  ] as const)('an empty list says so (%#)', async (component, route, call, note) => {
    mall.on(call, pageOf([]))
    await open(component, `${route}?user_id=10002`)
    expect(w().text()).toContain(note)
  })

  it('a signed-out visitor who taps "关注" is sent to sign-in', async () => {
    mall.on(fanList, pageOf([member(10005)]))
    await open(FansList, '/pages/find/fansList?user_id=10002')
    await tap(rows()[0].find('.qel-mrow__btn'))
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.called(followAdd)).toEqual([])
  })

  it('a bad id asks nothing and shows the empty list', async () => {
    // `%3B` decodes to a semicolon, so the page gets the id `1;x`. Checking `mall.calls` covers
    // requests to other endpoints too.
    await open(FansList, '/pages/find/fansList?user_id=1%3Bx')
    expect(mall.calls).toEqual([])
    expect(w().text()).toContain('还没有粉丝')
  })
})

describe('follow list and recommended members', () => {
  // The list belongs to 10002 in both cases; only the signed-in member changes.
  it.each([
    ['one’s own list', 10002, true],
    ['another member’s list', 10001, false],
  ])('%s: the entry "推荐关注" %s', async (_n, me, shown) => {
    signIn({ user_id: me, key: 'k' })
    mall.on(followingList, pageOf([member(10003, { is_follow: 5 })]))
    await open(FocusList, '/pages/find/focusList?user_id=10002')
    const entry = w()
      .findAll('button')
      .find((b) => b.text() === '推荐关注')
    // `find` on the array gives undefined when no button has that text, which counts as not shown.
    expect(entry?.exists() ?? false).toBe(shown)
    if (entry) {
      await tap(entry)
      expect(topRoute()?.path).toBe('/pages/find/focusRecommend')
    }
  })

  it('recommends only to a signed-in member, who follows from a row', async () => {
    mall.on(recommendedMembers, pageOf([member(10007)])).on(followAdd, ok({ follow_id: 3 }))
    await open(FocusRecommend, '/pages/find/focusRecommend')
    expect(mall.called(recommendedMembers)).toEqual([])
    expect(topRoute()?.path).toBe('/pages/index/login')
    // `page` holds one harness and `afterEach` unloads just that one, so the first page has to go
    // before the second is mounted.
    await page!.unload()

    signIn({ user_id: 10001, key: 'k' })
    await open(FocusRecommend, '/pages/find/focusRecommend')
    // A single entry proves that the signed-out visit added no request.
    expect(mall.called(recommendedMembers).map((c) => c.query.rows)).toEqual(['20'])
    await tap(rows()[0].find('.qel-mrow__btn'))
    expect(buttons()).toEqual(['已关注'])
  })
})
