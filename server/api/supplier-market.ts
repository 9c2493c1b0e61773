// The wholesale market (index.php mdu=supplier): the supplier goods on sale with their
// wholesale price and margin, the supplier shops, hot words and the market's figures. None of
// it answers anyone but a member with an approved, open shop: buyers and visitors never see a
// wholesale price or a margin.
import { api, fail, ok, one, type CallContext, type CallRoute, type OpenHandler, type Ok, type Refusal } from '../core/dispatch'
import { defaultItem, type Product } from '../data/goods'
import { allShops, type Shop } from '../data/shops'
import { distributedOf, isSupplierShop, supplierProducts } from '../data/supplier'
import { openShopId } from '../data/seller'
import type {
  MarketFiguresWire,
  MarketHotWordsWire,
  SupplierGoodsListWire,
  SupplierGoodsRowWire,
  SupplierShopListWire,
  SupplierShopRowWire,
} from '../../src/api/types/supplier-market'

export const NO_ACCESS = '无访问权限'
export const HOT_WORDS = ['保温杯', '料理机', '电水壶', '炒锅', '马克杯', '茶杯', '一件代发']

const MAX_ROWS = 20

type MarketHandler<W> = (c: CallContext, storeId: number) => Ok<W> | Refusal

/** A market call: refused with no data unless the asker has an open shop. */
function marketApi<W>(route: Omit<CallRoute, 'mdu' | 'auth'>, handler: MarketHandler<NoInfer<W>>): void {
  const open: OpenHandler<W> = (c) => {
    const storeId = c.user ? openShopId(c.user.user_id) : undefined
    return storeId === undefined ? fail(NO_ACCESS) : handler(c, storeId)
  }
  api<W>('index.php', { ...route, mdu: 'supplier' }, open)
}

const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** A bound as sent; '' or text that is not a number sets no bound. */
const bound = (v: string) => (v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined)

const wholesalePrice = (p: Product) => defaultItem(p).item_sale_price

const SORTS: Record<string, (p: Product) => number> = {
  product_favorite_num: (p) => p.product_favorite_num,
  product_sale_num: (p) => p.product_sale_num,
  product_unit_price: wholesalePrice,
}

/** On the market: wholesale, on sale, passed review. */
const onMarket = (p: Product) => !!p.wholesale && p.product_state_id === 1001 && p.product_verify_id === 3001

function goodsRow(p: Product): SupplierGoodsRowWire {
  return {
    item_id: defaultItem(p).item_id,
    product_id: p.product_id,
    product_name: p.product_name,
    product_image: p.product_image,
    product_retail_min_rate: p.wholesale?.min_rate ?? 0,
    product_retail_max_rate: p.wholesale?.max_rate ?? 0,
    product_unit_price: wholesalePrice(p),
    product_sale_num: p.product_sale_num,
  }
}

function paged<T, R>(all: T[], c: CallContext, pageKey: 'page' | 'curpage', rowsOf: (x: T) => R, fallbackRows = 10) {
  const rows = count(one(c.params.rows), fallbackRows, MAX_ROWS)
  const page = count(one(c.params[pageKey]), 1, Number.MAX_SAFE_INTEGER)
  return { items: all.slice((page - 1) * rows, page * rows).map(rowsOf), page, total: Math.ceil(all.length / rows), records: all.length }
}

const wordsOf = (v: string) => v.trim().toLowerCase().split(/\s+/).filter(Boolean)

// Keyword (every word in the name), a range of the wholesale price, one order; by `curpage`.
marketApi<SupplierGoodsListWire>({ ctl: 'Product', met: 'lists', method: 'POST' }, (c) => {
  const p = (k: string) => one(c.params[k])
  const words = wordsOf(p('keyword'))
  const from = bound(p('price_from'))
  const to = bound(p('price_to'))
  const found = supplierProducts().filter((x) => {
    const price = wholesalePrice(x)
    return (
      onMarket(x) &&
      words.every((w) => x.product_name.toLowerCase().includes(w)) &&
      (from === undefined || price >= from) &&
      (to === undefined || price <= to)
    )
  })
  const key = SORTS[p('sidx').trim()]
  const dir = p('sord').trim().toUpperCase() === 'ASC' ? 1 : -1
  // ties keep the market's own order
  const sorted = key
    ? found
        .map((x, i) => ({ x, i }))
        .sort((a, b) => dir * (key(a.x) - key(b.x)) || a.i - b.i)
        .map((e) => e.x)
    : found
  return ok(paged(sorted, c, 'curpage', goodsRow))
})

marketApi<MarketHotWordsWire>({ ctl: 'Product', met: 'hotWords', method: 'GET' }, () => ok({ search_hot_words: [...HOT_WORDS] }))

const onMarketOf = (shop: Shop) => supplierProducts(shop.store_id).filter(onMarket).length

function shopRow(shop: Shop): SupplierShopRowWire {
  const k = shop.store_credit
  const mean = (k.store_desccredit.credit + k.store_servicecredit.credit + k.store_deliverycredit.credit) / 3
  return {
    store_id: shop.store_id,
    store_name: shop.store_name,
    store_logo: shop.store_logo,
    store_score: Math.round(mean * 10) / 10,
    goods_num: onMarketOf(shop),
  }
}

const supplierShops = () => allShops().filter((s) => isSupplierShop(s.store_id))

// Every word of `keyword` in the shop's name; most goods first.
marketApi<SupplierShopListWire>({ ctl: 'Store', met: 'lists', method: 'GET' }, (c) => {
  const words = wordsOf(one(c.params.keyword))
  const found = supplierShops()
    .filter((s) => words.every((w) => s.store_name.toLowerCase().includes(w)))
    .map(shopRow)
    .sort((a, b) => Number(b.goods_num) - Number(a.goods_num))
  return ok(paged(found, c, 'page', (r) => r))
})

marketApi<MarketFiguresWire>({ ctl: 'Index', met: 'market', method: 'GET' }, (_c, storeId) =>
  ok({
    goods_num: supplierProducts().filter(onMarket).length,
    store_num: supplierShops().length,
    distributed_num: distributedOf(storeId).length,
  }),
)
