// The wholesale market of the sample state: the supplier shops' products (priced wholesale),
// which shops distribute whose suppliers, and the products a shop has taken in. A distributed
// product is a product of the distributing shop linked to its supplier's product; it sells at
// the supplier's wholesale price plus the shop's margin. Seeded after the goods on every reset.
import { onReset } from '../core/state'
import { addProducts, allProducts, findProduct, type Product } from './goods'
import { findShop } from './shops'
import { pictureUrl } from './images'
import { SELLER_SHOP } from './seller-sample'
import './seller-sample'

export const SUPPLIERS = [210, 211] as const

export const isSupplierShop = (storeId: number | string) => findShop(storeId)?.store_type === 1002

interface SupplierSeed {
  id: number
  store: number
  category: number
  look: string
  name: string
  wholesale: number
  rates: [number, number]
  stock: number
  sale: number
  /** taken off by the supplier */
  off?: boolean
  /** the ids of the shop-202 products already taken from it */
  takenAs?: number
}

const SEEDS: SupplierSeed[] = [
  {
    id: 2001,
    store: 210,
    category: 35,
    look: 'bottle',
    name: '迷你口袋保温杯 批发',
    wholesale: 45,
    rates: [20, 60],
    stock: 5000,
    sale: 12030,
    takenAs: 1063,
  },
  {
    id: 2002,
    store: 210,
    category: 33,
    look: 'bottle',
    name: '家用多功能破壁料理机 工厂直供',
    wholesale: 89,
    rates: [30, 80],
    stock: 800,
    sale: 3302,
    takenAs: 1064,
  },
  {
    id: 2003,
    store: 210,
    category: 33,
    look: 'bottle',
    name: '便携榨汁机 充电款 一件代发',
    wholesale: 79,
    rates: [25, 90],
    stock: 2400,
    sale: 8810,
    takenAs: 1065,
  },
  {
    id: 2004,
    store: 210,
    category: 33,
    look: 'bottle',
    name: '原汁机 慢速 厂家直销',
    wholesale: 99,
    rates: [20, 70],
    stock: 0,
    sale: 1560,
    off: true,
    takenAs: 1066,
  },
  {
    id: 2005,
    store: 210,
    category: 36,
    look: 'bottle',
    name: '304不锈钢电水壶 1.7L 批发',
    wholesale: 39.5,
    rates: [30, 100],
    stock: 3600,
    sale: 20544,
  },
  {
    id: 2006,
    store: 210,
    category: 36,
    look: 'bottle',
    name: '玻璃养生壶 多功能 工厂货源',
    wholesale: 52,
    rates: [25, 85],
    stock: 1200,
    sale: 6021,
  },
  {
    id: 2007,
    store: 210,
    category: 31,
    look: 'pan',
    name: '麦饭石不粘炒锅 32cm 一件代发',
    wholesale: 68,
    rates: [30, 120],
    stock: 900,
    sale: 4470,
  },
  {
    id: 2008,
    store: 210,
    category: 34,
    look: 'pan',
    name: '珐琅铸铁汤锅 24cm 源头工厂',
    wholesale: 129,
    rates: [20, 60],
    stock: 300,
    sale: 980,
  },
  {
    id: 2009,
    store: 210,
    category: 35,
    look: 'bottle',
    name: '大容量吸管保温杯 1.2L',
    wholesale: 36.8,
    rates: [35, 110],
    stock: 4200,
    sale: 15880,
  },
  {
    id: 2010,
    store: 210,
    category: 33,
    look: 'bottle',
    name: '无线手持料理棒 婴儿辅食',
    wholesale: 58,
    rates: [25, 75],
    stock: 1500,
    sale: 2750,
  },
  {
    id: 2011,
    store: 210,
    category: 31,
    look: 'pan',
    name: '不锈钢复底炒锅 无涂层',
    wholesale: 88,
    rates: [20, 55],
    stock: 620,
    sale: 1322,
  },
  {
    id: 2012,
    store: 211,
    category: 32,
    look: 'cup',
    name: '手绘青花马克杯 景德镇',
    wholesale: 22,
    rates: [50, 150],
    stock: 6000,
    sale: 30210,
  },
  {
    id: 2013,
    store: 211,
    category: 32,
    look: 'cup',
    name: '高温颜色釉茶杯 6只装',
    wholesale: 48,
    rates: [40, 120],
    stock: 2100,
    sale: 7702,
  },
  {
    id: 2014,
    store: 211,
    category: 32,
    look: 'cup',
    name: '骨瓷杯碟套装 礼盒 批发',
    wholesale: 26.5,
    rates: [45, 130],
    stock: 3300,
    sale: 11205,
  },
  { id: 2015, store: 211, category: 32, look: 'cup', name: '柴烧粗陶咖啡杯 手作', wholesale: 35, rates: [30, 100], stock: 700, sale: 2208 },
  { id: 2016, store: 211, category: 32, look: 'cup', name: '影青瓷盖碗 三才杯', wholesale: 41, rates: [30, 90], stock: 950, sale: 3590 },
]

