/*
 * Writes values through the sync and promise-based halves of the store and reads them back through
 * the matching half. The two differ on an absent key: the sync read gives an empty text, the async
 * one rejects. The tests share one localStorage, so the absent-key test relies on a key that no
 * test here writes.
 */
import { describe, expect, it } from 'vitest'
import {
  clearStorage,
  clearStorageSync,
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

describe('key-value store', () => {
  it.each([
    ['a record', { user_id: 10001, key: 'k', nested: { a: [1, 2] } }],
    ['a list', [{ word: '手机' }, { word: '耳机' }]],
    ['a text', '林小夏'],
    ['a number', 0],
    ['a boolean', false],
    ['an empty text', ''],
  ])('returns %s set just before, sync and async', async (_n, value) => {
    // 0, false and '' are falsy, yet the async read must still resolve with them: being stored
    // decides, not truthiness.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    await setStorage('k2', value)
    await expect(getStorage('k2')).resolves.toEqual(value)
  })

  it('an absent key reads as an empty text in sync, and fails the async get', async () => {
    expect(getStorageSync('missing')).toBe('')
    await expect(getStorage('missing')).rejects.toBeTruthy()
  })

  it('a corrupted value reads as absent', async () => {
    // Written with the raw prefixed key, because setStorageSync would store whole JSON.
    localStorage.setItem('qel:userInfo', '{"user_id":')
    expect(getStorageSync('userInfo')).toBe('')
    await expect(getStorage('userInfo')).rejects.toBeTruthy()
  })

  it('remove takes one key away', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    await removeStorage('b')
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', ''])
  })

  it.each([
    ['sync', async () => clearStorageSync()],
    ['async', () => clearStorage()],
  ])('clear (%s) empties the app keys and keeps other keys of the page', async (_n, clear) => {
    setStorageSync('userInfo', { user_id: 1 })
    setStorageSync('invite', '10002')
    // Lacks the "qel:" prefix, so clearing must pass over it.
    localStorage.setItem('foreign', 'keep')
    await clear()
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('invite')).toBe('')
    expect(localStorage.getItem('foreign')).toBe('keep')
  })
})
