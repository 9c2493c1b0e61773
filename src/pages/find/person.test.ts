/*
 * Checks a member's personal page: which controls it shows to its owner, another member or a
 * signed-out visitor, and how following, drafts, likes, the side menu and the collected and liked
 * tabs behave. The setup gives `mall` default replies for the profile and the lists, and a test
 * overrides the ones it cares about. `open` then mounts the page, by default for member 10002, so
 * signing in as 10002 makes it one's own page and 10001 makes it somebody else's. A reply
 * registered after `open` affects later requests only, which the follow tests use to change the
 * profile between two readings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { collectedMoments, followAdd, followRemove, likeAdd, likedMoments, memberProfile, momentList, momentRemove } from '@/api/moments'
import type { MemberProfileWire, MomentWire } from '@/api/types/moments'
import { uiState } from '@/platform'
import Person from './person.vue'

/**
 * `moments_id` and `id` differ on purpose: moment 1 has `id` 1001. The tests can so tell which of
 * the two a request or link carries.
 */
const moment = (id: number, extra: Partial<MomentWire> = {}): Partial<MomentWire> => ({
  moments_id: id,
  id: id + 1000,
  moments_title: `动态${id}`,
  moments_content: `内容${id}`,
  moments_image: [`http://s/m${id}.jpg`],
  moments_video: '',
  moments_time: '2026-03-08 14:05:09',
  user_id: 10002,
  user_nickname: '陈一鸣',
  is_like: 0,
  moments_like_count: 3,
  ...extra,
})
/**
 * `total` is the number of pages and `records` the number of entries on the server, which the
 * headings show. By default there is one page holding the rows given.
 */
const pageOf = (rows: Array<Partial<MomentWire>>, total = 1, records = rows.length) => ok({ items: rows, page: 1, total, records })

/**
 * The counts are distinct, so a mixed-up counter shows. The third number on the page is likes plus
 * collections, 12 + 3 = 15.
 */
const PROFILE: Partial<MemberProfileWire> = {
  user_id: 10002,
  user_nickname: '陈一鸣',
  user_avatar: 'http://s/a.png',
  user_sign: '跑步的人',
  follow_count: 5,
  fan_count: 8,
  like_count: 12,
  collect_count: 3,
  is_follow: 0,
}

let mall: FakeServer
let page: PageHarness | null = null

beforeEach(() => {
  freshPinia()
  uiState.toast.show = false
  // Drafts and published moments come from the same call and differ by `kind`. Drafts are empty
  // here, so a test that wants some registers its own reply.
  mall = fakeServer()
    .on(memberProfile, ok(PROFILE))
    .on(momentList, (p) => (p.kind === 'draft' ? pageOf([]) : pageOf([moment(1), moment(2)])))
    .on(collectedMoments, pageOf([moment(7, { moments_image: ['a', 'b', 'c', 'd'] })]))
    .on(likedMoments, pageOf([moment(8)]))
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
  vi.useRealTimers()
})

async function open(user_id: string | number = 10002) {
  // Mounted into the real document, where the menu test looks for its entries through
  // `document.body`.
  page = await mountPage(Person, { url: `/pages/find/person?user_id=${user_id}`, below: ['/pages/find/find'], attachTo: document.body })
  return page
}
const w = () => page!.wrapper
const text = () => w().text()
const toastText = () => (uiState.toast.show ? uiState.toast.message : '')
/**
 * `index` picks among several matches, in page order. If there is no such element, the tap throws
 * and the test fails.
 */
const tap = async (selector: string, index = 0) => {
  await w().findAll(selector)[index].trigger('click')
  await page!.flush()
}
/**
 * Icon buttons have no text, so the label is compared with `aria-label` too. The text has to match
 * in full, including a count such as the one in "本地草稿(2)".
 */
const button = (label: string) =>
  w()
    .findAll('button')
    .find((b) => b.text() === label || b.attributes('aria-label') === label)
