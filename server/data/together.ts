// Group buys: who is in each group with which order, and how a group ends. A new group opens when
// its leader's order is paid; a joined group succeeds when it is full (its orders then go on to
// shipment); one past its end fails, and every paid order of it is refunded to the balance and
// closed. Groups end lazily: `settleGroups` runs before each group call and each payment.
import { onReset } from '../core/state'
import { allProducts, dateText, findItem, findTeam, type GroupTeam, type Product } from './goods'
import { closeOrder, createOrder, creditBalance, findOrder, markPaid, onOrderPaid, type Order } from './orders'
import { findUserById } from './users'
import { pictureUrl } from './images'
import { recordMovement } from './wallet'

export const GROUP_BUY = 1123
/** Members a new group needs, its leader included. */
export const NEW_GROUP_SIZE = 2
/** How long a new group stays open (never past the offer's end). */
export const NEW_GROUP_HOURS = 24
const HOUR = 3_600_000

export interface Member {
  user_id: number
  /** '' for the sample members, who have no order in this store */
  order_id: string
}

/** An order placed to open (gb_id 0) or join a group, until it is paid. */
interface Pending {
  gb_id: number
  item_id: number
}

let members = new Map<number, Member[]>()
let pending = new Map<string, Pending>()
let nextGroup = 6001

const timeOf = (t: string) => new Date(t.replace(/-/g, '/')).getTime()

export const isGroupBuy = (p: Product) => p.promotion?.activity_type_id === GROUP_BUY

export function membersOf(gbId: number): Member[] {
  return members.get(gbId) ?? []
}

/** The end a group counts down to: its own end or the offer's, whichever comes first. */
export function groupEnd(product: Product, team: GroupTeam): number {
  const own = timeOf(team.gb_endtime)
  const offer = product.promotion ? timeOf(product.promotion.activity_endtime) : own
  return Math.min(own, offer)
}

function refund(o: Order, now: number) {
  if (o.order_state_id === 2010) return closeOrder(o)
  if (o.order_state_id !== 2030 && o.order_state_id !== 2020) return
  creditBalance(o.user_id, o.order_payment_amount)
  recordMovement(o.user_id, '拼团失败退款', o.order_payment_amount, o.order_id, now)
  closeOrder(o)
}

/** Fails every open group past its end; answers nothing. */
export function settleGroups(now = Date.now()): void {
  for (const product of allProducts()) {
    for (const team of product.teams) {
      if (team.gb_enable !== 2 || groupEnd(product, team) > now) continue
      team.gb_enable = 0
      for (const m of membersOf(team.gb_id)) {
        const o = m.order_id ? findOrder(m.order_id) : undefined
        if (o) refund(o, now)
      }
    }
  }
  // unpaid orders waiting to join a group that has ended can no longer be paid into it
  for (const [orderId, p] of pending) {
    if (p.gb_id === 0) continue
    const found = findTeam(p.gb_id)
    if (found && found.team.gb_enable === 2) continue
    const o = findOrder(orderId)
    if (o) closeOrder(o)
    pending.delete(orderId)
  }
}

/** Why a member may not open or join a group with this item now; null when they may. */
export function groupRefusal(userId: number, gbId: string, itemId: number, quantity: number, now = Date.now()): string | null {
  settleGroups(now)
  const found = findItem(itemId)
  if (!found || !isGroupBuy(found.product)) return '该商品没有拼团活动'
  const promo = found.product.promotion!
  if (timeOf(promo.activity_endtime) <= now) return '拼团活动已结束'
  if (quantity < 1) return '购买数量有误'
  if (gbId === '0') return null
  const team = findTeam(gbId)
  if (!team) return '该团不存在'
  if (team.team.item_id !== itemId) return '请购买该团的商品'
  if (team.team.gb_enable === 1) return '该团已满员'
  if (team.team.gb_enable !== 2 || groupEnd(team.product, team.team) <= now) return '该团已结束'
  if (membersOf(team.team.gb_id).some((m) => m.user_id === userId)) return '您已在该团中'
  return null
}

/** Remembers that an order opens or joins a group once paid. */
export function noteGroupOrder(orderId: string, gbId: string, itemId: number): void {
  pending.set(orderId, { gb_id: Number(gbId) || 0, item_id: itemId })
}

function openGroup(o: Order, itemId: number, now: number): void {
  const found = findItem(itemId)
  if (!found || !found.product.promotion) return
  const offerEnd = timeOf(found.product.promotion.activity_endtime)
  const user = findUserById(o.user_id)
  const team: GroupTeam = {
    gb_id: nextGroup++,
    item_id: itemId,
    gb_endtime: dateText(Math.min(now + NEW_GROUP_HOURS * HOUR, offerEnd)),
    gb_quantity: NEW_GROUP_SIZE,
    gb_amount_quantity: 1,
    user_id: o.user_id,
    user_name: user?.user_nickname ?? '',
    user_avatar: pictureUrl('avatar', o.user_id),
    gb_enable: 2,
  }
  found.product.teams.push(team)
  members.set(team.gb_id, [{ user_id: o.user_id, order_id: o.order_id }])
  // held until the group is full
  o.can_shipping = 0
}

