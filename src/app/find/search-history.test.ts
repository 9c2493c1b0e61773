/*
 * Checks the word list rules, the history as stored on the device, and the record that hands a
 * search to the feed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { HISTORY_MAX, handOver, handoverKey, historyKey, readHistory, rememberWord, withWord } from './search-history'

// The history test expects exactly its own two words, so storage must start empty.
beforeEach(() => localStorage.clear())

describe('moment search history', () => {
  // In the last case ten words are full; 'new' goes in front and w9 falls off.
  it.each([
    ['puts a new word first', ['猫', '狗'], '鱼', ['鱼', '猫', '狗']],
    ['moves a word searched again to the front, once', ['猫', '狗', '鱼'], '鱼', ['鱼', '猫', '狗']],
    [
      'drops the oldest beyond ten',
      Array.from({ length: HISTORY_MAX }, (_, i) => `w${i}`),
      'new',
      ['new', ...Array.from({ length: 9 }, (_, i) => `w${i}`)],
    ],
  ])('%s', (_n, before, word, after) => {
    expect(withWord(before, word)).toEqual(after)
  })

  it('keeps the words on the device and reads only texts back', () => {
    rememberWord('猫')
    rememberWord('狗')
    expect(readHistory()).toEqual(['狗', '猫'])
    // Numbers, null, blanks and objects are dropped, the order of the rest stays.
    setStorageSync(historyKey(), ['猫', 3, null, ' ', { w: 1 }, '狗'])
    expect(readHistory()).toEqual(['猫', '狗'])
    setStorageSync(historyKey(), 'not a list')
    expect(readHistory()).toEqual([])
  })

  // Type 4 has no feed of its own and goes to feed 1.
  it.each([
    [0, 0],
    [3, 3],
    [4, 1],
  ])('hands a search of type %i to feed %i', (type, current) => {
    handOver('咖啡', type)
    expect(getStorageSync(handoverKey())).toEqual({ keyword: '咖啡', current })
  })
})
