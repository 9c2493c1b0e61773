// Option choice: a product's items are found by the ids of their option values.

export interface OptionGroup {
  name: string
  item: Array<{ id: number | string; name: string }>
}
export type ItemOptions = Array<{ item: { id: number | string } }>
export type Uniqid = Record<string, Array<number | string>>

/** The combination key: every group's value id, ascending numeric order, joined by "-". */
export function comboKey(ids: Array<number | string>): string {
  return ids
    .map(Number)
    .sort((a, b) => a - b)
    .join('-')
}

/** The item listed for a combination, or null when the product does not make it. */
export function itemForCombo(uniqid: Uniqid | undefined, ids: Array<number | string>): number | string | null {
  const hit = uniqid?.[comboKey(ids)]
  return Array.isArray(hit) && hit.length && hit[0] !== '' && hit[0] !== null && hit[0] !== undefined ? hit[0] : null
}

export const chosenIds = (picked: ItemOptions | undefined): Array<number | string> => (picked ?? []).map((e) => e?.item?.id)

export function isChosen(picked: ItemOptions | undefined, group: number, valueId: number | string): boolean {
  const id = picked?.[group]?.item?.id
  return id !== undefined && String(id) === String(valueId)
}

export interface OptionChoice {
  /** the choice with the tapped value in its group (a fresh copy) */
  picked: ItemOptions
  /** the listed item of the new combination; null when it is not listed */
  itemId: number | string | null
  /** true when the tap changes nothing (the value was already chosen) */
  same: boolean
}

/** A tap on a value: the new choice and the item it names. */
export function chooseOption(
  picked: ItemOptions | undefined,
  uniqid: Uniqid | undefined,
  group: number,
  valueId: number | string,
): OptionChoice {
  const next: ItemOptions = (picked ?? []).map((e) => ({ item: { id: e?.item?.id } }))
  const same = isChosen(picked, group, valueId)
  if (next[group]) next[group] = { item: { id: valueId } }
  return { picked: next, itemId: itemForCombo(uniqid, chosenIds(next)), same }
}

/**
 * The values an item stands for, one per group. An answer's own list is used when it lines up
 * with the groups; otherwise they are read back from the combination that lists the item.
 */
export function choiceOfItem(
  groups: OptionGroup[] | undefined,
  itemOptions: ItemOptions | undefined,
  uniqid: Uniqid | undefined,
  itemId: number | string,
): ItemOptions {
  const own: ItemOptions = (itemOptions ?? []).map((e) => ({ item: { id: e?.item?.id } }))
  const gs = groups ?? []
  if (own.length === gs.length) return own
  const key = Object.keys(uniqid ?? {}).find((k) => Array.isArray(uniqid![k]) && String(uniqid![k][0]) === String(itemId))
  if (key === undefined) return own
  const ids = key.split('-')
  const picked = gs.map((g) => g.item.find((v) => ids.includes(String(v.id)))?.id)
  return picked.every((id) => id !== undefined) ? picked.map((id) => ({ item: { id: id! } })) : own
}

/**
 * Whether the chosen values name a listed item. A product without groups is its one item; a
 * choice that does not cover every group came from an answer that could not be read back, and
 * stands for the item the server sent.
 */
export function choiceListed(groups: OptionGroup[] | undefined, uniqid: Uniqid | undefined, picked: ItemOptions | undefined): boolean {
  const n = groups?.length ?? 0
  if (!n || (picked ?? []).length !== n) return true
  return itemForCombo(uniqid, chosenIds(picked)) !== null
}

export type ValueState = 'chosen' | 'open' | 'missing'

/** How a value shows in the buy popup: chosen, open, or missing (it would name no listed item). */
export function valueState(
  picked: ItemOptions | undefined,
  uniqid: Uniqid | undefined,
  group: number,
  valueId: number | string,
): ValueState {
  if (isChosen(picked, group, valueId)) return 'chosen'
  return valueAvailable(picked, uniqid, group, valueId) ? 'open' : 'missing'
}

/** Whether a value, together with the other groups' current choices, names a listed item. */
export function valueAvailable(
  picked: ItemOptions | undefined,
  uniqid: Uniqid | undefined,
  group: number,
  valueId: number | string,
): boolean {
  const ids = chosenIds(picked)
  if (group >= ids.length) return false
  ids[group] = valueId
  return itemForCombo(uniqid, ids) !== null
}

/** The "已选" text: the item's value names joined by "/", or "默认规格". */
export function chosenText(itemName: unknown): string {
  const names = Array.isArray(itemName) ? itemName.filter((n) => n !== '' && n !== null && n !== undefined) : []
  return names.length ? names.join('/') : '默认规格'
}

/** The value names of a choice, for a combination that has no item of its own. */
export function choiceNames(groups: OptionGroup[] | undefined, picked: ItemOptions | undefined): string[] {
  return (groups ?? []).map((g, i) => g.item.find((v) => isChosen(picked, i, v.id))?.name ?? '')
}
