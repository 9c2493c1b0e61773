// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getApi, postApi, type Fields } from '../testing'
import { resetState } from '../core/state'
import type { CategoryAnswerWire, CategoryTreeWire, SearchList } from '../../src/api/types/catalog'
import { SearchList as SearchListSchema } from '../../src/api/schemas/catalog'
import { readAnswer } from '../../src/api/schema'
import { categoryWithDescendants } from '../data/categories'
import { findProduct } from '../data/goods'
import { openSession } from '../core/session'
import { HISTORY_KEPT } from './catalog'
import './catalog'

const get = getApi
const post = postApi

// The reset also puts back the seeded search history of member 10001. The search-word tests change
// that history and would otherwise depend on the order they run in.
beforeEach(() => resetState())

describe('categories', () => {
  // Returns only the data part, so the tests using it judge the content and not the status.
  const category = async (f: Fields = {}) => (await get('Product', 'category', f)).data as CategoryAnswerWire

  it('lists the top categories with the id and the name twice', async () => {
    const { items } = await category()
    expect(items.length).toBeGreaterThan(5)
    for (const t of items) {
      expect(t.id).toBe(t.category_id)
      expect(t.name).toBe(t.category_name)
    }
    expect(items[0]).toMatchObject({ category_id: 1, name: '服饰鞋包' })
  })

  it('gives a category’s second level with the third in sub, and no goods', async () => {
    // Without recursive=1 the second level would still come, but with an empty sub on each entry.
    const a = await category({ category_id: 1, recursive: 1 })
    expect(a.items.map((x) => x.category_name)).toEqual(['女装', '男装', '鞋靴', '箱包'])
    expect(a.items[0].sub?.map((x) => [x.category_id, x.category_name])).toEqual([
      [11, '羽绒服'],
      [12, '连衣裙'],
      [13, 'T恤'],
    ])
    // Only the path and the start of the file name are fixed; whatever follows the last hyphen is
    // left open.
    expect(a.items[0].sub?.[0].category_image).toMatch(/\/file\/pic\/category-jacket-/)
    // Goods are gathered only for a category without children, so category 1 has to answer an
    // empty list here.
    expect(a.product_items.items).toEqual([])
  })

  it('keeps a second-level category without a third level, with an empty sub', async () => {
    const a = await category({ category_id: 7, recursive: 1 })
    // This answer marks a missing third level with an empty array, while the tree leaves `nodes`
    // out altogether.
    expect(a.items.find((x) => x.category_name === '宠物日用')?.sub).toEqual([])
  })

  // Both cases take the same branch: the category exists but has no children, so its own goods are
  // listed. The level it stands on plays no part.
  it.each([
    ['a top category without children', 9],
    ['a third-level category', 11],
  ])('answers %s with its goods on sale, each opened by an item', async (_, id) => {
    const a = await category({ category_id: id, recursive: 1 })
    expect(a.items).toEqual([])
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(a.product_items.items.length).toBeGreaterThan(0)
    // Item ids begin with the id of their product, as 10101 does for product 101, so the prefix
    // shows that the item belongs to the goods it opens.
    for (const g of a.product_items.items) expect(String(g.item_id).startsWith(String(g.product_id))).toBe(true)
  })

  it('answers an unknown category with nothing to show', async () => {
    // An id that is not found gives two empty lists and not a failure.
    expect(await category({ category_id: 999, recursive: 1 })).toEqual({ items: [], product_items: { items: [] } })
  })

  it('gives the tree three levels deep, with nodes only where there are children', async () => {
    const { items } = (await get('Product', 'treeview')).data as CategoryTreeWire
    const clothes = items.find((x) => x.category_id === 1)!
    // toEqual takes the whole subtree, so a third-level entry carrying an empty `nodes` array
    // would fail here.
    expect(clothes.nodes?.[0]).toEqual({
      category_id: 101,
      category_name: '女装',
      nodes: [
        { category_id: 11, category_name: '羽绒服' },
        { category_id: 12, category_name: '连衣裙' },
        { category_id: 13, category_name: 'T恤' },
      ],
    })
    expect(items.find((x) => x.category_id === 9)).toEqual({ category_id: 9, category_name: '图书文具' })
    expect(items.find((x) => x.category_id === 7)?.nodes?.find((x) => x.category_id === 702)).toEqual({
      category_id: 702,
      category_name: '宠物日用',
    })
  })
})

