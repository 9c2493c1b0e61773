// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { callApi, postApi } from '../testing'
import { findOrder } from '../data/orders'
import { BARGAIN_ACTIVITY, BARGAIN_PRODUCT, bargainsOf, findOffer } from '../data/bargain'
import './bargain'
import './checkout'
import './pay'

const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
type Rec = Record<string, unknown> & { ac_status: number; user_help: unknown[] }
/**
 * Without a userId no credentials are sent, so the same helper also reads a bargain as a visitor.
 */
const detail = async (ac_id: number | string, userId?: number) =>
  (await postApi('Activity', 'getCutPriceActivityDetail', { ac_id, ...(userId ? auth(userId) : {}) })) as {
    status: number
    msg: string
    data: Rec
  }
/**
 * `f` replaces single defaults to build a bad request; the credentials are spread last, so it
 * can't change who is asking.
 */
const start = (userId = 10001, f: Record<string, string | number> = {}) =>
  postApi('Activity', 'addUserCutPriceActivity', {
    activity_id: BARGAIN_ACTIVITY,
    product_item_id: BARGAIN_PRODUCT,
    address_id: 1,
    ...f,
    ...auth(userId),
  })
const help = (ac_id: number | string, userId: number) => postApi('Activity', 'helpUserCutPriceActivity', { ac_id, ...auth(userId) })
/**
 * The cart_id is the offer's item with quantity 1, the one form addBargainOrder accepts. A test
 * overrides it through `f` to be refused.
 */
const order = (ac_id: number | string, userId = 10001, f: Record<string, string | number> = {}) => {
  const o = findOffer(BARGAIN_ACTIVITY)!
  return postApi('User_Order', 'add', {
    ac_id,
    cart_id: `${o.item_id}|1`,
    ifcart: 0,
    ud_id: 1,
    if_chain: 0,
    activity_id: BARGAIN_ACTIVITY,
    ...f,
    ...auth(userId),
  })
}

// Starts, helps and orders are all one-time actions here, so a state left over from one test would
// make the next one fail with a refusal.
beforeEach(() => resetState())

describe('bargain samples', () => {
  it('give the sample member a bargain in every state, newest first, one page of rows', async () => {
    const res = await postApi('Activity', 'homeCutPriceActivity', { page: 1, sidx: 'ac_datetime', sord: 'DESC', ...auth(10001) })
    const rows = (res.data as { items: Array<{ ac_status: number; ac_datetime: string }> }).items
    // Sorted because the rows come by date, not by state; the test only needs each of the five
    // states once.
    expect(rows.map((r) => r.ac_status).sort()).toEqual([1, 2, 3, 4, 5])
    expect(rows.map((r) => r.ac_datetime)).toEqual(
      rows
        .map((r) => r.ac_datetime)
        .sort()
        .reverse(),
    )
  })

  it('list live offers only, paged by ten, with the member own bargain marked', async () => {
    const p1 = (await postApi('Activity', 'listsCutPriceActivity', { page: 1, ...auth(10001) })).data as {
      items: Array<{ ac_id?: number; activity_id: number }>
      total: number
      records: number
    }
    const p2 = (await postApi('Activity', 'listsCutPriceActivity', { page: 2, ...auth(10001) })).data as typeof p1
    // Eleven live offers at ten to a page: the second page holds 1, and 11 / 10 rounds up to 2
    // pages.
    expect([p1.items.length, p2.items.length, p1.total, p1.records]).toEqual([10, 1, 2, 11])
    const all = [...p1.items, ...p2.items]
    const mine = new Set(bargainsOf(10001).map((b) => b.activity_id))
    // the failed bargain's offer has ended: it is not listed
    expect(all.filter((o) => o.ac_id).length).toBe(mine.size - 1)
    // The offer the later tests start on must have no bargain of member 10001 yet, or start()
    // would be refused as a second one.
    expect(all.find((o) => o.activity_id === BARGAIN_ACTIVITY)?.ac_id).toBeUndefined()
  })
})

