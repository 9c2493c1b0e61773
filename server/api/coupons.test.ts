// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getApi, postApi, type Fields } from '../testing'
import { openSession } from '../core/session'
import { resetState } from '../core/state'
import { addressesOf } from '../data/addresses'
import { updateUser } from '../data/users'
import './coupons'
import './store'
import './checkout'
import './home'

/**
 * The fields of a held coupon that the tests read. `order_id` and `user_redenvelopes_use_time` are
 * empty strings until the coupon is used.
 */
type Row = {
  id: number
  store_id: number
  store_name: string
  redenvelopes_price: number
  redenvelopes_subtotal: number
  user_redenvelopes_time: string
  redenvelopes_end_date: string
  user_redenvelopes_state: number
  user_redenvelopes_use_time: string
  order_id: string
}
/**
 * `total` counts pages and `records` counts rows, so three coupons at two a page give total 2 and
 * records 3.
 */
type Page<T> = { items: T[]; page: number; total: number; records: number }
type Offer = { activity_id: number; subtotal: number; activity_endtime: string; is_can: boolean; redenvelopes_remain: number }

let me: Fields
let other: Fields
// Claims and orders change shared state, so each test starts from a reset. Without it, a coupon
// claimed in one test would already be held in the next.
beforeEach(() => {
  resetState()
  me = { perm_id: 10001, perm_key: openSession(10001) }
  other = { perm_id: 10002, perm_key: openSession(10002) }
})

/**
 * The status is checked here, so a refused call fails at once and not later as missing `items`.
 * `f` is spread last and can therefore override `page`.
 */
const coupons = async (who: Fields, f: Fields = {}) => {
  const res = await getApi('User_Redenvelopes', 'lists', { page: 1, ...who, ...f })
  expect(res.status).toBe(200)
  return res.data as Page<Row>
}
/**
 * Rows of the member's list carry `id` and offers carry `activity_id`, so the `in` test tells the
 * two kinds apart.
 */
const ids = (p: Page<{ id: number } | { activity_id: number }>) => p.items.map((r) => ('id' in r ? r.id : r.activity_id))
const offers = async (who: Fields = {}, f: Fields = {}) =>
  (await getApi('Redenvelopes', 'lists', { page: 1, ...who, ...f })).data as Page<Offer>
/**
 * Gives back the whole answer, because refusals are judged by `status` and `msg`. The default `me`
 * is read at call time, so it is the session opened for the running test.
 */
const claim = (activity_id: number, who = me) => getApi('User_Redenvelopes', 'add', { activity_id, ...who })
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/