const tapButton = async (label: string) => {
  // Fails with the label in the message instead of an error about undefined.
  const b = button(label)
  if (!b) throw new Error(`no button ${label}`)
  await b.trigger('click')
  await page!.flush()
}
/** the confirm dialog is a child of the page; its buttons close after a short animation */
const dialogTitle = () => w().find('.qel-cpop__title')
/**
 * Does not wait for the closing animation. With fake timers, a test that opens the dialog again
 * moves the clock on by 200 ms first.
 */
const dialog = async (which: 'left' | 'right') => {
  await w().find(`.qel-cpop__${which}`).trigger('click')
  await page!.flush()
}

describe('personal page: whose page it is', () => {
  it.each([
    ['own page', 10002, 'own'],
    ['another member, not followed', 10001, 'follow'],
    ['another member, followed', 10001, 'followed'],
    ['signed out', null, 'follow'],
  ] as const)('%s', async (_n, signedInAs, kind) => {
    if (signedInAs !== null) signIn({ user_id: signedInAs, key: 'k' })
    // 31 stands for an existing follow; 0 means not followed, which is also what the owner and a
    // signed-out visitor get.
    mall.on(memberProfile, ok({ ...PROFILE, is_follow: kind === 'followed' ? 31 : 0 }))
    await open()
    const labels = w()
      .find('.pbox__buttons')
      .findAll('button')
      .map((b) => b.text() || b.attributes('aria-label'))
    // The order counts as well: once followed, the message button comes first and the unfollow
    // button second.
    expect(labels).toEqual({ own: ['编辑资料', '设置'], follow: ['关注', '发消息'], followed: ['发消息', '取消关注'] }[kind])
    // The menu button and the back button exclude each other: the owner gets the menu and the
    // bottom bar, others get the way back.
    expect(button('打开菜单')?.exists() ?? false).toBe(kind === 'own')
    expect(button('返回')?.exists() ?? false).toBe(kind !== 'own')
    expect(w().find('.qel-fbar').exists()).toBe(kind === 'own')
    // drafts are asked only on one's own page, and without a user id
    const drafts = mall.called(momentList).filter((c) => c.query.kind === 'draft')
    // `toEqual` ignores keys whose value is undefined, so blanking the two sign-in fields leaves
    // `kind`, `page` and `rows` to compare. A `user_id` in the query would still fail the test.
    expect(drafts.map((c) => ({ ...c.query, perm_id: undefined, perm_key: undefined }))).toEqual(
      kind === 'own' ? [{ kind: 'draft', page: '1', rows: '10' }] : [],
    )
  })

  it('shows the member box from the profile and asks the published moments by user id', async () => {
    await open()
    expect(w().find('.qel-navbar__title').text()).toBe('陈一鸣')
    expect(
      w()
        .findAll('.pbox__num')
        .map((n) => n.text()),
    ).toEqual(['5', '8', '15'])
    expect(w().find('.pbox__avatar img').attributes('src')).toBe('http://s/a.png!200x200.png')
    expect(w().find('.pbox__sign').text()).toBe('跑步的人')
    // Nobody is signed in, so this is the complete list of moment requests, with no draft request
    // among them.
    expect(mall.called(momentList).map((c) => c.query)).toEqual([{ kind: 'user', user_id: '10002', page: '1', rows: '10' }])
    expect(text()).toContain('全部动态(2)')
  })

  it('a member without name, signature or counters still gets a whole page', async () => {
    // `collect_count` is 4 but `like_count` is absent, and the test expects the third counter to
    // read 0, not 4 or NaN.
    mall.on(memberProfile, ok({ user_id: 10002, collect_count: 4 })).on(momentList, pageOf([]))
    await open()
    expect(w().find('.qel-navbar__title').text()).toBe('个人主页')
    expect(
      w()
        .findAll('.pbox__num')
        .map((n) => n.text()),
    ).toEqual(['0', '0', '0'])
    expect(w().find('.pbox__sign').text()).toBe('这家伙很神秘啊，什么也没写')
    expect(w().find('.ptab0__heads').exists()).toBe(false)
    expect(text()).toContain('还没有发布过动态哦')
  })

  // `%20` decodes to a space, so the second id is `10002 or 1`; the third case leaves the
  // parameter empty. `%j` prints the id as JSON, which keeps the empty one visible in the title.
  it.each(['abc', '10002%20or%201', ''])('an id %j asks nothing and shows the empty page', async (bad) => {
    signIn({ user_id: 10001, key: 'k' })
    await open(bad)
    expect(w().find('.qel-navbar__title').text()).toBe('个人主页')
    expect(text()).toContain('还没有发布过动态哦')
    // The counter, the follow button and the message button are all tapped, although the page has
    // no valid member. None may open a route or send a request.
    await tap('.pbox__count')
    await tapButton('关注')
    await tapButton('发消息')
    expect(topRoute()?.path).toBe('/pages/find/person')
    expect(mall.calls).toEqual([])
  })

  it('follows the page’s member even when the profile did not come', async () => {
    signIn({ user_id: 10001, key: 'k' })
    // With no profile the button still shows, and the id to follow has to come from the page's own
    // link.
    mall.on(memberProfile, 'network').on(followAdd, ok({ follow_id: 5 }))
    await open()
    await tapButton('关注')
    expect(mall.last(followAdd)).toMatchObject({ up_user_id: '10002' })
    expect(button('发消息')?.exists()).toBe(true)
  })
})