describe('a bargain from start to payment', () => {
  it('is cut by a friend to its floor, ordered once at that price and paid', async () => {
    const s = await start()
    expect(s.status).toBe(200)
    const id = (s.data as { ac_id: number }).ac_id
    const first = await detail(id, 10001)
    // The address comes back because the owner asks; 1 is the address_id that start() sent.
    expect(first.data).toMatchObject({ ac_status: 1, ac_mix_limit_price: '99.00', cutprice_rest: expect.any(String), ac_ud_id: 1 })

    // One help is enough for this offer: the next read shows nothing left to cut and state 2.
    const h = await help(id, 10002)
    expect(h.status).toBe(200)
    // Read as the helper this time, which is what makes user_help_parted true.
    const after = await detail(id, 10002)
    expect(after.data).toMatchObject({ ac_status: 2, cutprice_rest: '0.00', cutprice_progress: 100, user_help_parted: true })
    // a visitor does not see the owner's address or order
    expect(after.data.ac_ud_id).toBe(0)

    const made = await order(id)
    expect(made.status).toBe(200)
    const orderId = String((made.data as { order_id: string }).order_id)
    // The order keeps the amount as a number, while the Activity answers carry it as text,
    // '99.00'.
    expect(findOrder(orderId)?.order_payment_amount).toBe(99)
    expect((await order(id)).msg).toBe('该砍价已下单')
    // Making the order moves the bargain from state 2 to 4 before anything is paid; the payment
    // below takes it to 5.
    expect((await detail(id, 10001)).data).toMatchObject({ ac_status: 4, order_id: orderId })

    // Payment goes through account.php instead of index.php, with the order's id as pay_sn and the
    // floor price as the amount.
    const pay = await callApi(
      'POST',
      { mdu: 'pay', ctl: 'Index', met: 'pay' },
      { password: '666666', pay_sn: orderId, pm_money: '99.00', payment_channel_code: 'money', ...auth(10001) },
      'account.php',
    )
    expect(pay.status).toBe(200)
    expect((await detail(id, 10001)).data.ac_status).toBe(5)
  })
})

describe('refusals', () => {
  // Each row holds a function, not a result, so its calls run inside the test, after beforeEach
  // has reset the state.
  it.each([
    ['a second bargain on the same offer', async () => (await start(), start()), '你已参加过该砍价活动'],
    ['another member address', () => start(10002, { address_id: 1 }), '请选择收货地址'],
    ['an offer with another goods', () => start(10001, { product_item_id: 999 }), '砍价活动不存在'],
  ])('start: %s', async (_n, call, msg) => {
    const res = await call()
    expect([res.status, res.msg]).toEqual([250, msg])
  })

  it('a help by the owner, a second help, and a help once cut to the floor', async () => {
    const id = (await start()).data as { ac_id: number }
    expect((await help(id.ac_id, 10001)).msg).toBe('不能给自己砍价哦')
    expect((await help(id.ac_id, 10002)).status).toBe(200)
    // The bargain is already at its floor here, yet the repeat helper gets the "already helped"
    // text: that check wins over the "ended" one, which the new helper 10003 meets on the next
    // line.
    expect((await help(id.ac_id, 10002)).msg).toBe('你已经砍过了')
    expect((await help(id.ac_id, 10003)).msg).toBe('砍价已结束')
  })

  it("an order of another member's bargain, of one not yet cut, or with another item", async () => {
    const id = ((await start()).data as { ac_id: number }).ac_id
    // The answer is the same as for an unknown bargain, so it doesn't tell member 10002 that this
    // one exists.
    expect((await order(id, 10002)).msg).toBe('砍价不存在')
    expect((await order(id)).msg).toBe('砍价未完成，暂不能下单')
    await help(id, 10002)
    // Refused for its item, the bargain is still free to order: the correct request on the next
    // line succeeds.
    expect((await order(id, 10001, { cart_id: '10101|1' })).msg).toBe('砍价商品有误')
    expect((await order(id)).status).toBe(200)
  })

  it('an unknown bargain', async () => {
    expect((await detail(999999)).msg).toBe('砍价不存在')
  })
})