describe('goods search', () => {
  type Row = SearchList['items'][number]
  // read as the app reads it
  const search = async (f: Fields): Promise<SearchList> =>
    readAnswer(SearchListSchema, (await post('Product', 'lists', { curpage: 1, rows: 10, subsite_id: 0, activity_type_id: '', ...f })).data)
  /** every row the filter finds, in the order given */
  const everything = async (f: Fields) => (await search({ ...f, rows: 100 })).items
  // The search row lacks a type for some fields the checks need, such as the category or the
  // state, so they are read from the catalogue by product id.
  const product = (r: Row) => findProduct(r.product_id)!

  // Each entry pairs a request with a condition worked out separately from the search. The
  // condition is applied to the rows that came back, so it catches goods that should not be there
  // but not goods left out.
  it.each<[string, Fields, (r: Row) => boolean]>([
    ['a keyword in the name', { keyword: '羽绒服' }, (r) => r.product_name.includes('羽绒服')],
    ['every word of a keyword', { keyword: '保温 500ml' }, (r) => r.product_name.includes('保温') && r.product_name.includes('500ml')],
    ['a top category with the ones under it', { category_id: 1 }, (r) => categoryWithDescendants(1).has(product(r).category_id)],
    ['a third-level category', { category_id: 41 }, (r) => product(r).category_id === 41],
    ['a promotion kind', { keyword: '', activity_type_id: 1123 }, (r) => r.activity.activity_type_id === 1123],
    [
      'a price range, both ends included',
      { keyword: '', price_from: 59, price_to: 129 },
      (r) => r.product_unit_price >= 59 && r.product_unit_price <= 129,
    ],
    ['a lower bound alone', { keyword: '', price_from: 1000, price_to: '' }, (r) => r.product_unit_price >= 1000],
    ['a subsite: its own goods and those sold everywhere', { keyword: '', subsite_id: 3 }, (r) => [0, 3].includes(product(r).subsite_id)],
  ])('finds by %s, and only goods on sale', async (_, f, holds) => {
    const rows = await everything(f)
    // A filter that finds nothing would satisfy the two checks after this one, so an empty result
    // has to fail first.
    expect(rows.length).toBeGreaterThan(0)
    // Comparing ids with an empty list, instead of a boolean, makes a failure name the goods that
    // broke the condition.
    expect(rows.filter((r) => !holds(r)).map((r) => r.product_id)).toEqual([])
    expect(rows.filter((r) => product(r).product_state_id !== 1001 || product(r).product_verify_id !== 3001)).toEqual([])
  })

  it('leaves the goods out that a filter does not take', async () => {
    const all = await everything({ keyword: '' })
    const ids = all.map((r) => r.product_id)
    expect(ids).not.toContain(111) // in the warehouse
    expect(ids).not.toContain(112) // under review
    // An ordinary product must be present, or the two absences above could come from a search that
    // returns too little.
    expect(ids).toContain(101)
    // nationwide shows every subsite's goods, a subsite hides the others'
    expect(all.some((r) => product(r).subsite_id === 1)).toBe(true)
    // Subsite 3 takes its own goods and those of subsite 0, so goods of subsite 1 disappear. The
    // check before it proves that such goods exist.
    expect((await everything({ keyword: '', subsite_id: 3 })).some((r) => product(r).subsite_id === 1)).toBe(false)
    // The bounds are not swapped when they are the wrong way round: no price is both at least 500
    // and at most 100.
    expect(await everything({ keyword: '羽绒服', price_from: 500, price_to: 100 })).toEqual([])
    expect(await everything({ keyword: '没有这种商品' })).toEqual([])
  })

  // The key is negated for a descending order, so one ascending comparison serves all four cases.
  // Sales of 50 and 30 become -50 and -30, which is ascending.
  it.each<[string, string, string, (r: Row) => number]>([
    ['sales, most first', 'product_sale_num', 'DESC', (r) => -r.product_sale_num],
    ['followers, most first', 'product_favorite_num', 'DESC', (r) => -product(r).product_favorite_num],
    ['price, cheapest first', 'product_unit_price', 'ASC', (r) => r.product_unit_price],
    ['price, dearest first', 'product_unit_price', 'DESC', (r) => -r.product_unit_price],
  ])('orders by %s', async (_, sidx, sord, key) => {
    const rows = await everything({ keyword: '', sidx, sord })
    const keys = rows.map(key)
    // The copy matters because sort works in place; sorting `keys` itself would compare the array
    // with itself and pass for any order.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
    // Requires more than ten different keys, since rows with equal keys would count as ordered
    // whatever the server did.
    expect(new Set(keys).size).toBeGreaterThan(10)
  })

  it('keeps its own order without a sort, and a sort keeps the filter', async () => {
    const plain = await everything({ category_id: 2 })
    // Without sidx the filtered catalogue is returned as it stands, which here means rising
    // product ids.
    expect(plain.map((r) => r.product_id)).toEqual(plain.map((r) => r.product_id).sort((a, b) => Number(a) - Number(b)))
    const sorted = await everything({ category_id: 2, sidx: 'product_unit_price', sord: 'ASC' })
    // Both sides go through the same default sort, so only the set of goods is compared and not
    // their order.
    expect(sorted.map((r) => r.product_id).sort()).toEqual(plain.map((r) => r.product_id).sort())
  })

  it('pages by curpage: ten a page, the last one partial, none past the end', async () => {
    // The helper sends curpage 1 and rows 10 unless a test overrides them.
    const first = await search({ category_id: 1 })
    expect(first.records).toBeGreaterThan(20)
    expect(first.total).toBe(Math.ceil(Number(first.records) / 10))
    expect(first.items).toHaveLength(10)
    const last = await search({ category_id: 1, curpage: first.total })
    // The full pages before the last are subtracted: 23 records on 3 pages would leave 23 - 2 * 10
    // = 3 rows.
    expect(last.items).toHaveLength(Number(first.records) - (Number(first.total) - 1) * 10)
    expect((await search({ category_id: 1, curpage: Number(first.total) + 1 })).items).toEqual([])
    const pages = await Promise.all(Array.from({ length: Number(first.total) }, (_, i) => search({ category_id: 1, curpage: i + 1 })))
    const ids = pages.flatMap((pg) => pg.items.map((r) => r.product_id))
    // As many different ids as records means that no product is repeated on two pages and none is
    // lost between them.
    expect(new Set(ids).size).toBe(first.records)
  })

  it('gives a row its promotion, tags, virtual mark and items, the opened one first', async () => {
    const [jacket] = await everything({ keyword: '轻薄羽绒服女短款' })
    // Goods without a promotion carry an empty text as activity_type_id, not null. The tag array
    // has to match in full, including its empty last entry.
    expect(jacket).toMatchObject({
      product_id: 101,
      item_id: 10101,
      product_unit_price: 459,
      is_virtual: 0,
      activity: { activity_type_id: '', product_tags: ['新品', '包邮', ''] },
    })
    expect(jacket.item_color.map((i) => i.item_id)).toHaveLength(8)
    // The item that the row opens is moved to the front of item_color, and its name is its option
    // names joined by a space.
    expect(jacket.item_color[0]).toMatchObject({ item_id: 10101, item_name: '曜石黑 S' })
    // 107 is a group buy, 109 a virtual good
    const [teaRow] = await everything({ keyword: '滇红' })
    expect(teaRow.activity.activity_type_id).toBe(1123)
    // The keyword is split at spaces and each word is looked for separately, so the four words
    // need not stand together in the name.
    const [card] = await everything({ keyword: '视频会员 月卡 30天 电子' })
    expect(card.is_virtual).toBe(1)
  })
})

