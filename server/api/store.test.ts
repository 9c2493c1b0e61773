// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getApi, postApi, type Fields } from '../testing'
import { openSession } from '../core/session'
import { resetState } from '../core/state'
import { claimedCoupons } from '../data/coupons'
import './store'
import './favorites'

/**
 * Tests a shop's public page through its calls: the record, the coupon offers and their claiming,
 * and the shop's own categories. Before each test the state is reset and a session is opened for
 * member 10002, whose credentials are kept in `me`. A test acts as that member by adding `me` to
 * its fields and as a visitor by leaving it out, which is how answers that depend on the member
 * are told apart from those that do not. The favorites import registers the follow calls used
 * here.
 */
type Rec = Record<string, unknown>
type Offer = { activity_id: number; is_can: unknown; activity_starttime: string; activity_endtime: string; activity_rule: Rec }

let me: Fields
// The session is opened after the reset, so the credentials belong to the state the test runs on.
beforeEach(() => {
  resetState()
  me = { perm_id: 10002, perm_key: openSession(10002) }
})

const info = (f: Fields) => postApi('Store', 'info', f)
/**
 * No `rows` is sent, so the call's default of 10 a page applies. The type must be 1132 or empty,
 * since any other type answers an empty list. Without `who` the offers are read as a visitor.
 */
const offers = async (storeId: number, page = 1, who: Fields = {}) =>
  (await postApi('Store', 'activity', { store_id: storeId, page, activity_type_id: 1132, ...who })).data as {
    activity_rows: Offer[]
    total: number
    records: number
  }

describe('Store&met=info', () => {
  it('answers the four blocks, the licence only with action "intro"', async () => {
    const plain = await info({ store_id: 205 })
    expect(plain.status).toBe(200)
    const d = plain.data as Rec
    expect(d).toMatchObject({
      info: { store_tel: '020-38886666', store_workingtime: '09:00-23:00' },
      base: { store_id: 205, store_name: '极客数码专营店', user_id: 20004 },
      analytics: { store_collect: 0, store_favorite_num: 8890, store_credit: { store_deliverycredit: { credit: 4.4 } } },
    })
    // toMatchObject ignores extra fields, so the absence of the licence block needs a check of its
    // own.
    expect(d).not.toHaveProperty('company')
    const intro = (await info({ store_id: 205, action: 'intro' })).data as { company: { business_license_electronic: string } }
    expect(intro.company.business_license_electronic).toMatch(/licence/)
  })

  it('answers by GET too (the supplier store page reads it so)', async () => {
    // The call is registered for both methods; the other tests of it post.
    expect((await getApi('Store', 'info', { store_id: 201 })).status).toBe(200)
  })

  it('leaves the banner empty for a shop without one', async () => {
    const d = (await info({ store_id: 206 })).data as { info: { mobile_store_banner: string } }
    expect(d.info.mobile_store_banner).toBe('')
  })

  // An empty, an unused and a non-numeric id all end in the same refusal. %j prints the id in
  // quotes, which keeps the empty one visible in the test name.
  it.each(['', '999', 'abc'])('refuses the unknown shop %j', async (id) => {
    expect(await info({ store_id: id })).toMatchObject({ status: 250, msg: '店铺不存在' })
  })

  // The count goes 8890, 8891 and back to 8890, while store_collect answers only for whoever asks.
  it('tells the follower whether they follow, and counts each follow made here once', async () => {
    const before = (await info({ store_id: 205, ...me })).data as { analytics: Rec }
    expect(before.analytics).toMatchObject({ store_collect: 0, store_favorite_num: 8890 })
    await postApi('User_Favorites', 'add', { store_id: 205, ...me }, { action: 'store' })
    const after = (await info({ store_id: 205, ...me })).data as { analytics: Rec }
    expect(after.analytics).toMatchObject({ store_collect: 1, store_favorite_num: 8891 })
    // another member sees the count, not the follow
    const other = (await info({ store_id: 205 })).data as { analytics: Rec }
    expect(other.analytics).toMatchObject({ store_collect: 0, store_favorite_num: 8891 })
    // Removing the follow must undo both values, so the count does not drift when a member follows
    // and leaves again.
    await postApi('User_Favorites', 'remove', { store_id: 205, ...me }, { action: 'store' })
    expect(((await info({ store_id: 205, ...me })).data as { analytics: Rec }).analytics).toMatchObject({
      store_collect: 0,
      store_favorite_num: 8890,
    })
  })
})

