// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { getApi, postApi } from '../testing'
import { SAMPLE_ORDERS, findOrder } from '../data/orders'
import { commentsOf } from '../data/goods'
import './orders'
import './goods'
import './evaluation'

/**
 * Opens a new session on every call, so the member can be chosen for each request.
 */
const auth = (userId: number) => ({ perm_id: String(userId), perm_key: openSession(userId) })
const form = (order_id: string, userId = 10001) => postApi('User_Order', 'storeCommentManage', { order_id, ...auth(userId) })

/**
 * The fields are `unknown` so that the refusal table can send values of the wrong type.
 */
type Entry = { score: unknown; comment: unknown; comment_is_anonymous: unknown; comment_image: unknown }
/**
 * A review that passes every check, with no text and no pictures. Each case changes just the field
 * it is about, so the refusal can come from nothing else.
 */
const ENTRY: Entry = { score: 5, comment: '', comment_is_anonymous: 1, comment_image: [] }

/** The finished sample order's line ids. */
const lineIds = () => findOrder(SAMPLE_ORDERS.finished)!.items.map((l) => l.order_item_id)
/**
 * Builds the `item` text: an object keyed by line id, with `per` overriding fields line by line.
 * The numeric ids become string keys, which is how the handler looks them up.
 */
const record = (per: (id: number, i: number) => Partial<Entry> = () => ({})) =>
  JSON.stringify(Object.fromEntries(lineIds().map((id, i) => [id, { ...ENTRY, ...per(id, i) }])))
const RATINGS = { store_desccredit: 5, store_servicecredit: 5, store_deliverycredit: 5 }

/**
 * `fields` comes after the defaults and can replace `item` or a rating, while the session fields
 * come last and always win. The default `item` names the finished order's lines, whatever order is
 * sent.
 */
const send = (fields: Record<string, string | number> = {}, order_id: string = SAMPLE_ORDERS.finished, userId = 10001) =>
  postApi('User_Order', 'addOrderComment', { order_id, item: record(), ...RATINGS, ...fields, ...auth(userId) })

// A successful send marks the sample order evaluated, and from then on it is refused. The later
// tests need it open again.
beforeEach(() => resetState())

