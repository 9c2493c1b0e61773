// The member's conversations (account.php mdu=sns ctl=User_Message) and the shipping notices
// of their orders (index.php ctl=User_Message met=transport).
import { api, fail, ok, one } from '../core/dispatch'
import { conversationsOf, removeConversation } from '../data/messages'
import { parcelOf, findExpress } from '../data/logistics'
import { ordersOf } from '../data/orders'
import type { ConversationsWire, MessageChangeWire, TransportNoticesWire } from '../../src/api/types/messages'

/**
 * `total` is the number of pages and `records` the number of rows. Nine rows at 8 a page give
 * total 2, and page 2 is slice(8, 16) with one row. An empty list has total 0.
 */
function paged<T>(all: T[], pageArg: string | undefined, rowsArg: string | undefined, defRows: number, maxRows: number) {
  // Zero or text that is no number falls back to the default, a negative becomes 1, and a large
  // value stops at maxRows: with 8 and 50, "0" gives 8, "-3" gives 1, "500" gives 50.
  const rows = Math.min(maxRows, Math.max(1, Math.floor(Number(rowsArg)) || defRows))
  const page = Math.max(1, Math.floor(Number(pageArg)) || 1)
  return { items: all.slice((page - 1) * rows, page * rows), page, total: Math.ceil(all.length / rows), records: all.length }
}

api<ConversationsWire>('account.php', { mdu: 'sns', ctl: 'User_Message', met: 'getMsgUser', method: 'GET', auth: true }, (c) =>
  ok(paged(conversationsOf(c.user.user_id), one(c.params.page), one(c.params.rows), 8, 50)),
)

api<MessageChangeWire>('account.php', { mdu: 'sns', ctl: 'User_Message', met: 'removeUserMsg', method: 'POST', auth: true }, (c) => {
  const other = Number(one(c.params.user_other_id))
  // The removal runs inside the condition, after the number checks, so a malformed partner id
  // never reaches it.
  if (!Number.isInteger(other) || other <= 0 || !removeConversation(c.user.user_id, other)) return fail('会话不存在')
  return ok({}, '删除成功')
})

/** The shipping notices of a member: one per order with a parcel on its way or delivered. */
export function transportNoticesOf(userId: number) {
  // Returning an empty array drops an order without a parcel or without trace lines. The sort
  // compares `time` as text, so its format must order the same way as the dates.
  return ordersOf(userId)
    .flatMap((o) => {
      const p = parcelOf(o.order_id)
      const last = p?.lines.at(-1)
      if (!p || !last) return []
      // The first item stands for the whole order; an order without items gets empty texts.
      const line = o.items[0]
      return [
        {
          order_id: o.order_id,
          order_item_image: line?.order_item_image ?? '',
          item_name: line?.item_name ?? '',
          state_name: last.type === '已签收' ? '已签收' : '已发货',
          express_name: findExpress(p.express_id)?.express_name ?? '',
          shipping_code: p.shipping_code,
          context: last.context,
          time: last.time,
        },
      ]
    })
    .sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))
}

api<TransportNoticesWire>('index.php', { ctl: 'User_Message', met: 'transport', method: 'GET', auth: true }, (c) =>
  ok(paged(transportNoticesOf(c.user.user_id), one(c.params.page), one(c.params.rows), 10, 20)),
)
