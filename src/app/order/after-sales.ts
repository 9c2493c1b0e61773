// Rules of the after-sales pages: what the detail shows and offers in each state, when its
// 7-day period starts, the request form's modes and checks, and the return parcel's checks.
import { afterSalesDeadline } from '@/app/deadline'
import { isMobile } from '@/app/account/rules'

export const RETURN_STATE = {
  filed: 3100,
  waiting: 3105,
  agreed: 3110,
  refunded: 3115,
  receiving: 3120,
  returned: 3125,
  refused: 3130,
  closed: 3135,
} as const

export const RETURN_TYPE = { refund: 1, goods: 2 } as const

/** What of a request the detail reads to choose its view. */
export interface RequestFacts {
  return_state_id: number
  return_type: number
  return_tracking_number: string
  return_add_time: string
  return_store_time: string
  return_edit_time: string
}

export type DetailAction = 'edit' | 'cancel' | 'transport'

export interface DetailView {
  headline: string
  /** under the headline: the remaining time, the refund time, or a fixed text */
  sub: 'rest' | 'finish' | string
  middle: 'amount' | string
  notes: string[]
  /** the shop's return address follows the notes */
  address: boolean
  /** the return parcel line comes first among the notes */
  parcel: boolean
  actions: DetailAction[]
  /** the 7-day countdown runs */
  countdown: boolean
}

const NONE: DetailView = { headline: '', sub: '', middle: '', notes: [], address: false, parcel: false, actions: [], countdown: false }

const WAITING_MIDDLE = '您已成功发起退款申请，请耐心等待商家处理'
const EDIT_AGAIN = '修改申请'

export const hasParcel = (r: Pick<RequestFacts, 'return_tracking_number'>) => String(r.return_tracking_number ?? '') !== ''

export function detailView(r: RequestFacts): DetailView {
  const state = Number(r.return_state_id)
  const goods = Number(r.return_type) === RETURN_TYPE.goods
  switch (state) {
    case RETURN_STATE.waiting:
      return {
        ...NONE,
        headline: '请等待商家处理',
        sub: 'rest',
        middle: WAITING_MIDDLE,
        notes: goods
          ? ['商家同意后，请按照给出的地址退货，并填写物流单号', '商家超时未处理，系统将退款给您']
          : ['商家同意或超时未处理，系统将退款给您', '商家拒绝，您可以修改两次申请，商家会重新处理'],
        actions: ['edit', 'cancel'],
        countdown: true,
      }
    case RETURN_STATE.agreed:
      return hasParcel(r)
        ? {
            ...NONE,
            headline: '等待商家确认收货',
            sub: 'rest',
            middle: '如果商家收到货并验货无误，将操作退款给您',
            notes: ['如果商家超时未处理，将自动退款给您'],
            parcel: true,
            countdown: true,
          }
        : {
            ...NONE,
            headline: '商家已同意，请填写物流单号',
            sub: 'rest',
            middle: '商家已同意退货申请，请尽早退货',
            notes: ['商家已同意，请在7天内寄出并填写物流单号', '超时未填写，自动关闭'],
            address: true,
            actions: ['transport', 'cancel'],
            countdown: true,
          }
    case RETURN_STATE.refused:
      return { ...NONE, headline: '商家拒绝了你的退款申请', sub: '您可以修改申请，商家会重新处理', actions: ['edit'] }
    case RETURN_STATE.closed:
      return {
        ...NONE,
        headline: '退款关闭',
        middle: '您已关闭本次退款申请,如问题仍未解决,售后保障期内,您可以重新发起售后申请',
        actions: ['edit'],
      }
    case RETURN_STATE.refunded:
    case RETURN_STATE.returned:
      return { ...NONE, headline: '退款成功', sub: 'finish', middle: 'amount' }
    default:
      return NONE
  }
}

export const ACTION_TEXT: Record<DetailAction, string> = { edit: EDIT_AGAIN, cancel: '撤销申请', transport: '填写物流单号' }

