// The promotion of the item shown: its block, price, rule lines, countdown and, for a group
// buy, the open groups whose remaining times tick once a second.
import { computed, reactive, ref, type Ref } from 'vue'
import { usePageTimers } from '@/platform'
import {
  countdownMs,
  countdownStart,
  groupSalePrice,
  promotionBlock,
  ruleLines,
  tickGroups,
  GROUP_BUY,
  type GroupRow,
} from '@/app/goods/promotion'
import type { ActivityRow, ItemRow } from '@/api/types/goods'

const NONE: ActivityRow = { group_rows: [] }

export function usePromotion(item: Ref<ItemRow | null>) {
  const timers = usePageTimers()

  const type = computed(() => item.value?.activity_type_id ?? '')
  const row = computed(() => item.value?.activity_item_row ?? NONE)
  const block = computed(() => promotionBlock(type.value))
  const rules = computed(() => ruleLines(type.value, row.value))
  const isGroupBuy = computed(() => String(type.value) === GROUP_BUY)
  /** the price of the popup, the promotion block and the poster */
  const price = computed(() => groupSalePrice(type.value, item.value?.item_sale_price, row.value))

  // counted from the moment the item came
  const countdown = reactive(countdownStart('', 0))
  const countdownTime = computed(() => countdownMs(countdown))
  const groups = ref<GroupRow[]>([])
  /** rows of the open groups not ticked yet: their place is kept meanwhile */
  const groupsWaiting = computed(() => (isGroupBuy.value && !groups.value.length ? (row.value.group_rows?.length ?? 0) : 0))

  /** Starts the countdown and the group timer of a newly shown item. */
  function apply(): void {
    Object.assign(countdown, block.value ? countdownStart(row.value.activity_endtime, Date.now()) : countdownStart('', 0))
    groups.value = []
    if (!isGroupBuy.value) {
      timers.clear('group')
      return
    }
    timers.interval('group', () => (groups.value = tickGroups(row.value.group_rows, row.value.activity_endtime, Date.now())), 1000, {
      whileHidden: false,
    })
  }

  return { type, row, block, rules, isGroupBuy, price, countdown, countdownTime, groups, groupsWaiting, apply }
}
