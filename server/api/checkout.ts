// Checkout (index.php ctl=Cart met=checkout/checkDelivery/checkIsBuy, ctl=User_Order met=add)
// and the member's invoice titles (ctl=User_Invoice). The server prices every line itself, from
// the cart or a buy-now item; freight and deliverability follow the address's province; coupons
// are the member's own, unused and valid ones, and a platform coupon serves one shop only.
import { api, fail, ok, one, type Params } from '../core/dispatch'
import { onReset } from '../core/state'
import { dateText, findItem, itemName, itemOptionNames, type Item, type Product } from '../data/goods'
import { findChain, findShop } from '../data/shops'
import { addressesOf, addressRecord, ownAddress, type Address } from '../data/addresses'
import { cartView, plainLines, removeLines, type CartLine } from '../data/cart'
import { PLATFORM_STORE, couponsIn, useCoupon, type HeldCoupon } from '../data/coupons'
import { createOrder, unitPrice, type Order } from '../data/orders'
import { memberFigures } from '../data/member'
import { tradesWholesale } from '../data/seller'
import { addBargainOrder } from './bargain'
import { groupRefusal, noteGroupOrder } from '../data/together'
import type {
  CheckoutAnswerWire,
  CheckoutGroupWire,
  DeliveryAnswerWire,
  InvoiceListWire,
  InvoiceRecordWire,
  OrderAddedWire,
} from '../../src/api/types/checkout'

export { PLATFORM_STORE }
/** Freight per shop: free from this goods amount, a base fee below it, more for remote provinces. */
export const FREE_FREIGHT_FROM = 99
/**
 * Both amounts are in yuan and add up: a small order to a remote province pays 8 + 12 = 20.
 */
export const BASE_FREIGHT = 8
export const REMOTE_EXTRA = 12
export const REMOTE_PROVINCES = ['新疆维吾尔自治区', '西藏自治区', '青海省', '内蒙古自治区']
/**
 * Compared as whole strings with the address's province, so a shortened province name would not
 * match.
 */
export const NOT_DELIVERED = ['台湾省', '香港特别行政区', '澳门特别行政区']
/** The member discount of a level, as a share of the goods amount (shown; not taken off). */
const LEVEL_DISCOUNT: Record<string, number> = { 黄金会员: 0.02, 白银会员: 0.01 }
/**
 * The refusal text in selection spells out 50, so both have to change together.
 */
const MAX_ENTRIES = 50
const MAX_MESSAGE = 200
/**
 * Cuts the title written on an order without a message, whereas INVOICE_TITLE_MAX refuses a longer
 * title when one is saved.
 */
const MAX_INVOICE_TITLE = 100
export const INVOICE_TITLE_MAX = 15
export const INVOICE_CONTENT_MAX = 20
const MAX_INVOICES = 20

/**
 * Amounts are added and compared in whole cents, because 19.99 * 100 is 1998.9999999999998 in
 * floating point. yuan turns the result back for the reply.
 */
const cents = (n: number) => Math.round(n * 100)
const yuan = (c: number) => c / 100

// ---- invoice titles ----------------------------------------------------------------------

interface Invoice {
  user_invoice_id: number
  invoice_type: 'person' | 'company'
  invoice_title: string
  invoice_content: string
}

/**
 * Keyed by user id. Changes store a new array for the member instead of altering the old one.
 */
let invoices = new Map<number, Invoice[]>()
let nextInvoice = 1
let nextPaySn = 1

// The counter has to restart before the map is built, since the literal draws its ids from it: the
// two sample titles get 1 and 2, and the next one saved gets 3.
onReset(() => {
  nextInvoice = 1
  nextPaySn = 1
  invoices = new Map([
    [
      10001,
      [
        {
          user_invoice_id: nextInvoice++,
          invoice_type: 'company',
          invoice_title: '杭州青木科技有限公司',
          invoice_content: '91330106MA2B3C4D5E',
        },
        { user_invoice_id: nextInvoice++, invoice_type: 'person', invoice_title: '李晓明', invoice_content: '' },
      ],
    ],
  ])
})

