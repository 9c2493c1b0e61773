// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getApi, postApi, type Fields } from '../testing'
import { openSession } from '../core/session'
import { favoriteItems, MAX_IDS } from './favorites'
import { REPLY_MAX_CHARS } from './goods'
import { resetState } from '../core/state'
import './goods'
import './cart-add'
import './favorites'

const get = getApi
const post = postApi

let me: Fields
// Cart lines, follows, likes and replies are changed by these tests, so each one starts from the
// sample data with a newly opened session.
beforeEach(() => {
  resetState()
  me = { perm_id: 10001, perm_key: openSession(10001) }
})

describe('goods detail', () => {
  it('by product: the first item in stock; by item: that item', async () => {
    const byProduct = await get('Product', 'item', { product_id: 101 })
    expect(byProduct.status).toBe(200)
    expect((byProduct.data as { item_row: { item_id: number } }).item_row.item_id).toBe(10101)
    const byItem = await get('Product', 'item', { item_id: 10106 })
    const row = (byItem.data as { item_row: Record<string, unknown> }).item_row
    // The names and the option ids run in parallel: 奶油白 goes with 12 and L with 31.
    expect(row).toMatchObject({ item_id: 10106, item_name: ['奶油白', 'L'], item_spec: [{ item: { id: 12 } }, { item: { id: 31 } }] })
  })

  it('keys combinations in ascending numeric order and leaves out the one not made', async () => {
    const a = await get('Product', 'item', { item_id: 10101 })
    const uniqid = (a.data as { item_row: { product_uniqid: Record<string, number[]> } }).item_row.product_uniqid
    // A key joins the option ids with a hyphen, sorted as numbers. Sorted as text, 11 would come
    // before 4 and the key would be "11-4", which a lookup for "4-11" would miss.
    expect(uniqid['4-11']).toEqual([10101])
    expect(uniqid['11-31']).toEqual([10103])
    expect(uniqid['13-31']).toBeUndefined()
    // 13-31 is the combination not made, so it has no key at all rather than an empty list.
    expect(Object.keys(uniqid)).toHaveLength(8)
  })

  it('refuses an unknown item with 250', async () => {
    const a = await get('Product', 'item', { item_id: 99999 })
    expect(a.status).toBe(250)
    expect(a.msg).toBeTruthy()
  })

  it('gives a group-buy item its open groups and promotion price', async () => {
    const a = await get('Product', 'item', { item_id: 10701 })
    const row = (a.data as { item_row: { activity_type_id: number; activity_item_row: { group_rows: Array<{ gb_id: number }> } } }).item_row
    expect(row.activity_type_id).toBe(1123)
    expect(row.activity_item_row).toMatchObject({ activity_item_price: 128, activity_rule: { group_buy_limit: 3 } })
    expect(row.activity_item_row.group_rows.map((g) => g.gb_id)).toEqual([5001, 5002, 5003])
  })

  it('writes its date-times in China time, whatever zone the server runs in', async () => {
    const a = await get('Product', 'item', { item_id: 10701 })
    const promo = (a.data as { item_row: { activity_item_row: { activity_endtime: string; group_rows: Array<{ gb_endtime: string }> } } })
      .item_row.activity_item_row
    // The text carries no zone, so the +08:00 is added before parsing. The result is then the same
    // instant whatever the zone of the machine running the test.
    const chinaTime = (t: string) => Date.parse(`${t.replace(' ', 'T')}+08:00`)
    // the offer ends 26 hours after the reset, the first team 5 hours 12 minutes after it
    expect(Math.abs(chinaTime(promo.activity_endtime) - (Date.now() + 26 * 3_600_000))).toBeLessThan(60_000)
    // The minute of tolerance covers the time since the reset and the lost fractions of a second;
    // a wrong zone would be off by far more.
    expect(Math.abs(chinaTime(promo.group_rows[0].gb_endtime) - (Date.now() + 5 * 3_600_000 + 12 * 60_000))).toBeLessThan(60_000)
  })

  it('tells a signed-in member whether the item is followed', async () => {
    // Item 10401 is among the sample follows of member 10001, so the same request differs only by
    // the session.
    const anon = await get('Product', 'item', { item_id: 10401 })
    const mine = await get('Product', 'item', { item_id: 10401, ...me })
    expect((anon.data as { is_favorite: number }).is_favorite).toBe(0)
    expect((mine.data as { is_favorite: number }).is_favorite).toBe(1)
  })
})

