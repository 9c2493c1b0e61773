// The promotional goods lists: best sellers, the day's new goods and their banners, and the
// flash-sale and limited-discount lists (index.php).
import { api, fail, ok, one } from '../core/dispatch'
import { allProducts } from '../data/goods'
import { LISTED_PROMOTIONS, bestSellers, newToday, promotionGoods, taggedRow, todayBanners } from '../data/activity-lists'
import type { BannerWire, PromotionListWire, TaggedListWire } from '../../src/api/types/storefront'

const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** One page of rows, as the server's paged lists answer. */
function paged<T>(all: readonly T[], params: Record<string, string | string[] | undefined>) {
  const rows = count(one(params.rows), 10, 100)
  const page = count(one(params.page), 1, Number.MAX_SAFE_INTEGER)
  return { items: all.slice((page - 1) * rows, page * rows), page, total: Math.ceil(all.length / rows), records: all.length }
}

api<TaggedListWire>('index.php', { ctl: 'Product', met: 'saleLists', method: 'GET' }, (c) =>
  ok(paged(bestSellers(allProducts()).map(taggedRow), c.params)),
)

// prices come as text here, as this list has always sent them; no goods at all is ''
api<TaggedListWire | ''>('index.php', { ctl: 'Product', met: 'dayLists', method: 'GET' }, (c) => {
  const fresh = newToday(allProducts())
  if (!fresh.length) return ok('' as const)
  return ok(
    paged(
      fresh.map((p) => ({ ...taggedRow(p), product_unit_price: String(taggedRow(p).product_unit_price) })),
      c.params,
    ),
  )
})

api<BannerWire[]>('index.php', { ctl: 'Index', met: 'today_new_banner', method: 'GET' }, () => ok(todayBanners()))

api<PromotionListWire>('index.php', { ctl: 'Product', met: 'activityLists', method: 'GET' }, (c) => {
  const type = Number(one(c.params.activity_type_id))
  if (!(LISTED_PROMOTIONS as readonly number[]).includes(type)) return fail('活动类型错误')
  return ok(paged(promotionGoods(allProducts(), type), c.params))
})
