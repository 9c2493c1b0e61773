// Member centre: the account overview and the member's own-shop state.
import { api, ok, fail } from '../core/dispatch'
import { closeSession, openSession } from '../core/session'
import { onReset } from '../core/state'
import { findUserById } from '../data/users'
import { memberFigures, orderCounters, storeStatusOf } from '../data/member'
import { unreadCount } from '../data/messages'
import { findShop } from '../data/shops'
import { balanceOf } from '../data/orders'
import { dashboardFigures } from '../data/shop-income'
import type { AccountOverviewWire, MessageCountWire, StoreInfoWire } from '../../src/api/types/member'

api<AccountOverviewWire>('index.php', { ctl: 'User_Account', met: 'overview', method: 'GET', auth: true }, (c) => {
  const m = findUserById(c.user.user_id)
  if (!m) return fail('用户不存在')
  return ok({
    member_info: {
      user_id: m.user_id,
      user_nickname: m.user_nickname,
      user_avatar: m.user_avatar,
      user_birthday: m.user_birthday,
      user_sign: m.user_sign,
      user_sex: m.user_sex,
      ...memberFigures(m.user_id),
    },
    base: { id: m.id, user_id: m.user_id, user_account: m.user_account },
    ...orderCounters(m.user_id),
  })
})

// A refreshed key is handed out with every shop-state answer. The old key stays valid for a
// short while, so calls the app sent with it at the same moment are still answered.
export const OLD_KEY_GRACE_MS = 120_000
const retiring = new Set<ReturnType<typeof setTimeout>>()

onReset(() => {
  retiring.forEach((t) => clearTimeout(t))
  retiring.clear()
})

function refreshKey(userId: number, oldKey: string): string {
  const key = openSession(userId)
  const t = setTimeout(() => {
    retiring.delete(t)
    closeSession(oldKey)
  }, OLD_KEY_GRACE_MS)
  t.unref?.()
  retiring.add(t)
  return key
}

api<StoreInfoWire>('index.php', { ctl: 'Index', met: 'store_info', method: 'GET', auth: true }, (c) => {
  const s = storeStatusOf(c.user.user_id)
  const key = refreshKey(c.user.user_id, c.user.key)
  if (!s) return ok({ key })
  // the shop as its settings now have it, and figures counted from its live orders
  const shop = findShop(s.store_id)
  return ok({
    ...s,
    store_name: shop?.store_name ?? s.store_name,
    store_logo: shop?.store_logo ?? s.store_logo,
    user_money: balanceOf(c.user.user_id),
    order: dashboardFigures(s.store_id),
    key,
  })
})

// The dot on the member centre's message icon.
api<MessageCountWire>('account.php', { mdu: 'sns', ctl: 'User_Message', met: 'getMsgCount', method: 'GET', auth: true }, (c) =>
  ok({ num: unreadCount(c.user.user_id) }),
)
