// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callApi, getApi, postApi, type Fields } from '../testing'
import { openSession } from '../core/session'
import { resetState } from '../core/state'
import { addMessage } from '../data/messages'
import './favorites'
import './history'
import './messages'
import './member'
import './goods'

type Rec = Record<string, unknown>
type Paged = { items: Rec[]; page: number; total: number; records: number }

/**
 * Set again before each test, so the figures below hold from the same starting data and no test
 * sees another's deletions. The keys are opened after resetState and belong to the state that test
 * runs on.
 */
let lin: Fields
let chen: Fields
beforeEach(() => {
  resetState()
  lin = { perm_id: 10001, perm_key: openSession(10001) }
  chen = { perm_id: 10002, perm_key: openSession(10002) }
})

/**
 * Conversation calls sit behind account.php with mdu=sns. A GET carries its fields in the query, a
 * POST in the body, where the query keeps only the routing names.
 */
const sns = (met: string, f: Fields, method: 'GET' | 'POST' = 'GET') =>
  callApi(method, { mdu: 'sns', ctl: 'User_Message', met, ...(method === 'GET' ? f : {}) }, method === 'POST' ? f : {}, 'account.php')
/**
 * Reads page 1 only. Use `records` for the size of the whole history, since `items` stops at the
 * page limit.
 */
const history = async (who: Fields) => (await getApi('User_Favorites', 'browser', { action: 'item', page: 1, ...who })).data as Paged
const follows = async (who: Fields, action: 'item' | 'store', page = 1) =>
  (await getApi('User_Favorites', 'lists', { action, page, ...who })).data as Paged
const ids = (p: Paged, key: string) => p.items.map((r) => r[key])

describe('browsing history', () => {
  it('answers the member own visits, newest first, with the fields of a row', async () => {
    const mine = await history(lin)
    // 36 counts all visits of this member, not the rows on the page.
    expect(mine.records).toBe(36)
    expect(mine.items[0]).toMatchObject({ id: expect.any(Number), item_id: expect.any(Number), product_item_name: expect.any(String) })
    // The price has to be text with two decimals, such as 12.50; a plain number would fail here.
    expect(mine.items[0].item_unit_price).toMatch(/^\d+\.\d\d$/)
    const times = mine.items.map((r) => String(r.browse_time))
    // The sort runs on a copy. Sorting `times` itself would compare the array with itself and pass
    // whatever the order was.
    expect([...times].sort().reverse()).toEqual(times)
    // The other member starts with a single visit, which the next test relies on.
    expect((await history(chen)).records).toBe(1)
  })

  it('records a signed-in visit of the goods detail at the front, once per item', async () => {
    // The same item is opened twice by one member, then another item without sign-in fields. The
    // first must give one row and the last none.
    await getApi('Product', 'item', { item_id: 10101, ...chen })
    await getApi('Product', 'item', { item_id: 10101, ...chen })
    await getApi('Product', 'item', { item_id: 10102 })
    const h = await history(chen)
    // toEqual also fixes the length: the new visit in front, the visit he started with behind it,
    // and no 10102.
    expect(ids(h, 'item_id')).toEqual([10101, expect.any(Number)])
  })

  it('deletes one visit, a batch by item, or all, and only the member own', async () => {
    // The three rows are taken before anything is deleted, because later steps need their ids
    // after the list has moved up. For removeOne the parameter named item_id carries the visit's
    // own `id`, while removeBtn below takes real item ids.
    const [first, second, third] = (await history(lin)).items
    // another member cannot delete 林小夏's row
    expect(await getApi('User_Favorites', 'removeOne', { action: 'item', item_id: Number(first.id), ...chen })).toMatchObject({
      status: 250,
      msg: '浏览记录不存在',
    })
    expect((await getApi('User_Favorites', 'removeOne', { action: 'item', item_id: Number(first.id), ...lin })).status).toBe(200)
    // 陈一鸣 never looked at the second item: nothing of his goes, nothing of hers either
    const batch = await postApi('User_Favorites', 'removeBtn', { 'item_id[]': String(second.item_id), ...chen }, { action: 'item' })
    // A batch that matches nothing of the caller's is refused rather than answered as an empty
    // success.
    expect(batch.status).toBe(250)
    // 36 less the one row removed by removeOne; the refused calls changed nothing.
    expect((await history(lin)).records).toBe(35)
    // One request names an item as `item_id[]` and another as `item_id`. Both spellings must be
    // honoured, so 35 drops to 33; 34 would mean one was ignored.
    const mine = await postApi(
      'User_Favorites',
      'removeBtn',
      { 'item_id[]': String(second.item_id), item_id: String(third.item_id), ...lin },
      { action: 'item' },
    )
    expect(mine).toMatchObject({ status: 200, msg: '删除成功' })
    expect((await history(lin)).records).toBe(33)
    // Clearing everything for one member must leave the other's 33 rows alone, so it is tried
    // before her own clearing.
    await getApi('User_Favorites', 'removeBrowser', { action: 'item', ...chen })
    expect((await history(lin)).records).toBe(33)
    await getApi('User_Favorites', 'removeBrowser', { action: 'item', ...lin })
    expect((await history(lin)).items).toEqual([])
  })

  it('refuses signed-out callers', async () => {
    expect(await getApi('User_Favorites', 'browser', { action: 'item' })).toMatchObject({ status: 250, msg: '请先登录' })
  })
})

