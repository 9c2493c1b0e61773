// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { callApi, type Fields } from '../testing'
import { findProduct } from '../data/goods'
import { distributedCopy, isDistributor } from '../data/supplier'
import { NOT_A_SELLER, SHOP_DISABLED } from '../data/seller'
import { ALREADY_DISTRIBUTED, ALREADY_DISTRIBUTOR, NO_GOODS, NO_SUPPLIER, NOT_DISTRIBUTOR, OWN_SHOP, TAKEN_OFF } from './supplier-goods'
import './supplier-goods'
import './seller-goods'
import './catalog'
import './goods'
import './cart'
import './checkout'

/**
 * Follows wholesale goods from a supplier to the shops that resell them. A shop first becomes a
 * distributor of the supplier, then takes a product in, which creates a copy of its own that shows
 * up on the seller's shelf and in the list of distributed goods. The other tests check who may see
 * or buy wholesale goods: the owner of a trading shop may, a buyer or a visitor may not. The plain
 * imports register the calls of the other areas used here, and the state is reset before each test
 * because many of them change it.
 */
const LIN = 10001
const BUYER = 10002
const SUPPLIER_OWNER = 10007

/**
 * Without a user id no credentials are sent, which makes the caller a visitor. Otherwise each call
 * opens a session of its own.
 */
const auth = (userId?: number | null): Fields => (userId ? { perm_id: String(userId), perm_key: openSession(userId) } : {})
/**
 * For GET everything travels in one set of fields; for POST the call's name stays apart from the
 * fields and credentials.
 */
const supplier = (method: 'GET' | 'POST', ctl: string, met: string, f: Fields, userId: number | null) =>
  method === 'GET'
    ? callApi('GET', { mdu: 'supplier', ctl, met, ...f, ...auth(userId) })
    : callApi('POST', { mdu: 'supplier', ctl, met }, { ...f, ...auth(userId) })
/**
 * Passing null asks as a visitor: a default applies only to undefined, so null does not turn into
 * LIN.
 */
const item = (f: Fields, userId: number | null = LIN) => supplier('GET', 'Product', 'item', f, userId)
const apply = (storeId: number | string, userId = LIN) => supplier('POST', 'Store', 'applyDistritor', { store_id: storeId }, userId)
const take = (productId: number | string, userId = LIN) =>
  supplier('POST', 'Product', 'addDistributionProduct', { product_id: productId }, userId)
/**
 * `f` is spread last, so a test can replace the page or rows set here.
 */
const distributed = (f: Fields = {}, userId = LIN) => supplier('GET', 'Product', 'distributionLists', { page: 1, rows: 10, ...f }, userId)

type ItemData = { item_row: Record<string, unknown>; product_analytics: Record<string, unknown>; store_info: Record<string, unknown> }
/**
 * One supplier with the products taken from it. The price is a text here, while the storefront
 * list gives a number.
 */
type Group = {
  store: { store_id: number; store_name: string }
  product: { product_id: number; product_name: string; rate: string; product_unit_price: string }[]
}

beforeEach(() => resetState())

describe('the supplier item', () => {
  it('gives a seller the wholesale price, the margin range and the shop’s standing with the supplier', async () => {
    const res = await item({ item_id: 201201 })
    expect(res.status).toBe(200)
    const data = res.data as ItemData
    expect(data.item_row).toMatchObject({
      item_id: 201201,
      product_id: 2012,
      item_sale_price: 22,
      product_retail_min_rate: 50,
      product_retail_max_rate: 150,
      store_is_distributor: 0,
      product_is_distributed: 0,
    })
    expect(data.store_info).toMatchObject({ store_id: 211, user_id: 10008 })

    // shop 202 distributes 210 and has taken 2001 in already
    const taken = (await item({ product_id: 2001, item_id: 201201 })).data as ItemData
    // Both ids are sent and they belong to different products; the answer is for 2001, so
    // product_id decides.
    expect(taken.item_row).toMatchObject({ product_id: 2001, store_is_distributor: 1, product_is_distributed: 1 })
    const notTaken = (await item({ product_id: 2005 })).data as ItemData
    // Same supplier, another product: being a distributor and having taken a product in are
    // separate facts.
    expect(notTaken.item_row).toMatchObject({ store_is_distributor: 1, product_is_distributed: 0 })
  })

  // The last column is the message expected. For the visitor it is a number, and then only the
  // status is checked.
  it.each([
    ['a signed-out visitor', null, 250],
    ['a buyer without a shop', BUYER, NOT_A_SELLER],
    ['a member whose shop is under review', 10003, NOT_A_SELLER],
    ['a member whose shop is disabled', 10005, SHOP_DISABLED],
  ])('refuses %s, with no price in the answer', async (_who, userId, refusal) => {
    const res = await item({ item_id: 201201 }, userId)
    expect(res.status).toBe(250)
    if (typeof refusal === 'string') expect(res.msg).toBe(refusal)
    // The whole answer is searched as text, so the price field would be found at any depth. The
    // empty object stands in for missing data, which would not turn into a string.
    expect(JSON.stringify(res.data ?? {})).not.toContain('item_sale_price')
  })

  // All three cases give the same message, so the answer does not tell an unknown item from one
  // that is not wholesale.
  it.each([
    ['a retail product', { product_id: 101 }],
    ['a distributed copy', { product_id: 1063 }],
    ['an unknown item', { item_id: 999999 }],
  ])('answers only wholesale goods: not %s', async (_what, f) => {
    const res = await item(f)
    expect(res).toMatchObject({ status: 250, msg: NO_GOODS })
  })
})

