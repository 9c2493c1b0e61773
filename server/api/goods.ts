// Goods detail, reviews, recommended goods and branch stores (index.php).
import { api, fail, ok, one } from '../core/dispatch'
import { onReset } from '../core/state'
import { findUserById } from '../data/users'
import {
  allProducts,
  dateText,
  commentsOf,
  defaultItem,
  evaluationPercent,
  findComment,
  findItem,
  findProduct,
  itemRecord,
  itemOptionNames,
  onRetailSale,
  productRecord,
  shopOf,
  type Comment,
} from '../data/goods'
import { chainRecord, chainsWithItem, findChain, storeInfo } from '../data/shops'
import { recordVisit } from '../data/history'
import { isFavoriteItem } from './favorites'
import { isShopOpen, storeStatusOf } from '../data/member'
import type {
  ChainInfoWire,
  ChainListWire,
  CommentHelpfulWire,
  CommentListWire,
  ItemAnswerWire,
  RecommendedWire,
} from '../../src/api/types/goods'

/**
 * Number('') is 0, so an empty parameter takes the fallback, as '0', '-2', '1.5' and 'abc' do,
 * while '3' gives 3. The paging below depends on a result of at least 1: a page of 0 would make
 * the slice start negative, and rows of 0 would divide by zero in the page total.
 */
