// Sample goods of the stand-in mall: products, their sellable items (SKUs), promotions,
// open group-buy teams and reviews. Rebuilt on every reset (times count from the reset),
// so stock and teams may be changed by later calls. Read them through the lookups below.
import { onReset } from '../core/state'
import { findShop } from './shops'
import { pictureUrl } from './images'
import { serverUrl } from '../core/origin'
import { storeFile, uploadPath } from '../core/media'
import { catalogueProducts } from './catalog'
import { readFileSync } from 'node:fs'
import { URL as FileUrl } from 'node:url'

// A short sample clip (made for this stand-in), served like an uploaded video. Node's own URL,
// since a test page's window may have replaced the global one.
const SAMPLE_VIDEO = readFileSync(new FileUrl('./media/goods-101.mp4', import.meta.url))

// The object each product is drawn as, on every picture of it: gallery, items, video cover,
// description and review photos.
const LOOK: Record<number, string> = {
  101: 'jacket',
  102: 'bottle',
  103: 'pan',
  104: 'headphones',
  105: 'box',
  106: 'watch',
  107: 'cup',
  108: 'bike',
  109: 'phone',
  110: 'cup',
  111: 'camera',
  112: 'bottle',
  113: 'bag',
}

/** The seed of a product's picture: its object, its id and which picture. */
const seedOf = (id: number, which: string | number) => `${LOOK[id] ?? 'box'}-${id}-${which}`

/** A picture of a product of the given kind (a goods picture unless told). */
const gpic = (id: number, which: string | number, label?: string, kind: 'goods' | 'cover' | 'moment' = 'goods') =>
  pictureUrl(kind, seedOf(id, which), label)

/**
 * Item.values refers to these ids. itemOptionNames looks an id up only within the group at the
 * same position, so an id has to sit in the right group for its name to be found.
 */
export interface OptionValue {
  id: number
  name: string
}
/**
 * The position of a group in product_spec carries meaning: the first id in an item's values
 * belongs to the first group, the second to the second. Reordering groups means reordering the
 * values of every item of that product.
 */
export interface OptionGroup {
  name: string
  item: OptionValue[]
}

/**
 * One sellable combination of a product. Combinations that are not made have no Item at all, while
 * one that is merely sold out stays in the list with a quantity of 0.
 */
export interface Item {
  item_id: number
  product_id: number
  /** value ids, one for each option group, in group order */
  values: number[]
  item_sale_price: number
  item_market_price: number
  /** promotion price, when the product's promotion has one */
  activity_item_price?: number
  /**
   * Stock left. At 0 the item is still listed and can still be looked up, but isBuyable refuses it
   * and defaultItem passes over it while another item of the product has stock.
   */
  item_quantity: number
  item_number: string
  /** the item's own picture; "" when it has none */
  proimg: string
}

/**
 * A team belongs to one item, not to the whole product: it is stored in the product's teams, and
 * openTeams picks it out by item_id. Its end time is mall-time text like the other dates here.
 */
export interface GroupTeam {
  gb_id: number
  item_id: number
  gb_endtime: string
  gb_quantity: number
  gb_amount_quantity: number
  user_id: number
  user_name: string
  user_avatar: string
  /**
   * openTeams lists a team only while this is 2; findTeam finds it whatever the value.
   */
  gb_enable: number
}

/**
 * A product has one promotion at most, or null. It holds the terms shared by all items, while the
 * promotion price sits on each item as activity_item_price, since it can differ between them: for
 * product 107 it is 128 and 238.
 */
export interface Promotion {
  activity_type_id: number
  id: number
  activity_id: number
  activity_endtime: string
  success_num: number
  activity_rule: {
    group_buy_limit: number
    rule: Array<{ total: number; max_num: number }>
    /**
     * These rows carry their own name and picture, so they can be shown without finding the item
     * among the products.
     */
    item_rows: Array<{ item_id: number; product_item_name: string; product_image: string }>
  }
}

export interface Comment {
  comment_id: number
  product_id: number
  item_id: number
  user_id: number
  user_nickname: string
  user_avatar: string
  /**
   * The flag does not change the stored data: user_nickname and user_avatar are kept in full even
   * when it is set, and commentsOf returns them as they are.
   */
  comment_is_anonymous: number
  comment_scores: number
  comment_time: string
  comment_content: string
  /**
   * Holds "" and not an empty list when the review has no pictures, so check with Array.isArray
   * before using list methods on it.
   */
  comment_image: string[] | ''
  comment_helpful: number
  comment_reply: Array<{ user_avatar: string; user_nickname: string; comment_reply_time: string; comment_reply_content: string }>
}

/**
 * The stored form of a product, which later calls may change in place. Callers that answer a page
 * go through productRecord for a list row or itemRecord for the detail, which work out the
 * remaining fields from this one.
 */
export interface Product {
  product_id: number
  store_id: number
  category_id: number
  product_name: string
  product_tips: string
  product_image: string
  gallery: string[]
  product_video: string
  product_video_cover: string
  kind_id: number
  product_state_id: number
  product_verify_id: number
  product_tags: string[]
  contracts: number[]
  product_detail: string
  product_sale_num: number
  /** followers of the product: the order of "人气排序" */
  product_favorite_num: number
  /** the subsite (city) the product is sold in; 0 everywhere */
  subsite_id: number
  /**
   * Empty for a product without options; its items then have empty values and itemName returns the
   * bare product name.
   */
  product_spec: OptionGroup[]
  items: Item[]
  promotion: Promotion | null
  teams: GroupTeam[]
  /** a distributed product whose supplier has taken it off: the shop cannot put it on sale */
  supplier_off?: boolean
  /** a supplier's product of the wholesale market: its items' prices are wholesale prices, and
   * a shop that distributes it sells it at a margin within this range (per cent) */
  wholesale?: { min_rate: number; max_rate: number }
  /** a distributed product: the supplier's product it was taken from */
  source_product_id?: number
}

