/*
 * Runs the three notice lists (likes, comments, follows) through one shared set of tests, then
 * checks what is special to rows about a moment and to follow rows. `LISTS` gives the shared tests
 * the component, route, call, row builder and title of a list. Rows are put in `ALL`, from which
 * `pageOf` answers, and `open` mounts the page and stores its harness in `page` for the helpers.
 * `ALL` is not reset between tests, so a test that loads a list sets it before `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, type FakeServer } from '@/testing/fake-server'
import { commentNotices, followNotices, likeNotices } from '@/api/moments'
import LikeMessage from './likeMessage.vue'
import CommentMessage from './commentMessage.vue'
import FocusMessage from './focusMessage.vue'

const who = (n: number) => ({ user_id: 10000 + n, user_nickname: `会员${n}`, user_avatar: `http://s/u${n}.png` })
/**
 * Two pictures, so that a test can tell the first one is used. The moment id is 500 plus `n` and
 * the member id 10000 plus `n`, which keeps the two apart in the route checks.
 */
const onMoment = (n: number, extra: object = {}) => ({
  ...who(n),
  moments_id: 500 + n,
  moments_image: [`http://s/m${n}.jpg`, 'http://s/second.jpg'],
  time: '2026-12-28 09:00',
  type: 'like',
  comment_content: '',
  ...extra,
})
const follower = (n: number) => ({ ...who(n), follow_time: '2026-12-27 18:30' })

// one call type for the table: the fake server answers every list from the same pager
const LISTS = [
  { name: 'likes', page: LikeMessage, url: '/pages/find/likeMessage', call: likeNotices, row: onMoment, bar: '收到的赞和收藏' },
  { name: 'comments', page: CommentMessage, url: '/pages/find/commentMessage', call: commentNotices, row: onMoment, bar: '收到的评论和@' },
  {
    name: 'follows',
    page: FocusMessage,
    url: '/pages/find/focusMessage',
    call: followNotices as unknown as typeof likeNotices,
    row: follower,
    bar: '新增关注',
  },
] as const

let ALL: object[] = []
const pageOf = (p: Record<string, unknown>) => {
  const n = Number(p.page)
  const rows = Number(p.rows)
  // With 13 rows and 10 a page, page 2 is `slice(10, 20)` with three rows, and `total` is ceil(13
  // / 10) = 2. An empty `ALL` gives `total` 0.
  return ok({ items: ALL.slice((n - 1) * rows, n * rows), page: n, total: Math.ceil(ALL.length / rows), records: ALL.length })
}

let mall: FakeServer
let page: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1' })
  mall = fakeServer()
  // Registers the pager for the three calls, so a test can mount any page of the table without a
  // setup of its own.
  for (const l of LISTS) mall.on(l.call, pageOf)
})
afterEach(async () => {
  if (page && !page.ctx.unloaded) await page.unload()
  page = null
})

async function open(c: Component, url: string) {
  page = await mountPage(c, { url, below: ['/pages/find/message'] })
  await flushPromises()
  return page
}
const w = () => page!.wrapper
/**
 * null means there is no footer at all, as opposed to a footer without text.
 */
const footer = () => (w().find('.qel-lmore').exists() ? w().find('.qel-lmore').text() : null)
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await flushPromises()
}

