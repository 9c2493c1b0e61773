// Promotion badges of goods lists, and the promotion choices of the goods filter.

export interface Badge {
  text: string
  /** the badge's colour runs from `from` to `to` */
  from: string
  to: string
}

/** In the order the goods filter offers them. */
export const ACTIVITY_BADGES: ReadonlyArray<Badge & { id: number }> = [
  { id: 1101, text: '加价购', from: '#95f1ff', to: '#42cbdf' },
  { id: 1102, text: '满赠', from: '#accaff', to: '#70a5ff' },
  { id: 1103, text: '限时折扣', from: '#ffc705', to: '#ff9602' },
  { id: 1107, text: '满减', from: '#1affa3', to: '#2dc184' },
  { id: 1109, text: '积分兑换', from: '#ffe345', to: '#ffba19' },
  { id: 1122, text: '秒杀', from: '#c1acff', to: '#a470ff' },
  { id: 1123, text: '拼团', from: '#ff6c8e', to: '#e50f41' },
  { id: 1124, text: '砍价', from: '#ff9d95', to: '#f06155' },
]

export const VIRTUAL_BADGE: Badge = { text: '虚拟', from: '#ffa200', to: '#ff6700' }

/** The badges of a goods row: its running promotion, then "虚拟" for virtual goods. */
export function badgesOf(activityTypeId: unknown, isVirtual: unknown): Badge[] {
  const out: Badge[] = []
  const id = Number(activityTypeId)
  const promo = ACTIVITY_BADGES.find((b) => b.id === id)
  if (promo) out.push({ text: promo.text, from: promo.from, to: promo.to })
  if (isVirtual === true || Number(isVirtual) === 1) out.push(VIRTUAL_BADGE)
  return out
}

/** The tags worth showing: non-empty texts only. */
export const shownTags = (tags: unknown): string[] =>
  Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : []
