// The marks of a list in edit mode, by row id. The select-all mark is read off the rows that
// remain, so taking a row out (or a row leaving the list) never leaves it standing wrongly.
import { computed, reactive } from 'vue'

export type RowId = number | string

export interface Selection {
  /** the marked ids, in the order they were marked */
  readonly ids: RowId[]
  readonly count: number
  /** every remaining row is marked (false for an empty list) */
  readonly all: boolean
  has(id: RowId): boolean
  toggle(id: RowId): void
  /** marks every row in row order, or unmarks all when every row was marked */
  toggleAll(): void
  /** takes ids out of the marks (rows that left the list) */
  remove(...ids: RowId[]): void
  clear(): void
}

const same = (a: RowId, b: RowId) => String(a) === String(b)

/** `rowIds` reads the ids of the rows the list holds now. */
export function useSelection(rowIds: () => readonly RowId[]): Selection {
  const ids = reactive<RowId[]>([])
  // marks of rows that have left the list do not count
  const live = computed(() => {
    const rows = rowIds()
    return ids.filter((id) => rows.some((r) => same(r, id)))
  })
  const all = computed(() => {
    const rows = rowIds()
    return rows.length > 0 && rows.every((r) => ids.some((id) => same(id, r)))
  })
  const sel: Selection = {
    get ids() {
      return live.value
    },
    get count() {
      return live.value.length
    },
    get all() {
      return all.value
    },
    has: (id) => ids.some((x) => same(x, id)),
    toggle(id) {
      const at = ids.findIndex((x) => same(x, id))
      if (at >= 0) ids.splice(at, 1)
      else ids.push(id)
    },
    toggleAll() {
      const on = !all.value
      ids.splice(0)
      if (on) ids.push(...rowIds())
    },
    remove(...gone) {
      for (let i = ids.length - 1; i >= 0; i--) if (gone.some((g) => same(g, ids[i]))) ids.splice(i, 1)
    },
    clear() {
      ids.splice(0)
    },
  }
  return sel
}
