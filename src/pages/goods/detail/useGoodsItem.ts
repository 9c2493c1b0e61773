// The item the detail page shows, with what is loaded for it: the first review and the
// branch stores. Quick taps on option values send several item loads; only the load asked for
// last is shown, so the page never ends on an item other than the chosen one. Reviews and
// branch stores that come for an item no longer shown are dropped. A first item that does not
// come leaves its reason for the page to show, with a way to ask again; a later one that does not
// come puts the choice back on the item shown.
import { computed, ref } from 'vue'
import { usePageTimers } from '@/platform'
import { goback, safePicture, toast } from '@/app/globals'
import { lostInTransport, NETWORK_FAILED } from '@/app/account/answers'
import { choiceListed, choiceNames, choiceOfItem, chooseOption, chosenText, type ItemOptions } from '@/app/goods/sku'
import { chainsByItem, productComments, productItem } from '@/api/goods'
import type { ChainRow, CommentRow, ItemAnswer, ItemRow, ProductAnalytics, StoreInfo } from '@/api/types/goods'

/** What the page asks the item by: the product (its first item in stock) or the item. */
export type ItemQuery = { product_id: string } | { item_id?: string }

type Loaded = ItemAnswer & { item_row: ItemRow }

/** `applied` runs with every item answer that is shown. */
export function useGoodsItem(applied: (row: ItemRow) => void) {
  const timers = usePageTimers()

  const item = ref<ItemRow | null>(null)
  // set on an option tap already, before its item comes
  const itemId = ref<number | string>('')
  const favorite = ref(false)
  const analytics = ref<ProductAnalytics>({})
  const store = ref<StoreInfo>({})
  const pictures = ref<string[]>([])
  // the guarantees of the first item shown
  const contracts = ref<ItemRow['contractlist']>([])
  // the option values chosen in the popup; may name a combination the product does not make
  const chosen = ref<ItemOptions>([])
  const review = ref<CommentRow | null>(null)
  const chains = ref<ChainRow[]>([])
  // the first review and the branch stores of the item shown are on their way
  const reviewPending = ref(false)
  const chainsPending = ref(false)
  // the branch stores of the item shown did not come
  const chainsFailed = ref(false)
  // why the first item did not come ('' while it is on its way or shown)
  const failMsg = ref('')

  // false while the chosen values name no item: nothing may be bought then
  const listed = computed(() => choiceListed(item.value?.product_spec, item.value?.product_uniqid, chosen.value))
  const chosenLine = computed(() => {
    if (!item.value) return ''
    if (!listed.value) return choiceNames(item.value.product_spec, chosen.value).join('/')
    return chosenText(item.value.item_name)
  })

  let asked: ItemQuery = {}
  let itemSeq = 0

  /** Loads the item asked by `query`, or the one asked last. */
  async function load(query: ItemQuery = asked): Promise<void> {
    asked = query
    const seq = ++itemSeq
    failMsg.value = ''
    const res = await productItem(query)
    if (seq !== itemSeq) return
    if (res.status === 250) {
      toast(res.msg)
      timers.timeout('back', () => goback(), 500)
      return
    }
    if (res.status === 200 && res.data.item_row) {
      apply(res.data as Loaded)
      return
    }
    const why = lostInTransport(res) ? NETWORK_FAILED : '加载失败'
    const r = item.value
    if (!r) {
      failMsg.value = why
      return
    }
    toast(why)
    // what is bought is what is shown
    itemId.value = r.item_id
    chosen.value = choiceOfItem(r.product_spec, r.item_spec, r.product_uniqid, r.item_id)
  }

  function apply(answer: Loaded): void {
    const r = answer.item_row
    item.value = r
    favorite.value = answer.is_favorite === 1
    analytics.value = answer.product_analytics
    store.value = answer.store_info
    // One list for the carousel and the preview, so a cover put in front stays aligned (an
    // address that is no web address keeps the cover's place empty, and is left out otherwise).
    const images = r.item_image_row.map(safePicture).filter(Boolean)
    pictures.value = r.product_video_cover ? [safePicture(r.product_video_cover), ...images] : images
    // An answer for the item the page stands on (one asked before a choice that names no item,
    // or a reload) keeps that choice: it was made after the answer was asked for.
    const keepChoice = String(r.item_id) === String(itemId.value) && !choiceListed(r.product_spec, r.product_uniqid, chosen.value)
    itemId.value = r.item_id
    if (!keepChoice) chosen.value = choiceOfItem(r.product_spec, r.item_spec, r.product_uniqid, r.item_id)
    if (!contracts.value.length) contracts.value.push(...r.contractlist)
    void loadChains()
    applied(r)
    if (Number(answer.product_analytics.product_evaluation_num) > 0) void loadReview()
    // A product without reviews must not keep showing the previous item's first review.
    else {
      review.value = null
      reviewPending.value = false
    }
  }

  /** A tap on an option value; true when it asks another item. */
  function choose(group: number, valueId: number | string): boolean {
    const r = item.value
    if (!r) return false
    const next = chooseOption(chosen.value, r.product_uniqid, group, valueId)
    chosen.value = next.picked
    if (next.itemId === null || String(next.itemId) === String(itemId.value)) return false
    itemId.value = next.itemId
    void load({ item_id: String(next.itemId) })
    return true
  }

  let reviewSeq = 0
  async function loadReview(): Promise<void> {
    const seq = ++reviewSeq
    const forItem = itemId.value
    reviewPending.value = true
    const res = await productComments({ item_id: forItem })
    // a later ask keeps the place; otherwise nothing more is coming
    if (seq !== reviewSeq) return
    reviewPending.value = false
    if (String(forItem) === String(itemId.value) && !res.failure) review.value = res.data.items[0] ?? null
  }

  let chainSeq = 0
  async function loadChains(): Promise<void> {
    const seq = ++chainSeq
    const forItem = itemId.value
    chainsPending.value = true
    chainsFailed.value = false
    const res = await chainsByItem({ store_id: store.value.store_id ?? item.value?.store_id ?? '', item_id: forItem })
    if (seq !== chainSeq) return
    chainsPending.value = false
    if (String(forItem) !== String(itemId.value)) return
    // the stores of an item shown before are not this one's
    chainsFailed.value = !!res.failure
    chains.value = res.failure ? [] : res.data.items
  }

  return {
    item,
    itemId,
    favorite,
    analytics,
    store,
    pictures,
    contracts,
    chosen,
    listed,
    chosenLine,
    review,
    chains,
    reviewPending,
    chainsPending,
    chainsFailed,
    failMsg,
    load,
    loadChains,
    choose,
  }
}
