// The logic of the order list and the virtual list: state tabs, pages appended while scrolling,
// a search that pages on its own, the confirmed actions and the payment countdown. The two pages
// differ only in what the config says.
import { ref, type Ref } from 'vue'
import { onLoad, onReachBottom, pageScrollTo } from '@/platform'
import { orderListsPost, removeOrder, cancelOrder, receiveOrder } from '@/api/order'
import type { OrderRow } from '@/api/types/order'
import { jump, toast } from '@/app/globals'
import { useLoginState } from '@/app/login'
import { path } from '@/app/path'
import { usePagedList } from '@/app/paged-list'
import { useSubmitGuard } from '@/app/submit-guard'
import { payDeadline } from '@/app/deadline'
import { money } from '@/app/goods/promotion'
import { useDeadlineClock } from './deadline-clock'
import { CONFIRM_TITLES, actionUrl, type ActionKey } from './actions'

type ListPage = 'list' | 'virtual'
type StateType = string | number
type Confirmed = keyof typeof CONFIRM_TITLES
type ListAnswer = Awaited<ReturnType<typeof orderListsPost>>

export interface OrderListConfig {
  page: ListPage
  kind_id: number
  /** `state_type` of each tab */
  states: readonly StateType[]
  /** the tab list request (fields without the search) */
  fetchTab: (fields: { state_type: StateType; page: number; kind_id: number }) => Promise<ListAnswer>
  /** the tab a receipt leads to, or undefined when the page offers no receipt */
  receivedTab?: number
  /** whether a short list shows the recommendation strip under it */
  strip?: boolean
  /** the confirm dialog */
  dialog: () => { show(): void; hidden(): void } | null | undefined
  /** opens the payment sheet once its fields are set */
  openSheet: () => void
  /** more to do when the page reaches its bottom (the strip's next page) */
  onBottom?: () => void
}

/** Fewer orders than this in a tab bring up the strip. */
const SHORT_LIST = 5

/** The tab of the page's `id`; anything else is the first tab. */
export function tabOf(id: unknown, tabs: number): number {
  const n = Number(id)
  return id !== '' && id != null && Number.isInteger(n) && n >= 0 && n < tabs ? n : 0
}

export function useOrderList(cfg: OrderListConfig) {
  const login = useLoginState()
  const clock = useDeadlineClock()
  const guard = useSubmitGuard()

  const current = ref(0)
  const order_key = ref('')
  /** the text of the search shown, while the list shows one */
  let searching: string | null = null

  const recShow = ref(false)
  /** a fresh strip (its own paging from page 1) for each list */
  const recKey = ref(0)

  const payMoney = ref('')
  const order_id = ref('')

  const title = ref('')
  let pending: { mode: Confirmed; order_id: string } | null = null

  const stateType = () => cfg.states[current.value] ?? ''

  const list = usePagedList<OrderRow>(async (page) => {
    const state_type = stateType()
    if (page === 1) pageScrollTo({ scrollTop: 0, duration: 0 })
    const res =
      searching === null
        ? await cfg.fetchTab({ state_type, page, kind_id: cfg.kind_id })
        : // the first page of a search goes without a page number; later ones carry theirs
          await orderListsPost({ order_key: searching, state_type, kind_id: cfg.kind_id, ...(page > 1 ? { page } : {}) })
    // any answer that carries a list is read as the page; one without leaves the list as it was
    return { ...res, status: res.data.records === undefined ? 0 : 200 }
  })

  async function load() {
    const first = list.page === 0
    const search = searching !== null
    const res = await list.load()
    if (!first || !cfg.strip || !res || res.status !== 200) return
    recShow.value = search ? list.records === 0 : list.records < SHORT_LIST
  }

  function restart() {
    recShow.value = false
    recKey.value++
    list.reset()
    return load()
  }

  /** The tab strip's change: the tab's own list, out of any search. */
  function change(index: number) {
    current.value = index
    searching = null
    return restart()
  }

  function searchOrder() {
    const key = order_key.value.trim()
    if (!key) return
    searching = key
    return restart()
  }

  onLoad((query) => {
    current.value = tabOf(query.id, cfg.states.length)
    if (!login.hasLogin) return void jump('/index/login')
    void load()
  })

  onReachBottom(() => {
    void list.load()
    if (recShow.value) cfg.onBottom?.()
  })

  function openPay(o: OrderRow) {
    clock.start(payDeadline(o.item[0]?.order_item_time ?? ''))
    payMoney.value = money(o.order_payment_amount)
    order_id.value = o.order_id
    cfg.openSheet()
  }

  function ask(mode: Confirmed, o: OrderRow) {
    pending = { mode, order_id: o.order_id }
    title.value = CONFIRM_TITLES[mode]
    cfg.dialog()?.show()
  }

  function act(o: OrderRow, key: ActionKey) {
    if (key === 'pay') return openPay(o)
    if (key === 'remove' || key === 'cancel' || key === 'receive') return ask(key, o)
    const url = actionUrl(key, o, cfg.page)
    if (url) void jump(url)
  }

  function confirmClick() {
    cfg.dialog()?.hidden()
    const todo = pending
    if (!todo) return
    return guard.run(async () => {
      const fields = { order_id: todo.order_id }
      if (todo.mode === 'remove') {
        const res = await removeOrder(fields)
        if (res.status === 0) return
        if (res.status !== 200) return toast(res.msg)
        toast('删除成功')
        const at = list.items.findIndex((o) => o.order_id === todo.order_id)
        if (at >= 0) {
          list.items.splice(at, 1)
          list.records = Math.max(0, list.records - 1)
        }
        return
      }
      if (todo.mode === 'cancel') {
        const res = await cancelOrder(fields)
        if (res.status === 0) return
        toast(res.msg)
        return change(0)
      }
      const res = await receiveOrder(fields)
      if (res.status === 0) return
      toast(res.msg)
      if (res.status === 200 && cfg.receivedTab !== undefined) return change(cfg.receivedTab)
    })
  }

  return {
    list,
    current,
    order_key,
    recShow,
    recKey,
    payMoney,
    order_id,
    rest: clock.rest,
    restShow: clock.restShow,
    title,
    busy: guard.pending as Ref<boolean>,
    change,
    searchOrder,
    act,
    confirmClick,
    openOrder: (o: OrderRow) => void jump(path('/order/orderDetail', { type: 'back', order_id: o.order_id })),
    openShop: (o: OrderRow) => void jump(path('/store/store', { store_id: o.store_id })),
  }
}
