/*
 * Drives sign-in, launch restore, rewriting of the stored record and sign-out, with a fake server
 * giving the answers. The login state lives in two places, the Pinia store and the `userInfo`
 * storage entry, so the cases mostly assert both. A sign-in goes from the `login` call through
 * `finishSignIn` to the store's own `login`, which writes storage before it changes state.
 * Sign-out runs the other way: it reads the record, clears both places and only then sends the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// toasts are shown through the platform's UI service, which the app's toast helper calls directly
import * as ui from '@/platform/services/ui'
import { getStorageSync, setStorageSync } from '@/platform'
import { freshPinia, signIn } from '@/testing/pages'
import { fillStorage } from '@/testing/storage'
import { fakeServer, type Reply } from '@/testing/fake-server'
import { login, logout } from '@/api/account'
import type { SignInRecordWire } from '@/api/types/account'
import { AUTHOR, finishSignIn, signOut, STORAGE_FULL, useLoginState } from './login'
import { readStoredUser, updateStoredUser } from './user-record'
import { $login, $logout } from './globals'
import { NETWORK_FAILED } from './account/answers'

/**
 * Has both `user_id` and `key`, because a record missing either signs nobody in. The id is a
 * number here, while some calls below use the text '10001'.
 */
const rec = { user_id: 10001, key: 'k1', k: 'k1', id: 501, user_account: '13800138000', user_nickname: '林小夏' }

beforeEach(() => {
  freshPinia()
})

