// The member's conversations as the member centre and the community list them, rebuilt from
// page 1 on every show so that coming back from a chat shows the latest messages and read marks.
// The two lists differ only in the chat page a row opens.
import { ref } from 'vue'
import { onReachBottom, onShow } from '@/platform'
import { conversationList, conversationRemove } from '@/api/messages'
import type { Conversation } from '@/api/types/messages'
import { $heartColor, jump, toast } from '@/app/globals'
import { path } from '@/app/path'
import { useLoginState } from '@/app/login'
import { useSubmitGuard } from '@/app/submit-guard'
import { lastMessageText, messageTimeLabel } from './messages'
import { digitsId } from '@/app/find/moment'

export type ConversationRow = Conversation & { message_time2: string }

const ROWS = 8

export function useConversations(chatPage: '/user/chat' | '/find/chat') {
  const login = useLoginState()
  const list = ref<ConversationRow[]>([])
  /** rows held; 1 until the first answer, 0 shows the empty state */
  const records = ref(1)
  const page = ref(1)
  const end = ref(false)
  const failed = ref(false)
  const options = ref<Array<{ text: string; color?: string }>>([{ text: '删除' }])
  const deleting = useSubmitGuard()
  let loading = false
  // a show starts the list over: answers asked before it are dropped
  let generation = 0

  onShow(() => {
    options.value = [{ text: '删除', color: $heartColor }]
    if (!login.hasLogin) {
      void jump('/index/login')
      return
    }
    generation++
    loading = false
    page.value = 1
    list.value = []
    end.value = false
    void getMessage()
  })

  onReachBottom(() => {
    if (end.value || loading) return
    page.value++
    void getMessage()
  })

  async function getMessage() {
    // a retry tapped while a page is on its way would add that page twice
    if (loading) return
    const gen = generation
    const asked = page.value
    loading = true
    const res = await conversationList({ page: asked, rows: ROWS })
    if (gen !== generation) return
    loading = false
    if (res.status !== 200) {
      // asked again on the next scroll
      if (asked > 1) page.value = asked - 1
      failed.value = asked === 1
      return
    }
    failed.value = false
    const now = new Date()
    const got = res.data.items.map((r) => ({
      ...r,
      message_content: lastMessageText(r.message_content),
      message_time2: messageTimeLabel(r.message_time, now),
    }))
    if (!got.length) end.value = true
    list.value = [...list.value, ...got]
    records.value = list.value.length
  }

  /** The chat is opened only with a partner whose id is a member number. */
  function goUrl(r: ConversationRow) {
    const id = digitsId(r.user_other_id)
    if (!id) return
    r.message_is_read = 1
    void jump(path(chatPage, { user_id: id, user_nickname: r.user_other_nickname }))
  }

  const swipeClick = (r: ConversationRow) =>
    deleting.run(async () => {
      const res = await conversationRemove({ user_other_id: r.user_other_id })
      if (res.status !== 200) return void (res.msg && toast(res.msg))
      list.value = list.value.filter((x) => x.user_other_id !== r.user_other_id)
      toast('删除成功')
      records.value = list.value.length
    })

  return { list, records, failed, options, getMessage, goUrl, swipeClick }
}
