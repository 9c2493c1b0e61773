// Bargaining (index.php ctl=Activity): the offers, the member's bargains, starting one, one
// bargain with its helps and a friend's help. The bargain's order is made by User_Order add.
import { api, fail, ok, one, type Params } from '../core/dispatch'
import { findItem } from '../data/goods'
import { ownAddress } from '../data/addresses'
import {
  BANNER,
  allBargains,
  bannerUrl,
  bargainOn,
  bargainsOf,
  cutOf,
  dateText,
  findBargain,
  findOffer,
  helpBargain,
  liveOffers,
  memberName,
  orderBargain,
  priceOf,
  startBargain,
  stateOf,
  type Bargain,
  type BargainOffer,
} from '../data/bargain'
import type {
  BargainHelpedWire,
  BargainOffersWire,
  BargainRecordWire,
  BargainRowsWire,
  BargainStartedWire,
  BargainTopWire,
} from '../../src/api/types/bargain'
import type { OrderAddedWire } from '../../src/api/types/checkout'

const ROWS = 10
/**
 * Amounts are compared and subtracted in whole cents. Rounding is needed because 19.99 * 100 is
 * 1998.9999999999998 in floating point.
 */
const cents = (y: number) => Math.round(y * 100)
const money = (y: number) => (cents(y) / 100).toFixed(2)

/**
 * An absent, fractional or non-positive page counts as page 1. With 11 rows, page 2 is slice(10,
 * 20), which holds one row, and total is 2. A page past the end has no items but keeps the true
 * total and records.
 */
function paged<T>(all: readonly T[], params: Params) {
  const n = Number(one(params.page))
  const page = Number.isInteger(n) && n > 0 ? n : 1
  return { items: all.slice((page - 1) * ROWS, page * ROWS), page, total: Math.ceil(all.length / ROWS), records: all.length }
}

function goodsOf(o: BargainOffer) {
  // The assertion relies on every offer naming an existing item; an offer without one would throw
  // on the next line and fail the whole list it is part of.
  const hit = findItem(o.item_id)!
  return { product_name: hit.product.product_name, product_image: hit.product.product_image }
}

/**
 * Both prices come from the offer, so a row shows the full price and the floor but not how far the
 * bargain has been cut; that is in the detail call.
 */
function row(b: Bargain) {
  const o = findOffer(b.activity_id)!
  return {
    ac_id: b.ac_id,
    ac_status: stateOf(b),
    ...goodsOf(o),
    activity_part_num: o.part_num,
    ac_mix_limit_price: money(o.floor),
    ac_sale_price: money(priceOf(o)),
    ac_datetime: dateText(b.time),
  }
}

// filter() makes a new array, so reverse() doesn't disturb the list that allBargains() returned.
api<BargainTopWire>('index.php', { ctl: 'Activity', met: 'pageCutPriceActivity', method: 'POST' }, () => {
  // newest success first
  const wins = allBargains()
    .filter((b) => stateOf(b) === 5)
    .reverse()
  return ok({
    cutprice_banner: BANNER(),
    cutprice_banner_url: bannerUrl(),
    cutprice_success_list: wins.map((b) => {
      const o = findOffer(b.activity_id)!
      // ac_sale_price is the floor here, the price the winner got; in row() and in the detail the
      // same field is the full price.
      return { user_name: memberName(b.user_id).user_name, ac_sale_price: money(o.floor), product_name: goodsOf(o).product_name }
    }),
  })
})

api<BargainOffersWire>('index.php', { ctl: 'Activity', met: 'listsCutPriceActivity', method: 'POST' }, (c) => {
  // The route has no auth, so a visitor has no user. Their offers come without an ac_id key at
  // all, not with an empty one.
  const uid = c.user?.user_id
  const rows = liveOffers().map((o) => {
    const mine = uid ? bargainOn(uid, o.activity_id) : undefined
    return {
      ...(mine ? { ac_id: mine.ac_id } : {}),
      activity_id: o.activity_id,
      product_id: o.product_id,
      ...goodsOf(o),
      activity_part_num: o.part_num,
      item_unit_price: money(priceOf(o)),
      activity_row: { activity_rule: { cut_down_min_limit_price: money(o.floor) } },
    }
  })
  // Paging comes after every live offer has been mapped, so total and records count all of them.
  return ok(paged(rows, c.params))
})

api<BargainRowsWire>('index.php', { ctl: 'Activity', met: 'homeCutPriceActivity', method: 'POST', auth: true }, (c) =>
  ok(paged(bargainsOf(c.user.user_id).map(row), c.params)),
)

