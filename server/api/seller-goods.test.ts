// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { dispatch } from '../core/dispatch'
import { callApi, getApi, postApi, type Fields } from '../testing'
import { findProduct } from '../data/goods'
import { SELLER_SHOP } from '../data/seller-sample'
import { NOT_A_SELLER, SHOP_DISABLED } from '../data/seller'
import './seller-goods'
import './goods'
import './catalog'

const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
/**
 * Seller calls go to administrator.php with the module, controller and method in the query. The
 * fields and the login go in the body, with the login last so that a case can't override it.
 */
const seller = (ctl: string, met: string, f: Fields = {}, userId = 10001) =>
  callApi('POST', { mdu: 'seller', ctl, met }, { ...f, ...auth(userId) }, 'administrator.php')
// a batch goes as repeated "product_id[]", which the texts-only helper cannot send
async function sendBatch(state: number, list: number[], userId = 10001) {
  // Builds the request by hand and passes it straight to `dispatch`. The bracketed key holds an
  // array of texts, the shape that repeated form fields take.
  const req = {
    method: 'POST',
    query: { typ: 'json', mdu: 'seller', ctl: 'Product_Base', met: 'editState' },
    body: { 'product_id[]': list.map(String), product_state_id: String(state), ...auth(userId) },
    headers: { host: 'localhost' },
    protocol: 'http',
  } as unknown as FastifyRequest
  return (await dispatch('administrator.php', req, {} as FastifyReply))!
}

type Row = { product_id: number; product_state_id: number; product_verify_id: number; canOnShelf: number; product_name: string }
/**
 * Asks for the first page of 8 without filters unless a case overrides something. The whole
 * response is returned beside its typed data, for cases that look at the status.
 */
const list = async (f: Fields = {}, userId = 10001) => {
  const res = await seller('Product_Base', 'lists', { page: 1, rows: 8, product_name: '', product_state_id: '', ...f }, userId)
  return { res, data: res.data as { items: Row[]; total: number; records: number } }
}
/**
 * One page of up to 20 rows. All goods of a single state fit on it, but without a state the shop
 * has 22 goods: `records` is then complete while `items` stops at 20.
 */
const all = async (state: number | '' = '') => (await list({ rows: 20, product_state_id: state })).data
/**
 * Reads the stored product directly and not through the API, so it shows what a call really
 * changed. It throws for a product that no longer exists.
 */
const stateOf = (id: number) => findProduct(id)!.product_state_id

// Cases move goods between states and delete them, so the exact counts below hold only from fresh
// sample data.
beforeEach(() => resetState())

