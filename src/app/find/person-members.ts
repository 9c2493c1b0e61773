// A member's fans or follows, twenty a page, by the user id in the page's query. An id that is
// not a member number asks nothing: the list shows its empty note at once.
import { computed, ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import type { MemberRow } from '@/api/types/moments'
import type { ApiResponse } from '@/app/request'
import { useLoginState } from '@/app/login'
import { usePagedList, type PageData } from '@/app/paged-list'
import { digitsId } from './moment'
import { isSelf } from './person'

type MembersCall = (q: { user_id: string; page: number; rows: number }) => Promise<ApiResponse<PageData<MemberRow>>>

export function usePersonMembers(call: MembersCall) {
  const login = useLoginState()
  const userId = ref<string | null>(null)
  const noId = ref(false)
  /** the list is the visitor's own */
  const own = computed(() => isSelf(userId.value, login))
  const list = usePagedList<MemberRow>((page, rows) => call({ user_id: userId.value ?? '', page, rows }), { rows: 20 })

  onLoad((query) => {
    userId.value = digitsId(query.user_id)
    noId.value = userId.value === null
    if (userId.value !== null) void list.load()
  })
  onReachBottom(() => {
    if (list.loaded) void list.load()
  })
  return { list, noId, own }
}
