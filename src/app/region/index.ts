// Loads the region tree on first use: the data is a separate chunk, fetched only when a picker opens.
import type { RegionTree } from './types'

export type { RegionTree, RegionProvince, RegionCity, RegionArea } from './types'

let pending: Promise<RegionTree> | null = null

export function loadRegionTree(): Promise<RegionTree> {
  if (!pending) {
    pending = import('./region-tree.json').then((m) => (m.default ?? m) as unknown as RegionTree)
    // A failed load (network) may be tried again at the next opening.
    pending.catch(() => {
      pending = null
    })
  }
  return pending
}
