// The shop's orders and after-sales requests (administrator.php mdu=seller ctl=Order_Base and
// Order_Return). Every call is the asking owner's shop only: another shop's order or request
// is answered as unknown, and each change moves a record only from the states it applies to.
import { ok, fail, many, one } from '../core/dispatch'
import { sellerApi } from './seller'
import { closeOrder, creditBalance, findLine, findOrder, ordersOfStore, type Order } from '../data/orders'
import { findReturn, returnsOfStore, RETURN_STATE_NAMES, type ReturnRequest } from '../data/returns'
import { recordMovement } from '../data/wallet'
import { dateText } from '../data/goods'
import { findUserById } from '../data/users'
import { orderRow } from './orders'
import type {
  SellerOrderListWire,
  SellerOrderRowWire,
  SellerReturnListWire,
  SellerReturnRowWire,
  SellerReturnWire,
} from '../../src/api/types/seller-order'

const NO_ORDER = '订单不存在'
const NO_RETURN = '退款单不存在'
const ROWS = 10
const MAX_ROWS = 50
/**
 * The largest postage in cents: 999,999 cents is 9999.99 yuan, the figure named in the refusal
 * text.
 */
const MAX_FEE_CENTS = 999_999

type Params = Record<string, string | string[] | undefined>
const p = (params: Params, k: string) => one(params[k]).trim()
/**
 * Falls back for an empty text, zero, a negative, a fraction or a word, so page=0 reads as page 1
 * and rows=abc as 10.
 */
const count = (v: string, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}
/**
 * Rounding matters: 19.99 * 100 comes out slightly below 1999 in floating point, and cutting it
 * off would lose a cent.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * Falls back from nickname to account name, and to an empty text when the user is not found, so a
 * row can still be built.
 */
const buyerName = (userId: number) => {
  const m = findUserById(userId)
  return m?.user_nickname || m?.user_account || ''
}

/**
 * Builds on orderRow, so a change to that row also reaches the shop's lists; only the buyer's name
 * is added here.
 */
function sellerRow(o: Order): SellerOrderRowWire {
  const { item, ...rest } = orderRow(o)
  return { ...rest, item, buyer_user_name: buyerName(o.user_id) }
}

/**
 * Shared by the order and request lists, which must pass in the full sorted list. With 23 entries
 * and 10 rows, page 3 slices from 20 and gives 3 items, with total 3 and records 23. Only the
 * entries on the page are converted.
 */
function page<T, W>(all: T[], params: Params, toWire: (x: T) => W) {
  const rows = count(p(params, 'rows'), ROWS, MAX_ROWS)
  const at = count(p(params, 'page'), 1)
  return {
    items: all.slice((at - 1) * rows, at * rows).map(toWire),
    page: at,
    total: Math.ceil(all.length / rows),
    records: all.length,
  }
}

/**
 * Every handler that takes an order number goes through this check. An empty number, an unknown
 * one and another shop's order all give undefined, so the caller cannot tell them apart.
 */
const shopOrderOf = (storeId: number, orderId: string) => {
  const o = orderId ? findOrder(orderId) : undefined
  return o && o.store_id === storeId ? o : undefined
}

/** Newest order first; the order time is a sortable text. */
const byTime = (a: Order, b: Order) => b.delivery.da_time.localeCompare(a.delivery.da_time) || b.order_id.localeCompare(a.order_id)
/**
 * Sorts a copy, because sort works in place and would otherwise reorder the array that
 * ordersOfStore returns.
 */
const shopOrders = (storeId: number) => [...ordersOfStore(storeId)].sort(byTime)

/**
 * Kept as text to match the raw request value. A state outside this set is refused rather than
 * answered with an empty list.
 */
const STATES = new Set(['2010', '2020', '2030', '2040', '2060', '2070'])

// `order_key` keeps the orders whose number or one of whose goods names holds the text.
sellerApi<SellerOrderListWire>({ ctl: 'Order_Base', met: 'listsOrderAndsProduct', method: 'POST' }, (c, shop) => {
  const state = p(c.params, 'order_state_id')
  if (state !== '' && !STATES.has(state)) return fail('订单状态有误')
  const key = p(c.params, 'order_key')
  let all = shopOrders(shop.store_id).filter(
    (o) =>
      (state === '' || o.order_state_id === Number(state)) &&
      (!key || o.order_id.includes(key) || o.items.some((l) => l.item_name.includes(key))),
  )
  // Only the direction is read from the request; the sort is by time in either case. Reversing
  // also flips the order-number tie-break.
  if (p(c.params, 'sord').toLowerCase() === 'asc') all = [...all].reverse()
  return ok(page(all, c.params, sellerRow))
})

