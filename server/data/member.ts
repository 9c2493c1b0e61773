// Member-centre figures of the stand-in mall: each member's level, order counters,
// follow/history counts and own-shop state. Rebuilt from the seed on every reset.
import { onReset } from '../core/state'
import { pictureUrl } from './images'

/** The nine order counters of the account overview, spelled as the mall sends them. */
export interface OrderCounters {
  wait_pay: number
  wait_shippind: number
  shipped: number
  finish: number
  order_return: number
  virtul_wait_pay: number
  virtul_wait_shippind: number
  virtul_wait_emmal: number
  virtul_order_return: number
}

export interface MemberFigures {
  user_level_name: string
  favorites_goods: number
  favorites_store: number
  browser: number
}

/** Daily figures of an own shop (the seller dashboard reads them). */
export interface StoreFigures {
  day_pay_amount: number
  yestoday_pay_amount: number
  day_num: number
  yestoday_num: number
  month_num: number
  lastmonth_num: number
}

/** A member's own shop; absent for a member who never applied. */
export interface StoreStatus {
  store_id: number
  /** 3210/3230 refused, 3220 submitted, 3240 approved */
  store_state_id: number
  /** 1 open, 0 disabled by the platform */
  store_is_open: number
  /**
   * Among the seeded shops, only the refused ones (states 3210 and 3230) carry text here; the rest
   * hold ''.
   */
  store_check_results: string
  store_name: string
  store_logo: string
  store_grade_id: number
  user_money: number
  /**
   * Required here though optional in a seed, so readers can use the figures without a check; the
   * reset and setStoreStatus fill in zeros where none were given.
   */
  order: StoreFigures
}

/**
 * A function rather than a shared constant, so each caller gets an object of its own to spread or
 * store.
 */
const zeroCounters = (): OrderCounters => ({
  wait_pay: 0,
  wait_shippind: 0,
  shipped: 0,
  finish: 0,
  order_return: 0,
  virtul_wait_pay: 0,
  virtul_wait_shippind: 0,
  virtul_wait_emmal: 0,
  virtul_order_return: 0,
})

const noFigures = (): StoreFigures => ({
  day_pay_amount: 0,
  yestoday_pay_amount: 0,
  day_num: 0,
  yestoday_num: 0,
  month_num: 0,
  lastmonth_num: 0,
})

/**
 * The short form of a member's starting state: counters may name just the ones that aren't zero,
 * and a shop may leave out its order figures. The reset handler fills both up to the full types.
 */
interface Seed {
  figures: MemberFigures
  counters: Partial<OrderCounters>
  store?: Omit<StoreStatus, 'order'> & { order?: StoreFigures }
}

/**
 * Templates keyed by member id. The reset handler copies from them and never stores a reference to
 * them, which is what lets a later reset bring back the same starting values.
 */
