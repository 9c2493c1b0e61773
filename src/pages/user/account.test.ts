/*
 * Checks how the account page behaves when the bindings request fails. Each case gives one bad
 * reply, mounts the page, then retries with a held request, so the failed, busy and loaded states
 * can be compared through the same `state` snapshot. The store and server are rebuilt before each
 * case, after which a user is signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPinia, mountPage, signIn, type PageHarness } from '@/testing/pages'
import { fakeServer, refuse, type FakeServer, type Reply } from '@/testing/fake-server'
import { bindList } from '@/api/account'
import AccountPage from './account.vue'

/**
 * Only one type is listed, yet the page shows two rows: the one without an entry reads "未绑定".
 */
const LIST = { status: 200, data: { items: [{ type: 'qq', bound: 1, nickname: '小夏' }] } }

let mall: FakeServer
beforeEach(() => {
  freshPinia()
  mall = fakeServer()
  signIn({ user_id: 10001, key: 'k-lin', k: 'k-lin' })
})

const open = () => mountPage(AccountPage, { url: '/pages/user/account' })
const state = (h: PageHarness) => ({
  skeletons: h.wrapper.findAll('.van-skeleton').length,
  busy: h.wrapper.find('[aria-busy="true"]').exists(),
  rows: h.wrapper.findAll('.bd-row__state').map((r) => r.text()),
  failure: h.wrapper.find('.van-empty__description').exists() ? h.wrapper.find('.van-empty__description').text() : null,
})

describe('account bindings: a list that does not come', () => {
  // Only the refusal shows its own message; the 500 status has a msg too but gets the general
  // text.
  it.each<[string, Reply, string]>([
    ['a request lost in transport', 'network', '加载失败'],
    ['an error page', { http: 500, body: '<html><body>500</body></html>' }, '加载失败'],
    ['a status other than a refusal', { status: 500, msg: '系统繁忙', data: {} }, '加载失败'],
    ['a refusal', refuse('请先登录'), '请先登录'],
  ])('after %s: claims no binding state, says why and loads again on "重新加载"', async (_n, reply, said) => {
    // by its key: these answers are not of the call's kind
    mall.on(bindList.def.key, reply)
    const h = await open()
    expect(state(h)).toEqual({ skeletons: 0, busy: false, rows: [], failure: said })

    // Holding the reply keeps the retry pending, so the busy state can be observed before release.
    const again = mall.hold(bindList)
    await h.wrapper.find('.bd-fail__retry').trigger('click')
    expect(state(h)).toMatchObject({ busy: true, rows: [], failure: null })
    again.release(LIST)
    await h.flush()
    expect(state(h)).toEqual({ skeletons: 0, busy: false, rows: ['未绑定', '已绑定：小夏'], failure: null })
  })
})