describe('cart', () => {
  it('adds a line and counts entries; the same item again adds to its line', async () => {
    const count = async () => ((await get('User_Account', 'getCartNum', me)).data as { cart_count: number }).cart_count
    // The sample cart starts with four entries, a number the refusal cases below rely on too.
    expect(await count()).toBe(4)
    expect((await post('Cart', 'add', { item_id: 10101, quantity: 2, ...me })).status).toBe(200)
    expect((await post('Cart', 'add', { item_id: 10101, quantity: 1, ...me })).status).toBe(200)
    // Two adds raise the count by one, as the second goes into the line the first made. The count
    // is of lines, not of pieces.
    expect(await count()).toBe(5)
  })

  // `signed` is only a flag because `me` does not exist yet when the table is built; the test body
  // adds the session fields.
  it.each([
    { name: 'signed out', f: { item_id: 10101, quantity: 1 }, signed: false },
    { name: 'out of stock', f: { item_id: 10104, quantity: 1 }, signed: true },
    { name: 'in the warehouse', f: { item_id: 11101, quantity: 1 }, signed: true },
    { name: 'under review', f: { item_id: 11201, quantity: 1 }, signed: true },
    { name: 'virtual goods', f: { item_id: 10901, quantity: 1 }, signed: true },
    { name: 'more than the stock', f: { item_id: 10108, quantity: 5 }, signed: true },
    { name: 'a quantity of 0', f: { item_id: 10101, quantity: 0 }, signed: true },
  ])('refuses: $name', async ({ f, signed }) => {
    const a = await post('Cart', 'add', signed ? { ...f, ...me } : f)
    expect(a.status).toBe(250)
    // Read with the member's session even in the signed-out case, to show that no refused call
    // reached the cart.
    expect(((await get('User_Account', 'getCartNum', me)).data as { cart_count: number }).cart_count).toBe(4)
  })
})

describe('favourites', () => {
  it('follows and unfollows an item; a second follow is refused', async () => {
    const fav = async () => ((await get('Product', 'item', { item_id: 10101, ...me })).data as { is_favorite: number }).is_favorite
    expect((await post('User_Favorites', 'add', { login: 1, item_id: 10101, ...me }, { action: 'item' })).status).toBe(200)
    expect(await fav()).toBe(1)
    // The item is already followed, so nothing new is left in the list and the call is refused.
    expect((await post('User_Favorites', 'add', { login: 1, item_id: 10101, ...me }, { action: 'item' })).status).toBe(250)
    expect((await post('User_Favorites', 'remove', { item_id: 10101, ...me }, { action: 'item' })).status).toBe(200)
    expect(await fav()).toBe(0)
  })

  it('keeps each item once however often a list names it, and refuses an over-long list', async () => {
    // `ids` gathers both parameter names into one set, so these four mentions come down to 10101
    // and 10102.
    const twice = await post('User_Favorites', 'add', { item_id: '10101,10101,10102', 'item_id[]': '10102', ...me }, { action: 'item' })
    expect(twice.status).toBe(200)
    expect(favoriteItems(10001).filter((id) => id === 10101 || id === 10102)).toHaveLength(2)
    // Makes 201 different ids. They must differ, because the limit counts distinct ids and repeats
    // would never reach it.
    const long = Array.from({ length: MAX_IDS + 1 }, (_, i) => 10101 + i).join(',')
    for (const met of ['add', 'remove']) {
      // The length is checked before any id is looked up, so the answer is about the limit even if
      // some of these ids name no goods.
      const a = await post('User_Favorites', met, { item_id: long, ...me }, { action: 'item' })
      expect([a.status, a.msg]).toEqual([250, `一次最多选择${MAX_IDS}个`])
    }
    // 10101 heads the over-long list sent to `remove`, so finding it still followed proves that
    // the refused call removed nothing.
    expect(favoriteItems(10001)).toContain(10101)
  })
})

