// One tab of the follow page: its paged rows, row count, footer state and batch selection.
// Every load, refresh and pin starts the selection over, so marks and the batch agree.
import { reactive } from 'vue'
import type { Answer } from '@/api/call'
import type { FooterStatus } from '@/app/paged-list'
import { useSelection, type RowId, type Selection } from '@/app/selection'

interface Page<T> {
  items: T[]
  total: number
  records: number
}

export interface FollowTab<T> {
  rows: T[]
  /** the page last asked for */
  page: number
  total: number
  /** rows after the last load or refresh; 1 until then, 0 shows the empty state */
  num: number
  more: FooterStatus
  /** the first page has been asked for */
  started: boolean
  sel: Selection
  load(): Promise<void>
  reachBottom(): Promise<void>
  refresh(): Promise<void>
  /** the pin call's answer: the first page as it now stands */
  replace(data: Page<T>): void
  /** a single unfollow: the row leaves the list and the selection */
  drop(id: RowId): void
  /** after a batch unfollow: empties and loads page 1 again */
  restart(): Promise<void>
}

export function useFollowTab<T>(fetch: (page: number) => Promise<Answer<Page<T>>>, idOf: (row: T) => RowId): FollowTab<T> {
  const tab = reactive({
    rows: [] as T[],
    page: 1,
    total: 1,
    num: 1,
    more: 'more' as FooterStatus,
    started: false,
  }) as FollowTab<T>
  const sel = useSelection(() => tab.rows.map(idOf))
  const footer = () => (tab.page >= tab.total ? 'no' : 'more')

  async function load() {
    tab.started = true
    tab.more = 'loading'
    const asked = tab.page
    const res = await fetch(asked)
    // the rows are read without the status: an answer without them leaves the list
    if (res.status !== 200) {
      // the same page is asked again on the next scroll
      if (asked > 1) tab.page = asked - 1
      tab.more = footer()
      return
    }
    if (asked === 1) tab.rows = res.data.items
    else tab.rows = [...tab.rows, ...res.data.items]
    tab.total = res.data.total
    tab.num = tab.rows.length
    sel.clear()
    tab.more = footer()
  }

  function replace(data: Page<T>) {
    tab.rows = data.items
    tab.total = data.total
    tab.num = data.items.length
    tab.page = 1
    sel.clear()
    tab.more = footer()
  }

  return Object.assign(tab, {
    sel,
    load,
    async reachBottom() {
      if (tab.more === 'loading' || tab.page >= tab.total) return
      tab.page++
      await load()
    },
    async refresh() {
      const res = await fetch(1)
      if (res.status !== 200 || res.data.records === tab.rows.length) return
      replace(res.data)
    },
    replace,
    drop(id: RowId) {
      // by id: a refresh may have moved the row while the request was on its way
      const at = tab.rows.findIndex((r) => String(idOf(r)) === String(id))
      if (at >= 0) tab.rows.splice(at, 1)
      sel.remove(id)
      tab.num = tab.rows.length
    },
    async restart() {
      tab.rows = []
      tab.page = 1
      sel.clear()
      await load()
    },
  })
}
