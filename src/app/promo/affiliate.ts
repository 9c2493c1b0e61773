// The affiliate page: its figures as shown, and the poster slots (at most three posters, on
// backgrounds 1 to 3 in turn; a poster that could not be drawn gives its slot back).
import type { PosterBoard } from '@/platform'
import type { CommissionSummary } from '@/api/types/affiliate'

export interface CommissionFigures {
  /** earned less withdrawable: already paid out */
  already: string
  now: string
  earned: string
  estimated: string
  allNum: string
  monthNum: string
}

const shown = (v: number | null | undefined) => (v === undefined || v === null ? '0' : String(v))

/** False for an answer that carries none of the figures: the page keeps what it shows. */
export const hasFigures = (s: CommissionSummary) =>
  s.commission_buy_amount !== undefined || s.user_commission_now !== undefined || s.all_num !== undefined

export function commissionFigures(s: CommissionSummary): CommissionFigures {
  const earned = s.commission_buy_amount ?? 0
  const now = s.user_commission_now ?? 0
  const already = earned - now
  return {
    already: already === 0 ? '0' : already.toFixed(2),
    now: now > 0 ? now.toFixed(2) : shown(s.user_commission_now),
    earned: shown(s.commission_buy_amount),
    estimated: shown(s.buy_commission_total),
    allNum: shown(s.all_num),
    monthNum: shown(s.month_num),
  }
}

/** Posters a member can make on this page. */
export const MAX_POSTERS = 3
/** A drawing not done by then counts as failed. */
export const POSTER_TIMEOUT = 15_000

/** The background of the next poster, or null when all three are made (or one is drawing). */
export function nextPosterSlot(made: number, drawing: boolean): number | null {
  if (drawing || made >= MAX_POSTERS) return null
  return made + 1
}

export interface PosterPeople {
  staticPath: string
  avatar: string
  nickname: string
  qrcode: string
}

/** The invitation poster on background `n`: 586 x 924 design units on white. */
export function invitePoster(n: number, p: PosterPeople): PosterBoard {
  const white = '#fff'
  return {
    width: 586,
    height: 924,
    background: white,
    nodes: [
      { type: 'image', url: `${p.staticPath}/static/icon/code_bg${n}.png`, x: 0, y: 0, width: 586, height: 924 },
      { type: 'image', url: p.avatar, x: 180, y: 180, width: 62, height: 62, radius: 31 },
      { type: 'text', text: p.nickname, x: 264, y: 190, width: 200, maxLines: 1, fontSize: 28, color: white },
      { type: 'text', text: '分享二维码', x: 0, y: 290, width: 586, align: 'center', fontSize: 28, color: white },
      { type: 'text', text: '成功邀请粉丝注册商城', x: 0, y: 330, width: 586, align: 'center', fontSize: 28, color: white },
      { type: 'image', url: p.qrcode, x: 193, y: 420, width: 200, height: 200 },
      { type: 'text', text: '长按图片保存到手机', x: 0, y: 654, width: 586, align: 'center', fontSize: 20, color: white },
    ],
  }
}

/** What is wrong with a commission amount typed against what can be withdrawn; '' when nothing. */
export function withdrawProblem(amount: string, available: number): string {
  const s = amount.trim()
  if (!s) return '请输入提现金额'
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s) || Number(s) <= 0) return '请输入正确的提现金额'
  if (Math.round(Number(s) * 100) > Math.round(available * 100)) return '可提现佣金不足'
  return ''
}
