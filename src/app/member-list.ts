// A page listing the member's own records: signed out it opens sign-in and asks nothing;
// signed in it asks the first page on load and the next one each time the bottom is reached.
import { onLoad, onReachBottom, type Query } from '@/platform'
import { jump } from './globals'
import { useLoginState } from './login'
import { usePagedList, type PageFetcher, type PagedList, type PagedListOptions } from './paged-list'

export interface MemberListOptions extends PagedListOptions {
  /** reads the page's query first; false: the list waits (nothing to ask for yet) */
  onQuery?: (query: Query) => boolean | void
}

export function useMemberList<T>(fetchPage: PageFetcher<T>, opts: MemberListOptions = {}): PagedList<T> {
  const login = useLoginState()
  const list = usePagedList(fetchPage, opts)
  onLoad((query) => {
    const ready = opts.onQuery?.(query)
    if (!login.hasLogin) return void jump('/index/login')
    if (ready !== false) void list.load()
  })
  onReachBottom(() => {
    if (list.loaded) void list.load()
  })
  return list
}
