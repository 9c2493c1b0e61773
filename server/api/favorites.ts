// Followed goods and shops of each member (index.php ctl=User_Favorites, action=item|store).
import { api, fail, ok, one, type Params } from '../core/dispatch'
import { onReset } from '../core/state'
import { findItem, findProduct, itemName } from '../data/goods'
import { unitPrice } from '../data/orders'
import { findShop, type Shop } from '../data/shops'
import { addFigureSource } from '../data/member'
import { historyOf } from '../data/history'
import type { FavoriteChangeWire, FavoriteItemsWire, FavoriteStoresWire } from '../../src/api/types/favorites'

// id -> when it was followed: one entry an id, found without a scan; pins: id -> when pinned
interface Follows {
  items: Map<number, number>
  stores: Map<number, number>
  pinnedItems: Map<number, number>
  pinnedStores: Map<number, number>
}

/** The most ids one call takes: a longer list is refused before any work. */
export const MAX_IDS = 200

const follows = new Map<number, Follows>()

const HOUR = 3_600_000
// 林小夏 (10001) follows twelve goods and five shops, one of each pinned
const SAMPLE_ITEMS = [10401, 10301, 10601, 10701, 10501, 10201, 10402, 10702]
const SAMPLE_STORES = [204, 202, 203, 207, 209]

onReset(() => {
  follows.clear()
  const t = Date.now()
  const f = of(10001)
  const extra = [1001, 1002, 1003, 1004].flatMap((pid) => {
    const it = findItemOfProduct(pid)
    return it ? [it] : []
  })
  ;[...SAMPLE_ITEMS, ...extra].forEach((id, i) => f.items.set(id, t - (i + 1) * 20 * HOUR))
  SAMPLE_STORES.forEach((id, i) => f.stores.set(id, t - (i + 2) * 24 * HOUR))
  f.pinnedItems.set(10601, t - HOUR)
  f.pinnedStores.set(207, t - HOUR)
})

function findItemOfProduct(productId: number): number | undefined {
  return findProduct(productId)?.items[0]?.item_id
}

function of(userId: number): Follows {
  let f = follows.get(userId)
  if (!f) follows.set(userId, (f = { items: new Map(), stores: new Map(), pinnedItems: new Map(), pinnedStores: new Map() }))
  return f
}

export function isFavoriteItem(userId: number | undefined, itemId: number | string): boolean {
  if (userId === undefined) return false
  return !!follows.get(userId)?.items.has(Number(itemId))
}

export function isFavoriteStore(userId: number | undefined, storeId: number | string): boolean {
  if (userId === undefined) return false
  return !!follows.get(userId)?.stores.has(Number(storeId))
}

/** A shop's followers: its sample count and the members who follow it here. */
export function shopFollowers(shop: { store_id: number; store_favorite_num: number }): number {
  let n = shop.store_favorite_num
  for (const f of follows.values()) if (f.stores.has(shop.store_id)) n++
  return n
}

/** Followed item ids, newest first. */
export function favoriteItems(userId: number): number[] {
  return newestFirst(of(userId).items)
}

/** Followed shop ids, newest first. */
export function favoriteStores(userId: number): number[] {
  return newestFirst(of(userId).stores)
}

// The member centre counts what the follow and history lists hold.
addFigureSource((userId) => {
  const f = follows.get(userId)
  return { favorites_goods: f?.items.size ?? 0, favorites_store: f?.stores.size ?? 0, browser: historyOf(userId).length }
})

const newestFirst = (m: Map<number, number>) => [...m].sort((a, b) => b[1] - a[1]).map(([id]) => id)

/** Pinned ids first (the latest pin first), then the rest, newest follow first. */
function listed(follows: Map<number, number>, pins: Map<number, number>): number[] {
  const pinned = newestFirst(pins).filter((id) => follows.has(id))
  return [...pinned, ...newestFirst(follows).filter((id) => !pins.has(id))]
}

/** Ids sent as one value, as a comma list, or repeated ("item_id[]"), each once; null past MAX_IDS. */
export function ids(params: Params, name: string): number[] | null {
  const raw = [params[name], params[`${name}[]`]].flatMap((v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]))
  const out = new Set<number>()
  for (const part of raw.flatMap((v) => String(v).split(','))) {
    const n = Number(part.trim())
    if (Number.isInteger(n) && n > 0) out.add(n)
    if (out.size > MAX_IDS) return null
  }
  return [...out]
}

