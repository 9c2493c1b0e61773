// The bulk of the sample catalogue: goods in every goods category around the hand-made ones
// of goods.ts, so that lists, filters and paging have something to work on. Built from a
// fixed table and a hash of each product id: the same goods, prices and counts on every reset.
import { findCategory } from './categories'
import { pictureUrl } from './images'
import { CATEGORY_SHOPS } from './shops'
import type { Product, Promotion } from './goods'

/** [category, base price, names] */
type Line = [category: number, price: number, names: string[]]

const LINES: Line[] = [
  [11, 399, ['长款连帽羽绒服 加厚保暖', '轻暖鹅绒服 小个子短款', '亮面面包服 宽松廓形']],
  [12, 189, ['法式碎花连衣裙 收腰显瘦', '针织背心裙 秋冬内搭', '真丝缎面吊带裙']],
  [13, 59, ['纯棉圆领短袖T恤 基础款', '重磅垂感T恤 宽松落肩', '印花情侣T恤 夏季']],
  [14, 329, ['工装夹克 立领多口袋', '棒球服夹克 春秋款', '防风冲锋衣 三合一']],
  [15, 129, ['免烫商务长袖衬衫', '牛津纺休闲衬衫', '亚麻短袖衬衫 透气']],
  [16, 369, ['缓震跑步鞋 男女同款', '透气网面运动鞋', '复古训练鞋 厚底']],
  [17, 199, ['帆布鞋 经典低帮', '乐福鞋 软底通勤', '一脚蹬懒人鞋']],
  [18, 159, ['大容量通勤双肩包 防泼水', '轻便旅行双肩包 20L', '学生书包 护脊减负']],
  [19, 259, ['真皮托特包 通勤大容量', '腋下包 小众设计', '帆布手提袋 环保']],
  [21, 49, ['全脂纯牛奶 250ml×24盒', '低脂高钙牛奶 1L×6瓶', 'A2β-酪蛋白儿童奶']],
  [24, 39, ['NFC鲜榨橙汁 300ml×8瓶', '椰子水 330ml×12瓶', '100%苹果汁 1L']],
  [22, 69, ['原味夏威夷果 500g', '盐焗腰果 罐装', '混合坚果仁 小包装']],
  [25, 29, ['黄油曲奇礼盒 908g', '全麦苏打饼干 无蔗糖', '蛋黄酥 6枚装']],
  [23, 129, ['正山小种 特级 250g', '祁门红茶 礼盒装', '金骏眉 蜜香型']],
  [26, 79, ['冷萃速溶咖啡 24颗', '挂耳咖啡 中深烘焙 30包', '意式咖啡豆 1kg']],
  [27, 59, ['烟台红富士苹果 5斤', '阿克苏冰糖心苹果 10斤', '静宁花牛苹果 礼盒']],
  [28, 49, ['赣南脐橙 5kg 现摘', '爱媛果冻橙 3斤', '砂糖橘 新鲜 5斤']],
  [31, 229, ['铸铁炒锅 无涂层 34cm', '不锈钢复合底炒锅', '少油烟平底煎锅 28cm']],
  [34, 259, ['珐琅铸铁汤锅 24cm', '不锈钢双耳汤锅 加厚', '砂锅炖锅 耐高温']],
  [32, 49, ['北欧陶瓷马克杯 带盖勺', '玻璃咖啡杯 双层隔热', '骨瓷杯碟套装']],
  [35, 99, ['316不锈钢保温杯 500ml', '大容量吸管保温壶 1.2L', '迷你口袋保温杯']],
  [33, 149, ['家用多功能破壁料理机', '便携榨汁机 充电款', '原汁机 慢速']],
  [36, 119, ['304不锈钢电水壶 1.7L', '恒温调奶电水壶', '玻璃养生壶 煮茶']],
  [41, 299, ['头戴式降噪耳机', '开放式运动耳机 不入耳', '智能手环 8 NFC版']],
  [43, 899, ['智能手表 GPS 血氧监测', '儿童电话手表 4G', '运动手表 长续航']],
  [42, 1599, ['微单相机 入门套机', '拍立得相机 迷你款', '运动相机 防水4K']],
  [44, 199, ['相机三脚架 铝合金', '单反相机包 斜挎', 'UV镜 多层镀膜 67mm']],
  [45, 1999, ['5G智能手机 8+256G', '轻薄长续航手机 12+256G', '老人手机 大字大声']],
  [46, 59, ['氮化镓快充充电器 65W', '磁吸无线充电宝 10000mAh', '钢化膜 全屏覆盖 2片']],
  [51, 329, ['儿童三轮车 可折叠', '儿童滑板车 闪光轮', '婴儿推车 轻便可坐躺']],
  [52, 159, ['大颗粒积木 百变拼装', '磁力片 儿童益智 100片', '木质拼图 动物认知']],
  [53, 69, ['宝宝认知绘本 全10册', '儿童科普百科 精装', '睡前故事绘本 365夜']],
  [61, 15, ['视频会员 季卡 90天', '视频会员 年卡 365天', '体育赛事会员 月卡']],
  [62, 12, ['音乐会员 月卡 30天', '音乐会员 年卡', '有声书会员 月卡']],
  [71, 39, ['猫咪冻干三文鱼 100g', '狗狗磨牙洁齿棒', '猫条 营养湿粮 20支']],
  [72, 129, ['全价成猫粮 2kg', '幼犬狗粮 小型犬 5kg', '无谷天然猫粮 1.5kg']],
  [702, 49, ['猫砂 豆腐砂 6L×4袋', '宠物自动饮水机', '宠物外出背包 透气', '猫抓板 瓦楞纸']],
  [81, 129, ['哑光丝绒口红 正红色', '水光唇釉 滋润不拔干', '润唇膏 无色 3支装']],
  [82, 159, ['九色眼影盘 大地色', '单色珠光眼影', '防水眼线笔 棕色']],
  [83, 199, ['保湿修护面霜 50g', '烟酰胺亮肤精华 30ml', '温和洁面乳 120g']],
  [9, 39, ['中性笔 0.5mm 12支装', '经典文学名著 精装套装', '手账本 A5 点阵', '彩色铅笔 48色']],
]

