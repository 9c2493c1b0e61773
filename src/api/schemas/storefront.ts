// The storefront's home, special pages, promotion lists and places (index.php).
import { id, list, num, optId, optNum, optText, raw, rec, text, texts } from '../schema'

/** A goods row of the home blocks and the promotion lists (`ProductRecord`). */
export const ProductRow = rec({
  product_id: id(),
  item_id: optId(),
  product_name: text(),
  product_image: text(),
  product_unit_price: num(),
  product_market_price: optNum(),
  product_sale_num: optNum(),
  product_tips: optText(),
  /** rows of a running promotion: when it ends */
  activity_endtime: optText(),
})

/** A picture with its link: carousels, picture grids. */
export const LinkPicture = rec({ image: text(), type: text(), data: text() })

/** An icon of the icon grid. */
export const Entrance = rec({ image: text(), name: text(), type: text(), data: text() })

export const PictureList = rec({ item: list(LinkPicture) })
export const EntranceList = rec({ item: list(Entrance) })
export const Home1 = rec({ title: text(), image: text(), type: text(), data: text() })
/** home2 and home4: a square and two rectangles (mirrored on home4) */
export const Mosaic = rec({
  title: text(),
  square_image: text(),
  square_type: text(),
  square_data: text(),
  rectangle1_image: text(),
  rectangle1_type: text(),
  rectangle1_data: text(),
  rectangle2_image: text(),
  rectangle2_type: text(),
  rectangle2_data: text(),
})
export const Home3 = rec({ title: text(), item: list(LinkPicture) })
export const GoodsBlock = rec({ title: text(), item: list(ProductRow) })

/** A home entry with a title and rows: "在线秒杀", "在线直播", "限时折扣", "拼团活动". */
export const TitledRows = rec({ title: text(), data: raw<unknown[]>() })
export const LiveCover = rec({ cover: text() })
export const Welcome = rec({ pic: raw<string | false>(), url: text() })
export const GoodsTab = rec({ title: text(), data: list(ProductRow) })

/**
 * `ctl=Index&met=mobile2`: the configured home of a subsite. Its entries are read in the order
 * of their keys, each by the form it has; the page stores the record as it came.
 */
export const HomePage = rec({ pages: rec({ items: raw<Record<string, unknown>>() }) })

/** A special page: its name and its blocks, each tagged with its kind. */
export const SpecialPage = rec({ page_name: text(), items: raw<unknown[]>() })

export const SubsiteEnable = rec({ subsite_enable: num() })

export const Subsite = rec({
  subsite_id: id(),
  subsite_name: text(),
  /** first letter of the name's reading, for the index */
  subsite_letter: text(),
})
export const SubsiteList = rec({ items: list(Subsite) })

/** `ctl=Index&met=message`: whether a new member's coupons were granted (250: none due). */
export const NewMemberOffer = rec({ status: num() })

/** A row of the best-seller and daily-new lists. */
export const TaggedRow = rec({
  product_id: id(),
  item_id: optId(),
  product_name: text(),
  product_image: text(),
  product_unit_price: num(),
  product_tag: texts(),
})
export const TaggedList = rec({ items: list(TaggedRow), page: num(1), total: num(), records: num() })

export const Banner = rec({ pic: raw<string | false>(), url: text() })
export const Banners = list(Banner)

/** A goods row of a running promotion (flash sale, limited discount). */
export const PromotionRow = rec({
  product_id: id(),
  item_id: optId(),
  product_name: text(),
  product_image: text(),
  /** the promotion price */
  product_unit_price: num(),
  product_market_price: num(),
  activity_type_id: id(),
  activity_starttime: text(),
  activity_endtime: text(),
  /** sold within the promotion, and the promotion's stock */
  activity_sold_num: num(),
  activity_stock: num(),
})
export const PromotionList = rec({ items: list(PromotionRow), page: num(1), total: num(), records: num() })
