// Carriers and parcel traces of the sample state. An order's parcel gets a carrier, a tracking
// number and its trace lines when it is shipped; a return parcel is traced by its tracking
// number, carrier and phone.
import { onReset } from '../core/state'
import { dateText } from './goods'
import { pictureUrl } from './images'

export interface Express {
  express_id: number
  express_name: string
  logo: string
  tel: string
}

export const EXPRESS: readonly Express[] = [
  { express_id: 1, express_name: '顺丰速运', logo: pictureUrl('logo', 'express-sf', 'SF'), tel: '95338' },
  { express_id: 2, express_name: '中通快递', logo: pictureUrl('logo', 'express-zto', 'ZTO'), tel: '95311' },
  { express_id: 3, express_name: '圆通速递', logo: pictureUrl('logo', 'express-yto', 'YTO'), tel: '95554' },
  { express_id: 4, express_name: '韵达快递', logo: pictureUrl('logo', 'express-yd', 'YD'), tel: '95546' },
  { express_id: 5, express_name: '京东物流', logo: pictureUrl('logo', 'express-jd', 'JD'), tel: '950616' },
]

export const findExpress = (id: unknown) => EXPRESS.find((e) => String(e.express_id) === String(id).trim())

export interface TraceLine {
  time: string
  context: string
  type: string
}

export interface Parcel {
  express_id: number
  shipping_code: string
  /** oldest first */
  lines: TraceLine[]
}

const HOUR = 3_600_000

/** The steps of a parcel from the shop's city to the buyer, each some hours after the last. */
const STEPS: Array<{ after: number; type: string; context: string }> = [
  { after: 0, type: '已揽收', context: '【杭州市】快件已由【杭州滨江营业点】揽收，揽收员：王师傅，电话：13905718822' },
  { after: 5, type: '运输中', context: '【杭州市】快件已到达【杭州转运中心】' },
  { after: 9, type: '运输中', context: '【杭州市】快件已从【杭州转运中心】发出，下一站【杭州西湖营业点】' },
  {
    after: 20,
    type: '派送中',
    context: '【杭州市】【杭州西湖营业点】快递员 李师傅 正在为您派件，电话：1367712345613588889999，请保持电话畅通',
  },
  { after: 24, type: '已签收', context: '【杭州市】您的快件已签收，签收人：本人。如有疑问请联系快递员，电话：13677123456' },
]

/** Trace lines of a parcel shipped at `shippedAt`, as far as `now` has come. */
export function traceSince(shippedAt: number, now: number, steps = STEPS): TraceLine[] {
  return steps
    .filter((s) => shippedAt + s.after * HOUR <= now)
    .map((s) => ({ time: dateText(shippedAt + s.after * HOUR), context: s.context, type: s.type }))
}

let parcels = new Map<string, Parcel>()
let nextCode = 1

/** Ships an order's parcel: a carrier, its tracking number (a fresh one unless given) and the trace so far. */
export function shipParcel(orderId: string, shippedAt: number, now = Date.now(), expressId = 1, code?: string): Parcel {
  const p: Parcel = {
    express_id: expressId,
    shipping_code: code ?? 'SF' + String(1_460_000_000 + nextCode++),
    lines: traceSince(shippedAt, now),
  }
  parcels.set(orderId, p)
  return p
}

export const parcelOf = (orderId: string) => parcels.get(orderId)

/** The `LogisticsTrace` answer of a parcel. */
export function traceRecord(p: { express_id: number | string; shipping_code: string; lines: TraceLine[] } | undefined) {
  const e = p ? findExpress(p.express_id) : undefined
  if (!p || !e) return { express_name: '', logo: '', tel: '', shipping_code: p?.shipping_code ?? '', deliver_info: [] }
  return {
    express_name: e.express_name,
    logo: e.logo,
    tel: e.tel,
    shipping_code: p.shipping_code,
    deliver_info: p.lines.map((l) => ({ ...l })),
  }
}

onReset(() => {
  parcels = new Map()
  nextCode = 1
})
