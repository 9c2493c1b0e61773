// Sample shops and their branch stores (the server's word is "chain").
// Other modules read them through the lookups at the bottom; nothing here changes state.
import { pictureUrl } from './images'

export interface StoreCredit {
  store_desccredit: { credit: number }
  store_servicecredit: { credit: number }
  store_deliverycredit: { credit: number }
}

export interface Shop {
  store_id: number
  store_name: string
  store_logo: string
  store_banner: string
  store_description: string
  /** the owner's member id: the chat partner of the goods and shop pages */
  user_id: number
  store_tel: string
  store_opening_hours: string
  store_address: string
  store_credit: StoreCredit
  store_favorite_num: number
  /** branch stores of the shop, by id */
  chain_ids: number[]
}

export interface ChainItem {
  item_id: number
  price: number
  quantity: number
}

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
  items: ChainItem[]
}

const credit = (desc: number, service: number, delivery: number): StoreCredit => ({
  store_desccredit: { credit: desc },
  store_servicecredit: { credit: service },
  store_deliverycredit: { credit: delivery },
})

const shops: Shop[] = [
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
  },
  {
    store_id: 202,
    store_name: '林小夏的手作小铺',
    store_logo: pictureUrl('logo', 'store-202'),
    store_banner: pictureUrl('banner', 'store-202', 'QUENLO'),
    store_description: '手工陶瓷与生活小物，每一件都是小批量烧制。',
    user_id: 10001,
    store_tel: '13800138000',
    store_opening_hours: '10:00-20:00',
    store_address: '福建省福州市鼓楼区三坊七巷南后街58号',
    store_credit: credit(5, 4.9, 4.8),
    store_favorite_num: 356,
    chain_ids: [],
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
  },
]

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
]

export function findShop(storeId: number | string): Shop | undefined {
  return shops.find((s) => String(s.store_id) === String(storeId))
}

export function allShops(): readonly Shop[] {
  return shops
}

export function findChain(chainId: number | string): Chain | undefined {
  return chains.find((c) => String(c.chain_id) === String(chainId))
}

/** The branch stores of a shop that carry an item, in the shop's order. */
export function chainsWithItem(storeId: number | string, itemId: number | string): Chain[] {
  const shop = findShop(storeId)
  if (!shop) return []
  return shop.chain_ids
    .map((id) => findChain(id))
    .filter((c): c is Chain => !!c && c.items.some((i) => String(i.item_id) === String(itemId)))
}

/** The shop block of the goods detail answer. */
export function storeInfo(shop: Shop) {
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
