// The promotional goods lists of the stand-in mall: best sellers, the day's new goods with
// their banners, and the goods of the running flash sales and limited discounts.
import { onReset } from '../core/state'
import { serverUrl } from '../core/origin'
import { pictureUrl } from './images'
import { dateText, defaultItem, onRetailSale, productRecord, type Product } from './goods'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** How many of the newest goods count as new today. */
export const NEW_TODAY = 25

// promotion starts count from the reset, like their ends
let resetAt = Date.now()
onReset(() => (resetAt = Date.now()))

export const onSale = onRetailSale

/** A goods row of the two lists with tags. */
export function taggedRow(p: Product) {
  return { ...productRecord(p), product_tag: [...p.product_tags] }
}

/** Best selling first; equal sales keep the catalogue's order. */
export function bestSellers(products: readonly Product[]): Product[] {
  return products
    .filter(onSale)
    .map((p, i) => ({ p, i }))
    .sort((a, b) => b.p.product_sale_num - a.p.product_sale_num || a.i - b.i)
    .map((e) => e.p)
}

/** The newest goods on sale (the highest product ids), newest first. */
export function newToday(products: readonly Product[]): Product[] {
  return products
    .filter(onSale)
    .slice()
    .sort((a, b) => b.product_id - a.product_id)
    .slice(0, NEW_TODAY)
}

/** The banners over the day's new goods; one has lost its picture, as configured banners do. */
export function todayBanners() {
  return [
    { pic: pictureUrl('banner', 'today-new-1', 'NEW-IN'), url: '/activity/hotIndex' },
    { pic: pictureUrl('banner', 'today-new-2', 'FRESH'), url: serverUrl('/wap/#/pages/goods/detail?product_id=1125') },
    { pic: '', url: '/activity/killIndex' },
    { pic: pictureUrl('banner', 'today-new-3', 'TOP-PICKS'), url: '/goods/detail?product_id=1124' },
  ]
}

/** The two promotion kinds with a list of their own. */
export const LISTED_PROMOTIONS = [1103, 1122] as const

/**
 * When a product's promotion started. Every third flash sale of the catalogue starts a few
 * hours after the reset (the next rounds); the others began one to five days before it.
 */
function startOf(p: Product, index: number): number {
  if (p.promotion?.activity_type_id === 1122 && index % 3 === 2) return resetAt + (1 + (index % 4)) * HOUR
  return resetAt - (1 + (p.product_id % 5)) * DAY
}

/** The promotion's own stock, and how much of it is sold (none before the start). */
function stockOf(p: Product, started: boolean) {
  const stock = 50 + ((p.product_id * 7) % 10) * 10
  if (!started) return { activity_sold_num: 0, activity_stock: stock }
  const share = 15 + ((p.product_id * 37) % 80)
  // the best-selling share of the list is sold out
  return { activity_sold_num: share >= 90 ? stock : Math.round((stock * share) / 100), activity_stock: stock }
}

/**
 * The goods of the running and coming promotions of one kind: running ones first, ending
 * soonest first, then those still to start, starting soonest first. Ended ones are left out.
 */
export function promotionGoods(products: readonly Product[], activityTypeId: number, now = Date.now()) {
  const rows = products
    .filter((p) => onSale(p) && p.promotion?.activity_type_id === activityTypeId)
    .sort((a, b) => a.product_id - b.product_id)
    .map((p, i) => {
      const promo = p.promotion!
      const item = defaultItem(p)
      const start = startOf(p, i)
      const end = new Date(promo.activity_endtime.replace(/-/g, '/')).getTime()
      return {
        start,
        end,
        row: {
          product_id: p.product_id,
          item_id: item.item_id,
          product_name: p.product_name,
          product_image: p.product_image,
          product_unit_price: item.activity_item_price ?? item.item_sale_price,
          product_market_price: item.item_market_price,
          activity_type_id: promo.activity_type_id,
          activity_starttime: dateText(start),
          activity_endtime: promo.activity_endtime,
          ...stockOf(p, start <= now),
        },
      }
    })
  return rows
    .filter((r) => !(r.end <= now))
    .sort((a, b) => {
      const aRunning = a.start <= now
      const bRunning = b.start <= now
      if (aRunning !== bRunning) return aRunning ? -1 : 1
      return aRunning ? a.end - b.end : a.start - b.start
    })
    .map((r) => r.row)
}