describe('Store&met=activity and claiming', () => {
  it('pages the twelve offers of shop 208 by ten', async () => {
    const first = await offers(208, 1)
    // Twelve offers at 10 a page give ceil(12 / 10) = 2 pages, and the second holds the last two.
    expect(first).toMatchObject({ total: 2, records: 12 })
    expect(first.activity_rows).toHaveLength(10)
    const second = await offers(208, 2)
    expect(second.activity_rows.map((o) => o.activity_id)).toEqual([80811, 80812])
  })

  it('leaves out ended offers and writes the validity as date-times', async () => {
    const d = await offers(204)
    expect(d.activity_rows.map((o) => o.activity_id)).toEqual([80401])
    const [o] = d.activity_rows
    expect(o.activity_starttime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // toEqual and not toMatchObject, so a field added to the rule would fail the test.
    expect(o.activity_rule).toEqual({ redenvelopes_price: 20, requirement: { buy: { subtotal: 199 } } })
    // The date-time carries no zone, so it is read as UTC+8 before the days are worked out
    // (86,400,000 ms each). Rounding absorbs the moments that pass while the test runs: 9.9999
    // becomes 10.
    const days = (Date.parse(o.activity_endtime.replace(' ', 'T') + '+08:00') - Date.now()) / 86_400_000
    expect(Math.round(days)).toBe(10)
  })

  it('claims once per member: then "你已经领取过了!", and is_can turns false for that member only', async () => {
    // A function, so that each call sends a new request; the second one is refused because the
    // first was recorded.
    const claim = () => getApi('User_Redenvelopes', 'add', { activity_id: 80401, ...me })
    expect(await claim()).toMatchObject({ status: 200, msg: '领取成功' })
    expect(await claim()).toMatchObject({ status: 250, msg: '你已经领取过了!' })
    expect((await offers(204, 1, me)).activity_rows[0].is_can).toBe(false)
    // The same offer read without credentials is still open, which shows that the claim is kept
    // per member.
    expect((await offers(204)).activity_rows[0].is_can).toBe(true)
    expect(claimedCoupons(10002)).toMatchObject([{ activity_id: 80401, store_id: 204, price: 20, subtotal: 199 }])
  })

  // Both cases get one message, since the handler finds no offer to claim in either.
  it.each([
    ['ended', 80402],
    ['unknown', 12345],
  ])('refuses an %s offer', async (_n, id) => {
    expect(await getApi('User_Redenvelopes', 'add', { activity_id: id, ...me })).toMatchObject({
      status: 250,
      msg: '优惠券不存在或已过期',
    })
    // A refusal must leave no claim behind.
    expect(claimedCoupons(10002)).toEqual([])
  })

  it('needs a member to claim, and a reset forgets the claims', async () => {
    // Sent without `me`, so it is refused for want of a member although the offer itself can be
    // claimed.
    expect((await getApi('User_Redenvelopes', 'add', { activity_id: 80401 })).status).toBe(250)
    await getApi('User_Redenvelopes', 'add', { activity_id: 80401, ...me })
    resetState()
    expect(claimedCoupons(10002)).toEqual([])
  })
})

describe('Store&met=productCategory', () => {
  it("answers the shop's own categories in its order", async () => {
    const d = (await postApi('Store', 'productCategory', { store_id: 201 })).data as { items: Rec[] }
    expect(d.items.map((k) => k.name)).toEqual(['羽绒服', '运动户外鞋服专区', '数码配件', '厨房好物', '清仓特卖'])
    // An exact match: the answer carries the id and the name and no other field of the category.
    expect(d.items[0]).toEqual({ id: 20101, name: '羽绒服' })
  })
})
