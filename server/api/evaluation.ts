// The buyer's evaluation of a finished order (index.php ctl=User_Order): the lines to review
// with their shop, and the reviews of all lines at once, which then show in the goods' reviews.
import { api, fail, ok, one } from '../core/dispatch'
import { markEvaluated, type Order } from '../data/orders'
import { addComment, dateText } from '../data/goods'
import { findShop } from '../data/shops'
import { findUserById } from '../data/users'
import type { CommentFormWire } from '../../src/api/types/order'
import { ownOrder } from './orders'
import { isWebAddress } from '../core/web-address'

/**
 * Counted in code points and before trimming, so spaces at either end count too.
 */
export const MAX_COMMENT = 500
/**
 * The limit for one line of the order, not for the order as a whole.
 */
export const MAX_PICTURES = 5
const SHOP_RATINGS = ['store_desccredit', 'store_servicecredit', 'store_deliverycredit'] as const

const NO_ORDER = '订单不存在'
const BAD_RECORD = '评价内容有误'

/** Why the order cannot be evaluated now, or null. */
function notOpen(o: Order | undefined): string | null {
  // Another member's order also arrives here as undefined, so it cannot be told from an unknown
  // one.
  if (!o) return NO_ORDER
  if (o.order_state_id !== 2060) return '订单未完成，不能评价'
  // `markEvaluated` sets this status, which is what makes a second send fail.
  if (o.order_buyer_evaluation_status) return '订单已评价'
  return null
}

/** A whole number from 1 to 5 (a number or its digits), else null. */
function rating(v: unknown): number | null {
  // The digits test comes first because `Number('')` is 0 and `Number('0x5')` is 5. " 4 " gives 4,
  // while "4.5" and true give NaN and are refused.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

interface Review {
  score: number
  comment: string
  anonymous: number
  images: string[]
}

/**
 * `typeof` answers "object" for null and for arrays as well, so both have to be ruled out.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Reads the review of one line; a refusal text when it is not one. */
function readReview(v: unknown): Review | string {
  if (!isRecord(v)) return BAD_RECORD
  const score = rating(v.score)
  if (score === null) return '商品评分须为1到5分'
  const comment = v.comment ?? ''
  if (typeof comment !== 'string') return BAD_RECORD
  // Spreading counts code points: an emoji stored as two UTF-16 units counts once here but twice
  // in `length`.
  if ([...comment].length > MAX_COMMENT) return `评价内容不能超过${MAX_COMMENT}字`
  // Accepts 0 and 1 as number or text. Unlike the comment and the pictures it has no default: a
  // missing value becomes '' and is refused.
  const anonymous = String(v.comment_is_anonymous ?? '')
  if (anonymous !== '0' && anonymous !== '1') return BAD_RECORD
  const images = v.comment_image ?? []
  if (!Array.isArray(images)) return BAD_RECORD
  if (images.length > MAX_PICTURES) return `每件商品最多${MAX_PICTURES}张图片`
  if (!images.every(isWebAddress)) return '图片地址有误'
  return { score, comment: comment.trim(), anonymous: Number(anonymous), images: [...images] }
}

/** The reviews of all lines, keyed by exactly the order's line ids; a refusal text otherwise. */
function readRecord(o: Order, text: string): Map<number, Review> | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return BAD_RECORD
  }
  if (!isRecord(parsed)) return BAD_RECORD
  const ids = o.items.map((l) => String(l.order_item_id))
  const keys = Object.keys(parsed)
  if (keys.length !== ids.length || !ids.every((id) => Object.hasOwn(parsed, id))) return BAD_RECORD
  const out = new Map<number, Review>()
  for (const l of o.items) {
    const r = readReview(parsed[String(l.order_item_id)])
    // The first faulty line, in the order's own sequence, refuses the whole record.
    if (typeof r === 'string') return r
    out.set(l.order_item_id, r)
  }
  return out
}

api<CommentFormWire>('index.php', { ctl: 'User_Order', met: 'storeCommentManage', method: 'POST', auth: true }, (c) => {
  const o = ownOrder(c.user.user_id, one(c.params.order_id).trim())
  const closed = notOpen(o)
  // `notOpen` already gives a text for a missing order; `!o` is there to narrow the type for the
  // code below.
  if (closed || !o) return fail(closed ?? NO_ORDER)
  const shop = findShop(o.store_id)
  // The lines are copied, so adding `id` does not touch the stored order. `id` is the key under
  // which `addOrderComment` expects each line's review.
  return ok({
    store_info: { store_name: o.store_name, store_logo: shop?.store_logo ?? '' },
    items: o.items.map((l) => ({ ...l, return_info: l.return_info ? { ...l.return_info } : '', id: l.order_item_id })),
  })
})

api('index.php', { ctl: 'User_Order', met: 'addOrderComment', method: 'POST', auth: true }, (c) => {
  const o = ownOrder(c.user.user_id, one(c.params.order_id).trim())
  const closed = notOpen(o)
  if (closed || !o) return fail(closed ?? NO_ORDER)
  if (SHOP_RATINGS.some((k) => rating(one(c.params[k])) === null)) return fail('店铺评分须为1到5分')
  const reviews = readRecord(o, one(c.params.item))
  if (typeof reviews === 'string') return fail(reviews)
  const member = findUserById(c.user.user_id)
  // Taken once, so all reviews of one order carry the same time.
  const time = dateText(Date.now())
  // The writes start here, after the last possible refusal, so an order is never left with part of
  // its reviews.
  markEvaluated(o)
  for (const l of o.items) {
    // The `!` holds because `readRecord` returns a map only when it has a review for every line.
    const r = reviews.get(l.order_item_id)!
    addComment({
      product_id: l.product_id,
      item_id: l.item_id,
      user_id: c.user.user_id,
      user_nickname: member?.user_nickname ?? '',
      user_avatar: member?.user_avatar ?? '',
      comment_is_anonymous: r.anonymous,
      comment_scores: r.score,
      comment_time: time,
      comment_content: r.comment,
      comment_image: r.images.length ? r.images : '',
    })
  }
  return ok({}, '评价成功')
})
