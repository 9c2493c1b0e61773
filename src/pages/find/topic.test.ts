/*
 * Mounts the topic page against a fake server and checks its header, the follow button and the two
 * tabs of moments. The setup registers answers for the topic and both lists; a case replaces or
 * holds them before open, because the page sends its first requests while mounting. After that,
 * tap and tab click and wait for the answers to settle, and the cases compare the rendered text
 * with the requests the server recorded. The mounted page and the server are shared variables,
 * made anew or cleared around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { freshPinia, mountPage, signIn, topRoute, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer, type Partial_, type Reply } from '@/testing/fake-server'
import { hideToast, uiState } from '@/platform'
import { likeAdd, momentList, topicDetail, topicFollowAdd, topicFollowRemove } from '@/api/moments'
import type { MomentsWire, MomentWire } from '@/api/types/moments'
import Topic from './topic.vue'

/**
 * The two ids differ on purpose of comparison: moment 3 has moments_id 3 and id 7003, so a case
 * can tell which one a request or an address carries. The nickname is longer than the eight
 * characters a card shows.
 */
const card = (id: number, o: Partial_<MomentWire> = {}): Partial_<MomentWire> => ({
  moments_id: id,
  id: 7000 + id,
  moments_title: '动态' + id,
  moments_image: ['http://s/' + id + '.png'],
  moments_video: '',
  user_id: 10002,
  user_nickname: '陈一鸣的十个字的昵称呀',
  is_like: 0,
  moments_like_count: 2,
  ...o,
})
/**
 * With no ids this is still a successful answer, just without rows, which is a different case from
 * a 'network' reply.
 */
const page = (ids: number[]): Reply<MomentsWire> => ok({ items: ids.map((i) => card(i)), total: 1, records: ids.length })

let mall: FakeServer
let h: PageHarness | null = null
/**
 * Any kind other than 'hot' gets the first answer. A case calls this again before open to replace
 * the lists from the setup.
 */
function serveLists(latest: Reply<MomentsWire>, hot: Reply<MomentsWire>) {
  mall.on(momentList, (p) => (p.kind === 'hot' ? hot : latest))
}
const asked = (kind: string) => mall.called(momentList).filter((c) => c.params.kind === kind).length

// Moment 3 is put in both lists so that a case can check whether a change in one shows in the
// other.
beforeEach(() => {
  freshPinia()
  hideToast()
  mall = fakeServer().on(topicDetail, ok({ tag_id: 31, tag_name: '野餐出游', tag_count: 12, tag_view_count: 340, is_follow: 0 }))
  serveLists(page([1, 2, 3]), page([3, 4]))
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
})

/**
 * Signing in comes before mounting, so the page starts with the member known. The title in the
 * address, 野餐, is shorter than the server's 野餐出游, which shows which of them is on screen.
 */
async function open(signedIn = true, query = 'tag_id=31&title=' + encodeURIComponent('野餐')) {
  if (signedIn) signIn({ user_id: 10001, key: 'k1' })
  h = await mountPage(Topic, { url: '/pages/find/topic?' + query, below: ['/pages/find/findDetail?moments_id=501'] })
  await h.flush()
  return h
}
const w = () => h!.wrapper
const tap = async (el: DOMWrapper<Element>) => {
  await el.trigger('click')
  await h!.flush()
}
/**
 * The label must match the whole text of the tab; an unknown label makes the click fail.
 */
const tab = (label: string) =>
  tap(
    w()
      .findAll('[role="tab"]')
      .find((t) => t.text() === label)!,
  )
const titles = () =>
  w()
    .findAll('.qel-cover__title')
    .map((t) => t.text())
const empty = () => w().find('.tp-empty').exists()

