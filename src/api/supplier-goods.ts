// The wholesale market's goods (index.php mdu=supplier): one supplier item for a seller,
// becoming a supplier's distributor, taking a product in, and the shop's distributed goods.
import { GET, POST, fields } from './call'
import * as S from './schemas/supplier-goods'

type Id = number | string
const SU = 'index.php?mdu=supplier&ctl='

/** One supplier product for the owner of an open shop; `product_id` wins over `item_id`. */
export const supplierItem = GET(SU + 'Product&met=item', S.SupplierItem, fields<{ product_id: Id } | { item_id: Id }>())

/** The asking shop applies to distribute a supplier shop's goods. */
export const applyDistributor = POST(SU + 'Store&met=applyDistritor', S.SupplierChanged, fields<{ store_id: Id }>())

/** Takes a supplier product into the asking shop, on sale at once. */
export const addDistribution = POST(SU + 'Product&met=addDistributionProduct', S.SupplierChanged, fields<{ product_id: Id }>())

/** A page of the asking shop's distributed goods, grouped by supplier shop; `keyword` filters the names. */
export const distributedGoods = GET(
  SU + 'Product&met=distributionLists',
  S.DistributedList,
  fields<{ page: number; rows: number; keyword?: string }>(),
)
