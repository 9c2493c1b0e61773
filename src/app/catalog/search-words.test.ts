/*
 * Checks what the search page shows of the history and where a word leads. The address cases send
 * a keyword through path and read it back with the router's own parsing, so building and reading
 * must agree.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/router'
import { historyLabel, searchPath, shownHistory, wordPath } from './search-words'
import { firstChars } from './labels'

describe('search words', () => {
  // Five words more than the ten shown, so the cut is visible.
  const fifteen = Array.from({ length: 15 }, (_, i) => `词${i + 1}`)

  it.each([
    ['a member sees the first ten', true, fifteen, fifteen.slice(0, 10)],
    ['nobody signed in sees none', false, fifteen, []],
  ])('%s', (_n, hasLogin, words, want) => {
    expect(shownHistory(words, hasLogin)).toEqual(want)
  })

  // Each coat emoji takes two UTF-16 units, so cutting by string length would leave 10 of them,
  // not 20.
  it.each([
    ['二十五个字的历史搜索词语二十五个字的历史搜索词语二十', '二十五个字的历史搜索词语二十五个字的历史'],
    ['短词', '短词'],
    ['🧥'.repeat(21), '🧥'.repeat(20)],
  ])('a history word shows its first 20 characters: %s', (word, shown) => {
    expect(historyLabel(word)).toBe(shown)
  })

  it('cuts a category name to 7 characters', () => {
    expect(firstChars('家用电器厨房小家电专区', 7)).toBe('家用电器厨房小')
    expect(firstChars(undefined, 7)).toBe('')
  })

  // the opened page reads its query the way the router does
  const keywordOf = (address: string) => parseQuery(splitUrl(address).search).keyword

  // Unencoded, '&', '#' or '%' would split or damage the query; outer spaces and an empty word
  // must survive as well.
  it.each(['a&b=c', '100% 纯棉', ' 前后空格 ', '#?+', ''])('the keyword %j reaches the result list unchanged', (word) => {
    expect(keywordOf(searchPath(1, word))).toBe(word)
    expect(keywordOf(wordPath(word))).toBe(word)
  })

  it.each([
    [1, '/goods/searchList?keyword=%E7%BE%BD'],
    [2, '/store/storeSearch?keyword=%E7%BE%BD'],
  ] as const)('scope %i searches at %s', (scope, want) => {
    expect(searchPath(scope, '羽')).toBe(want)
  })
})