describe('follow lists', () => {
  it('pages the goods ten at a time, the pinned one first; the shops likewise', async () => {
    // `records` counts rows and `total` counts pages: 12 follows at ten a page make 2 pages, with
    // 10 rows on the first. Item 10601 leads because it is pinned.
    const p1 = await follows(lin, 'item')
    expect([p1.records, p1.total, p1.items.length, p1.items[0].item_id]).toEqual([12, 2, 10, 10601])
    expect((await follows(lin, 'item', 2)).items).toHaveLength(2)
    const shops = await follows(lin, 'store')
    expect([shops.records, shops.items[0].store_id]).toEqual([5, 207])
    expect(shops.items[0]).toMatchObject({
      store_name: expect.any(String),
      analytics: expect.any(Number),
      store_favorite_num: expect.any(Number),
    })
    expect((await follows(chen, 'item')).records).toBe(0)
  })

  it('pins by POST and answers the first page; only a follow of the member can be pinned', async () => {
    // The item pinned last goes to the front and the earlier pin moves to second place, so 10601
    // follows 10201.
    const pinned = await postApi('User_Favorites', 'lists', { item_id: 10201, ...lin }, { action: 'item' })
    expect(pinned.status).toBe(200)
    expect(ids(pinned.data as Paged, 'item_id').slice(0, 2)).toEqual([10201, 10601])
    // This member follows no goods, so there is nothing he could pin.
    expect(await postApi('User_Favorites', 'lists', { item_id: 10201, ...chen }, { action: 'item' })).toMatchObject({ status: 250 })
    const shop = await postApi('User_Favorites', 'lists', { store_id: 204, ...lin }, { action: 'store' })
    expect(ids(shop.data as Paged, 'store_id')[0]).toBe(204)
  })

  it('unfollows a comma list; the pin goes with the follow', async () => {
    await postApi('User_Favorites', 'remove', { item_id: '10601,10401', ...lin }, { action: 'item' })
    const p = await follows(lin, 'item')
    // 12 less the two ids in the comma list. Ten rows fit on one page, so looking at page 1 is
    // enough to show that 10601 is gone.
    expect(p.records).toBe(10)
    expect(ids(p, 'item_id')).not.toContain(10601)
    await postApi('User_Favorites', 'add', { item_id: 10601, ...lin }, { action: 'item' })
    expect((await follows(lin, 'item')).items[0].item_id).toBe(10601)
    // it comes back as a fresh follow, not pinned: a new pin would put another first
    await postApi('User_Favorites', 'lists', { item_id: 10701, ...lin }, { action: 'item' })
    expect((await follows(lin, 'item')).items[0].item_id).toBe(10701)
  })
})