// ---- the selection -------------------------------------------------------------------------

interface Line {
  product: Product
  item: Item
  quantity: number
  /** the cart line bought, when from the cart */
  cart?: CartLine
}

interface Selection {
  fromCart: boolean
  lines: Line[]
  /**
   * 0 means no branch store was chosen.
   */
  chainId: number
  groupBuy: boolean
}

/** The lines of `cart_id` ("item|quantity,..."): from the member's cart with `ifcart` 1, else bought now. */
function selection(userId: number, p: Params): Selection | string {
  const fromCart = one(p.ifcart) === '1'
  // Blank entries are dropped, so "10201|3,,10501|1" gives two. Refusals are returned as text, and
  // callers tell them from a selection by typeof.
  const entries = one(p.cart_id)
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean)
  if (!entries.length) return '请选择要购买的商品'
  if (entries.length > MAX_ENTRIES) return '一次最多购买50种商品'
  const lines: Line[] = []
  const mine = plainLines(userId)
  for (const e of entries) {
    // An entry without "|" counts as one piece.
    const [itemText, qtyText = '1'] = e.split('|')
    const found = findItem(itemText.trim())
    const quantity = Number(qtyText)
    // To a member who does not trade wholesale, a wholesale product gets the same answer as an
    // unknown one.
    if (!found || (found.product.wholesale && !tradesWholesale(userId))) return '商品不存在'
    // This also refuses "1.5", empty text and non-numbers. It applies to cart entries too, even
    // though their quantity is replaced below.
    if (!Number.isInteger(quantity) || quantity < 1) return '购买数量有误'
    // An item may appear once, because stock and purchase limits are later checked line by line;
    // two lines of one item could each pass and together exceed them.
    if (lines.some((l) => l.item.item_id === found.item.item_id)) return '商品重复'
    if (fromCart) {
      // the cart's own quantity counts, not what the address says
      const cart = mine.find((l) => l.item_id === found.item.item_id)
      // With 3 in the cart, an entry "10201|1" still buys 3.
      if (!cart) return '购物车商品不存在'
      lines.push({ ...found, quantity: cart.quantity, cart })
    } else lines.push({ ...found, quantity })
  }
  // An empty or non-numeric chain_id becomes 0 and skips the store checks.
  const chainId = one(p.if_chain) === '1' || one(p.chain_id) !== '' ? Number(one(p.chain_id)) || 0 : 0
  if (chainId > 0) {
    const chain = findChain(chainId)
    if (!chain) return '门店不存在'
    // Every line has to belong to the branch's own shop and be carried by that branch. A selection
    // with a branch store therefore covers a single shop.
    if (lines.some((l) => l.product.store_id !== chain.store_id || !chain.items.some((i) => i.item_id === l.item.item_id)))
      return '该门店没有此商品'
  }
  return { fromCart, lines, chainId, groupBuy: one(p.gb_id) !== '' }
}

/**
 * Rounded to cents per piece before multiplying: 69.90 x 3 is 6990 * 3 = 20970.
 */
const lineCents = (l: Line) => cents(unitPrice(l.item)) * l.quantity

function byShop(lines: Line[]): Map<number, Line[]> {
  const m = new Map<number, Line[]>()
  // A Map keeps insertion order, so shops follow the first appearance of their lines. The delivery
  // answer, the coupon assignment and the orders share that sequence.
  for (const l of lines) m.set(l.product.store_id, [...(m.get(l.product.store_id) ?? []), l])
  return m
}

/**
 * Takes the goods amount in cents but returns yuan. 9900 cents ship without the base fee and 9899
 * pay 8. Coupons play no part, as callers pass the amount before any reduction.
 */
