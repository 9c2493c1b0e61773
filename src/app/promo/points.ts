// The points mall: state labels of points orders, prices in points with a cash part, the option
// choice of a points variant, and the points checkout record: the address the chooser hands
// back to the checkout of a variant.

/** The label of a points order's state on the exchange records or on the order detail; '' for none. */
export function pointsStateLabel(stateId: number, where: 'records' | 'detail'): string {
  switch (stateId) {
    case 2010:
      return '待付款'
    case 2020:
    case 2030:
      return '待发货'
    case 2040:
      return '待收货'
    case 2060:
      return where === 'records' ? '已完成' : '兑换成功'
    default:
      return ''
  }
}

/** A cash part worth showing: above 0 (an absent or broken amount is none). */
export const hasCash = (price: unknown) => Number(price) > 0

/** Two decimals of a cash part. */
export const cashText = (price: unknown) => (Number(price) || 0).toFixed(2)

export interface OptionValue {
  id: number | string
  name: string
  select: number
}
export interface OptionGroup {
  name: string
  item: OptionValue[]
}

/** The groups with `valueId` chosen in group `groupIndex` (the others unchanged). */
export function chooseValue(groups: readonly OptionGroup[], groupIndex: number, valueId: number | string): OptionGroup[] {
  return groups.map((g, i) =>
    i === groupIndex ? { ...g, item: g.item.map((v) => ({ ...v, select: String(v.id) === String(valueId) ? 1 : 0 })) } : g,
  )
}

/** The key of the chosen values: their ids in ascending order joined by "-". */
export function optionKey(groups: readonly OptionGroup[]): string {
  return groups
    .flatMap((g) => g.item.filter((v) => v.select === 1).map((v) => Number(v.id)))
    .sort((a, b) => a - b)
    .join('-')
}

/** The variant the key names in the variant table; null when no variant is made so. */
export function variantFor(table: ReadonlyArray<Record<string, number | string>>, key: string): number | string | null {
  for (const entry of table) if (Object.prototype.hasOwnProperty.call(entry, key)) return entry[key]
  return null
}

// The address chosen for the checkout of each variant, until the checkout has read it. The
// chooser goes back to the checkout page it came from, which asks again with this address.
const chosen = new Map<string, string>()

export function handBackAddress(activityItemId: unknown, udId: unknown): void {
  const key = String(activityItemId ?? '').trim()
  const id = String(udId ?? '').trim()
  if (key && id) chosen.set(key, id)
}

/** The address handed back for this variant, once; '' when none was. */
export function takeHandedAddress(activityItemId: unknown): string {
  const key = String(activityItemId ?? '').trim()
  const id = chosen.get(key) ?? ''
  chosen.delete(key)
  return id
}

/** True when the address pages were opened by the points checkout. */
export const fromPointsCheckout = (q: Record<string, unknown>) =>
  String(q.type ?? '') === '4' && String(q.activity_item_id ?? '').trim() !== ''
