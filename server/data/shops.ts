// Sample shops and their branch stores (the server's word is "chain").
// Other modules read them through the lookups at the bottom; only the owner's settings change
// a shop (`editShop`), and a reset puts the seed back.
import { onReset } from '../core/state'
import { pictureUrl } from './images'

/**
 * Three separate marks, each wrapped in its own object with a `credit` number. Fractions are kept
 * as given, so 3.94 and 3.96 stay different here and any rounding is left to the reader of the
 * record.
 */
export interface StoreCredit {
  store_desccredit: { credit: number }
  store_servicecredit: { credit: number }
  store_deliverycredit: { credit: number }
}

/**
 * The record of one shop as it lives in `shops`. Its links to other data are plain ids:
 * `chain_ids` leads to `chains` through `findChain`, and the categories name mall category ids.
 * The contact texts are required, so "has none" is written as an empty string and not as an absent
 * field.
 */
export interface Shop {
  /**
   * The key of every shop lookup here. `openShop` keeps it unique by replacing a shop with the
   * same id, and a branch's `store_id` repeats it.
   */
  store_id: number
  /** 1002 a supplier of the wholesale market; 1001 (or absent) an ordinary shop */
  store_type?: 1001 | 1002
  store_name: string
  store_logo: string
  /**
   * May be empty. A seed without a `mobile_store_banner` of its own gets a copy of this value on
   * reset. `openShop` makes no such copy, so its caller must pass both banners.
   */
  store_banner: string
  /** the banner of the shop's phone page; the computer banner is `store_banner` */
  mobile_store_banner: string
  /**
   * Either plain text or HTML, and it may be empty. Among the seeds, shop 201 has a bare sentence,
   * 205 has paragraphs with a picture inside, 206 has nothing but image tags and 207 has an empty
   * string, so a reader must cope with all four.
   */
  store_description: string
  /** the owner's member id: the chat partner of the goods and shop pages */
  user_id: number
  /**
   * Free text and not a bare number: the seeds hold dashes, a country prefix, spaces and even an
   * extension, so it can't be parsed as digits.
   */
  store_tel: string
  /**
   * Empty when the shop gave none. Seeds may leave it out, and the reset callback then fills in
   * the empty string, as it does for `store_ww`.
   */
  store_qq: string
  store_ww: string
  /**
   * One text for the whole span, such as "09:00-22:00". A branch store keeps its opening and
   * closing times in two fields instead.
   */
  store_opening_hours: string
  /**
   * May be empty, as with shop 206, which still has coordinates, so an address and a position
   * don't imply each other.
   */
  store_address: string
  store_credit: StoreCredit
  store_favorite_num: number
  /** branch stores of the shop, by id */
  chain_ids: number[]
  /** the shop page's slides; a link as configured links are written */
  store_slide: Array<{ img: string; url: string }>
  business_license_electronic: string
  /**
   * Longitude and latitude are both 0 for a shop made by `openShop`, which takes no position from
   * its caller. Treat the pair 0, 0 as "not set" and not as a place.
   */
  store_longitude: number
  store_latitude: number
  /** the shop's own goods categories: each holds the shop's goods of the mall categories named */
  categories: Array<{ id: number; name: string; category_ids: number[] }>
  /** coupon offers: amount and minimum order in yuan, valid from/to days around the reset */
  coupons: Array<{ activity_id: number; price: number; subtotal: number; from: number; to: number }>
}

/** Shops that take the goods of these mall categories, whatever the catalogue's spread. */
export const CATEGORY_SHOPS: Readonly<Record<number, number>> = {
  23: 204,
  71: 203,
  72: 203,
  702: 203,
  41: 205,
  42: 205,
  43: 205,
  44: 205,
  45: 205,
  46: 205,
  81: 206,
  82: 206,
  83: 206,
  51: 207,
  52: 207,
  53: 207,
  27: 208,
  28: 208,
  9: 209,
}

/**
 * The price and stock of one item at one branch, independent of the other branches. Item 10101,
 * for example, costs 459 at branch 301, 449 at 302 and 469 at 303.
 */
export interface ChainItem {
  item_id: number
  price: number
  /**
   * Not looked at by `chainsWithItem`: a branch whose quantity is 0 would still be listed as
   * carrying the item.
   */
  quantity: number
}