const PROMOTION_KINDS = [1101, 1102, 1103, 1107, 1109, 1122, 1123, 1124]
// promotions that sell at their own price
const PRICED = new Set([1103, 1122, 1123, 1124])
const VIRTUAL = new Set([61, 62])
/** a few more goods in the flash sale, so that its list runs to a second page */
const FLASH_SALE_EXTRA = (id: number) => id % 8 === 6
const STORES = [201, 202, 203, 204]
/** fresh fruit is sold only in its sample subsites (1 上海, 3 杭州) */
const LOCAL: Record<number, number[]> = { 27: [3, 0, 1], 28: [1, 3, 0] }

/** A fixed pseudo-random number of a product: the same every time. */
function hashOf(id: number, salt: number): number {
  let h = Math.imul(id ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(salt + 1, 0xc2b2ae35)
  h ^= h >>> 15
  h = Math.imul(h, 0x27d4eb2f)
  return (h ^ (h >>> 13)) >>> 0
}

const round = (n: number) => Math.round(n * 10) / 10

/** The generated goods, with product ids from 1001 and item ids product id × 100 + n. */
export function catalogueProducts(endsIn: (ms: number) => string): Product[] {
  const out: Product[] = []
  let productId = 1000
  for (const [categoryId, basePrice, names] of LINES) {
    const look = findCategory(categoryId)?.look ?? 'box'
    names.forEach((name, n) => {
      productId += 1
      const id = productId
      const pic = (which: string | number) => pictureUrl('goods', `${look}-${id}-${which}`)
      // prices spread around the line's base, ending in 9 or .9 as shops price them
      const price = Math.max(1, Math.round(basePrice * (0.7 + (hashOf(id, 1) % 70) / 100)) - (basePrice > 30 ? 0.1 : 0))
      const market = Math.ceil((price * (1.3 + (hashOf(id, 2) % 40) / 100)) / 10) * 10
      const kind = (id + n) % 3 === 0 ? PROMOTION_KINDS[Math.floor(id / 3) % PROMOTION_KINDS.length] : FLASH_SALE_EXTRA(id) ? 1122 : 0
      const promoPrice = PRICED.has(kind) ? round(price * 0.8) : undefined
      const twoItems = id % 4 === 0
      const variants = twoItems ? ['标准款', '升级款'] : []
      const promotion: Promotion | null = kind
        ? {
            activity_type_id: kind,
            id: 9000 + id,
            activity_id: 5000 + id,
            activity_endtime: endsIn((3 + (id % 20)) * 86_400_000),
            success_num: hashOf(id, 3) % 300,
            activity_rule: { group_buy_limit: kind === 1123 ? 2 : 0, rule: [], item_rows: [] },
          }
        : null
      out.push({
        product_id: id,
        store_id: CATEGORY_SHOPS[categoryId] ?? STORES[hashOf(id, 4) % STORES.length],
        category_id: categoryId,
        product_name: name,
        product_tips: n === 1 ? '' : `${findCategory(categoryId)?.category_name ?? ''}热卖，品质之选`,
        product_image: pic(1),
        gallery: [pic(1), pic(2)],
        product_video: '',
        product_video_cover: '',
        kind_id: VIRTUAL.has(categoryId) ? 1202 : 1201,
        // a few sit in the warehouse: no list shows them
        product_state_id: id % 37 === 0 ? 1002 : 1001,
        product_verify_id: 3001,
        product_tags: n === 1 ? ['包邮', '', '新品'] : ['包邮'],
        contracts: VIRTUAL.has(categoryId) ? [3] : [1, 2],
        product_detail: `<p>${name}</p><p><img src="${pic('detail-1')}" width="750" alt=""></p>`,
        product_sale_num: hashOf(id, 5) % 8000,
        product_favorite_num: hashOf(id, 6) % 3000,
        subsite_id: LOCAL[categoryId]?.[n] ?? 0,
        product_spec: twoItems ? [{ name: '规格', item: variants.map((v, i) => ({ id: 90 + i, name: v })) }] : [],
        items: (twoItems ? [0, 1] : [0]).map((i) => ({
          item_id: id * 100 + i + 1,
          product_id: id,
          values: twoItems ? [90 + i] : [],
          item_sale_price: round(price + i * Math.ceil(price * 0.2)),
          item_market_price: market + i * 10,
          activity_item_price: promoPrice === undefined ? undefined : round(promoPrice + i * Math.ceil(price * 0.2)),
          item_quantity: 10 + (hashOf(id, 7 + i) % 500),
          item_number: `QL${id * 100 + i + 1}`,
          proimg: twoItems ? pic(`item-${i + 1}`) : '',
        })),
        promotion,
        teams: [],
      })
    })
  }
  return out
}