describe('becoming a distributor and taking goods in', () => {
  // The order of steps is what is tested: taking goods fails before the shop is a distributor,
  // works once after it, and fails the second time, as does a second application.
  it('lets the shop distribute a new supplier once, then take its product in, on sale at once', async () => {
    expect(await take(2012)).toMatchObject({ status: 250, msg: NOT_DISTRIBUTOR })
    expect(await apply(211)).toMatchObject({ status: 200, msg: '申请成功' })
    expect(isDistributor(202, 211)).toBe(true)
    expect(await apply(211)).toMatchObject({ status: 250, msg: ALREADY_DISTRIBUTOR })

    expect((await take(2012)).status).toBe(200)
    // Read from the data and not from the answer, which proves that the copy was stored under shop
    // 202.
    const copy = distributedCopy(202, 2012)!
    expect(copy).toMatchObject({ store_id: 202, product_state_id: 1001, product_verify_id: 3001 })
    expect(await take(2012)).toMatchObject({ status: 250, msg: ALREADY_DISTRIBUTED })

    const after = (await item({ product_id: 2012 })).data as ItemData
    expect(after.item_row).toMatchObject({ store_is_distributor: 1, product_is_distributed: 1 })
    // the seller's shelf lists it for sale
    const shelf = await callApi(
      'POST',
      { mdu: 'seller', ctl: 'Product_Base', met: 'lists' },
      { page: 1, rows: 20, product_state_id: 1001, product_name: '', ...auth(LIN) },
      'administrator.php',
    )
    // The shelf must list the copy's own id, not 2012, which stays the supplier's product.
    expect((shelf.data as { items: { product_id: number }[] }).items.map((r) => r.product_id)).toContain(copy.product_id)
  })

  // The calls are wrapped in functions so that they run inside the test, after the reset; called
  // directly, they would run while the tests are still being collected.
  it.each([
    ['a shop that is not a supplier', () => apply(202), NO_SUPPLIER],
    ['an unknown shop', () => apply('x'), NO_SUPPLIER],
    ['its own shop', () => apply(210, SUPPLIER_OWNER), OWN_SHOP],
    ['its own goods', () => take(2005, SUPPLIER_OWNER), OWN_SHOP],
    ['a product the supplier took off', () => take(2004), ALREADY_DISTRIBUTED],
    ['a buyer', () => apply(211, BUYER), NOT_A_SELLER],
  ])('refuses %s', async (_what, call, msg) => {
    const res = await call()
    expect(res).toMatchObject({ status: 250, msg })
  })

  it('refuses a product taken off before the shop took it', async () => {
    // The stored product is changed in place, which is how the call comes to see it as taken off.
    const p = findProduct(2011)!
    p.product_state_id = 1002
    expect(await take(2011)).toMatchObject({ status: 250, msg: TAKEN_OFF })
    // The refusal must not leave a copy behind.
    expect(distributedCopy(202, 2011)).toBeUndefined()
  })
})

