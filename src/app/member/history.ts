// Browsing history by day: groups in the order their days first occur, today's headed "今天".
export interface DayGroup<T> {
  /** the heading: "今天" or "MM月DD日" */
  browse_time: string
  subList: T[]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's date as the server writes days: "YYYY-MM-DD". */
export function dayOf(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** "今天" for today or a later day, else "03月04日". */
export function dayHeading(day: string, today: string): string {
  if (day >= today) return '今天'
  return `${day.slice(5, 7)}月${day.slice(8, 10)}日`
}

export function groupByDay<T extends { browse_time: string }>(rows: readonly T[], now = new Date()): DayGroup<T>[] {
  const today = dayOf(now)
  const byDay = new Map<string, T[]>()
  for (const r of rows) {
    const day = r.browse_time.slice(0, 10)
    const g = byDay.get(day)
    if (g) g.push(r)
    else byDay.set(day, [r])
  }
  return [...byDay].map(([day, subList]) => ({ browse_time: dayHeading(day, today), subList }))
}