describe('reviews, recommendations and branch stores', () => {
  it('pages an item’s reviews with the counts of each kind', async () => {
    const a = await get('Product', 'comment', { item_id: 10101, rows: 2, page: 1 })
    const d = a.data as { items: unknown[]; total: number; records: number; comment_num: Record<string, number> }
    // Fourteen reviews at two a page make seven pages.
    expect([d.items.length, d.total, d.records]).toEqual([2, 7, 14])
    // The three score groups add up to all the reviews, 9 + 2 + 3 = 14. `img` cuts across them and
    // is not part of that sum.
    expect(d.comment_num).toEqual({ good: 9, satisfied: 2, bad: 3, img: 7 })
    const none = await get('Product', 'comment', { item_id: 11001 })
    expect((none.data as { records: number }).records).toBe(0)
  })

  // `comment_image` is an empty string when there are no pictures. Both forms have a `length`,
  // which the check for type 4 relies on.
  type Row = { comment_scores: number; comment_image: string[] | ''; comment_time: string; comment_is_anonymous: number }
  // Scores 4 and 5 are good, 3 is medium, 1 and 2 are bad. The 20 rows asked for exceed the 14
  // reviews, so one page holds every match.
  it.each([
    { type: '1', kind: 'good', records: 9, fits: (r: Row) => r.comment_scores >= 4 },
    { type: '2', kind: 'medium', records: 2, fits: (r: Row) => r.comment_scores === 3 },
    { type: '3', kind: 'bad', records: 3, fits: (r: Row) => r.comment_scores <= 2 },
    { type: '4', kind: 'with pictures', records: 7, fits: (r: Row) => r.comment_image.length > 0 },
  ])('comment_type $type lists only the $kind reviews, newest first', async ({ type, records, fits }) => {
    const a = await get('Product', 'comment', { item_id: 10101, comment_type: type, rows: 20 })
    const d = a.data as { items: Row[]; records: number }
    expect(d.records).toBe(records)
    // Needed before the `every` below, which would be true for an empty list as well.
    expect(d.items).toHaveLength(records)
    expect(d.items.every(fits)).toBe(true)
    const times = d.items.map((r) => r.comment_time)
    // Times are compared as text, which matches their real order only while they are written year
    // first with fixed widths.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('the last page of the down jacket’s reviews holds the rest, and a page past it none', async () => {
    const page = async (n: number) =>
      (await get('Product', 'comment', { item_id: 10101, page: n, rows: 10 })).data as { items: Row[]; total: number }
    expect((await page(1)).items).toHaveLength(10)
    expect(await page(2)).toMatchObject({ total: 2 })
    // 14 reviews at ten a page leave four for page 2. A page past the end answers an empty list
    // and is not refused.
    expect((await page(2)).items).toHaveLength(4)
    expect((await page(3)).items).toHaveLength(0)
    // the samples name the author in full, mask it, and hide it
    const all = [...(await page(1)).items, ...(await page(2)).items]
    expect(new Set(all.map((r) => r.comment_is_anonymous))).toEqual(new Set([0, 1, 2]))
  })

  it('one review comes with its replies oldest first; one of an item no longer sold has no option values', async () => {
    type One = {
      items: Array<{ comment_reply_num: number; comment_reply: Array<{ comment_reply_time: string }>; product_item_row: string[] }>
    }
    const list = (await get('Product', 'comment', { item_id: 10101, rows: 20 })).data as {
      items: Array<{ comment_id: number; comment_reply_num: number; product_item_row: string[] }>
    }
    expect(list.items.filter((r) => r.comment_reply_num > 0).length).toBeGreaterThanOrEqual(2)
    // One sample review belongs to an item no longer sold; it stays in the list with an empty
    // array of option values.
    expect(list.items.filter((r) => r.product_item_row.length === 0)).toHaveLength(1)
    // Picked by its reply count, so the test depends on some review having three replies and not
    // on a certain id.
    const withReplies = list.items.find((r) => r.comment_reply_num === 3)!
    // A POST with `comment_id` answers just that review in `items`, along with its replies.
    const one = ((await post('Product', 'comment', { comment_id: withReplies.comment_id })).data as One).items[0]
    const times = one.comment_reply.map((r) => r.comment_reply_time)
    expect(times).toHaveLength(3)
    // Replies run oldest first, the opposite of the reviews themselves.
    expect(times).toEqual([...times].sort())
  })

  it('recommends only goods that can be bought, six a page', async () => {
    type Page = { index_goods: { items: Array<{ product_id: number }>; total: number; records: number } }
    const page = async (n: number) => ((await get('index', 'like_goods', { page: n })).data as Page).index_goods
    const first = await page(1)
    expect(first.total).toBe(Math.ceil(first.records / 6))
    // Page 1 is already there, so index 0 fetches page 2 and the last index fetches page `total`.
    const pages = [first, ...(await Promise.all(Array.from({ length: first.total - 1 }, (_, i) => page(i + 2))))]
    // The last page is left out because it may hold fewer than six.
    expect(pages.slice(0, -1).every((p) => p.items.length === 6)).toBe(true)
    const ids = pages.flatMap((p) => p.items.map((r) => r.product_id))
    // Distinct products equal to `records` means that no product is repeated on another page and
    // none is lost between pages.
    expect(new Set(ids).size).toBe(first.records)
    // 111 is in the warehouse, 112 under review
    expect(ids).not.toContain(111)
    expect(ids).not.toContain(112)
    // Without a product that must be present, the two exclusions above would also pass on an empty
    // list.
    expect(ids).toContain(101)
  })

  it('lists the shop’s branch stores that carry the item, with their prices', async () => {
    const a = await get('Chain', 'listChainByItem', { store_id: 201, item_id: 10101 })
    const items = (a.data as { items: Array<{ chain_id: number; chain_item_unit_price: number }> }).items
    expect(items.map((c) => [c.chain_id, c.chain_item_unit_price])).toEqual([
      [301, 459],
      [302, 449],
      [303, 469],
    ])
    // The same item asked for another shop gives an empty list, so the branches are matched by
    // shop as well as by item.
    const other = await get('Chain', 'listChainByItem', { store_id: 204, item_id: 10101 })
    expect((other.data as { items: unknown[] }).items).toEqual([])
  })

  it('answers one branch store with its goods', async () => {
    const a = await get('Chain', 'info', { chain_id: 302 })
    const d = a.data as { info: { chain_name: string }; goods: Array<{ item_id: number; chain_id: number }> }
    expect(d.info.chain_name).toContain('港汇')
    expect(d.goods.map((g) => g.item_id)).toEqual([10101, 10105, 10401])
    expect(d.goods.every((g) => g.chain_id === 302)).toBe(true)
    // An unknown branch is refused, unlike the list above, which answers empty.
    expect((await get('Chain', 'info', { chain_id: 1 })).status).toBe(250)
  })
})

