// After-sales requests (index.php ctl=User_Return) and the trace of a return parcel
// (shop/api/delivery2.php). A member reaches only their own requests and order lines; each call
// changes a request only in the states where the buyer's pages offer it.
import { api, fail, ok, one, type Params } from '../core/dispatch'
import { EXPRESS, findExpress, traceRecord } from '../data/logistics'
import { findLine, type Order, type OrderLine } from '../data/orders'
import {
  REASONS,
  RETURN_STATE_NAMES,
  changeRequest,
  closeRequest,
  enterParcel,
  fileRequest,
  findReason,
  findReturn,
  liveRequestOf,
  returnTrace,
  returnsOf,
  storeAddress,
  type RequestInput,
  type ReturnRequest,
} from '../data/returns'
import type { ExpressListWire, ReturnFormWire, ReturnListWire, ReturnRecordWire } from '../../src/api/types/return'
import type { LogisticsTraceWire } from '../../src/api/types/order'
import { isWebAddress } from '../core/web-address'

const NO_ORDER = '订单不存在'
const NO_RETURN = '退款记录不存在'
const PAGE_ROWS = 10
const MAX_MESSAGE = 40
const MAX_PICTURES = 3
const MAX_TRACKING = 20

/**
 * Reads a field as trimmed text, so a value made only of blanks counts as empty in the checks
 * below.
 */
const p = (params: Params, k: string) => one(params[k]).trim()

/**
 * The line must exist, its order must be the member's, and it must be the order that was named.
 * Each failure gives undefined, so callers give one text for all and do not reveal that someone
 * else's line exists.
 */
function ownLine(userId: number, orderId: string, orderItemId: string): { order: Order; line: OrderLine } | undefined {
  const hit = orderItemId ? findLine(orderItemId) : undefined
  return hit && hit.order.user_id === userId && hit.order.order_id === orderId ? hit : undefined
}

/**
 * Gives undefined both for an unknown request and for another member's, so the two can't be told
 * apart from outside.
 */
function ownReturn(userId: number, returnId: string): ReturnRequest | undefined {
  const r = returnId ? findReturn(returnId) : undefined
  return r && r.user_id === userId ? r : undefined
}

/** `refund_pic`: the JSON text of up to three picture addresses; null when it is anything else. */
function pictures(text: string): string[] | null {
  // No text means no pictures, which is allowed. It must stay an empty array, since the caller
  // takes null as a refusal.
  if (text === '') return []
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  // The parsed value can be of any shape, so the array test comes before its length and entries
  // are read. Four addresses are refused, and so is a list in which a single entry is no web
  // address.
  return Array.isArray(v) && v.length <= MAX_PICTURES && v.every(isWebAddress) ? (v as string[]) : null
}

/**
 * Order states in which a return of goods (type 2) is refused. A refund only (type 1) is still
 * accepted in them.
 */
const NOT_SHIPPED = new Set([2020, 2030])

/** The request fields of `addItem` and `edit2`, checked; a refusal text when one is wrong. */
function requestInput(params: Params, order: Order): RequestInput | string {
  // The checks run from top to bottom and the first that fails gives the text shown to the member.
  // Values are compared as text, so '01' is refused like a missing kind.
  const type = p(params, 'return_type')
  if (type !== '1' && type !== '2') return '请选择退款类型'
  if (type === '2' && NOT_SHIPPED.has(order.order_state_id)) return '商品还未发货，请申请仅退款'
  const reason = findReason(p(params, 'return_reason_id'))
  if (!reason) return '请选择退款原因'
  const receive = p(params, 'is_receive')
  if (type === '2' && receive !== '0' && receive !== '1') return '请选择货物状态'
  // Reached by type 1 as well: it may leave the goods state empty, but a value such as '5' is
  // refused and not dropped silently.
  if (receive !== '' && receive !== '0' && receive !== '1') return '货物状态有误'
  const message = one(params.return_buyer_message)
  // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts once. The
  // message is read untrimmed, so blanks at its ends count towards the 40.
  if ([...message].length > MAX_MESSAGE) return `退款说明最多${MAX_MESSAGE}个字`
  const pics = pictures(p(params, 'refund_pic'))
  // An empty array is truthy and passes; only null is refused.
  if (!pics) return '上传的凭证有误'
  return {
    return_type: type === '2' ? 2 : 1,
    is_receive: receive === '' ? '' : receive === '1' ? 1 : 0,
    return_reason_id: reason.return_reason_id,
    return_buyer_message: message,
    pictures: pics,
  }
}

/**
 * The quantity comes from the request, the picture, name and unit price from the order line. If
 * the line is not found the row is still listed, with no items and an empty store name.
 */