/**
 * A branch is tied to its shop from both sides: `store_id` here and the shop's `chain_ids`.
 * `chainsWithItem` follows only `chain_ids`, so a new branch has to be entered in both places or
 * it won't turn up for its shop.
 */
export interface Chain {
  chain_id: number
  store_id: number
  chain_name: string
  chain_address: string
  chain_telephone: string
  chain_lat: number
  chain_lng: number
  chain_img: string
  chain_opening_hours: string
  chain_close_hours: string
  /**
   * The goods this branch carries. An item missing from the list is simply not sold there.
   * `chainRecord` leaves the list out of its answer.
   */
  items: ChainItem[]
}

/**
 * Takes the marks in the order description, service, delivery. All three are plain numbers, so the
 * type checker won't notice a swap. Every call builds new objects, so no two shops share a mark.
 */
const credit = (desc: number, service: number, delivery: number): StoreCredit => ({
  store_desccredit: { credit: desc },
  store_servicecredit: { credit: service },
  store_deliverycredit: { credit: delivery },
})

/**
 * A seed must give every field of a shop except these three, which are removed from `Shop` and
 * added back as optional. Each field made optional here needs a default in the reset callback, or
 * the result would no longer be a full `Shop`.
 */
type ShopSeed = Omit<Shop, 'mobile_store_banner' | 'store_qq' | 'store_ww'> &
  Partial<Pick<Shop, 'mobile_store_banner' | 'store_qq' | 'store_ww'>>

/**
 * The starting shops, in the order `allShops` gives them after a reset. Ids follow a pattern worth
 * keeping so that they stay unique: shop categories are store_id × 100 + n (20101 is the first of
 * shop 201), and coupons are 80000 + (store_id − 200) × 100 + n (80812 is the twelfth of shop
 * 208). Coupon days may lie wholly in the past: 80402 runs from -30 to -1, so it has already ended
 * at the reset.
 */