describe('personal page: following', () => {
  // Runs after the outer `beforeEach`, so the member is signed in on the fresh store and not on
  // the one it replaced.
  beforeEach(() => signIn({ user_id: 10001, key: 'k' }))

  it('turns "关注" into "发消息" on 200, the chat link carrying id and nickname', async () => {
    mall.on(memberProfile, ok({ ...PROFILE, user_nickname: 'A&B 一鸣' })).on(followAdd, ok({ follow_id: 44 }))
    await open()
    // Registered between mounting and the tap: the first reading says not followed with 8 fans,
    // and the one after the follow says 44 and 9 fans.
    mall.on(memberProfile, ok({ ...PROFILE, user_nickname: 'A&B 一鸣', is_follow: 44, fan_count: 9 }))
    await tapButton('关注')
    expect(mall.last(followAdd)).toMatchObject({ up_user_id: '10002' })
    expect(toastText()).toBe('关注成功')
    expect(button('发消息')?.exists()).toBe(true)
    // the counters come from the server again
    expect(w().findAll('.pbox__num')[1].text()).toBe('9')
    await tapButton('发消息')
    // The `&` and the space in the nickname must survive the trip through the link.
    expect(topRoute()).toEqual({ path: '/pages/find/chat', query: { user_id: '10002', user_nickname: 'A&B 一鸣' } })
  })

  it('a refused follow keeps "关注" and says why', async () => {
    mall.on(followAdd, refuse('操作太频繁'))
    await open()
    await tapButton('关注')
    expect(toastText()).toBe('操作太频繁')
    expect(button('关注')?.exists()).toBe(true)
    // One request, the one from mounting: a refused follow must not read the profile again.
    expect(mall.called(memberProfile)).toHaveLength(1)
  })

  it('unfollows only after the dialog; "取消" changes nothing', async () => {
    // The fake clock lets the test skip the dialog's animation, and `shouldAdvanceTime` keeps
    // other awaited work moving.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    mall.on(memberProfile, ok({ ...PROFILE, is_follow: 31 })).on(followRemove, ok())
    await open()
    await tapButton('取消关注')
    expect(dialogTitle().text()).toBe('确定不再关注?')
    await dialog('left')
    vi.advanceTimersByTime(200)
    await page!.flush()
    expect(mall.called(followRemove)).toEqual([])
    expect(button('发消息')?.exists()).toBe(true)

    // Set before the second attempt, so a profile read after the unfollow says not followed. The
    // first attempt was cancelled and must have left the old state alone.
    mall.on(memberProfile, ok({ ...PROFILE, is_follow: 0 }))
    await tapButton('取消关注')
    await dialog('right')
    // The request carries the follow id from `is_follow`, 31, and not the member's id.
    expect(mall.last(followRemove)).toMatchObject({ follow_id: '31' })
    expect(button('关注')?.exists()).toBe(true)
  })

  it('a signed-out visitor who taps "关注" or a heart is sent to sign-in', async () => {
    // Undoes the `signIn` of this block's `beforeEach`.
    freshPinia()
    await open()
    await tapButton('关注')
    expect(topRoute()?.path).toBe('/pages/index/login')
    // The first tap left sign-in on top. A new page gives the heart its own start, so the second
    // check cannot pass on the route left by the first.
    await page!.unload()
    await open()
    await tap('.qel-heart')
    expect(topRoute()?.path).toBe('/pages/index/login')
    expect(mall.called(followAdd)).toEqual([])
    expect(mall.called(likeAdd)).toEqual([])
  })
})