function listRow(r: ReturnRequest) {
  const hit = findLine(r.order_item_id)
  const l = hit?.line
  return {
    return_id: r.return_id,
    return_state_name: RETURN_STATE_NAMES[r.return_state_id],
    store: { store_id: r.store_id, store_name: hit?.order.store_name ?? '' },
    items: l
      ? [
          {
            order_item_image: l.order_item_image,
            item_name: l.item_name,
            spec_info: l.spec_info,
            order_item_quantity: r.return_item_num,
            order_item_unit_price: l.order_item_unit_price,
          },
        ]
      : [],
  }
}

function record(r: ReturnRequest): ReturnRecordWire {
  const l = findLine(r.order_item_id)?.line
  // Takes the phone out of the shop's address, because the answer carries it separately under
  // `store_info`.
  const { store_tel, ...store_base } = storeAddress(r.store_id)
  return {
    return_id: r.return_id,
    order_id: r.order_id,
    return_state_id: r.return_state_id,
    return_type: r.return_type,
    return_reason_id: r.return_reason_id,
    return_reason_name: r.return_reason_name,
    return_buyer_message: r.return_buyer_message,
    return_store_message: r.return_store_message,
    return_refund_amount: r.return_refund_amount,
    return_tracking_number: r.return_tracking_number,
    express_id: r.express_id,
    express_name: findExpress(r.express_id)?.express_name ?? '',
    return_tel: r.return_tel,
    return_add_time: r.return_add_time,
    return_store_time: r.return_store_time,
    return_edit_time: r.return_edit_time,
    return_finish_time: r.return_finish_time,
    store_base,
    store_info: { store_tel },
    items: l
      ? [
          {
            order_item_id: l.order_item_id,
            order_item_image: l.order_item_image,
            item_name: l.item_name,
            spec: l.spec_info,
            order_item_quantity: r.return_item_num,
            return_item_image: [...r.pictures],
          },
        ]
      : [],
  }
}

// Newest first; "vir" lists the requests on virtual orders, anything else the others.
api<ReturnListWire>('index.php', { ctl: 'User_Return', met: 'lists', method: 'POST', auth: true }, (c) => {
  const virtual = p(c.params, 'order_typ') === 'vir'
  // `is_virtual` is a number on the order and missing when the line is not found. The `!!` turns
  // both into a boolean; without it the strict comparison would never match. A request without its
  // line is listed among the physical ones.
  const found = returnsOf(c.user.user_id).filter((r) => !!findLine(r.order_item_id)?.order.is_virtual === virtual)
  const n = Number(p(c.params, 'page'))
  // Only a whole number above 0 is taken as the page. Empty text converts to 0 and gives page 1,
  // and so does '2.5'.
  const page = Number.isInteger(n) && n > 0 ? n : 1
  return ok({
    items: found.slice((page - 1) * PAGE_ROWS, page * PAGE_ROWS).map(listRow),
    page,
    total: Math.ceil(found.length / PAGE_ROWS),
    records: found.length,
  })
})

api<ReturnFormWire>('index.php', { ctl: 'User_Return', met: 'returnItem', method: 'POST', auth: true }, (c) => {
  const hit = ownLine(c.user.user_id, p(c.params, 'order_id'), p(c.params, 'order_item_id'))
  if (!hit) return fail(NO_ORDER)
  const l = hit.line
  return ok({
    order: {
      order_id: hit.order.order_id,
      is_virtual: hit.order.is_virtual,
      item: {
        order_item_id: l.order_item_id,
        order_item_image: l.order_item_image,
        item_name: l.item_name,
        spec_info: l.spec_info,
        order_item_quantity: l.order_item_quantity,
        order_item_amount: l.order_item_amount,
      },
    },
    reason_list: REASONS.map((r) => ({ ...r })),
  })
})

api<ReturnRecordWire>('index.php', { ctl: 'User_Return', met: 'get', method: 'GET+POST', auth: true }, (c) => {
  const r = ownReturn(c.user.user_id, p(c.params, 'return_id'))
  return r ? ok(record(r)) : fail(NO_RETURN)
})

// The amount and count are the line's own, whatever was sent.
api('index.php', { ctl: 'User_Return', met: 'addItem', method: 'POST', auth: true }, (c) => {
  const hit = ownLine(c.user.user_id, p(c.params, 'order_id'), p(c.params, 'order_item_id'))
  if (!hit) return fail(NO_ORDER)
  if (!hit.order.can_return) return fail('该订单不能申请售后')
  // A line has at most one live request at a time. Filing again becomes possible only when
  // `liveRequestOf` finds none.
  if (liveRequestOf(hit.line.order_item_id)) return fail('该商品已申请售后，请在售后详情中查看')
  const input = requestInput(c.params, hit.order)
  // `requestInput` gives either a refusal text or the checked fields, and the type of the result
  // tells them apart. Nothing is stored before this point.
  if (typeof input === 'string') return fail(input)
  fileRequest(hit.order, hit.line, input)
  return ok({}, '提交成功')
})

