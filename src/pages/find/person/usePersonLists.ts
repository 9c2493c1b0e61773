// The four lists of a personal page, ten moments a page: the member's published moments, the
// own drafts, and the moments the member collected and liked. Each is asked when its view is
// first shown and pages on at the bottom of that view.
import { computed, type Ref } from 'vue'
import { collectedMoments, likedMoments, momentList } from '@/api/moments'
import type { MomentRecord } from '@/api/types/moments'
import { usePagedList, type PagedList } from '@/app/paged-list'

export type PersonView = 'moments' | 'draft' | 'collects' | 'likes'

export function usePersonLists(userId: Ref<string | null>, current: Ref<number>, type: Ref<number>) {
  const lists: Record<PersonView, PagedList<MomentRecord>> = {
    moments: usePagedList((page, rows) => momentList({ kind: 'user', user_id: userId.value ?? '', page, rows })),
    // drafts are the signed-in member's own: asked without a user id
    draft: usePagedList((page, rows) => momentList({ kind: 'draft', page, rows })),
    collects: usePagedList((page, rows) => collectedMoments({ user_id: userId.value ?? '', page, rows })),
    likes: usePagedList((page, rows) => likedMoments({ user_id: userId.value ?? '', page, rows })),
  }

  const view = computed<PersonView>(() => {
    if (current.value === 1) return 'collects'
    if (current.value === 2) return 'likes'
    return type.value === 0 ? 'draft' : 'moments'
  })

  /** Asks a list's first page unless it has arrived (a failed one is asked again). */
  function ensure(name: PersonView) {
    if (userId.value === null) return
    const list = lists[name]
    if (!list.loaded) void list.load()
  }

  /** The next page of the list shown. */
  function more() {
    if (userId.value === null) return
    const list = lists[view.value]
    if (list.loaded) void list.load()
  }

  return { lists, view, ensure, more }
}