export function freightOf(goodsCents: number, address: Address | undefined, allVirtual: boolean): number {
  if (allVirtual) return 0
  const base = goodsCents >= cents(FREE_FREIGHT_FROM) ? 0 : BASE_FREIGHT
  // Without an address there is no remote extra, so the delivery check can still quote a fee
  // before one is chosen.
  const remote = address && REMOTE_PROVINCES.includes(address.ud_province) ? REMOTE_EXTRA : 0
  return base + remote
}

/**
 * A missing address counts as not deliverable.
 */
export const deliverable = (a: Address | undefined) => !!a && !NOT_DELIVERED.includes(a.ud_province)

interface Usable {
  id: number
  store_id: number
  store_name: string
  price: number
  subtotal: number
  received: string
  end: string
}

/** The member's unused, valid coupons a shop may take for this goods amount. */
function usableCoupons(userId: number, storeId: number, goodsCents: number, now = Date.now()): Usable[] {
  // The time is passed on explicitly, so a caller may ask for another moment than now.
  const usable = couponsIn(userId, 'usable', now)
  const usableOf = (c: HeldCoupon): Usable => ({
    id: c.id,
    store_id: c.store_id,
    store_name: c.store_name,
    price: c.price,
    subtotal: c.subtotal,
    received: dateText(c.received),
    end: dateText(c.end),
  })
  // the shop's own first, then the platform's
  const own = usable.filter((c) => c.store_id === storeId && storeId !== PLATFORM_STORE)
  const mall = usable.filter((c) => c.store_id === PLATFORM_STORE)
  // The minimum is inclusive: a coupon from 99 is usable at exactly 9900 cents.
  return [...own, ...mall].map(usableOf).filter((c) => cents(c.subtotal) <= goodsCents)
}

function groupsOf(userId: number, sel: Selection, address: Address | undefined): CheckoutGroupWire[] {
  // The cart view is needed just for the gifts attached to cart lines; a buy-now selection has
  // none, so the lookup is skipped.
  const views = sel.fromCart ? cartView(userId).items.flatMap((g) => g.items) : []
  // A level missing from the table gives a share of 0, not an error.
  const share = LEVEL_DISCOUNT[memberFigures(userId).user_level_name] ?? 0
  return [...byShop(sel.lines)].map(([storeId, lines]) => {
    const shop = findShop(storeId)
    // The shop's goods amount in cents is the common basis for its freight, its coupon minimums
    // and the discount shown.
    const goods = lines.reduce((s, l) => s + lineCents(l), 0)
    return {
      store_id: storeId,
      store_name: shop?.store_name ?? '',
      store_logo: shop?.store_logo ?? '',
      freight: freightOf(
        goods,
        address,
        lines.every((l) => l.product.kind_id === 1202),
      ),
      new_voucher_items: usableCoupons(userId, storeId, goods).map((c) => ({
        id: c.id,
        user_redenvelopes_id: c.id,
        store_id: c.store_id,
        store_name: c.store_name,
        redenvelopes_price: c.price,
        redenvelopes_subtotal: c.subtotal,
        user_redenvelopes_time: c.received,
        redenvelopes_end_date: c.end,
      })),
      orderUserDiscount: yuan(Math.round(goods * share)),
      items: lines.map((l) => ({
        cart_id: l.cart?.cart_id ?? 0,
        item_id: l.item.item_id,
        cart_quantity: l.quantity,
        num: l.quantity,
        item_name: itemName(l.product, l.item),
        product_name: l.product.product_name,
        item_spec_name: itemOptionNames(l.product, l.item).filter(Boolean).join(' '),
        product_image: l.item.proimg || l.product.product_image,
        item_sale_price: unitPrice(l.item),
        fixfreightfee: 0,
        product_tags: l.product.product_tags,
        pulse_reduction: [],
        pulse_gift_cart: views.find((v) => v.cart_id === l.cart?.cart_id)?.pulse_gift_cart ?? [],
        pulse_bargains_cart: [],
        product_verify_id: l.product.product_verify_id,
      })),
    }
  })
}