const SEED_SHOPS: ShopSeed[] = [
  {
    store_id: 201,
    store_name: 'Quenlo自营旗舰店',
    store_logo: pictureUrl('logo', 'store-201'),
    store_banner: pictureUrl('banner', 'store-201', 'QUENLO'),
    store_description: '平台自营，正品保障，全国多仓发货，上海门店支持到店自提。',
    user_id: 20001,
    store_tel: '400-820-5566',
    store_opening_hours: '09:00-22:00',
    store_address: '上海市静安区南京西路1515号',
    store_credit: credit(4.9, 4.8, 4.7),
    store_favorite_num: 12876,
    chain_ids: [301, 302, 303],
    store_slide: [
      { img: pictureUrl('slide', 'store-201-1', 'NEW-SEASON'), url: '/goods/detail?product_id=101' },
      { img: pictureUrl('slide', 'store-201-2', 'SALE'), url: '100001' },
      { img: '', url: '/goods/detail?product_id=102' },
      { img: 'https://media.quenlo.example/store-201/intro.mp4', url: '' },
      { img: pictureUrl('slide', 'store-201-3', 'OUTDOOR'), url: 'https://m.quenlo.example/wap/#/pages/goods/detail?product_id=104' },
    ],
    business_license_electronic: pictureUrl('licence', 'store-201'),
    store_longitude: 121.4478,
    store_latitude: 31.2243,
    categories: [
      { id: 20101, name: '羽绒服', category_ids: [11] },
      { id: 20102, name: '运动户外鞋服专区', category_ids: [14, 16] },
      { id: 20103, name: '数码配件', category_ids: [41, 46] },
      { id: 20104, name: '厨房好物', category_ids: [31, 34, 35] },
      { id: 20105, name: '清仓特卖', category_ids: [] },
    ],
    coupons: [
      { activity_id: 80101, price: 10, subtotal: 99, from: -3, to: 30 },
      { activity_id: 80102, price: 30, subtotal: 299, from: -1, to: 15 },
      { activity_id: 80103, price: 100, subtotal: 999, from: 0, to: 7 },
    ],
  },
  {
    store_id: 202,
    store_name: '林小夏的手作小铺',
    store_logo: pictureUrl('logo', 'store-202'),
    store_banner: pictureUrl('banner', 'store-202', 'QUENLO'),
    store_description: '手工陶瓷与生活小物，每一件都是小批量烧制。',
    user_id: 10001,
    store_tel: '13800138000',
    store_qq: '2851733307',
    store_ww: 'linxiaxia_shougong',
    store_opening_hours: '10:00-20:00',
    store_address: '福建省福州市鼓楼区三坊七巷南后街58号',
    store_credit: credit(5, 4.9, 4.8),
    store_favorite_num: 356,
    chain_ids: [305],
    store_slide: [{ img: pictureUrl('slide', 'store-202-1', 'HANDMADE'), url: '/store/store?store_id=202' }],
    business_license_electronic: pictureUrl('licence', 'store-202'),
    store_longitude: 119.2965,
    store_latitude: 26.0789,
    categories: [{ id: 20201, name: '陶瓷杯具', category_ids: [32] }],
    coupons: [],
  },
  {
    store_id: 203,
    // A name with "&" and "=" shows that page addresses carry it as one value.
    store_name: '喵&汪=宠物生活馆',
    store_logo: pictureUrl('logo', 'store-203'),
    store_banner: pictureUrl('banner', 'store-203', 'QUENLO'),
    store_description: '猫狗主粮、零食、玩具与出行用品，新客满99包邮。',
    user_id: 20002,
    store_tel: '0571-87651234',
    store_opening_hours: '09:00-21:00',
    store_address: '浙江省杭州市西湖区文三路398号',
    store_credit: credit(4.6, 4.5, 4.8),
    store_favorite_num: 2210,
    chain_ids: [],
    store_slide: [],
    business_license_electronic: pictureUrl('licence', 'store-203'),
    store_longitude: 120.1345,
    store_latitude: 30.2789,
    categories: [
      { id: 20301, name: '猫狗主粮', category_ids: [72] },
      { id: 20302, name: '零食', category_ids: [71] },
      { id: 20303, name: '出行与清洁', category_ids: [702] },
    ],
    coupons: [{ activity_id: 80301, price: 5, subtotal: 49, from: -10, to: 20 }],
  },
  {
    store_id: 204,
    store_name: '云岭茶园直营店',
    store_logo: pictureUrl('logo', 'store-204'),
    store_banner: pictureUrl('banner', 'store-204', 'QUENLO'),
    store_description: '云南临沧高山茶园直采，产地直发。',
    user_id: 20003,
    store_tel: '0883-2145678',
    store_opening_hours: '08:30-18:00',
    store_address: '云南省临沧市凤庆县凤山镇滇红路12号',
    store_credit: credit(4.8, 4.7, 4.6),
    store_favorite_num: 5021,
    chain_ids: [],
    store_slide: [
      { img: pictureUrl('slide', 'store-204-1', 'TEA'), url: '/index/special?id=100002' },
      { img: pictureUrl('slide', 'store-204-2', 'HIGH-MOUNTAIN'), url: '/user/set' },
    ],
    business_license_electronic: pictureUrl('licence', 'store-204'),
    store_longitude: 99.9316,
    store_latitude: 24.5947,
    categories: [
      { id: 20401, name: '红茶', category_ids: [23] },
      { id: 20402, name: '茶具', category_ids: [32] },
    ],
    coupons: [
      { activity_id: 80401, price: 20, subtotal: 199, from: -2, to: 10 },
      { activity_id: 80402, price: 8, subtotal: 88, from: -30, to: -1 },
    ],
  },
  {
    store_id: 205,
    store_name: '极客数码专营店',
    store_logo: pictureUrl('logo', 'store-205'),
    store_banner: pictureUrl('banner', 'store-205', 'GEEK'),
    store_description:
      '<p>手机、耳机、手表与相机配件，<strong>官方授权</strong>，全国联保。</p><p><img src="' +
      pictureUrl('banner', 'store-205-intro', 'GEEK') +
      '" alt=""></p><p>下单后24小时内发货。</p>',
    user_id: 20004,
    store_tel: '020-38886666',
    store_opening_hours: '09:00-23:00',
    store_address: '广东省广州市天河区天河路208号天河城5楼',
    store_credit: credit(4.7, 4.9, 4.4),
    store_favorite_num: 8890,
    chain_ids: [],
    store_slide: [
      { img: pictureUrl('slide', 'store-205-1', 'NEW-PHONE'), url: '/goods/searchList?keyword=手机' },
      { img: pictureUrl('slide', 'store-205-2', 'AUDIO'), url: '/activity/hotIndex' },
    ],
    business_license_electronic: pictureUrl('licence', 'store-205'),
    store_longitude: 113.3261,
    store_latitude: 23.1321,
    categories: [
      { id: 20501, name: '手机通讯', category_ids: [45, 46] },
      { id: 20502, name: '智能穿戴', category_ids: [41, 43] },
      { id: 20503, name: '摄影摄像', category_ids: [42, 44] },
    ],
    coupons: [
      { activity_id: 80501, price: 50, subtotal: 999, from: -5, to: 25 },
      { activity_id: 80502, price: 15, subtotal: 199, from: -5, to: 25 },
    ],
  },
  {
    store_id: 206,
    store_name: '花漾美妆',
    store_logo: pictureUrl('logo', 'store-206'),
    // no banner of its own: the page shows the mall's default
    store_banner: '',
    store_description: '<img src="' + pictureUrl('banner', 'store-206-intro', 'BEAUTY') + '"><IMG SRC="x.png">',
    user_id: 20005,
    store_tel: '+86 21 5566-7788 转 8',
    store_opening_hours: '10:00-22:00',
    store_address: '',
    store_credit: credit(3.94, 3.96, 3.9),
    store_favorite_num: 1204,
    chain_ids: [],
    store_slide: [{ img: 'https://media.quenlo.example/store-206/show.mp4', url: '' }],
    business_license_electronic: pictureUrl('licence', 'store-206'),
    store_longitude: 121.4737,
    store_latitude: 31.2304,
    categories: [
      { id: 20601, name: '彩妆', category_ids: [81, 82] },
      { id: 20602, name: '护肤', category_ids: [83] },
    ],
    coupons: [{ activity_id: 80601, price: 10, subtotal: 129, from: -1, to: 14 }],
  },
  {
    store_id: 207,
    store_name: '小象母婴生活馆',
    store_logo: pictureUrl('logo', 'store-207'),
    store_banner: pictureUrl('banner', 'store-207', 'BABY'),
    store_description: '',
    user_id: 20006,
    store_tel: '028-86123456',
    store_opening_hours: '09:30-21:30',
    store_address: '四川省成都市锦江区红星路三段1号IFS国际金融中心L4',
    store_credit: credit(4.9, 4.9, 4.9),
    store_favorite_num: 4312,
    chain_ids: [],
    store_slide: [{ img: pictureUrl('slide', 'store-207-1', 'PLAY'), url: '/goods/cate' }],
    business_license_electronic: pictureUrl('licence', 'store-207'),
    store_longitude: 104.0831,
    store_latitude: 30.6534,
    categories: [
      { id: 20701, name: '童车玩具', category_ids: [51, 52] },
      { id: 20702, name: '绘本图书', category_ids: [53] },
    ],
    coupons: [],
  },
  {
    store_id: 208,
    store_name: '鲜果时光水果店',
    store_logo: pictureUrl('logo', 'store-208'),
    store_banner: pictureUrl('banner', 'store-208', 'FRESH'),
    store_description: '<p>产地直采，<em>坏果包赔</em>。</p>',
    user_id: 20007,
    store_tel: '0571-88990011',
    store_opening_hours: '07:00-21:00',
    store_address: '浙江省杭州市上城区解放路138号',
    store_credit: credit(4.2, 3.8, 4.0),
    store_favorite_num: 0,
    chain_ids: [],
    store_slide: [],
    business_license_electronic: pictureUrl('licence', 'store-208'),
    store_longitude: 120.1699,
    store_latitude: 30.2551,
    categories: [
      { id: 20801, name: '苹果', category_ids: [27] },
      { id: 20802, name: '柑橘橙柚', category_ids: [28] },
    ],
    coupons: [
      { activity_id: 80801, price: 3, subtotal: 30, from: -1, to: 3 },
      { activity_id: 80802, price: 5, subtotal: 50, from: -1, to: 3 },
      { activity_id: 80803, price: 10, subtotal: 100, from: -1, to: 3 },
      { activity_id: 80804, price: 20, subtotal: 200, from: -1, to: 3 },
      { activity_id: 80805, price: 30, subtotal: 300, from: -1, to: 3 },
      { activity_id: 80806, price: 40, subtotal: 400, from: -1, to: 3 },
      { activity_id: 80807, price: 50, subtotal: 500, from: -1, to: 3 },
      { activity_id: 80808, price: 60, subtotal: 600, from: -1, to: 3 },
      { activity_id: 80809, price: 70, subtotal: 700, from: -1, to: 3 },
      { activity_id: 80810, price: 80, subtotal: 800, from: -1, to: 3 },
      { activity_id: 80811, price: 90, subtotal: 900, from: -1, to: 3 },
      { activity_id: 80812, price: 100, subtotal: 1000, from: -1, to: 3 },
    ],
  },
  {
    store_id: 209,
    store_name: '墨香书房文具旗舰店',
    store_logo: pictureUrl('logo', 'store-209'),
    store_banner: pictureUrl('banner', 'store-209', 'BOOKS'),
    store_description: '<p>经典图书与手账文具，满88元包邮。</p>',
    user_id: 20008,
    store_tel: '025-84561234',
    store_opening_hours: '09:00-21:00',
    store_address: '江苏省南京市玄武区中山路18号',
    store_credit: credit(4.8, 4.6, 4.7),
    store_favorite_num: 765,
    chain_ids: [304],
    store_slide: [{ img: pictureUrl('slide', 'store-209-1', 'READ'), url: '/goods/detail?product_id=1120' }],
    business_license_electronic: pictureUrl('licence', 'store-209'),
    store_longitude: 118.7969,
    store_latitude: 32.0603,
    categories: [{ id: 20901, name: '图书文具', category_ids: [9] }],
    coupons: [{ activity_id: 80901, price: 8, subtotal: 88, from: -7, to: 60 }],
  },
  {
    store_id: 210,
    store_type: 1002,
    store_name: '义乌源头好物供应链',
    store_logo: pictureUrl('logo', 'store-210'),
    store_banner: pictureUrl('banner', 'store-210', 'SUPPLY'),
    store_description: '厨房小电与家居日用源头工厂直供，一件代发，支持分销。',
    user_id: 10007,
    store_tel: '0579-85123456',
    store_opening_hours: '08:30-18:00',
    store_address: '浙江省金华市义乌市福田街道国际商贸城二区 F 座 2188',
    store_credit: credit(4.8, 4.7, 4.9),
    store_favorite_num: 1203,
    chain_ids: [],
    store_slide: [],
    business_license_electronic: pictureUrl('licence', 'store-210'),
    store_longitude: 120.0766,
    store_latitude: 29.3392,
    categories: [
      { id: 21001, name: '厨房小电器', category_ids: [33] },
      { id: 21002, name: '保温杯与电水壶系列', category_ids: [35, 36] },
      { id: 21003, name: '锅具', category_ids: [31, 34] },
    ],
    coupons: [],
  },
  {
    store_id: 211,
    store_type: 1002,
    store_name: '景德镇陶瓷批发中心',
    store_logo: pictureUrl('logo', 'store-211'),
    store_banner: pictureUrl('banner', 'store-211', 'CERAMIC'),
    // no banner of its own for phones: the page shows the default one
    mobile_store_banner: '',
    store_description: '景德镇本地窑口直供，杯盘碗碟批发。',
    user_id: 10008,
    store_tel: '0798-8223456',
    store_opening_hours: '09:00-17:30',
    store_address: '江西省景德镇市珠山区陶溪川文创街区 6 号',
    store_credit: credit(4.9, 4.6, 4.5),
    store_favorite_num: 468,
    chain_ids: [],
    store_slide: [],
    business_license_electronic: pictureUrl('licence', 'store-211'),
    store_longitude: 117.2148,
    store_latitude: 29.2925,
    categories: [],
    coupons: [],
  },
]