const seeds: Record<number, Seed> = {
  10001: {
    figures: { user_level_name: '黄金会员', favorites_goods: 12, favorites_store: 5, browser: 36 },
    counters: { wait_pay: 2, wait_shippind: 1, shipped: 3, finish: 128, order_return: 1, virtul_wait_pay: 1, virtul_wait_shippind: 2 },
    store: {
      store_id: 202,
      store_state_id: 3240,
      store_is_open: 1,
      store_check_results: '',
      store_name: '林小夏的手作小铺',
      store_logo: pictureUrl('logo', 'store-202'),
      store_grade_id: 10,
      user_money: 3862.5,
      order: { day_pay_amount: 1288, yestoday_pay_amount: 2365.8, day_num: 9, yestoday_num: 17, month_num: 236, lastmonth_num: 418 },
    },
  },
  10002: {
    figures: { user_level_name: '普通会员', favorites_goods: 0, favorites_store: 0, browser: 4 },
    counters: {},
  },
  10003: {
    figures: { user_level_name: '白银会员', favorites_goods: 3, favorites_store: 1, browser: 9 },
    counters: { wait_pay: 1 },
    store: {
      store_id: 3002,
      store_state_id: 3220,
      store_is_open: 0,
      store_check_results: '',
      store_name: '晓梅手作烘焙',
      store_logo: pictureUrl('logo', 'store-3002'),
      store_grade_id: 1,
      user_money: 0,
    },
  },
  10004: {
    figures: { user_level_name: '普通会员', favorites_goods: 1, favorites_store: 0, browser: 2 },
    counters: { shipped: 1 },
    store: {
      store_id: 3003,
      store_state_id: 3210,
      store_is_open: 0,
      store_check_results: '营业执照照片模糊，无法辨认统一社会信用代码，请重新上传清晰照片',
      store_name: '志强数码专营',
      store_logo: pictureUrl('logo', 'store-3003'),
      store_grade_id: 1,
      user_money: 0,
    },
  },
  10005: {
    figures: { user_level_name: '白银会员', favorites_goods: 6, favorites_store: 2, browser: 15 },
    counters: { finish: 4 },
    store: {
      store_id: 3004,
      store_state_id: 3240,
      store_is_open: 0,
      store_check_results: '',
      store_name: '芳芳农家土特产',
      store_logo: pictureUrl('logo', 'store-3004'),
      store_grade_id: 1,
      user_money: 526.3,
      order: { day_pay_amount: 0, yestoday_pay_amount: 0, day_num: 0, yestoday_num: 0, month_num: 3, lastmonth_num: 21 },
    },
  },
  10006: {
    figures: { user_level_name: '普通会员', favorites_goods: 0, favorites_store: 1, browser: 7 },
    counters: {},
    store: {
      store_id: 3005,
      store_state_id: 3230,
      store_is_open: 0,
      store_check_results: '经营类目与所提交的资质不符，食品类目需提供食品经营许可证',
      store_name: '浩然茶叶铺',
      store_logo: pictureUrl('logo', 'store-3005'),
      store_grade_id: 1,
      user_money: 0,
    },
  },
}

// the two suppliers of the wholesale market
for (const [uid, store_id, store_name, grade] of [
  [10007, 210, '义乌源头好物供应链', 3],
  [10008, 211, '景德镇陶瓷批发中心', 2],
] as const) {
  // Runs once at load, ahead of the onReset registration below, so both suppliers are in the table
  // by the time the handler reads it. No order figures are given, so their shops start with zeros.
  seeds[uid] = {
    figures: { user_level_name: '普通会员', favorites_goods: 0, favorites_store: 0, browser: 0 },
    counters: {},
    store: {
      store_id,
      store_state_id: 3240,
      store_is_open: 1,
      store_check_results: '',
      store_name,
      store_logo: pictureUrl('logo', 'store-' + store_id),
      store_grade_id: grade,
      user_money: 0,
    },
  }
}

const DEFAULT_FIGURES: MemberFigures = { user_level_name: '普通会员', favorites_goods: 0, favorites_store: 0, browser: 0 }

/** Unread private messages per member, until the chat keeps real conversations. */
const UNREAD_SEED: Record<number, number> = { 10001: 3, 10003: 1 }

/**
 * These four maps hold the current state. They are cleared and refilled in place, and a member may
 * be missing from any of them, so each reader has its own fallback.
 */
const counters = new Map<number, OrderCounters>()
const unread = new Map<number, number>()
const figures = new Map<number, MemberFigures>()
const stores = new Map<number, StoreStatus>()

onReset(() => {
  counters.clear()
  figures.clear()
  stores.clear()
  unread.clear()
  // Object.entries yields the ids as strings, while lookups use numbers; without Number() a Map
  // would never find 10001 under '10001'.
  for (const [id, n] of Object.entries(UNREAD_SEED)) unread.set(Number(id), n)
  for (const [id, s] of Object.entries(seeds)) {
    const uid = Number(id)
    // Zeros first, then the seed on top: 10003 names only wait_pay: 1 and ends up with that and
    // eight zeros.
    counters.set(uid, { ...zeroCounters(), ...s.counters })
    figures.set(uid, { ...s.figures })
    // The nested order object is copied separately, because spreading the shop alone would leave
    // it shared with the seed. Members without a shop, such as 10002, get no entry at all.
    if (s.store) stores.set(uid, { ...s.store, order: { ...(s.store.order ?? noFigures()) } })
  }
})

/**
 * Modules that keep the live records (orders, favourites, history) may supply their own
 * figures; what a source answers replaces the seed value of that field.
 */