// The finished and closed orders, newest first.
sellerApi<SellerOrderListWire>({ ctl: 'Order_Base', met: 'listsHistory', method: 'POST' }, (c, shop) => {
  const all = shopOrders(shop.store_id).filter((o) => o.order_state_id === 2060 || o.order_state_id === 2070)
  return ok(page(all, c.params, sellerRow))
})

// Every order named must be the shop's and cancellable, else nothing changes. A paid one gives
// the buyer's money back to their balance.
sellerApi({ ctl: 'Order_Base', met: 'cancel', method: 'POST' }, (c, shop) => {
  // Accepts both spellings of the field and drops blank entries, so a request with only blanks is
  // answered like one with no order.
  const ids = [...many(c.params['order_id[]']), ...many(c.params.order_id)].map((s) => s.trim()).filter(Boolean)
  if (!ids.length) return fail(NO_ORDER)
  const list = ids.map((id) => shopOrderOf(shop.store_id, id))
  if (list.some((o) => !o)) return fail(NO_ORDER)
  // All orders are checked before the loop changes the first one. The ! is sound here because the
  // line above has already returned if any entry was undefined.
  if (list.some((o) => o!.order_state_id !== 2010 && o!.order_state_id !== 2020)) return fail('订单当前不能取消')
  for (const o of list as Order[]) {
    // Must be read before closeOrder, which moves the order out of 2020. Because it is read on
    // each pass, an order named twice counts as paid only the first time and is credited once.
    const paid = o.order_state_id === 2020
    closeOrder(o)
    // A paid order with nothing to pay back, such as one fully covered by a discount, gets no
    // credit and no wallet entry.
    if (paid && o.order_payment_amount > 0) {
      creditBalance(o.user_id, o.order_payment_amount)
      recordMovement(o.user_id, '订单退款', o.order_payment_amount, o.order_id)
    }
  }
  return ok({}, '取消订单成功')
})

sellerApi({ ctl: 'Order_Base', met: 'editFee', method: 'POST' }, (c, shop) => {
  const o = shopOrderOf(shop.store_id, p(c.params, 'order_id'))
  if (!o) return fail(NO_ORDER)
  if (o.order_state_id !== 2010) return fail('只能修改待付款订单的邮费')
  const sent = p(c.params, 'fee_amount')
  // The pattern takes digits with at most two decimals, so an empty text, "-1", "1e3" and "1.234"
  // become NaN.
  const fee = /^\d+(\.\d{1,2})?$/.test(sent) ? cents(Number(sent)) : NaN
  // Written as a negated range because NaN fails both comparisons and is thus refused; testing fee
  // < 0 || fee > MAX_FEE_CENTS would let it through.
  if (!(fee >= 0 && fee <= MAX_FEE_CENTS)) return fail('请输入0到9999.99之间的邮费')
  // Works in whole cents. Goods of 100, a red packet of 5 and a discount of 10 leave 8500; postage
  // of 8.5 adds 850, so the buyer pays 93.5. If the reductions exceed goods and postage together,
  // the payment stops at 0.
  const rest = cents(o.order_item_amount) - cents(o.redpacket_price) - cents(o.order_discount_amount)
  o.order_shipping_fee = fee / 100
  o.order_payment_amount = Math.max(0, rest + fee) / 100
  return ok({}, '修改成功')
})

// ---- after-sales requests

function lineOf(r: ReturnRequest) {
  // Gives undefined when the order line cannot be found; the builders below then send an empty
  // items list.
  return findLine(r.order_item_id)?.line
}

function returnRow(r: ReturnRequest): SellerReturnRowWire {
  const l = lineOf(r)
  return {
    return_id: r.return_id,
    order_id: r.order_id,
    return_state_id: r.return_state_id,
    buyer_user_nickname: buyerName(r.user_id),
    items: l
      ? [
          {
            product_image: l.order_item_image,
            product_name: l.item_name,
            order_item_quantity: r.return_item_num,
            order_item_amount: l.order_item_amount,
            // the refund is the line's own amount: no postage goes back with it
            fixfreightfee: 0,
          },
        ]
      : [],
    return_add_time: r.return_add_time,
    return_num: r.return_item_num,
    submit_return_refund_amount: r.return_refund_amount,
  }
}

