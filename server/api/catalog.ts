// Goods categories, the goods search and the search words (index.php).
import { api, ok, one } from '../core/dispatch'
import { onReset } from '../core/state'
import { categoryWithDescendants, childCategories, findCategory, type Category } from '../data/categories'
import { allProducts, defaultItem, itemOptionNames, onRetailSale, productRecord, type Product } from '../data/goods'
import { findShop, type Shop } from '../data/shops'
import { isShopOpen, storeStatusOf } from '../data/member'
import type {
  CategoryAnswerWire,
  CategoryTreeWire,
  SearchHistoryRemovedWire,
  SearchInfoWire,
  SearchListWire,
} from '../../src/api/types/catalog'

const onSale = onRetailSale
const onShelf = (p: Product) => p.product_state_id === 1001 && p.product_verify_id === 3001

// Without a category: the top list. With one: its second-level categories with theirs in
// `sub`, or, for a category without children, its goods.
api<CategoryAnswerWire>('index.php', { ctl: 'Product', met: 'category', method: 'GET' }, (c) => {
  const categoryId = one(c.params.category_id)
  if (!categoryId) {
    const items = childCategories(0).map((t) => ({
      category_id: t.category_id,
      id: t.category_id,
      name: t.category_name,
      category_name: t.category_name,
      category_image: t.category_image,
    }))
    return ok({ items, product_items: { items: [] } })
  }
  const parent = findCategory(categoryId)
  const recursive = one(c.params.recursive) === '1'
  const picture = (x: Category) => ({ category_id: x.category_id, category_name: x.category_name, category_image: x.category_image })
  const items = parent
    ? childCategories(parent.category_id).map((x) => ({ ...picture(x), sub: recursive ? childCategories(x.category_id).map(picture) : [] }))
    : []
  const goods =
    parent && !items.length
      ? allProducts()
          .filter((p) => p.category_id === parent.category_id && onSale(p))
          .map((p) => ({
            item_id: defaultItem(p).item_id,
            product_id: p.product_id,
            product_name: p.product_name,
            product_image: p.product_image,
          }))
      : []
  return ok({ items, product_items: { items: goods } })
})

// The three levels as one tree; `nodes` only where there are children.
type TreeNodeWire = CategoryTreeWire['items'][number]
const treeNode = (x: Category): TreeNodeWire => {
  const kids = childCategories(x.category_id)
  return { category_id: x.category_id, category_name: x.category_name, ...(kids.length ? { nodes: kids.map(treeNode) } : {}) }
}

api<CategoryTreeWire>('index.php', { ctl: 'Product', met: 'treeview', method: 'GET' }, () =>
  ok({ items: childCategories(0).map(treeNode) }),
)

const SORTS: Record<string, (p: Product) => number> = {
  // the catalogue numbers goods in the order they were put on sale
  product_add_time: (p) => p.product_id,
  product_sale_num: (p) => p.product_sale_num,
  product_favorite_num: (p) => p.product_favorite_num,
  product_unit_price: (p) => defaultItem(p).item_sale_price,
}

/** A bound as sent; '' or text that is not a number sets no bound. */
const bound = (v: string) => (v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined)

const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** A shop owner's margin on a supplier's goods, as the wholesale market shows it. */
export const marginOf = (p: Product) =>
  p.wholesale ? `${p.wholesale.min_rate}%~${p.wholesale.max_rate}%` : `${10 + (p.product_id % 5) * 5}%`

function searchRow(p: Product, trade: boolean) {
  const item = defaultItem(p)
  return {
    ...productRecord(p),
    ...(trade ? { rate: marginOf(p) } : {}),
    activity: { activity_type_id: p.promotion?.activity_type_id ?? '', product_tags: [...p.product_tags] },
    // the one opened first leads
    item_color: [item, ...p.items.filter((i) => i !== item)].map((i) => ({
      item_id: i.item_id,
      item_name: itemOptionNames(p, i).join(' '),
      product_image: i.proimg || p.product_image,
    })),
  }
}

/** A shop's own category of that id: the mall categories whose goods it holds; null for none. */
function shopCategories(shop: Shop | undefined, ids: string): Set<number> | null {
  if (!ids) return null
  const wanted = new Set(ids.split(',').map((x) => Number(x.trim())))
  return new Set((shop?.categories ?? []).filter((k) => wanted.has(k.id)).flatMap((k) => k.category_ids))
}

