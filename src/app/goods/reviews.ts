// Display rules of the review list and the review detail.

const firstChar = (name: unknown) => (typeof name === 'string' ? (Array.from(name)[0] ?? '') : '')

/** The author as a review shows it: 1 masks the name, 0 shows it whole, anything else hides it. */
export function authorName(c: { user_nickname?: string; comment_is_anonymous?: number | string }): string {
  const mode = Number(c.comment_is_anonymous)
  if (mode === 1) return firstChar(c.user_nickname) + '**'
  if (mode === 0) return c.user_nickname ?? ''
  return ''
}

/** Reply authors are always masked. */
export const replyAuthor = (name: unknown) => firstChar(name) + '**'

export interface ReviewCounts {
  good: number
  satisfied: number
  bad: number
  img: number
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The counts of an answer's `comment_num`, every one a whole number from 0. */
export function reviewCounts(v: Partial<Record<keyof ReviewCounts, unknown>> | undefined): ReviewCounts {
  return { good: count(v?.good), satisfied: count(v?.satisfied), bad: count(v?.bad), img: count(v?.img) }
}

/** The good-review share: 100 without reviews, 0 without good ones, else one decimal. */
export function goodRate(c: ReviewCounts): string {
  const sum = c.good + c.satisfied + c.bad
  if (sum === 0) return '100'
  if (c.good === 0) return '0'
  return ((c.good / sum) * 100).toFixed(1)
}

/** The filter row: all, good, medium, bad, with pictures; "全部" counts the three kinds. */
export function reviewFilters(c: ReviewCounts): Array<{ label: string; count: number }> {
  return [
    { label: '全部', count: c.good + c.satisfied + c.bad },
    { label: '好评', count: c.good },
    { label: '中评', count: c.satisfied },
    { label: '差评', count: c.bad },
    { label: '晒图', count: c.img },
  ]
}

/** The `comment_type` of a filter: '' for all (and for an index that is none), else the index. */
export function commentType(filter: number): '' | 1 | 2 | 3 | 4 {
  return filter === 1 || filter === 2 || filter === 3 || filter === 4 ? filter : ''
}

/** The reviewed item's option values, or "默认规格" when it has none. */
export function optionTexts(row: unknown): string[] {
  const values = Array.isArray(row) ? row.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : []
  return values.length ? values : ['默认规格']
}