/**
 * Built once when the module loads. Unlike the shops, the branches are not copied and the reset
 * callback below does not rebuild them, so a change made to one of these objects would outlast a
 * reset. Treat them as read-only.
 */
const chains: Chain[] = [
  {
    chain_id: 301,
    store_id: 201,
    chain_name: 'Quenlo 静安嘉里中心店',
    chain_address: '上海市静安区南京西路1515号嘉里中心B1层',
    chain_telephone: '021-62881234',
    chain_lat: 31.2243,
    chain_lng: 121.4478,
    chain_img: pictureUrl('slide', 'chain-301', 'STORE'),
    chain_opening_hours: '09:30',
    chain_close_hours: '22:00',
    items: [
      { item_id: 10101, price: 459, quantity: 12 },
      { item_id: 10102, price: 459, quantity: 8 },
      { item_id: 10104, price: 469, quantity: 5 },
      { item_id: 10401, price: 899, quantity: 20 },
    ],
  },
  {
    chain_id: 302,
    store_id: 201,
    chain_name: 'Quenlo 徐汇港汇店',
    chain_address: '上海市徐汇区虹桥路1号港汇恒隆广场3楼',
    chain_telephone: '021-64071188',
    chain_lat: 31.195,
    chain_lng: 121.437,
    chain_img: pictureUrl('slide', 'chain-302', 'STORE'),
    chain_opening_hours: '10:00',
    chain_close_hours: '22:00',
    items: [
      { item_id: 10101, price: 449, quantity: 3 },
      { item_id: 10105, price: 449, quantity: 6 },
      { item_id: 10401, price: 909, quantity: 9 },
    ],
  },
  {
    chain_id: 303,
    store_id: 201,
    chain_name: 'Quenlo 浦东正大广场店',
    chain_address: '上海市浦东新区陆家嘴西路168号正大广场2楼',
    chain_telephone: '021-68871666',
    chain_lat: 31.2369,
    chain_lng: 121.499,
    chain_img: pictureUrl('slide', 'chain-303', 'STORE'),
    chain_opening_hours: '10:00',
    chain_close_hours: '21:30',
    items: [
      { item_id: 10101, price: 469, quantity: 15 },
      { item_id: 10401, price: 889, quantity: 4 },
    ],
  },
  {
    chain_id: 304,
    store_id: 209,
    chain_name: '墨香书房 新街口店',
    chain_address: '江苏省南京市秦淮区中山南路1号',
    chain_telephone: '025-84561235',
    chain_lat: 32.0419,
    chain_lng: 118.7844,
    chain_img: pictureUrl('slide', 'chain-304', 'STORE'),
    chain_opening_hours: '09:00',
    chain_close_hours: '21:00',
    items: [
      { item_id: 112101, price: 35, quantity: 20 },
      { item_id: 112201, price: 45, quantity: 8 },
    ],
  },
  {
    chain_id: 305,
    store_id: 202,
    chain_name: '林小夏的手作小铺 三坊七巷店',
    chain_address: '福建省福州市鼓楼区三坊七巷南后街58号',
    chain_telephone: '0591-87551234',
    chain_lat: 26.0789,
    chain_lng: 119.2965,
    chain_img: pictureUrl('slide', 'chain-305', 'STORE'),
    chain_opening_hours: '10:00',
    chain_close_hours: '20:00',
    items: [
      { item_id: 102301, price: 129, quantity: 6 },
      { item_id: 106001, price: 88, quantity: 4 },
    ],
  },
]

