// The goods calls: one item with its shop, its reviews with their likes and replies, the
// recommended goods and the branch stores that carry an item.
import { GET, POST, fields } from './call'
import { nothing } from './schema'
import * as S from './schemas/goods'

type Id = number | string

/** One sellable item: by product (its first item in stock) or by item. */
export const productItem = GET('index.php?ctl=Product&met=item', S.ItemAnswer, fields<{ product_id: Id } | { item_id?: Id }>())

/** A page of the reviews of an item's product, newest first. */
export const productComments = GET(
  'index.php?ctl=Product&met=comment',
  S.CommentList,
  fields<{ item_id: Id; page?: number; rows?: number; comment_type?: Id }>(),
)

/** One review with its replies. */
export const commentOne = POST('index.php?ctl=Product&met=comment', S.CommentList, fields<{ comment_id: Id }>())

/** Marks a review useful, or takes the mark back; answers the new count. */
export const commentHelpful = POST('index.php?ctl=Product&met=commentHelpful', S.CommentHelpful, fields<{ comment_id: Id }>())

/** Replies to a review. */
export const commentReplyAdd = POST('index.php?ctl=Product&met=addCommentReply', nothing(), fields<{ comment_id: Id; text: string }>())

/** A page of "为你推荐". */
export const recommendedGoods = GET('index.php?ctl=index&met=like_goods', S.Recommended, fields<{ page: number }>())

/** The shop's branch stores that carry an item, with their prices. */
export const chainsByItem = GET('index.php?ctl=Chain&met=listChainByItem', S.ChainList, fields<{ store_id: Id; item_id: Id }>())

/** One branch store with the goods it sells for pick-up. */
export const chainInfo = GET('index.php?ctl=Chain&met=info', S.ChainInfo, fields<{ chain_id: Id }>())