type FigureSource = (userId: number) => Partial<OrderCounters & Omit<MemberFigures, 'user_level_name'>> | undefined
/**
 * Not emptied on reset, so a source registered once keeps answering afterwards. Order of
 * registration matters: see live().
 */
const sources: FigureSource[] = []

export function addFigureSource(fn: FigureSource): void {
  sources.push(fn)
}

/**
 * Merges the answers of all sources for one member, asked afresh on each call. Where two sources
 * give the same field, the one registered later wins; a source answering undefined adds nothing.
 */
function live(userId: number): Partial<OrderCounters & MemberFigures> {
  const out: Partial<OrderCounters & MemberFigures> = {}
  for (const fn of sources) Object.assign(out, fn(userId) ?? {})
  return out
}

export function orderCounters(userId: number): OrderCounters {
  const base = counters.get(userId) ?? zeroCounters()
  const l = live(userId)
  const out = { ...base }
  // Walks only the counter names, so favourites or history figures in the merged answer don't leak
  // in. The typeof test lets a live 0 replace a seed value: with wait_pay stored as 2 and answered
  // as 0, the result is 0, while unanswered fields keep their stored number.
  for (const k of Object.keys(base) as Array<keyof OrderCounters>) if (typeof l[k] === 'number') out[k] = l[k] as number
  return out
}

/**
 * The level name comes from the stored figures alone, since sources cannot supply it. An unknown
 * member gets the defaults, still overlaid with live figures; ?? keeps a live 0.
 */
export function memberFigures(userId: number): MemberFigures {
  const base = figures.get(userId) ?? { ...DEFAULT_FIGURES }
  const l = live(userId)
  return {
    user_level_name: base.user_level_name,
    favorites_goods: l.favorites_goods ?? base.favorites_goods,
    favorites_store: l.favorites_store ?? base.favorites_store,
    browser: l.browser ?? base.browser,
  }
}

/** Sets seed counters (the stand-in has no order module behind them for every member). */
export function setOrderCounters(userId: number, patch: Partial<OrderCounters>): void {
  // Counters left out of the patch keep their value, or 0 for a new member. A figure source that
  // answers the same counter still overrides it on reading, and the next reset discards the
  // change.
  counters.set(userId, { ...(counters.get(userId) ?? zeroCounters()), ...patch })
}

/**
 * Hands out a copy down to the order figures, so changing the result doesn't touch the stored
 * shop; changes go through setStoreStatus.
 */
export function storeStatusOf(userId: number): StoreStatus | undefined {
  const s = stores.get(userId)
  return s ? { ...s, order: { ...s.order } } : undefined
}

/** Creates or changes a member's own shop (the shop application and review use this). */
export function setStoreStatus(userId: number, patch: Partial<StoreStatus>): StoreStatus {
  const cur = stores.get(userId)
  // Later spreads win: defaults, then the current shop, then the patch. Order comes last and is
  // merged field by field, so a patch of { order: { ...figures, day_num: 10 } } or none at all
  // still leaves a complete set. A first call without a state creates a submitted, closed shop.
  const next: StoreStatus = {
    store_id: 3000 + userId - 10000,
    store_state_id: 3220,
    store_is_open: 0,
    store_check_results: '',
    store_name: '',
    store_logo: pictureUrl('logo', 'store-' + userId),
    store_grade_id: 1,
    user_money: 0,
    ...cur,
    ...patch,
    order: { ...(cur?.order ?? noFigures()), ...(patch.order ?? {}) },
  }
  stores.set(userId, next)
  return { ...next, order: { ...next.order } }
}

/** Approved by the platform and not disabled: the owner may enter the seller centre. */
export function isShopOpen(s: StoreStatus | undefined): boolean {
  // Both conditions count: 10005's shop is approved (3240) but has store_is_open 0, so it answers
  // false, as does a member with no shop.
  return !!s && s.store_state_id === 3240 && s.store_is_open === 1
}

export function unreadMessages(userId: number): number {
  return unread.get(userId) ?? 0
}

export function setUnreadMessages(userId: number, n: number): void {
  // Keeps the count whole and not negative: 2.7 is stored as 2, -1 as 0.
  unread.set(userId, Math.max(0, Math.floor(n)))
}