/**
 * The live shops, empty until the reset callback has run. The callback and `openShop` put a new
 * array in place, while `editShop` changes a record inside the current one. Code that holds on to
 * an older array or record can therefore miss later changes; look the shop up again instead.
 */
let shops: Shop[] = []

onReset(() => {
  // The order of the spread matters: defaults come first, so a value in the seed wins. Shop 210
  // names no phone banner and gets its `store_banner`, while 211 names an empty one and keeps it
  // empty. The deep clone keeps edits, also those to nested lists, away from the seeds, which the
  // next reset needs unchanged.
  shops = SEED_SHOPS.map((s) => ({
    mobile_store_banner: s.store_banner,
    store_qq: '',
    store_ww: '',
    ...structuredClone(s),
  }))
})

/** The owner's shop settings: pictures and contact fields. */
export function editShop(
  storeId: number,
  patch: Partial<Pick<Shop, 'store_logo' | 'store_banner' | 'mobile_store_banner' | 'store_tel' | 'store_qq' | 'store_ww'>>,
): Shop | undefined {
  // This is the record in `shops` itself and not a copy, so the assignment below is all it takes
  // to save the settings.
  const shop = findShop(storeId)
  // Only the keys present in the patch are written. An empty string clears a field, and a key left
  // out keeps its old value. A new `store_banner` does not carry over to `mobile_store_banner`,
  // since that copy is made only at reset. For an unknown shop nothing happens and the caller gets
  // undefined.
  if (shop) Object.assign(shop, patch)
  return shop
}

