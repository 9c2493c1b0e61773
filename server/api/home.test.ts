// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getApi } from '../testing'
import { resetState } from '../core/state'
import { openSession } from '../core/session'
import { findProduct } from '../data/goods'
import { createUser } from '../data/users'
import { SPECIAL_NEW_YEAR, SPECIAL_UNNAMED } from '../data/home'
import type { HomePageWire, SpecialPageWire } from '../../src/api/types/storefront'
import './home'

/**
 * A titled row keeps its goods in `data`; other entries hold their content under a key named after
 * the block kind, which the index signature covers.
 */
type Entry = Record<string, unknown> & { title?: string; data?: Array<Record<string, unknown>> }
type Tab = { title: string; data: Array<{ product_id: number }> }

/**
 * Without an argument the parameter is left out of the request altogether, which is a different
 * case from sending 0. The status is checked here, so callers can go straight to the entries.
 */
async function home(subsite?: number | string) {
  const res = await getApi('Index', 'mobile2', subsite === undefined ? {} : { subsite_id: subsite })
  expect(res.status).toBe(200)
  return (res.data as HomePageWire).pages.items as Record<string, Entry>
}

/**
 * A missing title gives an empty array, so a length check reports it plainly instead of a read on
 * undefined throwing.
 */
const titled = (items: Record<string, Entry>, title: string) => Object.values(items).find((e) => e.title === title)?.data ?? []
/**
 * Searching the serialized text finds links at any depth without walking the structure. A quote
 * must follow the colon, so a `data` that holds an array is passed over. Each match keeps its key,
 * as in "url":"...", which is why the link patterns below test the quoted value inside it.
 */
const linksOf = (items: Record<string, unknown>) => JSON.stringify(items).match(/"(?:data|\w+_data|url)":"[^"]*"/g) ?? []

// The offer test creates a user and uses up a one-time grant, so each test starts from fresh
// state.
beforeEach(() => resetState())

