// Following a shop from its pages: a visitor is sent to sign in, a follow is sent at once, and an
// unfollow only after the page's "确定取消关注?" dialog; one request at a time.
import { ref, type Ref } from 'vue'
import { favoriteStoreAdd, favoriteStoreRemove } from '@/api/favorites'
import { jump, toast } from '@/app/globals'
import { useLoginState } from '@/app/login'
import { useSubmitGuard } from '@/app/submit-guard'
import { toastAnswer } from '@/app/account/answers'

export function useShopFollow(storeId: Ref<string | number>, on: { askUnfollow: () => void; changed?: (delta: 1 | -1) => void }) {
  const login = useLoginState()
  const guard = useSubmitGuard()
  /** 1 while the member follows the shop */
  const collect = ref(0)

  /** The follow control's tap: follows, or asks before unfollowing. */
  function follow(): void {
    if (!login.hasLogin) {
      void jump('/index/login')
      return
    }
    if (collect.value === 1) {
      on.askUnfollow()
      return
    }
    void guard.run(async () => {
      const res = await favoriteStoreAdd({ store_id: storeId.value })
      if (res.status !== 200) return toastAnswer(res, '关注失败')
      collect.value = 1
      on.changed?.(1)
      toast('关注成功')
    })
  }

  /** The dialog's "确定". */
  function unfollow(): void {
    void guard.run(async () => {
      const res = await favoriteStoreRemove({ store_id: storeId.value })
      if (res.status !== 200) return toastAnswer(res, '操作失败')
      collect.value = 0
      on.changed?.(-1)
    })
  }

  return { collect, follow, unfollow, pending: guard.pending }
}