describe('topic page: header', () => {
  it('shows the name from the address at once, then the server’s with its counters', async () => {
    // The answer is held before opening, otherwise it would arrive during the flush in open and
    // the name from the address could not be seen.
    const held = mall.hold(topicDetail)
    await open()
    expect(w().find('.tp-head__name').text()).toBe('野餐')
    // Whether the member follows is known only from the answer, so no button is offered until
    // then.
    expect(w().find('.tp-head__follow').exists()).toBe(false)
    held.release(ok({ tag_name: '野餐出游', tag_count: 12, tag_view_count: 340, is_follow: 0 }))
    await h!.flush()
    expect(w().find('.tp-head__name').text()).toBe('野餐出游')
    expect(w().find('.tp-head__count').text()).toBe('12人参与·340次浏览')
    expect(mall.last(topicDetail)).toMatchObject({ tag_id: '31' })
  })

  // 31x is refused as a whole and not read as 31; neither the topic nor a list is requested.
  it('a topic id that is not a number asks nothing', async () => {
    await open(true, 'tag_id=31x&title=a')
    expect(mall.calls).toHaveLength(0)
    expect(w().find('.tp-head__name').text()).toBe('a')
  })

  it('"关注" follows; "已关注" asks first: "取消" keeps the follow, "确定" removes it with the server’s word', async () => {
    mall.on(topicFollowAdd, ok({ follow_id: 88 })).on(topicFollowRemove, ok({}, '已取消关注'))
    await open()
    // A function, so that the button is looked up again after each tap has rendered the page anew.
    const btn = () => w().find('.tp-head__follow')
    await tap(btn())
    expect(mall.last(topicFollowAdd)).toMatchObject({ tag_id: '31' })
    expect([uiState.toast.message, btn().text()]).toEqual(['关注成功', '已关注'])
    await tap(btn())
    expect(w().find('.qel-cpop').text()).toContain('确定不再关注?')
    await tap(w().find('.qel-cpop__left'))
    expect(mall.called(topicFollowRemove)).toHaveLength(0)
    await tap(btn())
    await tap(w().find('.qel-cpop__right'))
    // The removal is sent with the 88 that the answer to the follow returned, not with the topic
    // id 31.
    expect(mall.last(topicFollowRemove)).toMatchObject({ follow_id: '88' })
    expect([uiState.toast.message, btn().text()]).toEqual(['已取消关注', '关注'])
  })

  it('a refused follow says why and keeps "关注"', async () => {
    mall.on(topicFollowAdd, refuse('话题不存在'))
    await open()
    await tap(w().find('.tp-head__follow'))
    expect([uiState.toast.message, w().find('.tp-head__follow').text()]).toEqual(['话题不存在', '关注'])
  })

  it.each<[string, 'follow' | 'like']>([
    ['following', 'follow'],
    ['liking', 'like'],
  ])('signed out, %s opens sign-in and sends nothing', async (_n, what) => {
    await open(false)
    // Counted after opening, so the requests that load the page for a signed-out visitor are left
    // out of the comparison.
    const before = mall.calls.length
    await tap(what === 'follow' ? w().find('.tp-head__follow') : w().find('.qel-heart'))
    expect(topRoute()).toEqual({ path: '/pages/index/login', query: {} })
    expect(mall.calls.length).toBe(before)
  })
})

describe('topic page: the two tabs', () => {
  it('loads the latest first page only; the first change to "最热" asks it once, later changes ask nothing', async () => {
    await open()
    expect(mall.last(momentList)).toMatchObject({ kind: 'latest', tag_id: '31', page: '1' })
    expect(mall.last(momentList)).not.toHaveProperty('rows')
    expect(asked('hot')).toBe(0)
    await tab('最热')
    expect(titles()).toEqual(['动态3', '动态4'])
    await tab('最新')
    await tab('最热')
    // Three tab changes add a single request: the first visit to 最热. A list that already has rows
    // is not asked again.
    expect([asked('latest'), asked('hot')]).toEqual([1, 1])
  })

  it('an empty list shows the notice and is asked again at every change; each tab follows its own count', async () => {
    serveLists(page([]), page([5]))
    await open()
    expect(empty()).toBe(true)
    expect(w().find('.tp-empty').text()).toBe('还没有相关动态')
    await tab('最热')
    expect([empty(), titles()]).toEqual([false, ['动态5']])
    await tab('最新')
    expect(empty()).toBe(true)
    // The empty latest list is asked at opening and at both tab changes, which makes 3; the hot
    // list has a row after its first request and stays at 1.
    expect([asked('latest'), asked('hot')]).toEqual([3, 1])
  })

  // Only an answer without rows brings up the notice; a request that failed says nothing about
  // whether the topic has moments.
  it('a list lost in transport shows neither cards nor the notice', async () => {
    serveLists('network', page([5]))
    await open()
    expect([empty(), titles()]).toEqual([false, []])
  })

  it('a like changes only the card tapped, in its own list; cards open the moment', async () => {
    mall.on(likeAdd, ok({ like_id: 61 }))
    await open()
    const hearts = () =>
      w()
        .findAll('.qel-heart')
        .map((b) => b.attributes('aria-pressed'))
    // moment 3 stands in both lists
    await tap(w().findAll('.qel-heart')[2])
    // The third heart belongs to moment 3, and the like is sent with its id 7003.
    expect(mall.last(likeAdd)).toMatchObject({ moments_id: '7003' })
    expect(hearts()).toEqual(['false', 'false', 'true'])
    // The hot list is first requested here, after the like, and its answer still has is_like 0, so
    // moment 3 at its front stays unpressed.
    await tab('最热')
    expect(hearts()).toEqual(['false', 'false'])
    expect(w().find('.qel-cover__name').text()).toBe('陈一鸣的十个字的')
    await tap(w().find('.qel-cover__pic'))
    // Opening a moment uses moments_id, so the address carries 3 where the like carried 7003.
    expect(topRoute()).toEqual({ path: '/pages/find/findDetail', query: { moments_id: '3' } })
  })
})