function joinGroup(o: Order, gbId: number, now: number): void {
  const found = findTeam(gbId)
  const list = membersOf(gbId)
  // filled or ended while this order was being paid, or the member is in already: the money goes back
  if (!found || found.team.gb_enable !== 2 || list.some((m) => m.user_id === o.user_id)) return refund(o, now)
  const team = found.team
  list.push({ user_id: o.user_id, order_id: o.order_id })
  members.set(gbId, list)
  team.gb_amount_quantity = list.length
  o.can_shipping = 0
  if (team.gb_amount_quantity < team.gb_quantity) return
  team.gb_enable = 1
  for (const m of list) {
    const mo = m.order_id ? findOrder(m.order_id) : undefined
    if (mo && mo.order_state_id === 2030) mo.can_shipping = 1
  }
}

/** A paid order of a group: opens its group or joins it. */
export function groupOrderPaid(o: Order, now = Date.now()): void {
  const p = pending.get(o.order_id)
  if (!p) return
  pending.delete(o.order_id)
  settleGroups(now)
  if (p.gb_id === 0) openGroup(o, p.item_id, now)
  else joinGroup(o, p.gb_id, now)
}

onOrderPaid((o, now) => groupOrderPaid(o, now))

/** The group of a member's order, for their list. */
export function groupOfOrder(orderId: string): GroupTeam | undefined {
  for (const [gbId, list] of members) {
    if (list.some((m) => m.order_id === orderId)) return findTeam(gbId)?.team
  }
  return undefined
}

/** The member's paid group orders, newest first. */
export function groupOrdersOf(userId: number): Array<{ order: Order; team: GroupTeam }> {
  const rows: Array<{ order: Order; team: GroupTeam }> = []
  for (const [gbId, list] of members) {
    const team = findTeam(gbId)?.team
    for (const m of list) {
      const order = m.user_id === userId && m.order_id ? findOrder(m.order_id) : undefined
      if (team && order) rows.push({ order, team })
    }
  }
  return rows.sort((a, b) => b.order.delivery.da_time.localeCompare(a.order.delivery.da_time) || b.team.gb_id - a.team.gb_id)
}

// A formed and a failed group of the sample member, so the own list has its states.
function sampleHistory(now: number): void {
  const tea = findItem(10701)
  if (!tea) return
  const make = (id: string, gbId: number, enable: number, others: number[], daysAgo: number) => {
    const at = now - daysAgo * 24 * HOUR
    const o = createOrder(
      {
        user_id: 10001,
        store_id: tea.product.store_id,
        lines: [{ item_id: 10701, quantity: 1, activity_type_id: GROUP_BUY }],
        delivery: {
          da_name: '林小夏',
          da_mobile: '13800138000',
          da_province: '浙江省',
          da_city: '杭州市',
          da_county: '西湖区',
          da_address: '文三路 398 号',
        },
        time: at,
      },
      id,
    )
    if (!o) return
    markPaid([o], 'money', at + 60_000)
    if (enable === 0) closeOrder(o)
    tea.product.teams.push({
      gb_id: gbId,
      item_id: 10701,
      gb_endtime: dateText(at + NEW_GROUP_HOURS * HOUR),
      gb_quantity: others.length + 1,
      gb_amount_quantity: enable === 1 ? others.length + 1 : others.length,
      user_id: 10001,
      user_name: '林小夏',
      user_avatar: pictureUrl('avatar', 10001),
      gb_enable: enable,
    })
    const rest = enable === 1 ? others : others.slice(0, -1)
    members.set(gbId, [{ user_id: 10001, order_id: o.order_id }, ...rest.map((u) => ({ user_id: u, order_id: '' }))])
  }
  make('80010041', 4901, 1, [10003, 10004], 6)
  make('80010042', 4902, 0, [10005], 3)
}

onReset(() => {
  members = new Map()
  pending = new Map()
  nextGroup = 6001
  const others = [10003, 10004, 10005, 10006]
  for (const product of allProducts()) {
    for (const team of product.teams) {
      const rest = others.filter((u) => u !== team.user_id).slice(0, Math.max(0, team.gb_amount_quantity - 1))
      members.set(
        team.gb_id,
        [team.user_id, ...rest].map((user_id) => ({ user_id, order_id: '' })),
      )
    }
  }
  sampleHistory(Date.now())
})