/** The form mode that changes a request: 2 refund only, 3 with return of goods. */
export const editMode = (r: Pick<RequestFacts, 'return_type'>): 2 | 3 => (Number(r.return_type) === RETURN_TYPE.goods ? 3 : 2)

/**
 * The start of the 7-day period: the shop's agreement for a return of goods still to be sent,
 * the parcel's entry once it is sent, else the filing (the shop's time to answer).
 */
export function deadlineBase(r: RequestFacts): string {
  const goods = Number(r.return_type) === RETURN_TYPE.goods
  if (Number(r.return_state_id) === RETURN_STATE.agreed && goods) return hasParcel(r) ? r.return_edit_time : r.return_store_time
  return r.return_add_time
}

/** When the detail's countdown ends (ms), or null when the state has none. */
export function detailDeadline(r: RequestFacts): number | null {
  return detailView(r).countdown ? afterSalesDeadline(deadlineBase(r)) : null
}

export interface ReturnAddress {
  store_base: { store_area: string; store_address: string; store_name: string }
  store_info: { store_tel: string }
}

/** The shop's return address as one text, the shop's name as the receiver. */
export const returnLocation = (r: ReturnAddress): string =>
  r.store_base.store_area + r.store_base.store_address + '  收货人  ' + r.store_base.store_name + r.store_info.store_tel

/** Money with two decimals; a text that is no number reads as 0. */
export function money(v: unknown): string {
  const n = Number(v)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

// ---- the request form

export type FormMode = 0 | 1 | 2 | 3

export interface ModeRule {
  /** the kind and goods state the form starts with */
  type: 0 | 1
  isReceive: '' | 0
  /** the request is loaded to fill reason, explanation and pictures */
  loadsRequest: boolean
  titleNoType: string
  titleWithType: string
  /** "提交" once a kind is chosen */
  submit: boolean
  /** "确认修改" whatever the kind */
  edit: boolean
}

export const FORM_MODES: Record<FormMode, ModeRule> = {
  0: { type: 0, isReceive: '', loadsRequest: false, titleNoType: '选择退款类型', titleWithType: '申请退款', submit: true, edit: false },
  1: { type: 1, isReceive: 0, loadsRequest: false, titleNoType: '申请退款', titleWithType: '申请退款', submit: true, edit: false },
  2: { type: 1, isReceive: 0, loadsRequest: true, titleNoType: '修改申请', titleWithType: '修改申请', submit: false, edit: true },
  3: { type: 0, isReceive: '', loadsRequest: true, titleNoType: '选择退款类型', titleWithType: '申请退款', submit: true, edit: true },
}

export function formMode(status: unknown): FormMode {
  const n = Number(status)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

export const MAX_PICTURES = 3
export const MAX_MESSAGE = 40

export interface FormFacts {
  type: number
  is_receive: '' | 0 | 1
  return_reason_id: string
  /** the order line has arrived (its quantity and amount are known) */
  lineLoaded: boolean
}

/** The message of the first failing check, or null when the request may go. */
export function formProblem(f: FormFacts): string | null {
  if (!f.lineLoaded) return '订单商品信息未加载，请稍后重试'
  if (f.type !== RETURN_TYPE.refund && f.type !== RETURN_TYPE.goods) return '请选择退款类型'
  if (f.return_reason_id === '') return '请选择退款原因'
  if (f.type === RETURN_TYPE.goods && f.is_receive === '') return '请选择货物状态'
  return null
}

/** Where the form goes once the request is in: the list of the order's kind. */
export const listAfterRequest = (isVirtual: unknown) => (Number(isVirtual) ? '/order/return?order_typ=vir' : '/order/return')

// ---- the return parcel

export const MAX_TRACKING = 20
export const MAX_TEL = 11

export function parcelProblem(f: { express_id: string; return_tracking_number: string; return_tel: string }): string | null {
  if (f.express_id === '') return '请选择物流公司'
  if (f.return_tracking_number === '') return '请填写物流单号'
  if (!isMobile(f.return_tel)) return '输入的手机号不正确'
  return null
}