/**
 * The states in which `edit2` accepts a change. 3135 is the state a withdrawal leaves, so a
 * withdrawn request can be taken up again by editing it.
 */
const CHANGEABLE = new Set([3105, 3130, 3135])

api('index.php', { ctl: 'User_Return', met: 'edit2', method: 'POST', auth: true }, (c) => {
  const r = ownReturn(c.user.user_id, p(c.params, 'return_id'))
  // The order and line sent along must be those of the request. The stored line id is turned into
  // text because the parameters arrive as text.
  if (!r || r.order_id !== p(c.params, 'order_id') || String(r.order_item_id) !== p(c.params, 'order_item_id')) return fail(NO_RETURN)
  if (!CHANGEABLE.has(r.return_state_id)) return fail('退款当前不能修改')
  // Editing a closed request makes it live again. If the line has got another live request
  // meanwhile, the edit would leave it with two. The request itself may be the live one, so it is
  // let through; this compares object identity and needs both lookups to return the same stored
  // object.
  const live = liveRequestOf(r.order_item_id)
  if (live && live !== r) return fail('该商品已申请售后，请在售后详情中查看')
  const hit = findLine(r.order_item_id)
  if (!hit) return fail(NO_ORDER)
  // Checked against the order's present state, so a return of goods is refused here too while the
  // order is not shipped.
  const input = requestInput(c.params, hit.order)
  if (typeof input === 'string') return fail(input)
  changeRequest(r, input)
  return ok({}, '修改成功')
})

api('index.php', { ctl: 'User_Return', met: 'cancel', method: 'POST', auth: true }, (c) => {
  const r = ownReturn(c.user.user_id, p(c.params, 'return_id'))
  if (!r) return fail(NO_RETURN)
  // An agreed request (3110) can still be withdrawn while it has no tracking number. Entering the
  // parcel leaves the state at 3110, so the state alone would not be enough.
  const open = r.return_state_id === 3105 || (r.return_state_id === 3110 && !r.return_tracking_number)
  if (!open) return fail('退款当前不能撤销')
  closeRequest(r)
  return ok({}, '撤销成功')
})

api<ExpressListWire>('index.php', { ctl: 'User_Return', met: 'getExepress', method: 'POST', auth: true }, () =>
  ok({ items: EXPRESS.map((e) => ({ express_id: e.express_id, express_name: e.express_name })) }),
)

// Only a return of goods the shop agreed to, before its parcel is entered; the request's reason,
// explanation and pictures stay as they are.
api('index.php', { ctl: 'User_Return', met: 'editExepress', method: 'POST', auth: true }, (c) => {
  const r = ownReturn(c.user.user_id, p(c.params, 'return_id'))
  if (!r) return fail(NO_RETURN)
  // The tracking number test makes this a one-time entry: the request stays in 3110 afterwards,
  // and without the test a second call would overwrite the parcel.
  if (r.return_state_id !== 3110 || r.return_type !== 2 || r.return_tracking_number) return fail('退款当前不能填写物流单号')
  const express = findExpress(p(c.params, 'express_id'))
  if (!express) return fail('请选择物流公司')
  const tracking = p(c.params, 'return_tracking_number')
  if (!tracking) return fail('请填写物流单号')
  if ([...tracking].length > MAX_TRACKING) return fail(`物流单号最多${MAX_TRACKING}位`)
  const tel = p(c.params, 'return_tel')
  // Eleven digits, starting with 1 and then 3 to 9: '13912345678' passes, '12912345678' fails on
  // its second digit.
  if (!/^1[3-9]\d{9}$/.test(tel)) return fail('输入的手机号不正确')
  // Stores the id from the carrier found in the list, not the text that was sent.
  enterParcel(r, { express_id: express.express_id, tracking, tel })
  return ok({}, '提交成功')
})

// The trace of the member's own return parcel, named by its number, carrier and phone.
api<LogisticsTraceWire>('shop/api/delivery2.php', { ctl: '', met: '', method: 'POST', auth: true }, (c) => {
  const number = p(c.params, 'order_tracking_number')
  const express = p(c.params, 'express_id')
  const tel = p(c.params, 'tel')
  // Searches the member's own requests only, and all three values must match. Without a number
  // there is no search, so requests that have no parcel yet can't be matched.
  const r = number
    ? returnsOf(c.user.user_id).find((x) => x.return_tracking_number === number && String(x.express_id) === express && x.return_tel === tel)
    : undefined
  if (!r) return fail('物流信息不存在')
  return ok(traceRecord(returnTrace(r)))
})