describe('the shelf list', () => {
  it('pages the shop’s own goods, 8 a page, by state and by name', async () => {
    const { data } = await list()
    expect(data.records).toBe(22)
    // 22 goods at 8 a page make 3 pages, and the last one holds 22 - 16 = 6.
    expect(data.total).toBe(3)
    expect(data.items).toHaveLength(8)
    const page3 = (await list({ page: 3 })).data
    expect(page3.items).toHaveLength(6)
    for (const r of [...data.items, ...page3.items]) expect(findProduct(r.product_id)!.store_id).toBe(SELLER_SHOP)

    const warehouse = await all(1002)
    // Sorted by number because the order of the list is not the point here; the default sort
    // compares as text and would put 1035 before 111. These 4 and the 18 on sale make up the 22.
    expect(warehouse.items.map((r) => r.product_id).sort((x, y) => x - y)).toEqual([111, 1035, 1066, 1069])
    expect((await all(1001)).records).toBe(18)

    const name = findProduct(1066)!.product_name
    // The blanks around the name must be ignored by the search. `toContain` leaves room for other
    // goods whose names match too.
    const hit = (await list({ product_name: ` ${name} ` })).data
    expect(hit.items.map((r) => r.product_id)).toContain(1066)
    expect((await list({ product_name: '没有这样的商品名' })).data).toMatchObject({ records: 0, total: 0, items: [] })
  })

  it('marks the review state and whether a row can go back on sale', async () => {
    // The 22 goods need two pages even at 20 rows, and the rows looked up below may be on either.
    const pages = [(await list({ rows: 20 })).data, (await list({ rows: 20, page: 2 })).data]
    const rows = new Map(pages.flatMap((d) => d.items).map((r) => [r.product_id, r]))
    // 1066 and 1069 are both off the shelf and differ only in whether they may go back.
    // `canOnShelf` has to agree with `editState`, which refuses 1066 further down.
    expect(rows.get(1066)).toMatchObject({ canOnShelf: 0, product_state_id: 1002 })
    expect(rows.get(1069)).toMatchObject({ canOnShelf: 1, product_state_id: 1002 })
    expect(rows.get(1035)).toMatchObject({ product_verify_id: 3000 })
    expect(rows.get(1038)).toMatchObject({ product_verify_id: 3002 })
  })

  it.each([
    ['a member without a shop', 10002, NOT_A_SELLER],
    ['a shop under review', 10003, NOT_A_SELLER],
    ['a disabled shop', 10005, SHOP_DISABLED],
  ])('refuses %s', async (_, userId, msg) => {
    // Every seller call must refuse these members with the same text. The fields sent would put
    // 1069 on sale or delete it, so a call that missed the check would show in the state read
    // after the loop.
    for (const [ctl, met] of [
      ['Product_Base', 'lists'],
      ['Product_Base', 'editState'],
      ['Product_Base', 'remove'],
      ['Store_Base', 'joinInfo'],
    ])
      expect(await seller(ctl, met, { product_id: 1069, product_state_id: 1001 }, userId)).toMatchObject({ status: 250, msg })
    expect(stateOf(1069)).toBe(1002)
  })
})

describe('changing the shelf state', () => {
  it('takes goods off sale and back, one id or a batch', async () => {
    // Any two goods on sale will do, so they are taken from the list and not named by id.
    const [a, b] = (await all(1001)).items.map((r) => r.product_id)
    const off = await sendBatch(1002, [a, b])
    expect(off).toMatchObject({ status: 200, msg: '下架成功' })
    expect([stateOf(a), stateOf(b)]).toEqual([1002, 1002])
    // The same product goes back on sale through a plain single id, which shows that both forms of
    // the field are read.
    expect(await seller('Product_Base', 'editState', { product_id: a, product_state_id: 1001 })).toMatchObject({
      status: 200,
      msg: '上架成功',
    })
    expect(stateOf(a)).toBe(1001)
    // comma-joined ids are read too
    expect(await seller('Product_Base', 'editState', { product_id: `${a},${b}`, product_state_id: 1002 })).toMatchObject({ status: 200 })
    expect([stateOf(a), stateOf(b)]).toEqual([1002, 1002])
  })

  // Both goods are off the shelf, each for its own reason, and each reason has its own text. A
  // refused product must stay in 1002.
  it.each([
    ['supplier took it off', 1066, '该商品已被供应商下架，无法上架'],
    ['review did not pass', 1035, '商品审核未通过，不能上架'],
  ])('refuses putting on sale a product whose %s', async (_, id, msg) => {
    expect(await seller('Product_Base', 'editState', { product_id: id, product_state_id: 1001 })).toMatchObject({ status: 250, msg })
    expect(stateOf(id)).toBe(1002)
  })

  it('changes nothing in a batch when one of it is refused', async () => {
    // 1069 stands first and could go on sale by itself, while 1066 is refused. That 1069 stays in
    // 1002 shows that the whole batch is checked before anything is written.
    const res = await sendBatch(1001, [1069, 111, 1066])
    expect(res).toMatchObject({ status: 250, msg: '该商品已被供应商下架，无法上架' })
    expect([stateOf(1069), stateOf(111), stateOf(1066)]).toEqual([1002, 1002, 1002])
  })

  it('reaches only the shop’s own goods and the two states', async () => {
    const other = findProduct(101)!
    // Makes sure that 101 really belongs to another shop; otherwise the refusal below would prove
    // nothing about ownership.
    expect(other.store_id).not.toBe(SELLER_SHOP)
    const before = other.product_state_id
    // One foreign product refuses the whole batch, with the text used for a product that does not
    // exist.
    expect(await sendBatch(1002, [1069, 101])).toMatchObject({ status: 250, msg: '商品不存在' })
    expect(other.product_state_id).toBe(before)
    // Only 1001 and 1002 can be set through this call; any other state is refused.
    expect(await seller('Product_Base', 'editState', { product_id: 1069, product_state_id: 1003 })).toMatchObject({ status: 250 })
    expect(await seller('Product_Base', 'editState', { product_id: '', product_state_id: 1002 })).toMatchObject({
      status: 250,
      msg: '请选择商品',
    })
    expect(stateOf(1069)).toBe(1002)
  })

  it('takes goods off the storefront when they leave the shelf', async () => {
    const [a] = (await all(1001)).items.map((r) => r.product_id)
    // Asks the buyers' product list anew on each call. 50 rows are more than the shop's 22 goods,
    // so a missing product is really gone and not on a later page.
    const shopGoods = async () =>
      ((await postApi('Product', 'lists', { store_id: SELLER_SHOP, page: 1, rows: 50 })).data as { items: Row[] }).items.map(
        (r) => r.product_id,
      )
    // The product must be listed first, or its absence after the change would mean nothing.
    expect(await shopGoods()).toContain(a)
    await seller('Product_Base', 'editState', { product_id: a, product_state_id: 1002 })
    expect(await shopGoods()).not.toContain(a)
  })
})

