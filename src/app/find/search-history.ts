// The moment search's history, kept on the device: newest first, each word once, at most ten.
import { getStorageSync, md5, removeStorageSync, setStorageSync } from '@/platform'
import { RECENT_MAX, readWords, withWord } from '../recent-words'
import { feedIndex } from './moment'

export { withWord }

export const HISTORY_MAX = RECENT_MAX
export const KEYWORD_MAX = 25

export const historyKey = () => md5('findHistory')
/** The storage key under which a search is handed to the feed, read when the feed loads. */
export const handoverKey = () => md5('findKeyword')

/** The placeholder of the search box by the feed it was opened from (4: one member's moments). */
export const PLACEHOLDERS: Record<number, string> = {
  0: '搜索动态',
  1: '发现新鲜事',
  2: '发现本地新鲜事',
  3: '搜视频   ',
  4: '搜索TA的动态',
}

/** The opener's `type`: 0-4, anything else the discover feed. */
export function searchType(v: unknown): number {
  return v !== undefined && v !== null && String(v).trim() === '4' ? 4 : feedIndex(v)
}

/** The stored words: texts only, whatever else the store holds. */
export const readHistory = (): string[] => readWords(getStorageSync<unknown>(historyKey()))

/** Keeps the word in the history; a full store keeps what it had. */
export function rememberWord(word: string): string[] {
  const next = withWord(readHistory(), word)
  try {
    setStorageSync(historyKey(), next)
  } catch {
    // the search goes on without the word kept
  }
  return next
}

export function clearStoredHistory(): void {
  removeStorageSync(historyKey())
}

/**
 * Hands a search to the feed: the feed reads the record when it loads. Searching one member's
 * moments (type 4) has no feed of its own and searches the discover feed.
 */
export function handOver(keyword: string, type: number): boolean {
  try {
    setStorageSync(handoverKey(), { keyword, current: type === 4 ? 1 : feedIndex(type) })
    return true
  } catch {
    return false
  }
}