describe('login state', () => {
  it('launch restore signs the stored member in without the server and stores author', () => {
    setStorageSync('userInfo', rec)
    const s = useLoginState()
    s.restore()
    expect(s.hasLogin).toBe(true)
    // Only a partial match, because `restore` adds `author` to the record it puts into state. The
    // exact check on storage that follows shows that the added field was written back too.
    expect(s.userInfo).toMatchObject(rec)
    expect(getStorageSync('userInfo')).toEqual({ ...rec, author: AUTHOR })
  })

  it.each([
    ['nothing stored', undefined],
    ['a corrupted value', '{not json'],
    ['a text instead of a record', 'abc'],
    ['a record naming nobody', {}],
    ['a record without a key', { user_id: 10001, user_nickname: '林小夏' }],
    ['a record without a member', { key: 'k1' }],
    ['a record of blank fields', { user_id: ' ', key: '' }],
  ])('launch with %s stays signed out', (_n, raw) => {
    // Broken text goes straight into `localStorage` under the prefixed key, so that it lands there
    // exactly as written. With undefined neither branch runs and nothing is stored.
    if (raw === '{not json') localStorage.setItem('qel:userInfo', raw)
    else if (raw !== undefined) setStorageSync('userInfo', raw)
    const s = useLoginState()
    s.restore()
    expect(s.hasLogin).toBe(false)
    // `restore` returns before it touches state when no usable record is read, so `userInfo` is
    // still the initial empty object.
    expect(s.userInfo).toEqual({})
    expect(readStoredUser()).toBeNull()
  })

  it('$login with a record naming nobody keeps the member signed in before', () => {
    // A copy is passed because the store's `login` sets `author` on the object it receives and
    // keeps that object as `userInfo`. The shared `rec` must stay as declared for the other tests.
    $login({ ...rec })
    $login({ user_nickname: '路人' })
    expect(useLoginState().userInfo.user_id).toBe(10001)
    expect(readStoredUser()).toMatchObject(rec)
  })

  it('$login stores the record; $logout clears state and storage', () => {
    $login({ ...rec })
    expect(useLoginState().hasLogin).toBe(true)
    expect(readStoredUser()).toMatchObject(rec)
    $logout()
    expect(useLoginState().hasLogin).toBe(false)
    expect(useLoginState().userInfo).toEqual({})
    // The raw entry reads as '' once it is removed, while `readStoredUser` answers null for the
    // same state.
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('$login again replaces the record', () => {
    $login({ ...rec })
    $login({ user_id: 10002, key: 'k2' })
    expect(useLoginState().userInfo.user_id).toBe(10002)
    // The exact match proves replacement, not merging: `k`, `id` and the nickname of the first
    // record must be gone.
    expect(readStoredUser()).toEqual({ user_id: 10002, key: 'k2', author: AUTHOR })
  })
})

describe('updateStoredUser', () => {
  it('rewrites the stored copy of the member still signed in, not the login state', () => {
    signIn(rec)
    // The id is given as text and still matches the stored number 10001. The fields are merged:
    // `id` 501 is not in the change and survives.
    expect(updateStoredUser('10001', { key: 'k9', k: 'k9', user_nickname: '小夏' })).toBe(true)
    expect(readStoredUser()).toMatchObject({ user_id: 10001, key: 'k9', k: 'k9', user_nickname: '小夏', id: 501 })
    expect(useLoginState().userInfo.key).toBe('k1')
  })

  it.each([
    ['after sign-out', () => $logout()],
    ['after another member signed in', () => $login({ user_id: 10002, key: 'other' })],
  ])('writes nothing %s (a late answer)', (_n, change) => {
    signIn(rec)
    change()
    // Taken after the change, so it holds what the change left: an empty entry after sign-out, or
    // the record of member 10002. The late write for 10001 must leave either one alone.
    const before = getStorageSync('userInfo')
    expect(updateStoredUser(10001, { key: 'stale' })).toBe(false)
    expect(getStorageSync('userInfo')).toEqual(before)
  })

  it('writes nothing without a member id', () => {
    signIn(rec)
    expect(updateStoredUser(undefined, { key: 'x' })).toBe(false)
    expect(readStoredUser()?.key).toBe('k1')
  })
})

describe('finishSignIn', () => {
  // The empty strings matter: the exact comparison below fails if a blank field is dropped on the
  // way to storage.
  const WIRE = { ...rec, user_avator: '', user_birthday: '', user_sign: '', user_mobile: '13800138000', user_sex: 2 }
  // Sends the reply through the `login` call instead of building an answer by hand, so
  // `finishSignIn` gets what the call layer makes of a refusal, an HTML page or a lost request.
  const signInWith = async (reply: Reply<SignInRecordWire>) => {
    fakeServer().on(login, reply)
    return finishSignIn(await login({ user_account: 'lin', user_password: 'abcdef' }), '登录失败')
  }

  it('signs in with the record as read, the fields only the stored record keeps included', async () => {
    const shown = vi.spyOn(ui, 'showToast')
    expect(await signInWith({ status: 200, msg: '登录成功', data: WIRE })).toBe(true)
    expect(readStoredUser()).toEqual({ ...WIRE, author: AUTHOR })
    expect(useLoginState().userInfo.user_id).toBe(10001)
    expect(shown).not.toHaveBeenCalled()
  })

  // Status 200 with an unusable record must show the fallback, even where the message reads
  // '登录成功'. A refusal shows its own message, and a lost request shows the network text instead of
  // the fallback.
  it.each<[string, Reply<SignInRecordWire>, string | undefined]>([
    ['a refusal', { status: 250, msg: '账号或密码错误' }, '账号或密码错误'],
    ['a record without a key', { status: 200, data: { ...WIRE, key: '' } }, '登录失败'],
    ['a record without a member', { status: 200, msg: '登录成功', data: { key: 'k1' } }, '登录失败'],
    ['a success without a record', { status: 200, msg: '登录成功', data: null }, '登录失败'],
    ['an error page', { http: 502, body: '<html>Bad Gateway</html>' }, '登录失败'],
    ['a request lost in transport', 'network', NETWORK_FAILED],
  ])('%s signs nobody in and says %s', async (_n, reply, shown) => {
    const toast = vi.spyOn(ui, 'showToast')
    expect(await signInWith(reply)).toBe(false)
    expect(useLoginState().hasLogin).toBe(false)
    expect(readStoredUser()).toBeNull()
    // Compares the last toast. If none was shown the title is undefined, which matches no row.
    expect(toast.mock.calls.at(-1)?.[0].title).toBe(shown)
  })
})

describe('a store that is full', () => {
  // Stubbed globals outlive a test unless they are put back, and a store that refuses writes would
  // then break later sign-ins.
  afterEach(() => vi.unstubAllGlobals())

  it('a sign-in it cannot keep signs nobody in and says why', async () => {
    fakeServer().on(login, { status: 200, msg: '登录成功', data: { ...rec } })
    const res = await login({ user_account: 'lin', user_password: 'abcdef' })
    const toast = vi.spyOn(ui, 'showToast')
    // Filled only after the answer has arrived, so the write inside `finishSignIn` is the step
    // that fails.
    fillStorage()
    expect(finishSignIn(res, '登录失败')).toBe(false)
    expect(useLoginState().hasLogin).toBe(false)
    expect(readStoredUser()).toBeNull()
    // Comparing the whole list also proves that the fallback is not shown as a second toast.
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual([STORAGE_FULL])
  })

  it('launch still signs in the member stored before it filled', () => {
    setStorageSync('userInfo', rec)
    fillStorage()
    const s = useLoginState()
    s.restore()
    expect(s.hasLogin).toBe(true)
    // No `author` here: the write in `restore` failed and its result is ignored, so the stored
    // copy stays as it was while the member is signed in.
    expect(readStoredUser()).toEqual(rec)
  })

  it('a rewrite of the stored copy answers false and keeps the copy', () => {
    signIn(rec)
    fillStorage()
    expect(updateStoredUser(10001, { key: 'k9' })).toBe(false)
    expect(readStoredUser()?.key).toBe('k1')
  })
})

describe('signOut', () => {
  // The boolean says whether an answer came back, not whether the server agreed: a refusal and a
  // 500 page both count as true, and only a lost request gives false.
  it.each<[string, Reply, boolean]>([
    ['accepted', { status: 200, msg: '退出成功' }, true],
    ['refused', { status: 250, msg: '请先登录' }, true],
    ['answered by an error page', { http: 500, body: '<html>' }, true],
    ['lost in transport', 'network', false],
  ])('signs out on the phone before the server, which is told the old key; %s: answers %s', async (_n, reply, answered) => {
    signIn(rec)
    const mall = fakeServer()
    // Starts undefined so that the last check also fails when the request is never sent.
    let signedInWhenSent: boolean | undefined
    mall.on(logout, () => {
      // Runs while the server is handling the request, so it catches a member still held in either
      // state or storage at that moment.
      signedInWhenSent = useLoginState().hasLogin || readStoredUser() !== null
      return reply
    })
    expect(await signOut()).toBe(answered)
    // The id and key come from the record read before the local sign-out; read afterwards, both
    // would be empty strings.
    expect(mall.called(logout).map((c) => c.params)).toEqual([{ perm_id: '10001', perm_key: 'k1' }])
    expect(signedInWhenSent).toBe(false)
  })
})
