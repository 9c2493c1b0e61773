// Answers of the wholesale market (index.php mdu=supplier): the supplier goods, the supplier
// shops, the market's hot words and its figures. Only a member with an open shop gets them.
import { id, list, num, rec, text, texts } from '../schema'

/** A supplier product as the market lists it; `product_unit_price` is the wholesale price. */
export const SupplierGoodsRow = rec({
  item_id: id(),
  product_id: id(),
  product_name: text(),
  product_image: text(),
  /** the retail margin of a distributing shop, in per cent */
  product_retail_min_rate: num(),
  product_retail_max_rate: num(),
  product_unit_price: num(),
  product_sale_num: num(),
})

export const SupplierGoodsList = rec({ items: list(SupplierGoodsRow), page: num(1), total: num(), records: num() })

/** A supplier shop of the market. */
export const SupplierShopRow = rec({
  store_id: id(),
  store_name: text(),
  store_logo: text(),
  /** the mean of the shop's three credits, out of 5 */
  store_score: num(),
  /** its wholesale goods on sale */
  goods_num: num(),
})

export const SupplierShopList = rec({ items: list(SupplierShopRow), page: num(1), total: num(), records: num() })

export const MarketHotWords = rec({ search_hot_words: texts() })

/** The market's figures for the asking shop. */
export const MarketFigures = rec({
  goods_num: num(),
  store_num: num(),
  /** the asking shop's goods taken from suppliers */
  distributed_num: num(),
})