api<CheckoutAnswerWire>('index.php', { ctl: 'Cart', met: 'checkout', method: 'POST', auth: true }, (c) => {
  const sel = selection(c.user.user_id, c.params)
  if (typeof sel === 'string') return fail(sel)
  // Answers at most one address, the first in the member's list. The selection is checked here,
  // but prices and freight come from checkDelivery.
  return ok({ address_row: addressesOf(c.user.user_id).slice(0, 1).map(addressRecord) })
})

api<DeliveryAnswerWire>('index.php', { ctl: 'Cart', met: 'checkDelivery', method: 'POST', auth: true }, (c) => {
  const uid = c.user.user_id
  const sel = selection(uid, c.params)
  if (typeof sel === 'string') return fail(sel)
  // An address that is not the caller's leaves this undefined; the answer then has an empty
  // address_row and, without a branch store, can_delivery false.
  const address = ownAddress(uid, one(c.params.ud_id))
  // orderSelMoneyAmount is the goods total alone: freight, coupons and the member discount are
  // listed per shop and not worked in. A chosen branch store makes the selection deliverable
  // whatever the address.
  return ok({
    items: groupsOf(uid, sel, address),
    orderSelMoneyAmount: yuan(sel.lines.reduce((s, l) => s + lineCents(l), 0)),
    can_delivery: sel.chainId > 0 || deliverable(address),
    address_row: address ? [addressRecord(address)] : [],
  })
})

// ---- the order -----------------------------------------------------------------------------

interface Plan {
  sel: Selection
  address: Address | undefined
  pickUp: boolean
  /** coupon per shop */
  coupons: Map<number, Usable>
}