const positiveInt = (v: string, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

api<ItemAnswerWire>('index.php', { ctl: 'Product', met: 'item', method: 'GET' }, (c) => {
  const productId = one(c.params.product_id)
  let found: ReturnType<typeof findItem>
  // A product_id wins over an item_id and stands for the product's default item. Both branches
  // leave the same product and item pair, or undefined, so the code after them need not know which
  // id was sent.
  if (productId) {
    const product = findProduct(productId)
    found = product ? { product, item: defaultItem(product) } : undefined
  } else {
    found = findItem(one(c.params.item_id))
  }
  // a supplier's item is priced wholesale: only a trading shop owner may see it
  if (!found || (found.product.wholesale && !(c.user && isShopOpen(storeStatusOf(c.user.user_id))))) return fail('商品不存在或已删除')
  const { product, item } = found
  // This comes after the refusal above, so a refused item leaves no trace in the history. The
  // resolved item is recorded, which for a request by product_id is the default item.
  if (c.user) recordVisit(c.user.user_id, item.item_id)
  const shop = shopOf(product)
  const reviews = commentsOf(product.product_id)
  const data = {
    item_row: itemRecord(product, item),
    is_favorite: isFavoriteItem(c.user?.user_id, item.item_id) ? 1 : 0,
    product_analytics: {
      product_sale_num: product.product_sale_num,
      product_evaluation_num: reviews.length,
      evaluation_percent: evaluationPercent(product.product_id),
    },
    store_info: shop ? storeInfo(shop) : {},
  }
  return ok(data)
})

/** review id -> the members who found it useful */
const likes = new Map<number, Set<number>>()
// The marks live in this module's memory, so they need a reset hook of their own. Marks that
// outlived a reset could turn a member's first call into taking a mark back.
onReset(() => likes.clear())

/** The longest reply taken. */
export const REPLY_MAX_CHARS = 200

/**
 * `helpful` depends on who is asking: without a userId it is 0, whoever has marked the review. The
 * picture list is copied so the answer does not share the stored array, and a value that is not an
 * array becomes ''. A review whose item is not found still gets a row, with no option names.
 */
function commentRow(cm: Comment, userId?: number) {
  const found = findItem(cm.item_id)
  return {
    comment_id: cm.comment_id,
    item_id: cm.item_id,
    user_avatar: cm.user_avatar,
    user_nickname: cm.user_nickname,
    comment_is_anonymous: cm.comment_is_anonymous,
    comment_scores: cm.comment_scores,
    comment_time: cm.comment_time,
    comment_content: cm.comment_content,
    comment_image: Array.isArray(cm.comment_image) ? [...cm.comment_image] : '',
    product_item_row: found ? itemOptionNames(found.product, found.item) : [],
    helpful: userId !== undefined && likes.get(cm.comment_id)?.has(userId) ? 1 : 0,
    comment_helpful: cm.comment_helpful,
    comment_reply_num: cm.comment_reply.length,
  }
}

// Reviews of an item's product (all its items), newest first; or one review with its replies.
api<CommentListWire>('index.php', { ctl: 'Product', met: 'comment', method: 'GET+POST' }, (c) => {
  const commentId = one(c.params.comment_id)
  if (commentId) {
    const cm = findComment(commentId)
    if (!cm) return fail('评价不存在')
    // Reply texts go out only in this single-review answer; rows of the list carry just their
    // number. The clone keeps the answer apart from the stored array that addCommentReply pushes
    // to.
    return ok({ items: [{ ...commentRow(cm, c.user?.user_id), comment_reply: structuredClone(cm.comment_reply) }], total: 1, records: 1 })
  }
  const found = findItem(one(c.params.item_id))
  // The spread copies the array first, because sort works in place and would reorder what
  // commentsOf returned. Times are compared as text, so newest first holds as long as that text
  // sorts in time order. An unknown item gives an empty list, not a failure.
  const all = found ? [...commentsOf(found.product.product_id)].sort((a, b) => b.comment_time.localeCompare(a.comment_time)) : []
  const kinds: Record<string, (x: Comment) => boolean> = {
    '1': (x) => x.comment_scores >= 4,
    '2': (x) => x.comment_scores === 3,
    '3': (x) => x.comment_scores <= 2,
    '4': (x) => Array.isArray(x.comment_image) && x.comment_image.length > 0,
  }
  // An empty type or one such as '5' finds no test and leaves the list whole. Types '1' to '3'
  // split whole scores without overlap, while '4' cuts across them.
  const filter = kinds[one(c.params.comment_type)]
  const list = filter ? all.filter(filter) : all
  const rows = positiveInt(one(c.params.rows), 10)
  const page = positiveInt(one(c.params.page), 1)
  // Counted over `all`, not `list`, so the four numbers stay the same whichever type is chosen.
  const comment_num = {
    good: all.filter(kinds['1']).length,
    satisfied: all.filter(kinds['2']).length,
    bad: all.filter(kinds['3']).length,
    img: all.filter(kinds['4']).length,
  }
  // With 23 matching reviews and 10 rows, page 3 slices from 20 to 30 and yields 3 rows, and total
  // is 3. A page past the end yields no items but keeps the same totals.
  return ok(
    {
      items: list.slice((page - 1) * rows, page * rows).map((cm) => commentRow(cm, c.user?.user_id)),
      page,
      total: Math.ceil(list.length / rows),
      records: list.length,
      comment_num,
    },
    'success',
  )
})

// A member's "有用": the first call marks the review, the next takes the mark back.
api<CommentHelpfulWire>('index.php', { ctl: 'Product', met: 'commentHelpful', method: 'POST', auth: true }, (c) => {
  const cm = findComment(one(c.params.comment_id))
  if (!cm) return fail('评价不存在')
  let who = likes.get(cm.comment_id)
  if (!who) likes.set(cm.comment_id, (who = new Set()))
  // Set.delete returns true only if the member was in the set, so it tests and removes in one
  // step. A count of 7 goes to 8 on the first call and back to 7 on the second; the floor keeps it
  // from going below 0.
  if (who.delete(c.user.user_id)) cm.comment_helpful = Math.max(0, cm.comment_helpful - 1)
  else {
    who.add(c.user.user_id)
    cm.comment_helpful += 1
  }
  return ok({ comment_helpful: cm.comment_helpful })
})

api('index.php', { ctl: 'Product', met: 'addCommentReply', method: 'POST', auth: true }, (c) => {
  const cm = findComment(one(c.params.comment_id))
  if (!cm) return fail('评价不存在')
  const text = one(c.params.text)
  if (!text) return fail('请输入回复内容')
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts once, where
  // text.length would count two. Exactly 200 characters pass.
  if (Array.from(text).length > REPLY_MAX_CHARS) return fail(`回复内容不能超过${REPLY_MAX_CHARS}字`)
  const member = findUserById(c.user.user_id)
  // The push changes the stored review itself, so the next read shows the reply and a higher
  // comment_reply_num. The name and avatar are taken at this moment, with '' if the user is not
  // found.
  cm.comment_reply.push({
    user_avatar: member?.user_avatar ?? '',
    user_nickname: member?.user_nickname ?? '',
    comment_reply_time: dateText(Date.now()),
    comment_reply_content: text,
  })
  return ok({}, '回复成功')
})

const RECOMMEND_ROWS = 6

// "为你推荐": goods on sale, best sellers first.
api<RecommendedWire>('index.php', { ctl: 'index', met: 'like_goods', method: 'GET' }, (c) => {
  // filter makes a new array, so the in-place sort leaves the one from allProducts alone.
  const onSale = allProducts()
    .filter(onRetailSale)
    .sort((a, b) => b.product_sale_num - a.product_sale_num)
  const page = positiveInt(one(c.params.page), 1)
  const rows = RECOMMEND_ROWS
  const index_goods = {
    items: onSale.slice((page - 1) * rows, page * rows).map(productRecord),
    page,
    total: Math.ceil(onSale.length / rows),
    records: onSale.length,
  }
  return ok({ index_goods })
})

api<ChainListWire>('index.php', { ctl: 'Chain', met: 'listChainByItem', method: 'GET' }, (c) => {
  const itemId = one(c.params.item_id)
  const items = chainsWithItem(one(c.params.store_id), itemId).map((ch) => {
    // The `!` relies on chainsWithItem returning only branches that carry the item; for another
    // branch, reading own.item_id would throw. Both ids are turned into text because the requested
    // one arrives as text.
    const own = ch.items.find((i) => String(i.item_id) === String(itemId))!
    return { ...chainRecord(ch), item_id: own.item_id, chain_item_unit_price: own.price, chain_item_quantity: own.quantity }
  })
  return ok({ items })
})

// One branch store with its goods, for the branch-store page.
api<ChainInfoWire>('index.php', { ctl: 'Chain', met: 'info', method: 'GET' }, (c) => {
  const ch = findChain(one(c.params.chain_id))
  if (!ch) return fail('门店不存在')
  // flatMap lets an entry whose item is not found drop out by returning []. Otherwise the options
  // are joined to the product name, so "Tea" with options "Red" and "50g" reads "Tea Red 50g".
  const goods = ch.items.flatMap((ci) => {
    const found = findItem(ci.item_id)
    if (!found) return []
    const names = itemOptionNames(found.product, found.item)
    return [
      {
        item_id: ci.item_id,
        chain_id: ch.chain_id,
        product_image: found.item.proimg || found.product.product_image,
        product_item_name: names.length ? `${found.product.product_name} ${names.join(' ')}` : found.product.product_name,
        chain_item_unit_price: ci.price,
        chain_item_quantity: ci.quantity,
      },
    ]
  })
  return ok({ info: chainRecord(ch), goods })
})
