/*
 * Runs the community page against a fake server and checks its bars, cards, follow and like
 * requests, and pull-down refresh. `beforeEach` registers default feeds, and a test that needs
 * other rows replaces the `momentList` reply: before `open` for the first load, after it for a
 * refresh. `open` fills `page`, which `w`, `tap` and `feedTab` read when called, so they work only
 * after it. Delays are tested with faked timers, installed before the page loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { followAdd, followRemove, likeAdd, momentList } from '@/api/moments'
import type { MomentWire } from '@/api/types/moments'
import { unreadMessageCount } from '@/api/member'
import { uiState, windowState } from '@/platform'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { freshPinia, mountPage, signIn, stackUrls, topRoute, type PageHarness } from '@/testing/pages'
import Find from './find.vue'

/**
 * `moments_id` and `id` differ on purpose, so a test can tell which one was used: moment(10) opens
 * its detail with 10 but is liked with 510. `extra` is spread last and overrides any default.
 */
const moment = (n: number, extra: Partial<MomentWire> = {}): Partial<MomentWire> => ({
  moments_id: n,
  id: 500 + n,
  moments_title: `动态${n}`,
  moments_content: `内容${n}`,
  moments_image: [`http://s/p${n}.png`],
  moments_time: `2026-05-01 10:${String(n).padStart(2, '0')}:00`,
  difference_time: 0,
  user_id: 10002,
  user_nickname: '陈一鸣',
  is_follow: 0,
  is_like: 0,
  moments_like_count: 3,
  ...extra,
})
const list = (rows: Partial<MomentWire>[], total = 1) => ok({ items: rows, page: 1, total, records: rows.length })

let mall: FakeServer
let page: PageHarness | null = null
const w = () => page!.wrapper
const tap = async (sel: string, i = 0) => {
  await w().findAll(sel)[i].trigger('click')
  await page!.flush()
}
/**
 * `nth-child` counts from 1, so 本地 at index 2 becomes child 3. An unknown label gives child 0,
 * which matches nothing, and the tap throws.
 */
const feedTab = (label: string) => tap(`.qel-tab__item:nth-child(${['关注', '发现', '本地', '视频'].indexOf(label) + 1})`)