describe.each(LISTS)('notice list: $name', (l) => {
  it('loads pages of 10 at the bottom, the footer telling whether more remain', async () => {
    ALL = Array.from({ length: 13 }, (_, i) => l.row(i + 1))
    await open(l.page, l.url)
    expect([w().find('.qel-navbar__title').text(), w().findAll('.qel-notice').length, footer()]).toEqual([l.bar, 10, '上拉加载更多'])
    await page!.reachBottom()
    // Page 2 was the last, so this second arrival at the bottom must not add a third request.
    await page!.reachBottom()
    expect([w().findAll('.qel-notice').length, footer()]).toEqual([13, '没有更多了'])
    expect(mall.called(l.call).map((c) => [c.query.page, c.query.rows])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
  })

  it('shows the footer loading while a page is on its way', async () => {
    ALL = Array.from({ length: 13 }, (_, i) => l.row(i + 1))
    await open(l.page, l.url)
    // Held only after `open`, so page 1 arrives in the normal way and just page 2 stays pending.
    const held = mall.hold(l.call)
    // Not awaited, because the reply is still held and the footer has to be read before it comes.
    void page!.reachBottom()
    await flushPromises()
    expect(footer()).toBe('正在加载...')
    // The parameters are written out here: page 2 of 10 brings rows 11 to 13 and ends the list.
    held.release(pageOf({ page: 2, rows: 10 }))
    await flushPromises()
    expect(footer()).toBe('没有更多了')
  })

  it('without notices shows the empty state and no footer', async () => {
    ALL = []
    await open(l.page, l.url)
    expect([w().find('.qel-empty').text(), footer()]).toEqual(['还没有消息哦', null])
  })

  it('a failed first page offers loading it again', async () => {
    ALL = [l.row(1)]
    mall.on(l.call, 'network')
    await open(l.page, l.url)
    expect(w().find('[role="alert"]').text()).toContain('加载失败')
    // Puts the pager back before the retry; without it the second request would fail as well.
    mall.on(l.call, pageOf)
    await tap(w().find('.qel-empty__retry'))
    expect(w().findAll('.qel-notice')).toHaveLength(1)
  })

  it('signed out opens sign-in and asks nothing', async () => {
    // A fresh store has no signed-in member, which undoes the `signIn` of the setup.
    freshPinia()
    await open(l.page, l.url)
    expect([topRoute()?.path, mall.called(l.call)]).toEqual(['/pages/index/login', []])
  })

  it("the avatar opens the member's page; an id that is not a number opens nothing", async () => {
    // The second id carries an extra query part, which would end up in the link if it were pasted
    // in unchecked.
    ALL = [l.row(2), { ...l.row(3), user_id: '3&x=1' }]
    await open(l.page, l.url)
    const avatars = w().findAll('.qel-notice__avatar')
    // The page adds the size suffix to the picture's address; the server's row does not contain
    // it.
    expect(avatars[0].find('img').attributes('src')).toBe('http://s/u2.png!100x100.png')
    // The bad id is tapped first, while the list is still on top. After the good one the top route
    // would be the personal page, and the check would prove nothing.
    await tap(avatars[1])
    expect(topRoute()?.path).toBe(l.url)
    await tap(avatars[0])
    expect(topRoute()).toEqual({ path: '/pages/find/person', query: { user_id: '10002' } })
  })
})

describe('notice rows on a moment', () => {
  // `text()` joins the action and the time without a space. The comment case has an empty `type`,
  // so its wording cannot depend on that field.
  it.each([
    ['like', LikeMessage, '/pages/find/likeMessage', {}, '点赞了你的动态2026-12-28 09:00'],
    ['collect', LikeMessage, '/pages/find/likeMessage', { type: 'collect' }, '收藏了你的动态2026-12-28 09:00'],
    ['comment', CommentMessage, '/pages/find/commentMessage', { type: '' }, '评论了你的动态2026-12-28 09:00'],
  ])('a %s reads its action and time', async (_, c, url, extra, text) => {
    ALL = [onMoment(1, extra)]
    await open(c, url)
    expect(w().find('.qel-notice__action').text()).toBe(text)
  })

  it('the rest of the row opens the moment; its first picture shows, a moment without one shows none', async () => {
    ALL = [onMoment(1), onMoment(2, { moments_image: [] })]
    await open(LikeMessage, '/pages/find/likeMessage')
    const rows = w().findAll('.qel-notice')
    expect(rows[0].find('.qel-notice__moment img').attributes('src')).toBe('http://s/m1.jpg!100x100.png')
    expect([rows[1].find('.qel-notice__moment').exists(), rows[1].find('.qel-notice__name').text()]).toEqual([false, '会员2'])
    // This row has no picture, yet its main part still opens the moment: `n` is 2, so the id is
    // 502.
    await tap(rows[1].find('.qel-notice__main'))
    expect(topRoute()).toEqual({ path: '/pages/find/findDetail', query: { moments_id: '502' } })
  })

  it('a comment shows its text as text under the action', async () => {
    // The markup must appear letter by letter and create no `img` element. The second row has an
    // empty comment, for which no comment element is drawn.
    ALL = [onMoment(1, { comment_content: '<img src=x onerror=alert(1)>好看' }), onMoment(2)]
    await open(CommentMessage, '/pages/find/commentMessage')
    const rows = w().findAll('.qel-notice')
    expect(rows[0].find('.qel-notice__comment').text()).toBe('<img src=x onerror=alert(1)>好看')
    expect(rows[0].find('.qel-notice__comment img').exists()).toBe(false)
    expect(rows[1].find('.qel-notice__comment').exists()).toBe(false)
  })

  it('a moment id that is not a number opens nothing', async () => {
    // The row still shows, but its id is not a plain number, so the tap must leave the list on
    // top.
    ALL = [onMoment(1, { moments_id: '5?x=1' })]
    await open(LikeMessage, '/pages/find/likeMessage')
    await tap(w().find('.qel-notice__main'))
    expect(topRoute()?.path).toBe('/pages/find/likeMessage')
  })
})

it('a follow reads "关注了你" with the time at the right, and only the avatar opens anything', async () => {
  ALL = [follower(4)]
  await open(FocusMessage, '/pages/find/focusMessage')
  const row = w().find('.qel-notice')
  expect([
    row.find('.qel-notice__name').text(),
    row.find('.qel-notice__action').text(),
    row.find('.qel-notice__follow-time').text(),
  ]).toEqual(['会员4', '关注了你', '2026-12-27 18:30'])
  // One element with the button role means the rest of the row offers no action, unlike the rows
  // on a moment.
  expect(row.findAll('[role="button"]')).toHaveLength(1)
})
