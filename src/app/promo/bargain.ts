// Bargains: the states, what the detail page shows in each, the list's state button and the
// countdown text. Pure functions, shared by the bargain list and the bargain detail.
import { timeLeft } from '@/app/countdown'

/** 1 in progress, 2 cut to the target (no order yet), 3 failed, 4 ordered (unpaid), 5 paid. */
export type BargainStateCode = 1 | 2 | 3 | 4 | 5

export type DetailLine =
  | 'cut'
  | 'paid'
  | 'progress'
  | 'share'
  | 'help'
  | 'helped'
  | 'failed'
  | 'helpDone'
  | 'order'
  | 'pay'
  | 'ended'
  | 'viewOrder'
  | 'mine'
  | 'visitorClock'
  | 'ownerClock'

interface Seen {
  state: number
  owner: boolean
  helped: boolean
  /** the countdown has ticked and still runs */
  clock: boolean
}

// in the order they stand on the page; every line whose test holds is shown
const LINES: Array<[DetailLine, (s: Seen) => boolean]> = [
  ['cut', (s) => s.state === 1],
  ['paid', (s) => s.state === 5 && s.owner],
  ['progress', () => true],
  ['share', (s) => s.state === 1 && s.owner],
  ['help', (s) => s.state === 1 && !s.owner && !s.helped],
  ['helped', (s) => s.state === 1 && !s.owner && s.helped],
  ['failed', (s) => s.state === 3],
  ['helpDone', (s) => [2, 4, 5].includes(s.state) && !s.owner && s.helped],
  ['order', (s) => s.state === 2 && s.owner],
  ['pay', (s) => s.state === 4 && s.owner],
  ['ended', (s) => s.state !== 1 && !s.owner && !s.helped],
  ['viewOrder', (s) => s.state === 5 && s.owner],
  ['mine', (s) => !s.owner],
  ['visitorClock', (s) => s.clock && !s.owner && s.state === 1],
  ['ownerClock', (s) => s.clock && s.owner],
]

export function detailLines(s: Seen): DetailLine[] {
  return LINES.filter(([, test]) => test(s)).map(([line]) => line)
}

/** The countdown runs only for a bargain still open, before its end. */
export function clockRuns(state: number, end: unknown, now: number): boolean {
  return state !== 3 && state !== 5 && !timeLeft(end, now).over
}

/** "2天3:04:05" with a day or more left, otherwise "03:04:05"; zero once the end has passed. */
export function clockText(end: unknown, now: number): string {
  const l = timeLeft(end, now)
  return l.days > 0 ? `${l.days}天${Number(l.hours)}:${l.minutes}:${l.seconds}` : `${l.hours}:${l.minutes}:${l.seconds}`
}

/** The state button of one of the member's bargains; `opens` false: it leads nowhere. */
export function rowButton(state: number, target: string): { text: string; opens: boolean } {
  if (state === 1) return { text: `砍价${target}元得`, opens: true }
  if (state === 2 || state === 4) return { text: '待支付', opens: true }
  if (state === 5) return { text: '砍价成功', opens: true }
  return { text: '砍价失败', opens: false }
}

export interface AddressParts {
  ud_province: string
  ud_city: string
  ud_county: string
  ud_address: string
  ud_name: string
  ud_mobile: string
}

/** The chosen address in one text, as the confirm dialog shows it. */
export const addressLine = (a: AddressParts) => a.ud_province + a.ud_city + a.ud_county + a.ud_address + a.ud_name + a.ud_mobile