describe('review likes and replies', () => {
  type One = {
    items: Array<{ helpful: number; comment_helpful: number; comment_reply_num: number; comment_reply: Array<Record<string, string>> }>
  }
  // Reads review 601 anew on each call. Without `who` the request comes from a visitor, for whom
  // `helpful` is 0.
  const review = async (who: Fields = {}) => ((await post('Product', 'comment', { comment_id: 601, ...who })).data as One).items[0]

  it('marks a review useful once per member and takes the mark back on the next call', async () => {
    // The sample's own count is read first, so the test checks the steps +1, +2 and back to +1
    // whatever the start.
    const before = (await review()).comment_helpful
    const other = { perm_id: 10002, perm_key: openSession(10002) }
    expect((await post('Product', 'commentHelpful', { comment_id: 601, ...me })).data).toEqual({ comment_helpful: before + 1 })
    expect((await post('Product', 'commentHelpful', { comment_id: 601, ...other })).data).toEqual({ comment_helpful: before + 2 })
    expect(await review(me)).toMatchObject({ helpful: 1, comment_helpful: before + 2 })
    // `helpful` belongs to the caller while the count is shared: a visitor sees the raised count
    // but no mark of their own.
    expect((await review()).helpful).toBe(0)
    expect((await post('Product', 'commentHelpful', { comment_id: 601, ...me })).data).toEqual({ comment_helpful: before + 1 })
    expect((await review(me)).helpful).toBe(0)
  })

  it('adds a reply under the member’s name, after the ones there', async () => {
    const before = await review()
    const a = await post('Product', 'addCommentReply', { comment_id: 601, text: '  同款，确实好穿', ...me })
    expect(a).toMatchObject({ status: 200, msg: '回复成功' })
    const after = await review()
    expect(after.comment_reply_num).toBe(before.comment_reply_num + 1)
    // The leading spaces are kept, so a reply is stored as typed, unlike an order's review text,
    // which is trimmed.
    expect(after.comment_reply.at(-1)).toMatchObject({ comment_reply_content: '  同款，确实好穿' })
    expect(after.comment_reply.at(-1)!.user_nickname).not.toBe('')
  })

  // The text limit is taken from the constant, so one character over it stays the first refused
  // length if the constant changes. The last case overrides the review id.
  it.each([
    ['signed out', { text: '好' }, '请先登录'],
    ['an empty reply', { text: '', signed: 1 }, '请输入回复内容'],
    ['a reply too long', { text: '长'.repeat(REPLY_MAX_CHARS + 1), signed: 1 }, `回复内容不能超过${REPLY_MAX_CHARS}字`],
    ['an unknown review', { text: '好', signed: 1, comment_id: 1 }, '评价不存在'],
  ])('refuses %s', async (_name, f, msg) => {
    // `signed` steers only the test and is taken out here so that it is not sent as a field.
    const { signed, ...rest } = f as Fields & { signed?: number }
    // `rest` follows the default id, which lets a case replace 601 with an id that has no review.
    const a = await post('Product', 'addCommentReply', { comment_id: 601, ...rest, ...(signed ? me : {}) })
    expect(a).toMatchObject({ status: 250, msg })
  })
})
