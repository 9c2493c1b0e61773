// The wholesale market's goods detail, distribution and the shop's distributed goods
// (index.php mdu=supplier).
import { flag, id, list, nothing, num, optId, optText, rec, text, texts } from '../schema'
import { ProductAnalytics, StoreInfo } from './goods'

export const SupplierItemRow = rec({
  item_id: id(),
  product_id: id(),
  product_name: text(),
  item_image_row: texts(),
  /** '' without a video */
  product_video: optText(),
  product_video_cover: optText(),
  /** the wholesale price */
  item_sale_price: num(),
  product_retail_min_rate: num(),
  product_retail_max_rate: num(),
  product_detail: text(),
  /** the asking shop distributes this supplier's goods */
  store_is_distributor: flag(),
  /** the asking shop has taken this product in */
  product_is_distributed: flag(),
})

export const SupplierItem = rec({
  item_row: SupplierItemRow,
  product_analytics: ProductAnalytics,
  store_info: StoreInfo,
})

export const SupplierChanged = nothing()

export const DistributedProduct = rec({
  product_id: id(),
  product_image: text(),
  product_name: text(),
  rate: text(),
  product_unit_price: text(),
  sale_num: num(),
})

export const DistributedGroup = rec({
  store: rec({ store_id: optId(), store_name: text() }),
  product: list(DistributedProduct),
})

export const DistributedList = rec({
  items: list(DistributedGroup),
  page: num(1),
  total: num(),
  /** distributed products, over every group */
  records: num(),
})