// The goods search: keyword (every word in the name) or category (with the categories under
// it), subsite, promotion and price filters, one order, paged by `curpage` (or `page`). With
// `store_id` one shop's goods, and with `store_category_ids` those of its own categories. A shop
// owner whose shop is open also gets the margin (`rate`) of a shop's goods.
api<SearchListWire>('index.php', { ctl: 'Product', met: 'lists', method: 'GET+POST' }, (c) => {
  const p = (k: string) => one(c.params[k]).trim()
  const storeId = p('store_id')
  const shop = storeId ? findShop(storeId) : undefined
  const inShop = shopCategories(shop, p('store_category_ids'))
  const trade = !!storeId && !!c.user && isShopOpen(storeStatusOf(c.user.user_id))
  const words = p('keyword').toLowerCase().split(/\s+/).filter(Boolean)
  if (c.user && p('keyword')) remember(c.user.user_id, p('keyword'))
  const categories = p('category_id') ? categoryWithDescendants(p('category_id')) : null
  const subsite = p('subsite_id')
  const activity = p('activity_type_id')
  const from = bound(p('price_from'))
  const to = bound(p('price_to'))
  const found = allProducts().filter((x) => {
    const price = defaultItem(x).item_sale_price
    return (
      // one shop's goods include a supplier's wholesale goods, but only for a trading shop owner:
      // their prices are wholesale prices; the mall's lists never carry them
      (storeId ? onShelf(x) && (!x.wholesale || trade) : onSale(x)) &&
      (!storeId || String(x.store_id) === storeId) &&
      (!inShop || inShop.has(x.category_id)) &&
      words.every((w) => x.product_name.toLowerCase().includes(w)) &&
      (!categories || categories.has(x.category_id)) &&
      (!subsite || subsite === '0' || x.subsite_id === 0 || String(x.subsite_id) === subsite) &&
      (!activity || String(x.promotion?.activity_type_id ?? '') === activity) &&
      (from === undefined || price >= from) &&
      (to === undefined || price <= to)
    )
  })
  const key = SORTS[p('sidx')]
  const dir = p('sord').toUpperCase() === 'ASC' ? 1 : -1
  // ties keep the server's own order
  const sorted = key
    ? found
        .map((x, i) => ({ x, i }))
        .sort((a, b) => dir * (key(a.x) - key(b.x)) || a.i - b.i)
        .map((e) => e.x)
    : found
  const rows = count(p('rows'), 10, 100)
  const page = count(p('curpage') || p('page'), 1, Number.MAX_SAFE_INTEGER)
  return ok({
    items: sorted.slice((page - 1) * rows, page * rows).map((x) => searchRow(x, trade)),
    page,
    total: Math.ceil(sorted.length / rows),
    records: sorted.length,
  })
})

// ---- search words ----

const DEFAULT_WORD = '羽绒服'
const HOT_WORDS = ['羽绒服', '蓝牙耳机', '空气炸锅', '运动鞋', '零食大礼包', '保温杯', '护肤套装', '猫粮']
/** How many searched words the server keeps for a member, newest first. */
export const HISTORY_KEPT = 20

const history = new Map<number, string[]>()
onReset(() => {
  history.clear()
  history.set(10001, ['羽绒服 女', '蓝牙耳机', '保温杯'])
})

function remember(userId: number, word: string): void {
  const words = (history.get(userId) ?? []).filter((w) => w !== word)
  history.set(userId, [word.slice(0, 50), ...words].slice(0, HISTORY_KEPT))
}

api<SearchInfoWire>('index.php', { ctl: 'Index', met: 'getSearchInfo', method: 'GET' }, (c) =>
  ok({
    suggest_search_words: { default_search_words: DEFAULT_WORD },
    search_hot_words: HOT_WORDS,
    search_history_words: c.user ? (history.get(c.user.user_id) ?? []) : [],
  }),
)

api<SearchHistoryRemovedWire>('index.php', { ctl: 'Index', met: 'delSearchHistory', method: 'GET', auth: true }, (c) => {
  history.delete(c.user.user_id)
  return ok({}, '删除成功')
})
