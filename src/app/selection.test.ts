/*
 * Plays short scripts of taps and deletes on a reactive list of row ids and checks the marks that
 * result. Each table row names its starting rows, its steps and the expected `ids` and `all`,
 * while the count and the answers of `has` are held to the length of `ids`. The last test swaps
 * the rows without telling the selection, to show that marks of vanished rows stop counting.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useSelection, type RowId, type Selection } from './selection'

type Step = ['toggle', RowId] | ['all'] | ['drop', RowId] | ['clear']

/**
 * The rows are copied, so deletes never touch the table's own arrays. The selection gets a getter
 * rather than the array, so it reads the rows as they stand after each step.
 */
function run(rows: RowId[], steps: Step[]) {
  const list = reactive({ rows: [...rows] })
  const sel: Selection = useSelection(() => list.rows)
  for (const s of steps) {
    if (s[0] === 'toggle') sel.toggle(s[1])
    else if (s[0] === 'all') sel.toggleAll()
    else if (s[0] === 'clear') sel.clear()
    else {
      // a single delete: the row leaves the list and its mark goes with it
      const gone = s[1]
      // The id must be in the list in the same type: `indexOf` does not match '10' with 10, and
      // its -1 would make `splice` take the last row.
      list.rows.splice(list.rows.indexOf(gone), 1)
      sel.remove(gone)
    }
  }
  // `marked` asks `has` about each remaining row, a second way to the marks besides `ids`.
  return { ids: [...sel.ids], count: sel.count, all: sel.all, marked: list.rows.filter((r) => sel.has(r)) }
}

describe('selection model', () => {
  it.each<[string, RowId[], Step[], { ids: RowId[]; all: boolean }]>([
    [
      'marks keep their order',
      [1, 2, 3],
      [
        ['toggle', 3],
        ['toggle', 1],
      ],
      { ids: [3, 1], all: false },
    ],
    [
      'a second tap unmarks: A, B, then A off leaves B',
      [1, 2, 3],
      [
        ['toggle', 1],
        ['toggle', 2],
        ['toggle', 1],
      ],
      { ids: [2], all: false },
    ],
    [
      'marking every row by hand sets select-all',
      [1, 2],
      [
        ['toggle', 2],
        ['toggle', 1],
      ],
      { ids: [2, 1], all: true },
    ],
    ['select-all takes every row in row order', [5, 4, 6], [['toggle', 4], ['all']], { ids: [5, 4, 6], all: true }],
    ['select-all twice empties the selection', [1, 2], [['all'], ['all']], { ids: [], all: false }],
    [
      'a swipe delete takes its id out and lowers the count',
      [1, 2, 3],
      [
        ['toggle', 1],
        ['toggle', 2],
        ['drop', 2],
      ],
      { ids: [1], all: false },
    ],
    ['select-all follows the rows that remain', [1, 2, 3], [['all'], ['drop', 3]], { ids: [1, 2], all: true }],
    [
      'deleting the only unmarked row makes the rest all',
      [1, 2, 3],
      [
        ['toggle', 1],
        ['toggle', 2],
        ['drop', 3],
      ],
      { ids: [1, 2], all: true },
    ],
    ['an empty list is never all selected', [7], [['all'], ['drop', 7]], { ids: [], all: false }],
    [
      'ids match whether they come as text or number',
      [10, 11],
      [
        ['toggle', '10'],
        ['toggle', 10],
      ],
      { ids: [], all: false },
    ],
    ['clear unmarks everything', [1, 2], [['all'], ['clear']], { ids: [], all: false }],
  ])('%s', (_n, rows, steps, want) => {
    const got = run(rows, steps)
    expect({ ids: got.ids, all: got.all }).toEqual(want)
    expect(got.count).toBe(want.ids.length)
    expect(got.marked.length).toBe(want.ids.length)
  })

  it('does not count marks of rows the list no longer holds', () => {
    const list = reactive({ rows: [1, 2, 3] as RowId[] })
    const sel = useSelection(() => list.rows)
    sel.toggleAll()
    // The marks 1, 2 and 3 are still stored, but only 2 is among the new rows, so one is counted;
    // 9 was never marked, so `all` is false.
    list.rows = [2, 9]
    expect([sel.ids, sel.count, sel.all]).toEqual([[2], 1, false])
  })
})
