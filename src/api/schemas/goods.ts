// The goods detail answer, reviews, recommended goods and branch stores (index.php).
import * as v from 'valibot'
import { reviewImages } from '@/app/goods/detail-rules'
import { dict, flag, id, list, nullableNum, num, optId, optNum, optRec, optText, rec, text, texts, type Field } from '../schema'

/** A list the server may leave out of a record; absent or malformed reads as []. */
const optList = <S extends v.GenericSchema>(item: S) => v.optional(list(item), () => [])

/** Review pictures: a list of addresses, or one text of them joined by commas. */
const pictures = () => v.pipe(v.unknown(), v.transform(reviewImages)) as unknown as Field<string[] | string, string[]>

export const OptionGroup = rec({
  name: text(),
  item: list(rec({ id: id(), name: text() })),
})

/** The value chosen in one option group. */
export const OptionChoice = rec({ item: rec({ id: id() }) })

export const GroupRow = rec({
  gb_id: id(),
  gb_endtime: text(),
  gb_quantity: num(),
  gb_amount_quantity: num(),
  user_name: optText(),
  user_avatar: optText(),
})

// {} when the product has no promotion
export const ActivityRow = rec({
  id: optId(),
  activity_id: optId(),
  activity_item_price: optNum(),
  activity_endtime: optText(),
  success_num: optNum(),
  activity_rule: optRec({
    group_buy_limit: optNum(),
    // shown as sent in the rule lines
    rule: optList(rec({ total: text(), max_num: text() })),
    item_rows: optList(rec({ item_id: optId(), product_item_name: optText(), product_image: optText() })),
  }),
  group_rows: optList(GroupRow),
})

const itemRow = {
  item_id: id(),
  product_id: id(),
  store_id: optId(),
  product_name: text(),
  /** the name with the item's option values (the chat's product text) */
  product_item_name: optText(),
  product_tips: optText(),
  product_image: text(),
  /** the item's own picture; '' when it has none */
  proimg: optText(),
  item_image_row: texts(),
  product_video: optText(),
  product_video_cover: optText(),
  item_sale_price: num(),
  item_market_price: num(),
  item_unit_price: num(),
  item_quantity: optNum(),
  item_number: optText(),
  kind_id: num(),
  product_state_id: num(),
  product_verify_id: num(),
  /** the item's value names, in group order */
  item_name: texts(),
  product_spec: list(OptionGroup),
  item_spec: list(OptionChoice),
  /** combination key -> [item id] */
  product_uniqid: dict(list(id())),
  product_tags: texts(),
  contractlist: list(rec({ contract_type_icon: text(), contract_type_name: text() })),
  product_detail: text(),
  /** '' without a promotion */
  activity_type_id: id(),
  activity_item_row: ActivityRow,
}

export const ItemRow = rec(itemRow)

const credit = () => optRec({ credit: optNum() })

export const StoreInfo = rec({
  store_id: optId(),
  store_name: optText(),
  store_logo: optText(),
  /** the owner's member id: the chat partner */
  user_id: optId(),
  store_credit: optRec({ store_desccredit: credit(), store_servicecredit: credit(), store_deliverycredit: credit() }),
})

export const ProductAnalytics = rec({
  product_sale_num: optNum(),
  product_evaluation_num: optNum(),
  /** null while there are no reviews */
  evaluation_percent: nullableNum(),
})

export const ItemAnswer = rec({
  item_row: optRec(itemRow),
  is_favorite: flag(),
  product_analytics: ProductAnalytics,
  store_info: StoreInfo,
})

export const CommentRow = rec({
  comment_id: optId(),
  item_id: optId(),
  user_avatar: optText(),
  user_nickname: optText(),
  comment_is_anonymous: flag(),
  comment_scores: num(),
  comment_time: optText(),
  comment_content: text(),
  comment_image: pictures(),
  /** the reviewed item's option values; '' or [] without options */
  product_item_row: texts(),
  /** 1 when the signed-in member found it useful */
  helpful: flag(),
  comment_helpful: num(),
  comment_reply_num: num(),
  /** only when one review is asked */
  comment_reply: optList(rec({ user_avatar: text(), user_nickname: text(), comment_reply_time: text(), comment_reply_content: text() })),
})

export const CommentHelpful = rec({ comment_helpful: num() })

export const CommentList = rec({
  items: list(CommentRow),
  // absent when one review is asked by its id
  page: optNum(),
  total: num(),
  records: num(),
  comment_num: optRec({ good: num(), satisfied: num(), bad: num(), img: num() }),
})

export const RecommendRow = rec({
  product_id: id(),
  item_id: optId(),
  product_name: text(),
  product_image: text(),
  product_unit_price: num(),
})

export const Recommended = rec({
  index_goods: rec({ items: list(RecommendRow), page: num(1), total: num(), records: num() }),
})

const chain = {
  chain_id: id(),
  store_id: optId(),
  chain_name: text(),
  chain_address: text(),
  chain_telephone: text(),
  chain_lat: optNum(),
  chain_lng: optNum(),
  chain_img: text(),
  chain_opening_hours: text(),
  chain_close_hours: text(),
}

/** A branch store with its price of one item. */
export const ChainRow = rec({
  ...chain,
  item_id: optId(),
  chain_item_unit_price: optNum(),
  chain_item_quantity: optNum(),
})

export const ChainList = rec({ items: list(ChainRow) })

export const Chain = rec(chain)

export const ChainGoods = rec({
  item_id: id(),
  chain_id: id(),
  product_image: text(),
  product_item_name: text(),
  chain_item_unit_price: num(),
  chain_item_quantity: optNum(),
})

export const ChainInfo = rec({
  info: optRec(chain),
  goods: list(ChainGoods),
})