/** The mall's own time zone: its date-times are China time, whatever zone this process runs in. */
export const MALL_TIME_ZONE = 'Asia/Shanghai'

/**
 * Built once and reused, as creating a formatter costs far more than using it. The h23 hour cycle
 * makes midnight "00"; a 24-hour cycle counted from 1 would write "24" there.
 */
const mallClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: MALL_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** Server date-time text in the mall's local time: "2024-05-01 08:00:00". */
export function dateText(ms: number): string {
  // The parts are picked by type, so the order and separators of the en-GB format do not matter;
  // its separators all fall under one "literal" key that is not read. For example, 0 ms gives
  // "1970-01-01 08:00:00", eight hours ahead of UTC.
  const p = Object.fromEntries(mallClock.formatToParts(new Date(ms)).map((x) => [x.type, x.value]))
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/**
 * Milliseconds, the unit of Date.now(), so these can be added to a time directly; DAY comes to
 * 86,400,000.
 */
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * Keyed by the numbers in Product.contracts. itemRecord copies the entry for each number, and a
 * number without an entry here would come out as an empty object, so add the entry before using a
 * new number.
 */
const CONTRACTS: Record<number, { contract_type_name: string; contract_type_icon: string }> = {
  1: { contract_type_name: '七天无理由退换', contract_type_icon: pictureUrl('icon', 'contract-return') },
  2: { contract_type_name: '正品保障', contract_type_icon: pictureUrl('icon', 'contract-genuine') },
  3: { contract_type_name: '极速退款', contract_type_icon: pictureUrl('icon', 'contract-refund') },
  4: { contract_type_name: '48小时发货', contract_type_icon: pictureUrl('icon', 'contract-ship') },
}

/** The description HTML: a few paragraphs and detail pictures, as shops write them. */
function detail(id: number, lines: string[], pictures = 2): string {
  // Pictures are numbered from 1, so product 101 with three of them gets the seeds
  // "jacket-101-detail-1" to "jacket-101-detail-3". The "-detail-" part is what the tests count
  // by.
  const imgs = Array.from({ length: pictures }, (_, i) => `<p><img src="${gpic(id, `detail-${i + 1}`, 'DETAIL')}" width="750" alt=""></p>`)
  // The lines are put into the paragraphs as they stand, without escaping, so any markup
  // characters in them become part of the HTML. All text comes before the pictures.
  return [...lines.map((l) => `<p>${l}</p>`), ...imgs].join('')
}

function gallery(id: number, n: number): string[] {
  // Numbering from 1 makes the first gallery picture the same as the main one: gpic(101, '1') and
  // gpic(101, 1) both use the seed "jacket-101-1".
  return Array.from({ length: n }, (_, i) => gpic(id, i + 1))
}

/**
 * A short form for writing items by hand. Only id, price, market price and stock are required;
 * items() fills in or leaves out the rest.
 */
interface ItemSeed {
  id: number
  values?: number[]
  price: number
  market: number
  promo?: number
  stock: number
  code?: string
  img?: string
}

/**
 * Turns the short form into full items. Seed 10201 has no values, code or picture, so it gets [],
 * "QL10201" and "". A missing promo stays undefined instead of 0, which lets itemRecord fall back
 * to the sale price; a 0 would be taken as a real price.
 */
function items(productId: number, seeds: ItemSeed[]): Item[] {
  return seeds.map((s) => ({
    item_id: s.id,
    product_id: productId,
    values: s.values ?? [],
    item_sale_price: s.price,
    item_market_price: s.market,
    activity_item_price: s.promo,
    item_quantity: s.stock,
    item_number: s.code ?? `QL${s.id}`,
    proimg: s.img ?? '',
  }))
}

/**
 * Runs on every reset and returns new product objects, so stock and teams changed since the last
 * one are back at their starting values. Only product 101 uses the video address passed in.
 */
function buildProducts(now: number, video: string): Product[] {
  // End times are offsets from the reset, so the sample offers are open right after it whatever
  // the date: the one of product 106 ends 3 hours 20 minutes later.
  const end = (ms: number) => dateText(now + ms)
  // Defaults spread first into each product, so whatever the product sets itself wins. The empty
  // teams and product_spec arrays are the same objects in every product that does not set its own;
  // give such a product a new array instead of pushing into the one it has.
  const base = {
    product_video: '',
    product_video_cover: '',
    kind_id: 1201,
    product_state_id: 1001,
    product_verify_id: 3001,
    promotion: null,
    teams: [],
    product_spec: [],
    product_favorite_num: 0,
    subsite_id: 0,
  }
  // Item ids and gb_ids must be unique over all products and not just within one, because findItem
  // and findTeam search the whole list and stop at the first match. Item ids here follow the
  // product id times 100 plus a running number, as in 10101 to 10108 for product 101.
  const made: Product[] = [
    {
      ...base,
      product_id: 101,
      store_id: 201,
      category_id: 11,
      product_name: '轻薄羽绒服女短款立领 90白鸭绒保暖外套',
      product_tips: '90%白鸭绒填充，轻至260g，可收纳成小包',
      product_image: gpic(101, '1'),
      gallery: gallery(101, 4),
      product_video: video,
      product_video_cover: gpic(101, 'video', undefined, 'cover'),
      product_tags: ['新品', '包邮', ''],
      contracts: [1, 2, 3],
      product_detail: detail(
        101,
        ['面料：20D高密尼龙，防风防泼水。', '填充：90%白鸭绒，蓬松度650+。', '尺码建议：155-160cm选S，160-165cm选M，165-170cm选L。'],
        3,
      ),
      product_sale_num: 1286,
      product_spec: [
        {
          name: '颜色',
          item: [
            { id: 11, name: '曜石黑' },
            { id: 12, name: '奶油白' },
            { id: 13, name: '雾霾蓝' },
          ],
        },
        {
          name: '尺码',
          item: [
            { id: 4, name: 'S' },
            { id: 5, name: 'M' },
            { id: 31, name: 'L' },
          ],
        },
      ],
      // 雾霾蓝 / L is not made: that combination is not listed.
      items: items(101, [
        { id: 10101, values: [11, 4], price: 459, market: 899, stock: 20, img: gpic(101, 'black') },
        { id: 10102, values: [11, 5], price: 459, market: 899, stock: 35, img: gpic(101, 'black') },
        { id: 10103, values: [11, 31], price: 469, market: 899, stock: 18, img: gpic(101, 'black') },
        { id: 10104, values: [12, 4], price: 459, market: 899, stock: 0, img: gpic(101, 'white') },
        { id: 10105, values: [12, 5], price: 459, market: 899, stock: 12, img: gpic(101, 'white') },
        { id: 10106, values: [12, 31], price: 469, market: 899, stock: 7, img: gpic(101, 'white') },
        { id: 10107, values: [13, 4], price: 479, market: 899, stock: 9, img: gpic(101, 'blue') },
        { id: 10108, values: [13, 5], price: 479, market: 899, stock: 4, img: gpic(101, 'blue') },
      ]),
    },
    {
      ...base,
      product_id: 102,
      store_id: 201,
      category_id: 21,
      product_name: '高原有机纯牛奶 250ml×12盒 整箱',
      product_tips: '有机牧场奶源，3.6g优质乳蛋白',
      product_image: gpic(102, '1'),
      gallery: gallery(102, 3),
      product_tags: ['有机', '整箱'],
      contracts: [2, 4],
      product_detail: detail(102, ['配料：生牛乳。', '保质期：6个月，常温保存。']),
      product_sale_num: 5342,
      items: items(102, [{ id: 10201, price: 69.9, market: 89, stock: 560 }]),
      promotion: {
        activity_type_id: 1102,
        id: 7201,
        activity_id: 820,
        activity_endtime: end(5 * DAY + 3 * HOUR),
        success_num: 0,
        activity_rule: {
          group_buy_limit: 0,
          rule: [{ total: 199, max_num: 1 }],
          item_rows: [
            { item_id: 90001, product_item_name: '有机酸奶 100g×6杯', product_image: pictureUrl('goods', 'bottle-gift-yogurt', 'GIFT') },
            { item_id: 90002, product_item_name: '牛奶小方巾', product_image: pictureUrl('goods', 'box-gift-towel', 'GIFT') },
          ],
        },
      },
    },
    {
      ...base,
      product_id: 103,
      store_id: 201,
      category_id: 31,
      product_name: '麦饭石不粘炒锅 32cm 电磁炉燃气通用',
      product_tips: '少油烟不粘锅，赠木铲',
      product_image: gpic(103, '1'),
      gallery: gallery(103, 3),
      product_tags: ['家用', '不粘'],
      contracts: [1, 2],
      product_detail: detail(103, ['锅身：铝合金复底，导热均匀。', '涂层：麦饭石不粘涂层，易清洗。']),
      product_sale_num: 892,
      items: items(103, [{ id: 10301, price: 129, market: 259, stock: 230 }]),
      promotion: {
        activity_type_id: 1101,
        id: 7301,
        activity_id: 821,
        activity_endtime: end(7 * DAY),
        success_num: 0,
        activity_rule: {
          group_buy_limit: 0,
          rule: [{ total: 299, max_num: 2 }],
          item_rows: [
            { item_id: 90003, product_item_name: '硅胶锅铲', product_image: pictureUrl('goods', 'box-addon-spatula') },
            { item_id: 90004, product_item_name: '304不锈钢汤勺', product_image: pictureUrl('goods', 'cup-addon-ladle') },
          ],
        },
      },
    },
    {
      ...base,
      product_id: 104,
      store_id: 201,
      category_id: 41,
      product_name: '主动降噪真无线蓝牙耳机 Pro 2',
      product_tips: '48dB深度降噪，单次续航8小时',
      product_image: gpic(104, '1'),
      gallery: gallery(104, 3),
      product_tags: ['降噪', '限时折扣'],
      contracts: [1, 2, 3],
      product_detail: detail(104, ['蓝牙5.3，双设备连接。', '支持无线充电，IP54防尘防水。']),
      product_sale_num: 2310,
      product_spec: [
        {
          name: '颜色',
          item: [
            { id: 41, name: '曜石黑' },
            { id: 42, name: '珍珠白' },
          ],
        },
      ],
      items: items(104, [
        { id: 10401, values: [41], price: 999, market: 1299, promo: 799, stock: 88, img: gpic(104, 'black') },
        { id: 10402, values: [42], price: 999, market: 1299, promo: 799, stock: 61, img: gpic(104, 'white') },
      ]),
      promotion: {
        activity_type_id: 1103,
        id: 7401,
        activity_id: 822,
        activity_endtime: end(2 * DAY + 5 * HOUR),
        success_num: 326,
        activity_rule: { group_buy_limit: 0, rule: [], item_rows: [] },
      },
    },
    {
      ...base,
      product_id: 105,
      store_id: 204,
      category_id: 22,
      product_name: '每日坚果礼盒 1.5kg 30袋装',
      product_tips: '6种坚果果干科学配比，独立小包',
      product_image: gpic(105, '1'),
      gallery: gallery(105, 3),
      product_tags: ['礼盒', '满减'],
      contracts: [2, 4],
      product_detail: detail(105, ['配料：腰果、巴旦木、榛子、核桃仁、蔓越莓干、蓝莓干。']),
      product_sale_num: 4120,
      items: items(105, [{ id: 10501, price: 139, market: 199, stock: 420 }]),
      promotion: {
        activity_type_id: 1107,
        id: 7501,
        activity_id: 823,
        activity_endtime: end(12 * DAY),
        success_num: 0,
        activity_rule: {
          group_buy_limit: 0,
          rule: [
            { total: 199, max_num: 20 },
            { total: 399, max_num: 50 },
            { total: 699, max_num: 100 },
          ],
          item_rows: [],
        },
      },
    },
    {
      ...base,
      product_id: 106,
      store_id: 201,
      category_id: 41,
      product_name: '智能运动手环 6 血氧心率监测',
      product_tips: '1.56英寸大屏，14天续航',
      product_image: gpic(106, '1'),
      gallery: gallery(106, 2),
      product_tags: ['秒杀'],
      contracts: [1, 2],
      product_detail: detail(106, ['支持100+运动模式，50米防水。']),
      product_sale_num: 6680,
      items: items(106, [{ id: 10601, price: 299, market: 349, promo: 199, stock: 150 }]),
      promotion: {
        activity_type_id: 1122,
        id: 7601,
        activity_id: 824,
        activity_endtime: end(3 * HOUR + 20 * 60_000),
        success_num: 0,
        activity_rule: { group_buy_limit: 0, rule: [], item_rows: [] },
      },
    },
    {
      ...base,
      product_id: 107,
      store_id: 204,
      category_id: 23,
      product_name: '云南凤庆滇红 高山古树红茶',
      product_tips: '一芽一叶，蜜香甜润，拼团更划算',
      product_image: gpic(107, '1'),
      gallery: gallery(107, 3),
      product_tags: ['拼团', '产地直发'],
      contracts: [2, 4],
      product_detail: detail(107, ['产地：云南临沧凤庆。', '冲泡：90℃水温，首泡10秒出汤。']),
      product_sale_num: 1750,
      product_spec: [
        {
          name: '规格',
          item: [
            { id: 71, name: '250g罐装' },
            { id: 72, name: '500g礼盒装' },
          ],
        },
      ],
      items: items(107, [
        { id: 10701, values: [71], price: 168, market: 228, promo: 128, stock: 300, img: gpic(107, 'can') },
        { id: 10702, values: [72], price: 298, market: 398, promo: 238, stock: 120, img: gpic(107, 'box') },
      ]),
      promotion: {
        activity_type_id: 1123,
        id: 7701,
        activity_id: 825,
        activity_endtime: end(26 * HOUR),
        success_num: 89,
        activity_rule: { group_buy_limit: 3, rule: [], item_rows: [] },
      },
      teams: [
        {
          gb_id: 5001,
          item_id: 10701,
          gb_endtime: end(5 * HOUR + 12 * 60_000),
          gb_quantity: 3,
          gb_amount_quantity: 1,
          user_id: 10003,
          user_name: '王晓梅',
          user_avatar: pictureUrl('avatar', 10003),
          gb_enable: 2,
        },
        // ends after the offer: it counts down to the offer's end
        {
          gb_id: 5002,
          item_id: 10701,
          gb_endtime: end(40 * HOUR),
          gb_quantity: 5,
          gb_amount_quantity: 3,
          user_id: 10006,
          user_name: '山茶花开了吗',
          user_avatar: pictureUrl('avatar', 10006),
          gb_enable: 2,
        },
        {
          gb_id: 5003,
          item_id: 10701,
          gb_endtime: end(50 * 60_000),
          gb_quantity: 2,
          gb_amount_quantity: 1,
          user_id: 10004,
          user_name: '爱喝茶的小猫咪',
          user_avatar: pictureUrl('avatar', 10004),
          gb_enable: 2,
        },
        {
          gb_id: 5004,
          item_id: 10702,
          gb_endtime: end(20 * HOUR),
          gb_quantity: 3,
          gb_amount_quantity: 2,
          user_id: 10002,
          user_name: '陈一鸣',
          user_avatar: pictureUrl('avatar', 10002),
          gb_enable: 2,
        },
      ],
    },
    {
      ...base,
      product_id: 108,
      store_id: 201,
      category_id: 51,
      product_name: '儿童平衡车 无脚踏滑行车 2-6岁',
      product_tips: '镁合金车架仅2.6kg，邀请好友砍价0元拿',
      product_image: gpic(108, '1'),
      gallery: gallery(108, 3),
      product_tags: ['砍价'],
      contracts: [1, 2],
      product_detail: detail(108, ['适合身高85-120cm的儿童。', '座椅高度可调，免工具安装。']),
      product_sale_num: 412,
      items: items(108, [{ id: 10801, price: 399, market: 599, stock: 66 }]),
      promotion: {
        activity_type_id: 1124,
        id: 7801,
        activity_id: 826,
        activity_endtime: end(4 * DAY + 6 * HOUR),
        success_num: 37,
        activity_rule: { group_buy_limit: 0, rule: [], item_rows: [] },
      },
    },
    {
      ...base,
      product_id: 109,
      store_id: 201,
      category_id: 61,
      product_name: '视频会员 月卡 30天 电子兑换码',
      product_tips: '下单后兑换码发送至订单，不支持退换',
      product_image: gpic(109, '1'),
      gallery: gallery(109, 1),
      kind_id: 1202,
      product_tags: ['虚拟商品', '自动发码'],
      contracts: [3],
      product_detail: detail(109, ['兑换方式：在会员中心输入兑换码即可。', '有效期：自兑换之日起30天。'], 1),
      product_sale_num: 9021,
      items: items(109, [{ id: 10901, price: 19.9, market: 25, stock: 9999 }]),
    },
    {
      ...base,
      product_id: 110,
      store_id: 202,
      category_id: 32,
      product_name: '手工粗陶马克杯 380ml',
      product_tips: '柴窑烧制，每只釉色略有不同',
      product_image: gpic(110, '1'),
      gallery: gallery(110, 2),
      product_tags: ['手作'],
      contracts: [1],
      // shop-written HTML: attributes that run code must never reach the page
      product_detail:
        '<p>容量：380ml，可用于微波炉与洗碗机。</p><p><img src="' +
        gpic(110, 'detail-1', 'DETAIL') +
        '" onerror="alert(1)" style="width:10px"></p><p><a href="javascript:alert(1)">点此领取优惠</a></p>',
      product_sale_num: 0,
      items: items(110, [{ id: 11001, price: 68, market: 98, stock: 0 }]),
    },
    {
      ...base,
      product_id: 111,
      store_id: 202,
      category_id: 42,
      product_name: '复古胶片相机 35mm 傻瓜机',
      product_tips: '已下架，仓库中',
      product_image: gpic(111, '1'),
      gallery: gallery(111, 2),
      product_state_id: 1002,
      product_tags: ['复古'],
      contracts: [1],
      product_detail: detail(111, ['适用135胶卷，自带闪光灯。']),
      product_sale_num: 23,
      items: items(111, [{ id: 11101, price: 239, market: 299, stock: 14 }]),
    },
    {
      ...base,
      product_id: 112,
      store_id: 203,
      category_id: 33,
      product_name: '便携无线榨汁杯 350ml',
      product_tips: '审核中的新品',
      product_image: gpic(112, '1'),
      gallery: gallery(112, 2),
      product_verify_id: 3002,
      product_tags: ['新品'],
      contracts: [1],
      product_detail: detail(112, ['USB-C充电，一次充电可榨15杯。']),
      product_sale_num: 0,
      items: items(112, [{ id: 11201, price: 89, market: 129, stock: 200 }]),
    },
    {
      ...base,
      product_id: 113,
      store_id: 203,
      category_id: 71,
      product_name: '冻干鸡肉粒 猫狗通用零食 500g',
      product_tips: '单一肉源，可积分兑换',
      product_image: gpic(113, '1'),
      gallery: gallery(113, 2),
      product_tags: ['宠物', '积分兑换'],
      contracts: [2],
      product_detail: detail(113, ['原料：鸡胸肉。', '喂食建议：每日不超过10粒。']),
      product_sale_num: 2675,
      items: items(113, [{ id: 11301, price: 59, market: 79, stock: 380 }]),
      promotion: {
        activity_type_id: 1109,
        id: 7131,
        activity_id: 827,
        activity_endtime: end(30 * DAY),
        success_num: 0,
        activity_rule: { group_buy_limit: 0, rule: [], item_rows: [] },
      },
    },
  ]
  // The follower counts are filled in here, over the 0 from the defaults; a hand-made product
  // without an entry keeps 0. Catalogue products skip this step and bring their own figure.
  // FAVORITES is declared below this function, which works because the function is called only
  // from the reset callback, registered after that constant is set.
  return [...made.map((p) => ({ ...p, product_favorite_num: FAVORITES[p.product_id] ?? 0 })), ...catalogueProducts(end)]
}

// followers of the hand-made goods
const FAVORITES: Record<number, number> = {
  101: 2860,
  102: 1210,
  103: 345,
  104: 1990,
  105: 760,
  106: 2405,
  107: 530,
  108: 288,
  109: 1520,
  110: 12,
  111: 40,
  112: 3,
  113: 980,
}

/**
 * Reviews refer to products and items by id only, so a review can outlive the item it names. Like
 * the products, they are made anew on every reset.
 */
function buildComments(now: number): Comment[] {
  // The extra three hours put a review "2 days ago" 51 hours before the reset. A reply must use
  // fewer hours than its review's age to stay in the past; the one 20 hours after that review
  // falls 31 hours before the reset.
  const when = (daysAgo: number) => now - daysAgo * DAY - 3 * HOUR
  const at = (daysAgo: number) => dateText(when(daysAgo))
  const avatar = (uid: number) => pictureUrl('avatar', uid)
  // Raised before use, so the first review gets 601.
  let id = 600
  // Each call takes the next id, so ids follow the order of the list below and not the age of the
  // reviews: 608 is one day old, 601 two. comment_id must stay ahead of comment_image in the
  // object, since raising the id there gives the picture seeds their number, such as
  // "jacket-101-review-601-1".
  const c = (
    product_id: number,
    item_id: number,
    user_id: number,
    user_nickname: string,
    scores: number,
    days: number,
    content: string,
    images: number,
    anonymous = 0,
    helpful = 0,
  ): Comment => ({
    comment_id: ++id,
    product_id,
    item_id,
    user_id,
    user_nickname,
    user_avatar: avatar(user_id),
    comment_is_anonymous: anonymous,
    comment_scores: scores,
    comment_time: at(days),
    comment_content: content,
    comment_image: images ? Array.from({ length: images }, (_, i) => gpic(product_id, `review-${id}-${i + 1}`, undefined, 'moment')) : '',
    comment_helpful: helpful,
    comment_reply: [],
  })
  /** Replies under a review written `days` ago, each [user id, nickname, hours after the review, text]. */
  const replied = (cm: Comment, days: number, replies: Array<[number, string, number, string]>): Comment => {
    // Reply times are counted from the days argument, not read back from the review, so pass the
    // same number of days here as to the review itself. With 2 days and 5 hours the reply is dated
    // 46 hours before the reset.
    cm.comment_reply = replies.map(([uid, name, hours, text]) => ({
      user_avatar: avatar(uid),
      user_nickname: name,
      comment_reply_time: dateText(when(days) + hours * HOUR),
      comment_reply_content: text,
    }))
    // The review is changed in place and returned, so the call can stand directly in the list
    // below.
    return cm
  }
  // The order is not by date, and commentsOf keeps it, so a caller that wants the newest first has
  // to sort.
  return [
    replied(c(101, 10102, 10002, '陈一鸣', 5, 2, '给女朋友买的M码，很轻很暖和，颜色比图片还好看，收纳袋也很方便。', 3, 0, 12), 2, [
      [10003, '王晓梅', 5, '请问160cm穿M会不会太长？'],
      [10002, '陈一鸣', 20, '不会，刚好到胯骨，可以放心买。'],
    ]),
    c(101, 10105, 10003, '王晓梅', 5, 6, '奶油白很显气质，做工不错，没有跑绒。', 2, 1, 4),
    c(101, 10101, 10004, '赵志强', 4, 9, '物流很快，就是S码稍微有点短，建议买大一码。', 0),
    c(101, 10107, 10005, '刘芳芳', 5, 14, '第二次回购了，雾霾蓝很温柔。', 1),
    c(101, 10103, 10006, '孙浩然', 3, 21, '保暖一般，南方冬天够用。', 0),
    c(104, 10401, 10002, '陈一鸣', 5, 3, '降噪效果明显，地铁上终于安静了，佩戴也舒服。', 2, 0, 8),
    c(104, 10402, 10006, '孙浩然', 4, 11, '音质不错，续航比宣传的稍短一点。', 0),
    c(107, 10701, 10001, '林小夏', 5, 1, '拼团买的，蜜香很明显，耐泡，家里人都说好喝。', 2, 0, 6),
    c(107, 10702, 10003, '王晓梅', 5, 8, '礼盒包装很体面，送长辈合适。', 1),
    c(107, 10701, 10004, '赵志强', 4, 15, '口感顺滑，就是罐子有点小。', 0),
    c(113, 11301, 10005, '刘芳芳', 5, 4, '家里两只猫抢着吃，颗粒大小合适。', 1, 1),
    c(105, 10501, 10002, '陈一鸣', 5, 5, '每天一包刚刚好，日期很新鲜。', 0),
    // more of the down jacket: every kind of review, and enough of them for a second page
    replied(c(101, 10106, 10011, '李静', 2, 4, '洗了一次就有点钻绒，联系客服后给补了一个收纳袋，处理还算及时。', 2, 0, 3), 4, [
      [10005, '刘芳芳', 3, '手洗还是机洗的？我的还没洗过。'],
    ]),
    // comment_is_anonymous 2: a name hidden altogether
    c(101, 10108, 10012, '周子轩', 1, 7, '收到的颜色和图片差别很大，偏灰，不太满意。', 0, 2),
    c(101, 10104, 10013, '吴佳怡', 3, 10, '版型可以，袖子略长，整体中规中矩。', 1, 1),
    // an item no longer sold: the review has no option values
    c(101, 10100, 10014, '郑凯', 5, 12, '轻便保暖，出差塞进行李箱不占地方。', 0, 0, 2),
    c(101, 10102, 10015, '黄思雨', 4, 17, '立领挡风效果很好，拉链很顺滑。', 2),
    replied(c(101, 10102, 10016, '何雨桐', 5, 25, '尺码标准，按身高选的M刚刚好。', 0, 0, 1), 25, [
      [10004, '赵志强', 2, '165cm选M还是L？'],
      [10016, '何雨桐', 6, '我164cm穿M，喜欢宽松可以选L。'],
      [10006, '孙浩然', 30, '谢谢分享，已下单。'],
    ]),
    c(101, 10101, 10017, '冯磊', 2, 30, '快递外包装破了，衣服倒是没问题，但体验不好。', 0),
    c(101, 10105, 10018, '许晴', 5, 35, '第三件了，性价比很高，家里人一人一件。', 1),
    c(101, 10103, 10019, '马超', 4, 40, '保暖不错，就是静电有点明显。', 0),
  ]
}

/**
 * Both lists are empty until the reset callback has run. A reset replaces them with new arrays, so
 * code that kept a product or a list from before it goes on seeing the old data; look things up
 * again after a reset.
 */
let products: Product[] = []
let comments: Comment[] = []

onReset(() => {
  const now = Date.now()
  // uploads are cleared by the same reset, before this runs: store the clip again
  const video = storeFile(SAMPLE_VIDEO, { mime: 'video/mp4', ext: 'mp4', kind: 'video' })
  // Both builders get the same moment, so offer ends and review dates count from one instant. The
  // clip has to be stored first, because its address is written into product 101 while the
  // products are built.
  products = buildProducts(now, serverUrl(uploadPath(video)))
  comments = buildComments(now)
})

// ---- lookups ----

export function allProducts(): readonly Product[] {
  // Returns the live list, not a copy: products added or removed later show up in it. The readonly
  // type keeps callers from adding or removing entries, but the products themselves can still be
  // changed, and every lookup then sees the change.
  return products
}

export function findProduct(productId: number | string): Product | undefined {
  // Both sides are compared as text, so an id works whether it comes as the number 101 or as "101"
  // from a request. The other lookups by id follow the same rule.
  return products.find((p) => String(p.product_id) === String(productId))
}

/** Adds products made elsewhere (the wholesale market's) to the catalogue; a reset drops them. */
export function addProducts(list: Product[]): void {
  // Appends to the current array without checking ids. The lookups stop at the first match, so an
  // added product with an id already in use would stay hidden behind the earlier one.
  products.push(...list)
}

/** Sold to buyers: on sale, passed review, and not a supplier's wholesale product. */
export const onRetailSale = (p: Product) => p.product_state_id === 1001 && p.product_verify_id === 3001 && !p.wholesale

/** Deletes a product: it leaves every list, and its detail answers as unknown. */
export function removeProduct(productId: number | string): boolean {
  const i = products.findIndex((p) => String(p.product_id) === String(productId))
  // An unknown id changes nothing and returns false, so a second removal of the same product does
  // too.
  if (i < 0) return false
  // The items and teams go with the product, as findItem and findTeam search through products. Its
  // reviews are kept in a separate list and stay there.
  products.splice(i, 1)
  return true
}

/**
 * Returns the product along with the item, since most uses need both and an item holds only the
 * product's id. The result is the stored item, so lowering its item_quantity lowers the real
 * stock.
 */
export function findItem(itemId: number | string): { product: Product; item: Item } | undefined {
  for (const product of products) {
    const item = product.items.find((i) => String(i.item_id) === String(itemId))
    if (item) return { product, item }
  }
  return undefined
}

/** The item opened for a product: its first item in stock, else its first item. */
export function defaultItem(product: Product): Item {
  // Needs a product with at least one item, as productRecord reads the result at once. Product 110
  // has a single item with no stock, so the fallback returns that one and the product can still be
  // shown.
  return product.items.find((i) => i.item_quantity > 0) ?? product.items[0]
}

/** The option value names of an item, in group order. */
export function itemOptionNames(product: Product, item: Item): string[] {
  // Pairs each value id with the group at the same index: item 10107 has [13, 4], which gives 雾霾蓝
  // from the first group and S from the second. An id that its group does not contain gives "", so
  // the names keep their positions.
  return item.values.map((v, i) => product.product_spec[i]?.item.find((x) => x.id === v)?.name ?? '')
}

/** Name of an item as lists show it: the product name and its option values. */
export function itemName(product: Product, item: Item): string {
  const names = itemOptionNames(product, item)
  // Without this check a product that has no options would get a trailing space after its name.
  return names.length ? `${product.product_name} ${names.join(' ')}` : product.product_name
}

/** The combination key of a set of value ids: ascending numeric order joined by "-". */
export function comboKey(values: number[]): string {
  // Sorts a copy, because the order of an item's values ties them to the option groups. The
  // comparison has to be numeric: [11, 4] becomes "4-11", while the default text sort would leave
  // it as "11-4". Any order of the same ids gives the same key.
  return [...values].sort((a, b) => a - b).join('-')
}

/** Whether the item can be bought now. */
export function isBuyable(product: Product, item: Item): boolean {
  // All three conditions count: product 111 has 14 in stock but state 1002, and product 112 has
  // 200 but verify id 3002, so neither can be bought. Unlike onRetailSale, this does not look at
  // wholesale.
  return item.item_quantity > 0 && product.product_state_id === 1001 && product.product_verify_id === 3001
}

export function commentsOf(productId: number | string): Comment[] {
  // The array is new and may be sorted freely, but the reviews in it are the stored ones. A
  // product without reviews, or an unknown id, gives an empty array.
  return comments.filter((c) => String(c.product_id) === String(productId))
}

/** Adds a buyer's review of a bought line; it is the newest of its product. */
export function addComment(c: Omit<Comment, 'comment_id' | 'comment_helpful' | 'comment_reply'>): Comment {
  // One above the highest id in use, which is 622 after a fresh reset with reviews 601 to 621. The
  // 0 covers an empty list, where Math.max would otherwise return -Infinity; the first id is then
  // 1. The review time is the caller's to supply.
  const cm: Comment = { ...c, comment_id: Math.max(0, ...comments.map((x) => x.comment_id)) + 1, comment_helpful: 0, comment_reply: [] }
  comments.push(cm)
  return cm
}

export function findComment(commentId: number | string): Comment | undefined {
  // Returns the stored review, so a change to its helpful count or replies lasts until the next
  // reset.
  return comments.find((c) => String(c.comment_id) === String(commentId))
}

/** Good-review share in percent; null when there are no reviews. */
export function evaluationPercent(productId: number | string): number | null {
  const list = commentsOf(productId)
  // Avoids dividing by zero and keeps "no reviews" apart from 0 percent, which means that none of
  // the reviews is good.
  if (!list.length) return null
  // Four points and up count as good. Product 101 starts with 14 reviews, 9 of them good, so 64.28
  // is rounded to 64.
  return Math.round((list.filter((c) => c.comment_scores >= 4).length / list.length) * 100)
}

/** The open groups of a group-buy item. */
export function openTeams(itemId: number | string): GroupTeam[] {
  const found = findItem(itemId)
  if (!found) return []
  // Starting from the item, this gives teams 5001 to 5003 for item 10701 and only 5004 for 10702,
  // though all four sit in the same product. gb_enable alone decides whether a team counts as
  // open; the end time is not compared here.
  return found.product.teams.filter((t) => String(t.item_id) === String(itemId) && t.gb_enable === 2)
}

export function findTeam(gbId: number | string): { product: Product; team: GroupTeam } | undefined {
  for (const product of products) {
    // Searches every product, since a team id alone does not tell which product it belongs to, and
    // returns that product with the team.
    const team = product.teams.find((t) => String(t.gb_id) === String(gbId))
    if (team) return { product, team }
  }
  return undefined
}

/** One row of a goods list (`ProductRecord`). */
export function productRecord(product: Product) {
  // The id and both prices in the row come from this one item, so they always fit together. The
  // price is the regular sale price: product 104 shows 999 here even though its promotion price is
  // 799.
  const item = defaultItem(product)
  // The review figures are worked out on each call, so a review just added counts at once.
  // evaluation_percent is null for a product without reviews, and is_virtual is 1 only for kind
  // 1202, as with product 109.
  return {
    product_id: product.product_id,
    item_id: item.item_id,
    product_name: product.product_name,
    product_image: product.product_image,
    product_unit_price: item.item_sale_price,
    product_market_price: item.item_market_price,
    product_sale_num: product.product_sale_num,
    product_tips: product.product_tips,
    is_virtual: product.kind_id === 1202 ? 1 : 0,
    analytics_row: {
      product_evaluation_num: commentsOf(product.product_id).length,
      evaluation_percent: evaluationPercent(product.product_id),
    },
  }
}

/** The `item_row` of the goods detail answer. */
export function itemRecord(product: Product, item: Item) {
  const uniqid: Record<string, number[]> = {}
  // Lets a page find the item for a set of chosen options: for product 101 the key "4-11" leads to
  // [10101]. The missing key "13-31" shows that this combination is not made. Products without
  // options give an empty object.
  for (const i of product.items) if (i.values.length) uniqid[comboKey(i.values)] = [i.item_id]
  // Without a promotion the answer carries "" as the type and {} as the row, not null, so both
  // fields are always present.
  const promo = product.promotion
  // Nested data is copied here, so changing the answer cannot alter the stored product. With a
  // promotion but no price of its own, an item reports its sale price as the promotion price, 69.9
  // for item 10201. The group rows are only the open teams of this very item.
  return {
    item_id: item.item_id,
    product_id: product.product_id,
    store_id: product.store_id,
    product_name: product.product_name,
    product_item_name: itemName(product, item),
    product_tips: product.product_tips,
    product_image: product.product_image,
    proimg: item.proimg,
    item_image_row: [...product.gallery],
    product_video: product.product_video,
    product_video_cover: product.product_video_cover,
    item_sale_price: item.item_sale_price,
    item_market_price: item.item_market_price,
    item_unit_price: item.item_sale_price,
    item_quantity: item.item_quantity,
    item_number: item.item_number,
    kind_id: product.kind_id,
    product_state_id: product.product_state_id,
    product_verify_id: product.product_verify_id,
    item_name: itemOptionNames(product, item),
    product_spec: structuredClone(product.product_spec),
    item_spec: item.values.map((id) => ({ item: { id } })),
    product_uniqid: uniqid,
    product_tags: [...product.product_tags],
    contractlist: product.contracts.map((k) => ({ ...CONTRACTS[k] })),
    product_detail: product.product_detail,
    activity_type_id: promo ? promo.activity_type_id : '',
    activity_item_row: promo
      ? {
          id: promo.id,
          activity_id: promo.activity_id,
          activity_item_price: item.activity_item_price ?? item.item_sale_price,
          activity_endtime: promo.activity_endtime,
          success_num: promo.success_num,
          activity_rule: structuredClone(promo.activity_rule),
          group_rows: openTeams(item.item_id).map((t) => ({ ...t })),
        }
      : {},
  }
}

export function shopOf(product: Product) {
  // A product stores only its shop's id, so the shop is looked up anew on each call.
  return findShop(product.store_id)
}
