// The search page's rules: which history words show, where a word leads, where back leads.
import { path } from '@/app/path'
import { firstChars } from './labels'

export const HISTORY_SHOWN = 10
export const WORD_SHOWN_CHARS = 20
export const KEYWORD_MAX = 20

/** 1 goods, 2 shops */
export type SearchScope = 1 | 2

/** The member's own words, the first ten; nobody else's are shown. */
export function shownHistory(words: readonly string[], hasLogin: boolean): string[] {
  return hasLogin ? words.slice(0, HISTORY_SHOWN) : []
}

export const historyLabel = (word: string) => firstChars(word, WORD_SHOWN_CHARS)

/** A typed keyword searches in the chosen scope; it travels as typed, also empty. */
export function searchPath(scope: SearchScope, keyword: string): string {
  return path(scope === 2 ? '/store/storeSearch' : '/goods/searchList', { keyword })
}

/** Hot and history words always search goods. */
export const wordPath = (word: string) => path('/goods/searchList', { keyword: word })

/** Opened from the category tab (with a `type`), back leads there; else home. */
export const backPath = (type: string | undefined) => (type ? '/goods/cate' : '/index/index')
