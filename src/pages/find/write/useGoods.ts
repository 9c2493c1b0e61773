// The goods linked to the moment and the panel they are chosen in: the bought goods found by a
// search (the first hundred, no further pages), each marked while chosen.
import { reactive, ref } from 'vue'
import { boughtGoods } from '@/api/moments'
import type { BoughtGood } from '@/api/types/moments'
import { toast } from '@/app/globals'
import { dropGood, markRows, tapGood, type GoodRow } from '@/app/find/composer'

export function useGoods() {
  const chosen = reactive<BoughtGood[]>([])
  const rows = ref<GoodRow[]>([])
  const search = ref('')
  /** -1 until the first answer: neither the empty note nor "确定" shows meanwhile */
  const records = ref(-1)
  const total = ref(0)
  // only the answer to the latest search is shown; earlier ones may come later
  let asked = 0

  async function getGoods() {
    const mine = ++asked
    const res = await boughtGoods({ product_name: search.value.trim(), page: 1, rows: 100 })
    if (mine !== asked || res.status !== 200) return
    records.value = res.data.records
    total.value = res.data.total
    rows.value = markRows(res.data.items, chosen)
  }

  /** Every change of the search text asks at once. */
  function find(text: string) {
    search.value = text
    void getGoods()
  }

  function change(index: number) {
    if (tapGood(chosen, rows.value, index) === 'full') toast('最多只能添加十件商品')
  }

  const remove = (index: number) => dropGood(chosen, rows.value, index)

  return reactive({ chosen, rows, search, records, total, getGoods, find, change, remove })
}

export type Goods = ReturnType<typeof useGoods>