describe('personal page: own moments and drafts', () => {
  beforeEach(() => {
    signIn({ user_id: 10002, key: 'k' })
    // Gives the owner two drafts and one published moment. Draft 21 has no video and draft 22 has
    // one; 22 keeps the default time from `moment`.
    mall.on(momentList, (p) =>
      p.kind === 'draft'
        ? pageOf([moment(21, { moments_time: '2026-12-01 09:30:00' }), moment(22, { moments_video: 'http://s/v.mp4' })])
        : pageOf([moment(1)]),
    )
  })

  it('shows the drafts with their time, a play mark for a video, and opens the composer on one', async () => {
    await open()
    expect(text()).toContain('全部动态(1)')
    // The tab's label contains the count, so finding the button already proves that two drafts
    // were reported.
    await tapButton('本地草稿(2)')
    const drafts = w().findAll('.pdraft')
    // The time is cut to month, day, hours and minutes: `2026-12-01 09:30:00` becomes `12-01
    // 09:30`.
    expect(drafts.map((d) => d.find('.pdraft__time').text())).toEqual(['12-01 09:30', '03-08 14:05'])
    expect(drafts.map((d) => d.find('.pdraft__play').exists())).toEqual([false, true])
    await tap('.pdraft__pic', 1)
    // The composer gets `moments_id`, 22, and not `id`, which would be 1022.
    expect(topRoute()).toEqual({ path: '/pages/find/write', query: { moments_id: '22' } })
  })

  it('deletes a draft after the confirm dialog, lowering the count; a refusal leaves it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    mall.on(momentRemove, refuse('删除失败'))
    await open()
    await tapButton('本地草稿(2)')
    await tap('.pdraft__bin')
    expect(dialogTitle().text()).toBe('确定删除该草稿?')
    await dialog('right')
    expect(toastText()).toBe('删除失败')
    expect(w().findAll('.pdraft')).toHaveLength(2)

    // Lets the dialog from the refused attempt finish closing before the bin is tapped again.
    vi.advanceTimersByTime(200)
    mall.on(momentRemove, ok())
    await tap('.pdraft__bin')
    await dialog('right')
    expect(mall.last(momentRemove)).toMatchObject({ moments_id: '21' })
    expect(
      w()
        .findAll('.pdraft__time')
        .map((t) => t.text()),
    ).toEqual(['03-08 14:05'])
    // The fake server would still answer with two drafts, so the lower count has to come from the
    // page taking the draft out itself.
    expect(text()).toContain('本地草稿(1)')

    vi.advanceTimersByTime(200)
    // The first bin now belongs to draft 22, the one left over.
    await tap('.pdraft__bin')
    await dialog('right')
    // the last draft gone: no drafts heading, and the published moments show again
    expect(text()).not.toContain('本地草稿')
    expect(text()).not.toContain('还没有动态哦')
    expect(w().findAll('.pdraft')).toHaveLength(0)
    // The draft tab was selected when its last entry went, so the page has to switch back by
    // itself or it would show a tab that no longer exists.
    expect(w().find('.ptab0__head.is-on').text()).toMatch(/^全部动态/)
  })

  it('"取消" in the draft dialog deletes nothing', async () => {
    await open()
    await tapButton('本地草稿(2)')
    await tap('.pdraft__bin')
    await dialog('left')
    expect(mall.called(momentRemove)).toEqual([])
    expect(w().findAll('.pdraft')).toHaveLength(2)
  })

  it('likes a published moment by its id on 200 only, one request per tap', async () => {
    mall.on(likeAdd, refuse('失败'))
    await open()
    await tap('.qel-heart')
    expect(w().find('.qel-heart').attributes('aria-pressed')).toBe('false')
    // A refused like leaves the heart unpressed and, unlike a refused follow, shows no toast.
    expect(toastText()).toBe('')
    mall.on(likeAdd, ok({ like_id: 90 }))
    const heart = w().find('.qel-heart')
    // The second click comes before `flush`, to hit the heart while the first like may still be
    // under way.
    await heart.trigger('click')
    await heart.trigger('click')
    await page!.flush()
    // Two requests in total: one from the refused tap and one from the double tap. Both carry the
    // moment's `id`, 1001, not its `moments_id`, 1.
    expect(mall.called(likeAdd).map((c) => c.params.moments_id)).toEqual(['1001', '1001'])
    expect(w().find('.qel-heart').attributes('aria-pressed')).toBe('true')
  })

  it('opens the side menu with its three entries', async () => {
    await open()
    await tapButton('打开菜单')
    // Searched from the document's body instead of the page's wrapper. The results are plain
    // elements, hence the native `click` and the separate `flush`.
    const entries = document.body.querySelectorAll<HTMLButtonElement>('.pmenu__item')
    expect([...entries].map((e) => e.textContent?.trim())).toEqual(['购物车', '订单', '设置'])
    entries[1].click()
    await page!.flush()
    expect(topRoute()).toEqual({ path: '/pages/order/orderList', query: { id: '0' } })
  })
})

