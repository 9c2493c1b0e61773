// Followed goods and shops of each member (index.php ctl=User_Favorites, action=item|store).
import { api, fail, ok, one, type Params } from '../core/dispatch'
import { onReset } from '../core/state'
import { findItem } from '../data/goods'
import { findShop } from '../data/shops'
import type { FavoriteChangeWire } from '../../src/api/types/favorites'

interface Follows {
  items: Array<{ item_id: number; time: number }>
  stores: Array<{ store_id: number; time: number }>
}

const follows = new Map<number, Follows>()

onReset(() => {
  follows.clear()
  const t = Date.now()
  follows.set(10001, { items: [{ item_id: 10401, time: t - 86_400_000 }], stores: [{ store_id: 204, time: t - 172_800_000 }] })
})

function of(userId: number): Follows {
  let f = follows.get(userId)
  if (!f) follows.set(userId, (f = { items: [], stores: [] }))
  return f
}

export function isFavoriteItem(userId: number | undefined, itemId: number | string): boolean {
  if (userId === undefined) return false
  return !!follows.get(userId)?.items.some((i) => String(i.item_id) === String(itemId))
}

export function isFavoriteStore(userId: number | undefined, storeId: number | string): boolean {
  if (userId === undefined) return false
  return !!follows.get(userId)?.stores.some((s) => String(s.store_id) === String(storeId))
}

/** Followed item ids, newest first. */
export function favoriteItems(userId: number): number[] {
  return [...of(userId).items].sort((a, b) => b.time - a.time).map((i) => i.item_id)
}

/** Followed shop ids, newest first. */
export function favoriteStores(userId: number): number[] {
  return [...of(userId).stores].sort((a, b) => b.time - a.time).map((s) => s.store_id)
}

/** Ids sent as one value, as a comma list, or repeated ("item_id[]"). */
function ids(params: Params, name: string): number[] {
  const raw = [params[name], params[`${name}[]`]].flatMap((v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]))
  return raw
    .flatMap((v) => String(v).split(','))
    .map((v) => Number(v.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

api<FavoriteChangeWire>('index.php', { ctl: 'User_Favorites', met: 'add', method: 'POST', auth: true }, (c) => {
  const f = of(c.user.user_id)
  const action = one(c.params.action) || 'item'
  if (action === 'store') {
    const [storeId] = ids(c.params, 'store_id')
    if (!storeId || !findShop(storeId)) return fail('店铺不存在')
    if (f.stores.some((s) => s.store_id === storeId)) return fail('您已关注过该店铺')
    f.stores.push({ store_id: storeId, time: Date.now() })
    return ok({}, '关注成功')
  }
  const list = ids(c.params, 'item_id')
  if (!list.length || list.some((id) => !findItem(id))) return fail('商品不存在')
  const fresh = list.filter((id) => !f.items.some((i) => i.item_id === id))
  if (!fresh.length) return fail('您已收藏过该商品')
  const t = Date.now()
  fresh.forEach((item_id) => f.items.push({ item_id, time: t }))
  return ok({}, '收藏成功')
})

api<FavoriteChangeWire>('index.php', { ctl: 'User_Favorites', met: 'remove', method: 'POST', auth: true }, (c) => {
  const f = of(c.user.user_id)
  const action = one(c.params.action) || 'item'
  if (action === 'store') {
    const list = ids(c.params, 'store_id')
    if (!list.length) return fail('请选择店铺')
    f.stores = f.stores.filter((s) => !list.includes(s.store_id))
    return ok({}, '已取消关注')
  }
  const list = ids(c.params, 'item_id')
  if (!list.length) return fail('请选择商品')
  f.items = f.items.filter((i) => !list.includes(i.item_id))
  return ok({}, '已取消收藏')
})
