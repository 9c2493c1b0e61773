// Followed goods and shops of each member (index.php ctl=User_Favorites, action=item|store).
import { api, fail, ok, one, type Params } from '../core/dispatch'
import { onReset } from '../core/state'
import { findItem } from '../data/goods'
import { findShop } from '../data/shops'
import type { FavoriteChangeWire } from '../../src/api/types/favorites'

// id -> when it was followed: one entry an id, found without a scan
interface Follows {
  items: Map<number, number>
  stores: Map<number, number>
}

/** The most ids one call takes: a longer list is refused before any work. */
export const MAX_IDS = 200

const follows = new Map<number, Follows>()

onReset(() => {
  follows.clear()
  const t = Date.now()
  follows.set(10001, { items: new Map([[10401, t - 86_400_000]]), stores: new Map([[204, t - 172_800_000]]) })
})

function of(userId: number): Follows {
  let f = follows.get(userId)
  if (!f) follows.set(userId, (f = { items: new Map(), stores: new Map() }))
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

const newestFirst = (m: Map<number, number>) => [...m].sort((a, b) => b[1] - a[1]).map(([id]) => id)

/** Ids sent as one value, as a comma list, or repeated ("item_id[]"), each once; null past MAX_IDS. */
function ids(params: Params, name: string): number[] | null {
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
    list.forEach((id) => f.stores.delete(id))
    return ok({}, '已取消关注')
  }
  if (!list.length) return fail('请选择商品')
  list.forEach((id) => f.items.delete(id))
  return ok({}, '已取消收藏')
})