export function findShop(storeId: number | string): Shop | undefined {
  // Both sides are compared as text, so an id from a request ("201") and one from the data (201)
  // find the same shop. The text must match exactly: "0201" finds nothing.
  return shops.find((s) => String(s.store_id) === String(storeId))
}

export function allShops(): readonly Shop[] {
  // Hands out the current array without copying. The readonly type stops callers from adding or
  // removing shops, but the records inside are shared with this module, so writing to one changes
  // the shop for everybody.
  return shops
}

/** Opens the shop of an approved application (the platform's review); the shop's record as kept. */
export function openShop(
  shop: Omit<
    Shop,
    'store_credit' | 'store_favorite_num' | 'chain_ids' | 'store_slide' | 'categories' | 'coupons' | 'store_longitude' | 'store_latitude'
  >,
): Shop {
  // The caller's fields are spread first, so the starting values below win even if the object
  // passed in happens to carry one of those keys at run time.
  const kept: Shop = {
    ...shop,
    // a new shop starts with full marks and nothing else
    store_credit: credit(5, 5, 5),
    store_favorite_num: 0,
    chain_ids: [],
    store_slide: [],
    categories: [],
    coupons: [],
    store_longitude: 0,
    store_latitude: 0,
  }
  // Dropping any shop with the same id first means that opening a shop twice replaces it and does
  // not leave two, of which `findShop` would return the older. The new record goes to the end, and
  // arrays handed out earlier by `allShops` stay as they were.
  shops = [...shops.filter((s) => s.store_id !== shop.store_id), kept]
  // The same object that now sits in `shops`, so later edits through `editShop` show on it until a
  // reset or another opening of this id replaces it.
  return kept
}

