// A paged server list: pages from 1, one request in flight, and a page number that moves on
// only when its rows have arrived, so a refused or failed page is asked again next time.
// Host pattern: `list.reload()` on load/show, `list.load()` on reach-bottom.
import { reactive } from 'vue'
import type { ApiResponse } from './request'

export type FooterStatus = 'more' | 'loading' | 'no'

export interface PageData<T> {
  items: T[]
  total: number | string
  records?: number | string
}

export interface PagedListOptions {
  rows?: number
  /** the request key of the page number: "page", or "curpage" for the goods searches */
  pageKey?: 'page' | 'curpage'
}

export type PageFetcher<T> = (
  page: number,
  rows: number,
  /** the same two as request fields, under the list's page key */
  params: Record<string, number>,
) => Promise<ApiResponse<PageData<T>>>

export interface PagedList<T> {
  items: T[]
  status: FooterStatus
  /** number of pages */
  total: number
  /** number of rows */
  records: number
  /** the last page that arrived (0 before the first) */
  page: number
  /** true once the first page of this list has arrived */
  loaded: boolean
  /** Asks the next page; does nothing while a page is on its way or when none remain. */
  load(): Promise<ApiResponse<PageData<T>> | undefined>
  /** Empties the list and asks its first page. */
  reload(): Promise<ApiResponse<PageData<T>> | undefined>
  /** Empties the list; answers to requests made before are dropped. */
  reset(): void
}

const toCount = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function usePagedList<T>(fetchPage: PageFetcher<T>, opts: PagedListOptions = {}): PagedList<T> {
  const rows = opts.rows ?? 10
  const pageKey = opts.pageKey ?? 'page'
  let generation = 0
  let busy = false

  const footer = (s: { page: number; total: number }): FooterStatus => (s.total === 0 || s.page >= s.total ? 'no' : 'more')

  const list = reactive({
    items: [] as T[],
    status: 'more' as FooterStatus,
    total: 0,
    records: 0,
    page: 0,
    loaded: false,
    async load() {
      if (busy) return undefined
      if (list.loaded && list.status === 'no') return undefined
      const gen = generation
      const next = list.page + 1
      busy = true
      list.status = 'loading'
      let res: ApiResponse<PageData<T>> | undefined
      try {
        res = await fetchPage(next, rows, { [pageKey]: next, rows })
      } catch {
        // Transport failure: nothing is shown, and the same page is asked next time.
        res = undefined
      }
      if (gen !== generation) return undefined
      busy = false
      if (res && res.status === 200) {
        const data = res.data ?? ({} as PageData<T>)
        const got = Array.isArray(data.items) ? data.items : []
        list.items.push(...(got as never[]))
        list.page = next
        list.total = toCount(data.total)
        list.records = toCount(data.records)
        list.loaded = true
        list.status = footer(list)
      } else {
        list.status = list.loaded ? footer(list) : 'more'
      }
      return res
    },
    reset() {
      generation++
      busy = false
      list.items.splice(0)
      list.status = 'more'
      list.total = 0
      list.records = 0
      list.page = 0
      list.loaded = false
    },
    reload() {
      list.reset()
      return list.load()
    },
  })
  return list as PagedList<T>
}
