// Rules of the seller centre's own-shop pages: the grade badge, the cached shop record, the
// settings' phone check and the income page's dates.
import type { StoreInfo } from '@/api/types/member'
import { isMobile } from '@/app/account/rules'

/** The badge's grade: the whole grade as sent ("10" stays "10"), '' when none came. */
export function gradeText(grade: unknown): string {
  return grade === undefined || grade === null ? '' : String(grade).trim()
}

/**
 * The shop record kept under md5("storeInfo"): what the seller pages may read again, without
 * the sign-in key or the owner's money, which stored values must not carry.
 */
export function cachedShopRecord(rec: StoreInfo): Omit<StoreInfo, 'key' | 'user_money'> {
  const { key: _key, user_money: _money, ...rest } = rec
  return rest
}

/** The shop's phone: 11 digits, the first 1 and the second 3 to 9. */
export const shopPhoneProblem = (tel: string): string | null => (isMobile(tel.trim()) ? null : '店铺电话不正确')

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A "YYYY-MM-DD" text as a local date at midnight. */
export const dayDate = (t: string) => new Date(t.replace(/-/g, '/'))

/** The income page's default range (this month up to today) and the calendar's bounds (six months back to today). */
export function incomeDates(now: Date) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const start = new Date(now.getFullYear(), now.getMonth() - 6, now.getDate())
  // a month shorter than today's day number rolls over: keep to that month's last day
  if (start.getMonth() !== (((now.getMonth() - 6) % 12) + 12) % 12) start.setDate(0)
  return {
    begin: dayText(first),
    end: dayText(today),
    startDate: dayText(start),
    endDate: dayText(today),
    startMonth: dayText(start).slice(0, 7),
    endMonth: dayText(today).slice(0, 7),
  }
}
