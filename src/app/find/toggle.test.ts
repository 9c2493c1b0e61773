/*
 * Drives flipToggle against a fake server, with small reactive objects as the tapped records. A
 * test scripts the answer for an endpoint, taps, then checks both the request that went out and
 * the fields left on the record. The cases cover both directions of a switch, answers that must
 * leave the record alone, overlapping taps and a signed-out tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { collectionAdd, followAdd, likeAdd, likeRemove, topicFollowRemove } from '@/api/moments'
import { fakeServer, holdEach, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { flushPromises, freshPinia, signIn, stackUrls, useFakeRouter } from '@/testing/pages'
import { flipToggle } from './toggle'

let mall: FakeServer
// The last test never calls signIn, so it depends on the login state starting out signed out here.
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
})

describe('the community toggle', () => {
  it('switches a like on with the moment’s id, keeps the like id and counts it, then sends it back', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    mall.on(likeAdd, ok({ like_id: 77 })).on(likeRemove, ok())
    // The two ids differ on purpose: the request below must carry 31, the row's `id`, under the
    // name moments_id, and not 5.
    const card = reactive({ id: 31, moments_id: 5, is_like: 0, moments_like_count: 4 })
    await flipToggle('like', card)
    expect(mall.last(likeAdd)).toMatchObject({ moments_id: '31' })
    expect(card).toMatchObject({ is_like: 77, moments_like_count: 5 })
    await flipToggle('like', card)
    expect(mall.last(likeRemove)).toMatchObject({ like_id: '77' })
    expect(card).toMatchObject({ is_like: 0, moments_like_count: 4 })
  })

  // In the third case the status is 200, but Number(undefined) is NaN and NaN > 0 is false, so the
  // record is not written.
  it.each([
    ['a refusal', refuse('操作失败')],
    ['a transport failure', 'network' as const],
    ['a success without the new record’s id', ok({})],
  ])('changes neither field nor count on %s', async (_n, reply) => {
    signIn({ user_id: 10001, key: 'k1' })
    mall.on(collectionAdd, reply)
    const card = reactive({ id: 31, is_collect: 0, moments_collection_count: 2 })
    await flipToggle('collect', card)
    expect(card).toMatchObject({ is_collect: 0, moments_collection_count: 2 })
  })

  it('follows an author by user_id and shows no count', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    mall.on(followAdd, ok({ follow_id: 9 }))
    const card: Record<string, unknown> = reactive({ user_id: 10002, is_follow: 0 })
    const res = await flipToggle('follow', card)
    expect(res?.status).toBe(200)
    expect(mall.last(followAdd)).toMatchObject({ up_user_id: '10002' })
    // An exact match, so a count key added to the record would fail the test.
    expect(card).toEqual({ user_id: 10002, is_follow: 9 })
  })

  it('unfollows a topic by its stored follow id', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    mall.on(topicFollowRemove, ok())
    // Any id above 0 counts as on, so 12 takes the switch-off branch and is itself the id sent.
    const topic = reactive({ tag_id: 3, is_follow: 12 })
    await flipToggle('topicFollow', topic)
    expect(mall.last(topicFollowRemove)).toMatchObject({ follow_id: '12' })
    expect(topic.is_follow).toBe(0)
  })

  it('ignores a tap on the same toggle of a record while it is on its way, not another toggle', async () => {
    signIn({ user_id: 10001, key: 'k1' })
    const likes = holdEach(mall, likeAdd)
    mall.on(collectionAdd, ok({ collection_id: 5 }))
    const card = reactive({ id: 31, is_like: 0, moments_like_count: 0, is_collect: 0, moments_collection_count: 0 })
    // Not awaited: flipToggle marks the like as pending before its first await, so the tap on the
    // next line already finds it.
    const first = flipToggle('like', card)
    expect(await flipToggle('like', card)).toBeNull()
    await flipToggle('collect', card)
    expect(likes).toHaveLength(1)
    likes[0].release(ok({ like_id: 8 }))
    await first
    // Two like taps raised the count from 0 to 1, because the second one ended before any request.
    expect(card).toMatchObject({ is_like: 8, moments_like_count: 1, is_collect: 5 })
    // once answered, the next tap is sent again
    mall.on(likeRemove, ok())
    await flipToggle('like', card)
    expect(mall.called(likeRemove)).toHaveLength(1)
  })

  it('opens sign-in and sends nothing while signed out', async () => {
    useFakeRouter()
    const card = reactive({ id: 31, is_like: 0, moments_like_count: 0 })
    expect(await flipToggle('like', card)).toBeNull()
    expect(mall.calls).toEqual([])
    // flipToggle starts the jump without waiting for it, so the navigation has to settle before
    // the stack is read.
    await flushPromises()
    expect(stackUrls().at(-1)).toBe('/pages/index/login')
  })
})