describe('the distributed goods', () => {
  it('groups the shop’s taken goods by supplier, counts the products and filters by name', async () => {
    // The shop has to become a distributor of 211 before it can take 2012; the four products from
    // 210 are there from the start.
    await apply(211)
    await take(2012)
    const res = await distributed()
    const data = res.data as { items: Group[]; records: number; total: number }
    // `records` counts products, not suppliers: 4 + 1 = 5 in two groups.
    expect(data.records).toBe(5)
    expect(data.items.map((g) => [g.store.store_id, g.product.length])).toEqual([
      [210, 4],
      [211, 1],
    ])
    // The margin joins the product's lowest and highest rate, 50 and 150, and the price 22 is
    // written with two decimals.
    expect(data.items[1].product[0]).toMatchObject({ rate: '50%~150%', product_unit_price: '22.00' })

    const found = (await distributed({ keyword: '榨汁' })).data as { items: Group[]; records: number }
    // The filter works on products, so the count falls from 5 to 1 and only the matching one stays
    // in its group.
    expect(found.records).toBe(1)
    expect(found.items[0].product.map((p) => p.product_name)).toEqual(['便携榨汁机 充电款'])
  })

  it('refuses a buyer and lists nothing of another shop', async () => {
    expect(await distributed({}, BUYER)).toMatchObject({ status: 250, msg: NOT_A_SELLER })
    // The supplier's owner has a shop but took nothing in, so the list is empty and not refused.
    const other = (await distributed({}, SUPPLIER_OWNER)).data as { records: number }
    expect(other.records).toBe(0)
  })
})

describe('a supplier shop’s goods in the storefront calls', () => {
  // Asks the ordinary storefront list for the supplier shop 210, with no supplier module named.
  const lists = (userId: number | null) =>
    callApi('POST', { ctl: 'Product', met: 'lists' }, { store_id: 210, page: 1, rows: 20, ...auth(userId) })
  type Row = { product_id: number; rate?: string; product_unit_price?: string | number; product_market_price?: number }

  it('lists the wholesale goods, with price and margin, only to a trading shop owner', async () => {
    const seller = (await lists(LIN)).data as { items: Row[] }
    expect(seller.items.find((r) => r.product_id === 2005)).toMatchObject({ rate: '30%~100%', product_unit_price: 39.5 })
    for (const who of [BUYER, null]) {
      // Kept as text so that one answer serves two checks: its shape once parsed, and a search for
      // the price under whatever field name it might appear.
      const answer = JSON.stringify((await lists(who)).data)
      expect(JSON.parse(answer)).toMatchObject({ items: [], records: 0 })
      expect(answer).not.toContain('39.5')
    }
  })

  it('lets only a trading shop owner put a wholesale item in the cart or check it out', async () => {
    const cartAdd = (userId: number) => callApi('POST', { ctl: 'Cart', met: 'add' }, { item_id: 200501, quantity: 1, ...auth(userId) })
    // cart_id joins the item id and the quantity, so "200501|1" is the same single item that
    // cartAdd puts in the cart.
    const checkout = (userId: number) =>
      callApi('POST', { ctl: 'Cart', met: 'checkout' }, { ifcart: 0, cart_id: '200501|1', ...auth(userId) })
    // The owner goes first, which shows that the item can be bought, so the buyer's refusals below
    // come from who is asking.
    expect((await cartAdd(LIN)).status).toBe(200)
    expect((await checkout(LIN)).status).toBe(200)
    for (const answer of [await cartAdd(BUYER), await checkout(BUYER)]) {
      expect(answer.status).toBe(250)
      expect(JSON.stringify(answer.data ?? {})).not.toContain('39.5')
    }
  })

  it('answers the storefront item of a wholesale product only to a trading shop owner', async () => {
    // This call names no supplier module, so it reaches the storefront's own item call, which must
    // apply the same rule.
    const storefrontItem = (userId: number | null) => callApi('GET', { ctl: 'Product', met: 'item', item_id: 201201, ...auth(userId) })
    const seller = await storefrontItem(LIN)
    expect(seller.status).toBe(200)
    expect((seller.data as ItemData).item_row).toMatchObject({ item_sale_price: 22 })
    for (const who of [BUYER, null]) {
      const res = await storefrontItem(who)
      // The message is the one given for an unknown item, so a buyer does not learn that the
      // product exists.
      expect(res).toMatchObject({ status: 250, msg: NO_GOODS })
      expect(JSON.stringify(res.data ?? {})).not.toContain('item_sale_price')
    }
  })
})