describe('the configured home', () => {
  it('holds every block kind, the titled rows, the welcome picture and six goods tabs', async () => {
    const items = await home(0)
    // An entry names its kind by its key, so collecting the keys of all entries shows which kinds
    // occur.
    const kinds = Object.values(items).flatMap((e) => Object.keys(e))
    expect(kinds).toEqual(expect.arrayContaining(['adv_list', 'entrance', 'swipe_list', 'home1', 'home2', 'home3', 'home4']))
    const adv = Object.values(items).find((e) => e.adv_list)!.adv_list as { item: unknown[] }
    expect(adv.item).toHaveLength(4)
    const icons = Object.values(items).find((e) => e.entrance)!.entrance as { item: unknown[] }
    expect(icons.item).toHaveLength(10)
    expect((Object.values(items).find((e) => e.home3)!.home3 as { item: unknown[] }).item).toHaveLength(5)
    expect(titled(items, '在线直播').every((r) => typeof r.cover === 'string' && r.cover)).toBe(true)
    expect(items.welcome).toMatchObject({ pic: expect.stringMatching(/^http/), url: String(SPECIAL_NEW_YEAR) })
    // `all` holds a plain list of tabs and not a block, hence the cast through unknown.
    const tabs = items.all as unknown as Tab[]
    expect(tabs).toHaveLength(6)
    for (const t of tabs) expect(t.data.length).toBeGreaterThanOrEqual(6)
    for (const t of tabs) expect(t.data.length).toBeLessThanOrEqual(10)
  })

  it.each([
    ['在线秒杀', 1122],
    ['限时折扣', 1103],
    ['拼团活动', 1123],
  ])('"%s" has five goods of promotion %i at their promotion price', async (title, type) => {
    const rows = titled(await home(0), title)
    expect(rows).toHaveLength(5)
    for (const r of rows) {
      // The expected values come from the product data by id, so the test follows that data
      // instead of repeating prices. The promotion price belongs to an item, so it is looked up by
      // the row's item_id.
      const p = findProduct(r.product_id as number)!
      expect(p.promotion?.activity_type_id).toBe(type)
      const promo = p.items.find((i) => i.item_id === r.item_id)!.activity_item_price
      // Checked first, because the comparison after it would also pass if both prices were
      // undefined.
      expect(promo).toBeDefined()
      expect(r.product_unit_price).toBe(promo)
      expect(r).toMatchObject({ product_name: p.product_name, product_image: p.product_image })
    }
  })

  it('links to in-app paths with a query, shop web pages and special pages', async () => {
    const links = linksOf(await home(0))
    // Three link forms must each occur at least once: a path starting with /goods, a full https
    // address whose path has /pages before it, and a bare six-digit number starting with 1.
    expect(links.some((l) => /"\/goods\/detail\?product_id=\d+"/.test(l))).toBe(true)
    expect(links.some((l) => /"https:\/\/[^"]*\/pages\/goods\/detail\?product_id=\d+"/.test(l))).toBe(true)
    expect(links.some((l) => /"1\d{5}"/.test(l))).toBe(true)
  })

  it('gives Shanghai a home of its own and unknown places the nationwide one', async () => {
    // Four requests are compared: nationwide, Shanghai, a number with no home of its own, and no
    // number at all. The last two must equal the nationwide answer in full, not just in its first
    // entry.
    const [nation, shanghai, unknown, none] = [await home(0), await home(1), await home(999), await home()]
    expect(JSON.stringify(shanghai['0'])).toContain('SHANGHAI')
    expect(JSON.stringify(nation['0'])).not.toContain('SHANGHAI')
    const ids = (h: Record<string, Entry>) => (h.all as unknown as Tab[]).flatMap((t) => t.data.map((r) => r.product_id))
    // 1048 and 1049 are sold in Shanghai only
    expect(ids(shanghai)).toEqual(expect.arrayContaining([1048, 1049]))
    expect(ids(nation)).not.toContain(1048)
    expect(unknown).toEqual(nation)
    expect(none).toEqual(nation)
  })
})

describe('special pages', () => {
  it('answers a named page with every kind, its carousel with three pictures', async () => {
    const res = await getApi('Index', 'special', { id: SPECIAL_NEW_YEAR })
    const page = res.data as SpecialPageWire
    expect(page.page_name).toBeTruthy()
    // Here the items form an array, and `block` names the key that holds the content: a block of
    // 'adv_list' has its pictures under adv_list. The loop below checks that this key is filled in
    // each one.
    const blocks = page.items as Array<Record<string, { item?: unknown[] }> & { block: string }>
    expect(blocks.map((b) => b.block)).toEqual(
      expect.arrayContaining(['adv_list', 'entrance', 'swipe_list', 'home1', 'home2', 'home3', 'home4', 'goods']),
    )
    for (const b of blocks) expect(b[b.block]).toBeTruthy()
    expect(blocks.find((b) => b.block === 'adv_list')!.adv_list.item).toHaveLength(3)
  })

  it('answers a page without a name, and refuses a number that names none', async () => {
    expect(((await getApi('Index', 'special', { id: SPECIAL_UNNAMED })).data as SpecialPageWire).page_name).toBe('')
    // The refusal shows in the status of the answer's body, 250 with a message. An unknown number
    // and a missing one are refused alike.
    expect(await getApi('Index', 'special', { id: 100999 })).toMatchObject({ status: 250, msg: '页面不存在' })
    expect(await getApi('Index', 'special', {})).toMatchObject({ status: 250, msg: '页面不存在' })
  })
})

describe('the new-member offer', () => {
  // Two statuses are nested in the answer: the outer one says the call worked and stays 200, and
  // data.status tells whether coupons were granted (200) or none were due (250). Without an
  // argument the call is a visitor's.
  const offer = (auth: Record<string, string | number> = {}) => getApi('Index', 'message', auth)

  it('grants a newly registered member once; seed members and visitors have none due', async () => {
    expect(await offer()).toMatchObject({ status: 200, data: { status: 250 } })
    expect(await offer({ perm_id: 10001, perm_key: openSession(10001) })).toMatchObject({ data: { status: 250 } })

    // registration makes its member through createUser
    const m = createUser({ mobile: '13512345678', password: 'abc123' })
    // The new member needs a session of their own, since the offer is looked up for the signed-in
    // user.
    const me = { perm_id: m.user_id, perm_key: openSession(m.user_id) }
    // The order matters: the first ask clears the member's due flag and grants the coupons, so the
    // same request repeated gets 250.
    expect(await offer(me)).toMatchObject({ status: 200, data: { status: 200 } })
    expect(await offer(me)).toMatchObject({ status: 200, data: { status: 250 } })
  })
})