describe('conversations', () => {
  it('lists one row per partner, latest first, with the unread mark and paging of 8', async () => {
    // Nine partners at 8 rows a page: 8 rows here, one more on page 2, so `total` is 2.
    const p1 = (await sns('getMsgUser', { page: 1, rows: 8, ...lin })).data as Paged
    expect([p1.records, p1.items.length, p1.total]).toEqual([9, 8, 2])
    expect(p1.items[0]).toMatchObject({ user_other_id: 20001, user_other_nickname: 'Quenlo自营旗舰店', message_is_read: 0 })
    // A picture message is listed as img[address] with the address whole; the pattern asks for at
    // least 30 characters after "http", so a shortened one fails.
    expect(String(p1.items[0].message_content)).toMatch(/^img\[http.{30,}\]$/)
    expect(p1.items[1]).toMatchObject({ user_other_id: 10002, user_other_nickname: '陈一鸣', message_is_read: 0 })
    // A page past the last one answers an empty list, not an error and not the last page again.
    expect(((await sns('getMsgUser', { page: 3, rows: 8, ...lin })).data as Paged).items).toEqual([])
  })

  it('deleting hides the conversation from that member only, and its unread messages stop counting', async () => {
    const count = async (who: Fields) => ((await sns('getMsgCount', who)).data as { num: number }).num
    expect([await count(lin), await count(chen)]).toEqual([3, 0])
    // He has no conversation with 20001, although the other member does; the refusal shows the
    // lookup goes by caller.
    expect(await sns('removeUserMsg', { user_other_id: 20001, ...chen }, 'POST')).toMatchObject({ status: 250, msg: '会话不存在' })
    expect(await sns('removeUserMsg', { user_other_id: 10002, ...lin }, 'POST')).toMatchObject({ status: 200 })
    // The hidden conversation held one of her three unread messages.
    expect(await count(lin)).toBe(2)
    // 陈一鸣 still has the conversation with 林小夏
    const his = (await sns('getMsgUser', { page: 1, rows: 8, ...chen })).data as Paged
    expect(ids(his, 'user_other_id')).toEqual([10001])
    // a new message brings the conversation back with only the new message
    addMessage(10002, 10001, '在吗？')
    // The sender is the first argument of addMessage and the receiver the second, so the returning
    // row shows 10002 as partner and is unread for her.
    const back = ((await sns('getMsgUser', { page: 1, rows: 8, ...lin })).data as Paged).items[0]
    expect(back).toMatchObject({ user_other_id: 10002, message_content: '在吗？', message_is_read: 0 })
  })
})

describe('shipping notices', () => {
  it('lists the member own shipped orders, newest trace first, each with its latest line', async () => {
    // 20 rows is the most this call gives; the default of 10 could leave the orders looked up
    // below off the page.
    const p = (await getApi('User_Message', 'transport', { page: 1, rows: 20, ...lin })).data as Paged
    // With more than two notices the order check below has something to compare.
    expect(p.records).toBeGreaterThan(2)
    const times = p.items.map((r) => String(r.time))
    expect([...times].sort().reverse()).toEqual(times)
    const shipped = p.items.find((r) => r.order_id === '80010009')
    expect(shipped).toMatchObject({ state_name: '已发货', express_name: '顺丰速运' })
    expect(p.items.find((r) => r.order_id === '80010011')).toMatchObject({ state_name: '已签收' })
    const his = (await getApi('User_Message', 'transport', { page: 1, ...chen })).data as Paged
    expect(his.items).toEqual([])
  })
})

describe('the member centre figures', () => {
  const figures = async () => ((await getApi('User_Account', 'overview', lin)).data as { member_info: Rec }).member_info

  it('count the live follows and history', async () => {
    const before = await figures()
    // The same 12, 5 and 36 that the list tests find. The overview has to count the live lists, so
    // a change to the starting data must be made in both places.
    expect([before.favorites_goods, before.favorites_store, before.browser]).toEqual([12, 5, 36])
    await getApi('User_Favorites', 'remove', { action: 'store', store_id: 204, ...lin })
    // No `action` is sent here, and the history must still be emptied.
    await getApi('User_Favorites', 'removeBrowser', { ...lin })
    const after = await figures()
    expect([after.favorites_store, after.browser]).toEqual([4, 0])
  })
})