api<BargainStartedWire>('index.php', { ctl: 'Activity', met: 'addUserCutPriceActivity', method: 'POST', auth: true }, (c) => {
  const uid = c.user.user_id
  const o = findOffer(one(c.params.activity_id))
  // product_item_id is matched against the offer's product_id, not its item_id. Both ids must fit
  // the same offer, and a mismatch is answered like an unknown offer.
  if (!o || String(o.product_id) !== one(c.params.product_item_id)) return fail('砍价活动不存在')
  // endtime is in milliseconds, and an offer ending at this very moment counts as ended.
  if (o.endtime <= Date.now()) return fail('砍价活动已结束')
  if (bargainOn(uid, o.activity_id)) return fail('你已参加过该砍价活动')
  // The address is looked up under the member's own id, so another member's address_id is refused
  // like a missing one, before startBargain changes anything.
  const a = ownAddress(uid, one(c.params.address_id))
  if (!a) return fail('请选择收货地址')
  return ok({ ac_id: startBargain(uid, o, a.ud_id).ac_id }, '发起砍价成功')
})

api<BargainRecordWire>('index.php', { ctl: 'Activity', met: 'getCutPriceActivityDetail', method: 'POST' }, (c) => {
  const b = findBargain(one(c.params.ac_id))
  if (!b) return fail('砍价不存在')
  const o = findOffer(b.activity_id)!
  const uid = c.user?.user_id
  // A visitor's uid is undefined and matches no owner, so the last two fields of the answer stay
  // blanked for them.
  const owner = uid === b.user_id
  const price = priceOf(o)
  // Everything below is in cents. For a price of 199 and a floor of 99 the gap is 10000; cuts of
  // 40 yuan give 4000, so 60.00 is left and progress is 40. If price and floor are equal the gap
  // is 0, and progress is set to 100 to avoid dividing by zero.
  const gap = cents(price) - cents(o.floor)
  // Capped at the gap, so the amount left can't go below 0.00 nor the progress above 100.
  const cut = Math.min(cents(cutOf(b)), gap)
  return ok({
    ac_id: b.ac_id,
    user_id: b.user_id,
    ...memberName(b.user_id),
    item_id: o.item_id,
    activity_id: o.activity_id,
    ...goodsOf(o),
    ac_sale_price: money(price),
    ac_mix_limit_price: money(o.floor),
    activity_part_num: o.part_num,
    ac_status: stateOf(b),
    ac_cut_price: money(cut / 100),
    cutprice_rest: money((gap - cut) / 100),
    cutprice_progress: gap > 0 ? Math.round((cut / gap) * 100) : 100,
    user_help_parted: uid !== undefined && b.helps.some((h) => h.user_id === uid),
    user_help: b.helps.map((h) => ({ ...memberName(h.user_id), ach_datetime: dateText(h.time), ach_price: money(h.price) })),
    user_self_cut_price: money(b.self_cut),
    cut_down_share_price: o.share_price,
    activity_rule: { cut_down_type: o.cut_down_type },
    activity_item_endtime: dateText(o.endtime),
    // the delivery address and the order are the owner's business
    ac_ud_id: owner ? b.ud_id : 0,
    order_id: owner ? b.order_id : '',
  })
})

api<BargainHelpedWire>('index.php', { ctl: 'Activity', met: 'helpUserCutPriceActivity', method: 'POST', auth: true }, (c) => {
  const b = findBargain(one(c.params.ac_id))
  if (!b) return fail('砍价不存在')
  // helpBargain answers with a text when it refuses and with the amount cut when it succeeds, so
  // the type of the result decides which answer is sent.
  const cut = helpBargain(b, c.user.user_id)
  return typeof cut === 'string' ? fail(cut) : ok({ ach_price: money(cut) }, '砍价成功')
})

/** User_Order add for a bargain (`ac_id` sent): the owner's one order, at the floor price. */
export function addBargainOrder(userId: number, params: Params) {
  const b = findBargain(one(params.ac_id))
  if (!b || b.user_id !== userId) return fail('砍价不存在')
  const o = findOffer(b.activity_id)!
  // The comparison is with the exact text, so the quantity is fixed: for item 10101 only "10101|1"
  // passes, and "10101|2" is refused as a wrong item.
  if (one(params.cart_id) !== `${o.item_id}|1` || one(params.activity_id) !== String(o.activity_id)) return fail('砍价商品有误')
  // As with helpBargain, a string is a refusal. The checks above run first, so a request for
  // another member's bargain or a wrong item never reaches this call.
  const made = orderBargain(b, Number(one(params.ud_id)))
  if (typeof made === 'string') return fail(made)
  return ok<OrderAddedWire>({ order_id: made.order_id }, '下单成功')
}