describe('personal page: collected and liked moments', () => {
  it('asks each list when its tab is first shown and pages on at the bottom of the tab shown', async () => {
    // The row's id tells its page, 10 for the first and 20 for the second. `total` and `records`
    // are both 2, so page 1 shows one card while the heading already says 2.
    mall.on(collectedMoments, (p) =>
      ok({ items: [moment(Number(p.page) * 10, { moments_image: ['a', 'b', 'c', 'd'] })], page: Number(p.page), total: 2, records: 2 }),
    )
    await open()
    expect(mall.called(collectedMoments)).toEqual([])
    await tap('.qel-tab__item', 1)
    expect(mall.called(collectedMoments).map((c) => c.query)).toEqual([{ user_id: '10002', page: '1', rows: '10' }])
    // the heading counts the server's records, not the rows loaded so far
    expect(text()).toContain('全部收藏(2)')
    expect(w().findAll('.qel-mcard')).toHaveLength(1)
    // The collected tab is the one shown, so only its list may move on to page 2; the liked list
    // has not been asked yet.
    await page!.reachBottom()
    expect(mall.called(collectedMoments).map((c) => c.query.page)).toEqual(['1', '2'])
    expect(w().findAll('.qel-mcard')).toHaveLength(2)
    expect(mall.called(likedMoments)).toEqual([])

    // Going to the liked tab and back must load the liked list once and reuse the collected rows
    // already there.
    await tap('.qel-tab__item', 2)
    await tap('.qel-tab__item', 1)
    expect(mall.called(collectedMoments)).toHaveLength(2)
    expect(mall.called(likedMoments)).toHaveLength(1)
    // Index 3 is the fourth picture of the first card, so moment 10 opens. The wrapper still
    // reaches the personal page afterwards, which is why the avatar can be tapped next.
    await tap('.qel-mpics__pic', 3)
    expect(topRoute()).toEqual({ path: '/pages/find/findDetail', query: { moments_id: '10' } })
    await tap('.qel-mcard__avatar')
    expect(topRoute()).toEqual({ path: '/pages/find/person', query: { user_id: '10002' } })
  })

  // The number is the tab's position: 1 for collected and 2 for liked moments, with 0 being the
  // published ones shown at first.
  it.each([
    [1, collectedMoments, '还没有收藏的动态哦'],
    [2, likedMoments, '还没有赞过动态哦'],
  ] as const)('tab %i without entries says so', async (tab, call, note) => {
    mall.on(call, pageOf([]))
    await open()
    await tap('.qel-tab__item', tab)
    expect(text()).toContain(note)
    // Looks at the text of the whole page, so neither this tab's heading nor "全部动态" of the first
    // tab may still be rendered.
    expect(text()).not.toContain('全部')
  })
})
