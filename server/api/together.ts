// Group buys: one group (User_Activity getUserGroupbooking, open to visitors), the goods on
// group-buy offer (Store groupBook) and the member's own group-buy orders (groupbookingLists).
// Opening and joining a group go through checkout; ../data/together ends the groups.
import { api, fail, ok, one, type Params } from '../core/dispatch'
import { allProducts, defaultItem, findTeam, type Product } from '../data/goods'
import { findUserById } from '../data/users'
import { pictureUrl } from '../data/images'
import { unitPrice } from '../data/orders'
import { groupOrdersOf, isGroupBuy, membersOf, settleGroups } from '../data/together'
import type { GroupBookingWire, GroupGoodsListWire, GroupOrderListWire } from '../../src/api/types/together'

/**
 * Longest product name searched for; a longer text is cut to this length, not refused.
 */
const MAX_SEARCH = 25

/**
 * Anything but a positive whole number gives the fallback, including blank text, which becomes 0;
 * larger numbers are held at `max`.
 */
const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/**
 * Pages count from 1. For 23 entries at 10 a page, page 3 is slice(20, 30): three items, total 3,
 * records 23. A page past the end has no items and an empty list has total 0.
 */
function paged<T>(all: readonly T[], params: Params) {
  const rows = count(one(params.rows), 10, 50)
  const page = count(one(params.page), 1, Number.MAX_SAFE_INTEGER)
  return { items: all.slice((page - 1) * rows, page * rows), page, total: Math.ceil(all.length / rows), records: all.length }
}

// Other members' order numbers are theirs: a row names its order only for the asker.
api<GroupBookingWire>('index.php', { ctl: 'User_Activity', met: 'getUserGroupbooking', method: 'POST' }, (c) => {
  // Runs before the team is looked up, so the reply shows the group's state after settling.
  settleGroups()
  const found = findTeam(one(c.params.gb_id).trim())
  // A team whose product has no promotion gets the same refusal as an unknown one, which is what
  // lets `promotion!` below hold.
  if (!found || !found.product.promotion) return fail('该团不存在')
  const { product, team } = found
  const promo = product.promotion!
  // If the team's item is no longer among the product's items, prices and picture come from the
  // default item, while the reply's item_id stays the team's.
  const item = product.items.find((i) => i.item_id === team.item_id) ?? defaultItem(product)
  // A member whose user is not found keeps a row with an empty nickname, so gbh_rows has as many
  // rows as membersOf gives. This route needs no sign-in, so c.user can be absent and then every
  // order_id is blank.
  return ok({
    gb_id: team.gb_id,
    gb_enable: team.gb_enable,
    gb_endtime: team.gb_endtime,
    activity_endtime: promo.activity_endtime,
    gbh_rows: membersOf(team.gb_id).map((m) => ({
      user_id: m.user_id,
      order_id: c.user && c.user.user_id === m.user_id ? m.order_id : '',
      user_nickname: findUserById(m.user_id)?.user_nickname ?? '',
      user_avatar: pictureUrl('avatar', m.user_id),
    })),
    product_name: product.product_name,
    product_image: item.proimg || product.product_image,
    item_id: team.item_id,
    activity_id: promo.activity_id,
    gb_quantity: team.gb_quantity,
    gb_amount_quantity: team.gb_amount_quantity,
    activity_product_price: unitPrice(item),
    product_unit_price: item.item_sale_price,
  })
})

/**
 * The orders `sidx` may name. `price` compares the group price of the default item, the same one
 * the rows show, and `time` goes by the promotion's id, not by a date.
 */
const SORTS: Record<string, (p: Product) => number> = {
  success_num: (p) => p.promotion?.success_num ?? 0,
  price: (p) => unitPrice(defaultItem(p)),
  time: (p) => p.promotion?.id ?? 0,
}

api<GroupGoodsListWire>('index.php', { ctl: 'Store', met: 'groupBook', method: 'POST' }, (c) => {
  // A blank `sidx` sorts by success_num, and any `sord` other than ASC, in either case, means
  // descending. With neither sent, the largest success_num comes first.
  const key = SORTS[one(c.params.sidx)] ? one(c.params.sidx) : 'success_num'
  const dir = one(c.params.sord).toUpperCase() === 'ASC' ? 1 : -1
  // Read once, so all offers are held against the same moment.
  const now = Date.now()
  // With slashes in place of dashes the end time is read as local time. A date that cannot be
  // parsed gives NaN, and NaN > now is false, so that offer drops out. Equal keys go by ascending
  // product_id in both directions, which keeps the pages stable.
  const goods = allProducts()
    .filter(
      (p) => isGroupBuy(p) && p.product_state_id === 1001 && new Date(p.promotion!.activity_endtime.replace(/-/g, '/')).getTime() > now,
    )
    .sort((a, b) => dir * (SORTS[key](a) - SORTS[key](b)) || a.product_id - b.product_id)
  // Cut to one page first, so rows are built only for what is sent; `items` must then follow the
  // spread to replace the raw products.
  const page = paged(goods, c.params)
  return ok({
    ...page,
    items: page.items.map((p) => {
      const item = defaultItem(p)
      return {
        item_id: item.item_id,
        product_image: p.product_image,
        product_name: p.product_name,
        success_num: p.promotion?.success_num ?? 0,
        activity_product_price: unitPrice(item),
        product_unit_price: item.item_sale_price,
      }
    }),
  })
})

api<GroupOrderListWire>('index.php', { ctl: 'User_Activity', met: 'groupbookingLists', method: 'POST', auth: true }, (c) => {
  // Settling first matters for the filter as well: gb_enable is compared below, and a group that
  // has just ended should be found under its new state.
  settleGroups()
  const state = one(c.params.gb_enable).trim()
  const word = one(c.params.product_name).trim().slice(0, MAX_SEARCH)
  // A blank state or name sets no condition. The state is compared as text; the name is
  // case-sensitive and may match any line of the order.
  const rows = groupOrdersOf(c.user.user_id).filter(
    ({ order, team }) =>
      (state === '' || String(team.gb_enable) === state) && (!word || order.items.some((l) => l.item_name.includes(word))),
  )
  const page = paged(rows, c.params)
  return ok({
    ...page,
    items: page.items.map(({ order, team }) => {
      // Only the first line is shown, so an order found through a later line appears under its
      // first item's name. An order without lines gets blank texts and zero prices.
      const line = order.items[0]
      return {
        order_id: order.order_id,
        gb_id: team.gb_id,
        gb_enable: team.gb_enable,
        order_item_image: line?.order_item_image ?? '',
        item_name: line?.item_name ?? '',
        order_item_unit_price: line?.order_item_unit_price ?? 0,
        item_unit_price: line?.item_unit_price ?? 0,
      }
    }),
  })
})