describe('the lines to review', () => {
  it('answers the shop and every line of the member own finished order, each with its id', async () => {
    const a = await form(SAMPLE_ORDERS.finished)
    expect(a.status).toBe(200)
    const d = a.data as { store_info: { store_name: string; store_logo: string }; items: Array<Record<string, unknown>> }
    expect(d.store_info.store_name).toBe(findOrder(SAMPLE_ORDERS.finished)!.store_name)
    // The handler answers an empty logo when the shop is not found, so this also proves that the
    // lookup worked.
    expect(d.store_info.store_logo).toMatch(/^https?:\/\//)
    expect(d.items.map((l) => l.id)).toEqual(lineIds())
    expect(d.items[0]).toMatchObject({ item_name: expect.any(String), order_item_image: expect.stringMatching(/^https?:/) })
  })

  // Another member's order gets the same answer as one that does not exist.
  it.each([
    ['another member order', SAMPLE_ORDERS.othersGoods, '订单不存在'],
    ['an unknown order', '999', '订单不存在'],
    ['an order not finished', SAMPLE_ORDERS.shipped, '订单未完成，不能评价'],
    ['an order evaluated already', SAMPLE_ORDERS.evaluated, '订单已评价'],
  ])('refuses %s', async (_n, id, msg) => {
    expect(await form(id)).toMatchObject({ status: 250, msg })
  })

  it('needs a member', async () => {
    expect(await postApi('User_Order', 'storeCommentManage', { order_id: SAMPLE_ORDERS.finished })).toMatchObject({ status: 250 })
  })
})

describe('sending the reviews', () => {
  it('marks the order evaluated, moves it between the lists and adds each review to its goods', async () => {
    const [a, b] = findOrder(SAMPLE_ORDERS.finished)!.items
    const before = commentsOf(b.product_id).length
    // The first line gets its own values, with spaces around the text; the second keeps the
    // defaults, so both a filled and an empty review are stored.
    const item = record((_id, i) =>
      i === 0 ? { score: 3, comment: '  <b>还行</b>  ', comment_is_anonymous: 0, comment_image: ['https://img.example/1.png'] } : {},
    )
    expect(await send({ item, store_desccredit: 3, store_servicecredit: 4 })).toMatchObject({ status: 200 })
    expect(findOrder(SAMPLE_ORDERS.finished)!.order_buyer_evaluation_status).toBe(1)

    const mine = commentsOf(a.product_id).filter((c) => c.user_id === 10001 && c.item_id === a.item_id)
    // The text is trimmed but its tags are kept as plain characters. Comparing with a list of one
    // also proves that the review was added once.
    expect(mine).toEqual([
      expect.objectContaining({
        comment_scores: 3,
        comment_content: '<b>还行</b>',
        comment_is_anonymous: 0,
        comment_image: ['https://img.example/1.png'],
        user_nickname: '林小夏',
      }),
    ])
    expect(commentsOf(b.product_id)).toHaveLength(before + 1)
    // New reviews are appended to the goods' list, hence `at(-1)`. An empty picture list is stored
    // as an empty string.
    expect(commentsOf(b.product_id).at(-1)).toMatchObject({ comment_scores: 5, comment_is_anonymous: 1, comment_image: '' })

    // the goods' review list shows it first
    const reviews = await getApi('Product', 'comment', { item_id: a.item_id, page: 1, rows: 10 })
    expect((reviews.data as { items: Array<{ comment_content: string }> }).items[0].comment_content).toBe('<b>还行</b>')

    // Fetches the order ids under one tab. The order must be gone from `state_noeval` and present
    // in `state_noevaled`.
    const lists = (state_type: string) =>
      getApi('User_Order', 'lists', { state_type, kind_id: 1201, ...auth(10001) }).then((r) =>
        (r.data as { items: Array<{ order_id: string }> }).items.map((o) => o.order_id),
      )
    expect(await lists('state_noeval')).not.toContain(SAMPLE_ORDERS.finished)
    expect(await lists('state_noevaled')).toContain(SAMPLE_ORDERS.finished)
    // once only
    expect(await send()).toMatchObject({ status: 250, msg: '订单已评价' })
  })

  // The fields are given as functions because the table is built while tests are collected, before
  // `beforeEach` runs. `record()` and `lineIds()` must read the sample order after the reset.
  it.each<[string, () => Record<string, string | number>, string]>([
    ['not JSON', () => ({ item: '{' }), '评价内容有误'],
    ['a list instead of a record', () => ({ item: '[]' }), '评价内容有误'],
    ['a line missing', () => ({ item: JSON.stringify({ [lineIds()[0]]: ENTRY }) }), '评价内容有误'],
    ['a line of another order', () => ({ item: JSON.stringify({ [lineIds()[0]]: ENTRY, 999999: ENTRY }) }), '评价内容有误'],
    ['an extra line', () => ({ item: JSON.stringify({ ...JSON.parse(record()), 999999: ENTRY }) }), '评价内容有误'],
    ['score 0', () => ({ item: record(() => ({ score: 0 })) }), '商品评分须为1到5分'],
    ['score 6', () => ({ item: record(() => ({ score: 6 })) }), '商品评分须为1到5分'],
    ['score 4.5', () => ({ item: record(() => ({ score: 4.5 })) }), '商品评分须为1到5分'],
    ['a text too long', () => ({ item: record(() => ({ comment: '好'.repeat(501) })) }), '评价内容不能超过500字'],
    ['a comment that is no text', () => ({ item: record(() => ({ comment: 5 })) }), '评价内容有误'],
    ['anonymity 2', () => ({ item: record(() => ({ comment_is_anonymous: 2 })) }), '评价内容有误'],
    ['pictures not a list', () => ({ item: record(() => ({ comment_image: 'https://a/1.png' })) }), '评价内容有误'],
    ['a picture that is no web address', () => ({ item: record(() => ({ comment_image: ['javascript:alert(1)'] })) }), '图片地址有误'],
    [
      'six pictures',
      () => ({ item: record(() => ({ comment_image: Array.from({ length: 6 }, (_, i) => `https://a/${i}.png`) })) }),
      '每件商品最多5张图片',
    ],
    ['a shop rating of 0', () => ({ store_servicecredit: 0 }), '店铺评分须为1到5分'],
    ['a shop rating missing', () => ({ store_deliverycredit: '' }), '店铺评分须为1到5分'],
  ])('refuses %s and changes nothing', async (_n, fields, msg) => {
    const before = commentsOf(findOrder(SAMPLE_ORDERS.finished)!.items[0].product_id).length
    expect(await send(fields())).toMatchObject({ status: 250, msg })
    // All checks come before the first write, so a refusal leaves both the order's status and the
    // goods' reviews as they were.
    expect(findOrder(SAMPLE_ORDERS.finished)!.order_buyer_evaluation_status).toBe(0)
    expect(commentsOf(findOrder(SAMPLE_ORDERS.finished)!.items[0].product_id)).toHaveLength(before)
  })

  it('takes 500 characters and five pictures, and "1"/"5" as ratings', async () => {
    // The upper limits themselves are allowed: 500 characters and five pictures pass here, while
    // 501 and six are refused above.
    const item = record(() => ({
      score: '1',
      comment: '好'.repeat(500),
      comment_image: Array.from({ length: 5 }, (_, i) => `http://a/${i}.png`),
    }))
    expect(await send({ item, store_desccredit: '1' })).toMatchObject({ status: 200 })
  })

  it.each([
    ['another member order', SAMPLE_ORDERS.othersGoods, '订单不存在'],
    ['an order not finished', SAMPLE_ORDERS.shipped, '订单未完成，不能评价'],
  ])('refuses %s', async (_n, id, msg) => {
    // The `item` sent belongs to the finished order, yet the message is about the order: its state
    // is checked before the reviews are read.
    expect(await send({}, id)).toMatchObject({ status: 250, msg })
  })
})