export function findChain(chainId: number | string): Chain | undefined {
  // Matches by text like `findShop` and does not check which shop owns the branch; a caller that
  // cares must compare `store_id` itself.
  return chains.find((c) => String(c.chain_id) === String(chainId))
}

/** The branch stores of a shop that carry an item, in the shop's order. */
export function chainsWithItem(storeId: number | string, itemId: number | string): Chain[] {
  const shop = findShop(storeId)
  if (!shop) return []
  // Follows the shop's own id list, which sets the order of the result. An id without a branch is
  // dropped by the `!!c` test, and so is a branch without the item. For shop 201, item 10401 gives
  // 301, 302 and 303, while item 10105 gives only 302.
  return shop.chain_ids
    .map((id) => findChain(id))
    .filter((c): c is Chain => !!c && c.items.some((i) => String(i.item_id) === String(itemId)))
}

/** The shop block of the goods detail answer. */
export function storeInfo(shop: Shop) {
  // The marks are cloned because they are the only nested value here: without that, a change to
  // the answer would reach the live shop. The other fields are plain values and need no copy.
  return {
    store_id: shop.store_id,
    store_name: shop.store_name,
    store_logo: shop.store_logo,
    user_id: shop.user_id,
    store_credit: structuredClone(shop.store_credit),
  }
}

/** A branch store's own fields (without its goods). */
export function chainRecord(c: Chain) {
  // Fields are named one by one so that `items` stays out, and a field added to `Chain` later
  // appears here only once it is listed. All of them are plain values, so the result can be
  // changed without touching the branch.
  return {
    chain_id: c.chain_id,
    store_id: c.store_id,
    chain_name: c.chain_name,
    chain_address: c.chain_address,
    chain_telephone: c.chain_telephone,
    chain_lat: c.chain_lat,
    chain_lng: c.chain_lng,
    chain_img: c.chain_img,
    chain_opening_hours: c.chain_opening_hours,
    chain_close_hours: c.chain_close_hours,
  }
}