/**
 * The quantity comes from the request and the amount from the order line. The pictures are copied,
 * so the answer does not share the stored array.
 */
function returnRecord(r: ReturnRequest): SellerReturnWire {
  const l = lineOf(r)
  return {
    return_id: r.return_id,
    order_id: r.order_id,
    return_state_id: r.return_state_id,
    return_state_name: RETURN_STATE_NAMES[r.return_state_id],
    return_type: r.return_type,
    buyer_user_nickname: buyerName(r.user_id),
    return_reason_name: r.return_reason_name,
    return_buyer_message: r.return_buyer_message,
    return_store_message: r.return_store_message,
    submit_return_refund_amount: r.return_refund_amount,
    return_num: r.return_item_num,
    return_add_time: r.return_add_time,
    return_store_time: r.return_store_time,
    return_finish_time: r.return_finish_time,
    pictures: [...r.pictures],
    items: l
      ? [
          {
            product_id: l.product_id,
            product_image: l.order_item_image,
            product_name: l.item_name,
            spec_info: l.spec_info,
            order_item_quantity: r.return_item_num,
            order_item_amount: l.order_item_amount,
          },
        ]
      : [],
  }
}

/**
 * Same rule as for orders: a request of another shop is indistinguishable from an unknown one.
 */
const shopReturn = (storeId: number, id: string) => {
  const r = id ? findReturn(id) : undefined
  return r && r.store_id === storeId ? r : undefined
}

/**
 * Requests filed at the same time are ordered by the higher id first, which keeps the pages
 * stable.
 */
const newestRequest = (a: ReturnRequest, b: ReturnRequest) =>
  b.return_add_time.localeCompare(a.return_add_time) || b.return_id - a.return_id

/** The request's state as its order line shows it to the buyer. */
function mirror(r: ReturnRequest) {
  const l = lineOf(r)
  // Copies the values as they stand, so it must run after the state and the paid flag are set;
  // otherwise the buyer's order would show the old ones.
  if (l) l.return_info = { return_id: r.return_id, return_state_id: r.return_state_id, return_is_paid: r.return_is_paid }
}

sellerApi<SellerReturnListWire>({ ctl: 'Order_Return', met: 'lists', method: 'POST' }, (c, shop) =>
  ok(page([...returnsOfStore(shop.store_id)].sort(newestRequest), c.params, returnRow)),
)

sellerApi<SellerReturnWire>({ ctl: 'Order_Return', met: 'get', method: 'POST' }, (c, shop) => {
  const r = shopReturn(shop.store_id, p(c.params, 'return_id'))
  return r ? ok(returnRecord(r)) : fail(NO_RETURN)
})

const NOT_WAITING = '该申请当前不能处理'

sellerApi({ ctl: 'Order_Return', met: 'refused', method: 'POST' }, (c, shop) => {
  const r = shopReturn(shop.store_id, p(c.params, 'return_id'))
  if (!r) return fail(NO_RETURN)
  // Only a request in 3105 can be answered, so a refusal cannot overturn an earlier decision.
  if (r.return_state_id !== 3105) return fail(NOT_WAITING)
  r.return_state_id = 3130
  r.return_store_message = one(c.params.return_store_message).trim()
  r.return_store_time = dateText(Date.now())
  mirror(r)
  return ok({}, '已拒绝')
})

// Refund only: the money goes back to the buyer's balance at once. Return of goods: the buyer
// now sends the goods back.
sellerApi({ ctl: 'Order_Return', met: 'agree', method: 'POST' }, (c, shop) => {
  const r = shopReturn(shop.store_id, p(c.params, 'return_id'))
  if (!r) return fail(NO_RETURN)
  // This test also keeps the money right: after the first agreement the state is no longer 3105,
  // so a repeated call cannot refund twice.
  if (r.return_state_id !== 3105) return fail(NOT_WAITING)
  // Taken once, so the answer time and the finish time of a refund-only request are identical.
  const now = dateText(Date.now())
  r.return_store_time = now
  // Type 1 is finished here, with state, paid flag, credit and wallet entry set together. Any
  // other type only moves to 3110, and no money moves in this handler.
  if (r.return_type === 1) {
    r.return_state_id = 3115
    r.return_is_paid = 1
    r.return_finish_time = now
    creditBalance(r.user_id, r.return_refund_amount)
    recordMovement(r.user_id, '退款', r.return_refund_amount, r.order_id)
  } else r.return_state_id = 3110
  mirror(r)
  return ok({}, '已同意')
})
