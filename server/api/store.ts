// A shop's public page: its record, its coupon offers and claiming, its own categories.
import { findShop } from '../data/shops'
import { claimCoupon, findOffer, hasClaimed, offerTime, shopOffers } from '../data/coupons'
import { api, fail, ok, one } from '../core/dispatch'
import { isFavoriteStore, shopFollowers } from './favorites'
import type { CouponActivitiesWire, StoreCategoriesWire, StoreRecordWire } from '../../src/api/types/store'

const NO_SHOP = '店铺不存在'

/** The sample count and every member who follows the shop on this server. */
const count = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

// The shop record; the profile asks with `action` "intro" and also gets the licence. The
// supplier store page of the wholesale market reads it by GET.
api<StoreRecordWire>('index.php', { ctl: 'Store', met: 'info', method: 'GET+POST' }, (c) => {
  const shop = findShop(one(c.params.store_id).trim())
  if (!shop) return fail(NO_SHOP)
  const intro = one(c.params.action) === 'intro'
  return ok({
    info: {
      mobile_store_banner: shop.store_banner,
      store_slide: shop.store_slide.map((s) => ({ ...s })),
      store_tel: shop.store_tel,
      store_workingtime: shop.store_opening_hours,
    },
    base: {
      store_id: shop.store_id,
      store_name: shop.store_name,
      store_logo: shop.store_logo,
      store_description: shop.store_description,
      user_id: shop.user_id,
    },
    analytics: {
      store_collect: isFavoriteStore(c.user?.user_id, shop.store_id) ? 1 : 0,
      store_favorite_num: shopFollowers(shop),
      store_credit: structuredClone(shop.store_credit),
    },
    ...(intro ? { company: { business_license_electronic: shop.business_license_electronic } } : {}),
  })
})

// A page of the shop's coupon offers that have not ended; only offers (1132) are kept here.
api<CouponActivitiesWire>('index.php', { ctl: 'Store', met: 'activity', method: 'POST' }, (c) => {
  const shop = findShop(one(c.params.store_id).trim())
  if (!shop) return fail(NO_SHOP)
  const type = one(c.params.activity_type_id).trim()
  const offers = !type || type === '1132' ? shopOffers(shop.store_id) : []
  const rows = count(one(c.params.rows), 10, 50)
  const page = count(one(c.params.page), 1, Number.MAX_SAFE_INTEGER)
  return ok({
    activity_rows: offers.slice((page - 1) * rows, page * rows).map((o) => ({
      activity_id: o.activity_id,
      activity_rule: { redenvelopes_price: o.price, requirement: { buy: { subtotal: o.subtotal } } },
      activity_starttime: offerTime(o.start),
      activity_endtime: offerTime(o.end),
      is_can: !hasClaimed(c.user?.user_id, o.activity_id),
    })),
    page,
    total: Math.ceil(offers.length / rows),
    records: offers.length,
  })
})

api('index.php', { ctl: 'User_Redenvelopes', met: 'add', method: 'GET', auth: true }, (c) => {
  const offer = findOffer(one(c.params.activity_id).trim())
  if (!offer) return fail('优惠券不存在或已过期')
  if (hasClaimed(c.user.user_id, offer.activity_id)) return fail('你已经领取过了!')
  if (!claimCoupon(c.user.user_id, offer)) return fail('优惠券已被领完')
  return ok({}, '领取成功')
})

api<StoreCategoriesWire>('index.php', { ctl: 'Store', met: 'productCategory', method: 'POST' }, (c) => {
  const shop = findShop(one(c.params.store_id).trim())
  if (!shop) return fail(NO_SHOP)
  return ok({ items: shop.categories.map((k) => ({ id: k.id, name: k.name })) })
})
