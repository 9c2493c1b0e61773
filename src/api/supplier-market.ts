// The wholesale market (index.php mdu=supplier): supplier goods by keyword, sort and wholesale
// price, the supplier shops, hot words and the market's figures. Each answers only a member
// with an approved, open shop; anyone else gets 250 and no data.
import { GET, POST, fields } from './call'
import * as S from './schemas/supplier-market'

export type MarketSortField = 'product_favorite_num' | 'product_sale_num' | 'product_unit_price'

export type MarketGoodsSearch = {
  keyword?: string
  curpage: number
  rows: number
  sidx?: MarketSortField | ''
  sord?: 'ASC' | 'DESC' | ''
  /** bounds of the wholesale price, as typed */
  price_from?: string
  price_to?: string
}

/** A page of the supplier goods on sale. */
export const supplierGoods = POST('index.php?mdu=supplier&ctl=Product&met=lists', S.SupplierGoodsList, fields<MarketGoodsSearch>())

/** A page of the supplier shops, by words of their name. */
export const supplierShops = GET(
  'index.php?mdu=supplier&ctl=Store&met=lists',
  S.SupplierShopList,
  fields<{ page: number; rows: number; keyword?: string }>(),
)

/** The words the market's search suggests. */
export const marketHotWords = GET('index.php?mdu=supplier&ctl=Product&met=hotWords', S.MarketHotWords)

/** How many supplier goods and shops there are, and how many the asking shop distributes. */
export const marketFigures = GET('index.php?mdu=supplier&ctl=Index&met=market', S.MarketFigures)
