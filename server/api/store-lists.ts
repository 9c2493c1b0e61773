// The shop street and the shop search: the mall's shops, each with a few of its goods (index.php).
import { api, ok, one } from '../core/dispatch'
import { categoryWithDescendants } from '../data/categories'
import { allProducts, onRetailSale, productRecord, type Product } from '../data/goods'
import { allShops, type Shop } from '../data/shops'
import { shopFollowers } from './favorites'
import type { StoreListWire } from '../../src/api/types/store'

/** The goods a shop row carries: the lists show three, a few more leave the app room. */
export const GOODS_PER_SHOP = 6
export const MAX_ROWS = 20

const onSale = onRetailSale

const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** The sample count and every member who follows the shop here, as the storefront counts them. */
function shopRow(shop: Shop, fans: number, goods: readonly Product[]) {
  return {
    store_id: shop.store_id,
    store_logo: shop.store_logo,
    store_name: shop.store_name,
    store_favorite_num: fans,
    store_address: shop.store_address,
    store_longitude: shop.store_longitude,
    store_latitude: shop.store_latitude,
    goods: { items: goods.slice(0, GOODS_PER_SHOP).map(productRecord) },
  }
}

// `category_id` keeps the shops selling goods of that category or one under it, those goods
// shown first; `keyword` the shops whose name holds every word of it. Most followed first; ties
// keep the mall's order.
api<StoreListWire>('index.php', { ctl: 'Store', met: 'lists', method: 'GET' }, (c) => {
  const p = (k: string) => one(c.params[k]).trim()
  const words = p('keyword').toLowerCase().split(/\s+/).filter(Boolean)
  const categories = p('category_id') ? categoryWithDescendants(p('category_id')) : null
  const goods = allProducts().filter(onSale)
  // the wholesale market's suppliers are not shops of the shop street
  const found = allShops()
    .filter((shop) => shop.store_type !== 1002)
    .map((shop, i) => {
      const own = goods.filter((g) => g.store_id === shop.store_id)
      const inCategory = (g: Product) => !!categories?.has(g.category_id)
      return {
        shop,
        i,
        fans: shopFollowers(shop),
        goods: categories ? [...own.filter(inCategory), ...own.filter((g) => !inCategory(g))] : own,
      }
    })
    .filter(
      ({ shop, goods: own }) =>
        words.every((w) => shop.store_name.toLowerCase().includes(w)) && (!categories || own.some((g) => categories.has(g.category_id))),
    )
    .sort((a, b) => b.fans - a.fans || a.i - b.i)
  const rows = count(p('rows'), 10, MAX_ROWS)
  const page = count(p('page'), 1, Number.MAX_SAFE_INTEGER)
  return ok({
    items: found.slice((page - 1) * rows, page * rows).map((f) => shopRow(f.shop, f.fans, f.goods)),
    page,
    total: Math.ceil(found.length / rows),
    records: found.length,
  })
})