let distributors = new Map<number, Set<number>>()
let nextProduct = 1

function productOf(s: SupplierSeed): Product {
  const pic = (which: string | number) => pictureUrl('goods', `${s.look}-${s.id}-${which}`)
  return {
    product_id: s.id,
    store_id: s.store,
    category_id: s.category,
    product_name: s.name,
    product_tips: '源头货源，支持一件代发',
    product_image: pic(1),
    gallery: [pic(1), pic(2), pic(3)],
    product_video: '',
    product_video_cover: '',
    kind_id: 1201,
    product_state_id: s.off ? 1002 : 1001,
    product_verify_id: 3001,
    product_tags: ['批发'],
    contracts: [1, 2],
    product_detail: `<p>${s.name}</p><p>起批量：1件；支持一件代发，48小时内发货。</p><p><img src="${pic('detail-1')}" width="750" alt=""></p>`,
    product_sale_num: s.sale,
    product_favorite_num: Math.round(s.sale / 7),
    subsite_id: 0,
    product_spec: [],
    items: [
      {
        item_id: s.id * 100 + 1,
        product_id: s.id,
        values: [],
        item_sale_price: s.wholesale,
        item_market_price: Math.ceil(s.wholesale * 2.5),
        item_quantity: s.stock,
        item_number: `QS${s.id * 100 + 1}`,
        proimg: '',
      },
    ],
    promotion: null,
    teams: [],
    wholesale: { min_rate: s.rates[0], max_rate: s.rates[1] },
  }
}

/** The products of a supplier shop, or of every supplier. */
export function supplierProducts(storeId?: number): Product[] {
  return allProducts().filter((p) => !!p.wholesale && (storeId === undefined || p.store_id === storeId))
}

export function isDistributor(storeId: number, supplierStoreId: number): boolean {
  return distributors.get(supplierStoreId)?.has(storeId) ?? false
}

/** A shop becomes a distributor of a supplier (the stand-in approves at once). */
export function addDistributor(storeId: number, supplierStoreId: number): void {
  const set = distributors.get(supplierStoreId) ?? new Set<number>()
  set.add(storeId)
  distributors.set(supplierStoreId, set)
}

/** The shop's product taken from a supplier product, if it has one. */
export function distributedCopy(storeId: number, supplierProductId: number): Product | undefined {
  return allProducts().find((p) => p.store_id === storeId && p.source_product_id === supplierProductId)
}

/** The products a shop has taken from suppliers. */
export function distributedOf(storeId: number): Product[] {
  return allProducts().filter((p) => p.store_id === storeId && p.source_product_id !== undefined)
}

/** The retail price of a distributed item: the wholesale price plus the top of the margin. */
export const retailPrice = (wholesale: number, maxRate: number) => Math.round(wholesale * (1 + maxRate / 100) * 10) / 10

/** Takes a supplier product into a shop: a product of the shop, on sale at once. */
export function distribute(storeId: number, source: Product): Product {
  const id = 30_000 + nextProduct++
  const rate = source.wholesale?.max_rate ?? 0
  const copy: Product = {
    ...structuredClone(source),
    product_id: id,
    store_id: storeId,
    product_tags: [],
    product_sale_num: 0,
    product_favorite_num: 0,
    product_state_id: 1001,
    product_verify_id: 3001,
    items: source.items.map((i, n) => ({
      ...i,
      item_id: id * 100 + n + 1,
      product_id: id,
      item_sale_price: retailPrice(i.item_sale_price, rate),
      item_number: `QL${id * 100 + n + 1}`,
    })),
    wholesale: undefined,
    source_product_id: source.product_id,
  }
  addProducts([copy])
  return copy
}

/** Whether a distributed product's supplier has taken its source off. */
export function sourceIsOff(p: Product): boolean {
  if (p.source_product_id === undefined) return false
  const source = findProduct(p.source_product_id)
  return !source || source.product_state_id !== 1001
}

onReset(() => {
  distributors = new Map()
  nextProduct = 1
  addProducts(SEEDS.map(productOf))
  // shop 202 distributes the kitchen supplier's goods, four of them already
  addDistributor(SELLER_SHOP, 210)
  for (const s of SEEDS) {
    const mine = s.takenAs ? findProduct(s.takenAs) : undefined
    if (mine && mine.store_id === SELLER_SHOP) mine.source_product_id = s.id
  }
})