describe('search words', () => {
  type Info = { suggest_search_words: { default_search_words: string }; search_hot_words: string[]; search_history_words: string[] }
  const info = async (f: Fields = {}) => (await get('Index', 'getSearchInfo', f)).data as Info

  it('gives the suggested word and the hot words to anyone, and a history only to its member', async () => {
    const me = { perm_id: 10001, perm_key: openSession(10001) }
    const open = await info()
    expect(open.suggest_search_words.default_search_words).toBe('羽绒服')
    expect(open.search_hot_words.length).toBeGreaterThan(0)
    expect(open.search_history_words).toEqual([])
    expect((await info(me)).search_history_words).toEqual(['羽绒服 女', '蓝牙耳机', '保温杯'])
    // A signed-in member who has no stored history gets an empty list, the same as a visitor.
    expect((await info({ perm_id: 10002, perm_key: openSession(10002) })).search_history_words).toEqual([])
  })

  it('keeps a member’s searched words newest first, each once, up to its bound', async () => {
    const me = { perm_id: 10001, perm_key: openSession(10001) }
    // The searches are awaited one by one because their order is what is tested. 保温杯 is already
    // last in the seeded history and moves to the front, 猫粮 then goes before it, and the empty
    // keyword is not stored.
    for (const keyword of ['保温杯', '猫粮', '']) await post('Product', 'lists', { keyword, curpage: 1, rows: 10, ...me })
    // a search without a session adds nothing
    await post('Product', 'lists', { keyword: '运动鞋', curpage: 1, rows: 10 })
    expect((await info(me)).search_history_words).toEqual(['猫粮', '保温杯', '羽绒服 女', '蓝牙耳机'])
    // With HISTORY_KEPT at 20 this makes 25 searches, 词0 to 词24. The oldest entries fall off,
    // which leaves 词24 first and 词5 last.
    for (let i = 0; i < HISTORY_KEPT + 5; i++) await post('Product', 'lists', { keyword: `词${i}`, curpage: 1, rows: 1, ...me })
    const kept = (await info(me)).search_history_words
    expect(kept).toHaveLength(HISTORY_KEPT)
    expect(kept[0]).toBe(`词${HISTORY_KEPT + 4}`)
  })

  it('deletes the history of the member who asks, and asks for a session', async () => {
    const me = { perm_id: 10001, perm_key: openSession(10001) }
    // The call without a session must be refused with status 250 before the member's own call is
    // tried.
    expect((await get('Index', 'delSearchHistory')).status).toBe(250)
    const done = await get('Index', 'delSearchHistory', me)
    expect([done.status, done.msg]).toEqual([200, '删除成功'])
    expect((await info(me)).search_history_words).toEqual([])
  })
})