beforeEach(() => {
  freshPinia()
  uiState.toast.show = false
  // Starts visible, so a hidden bar later can only be the page's doing.
  windowState.tabBarVisible = true
  // The local feed holds one moment by another user (12) and one by the signed-in member (11); the
  // other feeds answer with 10 and 9.
  mall = fakeServer()
    .on(unreadMessageCount, ok({ num: 2 }))
    .on(momentList, (p) =>
      p.kind === 'location' ? list([moment(12), moment(11, { user_id: 10001, user_nickname: '林小夏' })]) : list([moment(10), moment(9)]),
    )
})
afterEach(async () => {
  // Real timers come back before the unload, even after a failed test, so nothing awaited there
  // can wait on a stopped clock.
  vi.useRealTimers()
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open(member = true) {
  // the record's `id` differs from its user_id: the top bar must use user_id
  if (member) signIn({ user_id: 10001, id: 77, key: 'k1', user_avator: 'http://s/me.png' } as never)
  page = await mountPage(Find, { url: '/pages/find/find' })
  return page
}

describe('community tab: shell', () => {
  it('hides the system tab bar, marks unread messages and opens its top-bar targets', async () => {
    await open()
    expect(windowState.tabBarVisible).toBe(false)
    expect(w().find('.ft__dot').exists()).toBe(true)
    await tap('.ft__me')
    expect(topRoute()).toEqual({ path: '/pages/find/person', query: { user_id: '10001' } })
    await feedTab('本地')
    await tap('.ft__icon', 1)
    expect(topRoute()).toEqual({ path: '/pages/find/search', query: { type: '2' } })
    // Puts the system bar back as if it had reappeared, to show that a tap on the tab item hides
    // it again.
    windowState.tabBarVisible = true
    await page!.tabItemTap()
    expect(windowState.tabBarVisible).toBe(false)
  })

  it('shows its own bottom bar 400 ms after loading', async () => {
    // Only these two functions are faked, which leaves promises running normally. It must precede
    // `open`, or the page would set its delay on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    expect(w().find('.qel-fbar').exists()).toBe(false)
    vi.advanceTimersByTime(400)
    await page!.flush()
    expect(w().find('.qel-fbar').exists()).toBe(true)
  })

  it('sends a visitor home after "请先登录"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(false)
    expect(uiState.toast.message).toBe('请先登录')
    expect(mall.called(unreadMessageCount)).toHaveLength(0)
    // Stops 1 ms short of the 400 ms delay to prove the visitor is not sent home early; the next
    // millisecond replaces the whole stack.
    vi.advanceTimersByTime(399)
    expect(stackUrls()).toEqual(['/pages/find/find'])
    vi.advanceTimersByTime(1)
    await page!.flush()
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })
})

describe('community tab: cards', () => {
  it('draws the discover feed in two columns, even rows on the left', async () => {
    // Rows are counted from 0: moments 4 and 2 are rows 0 and 2 and go left, 3 and 1 go right.
    mall.on(momentList, list([moment(4), moment(3), moment(2), moment(1)]))
    await open()
    const cols = w()
      .findAll('.fc__col')
      .map((c) => c.findAll('.qel-cover__title').map((t) => t.text()))
    expect(cols).toEqual([
      ['动态4', '动态2'],
      ['动态3', '动态1'],
    ])
  })

  it('offers a follow button on the local feed except on the member’s own moments', async () => {
    await open()
    await feedTab('本地')
    const cards = w().findAll('.qel-mcard')
    expect(cards.map((c) => c.find('.qel-mcard__follow').exists())).toEqual([true, false])
  })

  it('follows with "关注成功", and asks before unfollowing with the follow id kept', async () => {
    mall.on(followAdd, ok({ follow_id: 31 })).on(followRemove, ok())
    await open()
    await feedTab('本地')
    await tap('.qel-mcard__follow')
    expect(mall.last(followAdd)).toMatchObject({ up_user_id: '10002' })
    expect(uiState.toast.message).toBe('关注成功')
    expect(w().find('.qel-mcard__follow').text()).toBe('已关注')

    // This tap only opens the question, hence no request yet. Confirming sends 31, the id that the
    // follow request returned.
    await tap('.qel-mcard__follow')
    expect(mall.called(followRemove)).toHaveLength(0)
    expect(w().text()).toContain('确定不再关注?')
    await tap('.qel-cpop__right')
    expect(mall.last(followRemove)).toMatchObject({ follow_id: '31' })
    expect(w().find('.qel-mcard__follow').text()).toBe('关注')
  })

  // The last value is the moment's `is_follow`: 0 means not followed, while 31 is an existing
  // follow's id. It also decides whether the question must be confirmed and which label has to
  // remain.
  it.each([
    ['follow', followAdd.def.key, 0],
    ['unfollow', followRemove.def.key, 31],
  ] as const)('shows the refusal of a %s and keeps the button', async (_n, call, followId) => {
    mall.on(momentList, list([moment(12, { is_follow: followId })])).on(call, refuse('操作太频繁'))
    await open()
    await feedTab('本地')
    await tap('.qel-mcard__follow')
    if (followId) await tap('.qel-cpop__right')
    expect(mall.called(call)).toHaveLength(1)
    expect(uiState.toast.message).toBe('操作太频繁')
    expect(w().find('.qel-mcard__follow').text()).toBe(followId ? '已关注' : '关注')
  })

  it('sends one like however fast the heart is tapped', async () => {
    let answer: (v: unknown) => void = () => {}
    // The handler stores its own resolver in `answer`, so the first like stays unanswered until
    // both taps are done. The argument passed to `answer` is ignored.
    mall.on(likeAdd, () => new Promise((r) => (answer = () => r(ok({ like_id: 8 })))))
    await open()
    await tap('.qel-heart')
    await tap('.qel-heart')
    answer(null)
    await page!.flush()
    expect(mall.called(likeAdd).map((c) => c.params.moments_id)).toEqual(['510'])
    expect(w().find('.qel-heart').attributes('aria-pressed')).toBe('true')
  })

  it('opens a moment by its moments_id and an author by user_id', async () => {
    await open()
    await tap('.qel-cover__pic')
    expect(topRoute()).toEqual({ path: '/pages/find/findDetail', query: { moments_id: '10' } })
    await tap('.qel-cover__avatar')
    expect(topRoute()).toEqual({ path: '/pages/find/person', query: { user_id: '10002' } })
  })

  it('shows the empty note and no load-more line on an empty feed', async () => {
    mall.on(momentList, list([]))
    await open()
    expect(w().text()).toContain('还没有相关动态~')
    expect(w().find('.qel-lmore').exists()).toBe(false)
  })
})

describe('community tab: pull-down', () => {
  it('says "没有更新动态了" when nothing is newer and stops the spinner', async () => {
    await open()
    // Set by hand, so that `false` afterwards shows the page itself ended the refresh.
    page!.ctx.refreshing = true
    mall.on(momentList, list([]))
    await page!.pullDownRefresh()
    expect(uiState.toast.message).toBe('没有更新动态了')
    expect(page!.ctx.refreshing).toBe(false)
    expect(w().findAll('.qel-cover')).toHaveLength(2)
  })

  it('puts newer moments on top', async () => {
    await open()
    mall.on(momentList, list([moment(11)]))
    await page!.pullDownRefresh()
    // Titles are read column by column, not in feed order: the feed 11, 10, 9 puts 11 and 9 on the
    // left and 10 on the right.
    expect(
      w()
        .findAll('.qel-cover__title')
        .map((t) => t.text()),
    ).toEqual(['动态11', '动态9', '动态10'])
    expect(uiState.toast.show).toBe(false)
  })
})
