import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { freshPinia, signIn } from '@/testing/pages'
import { AUTHOR, useLoginState } from './login'
import { readStoredUser, updateStoredUser } from './user-record'
import { $login, $logout } from './globals'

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
    expect(s.userInfo).toMatchObject(rec)
    expect(getStorageSync('userInfo')).toEqual({ ...rec, author: AUTHOR })
  })

  it.each([
    ['nothing stored', undefined],
    ['a corrupted value', '{not json'],
    ['a text instead of a record', 'abc'],
  ])('launch with %s stays signed out', (_n, raw) => {
    if (raw === '{not json') localStorage.setItem('qel:userInfo', raw)
    else if (raw !== undefined) setStorageSync('userInfo', raw)
    const s = useLoginState()
    s.restore()
    expect(s.hasLogin).toBe(false)
    expect(s.userInfo).toEqual({})
  })

  it('$login stores the record; $logout clears state and storage', () => {
    $login({ ...rec })
    expect(useLoginState().hasLogin).toBe(true)
    expect(readStoredUser()).toMatchObject(rec)
    $logout()
    expect(useLoginState().hasLogin).toBe(false)
    expect(useLoginState().userInfo).toEqual({})
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('$login again replaces the record', () => {
    $login({ ...rec })
    $login({ user_id: 10002, key: 'k2' })
    expect(useLoginState().userInfo.user_id).toBe(10002)
    expect(readStoredUser()).toEqual({ user_id: 10002, key: 'k2', author: AUTHOR })
  })
})

describe('updateStoredUser', () => {
  it('rewrites the stored copy of the member still signed in, not the login state', () => {
    signIn(rec)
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
