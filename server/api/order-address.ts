// Changing the receiver of an unpaid order (index.php ctl=User_Order). A member reaches only
// their own orders and sends them only to their own addresses.
import { api, fail, ok, one } from '../core/dispatch'
import { findOrder, setReceiver, type Order } from '../data/orders'
import { ownAddress } from '../data/addresses'
import type { OrderAddressEditedWire, OrderAddressWire } from '../../src/api/types/order'

/**
 * Lets a member read and change the receiver of an order. Both calls go through `ownOrder` first,
 * so an order of someone else looks the same as a missing one. A change then checks the order's
 * state and kind, finds the address among the member's own, and copies it into the order.
 */
const NO_ORDER = '订单不存在'

/**
 * An empty id is answered without a lookup.
 */
function ownOrder(userId: number, orderId: string): Order | undefined {
  const o = orderId ? findOrder(orderId) : undefined
  return o && o.user_id === userId ? o : undefined
}

const receiverOf = (o: Order): OrderAddressWire & { order_id: string } => ({
  order_id: o.order_id,
  da_name: o.delivery.da_name,
  da_mobile: o.delivery.da_mobile,
  da_province: o.delivery.da_province,
  da_city: o.delivery.da_city,
  da_county: o.delivery.da_county,
  da_address: o.delivery.da_address,
})

api<OrderAddressWire>('index.php', { ctl: 'User_Order', met: 'getOrderAddress', method: 'GET', auth: true }, (c) => {
  const o = ownOrder(c.user.user_id, one(c.params.order_id).trim())
  return o ? ok(receiverOf(o)) : fail(NO_ORDER)
})

api<OrderAddressEditedWire>('index.php', { ctl: 'User_Order', met: 'editOrderAddress', method: 'POST', auth: true }, (c) => {
  const o = ownOrder(c.user.user_id, one(c.params.order_id).trim())
  if (!o) return fail(NO_ORDER)
  // 2010 is the unpaid state. This check comes first, so a paid pick-up order gets the paid text
  // and not the pick-up one.
  if (o.order_state_id !== 2010) return fail('订单已付款，修改地址请联系商家')
  if (o.delivery_type_id === 5) return fail('门店自提订单无需修改收货地址')
  if (o.is_virtual) return fail('虚拟商品订单无需收货地址')
  const a = ownAddress(c.user.user_id, one(c.params.ud_id))
  if (!a) return fail('收货地址不存在')
  // Fields are copied under the order's own names, and `da_time` is not passed, so the order time
  // stays as it was.
  setReceiver(o, {
    da_name: a.ud_name,
    da_mobile: a.ud_mobile,
    da_province: a.ud_province,
    da_city: a.ud_city,
    da_county: a.ud_county,
    da_address: a.ud_address,
  })
  return ok({}, '修改成功')
})