describe('deleting goods', () => {
  it('deletes one of the shop’s goods: it leaves the shelf, the storefront and its detail', async () => {
    const [a] = (await all(1001)).items.map((r) => r.product_id)
    // The detail opens before the deletion, so the refusal after it can only come from the
    // deletion.
    expect(await getApi('Product', 'item', { product_id: a })).toMatchObject({ status: 200 })
    expect(await seller('Product_Base', 'remove', { product_id: a })).toMatchObject({ status: 200, msg: '删除成功' })
    // Uses `records`, which counts beyond the 20 rows fetched: 22 goods less the deleted one.
    expect((await all()).records).toBe(21)
    expect(await getApi('Product', 'item', { product_id: a })).toMatchObject({ status: 250, msg: '商品不存在或已删除' })
    const shop = (await postApi('Product', 'lists', { store_id: SELLER_SHOP, page: 1, rows: 50 })).data as { items: Row[] }
    expect(shop.items.map((r) => r.product_id)).not.toContain(a)
    // Deleting twice is refused like an unknown id, because the product can no longer be found.
    expect(await seller('Product_Base', 'remove', { product_id: a })).toMatchObject({ status: 250, msg: '商品不存在' })
  })

  it('never deletes another shop’s product', async () => {
    expect(await seller('Product_Base', 'remove', { product_id: 101 })).toMatchObject({ status: 250, msg: '商品不存在' })
    // The refusal text alone would not show that the product was left in place, so the store is
    // read as well.
    expect(findProduct(101)).toBeDefined()
  })
})

describe('the application record', () => {
  it('answers the owner’s approved application with the names of what was chosen', async () => {
    // No id is sent: the application is found from the logged-in member alone.
    const res = await seller('Store_Base', 'joinInfo')
    expect(res).toMatchObject({
      status: 200,
      data: {
        store_name: '林小夏的手作小铺',
        store_type: 1001,
        store_type_name: '普通商家',
        store_grade_name: '金牌店铺',
        store_category_name: '手工艺品',
        store_state_id: 3240,
        contacts_phone: '13800138000',
        product_categories: [
          { category_id: 32, category_name: '马克杯' },
          { category_id: 19, category_name: '手提包' },
          { category_id: 52, category_name: '积木拼插' },
        ],
      },
    })
    const d = res.data as { apply_time: string; check_time: string; business_license_electronic: string }
    // The times are compared as text, which gives the order in time only while both are written
    // year first with a fixed width.
    expect(d.apply_time < d.check_time).toBe(true)
    expect(d.business_license_electronic).toMatch(/licence/)
  })
})