describe('the member’s coupons by state', () => {
  // Each row holds the state sent, the ids expected in that order, and the state code on the rows.
  // A state the handler does not know falls back to the usable coupons, so the last case repeats
  // the first.
  it.each([
    ['', [80901, 990001, 80501], 1],
    ['used', [990002], 2],
    ['expired', [80402, 990007], 3],
    ['anything else', [80901, 990001, 80501], 1],
  ])('state %o lists %o', async (state, want, code) => {
    const p = await coupons(me, { state })
    expect(ids(p)).toEqual(want)
    expect(p).toMatchObject({ page: 1, total: 1, records: want.length })
    expect(p.items.every((r) => r.user_redenvelopes_state === code)).toBe(true)
  })

  it('names a platform coupon "(无)" on store 10001, and writes the dates as date-times', async () => {
    // Relies on the order proved above: 80901 comes first and the platform coupon 990001 second.
    const [shop, platform] = (await coupons(me)).items
    expect(shop).toMatchObject({ store_id: 209, store_name: '墨香书房文具旗舰店', redenvelopes_price: 8, redenvelopes_subtotal: 88 })
    expect(platform).toMatchObject({ store_id: 10001, store_name: '(无)', redenvelopes_price: 10, redenvelopes_subtotal: 50, order_id: '' })
    expect([platform.user_redenvelopes_time, platform.redenvelopes_end_date]).toEqual([
      expect.stringMatching(DATE_TIME),
      expect.stringMatching(DATE_TIME),
    ])
    const [used] = (await coupons(me, { state: 'used' })).items
    expect(used).toMatchObject({ order_id: '80010010', user_redenvelopes_use_time: expect.stringMatching(DATE_TIME) })
  })

  it('pages by `rows`, at most 50', async () => {
    const first = await coupons(me, { rows: 2 })
    // Three usable coupons at two a page make ceil(3 / 2) = 2 pages, and the third coupon is left
    // for page 2.
    expect([ids(first), first.total, first.records]).toEqual([[80901, 990001], 2, 3])
    expect(ids(await coupons(me, { rows: 2, page: 2 }))).toEqual([80501])
    expect((await coupons(me, { rows: 500 })).total).toBe(1)
  })

  it('shows a member only their own coupons, whatever the request names', async () => {
    for (const state of ['', 'used', 'expired']) {
      // The handler takes the member from the session, so the `user_id` sent has no effect and
      // member 10002 still sees an empty list.
      expect((await coupons(other, { state, user_id: 10001 })).records).toBe(0)
    }
    expect(await getApi('User_Redenvelopes', 'lists', { page: 1, user_id: 10001 })).toMatchObject({ status: 250, msg: '请先登录' })
  })

  it('grants a newly registered member the new-member coupons once, with the offer', async () => {
    // Sets the flag directly, so no registration has to be run. The first message call grants the
    // coupons and the second must add nothing.
    updateUser(10002, { new_member_offer_due: true })
    expect((await getApi('Index', 'message', other)).data).toEqual({ status: 200 })
    await getApi('Index', 'message', other)
    const p = await coupons(other)
    // Compares the whole list, so a second grant would show up as extra rows.
    expect(p.items.map((r) => [r.id, r.store_name, r.redenvelopes_price, r.redenvelopes_subtotal])).toEqual([
      [990101, '(无)', 20, 99],
      [990102, '(无)', 50, 299],
    ])
  })

  it('moves a coupon used for an order to the used ones, with that order', async () => {
    const made = await postApi('User_Order', 'add', {
      ...me,
      ifcart: '0',
      cart_id: '10501|1',
      ud_id: addressesOf(10001)[0].ud_id,
      'checkout_row[order_invoice_title]': '不需要发票',
      user_redenvelopes_ids: '[990001]',
    })
    expect(made.status).toBe(200)
    const orderId = String((made.data as { order_id: string }).order_id)
    // The spent coupon leaves the usable list, and the other two keep their order.
    expect(ids(await coupons(me))).toEqual([80901, 80501])
    // Used coupons are sorted by time of use, so the one just spent stands ahead of the older
    // 990002.
    expect((await coupons(me, { state: 'used' })).items[0]).toMatchObject({ id: 990001, order_id: orderId, user_redenvelopes_state: 2 })
  })
})

describe('the coupon centre and claiming', () => {
  it('lists the platform offers not ended, ending soonest first, with what is left of each', async () => {
    const p = await offers()
    expect(ids(p)).toEqual([990006, 990005, 990004, 990003, 990002, 990001])
    // An offer with none left stays in the list; only its end takes it out, as with 990007.
    expect(p.items.find((o) => o.activity_id === 990005)?.redenvelopes_remain).toBe(0)
    expect(p.items.every((o) => o.is_can === true && DATE_TIME.test(o.activity_endtime))).toBe(true)
    // 林小夏 already holds two of them
    const mine = await offers(me)
    // 990002 is already used and 990001 is still usable, so using a coupon does not open its offer
    // for another claim.
    expect(mine.items.filter((o) => !o.is_can).map((o) => o.activity_id)).toEqual([990002, 990001])
  })

  it('claims an offer once; the coupon comes first among the member’s, and one fewer is left', async () => {
    // A function, because the number must be read anew after the claims.
    const left = async () => (await offers()).items.find((o) => o.activity_id === 990003)!.redenvelopes_remain
    const before = await left()
    expect(await claim(990003)).toMatchObject({ status: 200, msg: '领取成功' })
    expect(await claim(990003)).toMatchObject({ status: 250, msg: '你已经领取过了!' })
    // Two claims were sent but the number falls by one: the refused claim takes nothing from the
    // stock.
    expect(await left()).toBe(before - 1)
    expect((await coupons(me)).items[0]).toMatchObject({ id: 990003, store_name: '(无)', redenvelopes_price: 5 })
    expect((await offers(me)).items.find((o) => o.activity_id === 990003)?.is_can).toBe(false)
    // another member may still claim it, and holds only that one
    expect((await offers(other)).items.find((o) => o.activity_id === 990003)?.is_can).toBe(true)
    await claim(990003, other)
    expect(ids(await coupons(other))).toEqual([990003])
  })

  // Offer 990007 is both ended and among this member's expired coupons. Its message shows that the
  // end is judged before the holding.
  it.each([
    ['run out', 990005, '优惠券已被领完'],
    ['ended', 990007, '优惠券不存在或已过期'],
    ['already held', 990001, '你已经领取过了!'],
  ])('refuses an offer %s', async (_n, id, msg) => {
    expect(await claim(id)).toMatchObject({ status: 250, msg })
    expect((await coupons(me)).records).toBe(3)
  })
})