const TOO_MANY = `一次最多选择${MAX_IDS}个`

api<FavoriteChangeWire>('index.php', { ctl: 'User_Favorites', met: 'add', method: 'POST', auth: true }, (c) => {
  const f = of(c.user.user_id)
  const action = one(c.params.action) || 'item'
  if (action === 'store') {
    const storeId = ids(c.params, 'store_id')?.[0]
    if (!storeId || !findShop(storeId)) return fail('店铺不存在')
    if (f.stores.has(storeId)) return fail('您已关注过该店铺')
    f.stores.set(storeId, Date.now())
    return ok({}, '关注成功')
  }
  const list = ids(c.params, 'item_id')
  if (!list) return fail(TOO_MANY)
  if (!list.length || list.some((id) => !findItem(id))) return fail('商品不存在')
  const fresh = list.filter((id) => !f.items.has(id))
  if (!fresh.length) return fail('您已收藏过该商品')
  const t = Date.now()
  fresh.forEach((id) => f.items.set(id, t))
  return ok({}, '收藏成功')
})

api<FavoriteChangeWire>('index.php', { ctl: 'User_Favorites', met: 'remove', method: 'POST', auth: true }, (c) => {
  const f = of(c.user.user_id)
  const action = one(c.params.action) || 'item'
  const list = ids(c.params, action === 'store' ? 'store_id' : 'item_id')
  if (!list) return fail(TOO_MANY)
  if (action === 'store') {
    if (!list.length) return fail('请选择店铺')
    list.forEach((id) => (f.stores.delete(id), f.pinnedStores.delete(id)))
    return ok({}, '已取消关注')
  }
  if (!list.length) return fail('请选择商品')
  list.forEach((id) => (f.items.delete(id), f.pinnedItems.delete(id)))
  return ok({}, '已取消收藏')
})

/** Rows a page of the follow lists holds. */
export const FOLLOW_ROWS = 10

function pageOf<T>(all: number[], page: number, row: (id: number) => T | undefined) {
  const rows = all.flatMap((id) => {
    const r = row(id)
    return r ? [r] : []
  })
  const p = Math.max(1, Math.floor(page) || 1)
  return {
    items: rows.slice((p - 1) * FOLLOW_ROWS, p * FOLLOW_ROWS),
    page: p,
    total: Math.ceil(rows.length / FOLLOW_ROWS),
    records: rows.length,
  }
}

function itemRow(id: number) {
  const found = findItem(id)
  if (!found) return undefined
  const { product, item } = found
  return {
    item_id: id,
    product_image: item.proimg || product.product_image,
    product_item_name: itemName(product, item),
    item_unit_price: unitPrice(item),
    product_sale_num: product.product_sale_num,
  }
}

const rating = (s: Shop) => {
  const c = s.store_credit
  return Math.round(((c.store_desccredit.credit + c.store_servicecredit.credit + c.store_deliverycredit.credit) / 3) * 10) / 10
}

function storeRow(id: number) {
  const s = findShop(id)
  if (!s) return undefined
  return { store_id: id, store_logo: s.store_logo, store_name: s.store_name, analytics: rating(s), store_favorite_num: shopFollowers(s) }
}

// GET: a page of the list; POST with an id: pins that follow and answers the first page
api<FavoriteItemsWire | FavoriteStoresWire>('index.php', { ctl: 'User_Favorites', met: 'lists', method: 'GET+POST', auth: true }, (c) => {
  const f = of(c.user.user_id)
  const store = one(c.params.action) === 'store'
  const [follows, pins] = store ? [f.stores, f.pinnedStores] : [f.items, f.pinnedItems]
  let page = Number(one(c.params.page)) || 1
  if (c.method === 'POST') {
    const id = ids(c.params, store ? 'store_id' : 'item_id')?.[0]
    if (!id || !follows.has(id)) return fail(store ? '您没有关注该店铺' : '您没有关注该商品')
    pins.set(id, Date.now())
    page = 1
  }
  const all = listed(follows, pins)
  return ok(store ? pageOf(all, page, storeRow) : pageOf(all, page, itemRow), c.method === 'POST' ? '置顶成功' : 'success')
})
