// The configured storefront: the home of a place, special pages, and the new-member offer (index.php).
import { api, fail, ok, one } from '../core/dispatch'
import { homeItems, specialPageOf } from '../data/home'
import { findUserById, updateUser } from '../data/users'
import { grantNewMemberCoupons } from '../data/coupons'
import type { HomePageWire, NewMemberOfferWire, SpecialPageWire } from '../../src/api/types/storefront'

api<HomePageWire>('index.php', { ctl: 'Index', met: 'mobile2', method: 'GET' }, (c) =>
  ok({ pages: { items: homeItems(one(c.params.subsite_id)) } }),
)

api<SpecialPageWire>('index.php', { ctl: 'Index', met: 'special', method: 'GET' }, (c) => {
  const page = specialPageOf(one(c.params.id))
  return page ? ok(page) : fail('页面不存在')
})

// A member registered here is granted the new-member coupons on the first ask after it (200);
// every other ask, and any ask while signed out, has none due (250).
api<NewMemberOfferWire>('index.php', { ctl: 'Index', met: 'message', method: 'GET' }, (c) => {
  const m = c.user ? findUserById(c.user.user_id) : undefined
  if (!m?.new_member_offer_due) return ok({ status: 250 })
  updateUser(m.user_id, { new_member_offer_due: false })
  grantNewMemberCoupons(m.user_id)
  return ok({ status: 200 }, '新人优惠券已发放')
})
