// What the flash-sale and limited-discount pages share: their list of the promotion's goods,
// paged, the page's one clock for the countdowns, and opening a row's goods.
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { jump } from '@/app/globals'
import { path } from '@/app/path'
import { usePagedList } from '@/app/paged-list'
import { usePageClock } from '@/app/countdown'
import { NETWORK_FAILED } from '@/app/account/answers'
import { promotionList } from '@/api/storefront'
import type { PromotionRow } from '@/api/types/storefront'
import { PROMO_LOOKS, type PromoKind } from './lists'

export function usePromoPage(kind: PromoKind) {
  const now = usePageClock()
  /** why the first page did not come; later pages are asked again at the bottom */
  const failMsg = ref('')
  const type = PROMO_LOOKS[kind].activityTypeId
  const list = usePagedList<PromotionRow>((page, rows) => promotionList({ activity_type_id: type, page, rows }))

  async function load(again = false) {
    failMsg.value = ''
    const res = await (again ? list.reload() : list.load())
    if (res && res.status !== 200 && !list.loaded) failMsg.value = res.failure === 'network' ? NETWORK_FAILED : res.msg || '加载失败'
  }

  function open(row: PromotionRow) {
    void jump(path('/goods/detail', { product_id: row.product_id }))
  }

  onLoad(() => void load())
  onReachBottom(() => void load())
  return { now, list, failMsg, load, open }
}