/** Every check of an order record; the plan to make it, or the refusal. */
function plan(userId: number, p: Params): Plan | string {
  const sel = selection(userId, p)
  if (typeof sel === 'string') return sel
  // Lines are checked in order and the first failure is the answer. For one line, approval comes
  // before sale state, and sale state before stock.
  for (const l of sel.lines) {
    if (l.product.product_verify_id !== 3001) return '订单中存在审核中商品，无法购买'
    if (l.product.product_state_id !== 1001) return `${l.product.product_name}已下架`
    if (l.item.item_quantity < l.quantity) return `${l.product.product_name}库存不足`
    // 0 stands for no limit, and the limit counts for group purchases alone.
    const limit = l.product.promotion?.activity_rule.group_buy_limit ?? 0
    if (sel.groupBuy && limit > 0 && l.quantity > limit) return `每人限购${limit}件`
  }
  if (sel.groupBuy) {
    // a group buys one item, bought now, into one group
    if (sel.fromCart || sel.lines.length !== 1) return '拼团商品请单独购买'
    // A non-empty result is the refusal text to pass on.
    const refused = groupRefusal(userId, one(p.gb_id).trim(), sel.lines[0].item.item_id, sel.lines[0].quantity)
    if (refused) return refused
  }
  // A branch store means pick-up unless type 10 is sent, so a missing delivery type also counts as
  // pick-up.
  const pickUp = sel.chainId > 0 && one(p['checkout_row[delivery_type_id]']) !== '10'
  const address = ownAddress(userId, one(p.ud_id))
  // The address is looked up for pick-up too, since the order copies its name and phone number,
  // but there it may be missing.
  if (!pickUp) {
    if (!address) return '请选择收货地址'
    if (!deliverable(address)) return '当前地址不可配送,请重新选择地址'
  }
  // The ids arrive as text: "[80101,990001]" becomes two strings and "[]" becomes none. They stay
  // strings, which is why coupon ids are converted before comparing.
  const ids = one(p.user_redenvelopes_ids)
    .replace(/^\[|\]$/g, '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  // One coupon can serve one shop only, so a repeated id is refused before any assignment.
  if (new Set(ids).size !== ids.length) return '优惠券不可重复使用'
  const shops = [...byShop(sel.lines)]
  const coupons = new Map<number, Usable>()
  const goodsOf = (lines: Line[]) => lines.reduce((s, l) => s + lineCents(l), 0)
  // the shops' own coupons first; a platform coupon then goes to the first shop still free for it
  const sorted = [...ids].sort((a, b) => Number(isPlatform(userId, a)) - Number(isPlatform(userId, b)))
  // Given "[990001,80101]" for shops 201 and 204, the sort puts 80101 first. It takes shop 201,
  // and 990001 finds that shop occupied and goes to 204. In the order given, the platform coupon
  // would take 201 and 80101 would be refused.
  for (const id of sorted) {
    const home = shops.find(
      ([storeId, lines]) => !coupons.has(storeId) && usableCoupons(userId, storeId, goodsOf(lines)).some((x) => String(x.id) === id),
    )
    // Reached when the coupon is not usable by the member, when no shop meets its minimum, or when
    // the shops that do already have a coupon.
    if (!home) return '优惠券不可用'
    coupons.set(
      home[0],
      usableCoupons(userId, home[0], goodsOf(home[1])).find((x) => String(x.id) === id)!,
    )
  }
  return { sel, address, pickUp, coupons }
}

const isPlatform = (userId: number, id: string) =>
  couponsIn(userId, 'usable').some((c) => c.store_id === PLATFORM_STORE && String(c.id) === id)

// Runs the full plan and stores nothing. The order call plans again, because stock or coupons may
// have changed in between.
api('index.php', { ctl: 'Cart', met: 'checkIsBuy', method: 'POST', auth: true }, (c) => {
  const pl = plan(c.user.user_id, c.params)
  return typeof pl === 'string' ? fail(pl) : ok({}, '可以购买')
})

api<OrderAddedWire>('index.php', { ctl: 'User_Order', met: 'add', method: 'POST', auth: true }, (c) => {
  const uid = c.user.user_id
  // a bargain's order: priced at the bargained price, one per bargain
  if (one(c.params.ac_id)) return addBargainOrder(uid, c.params)
  const pl = plan(uid, c.params)
  if (typeof pl === 'string') return fail(pl)
  // Looked up for pick-up only. Its address then replaces the street below, while name, phone and
  // region still come from the member's address, or stay empty without one.
  const chain = pl.pickUp ? findChain(pl.sel.chainId) : undefined
  const a = pl.address
  const delivery = {
    da_name: a?.ud_name ?? '',
    da_mobile: a?.ud_mobile ?? '',
    da_province: a?.ud_province ?? '',
    da_city: a?.ud_city ?? '',
    da_county: a?.ud_county ?? '',
    da_address: chain ? chain.chain_address : (a?.ud_address ?? ''),
  }
  // Drawn once, before the loop, so all orders of this request share it and can be paid together.
  // The counter tells apart numbers drawn in the same millisecond; padding gives 001, and 1000
  // simply grows to four digits.
  const paySn = `S${Date.now()}${String(nextPaySn++).padStart(3, '0')}`
  const invoice = one(c.params['checkout_row[order_invoice_title]']).slice(0, MAX_INVOICE_TITLE) || '不需要发票'
  const made: Order[] = []
  const taken: Array<[Usable, string]> = []
  // One order per shop, each with its own freight, coupon and message; the message is read from
  // the field named after the shop, such as store_message[201].
  for (const [storeId, lines] of byShop(pl.sel.lines)) {
    const goods = lines.reduce((s, l) => s + lineCents(l), 0)
    const coupon = pl.coupons.get(storeId)
    const o = createOrder({
      user_id: uid,
      store_id: storeId,
      lines: lines.map((l) => ({
        item_id: l.item.item_id,
        quantity: l.quantity,
        activity_type_id: l.product.promotion?.activity_type_id ?? 0,
      })),
      delivery,
      delivery_type_id: pl.pickUp ? 5 : 10,
      chain_id: pl.pickUp ? pl.sel.chainId : 0,
      shipping_fee: pl.pickUp
        ? 0
        : freightOf(
            goods,
            a,
            lines.every((l) => l.product.kind_id === 1202),
          ),
      redpacket_price: coupon?.price ?? 0,
      message: one(c.params[`store_message[${storeId}]`]).slice(0, MAX_MESSAGE),
      invoice_title: invoice,
      pay_sn: paySn,
    })
    // createOrder may yield no order for a shop. Its coupon is then not noted as taken and stays
    // unused.
    if (o) made.push(o)
    if (o && coupon) taken.push([coupon, o.order_id])
  }
  // Coupons and cart are touched after this point, so a request that made no order changes
  // neither.
  if (!made.length) return fail('下单失败')
  // plan has limited a group purchase to one line, so made[0] is its only order.
  if (pl.sel.groupBuy) noteGroupOrder(made[0].order_id, one(c.params.gb_id).trim(), pl.sel.lines[0].item.item_id)
  for (const [cp, orderId] of taken) useCoupon(uid, cp.id, orderId)
  // Buy-now lines carry no cart line, so a buy-now order leaves the cart alone even if it holds
  // the same item.
  if (pl.sel.fromCart)
    removeLines(
      uid,
      pl.sel.lines.flatMap((l) => (l.cart ? [l.cart.cart_id] : [])),
    )
  const ids = made.map((o) => o.order_id)
  // The client has to handle both shapes: a single id for one order, an array for several.
  return ok({ order_id: ids.length === 1 ? ids[0] : ids }, '下单成功')
})

// ---- invoice titles ------------------------------------------------------------------------

const record = (i: Invoice): InvoiceRecordWire => ({ ...i })

api<InvoiceListWire>('index.php', { ctl: 'User_Invoice', met: 'lists', method: 'GET+POST', auth: true }, (c) =>
  ok({ items: (invoices.get(c.user.user_id) ?? []).map(record) }),
)

api<InvoiceRecordWire>('index.php', { ctl: 'User_Invoice', met: 'add', method: 'POST', auth: true }, (c) => {
  const type = one(c.params.invoice_type)
  const title = one(c.params.invoice_title).trim()
  const content = one(c.params.invoice_content).trim()
  if (type !== 'person' && type !== 'company') return fail('抬头类型有误')
  if (!title) return fail('抬头名称必填')
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one. 15
  // characters pass and 16 are refused.
  if ([...title].length > INVOICE_TITLE_MAX) return fail(`抬头名称不能超过${INVOICE_TITLE_MAX}个字`)
  if (type === 'company' && !content) return fail('公司税号必填')
  if ([...content].length > INVOICE_CONTENT_MAX) return fail(`税号不能超过${INVOICE_CONTENT_MAX}个字符`)
  const list = invoices.get(c.user.user_id) ?? []
  if (list.length >= MAX_INVOICES) return fail(`最多保存${MAX_INVOICES}个发票抬头`)
  // The counter is shared by all members, so an id is never given twice between resets. Content
  // sent with a personal title is dropped.
  const created: Invoice = {
    user_invoice_id: nextInvoice++,
    invoice_type: type,
    invoice_title: title,
    invoice_content: type === 'company' ? content : '',
  }
  invoices.set(c.user.user_id, [...list, created])
  return ok(record(created), '保存成功')
})

api('index.php', { ctl: 'User_Invoice', met: 'remove', method: 'POST', auth: true }, (c) => {
  const list = invoices.get(c.user.user_id) ?? []
  const id = Number(one(c.params.user_invoice_id))
  // The search covers the caller's own list, so another member's title gets the same answer as an
  // unknown id. Empty input becomes 0, which matches nothing because ids start at 1.
  if (!list.some((i) => i.user_invoice_id === id)) return fail('发票抬头不存在')
  invoices.set(
    c.user.user_id,
    list.filter((i) => i.user_invoice_id !== id),
  )
  return ok({}, '删除成功')
})
